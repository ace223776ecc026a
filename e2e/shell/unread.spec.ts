// A section whose stored rows could not be read when the shell opened: told at its show, kept by its save, back at the next opening.
import type { Page } from '@playwright/test';
import type { Peer } from '../../peer/server.ts';
import { expect, test } from '../fixtures.ts';
import { alertsOf } from '../upload/helpers.ts';
import {
  atRest,
  frame,
  insertRow,
  openShell,
  openSubpage,
  subpageReady,
  withStore,
} from './helpers.ts';

// Runs each case through two openings of the shell. A row is stored and copied, then a generated
// column that fails on that row alone is added to its table, so the first opening meets a read
// error. The test checks the note and the single alert, saves, drops the column, and compares the
// table with the copy. A reload then stands for the next opening, where the value must show and
// the note must be gone. The last test does the same for physical findings, without a save.
test.use({ hasTouch: true });

const ALERT =
  'No se pudieron leer los datos guardados de esta sección. Al guardar se conservan como estaban; para verlos o cambiarlos, abra de nuevo el FRAP.';
const NOTE = 'No se pudieron leer los datos guardados de esta sección; se conservan como estaban.';

/**
 * Ids here belong to two documents: `tile` is looked up in the outer page, while `page`, `button`
 * and `control` are looked up inside its frame.
 */
interface Case {
  readonly shell: 'frap' | 'frap_complement';
  readonly tile: string;
  /** The sub-page; reached from the tile's own page through the address fragment when they differ. */
  readonly page: string;
  readonly button: string;
  /** The table whose read fails, and the stored row's values. */
  readonly table: string;
  /**
   * Needs at least one entry, and the order matters: breakReads builds its condition from the
   * first one.
   */
  readonly row: Record<string, string | number>;
  /** A control that shows one of the row's values once it is read, and that value. */
  readonly control: string;
  /**
   * Text even for a numeric column, because the control's value is compared as a string: a stored
   * 3 is expected as '3'.
   */
  readonly shown: string;
  /** Another table of the same save, which is saved as usual. */
  readonly saved?: string;
}

const tileOf = (tile: string, page: string) => ({ tile, page });

// prettier-ignore
const CASES: readonly Case[] = [
  { shell: 'frap', ...tileOf('menu-datos-paciente', 'datos_paciente'), button: 'btnNext1', table: 'PACIENTE', row: { NOMBRE: 'Rosa', MOTIVO: 1 }, control: 'nombre', shown: 'Rosa', saved: 'MEDIA_FILIACION' },
  { shell: 'frap', ...tileOf('menu-evaluacion-primaria', 'evaluacion_primaria'), button: 'btnNext2', table: 'EVALUACION_PRIMARIA', row: { POSICION: 'Decúbito lateral' }, control: 'posicion', shown: 'Decúbito lateral' },
  { shell: 'frap', ...tileOf('menu-evaluacion-secundaria', 'evaluacion_secundaria'), button: 'btnNext3', table: 'EVALUACION_SECUNDARIA', row: { SINTOMAS: 'Dolor torácico' }, control: 'sampler_sintomas', shown: 'Dolor torácico' },
  { shell: 'frap', ...tileOf('menu-tratamiento', 'tratamiento'), button: 'btnNext4', table: 'TRATAMIENTO', row: { OBSERVACIONES: 'Collarín colocado' }, control: 'tratamiento_observaciones', shown: 'Collarín colocado', saved: 'CONTROL_HEMORRAGIAS' },
  { shell: 'frap', ...tileOf('menu-motivo-atencion', 'trauma'), button: 'btnNext5', table: 'TRAUMA', row: { OBSERVACIONES: 'Golpe en la cabeza' }, control: 'trauma_observaciones', shown: 'Golpe en la cabeza' },
  { shell: 'frap', ...tileOf('menu-motivo-atencion', 'clinico'), button: 'btnNext6', table: 'CLINICO', row: { DIAGNOSTICO_SINDROMATICO: 'Síncope' }, control: 'diagnostico_sindromatico', shown: 'Síncope' },
  { shell: 'frap', ...tileOf('menu-motivo-atencion', 'vial'), button: 'btnNext7', table: 'VIAL', row: { OBSERVACIONES: 'Choque lateral' }, control: 'vial_observaciones', shown: 'Choque lateral' },
  { shell: 'frap', ...tileOf('menu-motivo-atencion', 'ginecologico'), button: 'btnNext8', table: 'GINECOLOGICO', row: { LUGAR_NACIMIENTO: 'Ambulancia' }, control: 'ginecologico_lugarN', shown: 'Ambulancia' },
  { shell: 'frap', ...tileOf('menu-consentimiento', 'consentimiento'), button: 'btnNext9', table: 'CONSENTIMIENTO', row: { NOMBRE_PACIENTE: 'Rosa Canul' }, control: 'consentimiento_nombre_paciente', shown: 'Rosa Canul', saved: 'FRAP_OTROS' },
  { shell: 'frap', ...tileOf('menu-consentimiento', 'consentimiento'), button: 'btnNext9', table: 'FRAP_OTROS', row: { DEPENDENCIAS: 'Cruz Roja' }, control: 'otros_dependencia', shown: 'Cruz Roja', saved: 'CONSENTIMIENTO' },
  { shell: 'frap', ...tileOf('menu-pertenencias', 'pertenencias'), button: 'btnNext10', table: 'FRAP_LEGAL', row: { PERTENENCIAS: 'Reloj y cartera' }, control: 'legal_pertenencias', shown: 'Reloj y cartera' },
  { shell: 'frap', ...tileOf('menu-resultado', 'resultado'), button: 'btnNext11', table: 'EMERGENCIA_RESULTADO', row: { MEDICO_RECIBE: 'Dra. Pech' }, control: 'medico_recibe', shown: 'Dra. Pech' },
  { shell: 'frap_complement', ...tileOf('menu-insumos-basicos', 'insumos_basicos'), button: 'btnNext1', table: 'INSUMOS_NIVEL_BASICO', row: { SONDA_ASPIRACION: 3 }, control: 'sonda_aspiracion', shown: '3' },
  { shell: 'frap_complement', ...tileOf('menu-insumos-intermedios', 'insumos_intermedios'), button: 'btnNext2', table: 'INSUMOS_NIVEL_INTERMEDIO', row: { TUBO_ENDROTRAQUEAL_75: 2 }, control: 'tubo_endrotrauqeal_75', shown: '2' },
  { shell: 'frap_complement', ...tileOf('menu-insumos-avanzados', 'insumos_avanzados'), button: 'btnNext3', table: 'INSUMOS_NIVEL_AVANZADO', row: { TUBO_ENDROTRAQUEAL_35: 4 }, control: 'tubo_endrotrauqeal_35', shown: '4' },
];

type Rows = (sql: string, values?: unknown[]) => Promise<Record<string, unknown>[]>;

/** The FRAP's rows of a table, with their row ids. */
const rowsOf = (rows: Rows, table: string) =>
  rows(`SELECT rowid, * FROM ${table} WHERE ID_FRAP = 7 ORDER BY rowid`);

/**
 * A column whose read raises an error on the stored row, as a damaged page of the database would:
 * the section's loader fails, while the presence check, deletes and inserts of other rows still go
 * through, so a save that wrote over the stored row would show.
 */
function breakReads(c: Case): string {
  // For PACIENTE this takes NOMBRE and 'Rosa' and ignores MOTIVO, as string keys keep the order
  // they were written in.
  const [column, value] = Object.entries(c.row)[0];
  // Text is quoted but not escaped, so a case's first value must not contain an apostrophe.
  const literal = typeof value === 'number' ? String(value) : `'${value}'`;
  // The subtraction gives -9223372036854775808, the lowest 64-bit integer. Its absolute value does
  // not fit in 64 bits, so abs raises an overflow error. A row with any other value yields abs(0),
  // which is 0, and reads normally.
  const overflow = `CASE WHEN ${column} = ${literal} THEN -9223372036854775807 - 1 ELSE 0 END`;
  // The generated column is virtual, computed when it is read rather than when it is added, so
  // ALTER TABLE succeeds with the bad row already in place and a later SELECT * fails on it.
  return `ALTER TABLE ${c.table} ADD COLUMN ilegible AS (abs(${overflow}))`;
}
const mendReads = (table: string) => `ALTER TABLE ${table} DROP COLUMN ilegible`;

/** Taps the case's tile and, when its page is another motive page, moves the frame there. */
async function showPage(page: Page, c: Case): Promise<void> {
  // The motive tile is shared by four cases and lands on trauma. For clinico, `first` is 'trauma',
  // so the fragment step below runs; for datos_paciente the two are equal and the function returns
  // early.
  const first = c.tile === 'menu-motivo-atencion' ? 'trauma' : c.page;
  await openSubpage(page, c.tile, first);
  if (first === c.page) return;
  // Evaluating on the frame's own body makes `location` the frame's address, so the outer page's
  // address stays as it is.
  await frame(page)
    .locator('body')
    .evaluate((_, id) => (location.hash = id), c.page);
  await subpageReady(page, c.page);
}

async function storeCase(page: Page, peer: Peer, c: Case) {
  return withStore(page, peer, async (rows) => {
    await insertRow(rows, c.table, { ID_FRAP: 7, TIPO_FRAP: 'on', ...c.row });
    // The copy has to be taken before the column is added: rowsOf selects every column and would
    // hit the error itself.
    const before = await rowsOf(rows, c.table);
    await rows(breakReads(c));
    return before;
  });
}

// Test titles must differ within a file. The consent page appears twice, so the table name is what
// tells those two cases apart.
for (const c of CASES) {
  test(`${c.table} unread at the opening: "${c.page}" says so, its save keeps the stored row, the next opening shows it`, async ({
    page,
    peer,
  }) => {
    const alerts = alertsOf(page);
    // The table is broken before the shell opens, since the failure has to be met while the shell
    // reads its stored rows.
    const before = await storeCase(page, peer, c);
    await openShell(page, peer, c.shell);
    await showPage(page, c);
    await expect(frame(page).locator(`#${c.page} .unread-note`)).toHaveText(NOTE);
    expect(alerts).toEqual([ALERT]);
    await expect(frame(page).locator(`#${c.control}`)).not.toHaveValue(c.shown);

    await frame(page).locator(`#${c.button}`).click();
    // The click returns before the save is done, so the tile's new state is awaited before the
    // tables are inspected.
    await expect(page.locator(`#${c.tile}`)).toHaveAttribute('data-state', 'q1');
    await atRest(page);
    const after = await withStore(page, peer, async (rows) => {
      // Dropping the column comes first, both so that the rows can be read and so that their
      // columns match those in `before`.
      await rows(mendReads(c.table));
      return {
        kept: await rowsOf(rows, c.table),
        saved: c.saved ? await rowsOf(rows, c.saved) : [],
      };
    });
    // The row ids are compared too, so an extra row, a changed value or a row put back under
    // another id fails here.
    expect(after.kept).toEqual(before);
    // A case that names no second table compares an empty list with 0, so this checks something
    // only where `saved` is set.
    expect(after.saved).toHaveLength(c.saved ? 1 : 0);

    await page.reload();
    await expect(page.locator('#menu .tile').first()).toBeVisible();
    await showPage(page, c);
    await expect(frame(page).locator(`#${c.control}`)).toHaveValue(c.shown);
    await expect(frame(page).locator(`#${c.page} .unread-note`)).toHaveCount(0);
    // The list has been collecting since before the first opening, so one entry means that neither
    // the save nor the second opening raised another alert.
    expect(alerts).toEqual([ALERT]);
  });
}

test('findings unread at the opening: the secondary page says so; the next opening that reads them says nothing', async ({
  page,
  peer,
}) => {
  const alerts = alertsOf(page);
  const finding = { FRAP_ID: 7, TIPO_FRAP: 'on', CTLG_LESIONES_ID: 3, COORDENADA_X: 120 };
  await withStore(page, peer, async (rows) => {
    await insertRow(rows, 'HALLAZGOS_FISICOS', { ...finding, COORDENADA_Y: 45 });
    // Same overflow as in breakReads, keyed on the X coordinate 120 of the finding just inserted.
    // The column has the same name, so mendReads can drop it.
    await rows(
      'ALTER TABLE HALLAZGOS_FISICOS ADD COLUMN ilegible AS (abs(CASE WHEN COORDENADA_X = 120 THEN -9223372036854775807 - 1 ELSE 0 END))',
    );
  });
  await openShell(page, peer);
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  await expect(frame(page).locator('#evaluacion_secundaria .unread-note')).toHaveText(NOTE);
  expect(alerts).toEqual([ALERT]);

  await withStore(page, peer, (rows) => rows(mendReads('HALLAZGOS_FISICOS')));
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  await expect(frame(page).locator('#evaluacion_secundaria .unread-note')).toHaveCount(0);
  expect(alerts).toEqual([ALERT]);
});
