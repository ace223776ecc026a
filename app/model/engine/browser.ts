// The engine on a page: a dedicated module worker per page, spoken to by numbered messages.
import type { WorkerCommand, WorkerNotice, WorkerReply } from './protocol.ts';
import type { Engine, ReadOutcome, Statement, TxOutcome } from './types.ts';

type Pending = (reply: WorkerReply) => void;

/** The worker a page's head started while the page was still parsing, and its load failure. */
interface EarlyEngine {
  worker: Worker;
  error: string | null;
}

/** Takes the worker the page's head started, once: a second store starts its own. */
function takeEarlyWorker(): EarlyEngine | undefined {
  const holder = globalThis as { FRAP_EARLY_ENGINE?: EarlyEngine };
  const early = holder.FRAP_EARLY_ENGINE;
  delete holder.FRAP_EARLY_ENGINE;
  return early;
}

/**
 * Where the page keeps the engine's code as its worker compiled it: a property of the page's
 * global object, so that no build drops it as unread. Held only so that it outlives the worker,
 * for the next page's worker to find compiled (see `offerCode`).
 */
const KEPT_CODE = 'FRAP_ENGINE_CODE';

type CodeHolder = Record<typeof KEPT_CODE, WebAssembly.Module | undefined>;

/** The compiled engine this page keeps, once its worker has sent it. */
export function engineCodeKept(): WebAssembly.Module | undefined {
  return (globalThis as unknown as CodeHolder)[KEPT_CODE];
}

export class WorkerEngine implements Engine {
  /** The worker takes its messages in order and runs each operation after the opening. */
  readonly runsAfterOpening = true;
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Set when the worker itself could not run: every request then fails instead of waiting forever. */
  private broken: string | undefined;
  private answered = false;

  private start(): Worker {
    if (this.worker) return this.worker;
    const early = takeEarlyWorker();
    const worker =
      early?.worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerReply | WorkerNotice>) => {
      this.answered = true;
      if (event.data.kind === 'engine-code') {
        (globalThis as unknown as CodeHolder)[KEPT_CODE] = event.data.code;
        return;
      }
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    });
    // A worker that never answered failed to load (its script missing or refused).
    worker.addEventListener('error', (event) => {
      if (this.answered) return;
      event.preventDefault();
      this.break(event.message || 'the database worker could not start');
    });
    this.worker = worker;
    // The early worker failed to load before this engine took it.
    if (early?.error) this.break(early.error);
    return worker;
  }

  private break(message: string): void {
    this.broken = message;
    for (const [id, settle] of this.pending) settle(this.failed(id));
    this.pending.clear();
  }

  private failed(id: number): WorkerReply {
    return { id, kind: 'open-failed', error: { message: this.broken ?? '', code: 0 } };
  }

  private send(request: WorkerCommand): Promise<WorkerReply> {
    return new Promise((resolve) => {
      const worker = this.start();
      if (this.broken !== undefined) return resolve(this.failed(this.nextId));
      // An id is taken only by a message that went out. A message that cannot be copied throws
      // here, before anything is sent.
      const id = this.nextId;
      worker.postMessage({ ...request, id });
      this.nextId++;
      this.pending.set(id, resolve);
    });
  }

  async open(name: string): Promise<void> {
    const reply = await this.send({ kind: 'open', name });
    if (reply.kind === 'open-failed')
      throw Object.assign(new Error(reply.error.message), reply.error);
  }

  async transaction(statements: Statement[]): Promise<TxOutcome> {
    const reply = await this.send({ kind: 'tx', statements });
    if (reply.kind === 'outcome') return reply.outcome;
    const error =
      reply.kind === 'open-failed' ? reply.error : { message: 'unexpected reply', code: 0 };
    return { ok: false, error, failedAt: -1 };
  }

  async series(lists: Statement[][]): Promise<TxOutcome[]> {
    const reply = await this.send({ kind: 'series', lists });
    if (reply.kind === 'series-outcomes') return reply.outcomes;
    const error =
      reply.kind === 'open-failed' ? reply.error : { message: 'unexpected reply', code: 0 };
    return [{ ok: false, error, failedAt: -1 }];
  }

  async reads(statements: Statement[]): Promise<ReadOutcome[]> {
    const reply = await this.send({ kind: 'reads', statements });
    if (reply.kind === 'read-outcomes') return reply.outcomes;
    const error =
      reply.kind === 'open-failed' ? reply.error : { message: 'unexpected reply', code: 0 };
    return statements.map(() => ({ ok: false, error }));
  }
}
