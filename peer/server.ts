// The local peer: serves the built application and plays the dispatcher and the state web service.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { routes as defaultRoutes } from './routes/index.ts';
import type { Answer, Fault, LoggedRequest, PeerState, Route, ScriptedFault } from './types.ts';

/**
 * Runs an HTTP server that tries a request in a fixed order: the /__peer/ controls, the optional
 * harness files, the route list, and last, for a GET, the static files. A routed request is read
 * and logged, then matched with a scripted fault, which either replaces the handler or spoils its
 * answer. The log, the faults and the state belong to one `startPeer` call. The returned `Peer`
 * and the control addresses work on the same three, so a test can steer the peer from inside the
 * process or over HTTP.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface PeerOptions {
  port?: number;
  host?: string;
  /** The built application to serve; default dist/. */
  root?: string;
  /**
   * Replaces the default routes instead of adding to them; the first route that matches wins.
   */
  routes?: Route[];
  /** Also serve the browser-test harness (dist-harness/) under /__harness/. */
  harness?: boolean;
  /**
   * How the browser keeps the files, as a web view holds its own: by default the built files
   * under assets/ (their names change with their content) for good, and every other file (the
   * pages) revalidated at each use. `false` lets it keep nothing.
   */
  cacheAssets?: boolean;
}

/**
 * `log` and `state` are live objects that a reset empties in place. Anything taken out of
 * `state.data` earlier is then detached from what the routes use next.
 */
export interface Peer {
  url: string;
  server: Server;
  log: LoggedRequest[];
  state: PeerState;
  /**
   * Queues a fault for the operation. Without `times` it stays at the head of the queue until the
   * faults are cleared, so faults queued behind it are not reached.
   */
  script(op: string, fault: Fault, times?: number): void;
  /** Forgets every scripted fault, keeping the log and what the services hold. */
  clearFaults(): void;
  reset(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Malformed text, an empty body included, gives undefined, so a request still reaches its route
 * and the log.
 */
function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, answer: Answer): void {
  if ('json' in answer) {
    res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(answer.json));
  } else {
    res.writeHead(answer.status, { 'Content-Type': answer.contentType });
    res.end(answer.text);
  }
}

/** Faults that let the route handle the request first, and then spoil its answer. */
type AfterHandling = Extract<Fault, { kind: 'handleThenDrop' | 'cutBody' }>;

/**
 * The type guard also narrows the remaining faults to those that `applyFault` accepts.
 */
function afterHandling(fault: Fault): fault is AfterHandling {
  return fault.kind === 'handleThenDrop' || fault.kind === 'cutBody';
}

/** Spoils a handled request's answer: no answer at all, or its status line and half its body. */
function spoilAnswer(res: ServerResponse, fault: AfterHandling, answer: Answer): void {
  if (fault.kind === 'handleThenDrop') {
    // Nothing has been written yet, so the client sees a broken connection and no status.
    res.socket?.destroy();
    return;
  }
  const body = Buffer.from('json' in answer ? JSON.stringify(answer.json) : answer.text, 'utf8');
  // The length announced is that of the whole body in bytes, and at least 2. Even an empty body
  // therefore leaves the client short of what it was promised, and reading it fails.
  res.writeHead(answer.status, {
    'Content-Type': 'json' in answer ? 'application/json; charset=utf-8' : answer.contentType,
    'Content-Length': String(Math.max(body.length, 2)),
  });
  res.write(body.subarray(0, Math.floor(body.length / 2)));
  // Waiting for a later turn of the event loop gives the written half a chance to leave before the
  // socket is destroyed.
  setImmediate(() => res.socket?.destroy());
}

/** Answers with a scripted fault; a "hang" leaves the request without an answer. */
function applyFault(res: ServerResponse, fault: Exclude<Fault, AfterHandling>): void {
  switch (fault.kind) {
    case 'status':
      send(res, {
        status: fault.status,
        text: fault.body ?? '',
        contentType: fault.contentType ?? 'text/plain; charset=utf-8',
      });
      return;
    case 'notJson':
      send(res, {
        status: 200,
        text: fault.body ?? '<html>no es JSON</html>',
        contentType: 'text/html',
      });
      return;
    case 'drop':
      res.socket?.destroy();
      return;
    case 'hang':
      // The response stays open until the client gives up or `close` destroys the socket.
      return;
    case 'answer':
      send(res, { status: 200, json: fault.json });
      return;
    case 'raw':
      send(res, { status: 200, text: fault.body, contentType: fault.contentType });
  }
}

/** The caching rule of a served file: kept for good, revalidated at each use, or never kept. */
function cacheControl(root: string, file: string, cacheAssets: boolean): string {
  if (!cacheAssets) return 'no-store';
  // Cuts the root and the separator after it: with root /srv/dist, /srv/dist/assets/a.js becomes
  // assets/a.js. Both kinds of slash are accepted, since `file` is a path of the local system.
  const built = /^assets[\\/]/.test(file.slice(root.length + 1));
  return built ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function serveFile(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  cacheAssets = true,
): Promise<void> {
  // Leading slashes are removed because `resolve` would otherwise take the path as absolute and
  // ignore the root. A malformed percent escape throws here, outside the try below, and ends as a
  // 500.
  const clean = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  let file = resolve(root, clean);
  // The separator is part of the comparison so that a sibling such as /srv/dist-old does not count
  // as lying inside /srv/dist.
  if (file !== root && !file.startsWith(root + sep)) {
    send(res, { status: 403, text: 'forbidden', contentType: 'text/plain' });
    return;
  }
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      // A second stat is needed because the ETag must describe index.html and not its directory.
      // If there is none, the catch answers 404.
      info = await stat(file);
    }
    const headers: Record<string, string> = {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(root, file, cacheAssets),
    };
    if (cacheAssets) {
      headers.ETag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      // The header is compared as one exact string, so a list of validators or "*" gets the full
      // file.
      if (req.headers['if-none-match'] === headers.ETag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
    }
    // Reading comes before the headers are written, so a failed read can still become a 404.
    const content = await readFile(file);
    res.writeHead(200, headers);
    res.end(content);
  } catch {
    send(res, { status: 404, text: 'not found', contentType: 'text/plain; charset=utf-8' });
  }
}

function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== method) return false;
  return typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname);
}

/** Starts a peer; port 0 takes a free port. */
export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const root = resolve(options.root ?? join(import.meta.dirname, '..', 'dist'));
  const harnessRoot = resolve(join(import.meta.dirname, '..', 'dist-harness'));
  const routeList = options.routes ?? defaultRoutes;
  const log: LoggedRequest[] = [];
  const faults = new Map<string, ScriptedFault[]>();
  const state: PeerState = { data: new Map() };
  const sockets = new Set<Socket>();
  let base = '';

  // Takes the fault at the head of the queue and counts one use. With `times` 2, the first request
  // leaves 1 and the second brings it to 0 and removes the entry, so a third gets the next in the
  // queue. A count of 0 still applies once.
  const takeFault = (op: string): Fault | undefined => {
    const list = faults.get(op);
    const head = list?.[0];
    if (!head) return undefined;
    if (head.times !== undefined && --head.times <= 0) list.shift();
    return head.fault;
  };

  const peer: Peer = {
    url: '',
    server: undefined as unknown as Server,
    log,
    state,
    script(op, fault, times) {
      const list = faults.get(op) ?? [];
      list.push({ fault, times });
      faults.set(op, list);
    },
    clearFaults() {
      faults.clear();
    },
    reset() {
      // Emptied in place, since `peer.log` is this same array.
      log.length = 0;
      faults.clear();
      state.data.clear();
    },
    close: () =>
      new Promise<void>((done) => {
        // `server.close` waits for open connections, and a "hang" keeps one open, so the sockets
        // are destroyed first.
        for (const s of sockets) s.destroy();
        peer.server.close(() => done());
      }),
  };

  const control = async (req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> => {
    const raw = await readBody(req);
    const body = parseJson(raw) as { op?: string; fault?: Fault; times?: number } | undefined;
    if (url.pathname === '/__peer/log') send(res, { status: 200, json: log });
    else if (url.pathname === '/__peer/reset') {
      peer.reset();
      send(res, { status: 200, json: { ok: true } });
    } else if (url.pathname === '/__peer/script' && body?.op && body.fault) {
      peer.script(body.op, body.fault, body.times);
      send(res, { status: 200, json: { ok: true } });
    } else if (url.pathname === '/__peer/state') {
      // A Map would serialize as an empty object, so it is turned into a plain one.
      send(res, { status: 200, json: Object.fromEntries(state.data) });
    } else send(res, { status: 404, json: { error: 'unknown control' } });
  };

  const server = createServer((req, res) => {
    // The server ignores a promise returned by its listener, so failures are caught here;
    // otherwise a handler that throws would leave an unhandled rejection.
    void (async () => {
      const url = new URL(req.url ?? '/', base);
      const method = req.method ?? 'GET';
      if (url.pathname.startsWith('/__peer/')) return control(req, url, res);
      if (options.harness && method === 'GET' && url.pathname.startsWith('/__harness/')) {
        return serveFile(
          harnessRoot,
          url.pathname.slice('/__harness'.length),
          req,
          res,
          options.cacheAssets,
        );
      }
      const route = routeList.find((r) => matches(r, method, url.pathname));
      if (!route) {
        // Static files are served without an entry in the log, unlike the requests below.
        if (method === 'GET') return serveFile(root, url.pathname, req, res, options.cacheAssets);
        const raw = await readBody(req);
        log.push(entry(req, url, raw));
        return send(res, { status: 404, text: 'not found', contentType: 'text/plain' });
      }
      const raw = await readBody(req);
      // Logging comes before the fault lookup, so requests that are dropped, hung or refused are
      // listed too.
      log.push(entry(req, url, raw));
      const parsed = parseJson(raw);
      const detail = route.detail?.(parsed);
      // The finer name is tried first, for example "saveFRAP:TRAUMA" before "saveFRAP". The
      // general queue is not touched when the finer one gives a fault, so one request uses up at
      // most one.
      const fault =
        (detail ? takeFault(`${route.op}:${detail}`) : undefined) ?? takeFault(route.op);
      // These faults end the request before the handler runs, so the service's state does not
      // change.
      if (fault && !afterHandling(fault)) return applyFault(res, fault);
      const answer = await route.handle({ req, url, raw, body: parsed, base, state });
      if (fault && afterHandling(fault)) return spoilAnswer(res, fault, answer);
      send(res, answer);
    })().catch((e: unknown) => {
      // Once the headers are out, a second status cannot be sent.
      if (!res.headersSent) send(res, { status: 500, text: String(e), contentType: 'text/plain' });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // The port is known only after listening has begun, so the address is read after this wait.
  await new Promise<void>((done) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', done),
  );
  const address = server.address() as AddressInfo;
  base = `http://${options.host ?? '127.0.0.1'}:${address.port}`;
  peer.url = base;
  peer.server = server;
  return peer;
}

function entry(req: IncomingMessage, url: URL, body: string): LoggedRequest {
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: url.search,
    contentType: req.headers['content-type'] ?? null,
    body,
    at: Date.now(),
  };
}
