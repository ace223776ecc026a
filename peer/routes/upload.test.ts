// The peer's upload service driven by the real upload sequence over HTTP: what it stores, refuses and fakes.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryDataBase } from '../../app/model/testing.ts';
import { createFrap } from '../../app/objects/frap.ts';
import { reportarErrorServidor } from '../../app/objects/upload/errors.ts';
import { storeLedger } from '../../app/objects/upload/ledger.ts';
import { recordedShell, session } from '../../app/objects/upload/testing.ts';
import { attachUpload } from '../../app/objects/upload/upload.ts';
import { postJson, type HttpFailure } from '../../app/platform/http.ts';
import { startPeer, type Peer } from '../server.ts';
import { uploadStore } from './upload.ts';

/**
 * One peer serves the whole file, so tests share its store, scripted faults and log, and rely on
 * the reset before each test.
 */
let peer: Peer;
beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  // Set only after the start has resolved: port 0 lets the system pick a free port, so the address
  // is not known earlier.
  (globalThis as { FRAP_SETTINGS?: unknown }).FRAP_SETTINGS = { VITE_DISPATCHER_BASE: peer.url };
});
afterAll(() => peer.close());
// A fresh store restarts the counters at 9001 and 5001, which is why the tests can name '9001',
// 'FS-9001' and 5001 outright.
beforeEach(() => peer.reset());

/** Runs one upload of a new FRAP against the peer; resolves when the shell is given back. */
async function upload(
  edit: (frap: ReturnType<typeof createFrap>) => void = () => {},
  idService = '310',
) {
  const db = await memoryDataBase();
  const record = createFrap(db, {
    idFRAP: '4',
    idService,
    tipoFRAP: 'on',
    estado_secciones: {},
  });
  record.secciones.init();
  edit(record);
  const shell = recordedShell();
  // Wraps the report's closing call before the report is handed to the upload. The recorded call
  // still runs first, then the promise resolves. Failed uploads close the shell too, so the helper
  // returns for them as well; an upload that never closed it would end in the test timeout.
  const ended = new Promise<void>((resolve) => {
    const close = shell.report.cierraEnviando;
    shell.report.cierraEnviando = () => {
      close();
      resolve();
    };
  });
  const frap = attachUpload(record, {
    post: postJson,
    report: shell.report,
    page: shell.page,
    session: { ...session({ token: 'tok-dev-0001' }), idService },
    ledger: storeLedger(db, '4'),
  });
  // Nothing is awaited from the call itself; the end of the upload is known only through the
  // wrapped closing call.
  frap.enviar();
  await ended;
  return shell;
}

/**
 * Posts directly, without the app's client, so a test can send repeated, incomplete or badly
 * ordered requests that a normal upload would not.
 */
const post = (op: string, body: unknown) =>
  fetch(`${peer.url}/web_services/estado/${op}`, { method: 'POST', body: JSON.stringify(body) });

describe('the peer upload service', () => {
  it('stores the fragments as sent under the manifest id, commits and registers them', async () => {
    const shell = await upload((frap) => {
      frap.secciones.clinico = { DIAGNOSTICO_SINDROMATICO: 'disnea', iID_CTLG_ORIGEN_PROBABLE: 3 };
    });
    expect(shell.seen.slice(-1)).toEqual(['success dialog']);
    // The first manifest after a reset takes id 9001, and the store keys its uploads by that
    // number as text.
    const stored = uploadStore(peer.state).uploads['9001'];
    expect(Object.keys(stored.fragments)).toHaveLength(35);
    expect(stored.fragments.CLINICO).toEqual({
      datos: { DIAGNOSTICO_SINDROMATICO: 'disnea', iID_CTLG_ORIGEN_PROBABLE: 3 },
    });
    // A request without a "datos" key is stored as an empty object, which keeps it apart from a
    // fragment that never came: the commit checks for the name, not the content.
    expect(stored.fragments.FRAP_LEGAL).toEqual({});
    expect(stored.idFS).toBe('FS-9001');
    expect(stored.registro).toMatchObject({ ID_frap: 'FS-9001', Numero: 5001, ID_servicio: '310' });
    const shown = (await (await fetch(`${peer.url}/__peer/state`, { method: 'POST' })).json()) as {
      fraps: { uploads: Record<string, unknown> };
    };
    expect(Object.keys(shown.fraps.uploads)).toEqual(['9001']);
  });

  it('registers a FRAP once: a repeat answers success, and both requests are listed', async () => {
    await upload();
    const store = uploadStore(peer.state);
    const first = store.uploads['9001'].registro;
    // Only the session differs. The registration is matched on ID_frap alone, so this counts as
    // the same FRAP, and the changed session shows whether the first body was overwritten.
    const repeat = { ...first, session: 'otra-sesion' };
    const again = await post('setFRAP', repeat);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ status: true, message: 'FRAP registrado' });
    expect(store.uploads['9001'].registro).toEqual(first);
    expect(store.registrations).toEqual([first, repeat]);
  });

  it("takes a registered FRAP's fragments again under its id: the edit stored, the same idFS, the registration answered as the first", async () => {
    await upload();
    const store = uploadStore(peer.state);
    const first = store.uploads['9001'].registro;
    const clinico = { DIAGNOSTICO_SINDROMATICO: 'editado', iID_CTLG_ORIGEN_PROBABLE: 2 };
    // No new manifest is sent, so the id counter stays put and the fragment lands in the existing
    // upload. The numeric id works because the lookup turns it into text.
    const again = await post('saveFRAP', { fragmento: 'CLINICO', id: 9001, datos: clinico });
    expect(await again.json()).toEqual({ status: true });
    // The commit sets idFS only when it is still unset, and the other 34 fragments are still held,
    // so it passes and gives the same value.
    expect(await (await post('commit', { idFD: 9001 })).json()).toEqual({ idFS: 'FS-9001' });
    const repeat = await post('setFRAP', first);
    expect(await repeat.json()).toEqual({ status: true, message: 'FRAP registrado' });
    expect(Object.keys(store.uploads)).toEqual(['9001']);
    expect(store.uploads['9001'].fragments.CLINICO).toEqual({ datos: clinico });
    expect(store.uploads['9001'].registro).toEqual(first);
    // The one validation comes from the first upload; sending again under a known id asks for no
    // new number.
    expect(store.validations).toHaveLength(1);
  });

  it('lists the FRAPs it registered for a service in that service answer, after those it holds', async () => {
    const service = async () =>
      (await (await post('getService', { ID_servicio: '1001' })).json()) as {
        fraps: Record<string, unknown>[];
      };
    const before = await service();
    await upload(undefined, '1001');
    const after = await service();
    // Two FRAPs the service already held plus the one just uploaded; the next check pins the held
    // ones to the front, unchanged.
    expect(after.fraps).toHaveLength(3);
    expect(after.fraps.slice(0, 2)).toEqual(before.fraps);
    expect(after.fraps[2]).toMatchObject({
      ID_FRAPS: 9001,
      FRAP_NUMERO: '5001',
      name: 'FRAP 5001',
    });
    // The time of registration changes with each run, so only its shape is checked.
    expect(String(after.fraps[2].dateLegend)).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/);
  });

  it('handles a request scripted "handle then drop" and answers nothing', async () => {
    await upload();
    // Read before the reset, which discards the store. The registration body also carries the four
    // login values, so it serves as a valid validation request.
    const registro = uploadStore(peer.state).uploads['9001'].registro!;
    peer.reset();
    peer.script('validarFRAP', { kind: 'handleThenDrop' }, 1);
    await expect(post('validarFRAP', registro)).rejects.toThrow();
    // The store was empty after the reset, so this single entry proves the dropped request was
    // acted on.
    expect(uploadStore(peer.state).validations).toHaveLength(1);
  });

  it('handles a request scripted "cut body", sends its status line and half its body, then drops', async () => {
    peer.script('validarFRAP', { kind: 'cutBody' }, 1);
    const login = { ID_usuario: '15', session: 's', estado: 'DEVELOPMENT', ID_servicio: '310' };
    const answer = await post('validarFRAP', login);
    // The status line arrives whole, so the fetch resolves; the failure shows only when the body
    // is read.
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
    expect(uploadStore(peer.state).validations).toHaveLength(1);
  });

  it('keeps each raw body in its log', async () => {
    await upload();
    const bodies = peer.log.filter((r) => r.path.endsWith('/saveFRAP')).map((r) => r.body);
    // One manifest plus 35 fragments, all sent through the same operation.
    expect(bodies).toHaveLength(36);
    expect(bodies[0]).toMatch(/^\{"fragmento":"FRAP_OBJECT","id":"1","datos":\{"FRAP":\[\]/);
  });

  it('answers a commit only once all 35 fragments of its id have arrived', async () => {
    const manifest = (await (
      await post('saveFRAP', { fragmento: 'FRAP_OBJECT', id: '1', datos: manifestOf() })
    ).json()) as { idData: number };
    // One of the 35 fragments is now held, so the commit finds 34 missing and answers 409, naming
    // them without PACIENTE.
    await post('saveFRAP', { fragmento: 'PACIENTE', id: manifest.idData, datos: {} });
    const early = await post('commit', { idFD: manifest.idData });
    expect(early.status).toBe(409);
    expect(await early.text()).toMatch(/^Faltan fragmentos: FRAP, MOTIVO_ATENCION, /);
  });

  // Each case fails a different check: id 1 matches no upload because ids start at 9001, the
  // manifest's key list differs from the expected one, and no upload has the idFS 'FS-1'.
  it.each([
    ['a fragment of no manifest', 'saveFRAP', { fragmento: 'PACIENTE', id: 1, datos: {} }],
    [
      'a manifest with its keys out of order',
      'saveFRAP',
      { fragmento: 'FRAP_OBJECT', id: '1', datos: { PACIENTE: [] } },
    ],
    ['a registration of nothing committed', 'setFRAP', { ID_frap: 'FS-1' }],
  ])('refuses %s', async (_label, op, body) => {
    expect((await post(op, body)).status).toBe(400);
  });

  it('refuses a validation without the session', async () => {
    // The refusal travels as an ordinary JSON answer with status false, not as an HTTP error, and
    // lists the missing fields in the order they are checked.
    const answer = await (await post('validarFRAP', { ID_usuario: '15', estado: 'X' })).json();
    expect(answer).toEqual({ status: false, validation: 'Faltan datos: session, ID_servicio' });
  });

  it('fails one scripted fragment while the others are stored, and nothing is committed', async () => {
    peer.script('saveFRAP:TRAUMA', { kind: 'status', status: 500 });
    const shell = await upload();
    expect(shell.alerts()).toEqual([
      'alert: post_error! llamada elemento:TRAUMA',
      'alert: La solicitud de envío falló.',
      'alert: unexpected error must close',
    ]);
    // Polled because the shell can be given back on the failure while other fragments are still on
    // their way; 35 less the failed one leaves 34.
    await expect
      .poll(() => Object.keys(uploadStore(peer.state).uploads['9001'].fragments).length)
      .toBe(34);
    expect(peer.log.some((r) => r.path.endsWith('/commit'))).toBe(false);
  });

  it('fails the manifest alone when it is scripted so', async () => {
    peer.script('saveFRAP:FRAP_OBJECT', { kind: 'notJson' });
    const shell = await upload();
    expect(shell.alerts()).toEqual([
      'alert: Requested JSON parse failed.',
      'alert: Error SND01: Comunicacion con el servidor',
    ]);
  });

  it('reports a request that hangs, once given up, as no answer', async () => {
    peer.script('setFRAP', { kind: 'hang' });
    // The error callback is what resolves the promise, so an unexpected success would leave the
    // test waiting until it times out.
    const failure = await new Promise<HttpFailure>((resolve) =>
      postJson(
        `${peer.url}/web_services/estado/setFRAP`,
        {},
        { success: () => {}, error: resolve },
        {
          timeoutMs: 200,
        },
      ),
    );
    const alerts: string[] = [];
    reportarErrorServidor(failure, (text) => alerts.push(text));
    expect(alerts[0]).toBe('Not connect: Verify Network.');
  });

  it('reports an answer whose body stalls, once given up, as no answer', async () => {
    // A server of its own, since no scripted fault leaves a body open: "cut body" drops the
    // connection, while this one sends the start of the JSON and never ends.
    const stalling = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"idFS":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    const failure = await new Promise<HttpFailure>((resolve) =>
      postJson(
        `http://127.0.0.1:${port}/commit`,
        {},
        { success: () => {}, error: resolve },
        {
          timeoutMs: 200,
        },
      ),
    );
    // The unfinished response keeps its connection open, and close() alone does not cut a
    // connection with a request in progress.
    stalling.closeAllConnections();
    stalling.close();
    const alerts: string[] = [];
    reportarErrorServidor(failure, (text) => alerts.push(text));
    expect(alerts[0]).toBe('Not connect: Verify Network.');
  });
});

/**
 * Builds a manifest the peer accepts: 36 keys, compared as one joined list, so both names and
 * order must match. The empty arrays are never looked at.
 */
function manifestOf(): Record<string, []> {
  const keys =
    'FRAP MOTIVO_ATENCION PACIENTE DIRECCION_PACIENTE DATOS_PACIENTE MEDIA_FILIACION EVALUACION_PRIMARIA EVALUACION_SECUNDARIA SEMIOLOGIA_DOLOR SAMPLER MANEJO_VIA_AEREA INTUBACION ASISTENCIA_VENTILATORIA OXIGENO_TERAPIA DESCOMPRENSION_PLEURAL CONTROL_HEMORRAGIAS ACCESO_CIRCULATORIO INTERVENCIONES TERAPIA_ELECTRICA TRATAMIENTO FACTORES_RIESGO HALLAZGOS_FISICOS TRAUMA CLINICO GINECOLOGICO VIAL FRAP_OTROS CONSENTIMIENTO EMERGENCIA_RESULTADO FRAP_LEGAL INSUMOS_NIVEL_BASICO INSUMOS_NIVEL_INTERMEDIO INSUMOS_NIVEL_AVANZADO REGISTRO_SIGNOS_VITALES MEDICAMENTOS AUDITORIA';
  return Object.fromEntries(keys.split(' ').map((k) => [k, []]));
}
