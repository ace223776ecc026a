// The state web service's upload: validation, the manifest and its fragments, the commit and the registration.
import { FRAGMENT_NAMES, MANIFEST_KEYS } from '../fixtures/fragments.ts';
import { STATE_SERVICE_PATH } from '../fixtures/states.ts';
import type { Answer, PeerState, Route } from '../types.ts';

/** One fragment as it arrived: its "datos" when the request carried one. */
export interface StoredFragment {
  datos?: unknown;
}

/**
 * What the peer holds of one upload, under the manifest's `idData`. A FRAP sent again under an
 * id it holds (the device keeps the identity of a registration whose answer it lost) replaces
 * its fragments, also once committed or registered; its commit answers the same `idFS`.
 */
export interface StoredUpload {
  idData: number;
  /** Fragment name → the fragment, in the order they arrived. */
  fragments: Record<string, StoredFragment>;
  /** Set by the commit. */
  idFS?: string;
  /** The first registration's body; a repeated registration of the same FRAP changes nothing. */
  registro?: Record<string, unknown>;
  /** When it was registered (milliseconds since the epoch). */
  registradoEn?: number;
}

/** Everything the peer received of uploads; shown at /__peer/state under "fraps". */
export interface UploadStore {
  nextNumber: number;
  nextIdData: number;
  /** The validations granted: the request's login values and the number given. */
  validations: Record<string, unknown>[];
  /** By `idData` (as text). */
  uploads: Record<string, StoredUpload>;
  /** Every registration request received, in order, as sent: a repeat is listed again. */
  registrations: Record<string, unknown>[];
}

const STORE_KEY = 'fraps';
const LOGIN_KEYS = ['ID_usuario', 'session', 'estado', 'ID_servicio'];

/** The peer's upload store, created on first use (and again after a reset). */
export function uploadStore(state: PeerState): UploadStore {
  let store = state.data.get(STORE_KEY) as UploadStore | undefined;
  if (!store) {
    store = {
      nextNumber: 5001,
      nextIdData: 9001,
      validations: [],
      uploads: {},
      registrations: [],
    };
    state.data.set(STORE_KEY, store);
  }
  return store;
}

const ok = (json: unknown): Answer => ({ status: 200, json });
const refuse = (status: number, text: string): Answer => ({
  status,
  text,
  contentType: 'text/plain; charset=utf-8',
});

function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function validarFRAP(body: Record<string, unknown>, state: PeerState): Answer {
  const missing = LOGIN_KEYS.filter((key) => typeof body[key] !== 'string' || body[key] === '');
  if (missing.length > 0) {
    return ok({ status: false, validation: `Faltan datos: ${missing.join(', ')}` });
  }
  const store = uploadStore(state);
  const number = store.nextNumber++;
  store.validations.push({ ...Object.fromEntries(LOGIN_KEYS.map((k) => [k, body[k]])), number });
  return ok({ status: true, validation: 'VALIDADO', number });
}

function manifest(body: Record<string, unknown>, state: PeerState): Answer {
  const keys = Object.keys(fieldsOf(body.datos));
  if (body.id !== '1' || keys.join() !== MANIFEST_KEYS.join()) {
    return refuse(400, 'Manifiesto inválido');
  }
  const store = uploadStore(state);
  const idData = store.nextIdData++;
  store.uploads[String(idData)] = { idData, fragments: {} };
  return ok({ idData });
}

function fragment(body: Record<string, unknown>, state: PeerState): Answer {
  const upload = uploadStore(state).uploads[String(body.id)];
  const name = String(body.fragmento);
  if (!upload) return refuse(400, 'Fragmento sin manifiesto');
  if (!FRAGMENT_NAMES.includes(name)) return refuse(400, `Fragmento desconocido: ${name}`);
  // A fragment that came before under this id is replaced: the record as last sent is the one held.
  upload.fragments[name] = 'datos' in body ? { datos: body.datos } : {};
  return ok({ status: true });
}

function commit(body: Record<string, unknown>, state: PeerState): Answer {
  const upload = uploadStore(state).uploads[String(body.idFD)];
  if (!upload) return refuse(400, 'Envío desconocido');
  const missing = FRAGMENT_NAMES.filter((name) => !(name in upload.fragments));
  if (missing.length > 0) return refuse(409, `Faltan fragmentos: ${missing.join(', ')}`);
  upload.idFS ??= `FS-${upload.idData}`;
  return ok({ idFS: upload.idFS });
}

/** Registers a committed FRAP once: a repeated registration of the same `ID_frap` answers success. */
function setFRAP(body: Record<string, unknown>, state: PeerState): Answer {
  const store = uploadStore(state);
  store.registrations.push({ ...body });
  const upload = Object.values(store.uploads).find(
    (u) => u.idFS !== undefined && u.idFS === body.ID_frap,
  );
  if (!upload) return refuse(400, 'FRAP sin confirmar');
  if (!upload.registro) {
    upload.registro = { ...body };
    upload.registradoEn = Date.now();
  }
  return ok({ status: true, message: 'FRAP registrado' });
}

/** The uploads registered for a service, in the order they were registered. */
export function registeredFor(state: PeerState, idServicio: string): StoredUpload[] {
  return Object.values(uploadStore(state).uploads)
    .filter((u) => u.registro !== undefined && String(u.registro.ID_servicio) === idServicio)
    .sort((a, b) => (a.registradoEn ?? 0) - (b.registradoEn ?? 0));
}

const at = (operation: string) => `${STATE_SERVICE_PATH}/${operation}`;

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: at('validarFRAP'),
    op: 'validarFRAP',
    handle: ({ body, state }) => validarFRAP(fieldsOf(body), state),
  },
  {
    method: 'POST',
    path: at('saveFRAP'),
    op: 'saveFRAP',
    // Faults can be scripted per fragment: "saveFRAP:PACIENTE", or "saveFRAP:FRAP_OBJECT" for the manifest.
    detail: (body) => {
      const name = fieldsOf(body).fragmento;
      return typeof name === 'string' ? name : undefined;
    },
    handle: ({ body, state }) => {
      const fields = fieldsOf(body);
      return fields.fragmento === 'FRAP_OBJECT' ? manifest(fields, state) : fragment(fields, state);
    },
  },
  {
    method: 'POST',
    path: at('commit'),
    op: 'commit',
    handle: ({ body, state }) => commit(fieldsOf(body), state),
  },
  {
    method: 'POST',
    path: at('setFRAP'),
    op: 'setFRAP',
    handle: ({ body, state }) => setFRAP(fieldsOf(body), state),
  },
];
