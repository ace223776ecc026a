// The treatment page in a real browser: its layout and catalogues, the three rows a save stores, the restore after a reopen.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  openShell,
  openSubpage,
  openTile,
  refuseInserts,
  saveFails,
  sectionState,
  tapTile,
  withStore,
} from './helpers.ts';
import { uploadStore } from '../../peer/routes/upload.ts';
import { openFrap, openSendPage, send } from '../upload/helpers.ts';

/** The page's rows as the crew sees them: heading (on the first row under it), label, control, kind. */
// prettier-ignore
const LAYOUT: Array<[heading: string, label: string, control: string, kind: string]> = [
  ['Manejo de la vía aerea', 'Aspiración', 'trat_aspiracion', 'catalogue aspiracion'],
  ['', 'Manejo de vía aerea', 'trat_manejo', 'catalogue manejo_via_aerea'],
  ['', 'Dispositivo de apertura', 'trat_dispositivo', 'catalogue dispositivo_apertura'],
  ['', 'Intubación:', 'intubacion', 'inline radios Si 1 (selected), No 2'],
  ['', 'Hora:', 'intubacion_hora', 'time input'],
  ['', 'Intentos', 'intubacion_intentos', 'number input'],
  ['', 'SRI:', 'intubacion_sri', 'inline radios Si 1 (selected), No 2'],
  ['', 'Diametro interno del tubo', 'intubacion_diametro', 'number input'],
  ['', 'Profundidad e inserción', 'intubacion_profundidad', 'number input'],
  ['Aistencia ventilatoria', 'Dispositivo', 'trat_disp_ven', 'catalogue dispositivo'],
  ['', 'Frecuencia', 'asistencia_frecuencia', 'number input'],
  ['', 'Volumén', 'asistencia_volumen', 'number input'],
  ['', 'Modalidad', 'asistencia_modalidad', 'text input'],
  ['Oxigenoterapia', 'Tipo', 'trat_oxig', 'catalogue tipo_oxigenoterapia'],
  ['', 'Litros por minuto', 'oxi_litros', 'number input'],
  ['Descompresión pleural', 'Hemitorax', 'trat_desc_pl', 'catalogue hemitorax'],
  ['', 'Calibre', 'hemitorax_calibre', 'number input'],
  ['Control de hemorragias', 'Tipo', 'trat_control_hemo', 'catalogue control_hemorragia'],
  ['', 'Hora de colocación', 'control_hemorragia_HORA', 'time input'],
  ['Acceso circulatorio', 'Vía de acceso', 'trat_acceso_cir', 'catalogue acceso_via_acceso'],
  ['', 'Colocación', 'trat_acceso_cir_zona', 'catalogue acceso_zona'],
  ['', 'Solución', 'trat_intervenciones_tipo', 'catalogue acceso_tipo'],
  ['', 'Infusión', 'trat_intervenciones_bomba', 'catalogue acceso_bomba'],
  ['', 'Calibre', 'acceso_calibre', 'number input'],
  ['', 'Volumén infundido', 'acceso_volumen', 'number input'],
  ['', 'Hora de colocación', 'acceso_hora', 'time input'],
  ['Intervenciones', 'Control cervical', 'trat_intervenciones_control', 'catalogue intervenciones_control'],
  ['', 'Extremidades', 'trat_intervenciones_inmo', 'catalogue intervenciones_inmobilizacion'],
  ['', 'Empaquetamiento', 'trat_intervenciones_emp', 'catalogue intervenciones_empaquetamiento'],
  ['', 'Curación / Vendaje', 'trat_intervenciones_cur', 'catalogue intervenciones_curacion'],
  ['Terapía eléctrica', 'Tipo:', 'trat_terapia', 'catalogue terapia_tipo'],
  ['', 'Descargas', 'terapia_descargas', 'number input'],
  ['', 'Joules', 'terapia_joules', 'number input'],
  ['', 'mA', 'terapia_ma', 'number input'],
  ['', 'Frecuencia', 'terapia_frecuencia', 'number input'],
  ['Observaciones', '', 'tratamiento_observaciones', 'text input'],
];

/**
 * The label is left out when it equals the caption, as \`readCatalogues\` does, so that both sides
 * compare as tuples of the same length: \`[2, 'No']\`, but \`[1, 'Sì', 'Sí']\`.
 */
type Option = [value: number, caption: string, label?: string];

/**
 * Each catalogue: panel, its heading, the choices (caption, and the panel's label where it
 * differs), the first choice, summary, initial text: the page's own, but the ticked caption where
 * that text names another choice (the placement zone's "No necesitó").
 */
// prettier-ignore
const CATALOGUES: Array<[group: string, panel: string, heading: string, choices: Option[], selected: number, summary: string, initial: string]> = [
  ['aspiracion', 'pnlAspiracion', 'Aspiración :', [[1, 'Sì', 'Sí'], [2, 'No']], 1, 'trat_aspiracion', 'Sí'],
  ['manejo_via_aerea', 'pnlMAnejoVia', 'Manejo de vía aerea :', [[1, 'No necesitó'], [2, 'Manual'], [3, 'Mecánico'], [4, 'Transtraqueal']], 1, 'trat_manejo', 'No necesitó'],
  ['dispositivo_apertura', 'pnlDispositivoAp', 'Dispositivo apertura:', [[1, 'No aplica'], [2, 'Cánula nasofaríngea'], [3, 'Cánula orofaríngea'], [4, 'Dispositivo supraglótico'], [5, 'Tubo endotraqueal'], [6, 'VTP / Cánula traqueostomía']], 1, 'trat_dispositivo', 'No aplica'],
  ['dispositivo', 'pnlDispositivoVen', 'Dispositivo :', [[1, 'No necesitó'], [2, 'Bolsa válvula mascarilla'], [3, 'CPAP'], [4, 'Ventilador mecánico']], 1, 'trat_disp_ven', 'No necesitó'],
  ['tipo_oxigenoterapia', 'pnlOxig', 'Tipo:', [[1, 'No necesitó'], [2, 'Puntas nasales'], [3, 'Mascarilla simple'], [4, 'Mascarilla con reservorio'], [5, 'Micronebulizador']], 1, 'trat_oxig', 'No necesitó'],
  ['hemitorax', 'pnlDescPleural', 'Hemitorax:', [[1, 'No necesitó'], [2, 'Derecho'], [3, 'Izquierdo']], 1, 'trat_desc_pl', 'No necesitó'],
  ['control_hemorragia', 'pnlControlHemo', 'Tipo:', [[1, 'No necesitó'], [2, 'Presión directa'], [3, 'Presión indirecta'], [4, 'Agente coagulante'], [5, 'Torniquete']], 1, 'trat_control_hemo', 'No necesitó'],
  ['acceso_via_acceso', 'pnlAccesoCir', 'Tipo:', [[1, 'No necesitó'], [2, 'Intravascular periférico'], [3, 'Intra óseo']], 1, 'trat_acceso_cir', 'No necesitó'],
  ['acceso_zona', 'pnlAccesoCirZona', 'Zona de colocación:', [[1, 'No aplica'], [2, 'Mano'], [3, 'Anterocubital'], [4, 'Yugular externo'], [5, 'Otros'], [6, 'Tibia'], [7, 'Húmero'], [8, 'Externón']], 1, 'trat_acceso_cir_zona', 'No aplica'],
  ['acceso_tipo', 'pnlAccesoCirTipo', 'Tipo de solución:', [[1, 'No aplica'], [2, 'Hartmann'], [3, 'NaCI 0.9%'], [4, 'Glucosa 5%'], [5, 'Mixta'], [6, 'Otras']], 1, 'trat_intervenciones_tipo', 'No aplica'],
  ['acceso_bomba', 'pnlAccesoCirBomba', 'Bomba de infusión:', [[1, 'Sì', 'Sí'], [2, 'No']], 1, 'trat_intervenciones_bomba', 'Si'],
  ['intervenciones_control', 'pnlInterControl', 'Control cervical', [[1, 'Sì', 'Sí'], [2, 'No']], 1, 'trat_intervenciones_control', 'Si'],
  ['intervenciones_inmobilizacion', 'pnlInterInmo', 'Inmobilización de extremidades', [[1, 'Sì', 'Sí'], [2, 'No']], 1, 'trat_intervenciones_inmo', 'Si'],
  ['intervenciones_empaquetamiento', 'pnlInterEmp', 'Empaquetamiento', [[1, 'Sì', 'Sí'], [2, 'No']], 1, 'trat_intervenciones_emp', 'Si'],
  ['intervenciones_curacion', 'pnlInterCuracion', 'Curación / Vendaje', [[1, 'Sì', 'Sí'], [2, 'No']], 1, 'trat_intervenciones_cur', 'Si'],
  ['terapia_tipo', 'pnlTerapia', 'Tipo:', [[1, 'No necesitó'], [2, 'Desfibrilación'], [3, 'Cardioversión'], [4, 'Marca pasos transcutáneo']], 1, 'trat_terapia', 'No necesitó'],
];

/** The built page's rows, read the way LAYOUT writes them. */
function readLayout(): string[][] {
  // Runs inside the frame, handed to \`evaluate\`, so it can use the page's globals but no
  // constant or helper of this module.
  const rows: string[][] = [];
  // Holds a heading until the next row takes it. "Oxigenoterapia" goes out with \`trat_oxig\`, and
  // the row of \`oxi_litros\` after it carries an empty one.
  let heading = '';
  const section = document.getElementById('tratamiento')!;
  for (const node of section.querySelector('.form-rows')!.children) {
    const el = node as HTMLElement;
    if (el.matches('.block-heading')) {
      heading = el.textContent ?? '';
      continue;
    }
    // Clearing the heading here, in the one place that adds rows, is what keeps it on the first
    // row under it.
    const row = (label: string, control: string, kind: string) => {
      rows.push([heading, label, control, kind]);
      heading = '';
    };
    if (el.matches('.catalogue-row')) {
      const summary = el.querySelector('input')!;
      // The group's name is on the radios of the side panel, not on the row, so the row is tapped
      // to learn which panel it opens. The lookup takes the first open panel in the document and
      // so relies on one being open at a time. It makes no choice, which \`readCatalogues\`
      // depends on afterwards.
      el.click();
      const radio = document.querySelector<HTMLInputElement>('.side-panel.open input[type=radio]');
      row(
        el.querySelector('.field-label')!.textContent ?? '',
        summary.id,
        `catalogue ${radio?.name}`,
      );
    } else if (el.matches('fieldset')) {
      // A fieldset has its radios in the row itself. The text lists caption, value and the ticked
      // one, as in "Si 1 (selected), No 2", and the shared radio name stands in for an id.
      const radios = [...el.querySelectorAll('input')];
      const choices = radios.map(
        (r) => `${r.parentElement!.textContent.trim()} ${r.value}${r.checked ? ' (selected)' : ''}`,
      );
      row(
        el.querySelector('legend')!.textContent ?? '',
        radios[0].name,
        `inline radios ${choices.join(', ')}`,
      );
    } else {
      // What remains is a plain field, whose input type gives the kind: text, number or time. Its
      // label is found by \`for\`, so a label tied to another field makes the read fail.
      const input = el.querySelector('input')!;
      const label = el.querySelector(`label[for="${input.id}"]`)!.textContent ?? '';
      row(label, input.id, `${input.type} input`);
    }
  }
  return rows;
}

/**
 * The same columns in the same order as CATALOGUES, so the two lists can be compared directly.
 */
type Read = [string, string, string, Option[], number, string, string];

/** Each catalogue as the page has it; every radio is tapped to see the caption it writes. */
function readCatalogues(): Read[] {
  // The ticked choices are noted for all panels before anything is tapped, because the loop below
  // leaves the last radio of each panel ticked. A panel with none ticked gives NaN, which equals
  // no expected number.
  const panels = [...document.querySelectorAll<HTMLElement>('.side-panel')];
  const initial = new Map<string, [number, string]>();
  for (const panel of panels) {
    const radios = [...panel.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    initial.set(panel.id, [Number(radios.find((r) => r.checked)?.value), '']);
  }
  const rows = [...document.querySelectorAll<HTMLElement>('#tratamiento .catalogue-row')];
  const found: Read[] = [];
  for (const row of rows) {
    const summary = row.querySelector('input')!;
    // Taken before the taps, which overwrite the summary with the caption of each choice.
    const initialText = summary.value;
    row.click();
    // The panel and its radios are kept in variables, because a choice closes the panel and it
    // could not be found by its \`open\` class any more. Clicks made by script still reach radios
    // that are out of view.
    const panel = document.querySelector<HTMLElement>('.side-panel.open')!;
    const radios = [...panel.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    const choices = radios.map((r): Option => {
      const label = r.parentElement!.textContent.trim();
      r.click();
      const caption = summary.value;
      // For \`aspiracion\` the first radio is labelled "Sí" but writes "Sì", which gives three
      // items. The second writes its own label, "No", and gives two.
      return caption === label ? [Number(r.value), caption] : [Number(r.value), caption, label];
    });
    const heading = panel.querySelector('h3')!.textContent ?? '';
    found.push([
      radios[0].name,
      panel.id,
      heading,
      choices,
      initial.get(panel.id)![0],
      summary.id,
      initialText,
    ]);
  }
  return found;
}

async function openTreatment(page: Page, peer: Parameters<typeof openShell>[1]) {
  await openShell(page, peer);
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
}

/** Taps a catalogue's summary and the choice of that caption in its panel. */
async function pick(page: Page, summary: string, panel: string, caption: string) {
  await frame(page).locator(`#${summary}`).click();
  // The caption is tapped once the panel is open, not while it is still closed.
  await expect(frame(page).locator(`#${panel}`)).toHaveClass(/open/);
  // The match is exact because a text search otherwise accepts parts of words and ignores case, so
  // a short caption could hit a longer one.
  await frame(page).locator(`#${panel}`).getByText(caption, { exact: true }).click();
  // A choice closes its panel. Waiting for that keeps the next tap from meeting a panel still
  // open.
  await expect(frame(page).locator(`#${panel}`)).not.toHaveClass(/open/);
}

async function save(page: Page) {
  await frame(page).locator('#btnNext4').click();
  // The next section's tile changing to \`q2\` is the sign that the save went through. A save that
  // fails does not move on, so such a test uses \`saveFails\` instead.
  await expect(page.locator('#menu-motivo-atencion')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
}

/**
 * The queries filter by FRAP alone and set no limit, so a second row left by a repeated save
 * appears in the result and fails the comparison.
 */
const ROWS = {
  INTUBACION: 'SELECT * FROM INTUBACION WHERE ID_FRAP = 7',
  TRATAMIENTO: 'SELECT * FROM TRATAMIENTO WHERE ID_FRAP = 7',
  CONTROL_HEMORRAGIAS: 'SELECT * FROM CONTROL_HEMORRAGIAS WHERE ID_FRAP = 7',
  VENTILACION_DESCOMPRESION: 'SELECT * FROM VENTILACION_DESCOMPRESION WHERE ID_FRAP = 7',
};

/**
 * Gives an array of rows for each table. Tests keep one result and compare it whole with a later
 * one, to prove that saving again changes nothing.
 */
function storedRows(page: Page, peer: Parameters<typeof openShell>[1]) {
  return withStore(page, peer, async (rows) => ({
    INTUBACION: await rows(ROWS.INTUBACION),
    TRATAMIENTO: await rows(ROWS.TRATAMIENTO),
    CONTROL_HEMORRAGIAS: await rows(ROWS.CONTROL_HEMORRAGIAS),
    VENTILACION_DESCOMPRESION: await rows(ROWS.VENTILACION_DESCOMPRESION),
  }));
}

/** What an untouched page stores: every group at its page-load choice, numbers 0, texts "-", times "00:00:00". */
const UNTOUCHED = {
  INTUBACION: {
    ID_FRAP: 7,
    TIPO_FRAP: 'on',
    ID_INTUBACION: null,
    HORA_PROCEDIMIENTO: '00:00:00',
    NUMERO_INTENTOS: 0,
    SRI: 1,
    DIAMETRO_TUBO_INTERNO: 0,
    PROFUNDIDAD_INSERCION: 0,
  },
  TRATAMIENTO: {
    ID_FRAP: 7,
    TIPO_FRAP: 'on',
    ASPIRACION: 1,
    ID_MANEJO_VIA_AEREA: null,
    ID_INTUBACION: 1,
    ID_CTLG_DISPOSITIVO_APERTURA: 1,
    ID_CTLG_MANEJO_VIA_AEREA: 1,
    ID_CTLG_DISPOSITIVO: 1,
    VOLUMEN: 0,
    MODALIDAD_VENTILATORIA: '-',
    LITROS_MINUTO: 0,
    ID_OXIGENO_TERAPIA: null,
    ID_CTLG_OXIGENOTERAPIA: 1,
    ID_CTLG_HEMITORAX: 1,
    HORA_COLOCACION: '00:00:00',
    ID_CTLG_CONTROL_HEMORRAGIAS: null,
    ID_CTLG_VIA_ACCESO: 1,
    ID_CTLG_ZONA_COLOCACION: 1,
    ID_CTLG_SOLUCION: 1,
    BOMBA_INFUSION: 1,
    CALIBRE: 0,
    VOLUMEN_INFUNDIDO: 0,
    CONTROL_CERVICAL: 1,
    EMPAQUETAMIENTO: 1,
    CURACION_VENDAJE: 1,
    INMOVILIZACION_EXTREMIDADES: 1,
    DESCARGAS: 0,
    JOULES: 0,
    MARCAPASOS_TRANSCUTANEO: 0,
    MA: 0,
    FRECUENCIA: 0,
    ID_CTLG_TIPO_TERAPIA: 1,
    ID_TRATAMIENTO: null,
    OBSERVACIONES: '-',
  },
  CONTROL_HEMORRAGIAS: {
    ID_FRAP: 7,
    TIPO_FRAP: 'on',
    ID_CTLG_CONTROL_HEMORRAGIAS: 1,
    HORA_COLOCACION: '00:00:00',
  },
  VENTILACION_DESCOMPRESION: {
    ID_FRAP: 7,
    TIPO_FRAP: 'on',
    FRECUENCIA_VENTILATORIA: 0,
    CALIBRE_HEMITORAX: 0,
  },
};

/** The inputs of an untouched page of a FRAP whose treatment was never saved. */
const UNTOUCHED_INPUTS: Array<[string, string]> = [
  ['intubacion_hora', '00:00:00'],
  ['intubacion_intentos', '0'],
  ['intubacion_diametro', '0'],
  ['intubacion_profundidad', '0'],
  ['asistencia_frecuencia', '0'],
  ['asistencia_volumen', '0'],
  ['asistencia_modalidad', '-'],
  ['oxi_litros', '0'],
  ['hemitorax_calibre', '0'],
  ['control_hemorragia_HORA', '00:00:00'],
  ['acceso_calibre', '0'],
  ['acceso_volumen', '0'],
  ['acceso_hora', ''],
  ['terapia_descargas', '0'],
  ['terapia_joules', '0'],
  ['terapia_ma', '0'],
  ['terapia_frecuencia', '0'],
  ['tratamiento_observaciones', '-'],
];

/**
 * Reads the fields one after another in the order of the ids and pairs each value with its id, so
 * a failed comparison names the field.
 */
async function inputValues(page: Page, ids: string[]) {
  const values: Array<[string, string]> = [];
  for (const id of ids) values.push([id, await frame(page).locator(`#${id}`).inputValue()]);
  return values;
}

/**
 * Whether the frame is scrolled to the field: the field at the top of the view (within a pixel's
 * rounding), or fully in view with the page scrolled to its end; and the field's border colour.
 */
function standing(page: Page, id: string) {
  return frame(page)
    .locator(`#${id}`)
    .evaluate((n) => {
      const box = n.getBoundingClientRect();
      // The 2 px allow for scroll positions that are not whole numbers. In a view of 600 over a
      // page of 1000, the end is at 400, and 400 + 600 is at least 998.
      const atEnd = window.scrollY + innerHeight >= document.documentElement.scrollHeight - 2;
      const inView = box.top >= -2 && box.bottom <= innerHeight;
      return {
        scrolledTo: Math.abs(box.top) < 2 || (atEnd && inView && window.scrollY > 0),
        border: getComputedStyle(n).borderTopColor,
      };
    });
}

test('the page holds every row, catalogue and choice in order, with the save button last', async ({
  page,
  peer,
}) => {
  await openTreatment(page, peer);
  const body = frame(page).locator('body');
  // The layout is read first because it opens panels without choosing. The catalogue read taps all
  // the radios and needs the page-load choices still in place when it starts.
  expect(await body.evaluate(readLayout)).toEqual(LAYOUT);
  expect(await body.evaluate(readCatalogues)).toEqual(CATALOGUES);
  // The button must be the section's last child, after all the rows, and carry the \`q2\` state
  // that the save is expected to put on the next tile.
  const last = await body.evaluate(() => {
    const section = document.getElementById('tratamiento')!;
    const button = section.lastElementChild as HTMLElement;
    return [button.id, button.textContent, button.dataset.state];
  });
  expect(last).toEqual(['btnNext4', 'Guardar', 'q2']);
});

test('an untouched page shows the default records and stores its page-load choices in the three tables', async ({
  page,
  peer,
}) => {
  await openTreatment(page, peer);
  const ids = UNTOUCHED_INPUTS.map(([id]) => id);
  // \`acceso_hora\` is the one time field that starts empty, where the other two show "00:00:00".
  // The save still stores "00:00:00" for it, as \`HORA_COLOCACION\` of the treatment row shows.
  expect(await inputValues(page, ids)).toEqual(UNTOUCHED_INPUTS);
  // Inline radios and panel radios are both sampled here, since the inputs above do not show which
  // choice is ticked.
  for (const group of ['intubacion', 'intubacion_sri', 'tipo_oxigenoterapia', 'hemitorax']) {
    await expect(frame(page).locator(`input[name="${group}"][value="1"]`)).toBeChecked();
  }
  // The hemithorax is the last catalogue the restore taps, and is highlighted; with nothing
  // stored the page stands at its top, so the airway rows above it are not skipped.
  expect(await standing(page, 'trat_desc_pl')).toEqual({
    scrolledTo: false,
    border: 'rgb(255, 87, 51)',
  });
  // Checked apart from \`standing\`, whose \`scrolledTo: false\` would also hold for a page
  // stopped somewhere in the middle.
  expect(
    await frame(page)
      .locator('body')
      .evaluate(() => window.scrollY),
  ).toBe(0);

  await save(page);
  // A save leads on by itself: the next tile is open and its page, \`#trauma\`, is in the frame
  // without a further tap.
  expect(await openTile(page)).toBe('menu-motivo-atencion');
  await expect(frame(page).locator('#trauma')).toBeVisible();
  const stored = await storedRows(page, peer);
  // Each expected array holds one full row, so a second row, a missing column or a changed default
  // fails. The null columns are part of the record: they state what the save leaves unset.
  expect(stored.INTUBACION).toEqual([UNTOUCHED.INTUBACION]);
  expect(stored.TRATAMIENTO).toEqual([UNTOUCHED.TRATAMIENTO]);
  expect(stored.CONTROL_HEMORRAGIAS).toEqual([UNTOUCHED.CONTROL_HEMORRAGIAS]);
  // The ventilation frequency and the hemithorax gauge have a table of their own, because
  // \`FRECUENCIA\` and \`CALIBRE\` of the treatment row hold the values of the therapy and the
  // access.
  expect(stored.VENTILACION_DESCOMPRESION).toEqual([UNTOUCHED.VENTILACION_DESCOMPRESION]);
  // Three sections are marked by this one save. Other sections may have keys of their own, which
  // this comparison ignores.
  expect(await sectionState(page)).toMatchObject({
    TRATAMIENTO: 1,
    INTUBACION: 1,
    CONTROL_HEMORRAGIAS: 1,
  });
});

/** Each value typed with its twin that shares a column of the treatment row, and the fragment that carries it. */
// prettier-ignore
const OWN_VALUES: Array<[input: string, typed: string, fragment: string, field: string]> = [
  ['asistencia_frecuencia', '12', 'ASISTENCIA_VENTILATORIA', 'iFRECUENCIA'],
  ['terapia_frecuencia', '30', 'TERAPIA_ELECTRICA', 'iFRECUENCIA'],
  ['hemitorax_calibre', '14', 'DESCOMPRENSION_PLEURAL', 'iCALIBRE'],
  ['acceso_calibre', '18', 'ACCESO_CIRCULATORIO', 'iCALIBRE'],
  ['control_hemorragia_HORA', '10:30', 'CONTROL_HEMORRAGIAS', 'HORA_COLOCACION'],
  ['acceso_hora', '11:00', 'ACCESO_CIRCULATORIO', 'HORA_COLOCACION'],
];

test('each frequency, gauge and time keeps its own value through a save, a reopening, a second save and the upload', async ({
  page,
  peer,
}) => {
  // Opened through the upload helpers, since the test ends by sending this FRAP.
  await openFrap(page, peer);
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  // The six values all differ, so one that lands in its twin's place is seen at once.
  for (const [id, value] of OWN_VALUES) await frame(page).locator(`#${id}`).fill(value);
  await save(page);

  // The treatment row keeps the therapy's 30, the access's 18 and its 11:00. The twins must be
  // elsewhere: 12 and 14 in the ventilation row, 10:30 in the haemorrhage row.
  const first = await storedRows(page, peer);
  expect(first.TRATAMIENTO).toMatchObject([
    { FRECUENCIA: 30, CALIBRE: 18, HORA_COLOCACION: '11:00' },
  ]);
  expect(first.VENTILACION_DESCOMPRESION).toEqual([
    { ID_FRAP: 7, TIPO_FRAP: 'on', FRECUENCIA_VENTILATORIA: 12, CALIBRE_HEMITORAX: 14 },
  ]);
  expect(first.CONTROL_HEMORRAGIAS).toMatchObject([{ HORA_COLOCACION: '10:30' }]);

  // A function, not a value, because the fields are read again after each reopening.
  const shown = () =>
    inputValues(
      page,
      OWN_VALUES.map(([id]) => id),
    );
  const typed = OWN_VALUES.map(([id, value]) => [id, value]);
  // The reload drops what the page holds in memory, so the values shown next come from storage.
  await page.reload();
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  expect(await shown()).toEqual(typed);
  await save(page);
  // Saving the restored page must give the very same rows. A twin restored into the wrong field
  // would be written back here and change them.
  expect(await storedRows(page, peer)).toEqual(first);

  // The upload of a reopened shell sends the records rebuilt from the store.
  await page.reload();
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  expect(await shown()).toEqual(typed);
  await tapTile(page, 'menu-tratamiento');
  await openSendPage(page);
  await send(page);
  await expect(page.locator('#msgOk')).toBeVisible();
  const fragments = uploadStore(peer.state).uploads['9001'].fragments;
  // The fragment's name decides which twin is meant, since \`iFRECUENCIA\`, \`iCALIBRE\` and
  // \`HORA_COLOCACION\` each appear in two fragments. The values are turned into text to compare
  // with what was typed: a sent 12 and a typed "12" count as equal.
  const sent = OWN_VALUES.map(([id, , name, field]) => {
    const datos = fragments[name].datos as Record<string, unknown>;
    return [id, String(datos[field])];
  });
  expect(sent).toEqual(typed);
});

test('two saves leave one row per table with the second values; a minus typed into the discharges or the volume is refused', async ({
  page,
  peer,
}) => {
  await openTreatment(page, peer);
  await frame(page).locator('#tratamiento_observaciones').fill('primera');
  await save(page);
  // After the save the shell stands on the next section, so its tile is tapped before the
  // treatment is opened again.
  await tapTile(page, 'menu-motivo-atencion');
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  // Seeing the stored text first means the restore has filled this field. Typing before that could
  // be overwritten by it.
  await expect(frame(page).locator('#tratamiento_observaciones')).toHaveValue('primera');
  await frame(page).locator('#terapia_descargas').fill('-3');
  await frame(page).locator('#asistencia_volumen').fill('-3');
  // The minus is dropped and the digit stays: -3 becomes 3, not an empty field or 0, and 3 is what
  // the row stores.
  await expect(frame(page).locator('#terapia_descargas')).toHaveValue('3');
  await expect(frame(page).locator('#asistencia_volumen')).toHaveValue('3');
  await frame(page).locator('#tratamiento_observaciones').fill('segunda');
  // "Torniquete" is choice 5 of its catalogue, the number expected in the haemorrhage row below.
  await pick(page, 'trat_control_hemo', 'pnlControlHemo', 'Torniquete');
  await save(page);

  const stored = await storedRows(page, peer);
  expect(stored.INTUBACION).toHaveLength(1);
  // \`toMatchObject\` on an array also compares its length, so this checks for a single row as
  // well as for the second choice.
  expect(stored.CONTROL_HEMORRAGIAS).toMatchObject([{ ID_CTLG_CONTROL_HEMORRAGIAS: 5 }]);
  expect(stored.TRATAMIENTO).toMatchObject([
    { DESCARGAS: 3, VOLUMEN: 3, OBSERVACIONES: 'segunda' },
  ]);
});

test('a stored intubation and therapy type come back after a reopen, and saving again stores the same rows', async ({
  page,
  peer,
}) => {
  await openTreatment(page, peer);
  // The two radios go to different tables: the intubation choice to \`ID_INTUBACION\` of the
  // treatment row, the SRI choice to \`SRI\` of the intubation row.
  await frame(page).locator('input[name="intubacion"][value="2"]').check();
  await frame(page).locator('input[name="intubacion_sri"][value="2"]').check();
  // The diameter has a decimal on purpose: 7.5 must be stored as 7.5 and come back as "7.5",
  // without rounding.
  const intubation: Array<[string, string]> = [
    ['intubacion_hora', '08:15'],
    ['intubacion_intentos', '2'],
    ['intubacion_diametro', '7.5'],
    ['intubacion_profundidad', '22'],
  ];
  for (const [id, value] of intubation) await frame(page).locator(`#${id}`).fill(value);
  await pick(page, 'trat_terapia', 'pnlTerapia', 'Cardioversión');
  await pick(page, 'trat_oxig', 'pnlOxig', 'Puntas nasales');
  await save(page);
  const first = await storedRows(page, peer);
  // Built on the untouched row, so the columns not typed here must still have their defaults.
  expect(first.INTUBACION).toEqual([
    {
      ...UNTOUCHED.INTUBACION,
      HORA_PROCEDIMIENTO: '08:15',
      NUMERO_INTENTOS: 2,
      SRI: 2,
      DIAMETRO_TUBO_INTERNO: 7.5,
      PROFUNDIDAD_INSERCION: 22,
    },
  ]);
  // The stored numbers are the choices' values in the catalogues: "Cardioversión" is 3 and "Puntas
  // nasales" is 2.
  expect(first.TRATAMIENTO).toMatchObject([
    { ID_INTUBACION: 2, ID_CTLG_TIPO_TERAPIA: 3, ID_CTLG_OXIGENOTERAPIA: 2 },
  ]);

  await page.reload();
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  await expect(frame(page).locator('input[name="intubacion"][value="2"]')).toBeChecked();
  await expect(frame(page).locator('input[name="intubacion_sri"][value="2"]')).toBeChecked();
  expect(
    await inputValues(
      page,
      intubation.map(([id]) => id),
    ),
  ).toEqual(intubation);
  // The summary's text and the ticked radio are separate, so both are checked: a restore that set
  // one without the other would leave the page contradicting itself.
  await expect(frame(page).locator('#trat_terapia')).toHaveValue('Cardioversión');
  await expect(frame(page).locator('input[name="terapia_tipo"][value="3"]')).toBeChecked();
  await expect(frame(page).locator('#trat_oxig')).toHaveValue('Puntas nasales');
  // The therapy type is restored last, so the page stands at its summary, highlighted.
  expect(await standing(page, 'trat_terapia')).toEqual({
    scrolledTo: true,
    border: 'rgb(255, 87, 51)',
  });
  // The oxygen summary was restored too, but it must be back to black: one highlight remains, on
  // the summary restored last.
  await expect(frame(page).locator('#trat_oxig')).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');

  await save(page);
  // Compared whole, so a restored page writes back what it read, in the tables and columns not
  // typed here as well.
  expect(await storedRows(page, peer)).toEqual(first);
});

test('a stored row without a therapy type keeps "No necesitó" and stores it as 1', async ({
  page,
  peer,
}) => {
  // The row is put in before the shell opens and leaves most columns out, the therapy type among
  // them, so that one is null when the page restores it.
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO TRATAMIENTO (ID_FRAP, TIPO_FRAP, ID_CTLG_OXIGENOTERAPIA, ID_CTLG_HEMITORAX, OBSERVACIONES) VALUES (7, 'on', 3, 2, 'de antes')",
    ),
  );
  // Runs before the page's own scripts at every load, so the shell finds the treatment already
  // marked as saved. The mark is merged into the stored state, which keeps the other sections'
  // keys.
  await page.addInitScript(() => {
    const state = JSON.parse(localStorage.getItem('estado_secciones') ?? '{}') as object;
    localStorage.setItem('estado_secciones', JSON.stringify({ ...state, TRATAMIENTO: 1 }));
  });
  await openTreatment(page, peer);
  // The stored text shows the row was found and restored, without which the default "No necesitó"
  // below would prove nothing.
  await expect(frame(page).locator('#tratamiento_observaciones')).toHaveValue('de antes');
  // Choice 2 of the hemithorax is "Derecho", so the columns that do have a value are restored
  // around the missing one.
  await expect(frame(page).locator('#trat_desc_pl')).toHaveValue('Derecho');
  await expect(frame(page).locator('#trat_terapia')).toHaveValue('No necesitó');
  await expect(frame(page).locator('input[name="terapia_tipo"][value="1"]')).toBeChecked();
  await save(page);
  // The missing type becomes 1, the choice the page shows, while the stored 3 and the text pass
  // through the save unchanged.
  expect((await storedRows(page, peer)).TRATAMIENTO).toMatchObject([
    { ID_CTLG_TIPO_TERAPIA: 1, ID_CTLG_OXIGENOTERAPIA: 3, OBSERVACIONES: 'de antes' },
  ]);
});

test('a failed save keeps the earlier rows, alerts, leaves the keys and keeps the crew on the page', async ({
  page,
  peer,
}) => {
  // One of the tables refuses inserts and the others accept them. An earlier intubation row stands
  // ready to show whether the failed save touched it.
  await withStore(page, peer, async (rows) => {
    await rows("INSERT INTO INTUBACION (ID_FRAP, TIPO_FRAP, SRI) VALUES (7, 'on', 2)");
    await rows(refuseInserts('CONTROL_HEMORRAGIAS'));
  });
  await openTreatment(page, peer);
  // Takes the place of \`save\`, which would wait for the next tile to change and time out.
  await saveFails(page, '#btnNext4');
  const stored = await storedRows(page, peer);
  // The save must be all or nothing: the earlier intubation row is still there alone, and no
  // treatment or ventilation row is left from a save that broke at another table.
  expect(stored.INTUBACION).toMatchObject([{ SRI: 2 }]);
  expect(stored.TRATAMIENTO).toEqual([]);
  expect(stored.VENTILACION_DESCOMPRESION).toEqual([]);
  const state = await sectionState(page);
  expect(state.TRATAMIENTO).toBe(0);
  // The earlier intubation row is stored, so the shell's opening marked it; the save changed nothing.
  expect(state.INTUBACION).toBe(1);
  // The key must be absent, not merely 0, since the refused table has no row and nothing may have
  // marked it.
  expect(state).not.toHaveProperty('CONTROL_HEMORRAGIAS');
  // The tile and the page are read once the shell is at rest, so a late move to the next section
  // would be noticed.
  await atRest(page);
  expect(await openTile(page)).toBe('menu-tratamiento');
  await expect(frame(page).locator('#tratamiento')).toBeVisible();
});
