/** @jest-environment node */
import { sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { connectivity } from '@/util/connectivity';

import { STORED_AFTER_FAILURE_EXTRA, STORED_ANSWER_LISTENER_EXTRA } from './CacheInterceptor';

let layer: HttpLayer;
let backs: number;
let stopListening: () => void;

beforeEach(async () => {
  layer = await startHttpLayer();
  // The tests share one `connectivity` object, so a down state left by the previous test is
  // cleared here. This comes before `onBack`, so a return caused by the reset is not counted.
  connectivity.reportAnswer();
  backs = 0;
  // `onBack` hands back the function that unsubscribes. Without that call in `afterEach`,
  // listeners of earlier tests would add to the same `backs`.
  stopListening = connectivity.onBack(() => (backs += 1));
});

afterEach(async () => {
  stopListening();
  jest.restoreAllMocks();
  await layer.close();
});

type Handler = typeof layer.server.handler;
const ok: Handler = (_q, r) => sendJson(r, 200, { n: 2 });

function get(path: string, extra: Record<string, unknown> = {}) {
  return layer.backend.httpClient.request({
    method: 'GET',
    baseUrl: layer.server.url,
    path,
    extra,
  });
}

describe('stored answers after a failure and the connection’s return', () => {
  test('a failed GET answered from the store names when that answer was loaded', async () => {
    layer.server.handler = (_q, r) => sendJson(r, 200, { n: 1 }, { etag: '"v1"' });
    const loadedAt = Date.now();
    await get('/api/toolbox/page');
    layer.server.handler = (_q, r) => {
      r.socket?.destroy();
    };
    const heard: Date[] = [];
    const response = await get('/api/toolbox/page', {
      [STORED_ANSWER_LISTENER_EXTRA]: (at: Date) => heard.push(at),
    });
    expect(response.data).toEqual({ n: 1 });
    // `loadedAt` is taken before the first GET, so the load time in the response, in epoch
    // milliseconds, cannot be earlier.
    expect(response.extra[STORED_AFTER_FAILURE_EXTRA]).toBeGreaterThanOrEqual(loadedAt);
    expect(heard).toHaveLength(1);
    expect(heard[0]!.getTime()).toBe(response.extra[STORED_AFTER_FAILURE_EXTRA]);
    expect(connectivity.isDown).toBe(true);

    // The next answer from the backend tells the listeners once.
    layer.server.handler = ok;
    // The first answer moves the state from down to up and raises `backs` to 1. The second finds
    // it already up and leaves the count alone.
    await get('/api/other');
    await get('/api/other');
    expect(backs).toBe(1);
    expect(connectivity.isDown).toBe(false);
  });

  // The boolean is the expected `isDown` after the failure: no status or a status of 500 and above
  // gives true, while 404 is below 500 and gives false.
  test.each<[string, boolean, Handler]>([
    ['a dropped connection', true, (_q, r) => void r.socket?.destroy()],
    ['a 503', true, (_q, r) => sendJson(r, 503, {})],
    ['a 404 (the backend answered)', false, (_q, r) => sendJson(r, 404, {})],
  ])('%s counts as no answer: %s', async (_name, down, failure) => {
    layer.server.handler = failure;
    await get('/api/x').catch(() => undefined);
    expect(connectivity.isDown).toBe(down);
    layer.server.handler = ok;
    await get('/api/x');
    // A return is counted only after a down state, so the 404 row stays at 0.
    expect(backs).toBe(down ? 1 : 0);
  });

  test('a fresh stored answer used without the network says nothing', async () => {
    layer.server.handler = (_q, r) => sendJson(r, 200, { n: 1 }, { 'cache-control': 'max-age=60' });
    await get('/api/fresh');
    // The state is set to down by hand so that a wrong report would show: had the second GET
    // reached the network, its 200 would have cleared `isDown` and raised `backs` to 1.
    connectivity.reportNoAnswer();
    await get('/api/fresh');
    expect(connectivity.isDown).toBe(true);
    expect(backs).toBe(0);
  });
});
