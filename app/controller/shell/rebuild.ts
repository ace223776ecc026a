// The section state rebuilt from the tables when a shell opens: a stored section is always loaded.
import type { DataBase, SqlError } from '../../model/dataBase.ts';
import { storedSections, withStoredSections, type StoredSections } from '../../objects/presence.ts';
import {
  getEntry,
  getEntryText,
  type SectionState,
  type WriteOutcome,
} from '../../platform/entries.ts';
import { initialSectionState } from '../home_services/startFrap.ts';

/** The page values the rebuild reads and replaces. */
export interface RebuiltPage {
  readonly idFRAP: string | null;
  readonly tipoFRAP: string;
  estado_secciones: SectionState;
  estado_frap: string | null;
}

/** How the rebuild stores what changed; a refused write is the writer's to report. */
export interface RebuildWriters {
  state(state: SectionState): WriteOutcome;
  estadoFrap(value: string): WriteOutcome;
}

/** The section state the shell starts from: the stored entry, or a new FRAP's when there is none. */
export function startingState(stored: SectionState | null): SectionState {
  return stored ?? initialSectionState();
}

/**
 * Asks the tables which sections of the page's FRAP hold a row, sets each of them to 1 in the
 * page's section state (never a key back to 0) and `estado_frap` to "1" once the patient is
 * stored, and stores each only when it changed. The entries reach the disk seconds after they
 * are set while a commit is on disk at once, so after a crash the tables are the truth.
 * `done` runs once the page holds the rebuilt values and they are written; a failed read leaves
 * the state as it started.
 */
export function rebuildSectionState(
  db: DataBase,
  page: RebuiltPage,
  writers: RebuildWriters,
  done: () => void,
): void {
  storedSections(
    db,
    page.idFRAP,
    (error, stored) => {
      try {
        applyStoredSections(page, writers, error, stored);
      } finally {
        done();
      }
    },
    page.tipoFRAP,
  );
}

/**
 * The rebuild's second half, on the presence read's answer: the page's section state with every
 * stored section at 1, `estado_frap` at "1" once the patient is stored, each written only when it
 * changed; a failed read (`error`) is logged and leaves the state as it started.
 */
export function applyStoredSections(
  page: RebuiltPage,
  writers: RebuildWriters,
  error: SqlError | null,
  stored: StoredSections,
): void {
  if (error) console.log('No se pudo leer qué secciones están guardadas: ' + error.message);
  const state = withStoredSections(page.estado_secciones, stored);
  page.estado_secciones = state;
  if (getEntryText('estado_secciones') !== JSON.stringify(state)) writers.state(state);
  if (stored.PACIENTE === 1 && getEntry('estado_frap') !== '1') {
    page.estado_frap = '1';
    writers.estadoFrap('1');
  }
}
