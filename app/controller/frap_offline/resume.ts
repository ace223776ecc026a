// Resuming a kept FRAP: its service row checked, its stored sections found, the shell's entries written.
import type { DataBase } from '../../model/dataBase.ts';
import { frapKey } from '../../objects/deleteFrap.ts';
import { presenceRead, storedFrom, withStoredSections } from '../../objects/presence.ts';
import { setEntry, setSectionState, type SectionState } from '../../platform/entries.ts';
import { textOf } from '../../platform/dom.ts';
import { initialSectionState } from '../home_services/startFrap.ts';

/** What a resume ends in: the shell may open, the FRAP is gone, or it could not be read. */
export type ResumeOutcome = 'open' | 'gone' | 'failed';

const SERVICE_ROW_SQL = 'SELECT ID_SERVICE FROM SERVICIO WHERE ID_FRAP = ?';

/** Writes the entries a shell reads, in order; false when the storage refused one. */
export function writeResumeEntries(
  state: SectionState,
  idFRAP: string,
  idService: string,
): boolean {
  return (
    setSectionState(state).ok &&
    setEntry('idFRAP', idFRAP).ok &&
    setEntry('idService', idService).ok &&
    setEntry('isNew', '1').ok &&
    setEntry('estado_frap', '0').ok
  );
}

/**
 * Resumes FRAP `idFRAP`: its section state is a new FRAP's with every stored section at 1, so
 * every stored section is loaded and the send page still waits for the required ones. Its service
 * row and its stored sections are read in one request. `done` receives "open" once the entries
 * are written, "gone" when its service row no longer exists.
 */
export function resumeFrap(
  db: DataBase,
  idFRAP: string,
  done: (outcome: ResumeOutcome) => void,
  write = writeResumeEntries,
): void {
  const key = frapKey(idFRAP);
  db.readEach([{ query: SERVICE_ROW_SQL, values: [key] }, presenceRead(key)], ([row, presence]) => {
    if (row.error) return done('failed');
    if (row.rows.length === 0) return done('gone');
    if (presence.error) return done('failed');
    const idService = textOf(row.rows[0].ID_SERVICE);
    const state = withStoredSections(initialSectionState(), storedFrom(null, presence.rows));
    done(write(state, idFRAP, idService) ? 'open' : 'failed');
  });
}
