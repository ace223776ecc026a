// The presence read on real SQLite: each section under its loader's own condition, in one read.
import { describe, expect, it } from 'vitest';
import { DataBase, type SqlError } from '../model/dataBase.ts';
import { MemoryEngine } from '../model/engine/node.ts';
import type { BindValue, Engine, Statement } from '../model/engine/types.ts';
import { captureLog, memoryDataBase } from '../model/testing.ts';
import { storedSections, withStoredSections, type StoredSections } from './presence.ts';

/** Section-state key, the table its loader reads and that table's FRAP column, as the record files them. */
const SECTIONS: ReadonlyArray<readonly [key: string, table: string, column: string]> = [
  ['PACIENTE', 'PACIENTE', 'ID_FRAP'],
  ['MEDIA_FILIACION', 'MEDIA_FILIACION', 'ID_FRAP'],
  ['EVALUACION_PRIMARIA', 'EVALUACION_PRIMARIA', 'ID_FRAP'],
  ['EVALUACION_SECUNDARIA', 'EVALUACION_SECUNDARIA', 'ID_FRAP'],
  ['TRATAMIENTO', 'TRATAMIENTO', 'ID_FRAP'],
  ['INTUBACION', 'INTUBACION', 'ID_FRAP'],
  ['CLINICO', 'CLINICO', 'ID_FRAP'],
  ['CONTROL_HEMORRAGIAS', 'CONTROL_HEMORRAGIAS', 'ID_FRAP'],
  ['TRAUMA', 'TRAUMA', 'ID_FRAP'],
  ['VIAL', 'VIAL', 'ID_FRAP'],
  ['GINECOLOGICO', 'GINECOLOGICO', 'ID_FRAP'],
  ['INSUMOS_NIVEL_BASICO', 'INSUMOS_NIVEL_BASICO', 'ID_FRAP'],
  ['INSUMOS_NIVEL_INTERMEDIO', 'INSUMOS_NIVEL_INTERMEDIO', 'ID_FRAP'],
  ['INSUMOS_NIVEL_AVANZADO', 'INSUMOS_NIVEL_AVANZADO', 'ID_FRAP'],
  ['FRAP_OTROS', 'FRAP_OTROS', 'ID_FRAP'],
  ['CONSENTIMIENTO', 'CONSENTIMIENTO', 'ID_FRAP'],
  ['MEDICAMENTOS', 'MEDICAMENTOS', 'ID_FRAP'],
  ['HALLAZGOS_FISICOS', 'HALLAZGOS_FISICOS', 'FRAP_ID'],
  ['SIGNOS_VITALES', 'REGISTRO_SIGNOS_VITALES', 'ID_FRAP'],
  ['FACTORES', 'FACTORES', 'FRAP_ID'],
  ['EMERGENCIA_RESULTADO', 'EMERGENCIA_RESULTADO', 'ID_FRAP'],
  ['FRAP_LEGAL', 'FRAP_LEGAL', 'ID_FRAP'],
];

/**
 * The answer for a FRAP with nothing stored: 22 keys at 0. Tests spread it and override single
 * keys, so an expectation also fails when a section that should be absent shows up as 1.
 */
const NONE = Object.fromEntries(SECTIONS.map(([key]) => [key, 0]));

/**
 * Fills just the given column and the record type, leaving the other columns unset. Table and
 * column names go into the SQL text because SQLite cannot bind identifiers; the FRAP value is
 * bound. A failed insert rejects, so it cannot pass for a section that is not stored.
 */
function addRow(db: DataBase, table: string, column: string, frap: BindValue, tipo = 'on') {
  return new Promise<void>((resolve, reject) =>
    db.runAtomic(
      [
        {
          sql: `INSERT INTO ${table} (${column}, TIPO_FRAP) VALUES (?, ?)`,
          values: [frap, tipo],
        },
      ],
      (error) => (error ? reject(new Error(error.message)) : resolve()),
    ),
  );
}

/**
 * Resolves on failure too, with the error beside the answer, so a test can check both; it does not
 * reject when the read fails.
 */
function presence(db: DataBase, id: BindValue) {
  return new Promise<{ error: SqlError | null; stored: StoredSections }>((resolve) =>
    storedSections(db, id, (error, stored) => resolve({ error, stored })),
  );
}

describe('storedSections', () => {
  it('finds nothing on an empty store, one 0 per section-state key in the loaders order', async () => {
    const db = await memoryDataBase();
    const { error, stored } = await presence(db, 1);
    expect(error).toBeNull();
    // Compares entry lists, because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(stored)).toEqual(SECTIONS.map(([key]) => [key, 0]));
  });

  it.each(SECTIONS)(
    '%s is 1 for a row of %s under %s, and only for that FRAP',
    async (key, table, column) => {
      const db = await memoryDataBase();
      await addRow(db, table, column, 5);
      expect((await presence(db, 5)).stored).toEqual({ ...NONE, [key]: 1 });
      // The page keeps the FRAP number as text, so '5' must match a row saved with the number 5.
      // SQLite converts the bound text by the column's affinity before comparing.
      expect((await presence(db, '5')).stored).toEqual({ ...NONE, [key]: 1 });
      expect((await presence(db, 6)).stored).toEqual(NONE);
    },
  );

  it('counts only rows the loader would read: record type "on", the FRAP in the loader column', async () => {
    const db = await memoryDataBase();
    await addRow(db, 'PACIENTE', 'ID_FRAP', 3, 'off');
    // SQLite's = compares text case-sensitively by default, so 'ON' is not 'on'.
    await addRow(db, 'TRAUMA', 'ID_FRAP', 3, 'ON');
    // In this row and the next two the 3 sits in a column other than the one the loader compares,
    // so a read over the wrong column would wrongly report the section.
    await addRow(db, 'HALLAZGOS_FISICOS', 'ID_HALLAZGOS_FISICOS', 3);
    await addRow(db, 'FACTORES', 'ID_CTLG_FACTOR_RIESGO', 3);
    await addRow(db, 'MEDICAMENTOS', 'ID_MEDICAMENTOS', 3);
    expect((await presence(db, 3)).stored).toEqual(NONE);
  });

  it('counts the treatment by its own row, read together with the row of its second table', async () => {
    const db = await memoryDataBase();
    await addRow(db, 'VENTILACION_DESCOMPRESION', 'ID_FRAP', 5);
    // The second row alone rebuilds nothing: the treatment is not stored without its own row.
    expect((await presence(db, 5)).stored).toEqual(NONE);
    await addRow(db, 'TRATAMIENTO', 'ID_FRAP', 5);
    // Makes two rows in the second table beside the one treatment row; EXISTS still gives a single
    // 1.
    await addRow(db, 'VENTILACION_DESCOMPRESION', 'ID_FRAP', 5);
    expect((await presence(db, 5)).stored).toEqual({ ...NONE, TRATAMIENTO: 1 });
  });

  it('leaves out tables that have no section-state key', async () => {
    const db = await memoryDataBase();
    // Both inserts succeed, so the tables are in the schema, but LOADERS has no key for them and
    // PRESENCE_SQL therefore has no column for them.
    await addRow(db, 'PARO_CARDIORESPIRATORIO', 'ID_FRAP', 4);
    await addRow(db, 'NEGATIVA', 'ID_FRAP', 4);
    expect((await presence(db, 4)).stored).toEqual(NONE);
  });

  it('tells every stored section at once, several rows of a table counting once', async () => {
    const db = await memoryDataBase();
    for (const [, table, column] of SECTIONS) await addRow(db, table, column, 8);
    // A second row for FRAP 8: a count would give 2 here, EXISTS gives 1. The row of FRAP 9 below
    // must stay out of the answer for 8.
    await addRow(db, 'MEDICAMENTOS', 'ID_FRAP', 8);
    await addRow(db, 'PACIENTE', 'ID_FRAP', 9);
    expect((await presence(db, 8)).stored).toEqual(
      Object.fromEntries(SECTIONS.map(([key]) => [key, 1])),
    );
    expect((await presence(db, 9)).stored).toEqual({ ...NONE, PACIENTE: 1 });
  });

  it('asks the store once: one transaction holding one statement', async () => {
    const inner = new MemoryEngine();
    const seen: Statement[][] = [];
    // Passes each call on to a real MemoryEngine and notes its statements first. Both entry points
    // are recorded, so the count holds whichever of them the read goes through.
    const counting: Engine = {
      open: (name) => inner.open(name),
      transaction: (statements) => {
        seen.push(statements);
        return inner.transaction(statements);
      },
      reads: (statements) => {
        seen.push(statements);
        return inner.reads(statements);
      },
    };
    const db = new DataBase(() => counting);
    db.openDb();
    db.createSchema();
    await db.whenIdle();
    // Drops what opening the store and creating the schema recorded. The array is emptied in place
    // because the engine's closures push into this same array; whenIdle above makes sure no late
    // schema request lands after it.
    seen.length = 0;
    await presence(db, 2);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toHaveLength(1);
    // Two values serve all 22 EXISTS, since the SQL repeats the numbered parameters ?1 and ?2.
    expect(seen[0][0].params).toEqual([2, 'on']);
  });

  it('reports a failed read with nothing stored', async () => {
    const db = await memoryDataBase(false);
    // Declared outside because captureLog hands back the console lines, not what its callback
    // computed.
    let result: Awaited<ReturnType<typeof presence>> | undefined;
    await captureLog(async () => {
      result = await presence(db, 1);
    });
    expect(result?.error).not.toBeNull();
    // A failed read gives the same zeros as an empty FRAP, so the error is what tells the two
    // apart.
    expect(result?.stored).toEqual(NONE);
  });
});

describe('withStoredSections', () => {
  // Builds a complete answer from the keys that are stored, e.g. stored('FACTORES') is 21 zeros
  // and one 1.
  const stored = (...keys: string[]) =>
    ({ ...NONE, ...Object.fromEntries(keys.map((k) => [k, 1])) }) as StoredSections;

  it('sets stored keys to 1 in place and appends the others in the loaders order', () => {
    const state = { PACIENTE: 0, TRATAMIENTO: 0, MEDICAMENTOS: 1 };
    // FACTORES is named before MEDIA_FILIACION on purpose: the result lists them the other way
    // round, which shows that added keys follow the loaders' order. TRATAMIENTO is already in the
    // state and keeps its second place.
    const merged = withStoredSections(state, stored('FACTORES', 'TRATAMIENTO', 'MEDIA_FILIACION'));
    expect(Object.entries(merged)).toEqual([
      ['PACIENTE', 0],
      ['TRATAMIENTO', 1],
      ['MEDICAMENTOS', 1],
      ['MEDIA_FILIACION', 1],
      ['FACTORES', 1],
    ]);
    // The merge works on a copy, so the caller's state still has TRATAMIENTO at 0.
    expect(state).toEqual({ PACIENTE: 0, TRATAMIENTO: 0, MEDICAMENTOS: 1 });
  });

  it('keeps a key at 1 that has nothing stored, and adds no key at 0', () => {
    expect(withStoredSections({ SIGNOS_VITALES: 1 }, stored())).toEqual({ SIGNOS_VITALES: 1 });
  });
});
