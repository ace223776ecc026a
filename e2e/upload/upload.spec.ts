// The upload in a real browser against the peer: from "Enviar FRAP" to the success, error and failure paths.
import { uploadStore } from '../../peer/routes/upload.ts';
import { expect, requestLogged, test } from '../fixtures.ts';
import { frame, withStore } from '../shell/helpers.ts';
import {
  alertsOf,
  bodies,
  keptValues,
  openFrap,
  openSendPage,
  paths,
  registered,
  reopenThroughChooser,
  savePrimaryEvaluation,
  send,
  sentMark,
  shellRows,
  uploadWithRegistrationLost,
} from './helpers.ts';

const SERVICE_ROW = 'SELECT ID_FRAP, ENVIADO, ESTATUS FROM SERVICIO WHERE ID_FRAP = 7';

test('a FRAP with its primary evaluation saved uploads end to end and lands on the vehicle dashboard', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await savePrimaryEvaluation(page);
  await openSendPage(page);
  await page.screenshot({ path: 'test-results/upload-send-page.png' });

  // Hold the validation until the progress dialog has been looked at.
  let release = () => {};
  // The route has to be in place before the tap, or the validation could pass before the dialog is
  // checked.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/validarFRAP', async (route) => {
    await held;
    await route.continue();
  });
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#loading')).toBeVisible();
  await expect(page.locator('#loadingText')).toHaveText('Enviando información');
  await page.screenshot({ path: 'test-results/upload-progress.png' });
  release();

  await expect(page.locator('#msgOk')).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#msgOkText')).toHaveText('Se envió el FRAP copn éxito');
  await page.screenshot({ path: 'test-results/upload-success.png' });

  const sent = paths(peer);
  // The log splits by position: 0 is the lookup, 1 the validation, 2 the manifest (the first
  // saveFRAP), 3 to 37 the fragments, 38 the commit and 39 the registration, 40 requests in all.
  expect(sent.slice(0, 3)).toEqual(['getURL', 'validarFRAP', 'saveFRAP']);
  expect(sent.slice(3, 38)).toEqual(Array(35).fill('saveFRAP'));
  expect(sent.slice(38)).toEqual(['commit', 'setFRAP']);
  // The first saveFRAP body is the manifest, so it is dropped before the fragments are compared.
  const fragments = bodies(peer, 'saveFRAP').slice(1);
  // With 35 bodies, 35 distinct names mean that no fragment went twice.
  expect(new Set(fragments.map((f) => f.fragmento)).size).toBe(35);

  const stored = uploadStore(peer.state).uploads['9001'];
  for (const body of fragments) {
    // A fragment sent without datos must be stored without it too, not as null or an empty list.
    const expected = 'datos' in body ? { datos: body.datos } : {};
    expect(stored.fragments[String(body.fragmento)]).toEqual(expected);
  }
  expect(stored.fragments.EVALUACION_PRIMARIA.datos).toMatchObject({
    POSICION: 'Decúbito lateral',
  });
  // The registration ties three identities together: the id given to the upload, the validation's
  // number, and the device's service row 31, sent as a string.
  expect(stored.registro).toMatchObject({ ID_frap: 'FS-9001', Numero: 5001, ID_servicio: '31' });

  await expect(page.locator('#msgOkButton')).toHaveText('Aceptart');
  await page.locator('#msgOkButton').click();
  await page.waitForURL((url) => url.pathname === '/view/home_vehicules.html');
  // The upload changes ENVIADO alone; ESTATUS keeps the value the row was inserted with.
  expect(await withStore(page, peer, (rows) => rows(SERVICE_ROW))).toEqual([
    { ID_FRAP: 7, ENVIADO: 1, ESTATUS: 'iniciado' },
  ]);
});

test("a new FRAP's multi-row fragments are empty arrays, and consent, belongings, result and others carry no datos", async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openSendPage(page);
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgOk')).toBeVisible();
  // Index the bodies by fragment name, so the checks below do not depend on the order of sending.
  const byName: Record<string, unknown> = Object.fromEntries(
    bodies(peer, 'saveFRAP').map((b) => [b.fragmento, b]),
  );
  for (const name of [
    'HALLAZGOS_FISICOS',
    'FACTORES_RIESGO',
    'REGISTRO_SIGNOS_VITALES',
    'MEDICAMENTOS',
  ]) {
    // Tables that can hold several rows send an empty list when they have none, which the service
    // can tell apart from a fragment with no datos at all.
    expect(byName[name]).toEqual({ fragmento: name, id: 9001, datos: [] });
  }
  for (const name of ['FRAP_OTROS', 'CONSENTIMIENTO', 'EMERGENCIA_RESULTADO', 'FRAP_LEGAL']) {
    // The bodies come from parsed JSON, so this exact match also rejects a datos of null.
    expect(byName[name]).toEqual({ fragmento: name, id: 9001 });
  }
});

test('a token mismatch shows "Error CON 02" and closing it ends the application', async ({
  page,
  peer,
}) => {
  // This token differs from the one openFrap uses by default, which the other tests upload with.
  await openFrap(page, peer, { token: 'tok-de-otro-dia' });
  await openSendPage(page);
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgError')).toBeVisible();
  await expect(page.locator('#msgErrorText')).toHaveText(
    'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse',
  );
  await expect(page.locator('#loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/upload-config-changed.png' });
  // The mismatch is found from the lookup alone, before a validation could use up a number.
  expect(paths(peer)).toEqual(['getURL']);
  await page.locator('#msgErrorButton').click();
  await expect(page.locator('html')).toHaveAttribute('data-closed', '1');
  await expect(page.locator('#app-closed')).toBeVisible();
});

test('after a failed fragment the progress dialog is gone and the crew can upload again', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openSendPage(page);
  const alerts = alertsOf(page);
  // The fault is aimed at the TRAUMA fragment and lasts for one request, so the other fragments
  // and the later retry are unaffected.
  peer.script('saveFRAP:TRAUMA', { kind: 'status', status: 500, body: 'falla' }, 1);
  await frame(page).locator('#btnSend').click();
  await expect.poll(() => alerts.length).toBe(3);
  // One failed fragment gives these three alerts, in this order.
  expect(alerts).toEqual([
    'post_error! llamada elemento:TRAUMA',
    'La solicitud de envío falló.',
    'unexpected error must close',
  ]);
  await expect(page.locator('#loading')).toBeHidden();
  expect(paths(peer)).not.toContain('commit');
  // The mark has to stay 0, because a FRAP marked as sent is refused at the next tap.
  expect(await withStore(page, peer, (rows) => rows(SERVICE_ROW))).toMatchObject([{ ENVIADO: 0 }]);

  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgOk')).toBeVisible();
  await requestLogged(peer, '/setFRAP');
  // The failure came before any registration was tried, so the retry starts over with a validation
  // of its own, unlike a retry after a lost registration.
  expect(paths(peer).filter((p) => p === 'validarFRAP')).toHaveLength(2);
  expect(alerts).toHaveLength(3);
  expect(await withStore(page, peer, (rows) => rows(SERVICE_ROW))).toMatchObject([{ ENVIADO: 1 }]);
});

test('a refused validation says so, sends nothing more and gives the shell back', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openSendPage(page);
  const alerts = alertsOf(page);
  // The request itself succeeds here; the refusal is the false status in the answer, so checking
  // the HTTP status would not be enough.
  peer.script(
    'validarFRAP',
    { kind: 'answer', json: { status: false, validation: 'Sesión vencida' } },
    1,
  );
  await frame(page).locator('#btnSend').click();
  await expect.poll(() => alerts).toEqual(['El servidor no aceptó el FRAP; no se envió.']);
  await expect(page.locator('#loading')).toBeHidden();
  expect(paths(peer)).toEqual(['getURL', 'validarFRAP']);
});

const SND01 = 'Error SND01: Comunicacion con el servidor';

test('a registration refused by its answer: the alerts, nothing marked, nothing kept; the retry uploads afresh and registers once', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openSendPage(page);
  const alerts = alertsOf(page);
  // A refusal is an answer, so the device knows that nothing was registered. That differs from a
  // lost answer, where the outcome is unknown and the identity must be kept.
  peer.script('setFRAP', { kind: 'answer', json: { status: false, message: 'Sesión vencida' } }, 1);
  await send(page);
  await expect.poll(() => alerts.length).toBe(2);
  expect(alerts).toEqual(['Uncaught Error: {"status":false,"message":"Sesión vencida"}', SND01]);
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#msgOk')).toBeHidden();
  expect(await sentMark(page)).toBe(0);
  // With nothing kept, the next tap has no earlier identity to resume.
  expect(await keptValues(page)).toEqual([]);

  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  expect(paths(peer).filter((p) => p === 'validarFRAP')).toHaveLength(2);
  // The retry validated again and got a new identity; only that second upload carries a
  // registration.
  expect(registered(peer).map((u) => u.idFS)).toEqual(['FS-9002']);
  expect(await sentMark(page)).toBe(1);
  expect(await keptValues(page)).toEqual([]);
});

test('a registration handled but its answer lost: after reopening, the retry sends the lookup and the registration alone, and the service holds one', async ({
  page,
  peer,
}) => {
  const alerts = await uploadWithRegistrationLost(page, peer, { kind: 'handleThenDrop' });
  expect(alerts).toEqual(['Not connect: Verify Network.', SND01]);
  // The service has the registration although the device has just reported a failure.
  expect(registered(peer)).toHaveLength(1);
  const login = { ID_usuario: '15', session: 'ses-e2e', estado: 'DEVELOPMENT', ID_servicio: '31' };
  // These values are all that a repeated registration needs, login included. There is no editado
  // mark, since nothing was saved after the upload.
  expect(await keptValues(page)).toEqual([
    {
      ID_FRAP: 7,
      status: true,
      validation: 'VALIDADO',
      number: 5001,
      idData: 9001,
      idFS: 'FS-9001',
      login,
    },
  ]);
  // Still unsent on the device, so the crew can tap again.
  expect(await sentMark(page)).toBe(0);

  peer.clearFaults();
  await reopenThroughChooser(page);
  await openSendPage(page);
  const firstAttempt = peer.log.length;
  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  // The kept record was not edited, so its fragments and commit are not repeated. An edit in
  // between would bring the 35 fragments and the commit back.
  expect(paths(peer).slice(firstAttempt)).toEqual(['getURL', 'setFRAP']);
  const sent = bodies(peer, 'setFRAP');
  // The body is built from the kept values: idFS becomes ID_frap and number becomes Numero, next
  // to the four login fields.
  expect(sent.at(-1)).toEqual({ ...login, ID_frap: 'FS-9001', Numero: 5001 });
  // Each repeat carries the same body, so the service can recognise the registration it already
  // holds.
  for (const body of sent) expect(body).toEqual(sent[0]);
  expect(registered(peer)).toHaveLength(1);
  // The service handled the lost request and the retry, at least two, yet the upload counts as
  // registered once.
  expect(uploadStore(peer.state).registrations.length).toBeGreaterThanOrEqual(2);
  expect(await sentMark(page)).toBe(1);
  expect(await keptValues(page)).toEqual([]);
  expect(alerts).toHaveLength(2);
});

test('a FRAP already sent: "Este FRAP ya fue enviado." and nothing reaches the state web service', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openSendPage(page);
  // The mark is set after the send page is already open, so the refusal has to come from reading
  // the stored row at the tap.
  await shellRows(page, 'UPDATE SERVICIO SET ENVIADO = 1 WHERE ID_FRAP = 7');
  const alerts = alertsOf(page);
  const requests: string[] = [];
  // Listening starts after the page has loaded, so the list holds only what the tap causes.
  page.on('request', (r) => requests.push(`${r.method()} ${r.url()}`));
  await send(page);
  await expect.poll(() => alerts).toEqual(['Este FRAP ya fue enviado.']);
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#msgOk')).toBeHidden();
  // Only the dispatcher lookup, which leaves beside the device's read and carries no FRAP.
  expect(requests).toEqual([expect.stringMatching(/^POST .*\/getURL$/)]);
  expect(paths(peer)).toEqual(['getURL']);
  await page.screenshot({ path: 'test-results/upload-already-sent.png' });
});
