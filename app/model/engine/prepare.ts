// The database's files made ready for the file layer while the engine itself is still loading.
import { REOPEN_DELAYS, retryRefused } from './retry.ts';
import {
  DATABASE_SUFFIXES,
  databasePath,
  readyFile,
  takeAccessHandles,
  giveBack,
  takeDatabaseLock,
  type ReadyFile,
  type ReadyFiles,
} from './layer.ts';

/** Whether a handle was refused because another worker still has the file open. */
function stillHeld(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

/**
 * Does for the database `name` what the file layer does when it opens it: makes its files when
 * absent, takes the database's lock and an access handle on each file. It runs while the engine
 * loads, where the file layer could only begin once the engine is there. The worker of the page
 * just left gives up the lock as it ends and its handles a moment later, one file after another:
 * with the lock held, the handles are asked for again, after each of `delays`, while that worker
 * still has one of them. A failure (the files held longer, no room) gives back what it took and
 * rejects: the file layer then opens the files itself, as before.
 */
export async function prepareFiles(
  name: string,
  delays: readonly number[] = REOPEN_DELAYS,
): Promise<ReadyFiles> {
  const path = databasePath(name);
  const folders = path.split('/').filter(Boolean);
  const filename = folders.pop() ?? '';
  let folder = await navigator.storage.getDirectory();
  for (const f of folders) folder = await folder.getDirectoryHandle(f, { create: true });
  const handles = await Promise.all(
    DATABASE_SUFFIXES.map((suffix) => folder.getFileHandle(filename + suffix, { create: true })),
  );
  const files = new Map<string, ReadyFile>(
    handles.map((fileHandle, i) => {
      const p = path + DATABASE_SUFFIXES[i];
      return [p, readyFile(fileHandle, p)];
    }),
  );
  const ready: ReadyFiles = { files, withData: [] };
  await takeDatabaseLock(files.get(path) as ReadyFile);
  try {
    await retryRefused(
      () => takeAccessHandles(ready),
      stillHeld,
      () => undefined,
      delays,
    );
  } catch (e) {
    giveBack(ready);
    throw e;
  }
  return ready;
}
