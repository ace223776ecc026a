// The treatment's ten records and their readers, the two savers with the merged row, and the restore.
import type { SaveSpec, SaverSpec } from '../save.ts';
import { TRATAMIENTO_BLOCKS } from './tratamiento.ts';
import { stepsOf } from './restore.ts';
import type { FieldSpec, FormDescriptor, RecordSpec, RestoreSpec } from './types.ts';
import type { SectionMember } from '../record.ts';

/** A catalogue or inline radio group: the selected value, 0 when none or not above 0. */
const group = (field: string, name: string): FieldSpec => ({
  field,
  source: { group: name },
  rule: 'C',
});
/** A number input: its text, 0 when empty (a negative number is kept as typed). */
const number = (field: string, input: string): FieldSpec => ({
  field,
  source: { input },
  rule: 'D',
  empty: 0,
});
/** An electrical-therapy number: its text, 0 when empty or not above 0. */
const positive = (field: string, input: string): FieldSpec => ({
  field,
  source: { input },
  rule: 'C',
});
/** A time input: its text (hours and minutes), "00:00:00" when empty. */
const time = (field: string, input: string): FieldSpec => ({
  field,
  source: { input },
  rule: 'D',
  empty: '00:00:00',
});
/** A text input: its text, "-" when empty. */
const text = (field: string, input: string): FieldSpec => ({ field, source: { input }, rule: 'T' });

const record = (reader: string, member: SectionMember, fields: FieldSpec[]): RecordSpec => ({
  reader,
  member,
  fields,
});

/** Each reader's fields in the order it builds them. */
export const MANEJO_VIA_AEREA = record('MANEJO_VIA_AEREA', 'manejo_via_aerea', [
  group('iID_CTLG_DISPOSITIVO_APERTURA', 'dispositivo_apertura'),
  group('iID_CTLG_MANEJO_VIA_AEREA', 'manejo_via_aerea'),
  group('iASPIRACION', 'aspiracion'),
  group('iID_INTUBACION', 'intubacion'),
]);

export const INTUBACION = record('INTUBACION', 'intubacion', [
  time('HORA_PROCEDIMIENTO', 'intubacion_hora'),
  number('iNUMERO_INTENTOS', 'intubacion_intentos'),
  group('iSRI', 'intubacion_sri'),
  number('iDIAMETRO_TUBO_INTERNO', 'intubacion_diametro'),
  number('iPROFUNDIDAD_INSERCION', 'intubacion_profundidad'),
]);

export const ASISTENCIA_VENTILATORIA = record(
  'ASISTENCIA_VENTILATORIA',
  'asistencia_ventilatoria',
  [
    group('iID_CTLG_DISPOSITIVO', 'dispositivo'),
    number('iFRECUENCIA', 'asistencia_frecuencia'),
    number('iVOLUMEN', 'asistencia_volumen'),
    text('MODALIDAD_VENTILATORIA', 'asistencia_modalidad'),
  ],
);

export const OXIGENO_TERAPIA = record('OXIGENO_TERAPIA', 'oxigenoterapia', [
  number('iLITROS_MINUTO', 'oxi_litros'),
  group('iID_CTLG_OXIGENOTERAPIA', 'tipo_oxigenoterapia'),
]);

export const DESCOMPRENSION_PLEURAL = record('DESCOMPRENSION_PLEURAL', 'desc_ple', [
  number('iCALIBRE', 'hemitorax_calibre'),
  group('iID_CTLG_HEMITORAX', 'hemitorax'),
]);

export const CONTROL_HEMORRAGIAS = record('CONTROL_HEMORRAGIAS', 'control_hemorragias', [
  group('iID_CTLG_CONTROL_HEMORRAGIAS', 'control_hemorragia'),
  time('HORA_COLOCACION', 'control_hemorragia_HORA'),
]);

export const ACCESO_CIRCULATORIO = record('ACCESO_CIRCULATORIO', 'acceso_circulatorio', [
  group('iID_CTLG_VIA_ACCESO', 'acceso_via_acceso'),
  group('iID_CTLG_ZONA_COLOCACION', 'acceso_zona'),
  group('iID_CTLG_SOLUCION', 'acceso_tipo'),
  group('iBOMBA_INFUSION', 'acceso_bomba'),
  number('iCALIBRE', 'acceso_calibre'),
  number('iVOLUMEN_INFUNDIDO', 'acceso_volumen'),
  time('HORA_COLOCACION', 'acceso_hora'),
]);

export const INTERVENCIONES = record('INTERVENCIONES', 'intervenciones', [
  group('iCONTROL_CERVICAL', 'intervenciones_control'),
  group('iEMPAQUETAMIENTO', 'intervenciones_empaquetamiento'),
  group('iCURACION_VENDAJE', 'intervenciones_curacion'),
  group('iINMOVILIZACION_EXTREMIDADES', 'intervenciones_inmobilizacion'),
]);

/**
 * The therapy type comes last, where the record rebuilt from the row has it, so the record keeps
 * one field order; the transcutaneous-pacing field has no control and is always 0.
 */
export const TERAPIA_ELECTRICA = record('TERAPIA_ELECTRICA', 'terapia_electrica', [
  positive('iDESCARGAS', 'terapia_descargas'),
  positive('iJOULES', 'terapia_joules'),
  { field: 'iMARCAPASOS_TRANSCUTANEO', source: { fixed: 0 }, rule: 'F' },
  positive('iMA', 'terapia_ma'),
  positive('iFRECUENCIA', 'terapia_frecuencia'),
  group('iID_CTLG_TIPO_TERAPIA', 'terapia_tipo'),
]);

export const TRATAMIENTO = record('TRATAMIENTO', 'tratamiento', [
  text('OBSERVACIONES', 'tratamiento_observaciones'),
]);

/** The ten readers. */
export const TREATMENT_RECORDS: readonly RecordSpec[] = [
  MANEJO_VIA_AEREA,
  INTUBACION,
  ASISTENCIA_VENTILATORIA,
  OXIGENO_TERAPIA,
  DESCOMPRENSION_PLEURAL,
  CONTROL_HEMORRAGIAS,
  ACCESO_CIRCULATORIO,
  INTERVENCIONES,
  TERAPIA_ELECTRICA,
  TRATAMIENTO,
];

/** The page `tratamiento`. */
export const TRATAMIENTO_FORM: FormDescriptor = {
  blocks: TRATAMIENTO_BLOCKS,
  records: TREATMENT_RECORDS,
};

/**
 * `guardar_tratamiento`: the intubation row, then one merged treatment row. The merged row takes
 * eight records with the FRAP key before the observations, so its `CALIBRE` holds the access gauge
 * and its `FRECUENCIA` the therapy frequency; the ventilation frequency and the pleural gauge go
 * beside it, to a row of their own. Marking `INTUBACION` as well lets the next opening load the
 * stored intubation.
 */
export const guardar_tratamiento: readonly SaverSpec[] = [
  {
    name: 'guardar_tratamiento',
    table: 'INTUBACION',
    key: 'INTUBACION',
    buffer: 'tbINTUBACION',
    records: [INTUBACION],
  },
  {
    name: 'guardar_tratamiento',
    table: 'TRATAMIENTO',
    key: 'TRATAMIENTO',
    buffer: 'tbTratamiento',
    records: [
      MANEJO_VIA_AEREA,
      ASISTENCIA_VENTILATORIA,
      OXIGENO_TERAPIA,
      DESCOMPRENSION_PLEURAL,
      ACCESO_CIRCULATORIO,
      INTERVENCIONES,
      TERAPIA_ELECTRICA,
      TRATAMIENTO,
    ],
    keyAt: 7,
    beside: {
      table: 'VENTILACION_DESCOMPRESION',
      fields: [
        ['iFRECUENCIA_VENTILATORIA', ASISTENCIA_VENTILATORIA, 'iFRECUENCIA'],
        ['iCALIBRE_HEMITORAX', DESCOMPRENSION_PLEURAL, 'iCALIBRE'],
      ],
    },
  },
];

/** `guardar_control_hremorragias`: the key, then `control_hemorragias`, into `CONTROL_HEMORRAGIAS`. */
export const guardar_control_hremorragias: SaverSpec = {
  name: 'guardar_control_hremorragias',
  table: 'CONTROL_HEMORRAGIAS',
  key: 'CONTROL_HEMORRAGIAS',
  buffer: 'tbControl_hemorragias',
  records: [CONTROL_HEMORRAGIAS],
};

/**
 * `cargarTRATAMIENTO` in its ten steps. The therapy type is restored right after the therapy
 * numbers, so a stored type is the last summary highlighted; a stored null taps nothing.
 */
export const cargarTRATAMIENTO: RestoreSpec = {
  name: 'cargarTRATAMIENTO',
  records: TREATMENT_RECORDS,
  order: [
    ...stepsOf(MANEJO_VIA_AEREA, [
      'iID_CTLG_DISPOSITIVO_APERTURA',
      'iID_CTLG_MANEJO_VIA_AEREA',
      'iASPIRACION',
      'iID_INTUBACION',
    ]),
    ...stepsOf(INTUBACION, [
      'iSRI',
      'HORA_PROCEDIMIENTO',
      'iDIAMETRO_TUBO_INTERNO',
      'iPROFUNDIDAD_INSERCION',
      'iNUMERO_INTENTOS',
    ]),
    ...stepsOf(ASISTENCIA_VENTILATORIA, [
      'iID_CTLG_DISPOSITIVO',
      'iFRECUENCIA',
      'iVOLUMEN',
      'MODALIDAD_VENTILATORIA',
    ]),
    ...stepsOf(OXIGENO_TERAPIA, ['iLITROS_MINUTO', 'iID_CTLG_OXIGENOTERAPIA']),
    ...stepsOf(DESCOMPRENSION_PLEURAL, ['iCALIBRE', 'iID_CTLG_HEMITORAX']),
    ...stepsOf(CONTROL_HEMORRAGIAS, ['iID_CTLG_CONTROL_HEMORRAGIAS', 'HORA_COLOCACION']),
    ...stepsOf(ACCESO_CIRCULATORIO, [
      'iID_CTLG_VIA_ACCESO',
      'iID_CTLG_ZONA_COLOCACION',
      'iID_CTLG_SOLUCION',
      'iBOMBA_INFUSION',
      'iCALIBRE',
      'iVOLUMEN_INFUNDIDO',
      'HORA_COLOCACION',
    ]),
    ...stepsOf(INTERVENCIONES, [
      'iCONTROL_CERVICAL',
      'iEMPAQUETAMIENTO',
      'iCURACION_VENDAJE',
      'iINMOVILIZACION_EXTREMIDADES',
    ]),
    ...stepsOf(TERAPIA_ELECTRICA, ['iDESCARGAS', 'iJOULES', 'iMA', 'iFRECUENCIA']),
    ...stepsOf(TERAPIA_ELECTRICA, ['iID_CTLG_TIPO_TERAPIA']),
    ...stepsOf(TRATAMIENTO, ['OBSERVACIONES']),
  ],
};

/**
 * What "Guardar" stores: the FRAP rows of the three tables (and of the treatment's second table)
 * go, then both savers' rows, in one transaction.
 */
export const TRATAMIENTO_SAVE: SaveSpec = {
  deletes: ['TRATAMIENTO', 'CONTROL_HEMORRAGIAS', 'INTUBACION'],
  savers: [...guardar_tratamiento, guardar_control_hremorragias],
};
