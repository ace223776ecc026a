// The road-accident page: thirteen catalogues and the observations; its record.
import type { SaverSpec } from '../save.ts';
import { catalogueBlock, groupField, numbered, type CatalogueLine } from './catalogue.ts';
import { stepsOf } from './restore.ts';
import type { FormDescriptor, RecordSpec, RestoreSpec } from './types.ts';

/**
 * The accident page is built, stored and refilled from two lists that meet only through group
 * names such as `vial_tipo`, so a name changed in one must change in the other. `CATALOGUES` sets
 * the page order through `catalogueBlock`, while `VIAL` sets the record order, which differs:
 * volante precedes parabrisas there, and eyectado precedes decesos. The form, the saver and the
 * restore all share `VIAL`, and `stepsOf` derives the restore steps from it. Parabrisas is the row
 * whose order matters most: it lists 3, 2, 1 and starts at 3, 'No aplica'. Four rows share this
 * one list of choices, so editing it changes all four.
 */
const NO_SI = numbered('No', 'Si');

/** In page order; each group starts at its first choice, whose value is not always 1. */
// prettier-ignore
const CATALOGUES: CatalogueLine[] = [
  ['Accidente vial :', 'v_tipo', 'Choque', 'pnlVial', 'Tipo de accidente vial :', 'vial_tipo',
    numbered('Choque', 'Volcadura', 'Atropellamiento'), 1],
  ['Lesionado :', 'v_lesionado', 'Ocupado', 'pnlLesionado', 'Lesionado :', 'vial_lesionado',
    numbered('Ocupante', 'Motociclista', 'Ciclista', 'Peatón'), 1],
  ['Actor Vial :', 'v_actorVial', 'Automovilista', 'pnlAvial', 'Actor vial :', 'vial_actor',
    numbered('Automovilista', 'Motociclista', 'Ciclista', 'Peatón'), 1],
  ['Atropellado por :', 'v_atropelladoPor', 'Automotor', 'pnlApor', 'Atropellado por :', 'vial_tropella',
    [[1, 'Automotor'], [2, 'Motocicleta', 'Motociclista'], [3, 'Bicicleta'], [4, 'Maquinaria'], [5, 'No aplica']], 1],
  ['Impacto :', 'v_impacto', 'No aplica', 'pnlImp', 'Impacto :', 'vial_impacto',
    numbered('No aplica', 'Frontal', 'Lateral', 'Posterior'), 1],
  ['Parabrisas:', 'v_parabrisas', 'No aplica', 'pnlPara', 'Parabrisas :', 'vial_parabrisas',
    [[3, 'No aplica'], [2, 'Roto'], [1, 'Integro']], 3],
  ['Volante:', 'v_volante', 'No aplica', 'pnlVolante', 'Volante :', 'vial_volante',
    numbered('No aplica', 'Íntegro', 'Doblado'), 1],
  ['Bolsas de aire:', 'v_bolsas', 'No aplica', 'pnlBolsas', 'Bolsas de aire :', 'vial_bolsas',
    numbered('No aplica', 'Desplegadas', 'No desplegadas'), 1],
  ['Cinturon de Seguridad:', 'v_cinturon', 'No aplica', 'pnlCinturon', 'Cinturón de Seguridad :', 'vial_cinturon',
    [[1, 'No aplica'], [2, 'Colocado al impacto'], [3, 'No Colocado al impacto', 'No colocado al impacto']], 1],
  ['Decesos en la Escena :', 'v_decesos', 'No', 'pnlDecesos', 'Decesos en la Escena :', 'vial_decesos', NO_SI, 1],
  ['Eyectado :', 'v_eyectados', 'No', 'pnlEyec', 'Eyectado :', 'vial_eyectado', NO_SI, 1],
  ['Prensado :', 'v_prensado', 'No', 'pnlPrens', 'Prensado :', 'vial_prensado', NO_SI, 1],
  ['Casco :', 'v_casco', 'No', 'pnlCasco', 'Casco :', 'vial_casco', NO_SI, 1],
];

/** The reader `VIAL`: the record `vial`, in the reader's own order. */
export const VIAL: RecordSpec = {
  reader: 'VIAL',
  member: 'vial',
  fields: [
    groupField('iID_CTLG_TIPO_ACCIDENTE_VIAL', 'vial_tipo'),
    groupField('iID_CTLG_TIPO_LESIONADO', 'vial_lesionado'),
    groupField('iID_CTLG_ACTOR_VIAL', 'vial_actor'),
    groupField('iID_CTLG_ATROPELLADO_POR', 'vial_tropella'),
    groupField('iID_CTLG_IMPACTO', 'vial_impacto'),
    groupField('iID_CTLG_VOLANTE', 'vial_volante'),
    groupField('iID_CTLG_PARABRISAS', 'vial_parabrisas'),
    groupField('iID_CTLG_BOLSA_AIRE', 'vial_bolsas'),
    groupField('iID_CTLG_CINTURON_SEGURIDAD', 'vial_cinturon'),
    groupField('iEYECTADO', 'vial_eyectado'),
    groupField('iDECESOS', 'vial_decesos'),
    groupField('iPRENSADO', 'vial_prensado'),
    groupField('iCASCO', 'vial_casco'),
    { field: 'OBSERVACIONES', source: { input: 'vial_observaciones' }, rule: 'T' },
  ],
};

/** The page `vial`. */
export const VIAL_FORM: FormDescriptor = {
  blocks: [
    ...CATALOGUES.map(catalogueBlock),
    { kind: 'input', label: 'Observaciones:', id: 'vial_observaciones', type: 'text' },
  ],
  records: [VIAL],
};

/** `guardar_vial`: the key, then `vial`, into `VIAL`. */
export const guardar_vial: SaverSpec = {
  name: 'guardar_vial',
  table: 'VIAL',
  key: 'VIAL',
  buffer: 'tbVial',
  records: [VIAL],
};

/** `cargarVIAL`: the thirteen groups in the reader's order, then the observations. */
export const cargarVIAL: RestoreSpec = {
  name: 'cargarVIAL',
  records: [VIAL],
  order: stepsOf(VIAL),
};
