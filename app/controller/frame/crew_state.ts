// The patient's state of residence at the page's build: the crew's own state, where the login's state names one.
import {
  ESTADO_GROUP,
  ESTADO_SUMMARY,
  estadoCaption,
  estadoInicial,
} from '../../objects/forms/datos_paciente.ts';
import { getEntry } from '../../platform/entries.ts';

/**
 * Selects the state the login's entry `estado` names (Sonora when it names none of the 32) and
 * writes its caption into the summary field, as the page's start: not a pick, so nothing is
 * highlighted or scrolled. A restore of a stored state taps its radio later.
 */
export function startAtCrewState(): void {
  const value = estadoInicial(getEntry('estado'));
  const radio = [...document.getElementsByName(ESTADO_GROUP)].find(
    (n): n is HTMLInputElement => n instanceof HTMLInputElement && Number(n.value) === value,
  );
  const summary = document.getElementById(ESTADO_SUMMARY);
  if (!radio || !(summary instanceof HTMLInputElement)) return;
  radio.checked = true;
  summary.value = estadoCaption(value);
}
