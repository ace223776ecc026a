// The shapes of the FRAP record: section records, multi-row maps, the members of `secciones`.
import type { SectionState } from '../platform/entries.ts';

/** One field's value: a number or a text; null for an empty stored column; the header may hold a truth value. */
export type FieldValue = string | number | boolean | null;

/**
 * A section record: field name → value, serialised in the order its fields were set. A field
 * name beginning with a lower-case "i" names a numeric column (the numeric-key marker).
 */
export type SectionRecord = Record<string, FieldValue>;

/** A multi-row section once loaded: "registro0", "registro1", … → one record per stored row. */
export type RowMap = Record<string, SectionRecord>;

/** The state of a member that holds no record yet, or of a multi-row section without rows. */
export type EmptyList = [];

/** What a member of `secciones` holds when it exists. */
export type SectionValue = SectionRecord | RowMap | EmptyList;

/** The members that exist, each as an empty list, as soon as the record is created; in declaration order. */
export const MEMBERS_AT_CREATION = [
  'frap',
  'paciente',
  'direccion_paciente',
  'datos_paciente',
  'media_filiacion',
  'motivo_atencion',
  'evaluacion_primaria',
  'simbologia_dolor',
  'sampler',
  'evaluacion_secundaria',
  'hallazgos',
  'factores',
  'manejo_via_aerea',
  'asistencia_ventilatoria',
  'oxigenoterapia',
  'desc_ple',
  'control_hemorragias',
  'acceso_circulatorio',
  'intervenciones',
  'terapia_electrica',
  'tratamiento',
  'trauma',
  'clinico',
  'vial',
  'ginecologico',
  'insumosBasicos',
  'insumosMedio',
  'insumosAvanzados',
  'signos_vitales',
] as const;

/** The members that only `init`, a saver or a loader creates: absent until then. */
export const LATER_MEMBERS = [
  'intubacion',
  'otros',
  'consentimiento',
  'legal',
  'emergencia_resultado',
  'medicamentos',
] as const;

export type InitialMember = (typeof MEMBERS_AT_CREATION)[number];
export type LaterMember = (typeof LATER_MEMBERS)[number];
/** The name of a member of `secciones` that holds a section. */
export type SectionMember = InitialMember | LaterMember;

/** The section records of one FRAP, and `init`, which puts the default records in place. */
export type Secciones = { [M in InitialMember]: SectionValue } & {
  [M in LaterMember]?: SectionValue;
} & {
  /** Puts the provisional header and the 26 default records in place; leaves every other member as it is. */
  init(): void;
};

/**
 * The values of the page (a section shell or its frame) that the record reads, each at the moment
 * it is used: the page fills this object from the key-value entries when it opens and passes the
 * same object to the record, so that both see one section state.
 */
export interface FrapPage {
  /** The FRAP number: the text of the entry `idFRAP`, unchanged (null when it holds none). */
  idFRAP: string | null;
  /** The current service id: the text of the entry `idService` (null when it holds none). */
  idService: string | null;
  /** The record type of every section row: "on". */
  tipoFRAP: string;
  /** The page's working copy of the section state, which `loadES_Factores` updates and stores. */
  estado_secciones: SectionState;
}
