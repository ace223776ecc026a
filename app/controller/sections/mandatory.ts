// The sub-pages of the mandatory frame `frap_content`, with their save buttons, tiles and savers.
import {
  EVALUACION_PRIMARIA_FORM,
  cargarEVALUACION_PRIMARIA,
  guardarEvaluacion_primaria,
} from '../../objects/forms/evaluacion_primaria.ts';
import {
  DATOS_PACIENTE_FORM,
  cargarPACIENTE,
  guardarPaciente,
} from '../../objects/forms/datos_paciente.ts';
import {
  cargarMEDIA_FILIACION,
  guardarMediaFiliacion,
} from '../../objects/forms/media_filiacion.ts';
import { CLINICO_FORM, cargarCLINICO, guardar_clinico } from '../../objects/forms/clinico.ts';
import {
  GINECOLOGICO_FORM,
  cargarGINECOLOGICO,
  guardar_ginecologico,
} from '../../objects/forms/ginecologico.ts';
import { TRAUMA_FORM, cargarTRAUMA, guardar_trauma } from '../../objects/forms/trauma.ts';
import { VIAL_FORM, cargarVIAL, guardar_vial } from '../../objects/forms/vial.ts';
import {
  TRATAMIENTO_FORM,
  TRATAMIENTO_SAVE,
  cargarTRATAMIENTO,
} from '../../objects/forms/tratamiento_records.ts';
import {
  CONSENTIMIENTO_FORM,
  cargarCONSENTIMIENTO,
  cargarFRAP_OTROS,
  guardar_consentimiento,
  guardar_otros,
} from '../../objects/forms/consentimiento.ts';
import {
  FRAP_LEGAL_FORM,
  cargarFRAP_LEGAL,
  guardar_legal,
} from '../../objects/forms/pertenencias.ts';
import {
  EMERGENCIA_RESULTADO_FORM,
  cargarEMERGENCIA_RESULTADO,
  guardar_emergencia_resultado,
} from '../../objects/forms/resultado.ts';
import type { SaverSpec } from '../../objects/save.ts';
import type { FormDescriptor, RestoreSpec } from '../../objects/forms/types.ts';
import {
  EVALUACION_SECUNDARIA_FORM,
  cargarEVALUACION_SECUNDARIA,
  guardarEvaluacion_secundaria,
} from '../../objects/forms/evaluacion_secundaria.ts';
import { secondaryExtra } from '../../objects/secondary.ts';
import type { SubPage } from './types.ts';

/**
 * Builds the `button` part of a sub-page entry with the caption fixed to "Guardar", so a page
 * whose button reads otherwise writes the object out itself, as `final` does with "Enviar FRAP".
 * Leaving out `link` gives a button that leads to no sub-page: `save('btnNext11')` yields `link:
 * undefined`, while `save('btnNext1', 'evaluacion_primaria')` points at the next section. The id
 * has to be the one the button carries in the frame's document, because `bindSaveButtons` finds it
 * by that id and silently skips a page whose button it does not find.
 */
const save = (id: string, link?: string) => ({ id, caption: 'Guardar', link });
/**
 * Builds the entry of one care-motive page. The four share a tile and a slide page, and each links
 * to `consentimiento`, so saving whichever motive applies leads past the other three. The table to
 * clear is taken from the saver itself, which keeps the delete and the insert on the same table;
 * `restore` is passed separately and must be matched to it by the caller. `id`, `heading` and
 * `button` are neighbouring strings, so the compiler does not notice a swap. For `vial` the result
 * has button `btnNext7` and heading "Vial"; `ginecologico` passes `undefined` and gets no heading.
 */
const motive = (
  id: string,
  heading: string | undefined,
  button: string,
  form: FormDescriptor,
  restore: RestoreSpec,
  saver: SaverSpec,
): SubPage => ({
  id,
  heading,
  form,
  button: save(button, 'consentimiento'),
  restores: [restore],
  save: { deletes: [saver.table], savers: [saver] },
  tile: 'menu-motivo-atencion',
  slidePage: 'motivo_atencion',
});

/** In document order. Sections without `save` are shown with their button and move the tiles on. */
export const MANDATORY_PAGES: readonly SubPage[] = [
  {
    id: 'datos_paciente',
    form: DATOS_PACIENTE_FORM,
    button: save('btnNext1', 'evaluacion_primaria'),
    restores: [cargarPACIENTE, cargarMEDIA_FILIACION],
    save: {
      deletes: ['PACIENTE', 'MEDIA_FILIACION'],
      savers: [guardarMediaFiliacion, guardarPaciente],
    },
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
    form: EVALUACION_SECUNDARIA_FORM,
    button: save('btnNext3', 'tratamiento'),
    restores: [cargarEVALUACION_SECUNDARIA],
    save: {
      deletes: ['EVALUACION_SECUNDARIA'],
      savers: [guardarEvaluacion_secundaria],
      extra: secondaryExtra,
    },
    // The body diagram draws the findings the opening read; its save only ever adds to them.
    alsoShows: ['HALLAZGOS_FISICOS'],
    tile: 'menu-evaluacion-secundaria',
  },
  {
    id: 'tratamiento',
    form: TRATAMIENTO_FORM,
    // The link is pointed at the stored motive page at each show.
    button: save('btnNext4', 'trauma'),
    restores: [cargarTRATAMIENTO],
    save: TRATAMIENTO_SAVE,
    tile: 'menu-tratamiento',
  },
  motive('clinico', 'Clínico', 'btnNext6', CLINICO_FORM, cargarCLINICO, guardar_clinico),
  motive('vial', 'Vial', 'btnNext7', VIAL_FORM, cargarVIAL, guardar_vial),
  motive(
    'ginecologico',
    undefined,
    'btnNext8',
    GINECOLOGICO_FORM,
    cargarGINECOLOGICO,
    guardar_ginecologico,
  ),
  motive('trauma', 'Trauma', 'btnNext5', TRAUMA_FORM, cargarTRAUMA, guardar_trauma),
  {
    id: 'consentimiento',
    heading: 'Consentimiento',
    form: CONSENTIMIENTO_FORM,
    button: save('btnNext9', 'pertenencias'),
    restores: [cargarCONSENTIMIENTO, cargarFRAP_OTROS],
    save: {
      deletes: ['CONSENTIMIENTO', 'FRAP_OTROS'],
      savers: [guardar_consentimiento, guardar_otros],
    },
    tile: 'menu-consentimiento',
  },
  {
    id: 'pertenencias',
    heading: 'Pertenencias',
    form: FRAP_LEGAL_FORM,
    button: save('btnNext10', 'resultado'),
    restores: [cargarFRAP_LEGAL],
    save: { deletes: ['FRAP_LEGAL'], savers: [guardar_legal] },
    tile: 'menu-pertenencias',
  },
  { id: 'final', heading: 'PÁGINA FINAL', button: { id: 'btnSend', caption: 'Enviar FRAP' } },
  { id: 'final_BLOQUED', heading: '¡ DATOS INCOMPLETOS !' },
  {
    id: 'resultado',
    heading: 'Resultado de la emergencia',
    form: EMERGENCIA_RESULTADO_FORM,
    button: save('btnNext11'),
    restores: [cargarEMERGENCIA_RESULTADO],
    save: { deletes: ['EMERGENCIA_RESULTADO'], savers: [guardar_emergencia_resultado] },
    tile: 'menu-resultado',
    thenFinal: true,
  },
  { id: 'pageSuperFirma' },
];

/** The care-motive pages, which `currentId` "motivo_atencion" chooses between. */
export const MOTIVE_PAGES = ['trauma', 'clinico', 'ginecologico', 'vial'] as const;
