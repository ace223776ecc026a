// The page's engine worker: opens the database at its own start, one OPFS-backed connection, transactions run strictly in arrival order.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { DATABASE } from '../../platform/settings.ts';
import { compileEngine, instantiatedFrom, offerCode } from './code.ts';
import { TransactionRunner } from './core.ts';
import { addScratch, closeLeftHandles, giveBack, handOver, innerState } from './layer.ts';
import { prepareFiles } from './prepare.ts';
import { retryRefused } from './retry.ts';
import { removeLeftScratch, scratchFiles } from './scratch.ts';
import { Opening, serve, type Connection } from './serve.ts';
import { textCodec } from './text.ts';
import type { WorkerRequest } from './protocol.ts';

type Api = ReturnType<typeof SQLite.Factory>;

type Vfs = InstanceType<typeof OPFSCoopSyncVFS>;

interface Loaded {
  api: Api;
  module: unknown;
  vfs: Vfs;
  /** Settles once the scratch files are in the file layer: true when refused, kept in memory instead. */
  scratchInMemory: Promise<boolean>;
}

/**
 * The engine's module and its file system layer, once per worker. The files of the database every
 * page opens, and the layer's scratch files, are made ready while the engine is fetched and
 * compiled. A storage without room left refuses the scratch files, and the database that is
 * already there must still be read: the layer then goes without them and SQLite keeps its scratch
 * data in memory. Files that could not be made ready are opened by the layer itself.
 */
async function load(): Promise<Loaded> {
  const files = prepareFiles(DATABASE.name);
  files.catch(() => undefined);
  const scratch = scratchFiles();
  scratch.catch(() => undefined);
  // The wasm's address is resolved against this script's own, so it holds wherever the build is served.
  const code = await compileEngine(wasmUrl);
  offerCode(code, (notice) => postMessage(notice));
  const module = (await SQLiteESMFactory(instantiatedFrom(code))) as unknown;
  const api = SQLite.Factory(module);
  const vfs = new OPFSCoopSyncVFS('opfs', module);
  await vfs.isReady();
  // Waited for even when late: a lock still on its way to this worker would otherwise be held for good.
  const ready = await files.catch(() => null);
  if (ready && !handOver(innerState(vfs), ready)) giveBack(ready);
  api.vfs_register(vfs, true);
  const scratchInMemory = scratch.then(
    (handles) => {
      addScratch(innerState(vfs), handles);
      return false;
    },
    (e: unknown) => {
      console.log('Sin espacio para archivos temporales; se usan en memoria: ' + String(e));
      return true;
    },
  );
  return { api, module, vfs, scratchInMemory };
}

let loading: Promise<Loaded> | undefined;

/** A connection on the database `name`, once the engine is loaded. */
async function connect(name: string): Promise<Connection> {
  loading ??= load();
  const { api, module, vfs, scratchInMemory } = await loading;
  const opened = retryRefused(
    () => api.open_v2(name),
    (e) => (e as { code?: unknown }).code === SQLite.SQLITE_CANTOPEN,
    () => closeLeftHandles(innerState(vfs), name),
  );
  const [db, inMemory] = await Promise.all([opened, scratchInMemory]);
  if (inMemory) await api.exec(db, 'PRAGMA temp_store = MEMORY');
  const runner = new TransactionRunner(api, db, textCodec(module));
  return {
    run: (statements) => runner.run(statements),
    runEach: (statements) => runner.runEach(statements),
    runSeries: (lists) => runner.runSeries(lists),
    close: async () => void (await api.close(db)),
  };
}

const opening = new Opening(connect, DATABASE.name);
// What workers gone before left behind is removed once the database is open, off its way.
opening.early.then(removeLeftScratch).catch(() => undefined);

const answer = serve(opening, (message) => postMessage(message));
addEventListener('message', (event: MessageEvent<WorkerRequest>) => answer(event.data));
