// The login's sequence without the page: dispatcher lookup, state and version checks, the login request and its answer.
import { textOf } from '../../platform/dom.ts';
import type { TextEntry } from '../../platform/entries.ts';
import { postJson, type PostJson } from '../../platform/http.ts';
import { APP_VERSION } from '../../platform/settings.ts';
import {
  isWebAddress,
  lookupDispatcher,
  type AddresslessAnswer,
} from '../../objects/dispatcher.ts';

/** The application's version as the page shows it and compares it. */
export const verApp = APP_VERSION;

export const LGN01 = 'Error LGN01: Intente ingresar nuevamente';
export const IMP01 = 'Error IMP01 : Falta la configuración para el estado seleccionado !';
export const VSN01 = 'Error VSN01 : Necesita actualizar la versión !';
export const WELCOME = 'Datos de acceso correctos';
/** Shown when a refusal carries no `cuerpo`, so the dialog never shows an earlier text. */
export const REFUSED = 'Usuario o contraseña incorrectos';

/** What the user typed and picked, read from the fields as they stand. */
export interface Credentials {
  username: string;
  pass: string;
  estado: string;
}

/** The page variables of one login attempt; the password is kept in memory only. */
export interface LoginVars extends Credentials {
  token: string;
  id_sesion: string;
  id_usuario: string;
}

/** How the sequence reaches the page: an alert, or one of the three dialogs with its text. */
export interface LoginView {
  alert(text: string): void;
  refuse(text: string): void;
  needsUpdate(text: string): void;
  welcome(text: string): void;
}

/** Fresh page variables, each an empty text. */
export function emptyVars(): LoginVars {
  return { username: '', pass: '', estado: '', token: '', id_sesion: '', id_usuario: '' };
}

function asRecord(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** Present means neither absent nor null. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Runs one login attempt: each outcome ends in exactly one call of `view`. */
export function login(
  read: Credentials,
  vars: LoginVars,
  view: LoginView,
  post: PostJson = postJson,
) {
  Object.assign(vars, read);
  const next = (answer: AddresslessAnswer) => afterLookup(answer, vars, view, post);
  lookupDispatcher(
    read.estado,
    { answer: next, noAddress: next, failure: () => view.alert(LGN01) },
    post,
  );
}

/** The state and version are checked first: a state that is not configured may come without an address. */
function afterLookup(answer: AddresslessAnswer, vars: LoginVars, view: LoginView, post: PostJson) {
  vars.token = textOf(answer.token);
  // Compared as texts: a JSON true or a version with a trailing blank does not pass.
  if (answer.estado !== 'true') return view.refuse(IMP01);
  if (answer.version !== verApp) return view.needsUpdate(VSN01);
  // Without an absolute address the credentials would be posted to this application's own origin.
  if (!isWebAddress(answer.url)) return view.alert(LGN01);
  post(
    `${answer.url}/login`,
    { Usuario: vars.username, Pass: vars.pass, Estado: vars.estado },
    { success: (data) => afterLogin(asRecord(data), vars, view), error: () => view.alert(LGN01) },
  );
}

function afterLogin(answer: Record<string, unknown>, vars: LoginVars, view: LoginView): void {
  vars.id_sesion = textOf(answer.ID_SESSION);
  vars.id_usuario = textOf(answer.ID_USUARIOS);
  if (answer.status === 'TRUE')
    view.welcome(given(answer.message) ? textOf(answer.message) : WELCOME);
  else view.refuse(given(answer.cuerpo) ? textOf(answer.cuerpo) : REFUSED);
}

/** The five key-value entries a completed login stores, in order, each as text. */
export function loginEntries(vars: LoginVars): Array<[TextEntry, string]> {
  return [
    ['username', vars.username],
    ['id_usuario', vars.id_usuario],
    ['id_sesion', vars.id_sesion],
    ['estado', vars.estado],
    ['token', vars.token],
  ];
}
