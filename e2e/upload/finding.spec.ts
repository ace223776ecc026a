// A finding tapped on the body diagram after a lost registration reaches the service under the FRAP's kept identity.
import { expect, test } from '../fixtures.ts';
import { frame, subpageReady, tapTile } from '../shell/helpers.ts';
import {
  keptValues,
  openSendPage,
  paths,
  registered,
  send,
  shellRows,
  uploadWithRegistrationLost,
} from './helpers.ts';

// Playwright's tap() throws unless the browser context was created with touch support.
test.use({ hasTouch: true });

test('a finding added between a lost registration and the retry: the retry sends the record again under the first number, carrying it', async ({
  page,
  peer,
}) => {
  const alerts = await uploadWithRegistrationLost(page, peer, { kind: 'drop' });
  expect(await keptValues(page)).toHaveLength(1);
  peer.clearFaults();

  await tapTile(page, 'menu-envio');
  await tapTile(page, 'menu-evaluacion-secundaria');
  await subpageReady(page, 'evaluacion_secundaria');
  const canvas = frame(page).locator('#myCanvas');
  // The tap position counts from the canvas's own top left corner; centring the canvas first
  // brings that point into view.
  await canvas.evaluate((c) => c.scrollIntoView({ block: 'center' }));
  await canvas.tap({ position: { x: 120, y: 140 } });
  await frame(page)
    .locator('#popupArrow')
    .getByRole('button', { name: 'LACERACIONES', exact: true })
    .click();
  // The click returns before the row is necessarily stored, so poll for it; the kept values read
  // next must already reflect this edit.
  await expect
    .poll(async () => (await shellRows(page, 'SELECT * FROM HALLAZGOS_FISICOS')).length)
    .toBe(1);
  // Saving the finding marks the kept upload as edited but leaves its idData at 9001, which is
  // what makes the retry send the fragments again.
  expect(await keptValues(page)).toMatchObject([{ idData: 9001, editado: true }]);

  await tapTile(page, 'menu-evaluacion-secundaria');
  await openSendPage(page);
  // The peer's log also holds the first upload, so remember where the retry begins.
  const firstAttempt = peer.log.length;
  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  expect(paths(peer).slice(firstAttempt, firstAttempt + 2)).toEqual(['getURL', 'saveFRAP']);
  // Counted over the whole log: the one validation belongs to the first upload.
  expect(paths(peer).filter((p) => p === 'validarFRAP')).toHaveLength(1);
  const [only] = registered(peer);
  expect(registered(peer)).toHaveLength(1);
  expect(only.registro).toMatchObject({ ID_frap: 'FS-9001', Numero: 5001 });
  expect(only.fragments.HALLAZGOS_FISICOS.datos).toMatchObject({
    registro0: { iCTLG_LESIONES_ID: 5 },
  });
  expect(alerts).toHaveLength(2);
});
