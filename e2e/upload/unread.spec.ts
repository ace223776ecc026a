// A FRAP with a section the opening could not read is not sent: its defaults would go over what the device holds.
import { uploadStore } from '../../peer/routes/upload.ts';
import { expect, test } from '../fixtures.ts';
import { alertsOf, openFrap, openSendPage, paths, registered, send, shellRows } from './helpers.ts';

const UNREAD =
  'No se pudieron leer todos los datos guardados de este FRAP; no se envió, para no enviarlo incompleto. Abra de nuevo el FRAP e intente enviarlo.';

// A column whose read raises an error on the stored row only, as a damaged page would: the loader's
// read fails while the presence check still finds the row.
const BREAK_VIAL_READS =
  "ALTER TABLE VIAL ADD COLUMN ilegible AS (abs(CASE WHEN OBSERVACIONES = 'Choque lateral' THEN -9223372036854775807 - 1 ELSE 0 END))";

test('a section unread at the opening: "Enviar FRAP" sends nothing and says why; reopened with it read, the FRAP goes once, with it', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await shellRows(
    page,
    "INSERT INTO VIAL (ID_FRAP, TIPO_FRAP, OBSERVACIONES) VALUES (7, 'on', 'Choque lateral')",
  );
  await shellRows(page, BREAK_VIAL_READS);
  await page.reload();
  await openSendPage(page);
  const alerts = alertsOf(page);
  await send(page);
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts).toEqual([UNREAD]);
  await expect(page.locator('#loading')).toBeHidden();
  expect(paths(peer)).not.toContain('getURL');
  expect(registered(peer)).toHaveLength(0);

  await shellRows(page, 'ALTER TABLE VIAL DROP COLUMN ilegible');
  await page.reload();
  await openSendPage(page);
  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  expect(registered(peer)).toHaveLength(1);
  const [upload] = Object.values(uploadStore(peer.state).uploads);
  expect(JSON.stringify(upload.fragments)).toContain('Choque lateral');
  expect(alerts).toEqual([UNREAD]);
});
