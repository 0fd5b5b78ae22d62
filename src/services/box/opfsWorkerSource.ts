/**
 * The source of the box store's file worker in the browser (started from a Blob by
 * `OpfsBoxFileSystem.web`), kept as plain text so that it runs the same under every bundler.
 *
 * Each message is one call `{ id, op, ... }`; each is answered `{ id, result }` or
 * `{ id, error: { name, message } }`. Calls run one at a time in the order they arrive. The
 * worker keeps the directory handle of every home it has used and the synchronous access handle
 * of every open file (by number). A write to an opened file is flushed at once (each put is on disk
 * when it resolves); a file made by `create` (a compaction's new log, which the store syncs before
 * it takes the log's place) is flushed when the store asks. Results of access-handle methods are awaited, for browsers
 * whose handles still answer with promises.
 */
export const opfsWorkerSource = `'use strict';
const homes = new Map();
const files = new Map();
let nextFile = 1;

async function home(folders, create) {
  const key = folders.join('/');
  const known = homes.get(key);
  if (known) return known;
  let dir = await navigator.storage.getDirectory();
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create });
  homes.set(key, dir);
  return dir;
}

function file(id) {
  const open = files.get(id);
  if (!open) throw Object.assign(new Error('The file is not open.'), { name: 'InvalidStateError' });
  return open;
}

async function removeEntry(dir, name) {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!error || error.name !== 'NotFoundError') throw error;
  }
}

const ops = {
  async ensureHome(m) {
    await home(m.folders, true);
  },
  async exists(m) {
    try {
      await (await home(m.folders, false)).getFileHandle(m.name);
      return true;
    } catch (error) {
      if (error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  },
  async touch(m) {
    await (await home(m.folders, false)).getFileHandle(m.name, { create: true });
  },
  async remove(m) {
    await removeEntry(await home(m.folders, false), m.name);
  },
  async rename(m) {
    const dir = await home(m.folders, false);
    const handle = await dir.getFileHandle(m.name);
    if (typeof handle.move !== 'function') {
      throw Object.assign(new Error('This browser cannot move files in its private file system.'), { name: 'NotSupportedError' });
    }
    await removeEntry(dir, m.to);
    await handle.move(m.to);
  },
  async open(m) {
    const dir = await home(m.folders, false);
    const handle = await dir.getFileHandle(m.name, { create: m.create });
    const access = await handle.createSyncAccessHandle();
    if (m.empty) await access.truncate(0);
    const id = nextFile++;
    files.set(id, { access, flushEachWrite: !m.empty });
    return id;
  },
  async size(m) {
    return await file(m.file).access.getSize();
  },
  async read(m) {
    const { access } = file(m.file);
    const size = await access.getSize();
    const length = Math.max(0, Math.min(m.length, size - m.offset));
    const bytes = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const n = await access.read(bytes.subarray(done), { at: m.offset + done });
      if (n <= 0) break;
      done += n;
    }
    return done === length ? bytes.buffer : bytes.slice(0, done).buffer;
  },
  async write(m) {
    const { access, flushEachWrite } = file(m.file);
    const bytes = m.bytes;
    let done = 0;
    while (done < bytes.length) {
      const n = await access.write(bytes.subarray(done), { at: m.offset + done });
      if (n <= 0) throw Object.assign(new Error('The file took no more bytes.'), { name: 'QuotaExceededError' });
      done += n;
    }
    if (flushEachWrite) await access.flush();
  },
  async truncate(m) {
    const { access } = file(m.file);
    await access.truncate(m.length);
    await access.flush();
  },
  async flush(m) {
    await file(m.file).access.flush();
  },
  async close(m) {
    const open = files.get(m.file);
    if (!open) return;
    files.delete(m.file);
    await open.access.close();
  },
};

let queue = Promise.resolve();
self.onmessage = (event) => {
  const m = event.data;
  queue = queue.then(async () => {
    try {
      const op = ops[m.op];
      if (!op) throw Object.assign(new Error('Unknown call ' + m.op), { name: 'NotSupportedError' });
      const result = await op(m);
      const transfer = result instanceof ArrayBuffer ? [result] : [];
      self.postMessage({ id: m.id, result }, transfer);
    } catch (error) {
      const name = (error && error.name) || 'Error';
      const message = (error && error.message) || String(error);
      self.postMessage({ id: m.id, error: { name, message } });
    }
  });
};
`;
