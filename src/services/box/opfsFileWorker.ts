/**
 * The box store's file worker in the browser (started by `OpfsBoxFileSystem.web`).
 *
 * Its code is the two functions below, each self-contained (no imports, no names from this
 * module): `fileWorkerSource` puts their text (`Function.prototype.toString`) into the worker's
 * script, so the worker runs what the bundler made of them, and the tests call them directly
 * with a fake of the private file system.
 *
 * Each message is one call `{ id, op, ... }`; each is answered `{ id, result }` or
 * `{ id, error: { name, message } }`. Calls run one at a time in the order they arrive. The
 * worker keeps the directory handle of every home it has used and the synchronous access handle
 * of every open file (by number). A write to an opened file is flushed at once (each put is on
 * disk when it resolves); a file made by `create` (a compaction's new log, which the store syncs
 * before it takes the log's place) is flushed when the store asks. `copy` copies byte ranges of
 * one open file into another inside the worker, so a compaction's bytes never cross to the page.
 * Results of access-handle methods are awaited, for browsers whose handles still answer with
 * promises.
 */

/** The synchronous access handle of a file, as far as the worker uses it. */
export interface SyncAccessHandleLike {
  read(buffer: Uint8Array, options: { at: number }): number | Promise<number>;
  write(buffer: Uint8Array, options: { at: number }): number | Promise<number>;
  truncate(size: number): void | Promise<void>;
  getSize(): number | Promise<number>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

export interface FileHandleLike {
  createSyncAccessHandle(): Promise<SyncAccessHandleLike>;
  move?(name: string): Promise<void>;
}

export interface DirectoryHandleLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
}

/** One call to the worker: the operation's name and its arguments. */
export interface FileCall {
  readonly op: string;
  readonly folders?: readonly string[];
  readonly name?: string;
  readonly to?: string;
  readonly create?: boolean;
  readonly empty?: boolean;
  readonly file?: number;
  readonly target?: number;
  readonly offset?: number;
  readonly length?: number;
  readonly bytes?: Uint8Array;
  readonly ranges?: readonly { offset: number; length: number }[];
  readonly at?: number;
}

type FileOps = Record<string, (call: FileCall) => Promise<unknown>>;

/**
 * The worker's operations over the private file system whose root `root` gives. Written with
 * promise chains rather than `async` functions: a bundler may turn those into calls of helpers
 * that live outside the function's text.
 */
export function createFileOps(root: () => Promise<DirectoryHandleLike>): FileOps {
  const COPY_BUFFER_BYTES = 64_000;
  const homes = new Map<string, DirectoryHandleLike>();
  const files = new Map<number, { access: SyncAccessHandleLike; flushEachWrite: boolean }>();
  let nextFile = 1;

  function failure(name: string, message: string): Error {
    const error = new Error(message);
    error.name = name;
    return error;
  }

  function home(folders: readonly string[] = [], create = false): Promise<DirectoryHandleLike> {
    const key = folders.join('/');
    const known = homes.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let dir = root();
    for (const folder of folders) {
      dir = dir.then((parent) => parent.getDirectoryHandle(folder, { create }));
    }
    return dir.then((found) => {
      homes.set(key, found);
      return found;
    });
  }

  function file(id: number | undefined) {
    const open = id === undefined ? undefined : files.get(id);
    if (open === undefined) throw failure('InvalidStateError', 'The file is not open.');
    return open;
  }

  function nameOf(call: FileCall): string {
    if (typeof call.name !== 'string') throw failure('TypeError', 'A file name is missing.');
    return call.name;
  }

  function removeEntry(dir: DirectoryHandleLike, name: string): Promise<void> {
    return dir.removeEntry(name).catch((error: unknown) => {
      if ((error as Error | null)?.name !== 'NotFoundError') throw error;
    });
  }

  /** Reads into `bytes` from `at` until it is full or the file ends; gives the count read. */
  function readInto(access: SyncAccessHandleLike, bytes: Uint8Array, at: number): Promise<number> {
    let done = 0;
    const next = (): Promise<number> =>
      done >= bytes.length
        ? Promise.resolve(done)
        : Promise.resolve(access.read(bytes.subarray(done), { at: at + done })).then((n) => {
            if (n <= 0) return done;
            done += n;
            return next();
          });
    return next();
  }

  function writeAll(access: SyncAccessHandleLike, bytes: Uint8Array, at: number): Promise<void> {
    let done = 0;
    const next = (): Promise<void> =>
      done >= bytes.length
        ? Promise.resolve()
        : Promise.resolve(access.write(bytes.subarray(done), { at: at + done })).then((n) => {
            if (n <= 0) throw failure('QuotaExceededError', 'The file took no more bytes.');
            done += n;
            return next();
          });
    return next();
  }

  return {
    ensureHome: (m) => home(m.folders, true).then(() => undefined),
    exists: (m) =>
      home(m.folders)
        .then((dir) => dir.getFileHandle(nameOf(m)))
        .then(
          () => true,
          (error: unknown) => {
            const name = (error as Error | null)?.name;
            if (name === 'NotFoundError' || name === 'TypeMismatchError') return false;
            throw error;
          },
        ),
    touch: (m) =>
      home(m.folders)
        .then((dir) => dir.getFileHandle(nameOf(m), { create: true }))
        .then(() => undefined),
    remove: (m) => home(m.folders).then((dir) => removeEntry(dir, nameOf(m))),
    rename: (m) =>
      home(m.folders).then((dir) =>
        dir.getFileHandle(nameOf(m)).then((handle) => {
          const to = m.to;
          if (typeof handle.move !== 'function' || typeof to !== 'string') {
            throw failure(
              'NotSupportedError',
              'This browser cannot move files in its private file system.',
            );
          }
          return removeEntry(dir, to).then(() => handle.move!(to));
        }),
      ),
    open: (m) =>
      home(m.folders)
        .then((dir) => dir.getFileHandle(nameOf(m), { create: m.create === true }))
        .then((handle) => handle.createSyncAccessHandle())
        .then((access) =>
          Promise.resolve(m.empty === true ? access.truncate(0) : undefined).then(() => {
            const id = nextFile++;
            files.set(id, { access, flushEachWrite: m.empty !== true });
            return id;
          }),
        ),
    size: (m) => Promise.resolve(file(m.file).access.getSize()),
    read: (m) => {
      const { access } = file(m.file);
      const offset = m.offset ?? 0;
      return Promise.resolve(access.getSize()).then((size) => {
        const length = Math.max(0, Math.min(m.length ?? 0, size - offset));
        const bytes = new Uint8Array(length);
        return readInto(access, bytes, offset).then((done) =>
          done === length ? bytes.buffer : bytes.slice(0, done).buffer,
        );
      });
    },
    write: (m) => {
      const { access, flushEachWrite } = file(m.file);
      return writeAll(access, m.bytes ?? new Uint8Array(0), m.offset ?? 0).then(() =>
        flushEachWrite ? access.flush() : undefined,
      );
    },
    copy: (m) => {
      const source = file(m.file).access;
      const target = file(m.target);
      const ranges = m.ranges ?? [];
      const buffer = new Uint8Array(COPY_BUFFER_BYTES);
      let filled = 0;
      let at = m.at ?? 0;
      let index = 0;
      let from = 0;
      let left = 0;
      const next = (): Promise<number> => {
        let range = left === 0 ? ranges[index] : undefined;
        while (range !== undefined) {
          from = range.offset;
          left = range.length;
          index++;
          range = left === 0 ? ranges[index] : undefined;
        }
        if (left === 0) {
          const end = at + filled;
          const rest = filled > 0 ? writeAll(target.access, buffer.subarray(0, filled), at) : null;
          return Promise.resolve(rest)
            .then(() => (target.flushEachWrite ? target.access.flush() : undefined))
            .then(() => end);
        }
        const n = Math.min(left, buffer.length - filled);
        return readInto(source, buffer.subarray(filled, filled + n), from).then((got) => {
          if (got < n) throw failure('NotReadableError', 'Could not compact box: Unexpected EOF.');
          filled += n;
          from += n;
          left -= n;
          if (filled < buffer.length) return next();
          return writeAll(target.access, buffer, at).then(() => {
            at += filled;
            filled = 0;
            return next();
          });
        });
      };
      return next();
    },
    truncate: (m) => {
      const { access } = file(m.file);
      return Promise.resolve(access.truncate(m.length ?? 0)).then(() => access.flush());
    },
    flush: (m) => Promise.resolve(file(m.file).access.flush()),
    close: (m) => {
      const open = m.file === undefined ? undefined : files.get(m.file);
      if (open === undefined) return Promise.resolve();
      files.delete(m.file!);
      return Promise.resolve(open.access.close());
    },
  };
}

/** What the worker needs of its global scope. */
export interface WorkerScopeLike {
  onmessage: ((event: { data: FileCall & { id: number } }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Answers the calls that arrive at `scope`, one at a time in their order, with `ops`. */
export function serveFileOps(scope: WorkerScopeLike, ops: FileOps): void {
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (event) => {
    const m = event.data;
    queue = queue
      .then(() => {
        const op = Object.prototype.hasOwnProperty.call(ops, m.op) ? ops[m.op] : undefined;
        if (op === undefined) {
          const unknown = new Error(`Unknown call ${m.op}`);
          unknown.name = 'NotSupportedError';
          throw unknown;
        }
        return op(m);
      })
      .then(
        (result) => {
          scope.postMessage({ id: m.id, result }, result instanceof ArrayBuffer ? [result] : []);
        },
        (error: unknown) => {
          const name = (error as Error | null)?.name || 'Error';
          const message = (error as Error | null)?.message || String(error);
          scope.postMessage({ id: m.id, error: { name, message } });
        },
      );
  };
}

/** The worker's script: the two functions above, run over the page's private file system. */
export function fileWorkerSource(): string {
  return (
    "'use strict';\n" +
    `(${serveFileOps.toString()})(self, (${createFileOps.toString()})(() => navigator.storage.getDirectory()));\n`
  );
}
