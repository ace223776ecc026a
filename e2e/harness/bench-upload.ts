// Benchmark harness: the whole upload of a new FRAP next to the same 40 POSTs sent bare with fetch.
import { createDataBase } from '../../app/model/store.ts';
import { createFrap } from '../../app/objects/frap.ts';
import { FRAGMENTS, fragmentBody, manifestBody } from '../../app/objects/upload/fragments.ts';
import { storeLedger } from '../../app/objects/upload/ledger.ts';
import { attachUpload } from '../../app/objects/upload/upload.ts';
import { postJson } from '../../app/platform/http.ts';

const STATE = `${location.origin}/web_services/estado`;
const LOGIN = { ID_usuario: '15', session: 'ses-bench', estado: 'DEVELOPMENT', ID_servicio: '310' };

/** One store for every run, as the shell holds one: the upload reads and writes its FRAP there. */
const db = createDataBase();
db.openDb();
db.createSchema();

function newRecord() {
  const record = createFrap(db, {
    idFRAP: '1',
    idService: '310',
    tipoFRAP: 'on',
    estado_secciones: {},
  });
  record.secciones.init();
  return record;
}

/** One run's figures: the whole time, and the time until the first request started. */
export interface Timed {
  total: number;
  firstRequest: number;
}

/** When the first request after `t0` was started, from the page's own resource timings. */
function firstRequestAfter(t0: number): number {
  const started = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= t0 && e.name.includes('/web_services/'))
    .map((e) => e.startTime);
  return Math.min(...started) - t0;
}

/** The whole upload through `enviar` (what a tap on "Enviar FRAP" starts), until its success dialog would open. */
function upload(): Promise<Timed> {
  performance.clearResourceTimings();
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const done = () =>
      resolve({ total: performance.now() - t0, firstRequest: firstRequestAfter(t0) });
    const frap = attachUpload(newRecord(), {
      post: postJson,
      report: {
        enviandoInformacion: () => {},
        cierraEnviando: () => {},
        showSuccess: done,
        alert: (text) => reject(new Error(text)),
      },
      page: { changeConf: 0, showError: (text) => reject(new Error(text)) },
      session: {
        id_usuario: LOGIN.ID_usuario,
        id_sesion: LOGIN.session,
        idService: LOGIN.ID_servicio,
        readEntry: (key) => (key === 'estado' ? 'DEVELOPMENT' : 'tok-dev-0001'),
      },
      ledger: storeLedger(db, '1'),
    });
    frap.enviar();
  });
}

async function bare(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The same 40 requests with fetch alone: 3 in sequence, 35 at once, 2 in sequence. */
async function bareRequests(): Promise<Timed> {
  performance.clearResourceTimings();
  const record = newRecord();
  const t0 = performance.now();
  await bare(`${location.origin}/web_services/Despachador/usuario/getURL`, {
    Estado: 'DEVELOPMENT',
  });
  const validation = await bare(`${STATE}/validarFRAP`, LOGIN);
  const { idData } = await bare(`${STATE}/saveFRAP`, manifestBody());
  const members = record.secciones as unknown as Record<string, never>;
  await Promise.all(
    FRAGMENTS.map(([name, member]) =>
      bare(`${STATE}/saveFRAP`, fragmentBody(name, idData, members[member])),
    ),
  );
  const { idFS } = await bare(`${STATE}/commit`, { idFD: idData });
  await bare(`${STATE}/setFRAP`, { ...LOGIN, ID_frap: idFS, Numero: validation.number });
  return { total: performance.now() - t0, firstRequest: firstRequestAfter(t0) };
}

(window as unknown as { bench: unknown }).bench = { upload, bare: bareRequests };
