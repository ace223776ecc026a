// The contract between the store and its SQL engine, shared by the worker and the in-memory engine.

/** A value bound to one placeholder. */
export type BindValue = number | string | bigint | null;

/** One row: result column name → value, columns in the statement's result order. */
export type Row = Record<string, number | string | null>;

/** One SQL statement with its bound parameters. */
export interface Statement {
  sql: string;
  params: BindValue[];
}

/** A failure as the engine reports it. */
export interface EngineError {
  message: string;
  code: number;
}

/** The outcome of one transaction: the rows of every statement, or the first failure. */
export type TxOutcome =
  { ok: true; results: Row[][] } | { ok: false; error: EngineError; failedAt: number };

/** The outcome of one read of a batch: its rows, or its own failure. */
export type ReadOutcome = { ok: true; rows: Row[] } | { ok: false; error: EngineError };

/** An open connection that runs lists of statements as single transactions, one at a time. */
export interface Engine {
  open(name: string): Promise<void>;
  /**
   * Set when the operations asked after `open` run only once the opening has settled, in the
   * order asked, and fail with it: the store may then send them without waiting for its answer.
   */
  readonly runsAfterOpening?: boolean;
  transaction(statements: Statement[]): Promise<TxOutcome>;
  /**
   * Runs independent reads in one transaction, one outcome each in the same order: a read that
   * fails leaves the others' rows as they are.
   */
  reads(statements: Statement[]): Promise<ReadOutcome[]>;
  /**
   * Runs each list as its own transaction, in order, in one request: a list after one that failed
   * is not run. One outcome per list run. An engine without it runs them one request each.
   */
  series?(lists: Statement[][]): Promise<TxOutcome[]>;
}
