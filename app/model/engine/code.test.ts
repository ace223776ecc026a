// The engine compiled once: fetched as it streams or as a whole, instantiated from the compiled code, offered to the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { compileEngine, instantiatedFrom, offerCode } from './code.ts';
import type { WorkerNotice } from './protocol.ts';

/**
 * An ES module has no `require` of its own; this one resolves package paths from this file's
 * place, and here only its `resolve` is used.
 */
const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));
/** A valid module with nothing in it: instantiates, but is not the engine. */
const EMPTY_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/**
 * Only status 200 carries `body`; any other gets a short text instead. A response's body can be
 * read only once, so each call builds a new one.
 */
function answer(body: Buffer, status: number, type: string): Response {
  return new Response(status === 200 ? new Blob([new Uint8Array(body)]) : 'no está', {
    status,
    headers: { 'Content-Type': type },
  });
}

// Puts the real `fetch` back, so that one test's stub does not answer in the next.
afterEach(() => vi.unstubAllGlobals());

describe("the engine's code, compiled once", () => {
  // The last value is the number of fetches. Served as "application/wasm", streaming succeeds with
  // 1; under another type `compileStreaming` rejects and `compileEngine` fetches the file again
  // for its whole bytes, which makes 2.
  it.each([
    ['served as wasm, compiled as it streams in', 'application/wasm', 1],
    ['served under another type, compiled from its whole bytes', 'application/octet-stream', 2],
  ])('%s', async (_, type, fetches) => {
    // The response is made inside the mock, not once outside it, because the second case needs an
    // unread body for its second fetch.
    const fetched = vi.fn(() => Promise.resolve(answer(wasm, 200, type)));
    vi.stubGlobal('fetch', fetched);
    const code = await compileEngine('/assets/motor.wasm');
    expect(fetched).toHaveBeenCalledTimes(fetches);
    expect(fetched).toHaveBeenCalledWith('/assets/motor.wasm');
    // An empty module would compile as well, but it exports nothing; a count over 100 shows that
    // the engine's own bytes went through.
    expect(WebAssembly.Module.exports(code).length).toBeGreaterThan(100);
  });

  // Both cases fail twice: the streaming attempt's error is swallowed, and the error seen comes
  // from the second try. The 404 is raised by the `response.ok` check, while a rejected fetch
  // passes its own error on unchanged.
  it.each([
    ['a missing file', () => Promise.resolve(answer(wasm, 404, 'text/plain')), /404/],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('fails on %s instead of waiting', async (_, fetched, message) => {
    vi.stubGlobal('fetch', fetched);
    await expect(compileEngine('/assets/motor.wasm')).rejects.toThrow(message);
  });

  it('runs SQL once instantiated from the compiled code, with nothing fetched', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    const module = (await SQLiteESMFactory(
      instantiatedFrom(await WebAssembly.compile(wasm)),
    )) as unknown;
    const api = SQLite.Factory(module);
    const db = await api.open_v2(':memory:');
    const rows: unknown[][] = [];
    // The callback runs once per row with its column values, so one row of one column gives
    // [[42]].
    await api.exec(db, 'SELECT 6 * 7', (row) => rows.push(row));
    expect(rows).toEqual([[42]]);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('makes the factory fail, not wait for ever, when the code is not the engine', async () => {
    const code = await WebAssembly.compile(EMPTY_MODULE);
    // A factory that never settled would only end in the runner's own timeout. Both of its endings
    // are turned into words and raced against two seconds, so a hang shows up as "still waiting"
    // in the assertion.
    const outcome = Promise.race([
      SQLiteESMFactory(instantiatedFrom(code)).then(
        () => 'ready',
        () => 'failed',
      ),
      new Promise((done) => setTimeout(() => done('still waiting'), 2000)),
    ]);
    await expect(outcome).resolves.toBe('failed');
  });
});

describe('the compiled engine offered to the page', () => {
  it('goes as one notice carrying the code itself', async () => {
    // `offerCode` passes the module on without looking inside it, so the empty one is enough here.
    const code = await WebAssembly.compile(EMPTY_MODULE);
    const sent: WorkerNotice[] = [];
    offerCode(code, (notice) => sent.push(notice));
    expect(sent).toEqual([{ kind: 'engine-code', code }]);
  });

  it('that cannot be sent is dropped, and the engine goes on loading', async () => {
    const code = await WebAssembly.compile(EMPTY_MODULE);
    // Throws synchronously, as `postMessage` does for a value that cannot be cloned, so the
    // `catch` in `offerCode` is what is exercised.
    const refused = () => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    };
    expect(() => offerCode(code, refused)).not.toThrow();
  });
});
