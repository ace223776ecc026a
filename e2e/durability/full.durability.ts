// A full key-value storage and a tiny origin quota: the crew is told, and every earlier record stays.
import type { Page } from '@playwright/test';
import { STATE_NOT_SAVED } from '../../app/controller/shell/state.ts';
import { SAVE_FAILED } from '../../app/controller/shell/saving.ts';
import { UPLOAD_TEXTS } from '../../app/objects/upload/errors.ts';
import { uploadStore } from '../../peer/routes/upload.ts';
import type { Peer } from '../../peer/server.ts';
import { expect, test } from '../fixtures.ts';
import { atRest, fillStorage, frame, subpageReady, tapTile } from '../shell/helpers.ts';
import { alertsOf, openFrap, openSendPage, send } from '../upload/helpers.ts';
import { printFigures } from './common.ts';

/**
 * Returns right after the click without waiting for an outcome, since the callers expect different
 * ones: the form moves on to evaluacion_secundaria when the save goes through, or raises
 * SAVE_FAILED and stays when it is refused.
 */
async function savePrimary(page: Page, posicion: string): Promise<void> {
  await tapTile(page, 'menu-evaluacion-primaria');
  await subpageReady(page, 'evaluacion_primaria');
  await frame(page).locator('#posicion').fill(posicion);
  await frame(page).locator('#btnNext2').click();
}

/**
 * Reads the value from the reopened form rather than from the tables, so it covers loading as well
 * as storing. The section must be closed on entry; the second tap on the same tile puts it away
 * again, so the next step starts from the menu.
 */
async function shownPrimary(page: Page): Promise<string> {
  await tapTile(page, 'menu-evaluacion-primaria');
  await subpageReady(page, 'evaluacion_primaria');
  const value = await frame(page).locator('#posicion').inputValue();
  await tapTile(page, 'menu-evaluacion-primaria');
  return value;
}

/** Uploads FRAP 7 and gives what the peer holds of its primary evaluation. */
async function upload(page: Page, peer: Peer): Promise<unknown> {
  await openSendPage(page);
  await send(page);
  // Twice the 15 s that the configuration gives other expectations, as the whole upload has to
  // finish within it.
  await expect(page.locator('#msgOk')).toBeVisible({ timeout: 30_000 });
  const uploads = Object.values(uploadStore(peer.state).uploads);
  // With no upload or no such fragment this gives undefined, so the caller's toMatchObject fails
  // as an ordinary assertion.
  return uploads.at(-1)?.fragments.EVALUACION_PRIMARIA?.datos;
}

test('a full key-value storage: the save is stored, the crew is told, every record is shown and sent', async ({
  page,
  peer,
}) => {
  const alerts = alertsOf(page);
  await openFrap(page, peer);
  await savePrimary(page, 'antes de llenar');
  await expect(frame(page).locator('#evaluacion_secundaria')).toBeVisible();
  await atRest(page);
  await tapTile(page, 'menu-evaluacion-secundaria');

  // The storage is filled only after the first save has come to rest, so that record is written
  // under normal conditions and only the patient save meets the full storage.
  await fillStorage(page);
  await tapTile(page, 'menu-datos-paciente');
  await subpageReady(page, 'datos_paciente');
  await frame(page).locator('#nombre').fill('Guardado con el almacenamiento lleno');
  await frame(page).locator('#btnNext1').click();
  await expect.poll(() => alerts).toContain(STATE_NOT_SAVED);
  // Moving on to the next section despite the alert is what sets this case apart from a refused
  // save, which stays on its own form.
  await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();

  // Reopened on the full storage: both records loaded from the tables, shown and sent.
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await tapTile(page, 'menu-datos-paciente');
  await subpageReady(page, 'datos_paciente');
  await expect(frame(page).locator('#nombre')).toHaveValue('Guardado con el almacenamiento lleno');
  await tapTile(page, 'menu-datos-paciente');
  expect(await shownPrimary(page)).toBe('antes de llenar');
  expect(await upload(page, peer)).toMatchObject({ POSICION: 'antes de llenar' });
  const patient = Object.values(uploadStore(peer.state).uploads).at(-1)?.fragments.DATOS_PACIENTE;
  expect(patient?.datos).toMatchObject({ NOMBRE: 'Guardado con el almacenamiento lleno' });
  // STATE_NOT_SAVED may come up any number of times while the storage is full; a single alert with
  // another text fails the test.
  expect(alerts.filter((a) => a !== STATE_NOT_SAVED)).toEqual([]);
  // Fixed figures, reached only once every expectation above has held; the two acknowledged saves
  // are the primary evaluation and the patient.
  printFigures('storage-full', {
    runs: 1,
    acknowledged: 2,
    lost: 0,
    hidden: 0,
    torn: 0,
    mismatches: 0,
  });
});

test('an origin quota forced low: the save is refused with its message, earlier records readable, shown and sent', async ({
  page,
  peer,
}) => {
  const alerts = alertsOf(page);
  await openFrap(page, peer);
  await savePrimary(page, 'antes de la cuota');
  await expect(frame(page).locator('#evaluacion_secundaria')).toBeVisible();
  await atRest(page);
  await tapTile(page, 'menu-evaluacion-secundaria');

  const cdp = await page.context().newCDPSession(page);
  // A quota of one byte is below what the origin already uses, so further growth is refused while
  // the stored record stays. It holds across the reload below, until the override is sent again
  // without quotaSize.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: peer.url, quotaSize: 1 });
  await savePrimary(page, 'sin espacio');
  await expect.poll(() => alerts).toContain(SAVE_FAILED);
  await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();
  await tapTile(page, 'menu-evaluacion-primaria');

  // The form was last filled with 'sin espacio'; reloading drops that, so the value read next has
  // to come from storage.
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  expect(await shownPrimary(page)).toBe('antes de la cuota');

  // Sent whole; with no room to keep the registration's values the upload stops and says so.
  await openSendPage(page);
  // Sent directly instead of through upload(), which would wait for #msgOk, while this attempt is
  // expected to end in an alert.
  await send(page);
  await expect.poll(() => alerts).toContain(UPLOAD_TEXTS.notKept);
  const sent = Object.values(uploadStore(peer.state).uploads).at(-1);
  expect(sent?.fragments.EVALUACION_PRIMARIA?.datos).toMatchObject({
    POSICION: 'antes de la cuota',
  });
  // Once there is room again the same record goes all the way.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: peer.url });
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  expect(await upload(page, peer)).toMatchObject({ POSICION: 'antes de la cuota' });
  // Only the first save counts as acknowledged; the refused one was reported to the crew, so its
  // absence is not a loss.
  printFigures('quota-low', {
    runs: 1,
    acknowledged: 1,
    lost: 0,
    hidden: 0,
    torn: 0,
    mismatches: 0,
  });
});
