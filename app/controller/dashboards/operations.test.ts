// The crew and service requests: addresses and bodies, members in order, the crew sent as given.
import { describe, expect, it } from 'vitest';
import type { HttpHandlers, PostJson } from '../../platform/http.ts';
import { getAll, getCrew, getService, getServices, type Session } from './operations.ts';

const S: Session = { id_usuario: '17', id_sesion: 'ses-1', estado: 'YUCATAN' };
const URL_CON = 'https://estado.example/ws';
const noop: HttpHandlers<unknown> = { success: () => {}, error: () => {} };
/**
 * Kept as raw JSON because `JSON.stringify` writes these members in insertion order. Comparing
 * texts therefore checks the order, which comparing objects would not.
 */
const WHO = '"ID_USUARIO":"17","ID_SESSION":"ses-1","Estado":"YUCATAN"';

type Send = (post: PostJson) => void;

describe('crew and service requests', () => {
  // The crew is given once as the number 5 and once as the text '12'; the quotes in the expected
  // bodies show that neither is converted.
  it.each<[string, Send, string]>([
    ['getAll', (p) => getAll(URL_CON, S, noop, p), `{${WHO}}`],
    ['getServices', (p) => getServices(URL_CON, S, 5, noop, p), `{${WHO},"ID_tripulacion":5}`],
    ['getCrew', (p) => getCrew(URL_CON, S, '12', noop, p), `{${WHO},"ID_tripulacion":"12"}`],
    ['getService', (p) => getService(URL_CON, S, '1001', noop, p), `{${WHO},"ID_servicio":"1001"}`],
  ])('%s goes to its address with its members in order', (op, send, body) => {
    const sent: Array<[string, string]> = [];
    // This function takes the place of `postJson`, so nothing is sent and the handlers are not
    // called.
    send((url, b) => sent.push([url, JSON.stringify(b)]));
    expect(sent).toEqual([[`${URL_CON}/${op}`, body]]);
  });
});
