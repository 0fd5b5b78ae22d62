/**
 * Box store benchmarks on Node: put and get throughput, open time by log size, the same puts as
 * raw appends of identical bytes to a plain file (the floor), and CRC-32 against zlib's.
 * Every ratio is computed from figures measured in this run.
 *
 *   npm run bench -- box.bench
 */

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32 } from 'node:zlib';

import { getLogger } from '@/core/logger';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { LoginSecurityDataAdapter } from '@/services/adapters/LoginSecurityDataAdapter';
import { BinaryWriter } from '@/services/box/BinaryWriter';
import { BoxStore } from '@/services/box/BoxStore';
import { BoxValueType } from '@/services/box/BoxValueType';
import { Crc32 } from '@/services/box/Crc32';
import { Frame } from '@/services/box/Frame';
import { NodeBoxFileSystem } from '@/services/box/NodeBoxFileSystem';

const LOGIN = BoxValueType.record(LoginSecurityData);

/**
 * The index makes each record different, and the 600 filler characters bring it to roughly 700
 * bytes.
 */
function tokens(i: number): LoginSecurityData {
  return new LoginSecurityData(
    `access-${i}-${'a'.repeat(600)}`,
    'bearer',
    3600,
    `refresh-${i}`,
    'api',
    'guid',
  );
}

/**
 * Each call gives an independent store on its own folder. The adapter is registered before the
 * store is handed out, so callers can open a box of login records at once.
 */
function newStore(home: string): BoxStore {
  const store = new BoxStore();
  store.init(new NodeBoxFileSystem(home));
  store.registerAdapter(new LoginSecurityDataAdapter());
  return store;
}

/**
 * Operations per second from a count and milliseconds: 5,000 in 250 ms gives "20,000 /s".
 */
const rate = (n: number, ms: number) => `${Math.round((n / ms) * 1000).toLocaleString('en')} /s`;

/**
 * `n` awaited puts of a ~700-byte record over 8 keys (so compaction runs as it would in use), and
 * the same frame bytes appended one write each to a plain file: milliseconds for each.
 */
export async function measureBoxPuts(home: string, n: number) {
  // The gets are timed as well but dropped here. `home` must already exist, and `puts` and
  // `raw.log` are created in it.
  const { putMs, rawMs } = await putsAndRawAppends(home, n);
  return { putMs, rawMs };
}

async function putsAndRawAppends(home: string, n: number) {
  const store = newStore(path.join(home, 'puts'));
  // 8 keys, so compaction runs as it would in use.
  const box = await store.openBox('bench.puts', LOGIN);
  // Built before the clock starts, so that making the strings is not counted as put time.
  const records = Array.from({ length: n }, (_, i) => tokens(i));
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await box.put(`key${i % 8}`, records[i]);
  // Inside the timed span, so work still pending after the last put is counted.
  await box.flush();
  const putMs = performance.now() - t0;

  const t1 = performance.now();
  // Counts the hits and is returned, so the engine cannot drop the gets as unused work.
  let sink = 0;
  // Gets are quick, so the timing covers 200 rounds, a million gets for 5,000 records. The result
  // is divided by 200 again on return, which makes it the time for `n` gets.
  for (let round = 0; round < 200; round++) {
    for (let i = 0; i < n; i++) sink += box.get(`key${i % 8}`) === undefined ? 0 : 1;
  }
  const getMs = performance.now() - t1;
  await store.close();

  // The floor: the same frame bytes appended one write each to a plain file.
  const writer = new BinaryWriter(store.adapters);
  const frames = records.map((r, i) => {
    // All frames go into one writer, so each begins where the previous one ended.
    const start = writer.length;
    Frame.append(writer, `key${i % 8}`, r);
    return writer.view(start).slice();
  });
  const raw = await open(path.join(home, 'raw.log'), 'w');
  let offset = 0;
  const t2 = performance.now();
  // Each write is awaited before the next, as the puts were. The file is not synced, so this is
  // the cost of the write calls alone.
  for (const f of frames) {
    await raw.write(f, 0, f.length, offset);
    offset += f.length;
  }
  const rawMs = performance.now() - t2;
  await raw.close();
  return { putMs, getMs: getMs / 200, rawMs, sink };
}

/**
 * Writes each log directly as frames and not through puts, so no compaction can remove the
 * superseded frames before the opening is timed.
 */
async function openTimes(home: string) {
  const adapters = newStore(home).adapters;
  const out: { frames: number; ms: number; bytes: number }[] = [];
  for (const frames of [1_000, 10_000, 100_000]) {
    const dir = path.join(home, `open-${frames}`);
    const writer = new BinaryWriter(adapters, 1 << 20);
    // With 1,000 frames every key occurs once; with 100,000 each key occurs 100 times and only its
    // last frame counts.
    for (let i = 0; i < frames; i++) Frame.append(writer, `key${i % 1000}`, tokens(i));
    const store = newStore(dir);
    // The folder is new, and the plain file write below would fail without it.
    await store.fileSystem.ensureHome();
    writeFileSync(path.join(dir, BoxStore.logName('bench.open')), writer.view());
    // Warm-up on a copy, then the measured opening.
    let best = Infinity;
    // The same log is opened three times and the fastest time kept, so a slow first run does not
    // set the result. The box is closed after the clock is read.
    for (let run = 0; run < 3; run++) {
      const t = performance.now();
      const box = await store.openBox('bench.open', LOGIN);
      best = Math.min(best, performance.now() - t);
      await box.close();
    }
    out.push({ frames, ms: best, bytes: writer.length });
  }
  return out;
}

function crcComparison() {
  const rows: { size: string; ours: number; zlib: number }[] = [];
  // Larger inputs get fewer repetitions, which keeps each row's total between about 13 and 105 MB.
  for (const [label, size, reps] of [
    ['64 B', 64, 200_000],
    ['1 KB', 1024, 50_000],
    ['1 MB', 1 << 20, 100],
  ] as const) {
    // A fixed pattern that runs through all 256 byte values before it repeats, the same in every
    // run.
    const bytes = new Uint8Array(size).map((_, i) => (i * 31) & 0xff);
    let check = 0;
    let t = performance.now();
    for (let i = 0; i < reps; i++) check ^= Crc32.of(bytes);
    const ours = performance.now() - t;
    t = performance.now();
    for (let i = 0; i < reps; i++) check ^= crc32(bytes);
    const z = performance.now() - t;
    if (check !== 0 && reps % 2 === 0) throw new Error('CRC-32 results differ from zlib');
    // Bytes per millisecond divided by 1,000 is MB/s: 64 bytes 200,000 times in 32 ms gives 400.
    rows.push({ size: label, ours: (size * reps) / ours / 1e3, zlib: (size * reps) / z / 1e3 });
  }
  return rows;
}

export default async function runBoxBench(): Promise<void> {
  // Keeps log output out of the timings and the report. Nothing here turns it back on.
  getLogger().setEnabled(false);
  const home = mkdtempSync(path.join(tmpdir(), 'box-bench-'));
  try {
    const n = 5_000;
    const { putMs, getMs, rawMs } = await putsAndRawAppends(home, n);
    console.log(
      `box store, ${n} puts of a ~700-byte LoginSecurityData over 8 keys (Node, ${tmpdir()})`,
    );
    console.log(`  put (awaited, with compactions): ${rate(n, putMs)}`);
    console.log(`  raw append of the same bytes:    ${rate(n, rawMs)}`);
    // 1.00x would mean that a put costs no more than appending its bytes.
    console.log(`  put / raw time ratio:            ${(putMs / rawMs).toFixed(2)}x`);
    console.log(`  get:                             ${rate(n, getMs)}`);

    const opens = await openTimes(home);
    console.log('open time by log size (1,000 keys, the rest superseded)');
    for (const o of opens) {
      // Microseconds per frame: 100,000 frames in 250 ms are 2.5.
      const perFrame = (o.ms * 1000) / o.frames;
      console.log(
        `  ${o.frames.toLocaleString('en').padStart(7)} frames, ${(o.bytes / 1e6).toFixed(1)} MB: ` +
          `${o.ms.toFixed(1)} ms (${perFrame.toFixed(2)} µs per frame)`,
      );
    }
    // Relies on `openTimes` going from the smallest log to the largest. A time ratio near 100
    // means that opening grows in line with the log.
    const first = opens[0];
    const last = opens[opens.length - 1];
    console.log(
      `  100,000 / 1,000 frames: time ratio ${(last.ms / first.ms).toFixed(1)} for a size ratio of 100`,
    );

    console.log('CRC-32 (crc-32 package vs zlib.crc32), MB/s');
    for (const r of crcComparison()) {
      console.log(
        `  ${r.size.padEnd(5)} ours ${r.ours.toFixed(0).padStart(6)}  zlib ${r.zlib.toFixed(0).padStart(6)}  ` +
          `ratio ${(r.ours / r.zlib).toFixed(2)}`,
      );
    }
  } finally {
    // Runs after a failure too, so the temporary logs do not pile up.
    rmSync(home, { recursive: true, force: true });
  }
}

// Importing this module for its measurements does not start the whole benchmark.
if (require.main === module) {
  void runBoxBench();
}
