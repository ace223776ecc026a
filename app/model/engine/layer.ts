// What the engine relies on of the file layer's inner state: its file records, lock, channels and scratch files.
//
// The file layer is `OPFSCoopSyncVFS` of @journeyapps/wa-sqlite. Its interface is SQLite's: it
// opens, reads and locks files when SQLite asks. The engine does some of that work ahead of it,
// while the engine still loads: it makes the database's files, takes their lock and access
// handles, and makes the scratch files SQLite's temporary files are given; then it writes them
// into the layer's own maps. Each step is kept for what a paired measurement at 4x showed it buys
// on the shells' opening: about 6-10% for the early files, 15-20% for the early scratch files.
// None of the names below is the package's interface, and the lock is
// what keeps the page's and its frame's workers from writing the database at once: a version that
// renamed a field or changed its lock protocol would leave two workers writing one database
// without a shared lock, which corrupts it, and nothing else would notice. So the package is
// pinned to one exact version (package.json and package-lock.json: "2.0.6"), and layer.test.ts
// builds that package's real layer in Node and checks every field, name and channel used here:
// a version that differs fails that test, not a crew's data. Moving to another version means
// reading its layer again and mending this file until that test passes.

/** The files the layer keeps for a database: the database, its journal and its log. */
export const DATABASE_SUFFIXES = ['', '-journal', '-wal'];

/** How often a connection waiting for a database's lock asks its holder for it, as the layer does. */
const ASK_EVERY_MS = 1000;

/** The layer's path of the database `name`. */
export function databasePath(name: string): string {
  return new URL(name, 'file://').pathname;
}

/**
 * The name of the lock on the file at `path`, which is also the name of the channel on which a
 * connection asks whoever holds it to let it go.
 */
export function lockName(path: string): string {
  return `ahp:${path}`;
}

/** The start of the name of every folder of scratch files; each is held by a lock of its name. */
export const SCRATCH_PREFIX = '.ahp-';

/** As many scratch files as the layer's own set-up makes, and the name of each in its folder. */
export const SCRATCH_FILES = 10;
export const scratchFileName = (i: number): string => `${i}.tmp`;

/**
 * One of a database's files as the layer keeps it: its handle, its access handle, and for the
 * database itself the lock held with the access handles and the channel on which another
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

/** The file at `path` as the layer would record it, before its access handle is taken. */
export function readyFile(fileHandle: FileSystemFileHandle, path: string): ReadyFile {
  return {
    fileHandle,
    accessHandle: null,
    isLockBusy: false,
    isFileLocked: false,
    isRequestInProgress: false,
    handleLockReleaser: null,
    handleRequestChannel: new BroadcastChannel(lockName(path)),
    isHandleRequested: false,
  };
}

/** What the layer holds of its files and scratch files, as far as the engine reaches into it. */
export interface FileLayer {
  persistentFiles: Map<
    string,
    { accessHandle: FileSystemSyncAccessHandle | null; handleLockReleaser?: (() => void) | null }
  >;
  accessiblePaths: Set<string>;
  unboundAccessHandles: Set<FileSystemSyncAccessHandle>;
}

/** The inner state of `layer`, a layer of the pinned version (see this file's opening). */
export function innerState(layer: object): FileLayer {
  return layer as FileLayer;
}

/**
 * Takes the lock on the database whose channel is `channel`, asking whoever holds it to let it go
 * (at once, then every second), as the layer does; resolves with the lock's release.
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

/** Takes the lock on the database of `database`'s record, and keeps its release in the record. */
export async function takeDatabaseLock(database: ReadyFile): Promise<void> {
  database.handleLockReleaser = await takeLock(database.handleRequestChannel);
}

/**
 * An access handle on each of the files, all or none: the files are asked for at once, and when
 * one is refused every handle made beside it is closed, also one that arrives after the refusal,
 * and the refusal is thrown. A handle left open would make this worker refuse itself the file on
 * every later try. The lock, when held, stays held. The layer's own opening takes its handles
 * without this care, so a late handle beside a refused one stays open there: that path is only
 * taken when these early files could not be made ready.
 */
export async function takeAccessHandles(ready: ReadyFiles): Promise<void> {
  const files = [...ready.files.values()];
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
  ready.withData = [...ready.files]
    .filter(([, file]) => (file.accessHandle as FileSystemSyncAccessHandle).getSize() > 0)
    .map(([p]) => p);
}

/**
 * Hands the ready files to the layer before its first opening, as if it had opened them itself;
 * a layer that already knows one of the files keeps its own and gets none of these. Returns
 * whether they were handed over.
 */
export function handOver(
  layer: { persistentFiles: Map<string, unknown>; accessiblePaths: Set<string> },
  ready: ReadyFiles,
): boolean {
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

/** Gives the layer scratch files for SQLite's temporary files, as its own set-up would. */
export function addScratch(layer: FileLayer, handles: FileSystemSyncAccessHandle[]): void {
  for (const handle of handles) layer.unboundAccessHandles.add(handle);
}

/**
 * After a refused opening, the handles of the database's files that the layer still got before
 * the refusal, and the database's lock if it still holds it: none is in use, each handle would
 * refuse the next try as another worker's does, and the next try takes the lock anew.
 */
export function closeLeftHandles(layer: FileLayer, name: string): void {
  const path = databasePath(name);
  for (const suffix of DATABASE_SUFFIXES) {
    const file = layer.persistentFiles.get(path + suffix);
    if (!file) continue;
    file.accessHandle?.close();
    file.accessHandle = null;
    file.handleLockReleaser?.();
    file.handleLockReleaser = null;
  }
}
