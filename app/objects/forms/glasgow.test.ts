// The Glasgow groups against the scale as the crews' form gives it: panel labels, captions, numbers.
import { describe, expect, it } from 'vitest';
import { GLASGOW, GLASGOW_FIELDS } from './glasgow.ts';

/** [group, panel label, caption written, number], in screen order; the first of a group starts selected. */
// prettier-ignore
const SCALE: Array<[string, string, string, number]> = [
  ['glasgow_motora', 'Obedece', 'Obedece', 1],
  ['glasgow_motora', 'Localiza', 'Localiza', 2],
  ['glasgow_motora', 'Retira', 'Retira', 3],
  ['glasgow_motora', 'Decortización', 'Decortización', 4],
  ['glasgow_motora', 'Decerebración', 'Decerebración', 5],
  ['glasgow_motora', 'Ninguna', 'Ninguna', 6],
  ['glasgow_verbal', 'Obedece', 'Orientado', 5],
  ['glasgow_verbal', 'Confuso', 'Confuso', 4],
  ['glasgow_verbal', 'Inapropiado', 'Inapropiado', 3],
  ['glasgow_verbal', 'Incomprensible', 'Incomprensible', 2],
  ['glasgow_verbal', 'Ninguna', 'Ninguno', 1],
  ['ocular', 'Espontáneo', 'Espontáneo', 4],
  ['ocular', 'Verbal', 'Verbal', 3],
  ['ocular', 'Doloroso', 'Doloroso', 2],
  ['ocular', 'Ninguna', 'Ninguna', 1],
];

// The expected values are literals and not computed from `GLASGOW`, so a changed number, caption
// or order in the groups fails here.
describe('the Glasgow groups', () => {
  it('hold the scale in screen order, each starting at its first choice', () => {
    // A choice without its own panel label repeats its caption: `[4, 'Confuso']` becomes "Confuso"
    // twice with 4, while `[5, 'Orientado', 'Obedece']` becomes "Obedece", "Orientado", 5.
    const flat = GLASGOW.flatMap(({ block }) =>
      block.choices.map(([value, caption, label]) => [
        block.group,
        label ?? caption,
        caption,
        value,
      ]),
    );
    expect(flat).toEqual(SCALE);
    // Compares with the first position, not the lowest number: motor starts at 1, but verbal
    // starts at 5 and ocular at 4.
    for (const { block } of GLASGOW) expect(block.selected).toBe(block.choices[0][0]);
  });

  // The verbal summary starts with the panel label "Obedece", not the caption "Orientado", so
  // `initial` is checked as text of its own.
  it('show their panels and summary fields under the page ids', () => {
    expect(
      GLASGOW.map(({ block: b }) => [b.label, b.summary, b.initial, b.panel, b.heading]),
    ).toEqual([
      ['Motora', 'dc_es_txtGM', 'Obedece', 'pnlGM', 'Motora :'],
      ['Verbal', 'dc_es_txtGV', 'Obedece', 'pnlGV', 'Verbal :'],
      ['Ocular', 'dc_es_txtGO', 'Espontáneo', 'pnlGO', 'Ocular :'],
    ]);
  });

  // Order counts in this comparison, and the field ending in `VISUAL` is the one fed by the group
  // `ocular`.
  it('store motor, verbal and ocular under the catalogue fields', () => {
    expect(GLASGOW_FIELDS).toEqual([
      { field: 'iID_CTLG_GLASGOW_MOTRIZ', source: { group: 'glasgow_motora' }, rule: 'C' },
      { field: 'iID_CTLG_GLASGOW_VERBAL', source: { group: 'glasgow_verbal' }, rule: 'C' },
      { field: 'iID_CTLG_GLASGOW_VISUAL', source: { group: 'ocular' }, rule: 'C' },
    ]);
  });
});
