// The shell's writes of the section state: a write the storage refuses is told to the crew at once.
import { showAlert } from '../../platform/alert.ts';
import { setSectionState, type SectionState, type WriteOutcome } from '../../platform/entries.ts';

/** What the crew reads when the section state could not be stored; the section's rows are. */
export const STATE_NOT_SAVED =
  'No se pudo guardar el estado en el dispositivo; la sección quedó guardada.';

/** Stores the section state; when the storage refuses it, tells the crew (the caller logs why). */
export function writeSectionState(state: SectionState): WriteOutcome {
  const outcome = setSectionState(state);
  if (!outcome.ok) showAlert(STATE_NOT_SAVED);
  return outcome;
}
