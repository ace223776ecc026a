// The section tiles of both shells as tables, and the tiles built from them.
import { el } from '../../platform/dom.ts';
import { pictureSet } from '../../platform/picture.ts';

/** One tile: its id, caption, icon file, background and the page it gives the frame. */
export interface Tile {
  readonly id: string;
  readonly caption: string;
  readonly icon: string;
  readonly background: string;
  readonly page: string;
  /** The icon element's id, for the tiles whose icon shows a count. */
  readonly iconId?: string;
}

const icons = import.meta.glob<string>('../../images/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of a picture under app/images/ ("icons-menu/Motivo1.svg"). */
export function picture(path: string): string {
  const url = icons[`../../images/${path}`];
  if (url === undefined) throw new Error(`missing picture ${path}`);
  return url;
}

/** The tiles' fixed icons as markup, drawn inline; a counting tile's icon stays an image it swaps. */
const inlineIcons = import.meta.glob<string>(
  [
    '../../images/icons-menu/*.svg',
    '!../../images/icons-menu/{Medicamentos,Signos}*.svg',
    '../../images/iconos/{observaciones,seguimiento}.svg',
    '../../images/upload.svg',
  ],
  { eager: true, query: '?raw', import: 'default' },
);

const inlineIcon = pictureSet(inlineIcons);

/** A tile's icon: drawn inline, or an image where the tile's count swaps it. */
function tileIcon(t: Tile): Element {
  const key = `../../images/${t.icon}`;
  if (t.iconId !== undefined || !(key in inlineIcons))
    return el('img', { class: 'tile-icon', src: picture(t.icon), alt: '', id: t.iconId });
  const icon = inlineIcon(key);
  icon.classList.add('tile-icon');
  return icon;
}

type Row = [id: string, caption: string, icon: string, background: string, page: string];

/** The mandatory shell's tiles, in `menuArray` order. */
// prettier-ignore
export const MANDATORY_TILES: readonly Tile[] = ([
  ['menu-datos-paciente', 'Datos del paciente', 'icons-menu/Datos_Basicos1.svg', '#3398DC', 'datos_paciente'],
  ['menu-evaluacion-primaria', 'Evaluación primaria', 'icons-menu/Evaluacion_Primaria1.svg', '#2DCC70', 'evaluacion_primaria'],
  ['menu-evaluacion-secundaria', 'Evaluación secundaria', 'icons-menu/Evaluacion_secundaria1.svg', '#F2C40F', 'evaluacion_secundaria'],
  ['menu-tratamiento', 'Tratamiento', 'icons-menu/Tratamiento1.svg', '#E84C3D', 'tratamiento'],
  ['menu-motivo-atencion', 'Motivo de la atención', 'icons-menu/Motivo1.svg', '#7E8C8D', 'motivo_atencion'],
  ['menu-consentimiento', 'Consentimiento', 'iconos/observaciones.svg', '#E59866', 'consentimiento'],
  ['menu-pertenencias', 'Pertenencias y Observaciones', 'iconos/observaciones.svg', '#A9DFBF', 'pertenencias'],
  ['menu-resultado', 'Resultado de la emergencia', 'iconos/seguimiento.svg', 'lightcoral', 'resultado'],
  ['menu-envio', 'Enviar', 'upload.svg', '#000000', 'final'],
] satisfies Row[]).map(tile);

/** The complementary shell's tiles, in `menuArray` order; the last two count their saves. */
// prettier-ignore
export const COMPLEMENTARY_TILES: readonly Tile[] = [
  ...([
    ['menu-insumos-basicos', 'Insumos Básicos', 'icons-menu/Insumos1.svg', '#E67F22', 'insumos_basicos'],
    ['menu-insumos-intermedios', 'Insumos intermedios', 'icons-menu/Insumos_Intermedios1.svg', '#C1392B', 'insumos_intermedios'],
    ['menu-insumos-avanzados', 'Insumos Avanzados', 'icons-menu/Insumos_Avanzados1.svg', '#8F44AD', 'insumos_avanzados'],
  ] satisfies Row[]).map(tile),
  { ...tile(['menu-medicamentos', 'Medicamentos', badgeIcon('Medicamentos', 0), '#2D3E50', 'medicamentos']), iconId: 'imgM' },
  { ...tile(['menu-signos', 'Signos', badgeIcon('Signos', 0), '#BEC3C7', 'signos']), iconId: 'imgS' },
];

function tile([id, caption, icon, background, page]: Row): Tile {
  return { id, caption, icon, background, page };
}

/** The icon of a counting tile: its count 0 to 9, "9+" from ten on. */
export function badgeIcon(base: 'Medicamentos' | 'Signos', count: number): string {
  return `icons-menu/${base}${count > 9 ? '9mas' : String(count)}.svg`;
}

/** The tile ids in display order. */
export function menuArray(tiles: readonly Tile[]): string[] {
  return tiles.map((t) => t.id);
}

/** Each tile id → the id of the tile that follows it; the last has none. */
export function hashMenu(tiles: readonly Tile[]): Record<string, string> {
  const next: Record<string, string> = {};
  tiles.slice(1).forEach((t, n) => (next[tiles[n].id] = t.id));
  return next;
}

/** Builds the tiles into the list, every one closed; `onTap` receives the tapped tile. */
export function buildTiles(list: HTMLElement, tiles: readonly Tile[], onTap: (t: Tile) => void) {
  for (const t of tiles) {
    const icon = tileIcon(t);
    const node = el('li', {
      id: t.id,
      class: 'tile',
      'data-state': 'q1',
      role: 'button',
      tabindex: 0,
      style: `background:${t.background}`,
    });
    node.append(icon, el('span', { class: 'tile-caption' }, t.caption));
    node.addEventListener('click', () => onTap(t));
    list.append(node);
  }
}
