// The upload in a real browser against the peer: from "Enviar FRAP" to the success, error and failure paths.
import type { Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { uploadStore } from '../../peer/routes/upload.ts';
import type { Peer } from '../../peer/server.ts';
import { expect, requestLogged, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openShell,
  subpageReady,
  tapTile,
  withStore,
} from '../shell/helpers.ts';

const REQUIRED = ['PACIENTE', 'EVALUACION_PRIMARIA', 'EVALUACION_SECUNDARIA', 'TRATAMIENTO'];

/** A new FRAP's state with its required sections left out, so the send page is offered. */
const READY_STATE = Object.fromEntries(
  Object.entries(NEW_FRAP_SECTION_STATE).filter(([key]) => !REQUIRED.includes(key)),
);

const SERVICE_ROW = 'SELECT ID_FRAP, ENVIADO, ESTATUS FROM SERVICIO WHERE ID_FRAP = 7';

/** Opens the shell on FRAP 7 with its service row stored, unsent, and the login's token. */
async function openFrap(page: Page, peer: Peer, token = 'tok-dev-0001'): Promise<void> {
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO SERVICIO (ID_SERVICE, ID_FRAP, TIPO, ESTATUS, AVANCE, ENVIADO) VALUES (31, 7, 'onLine', 'iniciado', 'pagezero', 0)",
    ),
  );
  await openShell(page, peer, 'frap', { ...frapEntries(READY_STATE), token });
}

async function savePrimaryEvaluation(page: Page): Promise<void> {
  await tapTile(page, 'menu-evaluacion-primaria');
  await subpageReady(page, 'evaluacion_primaria');
  await frame(page).locator('#ep_prioridad_t').click();
  await frame(page).locator('#pnlPrioridad').getByText('Roja').click();
  await frame(page).locator('#posicion').fill('Decúbito lateral');
  await frame(page).locator('#btnNext2').click();
  await expect(page.locator('#menu-evaluacion-secundaria')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  await tapTile(page, 'menu-evaluacion-secundaria');
}

async function openSendPage(page: Page): Promise<void> {
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#btnSend')).toBeVisible();
}

/** Collects every alert the page raises, accepting each. */
function alertsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

const paths = (peer: Peer) => peer.log.map((r) => r.path.slice(r.path.lastIndexOf('/') + 1));
const bodies = (peer: Peer, op: string) =>
  peer.log
    .filter((r) => r.path.endsWith(`/${op}`))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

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
  expect(sent.slice(0, 3)).toEqual(['getURL', 'validarFRAP', 'saveFRAP']);
  expect(sent.slice(3, 38)).toEqual(Array(35).fill('saveFRAP'));
  expect(sent.slice(38)).toEqual(['commit', 'setFRAP']);
  const fragments = bodies(peer, 'saveFRAP').slice(1);
  expect(new Set(fragments.map((f) => f.fragmento)).size).toBe(35);

  const stored = uploadStore(peer.state).uploads['9001'];
  for (const body of fragments) {
    const expected = 'datos' in body ? { datos: body.datos } : {};
    expect(stored.fragments[String(body.fragmento)]).toEqual(expected);
  }
  expect(stored.fragments.EVALUACION_PRIMARIA.datos).toMatchObject({
    POSICION: 'Decúbito lateral',
  });
  expect(stored.registro).toMatchObject({ ID_frap: 'FS-9001', Numero: 5001, ID_servicio: '31' });

  await expect(page.locator('#msgOkButton')).toHaveText('Aceptart');
  await page.locator('#msgOkButton').click();
  await page.waitForURL((url) => url.pathname === '/view/home_vehicules.html');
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
  const byName: Record<string, unknown> = Object.fromEntries(
    bodies(peer, 'saveFRAP').map((b) => [b.fragmento, b]),
  );
  for (const name of [
    'HALLAZGOS_FISICOS',
    'FACTORES_RIESGO',
    'REGISTRO_SIGNOS_VITALES',
    'MEDICAMENTOS',
  ]) {
    expect(byName[name]).toEqual({ fragmento: name, id: 9001, datos: [] });
  }
  for (const name of ['FRAP_OTROS', 'CONSENTIMIENTO', 'EMERGENCIA_RESULTADO', 'FRAP_LEGAL']) {
    expect(byName[name]).toEqual({ fragmento: name, id: 9001 });
  }
});

test('a token mismatch shows "Error CON 02" and closing it ends the application', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer, 'tok-de-otro-dia');
  await openSendPage(page);
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgError')).toBeVisible();
  await expect(page.locator('#msgErrorText')).toHaveText(
    'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse',
  );
  await expect(page.locator('#loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/upload-config-changed.png' });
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
  peer.script('saveFRAP:TRAUMA', { kind: 'status', status: 500, body: 'falla' }, 1);
  await frame(page).locator('#btnSend').click();
  await expect.poll(() => alerts.length).toBe(3);
  expect(alerts).toEqual([
    'post_error! llamada elemento:TRAUMA',
    'La solicitud de envío falló.',
    'unexpected error must close',
  ]);
  await expect(page.locator('#loading')).toBeHidden();
  expect(paths(peer)).not.toContain('commit');
  expect(await withStore(page, peer, (rows) => rows(SERVICE_ROW))).toMatchObject([{ ENVIADO: 0 }]);

  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgOk')).toBeVisible();
  await requestLogged(peer, '/setFRAP');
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
