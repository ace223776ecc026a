// The Glasgow coma scale: its three groups with their panels, summary fields, values and start selections.
import type { CatalogueBlock, FieldSpec } from './types.ts';

/** One Glasgow group: the catalogue block a page renders and the record field its value goes to. */
export interface GlasgowGroup {
  /** The field of the record that stores the chosen number (`iID_CTLG_GLASGOW_MOTRIZ`, …). */
  readonly field: string;
  readonly block: CatalogueBlock;
}

/**
 * The motor, verbal and ocular groups in screen order. A choice is [value, caption, panel label]:
 * the caption is what the summary field shows once the choice is tapped, the label what the panel
 * shows when it differs. Each summary field starts with the text given here as `initial`, which for
 * the verbal group is the panel label "Obedece" of its start selection (caption "Orientado").
 */
// prettier-ignore
export const GLASGOW: readonly GlasgowGroup[] = [
  {
    field: 'iID_CTLG_GLASGOW_MOTRIZ',
    block: {
      kind: 'catalogue', label: 'Motora', summary: 'dc_es_txtGM', initial: 'Obedece',
      panel: 'pnlGM', heading: 'Motora :', group: 'glasgow_motora', selected: 1,
      choices: [
        [1, 'Obedece'], [2, 'Localiza'], [3, 'Retira'],
        [4, 'Decortización'], [5, 'Decerebración'], [6, 'Ninguna'],
      ],
    },
  },
  {
    field: 'iID_CTLG_GLASGOW_VERBAL',
    block: {
      kind: 'catalogue', label: 'Verbal', summary: 'dc_es_txtGV', initial: 'Obedece',
      panel: 'pnlGV', heading: 'Verbal :', group: 'glasgow_verbal', selected: 5,
      choices: [
        [5, 'Orientado', 'Obedece'], [4, 'Confuso'], [3, 'Inapropiado'],
        [2, 'Incomprensible'], [1, 'Ninguno', 'Ninguna'],
      ],
    },
  },
  {
    field: 'iID_CTLG_GLASGOW_VISUAL',
    block: {
      kind: 'catalogue', label: 'Ocular', summary: 'dc_es_txtGO', initial: 'Espontáneo',
      panel: 'pnlGO', heading: 'Ocular :', group: 'ocular', selected: 4,
      choices: [[4, 'Espontáneo'], [3, 'Verbal'], [2, 'Doloroso'], [1, 'Ninguna']],
    },
  },
];

/** The three catalogue blocks, motor first. */
export const GLASGOW_BLOCKS: readonly CatalogueBlock[] = GLASGOW.map((g) => g.block);

/** The three record fields, each read from its group with the catalogue rule (0 unless above 0). */
export const GLASGOW_FIELDS: readonly FieldSpec[] = GLASGOW.map((g) => ({
  field: g.field,
  source: { group: g.block.group },
  rule: 'C',
}));
