// Short ways to write catalogue rows, inputs and their fields in a section's data table.
import type { CatalogueBlock, Choice, FieldSpec, InputBlock } from './types.ts';

/** One catalogue row as a data line: label, summary field, initial text, panel, heading, group, choices, selected. */
export type CatalogueLine = readonly [
  label: string,
  summary: string,
  initial: string,
  panel: string,
  heading: string,
  group: string,
  choices: readonly Choice[],
  selected?: number,
];

/** The catalogue block of a data line. */
export function catalogueBlock([
  label,
  summary,
  initial,
  panel,
  heading,
  group,
  choices,
  selected,
]: CatalogueLine): CatalogueBlock {
  return { kind: 'catalogue', label, summary, initial, panel, heading, group, choices, selected };
}

/** Choices numbered 1, 2, … in panel order, each caption also its panel label. */
export const numbered = (...captions: string[]): Choice[] =>
  captions.map((c, n) => [n + 1, c] as const);

/** The builder of one type of input block: `inputOf('time')('Hora de inicio :', 'sd_inicio')`. */
export const inputOf =
  (type: InputBlock['type']) =>
  (label: string, id: string): InputBlock => ({ kind: 'input', label, id, type });

/** A field read from a radio group by rule C (0 when none or not above 0). */
export const groupField = (field: string, group: string): FieldSpec => ({
  field,
  source: { group },
  rule: 'C',
});

/** A field read from an input with its own empty value (rule D). */
export const inputField = (field: string, input: string, empty: string | number): FieldSpec => ({
  field,
  source: { input },
  rule: 'D',
  empty,
});
