// The gynaeco-obstetric page: the mother, after the birth, the newborn; its record.
import type { SaverSpec } from '../save.ts';
import { catalogueBlock, groupField, inputField, numbered } from './catalogue.ts';
import { stepsOf } from './restore.ts';
import type {
  Block,
  FieldSpec,
  FormDescriptor,
  InputBlock,
  RecordSpec,
  RestoreSpec,
} from './types.ts';

/**
 * Leaving out `value` leaves the property undefined, as for Frecuencia and Duración, while the
 * three Apgar inputs and Silvermann pass the text '0' as their value. The `nonNegative` flag is
 * added by `counted`, which spreads this result, so setting it here would extend it to those six
 * inputs as well. The id is the link to the record: `ginecologico_frecuencia` is named again by
 * the field `iFRECUENCIA` in `GINECOLOGICO`, and the two spellings must change together or the
 * field no longer finds its control on the page.
 */
const number = (label: string, id: string, value?: string): InputBlock => ({
  kind: 'input',
  label,
  id,
  type: 'number',
  value,
});
/** A count (pregnancies, births, weeks): never below 0. */
const counted = (label: string, id: string): InputBlock => ({
  ...number(label, id),
  nonNegative: true,
});
/**
 * The order of the captions fixes the stored numbers: "Si" is 1 and "No" is 2, so swapping them
 * would turn the meaning of saved rows around. Four groups share this one array,
 * `control_parental`, `emarazo_riesgo`, `placenta` and `maduracion_pulmonar`, and each starts at
 * 1, so an untouched group stands at "Si". A change for one question alone therefore needs its own
 * list. `producto_sexo` writes its pairs out because its numbers, 1, 3, 2, do not follow the
 * screen order.
 */
const SI_NO = numbered('Si', 'No');

// prettier-ignore
const BLOCKS: Block[] = [
  { kind: 'heading', text: 'Datos de la Madre' },
  counted('Gesta:', 'ginecologico_gesta'),
  counted('Para:', 'ginecologico_para'),
  counted('Cesarea:', 'ginecologico_cesarea'),
  { kind: 'input', label: 'FUM:', id: 'fum', type: 'date' },
  counted('Abortos:', 'ginecologico_abortos'),
  counted('Semanas de gestación:', 'ginecologico_semanas'),
  { kind: 'radios', label: 'Membranas:', group: 'membranas', choices: [[1, 'Íntegras'], [2, 'No Íntegras']], selected: 1 },
  { kind: 'radios', label: 'Control prenatal:', group: 'control_parental', choices: SI_NO, selected: 1 },
  { kind: 'radios', label: 'Embarazo de alto riesgo:', group: 'emarazo_riesgo', choices: SI_NO, selected: 1 },
  { kind: 'heading', text: 'Datos post-parto' },
  { kind: 'input', label: 'Lugar de nacimiento:', id: 'ginecologico_lugarN', type: 'text' },
  catalogueBlock(['Placenta expulsada:', 'g_placenta', 'Si', 'pnlPlacenta', 'Placenta Expulsada:', 'placenta', SI_NO, 1]),
  { kind: 'input', label: 'Hora de nacimiento:', id: 'ginecologico_hora_nacimiento', type: 'time' },
  { kind: 'heading', text: 'Datos del producto' },
  { kind: 'input', label: 'Hora de inicio:', id: 'ginecologico_hora', type: 'time' },
  number('Frecuencia:', 'ginecologico_frecuencia'),
  number('Duración:', 'ginecologico_duracion'),
  catalogueBlock(['Maduración pulmonar:', 'g_esquema', 'Si', 'pnlEsquema', 'Esquema de maduración pulmonar:',
    'maduracion_pulmonar', SI_NO, 1]),
  catalogueBlock(['Producto:', 'g_producto', 'No aplica', 'pnlProducto', 'Producto:', 'producto',
    numbered('No aplica', 'Vivo', 'Muerto'), 1]),
  catalogueBlock(['Sexo:', 'g_sexo', 'No aplica', 'pnlSexo', 'Sexo:', 'producto_sexo',
    [[1, 'No aplica'], [3, 'Masculino'], [2, 'Femenino']], 1]),
  number('Apgar 1 min:', 'apgar1', '0'),
  number('Apgar 5 min:', 'apgar5', '0'),
  number('Apgar 10 min:', 'apgar10', '0'),
  number('Silvermann 10 min:', 'silvermann', '0'),
];

/**
 * Pairs a record field with a numeric input and passes the number 0 as the last argument, where
 * `FUM` passes '0000-00-00' and the two hour fields '00:00:00'. It serves inputs made by `counted`
 * and by plain `number` alike, so the lower limit of 0 belongs to the page block and not to the
 * record. The field name given here appears again in the step list of `cargarGINECOLOGICO`, so
 * renaming `iGESTA`, for example, means changing both places.
 */
const count = (field: string, input: string): FieldSpec => inputField(field, input, 0);

/** The reader `GINECOLOGICO`: the record `ginecologico`; observations have no input and are "-". */
export const GINECOLOGICO: RecordSpec = {
  reader: 'GINECOLOGICO',
  member: 'ginecologico',
  fields: [
    count('iGESTA', 'ginecologico_gesta'),
    count('iPARA', 'ginecologico_para'),
    count('iCESARIA', 'ginecologico_cesarea'),
    count('iABORTOS', 'ginecologico_abortos'),
    count('iSEMANAS_GESTACION', 'ginecologico_semanas'),
    inputField('FUM', 'fum', '0000-00-00'),
    inputField('HORA_INICIO_CONTRACCIONES', 'ginecologico_hora', '00:00:00'),
    count('iFRECUENCIA', 'ginecologico_frecuencia'),
    count('iDURACION', 'ginecologico_duracion'),
    inputField('HORA_NACIOMIENTO', 'ginecologico_hora_nacimiento', '00:00:00'),
    groupField('iPLACENTA_EXPULSADA', 'placenta'),
    { field: 'LUGAR_NACIMIENTO', source: { input: 'ginecologico_lugarN' }, rule: 'T' },
    groupField('iPRODUCTO_VIVO', 'producto'),
    groupField('iSEXO', 'producto_sexo'),
    groupField('iCONTROL_PARENTAL', 'control_parental'),
    groupField('iEMBARAZO_ALTO_RIESGO', 'emarazo_riesgo'),
    groupField('iESQUEMA_MADURACION_PULMONAR', 'maduracion_pulmonar'),
    count('iAPGAR1', 'apgar1'),
    count('iAPGAR5', 'apgar5'),
    count('iAPGAR10', 'apgar10'),
    count('iSILVERMAN', 'silvermann'),
    groupField('iMEMBRANAS_INTEGRAS', 'membranas'),
    { field: 'OBSERVACIONES', source: { fixed: '-' }, rule: 'F' },
  ],
};

/** The page `ginecologico`. */
export const GINECOLOGICO_FORM: FormDescriptor = { blocks: BLOCKS, records: [GINECOLOGICO] };

/** `guardar_ginecologico`: the key, then `ginecologico`, into `GINECOLOGICO`. */
export const guardar_ginecologico: SaverSpec = {
  name: 'guardar_ginecologico',
  table: 'GINECOLOGICO',
  key: 'GINECOLOGICO',
  buffer: 'tbGinecologico',
  records: [GINECOLOGICO],
};

/** `cargarGINECOLOGICO`: the inputs first, then the groups; the last summary highlighted is `g_sexo`. */
export const cargarGINECOLOGICO: RestoreSpec = {
  name: 'cargarGINECOLOGICO',
  records: [GINECOLOGICO],
  // prettier-ignore
  order: stepsOf(GINECOLOGICO, [
    'iGESTA', 'iPARA', 'iCESARIA', 'iABORTOS', 'iSEMANAS_GESTACION', 'FUM',
    'HORA_INICIO_CONTRACCIONES', 'iFRECUENCIA', 'iDURACION', 'HORA_NACIOMIENTO', 'iAPGAR1',
    'iAPGAR5', 'iAPGAR10', 'iSILVERMAN', 'LUGAR_NACIMIENTO',
    'iPLACENTA_EXPULSADA', 'iESQUEMA_MADURACION_PULMONAR', 'iPRODUCTO_VIVO', 'iSEXO',
    'iMEMBRANAS_INTEGRAS', 'iCONTROL_PARENTAL', 'iEMBARAZO_ALTO_RIESGO',
  ]),
};
