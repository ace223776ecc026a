// The database's files made ready for the file layer while the engine itself is still loading.
import { REOPEN_DELAYS, retryRefused } from './retry.ts';

/** The files the file layer keeps for a database: the database, its journal and its log. */
export const DATABASE_SUFFIXES = ['', '-journal', '-wal'];

/** How often a worker waiting for the database's lock asks its holder for it, as the file layer does. */
const ASK_EVERY_MS = 1000;

/**
 * One of a database's files as the file layer keeps it: its handle, its access handle, and for
 * the database itself the lock held with the access handles and the channel on which another
 * connection asks for them.
 */
export interface ReadyFile {
  fileHandle: FileSystemFileHandle;
  accessHandle: FileSystemSyncAccessHandle | null;
  isLockBusy: boolean;
  isFileLocked: boolean;
  isRequestInProgress: boolean;
  handleLockReleaser: (() => void) | null;
  handleRequestChannel: BroadcastChannel;
  isHandleRequested: boolean;
}

/** A database's files, ready: each by its path, and the paths of those that hold data. */
export interface ReadyFiles {
  files: Map<string, ReadyFile>;
  withData: string[];
}

/** What the file layer holds of its files, as far as handing ready files to it goes. */
export interface FileLayer {
  persistentFiles: Map<string, unknown>;
  accessiblePaths: Set<string>;
}

/**
 * Takes the lock on the database whose channel is `channel`, asking whoever holds it to let it go
 * (at once, then every second), as the file layer does; resolves with the lock's release.
 */
function takeLock(channel: BroadcastChannel): Promise<() => void> {
  return new Promise((resolve) => {
    let waiting = true;
    // Only while waiting: once the lock is here the channel may be closed, and posting on it throws.
    const ask = () => {
      if (waiting) channel.postMessage(null);
    };
    const asking = setInterval(ask, ASK_EVERY_MS);
    setTimeout(ask);
    void navigator.locks.request(channel.name, () => {
      waiting = false;
      clearInterval(asking);
      return new Promise<void>((release) => resolve(() => release()));
    });
  });
}

/** Whether a handle was refused because another worker still has the file open. */
function stillHeld(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

/**
 * An access handle on each of the files, all or none: the files are asked for at once, and when
 * one is refused every handle made beside it is closed, also one that arrives after the refusal.
 * A handle left open would make this worker refuse itself the file on every later try.
 */
async function openAll(files: ReadyFile[]): Promise<void> {
  const made = await Promise.allSettled(
    files.map((file) => file.fileHandle.createSyncAccessHandle()),
  );
  const refused = made.find((m): m is PromiseRejectedResult => m.status === 'rejected');
  if (refused) {
    for (const m of made) if (m.status === 'fulfilled') m.value.close();
    throw refused.reason;
  }
  made.forEach((m, i) => {
    files[i].accessHandle = (m as PromiseFulfilledResult<FileSystemSyncAccessHandle>).value;
  });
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
  const path = new URL(name, 'file://').pathname;
  const folders = path.split('/').filter(Boolean);
  const filename = folders.pop() ?? '';
  let folder = await navigator.storage.getDirectory();
  for (const f of folders) folder = await folder.getDirectoryHandle(f, { create: true });
  const handles = await Promise.all(
    DATABASE_SUFFIXES.map((suffix) => folder.getFileHandle(filename + suffix, { create: true })),
  );
  const files = new Map<string, ReadyFile>(
    handles.map((fileHandle, i) => [
      path + DATABASE_SUFFIXES[i],
      {
        fileHandle,
        accessHandle: null,
        isLockBusy: false,
        isFileLocked: false,
        isRequestInProgress: false,
        handleLockReleaser: null,
        handleRequestChannel: new BroadcastChannel(`ahp:${path + DATABASE_SUFFIXES[i]}`),
        isHandleRequested: false,
      },
    ]),
  );
  const database = files.get(path) as ReadyFile;
  database.handleLockReleaser = await takeLock(database.handleRequestChannel);
  const ready: ReadyFiles = { files, withData: [] };
  try {
    await retryRefused(
      () => openAll([...files.values()]),
      stillHeld,
      () => undefined,
      delays,
    );
  } catch (e) {
    giveBack(ready);
    throw e;
  }
  ready.withData = [...files]
    .filter(([, file]) => (file.accessHandle as FileSystemSyncAccessHandle).getSize() > 0)
    .map(([p]) => p);
  return ready;
}

/**
 * Hands the ready files to the file layer before its first opening, as if it had opened them
 * itself; a layer that already knows one of the files keeps its own and gets none of these.
 * Returns whether they were handed over.
 */
export function handOver(layer: FileLayer, ready: ReadyFiles): boolean {
  if ([...ready.files.keys()].some((p) => layer.persistentFiles.has(p))) return false;
  for (const [p, file] of ready.files) layer.persistentFiles.set(p, file);
  for (const p of ready.withData) layer.accessiblePaths.add(p);
  return true;
}

/** Gives back files made ready but not handed over: their access handles, channels and lock. */
export function giveBack(ready: ReadyFiles): void {
  for (const file of ready.files.values()) {
    file.accessHandle?.close();
    file.accessHandle = null;
    file.handleRequestChannel.close();
    file.handleLockReleaser?.();
    file.handleLockReleaser = null;
  }
}
