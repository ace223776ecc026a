// A FRAP whose registration's answer was lost keeps the identity the service gave it, across an edit and a second tap.
import { uploadStore } from '../../peer/routes/upload.ts';
import type { Fault } from '../../peer/types.ts';
import { expect, test } from '../fixtures.ts';
import {
  keptValues,
  openSendPage,
  paths,
  registered,
  reopenThroughChooser,
  savePrimaryEvaluation,
  send,
  sentMark,
  uploadWithRegistrationLost,
} from './helpers.ts';

const CHANGES_NOT_SENT =
  'El FRAP quedó registrado, pero los cambios guardados después del envío interrumpido no se enviaron al servidor.';

/**
 * The last value is how many registrations the peer holds before the retry: 1 when it handled the
 * request and only the answer was lost, 0 when the request never reached it. The device sees the
 * same failure in both cases, so the retry must end alike.
 */
const LOST: Array<[label: string, fault: Fault, registeredBefore: number]> = [
  ['handled by the service and its answer lost', { kind: 'handleThenDrop' }, 1],
  ['dropped before the service saw it', { kind: 'drop' }, 0],
];

for (const [label, fault, registeredBefore] of LOST) {
  test(`a registration ${label}, a section saved, the retry: one registration under the first number, holding the edit`, async ({
    page,
    peer,
  }) => {
    const alerts = await uploadWithRegistrationLost(page, peer, fault);
    expect(registered(peer)).toHaveLength(registeredBefore);
    peer.clearFaults();
    // Reopening reloads the page, so the identity used by the retry has to come from the device's
    // store and not from memory.
    await reopenThroughChooser(page);
    await savePrimaryEvaluation(page);
    expect(await keptValues(page)).toMatchObject([
      { ID_FRAP: 7, idData: 9001, idFS: 'FS-9001', number: 5001, editado: true },
    ]);

    await openSendPage(page);
    const firstAttempt = peer.log.length;
    await send(page);
    await expect(page.locator('#msgOk')).toBeVisible();
    // An edited record goes again whole: the manifest's place is not repeated, only the 35
    // fragments, then commit and registration, 38 requests with the lookup. A validarFRAP here
    // would mean a second number.
    expect(paths(peer).slice(firstAttempt)).toEqual([
      'getURL',
      ...Array<string>(35).fill('saveFRAP'),
      'commit',
      'setFRAP',
    ]);
    const service = uploadStore(peer.state);
    expect(service.validations.map((v) => v.number)).toEqual([5001]);
    // The repeated fragments went over the first upload under its id; a new id would show as a
    // second key.
    expect(Object.keys(service.uploads)).toEqual(['9001']);
    const [only] = registered(peer);
    expect(registered(peer)).toHaveLength(1);
    expect(only.fragments.EVALUACION_PRIMARIA.datos).toMatchObject({
      POSICION: 'Decúbito lateral',
    });
    // The folio inside the FRAP fragment must agree with the number in the registration, both
    // taken from the one validation.
    expect(only.fragments.FRAP.datos).toMatchObject({ FOLIO: 5001, VALIDACION: 'VALIDADO' });
    expect(only.registro).toMatchObject({ ID_frap: 'FS-9001', Numero: 5001 });
    expect(await sentMark(page)).toBe(1);
    expect(await keptValues(page)).toEqual([]);
    expect(alerts).toHaveLength(2);
  });
}

test('a registration whose answer was lost, a section saved, the service refusing the record again: the kept registration alone and the message', async ({
  page,
  peer,
}) => {
  const alerts = await uploadWithRegistrationLost(page, peer, { kind: 'handleThenDrop' });
  peer.clearFaults();
  await reopenThroughChooser(page);
  await savePrimaryEvaluation(page);
  await openSendPage(page);
  peer.script('saveFRAP', { kind: 'status', status: 409, body: 'Envío ya registrado' });
  const firstAttempt = peer.log.length;
  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  // The first two alerts belong to the interrupted upload.
  expect(alerts.slice(2)).toEqual([CHANGES_NOT_SENT]);
  await page.screenshot({ path: 'test-results/upload-changes-not-sent.png' });
  // How many saveFRAP requests leave before the refusal takes effect is not pinned, so the
  // operations are checked one by one.
  const retry = paths(peer).slice(firstAttempt);
  expect(retry[0]).toBe('getURL');
  expect(retry.filter((p) => p === 'setFRAP')).toHaveLength(1);
  expect(retry).not.toContain('validarFRAP');
  expect(retry).not.toContain('commit');
  const [only] = registered(peer);
  expect(registered(peer)).toHaveLength(1);
  expect(only.registro).toMatchObject({ ID_frap: 'FS-9001', Numero: 5001 });
  // The peer still holds the fragment from before the edit, which is why the crew is told.
  expect(only.fragments.EVALUACION_PRIMARIA.datos).not.toMatchObject({
    POSICION: 'Decúbito lateral',
  });
  // The FRAP counts as sent although the edit stayed behind, and the kept values go, so no further
  // retry is pending.
  expect(await sentMark(page)).toBe(1);
  expect(await keptValues(page)).toEqual([]);
});
