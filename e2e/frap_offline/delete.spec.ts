// Deleting kept FRAPs from the list: confirmed or cancelled, everywhere at once, numbers never given again.
import type { Page } from '@playwright/test';
import type { Peer } from '../../peer/server.ts';
import { alertCount, busyGone, entry, openDashboard, type Opened } from '../dashboards.ts';
import { expect, test } from '../fixtures.ts';
import { withStore } from '../shell/helpers.ts';
import {
  item,
  listedNumbers,
  openList,
  rowsOfFrap,
  sectionRow,
  serviceRow,
  shot,
  sql,
  type Row,
} from './helpers.ts';

/** A kept FRAP with rows in several section tables (one without a section-state key) and kept upload values. */
const kept = (n: number): Row[] => [
  serviceRow(n, { CAUSA: `Servicio ${n}` }),
  sectionRow('PACIENTE', n, { NOMBRE: `Paciente ${n}` }),
  sectionRow('TRAUMA', n),
  sectionRow('VENTILACION_DESCOMPRESION', n, { FRECUENCIA_VENTILATORIA: 12 }),
  sectionRow('CONSENTIMIENTO', n, { FIRMA_PACIENTE: 'data:image/png;base64,AAAA' }),
  sectionRow('MEDICAMENTOS', n, { MEDICAMENTO: 'Paracetamol' }),
  sectionRow('MEDICAMENTOS', n, { MEDICAMENTO: 'Ketorolaco' }),
  sectionRow('REGISTRO_SIGNOS_VITALES', n, { FC: 90 }),
  sectionRow('HALLAZGOS_FISICOS', n, { CTLG_LESIONES_ID: 2 }, 'FRAP_ID'),
  sectionRow('FACTORES', n, { ID_CTLG_FACTOR_RIESGO: 1 }, 'FRAP_ID'),
  sectionRow('PARO_CARDIORESPIRATORIO', n, { OCURRIO: 1 }),
  { table: 'ENVIO_PENDIENTE', values: { ID_FRAP: n, VALORES: '{"idFS":"FS-1"}' } },
];

/**
 * The counts `kept` produces for one FRAP, keyed by table as `rowsOfFrap` returns them;
 * MEDICAMENTOS is 2 because two medicines are inserted. A row added to `kept` has to be counted
 * here, and a new table also needs its place in the query of `rowsOfFrap`.
 */
const STORED = {
  SERVICIO: 1,
  PACIENTE: 1,
  TRAUMA: 1,
  VENTILACION_DESCOMPRESION: 1,
  CONSENTIMIENTO: 1,
  MEDICAMENTOS: 2,
  REGISTRO_SIGNOS_VITALES: 1,
  HALLAZGOS_FISICOS: 1,
  FACTORES: 1,
  PARO_CARDIORESPIRATORIO: 1,
  ENVIO_PENDIENTE: 1,
};
/**
 * Derived from the same keys, so a table added above is also expected to be emptied by a delete.
 */
const NOTHING = Object.fromEntries(Object.keys(STORED).map((t) => [t, 0]));

/**
 * Each image has its own value, so entries that were swapped or overwritten would show in the
 * comparison.
 */
const SIGNATURES = {
  imgConsentimientoFirmaPaciente: 'data:image/png;base64,PACIENTE',
  imgConsentimientoFirmaTestigo: 'data:image/png;base64,TESTIGO',
  imgFirmaRecibe: 'data:image/png;base64,RECIBE',
  imgFirmaMedico: 'data:image/png;base64,MEDICO',
};

/**
 * Reads the same four keys that SIGNATURES sets; an entry that is gone comes back as null, not as
 * a missing key.
 */
async function signatures(page: Page): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of Object.keys(SIGNATURES)) out[key] = await entry(page, key);
  return out;
}

/** Starts a new FRAP from the service dashboard and returns its number and what its shell loaded. */
async function startNewFrap(page: Page, peer: Peer) {
  await openDashboard(page, peer, 'home_services', { idCrew: '5', idService: '1001' });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  await busyGone(page);
  await page.locator('#btnNuevoFrap').click();
  await page.locator('#frap_primarios').click();
  await expect(page).toHaveURL(/\/view\/frap\.html$/);
  // The sections are read only after the shell's own mark. Read earlier, empty lists could just
  // mean that nothing had been loaded yet.
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  const loaded = await page.evaluate(() => {
    const s = (
      window as unknown as { FRAP_SHELL: { frap: { secciones: Record<string, unknown> } } }
    ).FRAP_SHELL.frap.secciones;
    // These four lists match tables that `kept` fills with rows, so anything left behind under a
    // reused number would turn up here.
    return [s.medicamentos, s.signos_vitales, s.hallazgos, s.factores];
  });
  return { number: await entry(page, 'idFRAP'), loaded };
}

/**
 * Checks the question and both buttons in their order before tapping, then that the dialog closes,
 * which it must do for either choice. What the choice did is left to the caller.
 */
async function confirm(page: Page, text: string, choice: 'Eliminar' | 'Cancelar') {
  await expect(page.locator('#dlgConfirmar')).toBeVisible();
  await expect(page.locator('#dlgConfirmarTexto')).toHaveText(text);
  await expect(page.locator('#dlgConfirmar button')).toHaveText(['Cancelar', 'Eliminar']);
  await page.locator('#dlgConfirmar').getByRole('button', { name: choice }).click();
  await expect(page.locator('#dlgConfirmar')).toBeHidden();
}

/** Marks the document shown now, so that its reload can be told from it. */
async function markPage(page: Page): Promise<void> {
  // The mark lives on the body element, so it disappears with the document when the page reloads.
  await page.evaluate(() => (document.body.dataset.before = '1'));
}

/** Waits for the alerts, then for a new document of the page that has listed its rows. */
async function reloaded(page: Page, opened: Opened, alerts: number): Promise<void> {
  await alertCount(opened, alerts);
  // Both conditions are needed. The old document is already marked as listed, so that alone would
  // pass before the reload; the missing `before` mark alone would pass on a new document whose
  // rows are not there yet.
  await page.waitForFunction(
    () => document.body.dataset.before === undefined && document.body.dataset.listed === '1',
  );
}

test('deleting one confirmed FRAP removes it everywhere, tells the crew and lists again; the next FRAP gets a new number and loads nothing', async ({
  page,
  peer,
}) => {
  const opened = await openList(page, peer, [...kept(1), ...kept(2)], {
    idFRAP: '2',
    ...SIGNATURES,
  });
  expect(await listedNumbers(page)).toEqual(['1', '2']);
  await item(page, 2).locator('.frap-delete').click();
  await shot(page, 'confirm-one');
  // Has to come before the confirmation: the reload follows from it, and a mark set late could
  // land on the new document and make the wait run out.
  await markPage(page);
  await confirm(page, '¿Eliminar el FRAP n.º 2?', 'Eliminar');
  await reloaded(page, opened, 1);
  expect(opened.alerts).toEqual(['se elimino el registro']);
  expect(await listedNumbers(page)).toEqual(['1']);
  expect(await rowsOfFrap(page, peer, 2)).toEqual(NOTHING);
  // The neighbouring FRAP has rows in the same tables, so a delete that lost its number condition
  // would be caught here.
  expect(await rowsOfFrap(page, peer, 1)).toEqual(STORED);
  // It was the FRAP of `idFRAP`: its signature images go with it.
  expect(await signatures(page)).toEqual({
    imgConsentimientoFirmaPaciente: null,
    imgConsentimientoFirmaTestigo: null,
    imgFirmaRecibe: null,
    imgFirmaMedico: null,
  });

  const next = await startNewFrap(page, peer);
  // Only FRAP 1 is left, so counting up from the highest stored number would give 2 again. The
  // expected 3 shows that the deleted number is remembered.
  expect(next).toEqual({ number: '3', loaded: [[], [], [], []] });
});

test("deleting a FRAP other than the entry's keeps the signature images", async ({
  page,
  peer,
}) => {
  const opened = await openList(page, peer, [...kept(1), ...kept(2)], {
    idFRAP: '2',
    ...SIGNATURES,
  });
  // FRAP 1 is deleted while `idFRAP` is 2, so the images belong to the FRAP that stays.
  await item(page, 1).locator('.frap-delete').click();
  await markPage(page);
  await confirm(page, '¿Eliminar el FRAP n.º 1?', 'Eliminar');
  await reloaded(page, opened, 1);
  expect(await listedNumbers(page)).toEqual(['2']);
  expect(await signatures(page)).toEqual(SIGNATURES);
});

test('deleting all, confirmed, empties every list and table; the next number is still new', async ({
  page,
  peer,
}) => {
  // No `idFRAP` is passed this time, yet the signature images must go: deleting all clears them
  // without matching a number. The gap between 4 and 7 shows that the next number follows the
  // highest one, not the count.
  const opened = await openList(page, peer, [...kept(4), ...kept(7)], SIGNATURES);
  await page.locator('#btnEliminarTodos').click();
  await shot(page, 'confirm-all');
  await markPage(page);
  await confirm(page, '¿Eliminar todos los FRAP del dispositivo?', 'Eliminar');
  await reloaded(page, opened, 1);
  expect(opened.alerts).toEqual(['se eliminaron todos ']);
  await expect(page.locator('#frapIncompleto > *')).toHaveCount(0);
  await expect(page.locator('#frapCompleto > *')).toHaveCount(0);
  for (const n of [4, 7]) expect(await rowsOfFrap(page, peer, n)).toEqual(NOTHING);
  // Counts the whole table, whatever the number, where the loop above looks only at 4 and 7.
  expect(await sql(page, peer, 'SELECT COUNT(*) AS n FROM SERVICIO')).toEqual([{ n: 0 }]);
  expect(Object.values(await signatures(page))).toEqual([null, null, null, null]);

  // With SERVICIO empty, a number taken from its rows would start over at 1; 8 is one above the
  // highest ever used here.
  expect((await startNewFrap(page, peer)).number).toBe('8');
});

test('a cancelled confirmation changes nothing, for one FRAP and for all', async ({
  page,
  peer,
}) => {
  // The tapped FRAP is also the one of `idFRAP`, so a delete that ran in spite of the cancel would
  // remove the images as well as the rows.
  const opened = await openList(page, peer, kept(3), { idFRAP: '3', ...SIGNATURES });
  await item(page, 3).locator('.frap-delete').click();
  await confirm(page, '¿Eliminar el FRAP n.º 3?', 'Cancelar');
  await page.locator('#btnEliminarTodos').click();
  await confirm(page, '¿Eliminar todos los FRAP del dispositivo?', 'Cancelar');
  // A tap on the overlay cancels as well.
  await item(page, 3).locator('.frap-delete').click();
  // Without this wait the click could come before the dialog opens, and the check that it is
  // hidden would pass for the wrong reason.
  await expect(page.locator('#dlgConfirmar')).toBeVisible();
  // A point in the corner of the viewport, outside the dialog's box.
  await page.mouse.click(6, 6);
  await expect(page.locator('#dlgConfirmar')).toBeHidden();

  expect(await listedNumbers(page)).toEqual(['3']);
  expect(await rowsOfFrap(page, peer, 3)).toEqual(STORED);
  expect(await signatures(page)).toEqual(SIGNATURES);
  expect(opened.alerts).toEqual([]);
});

/**
 * Makes the delete fail at one table among many. ABORT undoes only the statement that hit it, so
 * rows already deleted from other tables come back only if the whole delete is one transaction.
 * The trigger fires per deleted row, which is why `kept` must store a consent row.
 */
const FAULT =
  "CREATE TRIGGER guarda BEFORE DELETE ON CONSENTIMIENTO BEGIN SELECT RAISE(ABORT, 'guarda'); END";

for (const which of ['one', 'all'] as const) {
  test(`a delete of ${which} that fails keeps every row and tells the crew`, async ({
    page,
    peer,
  }) => {
    // Can be set before the rows are stored, because the trigger acts on deletes and lets inserts
    // through.
    await withStore(page, peer, (rows) => rows(FAULT));
    const opened = await openList(page, peer, [...kept(5), ...kept(6)], {
      idFRAP: '5',
      ...SIGNATURES,
    });
    if (which === 'one') {
      await item(page, 5).locator('.frap-delete').click();
      await confirm(page, '¿Eliminar el FRAP n.º 5?', 'Eliminar');
    } else {
      await page.locator('#btnEliminarTodos').click();
      await confirm(page, '¿Eliminar todos los FRAP del dispositivo?', 'Eliminar');
    }
    expect(await alertCount(opened, 1)).toEqual(['No se pudo eliminar; no se borró nada.']);
    expect(await listedNumbers(page)).toEqual(['5', '6']);
    // Both FRAPs are checked in either case: the tapped one must be whole again and the other
    // untouched.
    for (const n of [5, 6]) expect(await rowsOfFrap(page, peer, n)).toEqual(STORED);
    expect(await signatures(page)).toEqual(SIGNATURES);
  });
}

test('two FRAPs of one service begun on one day are told apart by their numbers, and the confirmation names the one tapped', async ({
  page,
  peer,
}) => {
  // The first two differ in nothing but their number. The third has a time in its date, which adds
  // the starting hour to its heading, and markup in its reason, which must appear as plain
  // characters.
  const opened = await openList(page, peer, [
    serviceRow(4, { CAUSA: 'Caída de su altura', FECHA: '4/1/2027' }),
    serviceRow(5, { CAUSA: 'Caída de su altura', FECHA: '4/1/2027' }),
    serviceRow(6, { CAUSA: 'Choque <b>frontal</b>', FECHA: '4/1/2027 10:32' }),
  ]);
  // Number, reason and date, place: each item as the crew reads it, line by line.
  const lines = () =>
    page
      .locator('#frapIncompleto .frap-about')
      .evaluateAll((items) =>
        items.map((p) => (p as HTMLElement).innerText.split('\n').filter((line) => line !== '')),
      );
  // Read again until the items show their lines as laid out.
  await expect.poll(lines).toEqual([
    ['FRAP n.º 4', 'Caída de su altura4/1/2027', 'Centro - Mérida'],
    ['FRAP n.º 5', 'Caída de su altura4/1/2027', 'Centro - Mérida'],
    ['FRAP n.º 6 · iniciado a las 10:32', 'Choque <b>frontal</b>4/1/2027 10:32', 'Centro - Mérida'],
  ]);
  await shot(page, 'one-service-twice');

  // prettier-ignore
  const asked: Array<[frap: number, question: string, detail: string]> = [
    [5, '¿Eliminar el FRAP n.º 5?', 'Caída de su altura · 4/1/2027 · Centro - Mérida'],
    [6, '¿Eliminar el FRAP n.º 6?', 'Choque <b>frontal</b> · 4/1/2027 10:32 · Centro - Mérida'],
  ];
  for (const [n, question, detail] of asked) {
    await item(page, n).locator('.frap-delete').click();
    // Read while the dialog is open, since `confirm` closes it at the end.
    await expect(page.locator('#dlgConfirmarDetalle')).toHaveText(detail);
    // For FRAP 6 a bold element here would mean that the reason was inserted as markup and not as
    // text.
    await expect(page.locator('#dlgConfirmar b')).toHaveCount(0);
    if (n === 5) await shot(page, 'confirm-named');
    await confirm(page, question, 'Cancelar');
  }
  await page.locator('#btnEliminarTodos').click();
  // The dialog has just shown the detail of FRAP 6; a question about all FRAPs must not keep that
  // text on show.
  await expect(page.locator('#dlgConfirmarDetalle')).toBeHidden();
  await confirm(page, '¿Eliminar todos los FRAP del dispositivo?', 'Cancelar');
  expect(await listedNumbers(page)).toEqual(['4', '5', '6']);
  expect(opened.alerts).toEqual([]);
});
