// A resumed FRAP's motive route: the motive tile and the treatment's "Guardar" lead to the stored motive's page.
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  insertRow,
  openShell,
  openSubpage,
  tapTile,
  withStore,
} from '../shell/helpers.ts';

/** The stored motive, its caption on the patient page, and the page its route leads to. */
const MOTIVES: Array<[value: number, caption: string, route: string]> = [
  [1, 'Traumatismo', 'trauma'],
  [2, 'Enfermedad', 'clinico'],
  [3, 'Ginecológico', 'ginecologico'],
  [4, 'Accidente vial', 'vial'],
];

for (const [value, caption, route] of MOTIVES) {
  test(`a resumed FRAP whose motive is "${caption}" leads to ${route} from its tile and from the treatment, before the patient page is shown`, async ({
    page,
    peer,
  }) => {
    await withStore(page, peer, (rows) =>
      insertRow(rows, 'PACIENTE', {
        ID_FRAP: 7,
        TIPO_FRAP: 'on',
        NOMBRE: 'Rosa',
        ID_CTLG_MOTIVO_ATENCION: value,
        MOTIVO: value,
      }),
    );
    // As the list of unsent FRAPs leaves a resumed FRAP: its stored sections at 1.
    await openShell(page, peer, 'frap', frapEntries({ PACIENTE: 1 }));
    await openSubpage(page, 'menu-motivo-atencion', route);

    await tapTile(page, 'menu-motivo-atencion');
    await openSubpage(page, 'menu-tratamiento', 'tratamiento');
    await expect(frame(page).locator('#btnNext4')).toHaveAttribute('href', `#${route}`);
    await frame(page).locator('#btnNext4').click();
    await atRest(page);
    await expect(frame(page).locator(`#${route}`)).toBeVisible();
  });
}

test('a resumed FRAP whose patient was never stored keeps the route at trauma', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap', frapEntries({ TRATAMIENTO: 1 }));
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  expect(await page.evaluate(() => localStorage.getItem('motivo_atencion'))).toBe('trauma');
  await openSubpage(page, 'menu-motivo-atencion', 'trauma');
});
