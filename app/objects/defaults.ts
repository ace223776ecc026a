// The default section records that `init` puts in place, and the record header `initFRAP`.
import type { FieldValue, SectionMember, SectionRecord } from './record.ts';

/** One default constructor: the member it fills and the default fields, in their order. */
export interface DefaultSpec {
  /**
   * Which record slot the defaults go into. It can't be worked out from the constructor's name:
   * `initSEMIOLOGIA_DOLOR` fills `simbologia_dolor` and `initDESCOMPRESION_PLEURAL` fills
   * `desc_ple`. The `satisfies` clause on the table below checks each entry against this type.
   */
  readonly member: SectionMember;
  /**
   * Flat values only, text or number, so that a shallow copy is already an independent record. The
   * prefix of a name matters to `buildInsert`, which takes a lower-case "i" off and binds a
   * number: `iCP: 0` becomes column `CP` with the number 0, while `EDAD: 0` keeps its name and
   * binds the text "0". It also lists columns in field order, so reordering the fields here
   * reorders the columns of an INSERT built from them.
   */
  readonly fields: Readonly<Record<string, string | number>>;
}

/**
 * The 26 default constructors in the order `init` calls them. Field names keep the defaults' own
 * spelling where savers and loaders differ (`iCTLG_GLASGOW_MOTRIZ`, `OBJETO_FIJO`, `EDAD`).
 */
export const DEFAULT_RECORDS = {
  initPaciente: { member: 'paciente', fields: { iID_CTLG_SERVICIO_MEDICO: 0 } },
  initDireccion: {
    member: 'direccion_paciente',
    fields: { CALLE: ' ', iNUMERO_EXTERIOR: 0, COLONIA: '-', DELEGACION: '-', ESTADO: '-', iCP: 0 },
  },
  initDatosPaciente: {
    member: 'datos_paciente',
    fields: {
      NOMBRE: '-',
      APELLIDO_PATERNO: '-',
      APELLIDO_MATERNO: '-',
      CORREO_ELECTRONICO: '-',
      EDAD: 0,
      FECHA_NACIMIENTO: '0000-00-00',
      TELEFONO: 0,
      OCUPACION: '-',
      iID_CTLG_SEXOS: 1,
    },
  },
  initMediaFiliacion: {
    member: 'media_filiacion',
    fields: {
      iID_CTLG_MEDIA_FILIACION_ACCESORIOS: 1,
      iID_CTLG_MEDIA_FILIACION_CABELLO: 1,
      iID_CTLG_MEDIA_FILIACION_CABELLO_COLOR: 1,
      iID_CTLG_MEDIA_FILIACION_COLOR_OJOS: 1,
      iID_CTLG_MEDIA_FILIACION_COLOR_PIEL: 1,
      iID_CTLG_MEDIA_FILIACION_COMPLEXION: 1,
      iID_CTLG_MEDIA_FILIACION_NARIZ: 1,
      iID_CTLG_MEDIA_FILIACION_PARTE_CUERPO: 1,
      iID_CTLG_MEDIA_FILIACION_ROPA: 1,
      iID_CTLG_MEDIA_FILIACION_SENIAS: 1,
      iID_CTLG_MEDIA_FILIACION_SENIA_LUGAR: 1,
      iID_CTLG_MEDIA_FILIACION_TAMANIO: 1,
      iID_CTLG_MEDIA_FILIACION_VOLUMEN: 1,
    },
  },
  initMotivoAtencion: { member: 'motivo_atencion', fields: { iID_CTLG_MOTIVO_ATENCION: 1 } },
  initEvaluacionPrimaria: {
    member: 'evaluacion_primaria',
    fields: {
      iID_CTLG_NIVEL_CONCIENCIA: 1,
      iID_CTLG_VENTILACION: 1,
      iID_CTLG_CALIDAD_VENTILACION: 1,
      iID_CTLG_PULSOS: 1,
      iID_CTLG_COLORACION: 1,
      iID_CTLG_CONDICION: 1,
      iID_CTLG_TEMPERATURA: 1,
      iID_CTLG_PRIORIDAD: 1,
      iID_CTLG_PULSOS_CALIDAD: 1,
      iID_CTLG_RITMO: 1,
      iID_CTLG_VIA_AEREA: 1,
    },
  },
  initSEMIOLOGIA_DOLOR: {
    member: 'simbologia_dolor',
    fields: {
      LOCALIZACION: '-',
      IRRADIACION: '-',
      CARACTERISTICAS: '-',
      ALIVIO: '-',
      HORA_INICIO: '-',
      iINTENSIDAD: 0,
    },
  },
  initSAMPLER: {
    member: 'sampler',
    fields: {
      SINTOMAS: '-',
      ALERGIAS: '-',
      MEDICAMENTOS: '-',
      PADECIMIENTOS: '-',
      ULTIMA_COMIDA: '-',
      EVENTOS_RELACIONADOS: '-',
    },
  },
  initEVALUACION_SECUNDARIA: {
    member: 'evaluacion_secundaria',
    fields: {
      DIAGNOSTICO_ELECTROGRAFICO: '-',
      iDERIVACIONES: 0,
      iCTLG_GLASGOW_MOTRIZ: 6,
      iCTLG_GLASGOW_VERBAL: 5,
      iCTLG_GLASGOW_VISUAL: 4,
      EVALUACION_GLASGOW: '-',
      iCTLG_SIGNOS_NEUROLOGICOS: 5,
      iPUPILAS_IZQUIERDA: 0,
      iPUPILAS_DERECHA: 0,
      iRITMO: 0,
      iPERISTALSIS: 0,
      iFRECUENCIA_CARDIACA: 0,
      iTEMPERATURA: 0,
      iGLUCOMETRIA: 0,
    },
  },
  initCONTROL_HEMORRAGIAS: {
    member: 'control_hemorragias',
    fields: { iID_CTLG_CONTROL_HEMORRAGIAS: 0, HORA_COLOCACION: '00:00:00' },
  },
  initMANEJO_VIA_AEREA: {
    member: 'manejo_via_aerea',
    fields: {
      iID_MANEJO_VIA_AEREA: 0,
      iID_CTLG_DISPOSITIVO_APERTURA: 0,
      iID_CTLG_MANEJO_VIA_AEREA: 0,
      iASPIRACION: 0,
      iID_INTUBACION: 1,
    },
  },
  initINTUBACION: {
    member: 'intubacion',
    fields: {
      iID_INTUBACION: 1,
      HORA_PROCEDIMIENTO: '00:00:00',
      iNUMERO_INTENTOS: 0,
      iSRI: 1,
      iDIAMETRO_TUBO_INTERNO: 0,
      iPROFUNDIDAD_INSERCION: 0,
    },
  },
  initASISTENCIA_VENTILATORIA: {
    member: 'asistencia_ventilatoria',
    fields: { iID_CTLG_DISPOSITIVO: 0, iFRECUENCIA: 0, iVOLUMEN: 0, MODALIDAD_VENTILATORIA: '-' },
  },
  initOXIGENO_TERAPIA: {
    member: 'oxigenoterapia',
    fields: { iID_OXIGENO_TERAPIA: 0, iLITROS_MINUTO: 0, iID_CTLG_OXIGENOTERAPIA: 1 },
  },
  initDESCOMPRESION_PLEURAL: { member: 'desc_ple', fields: { iCALIBRE: 0, iID_CTLG_HEMITORAX: 1 } },
  initACCESO_CIRCULATORIO: {
    member: 'acceso_circulatorio',
    fields: {
      iID_CTLG_VIA_ACCESO: 0,
      iID_CTLG_ZONA_COLOCACION: 0,
      iID_CTLG_SOLUCION: 0,
      iBOMBA_INFUSION: 0,
      iCALIBRE: 0,
      iVOLUMEN_INFUNDIDO: 0,
      HORA_COLOCACION: '0:0',
    },
  },
  initINTERVENCIONES: {
    member: 'intervenciones',
    fields: {
      iID_INTERVENCIONES: 0,
      iCONTROL_CERVICAL: 0,
      iEMPAQUETAMIENTO: 0,
      iCURACION_VENDAJE: 0,
      iINMOVILIZACION_EXTREMIDADES: 0,
    },
  },
  initTERAPIA_ELECTRICA: {
    member: 'terapia_electrica',
    fields: { iDESCARGAS: 0, iJOULES: 0, iMARCAPASOS_TRANSCUTANEO: 0, iMA: 0, iFRECUENCIA: 0 },
  },
  initTRATAMIENTO: { member: 'tratamiento', fields: { OBSERVACIONES: '-' } },
  initTRAUMA: {
    member: 'trauma',
    fields: {
      iINTENCIONALIDAD: 0,
      iCTLG_AGENTE_CAUSAL_GENERAL_ID: 0,
      iCTLG_AGENTE_CAUSAL_ESPECIFICO_ID: 0,
      OBSERVACIONES: '-',
    },
  },
  initCLINICO: {
    member: 'clinico',
    fields: { DIAGNOSTICO_SINDROMATICO: '-', iID_CTLG_ORIGEN_PROBABLE: 0, OBSERVACIONES: '-' },
  },
  initVIAL: {
    member: 'vial',
    fields: {
      iID_CTLG_CINTURON_SEGURIDAD: 0,
      iID_CTLG_BOLSA_AIRE: 0,
      iID_CTLG_PARABRISAS: 0,
      iID_CTLG_VOLANTE: 0,
      iID_CTLG_IMPACTO: 0,
      iID_CTLG_ATROPELLADO_POR: 0,
      iID_CTLG_ACTOR_VIAL: 0,
      iID_CTLG_TIPO_LESIONADO: 0,
      iID_CTLG_TIPO_ACCIDENTE_VIAL: 0,
      OBJETO_FIJO: 0,
      iEYECTADO: 0,
      iDECESOS: 0,
      iPRENSADO: 0,
      iCASCO: 0,
      OBSERVACIONES: '-',
    },
  },
  initGINECOLOGICO: {
    member: 'ginecologico',
    fields: {
      iID_GINECOLOGICO: 0,
      iGESTA: 0,
      iPARA: 0,
      iCESARIA: 0,
      iABORTOS: 0,
      iSEMANAS_GESTACION: 0,
      FUM: '-',
      iFRECUENCIA: 0,
    },
  },
  iniINSUMOS_NIVEL_BASICO: {
    member: 'insumosBasicos',
    fields: {
      SONDA_ASPIRACION: 0,
      PUNTAS_NASALES: 0,
      MASCARILLA_ADULTO: 0,
      PUNZOCATH_14: 0,
      PUNZOCATH_16: 0,
      PUNZOCATH_18: 0,
      PUNZOCATH_20: 0,
      PUNZOCATH_22: 0,
      VENOPACK_NORMOGOTERO: 0,
      JERINGA_5_CC: 0,
      JERINGA_10_CC: 0,
      GUANTES: 0,
      GASA_SIMPLE: 0,
      VENDA_ELASTICA_5_CM: 0,
      VENDA_ELASTICA_10_CM: 0,
      VENDA_ELASTICA_30_CM: 0,
      TIRA_REACTIVA: 0,
      LANCETA: 0,
      NaCL_9: 0,
      HARTMANN: 0,
      GLUCOSA_5: 0,
      GLUCOSA_10: 0,
      GLUCOSA_50: 0,
      MIXTA: 0,
      SABANA_DESECHABLE: 0,
      EQUIPO_PARTO: 0,
    },
  },
  iniINSUMOS_NIVEL_INTERMEDIO: {
    member: 'insumosMedio',
    fields: {
      TUBO_ENDROTRAQUEAL_75: 0,
      TUBO_ENDROTRAQUEAL_8: 0,
      TUBO_ENDROTRAQUEAL_85: 0,
      MASCARILLA_LARINGEA: 0,
      MASCARILLA_PEDIATRICA: 0,
      CANULA_OROFARINGEA: 0,
      VENOPACK_MICROGOTERO: 0,
      JERINGA_INSULINA: 0,
      CLAMPS_UMBILICALES: 0,
      ELECTRODOS_ADULTO: 0,
      ELECTRODOS_PEDIATRICOS: 0,
      FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA: 0,
    },
  },
  initINSUMOS_NIVEL_AVANZADO: {
    member: 'insumosAvanzados',
    fields: {
      TUBO_ENDROTRAQUEAL_35: 0,
      TUBO_ENDROTRAQUEAL_4: 0,
      TROCAR_TORACICO_14: 0,
      TROCAR_TORACICO_16: 0,
      TROCAR_TORACICO_18: 0,
      SONDA_NASOGASTRICA: 0,
      PARCHES_MARCAPASOS: 0,
      OTRO: 0,
    },
  },
} as const satisfies Readonly<Record<string, DefaultSpec>>;

/** The name of a default constructor (`initPaciente`, …, `iniINSUMOS_NIVEL_BASICO`, …). */
export type DefaultConstructor = keyof typeof DEFAULT_RECORDS;

/** Placeholder of the provisional header: the upload replaces the header before anything is sent. */
export const PROVISIONAL = 'pendiente';

/**
 * The record header: `FOLIO` ← number, `ESTATUS` ← status, `VALIDACION` ← validation,
 * `iCTLG_TIPO_SERVICIO` 1, `ID_SERVICIO` ← servicio. Each argument is kept as given (text, number
 * or truth value); an argument not given leaves its field out.
 */
export function initFRAP(
  status?: FieldValue,
  validation?: FieldValue,
  number?: FieldValue,
  servicio?: FieldValue,
): SectionRecord {
  // This list, not the parameter list, sets the order of the header's fields. The two differ: the
  // third argument comes out first. `initFRAP('a', 'b', 12)` gives `FOLIO` 12, `ESTATUS` "a",
  // `VALIDACION` "b" and `iCTLG_TIPO_SERVICIO` 1, with no `ID_SERVICIO`. The four parameters share
  // one type, so the compiler does not notice two of them being swapped in a call.
  const fields: [string, FieldValue | undefined][] = [
    ['FOLIO', number],
    ['ESTATUS', status],
    ['VALIDACION', validation],
    ['iCTLG_TIPO_SERVICIO', 1],
    ['ID_SERVICIO', servicio],
  ];
  // A new object on each call, so callers can change their header freely. It is not entered in
  // `madeByDefault`, hence `isDefaultRecord` answers false for a header.
  const header: SectionRecord = {};
  // Only `undefined` counts as not given: null, 0, false and an empty text are all written to the
  // header. Skipping the field differs from storing `undefined` under it, because such a key would
  // still be listed by `Object.entries`, and `buildInsert` would then name the column and bind
  // NULL.
  for (const [name, value] of fields) if (value !== undefined) header[name] = value;
  // Called without arguments, this is a header with the single field `iCTLG_TIPO_SERVICIO`, since
  // the constant 1 is the one value that does not depend on the caller.
  return header;
}

/** A new, independent default record of the named constructor. */
export function defaultRecord(name: DefaultConstructor): SectionRecord {
  // The copy keeps the shared table intact. `as const` makes the table read-only for the compiler
  // alone and freezes nothing at run time, so handing out `fields` itself would let an edit to one
  // record change the defaults of every later one. The spread keeps the field order, and one level
  // is enough because the values are plain texts and numbers.
  const made = { ...DEFAULT_RECORDS[name].fields };
  // Marks this object by identity, adding no field that could end up in a saved row. The set holds
  // its entries weakly, so a record that is dropped can still be collected. The `const` set is
  // declared further down, which works because this body runs only when called; a call made while
  // the module is still being evaluated, before that declaration, would throw a ReferenceError.
  madeByDefault.add(made);
  // The caller must keep this very object for the mark to hold. A spread copy or a JSON round trip
  // gives an unmarked record, even with equal values. Changing a field in place does the opposite:
  // the record stays marked, whatever it now holds.
  return made;
}

/** The records the default constructors made; a saved or loaded record is never among them. */
const madeByDefault = new WeakSet<object>();

/**
 * True when `value` is the very record a default constructor made (the one `init` put in the
 * record and nothing has replaced since); a saved record holding the same values is not.
 */
export function isDefaultRecord(value: unknown): boolean {
  // The null test is needed next to `typeof`, which gives "object" for null as well. Together they
  // narrow `value` to the object type that the set's `has` accepts; texts, numbers and `undefined`
  // stop at the first test and give false. No field is compared at any point.
  return typeof value === 'object' && value !== null && madeByDefault.has(value);
}
