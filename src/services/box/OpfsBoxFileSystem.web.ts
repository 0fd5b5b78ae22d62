/**
 * OpfsBoxFileSystem: the box file system in the browser, over the Origin Private File System.
 *
 * Files live in the origin's private root (or a folder path below it). The file work runs in one
 * dedicated worker per page (`opfsFileWorker`), through synchronous access handles: a write
 * goes into the file where it belongs and is flushed, at a cost that does not grow with the file
 * (a writable stream on the main thread copies the whole file for every write). The worker keeps
 * the directory handles it has looked up and each open file's access handle, so a call does not
 * walk from the storage root again. Access handles are exclusive: a file open in one tab cannot
 * be opened in another.
 *
 * The lock of a box is a Web Lock named after the lock file, taken on the page without waiting
 * and held until the box is closed, so a second tab of the same origin cannot open an open box;
 * the browser frees it when the tab goes away. The lock file exists while the box is open, as on
 * the other platforms.
 */

import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';
import { fileWorkerSource } from './opfsFileWorker';

/** How long one call into the worker may take before it is given up as failed. */
const CALL_TIMEOUT_MS = 30_000;

interface WorkerFailure {
  name: string;
  message: string;
}

class WorkerError extends Error {
  constructor(failure: WorkerFailure) {
    super(failure.message);
    this.name = failure.name;
  }
}

function io(what: string, error: unknown): BoxError {
  if (error instanceof BoxError) return error;
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new BoxError('io', `${what}: ${reason}`, { cause: error });
}

/** The page's file worker: numbered calls, each answered once (or failed by its time-out). */
class FileWorker {
  private static _instance: FileWorker | null = null;
  private readonly _worker: Worker;
  private readonly _pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: unknown) => void }
  >();
  private _next = 1;

  static get(): FileWorker {
    FileWorker._instance ??= new FileWorker();
    return FileWorker._instance;
  }

  private constructor() {
    if (typeof Worker === 'undefined') {
      throw new BoxError('io', 'This browser cannot run the file worker of the local store.');
    }
    const url = URL.createObjectURL(new Blob([fileWorkerSource()], { type: 'text/javascript' }));
    this._worker = new Worker(url, { name: 'box-store' });
    this._worker.onmessage = (
      event: MessageEvent<{ id: number; result?: unknown; error?: WorkerFailure }>,
    ) => {
      const { id, result, error } = event.data;
      const call = this._pending.get(id);
      if (call === undefined) return;
      this._pending.delete(id);
      if (error !== undefined) call.reject(new WorkerError(error));
      else call.resolve(result);
    };
    this._worker.onerror = (event) => {
      event.preventDefault();
      const failure = new Error(`The file worker failed: ${event.message}`);
      for (const call of this._pending.values()) call.reject(failure);
      this._pending.clear();
    };
  }

  call<T>(op: string, args: Record<string, unknown>, transfer: Transferable[] = []): Promise<T> {
    const id = this._next++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this._pending.delete(id)) {
          reject(new Error(`The file worker did not answer "${op}" in ${CALL_TIMEOUT_MS} ms.`));
        }
      }, CALL_TIMEOUT_MS);
      this._pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this._worker.postMessage({ id, op, ...args }, transfer);
    });
  }
}

/** Locks held by this page where the browser has no Web Locks. */
const pageLocks = new Set<string>();

class OpfsBoxFile implements BoxFile {
  private _closed = false;

  constructor(
    private readonly _worker: FileWorker,
    private readonly _id: number,
    private readonly _name: string,
  ) {}

  async size(): Promise<number> {
    return this._call('size', {}, `Could not read the size of ${this._name}`);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = await this._call<ArrayBuffer>(
      'read',
      { offset, length },
      `Could not read ${this._name}`,
    );
    return new Uint8Array(buffer);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    // A copy goes to the worker, so the caller's buffer stays as it is.
    const copy = bytes.slice();
    await this._call('write', { offset, bytes: copy }, `Could not write ${this._name}`, [
      copy.buffer,
    ]);
  }

  /** The copy runs in the worker, from this file's handle into the target's. */
  async copyTo(
    target: BoxFile,
    ranges: readonly { offset: number; length: number }[],
    at: number,
  ): Promise<number> {
    if (!(target instanceof OpfsBoxFile))
      throw new BoxError('io', 'Cannot copy across file systems.');
    return this._call<number>(
      'copy',
      { target: target._id, ranges, at },
      `Could not copy ${this._name} into ${target._name}`,
    );
  }

  async truncate(length: number): Promise<void> {
    await this._call('truncate', { length }, `Could not truncate ${this._name}`);
  }

  async sync(): Promise<void> {
    await this._call('flush', {}, `Could not write ${this._name}`);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._call('close', {}, `Could not close ${this._name}`);
  }

  private async _call<T>(
    op: string,
    args: Record<string, unknown>,
    what: string,
    transfer?: Transferable[],
  ): Promise<T> {
    if (this._closed && op !== 'close') throw new BoxError('closed', `${this._name} is closed.`);
    try {
      return await this._worker.call<T>(op, { file: this._id, ...args }, transfer);
    } catch (error) {
      throw io(what, error);
    }
  }
}

export class OpfsBoxFileSystem implements BoxFileSystem {
  readonly canTruncate = true;
  readonly home: string;
  private readonly _folders: readonly string[];

  /** `folders`: the path below the origin's private root; none for the root itself. */
  constructor(folders: readonly string[] = []) {
    this._folders = folders;
    this.home = `opfs:/${folders.join('/')}`;
  }

  private _call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return FileWorker.get().call<T>(op, { folders: this._folders, ...args });
  }

  async ensureHome(): Promise<void> {
    try {
      await this._call('ensureHome');
    } catch (error) {
      throw io(`Could not create ${this.home}`, error);
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      return await this._call<boolean>('exists', { name });
    } catch (error) {
      throw io(`Could not look up ${name}`, error);
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this._call('remove', { name });
    } catch (error) {
      throw io(`Could not delete ${name}`, error);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await this._call('rename', { name: from, to });
    } catch (error) {
      throw io(`Could not rename ${from}`, error);
    }
  }

  async open(name: string, options: { create: boolean }): Promise<BoxFile> {
    try {
      const id = await this._call<number>('open', { name, create: options.create });
      return new OpfsBoxFile(FileWorker.get(), id, name);
    } catch (error) {
      throw io(`Could not open ${name}`, error);
    }
  }

  async create(name: string): Promise<BoxFile> {
    try {
      const id = await this._call<number>('open', { name, create: true, empty: true });
      return new OpfsBoxFile(FileWorker.get(), id, name);
    } catch (error) {
      throw io(`Could not create ${name}`, error);
    }
  }

  async lock(name: string): Promise<BoxLock> {
    const lockName = `box-store:${this.home}/${name}`;
    const createFile = () => this._call('touch', { name });
    const removeFile = () => this.remove(name);

    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks === undefined) {
      if (pageLocks.has(lockName)) throw new BoxError('locked', `${name} is already open.`);
      pageLocks.add(lockName);
      try {
        await createFile();
      } catch (error) {
        pageLocks.delete(lockName);
        throw io(`Could not create the lock file ${name}`, error);
      }
      return {
        release: async () => {
          try {
            await removeFile();
          } finally {
            pageLocks.delete(lockName);
          }
        },
      };
    }

    return new Promise<BoxLock>((resolve, reject) => {
      locks
        .request(lockName, { ifAvailable: true }, async (lock) => {
          if (lock === null) {
            reject(new BoxError('locked', `${name} is open in another tab or window.`));
            return;
          }
          let free!: () => void;
          const held = new Promise<void>((r) => (free = r));
          try {
            await createFile();
          } catch (error) {
            reject(io(`Could not create the lock file ${name}`, error));
            return;
          }
          resolve({
            release: async () => {
              try {
                await removeFile();
              } finally {
                free();
              }
            },
          });
          await held;
        })
        .catch((error: unknown) => reject(io(`Could not lock ${name}`, error)));
    });
  }
}
