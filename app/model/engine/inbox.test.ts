// The worker's inbox: requests that come on either way in before the engine takes them are kept, in arrival order.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inbox, listen } from './inbox.ts';
import type { WorkerRequest } from './protocol.ts';

const request = (id: number): WorkerRequest => ({ id, kind: 'reads', statements: [] });

/**
 * `dispatchEvent` runs the listeners before it returns, so the order of the calls to `post` is the
 * arrival order.
 */
function post(target: EventTarget, id: number): void {
  target.dispatchEvent(new MessageEvent('message', { data: request(id) }));
}

describe('the inbox', () => {
  it('keeps what comes on both ways before the engine takes it, then hands it over in arrival order', () => {
    const worker = new EventTarget();
    const channel = new EventTarget();
    const box = listen(worker, channel);
    // Request 1 comes on both ways and is kept twice: the inbox does not drop duplicates, hence
    // [1, 1, 2] below.
    post(channel, 1);
    post(worker, 1);
    post(channel, 2);
    const taken: number[] = [];
    box.deliverTo((r) => taken.push(r.id));
    expect(taken).toEqual([1, 1, 2]);
    // With a handler set, requests skip the queue and reach it during `post` itself, so nothing
    // has to be awaited.
    post(worker, 2);
    post(channel, 3);
    expect(taken).toEqual([1, 1, 2, 2, 3]);
  });

  it('listens on the worker alone when there is no channel', () => {
    const worker = new EventTarget();
    const box = listen(worker, null);
    post(worker, 1);
    const taken: number[] = [];
    box.deliverTo((r) => taken.push(r.id));
    expect(taken).toEqual([1]);
  });

  it('opens nothing outside a worker', () => {
    // Node's main thread has no `WorkerGlobalScope`, so importing the module neither touches
    // `self` nor opens a channel.
    expect(inbox).toBeUndefined();
  });

  it('is the worker’s first import, so that it listens before the engine’s modules run', () => {
    // Imported modules run in the order they are written, so the order is checked in the source
    // text. Without the `g` flag the match stops at the first one-line import, type imports
    // included.
    const source = readFileSync(new URL('./worker.ts', import.meta.url), 'utf8');
    const first = source.match(/^import .+ from '([^']+)';$/m);
    expect(first?.[1]).toBe('./inbox.ts');
  });
});
