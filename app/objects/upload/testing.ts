// Unit-test doubles for the upload: a fake state web service behind the transport, and a recorded report.
import type { TokenRulePage } from '../dispatcher.ts';
import type { HttpFailure, HttpOptions, PostJson } from '../../platform/http.ts';
import type { DataBase } from '../../model/dataBase.ts';
import { memoryDataBase, rowsOf } from '../../model/testing.ts';
import { createFrap } from '../frap.ts';
import { storeLedger, type UploadLedger } from './ledger.ts';
import { attachUpload, type UploadDeps, type UploadReport, type UploadSession } from './upload.ts';

/** What the fake answers: data, a failure, or nothing until `release()`. */
export type Outcome = { data: unknown } | { failure: HttpFailure } | { hold: true };

/** One request as the transport received it. */
export interface SentRequest {
  url: string;
  /** The operation: the last path segment ("getURL", "validarFRAP", "saveFRAP", ...). */
  op: string;
  /** The operation, with the fragment name for a `saveFRAP` ("saveFRAP:PACIENTE"). */
  key: string;
  body: Record<string, unknown>;
  /** The body as it would go on the wire. */
  wire: string;
  options: HttpOptions | undefined;
}

export const STATE_URL = 'http://estado.example/web_services/estado';
export const TOKEN = 'tok-prueba-01';

const DEFAULTS: Record<string, unknown> = {
  getURL: { estado: 'true', token: TOKEN, url: STATE_URL, version: '11.1.11' },
  validarFRAP: { status: true, validation: 'VALIDO', number: 41 },
  'saveFRAP:FRAP_OBJECT': { idData: 77 },
  saveFRAP: { ok: true },
  commit: { idFS: 'FS-77' },
  setFRAP: { status: true },
};

export const failures = {
  noAnswer: { status: null, text: '', word: 'error' },
  timeout: { status: null, text: '', word: 'timeout' },
  notFound: { status: 404, text: 'no existe', word: 'error' },
  serverError: { status: 500, text: 'falla', word: 'error' },
  notJson: { status: 200, text: '<html>', word: 'parsererror' },
  unavailable: { status: 503, text: 'Servicio en mantenimiento', word: 'error' },
} satisfies Record<string, HttpFailure>;

/** A fake state web service: answers every request asynchronously, by operation or fragment. */
export function fakeServer() {
  const outcomes = new Map<string, Outcome>();
  const held: Array<(outcome: Outcome) => void> = [];
  const requests: SentRequest[] = [];
  let pending = 0;
  const post: PostJson = (url, body, handlers, options) => {
    const op = url.slice(url.lastIndexOf('/') + 1);
    const fields = body as Record<string, unknown>;
    const fragment = typeof fields.fragmento === 'string' ? `${op}:${fields.fragmento}` : op;
    requests.push({ url, op, key: fragment, body: fields, wire: JSON.stringify(body), options });
    const outcome = outcomes.get(fragment) ??
      outcomes.get(op) ?? { data: DEFAULTS[fragment] ?? DEFAULTS[op] };
    const deliver = (answer: Outcome) => {
      pending--;
      if ('data' in answer) handlers.success(answer.data);
      else if ('failure' in answer) handlers.error(answer.failure);
    };
    pending++;
    if ('hold' in outcome) held.push((answer) => setTimeout(() => deliver(answer), 0));
    else setTimeout(() => deliver(outcome), 0);
  };
  return {
    post,
    requests,
    /** Sets the outcome of an operation ("commit") or of one fragment ("saveFRAP:PACIENTE"). */
    on(key: string, outcome: Outcome) {
      outcomes.set(key, outcome);
    },
    /** Lets the held requests answer (as failures when `as` is given). */
    release(as?: HttpFailure) {
      const answer: Outcome = as ? { failure: as } : { data: DEFAULTS.saveFRAP };
      for (const go of held.splice(0)) go(answer);
    },
    /** The requests so far by operation and fragment, in the order they were sent. */
    ops: () => requests.map((r) => r.key),
    /** How many requests have not been answered yet, held ones included. */
    pending: () => pending,
    /** Resolves once every answer that is not held has been delivered. */
    async settled(): Promise<void> {
      for (let i = 0; i < 1000 && pending > held.length; i++) {
        await new Promise((r) => setTimeout(r, 0));
      }
    },
  };
}

/** The report and page of a shell, recording what the crew would see in order. */
export function recordedShell() {
  const seen: string[] = [];
  const report: UploadReport = {
    enviandoInformacion: () => seen.push('progress opened'),
    cierraEnviando: () => seen.push('progress closed'),
    showSuccess: () => seen.push('success dialog'),
    alert: (text) => seen.push(`alert: ${text}`),
  };
  const page: TokenRulePage = {
    changeConf: 0,
    showError: (text) => seen.push(`error dialog: ${text}`),
  };
  return { seen, report, page, alerts: () => seen.filter((s) => s.startsWith('alert: ')) };
}

/** The session of a logged-in crew on service 310. */
export function session(entries: Partial<Record<'estado' | 'token', string>> = {}): UploadSession {
  const stored = { estado: 'DEVELOPMENT', token: TOKEN, ...entries };
  return {
    id_usuario: '15',
    id_sesion: 'ses-abc-123',
    idService: '310',
    readEntry: (key) => stored[key] ?? null,
  };
}

/** Resolves once neither the fake service nor the store has anything left to do but held answers. */
export async function settle(server: ReturnType<typeof fakeServer>, db: DataBase): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await db.whenIdle();
    await server.settled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** FRAP 12's service row, unsent, as the start of a new FRAP leaves it. */
function storeServiceRow(db: DataBase): void {
  db.saveTable('SERVICIO', {
    iID_SERVICE: 310,
    iID_FRAP: 12,
    TIPO: 'onLine',
    ESTATUS: 'iniciado',
    AVANCE: 'pagezero',
    iENVIADO: 0,
  });
}

/** A new FRAP's record after `init`, with the upload attached to a fake server and a real store. */
export async function newUpload(
  options: {
    entries?: Parameters<typeof session>[0];
    ledger?: (real: UploadLedger) => UploadLedger;
  } = {},
) {
  const db = await memoryDataBase();
  storeServiceRow(db);
  const record = createFrap(db, {
    idFRAP: '12',
    idService: '310',
    tipoFRAP: 'on',
    estado_secciones: {},
  });
  record.secciones.init();
  const server = fakeServer();
  const shell = recordedShell();
  const entries = { ...options.entries };
  const real = storeLedger(db, '12');
  const deps: UploadDeps = {
    post: server.post,
    report: shell.report,
    page: shell.page,
    session: { ...session(), readEntry: (key) => session(entries).readEntry(key) },
    ledger: options.ledger ? options.ledger(real) : real,
  };
  const frap = attachUpload(record, deps);
  const run = async () => {
    frap.enviar();
    await settle(server, db);
  };
  /** The service row's sent mark and the kept values, as the store holds them now. */
  const device = async () => ({
    ENVIADO: (await rowsOf(db, 'SELECT ENVIADO FROM SERVICIO WHERE ID_FRAP = 12'))[0]?.ENVIADO,
    kept: (await rowsOf(db, 'SELECT VALORES FROM ENVIO_PENDIENTE')).map(
      (r) => JSON.parse(String(r.VALORES)) as unknown,
    ),
  });
  return { frap, server, shell, deps, db, entries, run, device };
}
