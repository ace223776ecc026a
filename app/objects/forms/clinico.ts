// The clinical page: probable origin, syndromic diagnosis, observations; its record.
import type { SaverSpec } from '../save.ts';
import { catalogueBlock, groupField, numbered } from './catalogue.ts';
import { stepsOf } from './restore.ts';
import type { FormDescriptor, RecordSpec, RestoreSpec } from './types.ts';

/** The reader `CLINICO`: the record `clinico`. */
export const CLINICO: RecordSpec = {
  reader: 'CLINICO',
  member: 'clinico',
  fields: [
    { field: 'DIAGNOSTICO_SINDROMATICO', source: { input: 'diagnostico_sindromatico' }, rule: 'T' },
    groupField('iID_CTLG_ORIGEN_PROBABLE', 'origen_probable'),
    { field: 'OBSERVACIONES', source: { input: 'ds_observaciones' }, rule: 'T' },
  ],
};

/** The page `clinico`. */
// prettier-ignore
export const CLINICO_FORM: FormDescriptor = {
  blocks: [
    catalogueBlock(['Origen probable :', 'c_origen', 'Neurológica', 'pnlOrigen', 'Origen Probable:',
      'origen_probable', numbered('Neurológica', 'Cardiovascular', 'Respiratorio', 'Metabólico',
        'Digestiva', 'Urogenital', 'Gineco-obtétrica', 'Psiquiátrico', 'Musculo-esquelético',
        'Infecciosa', 'Oncológica', 'Otorrino'), 1]),
    { kind: 'input', label: 'Diagnóstico sindromático :', id: 'diagnostico_sindromatico', type: 'text' },
    { kind: 'input', label: 'Observaciones:', id: 'ds_observaciones', type: 'text', clear: true },
  ],
  records: [CLINICO],
};

/** `guardar_clinico`: the key, then `clinico`, into `CLINICO`. */
export const guardar_clinico: SaverSpec = {
  name: 'guardar_clinico',
  table: 'CLINICO',
  key: 'CLINICO',
  buffer: 'tbClinico',
  records: [CLINICO],
};

/** `cargarCLINICO`: the two inputs first, then the probable origin. */
export const cargarCLINICO: RestoreSpec = {
  name: 'cargarCLINICO',
  records: [CLINICO],
  order: stepsOf(CLINICO, [
    'DIAGNOSTICO_SINDROMATICO',
    'OBSERVACIONES',
    'iID_CTLG_ORIGEN_PROBABLE',
  ]),
};
