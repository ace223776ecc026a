// The primary evaluation: eleven catalogues in side panels and the position, its record, saver and restore.
import type { SaverSpec } from '../save.ts';
import type {
  CatalogueBlock,
  Choice,
  FieldSpec,
  FormDescriptor,
  RecordSpec,
  RestoreSpec,
} from './types.ts';

/**
 * One table of rows drives both the page and the record. Each row is mapped once into a catalogue
 * block for the form and once into a field that reads the same group, so the two cannot drift
 * apart. Rows are positional: a column moved here must move in both destructurings below. The
 * position is the exception, declared once as a field and once as an input, and tied together only
 * by the id `posicion`. Form, saver and restore all point at the same record object, so a change
 * to its fields or their order reaches the three at once.
 */
type Catalogue = [
  field: string,
  label: string,
  summary: string,
  panel: string,
  heading: string,
  group: string,
  choices: Choice[],
];

/** Choices numbered 1, 2, … in panel order; here each caption is also its panel label. */
const numbered = (...captions: string[]): Choice[] => captions.map((c, n) => [n + 1, c] as const);

/** In page order, which is also the record's order; every group starts at its value-1 choice. */
// prettier-ignore
const CATALOGUES: Catalogue[] = [
  ['iID_CTLG_PRIORIDAD', 'Prioridad', 'ep_prioridad_t', 'pnlPrioridad', 'Prioridad :', 'ep_prioridad',
    numbered('Verde', 'Amarilla', 'Roja', 'Negra')],
  ['iID_CTLG_NIVEL_CONCIENCIA', 'Nivel de Conciencia', 'nivel_conciencia', 'pnlNovelC', 'Nivel de conciencia:', 'nivel_conciencia',
    numbered('Alerta', 'Verbal', 'Doloroso', 'Inconsciente')],
  ['iID_CTLG_VIA_AEREA', 'Vía Aérea', 'via_aerea_t', 'pnlViaA', 'Vía aérea:', 'via_aerea',
    numbered('Permeable', 'Comprometida')],
  ['iID_CTLG_VENTILACION', 'Ventilación', 'dc_ep_txtVentilacion', 'pnlVentilacion', 'Ventilación:', 'ventilacion',
    numbered('Normal', 'Bradipnea', 'Taquipnea', 'Apnea', 'No aplica')],
  ['iID_CTLG_CALIDAD_VENTILACION', 'Calidad de la ventilación', 'dc_ep_calidadVentilacion', 'pnlCalidadVentilacion', 'Calidad de la ventilación:', 'calidad_ventilacion',
    numbered('Normal', 'Superficial', 'Profunda', 'No aplica')],
  ['iID_CTLG_PULSOS', 'Pulsos', 'dc_ep_pulsos', 'pnlPulsos', 'Pulsos:', 'pulsos',
    numbered('Central', 'Periférico', 'Paro cardiorespiratorio')],
  ['iID_CTLG_PULSOS_CALIDAD', 'Calidad', 'dc_ep_calidad', 'pnlCalidad', 'Calidad:', 'ep_calidad',
    numbered('Normal', 'Rápido', 'Lento', 'No aplica')],
  ['iID_CTLG_RITMO', 'Ritmo', 'dc_ep_ritmo', 'pnlRitmo', 'Ritmo:', 'ep_ritmo',
    numbered('Normal', 'Arrítmico', 'No aplica')],
  ['iID_CTLG_COLORACION', 'Coloración', 'dc_ep_coloracion', 'pnlColoracion', 'Coloración:', 'ep_coloracion',
    numbered('Normal', 'Cianótica', 'Pálida', 'Ictérica', 'Eritematosa')],
  ['iID_CTLG_TEMPERATURA', 'Temperatura', 'dc_ep_temperatura', 'pnlTemperatura', 'Temperatura:', 'ep_temperatura',
    numbered('Normal', 'Fría', 'Caliente')],
  ['iID_CTLG_CONDICION', 'Condición', 'dc_ep_condicion', 'pnlCondicion', 'Condición:', 'ep_condicion',
    numbered('Normal', 'Diafóresis', 'Caliente')],
];

/**
 * Leaves out the record field, which the page does not need. `initial` comes from the first choice
 * while `selected` is a constant 1, and the two agree only because `numbered` gives the first
 * caption the value 1: the first row yields "Verde" with 1 selected. A row whose choices began
 * with another number would show one caption and select another. A row with no choices would throw
 * here, while the module loads.
 */
const catalogueBlocks: CatalogueBlock[] = CATALOGUES.map(
  ([, label, summary, panel, heading, group, choices]) => ({
    kind: 'catalogue',
    label,
    summary,
    initial: choices[0][1],
    panel,
    heading,
    group,
    choices,
    selected: 1,
  }),
);

/**
 * Takes only the first and sixth columns of a row; the gaps in the pattern skip the others, so the
 * first row becomes `iID_CTLG_PRIORIDAD` read from the group `ep_prioridad`. The order is the
 * table's order with `POSICION` last, giving twelve fields. `POSICION` is typed text and not a
 * numbered choice, hence its own rule and "-" as its empty value.
 */
const fields: FieldSpec[] = [
  ...CATALOGUES.map(([field, , , , , group]): FieldSpec => ({
    field,
    source: { group },
    rule: 'C',
  })),
  { field: 'POSICION', source: { input: 'posicion' }, rule: 'D', empty: '-' },
];

/** The reader `EVALUACION_PRIMARIA`: the record `evaluacion_primaria`. */
export const EVALUACION_PRIMARIA: RecordSpec = {
  reader: 'EVALUACION_PRIMARIA',
  member: 'evaluacion_primaria',
  fields,
};

/** The page `evaluacion_primaria`. */
export const EVALUACION_PRIMARIA_FORM: FormDescriptor = {
  blocks: [
    ...catalogueBlocks,
    {
      kind: 'input',
      label: 'Posición, orientación (dónde y cómo encontro al paciente):',
      id: 'posicion',
      type: 'text',
      clear: true,
    },
  ],
  records: [EVALUACION_PRIMARIA],
};

/** `guardarEvaluacion_primaria`: the key, then `evaluacion_primaria`, into `EVALUACION_PRIMARIA`. */
export const guardarEvaluacion_primaria: SaverSpec = {
  name: 'guardarEvaluacion_primaria',
  table: 'EVALUACION_PRIMARIA',
  key: 'EVALUACION_PRIMARIA',
  buffer: 'tbEvaluacion_primaria',
  records: [EVALUACION_PRIMARIA],
};

/** `cargarEVALUACION_PRIMARIA`: the eleven groups by a simulated tap, then the position. */
export const cargarEVALUACION_PRIMARIA: RestoreSpec = {
  name: 'cargarEVALUACION_PRIMARIA',
  records: [EVALUACION_PRIMARIA],
};
