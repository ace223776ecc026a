// Which sections of a FRAP are stored: one read with one EXISTS per loader's table.
import type { BindValue } from '../model/engine/types.ts';
import type { BatchRead, DataBase, SqlError, SqlRows } from '../model/dataBase.ts';
import type { SectionState } from '../platform/entries.ts';
import { LOADERS, loaderSource, type SectionKey } from './loaders.ts';

/** Section-state key → 1 when its loader's table holds a row of the FRAP, 0 otherwise; loaders' order. */
export type StoredSections = Record<SectionKey, 0 | 1>;

const KEYS = Object.keys(LOADERS) as SectionKey[];

/**
 * The presence read: one column per section-state key, each over the loader's own read (its
 * tables, its FRAP column equal to ?1 and `TIPO_FRAP` equal to ?2), so a section counts as
 * stored exactly when its loader would find a row.
 */
export const PRESENCE_SQL =
  'SELECT ' +
  KEYS.map((key) => {
    const { from } = loaderSource(LOADERS[key], '?1', '?2');
    return `EXISTS(SELECT 1 FROM ${from}) AS ${key}`;
  }).join(', ');

/**
 * Reads which sections of FRAP `idFRAP` are stored (record type `tipoFRAP`, "on" for every row
 * the shells write). `done(null, stored)`, or the failure with nothing stored.
 */
export function storedSections(
  db: DataBase,
  idFRAP: BindValue,
  done: (error: SqlError | null, stored: StoredSections) => void,
  tipoFRAP = 'on',
): void {
  const read = presenceRead(idFRAP, tipoFRAP);
  db.readQuery(read.query, read.values, (error, rows) => done(error, storedFrom(error, rows)));
}

/** The presence read of FRAP `idFRAP` as one read of a batch. */
export function presenceRead(idFRAP: BindValue, tipoFRAP = 'on'): BatchRead {
  return { query: PRESENCE_SQL, values: [idFRAP, tipoFRAP] };
}

/** What the presence read's answer says is stored; nothing when the read failed. */
export function storedFrom(error: SqlError | null, rows: SqlRows): StoredSections {
  const row = error ? undefined : rows[0];
  return Object.fromEntries(
    KEYS.map((key) => [key, row !== undefined && row[key] === 1 ? 1 : 0]),
  ) as StoredSections;
}

/**
 * `state` with every stored section set to 1: keys it holds keep their place, stored keys it
 * lacks follow in the loaders' order. A key at 1 that is not stored stays 1 (the multi-row
 * sections start at 1 with nothing stored). `state` itself is left unchanged.
 */
export function withStoredSections(state: SectionState, stored: StoredSections): SectionState {
  const merged: SectionState = { ...state };
  for (const key of KEYS) if (stored[key] === 1) merged[key] = 1;
  return merged;
}
