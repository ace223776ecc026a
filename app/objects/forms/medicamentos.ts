// One administered medication: time, name, dose and the route in its side panel; its record and saver.
import type { SaverSpec } from '../save.ts';
import type { Choice, FormDescriptor, RecordSpec } from './types.ts';

/**
 * The routes of administration in screen order, with their catalogue numbers. "Oftálmica",
 * "Transdérmica" and "Óptica" take 8, 9 and 10, numbers no other route uses, so that a stored
 * row tells them from "Respiratoria" (7); the server's catalogue may number these three otherwise.
 */
export const ROUTES: readonly Choice[] = [
  [1, 'Oral'],
  [2, 'Sublingual'],
  [3, 'Gastroentérica'],
  [4, 'Rectal'],
  [5, 'Intravenosa'],
  [6, 'Intraarterial'],
  [11, 'Intramuscular'],
  [12, 'Subcutánea'],
  [7, 'Respiratoria'],
  [8, 'Oftálmica'],
  [9, 'Transdérmica'],
  [10, 'Óptica'],
];

/** The reader `MEDICAMENTOS`: every field without the marker; empty texts and time give "-". */
export const MEDICAMENTOS: RecordSpec = {
  reader: 'MEDICAMENTOS',
  member: 'medicamentos',
  fields: [
    { field: 'HORA', source: { input: 'medicamentos_hora' }, rule: 'T' },
    { field: 'MEDICAMENTO', source: { input: 'medicamento' }, rule: 'T' },
    { field: 'DOSIS', source: { input: 'dosis' }, rule: 'T' },
    { field: 'ID_MEDICAMENTO_VIA_ADMINISTRACION', source: { group: 'via_admin' }, rule: 'C' },
  ],
};

/** The page `medicamentos`: an entry form for one more row, "Oral" chosen at every show. */
export const MEDICAMENTOS_FORM: FormDescriptor = {
  blocks: [
    { kind: 'input', label: 'Hora: ', id: 'medicamentos_hora', type: 'time', clear: true },
    {
      kind: 'input',
      label: 'Medicamento*',
      id: 'medicamento',
      type: 'text',
      clear: true,
      placeholder: 'Medicamento suministrado',
    },
    {
      kind: 'input',
      label: 'Dosis:',
      id: 'dosis',
      type: 'text',
      clear: true,
      placeholder: 'Dosis',
    },
    {
      kind: 'catalogue',
      label: 'Vía de administración',
      summary: 'via_administracion_m',
      initial: 'Oral',
      panel: 'pnlViaAdministracion',
      heading: 'Vía de administración:',
      group: 'via_admin',
      choices: ROUTES,
      selected: 1,
    },
  ],
  records: [MEDICAMENTOS],
};

/** `guardar_medicamentos`: the key, then `medicamentos`, as one more row of `MEDICAMENTOS`. */
export const guardar_medicamentos: SaverSpec = {
  name: 'guardar_medicamentos',
  table: 'MEDICAMENTOS',
  key: 'MEDICAMENTOS',
  buffer: 'tbMedicamentos',
  records: [MEDICAMENTOS],
};
