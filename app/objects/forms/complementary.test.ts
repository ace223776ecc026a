// The complementary savers meet the tables and the loaders: every field has its column, and a
// supply record rebuilt from its row carries the names its restore looks for.
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../../model/schema.ts';
import { LOADERS } from '../loaders.ts';
import { REBUILT_RECORDS, nameOf } from '../rebuilt.ts';
import type { SaverSpec } from '../save.ts';
import { AVANZADOS, BASICOS, INTERMEDIOS } from './insumos.ts';
import { ROUTES, guardar_medicamentos } from './medicamentos.ts';
import { guardar_signos } from './signos.ts';

/**
 * A table name absent from the schema makes this throw, so a mistyped `table` in a saver fails the
 * test instead of giving an empty list.
 */
const columnsOf = (table: string) =>
  SCHEMA.find((s) => s.table === table)!.columns.map(([name]) => name);

/** The columns a saver's row writes, the FRAP key included, under the numeric-key marker. */
const written = (saver: SaverSpec) => [
  'ID_FRAP',
  'TIPO_FRAP',
  ...saver.records.flatMap((r) =>
    r.fields.map((f) => (f.field.startsWith('i') ? f.field.slice(1) : f.field)),
  ),
];

const SAVERS = [
  BASICOS.saver,
  INTERMEDIOS.saver,
  AVANZADOS.saver,
  guardar_medicamentos,
  guardar_signos,
];

describe.each(SAVERS.map((s) => [s.name, s] as const))('the saver %s', (_name, saver) => {
  it('writes only columns of its table, each once', () => {
    const columns = columnsOf(saver.table);
    const row = written(saver);
    // Dropping the marker can make two fields fall on one column: `iX` and `X` would both give
    // `X`. The set would then be smaller than the list.
    expect(new Set(row).size).toBe(row.length);
    for (const column of row) expect(columns, column).toContain(column);
  });

  it('marks its own section-state key, whose loader reads its table', () => {
    // Saver and loader meet only through this key. If they named different tables, a section
    // marked as saved would be loaded from the wrong one.
    expect(LOADERS[saver.key].table).toBe(saver.table);
  });
});

describe('the supply levels', () => {
  // The third member lists the columns that the level's record leaves unwritten; only the advanced
  // level has one.
  const levels = [
    [BASICOS, 'Insumos_Nivel_Basico', []],
    [INTERMEDIOS, 'Insumos_Nivel_Medio', []],
    [AVANZADOS, 'Insumos_Nivel_Avanzado', ['ELECTRODOS_PEDIATRICOS']],
  ] as const;

  it.each(levels)(
    'fill every count column of their table but those no slider has',
    (level, _r, none) => {
      const counts = columnsOf(level.saver.table).filter(
        (c) => c !== 'ID_FRAP' && c !== 'TIPO_FRAP',
      );
      // `slice(2)` drops the two key columns that `written` puts first. Both sides are sorted,
      // since only the set of columns counts here.
      expect(written(level.saver).slice(2).sort()).toEqual(
        counts.filter((c) => !none.includes(c as never)).sort(),
      );
    },
  );

  it.each(levels)('read the names that the loaded record holds, in its order', (level, rebuilt) => {
    const loaded = REBUILT_RECORDS[rebuilt].map(nameOf);
    // Unlike the column check this one is not sorted, so a changed order of the fields fails it.
    expect(level.record.fields.map((f) => f.field)).toEqual(loaded);
  });
});

describe('the routes of administration', () => {
  it('give every route a number of its own', () => {
    // The number is the value a choice stands for, so two routes sharing one could not be told
    // apart in a stored record.
    const numbers = ROUTES.map(([value]) => value);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
