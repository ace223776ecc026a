// The list of unsent FRAPs as the service rows hold it: only what an item shows, each list in one row.
import type { BatchRead, ReadResult } from '../model/dataBase.ts';

/** A service row's state as the list groups it: begun and not closed, or closed. */
export type UnsentStatus = 'iniciado' | 'concluido';

/** One listed FRAP: what its item shows and hands to its icons, every value as a text. */
export interface UnsentFrap {
  idService: string;
  idFRAP: string;
  causa: string;
  fecha: string;
  colonia: string;
  municipio: string;
}

/** The columns an item uses, in the order of `UnsentFrap`'s fields. */
const COLUMNS = ['ID_SERVICE', 'ID_FRAP', 'CAUSA', 'FECHA', 'COLONIA', 'MUNICIPIO'] as const;

/**
 * The rows not sent with the status ?2 (ENVIADO equal to ?1), in the order they were stored,
 * gathered by the engine into one JSON text of one array per row. The index keeps rows of equal
 * flag and status in the order stored, so that order needs no sort. Each value is cast to a text
 * (NULL stays null), so an odd value in a row reads as a text and never fails the whole list.
 */
export const UNSENT_SQL =
  'SELECT json_group_array(json_array(' +
  COLUMNS.map((c) => `CAST(${c} AS TEXT)`).join(', ') +
  `)) AS items FROM (SELECT ${COLUMNS.join(', ')} FROM SERVICIO` +
  ' WHERE ENVIADO = ?1 AND ESTATUS = ?2 ORDER BY rowid)';

/** The read of the unsent FRAPs with `status`, as one read of a batch. */
export function unsentRead(status: UnsentStatus): BatchRead {
  return { query: UNSENT_SQL, values: [0, status] };
}

/** The FRAPs a read of `unsentRead` gave; none when it failed. */
export function unsentFrom(result: ReadResult): UnsentFrap[] {
  const text = result.error ? undefined : result.rows[0]?.items;
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as (string | null)[][]).map((values) => ({
    idService: values[0] ?? '',
    idFRAP: values[1] ?? '',
    causa: values[2] ?? '',
    fecha: values[3] ?? '',
    colonia: values[4] ?? '',
    municipio: values[5] ?? '',
  }));
}
