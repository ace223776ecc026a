// The HTTP client: JSON requests by POST and XML requests by GET, reported through two callbacks.

/** The status word of a failed request. */
export type FailureWord = 'parsererror' | 'timeout' | 'abort' | 'error';

/** A failed request: its status code (null when no answer came), the body text and the word. */
export interface HttpFailure {
  status: number | null;
  text: string;
  word: FailureWord;
}

export interface HttpHandlers<T> {
  success(data: T): void;
  error(failure: HttpFailure): void;
}

export interface HttpOptions {
  /** Give up after this many milliseconds (reported as "timeout"); none by default. */
  timeoutMs?: number;
  /** Cancels the request (reported as "abort"). */
  signal?: AbortSignal;
}

type Parse<T> = (text: string) => T | undefined;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function parseXml(text: string): Document | undefined {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
}

async function send<T>(
  url: string,
  init: RequestInit,
  parse: Parse<T>,
  handlers: HttpHandlers<T>,
  options: HttpOptions,
): Promise<void> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs);
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', () => controller.abort(), { once: true });
  let status: number | null = null;
  let text = '';
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // A body cut off after the status line is no answer: the status counts only with its whole body.
    text = await response.text();
    status = response.status;
  } catch {
    const word: FailureWord = timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error';
    handlers.error({ status, text, word });
    return;
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    handlers.error({ status, text, word: 'error' });
    return;
  }
  const data = parse(text);
  if (data === undefined) handlers.error({ status, text, word: 'parsererror' });
  else handlers.success(data);
}

/** A handler that throws is the page's fault: it is logged, and the request is not reported twice. */
function run(request: Promise<void>): void {
  request.catch((e: unknown) => console.error('Error en el manejador de la petición', e));
}

/** POSTs one JSON object; success only for a 2xx answer whose body is valid JSON. */
export function postJson(
  url: string,
  body: unknown,
  handlers: HttpHandlers<unknown>,
  options: HttpOptions = {},
): void {
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
  run(send(url, init, parseJson, handlers, options));
}

/** GETs an XML document; success only for a 2xx answer that is well-formed XML. */
export function getXml(
  url: string,
  handlers: HttpHandlers<Document>,
  options: HttpOptions = {},
): void {
  run(send(url, { method: 'GET' }, parseXml, handlers, options));
}

/** GETs a JSON answer; success only for a 2xx answer whose body is valid JSON. */
export function getJson(
  url: string,
  handlers: HttpHandlers<unknown>,
  options: HttpOptions = {},
): void {
  run(send(url, { method: 'GET' }, parseJson, handlers, options));
}

/** The signature of `postJson`, for code that takes its transport as an argument. */
export type PostJson = typeof postJson;
