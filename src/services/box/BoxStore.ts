/**
 * BoxStore: the on-device key-value store of named boxes, each kept in one file of the store's
 * home directory.
 *
 * Files of a box named N (names compared and stored in lower case):
 * - the log, `lower(N) + ".qbox"`: frames from offset 0 to its end, no header;
 * - the compaction file, the log's name and "c": a new log being written, which takes the log's
 *   place when complete;
 * - the lock file, `lower(N) + ".lock"`: exists and is exclusively locked while the box is open.
 *
 * Opening a box takes its lock first (so a second holder never touches the files of an open
 * box), then settles what a cut-short compaction left (a compaction file beside a log is
 * deleted; one without a log becomes the log), reads the whole log, cuts a damaged tail off and
 * keeps every frame before it. A frame that passes its checksum but cannot be decoded fails the
 * opening; the box stays closed and its files are left as they are.
 */

import { logger } from '@/core/logger';

import { AdapterRegistry } from './AdapterRegistry';
import { Box } from './Box';
import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';
import type { BoxValueType } from './BoxValueType';
import { Frame } from './Frame';
import type { RecordAdapter } from './RecordAdapter';

/** The log extension of every box. */
const LOG_EXTENSION = '.qbox';
const LOCK_EXTENSION = '.lock';

export class BoxStore {
  readonly adapters = new AdapterRegistry();

  private _fileSystem: BoxFileSystem | null = null;
  private readonly _boxes = new Map<string, Box<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private readonly _closing = new Map<string, Promise<void>>();

  /** Makes `fileSystem` (over the home directory) the store's home. */
  init(fileSystem: BoxFileSystem): void {
    this._fileSystem = fileSystem;
  }

  get fileSystem(): BoxFileSystem {
    if (this._fileSystem === null) {
      throw new BoxError('closed', 'The box store has no home directory yet; call init first.');
    }
    return this._fileSystem;
  }

  registerAdapter<T extends object>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  static logName(name: string): string {
    return name.toLowerCase() + LOG_EXTENSION;
  }

  static compactionName(name: string): string {
    return BoxStore.logName(name) + 'c';
  }

  static lockName(name: string): string {
    return name.toLowerCase() + LOCK_EXTENSION;
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  /** The names of the open boxes (lower case), in the order they were opened. */
  get openBoxNames(): string[] {
    return [...this._boxes.keys()];
  }

  /** The open box `name`; fails when it is not open or is open with another value type. */
  box<T>(name: string, valueType: BoxValueType<T>): Box<T> {
    const box = this._boxes.get(name.toLowerCase());
    if (box === undefined) throw new BoxError('closed', `Box ${name.toLowerCase()} is not open.`);
    return BoxStore._typed(box, valueType);
  }

  /** The open box `name`, whatever its value type (for tools that show every box). */
  boxByName(name: string): Box<unknown> {
    const box = this._boxes.get(name.toLowerCase());
    if (box === undefined) throw new BoxError('closed', `Box ${name.toLowerCase()} is not open.`);
    return box;
  }

  /**
   * Opens the box `name` holding values of `valueType`. An open box is returned as it is; a
   * second request while the first is still opening waits for it.
   */
  async openBox<T>(name: string, valueType: BoxValueType<T>): Promise<Box<T>> {
    const lower = name.toLowerCase();
    const open = this._boxes.get(lower);
    if (open !== undefined) return BoxStore._typed(open, valueType);
    const pending = this._opening.get(lower);
    if (pending !== undefined) return BoxStore._typed(await pending, valueType);
    const opening = this._open(lower, valueType as BoxValueType<unknown>);
    this._opening.set(lower, opening);
    try {
      const box = await opening;
      this._boxes.set(lower, box);
      return box as Box<T>;
    } finally {
      this._opening.delete(lower);
    }
  }

  /**
   * Deletes the box from disk: an open box is closed and its log deleted; for a box that is not
   * open its log, compaction file and lock file are deleted where they exist, under the box's
   * lock (a box another process holds open fails with kind "locked" and loses nothing).
   */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const lower = name.toLowerCase();
    const fs = this.fileSystem;
    await this._opening.get(lower)?.catch(() => undefined);
    const open = this._boxes.get(lower);
    if (open !== undefined) {
      await open.close();
      await fs.remove(BoxStore.logName(lower));
      await fs.remove(BoxStore.compactionName(lower));
      return;
    }
    await this._closing.get(lower);
    await fs.ensureHome();
    const lock = await fs.lock(BoxStore.lockName(lower));
    try {
      await fs.remove(BoxStore.logName(lower));
      await fs.remove(BoxStore.compactionName(lower));
    } finally {
      await lock.release();
    }
  }

  /** Resolves when all file work started so far in every open box has settled. */
  async flush(): Promise<void> {
    await Promise.all([...this._boxes.values()].map((box) => box.flush()));
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this._opening.values()].map((p) => p.catch(() => undefined)));
    await Promise.all([...this._boxes.values()].map((box) => box.close()));
  }

  private async _open(lower: string, valueType: BoxValueType<unknown>): Promise<Box<unknown>> {
    const fs = this.fileSystem;
    await this._closing.get(lower);
    await fs.ensureHome();
    const logName = BoxStore.logName(lower);
    const compactionName = BoxStore.compactionName(lower);
    const lock: BoxLock = await fs.lock(BoxStore.lockName(lower));
    let file: BoxFile | null = null;
    let box: Box<unknown> | null = null;
    try {
      if (await fs.exists(logName)) {
        if (await fs.exists(compactionName)) await fs.remove(compactionName);
      } else if (await fs.exists(compactionName)) {
        logger.info('Restoring compacted file.');
        await fs.rename(compactionName, logName);
      }
      file = await fs.open(logName, { create: true });
      const bytes = await file.read(0, await file.size());
      const parsed = Frame.parse(bytes, this.adapters);
      for (const entry of parsed.entries.values()) {
        if (!valueType.accepts(entry.value)) {
          throw new BoxError(
            'decode',
            `Box ${lower} holds a value that is not of type ${valueType.name} (frame at ${entry.offset}).`,
          );
        }
      }
      box = new Box(
        lower,
        valueType,
        {
          fileSystem: fs,
          adapters: this.adapters,
          logName,
          compactionName,
          file,
          lock,
          onClosing: (closing, done) => this._forget(closing, done),
        },
        {
          entries: parsed.entries.values(),
          superseded: parsed.superseded,
          frames: parsed.frames,
          writeOffset: parsed.validLength,
        },
      );
      if (parsed.damaged) {
        logger.info('Recovering corrupted box.');
        await box.cutDamagedTail(parsed.validLength, bytes);
      }
      return box;
    } catch (error) {
      if (box !== null) {
        await box.close().catch(() => undefined);
      } else {
        await file?.close().catch(() => undefined);
        await lock.release().catch(() => undefined);
      }
      throw error;
    }
  }

  private _forget(box: Box<unknown>, done: Promise<void>): void {
    if (this._boxes.get(box.name) === box) this._boxes.delete(box.name);
    const settled = done.catch(() => undefined);
    this._closing.set(box.name, settled);
    void settled.then(() => {
      if (this._closing.get(box.name) === settled) this._closing.delete(box.name);
    });
  }

  private static _typed<T>(box: Box<unknown>, valueType: BoxValueType<T>): Box<T> {
    if (box.valueType !== (valueType as BoxValueType<unknown>)) {
      throw new BoxError(
        'type',
        `Box ${box.name} is open with values of type ${box.valueType.name}, not ${valueType.name}.`,
      );
    }
    return box as Box<T>;
  }
}
