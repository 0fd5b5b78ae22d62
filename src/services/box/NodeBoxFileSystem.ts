/**
 * NodeBoxFileSystem: the box file system on Node (`fs/promises`), for tests and the tools.
 *
 * The lock is a real `flock` (exclusive, non-blocking) on the lock file, so a second process is
 * refused while the box is open and the kernel frees the lock when its holder dies. Because the
 * lock file is deleted on release, taking the lock also checks that the locked file is still the
 * one at the path (a holder may have deleted it between our open and our lock) and retries if not.
 */

import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { flock } from 'fs-ext';

import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';

function isNotFound(error: unknown): boolean {
  // The optional chain lets a thrown null or undefined count as some other error instead of
  // failing here.
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function io(what: string, error: unknown): BoxError {
  // A BoxError passes through unchanged, so its kind survives; anything else becomes kind "io"
  // with the original as its cause.
  if (error instanceof BoxError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new BoxError('io', `${what}: ${reason}`, { cause: error });
}

/**
 * Turns the callback of `flock` into a promise. It rejects with the system error itself, because
 * `lock` reads its `code` to tell a held lock from a real failure.
 */
function flockAsync(fd: number, flags: 'exnb' | 'un'): Promise<void> {
  return new Promise((resolve, reject) => {
    flock(fd, flags, (error) => (error ? reject(error) : resolve()));
  });
}

class NodeBoxFile implements BoxFile {
  constructor(
    private readonly _handle: FileHandle,
    private readonly _path: string,
  ) {}

  async size(): Promise<number> {
    try {
      // The await has to be inside the try: a returned bare promise would reject outside it and
      // skip the wrapping.
      return (await this._handle.stat()).size;
    } catch (error) {
      throw io(`Could not read the size of ${this._path}`, error);
    }
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    try {
      const out = new Uint8Array(length);
      let done = 0;
      // One read may deliver less than asked, so the loop goes on from where it stopped. If 100
      // bytes are wanted at offset 40 and 60 arrive, the next read fills `out` from 60 with the
      // file's bytes from 100.
      while (done < length) {
        const { bytesRead } = await this._handle.read(out, done, length - done, offset + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      // At the end of the file the result is shorter than `length`, possibly empty, and no error
      // is raised; callers that need the full length must check it.
      return done === length ? out : out.subarray(0, done);
    } catch (error) {
      throw io(`Could not read ${this._path}`, error);
    }
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    try {
      let done = 0;
      // A write may also be partial, so it is repeated for the rest. If a later round fails, the
      // bytes of the earlier ones are already in the file.
      while (done < bytes.length) {
        const { bytesWritten } = await this._handle.write(
          bytes,
          done,
          bytes.length - done,
          offset + done,
        );
        done += bytesWritten;
      }
    } catch (error) {
      throw io(`Could not write ${this._path}`, error);
    }
  }

  async truncate(length: number): Promise<void> {
    try {
      await this._handle.truncate(length);
    } catch (error) {
      throw io(`Could not truncate ${this._path}`, error);
    }
  }

  async sync(): Promise<void> {
    try {
      await this._handle.sync();
    } catch (error) {
      throw io(`Could not sync ${this._path}`, error);
    }
  }

  async close(): Promise<void> {
    try {
      await this._handle.close();
    } catch (error) {
      throw io(`Could not close ${this._path}`, error);
    }
  }
}

export class NodeBoxFileSystem implements BoxFileSystem {
  readonly home: string;
  readonly canTruncate = true;
  /**
   * An open handle refers to the file itself, not to its name, so it stays usable after a rename.
   */
  readonly renameKeepsOpenFiles = true;

  constructor(home: string) {
    // `/tmp/boxes/` becomes `/tmp/boxes`, while the root `/` is left alone, since stripping it
    // would leave an empty path.
    this.home = home.length > 1 ? home.replace(/\/+$/, '') : home;
  }

  private _path(name: string): string {
    return path.join(this.home, name);
  }

  async ensureHome(): Promise<void> {
    try {
      await fs.mkdir(this.home, { recursive: true });
    } catch (error) {
      throw io(`Could not create ${this.home}`, error);
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.stat(this._path(name));
      return true;
    } catch (error) {
      // Only a missing entry answers false. Other failures, such as a denied permission, are
      // raised, so that an existing box is not taken for an absent one.
      if (isNotFound(error)) return false;
      throw io(`Could not look up ${this._path(name)}`, error);
    }
  }

  async remove(name: string): Promise<void> {
    try {
      // `force` makes a missing file no error, so removing twice is allowed.
      await fs.rm(this._path(name), { force: true });
    } catch (error) {
      throw io(`Could not delete ${this._path(name)}`, error);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      // Replaces an existing target in one step, so no earlier delete is needed.
      await fs.rename(this._path(from), this._path(to));
    } catch (error) {
      throw io(`Could not rename ${this._path(from)}`, error);
    }
  }

  async open(name: string, options: { create: boolean }): Promise<BoxFile> {
    const p = this._path(name);
    try {
      // Mode `a` creates a missing file and leaves an existing one as it is. The handle is closed
      // at once because append mode can send writes to the end whatever their offset; `r+` honours
      // offsets but fails if the file is missing.
      if (options.create) await (await fs.open(p, 'a')).close();
      return new NodeBoxFile(await fs.open(p, 'r+'), p);
    } catch (error) {
      throw io(`Could not open ${p}`, error);
    }
  }

  async create(name: string): Promise<BoxFile> {
    const p = this._path(name);
    try {
      // `w+` empties a file that already exists, so leftovers of an earlier one cannot remain
      // behind the new content.
      return new NodeBoxFile(await fs.open(p, 'w+'), p);
    } catch (error) {
      throw io(`Could not create ${p}`, error);
    }
  }

  async lock(name: string): Promise<BoxLock> {
    const p = this._path(name);
    for (let attempt = 0; attempt < 10; attempt++) {
      let handle: FileHandle;
      try {
        handle = await fs.open(p, 'a');
      } catch (error) {
        throw io(`Could not open the lock file ${p}`, error);
      }
      try {
        await flockAsync(handle.fd, 'exnb');
      } catch (error) {
        // The handle would otherwise stay open after the throw. An error from closing is dropped
        // so that the lock failure is the one reported.
        await handle.close().catch(() => undefined);
        const code = (error as NodeJS.ErrnoException).code;
        // Both codes mean that the lock is held through another open of the file. A `flock`
        // belongs to the open file, not the process, so a second opening in this process is
        // refused too.
        if (code === 'EAGAIN' || code === 'EWOULDBLOCK') {
          throw new BoxError('locked', `${p} is locked by another process.`, { cause: error });
        }
        throw io(`Could not lock ${p}`, error);
      }
      // The holder we waited for may have deleted the file we opened: lock the current one.
      const [held, current] = await Promise.all([handle.stat(), fs.stat(p).catch(() => undefined)]);
      // Inode and device together identify a file. If the path now leads to another file or to
      // none, the lock is on a deleted file and would keep nobody out.
      if (current !== undefined && current.ino === held.ino && current.dev === held.dev) {
        return {
          release: async () => {
            try {
              // The file is deleted while the lock is still held, and closing the handle then
              // frees it. In the other order a new holder could lock the file in between and have
              // it deleted. The `finally` frees the lock even if the deletion fails.
              await fs.rm(p, { force: true });
            } finally {
              await handle.close();
            }
          },
        };
      }
      // Drops the lock on the outdated file before the next round opens the one now at the path.
      await handle.close();
    }
    // After ten rounds the box is reported as "locked", the same kind a caller gets when another
    // holder has it.
    throw new BoxError('locked', `${p} keeps changing while it is being locked.`);
  }
}
