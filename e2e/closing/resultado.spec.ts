// The result page in a real browser: its table, the stored outcome, and where its save leads.
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openShell,
  openSubpage,
  openTile,
  sectionState,
  withStore,
} from '../shell/helpers.ts';
import { pick, shownCatalogues, shownInputs, type ShownCatalogue } from './page.ts';

/**
 * Compared whole with what shownCatalogues reads, so the order of the rows and of the choices
 * counts as much as their text. In each entry `initial` is the caption of the choice that
 * `selected` numbers, for instance "Verde" and 1.
 */
const RESULT_CATALOGUES: ShownCatalogue[] = [
  {
    label: 'Resultado',
    summary: 'result_emergencia',
    // The page's own "No " names no choice: the field shows the ticked one, whose 1 is stored.
    initial: 'No amerita',
    panel: 'pnlResultadoEm',
    heading: 'Tipo:',
    group: 'resultado_emergencia',
    choices: [
      [1, 'No amerita'],
      [2, 'Traslado'],
      [3, 'Se niega'],
      [4, 'Cadaver en el lugar'],
    ],
    selected: 1,
  },
  {
    label: 'Prioridad Final',
    summary: 'result_emergencia_prioridad',
    initial: 'Verde',
    panel: 'pnlResultadoEmPrioridad',
    heading: 'Tipo:',
    group: 'prioridad_final',
    choices: [
      [1, 'Verde'],
      [2, 'Amarilla'],
      [3, 'Roja'],
      [4, 'Negra'],
    ],
    selected: 1,
  },
  {
    label: 'Traslado',
    summary: 'resultado_traslado',
    initial: 'Hospital',
    panel: 'pnlTraslado',
    heading: 'Traslado:',
    group: 'resultado_traslado',
    choices: [
      [1, 'Hospital'],
      [2, 'Domicilio'],
      [3, 'Helicoptero'],
      [4, 'Ambulancia'],
    ],
    selected: 1,
  },
];

/**
 * Pairs of label text and input id in page order. The three catalogue fields are absent because
 * shownInputs skips inputs with the class summary-field.
 */
const RESULT_INPUTS: Array<[string, string]> = [
  ['Denominación / Matrícula del vehículo:', 'matricula'],
  ['Folio de recepción:', 'folio_recepcion'],
  ['Médico que recibe:', 'medico_recibe'],
];

const RESULT_ROWS = 'SELECT * FROM EMERGENCIA_RESULTADO WHERE ID_FRAP = 7';

/**
 * The four overrides must come after the spread to win over the new FRAP's values; the other
 * sections keep their starting state.
 */
const REQUIRED_SAVED = {
  ...NEW_FRAP_SECTION_STATE,
  PACIENTE: 1,
  EVALUACION_PRIMARIA: 1,
  EVALUACION_SECUNDARIA: 1,
  TRATAMIENTO: 1,
};

test('the result page shows its catalogues, inputs, signature and button as the form defines them', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-resultado', 'resultado');
  const f = frame(page);
  await expect(f.locator('#resultado .subpage-heading')).toHaveText('Resultado de la emergencia');
  // shownCatalogues and shownInputs read the page once and don't retry, so the heading check
  // above, which does wait, has to come first.
  expect(await shownCatalogues(f, 'resultado')).toEqual(RESULT_CATALOGUES);
  expect(await shownInputs(f, 'resultado')).toEqual(RESULT_INPUTS);
  await expect(f.locator('#btnNext11')).toHaveText('Guardar');
  await expect(f.locator('#btnNext11')).toHaveAttribute('data-state', 'q2');
});

/**
 * Each entry holds the end of the title, the picks as summary id, panel id and caption, and the
 * numbers expected in the row. Those numbers run RESULTADO, TRASLADO, PRIORIDAD_FINAL, while the
 * page puts the priority second. In the second entry "Traslado" is choice 2, "Ambulancia" 4 and
 * "Amarilla" 2, which gives 2, 4, 2.
 */
const OUTCOMES: Array<[string, Array<[string, string, string]>, [number, number, number]]> = [
  ['untouched', [], [1, 1, 1]],
  [
    '"Traslado", then "Ambulancia", then "Amarilla"',
    [
      ['result_emergencia', 'pnlResultadoEm', 'Traslado'],
      ['resultado_traslado', 'pnlTraslado', 'Ambulancia'],
      ['result_emergencia_prioridad', 'pnlResultadoEmPrioridad', 'Amarilla'],
    ],
    [2, 4, 2],
  ],
];

for (const [name, picks, [resultado, traslado, prioridad]] of OUTCOMES) {
  test(`a result page saved ${name} stores ${resultado}, ${traslado}, ${prioridad}`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer);
    await openSubpage(page, 'menu-resultado', 'resultado');
    for (const [summary, panel, caption] of picks) await pick(frame(page), summary, panel, caption);
    await frame(page).locator('#btnNext11').click();
    await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);
    const rows = await withStore(page, peer, (read) => read(RESULT_ROWS));
    // Exactly one row with exactly these columns: toEqual fails on an extra row or column. Inputs
    // left blank and a signature not made are stored as "-".
    expect(rows).toEqual([
      {
        ID_FRAP: 7,
        TIPO_FRAP: 'on',
        RESULTADO: resultado,
        TRASLADO: traslado,
        PRIORIDAD_FINAL: prioridad,
        FOLIO_RECEPCION: '-',
        MEDICO_RECIBE: '-',
        DENOMINACION: '-',
        FIRMA_MEDICO: '-',
      },
    ]);
    expect((await sectionState(page)).EMERGENCIA_RESULTADO).toBe(1);
  });
}

/**
 * Title part, section state at the start, id of the element that must be visible, and the texts of
 * the missing list. The space in " TRATAMIENTO" counts, since allTextContents doesn't trim.
 */
const AFTER_SAVE: Array<[string, Record<string, number>, string, string[]]> = [
  ['every required section saved', REQUIRED_SAVED, 'final', []],
  [
    'the treatment still missing',
    { ...REQUIRED_SAVED, TRATAMIENTO: 0 },
    'final_BLOQUED',
    [' TRATAMIENTO'],
  ],
];

for (const [name, state, shown, missing] of AFTER_SAVE) {
  test(`saving the result with ${name} shows ${shown}`, async ({ page, peer }) => {
    await openShell(page, peer, 'frap', frapEntries(state));
    await openSubpage(page, 'menu-resultado', 'resultado');
    await frame(page).locator('#btnNext11').click();
    // Both cases reach this same address; which element is visible there tells a complete FRAP
    // from a blocked one.
    await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);
    await atRest(page);
    expect(await openTile(page)).toBe('menu-envio');
    await expect(frame(page).locator(`#${shown}`)).toBeVisible();
    // allTextContents doesn't wait, so it follows the visibility check. With no list items it
    // gives [], the value expected when nothing is missing.
    expect(await frame(page).locator('#faltantes li').allTextContents()).toEqual(missing);
    if (shown === 'final') await expect(frame(page).locator('#btnSend')).toHaveText('Enviar FRAP');
  });
}
