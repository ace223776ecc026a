// The dispatcher service: the connection test and the lookup of a state's web service.
import { STATES, STATE_SERVICE_PATH } from '../fixtures/states.ts';
import type { Route } from '../types.ts';

export const DISPATCHER = '/web_services/Despachador/usuario/';

/** The address the page reached the peer by (scheme, host, port), so the state service is the same origin. */
function ownBase(host: string | undefined, listening: string): string {
  return host && /^[\w.\-[\]:]+$/.test(host) ? `http://${host}` : listening;
}

export const dispatcherRoutes: Route[] = [
  {
    method: 'POST',
    path: `${DISPATCHER}testConnection`,
    op: 'testConnection',
    handle: () => ({ status: 200, json: { status: 'TRUE', message: 'conexion correcta' } }),
  },
  {
    method: 'POST',
    path: `${DISPATCHER}getURL`,
    op: 'getURL',
    handle: ({ body, base, req }) => {
      const key = (body as { Estado?: unknown } | undefined)?.Estado;
      const state = typeof key === 'string' ? STATES[key] : undefined;
      if (!state)
        return { status: 200, json: { estado: 'false', token: '', url: '', version: '' } };
      return {
        status: 200,
        json: {
          estado: 'true',
          token: state.token,
          url: `${ownBase(req.headers.host, base)}${STATE_SERVICE_PATH}`,
          version: state.version,
        },
      };
    },
  },
];
