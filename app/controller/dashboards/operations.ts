// The crew and service requests of the state's web service, with their bodies in member order.
import { postJson, type HttpHandlers, type PostJson } from '../../platform/http.ts';
import { getEntry } from '../../platform/entries.ts';

/** Who asks: the login's key-value entries, as texts. */
export interface Session {
  id_usuario: string;
  id_sesion: string;
  estado: string;
}

/** The login's entries; an absent entry is sent as an empty text, never as null. */
export function readSession(): Session {
  return {
    id_usuario: getEntry('id_usuario') ?? '',
    id_sesion: getEntry('id_sesion') ?? '',
    estado: getEntry('estado') ?? '',
  };
}

/** The members every request carries first, in this order. */
function identity(s: Session): Record<string, unknown> {
  return { ID_USUARIO: s.id_usuario, ID_SESSION: s.id_sesion, Estado: s.estado };
}

/** The crews (vehicles) the user may see. */
export function getAll(
  url: string,
  s: Session,
  handlers: HttpHandlers<unknown>,
  post: PostJson = postJson,
): void {
  post(`${url}/getAll`, identity(s), handlers);
}

/** The services of one crew; `crew` goes out exactly as given (stored text or the list's value). */
export function getServices(
  url: string,
  s: Session,
  crew: unknown,
  handlers: HttpHandlers<unknown>,
  post: PostJson = postJson,
): void {
  post(`${url}/getServices`, { ...identity(s), ID_tripulacion: crew }, handlers);
}

/** The details of one crew's vehicle. */
export function getCrew(
  url: string,
  s: Session,
  crew: unknown,
  handlers: HttpHandlers<unknown>,
  post: PostJson = postJson,
): void {
  post(`${url}/getCrew`, { ...identity(s), ID_tripulacion: crew }, handlers);
}

/** One service's details. */
export function getService(
  url: string,
  s: Session,
  idService: string,
  handlers: HttpHandlers<unknown>,
  post: PostJson = postJson,
): void {
  post(`${url}/getService`, { ...identity(s), ID_servicio: idService }, handlers);
}
