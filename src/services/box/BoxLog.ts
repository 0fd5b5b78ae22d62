/**
 * The write log of one box: its append-only file of frames and what the box knows about it.
 *
 * For every key the log keeps the frame that holds its value on disk (what a compaction copies),
 * the count of superseded frames and the write offset. All file work of a box (writes, clears,
 * compactions, closing) runs one operation at a time, in the order the operations were started.
 * A write that fails leaves the write offset where it was and hands its frames back to the box,
 * which rolls its memory back to what the file holds (`valueOnDisk`).
 *
 * On a file system that cannot cut a file (the phone), cutting the log (a damaged tail, a clear)
 * writes the bytes to keep into the compaction file and lets it replace the log the same way a
 * compaction does.
 */

import { BoxCompaction } from './BoxCompaction';
import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';
import type { BoxKey } from './BoxKey';
import { DELETED } from './Frame';
import { SerialQueue } from './SerialQueue';

/** Where the value of a key is in the log. */
export interface DiskFrame {
  offset: number;
  readonly length: number;
  readonly value: unknown;
}

/** One frame of a write: its key, its value (or `DELETED`) and its encoded length. */
export interface LogFrame {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly length: number;
}

/** Per-box figures for tools and tests. */
export interface BoxStat {
  readonly name: string;
  readonly fileSize: number;
  readonly frames: number;
  readonly liveKeys: number;
  readonly superseded: number;
}

/** The files of one box's log. */
export interface BoxLogFiles {
  readonly fileSystem: BoxFileSystem;
  readonly logName: string;
  readonly compactionName: string;
  readonly file: BoxFile;
  readonly lock: BoxLock;
}

/** The log as opening read it. */
export interface BoxLogState {
  readonly entries: Iterable<{ key: BoxKey; value: unknown; offset: number; length: number }>;
  readonly superseded: number;
  readonly frames: number;
  readonly writeOffset: number;
}

export class BoxLog {
  file: BoxFile | null;
  readonly disk = new Map<BoxKey, DiskFrame>();
  superseded: number;
  frames: number;
  writeOffset: number;
  readonly queue = new SerialQueue();

  private readonly _files: BoxLogFiles;
  private readonly _compaction: BoxCompaction;
  private _isOpen = true;

  constructor(
    readonly name: string,
    files: BoxLogFiles,
    state: BoxLogState,
  ) {
    this._files = files;
    this.file = files.file;
    for (const { key, value, offset, length } of state.entries) {
      this.disk.set(key, { offset, length, value });
    }
    this.superseded = state.superseded;
    this.frames = state.frames;
    this.writeOffset = state.writeOffset;
    this._compaction = new BoxCompaction(this, files.fileSystem, files.compactionName);
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** The value the log holds for `key`, if any. */
  valueOnDisk(key: BoxKey): DiskFrame | undefined {
    return this.disk.get(key);
  }

  /**
   * Appends the encoded `bytes` of `frames` (after the file work already started). When the
   * write fails, `rollBack` gets the frames before the failure is passed on.
   */
  append<F extends LogFrame>(
    bytes: Uint8Array,
    frames: readonly F[],
    rollBack: (frames: readonly F[]) => void,
  ): Promise<void> {
    return this.queue.run(async () => {
      const start = this.writeOffset;
      try {
        await this.requireFile().write(start, bytes);
      } catch (error) {
        // The write offset stays where it was: the next write goes where this one began.
        rollBack(frames);
        throw error;
      }
      let offset = start;
      for (const frame of frames) {
        if (this.disk.has(frame.key)) this.superseded++;
        if (frame.value === DELETED) this.disk.delete(frame.key);
        else this.disk.set(frame.key, { offset, length: frame.length, value: frame.value });
        offset += frame.length;
      }
      this.frames += frames.length;
      this.writeOffset = offset;
      this._compaction.afterWrite();
    });
  }

  /** Cuts the log to length 0 and forgets its frames, then runs `then` (in the same file work). */
  clear(then: () => void): Promise<void> {
    return this.queue.run(async () => {
      const file = this.requireFile();
      await this._compaction.abandon();
      await this._cut(file, 0, new Uint8Array(0));
      this.writeOffset = 0;
      this.disk.clear();
      this.superseded = 0;
      this.frames = 0;
      then();
    });
  }

  /** Opening: drops a damaged tail, keeping `bytes[0, length)` (the log as read). */
  cutDamagedTail(length: number, bytes: Uint8Array): Promise<void> {
    return this.queue.run(async () => {
      await this._compaction.abandon();
      await this._cut(this.requireFile(), length, bytes.subarray(0, length));
      this.writeOffset = length;
    });
  }

  /** See `BoxCompaction.flush`. */
  flush(): Promise<void> {
    return this._compaction.flush();
  }

  /** File size, frames in the log, live keys and superseded count, after pending file work. */
  stat(): Promise<BoxStat> {
    return this.queue.run(async () => ({
      name: this.name,
      fileSize: await this.requireFile().size(),
      frames: this.frames,
      liveKeys: this.disk.size,
      superseded: this.superseded,
    }));
  }

  /** Closes the log and the lock (after the file work already started). */
  close(): Promise<void> {
    this._isOpen = false;
    this._compaction.stop();
    return this.queue.run(async () => {
      try {
        await this._compaction.abandon();
        await this.file?.close();
      } finally {
        this.file = null;
        await this._files.lock.release();
      }
    });
  }

  requireFile(): BoxFile {
    if (this.file === null) throw new BoxError('closed', `Box ${this.name} has no open log.`);
    return this.file;
  }

  /**
   * Makes the complete compaction file `target` durable, closes it and the log, renames it over
   * the log and reopens the log. A failure before the rename removes the compaction file and
   * keeps the old log.
   */
  async swapIn(file: BoxFile, target: BoxFile): Promise<void> {
    const { fileSystem: fs, logName, compactionName } = this._files;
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
    this.file = null;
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
        this.file = await fs.open(logName, { create: false });
        throw error;
      }
      // The old log is gone: the complete compaction file becomes the log.
      if (compactionThere) await fs.rename(compactionName, logName);
      else if (!logThere) throw error;
      this.file = await fs.open(logName, { create: false });
      return;
    }
    this.file = keepTarget ? target : await fs.open(logName, { create: false });
  }

  /** Cuts the log to `length`; `keep` holds its first `length` bytes (for the rewrite path). */
  private async _cut(file: BoxFile, length: number, keep: Uint8Array): Promise<void> {
    if (this._files.fileSystem.canTruncate) {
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
    const { fileSystem: fs, compactionName } = this._files;
    const target = await fs.create(compactionName);
    let size: number;
    try {
      size = await fill(target);
    } catch (error) {
      await target.close().catch(() => undefined);
      await fs.remove(compactionName).catch(() => undefined);
      throw error;
    }
    await this.swapIn(file, target);
    return size;
  }
}
