// The sub-pages of the complementary frame `frap_complement_content`, with their buttons, tiles and savers.
import { AVANZADOS, BASICOS, INTERMEDIOS } from '../../objects/forms/insumos.ts';
import { MEDICAMENTOS_FORM, guardar_medicamentos } from '../../objects/forms/medicamentos.ts';
import { SIGNOS_FORM, guardar_signos } from '../../objects/forms/signos.ts';
import type { SubPage } from './types.ts';

type Level = typeof BASICOS;

/** A supply page: its sliders set from the shell's record at each show; a save replaces its row. */
function supplies(id: string, heading: string, level: Level, button: string, link: string) {
  return {
    id,
    heading,
    form: level.form,
    button: { id: button, caption: 'Siguiente', link },
    restores: [level.restore],
    save: { deletes: [level.saver.table], savers: [level.saver] },
  };
}

/** In document order; every save returns the shell to its tile list. */
export const COMPLEMENTARY_PAGES: readonly SubPage[] = [
  {
    ...supplies('insumos_basicos', 'Insumos Básicos', BASICOS, 'btnNext1', 'insumos_intermedios'),
    tile: 'menu-insumos-basicos',
  },
  {
    ...supplies(
      'insumos_intermedios',
      'Insumos intermedios',
      INTERMEDIOS,
      'btnNext2',
      'insumos_avanzados',
    ),
    tile: 'menu-insumos-intermedios',
  },
  {
    ...supplies('insumos_avanzados', 'Insumos Avanzados', AVANZADOS, 'btnNext3', 'medicamentos'),
    tile: 'menu-insumos-avanzados',
  },
  {
    id: 'medicamentos',
    heading: 'Medicamentos',
    form: MEDICAMENTOS_FORM,
    button: { id: 'btnNext4', caption: 'Siguiente', link: 'signos' },
    // Each save adds a row; nothing is deleted first.
    save: { deletes: [], savers: [guardar_medicamentos] },
    tile: 'menu-medicamentos',
    badge: 'imgM',
  },
  {
    id: 'signos',
    heading: 'Signos',
    form: SIGNOS_FORM,
    button: { id: 'btnNext5', caption: 'Guardar', link: 'signos' },
    save: { deletes: [], savers: [guardar_signos] },
    tile: 'menu-signos',
    badge: 'imgS',
  },
];
