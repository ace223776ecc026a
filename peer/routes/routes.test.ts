// The peer's dispatcher and login routes over real HTTP, as the application and the tests meet them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeer, type Peer } from '../server.ts';
import { STATES } from '../fixtures/states.ts';
import { REFUSAL, USERS } from '../fixtures/users.ts';

/**
 * Starts one peer for all the tests and calls it with fetch, covering the state lookup, the
 * connection test, the login and the peer's own scripting and logging. The post helper returns the
 * parsed body without checking the HTTP status, as refusals arrive as JSON too. The peer is
 * shared, so a test that reads the log has to reset it first.
 */
let peer: Peer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built on peer.url.
  peer = await startPeer({ port: 0 });
});

afterAll(() => peer.close());

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(peer.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return response.json();
}

const getURL = (Estado: unknown) => post('/web_services/Despachador/usuario/getURL', { Estado });
const login = (body: unknown) => post('/web_services/estado/login', body);

describe('dispatcher', () => {
  it('answers a configured state with its token, version and the absolute address of the peer', async () => {
    expect(peer.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await getURL('Quintana Roo')).toEqual({
      estado: 'true',
      token: STATES['Quintana Roo'].token,
      url: `${peer.url}/web_services/estado`,
      version: '11.1.11',
    });
  });

  // The number 5 covers a key that is not text at all, which must be answered like an unknown
  // state.
  it.each([['Campeche'], ['Selecciona...'], [''], [5]])(
    'answers %j as not configured',
    async (key) => {
      expect(await getURL(key)).toMatchObject({ estado: 'false' });
    },
  );

  it('answers any body to the connection test with JSON', async () => {
    expect(
      await post('/web_services/Despachador/usuario/testConnection', { ID_USUARIO: 3 }),
    ).toEqual(expect.any(Object));
  });
});

describe('login', () => {
  // The refusal table below reads this user while the tests are being collected, before beforeAll
  // runs, so it comes straight from the fixtures.
  const user = USERS.find((u) => u.estado === 'Quintana Roo')!;

  it('accepts a demo user of the state, with the user id as a number', async () => {
    expect(await login({ Usuario: user.usuario, Pass: user.pass, Estado: user.estado })).toEqual({
      status: 'TRUE',
      message: `Bienvenido, ${user.nombre}`,
      cuerpo: '',
      ID_SESSION: user.idSesion,
      ID_USUARIOS: 17,
    });
  });

  it.each([
    ['a wrong password', { Usuario: user.usuario, Pass: 'x', Estado: user.estado }],
    ['another state', { Usuario: user.usuario, Pass: user.pass, Estado: 'YUCATAN' }],
    ['empty fields', { Usuario: '', Pass: '', Estado: 'Selecciona...' }],
    ['no body members', {}],
  ])('refuses %s with the refusal text', async (_case, body) => {
    expect(await login(body)).toEqual({ status: 'FALSE', message: '', cuerpo: REFUSAL });
  });

  it('logs the raw request and plays a scripted answer once', async () => {
    peer.reset();
    peer.script('login', { kind: 'answer', json: { status: 'true' } }, 1);
    // The script is good for one use: the first call gets the scripted answer, and the second
    // reaches the real route and is refused.
    expect(await login({ Usuario: 'a' })).toEqual({ status: 'true' });
    expect(await login({ Usuario: 'a' })).toMatchObject({ status: 'FALSE' });
    // The scripted call is logged like the other, with its body as raw text.
    expect(peer.log.map((r) => [r.path, r.contentType, r.body])).toEqual([
      ['/web_services/estado/login', 'application/json; charset=utf-8', '{"Usuario":"a"}'],
      ['/web_services/estado/login', 'application/json; charset=utf-8', '{"Usuario":"a"}'],
    ]);
  });
});
