// The belongings page: what the patient carried, who received it and signed, the general observations.
import type { SaverSpec } from '../save.ts';
import type { FormDescriptor, RecordSpec, RestoreSpec } from './types.ts';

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

/** The page `pertenencias`. The first box is shown as the page always had it; nothing reads it. */
export const FRAP_LEGAL_FORM: FormDescriptor = {
  blocks: [
    {
      kind: 'checkboxes',
      label: '',
      items: [[1, 'No se tiene contacto con las pertenencias', 'legal_sin_contacto']],
    },
    {
      kind: 'input',
      label: 'Pertenencias',
      id: 'legal_pertenencias',
      type: 'text',
      headingLabel: true,
    },
    {
      kind: 'input',
      label: 'Recibe pertenencias (parentesco):',
      id: 'legal_toma',
      type: 'text',
      headingLabel: true,
    },
    {
      kind: 'group',
      id: 'recibe_pertenencias_firma',
      heading: 'Recibe pertenencias',
      blocks: [
        { kind: 'input', label: 'Nombre: *', id: 'recibe_pertenencias', type: 'text' },
        {
          kind: 'signature',
          button: 'btnFirmarRecibe',
          image: 'recibeFirma',
          origin: 'pertenencias',
        },
      ],
    },
    {
      kind: 'group',
      id: 'observaciones_generales',
      heading: 'Observaciones',
      blocks: [
        {
          kind: 'input',
          label: 'Observaciones generales del servicio:',
          id: 'legal_observaciones',
          type: 'text',
        },
      ],
    },
  ],
  records: [FRAP_LEGAL],
};
