// Readers and restores over a frame document: both walk a record's field descriptors.
import { numericValue } from '../../model/insert.ts';
import { isDefaultRecord } from '../../objects/defaults.ts';
import { restoreSteps } from '../../objects/forms/restore.ts';
import type {
  FieldSpec,
  RawValue,
  RecordSpec,
  RestoreSpec,
  SignatureEntry,
  Source,
} from '../../objects/forms/types.ts';
import type { SectionRecord, SectionValue } from '../../objects/record.ts';
import { PLACEHOLDER, buildRecord, checkValue } from '../../objects/savers.ts';
import { textOf } from '../../platform/dom.ts';
import { getEntry } from '../../platform/entries.ts';
import { frameApi } from '../shell/bridge.ts';

function radios(doc: Document, group: string): HTMLInputElement[] {
  // Elements of a frame document belong to the frame's realm, so no `instanceof` here.
  return [...doc.getElementsByName(group)].filter(
    (n) => n.tagName === 'INPUT' && (n as HTMLInputElement).type === 'radio',
  ) as HTMLInputElement[];
}

function control<T extends HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

/**
 * What one control gives now: the selected radio's value, an input's text, a list's chosen text,
 * a ticked box's value, the text a signature's entry holds (the frame keeps the page's images
 * there at every show), or, where the entry could not be written, the image the frame's page shows.
 */
export function rawValue(doc: Document, source: Source): RawValue {
  if ('group' in source) return radios(doc, source.group).find((r) => r.checked)?.value;
  if ('input' in source) return control<HTMLInputElement>(doc, source.input)?.value;
  if ('list' in source) {
    const select = control<HTMLSelectElement>(doc, source.list);
    return select?.selectedOptions[0]?.text;
  }
  if ('checkbox' in source) {
    const box = control<HTMLInputElement>(doc, source.checkbox);
    if (!box?.checked) return undefined;
    return box.value === 'on' ? '1' : box.value;
  }
  if ('entry' in source)
    return getEntry(source.entry) ?? frameApi(doc.defaultView)?.signatureImage?.(source.entry);
  if ('joined' in source) {
    return source.joined.map((group) => textOf(checkValue(rawValue(doc, { group })))).join('');
  }
  return undefined;
}

/** The reader of one record: its fields in order, each by its rule, read from `doc` at this moment. */
export function readRecord(doc: Document, spec: RecordSpec): SectionRecord {
  return buildRecord(spec.fields, (field) => rawValue(doc, field.source));
}

/** Two values denote the same number ("2" and 2); texts that are no numbers never match. */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = numericValue(a);
  const y = numericValue(b);
  return typeof x === 'number' && typeof y === 'number' && x === y;
}

function asRecord(value: SectionValue | undefined): SectionRecord {
  return value && !Array.isArray(value) ? (value as SectionRecord) : {};
}

/** The stored value of a step's field: its own name first, then the other producers' names. */
function storedValue(record: SectionRecord, field: FieldSpec): unknown {
  if (record[field.field] !== undefined) return record[field.field];
  const other = field.restoreFrom?.find((name) => record[name] !== undefined);
  return other === undefined ? undefined : record[other];
}

/**
 * The text an input is given: absent or null empties it; a digits field gets its leading zeros
 * back, and a long code stored as a number shows its digits rather than an exponent ("1e+22").
 */
function inputText(field: FieldSpec, stored: unknown): string {
  if (stored === undefined || stored === null) return '';
  const n = numericValue(stored);
  if (field.digits === undefined || typeof n !== 'number' || n === 0) return textOf(stored);
  const text =
    typeof stored === 'number' && Number.isInteger(n) ? BigInt(n).toString() : textOf(stored);
  return /^\d+$/.test(text) ? text.padStart(field.digits, '0') : text;
}

function restoreInput(input: HTMLInputElement | null, field: FieldSpec, stored: unknown): void {
  if (!input) return;
  if (input.type === 'checkbox') {
    const ticked = (numericValue(stored) ?? 0) > 0;
    if (input.checked === ticked) return;
    input.checked = ticked;
    input.dispatchEvent(new Event('change'));
    return;
  }
  if (input.type === 'range') {
    // An empty range would stand at the middle of its scale; a count never stored is 0.
    const n = numericValue(stored);
    input.value = typeof n === 'number' ? String(n) : '0';
    // A slider's count follows its moves.
    input.dispatchEvent(new Event('input'));
    return;
  }
  input.value = inputText(field, stored);
}

function restoreList(select: HTMLSelectElement | null, stored: unknown): void {
  if (!select) return;
  const options = [...select.options];
  const wanted = stored === undefined || sameNumber(stored, 0) ? null : textOf(stored);
  const option =
    options.find((o) => wanted !== null && o.text === wanted) ??
    options.find((o) => o.text === PLACEHOLDER) ??
    options[0];
  if (option) select.value = option.value;
}

/** Hands a stored signature back to the frame, whose pad keeps the page's images. */
export type SignatureRestore = (entry: SignatureEntry, stored: unknown) => void;

/**
 * Writes one stored value into its control: every radio of the group that denotes the same number
 * is tapped in page order (its own action runs; the last stays selected; no match leaves the
 * group as it is; a stored 0 taps the field's `zeroChoice` where it has one), an input or slider
 * takes the value, a list the option of the same text or its placeholder, a checkbox is ticked
 * when the value is above 0, a signature goes to `signature`.
 */
export function restoreStep(
  doc: Document,
  field: FieldSpec,
  stored: unknown,
  signature: SignatureRestore = () => undefined,
): void {
  const source = field.source;
  if ('group' in source) {
    const wanted =
      field.zeroChoice !== undefined && sameNumber(stored, 0) ? field.zeroChoice : stored;
    for (const r of radios(doc, source.group).filter((r) => sameNumber(r.value, wanted))) r.click();
  } else if ('input' in source) restoreInput(control(doc, source.input), field, stored);
  else if ('checkbox' in source) restoreInput(control(doc, source.checkbox), field, stored);
  else if ('list' in source) restoreList(control(doc, source.list), stored);
  else if ('entry' in source) signature(source.entry, stored);
}

/**
 * Runs a restore over the form: its steps in order, each from its member of `members`. A member
 * that holds no record (never saved nor loaded) leaves its controls as they are.
 */
export function runRestore(
  doc: Document,
  spec: RestoreSpec,
  members: Readonly<Record<string, SectionValue | undefined>>,
  signature?: SignatureRestore,
): void {
  for (const step of restoreSteps(spec)) {
    const value = members[step.member];
    if (value === undefined) continue;
    if (spec.keepsDefaults && isDefaultRecord(value)) continue;
    restoreStep(doc, step.field, storedValue(asRecord(value), step.field), signature);
  }
}

/** Writes one record into the form, its restorable fields in the reader's order. */
export function restoreRecord(
  doc: Document,
  spec: RecordSpec,
  value: SectionValue | undefined,
  signature?: SignatureRestore,
) {
  runRestore(doc, { name: spec.reader, records: [spec] }, { [spec.member]: value }, signature);
}
