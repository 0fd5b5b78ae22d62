/**
 * A worker that appends small frames to a file through a sync access handle, for comparing with
 * the main thread's writable streams in the box store's browser measurements.
 */

interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

self.onmessage = async (event: MessageEvent<{ writes: number; prefillBytes: number }>) => {
  try {
    const { writes, prefillBytes } = event.data;
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('worker.bench', { create: true });
    const access = (await (
      file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle()) as SyncHandle;
    access.truncate(0);
    let offset = access.write(new Uint8Array(prefillBytes), { at: 0 });
    const frame = new Uint8Array(40).fill(7);
    const t = performance.now();
    for (let i = 0; i < writes; i++) {
      offset += access.write(frame, { at: offset });
      access.flush();
    }
    const ms = (performance.now() - t) / writes;
    access.close();
    await root.removeEntry('worker.bench');
    postMessage(ms);
  } catch (error) {
    postMessage(String(error));
  }
};
