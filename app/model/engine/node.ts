// The engine in Node: the same wa-sqlite build on an in-memory database, wasm read from disk.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { TransactionRunner } from './core.ts';
import { textCodec } from './text.ts';
import type { Engine, ReadOutcome, Statement, TxOutcome } from './types.ts';

const require = createRequire(import.meta.url);
/**
 * Shared by all engines of the process, so the file is read once; each opening still instantiates
 * its own module from it.
 */
let wasmBinary: Buffer | undefined;

/** An engine on a fresh in-memory database (or the given shared runner, to play a second page). */
export class MemoryEngine implements Engine {
  /**
   * Undefined until opened; the operations below then answer with an error outcome instead of
   * throwing.
   */
  runner: TransactionRunner | undefined;

  /**
   * The runner is copied now, not looked up later: `shared` must already be open, or this engine
   * will open a separate database of its own. Sharing the runner also puts both engines'
   * transactions in one queue.
   */
  constructor(shared?: MemoryEngine) {
    this.runner = shared?.runner;
  }

  async open(_name: string): Promise<void> {
    if (this.runner) return;
    wasmBinary ??= readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));
    const module = (await SQLiteESMFactory({ wasmBinary })) as unknown;
    const api = SQLite.Factory(module);
    const db = await api.open_v2(':memory:');
    // The codec binds and reads by the statement handles `api` gives out, so both must come from
    // the same module instance.
    this.runner = new TransactionRunner(api, db, textCodec(module));
  }

  /**
   * A `failedAt` of -1 means that no statement was reached, as when `BEGIN` itself fails.
   */
  transaction(statements: Statement[]): Promise<TxOutcome> {
    if (!this.runner) {
      return Promise.resolve({
        ok: false,
        error: { message: 'database not open', code: SQLite.SQLITE_MISUSE },
        failedAt: -1,
      });
    }
    return this.runner.run(statements);
  }

  /**
   * One outcome stands for the whole series, however many lists were given, because a series ends
   * at its first failure.
   */
  series(lists: Statement[][]): Promise<TxOutcome[]> {
    if (!this.runner) {
      const error = { message: 'database not open', code: SQLite.SQLITE_MISUSE };
      return Promise.resolve([{ ok: false, error, failedAt: -1 }]);
    }
    return this.runner.runSeries(lists);
  }

  /**
   * One outcome per statement even when not open, so results still match statements by index; an
   * empty list gives an empty array.
   */
  reads(statements: Statement[]): Promise<ReadOutcome[]> {
    if (!this.runner) {
      const error = { message: 'database not open', code: SQLite.SQLITE_MISUSE };
      return Promise.resolve(statements.map(() => ({ ok: false, error })));
    }
    return this.runner.runEach(statements);
  }
}
