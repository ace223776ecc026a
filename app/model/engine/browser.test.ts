// The page's side of the engine: every request on both ways in, numbered without gaps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerEngine, engineCodeKept } from './browser.ts';
import type { WorkerRequest } from './protocol.ts';

/** A worker that records what it was sent; its answers are given by the test. */
class FakeWorker extends EventTarget {
  /**
   * WorkerEngine builds its worker itself, so each instance adds itself here for the test to
   * reach; `made[0]` is the first one since the last `afterEach`.
   */
  static made: FakeWorker[] = [];
  readonly posted: WorkerRequest[] = [];
  constructor(
    readonly url: URL,
    readonly options: { name?: string },
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: WorkerRequest) {
    // Copies at once, as a real `postMessage` does: a function in the params throws here, before
    // the push, so a refused message is never recorded.
    this.posted.push(structuredClone(message));
  }
  notify(code: WebAssembly.Module) {
    // A notice carries no id, so it can match no pending request.
    this.dispatchEvent(new MessageEvent('message', { data: { kind: 'engine-code', code } }));
  }
  answer(id: number) {
    this.dispatchEvent(
      new MessageEvent('message', { data: { id, kind: 'read-outcomes', outcomes: [] } }),
    );
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('the requests a page sends its worker', () => {
  it('go to the worker numbered 1, 2, 3, each answered by its number', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const engine = new WorkerEngine();
    const read = { sql: 'SELECT 1', params: [] };
    const first = engine.reads([read]);
    // These two are never answered, so their promises stay pending.
    void engine.reads([read]);
    void engine.reads([read]);
    // The first `reads` made the worker and posted before returning, so nothing has to be awaited
    // before looking.
    const worker = FakeWorker.made[0];
    expect(worker.posted.map((m) => m.id)).toEqual([1, 2, 3]);
    worker.answer(1);
    await expect(first).resolves.toEqual([]);
  });

  it('a request that cannot be copied fails alone and leaves no gap in the numbers', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const engine = new WorkerEngine();
    const uncopyable = { sql: 'SELECT ?', params: [(() => 1) as unknown as number] };
    // `postMessage` throws inside the promise's executor, which rejects this request only.
    // `nextId` is raised after the post, so it is still 1 for the next request.
    await expect(engine.reads([uncopyable])).rejects.toThrow();
    void engine.reads([{ sql: 'SELECT 1', params: [] }]);
    expect(FakeWorker.made[0].posted.map((m) => m.id)).toEqual([1]);
  });
});

describe("the worker's compiled engine", () => {
  it('is kept by the page, and answers no request', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const engine = new WorkerEngine();
    let settled = false;
    const read = engine.reads([{ sql: 'SELECT 1', params: [] }]).then((outcomes) => {
      settled = true;
      return outcomes;
    });
    const code = await WebAssembly.compile(new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    FakeWorker.made[0].notify(code);
    // Gives the `then` above time to run, so `settled` would be true by now had the notice settled
    // the read.
    await new Promise((done) => setTimeout(done, 10));
    expect(engineCodeKept()).toBe(code);
    expect(settled).toBe(false);
    FakeWorker.made[0].answer(1);
    await expect(read).resolves.toEqual([]);
  });
});
