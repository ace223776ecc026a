// The care-motive pages in the shell: the untouched save, values that are not positions, round trips, markup as text.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  openShell,
  openSubpage,
  sectionState,
  withStore,
} from '../shell/helpers.ts';
import { highlighted } from './built.ts';

/**
 * Keyed by motive, the same word that is the page's id and the key into TABLES, UNTOUCHED and
 * TRIPS. A motive added to one of these maps needs an entry here too, or save would look for
 * #undefined.
 */
const BUTTONS: Record<string, string> = {
  trauma: 'btnNext5',
  clinico: 'btnNext6',
  vial: 'btnNext7',
  ginecologico: 'btnNext8',
};
/**
 * The names serve twice: stored puts them straight into its SQL text, and the section state uses
 * them as keys.
 */
const TABLES: Record<string, string> = {
  trauma: 'TRAUMA',
  clinico: 'CLINICO',
  vial: 'VIAL',
  ginecologico: 'GINECOLOGICO',
};

/** Opens the motive tile on `motive`, as the entry the patient page's pick leaves routes it. */
async function openMotive(page: Page, motive: string): Promise<void> {
  // The entry has to be written before the tile is opened, since the page awaited next is the one
  // this value names.
  await page.evaluate((m) => localStorage.setItem('motivo_atencion', m), motive);
  await openSubpage(page, 'menu-motivo-atencion', motive);
}

/**
 * Goes through the summary field as a user would. Radio values repeat from panel to panel, so the
 * search for the value is limited to the open panel.
 */
async function pick(page: Page, summary: string, value: number): Promise<void> {
  await frame(page).locator(`#${summary}`).click();
  await frame(page).locator(`.side-panel.open input[value="${value}"]`).click();
  // Waits until the panel has closed; otherwise the next pick could find the old panel still open
  // and tap a radio in it.
  await expect(frame(page).locator('.side-panel.open')).toHaveCount(0);
}

/**
 * Ends only when the consent page shows and the shell has settled, so a read of the store after it
 * sees the finished save.
 */
async function save(page: Page, motive: string): Promise<void> {
  await frame(page).locator(`#${BUTTONS[motive]}`).click();
  await expect(frame(page).locator('#consentimiento')).toBeVisible();
  await atRest(page);
}

/**
 * Returns an array of rows, so a comparison with a one-element array also proves that the save
 * left exactly one row for FRAP 7.
 */
const stored = (page: Page, peer: Parameters<typeof withStore>[1], motive: string) =>
  withStore(page, peer, (rows) => rows(`SELECT * FROM ${TABLES[motive]} WHERE ID_FRAP = 7`));

/**
 * Spread into each UNTOUCHED row because those are compared whole; the TRIPS rows omit it, as they
 * are matched in part.
 */
const KEY = { ID_FRAP: 7, TIPO_FRAP: 'on' };

// prettier-ignore
const UNTOUCHED: Record<string, Record<string, unknown>> = {
  trauma: { ...KEY, INTENCIONALIDAD: 1, ID_CTLG_AGENTE_CAUSAL_GENERAL: 1, ID_CTLG_AGENTE_CAUSAL_ESPECIFICO: 1,
    OBSERVACIONES: '-' },
  clinico: { ...KEY, DIAGNOSTICO_SINDROMATICO: '-', ID_CTLG_ORIGEN_PROBABLE: 1, OBSERVACIONES: '-' },
  vial: { ...KEY, ID_CTLG_TIPO_ACCIDENTE_VIAL: 1, ID_CTLG_TIPO_LESIONADO: 1, ID_CTLG_ACTOR_VIAL: 1,
    ID_CTLG_ATROPELLADO_POR: 1, EYECTADO: 1, DECESOS: 1, PRENSADO: 1, CASCO: 1, ID_CTLG_IMPACTO: 1,
    ID_CTLG_VOLANTE: 1, ID_CTLG_PARABRISAS: 3, ID_CTLG_BOLSA_AIRE: 1, ID_CTLG_CINTURON_SEGURIDAD: 1,
    OBSERVACIONES: '-' },
  ginecologico: { ...KEY, GESTA: 0, PARA: 0, CESARIA: 0, ABORTOS: 0, SEMANAS_GESTACION: 0, FUM: '0000-00-00',
    HORA_INICIO_CONTRACCIONES: '00:00:00', FRECUENCIA: 0, DURACION: 0, HORA_NACIOMIENTO: '00:00:00',
    PLACENTA_EXPULSADA: 1, LUGAR_NACIMIENTO: '-', PRODUCTO_VIVO: 1, SEXO: 1, CONTROL_PARENTAL: 1,
    EMBARAZO_ALTO_RIESGO: 1, ESQUEMA_MADURACION_PULMONAR: 1, APGAR1: 0, APGAR5: 0, APGAR10: 0, SILVERMAN: 0,
    MEMBRANAS_INTEGRAS: 1, OBSERVACIONES: '-' },
};

// Registers one test per motive, so a new entry in UNTOUCHED brings its own test.
for (const [motive, row] of Object.entries(UNTOUCHED)) {
  test(`an untouched ${motive} page stores its first choices and empty values, and sets its key`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer);
    await openMotive(page, motive);
    await save(page, motive);
    // The whole row must agree, not just some columns: a vial page left alone stores 3 for
    // ID_CTLG_PARABRISAS but 1 for its other choices.
    expect(await stored(page, peer, motive)).toEqual([row]);
    expect((await sectionState(page))[TABLES[motive]]).toBe(1);
  });
}

// Display and storage differ here: the Apgar and duration inputs are empty on the page, yet
// UNTOUCHED expects 0 for them, and the empty fum is stored as 0000-00-00.
test('the gynaeco-obstetric page of a FRAP never saved shows the default counts and empties the Apgar inputs', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openMotive(page, 'ginecologico');
  const f = frame(page);
  for (const id of [
    'ginecologico_gesta',
    'ginecologico_para',
    'ginecologico_cesarea',
    'ginecologico_semanas',
  ]) {
    await expect(f.locator(`#${id}`), id).toHaveValue('0');
  }
  for (const id of ['apgar1', 'apgar5', 'apgar10', 'silvermann', 'fum', 'ginecologico_duracion']) {
    await expect(f.locator(`#${id}`), id).toHaveValue('');
  }
});

/**
 * Holds a tag, an ampersand, double quotes and an image whose error handler would set the title to
 * 1, so markup that was parsed instead of shown as text leaves a trace the test can find.
 */
const MARKUP = '<b>Lesión</b> & "corte" <img src=x onerror="document.title=1">';

/**
 * A pick is summary id, radio value and the caption expected after the restore; a text is input id
 * and content. The row lists just the columns to check, and last is the summary highlighted once
 * the restore is done.
 */
interface Trip {
  picks: Array<[string, number, string]>;
  texts: Array<[string, string]>;
  row: Record<string, unknown>;
  last: string;
}

// prettier-ignore
const TRIPS: Record<string, Trip> = {
  trauma: {
    picks: [['t_agente', 3, 'Químico'], ['t_causal', 10, 'Sustancia tóxica'], ['t_intencionalidad', 2, 'Probable intencional']],
    texts: [['trauma_observaciones', MARKUP]],
    row: { ID_CTLG_AGENTE_CAUSAL_GENERAL: 3, ID_CTLG_AGENTE_CAUSAL_ESPECIFICO: 10, INTENCIONALIDAD: 2, OBSERVACIONES: MARKUP },
    last: 't_causal',
  },
  clinico: {
    picks: [['c_origen', 12, 'Otorrino']],
    texts: [['diagnostico_sindromatico', 'Síndrome febril'], ['ds_observaciones', MARKUP]],
    row: { ID_CTLG_ORIGEN_PROBABLE: 12, DIAGNOSTICO_SINDROMATICO: 'Síndrome febril', OBSERVACIONES: MARKUP },
    last: 'c_origen',
  },
  vial: {
    picks: [['v_casco', 2, 'Si'], ['v_tipo', 3, 'Atropellamiento'], ['v_atropelladoPor', 2, 'Motocicleta'],
      ['v_parabrisas', 1, 'Integro'], ['v_cinturon', 3, 'No Colocado al impacto'], ['v_lesionado', 4, 'Peatón']],
    texts: [['vial_observaciones', MARKUP]],
    row: { ID_CTLG_TIPO_ACCIDENTE_VIAL: 3, ID_CTLG_ATROPELLADO_POR: 2, ID_CTLG_PARABRISAS: 1,
      ID_CTLG_CINTURON_SEGURIDAD: 3, ID_CTLG_TIPO_LESIONADO: 4, CASCO: 2, OBSERVACIONES: MARKUP },
    last: 'v_casco',
  },
  ginecologico: {
    picks: [['g_sexo', 3, 'Masculino'], ['g_producto', 2, 'Vivo'], ['g_placenta', 2, 'No'], ['g_esquema', 2, 'No']],
    texts: [['ginecologico_gesta', '3'], ['ginecologico_para', '2'], ['ginecologico_cesarea', '1'],
      ['fum', '2026-03-01'], ['ginecologico_abortos', '0'], ['ginecologico_semanas', '39'],
      ['ginecologico_lugarN', "Ambulancia 'Z-12'"], ['ginecologico_hora_nacimiento', '04:35'],
      ['ginecologico_hora', '03:10'], ['ginecologico_frecuencia', '4'], ['ginecologico_duracion', '50'],
      ['apgar1', '7'], ['apgar5', '9'], ['apgar10', '10'], ['silvermann', '1']],
    row: { GESTA: 3, PARA: 2, CESARIA: 1, FUM: '2026-03-01', SEMANAS_GESTACION: 39, LUGAR_NACIMIENTO: "Ambulancia 'Z-12'",
      HORA_NACIOMIENTO: '04:35', HORA_INICIO_CONTRACCIONES: '03:10', FRECUENCIA: 4, DURACION: 50, SEXO: 3,
      PRODUCTO_VIVO: 2, PLACENTA_EXPULSADA: 2, ESQUEMA_MADURACION_PULMONAR: 2, MEMBRANAS_INTEGRAS: 2,
      CONTROL_PARENTAL: 2, APGAR1: 7, APGAR5: 9, APGAR10: 10, SILVERMAN: 1 },
    last: 'g_sexo',
  },
};

for (const [motive, trip] of Object.entries(TRIPS)) {
  test(`a filled ${motive} page comes back after the shell reopens, the restore's last summary highlighted`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer);
    await openMotive(page, motive);
    const f = frame(page);
    for (const [summary, value] of trip.picks) await pick(page, summary, value);
    for (const [id, text] of trip.texts) await f.locator(`#${id}`).fill(text);
    // These two groups are ticked directly on the page, without a summary and panel, so they
    // cannot go into picks. Their 2 is expected in MEMBRANAS_INTEGRAS and CONTROL_PARENTAL.
    if (motive === 'ginecologico') {
      await f.locator('input[name="membranas"][value="2"]').check();
      await f.locator('input[name="control_parental"][value="2"]').check();
    }
    await save(page, motive);
    const first = await stored(page, peer, motive);
    // A partial match: columns missing from the row, such as EMBARAZO_ALTO_RIESGO, are not checked
    // here, but the comparison after the second save covers them.
    expect(first).toMatchObject([trip.row]);

    await page.reload();
    await openMotive(page, motive);
    for (const [summary, , caption] of trip.picks)
      await expect(f.locator(`#${summary}`), summary).toHaveValue(caption);
    for (const [id, text] of trip.texts) await expect(f.locator(`#${id}`), id).toHaveValue(text);
    // The highlight follows the order of the restore, not of the picks: v_casco is picked first on
    // the vial page and is still the one expected.
    expect(await highlighted(page)).toEqual([trip.last]);
    await expect(f.locator('img[src="x"], b')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');

    // Saving the restored page must give the same full rows, which also catches a field that came
    // back wrong without being in picks or texts.
    await save(page, motive);
    expect(await stored(page, peer, motive)).toEqual(first);
  });
}
