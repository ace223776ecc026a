// The shell's writes of the section state and its other entries: a refused write is told to the crew at once.
import { showAlert } from '../../platform/alert.ts';
import {
  setEntry,
  setSectionState,
  type SectionState,
  type TextEntry,
  type WriteOutcome,
} from '../../platform/entries.ts';

/** What the crew reads when the section state could not be stored; the section's rows are. */
export const STATE_NOT_SAVED =
  'No se pudo guardar el estado en el dispositivo; la sección quedó guardada.';

/** True once the crew has been told in the running task: writes refused together are told once. */
let told = false;

function tell(): void {
  if (told) return;
  told = true;
  queueMicrotask(() => (told = false));
  showAlert(STATE_NOT_SAVED);
}

/** Stores the section state; when the storage refuses it, tells the crew (the caller logs why). */
export function writeSectionState(state: SectionState): WriteOutcome {
  const outcome = setSectionState(state);
  if (!outcome.ok) tell();
  return outcome;
}

/** Stores a text entry (`estado_frap` after the patient's save); when the storage refuses it, logs why and tells the crew. */
export function writeTextEntry(key: TextEntry, value: string): WriteOutcome {
  const outcome = setEntry(key, value);
  if (!outcome.ok) {
    console.log(`No se pudo guardar ${key}: ` + outcome.error);
    tell();
  }
  return outcome;
}

/** Stores `estado_frap`; when the storage refuses it, logs why and tells the crew. */
export function writeEstadoFrap(value: string): WriteOutcome {
  return writeTextEntry('estado_frap', value);
}
