// FRAP numbers on real SQLite: started from what the store holds, taken with the service row, never given twice.
import { describe, expect, it } from 'vitest';
import type { AtomicStep, DataBase } from '../model/dataBase.ts';
import { memoryDataBase, rowsOf } from '../model/testing.ts';
import { nextFrapNumber, takeNumber } from './frapNumber.ts';

function next(db: DataBase): Promise<number> {
  return new Promise((resolve, reject) =>
    nextFrapNumber(db, (error, n) => (error ? reject(new Error(error.message)) : resolve(n))),
  );
}

function atomic(db: DataBase, steps: AtomicStep[]): Promise<void> {
  return new Promise((resolve, reject) =>
    db.runAtomic(steps, (error) => (error ? reject(new Error(error.message)) : resolve())),
  );
}

/** Starts a FRAP as the dashboard does: the number read, then taken with its service row. */
async function start(db: DataBase): Promise<number> {
  const n = await next(db);
  await atomic(db, [
    takeNumber(n),
    { insert: 'SERVICIO', record: { iID_SERVICE: 1, iID_FRAP: n, TIPO: 'onLine' } },
  ]);
  return n;
}

const last = (db: DataBase) => rowsOf(db, 'SELECT ID, NUMERO FROM ULTIMO_FRAP');

describe('the FRAP number', () => {
  it('is created with one row started from the highest number stored, and the scan runs once', async () => {
    const db = await memoryDataBase();
    db.saveTable('SERVICIO', { iID_SERVICE: 1, iID_FRAP: 4, TIPO: 'onLine' });
    db.saveTable('FACTORES', { iID_CTLG_FACTOR_RIESGO: 2, TIPO_FRAP: 'on', iFRAP_ID: 9 });
    expect(await next(db)).toBe(10);
    expect(await last(db)).toEqual([{ ID: 1, NUMERO: 9 }]);
    // Once started, the table alone decides: a stray row does not move it.
    db.saveTable('PACIENTE', { iID_FRAP: 40, TIPO_FRAP: 'on' });
    expect(await next(db)).toBe(10);
  });

  it('is not taken by reading it: two reads offer the same number', async () => {
    const db = await memoryDataBase();
    expect([await next(db), await next(db)]).toEqual([1, 1]);
  });

  it('is never given twice, whatever is deleted afterwards', async () => {
    const db = await memoryDataBase();
    expect([await start(db), await start(db), await start(db)]).toEqual([1, 2, 3]);
    await atomic(db, [{ sql: 'DELETE FROM SERVICIO', values: [] }]);
    expect(await start(db)).toBe(4);
    await atomic(db, [{ sql: 'DELETE FROM SERVICIO WHERE ID_FRAP = ?', values: [4] }]);
    expect(await start(db)).toBe(5);
  });

  it('stays where it was when the service row cannot be stored', async () => {
    const db = await memoryDataBase();
    // A full store, as a trigger plays it: the number's update runs, then the insert is refused.
    await atomic(db, [
      {
        sql: "CREATE TRIGGER lleno BEFORE INSERT ON SERVICIO BEGIN SELECT RAISE(ABORT, 'lleno'); END",
        values: [],
      },
    ]);
    await expect(start(db)).rejects.toThrow('lleno');
    expect(await last(db)).toEqual([{ ID: 1, NUMERO: 0 }]);
  });

  it('never goes down when a lower number is taken', async () => {
    const db = await memoryDataBase();
    await start(db);
    await start(db);
    await atomic(db, [takeNumber(1)]);
    expect(await last(db)).toEqual([{ ID: 1, NUMERO: 2 }]);
  });

  it('keeps its one row: a second row is refused', async () => {
    const db = await memoryDataBase();
    await next(db);
    await expect(
      atomic(db, [{ sql: 'INSERT INTO ULTIMO_FRAP (ID, NUMERO) VALUES (2, 50)', values: [] }]),
    ).rejects.toThrow();
  });
});
