import { afterEach, describe, expect, it, vi } from 'vitest';
import { giveBack, handOver, type ReadyFiles } from './layer.ts';
import { prepareFiles } from './prepare.ts';

/** An access handle that records whether it was closed; `size` is its file's length. */
class FakeAccess {
  closed = false;
  constructor(private readonly size: number) {}
  getSize() {
    return this.size;
  }
  close() {
    this.closed = true;
  }
}

interface Storage {
  /** File name → its length in bytes; absent files are made empty. */
  sizes: Record<string, number>;
  /** Names whose access handle is refused, as while another worker still holds it. */
  refused?: string[];
  /** Names refused only that many times, as by a worker on its way out that lets go later. */
  refusedTimes?: Record<string, number>;
  /** A lock held by another worker until it is let go with `letGo`. */
  held?: string;
}

/** A storage root with files, the access handles it gave out, and a lock manager. */
function fakeStorage({ sizes, refused = [], refusedTimes = {}, held }: Storage) {
  let letGo = () => {};
  const holder = held ? new Promise<void>((done) => (letGo = done)) : Promise.resolve();
  const given: Record<string, FakeAccess> = {};
  /** Every handle given out, in order, also those replaced in `given` by a later one. */
  const all: FakeAccess[] = [];
  const times = { ...refusedTimes };
  const created: string[] = [];
  const locks: { name: string; released: boolean }[] = [];
  const root = {
    getDirectoryHandle: () => Promise.reject(new Error('no folders here')),
    getFileHandle: (name: string, options: { create?: boolean }) => {
      if (!(name in sizes) && options.create) created.push(name);
      return Promise.resolve({
        name,
        createSyncAccessHandle: () => {
          if (refused.includes(name) || (times[name] ?? 0) > 0) {
            times[name] = (times[name] ?? 0) - 1;
            return Promise.reject(new DOMException('held', 'NoModificationAllowedError'));
          }
          // A handle given takes a moment; a refusal is known at once.
          return new Promise<FakeAccess>((give) =>
            setTimeout(() => {
              given[name] = new FakeAccess(sizes[name] ?? 0);
              all.push(given[name]);
              give(given[name]);
            }, 1),
          );
        },
      });
    },
  };
  const navigator = {
    storage: { getDirectory: () => Promise.resolve(root) },
    locks: {
      request: async (name: string, grant: () => Promise<void>) => {
        if (name === held) await holder;
        const lock = { name, released: false };
        locks.push(lock);
        return grant().then(() => void (lock.released = true));
      },
    },
  };
  return { navigator, given, all, created, locks, letGo: () => letGo() };
}

let channels: BroadcastChannel[] = [];
let asked: string[] = [];

function stub(storage: ReturnType<typeof fakeStorage>) {
  vi.stubGlobal('navigator', storage.navigator);
  // A listener on every channel name the engine uses, to see who is asked to let go.
  for (const name of ['ahp:/FRAP', 'ahp:/FRAP-journal', 'ahp:/FRAP-wal']) {
    const listener = new BroadcastChannel(name);
    listener.onmessage = () => asked.push(name);
    channels.push(listener);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  for (const c of channels) c.close();
  channels = [];
  asked = [];
});

const settle = () => new Promise((done) => setTimeout(done, 20));

describe('the database files made ready before the engine has loaded', () => {
  it('holds the lock and a handle on each of the three files, and knows which hold data', async () => {
    const storage = fakeStorage({ sizes: { FRAP: 8192, 'FRAP-journal': 512 }, held: 'ahp:/FRAP' });
    stub(storage);
    const preparing = prepareFiles('FRAP');
    // Another worker holds the database: it is asked to let go, on the database's own channel.
    await vi.waitFor(() => expect(asked).toEqual(['ahp:/FRAP']));
    expect(storage.given).toEqual({});
    storage.letGo();
    const ready = await preparing;
    expect([...ready.files.keys()]).toEqual(['/FRAP', '/FRAP-journal', '/FRAP-wal']);
    // A journal left with data is a hot journal: SQLite must be told it is there.
    expect(ready.withData).toEqual(['/FRAP', '/FRAP-journal']);
    expect(storage.created).toEqual(['FRAP-wal']);
    expect(storage.locks).toEqual([{ name: 'ahp:/FRAP', released: false }]);
    const database = ready.files.get('/FRAP')!;
    expect(database.accessHandle).toBe(storage.given.FRAP);
    expect(database.handleLockReleaser).toBeTypeOf('function');
    expect(database.handleRequestChannel.name).toBe('ahp:/FRAP');
    expect(ready.files.get('/FRAP-wal')!.handleLockReleaser).toBeNull();
    // Asked no more once the lock is here.
    await settle();
    expect(asked).toEqual(['ahp:/FRAP']);
    giveBack(ready);
    await settle();
    expect(storage.locks[0].released).toBe(true);
    expect(Object.values(storage.given).every((h) => h.closed)).toBe(true);
  });

  it('gives back every handle and the lock when one file is still held, and fails', async () => {
    const storage = fakeStorage({ sizes: { FRAP: 4096 }, refused: ['FRAP-journal'] });
    stub(storage);
    await expect(prepareFiles('FRAP', [1, 1])).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
    });
    await settle();
    expect(storage.locks).toEqual([{ name: 'ahp:/FRAP', released: true }]);
    expect(Object.keys(storage.given).sort()).toEqual(['FRAP', 'FRAP-wal']);
    // Three tries: the handles given after the journal's refusal are closed each time too.
    expect(storage.all).toHaveLength(6);
    expect(storage.all.every((h) => h.closed)).toBe(true);
  });

  it('asks again while the page just left still holds the database, and then holds all three', async () => {
    const storage = fakeStorage({ sizes: { FRAP: 4096 }, refusedTimes: { FRAP: 2 } });
    stub(storage);
    const ready = await prepareFiles('FRAP', [1, 1, 1]);
    expect(storage.locks).toEqual([{ name: 'ahp:/FRAP', released: false }]);
    // The journal's and the log's handles of the two refused tries are closed, the last ones held.
    expect(storage.all).toHaveLength(7);
    const held = [...ready.files.values()].map((f) => f.accessHandle);
    expect(held).toEqual([
      storage.given.FRAP,
      storage.given['FRAP-journal'],
      storage.given['FRAP-wal'],
    ]);
    expect(storage.all.filter((h) => !h.closed)).toEqual(held);
    giveBack(ready);
  });
});

describe('handing ready files to the file layer', () => {
  async function ready(): Promise<{ files: ReadyFiles; storage: ReturnType<typeof fakeStorage> }> {
    const storage = fakeStorage({ sizes: { FRAP: 4096 } });
    stub(storage);
    return { files: await prepareFiles('FRAP'), storage };
  }

  it('a fresh layer takes them as its own opened files', async () => {
    const { files } = await ready();
    const layer = {
      persistentFiles: new Map<string, unknown>(),
      accessiblePaths: new Set<string>(),
    };
    expect(handOver(layer, files)).toBe(true);
    expect([...layer.persistentFiles.keys()]).toEqual(['/FRAP', '/FRAP-journal', '/FRAP-wal']);
    expect(layer.persistentFiles.get('/FRAP')).toBe(files.files.get('/FRAP'));
    expect([...layer.accessiblePaths]).toEqual(['/FRAP']);
    giveBack(files);
  });

  it('a layer that already knows one of the files keeps its own and takes none', async () => {
    const { files, storage } = await ready();
    const own = { accessHandle: null };
    const layer = {
      persistentFiles: new Map<string, unknown>([['/FRAP-journal', own]]),
      accessiblePaths: new Set<string>(),
    };
    expect(handOver(layer, files)).toBe(false);
    expect([...layer.persistentFiles.entries()]).toEqual([['/FRAP-journal', own]]);
    expect(layer.accessiblePaths.size).toBe(0);
    giveBack(files);
    await settle();
    expect(storage.locks[0].released).toBe(true);
  });
});
