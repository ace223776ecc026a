// The sub-pages of the complementary frame `frap_complement_content`, with their buttons and tiles.
import type { SubPage } from './types.ts';

/** In document order; every save returns the shell to its tile list. */
export const COMPLEMENTARY_PAGES: readonly SubPage[] = [
  {
    id: 'insumos_basicos',
    heading: 'Insumos Básicos',
    button: { id: 'btnNext1', caption: 'Siguiente', link: 'insumos_intermedios' },
    tile: 'menu-insumos-basicos',
  },
  {
    id: 'insumos_intermedios',
    heading: 'Insumos intermedios',
    button: { id: 'btnNext2', caption: 'Siguiente', link: 'insumos_avanzados' },
    tile: 'menu-insumos-intermedios',
  },
  {
    id: 'insumos_avanzados',
    heading: 'Insumos Avanzados',
    button: { id: 'btnNext3', caption: 'Siguiente', link: 'medicamentos' },
    tile: 'menu-insumos-avanzados',
  },
  {
    id: 'medicamentos',
    heading: 'Medicamentos',
    button: { id: 'btnNext4', caption: 'Siguiente', link: 'signos' },
    tile: 'menu-medicamentos',
    badge: 'imgM',
  },
  {
    id: 'signos',
    heading: 'Signos',
    button: { id: 'btnNext5', caption: 'Guardar', link: 'signos' },
    tile: 'menu-signos',
    badge: 'imgS',
  },
];
