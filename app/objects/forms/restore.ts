// The steps of a restore: which record fields go back into which controls, and in what order.
import type { FieldSpec, RecordSpec, RestoreSpec, RestoreStep } from './types.ts';

/** True when a restore writes this field back: not a fixed or joined value, not left out with `restore: false`. */
export function restorable(field: FieldSpec): boolean {
  return !('fixed' in field.source) && !('joined' in field.source) && field.restore !== false;
}

/**
 * The steps for `record`: the named fields in the order given, or every restorable field in the
 * reader's order. A name the record lacks is a fault of the descriptor and throws at once.
 */
export function stepsOf(record: RecordSpec, fields?: readonly string[]): RestoreStep[] {
  const chosen = fields
    ? fields.map((name) => {
        const found = record.fields.find((f) => f.field === name);
        if (!found) throw new Error(`${record.reader} has no field ${name}`);
        return found;
      })
    : record.fields;
  return chosen.filter(restorable).map((field) => ({ member: record.member, field }));
}

/** The steps a restore runs: its own order, or each record's fields in the reader's order. */
export function restoreSteps(spec: RestoreSpec): RestoreStep[] {
  const steps = spec.order ?? spec.records.flatMap((record) => stepsOf(record));
  return steps.filter((step) => restorable(step.field));
}
