// The loaders' table: section-state key → table read, its FRAP column, and the members it rebuilds.
import type { AuxiliaryConstructor, RebuiltField } from './rebuilt.ts';
import type { SectionMember } from './record.ts';

/**
 * A table read together with a loader's own: its first row of the same FRAP gives the listed
 * columns beside the loader's row, each in place of a column of that row where it holds nothing
 * (a FRAP saved before the table existed keeps what its row holds).
 */
export interface JoinedTable {
  readonly table: string;
  readonly columns: readonly (readonly [column: string, otherwise: string])[];
}

/** A loader whose table holds one row per FRAP: each member is rebuilt by its auxiliary constructor. */
export interface SingleRowLoader {
  readonly table: string;
  readonly frapColumn: 'ID_FRAP' | 'FRAP_ID';
  readonly members: readonly (readonly [SectionMember, AuxiliaryConstructor])[];
  readonly joined?: JoinedTable;
}

/** A loader whose rows each become one "registro" entry with the listed fields. */
export interface MultiRowLoader {
  /**
   * Several rows of this table may belong to one FRAP, and each becomes its own entry, duplicates
   * included.
   */
  readonly table: string;
  readonly frapColumn: 'ID_FRAP' | 'FRAP_ID';
  /**
   * The order of `fields` is the key order of each entry, and so its order when serialised. A
   * plain name is read from the column without its leading "i" (`iFC` from `FC`), while a pair
   * names the field first and its column second, for a column that the rule would miss.
   */
  readonly rows: { readonly member: SectionMember; readonly fields: readonly RebuiltField[] };
}

/**
 * The two shapes carry no tag: `rows` or `members` alone tells them apart, so an entry must have
 * exactly one of them. In `LOADERS`, `as const satisfies` checks each entry against this union and
 * still keeps the literal keys from which `SectionKey` is derived.
 */
export type LoaderSpec = SingleRowLoader | MultiRowLoader;

/**
 * The 22 loaders, in the order the record files them. Each table name here is a constant of the
 * schema; the treatment row fills eight members (not `intubacion` nor `control_hemorragias`), with
 * the ventilation frequency and the hemithorax gauge read from their own table.
 */
export const LOADERS = {
  PACIENTE: {
    table: 'PACIENTE',
    frapColumn: 'ID_FRAP',
    members: [
      ['paciente', 'Paciente'],
      ['direccion_paciente', 'Direccion'],
      ['datos_paciente', 'DatosPaciente'],
      ['motivo_atencion', 'MotivoAtencion'],
    ],
  },
  MEDIA_FILIACION: {
    table: 'MEDIA_FILIACION',
    frapColumn: 'ID_FRAP',
    members: [['media_filiacion', 'MediaFiliacion']],
  },
  EVALUACION_PRIMARIA: {
    table: 'EVALUACION_PRIMARIA',
    frapColumn: 'ID_FRAP',
    members: [['evaluacion_primaria', 'EvaluacionPrimaria']],
  },
  EVALUACION_SECUNDARIA: {
    table: 'EVALUACION_SECUNDARIA',
    frapColumn: 'ID_FRAP',
    members: [
      ['sampler', 'Sampler'],
      ['simbologia_dolor', 'SimbologiaDolor'],
      ['evaluacion_secundaria', 'EvaluacionSecundaria'],
    ],
  },
  TRATAMIENTO: {
    table: 'TRATAMIENTO',
    frapColumn: 'ID_FRAP',
    members: [
      ['manejo_via_aerea', 'MANEJO_VIA_AEREA'],
      ['asistencia_ventilatoria', 'ASISTENCIA_VENTILATORIA'],
      ['oxigenoterapia', 'OXIGENO_TERAPIA'],
      ['desc_ple', 'DESCOMPRESION_PLEURAL'],
      ['acceso_circulatorio', 'ACCESO_CIRCULATORIO'],
      ['intervenciones', 'INTERVENCIONES'],
      ['terapia_electrica', 'TERAPIA_ELECTRICA'],
      ['tratamiento', 'TRATAMIENTO'],
    ],
    joined: {
      table: 'VENTILACION_DESCOMPRESION',
      columns: [
        ['FRECUENCIA_VENTILATORIA', 'FRECUENCIA'],
        ['CALIBRE_HEMITORAX', 'CALIBRE'],
      ],
    },
  },
  INTUBACION: {
    table: 'INTUBACION',
    frapColumn: 'ID_FRAP',
    members: [['intubacion', 'INTUBACION']],
  },
  CLINICO: { table: 'CLINICO', frapColumn: 'ID_FRAP', members: [['clinico', 'Clinico']] },
  CONTROL_HEMORRAGIAS: {
    table: 'CONTROL_HEMORRAGIAS',
    frapColumn: 'ID_FRAP',
    members: [['control_hemorragias', 'CONTROL_HEMORRAGIAS']],
  },
  TRAUMA: { table: 'TRAUMA', frapColumn: 'ID_FRAP', members: [['trauma', 'Trauma']] },
  VIAL: { table: 'VIAL', frapColumn: 'ID_FRAP', members: [['vial', 'Vial']] },
  GINECOLOGICO: {
    table: 'GINECOLOGICO',
    frapColumn: 'ID_FRAP',
    members: [['ginecologico', 'Ginecologico']],
  },
  INSUMOS_NIVEL_BASICO: {
    table: 'INSUMOS_NIVEL_BASICO',
    frapColumn: 'ID_FRAP',
    members: [['insumosBasicos', 'Insumos_Nivel_Basico']],
  },
  INSUMOS_NIVEL_INTERMEDIO: {
    table: 'INSUMOS_NIVEL_INTERMEDIO',
    frapColumn: 'ID_FRAP',
    members: [['insumosMedio', 'Insumos_Nivel_Medio']],
  },
  INSUMOS_NIVEL_AVANZADO: {
    table: 'INSUMOS_NIVEL_AVANZADO',
    frapColumn: 'ID_FRAP',
    members: [['insumosAvanzados', 'Insumos_Nivel_Avanzado']],
  },
  FRAP_OTROS: { table: 'FRAP_OTROS', frapColumn: 'ID_FRAP', members: [['otros', 'OTROS']] },
  CONSENTIMIENTO: {
    table: 'CONSENTIMIENTO',
    frapColumn: 'ID_FRAP',
    members: [['consentimiento', 'CONSENTIMIENTO']],
  },
  MEDICAMENTOS: {
    table: 'MEDICAMENTOS',
    frapColumn: 'ID_FRAP',
    rows: {
      member: 'medicamentos',
      fields: [
        'HORA',
        'MEDICAMENTO',
        'DOSIS',
        ['iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION', 'ID_MEDICAMENTO_VIA_ADMINISTRACION'],
      ],
    },
  },
  HALLAZGOS_FISICOS: {
    table: 'HALLAZGOS_FISICOS',
    frapColumn: 'FRAP_ID',
    rows: { member: 'hallazgos', fields: ['iCTLG_LESIONES_ID', 'iCOORDENADA_X', 'iCOORDENADA_Y'] },
  },
  SIGNOS_VITALES: {
    table: 'REGISTRO_SIGNOS_VITALES',
    frapColumn: 'ID_FRAP',
    rows: {
      member: 'signos_vitales',
      fields: [
        'HORA',
        'iFC',
        'iFR',
        'iTAS',
        'iTAD',
        'iSAO2',
        'iTEMPERATURA',
        'iGLUCOSA',
        'iID_CTLG_GLASGOW_MOTRIZ',
        'iID_CTLG_GLASGOW_VERBAL',
        'iID_CTLG_GLASGOW_VISUAL',
      ],
    },
  },
  FACTORES: {
    table: 'FACTORES',
    frapColumn: 'FRAP_ID',
    rows: { member: 'factores', fields: ['iID_CTLG_FACTOR_RIESGO'] },
  },
  EMERGENCIA_RESULTADO: {
    table: 'EMERGENCIA_RESULTADO',
    frapColumn: 'ID_FRAP',
    members: [['emergencia_resultado', 'RESULTADO']],
  },
  FRAP_LEGAL: { table: 'FRAP_LEGAL', frapColumn: 'ID_FRAP', members: [['legal', 'LEGAL']] },
} as const satisfies Readonly<Record<string, LoaderSpec>>;

/** A section-state key: the key of its loader in `recuperacion`. */
export type SectionKey = keyof typeof LOADERS;

/** True for a loader whose rows become a "registro" map. */
export function isMultiRow(spec: LoaderSpec): spec is MultiRowLoader {
  // The test is for the property itself, and its result narrows the type. FACTORES has `rows` and
  // gives true; TRAUMA has `members` and gives false, which leaves a `SingleRowLoader`. An entry
  // with both would be taken as multi-row.
  return 'rows' in spec;
}

/**
 * What a loader reads, as the select list and the FROM clause with its condition; `frap` and
 * `tipo` are the placeholders of the FRAP number and the record type. A loader with a joined
 * table reads its first row of the FRAP beside the loader's own rows.
 */
export function loaderSource(
  spec: LoaderSpec,
  frap = '?',
  tipo = '?',
): { select: string; from: string } {
  const joined = isMultiRow(spec) ? undefined : spec.joined;
  if (!joined) {
    return {
      select: '*',
      from: `${spec.table} WHERE ${spec.frapColumn} = ${frap} AND TIPO_FRAP = ${tipo}`,
    };
  }
  const first =
    `SELECT rowid FROM ${joined.table} WHERE ID_FRAP = R.${spec.frapColumn}` +
    ' AND TIPO_FRAP = R.TIPO_FRAP LIMIT 1';
  return {
    select: [
      'R.*',
      ...joined.columns.map(([c, otherwise]) => `COALESCE(J.${c}, R.${otherwise}) AS ${c}`),
    ].join(', '),
    from:
      `${spec.table} AS R LEFT JOIN ${joined.table} AS J ON J.rowid = (${first})` +
      ` WHERE R.${spec.frapColumn} = ${frap} AND R.TIPO_FRAP = ${tipo}`,
  };
}
