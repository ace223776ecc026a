// The worker's side of the protocol: the opening it begins at its own start, and the page's requests answered in order.
import type { WorkerReply, WorkerRequest } from './protocol.ts';
import type { ReadOutcome, Statement, TxOutcome } from './types.ts';

/** An open connection, as the worker's requests use it. */
export interface Connection {
  run(statements: Statement[]): Promise<TxOutcome>;
  runEach(statements: Statement[]): Promise<ReadOutcome[]>;
  runSeries(lists: Statement[][]): Promise<TxOutcome[]>;
  close(): Promise<void>;
}

/** Opens a connection on the database of that name (creating it when absent). */
export type Connect = (name: string) => Promise<Connection>;

/**
 * The worker's one opening. It starts on the database every page opens as soon as the worker
 * runs, before any message: a message posted to a starting worker waits for the page's main
 * thread to be free. The page's first "open" then takes that opening, ready or on its way. A
 * page that asks for another name gets it once the early one has settled and been closed, so
 * the worker never holds two connections. Only the first "open" decides: later ones get its result.
 */
export class Opening {
  /** The opening begun at the worker's start, of `earlyName`. */
  readonly early: Promise<Connection>;
  private chosen: Promise<Connection> | undefined;

  constructor(
    private readonly connect: Connect,
    readonly earlyName: string,
  ) {
    this.early = connect(earlyName);
    // Its failure is reported to the page's open; unasked, it must not be an unhandled rejection.
    this.early.catch(() => undefined);
  }

  /** The connection the page asked for with its "open". */
  open(name: string): Promise<Connection> {
    this.chosen ??= name === this.earlyName ? this.early : this.instead(name);
    return this.chosen;
  }

  /** The connection, once a page has opened one; none before. */
  get current(): Promise<Connection> | undefined {
    return this.chosen;
  }

  private async instead(name: string): Promise<Connection> {
    const unused = await this.early.catch(() => undefined);
    if (unused) await unused.close().catch(() => undefined);
    return this.connect(name);
  }
}

function failure(e: unknown): { message: string; code: number } {
  const code = (e as { code?: unknown }).code;
  return {
    message: e instanceof Error ? e.message : String(e),
    code: typeof code === 'number' ? code : 0,
  };
}

/** Answers each request of the page by its id; statements wait for the page's opening. */
export function serve(
  opening: Opening,
  reply: (message: WorkerReply) => void,
): (request: WorkerRequest) => void {
  return (request) => {
    if (request.kind === 'open') {
      opening.open(request.name).then(
        () => reply({ id: request.id, kind: 'opened' }),
        (e: unknown) => reply({ id: request.id, kind: 'open-failed', error: failure(e) }),
      );
      return;
    }
    const ready = opening.current ?? Promise.reject(new Error('database not open'));
    if (request.kind === 'reads') {
      const { statements } = request;
      ready
        .then((connection) => connection.runEach(statements))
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
    if (request.kind === 'series') {
      const { lists } = request;
      ready
        .then((connection) => connection.runSeries(lists))
        .then(
          (outcomes) => reply({ id: request.id, kind: 'series-outcomes', outcomes }),
          (e: unknown) =>
            reply({
              id: request.id,
              kind: 'series-outcomes',
              outcomes: [{ ok: false, error: failure(e), failedAt: -1 }],
            }),
        );
      return;
    }
    ready
      .then((connection) => connection.run(request.statements))
      .then(
        (outcome) => reply({ id: request.id, kind: 'outcome', outcome }),
        (e: unknown) =>
          reply({
            id: request.id,
            kind: 'outcome',
            outcome: { ok: false, error: failure(e), failedAt: -1 },
          }),
      );
  };
}
