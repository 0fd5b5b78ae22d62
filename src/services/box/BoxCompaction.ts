/**
 * The compaction of one box's log: when it is due, when it runs, and its steps.
 *
 * After each successful write the log is due for compaction when more than 60 frames are
 * superseded and they are more than 0.15 per live key: the live frames are copied unchanged, in
 * log order, into the compaction file through a 64,000-byte buffer, the frames written meanwhile
 * after them, and the compaction file, made durable, then replaces the log. The compaction runs
 * in steps of file work when the box is idle, after the write that made it due has completed, so
 * a put does not wait for the copy of the whole log (see `afterWrite`); `flush` runs a due one to
 * its end. A crash before the swap leaves the old log with every completed write (the compaction
 * file beside it is deleted at the next opening); one after it, the complete new log.
 */

import { logger } from '@/core/logger';

import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem } from './BoxFileSystem';
import type { BoxLog, DiskFrame } from './BoxLog';

const COMPACTION_BUFFER_BYTES = 64_000;
/** How many bytes of live frames one step of a compaction copies. */
const COMPACTION_STEP_BYTES = 256_000;
const COMPACTION_MIN_SUPERSEDED = 60;
const COMPACTION_MIN_RATIO = 0.15;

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

export class BoxCompaction {
  private _run: CompactionRun | null = null;
  private _stepQueued = false;
  private _failures = 0;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  private _awaitingIdle = false;

  constructor(
    private readonly _log: BoxLog,
    private readonly _fileSystem: BoxFileSystem,
    private readonly _compactionName: string,
  ) {}

  /**
   * After a write: a compaction that has become due waits for the box to be idle (no file work
   * queued when the event loop comes round), so the puts that made it due and the ones right
   * after do not wait for it. One that is overdue (the thresholds passed twice over, under a
   * stream of writes that leaves no idle moment) takes a step after every write.
   */
  afterWrite(): void {
    if (this._run === null && !this._isDue()) return;
    if (this._isOverdue()) this._queueStep();
    else this._armIdle();
  }

  /**
   * Resolves when all file work started so far has settled, and a compaction it made due (which
   * would otherwise wait for an idle moment) has run to its end.
   */
  async flush(): Promise<void> {
    const failures = this._failures;
    for (;;) {
      await this._log.queue.idle();
      if (!this._log.isOpen || failures !== this._failures) return;
      if (this._run === null && !this._isDue()) return;
      this._queueStep();
    }
  }

  /** Stops waiting for an idle moment (the box is closing). */
  stop(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }

  /** Drops a compaction in progress: its file is closed and removed; the log stays. */
  async abandon(): Promise<void> {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    await run.target.close().catch(() => undefined);
    await this._fileSystem.remove(this._compactionName).catch(() => undefined);
  }

  private _armIdle(): void {
    if (this._idleTimer !== null || this._awaitingIdle || !this._log.isOpen) return;
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      if (!this._log.isOpen) return;
      if (this._log.queue.pending === 0) {
        this._queueStep();
        return;
      }
      // One waiter at a time: a stream of writes must not pile them up.
      this._awaitingIdle = true;
      void this._log.queue.idle().then(() => {
        this._awaitingIdle = false;
        this._armIdle();
      });
    }, 0);
  }

  private _queueStep(): void {
    if (this._stepQueued) return;
    this._stepQueued = true;
    void this._log.queue
      .run(() => this._step())
      .then(
        (more) => {
          if (more) this._armIdle();
        },
        (error: unknown) => {
          this._failures++;
          logger.error(`Compaction of box ${this._log.name} failed:`, error);
        },
      );
  }

  private _isDue(): boolean {
    const live = this._log.disk.size;
    const ratio = live === 0 ? Infinity : this._log.superseded / live;
    return this._log.superseded > COMPACTION_MIN_SUPERSEDED && ratio > COMPACTION_MIN_RATIO;
  }

  private _isOverdue(): boolean {
    const live = this._log.disk.size;
    const ratio = live === 0 ? Infinity : this._log.superseded / live;
    return this._log.superseded > 2 * COMPACTION_MIN_SUPERSEDED && ratio > 2 * COMPACTION_MIN_RATIO;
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
    const log = this._log;
    if (!log.isOpen || log.file === null) return false;
    const file = log.file;
    let run = this._run;
    if (run === null) {
      if (!this._isDue()) return false;
      const live = [...log.disk.values()].sort((a, b) => a.offset - b.offset);
      const target = await this._fileSystem.create(this._compactionName);
      run = {
        target,
        live,
        next: 0,
        written: 0,
        end: log.writeOffset,
        superseded: log.superseded,
        frames: log.frames,
      };
      this._run = run;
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
      const tailLength = log.writeOffset - run.end;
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
      this._run = null;
      await log.swapIn(file, target);
      const tail = [...log.disk.values()].filter((frame) => frame.offset >= run.end);
      let offset = 0;
      for (const frame of run.live) {
        frame.offset = offset;
        offset += frame.length;
      }
      for (const frame of tail) frame.offset = frame.offset - run.end + run.written;
      log.writeOffset = size;
      log.superseded -= run.superseded;
      log.frames = run.live.length + (log.frames - run.frames);
      return this._isDue();
    } catch (error) {
      await this.abandon();
      throw error;
    }
  }
}
