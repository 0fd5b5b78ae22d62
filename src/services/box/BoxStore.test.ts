/** @jest-environment node */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { getLogger } from '@/core/logger';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { LoginSecurityDataAdapter } from '@/services/adapters/LoginSecurityDataAdapter';

import { BinaryWriter } from './BinaryWriter';
import { BoxError } from './BoxError';
import type { BoxFile, BoxFileSystem } from './BoxFileSystem';
import { BoxStore } from './BoxStore';
import { BoxValueType } from './BoxValueType';
import { Frame } from './Frame';
import { NodeBoxFileSystem } from './NodeBoxFileSystem';

const BOX = 'StoreBoxes.utils';
/**
 * File names are the box name in lower case, so `StoreBoxes.utils` and `STOREBOXES.UTILS` share
 * one log. The compaction file is this name with a `c` appended.
 */
const LOG = 'storeboxes.utils.qbox';

let home: string;
let lines: string[];
/**
 * Stores made by `newStore`, kept so that `afterEach` can close them before their directory goes.
 */
const stores: BoxStore[] = [];

// Gives the test its own empty directory and collects logged lines, which `logged` searches.
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'box-'));
  lines = [];
  getLogger().setSink({ write: (_, line) => lines.push(line) });
  getLogger().setEnabled(true);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none. Errors
  // from closing are swallowed because some tests leave a box in a bad state on purpose.
  await Promise.all(stores.splice(0).map((s) => s.close().catch(() => undefined)));
  getLogger().setEnabled(false);
  getLogger().resetSink();
  rmSync(home, { recursive: true, force: true });
});

/**
 * The adapter is registered before any box opens, so that `LoginSecurityData` records can be
 * encoded and decoded.
 */
function newStore(fileSystem: BoxFileSystem = new NodeBoxFileSystem(home)): BoxStore {
  const store = new BoxStore();
  store.init(fileSystem);
  store.registerAdapter(new LoginSecurityDataAdapter());
  stores.push(store);
  return store;
}

/**
 * The default is evaluated at the call, so `openText()` without an argument uses a new store and
 * has to read its values from the file, not from an earlier box's memory.
 */
async function openText(store = newStore()) {
  return store.openBox(BOX, BoxValueType.text);
}

/** Whether a logged line (unwrapped) contains `text`. */
const logged = (text: string) => lines.some((l) => l.replace(/\n/g, '').includes(text));
const logPath = () => path.join(home, LOG);
const logBytes = () => readFileSync(logPath());

/**
 * Encodes one frame with the production `Frame.append`, so tests can build a log by hand or
 * compare the file byte for byte. The store made here only supplies the adapters and opens no box.
 */
function frameBytes(key: string, value: unknown): Buffer {
  const w = new BinaryWriter(newStore().adapters);
  Frame.append(w, key, value);
  return Buffer.from(w.view());
}

/** Five frames k0..k4 written as a log; returns the offsets where each frame starts. */
function writeFiveFrames(): number[] {
  const frames = [0, 1, 2, 3, 4].map((i) => frameBytes(`k${i}`, `value ${i}`));
  writeFileSync(logPath(), Buffer.concat(frames));
  const starts: number[] = [];
  let at = 0;
  for (const f of frames) {
    starts.push(at);
    // A frame starts where the lengths before it add up to; the first starts at 0.
    at += f.length;
  }
  return starts;
}

/**
 * Reads the log through a new store and closes the box again, which frees the lock. The box under
 * test has to be closed first. Opening may itself change the files, for example by cutting a
 * damaged tail.
 */
async function reopenAndRead(): Promise<Record<string, string | undefined>> {
  const box = await openText();
  const out = Object.fromEntries(box.keys.map((k) => [k, box.get(k)]));
  await box.close();
  return out;
}

describe('opening', () => {
  test('a fresh home gets an empty log; an empty log opens as an empty box', async () => {
    // Neither `a` nor `b` exists yet, so opening has to create the whole path. The trailing slash
    // must make no difference: the second store below names the same directory without it.
    const nested = path.join(home, 'a', 'b');
    const box = await openText(newStore(new NodeBoxFileSystem(nested + '/')));
    expect(box.length).toBe(0);
    expect(statSync(path.join(nested, LOG)).size).toBe(0);
    expect(existsSync(path.join(nested, 'storeboxes.utils.lock'))).toBe(true);
    await box.close();
    expect(existsSync(path.join(nested, 'storeboxes.utils.lock'))).toBe(false);
    expect((await openText(newStore(new NodeBoxFileSystem(nested)))).length).toBe(0);
  });

  test('values written are read back after reopening, in key order', async () => {
    const box = await openText();
    // The puts are not awaited; closing has to wait for them. `appId` is put twice, and the later
    // value must win.
    void box.put('subscription', 'sub-1');
    void box.put('appId', 'id-1');
    void box.put('appId', 'id-2');
    await box.close();
    expect(await reopenAndRead()).toEqual({ appId: 'id-2', subscription: 'sub-1' });
  });

  test('a second open returns the same box; another value type is refused', async () => {
    const store = newStore();
    // Both opens start before either has finished, so the second has to join the opening under way
    // and not read the log a second time into another box.
    const [a, b] = await Promise.all([openText(store), openText(store)]);
    expect(a).toBe(b);
    expect(store.box('STOREBOXES.UTILS', BoxValueType.text)).toBe(a);
    await expect(store.openBox(BOX, BoxValueType.any)).rejects.toMatchObject({ kind: 'type' });
    expect(() => store.box(BOX, BoxValueType.any)).toThrow(BoxError);
    // `box` hands out open boxes only and does not open one, hence the `closed` error for a name
    // that was not opened.
    expect(() => store.box('StoreBoxes.residentBox', BoxValueType.text)).toThrow(
      expect.objectContaining({ kind: 'closed' }),
    );
  });

  test('a write cut short is cut off and the next put appends where it began', async () => {
    const whole = Buffer.concat([frameBytes('a', 'one'), frameBytes('b', 'two')]);
    // Nine bytes hold the complete 4-byte length but not the rest of the frame, so the length
    // points past the end of the file.
    const partial = frameBytes('c', 'three').subarray(0, 9);
    writeFileSync(logPath(), Buffer.concat([whole, partial]));

    const box = await openText();
    expect(box.keys).toEqual(['a', 'b']);
    expect(logged('Recovering corrupted box.')).toBe(true);
    // The tail is already gone from the file after opening, before any put.
    expect(logBytes().length).toBe(whole.length);

    await box.put('d', 'four');
    // Comparing all bytes shows that the new frame follows `b` directly, with no gap and nothing
    // left of the torn frame.
    expect(logBytes().equals(Buffer.concat([whole, frameBytes('d', 'four')]))).toBe(true);
  });

  test('one flipped byte in the third of five frames keeps the first two', async () => {
    const starts = writeFiveFrames();
    const bytes = logBytes();
    // Offset 6 lies behind the 4-byte length and before the checksum at the end, so the frame's
    // extent still reads correctly and only the checksum can reveal the damage.
    bytes[starts[2] + 6] ^= 0x01;
    writeFileSync(logPath(), bytes);

    expect(await reopenAndRead()).toEqual({ k0: 'value 0', k1: 'value 1' });
    // Frames 3 and 4 are intact but go too: the log ends at the first damaged frame.
    expect(logBytes().length).toBe(starts[2]);
  });

  test('a log cut at any byte of its last frame opens with the earlier frames', async () => {
    const starts = writeFiveFrames();
    const whole = logBytes();
    const expected = { k0: 'value 0', k1: 'value 1', k2: 'value 2', k3: 'value 3' };
    // The first cut removes the last frame completely, leaving a log that ends cleanly; the later
    // ones leave 1 byte up to all but one byte of it. The log is written anew in each round
    // because opening shortens it.
    for (let cut = starts[4]; cut < whole.length; cut++) {
      writeFileSync(logPath(), whole.subarray(0, cut));
      expect(await reopenAndRead()).toEqual(expected);
      expect(logBytes().length).toBe(starts[4]);
    }
  });

  test.each([
    ['a length under 8', (b: Buffer, at: number) => b.writeUInt32LE(7, at)],
    ['a length past the end', (b: Buffer, at: number) => b.writeUInt32LE(10_000, at)],
  ])('a frame with %s ends the log there', async (_, damage) => {
    const starts = writeFiveFrames();
    const bytes = logBytes();
    // A frame needs at least 8 bytes, 4 for the length and 4 for the checksum, so 7 is the largest
    // impossible length. Damaging the fourth frame also loses the intact fifth.
    damage(bytes, starts[3]);
    writeFileSync(logPath(), bytes);
    expect(Object.keys(await reopenAndRead())).toEqual(['k0', 'k1', 'k2']);
  });

  test('an undecodable frame fails the opening, leaves the files and frees the lock', async () => {
    const bad = frameBytes('x', 'y');
    bad[7] = 13; // value code 13 does not exist; fix the checksum so only decoding can fail
    bad.writeUInt32LE(crc32(bad.subarray(0, bad.length - 4)), bad.length - 4);
    const good = frameBytes('a', 'b');
    writeFileSync(logPath(), Buffer.concat([good, bad]));

    const store = newStore();
    await expect(openText(store)).rejects.toMatchObject({ kind: 'decode' });
    expect(store.isBoxOpen(BOX)).toBe(false);
    // A valid checksum means the bytes are as they were written, so this is not treated as a torn
    // tail: nothing is cut, and both frames stay in the file.
    expect(logBytes().length).toBe(good.length + bad.length);
    // Not "locked": the failed opening released its lock.
    await expect(openText(store)).rejects.toMatchObject({ kind: 'decode' });
  });

  test('a value of another type than the box holds fails the opening', async () => {
    // The frame itself is intact; the number only clashes with the text type the box is opened
    // with.
    writeFileSync(logPath(), frameBytes('appId', 42));
    await expect(openText()).rejects.toMatchObject({ kind: 'decode' });
  });
});

describe('compaction files', () => {
  test('a compaction file beside an intact log is deleted', async () => {
    writeFileSync(logPath(), frameBytes('a', 'log'));
    // With both files present the compaction may have been interrupted half way, so the log is the
    // one to believe.
    writeFileSync(logPath() + 'c', frameBytes('a', 'half-written compaction'));
    expect(await reopenAndRead()).toEqual({ a: 'log' });
    expect(existsSync(logPath() + 'c')).toBe(false);
  });

  test('a compaction file without a log becomes the log', async () => {
    // This is the state in which the old log is gone but the rename has not taken place; the
    // compaction file then holds the only copy of the data.
    writeFileSync(logPath() + 'c', frameBytes('a', 'compacted'));
    expect(await reopenAndRead()).toEqual({ a: 'compacted' });
    expect(logged('Restoring compacted file.')).toBe(true);
    expect(existsSync(logPath())).toBe(true);
    expect(existsSync(logPath() + 'c')).toBe(false);
  });
});

describe('compaction', () => {
  test('61 frames of one key stay; the 62nd put compacts the log to one frame', async () => {
    const box = await openText();
    // Puts 0 to 60 make 61 frames, of which the first 60 are superseded. That is not yet enough
    // for a compaction; the next put makes it 61.
    for (let i = 0; i <= 60; i++) await box.put('loginData', `token ${i}`);
    await box.flush();
    expect(await box.stat()).toMatchObject({ frames: 61, superseded: 60, liveKeys: 1 });

    await box.put('loginData', 'token 61');
    await box.flush();
    expect(await box.stat()).toMatchObject({ frames: 1, superseded: 0, liveKeys: 1 });
    expect(logBytes().equals(frameBytes('loginData', 'token 61'))).toBe(true);

    // A put after the swap shows that the box writes to the new file at the new, shorter offset.
    await box.put('other', 'appended after');
    await box.close();
    expect(await reopenAndRead()).toEqual({ loginData: 'token 61', other: 'appended after' });
  });

  test('the ratio to live keys holds compaction back in a large box', async () => {
    const box = await openText();
    // 500 live keys without superseded frames, the base for the ratio below.
    await box.putAll(Array.from({ length: 500 }, (_, i) => [`k${i}`, 'v'] as const));
    for (let i = 0; i < 70; i++) await box.put(`k${i}`, 'w');
    await box.flush();
    // 70 superseded over 500 live keys is 0.14: no compaction yet.
    expect(await box.stat()).toMatchObject({ frames: 570, superseded: 70 });
    // Six more overwrites give 76 superseded over 500 live keys, 0.152, which is enough. The
    // compacted log has one frame per live key.
    for (let i = 70; i < 76; i++) await box.put(`k${i}`, 'w');
    await box.flush();
    expect(await box.stat()).toMatchObject({ frames: 500, superseded: 0 });
  });

  test('frames larger than the copy buffer survive compaction in log order', async () => {
    const big = (c: string) => c.repeat(70_000);
    const box = await openText();
    await box.put('a', big('a'));
    // The 62 puts of `b` leave 61 superseded frames, which makes a compaction due between the
    // large frames of `a` and `c`.
    for (let i = 0; i < 62; i++) await box.put('b', `${i}${big('b').slice(0, 3_000)}`);
    await box.put('c', big('c'));
    await box.flush();
    // Three keys are live. The bound leaves room for frames written around the compaction but not
    // for the 64 frames put in total.
    expect((await box.stat()).frames).toBeLessThan(10);
    await box.close();
    const back = await reopenAndRead();
    expect(back.a).toBe(big('a'));
    expect(back.b?.startsWith('61b')).toBe(true);
    expect(back.c).toBe(big('c'));
  });

  test('a log that ends inside a live frame fails the compaction and the box goes on', async () => {
    const fs = new FaultyFileSystem();
    const box = await newStore(fs).openBox(BOX, BoxValueType.text);
    // 61 puts leave 60 superseded frames, one short of a compaction, so none reads the log before
    // the short reads are switched on. The put of `last` then makes it due.
    for (let i = 0; i < 61; i++) await box.put('k', `v${i}`);
    fs.shortReads = true;
    await box.put('k', 'last');
    await box.flush();
    fs.shortReads = false;
    // The failure is logged and not thrown: the put and the flush above both resolve, and the old
    // log stays in use.
    expect(logged('Could not compact box: Unexpected EOF.')).toBe(true);
    expect(existsSync(logPath() + 'c')).toBe(false);
    expect(box.get('k')).toBe('last');
    await box.close();
    expect(await reopenAndRead()).toEqual({ k: 'last' });
  });
});

describe('compaction under way', () => {
  /** One turn of the event loop, in which the compaction may take a step. */
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Large live frames, so that a compaction takes several steps, and one key made stale. */
  async function dueBox(box: Awaited<ReturnType<typeof openText>>) {
    // Four large frames plus 62 puts of `k` make 66 frames with 5 live keys and 61 superseded
    // frames, so the last put makes a compaction due.
    for (let i = 0; i < 4; i++) await box.put(`big${i}`, String(i).repeat(200_000));
    for (let i = 0; i <= 61; i++) await box.put('k', `v${i}`);
  }

  test('puts made while it runs are kept, in order, and the put that made it due did not wait', async () => {
    const box = await openText();
    await dueBox(box);
    // Due, not yet run: the log still holds every frame.
    expect((await box.stat()).frames).toBe(66);
    const expected: Record<string, string> = {};
    for (let i = 0; i < 4; i++) expected[`big${i}`] = String(i).repeat(200_000);
    // Counts the puts made while the compaction file exists. Without at least one, the test would
    // pass without having tested any overlap.
    let overlapped = 0;
    for (let i = 0; i < 12; i++) {
      // The first put waits until the compaction has begun; the others come a little later each.
      if (i === 0) while (!existsSync(logPath() + 'c')) await tick();
      else for (let t = 0; t < 2; t++) await tick();
      if (existsSync(logPath() + 'c')) overlapped++;
      // Even rounds overwrite `k`, which the compaction is copying or has copied; odd rounds add
      // six new keys, `late1` to `late11`.
      await box.put(i % 2 === 0 ? 'k' : `late${i}`, `during ${i}`);
      expected[i % 2 === 0 ? 'k' : `late${i}`] = `during ${i}`;
    }
    await box.flush();
    expect(overlapped).toBeGreaterThan(0);
    // The compacted frames, then those written meanwhile (how many of the twelve came before
    // the compaction took its live frames depends on the timers).
    const stat = await box.stat();
    // Four `big` keys, `k` and six `late` keys.
    expect(stat).toMatchObject({ liveKeys: 4 + 1 + 6 });
    // Nothing is deleted here, so a live key accounts for exactly one frame that is not
    // superseded. A miscount while the late frames are carried over would break this equation.
    expect(stat.frames - stat.superseded).toBe(stat.liveKeys);
    // At most the 5 compacted frames plus one for each of the twelve puts.
    expect(stat.frames).toBeLessThanOrEqual(4 + 1 + 12);
    expect(existsSync(logPath() + 'c')).toBe(false);
    await box.close();
    expect(await reopenAndRead()).toEqual(expected);
  });

  test('a crash at any file operation of a compaction leaves a log with every completed put', async () => {
    const inner = new NodeBoxFileSystem(home);
    const crashes: {
      dir: string;
      acked: Map<string, string>;
      inFlight: [string, string] | null;
    }[] = [];
    const acked = new Map<string, string>();
    let inFlight: [string, string] | null = null;
    // Off during set-up and closing, so that only operations around the compaction are copied.
    let watching = false;
    // Before each operation of the file system and its files, a copy of the home directory is
    // what a crash at that moment would leave.
    const snapshot = () => {
      if (!watching) return;
      // The copies lie beside the home directory, not in it, or each would contain the earlier
      // ones.
      const dir = path.join(home, '..', `${path.basename(home)}-crash${crashes.length}`);
      // The copy is synchronous, so no other step of the box can run while it is taken.
      cpSync(home, dir, { recursive: true });
      // `acked` goes on growing and is therefore copied; the `inFlight` pair is replaced, not
      // changed, so the reference is enough.
      crashes.push({ dir, acked: new Map(acked), inFlight });
    };
    const watchFile = (file: BoxFile): BoxFile =>
      new Proxy(file, {
        get: (target, prop) => {
          const value = Reflect.get(target, prop) as unknown;
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            snapshot();
            // The method runs on the real file, not on the proxy, so calls it makes on itself take
            // no further copies.
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
    const fs = new Proxy(inner, {
      get: (target, prop) => {
        const value = Reflect.get(target, prop) as unknown;
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          snapshot();
          const result = await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          // Files handed out are wrapped as well, so that their reads, writes, syncs and closes
          // count as possible crash points.
          return prop === 'open' || prop === 'create' ? watchFile(result as BoxFile) : result;
        };
      },
    });
    const box = await newStore(fs).openBox(BOX, BoxValueType.text);
    await dueBox(box);
    // The set-up puts have all completed, so the present content of the box is what the first
    // crash must preserve.
    for (const [key, value] of box.keys.map((k) => [k as string, box.get(k)!] as const)) {
      acked.set(key, value);
    }
    watching = true;
    for (let i = 0; i < 8; i++) {
      await tick();
      // Three keys are reused in turn: round 3 overwrites `late0` from round 0. Frames carried
      // over in the wrong order would bring back an older value.
      inFlight = [`late${i % 3}`, `during ${i}`];
      await box.put(...inFlight);
      acked.set(...inFlight);
      // No await separates this from the line above, so a copy cannot fall between them. One taken
      // before both still has the pair as in flight, which the check below allows for.
      inFlight = null;
    }
    await box.flush();
    watching = false;
    await box.close();
    // Guards against a compaction that did not run while being watched, which would leave hardly
    // any crash points to check.
    expect(crashes.length).toBeGreaterThan(15);
    for (const crash of crashes) {
      // The copied directory includes the lock file of the box that was open, so opening must also
      // get past a lock left behind.
      const store = newStore(new NodeBoxFileSystem(crash.dir));
      const reopened = await store.openBox(BOX, BoxValueType.text);
      const got = new Map(reopened.keys.map((k) => [k as string, reopened.get(k)!]));
      const withInFlight = new Map(crash.acked);
      if (crash.inFlight !== null) withInFlight.set(...crash.inFlight);
      // A put in flight may have reached the file or not; both states are right, but nothing
      // acknowledged may be missing.
      expect([crash.acked, withInFlight]).toContainEqual(got);
      await reopened.close();
      rmSync(crash.dir, { recursive: true, force: true });
    }
  });
});

describe('clear, close and delete', () => {
  test('clear empties the log and the map, and keeps what was put after it was called', async () => {
    const box = await openText();
    await box.put('a', '1');
    const cleared = box.clear();
    // `clear` takes its turn in the file work, so the old value stays readable until the log has
    // been cut.
    expect(box.get('a')).toBe('1');
    // Put before the clear has run but queued behind it, so its frame goes into the emptied log
    // and must stay in memory as well.
    void box.put('b', '2');
    await cleared;
    expect(box.keys).toEqual(['b']);
    await box.close();
    expect(await reopenAndRead()).toEqual({ b: '2' });
  });

  test('closing waits for started writes; a closed box refuses work', async () => {
    const store = newStore();
    const box = await openText(store);
    void box.put('a', '1');
    await box.close();
    expect(() => box.get('a')).toThrow(expect.objectContaining({ kind: 'closed' }));
    // Refused with a synchronous throw, not a rejected promise, so a caller that ignores the
    // promise notices too.
    expect(() => box.put('a', '2')).toThrow(BoxError);
    expect(store.isBoxOpen(BOX)).toBe(false);
    expect(await reopenAndRead()).toEqual({ a: '1' });
  });

  test('deleting an open box closes it and removes its log', async () => {
    const store = newStore();
    const box = await openText(store);
    await box.put('a', '1');
    await store.deleteBoxFromDisk(BOX);
    expect(box.isOpen).toBe(false);
    expect(existsSync(logPath())).toBe(false);
    // The same store can open the name again, so the deleted box is no longer registered in it.
    expect((await openText(store)).length).toBe(0);
  });

  test('deleting a closed box removes its log, compaction and lock files', async () => {
    for (const suffix of ['.qbox', '.qboxc', '.lock']) {
      // A single `x` is no valid log; deleting goes by file name and must not depend on the
      // content.
      writeFileSync(path.join(home, `storeboxes.utils${suffix}`), 'x');
    }
    await newStore().deleteBoxFromDisk(BOX);
    for (const suffix of ['.qbox', '.qboxc', '.lock']) {
      expect(existsSync(path.join(home, `storeboxes.utils${suffix}`))).toBe(false);
    }
  });
});

/** Fails every write while `failing` is set; reads give half the bytes while `shortReads`. */
class FaultyFileSystem implements BoxFileSystem {
  failing = false;
  shortReads = false;
  /**
   * `home` here is the test's directory, set in `beforeEach`, so instances can only be made inside
   * a test. The field must stay above `home`, which reads it.
   */
  readonly inner = new NodeBoxFileSystem(home);
  readonly home = this.inner.home;
  /**
   * Makes the log cut its file in place and not by rewriting it through the compaction file.
   */
  readonly canTruncate = true;
  ensureHome = () => this.inner.ensureHome();
  exists = (n: string) => this.inner.exists(n);
  remove = (n: string) => this.inner.remove(n);
  rename = (a: string, b: string) => this.inner.rename(a, b);
  lock = (n: string) => this.inner.lock(n);
  open = async (n: string, o: { create: boolean }) => this._wrap(await this.inner.open(n, o));
  create = async (n: string) => this._wrap(await this.inner.create(n));
  /**
   * The flags are read at each call, not when the file is opened, so a test can switch faults on
   * and off under an open box.
   */
  private _wrap(file: BoxFile): BoxFile {
    return {
      size: () => file.size(),
      read: async (o, l) => {
        const bytes = await file.read(o, l);
        return this.shortReads ? bytes.subarray(0, Math.floor(bytes.length / 2)) : bytes;
      },
      truncate: (l) => file.truncate(l),
      sync: () => file.sync(),
      close: () => file.close(),
      write: async (o, b) => {
        if (this.failing) {
          // A torn write: some bytes land, then the write fails.
          await file.write(o, b.subarray(0, 3));
          throw new BoxError('io', 'disk full');
        }
        return file.write(o, b);
      },
    };
  }
}

describe('failed writes', () => {
  test('a put shows at once and is rolled back when its write fails', async () => {
    const fs = new FaultyFileSystem();
    const box = await newStore(fs).openBox(BOX, BoxValueType.text);
    await box.put('a', 'kept');
    fs.failing = true;
    const failed = box.put('a', 'lost');
    const failedNew = box.put('b', 'lost too');
    expect(box.get('a')).toBe('lost');
    await expect(failed).rejects.toThrow('disk full');
    await expect(failedNew).rejects.toThrow('disk full');
    // `a` goes back to the value the log holds; `b` has none there and disappears.
    expect(box.get('a')).toBe('kept');
    expect(box.containsKey('b')).toBe(false);

    fs.failing = false;
    // The write offset did not move, so this frame starts where the torn one began and covers its
    // three bytes.
    await box.put('c', 'next');
    await box.close();
    expect(await reopenAndRead()).toEqual({ a: 'kept', c: 'next' });
  });

  test('a later put of the same key is not undone by an earlier failed write', async () => {
    const fs = new FaultyFileSystem();
    const box = await newStore(fs).openBox(BOX, BoxValueType.text);
    fs.failing = true;
    const failed = box.put('a', 'first');
    const later = box.put('a', 'second');
    await expect(failed).rejects.toThrow();
    // When the first write fails, memory already holds the newer value, and rolling back must
    // leave that alone. Once the second fails too, the log has nothing for `a`, so the key goes.
    expect(box.get('a')).toBe('second');
    await expect(later).rejects.toThrow();
    expect(box.containsKey('a')).toBe(false);
  });

  test('a bad key or value is refused before anything changes', async () => {
    const box = await openText();
    // 256 one-byte characters, one more than a key may have.
    expect(() => box.put('k'.repeat(256), 'v')).toThrow(expect.objectContaining({ kind: 'key' }));
    expect(() => box.put('k', 5 as unknown as string)).toThrow(
      expect.objectContaining({ kind: 'type' }),
    );
    expect(box.length).toBe(0);
    await box.close();
    // Checked after closing, when pending writes are done: the refused puts wrote nothing.
    expect(statSync(logPath()).size).toBe(0);
  });
});

describe('stored records', () => {
  // A function, because a record belongs to one key of one box; tests need a fresh object for each
  // put.
  const data = () => new LoginSecurityData('access', 'bearer', 3600, 'refresh', 'scope', 'guid');
  const loginType = BoxValueType.record(LoginSecurityData);

  test('a record read back is the box own object and saves itself in place', async () => {
    const store = newStore();
    const box = await store.openBox('StoreBoxes.loginDataBox', loginType);
    await box.put('loginData', data());
    await box.close();

    const reopened = await newStore().openBox('StoreBoxes.loginDataBox', loginType);
    const stored = reopened.get('loginData')!;
    // Reads give the same object and not a new decoding, so the change made below is one the box
    // sees.
    expect(reopened.get('loginData')).toBe(stored);
    expect([stored.box, stored.key]).toEqual([reopened, 'loginData']);
    stored.accessToken = 'renewed';
    // Writes the changed record under its own key without another `put`; the reopened box below
    // reads it from the log.
    await stored.save();
    await reopened.close();
    // Closing detaches the record from its box.
    expect(stored.isInBox).toBe(false);

    const again = await newStore().openBox('StoreBoxes.loginDataBox', loginType);
    expect(again.get('loginData')?.accessToken).toBe('renewed');
  });

  test('a replaced record forgets its box; one record cannot live under two keys', async () => {
    const box = await newStore().openBox('StoreBoxes.loginDataBox', loginType);
    const first = data();
    await box.put('loginData', first);
    // Refused because `first` still belongs to `loginData`. Replacing it there, as the next line
    // does, is what releases it.
    expect(() => box.put('other', first)).toThrow(expect.objectContaining({ kind: 'record' }));
    await box.put('loginData', data());
    expect(first.isInBox).toBe(false);
    // Without a box the record has nowhere to be written, and `save` reports this as a rejected
    // promise.
    await expect(first.save()).rejects.toThrow();
  });
});
