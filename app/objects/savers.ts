// The rules every section saver shares: the FRAP key, the value helpers, the reader rules, the row merge.
import type { FieldValue, FrapPage, SectionRecord } from './record.ts';
import type { FieldSpec, RawValue } from './forms/types.ts';

/** The prompt of a selection list left without a choice. */
export const PLACEHOLDER = 'Selecciona un valor';

/** 0 when the value is absent or, read as a number, not greater than 0; otherwise the value unchanged. */
export function checkValue(value: RawValue | FieldValue): FieldValue {
  if (value === undefined || value === null) return 0;
  return Number(value) > 0 ? value : 0;
}

/** "-" when the value is absent or empty; otherwise the value unchanged (a typed blank stays a blank). */
export function checkText(value: RawValue | FieldValue): FieldValue {
  return value === undefined || value === null || value === '' ? '-' : value;
}

/** 0 when the value is the list's placeholder; otherwise the value unchanged. */
export function check_insumos(value: RawValue | FieldValue): FieldValue {
  return value === PLACEHOLDER ? 0 : (value ?? 0);
}

/** A new FRAP key record: `iID_FRAP` then `TIPO_FRAP`, from the page's values at this moment. */
export function CABECERA(page: Pick<FrapPage, 'idFRAP' | 'tipoFRAP'>): SectionRecord {
  return { iID_FRAP: page.idFRAP, TIPO_FRAP: page.tipoFRAP };
}

/** The value a field takes from what its control gives, by the field's rule (digits only where so marked). */
export function applyRule(spec: FieldSpec, given: RawValue): FieldValue {
  const raw = spec.digits !== undefined && given !== undefined ? given.replace(/\D/g, '') : given;
  const empty = spec.empty ?? 0;
  switch (spec.rule) {
    case 'T':
      return checkText(raw);
    case 'D':
      return raw === undefined || raw === '' ? empty : raw;
    case 'C':
      return checkValue(raw);
    case 'G':
      return raw !== undefined && Number(raw) > 0 ? raw : empty;
    case 'P':
      return check_insumos(raw);
    case 'F':
      return 'fixed' in spec.source ? spec.source.fixed : empty;
  }
}

/** A section record built from the raw values of its controls, fields in the record's order. */
export function buildRecord(fields: readonly FieldSpec[], raw: (spec: FieldSpec) => RawValue) {
  const record: SectionRecord = {};
  for (const spec of fields) record[spec.field] = applyRule(spec, raw(spec));
  return record;
}

/**
 * A row: a new flat record with the FRAP key's fields, then each section record's in merge order.
 * A field met again takes the later value and keeps the place of its first appearance.
 */
export function mergeRow(key: SectionRecord, ...records: SectionRecord[]): SectionRecord {
  return Object.assign({}, key, ...records) as SectionRecord;
}
