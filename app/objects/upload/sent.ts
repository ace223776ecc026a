// The sent mark of an uploaded FRAP's service row, so the list of unsent FRAPs no longer offers it.

/** The service table: one row per FRAP begun on the device. */
const SERVICE_TABLE = 'SERVICIO';

/** The one statement: the FRAP's service row gets `ENVIADO` 1; nothing else changes. */
export const MARK_SENT_SQL = `UPDATE ${SERVICE_TABLE} SET ENVIADO = ? WHERE ID_FRAP = ?`;

/**
 * The FRAP number as the tables hold it: the entry's digits as a number (FRAP numbers are never
 * reused, so the rows are this FRAP's own); any other text is bound as it stands and matches nothing.
 */
export function frapNumber(idFRAP: string | null): string | number | null {
  return idFRAP !== null && /^\d+$/.test(idFRAP) ? Number(idFRAP) : idFRAP;
}
