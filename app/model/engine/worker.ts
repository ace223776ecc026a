// The page's engine worker: one OPFS-backed connection, transactions run strictly in arrival order.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { TransactionRunner } from './core.ts';
import { textCodec } from './text.ts';
import type { WorkerReply, WorkerRequest } from './protocol.ts';

let runner: TransactionRunner | undefined;
let opening: Promise<void> | undefined;

/**
 * The file system layer. Its usual set-up makes scratch files first; a storage without room left
 * refuses them, and the database that is already there could then not even be read. So, refused,
 * the layer starts without them and SQLite keeps its scratch data in memory.
 */
async function fileSystem(module: unknown): Promise<{ vfs: SQLiteVFS; scratchInMemory: boolean }> {
  try {
    return { vfs: await OPFSCoopSyncVFS.create('opfs', module), scratchInMemory: false };
  } catch (e) {
    console.log('Sin espacio para archivos temporales; se usan en memoria: ' + String(e));
    const vfs = new OPFSCoopSyncVFS('opfs', module);
    await vfs.isReady();
    return { vfs, scratchInMemory: true };
  }
}

let loading: Promise<unknown> | undefined;

/** The engine's module, fetched and compiled once, by the early start or by the opening. */
function engineModule(wasmUrl: string): Promise<unknown> {
  loading ??= SQLiteESMFactory({ locateFile: () => wasmUrl }) as Promise<unknown>;
  return loading;
}

async function open(name: string, wasmUrl: string): Promise<void> {
  const module = await engineModule(wasmUrl);
  const api = SQLite.Factory(module);
  const { vfs, scratchInMemory } = await fileSystem(module);
  api.vfs_register(vfs, true);
  const db = await api.open_v2(name);
  if (scratchInMemory) await api.exec(db, 'PRAGMA temp_store = MEMORY');
  runner = new TransactionRunner(api, db, textCodec(module));
}

function reply(message: WorkerReply): void {
  postMessage(message);
}

function failure(e: unknown): { message: string; code: number } {
  const code = (e as { code?: unknown }).code;
  return {
    message: e instanceof Error ? e.message : String(e),
    code: typeof code === 'number' ? code : 0,
  };
}

addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'preload') {
    // A failure here is the opening's to report.
    engineModule(request.wasmUrl).catch(() => undefined);
    return;
  }
  if (request.kind === 'open') {
    opening ??= open(request.name, request.wasmUrl);
    opening.then(
      () => reply({ id: request.id, kind: 'opened' }),
      (e: unknown) => reply({ id: request.id, kind: 'open-failed', error: failure(e) }),
    );
    return;
  }
  const ready = opening ?? Promise.reject(new Error('database not open'));
  if (request.kind === 'reads') {
    const { statements } = request;
    ready
      .then(() => runner!.runEach(statements))
      .then(
        (outcomes) => reply({ id: request.id, kind: 'read-outcomes', outcomes }),
        (e: unknown) => {
          const error = failure(e);
          const outcomes = statements.map(() => ({ ok: false as const, error }));
          reply({ id: request.id, kind: 'read-outcomes', outcomes });
        },
      );
    return;
  }
  ready
    .then(() => runner!.run(request.statements))
    .then(
      (outcome) => reply({ id: request.id, kind: 'outcome', outcome }),
      (e: unknown) =>
        reply({
          id: request.id,
          kind: 'outcome',
          outcome: { ok: false, error: failure(e), failedAt: -1 },
        }),
    );
});
