/** @jest-environment node */
import {
  createFileOps,
  type DirectoryHandleLike,
  type FileCall,
  type FileHandleLike,
  fileWorkerSource,
  serveFileOps,
  type SyncAccessHandleLike,
  type WorkerScopeLike,
} from './opfsFileWorker';

/**
 * Gives a plain error the `name` a browser would give its own, since the worker's answers carry
 * failures by name and the tests match on it.
 */
function named(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

/** A file of the fake private file system: its bytes, and what was done to them. */
class FakeFile {
  /**
   * Growing or truncating puts a new array here, so a test must read this field after the calls it
   * checks, not hold on to an earlier array.
   */
  bytes = new Uint8Array(0);
  flushes = 0;
  /**
   * The length of each write in order, from which the copy tests see how the worker cut its
   * output.
   */
  writes: number[] = [];
  /**
   * True from `createSyncAccessHandle` until `close`; meanwhile a second handle or a move is
   * refused.
   */
  open = false;
}

/**
 * Holds no bytes of its own: everything goes to the shared `FakeFile`, so the content outlives the
 * handle and a test can look at it directly.
 */
class FakeAccess implements SyncAccessHandleLike {
  constructor(private readonly _file: FakeFile) {}
  read(buffer: Uint8Array, { at }: { at: number }): number {
    // `subarray` stops at the end of the file, so a read there comes back short: 10 bytes asked at
    // offset 1 of a 4-byte file give 3.
    const part = this._file.bytes.subarray(at, at + buffer.length);
    buffer.set(part);
    return part.length;
  }
  write(buffer: Uint8Array, { at }: { at: number }): number {
    const f = this._file;
    // The file grows to exactly the end of the write; a gap between the old end and `at` stays
    // zero.
    if (at + buffer.length > f.bytes.length) {
      const grown = new Uint8Array(at + buffer.length);
      grown.set(f.bytes);
      f.bytes = grown;
    }
    f.bytes.set(buffer, at);
    f.writes.push(buffer.length);
    return buffer.length;
  }
  truncate(size: number): void {
    this._file.bytes = this._file.bytes.slice(0, size);
  }
  getSize(): number {
    return this._file.bytes.length;
  }
  flush(): void {
    this._file.flushes++;
  }
  close(): void {
    this._file.open = false;
  }
}

class FakeDirectory implements DirectoryHandleLike {
  readonly files = new Map<string, FakeFile>();
  readonly folders = new Map<string, FakeDirectory>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let dir = this.folders.get(name);
    if (dir === undefined) {
      if (options?.create !== true) throw named('NotFoundError', `${name} is missing`);
      dir = new FakeDirectory();
      this.folders.set(name, dir);
    }
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike> {
    let file = this.files.get(name);
    if (file === undefined) {
      if (options?.create !== true) throw named('NotFoundError', `${name} is missing`);
      file = new FakeFile();
      this.files.set(name, file);
    }
    // A `const` keeps the type without `undefined` inside the closures below, and ties the handle
    // to this file even after it moves to another name.
    const held = file;
    return {
      createSyncAccessHandle: async () => {
        // Access handles are exclusive, as in the browser.
        if (held.open) throw named('NoModificationAllowedError', `${name} is open`);
        held.open = true;
        return new FakeAccess(held);
      },
      move: async (to: string) => {
        if (held.open) throw named('NoModificationAllowedError', `${name} is open`);
        // The entry moves to the new name, and `set` replaces a file already there, which the
        // rename test relies on.
        this.files.delete(name);
        this.files.set(to, held);
      },
    };
  }

  async removeEntry(name: string) {
    // `Map.delete` returns false for a missing name, which becomes the `NotFoundError` the worker
    // has to deal with.
    if (!this.files.delete(name)) throw named('NotFoundError', `${name} is missing`);
  }
}

/** A scope that records the worker's answers; `call` posts one call and waits for its answer. */
function fakeScope() {
  const answers: { id: number; result?: unknown; error?: { name: string; message: string } }[] = [];
  const waiting = new Map<number, (answer: unknown) => void>();
  const scope: WorkerScopeLike = {
    onmessage: null,
    postMessage(message) {
      const answer = message as (typeof answers)[number];
      answers.push(answer);
      waiting.get(answer.id)?.(answer);
    },
  };
  let next = 1;
  const post = (call: FileCall) => {
    const id = next++;
    // The resolver is registered before the message is delivered, so even an answer posted at once
    // finds its waiter.
    const answered = new Promise<(typeof answers)[number]>((resolve) =>
      waiting.set(id, resolve as (answer: unknown) => void),
    );
    // `onmessage` starts as null, so the worker code must have been attached to the scope before
    // the first post.
    scope.onmessage!({ data: { ...call, id } });
    return answered;
  };
  return { scope, answers, post };
}

function served(root = new FakeDirectory()) {
  const io = fakeScope();
  serveFileOps(
    io.scope,
    createFileOps(async () => root),
  );
  const call = async (c: FileCall) => {
    const answer = await io.post(c);
    // Turns an error answer into a rejection that keeps its name, so tests can use `rejects`;
    // `post` hands back the raw answer instead.
    if (answer.error !== undefined) throw named(answer.error.name, answer.error.message);
    return answer.result;
  };
  return { root, call, ...io };
}

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Each byte follows from its position, so `run(length, offset)` equals that range of `run(200_000,
 * 0)`: `run(7, 100)` gives 100 to 106. The period of 251 does not divide 64,000, so a chunk
 * written in the wrong place shows up.
 */
const run = (n: number, from: number) => Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);

describe('the file worker', () => {
  test('answers calls in the order they arrive; a failure comes back with its name', async () => {
    const { post, answers } = served();
    // All six are posted without waiting in between, so `exists` finds `a.lock` only if the
    // `touch` before it has finished.
    const calls = [
      post({ op: 'touch', name: 'a.lock' }),
      post({ op: 'exists', name: 'a.lock' }),
      post({ op: 'exists', name: 'b.lock' }),
      post({ op: 'size', file: 7 }),
      post({ op: 'format' }),
      post({ op: 'remove', name: 'b.lock' }),
    ];
    await Promise.all(calls);
    expect(answers.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // `??` passes over undefined but keeps false. The last entry shows that removing a missing
    // file counts as success.
    expect(answers.map((a) => a.result ?? a.error?.name)).toEqual([
      undefined,
      true,
      false,
      'InvalidStateError',
      'NotSupportedError',
      undefined,
    ]);
  });

  test.each([
    ['an opened log flushes each write', false, 2],
    ['a created compaction file waits for its sync', true, 0],
  ])('%s', async (_, empty, flushes) => {
    const { root, call } = served();
    const id = await call({ op: 'open', name: 'f', create: true, empty });
    await call({ op: 'write', file: id as number, offset: 0, bytes: bytes(1, 2, 3) });
    await call({ op: 'write', file: id as number, offset: 3, bytes: bytes(4) });
    expect(root.files.get('f')!.flushes).toBe(flushes);
    // Asks for more than is left: the answer must hold just the 3 bytes read, not a buffer of 10.
    const read = (await call({ op: 'read', file: id as number, offset: 1, length: 10 })) as
      ArrayBuffer | undefined;
    expect([...new Uint8Array(read!)]).toEqual([2, 3, 4]);
    await call({ op: 'flush', file: id as number });
    expect(root.files.get('f')!.flushes).toBe(flushes + 1);
  });

  test('a home folder is made once and kept', async () => {
    const { root, call } = served();
    // `touch` does not make missing folders; that is left to `ensureHome`. The same call succeeds
    // afterwards, so the failed lookup must not stick.
    await expect(call({ op: 'touch', folders: ['x', 'y'], name: 'f' })).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await call({ op: 'ensureHome', folders: ['x', 'y'] });
    await call({ op: 'touch', folders: ['x', 'y'], name: 'f' });
    expect(root.folders.get('x')!.folders.get('y')!.files.has('f')).toBe(true);
  });

  test('renaming replaces the target; a file open elsewhere cannot be opened twice', async () => {
    const { root, call } = served();
    const log = await call({ op: 'open', name: 'b.qbox', create: true });
    await call({ op: 'write', file: log as number, offset: 0, bytes: bytes(1) });
    // The handle behind `log` is still open, so the fake refuses a second one.
    await expect(call({ op: 'open', name: 'b.qbox', create: false })).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
    });
    const next = await call({ op: 'open', name: 'b.qboxc', create: true, empty: true });
    await call({ op: 'write', file: next as number, offset: 0, bytes: bytes(9, 9) });
    // The fake will not move a file whose handle is open, so the new file is closed before the
    // rename.
    await call({ op: 'close', file: next as number });
    await call({ op: 'close', file: log as number });
    await call({ op: 'rename', name: 'b.qboxc', to: 'b.qbox' });
    expect([...root.files.keys()]).toEqual(['b.qbox']);
    expect([...root.files.get('b.qbox')!.bytes]).toEqual([9, 9]);
  });

  describe('copy', () => {
    async function copy(ranges: { offset: number; length: number }[], at: number) {
      const { root, call } = served();
      const source = (await call({ op: 'open', name: 's', create: true })) as number;
      await call({ op: 'write', file: source, offset: 0, bytes: run(200_000, 0) });
      const target = (await call({ op: 'open', name: 't', create: true, empty: true })) as number;
      // Fills the target up to `at`, which adds one entry to `writes` that the check of the copy's
      // own writes drops again.
      if (at > 0) await call({ op: 'write', file: target, offset: 0, bytes: new Uint8Array(at) });
      const end = await call({ op: 'copy', file: source, target, ranges, at });
      return { end, file: root.files.get('t')!, source: root.files.get('s')! };
    }

    test.each([
      [
        'small frames, one write',
        [
          { offset: 10, length: 5 },
          { offset: 100, length: 7 },
        ],
        0,
      ],
      [
        'frames larger than the buffer',
        [
          { offset: 0, length: 70_000 },
          { offset: 80_000, length: 90_000 },
        ],
        0,
      ],
      [
        'after what the target holds',
        [
          { offset: 5, length: 64_000 },
          { offset: 199_990, length: 10 },
        ],
        33,
      ],
    ])('%s: the ranges in order, written out per 64,000 bytes', async (_, ranges, at) => {
      const { end, file } = await copy(ranges, at);
      // The ranges joined without gaps, in the order given, whatever their offsets in the source.
      const expected = Buffer.concat(ranges.map(({ offset, length }) => run(length, offset)));
      expect(end).toBe(at + expected.length);
      expect(Buffer.from(file.bytes.subarray(at)).equals(expected)).toBe(true);
      const copyWrites = at > 0 ? file.writes.slice(1) : file.writes;
      // Only the last write may be shorter: 70,000 + 90,000 bytes go out as 64,000, 64,000 and
      // 32,000. The 12 bytes of the first case make a single write, which leaves nothing to check
      // here.
      expect(copyWrites.slice(0, -1).every((n) => n === 64_000)).toBe(true);
      // The target was opened with `empty`, so its writes wait for an explicit flush.
      expect(file.flushes).toBe(0);
    });

    test('a range past the end of the file fails the copy', async () => {
      // The source has 200,000 bytes and the range ends at 201,000, so the last 1,000 cannot be
      // read.
      await expect(copy([{ offset: 199_000, length: 2_000 }], 0)).rejects.toMatchObject({
        message: 'Could not compact box: Unexpected EOF.',
      });
    });
  });

  test('its script runs on its own, over the scope and private file system it is given', async () => {
    const root = new FakeDirectory();
    const { scope, post } = fakeScope();
    // A function built from text sees its parameters and the globals but nothing of this module,
    // so a script that leaned on an import or an outer constant would fail here. The parameters
    // `self` and `navigator` put the fakes in place of the browser's objects.
    new Function('self', 'navigator', fileWorkerSource())(scope, {
      storage: { getDirectory: async () => root },
    });
    const opened = await post({ op: 'open', name: 'w', create: true });
    await post({ op: 'write', file: opened.result as number, offset: 0, bytes: bytes(5, 6) });
    expect(await post({ op: 'size', file: opened.result as number })).toMatchObject({ result: 2 });
    expect([...root.files.get('w')!.bytes]).toEqual([5, 6]);
  });
});
