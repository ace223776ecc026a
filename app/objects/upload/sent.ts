// Marks an uploaded FRAP's service row sent, so the list of unsent FRAPs no longer offers it.
import type { DataBase, SqlError } from '../../model/dataBase.ts';

/** The service table: one row per FRAP begun on the device. */
const SERVICE_TABLE = 'SERVICIO';

/** The one statement: the FRAP's service row gets `ENVIADO` 1; nothing else changes. */
export const MARK_SENT_SQL = `UPDATE ${SERVICE_TABLE} SET ENVIADO = ? WHERE ID_FRAP = ?`;

/**
 * Sets `ENVIADO` to 1 on the service row of `idFRAP` (the entry's text; FRAP numbers are never
 * reused, so the row is this FRAP's own). `done(null)` once committed, or the failure.
 */
export function markServiceSent(
  db: DataBase,
  idFRAP: string | null,
  done: (error: SqlError | null) => void,
): void {
  const id = idFRAP !== null && /^\d+$/.test(idFRAP) ? Number(idFRAP) : idFRAP;
  db.runAtomic([{ sql: MARK_SENT_SQL, values: [1, id] }], done);
}
