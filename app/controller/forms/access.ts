// Readers and restores over a frame document: both walk a record's field descriptors.
import { numericValue } from '../../model/insert.ts';
import type { RawValue, RecordSpec, Source } from '../../objects/forms/types.ts';
import type { SectionRecord, SectionValue } from '../../objects/record.ts';
import { buildRecord } from '../../objects/savers.ts';

function radios(doc: Document, group: string): HTMLInputElement[] {
  // Elements of a frame document belong to the frame's realm, so no `instanceof` here.
  return [...doc.getElementsByName(group)].filter(
    (n) => n.tagName === 'INPUT' && (n as HTMLInputElement).type === 'radio',
  ) as HTMLInputElement[];
}

function control<T extends HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

/** What one control gives now: the selected radio's value, an input's text, a list's chosen text, a ticked box's value. */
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

/**
 * Writes a record into the form: a group by a simulated tap of the radio of the same number (its
 * own action runs; no match leaves the group as it is), an input takes the value (absent empties
 * it), a list takes the option of the same text.
 */
export function restoreRecord(doc: Document, spec: RecordSpec, value: SectionValue | undefined) {
  const record = asRecord(value);
  for (const field of spec.fields) {
    const stored = record[field.field];
    const source = field.source;
    if ('group' in source)
      radios(doc, source.group)
        .find((r) => sameNumber(r.value, stored))
        ?.click();
    else if ('input' in source) {
      const input = control<HTMLInputElement>(doc, source.input);
      if (input) input.value = stored === undefined || stored === null ? '' : String(stored);
    } else if ('list' in source) {
      const select = control<HTMLSelectElement>(doc, source.list);
      const option = [...(select?.options ?? [])].find((o) => o.text === String(stored));
      if (select && option) select.value = option.value;
    }
  }
}
