/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BoxStore } from './BoxStore';
import { BoxValueType } from './BoxValueType';
import { NodeBoxFileSystem } from './NodeBoxFileSystem';
import { CHILD_BOX } from './fixtures/boxChildProcess';
import { bundleChildProcess, startChild } from './fixtures/childProcessBundle';

let work: string;
let bundle: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'box-lock-'));
  // Built once into the temporary directory, because both tests start the same child program.
  bundle = bundleChildProcess(work);
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

function storeAt(home: string): BoxStore {
  const store = new BoxStore();
  store.init(new NodeBoxFileSystem(home));
  return store;
}

describe('the lock', () => {
  test('a second process cannot open an open box; once the holder is killed it can', async () => {
    const home = path.join(work, 'killed');
    const holder = startChild(bundle, ['hold', home]);
    // Without this wait, the store below could take the lock before the child does.
    await holder.printed('ready');

    const store = storeAt(home);
    await expect(store.openBox(CHILD_BOX, BoxValueType.text)).rejects.toMatchObject({
      kind: 'locked',
    });
    // Deleting is refused as opening is, and the check after it shows that the log was left in
    // place.
    await expect(store.deleteBoxFromDisk(CHILD_BOX)).rejects.toMatchObject({ kind: 'locked' });
    expect(existsSync(path.join(home, 'storeboxes.utils.qbox'))).toBe(true);

    // SIGKILL gives the child no chance to run its release, so only the kernel can free the lock.
    // Waiting for the exit makes sure the process is gone before the box is opened again.
    holder.process.kill('SIGKILL');
    await holder.exited;
    const box = await store.openBox(CHILD_BOX, BoxValueType.text);
    expect(box.isOpen).toBe(true);
    await store.close();
  }, 20_000);

  test('a process is refused while this one holds the box, and let in after it closes', async () => {
    const home = path.join(work, 'held');
    const store = storeAt(home);
    const box = await store.openBox(CHILD_BOX, BoxValueType.text);

    const refused = startChild(bundle, ['hold', home]);
    // The child reports a refusal by exit code 3 and the single line `locked`; checking both tells
    // it from a crash.
    expect(await refused.exited).toBe(3);
    expect(refused.lines).toEqual(['locked']);

    // Closing must finish before the next child starts, or that child would be refused as well.
    await box.close();
    const admitted = startChild(bundle, ['hold', home]);
    await admitted.printed('ready');
    admitted.process.kill('SIGKILL');
    await admitted.exited;
  }, 20_000);
});
