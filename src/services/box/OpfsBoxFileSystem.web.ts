/**
 * OpfsBoxFileSystem: the box file system in the browser, over the Origin Private File System.
 *
 * Files live in the origin's private root (or a folder path below it). The lock of a box is a
 * Web Lock named after the lock file, taken without waiting and held until the box is closed, so
 * a second tab of the same origin cannot open an open box; the browser frees it when the tab
 * goes away. The lock file exists while the box is open, as on the other platforms.
 *
 * On the page's main thread, a write opens a writable stream that keeps the existing data: the
 * browser copies the whole file for every write and swaps the copy in on close, so each write
 * lands completely or not at all, at a cost that grows with the file.
 */

import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';

function isNotFound(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'NotFoundError';
}

function io(what: string, error: unknown): BoxError {
  if (error instanceof BoxError) return error;
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new BoxError('io', `${what}: ${reason}`, { cause: error });
}

/** Locks held by this page where the browser has no Web Locks. */
const pageLocks = new Set<string>();

class OpfsBoxFile implements BoxFile {
  constructor(
    private readonly _handle: FileSystemFileHandle,
    private readonly _name: string,
  ) {}

  async size(): Promise<number> {
    try {
      return (await this._handle.getFile()).size;
    } catch (error) {
      throw io(`Could not read the size of ${this._name}`, error);
    }
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    try {
      const file = await this._handle.getFile();
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    } catch (error) {
      throw io(`Could not read ${this._name}`, error);
    }
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    await this._withWritable(`Could not write ${this._name}`, (w) =>
      w.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> }),
    );
  }

  async truncate(length: number): Promise<void> {
    await this._withWritable(`Could not truncate ${this._name}`, (w) => w.truncate(length));
  }

  async sync(): Promise<void> {
    // Every write is committed when its writable closes.
  }

  async close(): Promise<void> {
    // Nothing stays open between writes.
  }

  private async _withWritable(
    what: string,
    work: (writable: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    let writable: FileSystemWritableFileStream;
    try {
      writable = await this._handle.createWritable({ keepExistingData: true });
    } catch (error) {
      throw io(what, error);
    }
    try {
      await work(writable);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw io(what, error);
    }
    try {
      await writable.close();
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

  private async _dir(create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const folder of this._folders) dir = await dir.getDirectoryHandle(folder, { create });
    return dir;
  }

  private async _handle(name: string, create: boolean): Promise<FileSystemFileHandle> {
    return (await this._dir(false)).getFileHandle(name, { create });
  }

  async ensureHome(): Promise<void> {
    try {
      await this._dir(true);
    } catch (error) {
      throw io(`Could not create ${this.home}`, error);
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this._handle(name, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw io(`Could not look up ${name}`, error);
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this._dir(false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw io(`Could not delete ${name}`, error);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      const handle = (await this._handle(from, false)) as FileSystemFileHandle & {
        move?: (newName: string) => Promise<void>;
      };
      if (typeof handle.move !== 'function') {
        throw new BoxError('io', 'This browser cannot move files in its private file system.');
      }
      await this.remove(to);
      await handle.move(to);
    } catch (error) {
      throw io(`Could not rename ${from}`, error);
    }
  }

  async open(name: string, options: { create: boolean }): Promise<BoxFile> {
    try {
      return new OpfsBoxFile(await this._handle(name, options.create), name);
    } catch (error) {
      throw io(`Could not open ${name}`, error);
    }
  }

  async create(name: string): Promise<BoxFile> {
    try {
      const handle = await this._handle(name, true);
      const writable = await handle.createWritable({ keepExistingData: false });
      await writable.close();
      return new OpfsBoxFile(handle, name);
    } catch (error) {
      throw io(`Could not create ${name}`, error);
    }
  }

  async lock(name: string): Promise<BoxLock> {
    const lockName = `box-store:${this.home}/${name}`;
    const createFile = async () => {
      await this._handle(name, true);
    };
    const removeFile = () => this.remove(name);

    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks === undefined) {
      if (pageLocks.has(lockName)) throw new BoxError('locked', `${name} is already open.`);
      pageLocks.add(lockName);
      await createFile();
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
