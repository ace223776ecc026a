// The fragments of an upload: the 35 names in send order, the manifest `fs`, and each request body.
import type { SectionMember, SectionValue } from '../record.ts';

/**
 * The fragment map's entries in the order they are sent: the server's fragment name and the
 * member of `secciones` it carries. The names are the server's own spelling
 * (DESCOMPRENSION_PLEURAL, SEMIOLOGIA_DOLOR, FACTORES_RIESGO, REGISTRO_SIGNOS_VITALES).
 */
export const FRAGMENTS = [
  ['MOTIVO_ATENCION', 'motivo_atencion'],
  ['PACIENTE', 'paciente'],
  ['DATOS_PACIENTE', 'datos_paciente'],
  ['DIRECCION_PACIENTE', 'direccion_paciente'],
  ['MEDIA_FILIACION', 'media_filiacion'],
  ['EVALUACION_PRIMARIA', 'evaluacion_primaria'],
  ['SEMIOLOGIA_DOLOR', 'simbologia_dolor'],
  ['SAMPLER', 'sampler'],
  ['EVALUACION_SECUNDARIA', 'evaluacion_secundaria'],
  ['MANEJO_VIA_AEREA', 'manejo_via_aerea'],
  ['INTUBACION', 'intubacion'],
  ['ASISTENCIA_VENTILATORIA', 'asistencia_ventilatoria'],
  ['OXIGENO_TERAPIA', 'oxigenoterapia'],
  ['DESCOMPRENSION_PLEURAL', 'desc_ple'],
  ['CONTROL_HEMORRAGIAS', 'control_hemorragias'],
  ['ACCESO_CIRCULATORIO', 'acceso_circulatorio'],
  ['INTERVENCIONES', 'intervenciones'],
  ['TERAPIA_ELECTRICA', 'terapia_electrica'],
  ['TRATAMIENTO', 'tratamiento'],
  ['FACTORES_RIESGO', 'factores'],
  ['HALLAZGOS_FISICOS', 'hallazgos'],
  ['TRAUMA', 'trauma'],
  ['CLINICO', 'clinico'],
  ['VIAL', 'vial'],
  ['GINECOLOGICO', 'ginecologico'],
  ['FRAP_OTROS', 'otros'],
  ['CONSENTIMIENTO', 'consentimiento'],
  ['EMERGENCIA_RESULTADO', 'emergencia_resultado'],
  ['FRAP_LEGAL', 'legal'],
  ['INSUMOS_NIVEL_BASICO', 'insumosBasicos'],
  ['INSUMOS_NIVEL_INTERMEDIO', 'insumosMedio'],
  ['INSUMOS_NIVEL_AVANZADO', 'insumosAvanzados'],
  ['MEDICAMENTOS', 'medicamentos'],
  ['REGISTRO_SIGNOS_VITALES', 'signos_vitales'],
  ['FRAP', 'frap'],
] as const satisfies readonly (readonly [string, SectionMember])[];

/** A fragment name. */
export type FragmentName = (typeof FRAGMENTS)[number][0];

/** The fragment that carries the header; added to the map only once the validation has granted it. */
export const HEADER_FRAGMENT = 'FRAP';

/** The manifest's keys in the order the server expects them: the 35 fragment names and AUDITORIA. */
const MANIFEST_KEYS = [
  'FRAP',
  'MOTIVO_ATENCION',
  'PACIENTE',
  'DIRECCION_PACIENTE',
  'DATOS_PACIENTE',
  'MEDIA_FILIACION',
  'EVALUACION_PRIMARIA',
  'EVALUACION_SECUNDARIA',
  'SEMIOLOGIA_DOLOR',
  'SAMPLER',
  'MANEJO_VIA_AEREA',
  'INTUBACION',
  'ASISTENCIA_VENTILATORIA',
  'OXIGENO_TERAPIA',
  'DESCOMPRENSION_PLEURAL',
  'CONTROL_HEMORRAGIAS',
  'ACCESO_CIRCULATORIO',
  'INTERVENCIONES',
  'TERAPIA_ELECTRICA',
  'TRATAMIENTO',
  'FACTORES_RIESGO',
  'HALLAZGOS_FISICOS',
  'TRAUMA',
  'CLINICO',
  'GINECOLOGICO',
  'VIAL',
  'FRAP_OTROS',
  'CONSENTIMIENTO',
  'EMERGENCIA_RESULTADO',
  'FRAP_LEGAL',
  'INSUMOS_NIVEL_BASICO',
  'INSUMOS_NIVEL_INTERMEDIO',
  'INSUMOS_NIVEL_AVANZADO',
  'REGISTRO_SIGNOS_VITALES',
  'MEDICAMENTOS',
  'AUDITORIA',
] as const;

/** The fragment manifest: the same 36 keys, each an empty list, whatever the FRAP. */
export const fs: Readonly<Record<(typeof MANIFEST_KEYS)[number], readonly []>> = Object.freeze(
  Object.fromEntries(MANIFEST_KEYS.map((key) => [key, Object.freeze([])])) as Record<
    (typeof MANIFEST_KEYS)[number],
    readonly []
  >,
);

/** The fragment map: fragment name → the member it carries (undefined for an absent member). */
export type FragmentMap = Partial<Record<FragmentName, SectionValue | undefined>>;

/**
 * Puts entries 1 to 34 in place from the record's members. An entry already present keeps its
 * place and gets the member's present value, so a second upload on the same page sends the same
 * order, with the header last.
 */
export function fillFragmentMap(
  map: FragmentMap,
  secciones: Readonly<Partial<Record<SectionMember, SectionValue>>>,
): void {
  for (const [name, member] of FRAGMENTS) {
    if (name === HEADER_FRAGMENT) continue;
    map[name] = secciones[member];
  }
}

/** The manifest request: `saveFRAP` with "FRAP_OBJECT", the text id "1" and `fs`. */
export function manifestBody(): Record<string, unknown> {
  return { fragmento: 'FRAP_OBJECT', id: '1', datos: fs };
}

/**
 * One fragment's request. "datos" is the member as held: a record or a "registro" map as a JSON
 * object, an empty list as an empty array; an absent member leaves "datos" out.
 */
export function fragmentBody(
  name: string,
  id: unknown,
  member: SectionValue | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { fragmento: name, id };
  if (member !== undefined) body.datos = member;
  return body;
}
