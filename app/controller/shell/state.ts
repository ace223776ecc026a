// The shell's writes of the section state and `estado_frap`: a refused write is told to the crew at once.
import { showAlert } from '../../platform/alert.ts';
import {
  setEntry,
  setSectionState,
  type SectionState,
  type WriteOutcome,
} from '../../platform/entries.ts';

/** What the crew reads when the section state could not be stored; the section's rows are. */
export const STATE_NOT_SAVED =
  'No se pudo guardar el estado en el dispositivo; la sección quedó guardada.';

/** Stores the section state; when the storage refuses it, tells the crew (the caller logs why). */
export function writeSectionState(state: SectionState): WriteOutcome {
  const outcome = setSectionState(state);
  if (!outcome.ok) showAlert(STATE_NOT_SAVED);
  return outcome;
}

/** Stores `estado_frap`; when the storage refuses it, logs why and tells the crew. */
export function writeEstadoFrap(value: string): WriteOutcome {
  const outcome = setEntry('estado_frap', value);
  if (!outcome.ok) {
    console.log('No se pudo guardar estado_frap: ' + outcome.error);
    showAlert(STATE_NOT_SAVED);
  }
  return outcome;
}
