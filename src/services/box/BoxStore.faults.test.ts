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
  let state = new Map<string, string>();
  for (let round = 0; round < ROUNDS; round++) {
    const child = startChild(bundle, ['write', home, String(round)]);
    await child.printed('ready');
    await new Promise((r) => setTimeout(r, 5 + Math.random() * 120));
    child.process.kill('SIGKILL');
    await child.exited;
    const completed = child.lines.filter((l) => /^\d+$/.test(l)).length;

    const store = new BoxStore();
    store.init(new NodeBoxFileSystem(home));
    const box = await store.openBox(CHILD_BOX, BoxValueType.text);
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
    await store.close();
    state = recovered;
  }
}, 60_000);
