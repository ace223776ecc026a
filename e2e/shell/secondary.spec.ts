// The secondary evaluation in a real browser: the page against its table, the save with its factors, the restore.
import type { Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import type { Peer } from '../../peer/server.ts';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openSecondary,
  openShell,
  openSubpage,
  refuseInserts,
  saveFails,
  sectionState,
  subpageReady,
  tapTile,
  withStore,
} from './helpers.ts';

test.use({ hasTouch: true });

/**
 * The value is the radio's own, the label is the text beside it, and the caption is what the
 * summary field shows once it is chosen. Label and caption differ only in the verbal panel: value
 * 5 reads "Obedece" but writes "Orientado", and value 1 reads "Ninguna" but writes "Ninguno".
 */
type Option = [value: string, label: string, caption: string];

/** The side panels: panel, heading, group, summary field, its text at load, options, the selected value. */
// prettier-ignore
const PANELS: Array<[string, string, string, string, string, Option[], string]> = [
  ['pnlGM', 'Motora :', 'glasgow_motora', 'dc_es_txtGM', 'Obedece', [
    ['1', 'Obedece', 'Obedece'], ['2', 'Localiza', 'Localiza'], ['3', 'Retira', 'Retira'],
    ['4', 'Decortización', 'Decortización'], ['5', 'Decerebración', 'Decerebración'], ['6', 'Ninguna', 'Ninguna'],
  ], '1'],
  ['pnlGV', 'Verbal :', 'glasgow_verbal', 'dc_es_txtGV', 'Obedece', [
    ['5', 'Obedece', 'Orientado'], ['4', 'Confuso', 'Confuso'], ['3', 'Inapropiado', 'Inapropiado'],
    ['2', 'Incomprensible', 'Incomprensible'], ['1', 'Ninguna', 'Ninguno'],
  ], '5'],
  ['pnlGO', 'Ocular :', 'ocular', 'dc_es_txtGO', 'Espontáneo', [
    ['4', 'Espontáneo', 'Espontáneo'], ['3', 'Verbal', 'Verbal'], ['2', 'Doloroso', 'Doloroso'], ['1', 'Ninguna', 'Ninguna'],
  ], '4'],
  ['pnlGN', 'Signos Neurológicos :', 'es_signos_neurologicos', 'dc_es_txtSignosN', 'Ninguno', [
    ['1', 'Ninguno', 'Ninguno'], ['2', 'Focalización', 'Focalización'], ['3', 'Frontalización', 'Frontalización'],
    ['4', 'Meningeos', 'Meningeos'], ['4', 'Disfusión Motora', 'Disfusión Motora'],
  ], '1'],
];

/** The summary rows' labels, in page order. */
const SUMMARY_LABELS = ['Motora', 'Verbal', 'Ocular', 'Signos Neurológicos'];

/** Inline groups: group, label beside it, options as [value, label], the selected value. */
// prettier-ignore
const INLINE: Array<[string, string, Array<[string, string]>, string]> = [
  ['pupilas_derecha', 'Derecha', [['1', 'Nomal'], ['2', 'Midriasis'], ['3', 'Miosis'], ['4', 'Reactivas'], ['5', 'No reactivas']], '1'],
  ['pupilas_zquierda', 'Izquierda', [['1', 'Normal'], ['2', 'Midrasis'], ['3', 'Miosis'], ['4', 'Reactivas'], ['5', 'No ractivas']], '1'],
  ['es_ritmo', 'Ritmo / EKG:', [['1', 'Rítmico'], ['2', 'Arrítmico']], '1'],
  ['es_derivaciones', 'Derivaciones:', [['3', '3'], ['12', '12'], ['1', 'No aplica']], '1'],
  ['peristalsis', 'Peristalsis:', [['1', 'Presente'], ['2', 'Ausente']], '1'],
  ['sd_aparicion', 'Aparición:', [['3', 'No aplica'], ['1', 'Crónico'], ['2', 'Agudo']], '3'],
];

/** Inputs: id, type, label. */
// prettier-ignore
const INPUTS: Array<[string, string, string]> = [
  ['sd_inicio', 'time', 'Hora de inicio :'],
  ['sd_localizacion', 'text', 'Localización:'],
  ['sd_irradiacion', 'text', 'Irradiación:'],
  ['sd_caracteristicas', 'text', 'Características:'],
  ['sd_alivio', 'text', 'Alivio:'],
  ['sampler_sintomas', 'text', 'Síntomas :'],
  ['sampler_alergias', 'text', 'Alergias :'],
  ['sampler_medicamentos', 'text', 'Medicamentos :'],
  ['sampler_padecimientos', 'text', 'Padecimientos :'],
  ['sampler_ultima_comida', 'time', 'Última comida :'],
  ['sampler_eventos_relacionados', 'text', 'Eventos relacionados :'],
];

/** The risk-factor boxes: id, caption; none ticked at load. */
// prettier-ignore
const FACTOR_BOXES: Array<[string, string]> = [
  ['fr_has', 'HAS'], ['fr_dislipidemias', 'Dislipidemias'], ['fr_diabetes', 'Diabetes Mellitus'],
  ['fr_obesidad', 'Obesidad'], ['fr_tabaquismo', 'Tabaquismo'], ['fr_sedentarismo', 'Sedentarismo'],
  ['fr_herencia', 'Herencia'], ['fr_estres', 'Estrés'], ['fr_alcoholismo', 'Alcoholismo'], ['fr_edad', 'Edad'],
];

/**
 * Compared as one whole list, so an added, missing or moved heading fails the test.
 */
const HEADINGS = [
  'Escala glasgow',
  'Pupilas',
  'Circulatorio',
  'Metabólico/ Digestivo',
  'Hallazgos Físicos',
  'Semiología del dolor',
  'SAMPLER',
];

/**
 * With SELECT *, the test that compares the full row also notices a column that was added or
 * renamed. The tests that seed rows use the same FRAP id, 7.
 */
const ROW = 'SELECT * FROM EVALUACION_SECUNDARIA WHERE ID_FRAP = 7';
/**
 * ORDER BY 1 sorts by the factor number, so the expected lists do not depend on the order of
 * insertion. There is no DISTINCT: a factor stored twice would show up twice and fail the
 * comparison.
 */
const FACTORS = 'SELECT ID_CTLG_FACTOR_RIESGO AS f FROM FACTORES WHERE FRAP_ID = 7 ORDER BY 1';

/** Taps "Guardar" and waits until the shell has moved on to the treatment tile. */
async function save(page: Page): Promise<void> {
  await frame(page).locator('#btnNext3').click();
  await expect(page.locator('#menu-tratamiento')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  // The section state is polled because it may be written after the tile has changed. Once it is
  // 1, the tests go on to read the stored rows.
  await expect.poll(async () => (await sectionState(page)).EVALUACION_SECUNDARIA).toBe(1);
}

const factorsStored = (page: Page, peer: Peer) =>
  withStore(page, peer, async (rows) => (await rows(FACTORS)).map((r) => r.f));

test('the page holds its table: panels, captions, values, labels, start selections and texts', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  const f = frame(page);
  // allTextContents() reads once and toEqual compares exactly, so stray white space in a heading
  // counts as a difference here, unlike with toHaveText.
  expect(await f.locator('#evaluacion_secundaria .block-heading').allTextContents()).toEqual(
    HEADINGS,
  );
  expect(
    await f.locator('#evaluacion_secundaria .catalogue-row .field-label').allTextContents(),
  ).toEqual(SUMMARY_LABELS);
  for (const [panel, heading, group, summary, initial, options, selected] of PANELS) {
    // The start texts have to be checked before the clicks at the end of this test, which
    // overwrite the summary fields. The verbal field starts as "Obedece", a text that no later
    // choice in that panel writes.
    await expect(f.locator(`#${summary}`), summary).toHaveValue(initial);
    await expect(f.locator(`#${panel} .panel-heading`)).toHaveText(heading);
    const radios = f.locator(`#${panel} input[type=radio][name=${group}]`);
    // The text comes from the radio's parent element, so each radio must sit directly inside the
    // element that holds its label. Comparing the pairs as one list checks values, labels, order
    // and count together.
    const shown = await radios.evaluateAll((nodes) =>
      nodes.map((n) => [(n as HTMLInputElement).value, n.parentElement?.textContent ?? '']),
    );
    expect(shown, group).toEqual(options.map(([v, label]) => [v, label]));
    await expect(f.locator(`input[name=${group}]:checked`)).toHaveValue(selected);
  }
  for (const [group, label, options, selected] of INLINE) {
    // The fieldset is found through a radio it contains, which also proves that legend and options
    // belong to the same group.
    const set = f.locator('fieldset.inline-radios', { has: f.locator(`input[name=${group}]`) });
    await expect(set.locator('legend')).toHaveText(label);
    const shown = await set
      .locator('input[type=radio]')
      .evaluateAll((nodes) =>
        nodes.map((n) => [(n as HTMLInputElement).value, n.parentElement?.textContent ?? '']),
      );
    expect(shown, group).toEqual(options);
    await expect(f.locator(`input[name=${group}]:checked`)).toHaveValue(selected);
  }
  for (const [id, type, label] of INPUTS) {
    await expect(f.locator(`#${id}`)).toHaveAttribute('type', type);
    await expect(f.locator(`label[for=${id}]`)).toHaveText(label);
  }
  await expect(f.locator('label[for=sd_intensidad]')).toHaveText('Intensidad (EVA):');
  expect(await f.locator('#sd_intensidad option').allTextContents()).toEqual([
    'Selecciona un valor',
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
  ]);
  // The placeholder's value is its own text, not an empty string. Code that reads this select must
  // therefore recognise "Selecciona un valor" as no choice; the untouched save stores it as 0.
  expect(
    await f
      .locator('#sd_intensidad option')
      .evaluateAll((o) => o.map((n) => (n as HTMLOptionElement).value)),
  ).toEqual(['Selecciona un valor', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await expect(f.locator('#sd_intensidad')).toHaveValue('Selecciona un valor');
  await expect(f.locator('#evaluacion_secundaria .checkbox-list legend')).toHaveText(
    'FACTORES DE RIESGO',
  );
  for (const [id, caption] of FACTOR_BOXES) {
    await expect(f.locator(`#${id}`)).not.toBeChecked();
    await expect(f.locator(`label:has(#${id})`)).toHaveText(caption);
  }
  // Keeps an id whose first position in the list is not the current one. For a, b, a the third
  // entry has first index 0, not 2, so the result is [a]. The search covers the whole frame, since
  // a second element with the same id would make the lookups by id ambiguous.
  const ids = await f
    .locator('[id]')
    .evaluateAll((nodes) => nodes.map((n) => n.id).filter((id, i, all) => all.indexOf(id) !== i));
  expect(ids, 'ids used twice in the frame').toEqual([]);
  await expect(f.locator('#btnNext3')).toHaveText('Guardar');
  await expect(f.locator('#btnNext3')).toHaveAttribute('data-state', 'q2');

  // Each panel choice writes its caption: the verbal "Obedece" shows "Orientado".
  for (const [, , group, summary, , options] of PANELS) {
    // Radios are taken by position because a value need not be unique: in the neurological signs
    // both "Meningeos" and "Disfusión Motora" have the value 4.
    const radios = f.locator(`input[name=${group}]`);
    for (let n = 0; n < options.length; n++) {
      // The element's own click() works without opening the side panel first. In each group the
      // first option is the one already selected at load, so the caption must be written even when
      // the selection does not change: the verbal field goes from "Obedece" to "Orientado" on the
      // first click.
      await radios.nth(n).evaluate((r) => (r as HTMLInputElement).click());
      await expect(f.locator(`#${summary}`)).toHaveValue(options[n][2]);
    }
  }
});

test('an untouched save of a new FRAP stores the page start values, and the section is saved', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  await save(page);
  const rows = await withStore(page, peer, (r) => r(ROW));
  // The comparison is exact and covers the whole result, so a second row or an unexpected column
  // fails. Text fields left empty are stored as "-", empty times as "00:00:00" and the intensity
  // placeholder as 0. The Glasgow text joins motor 1, verbal 5 and ocular 4 into "154"; it is not
  // their sum.
  expect(rows).toEqual([
    {
      ID_FRAP: 7,
      TIPO_FRAP: 'on',
      APARICION: 3,
      LOCALIZACION: '-',
      IRRADIACION: '-',
      CARACTERISTICAS: '-',
      ALIVIO: '-',
      HORA_INICIO: '00:00:00',
      INTENSIDAD: 0,
      SINTOMAS: '-',
      ALERGIAS: '-',
      MEDICAMENTOS: '-',
      PADECIMIENTOS: '-',
      ULTIMA_COMIDA: '00:00:00',
      EVENTOS_RELACIONADOS: '-',
      DIAGNOSTICO_ELECTROGRAFICO: '-',
      DERIVACIONES: 1,
      ID_CTLG_GLASGOW_MOTRIZ: 1,
      ID_CTLG_GLASGOW_VERBAL: 5,
      ID_CTLG_GLASGOW_VISUAL: 4,
      EVALUACION_GLASGOW: '154',
      ID_CTLG_SIGNOS_NEUROLOGICOS: 1,
      PUPILAS_IZQUIERDA: 1,
      PUPILAS_DERECHA: 1,
      RITMO: 1,
      PERISTALSIS: 1,
      FRECUENCIA_CARDIACA: null,
      TEMPERATURA: null,
      GLUCOMETRIA: null,
    },
  ]);
  // With no box ticked, no factor row is written at all.
  expect(await factorsStored(page, peer)).toEqual([]);
});

test('typed and chosen values are stored as the crew gave them, Glasgow joined as one text', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  const f = frame(page);
  // The same label stands for different numbers: "Ninguna" is 6 in the motor panel but 1 in the
  // verbal and ocular ones. That gives "611" below, and shows that the value is stored, not the
  // position or the label.
  for (const [summary, panel, label] of [
    ['dc_es_txtGM', 'pnlGM', 'Ninguna'],
    ['dc_es_txtGV', 'pnlGV', 'Ninguna'],
    ['dc_es_txtGO', 'pnlGO', 'Ninguna'],
  ]) {
    await f.locator(`#${summary}`).click();
    // The exact match keeps the search from accepting a longer text that merely contains the
    // label.
    await f.locator(`#${panel}`).getByText(label, { exact: true }).click();
  }
  await f.locator('label', { hasText: 'Agudo' }).click();
  await f.locator('#sd_inicio').fill('08:30');
  await f.locator('#sd_localizacion').fill('Rodilla derecha');
  await f.locator('#sd_intensidad').selectOption('7');
  await f.locator('#sampler_alergias').fill('Penicilina');
  await save(page);
  const [row] = await withStore(page, peer, (r) => r(ROW));
  // Only the fields listed are compared. A typed time is stored as entered, "08:30", without the
  // seconds that the default "00:00:00" has.
  expect(row).toMatchObject({
    ID_CTLG_GLASGOW_MOTRIZ: 6,
    ID_CTLG_GLASGOW_VERBAL: 1,
    ID_CTLG_GLASGOW_VISUAL: 1,
    EVALUACION_GLASGOW: '611',
    APARICION: 2,
    HORA_INICIO: '08:30',
    LOCALIZACION: 'Rodilla derecha',
    INTENSIDAD: 7,
    ALERGIAS: 'Penicilina',
  });
});

test('ten ticked boxes store factors 1 to 10; two unticked leave eight; the boxes come back after the shell is opened again', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  // The list order matches the factor numbers: fr_has is 1, fr_diabetes 3 and fr_edad 10.
  for (const [id] of FACTOR_BOXES) await frame(page).locator(`#${id}`).check();
  await save(page);
  expect(await factorsStored(page, peer)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

  await tapTile(page, 'menu-tratamiento');
  // The section is opened a second time so that the next save starts from stored factors and has
  // rows to take away.
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  await frame(page).locator('#fr_diabetes').uncheck();
  await frame(page).locator('#fr_edad').uncheck();
  await save(page);
  // Factors 3 and 10 are gone, so a save also removes the rows of boxes that were unticked; it
  // does not merely add new ones. The evaluation row is still single after two saves, so the
  // second save did not add another.
  expect(await factorsStored(page, peer)).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);
  expect(await withStore(page, peer, (r) => r(ROW))).toHaveLength(1);

  // A reload discards everything held in the page's memory, so the ticks checked below can only
  // come from what was stored.
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  for (const [id] of FACTOR_BOXES) {
    const ticked = !['fr_diabetes', 'fr_edad'].includes(id);
    // isChecked() reads once and does not retry, so the boxes must already be filled in when
    // openSubpage returns.
    expect(await frame(page).locator(`#${id}`).isChecked(), id).toBe(ticked);
  }
});

test('a stored sign 4 comes back as "Disfusión Motora" and an intensity 0 as the placeholder; the rest as stored', async ({
  page,
  peer,
}) => {
  // The row is inserted before the section is opened, so that the page finds it on its first read.
  // The values differ from the start selections, apart from the intensity and the two "-" texts; a
  // page that ignored the row would fail. EVALUACION_GLASGOW is left out on purpose of the check
  // at the end, where the save has to build it.
  await withStore(page, peer, (rows) =>
    rows(
      `INSERT INTO EVALUACION_SECUNDARIA (ID_FRAP, TIPO_FRAP, APARICION, LOCALIZACION, HORA_INICIO, INTENSIDAD,
        SINTOMAS, ULTIMA_COMIDA, DERIVACIONES, ID_CTLG_GLASGOW_MOTRIZ, ID_CTLG_GLASGOW_VERBAL, ID_CTLG_GLASGOW_VISUAL,
        ID_CTLG_SIGNOS_NEUROLOGICOS, PUPILAS_IZQUIERDA, PUPILAS_DERECHA, RITMO, PERISTALSIS)
       VALUES (7, 'on', 1, 'Tórax', '14:05', 0, '-', '-', 12, 3, 2, 2, 4, 2, 5, 2, 2)`,
    ),
  );
  // The section is marked as saved, in keeping with the row that already exists.
  await openSecondary(
    page,
    peer,
    frapEntries({ ...NEW_FRAP_SECTION_STATE, EVALUACION_SECUNDARIA: 1 }),
  );
  const f = frame(page);
  // Two signs share the value 4, so the stored number cannot tell them apart. The restore settles
  // on the later one, "Disfusión Motora"; a crew member who had chosen "Meningeos" would see the
  // other caption.
  await expect(f.locator('#dc_es_txtSignosN')).toHaveValue('Disfusión Motora');
  await expect(f.locator('#sd_intensidad')).toHaveValue('Selecciona un valor');
  await expect(f.locator('#dc_es_txtGM')).toHaveValue('Retira');
  await expect(f.locator('#dc_es_txtGV')).toHaveValue('Incomprensible');
  await expect(f.locator('#dc_es_txtGO')).toHaveValue('Doloroso');
  await expect(f.locator('#sd_localizacion')).toHaveValue('Tórax');
  await expect(f.locator('#sd_inicio')).toHaveValue('14:05');
  // A stored "-" is treated differently by the two kinds of input: a text field shows it as it is,
  // while a time field drops anything that is not a valid time and stays empty.
  await expect(f.locator('#sampler_sintomas')).toHaveValue('-');
  await expect(f.locator('#sampler_ultima_comida')).toHaveValue('');
  for (const [group, value] of [
    ['sd_aparicion', '1'],
    ['es_derivaciones', '12'],
    ['pupilas_zquierda', '2'],
    ['pupilas_derecha', '5'],
    ['es_ritmo', '2'],
    ['peristalsis', '2'],
  ])
    await expect(f.locator(`input[name=${group}]:checked`), group).toHaveValue(value);
  await save(page);
  const [row] = await withStore(page, peer, (r) => r(ROW));
  // Saving without a change must not alter what was restored: the placeholder goes back to 0, the
  // sign stays 4, and motor 3, verbal 2 and ocular 2 give "322".
  expect(row).toMatchObject({
    ID_CTLG_SIGNOS_NEUROLOGICOS: 4,
    INTENSIDAD: 0,
    EVALUACION_GLASGOW: '322',
  });
});

test('a failed factor step keeps the earlier rows, alerts, and leaves the section unsaved', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, async (rows) => {
    // The earlier factor has to go in first; once inserts into FACTORES are refused, this one
    // would fail as well.
    await rows(
      "INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 2)",
    );
    await rows(refuseInserts('FACTORES'));
  });
  await openSecondary(page, peer);
  await frame(page).locator('#fr_has').check();
  await frame(page).locator('#fr_edad').check();
  await saveFails(page, '#btnNext3');
  // Boxes 1 and 10 were ticked, yet only the earlier factor 2 is there. Any removal of old rows
  // during the save must therefore be undone when the inserts fail.
  expect(await factorsStored(page, peer)).toEqual([2]);
  // The evaluation row is absent too, so the save works as a unit: a failure in the factors leaves
  // no half-stored section.
  expect(await withStore(page, peer, (r) => r(ROW))).toEqual([]);
  expect((await sectionState(page)).EVALUACION_SECUNDARIA).toBe(0);
  // The crew stay on the section with their ticks in place and can try again. Its tile keeps the
  // state that save() expects on the treatment tile after a success, which shows that the shell
  // has not moved on.
  await expect(frame(page).locator('#evaluacion_secundaria')).toBeVisible();
  await expect(frame(page).locator('#fr_edad')).toBeChecked();
  await expect(page.locator('#menu-evaluacion-secundaria')).toHaveAttribute('data-state', 'q2');
});

/**
 * Makes the shell's reads of the stored factors fail (`fail`) or wait until `FACTORS_HELD()` is
 * called (`hold`); the other reads go through.
 */
async function disturbFactorReads(page: Page, how: 'fail' | 'hold'): Promise<void> {
  // Playwright sends this function to the browser as text, so it cannot use variables of the test;
  // the mode is passed as an argument. It runs in the shell's window, which owns the database
  // object.
  await page.evaluate((mode) => {
    type Done = (error: { message: string } | null, rows: unknown[]) => void;
    type Read = (t: string, e: string, w: string, v: unknown[], done: Done) => void;
    const w = window as unknown as {
      FRAP_SHELL: { db: { readTable: Read } };
      FACTORS_HELD?: () => void;
    };
    const db = w.FRAP_SHELL.db;
    // The original method is bound because it is called later on its own, without db in front of
    // it. The replacement changes the shared object in place and lasts until the page is reloaded.
    const read = db.readTable.bind(db);
    db.readTable = (table, elements, where, values, done) => {
      if (table !== 'FACTORES') return read(table, elements, where, values, done);
      if (mode === 'fail') {
        // The error is delivered in a later task, so that the caller has returned before its
        // callback runs, as with a read that takes time.
        setTimeout(() => done({ message: 'lectura fallida' }, []), 0);
        return;
      }
      // Only the latest held read is kept; another one would replace it. The real read starts when
      // FACTORS_HELD() is called, so it returns what is stored at that moment.
      w.FACTORS_HELD = () => read(table, elements, where, values, done);
    };
  }, how);
}

test('a failed read of the stored factors tells the crew, locks the boxes, and a save keeps the stored factors', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 2), (7, 'on', 5)",
    ),
  );
  // Only the shell is opened here, since the reads must be disturbed before the section asks for
  // its factors.
  await openShell(page, peer, 'frap', frapEntries());
  await disturbFactorReads(page, 'fail');
  // The wait begins before the click and is awaited after it, so that a dialog raised at once is
  // not missed.
  const alerted = page.waitForEvent('dialog');
  await page.locator('#menu-evaluacion-secundaria').click();
  const dialog = await alerted;
  expect(dialog.message()).toBe(
    'No se pudieron leer los factores de riesgo guardados. Al guardar se conservan como estaban; para cambiarlos, abra de nuevo la sección.',
  );
  // An open alert blocks the page's scripts, so it has to be accepted before the page can come to
  // rest and report itself ready.
  await dialog.accept();
  await atRest(page);
  await subpageReady(page, 'evaluacion_secundaria');
  // The boxes cannot show what is stored, so they are locked; otherwise an unticked box could be
  // taken for a factor the crew wanted removed.
  for (const [id] of FACTOR_BOXES) await expect(frame(page).locator(`#${id}`)).toBeDisabled();
  await expect(
    frame(page).locator('#evaluacion_secundaria .checkbox-list [role=status]'),
  ).toHaveText('No se pudieron leer los factores guardados; se conservan como estaban.');
  await save(page);
  // Factors 2 and 5 survive although the page never learned of them: after a failed read, the save
  // leaves the factors alone and still stores the evaluation row.
  expect(await factorsStored(page, peer)).toEqual([2, 5]);
  expect(await withStore(page, peer, (r) => r(ROW))).toHaveLength(1);

  // Opened again with the store answering, the boxes come back ticked and free.
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  await expect(frame(page).locator('#fr_dislipidemias')).toBeChecked();
  await expect(frame(page).locator('#fr_tabaquismo')).toBeChecked();
  await expect(frame(page).locator('#fr_has')).toBeEnabled();
  await expect(
    frame(page).locator('#evaluacion_secundaria .checkbox-list [role=status]'),
  ).toHaveCount(0);
});

test('shown again in the same frame, the page is not ready, and "Guardar" does nothing, until its factors are read again', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, (rows) =>
    rows("INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 3)"),
  );
  await openSecondary(page, peer);
  const f = frame(page);
  await expect(f.locator('#fr_diabetes')).toBeChecked();
  // Changing only the hash switches pages inside the frame without loading a new document, so what
  // the first visit left in memory is still there on the return.
  await f.locator('body').evaluate(() => (location.hash = 'tratamiento'));
  await expect(f.locator('#tratamiento')).toBeVisible();
  // The reads are held only after the first visit has loaded and before the return; set earlier,
  // the hold would stop the first opening.
  await disturbFactorReads(page, 'hold');
  await f.locator('body').evaluate(() => (location.hash = 'evaluacion_secundaria'));
  await expect(f.locator('#evaluacion_secundaria')).toBeVisible();
  await expect(f.locator('#evaluacion_secundaria')).toHaveAttribute('data-ready', '0');
  await expect(f.locator('#evaluacion_secundaria .loading-note')).toBeVisible();
  // The element's own click() fires at once, without Playwright waiting for the button to become
  // usable, so the attempt surely falls within the time the read is held.
  await f.locator('#btnNext3').evaluate((b) => (b as HTMLElement).click());
  // The held read was put on the shell's window, hence page.evaluate and not the frame. If the
  // return had asked for no factors, FACTORS_HELD would be undefined and this call would throw.
  await page.evaluate(() => (window as unknown as { FACTORS_HELD: () => void }).FACTORS_HELD());
  await subpageReady(page, 'evaluacion_secundaria');
  // Checked only after the page is ready, so that a save merely postponed until then would have a
  // chance to show. Neither a row nor a saved state may come from the early click.
  expect(await withStore(page, peer, (r) => r(ROW))).toEqual([]);
  expect((await sectionState(page)).EVALUACION_SECUNDARIA).toBe(0);
  await expect(f.locator('#fr_diabetes')).toBeChecked();
  // The same button works once the factors are read, and factor 3 is kept, so the early click left
  // nothing behind that blocks or spoils a later save.
  await save(page);
  expect(await factorsStored(page, peer)).toEqual([3]);
});
