/**
 * Box: one open box, a persistent map from key to value held wholly in memory and kept in an
 * append-only log of frames (`BoxLog`, compacted by `BoxCompaction`).
 *
 * Puts and deletes change the map at once and return the completion of their file write; a write
 * that fails restores the value the file still holds for the key (unless a later put has changed
 * the key meanwhile). The records stored in a box know their box and key while they are in it.
 */

import { StorableRecord } from '@/models/StorableRecord';
import type { RecordBox } from '@/models/StorableRecord';

import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryWriter } from './BinaryWriter';
import { BoxError } from './BoxError';
import type { BoxKey } from './BoxKey';
import { BoxLog } from './BoxLog';
import type { BoxLogFiles, BoxLogState, BoxStat, LogFrame } from './BoxLog';
import type { BoxValueType } from './BoxValueType';
import { DELETED, Frame } from './Frame';

interface MemoryEntry {
  readonly value: unknown;
  /** When it was set: a clear removes only entries set before it was started. */
  readonly seq: number;
}

interface PendingFrame extends LogFrame {
  /** The memory entry this frame belongs to (undefined for a deletion). */
  readonly entry: MemoryEntry | undefined;
}

/** What a box gets from its store when it is opened. */
interface BoxContext extends BoxLogFiles {
  readonly adapters: AdapterRegistry;
  /** Called when closing starts, with the completion of the close. */
  readonly onClosing: (box: Box<unknown>, done: Promise<void>) => void;
}

function keyOrder(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Box<T> implements RecordBox<T> {
  /** The box's name in lower case. */
  readonly name: string;
  readonly valueType: BoxValueType<T>;

  private readonly _ctx: BoxContext;
  private readonly _log: BoxLog;
  private readonly _entries = new Map<BoxKey, MemoryEntry>();
  private _seq = 0;
  private _isOpen = true;
  private _closing: Promise<void> | null = null;

  constructor(name: string, valueType: BoxValueType<T>, ctx: BoxContext, state: BoxLogState) {
    this.name = name;
    this.valueType = valueType;
    this._ctx = ctx;
    const entries = [...state.entries];
    for (const { key, value } of entries) {
      this._entries.set(key, { value, seq: 0 });
      this._attach(key, value);
    }
    this._log = new BoxLog(name, ctx, { ...state, entries });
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
    return this._log.append(bytes, frames, (failed) => this._rollBack(failed));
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
    return this._log.append(bytes, frames, (failed) => this._rollBack(failed));
  }

  /**
   * Cuts the log to length 0, then empties the map (keeping values put after `clear` was called)
   * and resets the superseded count. No frames are written.
   */
  clear(): Promise<void> {
    this._assertOpen();
    const clearSeq = ++this._seq;
    return this._log.clear(() => {
      for (const [key, entry] of [...this._entries]) {
        if (entry.seq < clearSeq) this._setMemory(key, undefined);
      }
    });
  }

  /**
   * Resolves when all file work started so far has settled, and a compaction it made due (which
   * would otherwise wait for an idle moment) has run to its end.
   */
  flush(): Promise<void> {
    return this._log.flush();
  }

  /** Closes the log and the lock (after the file work already started) and deletes the lock file. */
  close(): Promise<void> {
    if (this._closing !== null) return this._closing;
    this._isOpen = false;
    for (const key of [...this._entries.keys()]) this._setMemory(key, undefined);
    this._closing = this._log.close();
    this._ctx.onClosing(this as Box<unknown>, this._closing);
    return this._closing;
  }

  /** File size, frames in the log, live keys and superseded count, after pending file work. */
  stat(): Promise<BoxStat> {
    this._assertOpen();
    return this._log.stat();
  }

  /** Opening: drops a damaged tail, keeping `bytes[0, length)` (the log as read). */
  cutDamagedTail(length: number, bytes: Uint8Array): Promise<void> {
    return this._log.cutDamagedTail(length, bytes);
  }

  // --- memory ----------------------------------------------------------------------------

  /** After a failed write: each key its frames wrote goes back to what the log holds for it. */
  private _rollBack(frames: readonly PendingFrame[]): void {
    for (const frame of [...frames].reverse()) {
      // A later put (or a clear, or closing) has changed the key meanwhile: that one stands.
      if (this._entries.get(frame.key) !== frame.entry) continue;
      if (!this._isOpen) continue;
      const onDisk = this._log.valueOnDisk(frame.key);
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

  private _assertOpen(): void {
    if (!this._isOpen) throw new BoxError('closed', `Box ${this.name} is closed.`);
  }
}
