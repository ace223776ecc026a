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
  /** A lock held by another worker until it is let go with `letGo`. */
  held?: string;
}

/** A storage root with files, the access handles it gave out, and a lock manager. */
function fakeStorage({ sizes, refused = [], held }: Storage) {
  let letGo = () => {};
  const holder = held ? new Promise<void>((done) => (letGo = done)) : Promise.resolve();
  const given: Record<string, FakeAccess> = {};
  const created: string[] = [];
  const locks: { name: string; released: boolean }[] = [];
  const root = {
    getDirectoryHandle: () => Promise.reject(new Error('no folders here')),
    getFileHandle: (name: string, options: { create?: boolean }) => {
      if (!(name in sizes) && options.create) created.push(name);
      return Promise.resolve({
        name,
        createSyncAccessHandle: () => {
          if (refused.includes(name))
            return Promise.reject(new Error('NoModificationAllowedError'));
          given[name] = new FakeAccess(sizes[name] ?? 0);
          return Promise.resolve(given[name]);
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
  return { navigator, given, created, locks, letGo: () => letGo() };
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
    await expect(prepareFiles('FRAP')).rejects.toThrow('NoModificationAllowedError');
    await settle();
    expect(storage.locks).toEqual([{ name: 'ahp:/FRAP', released: true }]);
    expect(Object.keys(storage.given).sort()).toEqual(['FRAP', 'FRAP-wal']);
    expect(Object.values(storage.given).every((h) => h.closed)).toBe(true);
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
