// One reading of the vital signs: time, the Glasgow panels and seven measures; its record and saver.
import type { SaverSpec } from '../save.ts';
import { GLASGOW_BLOCKS, GLASGOW_FIELDS } from './glasgow.ts';
import type { FieldSpec, FormDescriptor, InputBlock, RecordSpec } from './types.ts';

/** The measures in screen order: caption, number input, field (also the column; written as text). */
// prettier-ignore
export const MEASURES: readonly (readonly [caption: string, id: string, field: string])[] = [
  ['FC:*', 'id_fc', 'FC'],
  ['FR:*', 'id_fr', 'FR'],
  ['TAS:*', 'id_tas', 'TAS'],
  ['TAD:*', 'id_tad', 'TAD'],
  ['SaO2:', 'id_sao2', 'SAO2'],
  ['Temperatura:', 'id_tmp', 'TEMPERATURA'],
  ['Glucosa:', 'id_glucosa', 'GLUCOSA'],
];

const measureBlocks: InputBlock[] = MEASURES.map(([label, id]) => ({
  kind: 'input',
  label,
  id,
  type: 'number',
  clear: true,
}));

const measureFields: FieldSpec[] = MEASURES.map(([, id, field]) => ({
  field,
  source: { input: id },
  rule: 'D',
  empty: 0,
}));

/** The reader `SIGNOS`: the time ("00:00:00" when empty), the measures (0), the Glasgow numbers. */
export const SIGNOS: RecordSpec = {
  reader: 'SIGNOS',
  member: 'signos_vitales',
  fields: [
    { field: 'HORA', source: { input: 'time-2' }, rule: 'D', empty: '00:00:00' },
    ...measureFields,
    ...GLASGOW_FIELDS,
  ],
};

/** The page `signos`: an entry form for one more reading, at the Glasgow start choices. */
export const SIGNOS_FORM: FormDescriptor = {
  blocks: [
    { kind: 'input', label: 'Hora:', id: 'time-2', type: 'time' },
    { kind: 'heading', text: 'Escala Glasgow' },
    ...GLASGOW_BLOCKS,
    ...measureBlocks,
  ],
  records: [SIGNOS],
};

/** `guardar_signos`: the key, then `signos_vitales`, as one more row of `REGISTRO_SIGNOS_VITALES`. */
export const guardar_signos: SaverSpec = {
  name: 'guardar_signos',
  table: 'REGISTRO_SIGNOS_VITALES',
  key: 'SIGNOS_VITALES',
  buffer: 'tbSignos',
  records: [SIGNOS],
};
