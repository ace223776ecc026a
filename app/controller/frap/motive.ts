// The mandatory shell's motive route at its opening: the stored motive's page once the patient is loaded.
import { isDefaultRecord } from '../../objects/defaults.ts';
import { motivePageOf } from '../../objects/forms/datos_paciente.ts';
import type { Secciones } from '../../objects/record.ts';
import { showMotivo } from '../frame/motive.ts';

/**
 * Run once the loaders are done, before any frame page reads the route: a patient read from the
 * store sends the motive tile and the treatment's "Guardar" to its motive's page; a patient
 * never stored (or whose read failed) leaves the route at "trauma", as the opening set it.
 */
export function followStoredMotive(secciones: Pick<Secciones, 'motivo_atencion'>): void {
  const stored = secciones.motivo_atencion;
  if (isDefaultRecord(stored) || Array.isArray(stored)) return;
  const page = motivePageOf(stored.iID_CTLG_MOTIVO_ATENCION);
  if (page !== undefined) showMotivo(page);
}
