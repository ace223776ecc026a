// Unit-test helpers for the record: a quiet store, a page, and stored rows built from the schema.
import type { DataBase, SqlRecord } from '../model/dataBase.ts';
import { SCHEMA } from '../model/schema.ts';
import { captureLog, memoryDataBase } from '../model/testing.ts';
import { createFrap, type Frap, type FrapPage } from './frap.ts';

/** An open in-memory store with the schema, without the schema's log line. */
export async function quietDataBase(schema = true): Promise<DataBase> {
  let db: DataBase | undefined;
  await captureLog(async () => {
    db = await memoryDataBase(schema);
  });
  return db as DataBase;
}

/** The page values of FRAP 7, service 31. */
export function frapPage(overrides: Partial<FrapPage> = {}): FrapPage {
  return { idFRAP: '7', idService: '31', tipoFRAP: 'on', estado_secciones: {}, ...overrides };
}

/** A record on `db` for FRAP 7, initialised with its defaults; the section state is not stored. */
export function openedFrap(db: DataBase, page = frapPage()): Frap {
  const frap = createFrap(db, page, { writeSectionState: () => ({ ok: true }) });
  frap.secciones.init();
  return frap;
}

const NUMERIC = /INT|REAL|FLOAT/;

/** True when the table declares the column numeric. */
export function isNumericColumn(table: string, column: string): boolean {
  const spec = SCHEMA.find((s) => s.table === table);
  const type = spec?.columns.find(([name]) => name === column)?.[1] ?? '';
  return NUMERIC.test(type);
}

/**
 * A row for `table` as a saver would insert it: the FRAP key, and every other column filled,
 * numeric ones from digit texts ("101", "102", …) and the rest with texts naming the column.
 */
export function fullRow(table: string, frapId: number, tipo = 'on', seed = 100): SqlRecord {
  const spec = SCHEMA.find((s) => s.table === table);
  if (!spec) throw new Error('no table ' + table);
  const key = spec.columns.some(([c]) => c === 'FRAP_ID') ? 'iFRAP_ID' : 'iID_FRAP';
  const row: SqlRecord = { [key]: frapId, TIPO_FRAP: tipo };
  spec.columns.forEach(([column, type], n) => {
    if (['ID_FRAP', 'FRAP_ID', 'TIPO_FRAP'].includes(column) || type.includes('PRIMARY')) return;
    if (NUMERIC.test(type)) row['i' + column] = String(seed + n);
    else row[column] = `${column.toLowerCase()}-${seed}`;
  });
  return row;
}
