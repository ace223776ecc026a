// The file layer's scratch files, made while the engine loads and the database opens instead of before.
import { SCRATCH_FILES, SCRATCH_PREFIX as PREFIX, scratchFileName } from './layer.ts';

/**
 * A folder of scratch files of this worker's own, held for the worker's life, and their open
 * handles, which the file layer hands to SQLite for its temporary files. The files are asked for
 * all at once. A storage without room left refuses them: the handles already made are closed and
 * the failure is returned, so that SQLite keeps its scratch data in memory.
 */
export async function scratchFiles(): Promise<FileSystemSyncAccessHandle[]> {
  const root = await navigator.storage.getDirectory();
  const name = PREFIX + Math.random().toString(36).slice(2);
  const release = await new Promise<() => void>((held) => {
    void navigator.locks.request(name, () => new Promise<void>((done) => held(done)));
  });
  let handles: PromiseSettledResult<FileSystemSyncAccessHandle>[] = [];
  try {
    const dir = await root.getDirectoryHandle(name, { create: true });
    handles = await Promise.allSettled(
      Array.from({ length: SCRATCH_FILES }, async (_, i) => {
        const file = await dir.getFileHandle(scratchFileName(i), { create: true });
        return file.createSyncAccessHandle();
      }),
    );
    const refused = handles.find((h) => h.status === 'rejected');
    if (refused) throw refused.reason;
    return handles.map((h) => (h as PromiseFulfilledResult<FileSystemSyncAccessHandle>).value);
  } catch (e) {
    for (const h of handles) if (h.status === 'fulfilled') h.value.close();
    // The folder, if made, is left to a later worker's clean-up.
    release();
    throw e;
  }
}

/**
 * Removes the scratch folders that workers gone before left behind (a folder whose lock nobody
 * holds); one still held belongs to a live worker and stays. Runs once the database is open, off
 * the opening's way.
 */
export async function removeLeftScratch(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const [name, entry] of root.entries()) {
    if (entry.kind !== 'directory' || !name.startsWith(PREFIX)) continue;
    await navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock) await root.removeEntry(name, { recursive: true });
    });
  }
}
