// Benchmark harness: times store operations through `dataBase` and the same statements sent bare.
import { DataBase } from '../../app/model/dataBase.ts';
import { WorkerEngine } from '../../app/model/engine/browser.ts';
import { buildInsert } from '../../app/model/insert.ts';
import type { Engine, Statement } from '../../app/model/engine/types.ts';
import { DATABASE } from '../../app/platform/settings.ts';

/**
 * The db query parameter picks which database is opened, with bench when it is absent. Spread last
 * into the settings below, it replaces the name in DATABASE and keeps the other members.
 */
const name = new URLSearchParams(location.search).get('db') ?? 'bench';
const db = new DataBase(() => new WorkerEngine(), { ...DATABASE, name });

/**
 * Rows share FRAP 900 and type on, the pair that the reads and deletes below pass to the where
 * text. Only the priority varies: i = 7 gives 7 % 5 = 2, passed as text.
 */
const record = (i: number) => ({
  iID_FRAP: 900,
  TIPO_FRAP: 'on',
  iID_CTLG_PRIORIDAD: String(i % 5),
  iID_CTLG_NIVEL_CONCIENCIA: '1',
  POSICION: 'decúbito',
});
const where = ' WHERE ID_FRAP = ? AND TIPO_FRAP = ?';

function insertOf(i: number): Statement {
  return buildInsert('EVALUACION_PRIMARIA', record(i)) as Statement;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Looked up at each call, since openDb has not run yet when this line is reached.
 */
const engine = (): Engine => db.db as Engine;

const bench = {
  open: () =>
    timed(() => {
      db.openDb();
      return db.whenIdle();
    }),
  schema: () =>
    timed(() => {
      db.createSchema();
      return db.whenIdle();
    }),
  insert: (i: number) =>
    timed(() => {
      db.saveTable('EVALUACION_PRIMARIA', record(i));
      return db.whenIdle();
    }),
  insertBare: (i: number) => timed(() => engine().transaction([insertOf(i)])),
  save: (i: number) =>
    timed(
      () =>
        new Promise((resolve) =>
          db.runAtomic(
            [
              { delete: 'EVALUACION_PRIMARIA', where, values: [900, 'on'] },
              { insert: 'EVALUACION_PRIMARIA', record: record(i) },
            ],
            resolve,
          ),
        ),
    ),
  saveBare: (i: number) =>
    timed(() =>
      engine().transaction([
        { sql: `DELETE FROM EVALUACION_PRIMARIA${where}`, params: [900, 'on'] },
        insertOf(i),
      ]),
    ),
  // The 35 saves are issued without waiting between them and the clock stops at one whenIdle, so
  // the result is the time of the batch, not of one insert.
  inserts35: () =>
    timed(() => {
      for (let i = 0; i < 35; i++) db.saveTable('EVALUACION_PRIMARIA', record(i));
      return db.whenIdle();
    }),
  // The clock stops in the read callback; timed drops the row count and returns the milliseconds.
  read35: () =>
    timed(
      () =>
        new Promise((resolve) =>
          db.getTableS('EVALUACION_PRIMARIA', '*', where, [900, 'on'], (_tx, r) =>
            resolve(r.rows.length),
          ),
        ),
    ),
  clear: () =>
    timed(() => {
      db.borrarRegistro('EVALUACION_PRIMARIA', ' ', []);
      return db.whenIdle();
    }),
};

(window as unknown as { bench: typeof bench }).bench = bench;
