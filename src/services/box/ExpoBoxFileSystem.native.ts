/**
 * ExpoBoxFileSystem: the box file system on the phone, over `expo-file-system`'s File API.
 *
 * The platform cannot cut a file to a length, so `canTruncate` is false and the store rewrites
 * the log through its compaction file instead. Its move does not replace a file: `rename`
 * removes the target first, and a crash in between leaves only the compaction file, which the
 * next opening takes as the log. One app process owns its documents directory, so the lock is
 * held in this process (a second opening of an open box is refused); the lock file exists while
 * the box is open, as on the other platforms.
 */

import { Directory, File, FileMode, type FileHandle } from 'expo-file-system';

import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFileSystem';

const heldLocks = new Set<string>();

function io(what: string, error: unknown): BoxError {
  if (error instanceof BoxError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new BoxError('io', `${what}: ${reason}`, { cause: error });
}

function attempt<T>(what: string, work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(io(what, error));
  }
}

class ExpoBoxFile implements BoxFile {
  constructor(
    private readonly _handle: FileHandle,
    private readonly _uri: string,
  ) {}

  size(): Promise<number> {
    return attempt(`Could not read the size of ${this._uri}`, () => this._handle.size ?? 0);
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return attempt(`Could not read ${this._uri}`, () => {
      const available = Math.min(length, (this._handle.size ?? 0) - offset);
      if (available <= 0) return new Uint8Array(0);
      this._handle.offset = offset;
      return this._handle.readBytes(available);
    });
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    return attempt(`Could not write ${this._uri}`, () => {
      this._handle.offset = offset;
      this._handle.writeBytes(bytes);
    });
  }

  truncate(): Promise<void> {
    return Promise.reject(new BoxError('io', 'Files cannot be truncated on this platform.'));
  }

  async sync(): Promise<void> {
    // The File API writes through on close; there is no separate flush.
  }

  close(): Promise<void> {
    return attempt(`Could not close ${this._uri}`, () => this._handle.close());
  }
}

export class ExpoBoxFileSystem implements BoxFileSystem {
  readonly canTruncate = false;
  private readonly _dir: Directory;

  constructor(home: Directory | string) {
    this._dir = typeof home === 'string' ? new Directory(home) : home;
  }

  get home(): string {
    return this._dir.uri.replace(/\/+$/, '');
  }

  private _file(name: string): File {
    return new File(this._dir, name);
  }

  ensureHome(): Promise<void> {
    return attempt(`Could not create ${this.home}`, () => {
      if (!this._dir.exists) this._dir.create({ intermediates: true, idempotent: true });
    });
  }

  exists(name: string): Promise<boolean> {
    return attempt(`Could not look up ${name}`, () => this._file(name).exists);
  }

  remove(name: string): Promise<void> {
    return attempt(`Could not delete ${name}`, () => {
      const file = this._file(name);
      if (file.exists) file.delete();
    });
  }

  rename(from: string, to: string): Promise<void> {
    return attempt(`Could not rename ${from}`, () => {
      const target = this._file(to);
      if (target.exists) target.delete();
      this._file(from).move(target);
    });
  }

  open(name: string, options: { create: boolean }): Promise<BoxFile> {
    return attempt(`Could not open ${name}`, () => {
      const file = this._file(name);
      if (!file.exists) {
        if (!options.create) throw new BoxError('io', `${name} does not exist.`);
        file.create();
      }
      return new ExpoBoxFile(file.open(FileMode.ReadWrite), file.uri);
    });
  }

  create(name: string): Promise<BoxFile> {
    return attempt(`Could not create ${name}`, () => {
      const file = this._file(name);
      file.create({ overwrite: true });
      return new ExpoBoxFile(file.open(FileMode.ReadWrite), file.uri);
    });
  }

  lock(name: string): Promise<BoxLock> {
    return attempt(`Could not lock ${name}`, () => {
      const file = this._file(name);
      const key = file.uri;
      if (heldLocks.has(key)) throw new BoxError('locked', `${name} is already open.`);
      if (!file.exists) file.create();
      heldLocks.add(key);
      return {
        release: () =>
          attempt(`Could not release ${name}`, () => {
            try {
              if (file.exists) file.delete();
            } finally {
              heldLocks.delete(key);
            }
          }),
      };
    });
  }
}
