// The HTTP client against a real node:http server: what counts as success, and how each failure is worded.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getJson, getXml, postJson, type HttpFailure, type HttpOptions } from './http.ts';

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Keyed by the exact request path. A test may add its own route, as '/slow-body' does, and it then
 * stays for the tests after it.
 */
const replies = new Map<string, Reply>();
/**
 * Holds each request once its whole body has arrived. It is emptied after every test, so a test
 * can compare the full list with what it sent itself.
 */
const received: Array<{ path: string; contentType?: string; body: string }> = [];
let server: Server;
let base = '';

const json =
  (status: number, body: string): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
const text =
  (status: number, body: string, type = 'text/html'): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

beforeAll(async () => {
  replies.set('/ok', json(200, '{"estado":"true"}'));
  replies.set('/created', json(201, '[1,2]'));
  replies.set('/null', json(200, 'null'));
  replies.set('/portal', text(200, '<html>portal cautivo</html>'));
  replies.set('/empty', text(200, ''));
  replies.set('/500', json(500, '{"error":"interno"}'));
  replies.set('/404', text(404, 'not found', 'text/plain'));
  // A 304 carries no body and lies above 299, so `send` reports it through its status check and
  // never reaches the parser.
  replies.set('/304', (_req, res) => {
    res.writeHead(304);
    res.end();
  });
  // The socket goes before any status line, so `fetch` itself rejects and the failure has a null
  // status.
  replies.set('/drop', (req) => req.socket.destroy());
  // Never answers: the request stays open until the client gives up or `afterAll` closes the
  // connections.
  replies.set('/hang', () => undefined);
  // Promises 50 bytes but writes only the 10 of `{"estado":`. Destroying the socket in
  // `setImmediate` lets the headers and those bytes leave first, so it is reading the body that
  // fails and not the start of the answer.
  replies.set('/cut', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
    res.write('{"estado":');
    setImmediate(() => res.socket?.destroy());
  });
  replies.set('/xml', text(200, '<pdf><url>http://x/y.pdf</url></pdf>', 'text/xml'));
  replies.set('/badxml', text(200, '<pdf><url>', 'text/xml'));
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The reply waits for the end of the request body, so `received` already holds the request
    // when the client sees its answer.
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({
        path,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      (replies.get(path) ?? text(404, 'no route'))(req, res);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, which is
  // why `base` is built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, and those of '/hang' and '/slow-body'
  // never end by themselves, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

afterEach(() => {
  received.length = 0;
  vi.unstubAllGlobals();
});

type Outcome = { ok: true; data: unknown } | { ok: false; failure: HttpFailure };

/**
 * Turns the two callbacks into one promise. A promise settles once, so a second handler call would
 * go unnoticed here; the test on calling exactly one handler therefore uses `postJson` directly. A
 * full address is taken as it stands, any other path is put after `base`.
 */
function post(path: string, body: unknown = { ID_USUARIO: 3 }, options?: HttpOptions) {
  return new Promise<Outcome>((resolve) =>
    postJson(
      path.startsWith('http') ? path : base + path,
      body,
      {
        success: (data) => resolve({ ok: true, data }),
        error: (failure) => resolve({ ok: false, failure }),
      },
      options,
    ),
  );
}

/**
 * Takes a free port and gives it up again, so nothing listens at the returned address and the
 * connection is refused.
 */
async function refusedAddress(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((done) => closed.close(() => done()));
  return `http://127.0.0.1:${port}/testConnection`;
}

describe('postJson', () => {
  it('sends one JSON object with the JSON content type and no header of its own besides', async () => {
    const seen: RequestInit[] = [];
    // Replacing `fetch` shows the headers as the client hands them over, before the platform adds
    // its own on the wire.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      seen.push(init);
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    await post('/ok', { Usuario: 'ana', Pass: 'x', Estado: 'CDMX' });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(seen[0].body).toBe('{"Usuario":"ana","Pass":"x","Estado":"CDMX"}');
  });

  it('arrives at the server as the exact body and content type', async () => {
    await post('/ok');
    expect(received).toEqual([
      { path: '/ok', contentType: 'application/json; charset=utf-8', body: '{"ID_USUARIO":3}' },
    ]);
  });

  // The JSON text `null` counts as data: `send` takes only `undefined` from the parser as
  // unreadable.
  it.each([
    ['/ok', { estado: 'true' }],
    ['/created', [1, 2]],
    ['/null', null],
  ])('reports %s as success with the parsed body', async (path, data) => {
    expect(await post(path)).toEqual({ ok: true, data });
  });

  // A complete answer keeps its status and raw text in the failure, even at status 200 when the
  // body is not JSON; an empty body is not JSON either. Without a complete answer the status is
  // null and the text empty.
  it.each([
    [
      'a 200 web page',
      '/portal',
      { status: 200, text: '<html>portal cautivo</html>', word: 'parsererror' },
    ],
    ['an empty 200 answer', '/empty', { status: 200, text: '', word: 'parsererror' }],
    ['a 500 with JSON', '/500', { status: 500, text: '{"error":"interno"}', word: 'error' }],
    ['a 404', '/404', { status: 404, text: 'not found', word: 'error' }],
    ['a 304 outside 200 to 299', '/304', { status: 304, text: '', word: 'error' }],
    ['a dropped connection', '/drop', { status: null, text: '', word: 'error' }],
  ])('reports %s as a failure', async (_name, path, failure) => {
    expect(await post(path)).toEqual({ ok: false, failure });
  });

  it('reports an answer cut off in its body as no answer, though its status line came', async () => {
    // `send` stores the status only after the whole body is read, so the 200 already received does
    // not show in the failure.
    expect(await post('/cut')).toEqual({
      ok: false,
      failure: { status: null, text: '', word: 'error' },
    });
  });

  it('reports an answer given up in its body as "timeout" with no status', async () => {
    // Sends the headers and a first piece, then nothing more. The timer is still running while the
    // body is read, so it aborts the reading after 100 ms.
    replies.set('/slow-body', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
      res.write('{"estado":');
    });
    expect(await post('/slow-body', {}, { timeoutMs: 100 })).toEqual({
      ok: false,
      failure: { status: null, text: '', word: 'timeout' },
    });
  });

  it('reports a refused connection with no status', async () => {
    expect(await post(await refusedAddress())).toEqual({
      ok: false,
      failure: { status: null, text: '', word: 'error' },
    });
  });

  it('waits without a time-out unless one is asked for, then reports "timeout"', async () => {
    let settled = false;
    // Started first and without a limit, this request must still be pending when the second one
    // has given up after 50 ms.
    void post('/hang').then(() => (settled = true));
    const timed = await post('/hang', {}, { timeoutMs: 50 });
    expect(timed).toEqual({ ok: false, failure: { status: null, text: '', word: 'timeout' } });
    expect(settled).toBe(false);
  });

  it('reports a cancelled request as "abort", also when cancelled before it began', async () => {
    const controller = new AbortController();
    const pending = post('/hang', {}, { signal: controller.signal });
    // The caller's signal is passed on to the request's own controller. The timer's flag stays
    // false, which is what tells "abort" from "timeout".
    controller.abort();
    expect(await pending).toEqual({
      ok: false,
      failure: { status: null, text: '', word: 'abort' },
    });
    // A signal aborted beforehand fires no further event, so this case rests on `send` checking
    // `aborted` before it adds its listener.
    expect(await post('/ok', {}, { signal: AbortSignal.abort() })).toMatchObject({
      failure: { word: 'abort' },
    });
  });

  it('calls exactly one handler once, even when that handler throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    await new Promise<void>((done) => {
      postJson(
        `${base}/ok`,
        {},
        {
          success: () => {
            calls.push('success');
            // Set before the throw, or the promise would never resolve. The 20 ms leave time for
            // the rejection to be logged and for a wrong second call to show up in `calls`.
            setTimeout(done, 20);
            throw new Error('fallo de la página');
          },
          error: () => calls.push('error'),
        },
      );
    });
    expect(calls).toEqual(['success']);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('getXml', () => {
  it('parses a well-formed answer and words a malformed one "parsererror"', async () => {
    // `parseXml` takes `DOMParser` from the global scope, so happy-dom's is lent to it;
    // `afterEach` takes it away again.
    vi.stubGlobal('DOMParser', new Window().DOMParser);
    const get = (path: string) =>
      new Promise<Outcome>((resolve) =>
        getXml(base + path, {
          success: (data) => resolve({ ok: true, data }),
          error: (failure) => resolve({ ok: false, failure }),
        }),
      );
    const good = await get('/xml');
    // A failed request makes this expression `false`, which does not match the address, so the
    // check cannot pass by skipping the document.
    expect(good.ok && (good.data as Document).getElementsByTagName('url')[0].textContent).toBe(
      'http://x/y.pdf',
    );
    expect(await get('/badxml')).toEqual({
      ok: false,
      failure: { status: 200, text: '<pdf><url>', word: 'parsererror' },
    });
  });
});

describe('getJson', () => {
  const get = (path: string) =>
    new Promise<Outcome>((resolve) =>
      getJson(base + path, {
        success: (data) => resolve({ ok: true, data }),
        error: (failure) => resolve({ ok: false, failure }),
      }),
    );

  it('reads a JSON answer and words an answer that is not JSON "parsererror"', async () => {
    expect(await get('/ok')).toEqual({ ok: true, data: { estado: 'true' } });
    expect(await get('/portal')).toMatchObject({ ok: false, failure: { word: 'parsererror' } });
    expect(await get('/drop')).toMatchObject({ ok: false, failure: { word: 'error' } });
  });

  it('logs a handler that throws instead of leaving it unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise<void>((done) => {
      getJson(`${base}/ok`, {
        success: () => {
          setTimeout(done, 20);
          throw new Error('fallo de la página');
        },
        error: () => undefined,
      });
    });
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});
