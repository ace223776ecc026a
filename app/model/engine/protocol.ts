// Messages between a page and its engine worker.
import type { EngineError, ReadOutcome, Statement, TxOutcome } from './types.ts';

export type WorkerCommand =
  /** The worker began opening the usual database at its start: the same name takes that opening. */
  | { kind: 'open'; name: string }
  | { kind: 'tx'; statements: Statement[] }
  | { kind: 'series'; lists: Statement[][] }
  | { kind: 'reads'; statements: Statement[] };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerReply =
  | { id: number; kind: 'opened' }
  | { id: number; kind: 'open-failed'; error: EngineError }
  | { id: number; kind: 'outcome'; outcome: TxOutcome }
  | { id: number; kind: 'series-outcomes'; outcomes: TxOutcome[] }
  | { id: number; kind: 'read-outcomes'; outcomes: ReadOutcome[] };

/** Sent once by the worker, unasked: its compiled engine, for the page to keep (see `WorkerEngine`). */
export type WorkerNotice = { kind: 'engine-code'; code: WebAssembly.Module };
