// The dispatcher service: the connection test (and the state lookup, added with the login).
import type { Route } from '../types.ts';

export const DISPATCHER = '/web_services/Despachador/usuario/';

export const dispatcherRoutes: Route[] = [
  {
    method: 'POST',
    path: `${DISPATCHER}testConnection`,
    op: 'testConnection',
    handle: () => ({ status: 200, json: { status: 'TRUE', message: 'conexion correcta' } }),
  },
];
