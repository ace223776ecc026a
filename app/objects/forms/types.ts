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
  /** The value selected when the page loads; absent, no radio is selected. */
  readonly selected?: number;
  /** Per choice value, the motive page a pick stores with `showMotivo` before its `CambiarV`. */
  readonly motivePages?: Readonly<Record<number, string>>;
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
  /**
   * Admits digits only: anything else typed or pasted is dropped at once (a numeric keyboard on
   * phones), and a note under the input tells the crew so.
   */
  readonly digitsOnly?: boolean;
  /** With `digitsOnly`: an edit that would leave more digits than this is refused as a whole. */
  readonly maxDigits?: number;
  /** A count, volume, gauge or number of attempts: the minus sign is refused, with the same note. */
  readonly nonNegative?: boolean;
  /** The text the input holds when the page loads. */
  readonly value?: string;
  /** The label is shown as a block heading above the input. */
  readonly headingLabel?: boolean;
  /** A short note shown under the input. */
  readonly hint?: string;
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

/**
 * One box of a checkbox list: its value, its caption, and its element id when a reader reads it
 * (through a `{ checkbox: id }` source). A box without an id is read by nothing.
 */
export type CheckItem = readonly [value: number, caption: string, id?: string];

/** A labelled list of checkboxes, none ticked when the page loads. */
export interface CheckboxesBlock {
  readonly kind: 'checkboxes';
  readonly label: string;
  readonly items: readonly CheckItem[];
}

/**
 * A checkbox (element id `id`, not ticked at load) that shows and hides other elements by id:
 * ticked, each of `shows` fades in and each of `hides` fades out; unticked, the reverse. Each show
 * of its sub-page unticks it and puts the elements back as unticked has them. Any element id of
 * the page will do, most often a `group` block's. Nothing reads a toggle unless a `{ checkbox }`
 * source names it.
 */
export interface ToggleBlock {
  readonly kind: 'toggle';
  readonly label: string;
  readonly id: string;
  readonly shows?: readonly string[];
  readonly hides?: readonly string[];
}

/** Blocks held together in one element of their own (element id `id`), under an optional heading. */
export interface GroupBlock {
  readonly kind: 'group';
  readonly id: string;
  readonly heading?: string;
  readonly blocks: readonly Block[];
}

/**
 * A slider: an `<input type="range">` of element id `id`, whole numbers 0 to 10 in steps of 1,
 * at 0 when the page loads, its count shown beside it (an `<output for="id">`, kept up to date on
 * every move and on a restore). A reader reads it as an input: `{ input: id }` gives "0" to "10".
 */
export interface SliderBlock {
  readonly kind: 'slider';
  readonly label: string;
  readonly id: string;
}

/**
 * A signature: the button "Firmar" (element id `button`) and the image (element id `image`,
 * `width` 210 unless given) that shows the signature. Tapping the button asks the signature pad
 * for a signature with `origin` (the sub-page the pad returns to) and `image`, through the pad
 * handler set with `setSignaturePad` (app/controller/forms/signature.ts). The image holds no
 * picture until the pad's page puts one there; nothing reads the block.
 */
export interface SignatureBlock {
  readonly kind: 'signature';
  readonly label?: string;
  readonly button: string;
  readonly image: string;
  readonly origin: string;
  readonly width?: number;
}

/** A paragraph of fixed page text. */
export interface TextBlock {
  readonly kind: 'text';
  readonly text: string;
}

export type Block =
  | CatalogueBlock
  | RadiosBlock
  | InputBlock
  | ListBlock
  | HeadingBlock
  | CheckboxesBlock
  | ToggleBlock
  | GroupBlock
  | SliderBlock
  | SignatureBlock
  | TextBlock;

/** The key-value entries that hold the four signature images of a FRAP. */
export type SignatureEntry =
  | 'imgConsentimientoFirmaPaciente'
  | 'imgConsentimientoFirmaTestigo'
  | 'imgFirmaRecibe'
  | 'imgFirmaMedico';

/**
 * Where a field's value comes from: a radio group (the first selected radio's value), an input or
 * slider by id (its text), a list by id (the chosen option's text), a checkbox by id (its item
 * value as text when ticked, "1" for a toggle; nothing when not ticked), a signature image's
 * key-value entry (its text, read at the moment of the save), several groups joined (each group's
 * value by the catalogue rule, written one after another as one text, such as "154"), or nowhere
 * (a fixed value).
 */
export type Source =
  | { readonly group: string }
  | { readonly input: string }
  | { readonly list: string }
  | { readonly checkbox: string }
  | { readonly entry: SignatureEntry }
  | { readonly joined: readonly string[] }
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
  /**
   * Record field names the restore takes the value from when the record has no `field` (the
   * record rebuilt from the store holds `ID_CTLG_SEXOS` where the reader writes `iID_CTLG_SEXOS`).
   */
  readonly restoreFrom?: readonly string[];
  /** False: the restore never writes this field back (`ESTADO`). Fixed fields are never written back. */
  readonly restore?: false;
  /**
   * The control holds digits only: the reader keeps only the digits of its text (none gives the
   * `empty` value), and the restore writes a non-zero number back with at least this many digits
   * (leading zeros, as postal codes have them).
   */
  readonly digits?: number;
  /** The radio a stored 0 selects on restore, where the group's "No aplica" has the value -1. */
  readonly zeroChoice?: number;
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

/** One step of a restore: a field of the member's record written into the field's control. */
export interface RestoreStep {
  readonly member: SectionMember;
  readonly field: FieldSpec;
}

/**
 * A restore (`cargarEVALUACION_PRIMARIA`, …): writes its records from the shell's `secciones`
 * into the form. Without `order` it walks each record's fields in the reader's order; with
 * `order` it runs exactly those steps, in that order (`cargarGINECOLOGICO`: inputs first, then the
 * groups). Either way a field with `restore: false` or a fixed source is never written back.
 * Build orders with `restoreSteps` and `stepsOf` (app/objects/forms/restore.ts).
 *
 * How each control takes its value: a group by a simulated tap of every radio whose value denotes
 * the same number ("2" equals 2), in page order, so the last stays selected (no match, a null or
 * an empty text: the group keeps its selection); an input or slider takes the value (absent or
 * null empties it); a list takes the option of the same text, or its placeholder (its first
 * option) when the value is 0, absent or matches none; a checkbox is ticked when the value denotes
 * a number above 0.
 */
export interface RestoreSpec {
  readonly name: string;
  readonly records: readonly RecordSpec[];
  readonly order?: readonly RestoreStep[];
  /**
   * True: a member that still holds the very default record the FRAP record's `init` put there
   * is not written back, so the page keeps its own start selections (see `isDefaultRecord`).
   */
  readonly keepsDefaults?: boolean;
}
