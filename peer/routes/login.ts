// The state's web service: its login against the demo users.
import { STATE_SERVICE_PATH } from '../fixtures/states.ts';
import { REFUSAL, USERS } from '../fixtures/users.ts';
import type { Route } from '../types.ts';

/**
 * Answers the login by finding a demo user whose name, password and state all strictly equal the
 * ones sent. The members are unknown because the body is unchecked JSON.
 */
interface Credentials {
  Usuario?: unknown;
  Pass?: unknown;
  Estado?: unknown;
}

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: `${STATE_SERVICE_PATH}/login`,
    op: 'login',
    handle: ({ body }) => {
      const given = (body ?? {}) as Credentials;
      const user = USERS.find(
        (u) => u.usuario === given.Usuario && u.pass === given.Pass && u.estado === given.Estado,
      );
      // A refusal is also HTTP 200, so callers must read status; the text to show travels in
      // cuerpo.
      if (!user) return { status: 200, json: { status: 'FALSE', message: '', cuerpo: REFUSAL } };
      return {
        status: 200,
        json: {
          status: 'TRUE',
          message: `Bienvenido, ${user.nombre}`,
          cuerpo: '',
          ID_SESSION: user.idSesion,
          ID_USUARIOS: user.idUsuarios,
        },
      };
    },
  },
];
