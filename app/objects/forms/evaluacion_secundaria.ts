// The secondary evaluation: Glasgow, signs, pupils, rhythm, the diagram's place, pain, SAMPLER, risk factors.
import type { SaverSpec } from '../save.ts';
import { inputOf } from './catalogue.ts';
import { GLASGOW, GLASGOW_BLOCKS, GLASGOW_FIELDS } from './glasgow.ts';
import type {
  Block,
  CatalogueBlock,
  CheckItem,
  FieldSpec,
  FormDescriptor,
  RadiosBlock,
  RecordSpec,
  RestoreSpec,
} from './types.ts';

/** The neurological signs; the two last share the value 4. */
const SIGNOS: CatalogueBlock = {
  kind: 'catalogue',
  label: 'Signos Neurológicos',
  summary: 'dc_es_txtSignosN',
  initial: 'Ninguno',
  panel: 'pnlGN',
  heading: 'Signos Neurológicos :',
  group: 'es_signos_neurologicos',
  selected: 1,
  choices: [
    [1, 'Ninguno'],
    [2, 'Focalización'],
    [3, 'Frontalización'],
    [4, 'Meningeos'],
    [4, 'Disfusión Motora'],
  ],
};

const radios = (
  label: string,
  group: string,
  selected: number,
  ...choices: Array<[number, string]>
): RadiosBlock => ({
  kind: 'radios',
  label,
  group,
  choices,
  selected,
});

const text = inputOf('text');
const time = inputOf('time');

/** The risk-factor boxes in screen order; the number each stands for is fixed here, not by the box. */
// prettier-ignore
export const FACTORS: readonly CheckItem[] = [
  [1, 'HAS', 'fr_has'], [2, 'Dislipidemias', 'fr_dislipidemias'], [3, 'Diabetes Mellitus', 'fr_diabetes'],
  [4, 'Obesidad', 'fr_obesidad'], [5, 'Tabaquismo', 'fr_tabaquismo'], [6, 'Sedentarismo', 'fr_sedentarismo'],
  [7, 'Herencia', 'fr_herencia'], [8, 'Estrés', 'fr_estres'], [9, 'Alcoholismo', 'fr_alcoholismo'],
  [10, 'Edad', 'fr_edad'],
];

/** The element that the frame fills with the body diagram. */
export const DIAGRAM_PLACE = 'hallazgos_fisicos';

const INTENSIDAD = ['Selecciona un valor', ...Array.from({ length: 10 }, (_, n) => String(n + 1))];

const BLOCKS: Block[] = [
  { kind: 'heading', text: 'Escala glasgow' },
  ...GLASGOW_BLOCKS,
  SIGNOS,
  {
    kind: 'group',
    id: 'pupilas',
    heading: 'Pupilas',
    blocks: [
      radios(
        'Derecha',
        'pupilas_derecha',
        1,
        [1, 'Nomal'],
        [2, 'Midriasis'],
        [3, 'Miosis'],
        [4, 'Reactivas'],
        [5, 'No reactivas'],
      ),
      radios(
        'Izquierda',
        'pupilas_zquierda',
        1,
        [1, 'Normal'],
        [2, 'Midrasis'],
        [3, 'Miosis'],
        [4, 'Reactivas'],
        [5, 'No ractivas'],
      ),
    ],
  },
  { kind: 'heading', text: 'Circulatorio' },
  radios('Ritmo / EKG:', 'es_ritmo', 1, [1, 'Rítmico'], [2, 'Arrítmico']),
  radios('Derivaciones:', 'es_derivaciones', 1, [3, '3'], [12, '12'], [1, 'No aplica']),
  { kind: 'heading', text: 'Metabólico/ Digestivo' },
  radios('Peristalsis:', 'peristalsis', 1, [1, 'Presente'], [2, 'Ausente']),
  { kind: 'group', id: DIAGRAM_PLACE, heading: 'Hallazgos Físicos', blocks: [] },
  { kind: 'heading', text: 'Semiología del dolor' },
  radios('Aparición:', 'sd_aparicion', 3, [3, 'No aplica'], [1, 'Crónico'], [2, 'Agudo']),
  time('Hora de inicio :', 'sd_inicio'),
  text('Localización:', 'sd_localizacion'),
  text('Irradiación:', 'sd_irradiacion'),
  text('Características:', 'sd_caracteristicas'),
  text('Alivio:', 'sd_alivio'),
  { kind: 'list', label: 'Intensidad (EVA):', id: 'sd_intensidad', options: INTENSIDAD },
  { kind: 'heading', text: 'SAMPLER' },
  text('Síntomas :', 'sampler_sintomas'),
  text('Alergias :', 'sampler_alergias'),
  text('Medicamentos :', 'sampler_medicamentos'),
  text('Padecimientos :', 'sampler_padecimientos'),
  time('Última comida :', 'sampler_ultima_comida'),
  text('Eventos relacionados :', 'sampler_eventos_relacionados'),
  { kind: 'checkboxes', label: 'FACTORES DE RIESGO', items: FACTORS },
];

const T = (field: string, input: string): FieldSpec => ({ field, source: { input }, rule: 'T' });
const C = (field: string, group: string): FieldSpec => ({ field, source: { group }, rule: 'C' });
const TIME = (field: string, input: string): FieldSpec => ({
  field,
  source: { input },
  rule: 'D',
  empty: '00:00:00',
});

/** The reader `SEMIOLOGIA_DOLOR`: the record `simbologia_dolor`. */
export const SEMIOLOGIA_DOLOR: RecordSpec = {
  reader: 'SEMIOLOGIA_DOLOR',
  member: 'simbologia_dolor',
  fields: [
    C('iAPARICION', 'sd_aparicion'),
    T('LOCALIZACION', 'sd_localizacion'),
    T('IRRADIACION', 'sd_irradiacion'),
    T('CARACTERISTICAS', 'sd_caracteristicas'),
    T('ALIVIO', 'sd_alivio'),
    TIME('HORA_INICIO', 'sd_inicio'),
    { field: 'iINTENSIDAD', source: { list: 'sd_intensidad' }, rule: 'P' },
  ],
};

/** The reader `SAMPLER`: the record `sampler`. */
export const SAMPLER: RecordSpec = {
  reader: 'SAMPLER',
  member: 'sampler',
  fields: [
    T('SINTOMAS', 'sampler_sintomas'),
    T('ALERGIAS', 'sampler_alergias'),
    T('MEDICAMENTOS', 'sampler_medicamentos'),
    T('PADECIMIENTOS', 'sampler_padecimientos'),
    TIME('ULTIMA_COMIDA', 'sampler_ultima_comida'),
    T('EVENTOS_RELACIONADOS', 'sampler_eventos_relacionados'),
  ],
};

/** The reader `EVALUACION_SECUNDARIA`: the record `evaluacion_secundaria`. */
export const EVALUACION_SECUNDARIA: RecordSpec = {
  reader: 'EVALUACION_SECUNDARIA',
  member: 'evaluacion_secundaria',
  fields: [
    { field: 'DIAGNOSTICO_ELECTROGRAFICO', source: { fixed: '-' }, rule: 'F' },
    C('iDERIVACIONES', 'es_derivaciones'),
    ...GLASGOW_FIELDS,
    {
      field: 'EVALUACION_GLASGOW',
      source: { joined: GLASGOW.map((g) => g.block.group) },
      rule: 'T',
    },
    C('iID_CTLG_SIGNOS_NEUROLOGICOS', 'es_signos_neurologicos'),
    C('iPUPILAS_IZQUIERDA', 'pupilas_zquierda'),
    C('iPUPILAS_DERECHA', 'pupilas_derecha'),
    C('iRITMO', 'es_ritmo'),
    C('iPERISTALSIS', 'peristalsis'),
  ],
};

/**
 * The ticked risk-factor boxes, read as one record (member `factores` is never given it): one field
 * per box, by its id, holding the box's value when ticked and 0 otherwise.
 */
export const FACTOR_BOXES: RecordSpec = {
  reader: 'FACTORES',
  member: 'factores',
  fields: FACTORS.map(([, , id]) => ({
    field: id ?? '',
    source: { checkbox: id ?? '' },
    rule: 'C',
  })),
};

/** The page `evaluacion_secundaria`. */
export const EVALUACION_SECUNDARIA_FORM: FormDescriptor = {
  blocks: BLOCKS,
  records: [SEMIOLOGIA_DOLOR, SAMPLER, EVALUACION_SECUNDARIA],
};

/** `guardarEvaluacion_secundaria`: the key, then the evaluation, the pain and the SAMPLER, in one row. */
export const guardarEvaluacion_secundaria: SaverSpec = {
  name: 'guardarEvaluacion_secundaria',
  table: 'EVALUACION_SECUNDARIA',
  key: 'EVALUACION_SECUNDARIA',
  buffer: 'tbEvaluacion_secundaria',
  records: [EVALUACION_SECUNDARIA, SEMIOLOGIA_DOLOR, SAMPLER],
};

/** `cargarEVALUACION_SECUNDARIA`: the pain, the SAMPLER, then the groups of the evaluation. */
export const cargarEVALUACION_SECUNDARIA: RestoreSpec = {
  name: 'cargarEVALUACION_SECUNDARIA',
  records: [SEMIOLOGIA_DOLOR, SAMPLER, EVALUACION_SECUNDARIA],
};
