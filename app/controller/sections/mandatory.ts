// The sub-pages of the mandatory frame `frap_content`, with their save buttons, tiles and savers.
import {
  EVALUACION_PRIMARIA_FORM,
  cargarEVALUACION_PRIMARIA,
  guardarEvaluacion_primaria,
} from '../../objects/forms/evaluacion_primaria.ts';
import type { SubPage } from './types.ts';

const save = (id: string, link?: string) => ({ id, caption: 'Guardar', link });
const motive = (id: string, heading: string, button: string): SubPage => ({
  id,
  heading,
  button: save(button, 'consentimiento'),
  tile: 'menu-motivo-atencion',
  slidePage: 'motivo_atencion',
});

/** In document order. Sections without `save` are shown with their button and move the tiles on. */
export const MANDATORY_PAGES: readonly SubPage[] = [
  {
    id: 'datos_paciente',
    heading: 'Datos del Paciente',
    button: save('btnNext1', 'evaluacion_primaria'),
    tile: 'menu-datos-paciente',
  },
  {
    id: 'evaluacion_primaria',
    form: EVALUACION_PRIMARIA_FORM,
    button: save('btnNext2', 'evaluacion_secundaria'),
    restores: [cargarEVALUACION_PRIMARIA],
    save: { deletes: ['EVALUACION_PRIMARIA'], savers: [guardarEvaluacion_primaria] },
    tile: 'menu-evaluacion-primaria',
  },
  {
    id: 'evaluacion_secundaria',
    heading: 'Evaluación secundaria',
    button: save('btnNext3', 'tratamiento'),
    tile: 'menu-evaluacion-secundaria',
  },
  {
    id: 'tratamiento',
    heading: 'Tratamiento',
    // The link is pointed at the stored motive page at each show.
    button: save('btnNext4', 'trauma'),
    tile: 'menu-tratamiento',
  },
  motive('clinico', 'Clínico', 'btnNext6'),
  motive('vial', 'Vial', 'btnNext7'),
  motive('ginecologico', 'Gineco-obstétrico', 'btnNext8'),
  motive('trauma', 'Trauma', 'btnNext5'),
  {
    id: 'consentimiento',
    heading: 'Consentimiento',
    button: save('btnNext9', 'pertenencias'),
    tile: 'menu-consentimiento',
  },
  {
    id: 'pertenencias',
    heading: 'Pertenencias',
    button: save('btnNext10', 'resultado'),
    tile: 'menu-pertenencias',
  },
  { id: 'final', heading: 'PÁGINA FINAL', button: { id: 'btnSend', caption: 'Enviar FRAP' } },
  { id: 'final_BLOQUED', heading: '¡ DATOS INCOMPLETOS !' },
  {
    id: 'resultado',
    heading: 'Resultado de la emergencia',
    button: save('btnNext11'),
    tile: 'menu-resultado',
    thenFinal: true,
  },
  { id: 'pageSuperFirma' },
];

/** The care-motive pages, which `currentId` "motivo_atencion" chooses between. */
export const MOTIVE_PAGES = ['trauma', 'clinico', 'ginecologico', 'vial'] as const;
