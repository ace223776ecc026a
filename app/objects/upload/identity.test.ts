// A FRAP whose registration's outcome is unknown keeps the identity the service gave it, across edits and taps.
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../model/testing.ts';
import { UPLOAD_TEXTS } from './errors.ts';
import { keptEditedStep } from './ledger.ts';
import { failures, newUpload, type Outcome } from './testing.ts';

/**
 * The registration assertions below compare the request text built by spreading this object, so
 * the order of its four keys counts as much as their values.
 */
const LOGIN = {
  ID_usuario: '15',
  session: 'ses-abc-123',
  estado: 'DEVELOPMENT',
  ID_servicio: '310',
};

/** An upload whose registration got no answer, then a section of FRAP 12 saved. */
async function lostThenEdited() {
  // The order of the steps matters: the registration must fail during the first run, the edit mark
  // must land on the row that run kept, and only then does `setFRAP` answer again.
  const upload = await newUpload();
  upload.server.on('setFRAP', { failure: failures.noAnswer });
  await upload.run();
  // The promise resolves with whatever `done` receives, so a failed step would not reject here; it
  // would show as a missing `editado` in the first test.
  await new Promise((done) => upload.db.runAtomic([keptEditedStep('12')], done));
  upload.server.on('setFRAP', { data: { status: true } });
  // The count is taken once the first attempt is over. `retry` slices at call time, so it also
  // returns requests made after this helper has ended.
  const firstAttempt = upload.server.requests.length;
  const retry = () => upload.server.requests.slice(firstAttempt);
  return { ...upload, retry };
}

describe('a lost registration, then a section saved', () => {
  it('keeps the identity with the mark of the edit', async () => {
    const { device } = await lostThenEdited();
    expect(await device()).toEqual({
      ENVIADO: 0,
      kept: [
        {
          status: true,
          validation: 'VALIDO',
          number: 41,
          idData: 77,
          idFS: 'FS-77',
          login: LOGIN,
          editado: true,
        },
      ],
    });
  });

  // The manifest and the validation are not requested again: the kept row already holds what they
  // gave (77, 41, VALIDO), and the edited sections travel under it.
  it('sends the whole record again under the same idData and header, commits, and registers with the kept values', async () => {
    const { frap, shell, run, retry, device } = await lostThenEdited();
    frap.secciones.paciente = { NOMBRE: 'editado después' };
    await run();
    const ops = retry().map((r) => r.key);
    expect(ops[0]).toBe('getURL');
    // Index 0 is `getURL`, so 1 to 35 are the fragments. The length is checked separately because
    // `slice` would quietly return a shorter list, and `every` holds for an empty one.
    expect(ops.slice(1, 36)).toHaveLength(35);
    expect(
      ops.slice(1, 36).every((k) => k.startsWith('saveFRAP:') && k !== 'saveFRAP:FRAP_OBJECT'),
    ).toBe(true);
    expect(ops.slice(36)).toEqual(['commit', 'setFRAP']);
    const fragments = retry().filter((r) => r.op === 'saveFRAP');
    expect(new Set(fragments.map((r) => r.body.id))).toEqual(new Set([77]));
    expect(fragments.find((r) => r.body.fragmento === 'PACIENTE')!.body.datos).toEqual({
      NOMBRE: 'editado después',
    });
    expect(fragments.find((r) => r.body.fragmento === 'FRAP')!.body.datos).toMatchObject({
      FOLIO: 41,
      ESTATUS: true,
      VALIDACION: 'VALIDO',
      ID_SERVICIO: '310',
    });
    expect(retry().at(-2)!.body).toEqual({ idFD: 77 });
    // Compared as text, not as an object, so key order and types count too: the four login values,
    // then `ID_frap`, then `Numero` as the number 41.
    expect(retry().at(-1)!.wire).toBe(JSON.stringify({ ...LOGIN, ID_frap: 'FS-77', Numero: 41 }));
    expect(shell.seen.slice(-2)).toEqual(['progress closed', 'success dialog']);
    // Both alerts belong to the first attempt, whose failed registration is reported in two; the
    // retry adds none.
    expect(shell.alerts()).toHaveLength(2);
    expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
  });

  it('drops the mark of the edit once the commit has answered, before the registration leaves', async () => {
    const { server, run, device } = await lostThenEdited();
    // The registration is lost a second time so that the kept row outlives the run and can be
    // inspected. Without the mark, the third run skips fragments and commit and goes straight to
    // `setFRAP`.
    server.on('setFRAP', { failure: failures.noAnswer });
    await run();
    expect((await device()).kept).toEqual([
      { status: true, validation: 'VALIDO', number: 41, idData: 77, idFS: 'FS-77', login: LOGIN },
    ]);
    server.on('setFRAP', { data: { status: true } });
    const before = server.requests.length;
    await run();
    expect(server.ops().slice(before)).toEqual(['getURL', 'setFRAP']);
  });

  // Each outcome is an answer with an error status, unlike the unanswered fragment tested further
  // down. The key `saveFRAP:TRAUMA` fails one fragment, the bare `saveFRAP` all of them.
  const refusals: [string, string, Outcome][] = [
    [
      'a fragment',
      'saveFRAP:TRAUMA',
      { failure: { status: 409, text: 'Ya confirmado', word: 'error' } },
    ],
    [
      'every fragment',
      'saveFRAP',
      { failure: { status: 400, text: 'Envío cerrado', word: 'error' } },
    ],
    ['the commit', 'commit', { failure: { status: 409, text: 'Ya confirmado', word: 'error' } }],
  ];

  it.each(refusals)(
    'refused again at %s: the kept registration alone, then the crew told the changes were not sent',
    async (_label, key, outcome) => {
      const { server, shell, run, retry, device } = await lostThenEdited();
      server.on(key, outcome);
      await run();
      const registrations = retry().filter((r) => r.op === 'setFRAP');
      expect(registrations.map((r) => r.wire)).toEqual([
        JSON.stringify({ ...LOGIN, ID_frap: 'FS-77', Numero: 41 }),
      ]);
      expect(retry().map((r) => r.op)).not.toContain('validarFRAP');
      expect(shell.seen.slice(-3)).toEqual([
        `alert: ${UPLOAD_TEXTS.changesNotSent}`,
        'progress closed',
        'success dialog',
      ]);
      // Two alerts from the first attempt plus the one about the unsent changes.
      expect(shell.alerts()).toHaveLength(3);
      expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
    },
  );

  // No answer is not a refusal: the upload stops before registering, and the mark stays so that a
  // later run still knows that the sections have changed.
  it('with a fragment that gets no answer: the one report, no registration, the identity and its mark kept', async () => {
    const { server, shell, run, retry, device } = await lostThenEdited();
    server.on('saveFRAP:TRAUMA', { failure: failures.noAnswer });
    await run();
    expect(retry().map((r) => r.op)).not.toContain('setFRAP');
    expect(shell.alerts().slice(2)).toEqual([
      'alert: post_error! llamada elemento:TRAUMA',
      `alert: ${UPLOAD_TEXTS.fragmentRequest}`,
      `alert: ${UPLOAD_TEXTS.mustClose}`,
    ]);
    expect((await device()).kept).toMatchObject([{ idData: 77, editado: true }]);
  });
});

describe('kept values of an earlier version, without the manifest id', () => {
  it('edited: the registration alone, and the crew told the changes were not sent', async () => {
    const { db, server, shell, run, device } = await newUpload();
    // There is no `idData` here, so the fragments have no id to go under; only the registration
    // can be completed, with FS-70 and 40.
    const old = { idFS: 'FS-70', number: 40, login: LOGIN, editado: true };
    await rowsOf(db, 'INSERT INTO ENVIO_PENDIENTE (ID_FRAP, VALORES) VALUES (12, ?)', [
      JSON.stringify(old),
    ]);
    await run();
    expect(server.ops()).toEqual(['getURL', 'setFRAP']);
    expect(server.requests[1].body).toEqual({ ...LOGIN, ID_frap: 'FS-70', Numero: 40 });
    // A single alert, since no failed first attempt precedes this run.
    expect(shell.alerts()).toEqual([`alert: ${UPLOAD_TEXTS.changesNotSent}`]);
    expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
  });
});
