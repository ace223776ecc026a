// Runs statement lists as one transaction on a wa-sqlite connection; used by the worker and in Node.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { TextCodec } from './text.ts';
import type { BindValue, EngineError, ReadOutcome, Row, Statement, TxOutcome } from './types.ts';

type Api = ReturnType<typeof SQLite.Factory>;

function toEngineError(e: unknown): EngineError {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return { message: e.message, code: typeof code === 'number' ? code : 0 };
  }
  return { message: String(e), code: 0 };
}

function bindAll(api: Api, texts: TextCodec, stmt: number, params: BindValue[]): void {
  const expected = api.bind_parameter_count(stmt);
  if (expected !== params.length) {
    throw new SQLite.SQLiteError(
      `${params.length} values for ${expected} placeholders`,
      SQLite.SQLITE_RANGE,
    );
  }
  params.forEach((value, i) => {
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      api.bind_int64(stmt, i + 1, BigInt(value));
    } else if (typeof value === 'string') {
      const rc = texts.bind(stmt, i + 1, value);
      if (rc !== SQLite.SQLITE_OK) throw new SQLite.SQLiteError('bind failed', rc);
    } else {
      api.bind(stmt, i + 1, value);
    }
  });
}

/** One column's value: a text by its stored byte count, anything else as the engine gives it. */
function columnValue(api: Api, texts: TextCodec, stmt: number, i: number): Row[string] {
  if (api.column_type(stmt, i) === SQLite.SQLITE_TEXT) return texts.read(stmt, i);
  const v = api.column(stmt, i);
  return typeof v === 'bigint' ? Number(v) : (v as number | string | null);
}

async function runOne(
  api: Api,
  texts: TextCodec,
  db: number,
  statement: Statement,
): Promise<Row[]> {
  const rows: Row[] = [];
  let prepared = 0;
  for await (const stmt of api.statements(db, statement.sql)) {
    if (++prepared > 1)
      throw new SQLite.SQLiteError('one statement expected', SQLite.SQLITE_MISUSE);
    bindAll(api, texts, stmt, statement.params);
    const names = api.column_names(stmt);
    while ((await api.step(stmt)) === SQLite.SQLITE_ROW) {
      const row: Row = {};
      names.forEach((name, i) => (row[name] = columnValue(api, texts, stmt, i)));
      rows.push(row);
    }
  }
  if (prepared === 0) throw new SQLite.SQLiteError('empty statement', SQLite.SQLITE_MISUSE);
  return rows;
}

/** Serialises transactions on one connection: two concurrent calls would hang the engine. */
export class TransactionRunner {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: Api,
    private readonly db: number,
    private readonly texts: TextCodec,
  ) {}

  run(statements: Statement[]): Promise<TxOutcome> {
    const next = this.tail.then(() => this.execute(statements));
    this.tail = next;
    return next;
  }

  /**
   * Runs each list as its own transaction, one after the other with nothing between them; a list
   * after one that failed is not run. One outcome per list run, in order.
   */
  runSeries(lists: Statement[][]): Promise<TxOutcome[]> {
    const next = this.tail.then(async () => {
      const outcomes: TxOutcome[] = [];
      for (const statements of lists) {
        const outcome = await this.execute(statements);
        outcomes.push(outcome);
        if (!outcome.ok) break;
      }
      return outcomes;
    });
    this.tail = next;
    return next;
  }

  /** Runs `statements` as independent reads in one transaction: each keeps its own outcome. */
  runEach(statements: Statement[]): Promise<ReadOutcome[]> {
    const next = this.tail.then(() => this.executeEach(statements));
    this.tail = next;
    return next;
  }

  private async executeEach(statements: Statement[]): Promise<ReadOutcome[]> {
    const { api, db } = this;
    try {
      await api.exec(db, 'BEGIN');
    } catch (e) {
      const error = toEngineError(e);
      return statements.map(() => ({ ok: false, error }));
    }
    const outcomes: ReadOutcome[] = [];
    for (const statement of statements) {
      try {
        outcomes.push({ ok: true, rows: await runOne(api, this.texts, db, statement) });
      } catch (e) {
        outcomes.push({ ok: false, error: toEngineError(e) });
      }
    }
    // Reads change nothing: a failed commit leaves their rows as read.
    await this.rollback();
    return outcomes;
  }

  private async execute(statements: Statement[]): Promise<TxOutcome> {
    const { api, db } = this;
    try {
      await api.exec(db, 'BEGIN IMMEDIATE');
    } catch (e) {
      return { ok: false, error: toEngineError(e), failedAt: -1 };
    }
    const results: Row[][] = [];
    for (let i = 0; i < statements.length; i++) {
      try {
        results.push(await runOne(api, this.texts, db, statements[i]));
      } catch (e) {
        await this.rollback();
        return { ok: false, error: toEngineError(e), failedAt: i };
      }
    }
    try {
      await api.exec(db, 'COMMIT');
    } catch (e) {
      await this.rollback();
      return { ok: false, error: toEngineError(e), failedAt: statements.length };
    }
    return { ok: true, results };
  }

  private async rollback(): Promise<void> {
    try {
      if (!this.api.get_autocommit(this.db)) await this.api.exec(this.db, 'ROLLBACK');
    } catch {
      // The connection has already left the transaction.
    }
  }
}
