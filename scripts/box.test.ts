/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LoginSecurityData } from '@/models/LoginSecurityData';
import { StorageService } from '@/services/StorageService';
import { NodeBoxFileSystem } from '@/services/box/NodeBoxFileSystem';

import { residentJsonFixture } from '../test/residentFixture';

import { runBoxCommand } from './box';

let work: string;

beforeEach(() => {
  // A new folder for each test keeps one test's stored values out of the next one's dump.
  work = mkdtempSync(path.join(tmpdir(), 'box-tool-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Runs one command in this process and collects its lines. A failing command shows up as a
 * non-zero code with lines in `err`, not as a rejected promise.
 */
async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runBoxCommand(argv, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

// A UTC birth date and no photo, as the backend may send them.
const residentJson = residentJsonFixture({
  ResidentBirthDate: '1950-03-04T00:00:00.000Z',
  ResidentImage: null,
});

// The values go in as subscription, app id, login data and must come out as login data, app id,
// subscription, so the dump cannot simply be following the order of writing.
test('dump reads what the app wrote, in box order then key order', async () => {
  const app = new StorageService({ fileSystem: new NodeBoxFileSystem(work) });
  await app.init();
  app.putNotificationSubscription('sub');
  const appId = app.createAppId();
  app.putSecurityData(new LoginSecurityData('t', null, 60, null, null, null));
  // The app's service is flushed and closed first, because the tool opens a second service on the
  // same folder.
  await app.flush();
  await app.close();

  const { code, out } = await run('dump', work);
  expect(code).toBe(0);
  expect(out.map((l) => JSON.parse(l))).toEqual([
    {
      box: 'StoreBoxes.loginDataBox',
      key: 'loginData',
      value: expect.objectContaining({ access_token: 't', expires_in: 60, error: null }),
    },
    { box: 'StoreBoxes.utils', key: 'appId', value: appId },
    { box: 'StoreBoxes.utils', key: 'subscription', value: 'sub' },
  ]);
});

test('put stores a resident that dump and stat then show', async () => {
  expect(
    (await run('put', work, 'StoreBoxes.residentBox', 'resident', JSON.stringify(residentJson)))
      .code,
  ).toBe(0);
  const dumped = (await run('dump', work)).out.map((l) => JSON.parse(l));
  expect(dumped).toEqual([{ box: 'StoreBoxes.residentBox', key: 'resident', value: residentJson }]);
  const stats = (await run('stat', work)).out.map((l) => JSON.parse(l));
  // One `put` into an empty store leaves one frame with one live key and nothing superseded.
  expect(stats[0]).toMatchObject({
    box: 'StoreBoxes.residentBox',
    frames: 1,
    liveKeys: 1,
    superseded: 0,
  });
});

// In the last row "é" takes two bytes in UTF-8, so 128 of them make 256 bytes, one over the limit,
// though only 128 characters.
test.each([
  ['a value that is not JSON', ['StoreBoxes.utils', 'appId', '{']],
  ['a number for a text box', ['StoreBoxes.utils', 'appId', '5']],
  ['a resident missing a field', ['StoreBoxes.residentBox', 'resident', '{"ResidentId":"r"}']],
  ['an unknown box', ['StoreBoxes.other', 'k', '"v"']],
  ['a box without a JSON form', ['StoreBoxes.locationBox', 'k', '{}']],
  ['a key over 255 bytes', ['StoreBoxes.utils', 'é'.repeat(128), '"v"']],
])('put refuses %s with a message and writes nothing', async (_, args) => {
  // This subfolder does not exist yet, unlike `work`, so its absence afterwards shows that the
  // refusal came before the store was opened.
  const dir = path.join(work, 'store');
  const { code, err } = await run('put', dir, ...args);
  // A usage error returns 2 and any other exception 1; either counts as a refusal here.
  expect(code).not.toBe(0);
  expect(err[0].length).toBeGreaterThan(0);
  expect(existsSync(dir)).toBe(false);
});
