// The upload against a fake state web service: bodies, order, the grant rule, failures and their alerts.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG_CHANGED } from '../dispatcher.ts';
import { captureLog } from '../../model/testing.ts';
import { FRAGMENTS, fs } from './fragments.ts';
import { UPLOAD_TEXTS } from './errors.ts';
import { failures, fakeServer, newUpload, settle, type Outcome } from './testing.ts';
import { validationGranted } from './upload.ts';
import type { SectionKey } from '../loaders.ts';

/**
 * The fragment names in send order, 35 of them; the manifest is not among them.
 */
const NAMES = FRAGMENTS.map(([name]) => name);

// The give-up test sets this global; left in place, its 1500 ms would carry over into the tests
// after it.
afterEach(() => {
  delete (globalThis as { FRAP_SETTINGS?: unknown }).FRAP_SETTINGS;
});

/**
 * The manifest travels through `saveFRAP` as well, so it is filtered out by its fragment name to
 * leave only the section fragments and the header.
 */
const fragmentsSent = (server: ReturnType<typeof fakeServer>) =>
  server.requests.filter((r) => r.op === 'saveFRAP' && r.body.fragmento !== 'FRAP_OBJECT');

/**
 * Takes the first request of the operation, so after two runs it shows the earlier one. It throws
 * when the operation was never sent, which fails the test at that point.
 */
const bodyOf = (server: ReturnType<typeof fakeServer>, op: string) =>
  server.requests.find((r) => r.op === op)!.body;

describe('a successful upload', () => {
  it('runs the five exchanges in order and ends with the success dialog', async () => {
    const { server, shell, run } = await newUpload();
    await run();
    const ops = server.ops();
    expect(ops.slice(0, 3)).toEqual(['getURL', 'validarFRAP', 'saveFRAP:FRAP_OBJECT']);
    // Indexes 3 to 37 are the 35 fragments, between the three opening requests and the closing
    // commit and registration: 3 + 35 + 2 = 40.
    expect(ops.slice(3, 38)).toEqual(NAMES.map((n) => `saveFRAP:${n}`));
    expect(ops.slice(38)).toEqual(['commit', 'setFRAP']);
    expect(shell.seen).toEqual(['progress opened', 'progress closed', 'success dialog']);
  });

  it('sends the login values as stored and the answers passed on unchanged', async () => {
    const { server, run } = await newUpload();
    await run();
    const login = {
      ID_usuario: '15',
      session: 'ses-abc-123',
      estado: 'DEVELOPMENT',
      ID_servicio: '310',
    };
    // The validation carries the login values and nothing else. Comparing the text fixes the key
    // order too.
    expect(server.requests[1].wire).toBe(JSON.stringify(login));
    expect(bodyOf(server, 'commit')).toEqual({ idFD: 77 });
    // The registration joins values from three places: the login values, the commit's `idFS` as
    // `ID_frap` and the validation's `number` as `Numero`.
    expect(server.requests.at(-1)!.wire).toBe(
      JSON.stringify({ ...login, ID_frap: 'FS-77', Numero: 41 }),
    );
    expect(server.requests[0].body).toEqual({ Estado: 'DEVELOPMENT' });
  });

  it('starts all 35 fragments before any answer and commits only after the last succeeds', async () => {
    const { server, run } = await newUpload();
    // One fragment stays unanswered while the other 34 succeed. All 35 must be out nevertheless,
    // because they do not wait for one another, and the commit must not be.
    server.on('saveFRAP:REGISTRO_SIGNOS_VITALES', { hold: true });
    await run();
    expect(fragmentsSent(server)).toHaveLength(35);
    expect(server.ops()).not.toContain('commit');
    // The held fragment now succeeds with the default `saveFRAP` answer, which completes the 35
    // and lets the commit go.
    server.release();
    await server.settled();
    expect(server.ops().slice(-2)).toEqual(['commit', 'setFRAP']);
  });

  it('hands every request a 60-second give-up unless the settings name another', async () => {
    const { server, run } = await newUpload();
    await run();
    expect(server.requests.map((r) => r.options?.timeoutMs)).toEqual(
      server.requests.map(() => 60_000),
    );
    // The setting is a text, as configuration values are, and must reach the transport as the
    // number 1500. It is set before the second upload is built.
    (globalThis as { FRAP_SETTINGS?: unknown }).FRAP_SETTINGS = { VITE_UPLOAD_TIMEOUT_MS: '1500' };
    const other = await newUpload();
    await other.run();
    // A set with a single member shows that all the requests of the run share the same limit.
    expect(new Set(other.server.requests.map((r) => r.options?.timeoutMs))).toEqual(
      new Set([1500]),
    );
  });

  it('marks the FRAP sent and drops its kept values before the success dialog opens', async () => {
    const { shell, run, device } = await newUpload({
      ledger: (real) => ({
        ...real,
        // Wraps the real call and notes the moment its transaction answers, which places the mark
        // among the shell's events. `shell` is not yet assigned while this object is being built;
        // that is harmless because the callback first runs inside `run`.
        registered: (done) =>
          real.registered((error) => {
            shell.seen.push('marked sent');
            done(error);
          }),
      }),
    });
    await run();
    expect(shell.seen).toEqual([
      'progress opened',
      'marked sent',
      'progress closed',
      'success dialog',
    ]);
    expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
  });

  it('still shows the success when the device cannot mark it, after saying so', async () => {
    const { shell, run } = await newUpload({
      ledger: (real) => ({
        ...real,
        // The service has accepted the registration by now, so a local write error must not be
        // shown as a failed upload: the crew gets the alert and then the success.
        registered: (done) => done({ message: 'disk I/O error', code: 10 }),
      }),
    });
    await run();
    expect(shell.seen.slice(1)).toEqual([
      `alert: ${UPLOAD_TEXTS.notMarked}`,
      'progress closed',
      'success dialog',
    ]);
  });

  it('repeats every exchange when sent again after a failure, the header still last', async () => {
    const { frap, server, run } = await newUpload();
    server.on('commit', { failure: failures.serverError });
    await run();
    server.on('commit', { data: { idFS: 'FS-77' } });
    await run();
    // The first run ends at the failed commit after 39 requests and the second makes all 40, hence
    // 79.
    expect(server.ops()).toHaveLength(79);
    // The commit failed before any identity was kept, so the second run repeats the same 39
    // requests in the same order and adds the registration.
    expect(server.ops().slice(39)).toEqual([...server.ops().slice(0, 39), 'setFRAP']);
    // The record still holds the header of the first run when the second begins; the key order
    // shows that FRAP was not moved forward by that.
    expect(Object.keys(frap.frap_elementos)).toEqual(NAMES);
  });

  it('never writes the bodies to the console', async () => {
    const { frap, server } = await newUpload();
    // A recognisable patient name is put into a section so that a leak of any fragment body would
    // show up, next to the session value and the manifest's name.
    (frap.secciones.datos_paciente as Record<string, unknown>).NOMBRE = 'Paciente Reservado';
    const lines = await captureLog(async () => {
      frap.enviar();
      await server.settled();
    });
    expect(lines.join('\n')).not.toMatch(/ses-abc-123|Paciente Reservado|FRAP_OBJECT/);
  });
});

describe('the fragments', () => {
  // Four states of a section give four bodies. A null column inside a record stays as null, an
  // empty list is sent as `[]`, and an absent section has no `datos` key at all.
  it('carry "datos" by the member state: record, multi-row map, empty list, absent', async () => {
    const { frap, server, run } = await newUpload();
    frap.secciones.trauma = { iINTENCIONALIDAD: 2, OBSERVACIONES: 'caída', iVACIO: null };
    frap.secciones.medicamentos = {
      registro0: { HORA: '10:05', MEDICAMENTO: 'paracetamol' },
      registro1: { HORA: '10:40', MEDICAMENTO: 'ketorolaco' },
    };
    await run();
    const wire = (name: string) =>
      fragmentsSent(server).find((r) => r.body.fragmento === name)!.wire;
    expect(wire('TRAUMA')).toBe(
      '{"fragmento":"TRAUMA","id":77,"datos":{"iINTENCIONALIDAD":2,"OBSERVACIONES":"caída","iVACIO":null}}',
    );
    expect(wire('MEDICAMENTOS')).toBe(
      '{"fragmento":"MEDICAMENTOS","id":77,"datos":{"registro0":{"HORA":"10:05","MEDICAMENTO":"paracetamol"},"registro1":{"HORA":"10:40","MEDICAMENTO":"ketorolaco"}}}',
    );
    expect(wire('HALLAZGOS_FISICOS')).toBe('{"fragmento":"HALLAZGOS_FISICOS","id":77,"datos":[]}');
    expect(wire('FRAP_LEGAL')).toBe('{"fragmento":"FRAP_LEGAL","id":77}');
  });

  it('of a new FRAP: multi-row sections empty arrays; consent, belongings, result and others without "datos"', async () => {
    const { server, run } = await newUpload();
    await run();
    // Looks at the body objects before they become text. A key holding undefined would vanish in
    // JSON, while `in` still finds it, so 'none' means the key was truly never set.
    const datos: Record<string, unknown> = Object.fromEntries(
      fragmentsSent(server).map((r) => [
        r.body.fragmento,
        'datos' in r.body ? r.body.datos : 'none',
      ]),
    );
    for (const name of ['HALLAZGOS_FISICOS', 'FACTORES_RIESGO', 'REGISTRO_SIGNOS_VITALES'])
      expect(datos[name]).toEqual([]);
    for (const name of [
      'FRAP_OTROS',
      'CONSENTIMIENTO',
      'EMERGENCIA_RESULTADO',
      'FRAP_LEGAL',
      'MEDICAMENTOS',
    ])
      expect(datos[name]).toBe('none');
  });

  // The name on the wire and the member of the record do not always match: SEMIOLOGIA_DOLOR reads
  // `simbologia_dolor`, DESCOMPRENSION_PLEURAL reads `desc_ple`. Correcting one side alone would
  // send that section without its data, so the pairs are spelled out here.
  it('are the 35 names in send order, each with its member, the header last', () => {
    expect(FRAGMENTS.map(([name, member]) => `${name}:${member}`).join(' ')).toBe(
      'MOTIVO_ATENCION:motivo_atencion PACIENTE:paciente DATOS_PACIENTE:datos_paciente ' +
        'DIRECCION_PACIENTE:direccion_paciente MEDIA_FILIACION:media_filiacion ' +
        'EVALUACION_PRIMARIA:evaluacion_primaria SEMIOLOGIA_DOLOR:simbologia_dolor SAMPLER:sampler ' +
        'EVALUACION_SECUNDARIA:evaluacion_secundaria MANEJO_VIA_AEREA:manejo_via_aerea ' +
        'INTUBACION:intubacion ASISTENCIA_VENTILATORIA:asistencia_ventilatoria ' +
        'OXIGENO_TERAPIA:oxigenoterapia DESCOMPRENSION_PLEURAL:desc_ple ' +
        'CONTROL_HEMORRAGIAS:control_hemorragias ACCESO_CIRCULATORIO:acceso_circulatorio ' +
        'INTERVENCIONES:intervenciones TERAPIA_ELECTRICA:terapia_electrica TRATAMIENTO:tratamiento ' +
        'FACTORES_RIESGO:factores HALLAZGOS_FISICOS:hallazgos TRAUMA:trauma CLINICO:clinico VIAL:vial ' +
        'GINECOLOGICO:ginecologico FRAP_OTROS:otros CONSENTIMIENTO:consentimiento ' +
        'EMERGENCIA_RESULTADO:emergencia_resultado FRAP_LEGAL:legal ' +
        'INSUMOS_NIVEL_BASICO:insumosBasicos INSUMOS_NIVEL_INTERMEDIO:insumosMedio ' +
        'INSUMOS_NIVEL_AVANZADO:insumosAvanzados MEDICAMENTOS:medicamentos ' +
        'REGISTRO_SIGNOS_VITALES:signos_vitales FRAP:frap',
    );
    expect(NAMES).toHaveLength(35);
  });

  // The manifest goes out before the service has given an id, so it carries the fixed text "1";
  // the fragments after it carry the `idData` it was answered with.
  it('follow a manifest of the same 36 keys with empty lists and the text id "1"', async () => {
    const { server, run } = await newUpload();
    await run();
    expect(server.requests[2].wire).toBe(
      '{"fragmento":"FRAP_OBJECT","id":"1","datos":{"FRAP":[],"MOTIVO_ATENCION":[],"PACIENTE":[],"DIRECCION_PACIENTE":[],"DATOS_PACIENTE":[],"MEDIA_FILIACION":[],"EVALUACION_PRIMARIA":[],"EVALUACION_SECUNDARIA":[],"SEMIOLOGIA_DOLOR":[],"SAMPLER":[],"MANEJO_VIA_AEREA":[],"INTUBACION":[],"ASISTENCIA_VENTILATORIA":[],"OXIGENO_TERAPIA":[],"DESCOMPRENSION_PLEURAL":[],"CONTROL_HEMORRAGIAS":[],"ACCESO_CIRCULATORIO":[],"INTERVENCIONES":[],"TERAPIA_ELECTRICA":[],"TRATAMIENTO":[],"FACTORES_RIESGO":[],"HALLAZGOS_FISICOS":[],"TRAUMA":[],"CLINICO":[],"GINECOLOGICO":[],"VIAL":[],"FRAP_OTROS":[],"CONSENTIMIENTO":[],"EMERGENCIA_RESULTADO":[],"FRAP_LEGAL":[],"INSUMOS_NIVEL_BASICO":[],"INSUMOS_NIVEL_INTERMEDIO":[],"INSUMOS_NIVEL_AVANZADO":[],"REGISTRO_SIGNOS_VITALES":[],"MEDICAMENTOS":[],"AUDITORIA":[]}}',
    );
    // The keys are sorted because the manifest lists them in another order than the send order. It
    // has the 35 fragment names plus AUDITORIA, which is never sent as a fragment.
    expect(Object.keys(fs).sort()).toEqual([...NAMES, 'AUDITORIA'].sort());
  });

  // Zero, the empty text and false are valid ids. Only a null or absent `idData` stops the upload,
  // as the failure cases below show, so a plain truthiness check on it would break these rows.
  it.each([
    ['a number', 9001],
    ['a text', '9001'],
    ['zero', 0],
    ['an empty text', ''],
    ['false', false],
    ['an object', { lote: 4 }],
    ['a list', [4, 'b']],
  ])('carry the manifest idData unchanged when it is %s', async (_label, idData) => {
    const { server, run } = await newUpload();
    server.on('saveFRAP:FRAP_OBJECT', { data: { idData } });
    await run();
    const ids = fragmentsSent(server).map((r) => r.body.id);
    expect(ids).toHaveLength(35);
    for (const id of ids) expect(id).toEqual(idData);
    // The same value closes the record: the commit sends it as `idFD`, with its type unchanged.
    expect(bodyOf(server, 'commit')).toEqual({ idFD: idData });
  });

  it('send the header from the validation: FOLIO, ESTATUS, VALIDACION, iCTLG_TIPO_SERVICIO, ID_SERVICIO', async () => {
    const { frap, server, run } = await newUpload();
    // Unusual types on purpose: a text status, an object as validation and a text number must all
    // arrive in the header as they were answered, without conversion.
    server.on('validarFRAP', {
      data: { status: 'TRUE', validation: { ok: 1 }, number: '2024-88' },
    });
    await run();
    const header = fragmentsSent(server).at(-1)!;
    expect(header.wire).toBe(
      '{"fragmento":"FRAP","id":77,"datos":{"FOLIO":"2024-88","ESTATUS":"TRUE","VALIDACION":{"ok":1},"iCTLG_TIPO_SERVICIO":1,"ID_SERVICIO":"310"}}',
    );
    // The header is one object reached by two paths, not two copies, so a change through either
    // member is seen through the other.
    expect(frap.secciones.frap).toBe(frap.frap_elementos.FRAP);
  });

  it('send a header without FOLIO and a registration without "Numero" when the validation lacks a number', async () => {
    const { server, run } = await newUpload();
    server.on('validarFRAP', { data: { status: 1, validation: 'VALIDO' } });
    await run();
    const header = fragmentsSent(server).at(-1)!.body.datos;
    // `Object.keys` would also list a FOLIO holding undefined, so this shows that the key is left
    // out and not merely empty.
    expect(Object.keys(header as object)).toEqual([
      'ESTATUS',
      'VALIDACION',
      'iCTLG_TIPO_SERVICIO',
      'ID_SERVICIO',
    ]);
    expect(bodyOf(server, 'setFRAP')).not.toHaveProperty('Numero');
    expect(bodyOf(server, 'setFRAP')).toHaveProperty('ID_frap', 'FS-77');
  });
});

// The grant follows truthiness: the texts 'false' and '0' are non-empty and grant, while the
// number 0 and the empty text do not.
describe('the validation', () => {
  it.each([
    [true, true],
    ['TRUE', true],
    ['false', true],
    [1, true],
    ['0', true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('with status %j grants: %s', (status, granted) => {
    expect(validationGranted(status)).toBe(granted);
  });

  // An answer that is no object has no status to read and counts as a refusal. The upload ends
  // after two requests, before any patient data has left the device.
  it.each([
    ['status absent', { validation: 'x', number: 3 }],
    ['status false', { status: false, number: 3 }],
    ['an answer that is no object', 'aceptado'],
  ])('refused (%s) sends nothing more, says so and gives the shell back', async (_l, answer) => {
    const { server, shell, run } = await newUpload();
    server.on('validarFRAP', { data: answer });
    await run();
    expect(server.ops()).toEqual(['getURL', 'validarFRAP']);
    expect(shell.seen).toEqual([
      'progress opened',
      `alert: ${UPLOAD_TEXTS.validationRefused}`,
      'progress closed',
    ]);
  });
});

describe('a failed upload', () => {
  // Label, operation or fragment to fail, its outcome, and the alerts in order. The lookup and the
  // validation give one alert of their own; from the manifest on, a specific alert is followed by
  // the general communication text.
  const cases: [string, string, Outcome, string[]][] = [
    ['the lookup fails', 'getURL', { failure: failures.noAnswer }, ['conexion']],
    [
      'the validation fails',
      'validarFRAP',
      { failure: failures.serverError },
      ['conexion a get validation'],
    ],
    [
      'the manifest answers 200 without JSON',
      'saveFRAP:FRAP_OBJECT',
      { failure: failures.notJson },
      ['Requested JSON parse failed.', UPLOAD_TEXTS.communication],
    ],
    [
      'the manifest answer lacks idData',
      'saveFRAP:FRAP_OBJECT',
      { data: { status: 'ok' } },
      ['Uncaught Error: {"status":"ok"}', UPLOAD_TEXTS.communication],
    ],
    [
      'the manifest answers idData null',
      'saveFRAP:FRAP_OBJECT',
      { data: { idData: null } },
      ['Uncaught Error: {"idData":null}', UPLOAD_TEXTS.communication],
    ],
    [
      'the commit is not found',
      'commit',
      { failure: failures.notFound },
      ['Requested page not found [404]', UPLOAD_TEXTS.communication],
    ],
    [
      'the registration fails with 503',
      'setFRAP',
      { failure: failures.unavailable },
      ['Uncaught Error: Servicio en mantenimiento', UPLOAD_TEXTS.communication],
    ],
    [
      'the registration gets no answer in time',
      'setFRAP',
      { failure: failures.timeout },
      ['Not connect: Verify Network.', UPLOAD_TEXTS.communication],
    ],
  ];

  // Every step waits for the one before it, so the failed request must also be the last one sent.
  it.each(cases)(
    'when %s: its alerts, nothing further, the progress closed',
    async (_l, key, outcome, alerts) => {
      const { server, shell, run } = await newUpload();
      server.on(key, outcome);
      await run();
      expect(shell.alerts()).toEqual(alerts.map((a) => `alert: ${a}`));
      expect(shell.seen.at(-1)).toBe('progress closed');
      expect(shell.seen).not.toContain('success dialog');
      const op = key.startsWith('saveFRAP') ? 'saveFRAP:FRAP_OBJECT' : key;
      expect(server.ops().at(-1)).toBe(op);
    },
  );

  it('on a token mismatch shows the configuration message, sets changeConf and sends nothing more', async () => {
    // Differs from the service's token in letter case alone, which shows that the comparison is
    // exact.
    const { server, shell, run } = await newUpload({ entries: { token: 'tok-PRUEBA-01' } });
    await run();
    expect(server.ops()).toEqual(['getURL']);
    expect(shell.page.changeConf).toBe(1);
    expect(shell.seen).toEqual([
      'progress opened',
      `error dialog: ${CONFIG_CHANGED}`,
      'progress closed',
    ]);
  });

  it('with one fragment failing gives three alerts and no commit', async () => {
    const { server, shell, run } = await newUpload();
    server.on('saveFRAP:SAMPLER', { failure: failures.serverError });
    await run();
    expect(shell.seen.slice(1)).toEqual([
      'alert: post_error! llamada elemento:SAMPLER',
      `alert: ${UPLOAD_TEXTS.fragmentRequest}`,
      'alert: unexpected error must close',
      'progress closed',
    ]);
    // The fragments leave together, so one failure cannot hold back the others; what it does
    // prevent is the commit.
    expect(fragmentsSent(server)).toHaveLength(35);
    expect(server.ops()).not.toContain('commit');
  });

  it('with two fragments failing shows the first failure alone; the later one goes to the console', async () => {
    const { server, shell, run } = await newUpload();
    server.on('saveFRAP:TRAUMA', { failure: failures.noAnswer });
    // VIAL is held so that its failure arrives after TRAUMA has already ended the upload and
    // closed the progress.
    server.on('saveFRAP:VIAL', { hold: true });
    await run();
    expect(shell.seen.at(-1)).toBe('progress closed');
    // Capturing starts only now, so the logged text can come only from the late failure and not
    // from the first.
    const logged = await captureLog(async () => {
      server.release(failures.notJson);
      await server.settled();
    });
    expect(shell.alerts()).toEqual([
      'alert: post_error! llamada elemento:TRAUMA',
      'alert: La solicitud de envío falló.',
      'alert: unexpected error must close',
    ]);
    expect(logged.join('\n')).toContain('post_error! llamada elemento:VIAL');
    expect(server.ops()).not.toContain('commit');
  });

  it('with a fragment failing shows neither its body nor its id', async () => {
    const { server, shell, run } = await newUpload();
    // The service's error text repeats the session value and the id. The alerts for a fragment
    // must be built without that text, or both would be shown on screen.
    server.on('saveFRAP:FRAP', {
      failure: { status: 422, text: 'ses-abc-123 idData 77', word: 'error' },
    });
    await run();
    expect(shell.alerts().join(' ')).not.toMatch(/ses-abc-123|77/);
  });

  it('can be started again once it has ended', async () => {
    const { server, shell, run } = await newUpload();
    server.on('commit', { failure: failures.serverError });
    await run();
    server.on('commit', { data: { idFS: 'FS-78' } });
    await run();
    expect(shell.seen.at(-1)).toBe('success dialog');
    // The first run stopped at the commit, so the only registration is that of the second run and
    // it must carry the new `idFS`.
    expect(bodyOf(server, 'setFRAP')).toHaveProperty('ID_frap', 'FS-78');
  });
});

describe('a FRAP with a section the opening could not read', () => {
  it('sends nothing and tells the crew, then goes once the sections read again', async () => {
    const { frap, server, shell, run } = await newUpload();
    let unread = new Set<SectionKey>(['VIAL']);
    // The function reads the variable at the time of the call, so assigning a new set below
    // changes what the next run sees.
    frap.unreadSections = () => unread;
    await run();
    expect(server.ops()).toEqual([]);
    // The alert stands alone, without 'progress opened': the sections are checked before the
    // progress opens and before the lookup goes out.
    expect(shell.seen).toEqual([`alert: ${UPLOAD_TEXTS.unreadSections}`]);

    unread = new Set<SectionKey>();
    await run();
    expect(server.ops().slice(-2)).toEqual(['commit', 'setFRAP']);
    // The first entry is the alert of the refused attempt; the rest is an ordinary successful run.
    expect(shell.seen.slice(1)).toEqual(['progress opened', 'progress closed', 'success dialog']);
  });
});

describe('one upload at a time', () => {
  // Tries the second tap at two moments: right after the first, before any answer, and again while
  // the registration is waiting. A guard lifted too early, for example after the commit, would
  // fail at the third call.
  it('does nothing on a second enviar while one runs: one validation, one registration', async () => {
    const { frap, server, shell, db } = await newUpload();
    server.on('setFRAP', { hold: true });
    frap.enviar();
    frap.enviar();
    await settle(server, db);
    expect(server.ops().at(-1)).toBe('setFRAP');
    frap.enviar();
    // The released answer is the default of `saveFRAP`, `{ ok: true }`. It has no status, and a
    // registration answer without status is a success.
    server.release();
    await settle(server, db);
    const count = (op: string) => server.ops().filter((o) => o === op).length;
    expect([count('getURL'), count('validarFRAP'), count('commit'), count('setFRAP')]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(shell.seen).toEqual(['progress opened', 'progress closed', 'success dialog']);
  });

  it('sends the dispatcher lookup before the device has told what it knows of the FRAP', async () => {
    let answer: () => void = () => {};
    const { frap, server, db } = await newUpload({
      // The read is stored instead of run, so the test decides when the device answers. `answer`
      // then performs the real read with the upload's own callback.
      ledger: (real) => ({ ...real, read: (done) => (answer = () => real.read(done)) }),
    });
    frap.enviar();
    // Checked without awaiting anything, so the lookup must be posted inside the `enviar` call
    // itself.
    expect(server.ops()).toEqual(['getURL']);
    await server.settled();
    // The lookup has been answered by now and still no validation follows: that step needs the
    // device's answer as well, or a FRAP already sent could be validated again.
    expect(server.ops()).toEqual(['getURL']);
    answer();
    await settle(server, db);
    expect(server.ops().slice(0, 2)).toEqual(['getURL', 'validarFRAP']);
  });
});
