// Turns a section record into a bound INSERT under the numeric-key marker.
import type { BindValue, Statement } from './engine/types.ts';

/** A section record: field name → value, in the order its fields were first set. */
export type SqlRecord = Record<string, unknown>;

/** SQLite's code for a datatype mismatch. */
const SQLITE_MISMATCH = 20;

/** Optional sign, digits, optional fraction and exponent, surrounding blanks allowed. */
const DECIMAL = /^\s*[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?\s*$/;

/** The number a numeric field's value denotes, null for NULL, or undefined when it denotes none. */
export function numericValue(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number.parseFloat(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function textValue(value: unknown): BindValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? null;
}

/**
 * The INSERT for `record` into `table`: a field beginning with a lower-case "i" names the column
 * without it and binds a number; any other field is the column itself and binds text.
 */
export function buildInsert(
  table: string,
  record: SqlRecord,
): Statement | { error: { message: string; code: number } } {
  const columns: string[] = [];
  const params: BindValue[] = [];
  for (const [field, value] of Object.entries(record)) {
    if (field.startsWith('i')) {
      const column = field.slice(1);
      const n = numericValue(value);
      if (n === undefined) {
        return {
          error: { message: `datatype mismatch: ${column} needs a number`, code: SQLITE_MISMATCH },
        };
      }
      columns.push(column);
      params.push(n);
    } else {
      columns.push(field);
      params.push(textValue(value));
    }
  }
  const placeholders = columns.map(() => '?').join(',');
  return { sql: `INSERT INTO ${table}(${columns.join(',')}) VALUES(${placeholders})`, params };
}
