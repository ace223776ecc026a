// FRAP numbers never given twice: the one-row table of the highest number ever given.
import type { AtomicStep, DataBase, SqlError } from '../model/dataBase.ts';
import { SCHEMA } from '../model/schema.ts';

/** The one-row table that keeps the highest FRAP number ever given; no delete touches it. */
export const LAST_NUMBER_TABLE = 'ULTIMO_FRAP';

/** Created when missing, so a store made before it existed gains it at the next start. */
export const CREATE_LAST_NUMBER_SQL =
  `CREATE TABLE IF NOT EXISTS ${LAST_NUMBER_TABLE} ` +
  '(ID INTEGER PRIMARY KEY CHECK (ID = 1), NUMERO INTEGER NOT NULL)';

/** Every table that holds a FRAP number, with the column that holds it. */
const NUMBERED: ReadonlyArray<readonly [table: string, column: string]> = SCHEMA.filter(
  (t) => t.table !== 'SERVICIO',
).flatMap((t) => {
  const key = t.columns.find(([name]) => name === 'ID_FRAP' || name === 'FRAP_ID');
  return key ? [[t.table, key[0]] as const] : [];
});

/**
 * The highest FRAP number the store holds: in the online service rows and in every section
 * table, so that rows a FRAP left behind never join a new one. Numeric values only; null when none.
 */
export const HIGHEST_FRAP_SQL =
  'SELECT MAX(n) AS top FROM (SELECT ID_FRAP AS n FROM SERVICIO WHERE TIPO = ?' +
  NUMBERED.map(([table, column]) => ` UNION ALL SELECT ${column} FROM ${table}`).join('') +
  ") WHERE typeof(n) IN ('integer', 'real')";

/** The table's one row, started from the highest number stored; the scan runs only while it is empty. */
export const SEED_LAST_NUMBER_SQL =
  `INSERT INTO ${LAST_NUMBER_TABLE} (ID, NUMERO) ` +
  `SELECT 1, CAST(COALESCE((${HIGHEST_FRAP_SQL}), 0) AS INTEGER) ` +
  `WHERE NOT EXISTS (SELECT 1 FROM ${LAST_NUMBER_TABLE})`;

const READ_LAST_NUMBER_SQL = `SELECT NUMERO FROM ${LAST_NUMBER_TABLE} WHERE ID = 1`;

/**
 * Reads the next FRAP number: one more than the highest ever given (1 on an empty store). The
 * table is created and started first when missing. Nothing is taken until `takeNumber` commits.
 */
export function nextFrapNumber(
  db: DataBase,
  done: (error: SqlError | null, next: number) => void,
): void {
  db.runAtomic(
    [
      { sql: CREATE_LAST_NUMBER_SQL, values: [] },
      { sql: SEED_LAST_NUMBER_SQL, values: ['onLine'] },
    ],
    (error) => {
      if (error) return done(error, 0);
      db.readQuery(READ_LAST_NUMBER_SQL, [], (readError, rows) => {
        const last = rows.length > 0 ? rows[0].NUMERO : null;
        if (readError || typeof last !== 'number') {
          return done(readError ?? { message: 'sin número de FRAP', code: 0 }, 0);
        }
        done(null, Math.floor(last) + 1);
      });
    },
  );
}

/** The step that takes `number`, to run in the same transaction as the FRAP's service row. */
export function takeNumber(number: number): AtomicStep {
  return {
    sql: `UPDATE ${LAST_NUMBER_TABLE} SET NUMERO = MAX(NUMERO, ?) WHERE ID = 1`,
    values: [number],
  };
}
