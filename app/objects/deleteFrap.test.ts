// Deleting FRAPs on real SQLite: every table kept under a number, one transaction, the number table untouched.
import { describe, expect, it } from 'vitest';
import type { AtomicStep, DataBase } from '../model/dataBase.ts';
import { SCHEMA } from '../model/schema.ts';
import { captureLog, memoryDataBase, rowsOf } from '../model/testing.ts';
import { deleteAllFraps, deleteFrap, FRAP_KEPT_TABLES } from './deleteFrap.ts';
import { nextFrapNumber } from './frapNumber.ts';

/**
 * Rejects when the steps fail, so a broken set-up ends the test instead of letting it go on with
 * half its data.
 */
function atomic(db: DataBase, steps: AtomicStep[]): Promise<void> {
  return new Promise((resolve, reject) =>
    db.runAtomic(steps, (error) => (error ? reject(new Error(error.message)) : resolve())),
  );
}

/**
 * Resolves with the first argument of the callback, an error included, so that a test can assert
 * on the error itself; null means success.
 */
function run(op: (done: (e: unknown) => void) => void): Promise<unknown> {
  return new Promise((resolve) => op(resolve));
}

/**
 * Reads the key column from the schema and not from `FRAP_KEPT_TABLES`, which keeps the
 * expectations independent of the list under test. A schema table with neither column makes this
 * throw.
 */
const column = (table: string) =>
  SCHEMA.find((t) => t.table === table)!.columns.find(
    ([c]) => c === 'ID_FRAP' || c === 'FRAP_ID',
  )![0];

/** One row of FRAPs 5 and 6 in every table, and where a table has record types, a row of 5 under another. */
async function seeded(): Promise<DataBase> {
  const db = await memoryDataBase();
  const steps: AtomicStep[] = [];
  for (const { table } of SCHEMA) {
    const key = column(table);
    for (const n of [5, 6])
      steps.push({ sql: `INSERT INTO ${table} (${key}) VALUES (?)`, values: [n] });
    if (SCHEMA.find((t) => t.table === table)!.columns.some(([c]) => c === 'TIPO_FRAP')) {
      // Added after 5 and 6, so a table with record types holds 5, 6, 5 in rowid order.
      steps.push({ sql: `INSERT INTO ${table} (${key}, TIPO_FRAP) VALUES (5, 'off')`, values: [] });
    }
  }
  await atomic(db, steps);
  await run((done) => nextFrapNumber(db, done));
  return db;
}

/** FRAP numbers left in each table. */
async function left(db: DataBase): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const { table } of SCHEMA) {
    const rows = await rowsOf(db, `SELECT ${column(table)} n FROM ${table} ORDER BY rowid`);
    out[table] = rows.map((r) => r.n);
  }
  return out;
}

const everyTable = (numbers: unknown[]) =>
  Object.fromEntries(SCHEMA.map(({ table }) => [table, numbers]));

describe('the tables kept under a FRAP number', () => {
  it('name every table of the store that holds a FRAP number, with its column', () => {
    const numbered = SCHEMA.map(({ table }) => [table, column(table)]);
    // Both sides are sorted because only membership matters; the spread keeps `sort` from
    // reordering the shared list.
    expect([...FRAP_KEPT_TABLES].sort()).toEqual(numbered.sort());
  });
});

describe('deleteFrap', () => {
  // `frapKey` turns "05" into the number 5, so both texts reach the same rows.
  it.each([['5'], ['05']])(
    'given %j deletes every row of FRAP 5 in every table, whatever its record type',
    async (id) => {
      const db = await seeded();
      expect(await run((done) => deleteFrap(db, id, done))).toBeNull();
      expect(await left(db)).toEqual(everyTable([6]));
      expect(await rowsOf(db, 'SELECT NUMERO FROM ULTIMO_FRAP')).toEqual([{ NUMERO: 6 }]);
    },
  );

  it('deletes nothing at all when one of its deletes fails', async () => {
    const db = await seeded();
    // `FRAP_LEGAL` comes late in the list, after `SERVICIO` and others have already been deleted
    // from, so only a rollback can bring their rows back.
    await atomic(db, [
      {
        sql: "CREATE TRIGGER guarda BEFORE DELETE ON FRAP_LEGAL BEGIN SELECT RAISE(ABORT, 'guarda'); END",
        values: [],
      },
    ]);
    let error: unknown;
    await captureLog(async () => {
      error = await run((done) => deleteFrap(db, '5', done));
    });
    expect(error).toMatchObject({ message: expect.stringContaining('guarda') as unknown });
    const kept = everyTable([5, 6, 5]);
    // These two tables were seeded without the third row. The arrays are replaced, not altered,
    // because `everyTable` puts one and the same array under every table.
    kept.SERVICIO = [5, 6];
    kept.ENVIO_PENDIENTE = [5, 6];
    expect(await left(db)).toEqual(kept);
  });
});

describe('a delete on a store whose number table is not there yet', () => {
  it.each([
    ['one FRAP', (db: DataBase, done: (e: unknown) => void) => deleteFrap(db, '6', done)],
    ['every FRAP', (db: DataBase, done: (e: unknown) => void) => deleteAllFraps(db, done)],
  ])('deleting %s first keeps the highest number, so it is never given again', async (_n, op) => {
    const db = await memoryDataBase();
    // The type matches the "onLine" that the seeding step binds. `nextFrapNumber` is not called
    // here, so the delete itself has to start the number table.
    for (const n of [5, 6]) db.saveTable('SERVICIO', { iID_FRAP: n, TIPO: 'onLine' });
    expect(await run((done) => op(db, done))).toBeNull();
    expect(await rowsOf(db, 'SELECT NUMERO FROM ULTIMO_FRAP')).toEqual([{ NUMERO: 6 }]);
    // Passes on the second callback argument, the number, where `run` would otherwise resolve with
    // the error. 7 follows the kept 6 although row 6 is gone.
    expect(await run((done) => nextFrapNumber(db, (_e, n) => done(n)))).toBe(7);
  });
});

describe('deleteAllFraps', () => {
  it('empties every table kept under a number and leaves the number where it was', async () => {
    const db = await seeded();
    expect(await run((done) => deleteAllFraps(db, done))).toBeNull();
    expect(await left(db)).toEqual(everyTable([]));
    expect(await rowsOf(db, 'SELECT NUMERO FROM ULTIMO_FRAP')).toEqual([{ NUMERO: 6 }]);
  });
});
