// The three supply pages in a real browser: their sliders, counts and columns, saves that replace the row, restores.
import type { Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openShell,
  openSubpage,
  refuseInserts,
  saveFails,
  sectionState,
  withStore,
} from './helpers.ts';

/**
 * The caption is the label's exact text, with its spelling and any trailing space. Control and
 * column are listed side by side because one cannot be derived from the other: `venopack` is
 * stored in `VENOPACK_NORMOGOTERO`.
 */
type Supply = [caption: string, control: string, column: string];

/**
 * The order is that of the sliders on the page and is itself checked. It also decides the count a
 * slider is given in the test: `guantes` has index 11 and so gets 2.
 */
const BASIC: Supply[] = [
  ['Sonda de Aspiración:', 'sonda_aspiracion', 'SONDA_ASPIRACION'],
  ['Puntas nasales: ', 'puntas_nasales', 'PUNTAS_NASALES'],
  ['Mascarilla de adulto:', 'mascarilla_adulto', 'MASCARILLA_ADULTO'],
  ['Punzoneath 14:', 'punzocath_14', 'PUNZOCATH_14'],
  ['Punzoneath 16:', 'punzocath_16', 'PUNZOCATH_16'],
  ['Punzoneath 18:', 'punzocath_18', 'PUNZOCATH_18'],
  ['Punzoneath 20:', 'punzocath_20', 'PUNZOCATH_20'],
  ['Punzoneath 22:', 'punzocath_22', 'PUNZOCATH_22'],
  ['Venopack:', 'venopack', 'VENOPACK_NORMOGOTERO'],
  ['Jeringa 5cc', 'jeringa_5', 'JERINGA_5_CC'],
  ['Jeringa_10', 'jeringa_10', 'JERINGA_10_CC'],
  ['Guantes: ', 'guantes', 'GUANTES'],
  ['Gasa Simple:', 'gasa_simple', 'GASA_SIMPLE'],
  ['Venda elástica 5 cm:', 'venda_elastica_5', 'VENDA_ELASTICA_5_CM'],
  ['Venda elástica 10 cm', 'venda_elastica_10', 'VENDA_ELASTICA_10_CM'],
  ['Venda elástica 30 cm', 'venda_elastica_30', 'VENDA_ELASTICA_30_CM'],
  ['Tira reactiva:', 'tira_reactiva', 'TIRA_REACTIVA'],
  ['Lacenta:', 'lanceta', 'LANCETA'],
  ['NaCL 0.9%', 'nacl_9', 'NaCL_9'],
  ['Hartmann:', 'hartmann', 'HARTMANN'],
  ['Glucosa 5%:', 'glucosa_5', 'GLUCOSA_5'],
  ['Glucosa 10%:', 'glucosa_10', 'GLUCOSA_10'],
  ['Glucosa 50%', 'glucosa_50', 'GLUCOSA_50'],
  ['Mixta:', 'mixta', 'MIXTA'],
  ['Sábana desechable', 'sabana_desechable', 'SABANA_DESECHABLE'],
  ['Equipo de parto:', 'equipo_parto', 'EQUIPO_PARTO'],
];

/**
 * Some controls and columns here differ in more than spelling: `mascarilla_faringea` fills
 * `MASCARILLA_PEDIATRICA`, and `papel_electrocardiograma` fills
 * `FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA`.
 */
const INTERMEDIATE: Supply[] = [
  ['Tubo endrotraqueal 7.5:', 'tubo_endrotrauqeal_75', 'TUBO_ENDROTRAQUEAL_75'],
  ['Tubo endrotraqueal 8:', 'tubo_endrotrauqeal_8', 'TUBO_ENDROTRAQUEAL_8'],
  ['Tubo endrotraqueal 8.5:', 'tubo_endrotrauqeal_85', 'TUBO_ENDROTRAQUEAL_85'],
  ['Mascarilla laringea:', 'mascarilla_laringea', 'MASCARILLA_LARINGEA'],
  ['Mascarilla pediátrica:', 'mascarilla_faringea', 'MASCARILLA_PEDIATRICA'],
  ['Cánula orofaringea:', 'canula_orofaringea', 'CANULA_OROFARINGEA'],
  ['Venopac microgotero:', 'venopack_microgotero', 'VENOPACK_MICROGOTERO'],
  ['Jeringa de insulina:', 'jeringa_insulina', 'JERINGA_INSULINA'],
  ['Clambs umbilicales:', 'clambs_umbilicales', 'CLAMPS_UMBILICALES'],
  ['Electrodos adulto:', 'electrodos_adulto', 'ELECTRODOS_ADULTO'],
  ['Electrodos pediátricos:', 'electrodos_pediatricos', 'ELECTRODOS_PEDIATRICOS'],
  [
    'Papel de electrocardiagrama:',
    'papel_electrocardiograma',
    'FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA',
  ],
];

const ADVANCED: Supply[] = [
  ['Tubo endrotraqueal 3.5:', 'tubo_endrotrauqeal_35', 'TUBO_ENDROTRAQUEAL_35'],
  ['Tubo endrotraqueal 4:', 'tubo_endrotrauqeal_4', 'TUBO_ENDROTRAQUEAL_4'],
  ['Trocar torácico 14:', 'trocar_toracico_14', 'TROCAR_TORACICO_14'],
  ['Trocar torácico 16:', 'trocar_toracico_16', 'TROCAR_TORACICO_16'],
  ['Trocar torácico 18:', 'trocar_toracico_18', 'TROCAR_TORACICO_18'],
  ['Sonda nasogástrica:', 'sonda_nasogastrica', 'SONDA_NASOGASTRICA'],
  ['Parches de marcapasos:', 'parches_marcapasos', 'PARCHES_MARCAPASOS'],
  ['Otros:', 'insumos_otros', 'OTRO'],
];

/**
 * `tile` is an id in the shell's own document, while `page` and `button` are ids inside the frame.
 * `table` goes into the SQL and `key` into the section state; they are kept apart although the
 * three levels below use the same text for both.
 */
interface Level {
  page: string;
  tile: string;
  button: string;
  table: string;
  key: string;
  supplies: Supply[];
}

/**
 * Later tests pick levels by position, 0 for basic and 1 for intermediate, so a new level belongs
 * at the end.
 */
const LEVELS: Level[] = [
  {
    page: 'insumos_basicos',
    tile: 'menu-insumos-basicos',
    button: 'btnNext1',
    table: 'INSUMOS_NIVEL_BASICO',
    key: 'INSUMOS_NIVEL_BASICO',
    supplies: BASIC,
  },
  {
    page: 'insumos_intermedios',
    tile: 'menu-insumos-intermedios',
    button: 'btnNext2',
    table: 'INSUMOS_NIVEL_INTERMEDIO',
    key: 'INSUMOS_NIVEL_INTERMEDIO',
    supplies: INTERMEDIATE,
  },
  {
    page: 'insumos_avanzados',
    tile: 'menu-insumos-avanzados',
    button: 'btnNext3',
    table: 'INSUMOS_NIVEL_AVANZADO',
    key: 'INSUMOS_NIVEL_AVANZADO',
    supplies: ADVANCED,
  },
];

const BASIC_LEVEL = LEVELS[0];
/**
 * The table name is put straight into the text because SQL cannot bind a name as a parameter. 7 is
 * the id of the FRAP these tests open, the one the expected rows carry.
 */
const rowsOf = (table: string) => `SELECT * FROM ${table} WHERE ID_FRAP = 7`;

async function openLevel(page: Page, level: Level): Promise<void> {
  await openSubpage(page, level.tile, level.page);
}

/** Taps the page's button and waits for the shell to be back at its tile list. */
async function saveLevel(page: Page, level: Level): Promise<void> {
  // For saves that succeed: the tile then goes back to `q1`. After a refused save it stays at
  // `q2`, as the last test shows, and this helper would run into its timeout.
  await frame(page).locator(`#${level.button}`).click();
  await expect(page.locator(`#${level.tile}`)).toHaveAttribute('data-state', 'q1');
  await atRest(page);
  await expect(page.locator('#content')).toBeHidden();
}

/** The count shown beside a slider. */
const countOf = (page: Page, control: string) => frame(page).locator(`output[for="${control}"]`);

// Declares two tests for each level, six in all; the page's name in the title keeps the titles
// distinct.
for (const level of LEVELS) {
  test(`${level.page} shows its ${level.supplies.length} sliders with their captions, and each stores its count in its own column`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer, 'frap_complement');
    await openLevel(page, level);
    const section = frame(page).locator(`#${level.page}`);
    // Captions are found through the label's `for`, so a slider whose label points elsewhere gives
    // `undefined` and fails the comparison below.
    const built = await section
      .locator('input[type="range"]')
      .evaluateAll((ns) =>
        ns.map((n) => [n.ownerDocument.querySelector(`label[for="${n.id}"]`)?.textContent, n.id]),
      );
    // Compares the complete list, so a missing, extra or moved slider fails as well as a changed
    // caption.
    expect(built).toEqual(level.supplies.map(([caption, control]) => [caption, control]));
    for (const [, control] of level.supplies) {
      const slider = frame(page).locator(`#${control}`);
      // A range input without a value of its own starts in the middle, here at 5, so the 0 has to
      // be set by the page.
      await expect(slider).toHaveValue('0');
      await expect(slider).toHaveAttribute('min', '0');
      await expect(slider).toHaveAttribute('max', '10');
      await expect(slider).toHaveAttribute('step', '1');
      await expect(countOf(page, control)).toHaveText('0');
    }
    await expect(frame(page).locator(`#${level.button}`)).toHaveText('Siguiente');

    // Every slider at its own position, 1 to 10 and round again, so a swapped column shows.
    const position = (n: number) => String((n % 10) + 1);
    // Index 0 is set to 1, index 9 to 10 and index 10 to 1 again. No slider stays at 0, so a count
    // that was not stored cannot pass for the starting value.
    for (const [n, [, control]] of level.supplies.entries()) {
      await frame(page).locator(`#${control}`).fill(position(n));
      await expect(countOf(page, control)).toHaveText(position(n));
    }
    await saveLevel(page, level);

    const rows = await withStore(page, peer, (read) => read(rowsOf(level.table)));
    expect(rows).toHaveLength(1);
    // The complete row is built and compared with `toEqual`, so a column holding something
    // unexpected fails too, not just a wrong count.
    const expected: Record<string, unknown> = { ID_FRAP: 7, TIPO_FRAP: 'on' };
    for (const [n, [, , column]] of level.supplies.entries()) {
      expected[column] = Number(position(n));
    }
    // This table has a column that none of the page's sliders writes, so it stays null and must be
    // named for the full comparison to hold.
    if (level.table === 'INSUMOS_NIVEL_AVANZADO') expected.ELECTRODOS_PEDIATRICOS = null;
    expect(rows[0]).toEqual(expected);
    expect((await sectionState(page))[level.key]).toBe(1);
  });

  test(`an untouched ${level.page} stores a row of zeros`, async ({ page, peer }) => {
    await openShell(page, peer, 'frap_complement');
    await openLevel(page, level);
    await saveLevel(page, level);
    const [row] = await withStore(page, peer, (read) => read(rowsOf(level.table)));
    // Zero and null are different here: saving writes a number for sliders nobody moved. The
    // second argument names the column when the check fails.
    for (const [, , column] of level.supplies) expect(row[column], column).toBe(0);
  });
}

test('"Guantes: " at 4 then at 2 leaves one basic row with 2, and the page shows the stored count between the saves', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await openLevel(page, BASIC_LEVEL);
  // Moved as a person would with the keys: four steps to the right.
  await frame(page).locator('#guantes').focus();
  for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowRight');
  await expect(countOf(page, 'guantes')).toHaveText('4');
  // A second supply is set so that the later save, which changes just the gloves, can show that it
  // carries the other stored counts along.
  await frame(page).locator('#gasa_simple').fill('3');
  await saveLevel(page, BASIC_LEVEL);
  expect(await withStore(page, peer, (read) => read(rowsOf('INSUMOS_NIVEL_BASICO')))).toMatchObject(
    [{ GUANTES: 4, GASA_SIMPLE: 3 }],
  );

  // Opening the page again reads the stored row back into the sliders. The next save therefore
  // writes 3 for `gasa_simple` although nobody touches it again.
  await openLevel(page, BASIC_LEVEL);
  await expect(frame(page).locator('#guantes')).toHaveValue('4');
  await expect(countOf(page, 'guantes')).toHaveText('4');
  await expect(frame(page).locator('#gasa_simple')).toHaveValue('3');
  await frame(page).locator('#guantes').fill('2');
  await saveLevel(page, BASIC_LEVEL);

  const rows = await withStore(page, peer, (read) => read(rowsOf('INSUMOS_NIVEL_BASICO')));
  // One row after two saves shows that the second replaced the first instead of adding to it.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ GUANTES: 2, GASA_SIMPLE: 3, SONDA_ASPIRACION: 0 });
});

test('a resumed FRAP shows its stored intermediate counts, and saving the page untouched keeps them', async ({
  page,
  peer,
}) => {
  // The row is stored before the shell opens and names just three supply columns, which leaves the
  // others null.
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO INSUMOS_NIVEL_INTERMEDIO (ID_FRAP, TIPO_FRAP, TUBO_ENDROTRAQUEAL_8, ELECTRODOS_ADULTO, FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA) VALUES (7, 'on', 2, 10, 1)",
    ),
  );
  // The section state is set to match the row put in above, as it would be for a FRAP whose page
  // was saved earlier.
  const state = { ...NEW_FRAP_SECTION_STATE, INSUMOS_NIVEL_INTERMEDIO: 1 };
  await openShell(page, peer, 'frap_complement', frapEntries(state));
  const level = LEVELS[1];
  await openLevel(page, level);
  const shown: Record<string, string> = {
    tubo_endrotrauqeal_8: '2',
    electrodos_adulto: '10',
    papel_electrocardiograma: '1',
    // Stored empty: the slider stays at its start, not at the middle of its range.
    tubo_endrotrauqeal_75: '0',
  };
  for (const [control, value] of Object.entries(shown)) {
    await expect(frame(page).locator(`#${control}`)).toHaveValue(value);
    await expect(countOf(page, control)).toHaveText(value);
  }
  // Saving writes all the sliders, so the empty `TUBO_ENDROTRAQUEAL_75` turns into 0 while the
  // three stored counts stay as they were.
  await saveLevel(page, level);

  const rows = await withStore(page, peer, (read) => read(rowsOf('INSUMOS_NIVEL_INTERMEDIO')));
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    TUBO_ENDROTRAQUEAL_8: 2,
    ELECTRODOS_ADULTO: 10,
    FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA: 1,
    TUBO_ENDROTRAQUEAL_75: 0,
  });
});

test('a failed supply save keeps the earlier row (which the opening marked), alerts and leaves the crew on the page', async ({
  page,
  peer,
}) => {
  // The order matters: the earlier row goes in first, since the refusal set up after it would turn
  // that insert away too.
  await withStore(page, peer, async (rows) => {
    await rows(
      "INSERT INTO INSUMOS_NIVEL_BASICO (ID_FRAP, TIPO_FRAP, GUANTES) VALUES (7, 'on', 6)",
    );
    await rows(refuseInserts('INSUMOS_NIVEL_BASICO'));
  });
  await openShell(page, peer, 'frap_complement');
  await openLevel(page, BASIC_LEVEL);
  // 9 differs from the stored 6, so the checks below can tell the typed count on the page from the
  // one in the table.
  await frame(page).locator('#guantes').fill('9');
  await saveFails(page, '#btnNext1');

  expect(await withStore(page, peer, (read) => read(rowsOf('INSUMOS_NIVEL_BASICO')))).toMatchObject(
    [{ GUANTES: 6 }],
  );
  // The earlier row is stored, so the shell's opening marked it; the failed save changed nothing.
  expect((await sectionState(page)).INSUMOS_NIVEL_BASICO).toBe(1);
  await atRest(page);
  // `q2` marks the tile as still open. The slider keeps the typed 9, so the crew can try again
  // without entering it anew.
  await expect(page.locator('#menu-insumos-basicos')).toHaveAttribute('data-state', 'q2');
  await expect(frame(page).locator('#insumos_basicos')).toBeVisible();
  await expect(frame(page).locator('#guantes')).toHaveValue('9');
});
