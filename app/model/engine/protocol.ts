// Messages between a page and its engine worker.
import type { EngineError, ReadOutcome, Statement, TxOutcome } from './types.ts';

export type WorkerCommand =
  | { kind: 'open'; name: string; wasmUrl: string }
  /** Sent by the page's early start: fetch and compile the engine now; nothing is answered. */
  | { kind: 'preload'; wasmUrl: string }
  | { kind: 'tx'; statements: Statement[] }
  | { kind: 'reads'; statements: Statement[] };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerReply =
  | { id: number; kind: 'opened' }
  | { id: number; kind: 'open-failed'; error: EngineError }
  | { id: number; kind: 'outcome'; outcome: TxOutcome }
  | { id: number; kind: 'read-outcomes'; outcomes: ReadOutcome[] };
