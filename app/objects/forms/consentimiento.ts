// The consent page: the patient's and the witness's names and signatures, the authorities; records, savers, restores.
import type { SaverSpec } from '../save.ts';
import type { RecordSpec, RestoreSpec } from './types.ts';

/** The reader `CONSENTIMIENTO`: the names as typed, the signatures from their entries. */
export const CONSENTIMIENTO: RecordSpec = {
  reader: 'CONSENTIMIENTO',
  member: 'consentimiento',
  fields: [
    { field: 'NOMBRE_PACIENTE', source: { input: 'consentimiento_nombre_paciente' }, rule: 'T' },
    { field: 'NOMBRE_TESTIGO', source: { input: 'consentimiento_nombre_testigo' }, rule: 'T' },
    { field: 'FIRMA_PACIENTE', source: { entry: 'imgConsentimientoFirmaPaciente' }, rule: 'T' },
    { field: 'FIRMA_TESTIGO', source: { entry: 'imgConsentimientoFirmaTestigo' }, rule: 'T' },
  ],
};

/** The reader `FRAP_OTROS`: the authorities that took notice of the event. */
export const FRAP_OTROS: RecordSpec = {
  reader: 'FRAP_OTROS',
  member: 'otros',
  fields: [
    { field: 'DEPENDENCIAS', source: { input: 'otros_dependencia' }, rule: 'T' },
    { field: 'UNIDADES', source: { input: 'otros_unidades' }, rule: 'T' },
    { field: 'NOMBRE', source: { input: 'otros_nombre' }, rule: 'T' },
  ],
};

/** `guardar_consentimiento`: the key, then `consentimiento`, into `CONSENTIMIENTO`. */
export const guardar_consentimiento: SaverSpec = {
  name: 'guardar_consentimiento',
  table: 'CONSENTIMIENTO',
  key: 'CONSENTIMIENTO',
  buffer: 'tbConsentimiento',
  records: [CONSENTIMIENTO],
};

/** `guardar_otros`: the key, then `otros`, into `FRAP_OTROS`. */
export const guardar_otros: SaverSpec = {
  name: 'guardar_otros',
  table: 'FRAP_OTROS',
  key: 'FRAP_OTROS',
  buffer: 'tbFrap_otros',
  records: [FRAP_OTROS],
};

/** `cargarCONSENTIMIENTO`: the names, and the stored signatures handed back to the page's images. */
export const cargarCONSENTIMIENTO: RestoreSpec = {
  name: 'cargarCONSENTIMIENTO',
  records: [CONSENTIMIENTO],
};

/** `cargarFRAP_OTROS`: the three authorities' inputs. */
export const cargarFRAP_OTROS: RestoreSpec = { name: 'cargarFRAP_OTROS', records: [FRAP_OTROS] };
