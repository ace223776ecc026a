// The trauma page: general and specific causal agent, intentionality, observations; its record.
import type { SaverSpec } from '../save.ts';
import { catalogueBlock, groupField, numbered } from './catalogue.ts';
import type { FormDescriptor, RecordSpec, RestoreSpec } from './types.ts';

/** The reader `TRAUMA`: the record `trauma`. */
export const TRAUMA: RecordSpec = {
  reader: 'TRAUMA',
  member: 'trauma',
  fields: [
    groupField('iINTENCIONALIDAD', 'trauna_intencionalidad'),
    groupField('iID_CTLG_AGENTE_CAUSAL_GENERAL', 'trauna_ac'),
    groupField('iID_CTLG_AGENTE_CAUSAL_ESPECIFICO', 'trauna_ace'),
    { field: 'OBSERVACIONES', source: { input: 'trauma_observaciones' }, rule: 'T' },
  ],
};

/** The page `trauma`. */
// prettier-ignore
export const TRAUMA_FORM: FormDescriptor = {
  blocks: [
    catalogueBlock(['Agente:', 't_agente', 'Mecánico', 'pnlAgente', 'Agente causal general :', 'trauna_ac',
      numbered('Mecánico', 'Térmico', 'Químico', 'Biológico'), 1]),
    catalogueBlock(['Agente causal específico :', 't_causal', 'Arma blanca', 'pnlEspec',
      'Agente causal específico :', 'trauna_ace',
      numbered('Arma blanca', 'PAF', 'Automotor', 'Bicicleta', 'Biológico', 'Maquinaria',
        'Herramienta / Juguete', 'Fuego', 'Calor / Frio', 'Sustancia tóxica', 'Electricidad',
        'Explosión', 'Ser humano', 'Animal', 'Otro'), 1]),
    catalogueBlock(['Intencionalidad :', 't_intencionalidad', 'Accidental', 'pnlIntent', 'Intencionalidad :',
      'trauna_intencionalidad', numbered('Accidental', 'Probable intencional', 'Se desconoce'), 1]),
    { kind: 'input', label: 'Observaciones :', id: 'trauma_observaciones', type: 'text', clear: true },
  ],
  records: [TRAUMA],
};

/** `guardar_trauma`: the key, then `trauma`, into `TRAUMA`. */
export const guardar_trauma: SaverSpec = {
  name: 'guardar_trauma',
  table: 'TRAUMA',
  key: 'TRAUMA',
  buffer: 'tbTrauma',
  records: [TRAUMA],
};

/** `cargarTRAUMA`: intentionality, general and specific agent, then the observations. */
export const cargarTRAUMA: RestoreSpec = { name: 'cargarTRAUMA', records: [TRAUMA] };
