// The typed vocabulary in which every section form is described once: its blocks and its records.
import type { FieldValue, SectionMember } from '../record.ts';

/** One choice of a catalogue: its value, the caption written into the summary field, a panel label when it differs. */
export type Choice = readonly [value: number, caption: string, label?: string];

/** A catalogue shown as a labelled row with a read-only summary field; its radios sit in a side panel. */
export interface CatalogueBlock {
  readonly kind: 'catalogue';
  readonly label: string;
  /** The summary field's element id. */
  readonly summary: string;
  /** The text the summary field shows when the page loads. */
  readonly initial: string;
  /** The side panel's element id and heading. */
  readonly panel: string;
  readonly heading: string;
  /** The radio group's name. */
  readonly group: string;
  readonly choices: readonly Choice[];
  /** The value selected when the page loads. */
  readonly selected: number;
}

/** Radios shown inline on the page, without a side panel. */
export interface RadiosBlock {
  readonly kind: 'radios';
  readonly label: string;
  readonly group: string;
  readonly choices: readonly Choice[];
  readonly selected?: number;
}

/** A text, number, date or time input. */
export interface InputBlock {
  readonly kind: 'input';
  readonly label: string;
  readonly id: string;
  readonly type: 'text' | 'number' | 'date' | 'time';
  /** Shows a button that empties the input. */
  readonly clear?: boolean;
  readonly placeholder?: string;
}

/** A selection list; each option's value is its text. */
export interface ListBlock {
  readonly kind: 'list';
  readonly label: string;
  readonly id: string;
  readonly options: readonly string[];
}

/** A heading between rows. */
export interface HeadingBlock {
  readonly kind: 'heading';
  readonly text: string;
}

export type Block = CatalogueBlock | RadiosBlock | InputBlock | ListBlock | HeadingBlock;

/** Where a field's value comes from: a radio group, an input or list by id, or nowhere (a fixed value). */
export type Source =
  | { readonly group: string }
  | { readonly input: string }
  | { readonly list: string }
  | { readonly fixed: FieldValue };

/**
 * The value rules a reader applies: T text ("-" when empty), D input with a default of its own,
 * C catalogue (0 unless greater than 0), G catalogue with a default of its own, P list whose
 * placeholder gives 0, F a fixed value.
 */
export type Rule = 'T' | 'D' | 'C' | 'G' | 'P' | 'F';

/** One field of a section record, in the record's order. */
export interface FieldSpec {
  readonly field: string;
  readonly source: Source;
  readonly rule: Rule;
  /** The value that rules D and G put in place of an empty control. */
  readonly empty?: FieldValue;
}

/** A section record that one reader builds: its reader's name, its member of `secciones`, its fields. */
export interface RecordSpec {
  readonly reader: string;
  readonly member: SectionMember;
  readonly fields: readonly FieldSpec[];
}

/** A section form: the blocks the builder renders, in page order, and the records read from them. */
export interface FormDescriptor {
  readonly blocks: readonly Block[];
  readonly records: readonly RecordSpec[];
}

/** What a reader takes from one control: a text, or nothing (no radio selected, no control). */
export type RawValue = string | undefined;

/** A restore (`cargarEVALUACION_PRIMARIA`, …): writes its records from the shell's `secciones` into the form. */
export interface RestoreSpec {
  readonly name: string;
  readonly records: readonly RecordSpec[];
}
