// The belongings page: what the patient carried, who received it and signed, the general observations.
import type { SaverSpec } from '../save.ts';
import type { RecordSpec, RestoreSpec } from './types.ts';

/** The reader `FRAP_LEGAL`; `TOMA_CONOCIMIENTO` holds the receiver's relationship to the patient. */
export const FRAP_LEGAL: RecordSpec = {
  reader: 'FRAP_LEGAL',
  member: 'legal',
  fields: [
    { field: 'PERTENENCIAS', source: { input: 'legal_pertenencias' }, rule: 'T' },
    { field: 'NOMBRE', source: { input: 'recibe_pertenencias' }, rule: 'T' },
    { field: 'FIRMA', source: { entry: 'imgFirmaRecibe' }, rule: 'T' },
    { field: 'TOMA_CONOCIMIENTO', source: { input: 'legal_toma' }, rule: 'T' },
    { field: 'OBSERVACIONES', source: { input: 'legal_observaciones' }, rule: 'T' },
  ],
};

/** `guardar_legal`: the key, then `legal`, into `FRAP_LEGAL`. */
export const guardar_legal: SaverSpec = {
  name: 'guardar_legal',
  table: 'FRAP_LEGAL',
  key: 'FRAP_LEGAL',
  buffer: 'tbFrap_legal',
  records: [FRAP_LEGAL],
};

/** `cargarFRAP_LEGAL`: the inputs, and the receiver's stored signature handed back to its image. */
export const cargarFRAP_LEGAL: RestoreSpec = { name: 'cargarFRAP_LEGAL', records: [FRAP_LEGAL] };
