// The engine on a page: a dedicated module worker per page, spoken to by numbered messages.
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import type { WorkerCommand, WorkerReply } from './protocol.ts';
import type { Engine, Statement, TxOutcome } from './types.ts';

type Pending = (reply: WorkerReply) => void;

export class WorkerEngine implements Engine {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    });
    this.worker = worker;
    return worker;
  }

  private send(request: WorkerCommand): Promise<WorkerReply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.start().postMessage({ ...request, id });
    });
  }

  async open(name: string): Promise<void> {
    const absolute = new URL(wasmUrl, location.href).href;
    const reply = await this.send({ kind: 'open', name, wasmUrl: absolute });
    if (reply.kind === 'open-failed')
      throw Object.assign(new Error(reply.error.message), reply.error);
  }

  async transaction(statements: Statement[]): Promise<TxOutcome> {
    const reply = await this.send({ kind: 'tx', statements });
    if (reply.kind === 'outcome') return reply.outcome;
    return { ok: false, error: { message: 'unexpected reply', code: 0 }, failedAt: -1 };
  }
}
