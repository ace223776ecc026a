// The supplies of the three levels: one slider per supply, their records, savers and restores.
import type { SaverSpec } from '../save.ts';
import type { SectionMember } from '../record.ts';
import type { Block, FieldSpec, FormDescriptor, RecordSpec, RestoreSpec, Rule } from './types.ts';

/** One supply: the slider's caption, its element id, and the field (also the column) of its count. */
type Supply = readonly [caption: string, control: string, field: string];

/** The basic supplies in screen order; captions and column names are the system's own. */
// prettier-ignore
export const BASIC_SUPPLIES: readonly Supply[] = [
  ['Sonda de Aspiración:', 'sonda_aspiracion', 'SONDA_ASPIRACION'],
  ['Puntas nasales: ', 'puntas_nasales', 'PUNTAS_NASALES'],
  ['Mascarilla de adulto:', 'mascarilla_adulto', 'MASCARILLA_ADULTO'],
  ['Punzoneath 14:', 'punzocath_14', 'PUNZOCATH_14'],
  ['Punzoneath 16:', 'punzocath_16', 'PUNZOCATH_16'],
  ['Punzoneath 18:', 'punzocath_18', 'PUNZOCATH_18'],
  ['Punzoneath 20:', 'punzocath_20', 'PUNZOCATH_20'],
  ['Punzoneath 22:', 'punzocath_22', 'PUNZOCATH_22'],
  ['Venopack:', 'venopack', 'VENOPACK_NORMOGOTERO'],
  ['Jeringa 5cc', 'jeringa_5', 'JERINGA_5_CC'],
  ['Jeringa_10', 'jeringa_10', 'JERINGA_10_CC'],
  ['Guantes: ', 'guantes', 'GUANTES'],
  ['Gasa Simple:', 'gasa_simple', 'GASA_SIMPLE'],
  ['Venda elástica 5 cm:', 'venda_elastica_5', 'VENDA_ELASTICA_5_CM'],
  ['Venda elástica 10 cm', 'venda_elastica_10', 'VENDA_ELASTICA_10_CM'],
  ['Venda elástica 30 cm', 'venda_elastica_30', 'VENDA_ELASTICA_30_CM'],
  ['Tira reactiva:', 'tira_reactiva', 'TIRA_REACTIVA'],
  ['Lacenta:', 'lanceta', 'LANCETA'],
  ['NaCL 0.9%', 'nacl_9', 'NaCL_9'],
  ['Hartmann:', 'hartmann', 'HARTMANN'],
  ['Glucosa 5%:', 'glucosa_5', 'GLUCOSA_5'],
  ['Glucosa 10%:', 'glucosa_10', 'GLUCOSA_10'],
  ['Glucosa 50%', 'glucosa_50', 'GLUCOSA_50'],
  ['Mixta:', 'mixta', 'MIXTA'],
  ['Sábana desechable', 'sabana_desechable', 'SABANA_DESECHABLE'],
  ['Equipo de parto:', 'equipo_parto', 'EQUIPO_PARTO'],
];

/** The intermediate supplies; the electrocardiogram paper's count goes to the form-record column. */
// prettier-ignore
export const INTERMEDIATE_SUPPLIES: readonly Supply[] = [
  ['Tubo endrotraqueal 7.5:', 'tubo_endrotrauqeal_75', 'TUBO_ENDROTRAQUEAL_75'],
  ['Tubo endrotraqueal 8:', 'tubo_endrotrauqeal_8', 'TUBO_ENDROTRAQUEAL_8'],
  ['Tubo endrotraqueal 8.5:', 'tubo_endrotrauqeal_85', 'TUBO_ENDROTRAQUEAL_85'],
  ['Mascarilla laringea:', 'mascarilla_laringea', 'MASCARILLA_LARINGEA'],
  ['Mascarilla pediátrica:', 'mascarilla_faringea', 'MASCARILLA_PEDIATRICA'],
  ['Cánula orofaringea:', 'canula_orofaringea', 'CANULA_OROFARINGEA'],
  ['Venopac microgotero:', 'venopack_microgotero', 'VENOPACK_MICROGOTERO'],
  ['Jeringa de insulina:', 'jeringa_insulina', 'JERINGA_INSULINA'],
  ['Clambs umbilicales:', 'clambs_umbilicales', 'CLAMPS_UMBILICALES'],
  ['Electrodos adulto:', 'electrodos_adulto', 'ELECTRODOS_ADULTO'],
  ['Electrodos pediátricos:', 'electrodos_pediatricos', 'ELECTRODOS_PEDIATRICOS'],
  ['Papel de electrocardiagrama:', 'papel_electrocardiograma', 'FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA'],
];

/** The advanced supplies; the table's `ELECTRODOS_PEDIATRICOS` has no slider here and stays empty. */
// prettier-ignore
export const ADVANCED_SUPPLIES: readonly Supply[] = [
  ['Tubo endrotraqueal 3.5:', 'tubo_endrotrauqeal_35', 'TUBO_ENDROTRAQUEAL_35'],
  ['Tubo endrotraqueal 4:', 'tubo_endrotrauqeal_4', 'TUBO_ENDROTRAQUEAL_4'],
  ['Trocar torácico 14:', 'trocar_toracico_14', 'TROCAR_TORACICO_14'],
  ['Trocar torácico 16:', 'trocar_toracico_16', 'TROCAR_TORACICO_16'],
  ['Trocar torácico 18:', 'trocar_toracico_18', 'TROCAR_TORACICO_18'],
  ['Sonda nasogástrica:', 'sonda_nasogastrica', 'SONDA_NASOGASTRICA'],
  ['Parches de marcapasos:', 'parches_marcapasos', 'PARCHES_MARCAPASOS'],
  ['Otros:', 'insumos_otros', 'OTRO'],
];

/**
 * Most counts pass through the list rule, which leaves a slider's position as it is; these two
 * take the catalogue rule (0 as a number at position 0) and these four no check at all. Either way
 * the field holds the slider's position.
 */
const RULES: Readonly<Record<string, Rule>> = {
  SONDA_ASPIRACION: 'C',
  TUBO_ENDROTRAQUEAL_35: 'C',
  VENDA_ELASTICA_5_CM: 'D',
  VENDA_ELASTICA_10_CM: 'D',
  VENDA_ELASTICA_30_CM: 'D',
  TIRA_REACTIVA: 'D',
};

const countField = ([, control, field]: Supply): FieldSpec => ({
  field,
  source: { input: control },
  rule: RULES[field] ?? 'P',
  empty: 0,
});

const slider = ([label, id]: Supply): Block => ({ kind: 'slider', label, id });

interface Level {
  readonly record: RecordSpec;
  readonly form: FormDescriptor;
  readonly saver: SaverSpec;
  readonly restore: RestoreSpec;
}

function level(
  supplies: readonly Supply[],
  reader: 'INSUMOS_NIVEL_BASICO' | 'INSUMOS_NIVEL_INTERMEDIO' | 'INSUMOS_NIVEL_AVANZADO',
  member: SectionMember,
  saver: string,
  buffer: string,
): Level {
  const record: RecordSpec = { reader, member, fields: supplies.map(countField) };
  return {
    record,
    form: { blocks: supplies.map(slider), records: [record] },
    saver: { name: saver, table: reader, key: reader, buffer, records: [record] },
    restore: { name: `cargar${reader}`, records: [record] },
  };
}

/** The page `insumos_basicos`: reader `INSUMOS_NIVEL_BASICO`, saver `guardar_insumosBasico`. */
export const BASICOS = level(
  BASIC_SUPPLIES,
  'INSUMOS_NIVEL_BASICO',
  'insumosBasicos',
  'guardar_insumosBasico',
  'tbInsumos_nivelBasico',
);

/** The page `insumos_intermedios`: reader `INSUMOS_NIVEL_INTERMEDIO`, saver `guardar_insumosMedio`. */
export const INTERMEDIOS = level(
  INTERMEDIATE_SUPPLIES,
  'INSUMOS_NIVEL_INTERMEDIO',
  'insumosMedio',
  'guardar_insumosMedio',
  'tbInsumos_nivelIntermedio',
);

/** The page `insumos_avanzados`: reader `INSUMOS_NIVEL_AVANZADO`, saver `guardar_insumosAvanzado`. */
export const AVANZADOS = level(
  ADVANCED_SUPPLIES,
  'INSUMOS_NIVEL_AVANZADO',
  'insumosAvanzados',
  'guardar_insumosAvanzado',
  'tbInsumos_nivelAvanzado',
);
