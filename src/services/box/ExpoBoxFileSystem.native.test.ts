/*
 * Runs a real BoxStore over the phone file system while an in-memory mock takes the place of the
 * platform's File API, so that a test can look at the raw log bytes or make one move fail. A test
 * opens the box through `openUtils`, writes to it, and then checks either a reopened box or the
 * byte map behind the mock. The byte map is emptied before each test, but the locks live in a
 * module-level set of the file system under test. For that reason each store made here is recorded
 * and closed after its test.
 */
import { BoxStore } from './BoxStore';
import { BoxValueType } from './BoxValueType';
import { ExpoBoxFileSystem } from './ExpoBoxFileSystem.native';

/**
 * A small in-memory stand-in for expo-file-system's File API: files are byte arrays by URI; a
 * move refuses to replace an existing file (as on the phone); `failNextMove` makes the next
 * move throw after nothing was moved, like a crash between removing the log and moving the
 * compaction file.
 */
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  const state = { failNextMove: false };
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/');

  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
  }

  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create(options: { overwrite?: boolean } = {}) {
      if (files.has(this.uri) && !options.overwrite) throw new Error('exists');
      files.set(this.uri, new Uint8Array(0));
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('missing');
    }
    move(target: File) {
      // Fires once: the flag is reset before the throw, and neither map has been touched, so the
      // source file is still there for the recovery that follows.
      if (state.failNextMove) {
        state.failNextMove = false;
        throw new Error('killed');
      }
      if (files.has(target.uri)) throw new Error('target exists');
      files.set(target.uri, files.get(this.uri)!);
      files.delete(this.uri);
      this.uri = target.uri;
    }
    open() {
      // The handle keeps the URI, not the File, and looks the bytes up on each call, so it sees
      // whatever is stored under that path at that moment.
      const uri = this.uri;
      return {
        offset: 0 as number | null,
        get size() {
          return files.get(uri)!.length;
        },
        readBytes(n: number) {
          // `slice` stops at the end of the file, so the offset advances by the bytes really
          // returned rather than by `n`.
          const bytes = files.get(uri)!.slice(this.offset!, this.offset! + n);
          this.offset! += bytes.length;
          return bytes;
        },
        writeBytes(bytes: Uint8Array) {
          const old = files.get(uri)!;
          const end = this.offset! + bytes.length;
          // A write inside the file keeps the bytes after it, and one across the end grows it: 4
          // bytes at offset 8 of a 10-byte file give 12 bytes.
          const next = new Uint8Array(Math.max(old.length, end));
          next.set(old);
          next.set(bytes, this.offset!);
          files.set(uri, next);
          this.offset = end;
        },
        close() {},
      };
    }
  }

  return {
    Directory,
    File,
    FileMode: { ReadWrite: 'rw' },
    Paths: { document: new Directory('file:///docs') },
    __files: files,
    __state: state,
  };
});

const fake = jest.requireMock('expo-file-system') as {
  __files: Map<string, Uint8Array>;
  __state: { failNextMove: boolean };
};

const HOME = 'file:///docs/boxes';
/**
 * Must equal the joined URI exactly, including the lower-cased box name, because the tests use it
 * as a key into the mock's byte map.
 */
const LOG = `${HOME}/storeboxes.utils.qbox`;

const stores: BoxStore[] = [];

function storeAt(): BoxStore {
  const store = new BoxStore();
  stores.push(store);
  store.init(new ExpoBoxFileSystem(HOME));
  return store;
}

async function openUtils(store = storeAt()) {
  return store.openBox('StoreBoxes.utils', BoxValueType.text);
}

beforeEach(() => fake.__files.clear());
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its stores, so no store is closed again
  // after a later test.
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

describe('ExpoBoxFileSystem', () => {
  test('stores and reads back a box across a restart; the lock file lives while open', async () => {
    const box = await openUtils();
    await box.put('appId', 'id-1');
    await box.put('subscription', 'sub-1');
    expect(fake.__files.has(`${HOME}/storeboxes.utils.lock`)).toBe(true);
    await box.close();
    expect(fake.__files.has(`${HOME}/storeboxes.utils.lock`)).toBe(false);

    const again = await openUtils();
    expect([again.get('appId'), again.get('subscription')]).toEqual(['id-1', 'sub-1']);
    await again.close();
  });

  test('a damaged tail is cut off through the compaction file', async () => {
    const box = await openUtils();
    await box.put('a', 'one');
    await box.close();
    const good = fake.__files.get(LOG)!;
    // Three stray bytes are fewer than the four of a frame's length field, so parsing stops at the
    // end of the good frames and reports a damaged tail.
    fake.__files.set(LOG, new Uint8Array([...good, 40, 0, 0]));

    const again = await openUtils();
    expect(again.get('a')).toBe('one');
    expect(fake.__files.get(LOG)).toEqual(good);
    expect(fake.__files.has(`${LOG}c`)).toBe(false);
    await again.put('b', 'two');
    await again.close();
    // The second key is readable only if the append after the repair landed right behind the last
    // good frame.
    expect((await openUtils()).keys).toEqual(['a', 'b']);
  });

  test('clear empties the log; compaction replaces it', async () => {
    const box = await openUtils();
    for (let i = 0; i < 62; i++) await box.put('loginData', `t${i}`);
    await box.flush();
    // Sixty-two puts to one key would leave 61 superseded frames in a log that is only appended
    // to; one frame and none superseded shows that it was rewritten.
    expect(await box.stat()).toMatchObject({ frames: 1, superseded: 0 });
    await box.clear();
    expect(fake.__files.get(LOG)!.length).toBe(0);
    expect(box.length).toBe(0);
    await box.close();
  });

  test('a crash after the old log is removed leaves the compaction file, which is restored', async () => {
    const box = await openUtils();
    for (let i = 0; i < 61; i++) await box.put('k', `v${i}`);
    // `rename` deletes the old log before it calls `move`, so a move that fails here leaves the
    // compaction file as the only copy of the data.
    fake.__state.failNextMove = true;
    await box.put('k', 'last');
    await box.flush();
    // The box reopened the log from the compaction file and goes on.
    expect(box.get('k')).toBe('last');
    await box.put('k2', 'after');
    await box.close();
    const again = await openUtils();
    expect([again.get('k'), again.get('k2')]).toEqual(['last', 'after']);
  });

  test('a box open in this process cannot be opened by a second store', async () => {
    await openUtils();
    // The default argument builds a new store and file system on each call, so the refusal comes
    // from the lock set shared by the module, not from the state of one store.
    await expect(openUtils()).rejects.toMatchObject({ kind: 'locked' });
  });
});
