// Deleting a FRAP everywhere it is kept: its service row and every row under its number, in one transaction.
import type { AtomicStep, DataBase, SqlError } from '../model/dataBase.ts';
import type { BindValue } from '../model/engine/types.ts';
import { CREATE_LAST_NUMBER_SQL, SEED_LAST_NUMBER_SQL } from './frapNumber.ts';

/**
 * Every table that keeps rows under a FRAP number, with the column that holds it. A table added
 * under a FRAP number belongs here, or deleting a FRAP would leave a patient's data behind.
 * The table of the highest number given is not here: no delete touches it.
 */
export const FRAP_KEPT_TABLES: ReadonlyArray<readonly [table: string, column: string]> = [
  ['SERVICIO', 'ID_FRAP'],
  ['REGISTRO_SIGNOS_VITALES', 'ID_FRAP'],
  ['MEDICAMENTOS', 'ID_FRAP'],
  ['HALLAZGOS_FISICOS', 'FRAP_ID'],
  ['FACTORES', 'FRAP_ID'],
  ['MEDIA_FILIACION', 'ID_FRAP'],
  ['PACIENTE', 'ID_FRAP'],
  ['EVALUACION_PRIMARIA', 'ID_FRAP'],
  ['EVALUACION_SECUNDARIA', 'ID_FRAP'],
  ['PARO_CARDIORESPIRATORIO', 'ID_FRAP'],
  ['CONTROL_HEMORRAGIAS', 'ID_FRAP'],
  ['CLINICO', 'ID_FRAP'],
  ['VIAL', 'ID_FRAP'],
  ['TRAUMA', 'ID_FRAP'],
  ['GINECOLOGICO', 'ID_FRAP'],
  ['INTUBACION', 'ID_FRAP'],
  ['TRATAMIENTO', 'ID_FRAP'],
  ['VENTILACION_DESCOMPRESION', 'ID_FRAP'],
  ['EMERGENCIA_RESULTADO', 'ID_FRAP'],
  ['CONSENTIMIENTO', 'ID_FRAP'],
  ['FRAP_OTROS', 'ID_FRAP'],
  ['FRAP_LEGAL', 'ID_FRAP'],
  ['NEGATIVA', 'ID_FRAP'],
  ['INSUMOS_NIVEL_INTERMEDIO', 'ID_FRAP'],
  ['INSUMOS_NIVEL_BASICO', 'ID_FRAP'],
  ['INSUMOS_NIVEL_AVANZADO', 'ID_FRAP'],
  ['ENVIO_PENDIENTE', 'ID_FRAP'],
];

/** A FRAP number handed over as text: digits bind as the number, anything else as itself. */
export function frapKey(idFRAP: string): BindValue {
  return /^\d+$/.test(idFRAP) ? Number(idFRAP) : idFRAP;
}

/**
 * Before anything is deleted, the highest number given is kept (the table started from what the
 * store holds, on a store that has none yet), so a deleted FRAP's number is never given again.
 */
const KEEP_LAST_NUMBER: readonly AtomicStep[] = [
  { sql: CREATE_LAST_NUMBER_SQL, values: [] },
  { sql: SEED_LAST_NUMBER_SQL, values: ['onLine'] },
];

/** The deletes of one FRAP: every row under its number, whatever its record type. */
export function deleteFrapSteps(idFRAP: string): AtomicStep[] {
  const key = frapKey(idFRAP);
  return [
    ...KEEP_LAST_NUMBER,
    ...FRAP_KEPT_TABLES.map(([table, column]) => ({
      delete: table,
      where: ` WHERE ${column} = ?`,
      values: [key],
    })),
  ];
}

/** The deletes of every FRAP on the device. */
export function deleteAllSteps(): AtomicStep[] {
  return [
    ...KEEP_LAST_NUMBER,
    ...FRAP_KEPT_TABLES.map(([table]) => ({ delete: table, where: '', values: [] })),
  ];
}

/** Deletes FRAP `idFRAP` everywhere in one transaction: `done(null)` once committed, or nothing deleted. */
export function deleteFrap(
  db: DataBase,
  idFRAP: string,
  done: (error: SqlError | null) => void,
): void {
  db.runAtomic(deleteFrapSteps(idFRAP), done);
}

/** Deletes every FRAP in one transaction: `done(null)` once committed, or nothing deleted. */
export function deleteAllFraps(db: DataBase, done: (error: SqlError | null) => void): void {
  db.runAtomic(deleteAllSteps(), done);
}
