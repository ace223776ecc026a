// The dispatcher lookup with a fake transport, and the token rule as a table.
import { describe, expect, it } from 'vitest';
import { captureLog } from '../model/testing.ts';
import type { HttpFailure, HttpHandlers, PostJson } from '../platform/http.ts';
import { dispatcherBase } from '../platform/settings.ts';
import {
  CONFIG_CHANGED,
  lookupDispatcher,
  passesTokenRule,
  tokenMatches,
  type DispatcherAnswer,
} from './dispatcher.ts';

/**
 * The body is kept as unknown, so a test compares the very object handed to the transport and not
 * a serialised form of it.
 */
type Sent = { url: string; body: unknown };

/** A transport that answers every request with `reply` (data, or a failure). */
function fakePost(
  reply: { data: unknown } | { failure: HttpFailure },
  sent: Sent[] = [],
): PostJson {
  // Calls exactly one handler before it returns, so a lookup through this transport is finished by
  // the time `lookupDispatcher` comes back. The choice goes by the presence of the `data` key, so
  // a reply of `{ data: undefined }` would still count as a success.
  return (url, body, handlers: HttpHandlers<unknown>) => {
    sent.push({ url, body });
    if ('data' in reply) handlers.success(reply.data);
    else handlers.error(reply.failure);
  };
}

/**
 * The key records which handler ran, so comparing a whole outcome checks the path taken as well as
 * the value.
 */
type Outcome = { answer: DispatcherAnswer } | { failure: HttpFailure };

/**
 * Runs one lookup without a `noAddress` handler, so an answer lacking a usable address ends as a
 * `failure` outcome. `outcome` stays undefined if neither handler is called. Pass an own `sent`
 * array to see the request afterwards.
 */
async function lookup(data: unknown, estado: unknown = 'CDMX', sent: Sent[] = []) {
  let outcome: Outcome | undefined;
  const log = await captureLog(() =>
    lookupDispatcher(
      estado,
      { answer: (answer) => (outcome = { answer }), failure: (failure) => (outcome = { failure }) },
      fakePost({ data }, sent),
    ),
  );
  return { outcome, log };
}

/**
 * The address has no trailing slash, so it comes back unaltered and the answer can be compared
 * with this same object.
 */
const ANSWER = {
  estado: 'true',
  token: 'tok-1',
  url: 'http://estado.example/ws',
  version: '11.1.11',
};

describe('lookupDispatcher', () => {
  it('posts the state key to getURL and logs the four members in order', async () => {
    const sent: Sent[] = [];
    const { outcome, log } = await lookup(ANSWER, 'Quintana Roo', sent);
    expect(sent).toEqual([
      {
        url: `${dispatcherBase()}/web_services/Despachador/usuario/getURL`,
        body: { Estado: 'Quintana Roo' },
      },
    ]);
    expect(log).toEqual(['true', 'tok-1', 'http://estado.example/ws', '11.1.11']);
    expect(outcome).toEqual({ answer: ANSWER });
  });

  it('logs members of other JSON types in their JSON form and absent ones as "undefined"', async () => {
    const { log, outcome } = await lookup({ estado: true, token: 7731, url: 'https://e.mx/' });
    // The number 7731 is logged as its JSON text. `JSON.stringify(undefined)` gives undefined, not
    // a text, so the missing version falls back to the word "undefined". The address is logged as
    // received, with its slash; only the answer handed on has it cut off.
    expect(log).toEqual(['true', '7731', 'https://e.mx/', 'undefined']);
    expect(outcome).toEqual({
      answer: { estado: true, token: 7731, url: 'https://e.mx', version: undefined },
    });
  });

  // The pattern in `isWebAddress` has to reject two of these by itself: the URL parser would read
  // "http:estado.example" as a host and would trim the leading blank, so parsing alone would
  // accept both.
  it.each([
    ['a relative path', '/web_services/estado'],
    ['no address', undefined],
    ['an empty text', ''],
    ['another scheme', 'javascript:alert(1)'],
    ['a file address', 'file:///data/ws'],
    ['a scheme without a host', 'http:estado.example'],
    ['a number', 8080],
    ['a leading blank', ' http://estado.example'],
  ])('takes an answer with %s as url for a transport failure', async (_case, url) => {
    const { outcome } = await lookup({ ...ANSWER, url });
    expect(outcome).toEqual({ failure: { status: 200, text: '', word: 'error' } });
  });

  it('hands an answer without a usable address to noAddress when the caller gives one', async () => {
    let seen: unknown;
    await captureLog(() =>
      lookupDispatcher(
        'Campeche',
        {
          answer: () => undefined,
          failure: () => undefined,
          noAddress: (answer) => (seen = answer),
        },
        fakePost({ data: { estado: 'false', token: '', url: '', version: '' } }),
      ),
    );
    // The address arrives as sent, here an empty text, since trailing slashes are cut only on the
    // `answer` path.
    expect(seen).toEqual({ estado: 'false', token: '', url: '', version: '' });
  });

  it('accepts an upper-case scheme', async () => {
    const { outcome } = await lookup({ ...ANSWER, url: 'HTTPS://estado.example/ws' });
    // The pattern ignores case, and the address handed on is the received text, not the parser's
    // normal form, which would have a lower-case scheme.
    expect(outcome).toMatchObject({ answer: { url: 'HTTPS://estado.example/ws' } });
  });

  it('passes a transport failure on unchanged and logs nothing', async () => {
    const failure: HttpFailure = { status: 200, text: '<html>', word: 'parsererror' };
    let seen: HttpFailure | undefined;
    const log = await captureLog(() =>
      lookupDispatcher(
        'CDMX',
        { answer: () => undefined, failure: (f) => (seen = f) },
        fakePost({ failure }),
      ),
    );
    expect(seen).toEqual(failure);
    // The four log lines are written in the success handler only, so a failed request leaves the
    // log empty.
    expect(log).toEqual([]);
  });
});

describe('the token rule', () => {
  it.each([
    ['the very same text', 'tok-qroo-7731', 'tok-qroo-7731', true],
    ['another letter case', 'TOK-QROO-7731', 'tok-qroo-7731', false],
    ['a number against its text', 7731, '7731', false],
    ['an absent token', undefined, 'tok-qroo-7731', false],
    ['a null token', null, 'null', false],
    ['a trailing blank', 'tok-qroo-7731 ', 'tok-qroo-7731', false],
    ['a leading blank', ' tok-qroo-7731', 'tok-qroo-7731', false],
    ['no stored token', 'tok-qroo-7731', null, false],
    ['two empty texts', '', '', true],
  ])('%s: %j against %j passes: %s', (_case, token, stored, passes) => {
    // No conversion takes place on either side: 7731 fails against '7731' by its type, and null
    // fails against the text 'null'. Only a stored null means "no token"; an empty stored text is
    // a value like another and matches an empty answer.
    expect(tokenMatches(token, stored)).toBe(passes);
  });

  it('lets a matching answer through without touching the page', async () => {
    const page = {
      changeConf: 0,
      shown: [] as string[],
      showError: (t: string) => page.shown.push(t),
    };
    const log = await captureLog(() => {
      expect(passesTokenRule({ ...ANSWER, token: 'tok-1' }, 'tok-1', page)).toBe(true);
    });
    // The stored token is logged before the comparison, so it appears on a pass too.
    expect(log).toEqual(['tok-1']);
    expect(page).toMatchObject({ changeConf: 0, shown: [] });
  });

  it('on a mismatch logs the stored token, sets changeConf and shows the configuration message', async () => {
    const page = {
      changeConf: 0,
      shown: [] as string[],
      showError: (t: string) => page.shown.push(t),
    };
    const log = await captureLog(() => {
      // Same digits, different types: the numeric token is a mismatch, which makes the rule take
      // its message path.
      expect(passesTokenRule({ ...ANSWER, token: 7731 }, '7731', page)).toBe(false);
    });
    expect(log).toEqual(['7731']);
    expect(page.changeConf).toBe(1);
    expect(page.shown).toEqual([CONFIG_CHANGED]);
    // The text is written out here because the check above compares the constant with itself and
    // would accept any wording.
    expect(CONFIG_CHANGED).toBe(
      'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse',
    );
  });
});
