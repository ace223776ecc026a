// Entry writes the storage refuses, in a real browser: the crew is told once, and the rows stay stored.
import { STATE_NOT_SAVED } from '../../app/controller/shell/state.ts';
import { entry } from '../dashboards.ts';
import { expect, test } from '../fixtures.ts';
import { alertsOf } from '../upload/helpers.ts';
import { frame, frapEntries, openShell, openSubpage, setEntries, withStore } from './helpers.ts';

/** Makes the page's own storage refuse the listed entries, as a full device does. */
function refuseEntries(keys: readonly string[]): void {
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (keys.includes(key)) throw new DOMException('lleno', 'QuotaExceededError');
    set.call(this, key, value);
  };
}

// prettier-ignore
const SAVES: Array<[refused: string[]]> = [
  [['estado_frap']],
  [['estado_frap', 'estado_secciones']],
];

for (const [refused] of SAVES) {
  test(`a patient save whose ${refused.join(' and ')} the storage refuses is stored, and the crew is told once`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer);
    await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
    const alerts = alertsOf(page);
    await page.evaluate(refuseEntries, refused);
    await frame(page).locator('#nombre').fill('Ana');
    await frame(page).locator('#btnNext1').click();
    await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();
    await expect.poll(() => alerts).toEqual([STATE_NOT_SAVED]);
    expect(
      await withStore(page, peer, (rows) => rows('SELECT NOMBRE FROM PACIENTE WHERE ID_FRAP = 7')),
    ).toEqual([{ NOMBRE: 'Ana' }]);
    expect(await entry(page, 'estado_frap')).toBe('0');
    // The next opening finds the patient stored and sets it, the storage having room again.
    await page.reload();
    await expect(page.locator('#menu .tile').first()).toBeVisible();
    await expect.poll(() => entry(page, 'estado_frap')).toBe('1');
    expect(alerts).toEqual([STATE_NOT_SAVED]);
  });
}

test('an opening that finds the patient stored but cannot set estado_frap tells the crew', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, (rows) =>
    rows("INSERT INTO PACIENTE (ID_FRAP, TIPO_FRAP, NOMBRE) VALUES (7, 'on', 'Ana')"),
  );
  const alerts = alertsOf(page);
  await setEntries(page, frapEntries());
  await page.addInitScript(refuseEntries, ['estado_frap']);
  await page.goto(`${peer.url}/view/frap.html`);
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await expect.poll(() => alerts).toEqual([STATE_NOT_SAVED]);
  expect(await entry(page, 'estado_frap')).toBe('0');
});
