/**
 * Cost of the main client's interceptor chain (request logger, queued authorisation handler,
 * response cache) per request against a loopback server, next to a bare `HttpClient` (no
 * interceptors, the same transport) and `fetch` on the
 * same server in the same run, and the cost of a cache hit. All figures are from this run; the
 * ratios compare them.
 *
 *   npm run bench http
 */
import { Bench } from 'tinybench';

import { registry } from '@/core/registry';
import { getLogger } from '@/core/logger';
import { Backend } from '@/rest/Backend';
import { HttpClient } from '@/rest/HttpClient';

import { FakeStorageService } from '../test/fakeStorageService';
import { LoopbackServer, sendJson } from '../test/loopbackServer';

const THEME = { ThemeId: 't-1', ThemeName: 'Default', ThemeFontFamily: 'Inter', ThemeFontSize: 14 };

export default async function main(): Promise<void> {
  const server = await LoopbackServer.start((request, response) => {
    const cacheable = request.path === '/cached';
    sendJson(response, 200, THEME, { 'cache-control': cacheable ? 'max-age=3600' : 'no-store' });
  });
  // The request logger renders every line as in the app; the lines go nowhere.
  getLogger().setSink({ write: () => undefined });
  registry.resetForTests();
  FakeStorageService.register();
  const backend = new Backend(server.url);
  const bare = new HttpClient({ baseUrl: server.url, connectTimeoutMs: 10_000 });
  const url = `${server.url}/api/location-theme`;
  const chainGet = (path: string) =>
    backend.httpClient.request({ method: 'GET', baseUrl: server.url, path });
  await chainGet('/cached'); // stores the entry that the cache-hit task reads

  const bench = new Bench({ time: 1500, warmupTime: 300 });
  bench
    .add('fetch', async () => {
      await (await fetch(url)).json();
    })
    .add('bare client', async () => {
      await bare.request({ method: 'GET', path: '/api/location-theme' });
    })
    .add('interceptor chain', async () => {
      await chainGet('/api/location-theme');
    })
    .add('cache hit', async () => {
      await chainGet('/cached');
    });
  await bench.run();

  const latency = (name: string) => {
    const result = bench.getTask(name)?.result;
    if (result === undefined || !('latency' in result)) throw new Error(`${name} did not run`);
    return result.latency;
  };
  const us = (ms: number) => (ms * 1000).toFixed(1);
  console.table(
    bench.tasks.map((task) => {
      const l = latency(task.name);
      return { task: task.name, 'mean µs': us(l.mean), 'p50 µs': us(l.p50), 'p99 µs': us(l.p99) };
    }),
  );
  const ratio = (a: string, b: string) => {
    const [x, y] = [latency(a), latency(b)];
    const text = `${(x.p50 / y.p50).toFixed(3)}x (median), ${(x.mean / y.mean).toFixed(3)}x (mean)`;
    console.log(`${`${a} / ${b}:`.padEnd(34)}${text}`);
  };
  ratio('interceptor chain', 'bare client');
  ratio('interceptor chain', 'fetch');
  ratio('cache hit', 'interceptor chain');
  ratio('cache hit', 'bare client');

  getLogger().resetSink();
  registry.resetForTests();
  await server.close();
}
