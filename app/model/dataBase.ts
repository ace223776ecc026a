// The page's local store object: inserts, selects and deletes on the FRAP database, run one at a time.
import { DATABASE } from '../platform/settings.ts';
import { buildInsert, type SqlRecord } from './insert.ts';
import { INDEX_STATEMENTS, SCHEMA, createStatement } from './schema.ts';
import type {
  BindValue,
  Engine,
  EngineError,
  ReadOutcome,
  Row,
  Statement,
  TxOutcome,
} from './engine/types.ts';

/** The rows of a result, in the order the database yields them; `item(i)` as well as indexing. */
export type SqlRows = Row[] & { item(index: number): Row };

/** What a callback receives as its second argument. */
export interface SqlResult {
  rows: SqlRows;
}

/** The transaction a callback runs in; callers only pass it along. */
export interface SqlTransaction {
  readonly id: number;
}

/** A failed statement: the engine's message and numeric code. */
export interface SqlError {
  message: string;
  code: number;
}

export type SqlCallback = (tx: SqlTransaction, result: SqlResult) => void;
export type SqlErrorHandler = (tx: SqlTransaction, error: SqlError) => void;

/** One step of an atomic operation. */
export type AtomicStep =
  | { insert: string; record: SqlRecord }
  | { delete: string; where: string; values: BindValue[] }
  | { sql: string; values: BindValue[] };

export { type SqlRecord } from './insert.ts';

/** One read of a batch: a whole query and its bound values. */
export interface BatchRead {
  query: string;
  values: BindValue[];
}

/** What one read of a batch gave: its rows, or its failure with no rows. */
export interface ReadResult {
  error: SqlError | null;
  rows: SqlRows;
}

function toRows(rows: Row[]): SqlRows {
  const list = rows.slice() as SqlRows;
  Object.defineProperty(list, 'item', { value: (index: number) => list[index], enumerable: false });
  return list;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('Error en callback de la base de datos', e);
  }
}

/** A statement that could not be formed (a numeric field whose value is no number). */
interface Unformed {
  error: SqlError;
}

type Planned = Statement | Unformed;

/** The statement a step would have formed, for the error log. */
function describe(step: AtomicStep): string {
  if ('insert' in step) return `INSERT INTO ${step.insert}`;
  if ('delete' in step) return `DELETE FROM ${step.delete}${step.where}`;
  return step.sql;
}

function isUnformed(p: Planned): p is Unformed {
  return 'error' in p;
}

export class DataBase {
  /** The open database; none until `openDb` has run. */
  db: Engine | null = null;
  /** The table of the most recent insert, or the most recent schema statement's name. */
  tableName = '';
  /** The current success handler, read when an operation's transaction begins. */
  onSuccess: SqlCallback = () => {};
  /** Logs every failed statement. */
  onError: SqlErrorHandler = (_tx, error) => this.logError(error);
  /** A continuation a caller may keep here; the store never calls it. */
  callBack: (...args: never[]) => void = () => {};

  private queue: Promise<void> = Promise.resolve();
  private inFlight = 0;
  private idleWaiters: Array<() => void> = [];
  private txCounter = 0;
  private lastSql = '';

  constructor(
    private readonly makeEngine: () => Engine,
    private readonly identity = DATABASE,
  ) {}

  /** Opens the database (creating it when absent); operations queue behind the opening. */
  openDb(): void {
    const engine = this.makeEngine();
    this.db = engine;
    // The opening starts at once, so a second opening overlaps the first; the queue waits for it in order.
    const opening = engine.open(this.identity.name).then(
      () => null,
      (e: unknown) => String(e),
    );
    const report = (failure: string | null) => {
      if (failure !== null) {
        console.log('No se pudo abrir la base de datos ' + this.identity.name + ': ' + failure);
      }
    };
    // An engine that runs operations after its opening gets them at once: waiting for the
    // opening's answer here would hold them until the page's main thread is free to take it.
    this.enqueue(async () => {
      if (engine.runsAfterOpening) void opening.then(report);
      else report(await opening);
    });
  }

  /**
   * Creates every missing table in one transaction, then the indexes on the FRAP columns in a
   * transaction of their own, both in one request to the engine: no success handler sees the
   * indexes, and one that cannot be made (a kept table without the column) is logged and changes
   * nothing, the tables working as before, only slower.
   */
  createSchema(): void {
    const statements = SCHEMA.map((spec) => ({ sql: createStatement(spec), params: [] }));
    const indexes = INDEX_STATEMENTS.map((sql) => ({ sql, params: [] }));
    const engine = this.db;
    this.enqueue(async () => {
      const handler = this.onSuccess;
      const tx = this.newTx();
      const [outcome, indexed] = await this.executeSeries([statements, indexes], engine);
      if (outcome.ok) {
        this.tableName = SCHEMA[SCHEMA.length - 1].statement;
        for (const rows of outcome.results) safely(() => handler(tx, { rows: toRows(rows) }));
        console.log('success TRANSACTION!');
        if (indexed && !indexed.ok) {
          console.log('No se pudieron crear los índices: ' + indexed.error.message);
        }
        return;
      }
      const failed = SCHEMA[Math.min(Math.max(outcome.failedAt, 0), SCHEMA.length - 1)];
      this.tableName = failed.statement;
      for (let i = 0; i < outcome.failedAt; i++) safely(() => handler(tx, { rows: toRows([]) }));
      this.reportError(tx, outcome.error);
      console.log('Error processing TRANSACTION: ' + outcome.error.message);
    });
  }

  /** Inserts one section record; reports to `onSuccess`. */
  saveTable(table: string, elements: SqlRecord): void {
    this.insert(table, elements, null);
  }

  /** Inserts one section record; reports to `cb`. */
  saveTableA(table: string, elements: SqlRecord, cb: SqlCallback): void {
    this.insert(table, elements, cb);
  }

  /** "SELECT " + elements + " FROM " + table + where; reports to `onSuccess`. */
  getTable(table: string, elements: string, where: string, values: BindValue[]): void {
    this.single({ sql: `SELECT ${elements} FROM ${table}${where}`, params: values }, null);
  }

  /** As `getTable`, reporting to `cbs`. */
  getTableS(
    table: string,
    elements: string,
    where: string,
    values: BindValue[],
    cbs: SqlCallback,
  ): void {
    this.single({ sql: `SELECT ${elements} FROM ${table}${where}`, params: values }, cbs);
  }

  /** Runs a whole query unchanged; reports to `cbs`. */
  getJOIN(query: string, values: BindValue[], cbs: SqlCallback): void {
    this.single({ sql: query, params: values }, cbs);
  }

  /** "DELETE FROM " + table + where; reports to `onSuccess`. */
  borrarRegistro(table: string, where: string, values: BindValue[]): void {
    this.single({ sql: `DELETE FROM ${table}${where}`, params: values }, null);
  }

  /** As `borrarRegistro`, reporting to `CB`. */
  borrarRegistroCB(table: string, where: string, values: BindValue[], CB: SqlCallback): void {
    this.single({ sql: `DELETE FROM ${table}${where}`, params: values }, CB);
  }

  /**
   * Runs deletes, inserts and bound statements as one transaction: all of them or none.
   * `done` receives null on commit, or the failure (also logged through `onError`).
   */
  runAtomic(steps: AtomicStep[], done: (error: SqlError | null) => void): void {
    const planned = steps.map((step) => this.planStep(step));
    const engine = this.db;
    this.enqueue(async () => {
      const tx = this.newTx();
      const index = planned.findIndex(isUnformed);
      const unformed = planned[index];
      if (unformed && isUnformed(unformed)) this.lastSql = describe(steps[index]);
      const error =
        unformed && isUnformed(unformed)
          ? unformed.error
          : await this.execute(planned as Statement[], engine).then((o) => (o.ok ? null : o.error));
      if (error) this.reportError(tx, error);
      safely(() => done(error));
    });
  }

  /** A read that reports its failure too: `done(null, rows)` or `done(error, [])`. */
  readQuery(
    query: string,
    values: BindValue[],
    done: (error: SqlError | null, rows: SqlRows) => void,
  ): void {
    const engine = this.db;
    this.enqueue(async () => {
      const tx = this.newTx();
      const outcome = await this.execute([{ sql: query, params: values }], engine);
      if (outcome.ok) {
        safely(() => done(null, toRows(outcome.results[0])));
        return;
      }
      this.reportError(tx, outcome.error);
      safely(() => done(outcome.error, toRows([])));
    });
  }

  /**
   * Runs independent reads as one request to the engine, in one transaction; `done` receives one
   * result per read, in the reads' order. A failed read has its own error (also logged through
   * `onError`) and no rows; the other reads keep theirs.
   */
  readEach(reads: BatchRead[], done: (results: ReadResult[]) => void): void {
    const engine = this.db;
    const statements = reads.map((r) => ({ sql: r.query, params: r.values }));
    this.enqueue(async () => {
      const tx = this.newTx();
      this.lastSql = statements.map((s) => s.sql).join('; ');
      const outcomes = await this.executeEach(statements, engine);
      const results = outcomes.map((outcome, i): ReadResult => {
        if (outcome.ok) return { error: null, rows: toRows(outcome.rows) };
        this.lastSql = statements[i].sql;
        this.reportError(tx, outcome.error);
        return {
          error: { message: outcome.error.message, code: outcome.error.code },
          rows: toRows([]),
        };
      });
      safely(() => done(results));
    });
  }

  /** As `getTableS`, but reporting a failure as well. */
  readTable(
    table: string,
    elements: string,
    where: string,
    values: BindValue[],
    done: (error: SqlError | null, rows: SqlRows) => void,
  ): void {
    this.readQuery(`SELECT ${elements} FROM ${table}${where}`, values, done);
  }

  /** Resolves once every operation begun on this page so far (and what their callbacks began) has completed. */
  whenIdle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Resolves once every operation begun so far has completed, however it ended. Unlike
   * `whenIdle`, operations begun after this call (also by those operations' callbacks) are not
   * waited for.
   */
  whenBegunDone(): Promise<void> {
    return this.queue;
  }

  private insert(table: string, elements: SqlRecord, cb: SqlCallback | null): void {
    this.tableName = table;
    const planned = buildInsert(table, elements);
    if (isUnformed(planned)) {
      this.enqueue(() => {
        this.lastSql = `INSERT INTO ${table}`;
        this.reportError(this.newTx(), planned.error);
        return Promise.resolve();
      });
      return;
    }
    this.single(planned, cb);
  }

  private planStep(step: AtomicStep): Planned {
    if ('insert' in step) return buildInsert(step.insert, step.record);
    if ('delete' in step)
      return { sql: `DELETE FROM ${step.delete}${step.where}`, params: step.values };
    return { sql: step.sql, params: step.values };
  }

  private single(statement: Statement, cb: SqlCallback | null): void {
    const engine = this.db;
    this.enqueue(async () => {
      const handler = cb ?? this.onSuccess;
      const tx = this.newTx();
      const outcome = await this.execute([statement], engine);
      if (outcome.ok) safely(() => handler(tx, { rows: toRows(outcome.results[0]) }));
      else this.reportError(tx, outcome.error);
    });
  }

  /**
   * Runs each list as its own transaction, a list after a failed one not run; in one request when
   * the engine can. Always at least the first list's outcome.
   */
  private async executeSeries(
    lists: [Statement[], ...Statement[][]],
    engine: Engine | null,
  ): Promise<[TxOutcome, ...TxOutcome[]]> {
    if (!engine?.series) {
      const outcomes: [TxOutcome, ...TxOutcome[]] = [await this.execute(lists[0], engine)];
      for (const list of lists.slice(1)) {
        if (!outcomes[outcomes.length - 1].ok) break;
        outcomes.push(await this.execute(list, engine));
      }
      this.lastSql = lists[0].map((s) => s.sql).join('; ');
      return outcomes;
    }
    this.lastSql = lists[0].map((s) => s.sql).join('; ');
    try {
      const outcomes = await engine.series(lists);
      if (outcomes.length > 0) return outcomes as [TxOutcome, ...TxOutcome[]];
      return [{ ok: false, error: { message: 'no outcome', code: 0 }, failedAt: -1 }];
    } catch (e) {
      return [{ ok: false, error: { message: String(e), code: 0 }, failedAt: -1 }];
    }
  }

  /** Runs on the handle held when the operation was begun: a later `openDb` does not take it over. */
  private async execute(statements: Statement[], engine: Engine | null): Promise<TxOutcome> {
    this.lastSql = statements.map((s) => s.sql).join('; ');
    if (!engine) {
      return { ok: false, error: { message: 'database not open', code: 21 }, failedAt: -1 };
    }
    try {
      return await engine.transaction(statements);
    } catch (e) {
      return { ok: false, error: { message: String(e), code: 0 }, failedAt: -1 };
    }
  }

  private async executeEach(
    statements: Statement[],
    engine: Engine | null,
  ): Promise<ReadOutcome[]> {
    const fail = (error: EngineError) => statements.map((): ReadOutcome => ({ ok: false, error }));
    if (!engine) return fail({ message: 'database not open', code: 21 });
    try {
      return await engine.reads(statements);
    } catch (e) {
      return fail({ message: String(e), code: 0 });
    }
  }

  private reportError(tx: SqlTransaction, error: EngineError): void {
    safely(() => this.onError(tx, { message: error.message, code: error.code }));
  }

  private logError(error: SqlError): void {
    console.log('SQLite Error: ' + error.message + ' code' + String(error.code));
    console.log(' Error en SQL  ' + this.lastSql);
    if (this.tableName !== '') console.log('intenta salvar error' + this.tableName);
  }

  private newTx(): SqlTransaction {
    return { id: ++this.txCounter };
  }

  private enqueue(op: () => Promise<void>): void {
    this.inFlight++;
    this.queue = this.queue
      .then(op)
      .catch((e: unknown) => console.error('Error en la cola de la base de datos', e))
      .finally(() => {
        if (--this.inFlight === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          waiters.forEach((w) => w());
        }
      });
  }
}
