// The patient's physical description ("Media Filiación"): eleven catalogues, clothing and accessories, its record.
import type { SaverSpec } from '../save.ts';
import { catalogueBlock, groupField, numbered, type CatalogueLine } from './catalogue.ts';
import { stepsOf } from './restore.ts';
import type { Block, CheckItem, FieldSpec, RecordSpec, RestoreSpec } from './types.ts';

/**
 * The "No aplica" choice of value 0, shared by the groups `mf_volumen`, `mf_senias` and
 * `mf_tamano`; it stands last in the first and first in the other two, so the number never tells
 * the position. `mf_cuerpo` and `sena_lugar` write their own pair with -1 instead, which is why
 * their fields go through `orNoAplica` below and these three do not. Changing the 0 would leave a
 * stored 0 with no radio to come back to. Without `as const` the pair would widen to an array of
 * strings and numbers and no longer fit a choice tuple.
 */
const NO_APLICA = [0, 'No aplica'] as const;

/**
 * In page order. Values are not positions. An untouched group stores the choice its summary's
 * first text names: Volumen, Señas and Tamaño start at "No aplica", Color de ojos shows the caption
 * of the choice selected at load.
 */
// prettier-ignore
const CATALOGUES: CatalogueLine[] = [
  ['Cabello', 'mf_cabello', 'Lacio', 'pnl_mf_cabello', 'Cabello:', 'cabello',
    numbered('Lacio', 'Ondulado', 'Chino', 'Calvo'), 1],
  ['Color de cabello', 'mf_color_cabello', 'Rubio', 'pnl_mf_color_cabello', 'Color Cabello:', 'color_cabello',
    numbered('Rubio', 'Castaño Claro', 'Castaño Obscuro', 'Negro', 'Teñido', 'Canoso', 'Entrecano'), 1],
  ['Volumen', 'mf_volumen', 'No aplica', 'pnl_mf_volumen', 'Volumen:', 'mf_volumen',
    [...numbered('Escaso', 'Regular', 'Abundante'), NO_APLICA], 0],
  ['Color de ojos', 'mf_color_ojos', 'Cafe Claro', 'pnl_mf_color_ojos', 'Color de Ojos:', 'color_ojos',
    numbered('Cafe Claro', 'Cafe Obscuro', 'Gris', 'Azul', 'Verde'), 1],
  ['Color de piel', 'mf_color_piel', 'Blanco', 'pnl_mf_color_piel', 'Color de Piel:', 'color_piel',
    [[1, 'Blanca', 'Blanco'], [2, 'Moreno'], [3, 'Moreno Claro'], [4, 'Moreno Obscuro'], [5, 'Negro'],
      [6, 'Amarillo'], [7, 'Albino']], 1],
  ['Complexión', 'mf_complexion', 'Delgada', 'pnl_mf_complexion', 'Complexión:', 'mf_complexion',
    numbered('Delgada', 'Media', 'Robusta', 'Obesa', 'Atletica'), 1],
  ['Nariz', 'mf_nariz', 'Recta', 'pnl_mf_nariz', 'Nariz:', 'mf_nariz',
    numbered('Recta', 'Chata', 'Curva', 'Respingada'), 1],
  ['Parte del cuerpo', 'mf_cuerpo', 'No aplica', 'pnl_mf_cuerpo', 'PArtes del cuerpo:', 'mf_cuerpo',
    [[-1, 'No aplica'], ...numbered(
      'Frente', 'Nuca', 'Sien izquierda', 'Sien derecha', 'Oreja izquierda', 'Oreja derecha',
      'Ojo izquierdo', 'Ojo derecho', 'Pómulo izquierdo', 'Pómulo derecho', 'Nariz', 'Boca',
      'Mentón o barbilla', 'Cuello', 'Manzana de Adán', 'Pecho izquierdo', 'Pecho Derecho',
      'Pezón izquierdo', 'Pezón Derecho', 'Espalda', 'Costado izquierdo', 'Costado derecho',
      'Abdomen', 'Ombligo', 'Mano izquierda', 'Mano derecha', 'Antebrazo izquierdo',
      'Antebrazo derecho', 'Brazo izquierdo', 'Brazo derecho', 'Codo izquierdo', 'Codo derecho',
      'Muslo izquierdo', 'Muslo derecho', 'Rodilla izquierda', 'Rodilla derecha',
      'Pierna izquierda', 'Pierna derecha', 'Pie izquierdo', 'Pie derecho', 'Gluteo izquierdo',
      'Gluteo derecho', 'Mejilla', 'Ceja')], -1],
  ['Señas', 'mf_senias', 'No aplica', 'pnl_mf_senas', 'Señas:', 'mf_senias',
    [NO_APLICA, ...numbered(
      'Mancha', 'Cicatriz gruesa', 'Tatuaje', 'Lunar', 'Verruga', 'Mancha descolorida',
      'Cicatriz delgada', 'Perforacion/Piercing', 'Amputaciones antiguas', 'Cicatriz por quemadura')],
    0],
  ['Señas lugar', 'mf_sena', 'No aplica', 'pnl_mf_senia_lugar', 'Seña lugar:', 'sena_lugar',
    [[-1, 'No aplica'], ...numbered(
      'Lado izquierdo', 'En medio', 'Lobulo', 'Detras', 'En frente', 'Labio inferior',
      'Labio superior', 'Lado derecho', 'Atrás', 'Adelante', 'Columna vertebral', 'Riñon izquierdo',
      'Riñon derecho', 'Paleta Derecha', 'Paleta izquierda', 'Bajo vientre', 'Costado derecho',
      'Costado izquierdo', 'Por arriba del ombligo', 'Dedo(s)', 'Dorso de la mano',
      'Palma de la mano', 'Anterior', 'Posterior', 'Exterior', 'Interior', 'Interno', 'Externo',
      'Empeine', 'Dedos de los pies', 'Planta del pie', 'Izquierda', 'Derecha',
    )], -1],
  ['Tamaño', 'mf_tamano', 'No aplica', 'pnl_mf_tamano', 'Tamaño:', 'mf_tamano',
    [NO_APLICA, ...numbered(
      'Corto', 'Mediano', 'Largo', 'Pequeños', 'Medianos', 'Grandes', 'Pequeña', 'Mediana',
      'Grande', 'Amplia', 'Regular', 'Angosta', 'Pequeñas', 'Medianas', 'Baja', 'Alta', 'Grandes')],
    0],
];

/**
 * Numbers the captions by position, from 1 because the map index `n` starts at 0: 'Pantalon'
 * becomes [1, 'Pantalon'] and 'Boxer', the last of the clothing, [28, 'Boxer']. The accessories
 * run from 1 to 25 in the same way. A caption put in the middle of a list therefore renumbers all
 * that follow it, while one added at the end leaves the others alone. The pairs carry no element
 * id as a third part, and the record below takes no value from these boxes.
 */
const items = (...captions: string[]): CheckItem[] => captions.map((c, n) => [n + 1, c] as const);

// prettier-ignore
const ROPA = items(
  'Pantalon', 'Camisa', 'Falda', 'Blusa', 'Chaleco', 'Saco', 'Bermuda', 'Short', 'Sueter',
  'Chamarra', 'Gabardina', 'Mallas', 'Playera', 'Traje', 'Pants', 'Sudadera', 'Zapatos', 'Tenis',
  'Zapatillas', 'botas', 'Huaraches', 'Corbata', 'Vestido', 'Pantaleta', 'Calcetines', 'Overol',
  'Truza', 'Boxer',
);

// prettier-ignore
const ACCESORIOS = items(
  'Anillo', 'Aretes', 'Bufanda', 'Cadena', 'Cartera', 'Celular', 'Cinturon', 'Collar', 'Diadema',
  'Dije', 'Lentes', 'Mancuernillas', 'Moño', 'Pañuelo', 'Peinetas', 'Portafolio', 'Pulsera',
  'Reloj', 'Tirantes', 'Bolsa', 'Sombrero', 'Gorra', 'Guantes', 'Mochila', 'Gorro',
);

/** The block `mostrar_media_filiacion`: the eleven catalogues, then clothing and accessories (read by nothing). */
export const MEDIA_FILIACION_BLOCK: Block = {
  kind: 'group',
  id: 'mostrar_media_filiacion',
  heading: 'Media Filiación',
  blocks: [
    ...CATALOGUES.map(catalogueBlock),
    { kind: 'checkboxes', label: 'Ropa', items: ROPA },
    { kind: 'checkboxes', label: 'Accesorios', items: ACCESORIOS },
  ],
};

/**
 * Builds the full field name from its last part: `field('CABELLO_COLOR')` gives
 * `iID_CTLG_MEDIA_FILIACION_CABELLO_COLOR`. The ending is the column's spelling and often differs
 * from the radio group read for it, as in `SENIA_LUGAR` from `sena_lugar` or `CABELLO_COLOR` from
 * `color_cabello`, so the two must be matched by hand. The compiler accepts any string here; a
 * misspelt ending shows up only when the names are compared with the list in
 * `patient_motives.test.ts`.
 */
const field = (name: string) => `iID_CTLG_MEDIA_FILIACION_${name}`;
/**
 * A field that holds 1 whatever the page shows, since its source names no control. `restorable`
 * rejects a fixed source, so `stepsOf(MEDIA_FILIACION)` drops the two fields made here and yields
 * steps for the other eleven of the record's thirteen. They still take their places in the row,
 * accessories first and clothing between the body part and the marks, because the order of the
 * `fields` array is the order of the record. In the returned object, `field:` is the property and
 * `field(name)` the helper above.
 */
const fixed = (name: string): FieldSpec => ({
  field: field(name),
  source: { fixed: 1 },
  rule: 'F',
});
/** A stored 0 comes back as the group's "No aplica" of value -1. */
const orNoAplica = (spec: FieldSpec): FieldSpec => ({ ...spec, zeroChoice: -1 });

/** The reader `MEDIA_FILIACION`: the record `media_filiacion`; clothing and accessories are always 1. */
export const MEDIA_FILIACION: RecordSpec = {
  reader: 'MEDIA_FILIACION',
  member: 'media_filiacion',
  fields: [
    fixed('ACCESORIOS'),
    groupField(field('CABELLO'), 'cabello'),
    groupField(field('CABELLO_COLOR'), 'color_cabello'),
    groupField(field('COLOR_OJOS'), 'color_ojos'),
    groupField(field('COLOR_PIEL'), 'color_piel'),
    groupField(field('COMPLEXION'), 'mf_complexion'),
    groupField(field('NARIZ'), 'mf_nariz'),
    orNoAplica(groupField(field('PARTE_CUERPO'), 'mf_cuerpo')),
    fixed('ROPA'),
    groupField(field('SENIAS'), 'mf_senias'),
    orNoAplica(groupField(field('SENIA_LUGAR'), 'sena_lugar')),
    groupField(field('TAMANIO'), 'mf_tamano'),
    groupField(field('VOLUMEN'), 'mf_volumen'),
  ],
};

/** `guardarMediaFiliacion`: the key, then `media_filiacion`, into `MEDIA_FILIACION`. */
export const guardarMediaFiliacion: SaverSpec = {
  name: 'guardarMediaFiliacion',
  table: 'MEDIA_FILIACION',
  key: 'MEDIA_FILIACION',
  buffer: 'tbMedia_filiacion',
  records: [MEDIA_FILIACION],
};

/**
 * `cargarMEDIA_FILIACION`: a saved or loaded description comes back so that saving again stores
 * the same values (a value above 0 taps its radio; 0 taps the group's "No aplica", where it has
 * one). The untouched default record, which holds 1 everywhere, leaves the page's start selections.
 */
export const cargarMEDIA_FILIACION: RestoreSpec = {
  name: 'cargarMEDIA_FILIACION',
  records: [MEDIA_FILIACION],
  order: stepsOf(MEDIA_FILIACION),
  keepsDefaults: true,
};
