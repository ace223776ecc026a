// The care-motive pick of the patient page: the motive page it stores for the routing.
import { setEntry } from '../../platform/entries.ts';

/** Stores the motive page ("trauma", "clinico", "ginecologico", "vial") in the entry `motivo_atencion`. */
export function showMotivo(page: string): void {
  const outcome = setEntry('motivo_atencion', page);
  if (!outcome.ok) console.log('No se pudo guardar motivo_atencion: ' + outcome.error);
}
