/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { BoxStore } from './BoxStore';
import { BoxValueType } from './BoxValueType';
import { NodeBoxFileSystem } from './NodeBoxFileSystem';
import { CHILD_BOX, operationsFor } from './fixtures/boxChildProcess';
import { bundleChildProcess, startChild } from './fixtures/childProcessBundle';

const ROUNDS = 24;

/**
 * The delays before the kills come from this seed. A failure names it; `BOX_KILL_SEED=<seed>`
 * replays the same delays (the writes reached by then still depend on the machine's speed).
 */
const KILL_SEED = Number(process.env.BOX_KILL_SEED ?? Math.floor(Math.random() * 2 ** 32));

/** Kill delays in milliseconds, 5 to 125, from a small seeded generator (mulberry32). */
function* killDelays(seed: number): Generator<number> {
  let state = seed | 0;
  for (;;) {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    yield 5 + (((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * 120;
  }
}

/** Adds the seed to the message of a failure, so that the run can be replayed. */
function withSeed(failure: unknown, round: number): unknown {
  if (!(failure instanceof Error)) return failure;
  const note = `(kill delays from seed ${KILL_SEED}, round ${round}; replay with BOX_KILL_SEED=${KILL_SEED})`;
  const { message } = failure;
  failure.message = `${message}\n${note}`;
  return failure;
}

let work: string;
let bundle: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'box-faults-'));
  bundle = bundleChildProcess(work);
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The state after applying the first `count` operations of `seed` to `start`. */
function after(start: Map<string, string>, seed: number, count: number): Map<string, string> {
  const state = new Map(start);
  let i = 0;
  for (const op of operationsFor(seed)) {
    if (i++ >= count) break;
    if (op.value === null) state.delete(op.key);
    else state.set(op.key, op.value);
  }
  return state;
}

/** Walks the log with zlib's CRC-32: the offsets of its frames; fails on any damaged byte. */
function frameStarts(bytes: Buffer): number[] {
  const starts: number[] = [];
  let p = 0;
  while (p < bytes.length) {
    const length = bytes.readUInt32LE(p);
    expect(p + length).toBeLessThanOrEqual(bytes.length);
    expect(bytes.readUInt32LE(p + length - 4)).toBe(crc32(bytes.subarray(p, p + length - 4)));
    starts.push(p);
    p += length;
  }
  return starts;
}

test('a writer killed at random moments leaves a box that opens with every completed write', async () => {
  const home = path.join(work, 'home');
  const log = path.join(home, 'storeboxes.utils.qbox');
  const delays = killDelays(KILL_SEED);
  let state = new Map<string, string>();
  for (let round = 0; round < ROUNDS; round++) {
    try {
      state = await killAndReopen(home, log, state, round, delays.next().value as number);
    } catch (failure) {
      throw withSeed(failure, round);
    }
  }
}, 60_000);

test('a parent busy just before the kill still counts every write the child acknowledged', async () => {
  const home = path.join(work, 'busy-parent');
  const log = path.join(home, 'storeboxes.utils.qbox');
  let state = new Map<string, string>();
  for (let round = 0; round < 6; round++) {
    state = await killAndReopen(home, log, state, round, 5, 50);
  }
}, 60_000);

/**
 * One round: the child writes until it is killed after `delay` ms; the box is opened again.
 * With `busyMs`, this process is busy (reads nothing) for that long just before the kill.
 */
async function killAndReopen(
  home: string,
  log: string,
  state: Map<string, string>,
  round: number,
  delay: number,
  busyMs = 0,
): Promise<Map<string, string>> {
  const child = startChild(bundle, ['write', home, String(round)]);
  await child.printed('ready');
  await new Promise((r) => setTimeout(r, delay));
  const busyUntil = performance.now() + busyMs;
  while (performance.now() < busyUntil) {
    // A parent held up by other work: the child's acknowledgements wait in the pipe.
  }
  child.process.kill('SIGKILL');
  await child.exited;
  const completed = child.lines.filter((l) => /^\d+$/.test(l)).length;

  const store = new BoxStore();
  store.init(new NodeBoxFileSystem(home));
  const box = await store.openBox(CHILD_BOX, BoxValueType.text);
  try {
    const recovered = new Map(box.keys.map((k) => [k as string, box.get(k)!]));
    // Every write the child saw complete is there; at most the one in flight may be too.
    const candidates = [after(state, round, completed), after(state, round, completed + 1)];
    expect(candidates).toContainEqual(recovered);

    const kept = statSync(log).size;
    await box.put('probe', `round ${round}`);
    const bytes = readFileSync(log);
    const starts = frameStarts(bytes);
    expect(starts[starts.length - 1]).toBe(kept);
    await box.delete('probe');
    return recovered;
  } finally {
    await store.close();
  }
}
