// The patient page as it starts: each untouched group stores the choice its summary shows; the state of residence.
import type { Page } from '@playwright/test';
import { uploadStore } from '../../peer/routes/upload.ts';
import { expect, test } from '../fixtures.ts';
import { frame, frapEntries, openShell, openSubpage, withStore } from '../shell/helpers.ts';
import { openFrap, openSendPage, send } from '../upload/helpers.ts';
import { openFramePage } from './built.ts';

/**
 * The inner join gives one row holding the columns of both tables, but only when both have a row
 * for FRAP 7. If either is missing the result is empty, so a save that writes just one of the two
 * tables cannot pass the checks on it.
 */
const ROWS =
  'SELECT p.*, m.* FROM PACIENTE p JOIN MEDIA_FILIACION m ON m.ID_FRAP = p.ID_FRAP WHERE p.ID_FRAP = 7';

async function openPatient(page: Page): Promise<void> {
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
}

/**
 * The next page becoming visible is the signal the tests wait for before they read the store.
 * Without that wait the query could run while the save is still under way and see the old rows or
 * none.
 */
async function save(page: Page): Promise<void> {
  await frame(page).locator('#btnNext1').click();
  await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();
}

/**
 * The peer's type is taken from withStore's own second parameter, so it follows that helper. With
 * no matching row the result is undefined, which the later toMatchObject checks reject.
 */
const storedRow = (page: Page, peer: Parameters<typeof withStore>[1]) =>
  withStore(page, peer, async (rows) => (await rows(ROWS))[0]);

/**
 * Every group of the page: its summary field, the caption it shows at the start, the radio then
 * selected (null: none), the column and the value an untouched save stores there; the login's
 * state is DEVELOPMENT, which names no state of residence.
 */
// prettier-ignore
const UNTOUCHED: Array<[summary: string, caption: string, selected: number | null, column: string, stored: number]> = [
  ['sexo', 'Masculino', 1, 'ID_CTLG_SEXOS', 1],
  ['mf_cabello', 'Lacio', 1, 'ID_CTLG_MEDIA_FILIACION_CABELLO', 1],
  ['mf_color_cabello', 'Rubio', 1, 'ID_CTLG_MEDIA_FILIACION_CABELLO_COLOR', 1],
  ['mf_volumen', 'No aplica', 0, 'ID_CTLG_MEDIA_FILIACION_VOLUMEN', 0],
  ['mf_color_ojos', 'Cafe Claro', 1, 'ID_CTLG_MEDIA_FILIACION_COLOR_OJOS', 1],
  // "Blanco" is the panel's label of "Blanca", value 1.
  ['mf_color_piel', 'Blanco', 1, 'ID_CTLG_MEDIA_FILIACION_COLOR_PIEL', 1],
  ['mf_complexion', 'Delgada', 1, 'ID_CTLG_MEDIA_FILIACION_COMPLEXION', 1],
  ['mf_nariz', 'Recta', 1, 'ID_CTLG_MEDIA_FILIACION_NARIZ', 1],
  ['mf_cuerpo', 'No aplica', -1, 'ID_CTLG_MEDIA_FILIACION_PARTE_CUERPO', 0],
  ['mf_senias', 'No aplica', 0, 'ID_CTLG_MEDIA_FILIACION_SENIAS', 0],
  ['mf_sena', 'No aplica', -1, 'ID_CTLG_MEDIA_FILIACION_SENIA_LUGAR', 0],
  ['mf_tamano', 'No aplica', 0, 'ID_CTLG_MEDIA_FILIACION_TAMANIO', 0],
  ['cd_ep_estado_t', 'Sonora', 26, 'ESTADO', 26],
  ['cd_ep_servicioMedico_t', 'Seguro pupular', 1, 'ID_CTLG_SERVICIO_MEDICO', 1],
  ['cd_ep_motivoAtencion_t', 'Traumatismo', 1, 'MOTIVO', 1],
];

/** The summary's text and the value of the radio selected in its panel, read from the page. */
function startOf(page: Page, summary: string) {
  // Everything happens in one evaluate call inside the frame's document, so opening the panel,
  // reading it and closing it cannot interleave with other test steps.
  return frame(page)
    .locator(`#${summary}`)
    .evaluate((field: HTMLInputElement) => {
      const row = field.closest('.catalogue-row') as HTMLElement;
      // A DOM click() skips Playwright's visibility checks. That matters here because ticking
      // #dmedia hides the identity part, yet its groups are still read by the same loop.
      row.click();
      // There is no wait, so the click must open the panel synchronously. If none is open, the
      // querySelector on null throws and the test fails at this group.
      const panel = document.querySelector('.side-panel.open')!;
      const checked = panel.querySelector<HTMLInputElement>('input[type="radio"]:checked');
      // The panel has to be closed before the next group is read: document.querySelector returns
      // the first open panel, which would otherwise be the previous group's.
      (document.getElementById('panel-backdrop') as HTMLElement).click();
      // The test is on the element, not on its value, because 0 and -1 are real choices. Null
      // means that no radio is ticked.
      return [field.value, checked ? Number(checked.value) : null];
    });
}

test('each untouched group of the patient page stores the choice its summary shows', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  await frame(page).locator('#dmedia').check();
  for (const [summary, caption, selected] of UNTOUCHED) {
    expect(await startOf(page, summary), summary).toEqual([caption, selected]);
  }
  await save(page);
  const row = await storedRow(page, peer);
  // Comparing name and value pairs for the whole table shows every wrong column in one failure.
  // The expected value is the stored one, not the radio's: mf_cuerpo has -1 selected but expects 0
  // in its column.
  expect(UNTOUCHED.map(([summary, , , column]) => [summary, row[column]])).toEqual(
    UNTOUCHED.map(([summary, , , , stored]) => [summary, stored]),
  );
});

test('"Externo" of Seña lugar shows "Externo", is stored as 28 and comes back so', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  const f = frame(page);
  await f.locator('#dmedia').check();
  await f.locator('#mf_sena').click();
  await f.locator('#pnl_mf_senia_lugar label', { hasText: 'Externo' }).click();
  await expect(f.locator('#mf_sena')).toHaveValue('Externo');
  await save(page);
  expect(await storedRow(page, peer)).toMatchObject({ ID_CTLG_MEDIA_FILIACION_SENIA_LUGAR: 28 });

  await page.reload();
  await openPatient(page);
  await expect(f.locator('#mf_sena')).toHaveValue('Externo');
  await expect(f.locator('#pnl_mf_senia_lugar input:checked')).toHaveValue('28');
});

test('the state of residence is chosen from its row in the address, stored, and restored after a reopening', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  const f = frame(page);
  await f.locator('#cd_ep_estado_t').click();
  const panel = f.locator('#pnlEstado');
  await expect(panel).toHaveClass(/open/);
  await expect(panel.locator('h3')).toHaveText('Estado:');
  // hasText matches a substring, ignoring case, and a click needs exactly one match. "Yucatán"
  // occurs in one label, whereas "México" would also match "Ciudad de México".
  await panel.locator('label', { hasText: 'Yucatán' }).click();
  await expect(panel).not.toHaveClass(/open/);
  await expect(f.locator('#cd_ep_estado_t')).toHaveValue('Yucatán');
  await save(page);
  expect(await storedRow(page, peer)).toMatchObject({ ESTADO: 31 });

  await page.reload();
  await openPatient(page);
  await expect(f.locator('#cd_ep_estado_t')).toHaveValue('Yucatán');
  await expect(f.locator('#pnlEstado input:checked')).toHaveValue('31');
  // Saving again without touching the state shows that the restored choice is what gets written.
  // Had only the caption been restored, the column could fall back to the starting 26.
  await save(page);
  expect(await storedRow(page, peer)).toMatchObject({ ESTADO: 31 });
});

test("a stored state of residence comes back over the crew's own", async ({ page, peer }) => {
  // The row goes in before the shell opens, so that the opening already finds it.
  await withStore(page, peer, (rows) =>
    rows("INSERT INTO PACIENTE (ID_FRAP, TIPO_FRAP, ESTADO, MOTIVO) VALUES (7, 'on', 9, 1)"),
  );
  // The two sources disagree on purpose: the login's YUCATAN would start the page at 31, the
  // stored row says 9. Seeing 9 therefore proves that the stored value wins.
  await openShell(page, peer, 'frap', { ...frapEntries({ PACIENTE: 1 }), estado: 'YUCATAN' });
  await openPatient(page);
  await expect(frame(page).locator('#cd_ep_estado_t')).toHaveValue('Ciudad de México');
  await expect(frame(page).locator('#pnlEstado input:checked')).toHaveValue('9');
});

/** The state chosen at the login (its key, as the login stores it) and the state of residence it starts at. */
// prettier-ignore
const LOGIN_STATES: Array<[login: string | null, value: number, caption: string]> = [
  ['Quintana Roo', 23, 'Quintana Roo'],
  ['YUCATAN', 31, 'Yucatán'],
  ['QUERETARO', 22, 'Querétaro'],
  ['Michoacán', 16, 'Michoacán'],
  ['nuevo leon', 19, 'Nuevo León'],
  ['MEXICO', 15, 'México'],
  ['CDMX', 9, 'Ciudad de México'],
  ['cdmx', 9, 'Ciudad de México'],
  ['COAHUILA', 5, 'Coahuila'],
  ['DEVELOPMENT', 26, 'Sonora'],
  ['Selecciona...', 26, 'Sonora'],
  [null, 26, 'Sonora'],
];

test("the state of residence starts at the crew's own state where the login's names one, else at Sonora", async ({
  page,
  peer,
}) => {
  await openFramePage(page, peer, 'datos_paciente');
  const shown: Array<[string | null, string, number]> = [];
  for (const [login] of LOGIN_STATES) {
    await page.evaluate((value) => {
      // Null needs removeItem, since setItem would store the text "null" instead of leaving the
      // key absent.
      if (value === null) localStorage.removeItem('estado');
      else localStorage.setItem('estado', value);
    }, login);
    // The starting state is worked out as the page loads, so the new entry takes effect only after
    // a reload.
    await page.reload();
    await page.locator('#datos_paciente').waitFor();
    const checked = await page.locator('#pnlEstado input:checked').getAttribute('value');
    shown.push([login, await page.locator('#cd_ep_estado_t').inputValue(), Number(checked)]);
  }
  // The table's order is login, value, caption, while shown holds login, caption, value, hence the
  // swap. The entries cover upper case and missing accents: "nuevo leon" gives 19, "Nuevo León".
  expect(shown).toEqual(LOGIN_STATES.map(([login, value, caption]) => [login, caption, value]));
});

test("a new FRAP's untouched patient page stores the crew's own state", async ({ page, peer }) => {
  await openShell(page, peer, 'frap', { ...frapEntries(), estado: 'QUERETARO' });
  await openPatient(page);
  await expect(frame(page).locator('#cd_ep_estado_t')).toHaveValue('Querétaro');
  await save(page);
  expect(await storedRow(page, peer)).toMatchObject({ ESTADO: 22 });
});

test('the state of residence chosen is the one uploaded after a reopening', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openPatient(page);
  await frame(page).locator('#cd_ep_estado_t').click();
  await frame(page).locator('#pnlEstado label', { hasText: 'Tabasco' }).click();
  await save(page);
  await page.reload();
  // Performance entries belong to the document, so the reload has dropped the earlier ones and
  // this waits for the new load.
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  // The patient page is not opened again after the reload, so the uploaded state has to come from
  // what was saved, not from a field on screen.
  await openSendPage(page);
  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  const [upload] = Object.values(uploadStore(peer.state).uploads);
  expect(upload.fragments.DIRECCION_PACIENTE.datos).toMatchObject({ ESTADO: 27 });
});
