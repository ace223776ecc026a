// The installed package's real file layer, run on an in-memory file system, against every name the engine relies on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import {
  DATABASE_SUFFIXES,
  SCRATCH_FILES,
  SCRATCH_PREFIX,
  addScratch,
  closeLeftHandles,
  databasePath,
  handOver,
  innerState,
  lockName,
  readyFile,
  scratchFileName,
} from './layer.ts';
import { fakeOrigin, type FakeFile, type FakeFolder, type FakeOrigin } from './opfs.fake.ts';
import { prepareFiles } from './prepare.ts';
import { removeLeftScratch, scratchFiles } from './scratch.ts';

const require = createRequire(import.meta.url);
const wasmBinary = readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));

let origins: FakeOrigin[] = [];

/** The origin a test runs in: the layer and the engine's own modules find it as the platform's. */
function enter(late: string[] = []): FakeOrigin {
  const origin = fakeOrigin(late);
  origins.push(origin);
  vi.stubGlobal('navigator', origin.navigator);
  vi.stubGlobal('BroadcastChannel', origin.BroadcastChannel);
  return origin;
}

afterEach(async () => {
  // The layer still asks once on a channel after it has its lock.
  await new Promise((done) => setTimeout(done, 10));
  for (const channel of origins.flatMap((o) => o.channels)) channel.close();
  origins = [];
  vi.unstubAllGlobals();
});

/** One worker's engine: its own module and the real layer, as the worker builds them. */
async function worker(made: 'new' | 'create' = 'new') {
  const module = (await SQLiteESMFactory({ wasmBinary })) as unknown;
  const api = SQLite.Factory(module);
  const vfs =
    made === 'create'
      ? await OPFSCoopSyncVFS.create('opfs', module)
      : new OPFSCoopSyncVFS('opfs', module);
  await vfs.isReady();
  return { api, vfs, layer: innerState(vfs) };
}

/** Opens the database with `api`, its layer registered first. */
async function open(engine: Awaited<ReturnType<typeof worker>>): Promise<number> {
  engine.api.vfs_register(engine.vfs, true);
  return engine.api.open_v2('FRAP');
}

async function rows(api: SQLiteAPI, db: number, sql: string): Promise<unknown[][]> {
  const found: unknown[][] = [];
  await api.exec(db, sql, (row) => void found.push(row));
  return found;
}

const FILES = DATABASE_SUFFIXES.map((suffix) => 'FRAP' + suffix);
const PATHS = FILES.map((file) => '/' + file);

describe("the file layer's own opening", () => {
  it('makes the files, takes the lock and opens the channels the engine names', async () => {
    const { root, locks, channels } = enter();
    const engine = await worker();
    const db = await open(engine);
    await engine.api.exec(db, "CREATE TABLE t(a); INSERT INTO t VALUES('x')");
    expect(databasePath('FRAP')).toBe('/FRAP');
    expect([...root.children.keys()]).toEqual(FILES);
    expect(channels.map((c) => c.name)).toEqual(PATHS.map(lockName));
    expect(new Set(locks.asked.map((l) => l.name))).toEqual(new Set([lockName('/FRAP')]));
    const { persistentFiles, accessiblePaths, unboundAccessHandles } = engine.layer;
    expect(persistentFiles).toBeInstanceOf(Map);
    expect(accessiblePaths).toBeInstanceOf(Set);
    expect(unboundAccessHandles).toBeInstanceOf(Set);
    expect([...persistentFiles.keys()]).toEqual(PATHS);
    expect(accessiblePaths.has('/FRAP')).toBe(true);
    // The engine's records of ready files have the layer's own fields, no more and no fewer.
    const own = persistentFiles.get('/FRAP') as object;
    const ours = readyFile(root.children.get('FRAP') as unknown as FileSystemFileHandle, '/FRAP');
    expect(Object.keys(ours).sort()).toEqual(Object.keys(own).sort());
    ours.handleRequestChannel.close();
    const database = persistentFiles.get('/FRAP')!;
    expect(database.accessHandle).not.toBeNull();
    expect(database.handleLockReleaser).toBeTypeOf('function');
    await engine.api.close(db);
    expect(database.accessHandle).toBeNull();
    expect(database.handleLockReleaser).toBeNull();
    expect(locks.isHeld(lockName('/FRAP'))).toBe(false);
  });

  it('makes its scratch files as the engine does, and removes only folders whose lock is free', async () => {
    const { root, locks } = enter();
    await root.getDirectoryHandle(SCRATCH_PREFIX + 'left', { create: true });
    await root.getDirectoryHandle(SCRATCH_PREFIX + 'live', { create: true });
    let letGo = () => {};
    void locks.request(SCRATCH_PREFIX + 'live', () => new Promise<void>((done) => (letGo = done)));
    const engine = await worker('create');
    const own = [...root.children.keys()].filter(
      (n) => n.startsWith(SCRATCH_PREFIX) && n !== SCRATCH_PREFIX + 'live',
    );
    expect(own).toHaveLength(1);
    expect(locks.isHeld(own[0])).toBe(true);
    const folder = root.children.get(own[0]) as FakeFolder;
    const names = Array.from({ length: SCRATCH_FILES }, (_, i) => scratchFileName(i));
    expect([...folder.children.keys()]).toEqual(names);
    expect(engine.layer.unboundAccessHandles.size).toBe(SCRATCH_FILES);
    // The engine's clean-up, run in the same state, leaves what the layer's left.
    await root.getDirectoryHandle(SCRATCH_PREFIX + 'left', { create: true });
    await removeLeftScratch();
    expect([...root.children.keys()].filter((n) => n.startsWith(SCRATCH_PREFIX)).sort()).toEqual(
      [own[0], SCRATCH_PREFIX + 'live'].sort(),
    );
    letGo();
  });
});

describe('what the engine hands the real layer', () => {
  it('files made ready are opened as its own, and the lock passes between workers on request', async () => {
    const { root, locks, channels } = enter();
    // The page's worker has written a row and holds the database.
    const page = await worker();
    const pageDb = await open(page);
    await page.api.exec(pageDb, "CREATE TABLE t(a); INSERT INTO t VALUES('x')");
    expect(locks.isHeld(lockName('/FRAP'))).toBe(true);
    // The frame's worker makes the files ready: the page's layer lets go when asked.
    const made = channels.length;
    const ready = await prepareFiles('FRAP');
    expect(channels.slice(made).map((c) => c.name)).toEqual(PATHS.map(lockName));
    expect(ready.withData).toEqual(['/FRAP']);
    const frame = await worker();
    expect(handOver(frame.layer, ready)).toBe(true);
    const getFileHandle = vi.spyOn(root, 'getFileHandle');
    const asked = locks.asked.length;
    const frameDb = await open(frame);
    expect(await rows(frame.api, frameDb, 'SELECT a FROM t')).toEqual([['x']]);
    await frame.api.exec(frameDb, "INSERT INTO t VALUES('y')");
    // It made no file of its own: it took the handed ones, and their lock by its own name.
    expect(getFileHandle).not.toHaveBeenCalled();
    expect(channels).toHaveLength(made + PATHS.length);
    expect(locks.asked.slice(asked).every((l) => l.name === lockName('/FRAP'))).toBe(true);
    // The page's layer asks on the handed channel, and the frame's layer lets go.
    expect(await rows(page.api, pageDb, 'SELECT a FROM t')).toEqual([['x'], ['y']]);
    await frame.api.close(frameDb);
    await page.api.close(pageDb);
  });

  it('a journal left by a worker killed mid-write is found, and the write rolled back', async () => {
    const killed = enter();
    const before = await worker();
    const db = await open(before);
    await before.api.exec(db, 'CREATE TABLE t(a)');
    await before.api.exec(
      db,
      'WITH n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100) INSERT INTO t SELECT zeroblob(3000) FROM n',
    );
    // A small cache writes the changed pages over the database's own before the commit.
    await before.api.exec(db, 'PRAGMA cache_size = 1; BEGIN');
    await before.api.exec(db, 'UPDATE t SET a = randomblob(3000)');
    const left = FILES.map((f) => (killed.root.children.get(f) as FakeFile).bytes.slice());
    expect(left[1].length).toBeGreaterThan(0);
    // The next page's worker finds the files as the killed one left them.
    const { root } = enter();
    for (const [i, f] of FILES.entries()) {
      const file = await root.getFileHandle(f, { create: true });
      file.bytes = left[i];
    }
    const ready = await prepareFiles('FRAP');
    expect(ready.withData).toEqual(['/FRAP', '/FRAP-journal']);
    const after = await worker();
    expect(handOver(after.layer, ready)).toBe(true);
    const reopened = await open(after);
    const kept = 'SELECT count(*) FROM t WHERE a = zeroblob(3000)';
    expect(await rows(after.api, reopened, kept)).toEqual([[100]]);
    expect(await rows(after.api, reopened, 'PRAGMA integrity_check')).toEqual([['ok']]);
    await after.api.close(reopened);
  });

  it("scratch files made by the engine take SQLite's temporary files", async () => {
    const { root } = enter();
    const engine = await worker();
    addScratch(engine.layer, await scratchFiles());
    expect(engine.layer.unboundAccessHandles.size).toBe(SCRATCH_FILES);
    const db = await open(engine);
    // A cache of two pages spills the temporary table to its file at once.
    await engine.api.exec(db, 'PRAGMA temp_store = FILE; PRAGMA temp.cache_size = 2');
    await engine.api.exec(db, 'CREATE TEMP TABLE s(a)');
    await engine.api.exec(
      db,
      'WITH n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50) INSERT INTO s SELECT randomblob(4000) FROM n',
    );
    const folder = [...root.children].find(([n]) => n.startsWith(SCRATCH_PREFIX))![1] as FakeFolder;
    const used = [...folder.children.values()].filter((f) => (f as FakeFile).bytes.length > 0);
    expect(used.length).toBeGreaterThan(0);
    expect(engine.layer.unboundAccessHandles.size).toBeLessThan(SCRATCH_FILES);
    await engine.api.close(db);
  });

  it('after a refused opening, the handles the layer got late are closed and the next try opens', async () => {
    const { root } = enter(['FRAP-wal']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The journal is still held by a worker on its way out.
    const journal = await root.getFileHandle('FRAP-journal', { create: true });
    const held = await journal.createSyncAccessHandle();
    const engine = await worker();
    await expect(open(engine)).rejects.toMatchObject({ code: SQLite.SQLITE_CANTOPEN });
    // The log's handle comes after the refusal, and the layer keeps it open.
    const late = () => engine.layer.persistentFiles.get('/FRAP-wal')?.accessHandle;
    await vi.waitFor(() => expect(late()).toBeTruthy());
    const wal = root.children.get('FRAP-wal') as FakeFile;
    expect(wal.open).toBe(late());
    held.close();
    closeLeftHandles(engine.layer, 'FRAP');
    expect(wal.open).toBeUndefined();
    const db = await engine.api.open_v2('FRAP');
    expect(await rows(engine.api, db, 'SELECT 1')).toEqual([[1]]);
    await engine.api.close(db);
  });
});

describe('the package version', () => {
  it('is pinned to the one exact version whose layer this test reads', () => {
    const pinned = '2.0.6';
    const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const project = read('package.json') as { dependencies: Record<string, string> };
    const lock = read('package-lock.json') as {
      packages: Record<string, { version?: string; dependencies?: Record<string, string> }>;
    };
    const installed = read(require.resolve('@journeyapps/wa-sqlite/package.json')) as {
      version: string;
    };
    expect(project.dependencies['@journeyapps/wa-sqlite']).toBe(pinned);
    expect(lock.packages[''].dependencies?.['@journeyapps/wa-sqlite']).toBe(pinned);
    expect(lock.packages['node_modules/@journeyapps/wa-sqlite'].version).toBe(pinned);
    expect(installed.version).toBe(pinned);
  });
});
