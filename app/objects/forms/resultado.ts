// The result page: outcome, final priority and transfer, the hospital's reception and the doctor's signature.
import type { SaverSpec } from '../save.ts';
import type { CatalogueBlock, FormDescriptor, RecordSpec, RestoreSpec } from './types.ts';

/** The three independent catalogues; each starts at value 1, the outcome's summary at "No ". */
const CATALOGUES: CatalogueBlock[] = [
  {
    kind: 'catalogue',
    label: 'Resultado',
    summary: 'result_emergencia',
    initial: 'No ',
    panel: 'pnlResultadoEm',
    heading: 'Tipo:',
    group: 'resultado_emergencia',
    choices: [
      [1, 'No amerita'],
      [2, 'Traslado'],
      [3, 'Se niega'],
      [4, 'Cadaver en el lugar'],
    ],
    selected: 1,
  },
  {
    kind: 'catalogue',
    label: 'Prioridad Final',
    summary: 'result_emergencia_prioridad',
    initial: 'Verde',
    panel: 'pnlResultadoEmPrioridad',
    heading: 'Tipo:',
    group: 'prioridad_final',
    choices: [
      [1, 'Verde'],
      [2, 'Amarilla'],
      [3, 'Roja'],
      [4, 'Negra'],
    ],
    selected: 1,
  },
  {
    kind: 'catalogue',
    label: 'Traslado',
    summary: 'resultado_traslado',
    initial: 'Hospital',
    panel: 'pnlTraslado',
    heading: 'Traslado:',
    group: 'resultado_traslado',
    choices: [
      [1, 'Hospital'],
      [2, 'Domicilio'],
      [3, 'Helicoptero'],
      [4, 'Ambulancia'],
    ],
    selected: 1,
  },
];

/** The reader `EMERGENCIA_RESULTADO`: the three groups, the reception's texts, the doctor's signature. */
export const EMERGENCIA_RESULTADO: RecordSpec = {
  reader: 'EMERGENCIA_RESULTADO',
  member: 'emergencia_resultado',
  fields: [
    { field: 'iRESULTADO', source: { group: 'resultado_emergencia' }, rule: 'C' },
    { field: 'iTRASLADO', source: { group: 'resultado_traslado' }, rule: 'C' },
    { field: 'iPRIORIDAD_FINAL', source: { group: 'prioridad_final' }, rule: 'C' },
    { field: 'FOLIO_RECEPCION', source: { input: 'folio_recepcion' }, rule: 'T' },
    { field: 'MEDICO_RECIBE', source: { input: 'medico_recibe' }, rule: 'T' },
    { field: 'DENOMINACION', source: { input: 'matricula' }, rule: 'T' },
    { field: 'FIRMA_MEDICO', source: { entry: 'imgFirmaMedico' }, rule: 'T' },
  ],
};

/** `guardar_emergencia_resultado`: the key, then `emergencia_resultado`, into `EMERGENCIA_RESULTADO`. */
export const guardar_emergencia_resultado: SaverSpec = {
  name: 'guardar_emergencia_resultado',
  table: 'EMERGENCIA_RESULTADO',
  key: 'EMERGENCIA_RESULTADO',
  buffer: 'tbEmergencia_resultado',
  records: [EMERGENCIA_RESULTADO],
};

/** `cargarEMERGENCIA_RESULTADO`: the groups by a simulated tap, the texts, the doctor's signature. */
export const cargarEMERGENCIA_RESULTADO: RestoreSpec = {
  name: 'cargarEMERGENCIA_RESULTADO',
  records: [EMERGENCIA_RESULTADO],
};

/** The page `resultado`: the catalogues, the reception's inputs, the receiving doctor's signature. */
export const EMERGENCIA_RESULTADO_FORM: FormDescriptor = {
  blocks: [
    ...CATALOGUES,
    {
      kind: 'input',
      label: 'Denominación / Matrícula del vehículo:',
      id: 'matricula',
      type: 'text',
    },
    { kind: 'input', label: 'Folio de recepción:', id: 'folio_recepcion', type: 'text' },
    {
      kind: 'group',
      id: 'medico_recibe_firma',
      blocks: [
        { kind: 'input', label: 'Médico que recibe:', id: 'medico_recibe', type: 'text' },
        { kind: 'signature', button: 'btnFirmarMedico', image: 'doctorFirma', origin: 'resultado' },
      ],
    },
  ],
  records: [EMERGENCIA_RESULTADO],
};
