// The login's answer rules with a fake transport: which dialog or alert each dispatcher and login answer leads to.
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../model/testing.ts';
import type { HttpFailure, HttpHandlers, PostJson } from '../../platform/http.ts';
import {
  IMP01,
  LGN01,
  REFUSED,
  VSN01,
  WELCOME,
  emptyVars,
  login,
  loginEntries,
  type LoginVars,
} from './flow.ts';

/**
 * Absolute on purpose: the sequence refuses a relative address before the login request, so the
 * cases that reach the login need a full one.
 */
const WS = 'http://estado.example/web_services/estado';
/**
 * Passes all three checks, so a case overrides just the member it is about. The version has to
 * equal `APP_VERSION` from the settings: when that changes, this text must change too, or the
 * cases meant to reach the login stop at the version dialog.
 */
const DISPATCHED = { estado: 'true', token: 'tok-qroo-7731', url: WS, version: '11.1.11' };
/**
 * The user id is a number and the session id a text, so the cases also cover the conversion to
 * text. Success is the upper-case `TRUE` here, while the dispatcher's `estado` must be the
 * lower-case `true`.
 */
const WELCOMED = { status: 'TRUE', message: 'Bienvenido', ID_SESSION: 'ses-9', ID_USUARIOS: 17 };
/**
 * A failure can carry status 200: the request succeeded, but its body could not be read as JSON.
 */
const NOT_JSON: HttpFailure = { status: 200, text: '<html>', word: 'parsererror' };

type Reply = { data: unknown } | { failure: HttpFailure };
type Sent = { url: string; body: unknown };

/** A transport that answers getURL and login from the given replies and records what was sent. */
function transport(getURL: Reply, loginReply: Reply = { data: WELCOMED }) {
  const sent: Sent[] = [];
  // The handler runs before `post` returns, so the fake adds no waiting of its own, and `sent`
  // lists the requests in the order they were made.
  const post: PostJson = (url, body, handlers: HttpHandlers<unknown>) => {
    sent.push({ url, body });
    // Every address that does not end in `/getURL` gets the login reply, even a wrong one; only
    // the assertions on `sent` check where the login went.
    const reply = url.endsWith('/getURL') ? getURL : loginReply;
    // Tests for the key, not for a truthy value: `{ data: null }` must count as a success, as the
    // case of an answer that is not an object needs.
    if ('data' in reply) handlers.success(reply.data);
    else handlers.error(reply.failure);
  };
  return { post, sent };
}

const CREDENTIALS = { username: 'mrosas', pass: 's3creta', estado: 'Quintana Roo' };

/**
 * Runs one attempt from start to end and returns all it left behind. The page variables are fresh
 * each time because `login` writes into the object it is given; a shared one would carry a token
 * or id into the next case.
 */
async function attempt(getURL: Reply, loginReply?: Reply) {
  const { post, sent } = transport(getURL, loginReply);
  const shown: string[] = [];
  const vars = emptyVars();
  const log = await captureLog(() =>
    login(
      CREDENTIALS,
      vars,
      {
        // The prefix records which view method was called, so comparing the whole `shown` list
        // checks the outcome, its text and that nothing else was shown.
        alert: (t) => shown.push(`alert: ${t}`),
        refuse: (t) => shown.push(`msgError: ${t}`),
        needsUpdate: (t) => shown.push(`msgErrorVersion: ${t}`),
        welcome: (t) => shown.push(`msgOk: ${t}`),
      },
      post,
    ),
  );
  return { shown, sent, vars, log };
}

describe('login', () => {
  it('looks up the state, then posts Usuario, Pass and Estado in that order to url/login', async () => {
    const { sent, shown, vars } = await attempt({ data: DISPATCHED });
    // Scheme and host are cut off because the dispatcher's host comes from the settings; the login
    // address is then compared in full, host included.
    expect(sent.map((s) => s.url.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      '/web_services/Despachador/usuario/getURL',
      '/web_services/estado/login',
    ]);
    expect(sent[0].body).toEqual({ Estado: 'Quintana Roo' });
    expect(sent[1].url).toBe(`${WS}/login`);
    // Compared as serialized text because `toEqual` ignores the order of keys, and the order is
    // part of what this case fixes.
    expect(JSON.stringify(sent[1].body)).toBe(
      '{"Usuario":"mrosas","Pass":"s3creta","Estado":"Quintana Roo"}',
    );
    expect(shown).toEqual(['msgOk: Bienvenido']);
    expect(vars).toMatchObject({ token: 'tok-qroo-7731', id_sesion: 'ses-9', id_usuario: '17' });
  });

  it('never writes the password to the console', async () => {
    const { log } = await attempt({ data: DISPATCHED });
    expect(log.join('\n')).not.toContain('s3creta');
    // The whole list is compared, so one more console line anywhere in the attempt fails this
    // case, even if it holds no password.
    expect(log).toEqual(['true', 'tok-qroo-7731', WS, '11.1.11']);
  });

  // The rows with two faults fix the order of the checks: state, version, then address. With
  // `estado` absent and version "9" the answer is IMP01, not VSN01; with version "1" and url "/ws"
  // it is VSN01, not LGN01.
  it.each([
    ['estado "false"', { ...DISPATCHED, estado: 'false' }, `msgError: ${IMP01}`],
    ['estado as the JSON boolean true', { ...DISPATCHED, estado: true }, `msgError: ${IMP01}`],
    ['estado "TRUE"', { ...DISPATCHED, estado: 'TRUE' }, `msgError: ${IMP01}`],
    [
      'no estado and another version',
      { ...DISPATCHED, estado: undefined, version: '9' },
      `msgError: ${IMP01}`,
    ],
    [
      'a version with a trailing blank',
      { ...DISPATCHED, version: '11.1.11 ' },
      `msgErrorVersion: ${VSN01}`,
    ],
    ['another version', { ...DISPATCHED, version: '11.2.0' }, `msgErrorVersion: ${VSN01}`],
    ['the version as a number', { ...DISPATCHED, version: 11.1 }, `msgErrorVersion: ${VSN01}`],
    ['a relative url', { ...DISPATCHED, url: '/web_services/estado' }, `alert: ${LGN01}`],
    ['no url', { ...DISPATCHED, url: undefined }, `alert: ${LGN01}`],
    ['no configuration and no url', { estado: 'false', url: '' }, `msgError: ${IMP01}`],
    [
      'another version and a relative url',
      { ...DISPATCHED, version: '1', url: '/ws' },
      `msgErrorVersion: ${VSN01}`,
    ],
  ])('stops before the login request on %s', async (_case, answer, outcome) => {
    const { shown, sent } = await attempt({ data: answer });
    expect(shown).toEqual([outcome]);
    // One request means only the lookup went out, so the user name and password were never posted.
    expect(sent).toHaveLength(1);
  });

  // In the first row the login reply would succeed, so its alert can only come from the lookup.
  // The cast gives each row one tuple type, since the rows mix `data` and `failure` replies.
  it.each([
    ['a failed lookup', { failure: NOT_JSON }, { data: WELCOMED }],
    [
      'a failed login request',
      { data: DISPATCHED },
      { failure: { status: 500, text: '{}', word: 'error' } },
    ],
    ['a login answer that is not JSON', { data: DISPATCHED }, { failure: NOT_JSON }],
  ] as Array<[string, Reply, Reply]>)(
    'alerts LGN01 after %s',
    async (_case, getURL, loginReply) => {
      const { shown } = await attempt(getURL, loginReply);
      expect(shown).toEqual([`alert: ${LGN01}`]);
    },
  );

  // Default texts replace only an absent or null member: an empty `message` is shown as it is, not
  // as `WELCOME`. A null answer is read as an empty record, so its status is not `TRUE` and it
  // ends as a refusal with the default text.
  it.each([
    [
      'status "true" in lower case',
      { ...WELCOMED, status: 'true', cuerpo: 'No autorizado' },
      'msgError: No autorizado',
    ],
    ['a refusal with markup', { status: 'FALSE', cuerpo: '<b>x</b>' }, 'msgError: <b>x</b>'],
    ['a refusal without cuerpo', { status: 'FALSE' }, `msgError: ${REFUSED}`],
    ['an answer that is not an object', null, `msgError: ${REFUSED}`],
    [
      'a success without message',
      { status: 'TRUE', ID_SESSION: 1, ID_USUARIOS: 2 },
      `msgOk: ${WELCOME}`,
    ],
    ['a success with an empty message', { ...WELCOMED, message: '' }, 'msgOk: '],
  ])('shows %s', async (_case, answer, outcome) => {
    const { shown } = await attempt({ data: DISPATCHED }, { data: answer });
    expect(shown).toEqual([outcome]);
  });
});

describe('what a completed login stores', () => {
  // Turning the entries into an object loses sight of their order, which is why the keys are also
  // compared as a list below.
  const stored = (vars: LoginVars) => Object.fromEntries(loginEntries(vars));

  it('keeps five texts, a numeric token and ids in their decimal text form', async () => {
    const { vars } = await attempt({ data: { ...DISPATCHED, token: 7731 } });
    expect(loginEntries(vars).map(([key]) => key)).toEqual([
      'username',
      'id_usuario',
      'id_sesion',
      'estado',
      'token',
    ]);
    // `toEqual` on the whole object also fails on a sixth key, such as the password.
    expect(stored(vars)).toEqual({
      username: 'mrosas',
      id_usuario: '17',
      id_sesion: 'ses-9',
      estado: 'Quintana Roo',
      token: '7731',
    });
  });

  // Without ids the answer is still a success, as only `status` decides that; `textOf` then turns
  // each missing id into an empty text.
  it('stores empty texts, never "undefined", when the answer lacks the ids', async () => {
    const { vars } = await attempt({ data: DISPATCHED }, { data: { status: 'TRUE' } });
    expect(stored(vars)).toMatchObject({ id_usuario: '', id_sesion: '' });
  });

  it('never stores the password', async () => {
    const { vars } = await attempt({ data: DISPATCHED });
    // Serializing the entries covers keys and values alike. The password is still in `vars` at
    // this point; it is `loginEntries` that leaves it out.
    expect(JSON.stringify(loginEntries(vars))).not.toContain('s3creta');
  });
});
