/**
 * Box: one open box, a persistent map from key to value held wholly in memory and kept in an
 * append-only log of frames.
 *
 * Puts and deletes change the map at once and return the completion of their file write; a write
 * that fails restores the value the file still holds for the key (unless a later put has changed
 * the key meanwhile). All file work of a box (writes, clears, compactions, closing) runs one
 * operation at a time, in the order the operations were started.
 *
 * Besides the map, the box keeps, for every key, the frame in the log that holds its value (what
 * a compaction copies), the count of superseded frames and the write offset. After each
 * successful write the log is due for compaction when more than 60 frames are superseded and
 * they are more than 0.15 per live key: the live frames are copied unchanged, in log order, into
 * the compaction file through a 64,000-byte buffer, the frames written meanwhile after them, and
 * the compaction file, made durable, then replaces the log. The compaction runs in steps of file
 * work when the box is idle, after the write that made it due has completed, so a put does not
 * wait for the copy of the whole log (see `_scheduleCompaction`); `flush` runs a due one to its
 * end. A crash before the swap leaves the old log with every completed write (the compaction
 * file beside it is deleted at the next opening); one after it, the complete new log.
 *
 * On a file system that cannot cut a file (the phone), cutting the log (a damaged tail, a clear)
 * writes the bytes to keep into the compaction file and lets it replace the log the same way.
 */

import { logger } from '@/core/logger';
import { StorableRecord } from '@/models/StorableRecord';
import type { RecordBox } from '@/models/StorableRecord';

import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryWriter } from './BinaryWriter';
import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';
import type { BoxKey } from './BoxKey';
import type { BoxValueType } from './BoxValueType';
import { DELETED, Frame } from './Frame';
import { SerialQueue } from './SerialQueue';

const COMPACTION_BUFFER_BYTES = 64_000;
/** How many bytes of live frames one step of a compaction copies. */
const COMPACTION_STEP_BYTES = 256_000;
const COMPACTION_MIN_SUPERSEDED = 60;
const COMPACTION_MIN_RATIO = 0.15;

interface MemoryEntry {
  readonly value: unknown;
  /** When it was set: a clear removes only entries set before it was started. */
  readonly seq: number;
}

interface DiskFrame {
  offset: number;
  readonly length: number;
  readonly value: unknown;
}

interface PendingFrame {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly length: number;
  /** The memory entry this frame belongs to (undefined for a deletion). */
  readonly entry: MemoryEntry | undefined;
}

/** A compaction in progress: the live frames of the log when it began, copied step by step. */
interface CompactionRun {
  readonly target: BoxFile;
  readonly live: readonly DiskFrame[];
  /** The index in `live` of the next frame to copy. */
  next: number;
  /** Bytes written to the compaction file so far. */
  written: number;
  /** The log's end when the compaction began: frames from here on were written during it. */
  readonly end: number;
  readonly superseded: number;
  readonly frames: number;
}

/** Per-box figures for tools and tests. */
interface BoxStat {
  readonly name: string;
  readonly fileSize: number;
  readonly frames: number;
  readonly liveKeys: number;
  readonly superseded: number;
}

/** What a box gets from its store when it is opened. */
interface BoxContext {
  readonly fileSystem: BoxFileSystem;
  readonly adapters: AdapterRegistry;
  readonly logName: string;
  readonly compactionName: string;
  readonly file: BoxFile;
  readonly lock: BoxLock;
  /** Called when closing starts, with the completion of the close. */
  readonly onClosing: (box: Box<unknown>, done: Promise<void>) => void;
}

interface BoxInitialState {
  readonly entries: Iterable<{ key: BoxKey; value: unknown; offset: number; length: number }>;
  readonly superseded: number;
  readonly frames: number;
  readonly writeOffset: number;
}

function keyOrder(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const out = new Uint8Array(total);
  let p = 0;
  for (const chunk of chunks) {
    out.set(chunk, p);
    p += chunk.length;
  }
  return out;
}

/**
 * Copies the byte ranges `ranges` of `source`, in order, to `target` from offset `at` (through
 * the file's own copy where it has one, else through a buffer written out whenever it holds
 * `COMPACTION_BUFFER_BYTES`); returns the end offset in `target`.
 */
async function copyFrames(
  source: BoxFile,
  target: BoxFile,
  ranges: readonly { readonly offset: number; readonly length: number }[],
  at: number,
): Promise<number> {
  if (source.copyTo !== undefined) {
    return source.copyTo(
      target,
      ranges.map(({ offset, length }) => ({ offset, length })),
      at,
    );
  }
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  let chunks: Uint8Array[] = [];
  let buffered = 0;
  let written = at;
  for (const range of ranges) {
    const inWindow =
      range.offset >= windowStart && range.offset + range.length <= windowStart + window.length;
    if (!inWindow) {
      window = await source.read(range.offset, Math.max(range.length, COMPACTION_BUFFER_BYTES));
      windowStart = range.offset;
    }
    const from = range.offset - windowStart;
    if (from + range.length > window.length) {
      throw new BoxError('io', 'Could not compact box: Unexpected EOF.');
    }
    chunks.push(window.subarray(from, from + range.length));
    buffered += range.length;
    if (buffered >= COMPACTION_BUFFER_BYTES) {
      await target.write(written, concat(chunks, buffered));
      written += buffered;
      chunks = [];
      buffered = 0;
    }
  }
  if (buffered > 0) await target.write(written, concat(chunks, buffered));
  return written + buffered;
}

export class Box<T> implements RecordBox<T> {
  /** The box's name in lower case. */
  readonly name: string;
  readonly valueType: BoxValueType<T>;

  private readonly _ctx: BoxContext;
  private _file: BoxFile | null;
  private readonly _entries = new Map<BoxKey, MemoryEntry>();
  private readonly _disk = new Map<BoxKey, DiskFrame>();
  private _superseded: number;
  private _frames: number;
  private _writeOffset: number;
  private _seq = 0;
  private readonly _queue = new SerialQueue();
  private _isOpen = true;
  private _closing: Promise<void> | null = null;
  private _compaction: CompactionRun | null = null;
  private _stepQueued = false;
  private _compactionFailures = 0;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  private _awaitingIdle = false;

  constructor(name: string, valueType: BoxValueType<T>, ctx: BoxContext, state: BoxInitialState) {
    this.name = name;
    this.valueType = valueType;
    this._ctx = ctx;
    this._file = ctx.file;
    for (const { key, value, offset, length } of state.entries) {
      this._entries.set(key, { value, seq: 0 });
      this._disk.set(key, { offset, length, value });
      this._attach(key, value);
    }
    this._superseded = state.superseded;
    this._frames = state.frames;
    this._writeOffset = state.writeOffset;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  get length(): number {
    this._assertOpen();
    return this._entries.size;
  }

  /** The keys: integer keys ascending, then text keys in code-unit order. */
  get keys(): BoxKey[] {
    this._assertOpen();
    return [...this._entries.keys()].sort(keyOrder);
  }

  containsKey(key: BoxKey): boolean {
    this._assertOpen();
    return this._entries.has(key);
  }

  /** The box's own object stored under `key` (the same object on every call), or undefined. */
  get(key: BoxKey): T | undefined {
    this._assertOpen();
    return this._entries.get(key)?.value as T | undefined;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Stores all `entries` with one write (one frame each, in order). */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    this._assertOpen();
    const list = [...entries];
    for (const [key, value] of list) this._checkValue(key, value);
    // Encode first: a key or value that cannot be written changes nothing.
    const writer = new BinaryWriter(this._ctx.adapters);
    const encoded = list.map(
      ([key, value]) => [key, value, Frame.append(writer, key, value)] as const,
    );
    const frames: PendingFrame[] = encoded.map(([key, value, length]) => {
      const entry: MemoryEntry = { value, seq: ++this._seq };
      this._setMemory(key, entry);
      return { key, value, length, entry };
    });
    const bytes = writer.view().slice();
    return this._queue.run(() => this._append(bytes, frames));
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Removes `keys` with one write of deletion frames. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this._assertOpen();
    const list = [...keys];
    const writer = new BinaryWriter(this._ctx.adapters);
    const encoded = list.map((key) => [key, Frame.append(writer, key, DELETED)] as const);
    const frames: PendingFrame[] = encoded.map(([key, length]) => {
      this._setMemory(key, undefined);
      return { key, value: DELETED, length, entry: undefined };
    });
    const bytes = writer.view().slice();
    return this._queue.run(() => this._append(bytes, frames));
  }

  /**
   * Cuts the log to length 0, then empties the map (keeping values put after `clear` was called)
   * and resets the superseded count. No frames are written.
   */
  clear(): Promise<void> {
    this._assertOpen();
    const clearSeq = ++this._seq;
    return this._queue.run(async () => {
      const file = this._requireFile();
      await this._abandonCompaction();
      await this._cut(file, 0, new Uint8Array(0));
      this._writeOffset = 0;
      this._disk.clear();
      this._superseded = 0;
      this._frames = 0;
      for (const [key, entry] of [...this._entries]) {
        if (entry.seq < clearSeq) this._setMemory(key, undefined);
      }
    });
  }

  /**
   * Resolves when all file work started so far has settled, and a compaction it made due (which
   * would otherwise wait for an idle moment) has run to its end.
   */
  async flush(): Promise<void> {
    const failures = this._compactionFailures;
    for (;;) {
      await this._queue.idle();
      if (!this._isOpen || failures !== this._compactionFailures) return;
      if (this._compaction === null && !this._needsCompaction()) return;
      this._queueStep();
    }
  }

  /** Closes the log and the lock (after the file work already started) and deletes the lock file. */
  close(): Promise<void> {
    if (this._closing !== null) return this._closing;
    this._isOpen = false;
    for (const key of [...this._entries.keys()]) this._setMemory(key, undefined);
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
    this._closing = this._queue.run(async () => {
      try {
        await this._abandonCompaction();
        await this._file?.close();
      } finally {
        this._file = null;
        await this._ctx.lock.release();
      }
    });
    this._ctx.onClosing(this as Box<unknown>, this._closing);
    return this._closing;
  }

  /** File size, frames in the log, live keys and superseded count, after pending file work. */
  stat(): Promise<BoxStat> {
    this._assertOpen();
    return this._queue.run(async () => ({
      name: this.name,
      fileSize: await this._requireFile().size(),
      frames: this._frames,
      liveKeys: this._disk.size,
      superseded: this._superseded,
    }));
  }

  /** Opening: drops a damaged tail, keeping `bytes[0, length)` (the log as read). */
  async cutDamagedTail(length: number, bytes: Uint8Array): Promise<void> {
    await this._queue.run(async () => {
      await this._abandonCompaction();
      await this._cut(this._requireFile(), length, bytes.subarray(0, length));
      this._writeOffset = length;
    });
  }

  // --- writing ---------------------------------------------------------------------------

  private async _append(bytes: Uint8Array, frames: readonly PendingFrame[]): Promise<void> {
    const start = this._writeOffset;
    try {
      await this._requireFile().write(start, bytes);
    } catch (error) {
      // The write offset stays where it was: the next write goes where this one began.
      this._rollBack(frames);
      throw error;
    }
    let offset = start;
    for (const frame of frames) {
      if (this._disk.has(frame.key)) this._superseded++;
      if (frame.value === DELETED) this._disk.delete(frame.key);
      else this._disk.set(frame.key, { offset, length: frame.length, value: frame.value });
      offset += frame.length;
    }
    this._frames += frames.length;
    this._writeOffset = offset;
    this._scheduleCompaction();
  }

  private _rollBack(frames: readonly PendingFrame[]): void {
    for (const frame of [...frames].reverse()) {
      // A later put (or a clear, or closing) has changed the key meanwhile: that one stands.
      if (this._entries.get(frame.key) !== frame.entry) continue;
      if (!this._isOpen) continue;
      const onDisk = this._disk.get(frame.key);
      this._setMemory(
        frame.key,
        onDisk === undefined ? undefined : { value: onDisk.value, seq: frame.entry?.seq ?? 0 },
      );
    }
  }

  private _setMemory(key: BoxKey, entry: MemoryEntry | undefined): void {
    const previous = this._entries.get(key);
    if (entry === undefined) this._entries.delete(key);
    else this._entries.set(key, entry);
    if (previous !== undefined && previous.value !== entry?.value) this._detach(previous.value);
    if (entry !== undefined) this._attach(key, entry.value);
  }

  private _checkValue(key: BoxKey, value: unknown): void {
    if (!this.valueType.accepts(value)) {
      throw new BoxError('type', `Box ${this.name} holds values of type ${this.valueType.name}.`);
    }
    if (value instanceof StorableRecord) {
      const home = value.box;
      if (typeof key !== 'string') {
        throw new BoxError('record', `A ${value.constructor.name} is stored under a text key.`);
      }
      if (home !== null && (home.name.toLowerCase() !== this.name || value.key !== key)) {
        throw new BoxError(
          'record',
          `This ${value.constructor.name} is already stored in box ${home.name} under another key.`,
        );
      }
    }
  }

  private _attach(key: BoxKey, value: unknown): void {
    if (value instanceof StorableRecord && typeof key === 'string') {
      value.attachToBox(this as RecordBox<never>, key);
    }
  }

  private _detach(value: unknown): void {
    if (value instanceof StorableRecord && value.box === (this as unknown)) value.detachFromBox();
  }

  // --- compaction and cutting ------------------------------------------------------------

  /**
   * After a write: a compaction that has become due waits for the box to be idle (no file work
   * queued when the event loop comes round), so the puts that made it due and the ones right
   * after do not wait for it. One that is overdue (the thresholds passed twice over, under a
   * stream of writes that leaves no idle moment) takes a step after every write.
   */
  private _scheduleCompaction(): void {
    if (this._compaction === null && !this._needsCompaction()) return;
    if (this._overdue()) this._queueStep();
    else this._armIdle();
  }

  private _armIdle(): void {
    if (this._idleTimer !== null || this._awaitingIdle || !this._isOpen) return;
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      if (!this._isOpen) return;
      if (this._queue.pending === 0) {
        this._queueStep();
        return;
      }
      // One waiter at a time: a stream of writes must not pile them up.
      this._awaitingIdle = true;
      void this._queue.idle().then(() => {
        this._awaitingIdle = false;
        this._armIdle();
      });
    }, 0);
  }

  private _queueStep(): void {
    if (this._stepQueued) return;
    this._stepQueued = true;
    void this._queue
      .run(() => this._step())
      .then(
        (more) => {
          if (more) this._armIdle();
        },
        (error: unknown) => {
          this._compactionFailures++;
          logger.error(`Compaction of box ${this.name} failed:`, error);
        },
      );
  }

  private _needsCompaction(): boolean {
    const live = this._disk.size;
    const ratio = live === 0 ? Infinity : this._superseded / live;
    return this._superseded > COMPACTION_MIN_SUPERSEDED && ratio > COMPACTION_MIN_RATIO;
  }

  private _overdue(): boolean {
    const live = this._disk.size;
    const ratio = live === 0 ? Infinity : this._superseded / live;
    return this._superseded > 2 * COMPACTION_MIN_SUPERSEDED && ratio > 2 * COMPACTION_MIN_RATIO;
  }

  /**
   * One step of a compaction, run as file work of the box: the first takes the live frames of
   * the log as it is (and creates the compaction file), each next one copies up to
   * `COMPACTION_STEP_BYTES` of them, the last copies the frames written since the first step,
   * makes the file durable and lets it replace the log. True when steps remain.
   *
   * Until the last step the log is untouched (writes go on being appended to it and are durable
   * there), and the last step's copy of what they wrote runs in the same piece of file work as
   * the swap, so nothing written in between is lost or moved out of order.
   */
  private async _step(): Promise<boolean> {
    this._stepQueued = false;
    if (!this._isOpen || this._file === null) return false;
    const file = this._file;
    let run = this._compaction;
    if (run === null) {
      if (!this._needsCompaction()) return false;
      const live = [...this._disk.values()].sort((a, b) => a.offset - b.offset);
      const target = await this._ctx.fileSystem.create(this._ctx.compactionName);
      run = {
        target,
        live,
        next: 0,
        written: 0,
        end: this._writeOffset,
        superseded: this._superseded,
        frames: this._frames,
      };
      this._compaction = run;
      return true;
    }
    try {
      if (run.next < run.live.length) {
        const batch: DiskFrame[] = [];
        let bytes = 0;
        let frame = run.live[run.next];
        while (frame !== undefined && (bytes === 0 || bytes < COMPACTION_STEP_BYTES)) {
          batch.push(frame);
          bytes += frame.length;
          frame = run.live[++run.next];
        }
        run.written = await copyFrames(file, run.target, batch, run.written);
        return true;
      }
      // The frames written since the first step: whole frames, in log order.
      const tailLength = this._writeOffset - run.end;
      const size =
        tailLength > 0
          ? await copyFrames(
              file,
              run.target,
              [{ offset: run.end, length: tailLength }],
              run.written,
            )
          : run.written;
      const target = run.target;
      this._compaction = null;
      await this._swapIn(file, target);
      const tail = [...this._disk.values()].filter((frame) => frame.offset >= run.end);
      let offset = 0;
      for (const frame of run.live) {
        frame.offset = offset;
        offset += frame.length;
      }
      for (const frame of tail) frame.offset = frame.offset - run.end + run.written;
      this._writeOffset = size;
      this._superseded -= run.superseded;
      this._frames = run.live.length + (this._frames - run.frames);
      return this._needsCompaction();
    } catch (error) {
      await this._abandonCompaction();
      throw error;
    }
  }

  /** Drops a compaction in progress: its file is closed and removed; the log stays. */
  private async _abandonCompaction(): Promise<void> {
    const run = this._compaction;
    if (run === null) return;
    this._compaction = null;
    await run.target.close().catch(() => undefined);
    await this._ctx.fileSystem.remove(this._ctx.compactionName).catch(() => undefined);
  }

  /** Cuts the log to `length`; `keep` holds its first `length` bytes (for the rewrite path). */
  private async _cut(file: BoxFile, length: number, keep: Uint8Array): Promise<void> {
    if (this._ctx.fileSystem.canTruncate) {
      await file.truncate(length);
      return;
    }
    await this._replaceLog(file, async (target) => {
      if (keep.length > 0) await target.write(0, keep);
      return keep.length;
    });
  }

  /**
   * Writes a new log into the compaction file with `fill` and lets it take the log's place. If
   * anything fails before the compaction file is complete, the old log stays and the compaction
   * file is removed; the box goes on with the old log.
   */
  private async _replaceLog(
    file: BoxFile,
    fill: (target: BoxFile) => Promise<number>,
  ): Promise<number> {
    const target = await this._ctx.fileSystem.create(this._ctx.compactionName);
    let size: number;
    try {
      size = await fill(target);
    } catch (error) {
      await target.close().catch(() => undefined);
      await this._ctx.fileSystem.remove(this._ctx.compactionName).catch(() => undefined);
      throw error;
    }
    await this._swapIn(file, target);
    return size;
  }

  /**
   * Makes the complete compaction file `target` durable, closes it and the log, renames it over
   * the log and reopens the log. A failure before the rename removes the compaction file and
   * keeps the old log.
   */
  private async _swapIn(file: BoxFile, target: BoxFile): Promise<void> {
    const fs = this._ctx.fileSystem;
    const { logName, compactionName } = this._ctx;
    try {
      await target.sync();
    } catch (error) {
      await target.close().catch(() => undefined);
      await fs.remove(compactionName).catch(() => undefined);
      throw error;
    }
    // Where an open file follows its rename, the compaction file's handle goes on as the log's.
    const keepTarget = fs.renameKeepsOpenFiles === true;
    if (!keepTarget) await target.close();
    await file.close();
    this._file = null;
    try {
      await fs.rename(compactionName, logName);
    } catch (error) {
      if (keepTarget) await target.close().catch(() => undefined);
      // Find out how far the move got, as the next opening would.
      const logThere = await fs.exists(logName);
      const compactionThere = await fs.exists(compactionName);
      if (logThere && compactionThere) {
        // Nothing moved: the old log stands.
        await fs.remove(compactionName);
        this._file = await fs.open(logName, { create: false });
        throw error;
      }
      // The old log is gone: the complete compaction file becomes the log.
      if (compactionThere) await fs.rename(compactionName, logName);
      else if (!logThere) throw error;
      this._file = await fs.open(logName, { create: false });
      return;
    }
    this._file = keepTarget ? target : await fs.open(logName, { create: false });
  }

  private _requireFile(): BoxFile {
    if (this._file === null) throw new BoxError('closed', `Box ${this.name} has no open log.`);
    return this._file;
  }

  private _assertOpen(): void {
    if (!this._isOpen) throw new BoxError('closed', `Box ${this.name} is closed.`);
  }
}
