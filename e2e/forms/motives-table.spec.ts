// The four care-motive pages as built, held against their tables written out here.
import { expect, test } from '../fixtures.ts';
import {
  catalogueRows,
  inlineRadios,
  inputs,
  openFramePage,
  outline,
  type CatalogueRow,
} from './built.ts';

/**
 * Options for the four vial rows v_decesos, v_eyectados, v_prensado and v_casco, where 1 is No.
 * The rows that use it expect 1 as selected, so their field starts as "No".
 */
const NO_SI: CatalogueRow[6] = [
  [1, 'No'],
  [2, 'Si'],
];
/**
 * The same captions with the values the other way round: 1 is Si here and 2 is No. Exchanging this
 * constant with NO_SI would reverse what value 1 means; g_placenta and g_esquema, which start at
 * 1, therefore open with "Si".
 */
const SI_NO: CatalogueRow[6] = [
  [1, 'Si'],
  [2, 'No'],
];

/**
 * Expected values in the shape that the readers of built.ts return, so that a whole array can be
 * compared at once. Order counts in all of them: rows and options stand as the page shows them,
 * not sorted by value. The options of v_parabrisas run 3, 2, 1 and its selected value is 3, while
 * g_sexo lists 1, 3, 2.
 */
interface PageTable {
  /**
   * Lines of kind, id and text. For an input row the kind is the type of the input, so apgar1
   * gives "number apgar1 Apgar 1 min:". A heading carries the id of the nearest element that has
   * one, searched from its parent upwards, so the three headings of the ginecologico page all
   * begin with "heading ginecologico".
   */
  outline: string[];
  /**
   * A third item in an option appears when the panel label differs from the caption written to the
   * summary field. For v_atropelladoPor, [2, 'Motocicleta', 'Motociclista'] means that picking
   * value 2 writes "Motocicleta" while the panel reads "Motociclista". Adding an equal label to a
   * pair would fail, since the reader returns two items when both texts match.
   */
  catalogues: CatalogueRow[];
  /**
   * The boolean tells whether the row has a clear button, which is so for trauma_observaciones and
   * ds_observaciones alone. The last text is the value as built: empty except for the three Apgar
   * fields and silvermann, which start at "0".
   */
  inputs: Array<[string, string, string, boolean, string]>;
  /**
   * Given for ginecologico alone; a page without it is expected to have no inline radios, not left
   * unchecked.
   */
  radios?: unknown[];
}

// prettier-ignore
const PAGES: Record<string, PageTable> = {
  trauma: {
    outline: [
      'heading trauma Trauma',
      'catalogue t_agente Agente:',
      'catalogue t_causal Agente causal específico :',
      'catalogue t_intencionalidad Intencionalidad :',
      'text trauma_observaciones Observaciones :',
      'button btnNext5 Guardar',
    ],
    catalogues: [
      ['Agente:', 't_agente', 'Mecánico', 'pnlAgente', 'Agente causal general :', 'trauna_ac',
        [[1, 'Mecánico'], [2, 'Térmico'], [3, 'Químico'], [4, 'Biológico']], 1],
      ['Agente causal específico :', 't_causal', 'Arma blanca', 'pnlEspec', 'Agente causal específico :', 'trauna_ace',
        [[1, 'Arma blanca'], [2, 'PAF'], [3, 'Automotor'], [4, 'Bicicleta'], [5, 'Biológico'], [6, 'Maquinaria'],
          [7, 'Herramienta / Juguete'], [8, 'Fuego'], [9, 'Calor / Frio'], [10, 'Sustancia tóxica'],
          [11, 'Electricidad'], [12, 'Explosión'], [13, 'Ser humano'], [14, 'Animal'], [15, 'Otro']], 1],
      ['Intencionalidad :', 't_intencionalidad', 'Accidental', 'pnlIntent', 'Intencionalidad :',
        'trauna_intencionalidad', [[1, 'Accidental'], [2, 'Probable intencional'], [3, 'Se desconoce']], 1],
    ],
    inputs: [['Observaciones :', 'trauma_observaciones', 'text', true, '']],
  },
  clinico: {
    outline: [
      'heading clinico Clínico',
      'catalogue c_origen Origen probable :',
      'text diagnostico_sindromatico Diagnóstico sindromático :',
      'text ds_observaciones Observaciones:',
      'button btnNext6 Guardar',
    ],
    catalogues: [
      ['Origen probable :', 'c_origen', 'Neurológica', 'pnlOrigen', 'Origen Probable:', 'origen_probable',
        [[1, 'Neurológica'], [2, 'Cardiovascular'], [3, 'Respiratorio'], [4, 'Metabólico'], [5, 'Digestiva'],
          [6, 'Urogenital'], [7, 'Gineco-obtétrica'], [8, 'Psiquiátrico'], [9, 'Musculo-esquelético'],
          [10, 'Infecciosa'], [11, 'Oncológica'], [12, 'Otorrino']], 1],
    ],
    inputs: [
      ['Diagnóstico sindromático :', 'diagnostico_sindromatico', 'text', false, ''],
      ['Observaciones:', 'ds_observaciones', 'text', true, ''],
    ],
  },
  vial: {
    outline: [
      'heading vial Vial',
      'catalogue v_tipo Accidente vial :',
      'catalogue v_lesionado Lesionado :',
      'catalogue v_actorVial Actor Vial :',
      'catalogue v_atropelladoPor Atropellado por :',
      'catalogue v_impacto Impacto :',
      'catalogue v_parabrisas Parabrisas:',
      'catalogue v_volante Volante:',
      'catalogue v_bolsas Bolsas de aire:',
      'catalogue v_cinturon Cinturon de Seguridad:',
      'catalogue v_decesos Decesos en la Escena :',
      'catalogue v_eyectados Eyectado :',
      'catalogue v_prensado Prensado :',
      'catalogue v_casco Casco :',
      'text vial_observaciones Observaciones:',
      'button btnNext7 Guardar',
    ],
    catalogues: [
      ['Accidente vial :', 'v_tipo', 'Choque', 'pnlVial', 'Tipo de accidente vial :', 'vial_tipo',
        [[1, 'Choque'], [2, 'Volcadura'], [3, 'Atropellamiento']], 1],
      // The page's own "Ocupado" names no choice: the field shows the ticked "Ocupante".
      ['Lesionado :', 'v_lesionado', 'Ocupante', 'pnlLesionado', 'Lesionado :', 'vial_lesionado',
        [[1, 'Ocupante'], [2, 'Motociclista'], [3, 'Ciclista'], [4, 'Peatón']], 1],
      ['Actor Vial :', 'v_actorVial', 'Automovilista', 'pnlAvial', 'Actor vial :', 'vial_actor',
        [[1, 'Automovilista'], [2, 'Motociclista'], [3, 'Ciclista'], [4, 'Peatón']], 1],
      ['Atropellado por :', 'v_atropelladoPor', 'Automotor', 'pnlApor', 'Atropellado por :', 'vial_tropella',
        [[1, 'Automotor'], [2, 'Motocicleta', 'Motociclista'], [3, 'Bicicleta'], [4, 'Maquinaria'], [5, 'No aplica']], 1],
      ['Impacto :', 'v_impacto', 'No aplica', 'pnlImp', 'Impacto :', 'vial_impacto',
        [[1, 'No aplica'], [2, 'Frontal'], [3, 'Lateral'], [4, 'Posterior']], 1],
      ['Parabrisas:', 'v_parabrisas', 'No aplica', 'pnlPara', 'Parabrisas :', 'vial_parabrisas',
        [[3, 'No aplica'], [2, 'Roto'], [1, 'Integro']], 3],
      ['Volante:', 'v_volante', 'No aplica', 'pnlVolante', 'Volante :', 'vial_volante',
        [[1, 'No aplica'], [2, 'Íntegro'], [3, 'Doblado']], 1],
      ['Bolsas de aire:', 'v_bolsas', 'No aplica', 'pnlBolsas', 'Bolsas de aire :', 'vial_bolsas',
        [[1, 'No aplica'], [2, 'Desplegadas'], [3, 'No desplegadas']], 1],
      ['Cinturon de Seguridad:', 'v_cinturon', 'No aplica', 'pnlCinturon', 'Cinturón de Seguridad :', 'vial_cinturon',
        [[1, 'No aplica'], [2, 'Colocado al impacto'], [3, 'No Colocado al impacto', 'No colocado al impacto']], 1],
      ['Decesos en la Escena :', 'v_decesos', 'No', 'pnlDecesos', 'Decesos en la Escena :', 'vial_decesos', NO_SI, 1],
      ['Eyectado :', 'v_eyectados', 'No', 'pnlEyec', 'Eyectado :', 'vial_eyectado', NO_SI, 1],
      ['Prensado :', 'v_prensado', 'No', 'pnlPrens', 'Prensado :', 'vial_prensado', NO_SI, 1],
      ['Casco :', 'v_casco', 'No', 'pnlCasco', 'Casco :', 'vial_casco', NO_SI, 1],
    ],
    inputs: [['Observaciones:', 'vial_observaciones', 'text', false, '']],
  },
  ginecologico: {
    outline: [
      'heading ginecologico Datos de la Madre',
      'number ginecologico_gesta Gesta:',
      'number ginecologico_para Para:',
      'number ginecologico_cesarea Cesarea:',
      'date fum FUM:',
      'number ginecologico_abortos Abortos:',
      'number ginecologico_semanas Semanas de gestación:',
      'radios membranas Membranas:',
      'radios control_parental Control prenatal:',
      'radios emarazo_riesgo Embarazo de alto riesgo:',
      'heading ginecologico Datos post-parto',
      'text ginecologico_lugarN Lugar de nacimiento:',
      'catalogue g_placenta Placenta expulsada:',
      'time ginecologico_hora_nacimiento Hora de nacimiento:',
      'heading ginecologico Datos del producto',
      'time ginecologico_hora Hora de inicio:',
      'number ginecologico_frecuencia Frecuencia:',
      'number ginecologico_duracion Duración:',
      'catalogue g_esquema Maduración pulmonar:',
      'catalogue g_producto Producto:',
      'catalogue g_sexo Sexo:',
      'number apgar1 Apgar 1 min:',
      'number apgar5 Apgar 5 min:',
      'number apgar10 Apgar 10 min:',
      'number silvermann Silvermann 10 min:',
      'button btnNext8 Guardar',
    ],
    catalogues: [
      ['Placenta expulsada:', 'g_placenta', 'Si', 'pnlPlacenta', 'Placenta Expulsada:', 'placenta', SI_NO, 1],
      ['Maduración pulmonar:', 'g_esquema', 'Si', 'pnlEsquema', 'Esquema de maduración pulmonar:',
        'maduracion_pulmonar', SI_NO, 1],
      ['Producto:', 'g_producto', 'No aplica', 'pnlProducto', 'Producto:', 'producto',
        [[1, 'No aplica'], [2, 'Vivo'], [3, 'Muerto']], 1],
      ['Sexo:', 'g_sexo', 'No aplica', 'pnlSexo', 'Sexo:', 'producto_sexo',
        [[1, 'No aplica'], [3, 'Masculino'], [2, 'Femenino']], 1],
    ],
    inputs: [
      ['Gesta:', 'ginecologico_gesta', 'number', false, ''],
      ['Para:', 'ginecologico_para', 'number', false, ''],
      ['Cesarea:', 'ginecologico_cesarea', 'number', false, ''],
      ['FUM:', 'fum', 'date', false, ''],
      ['Abortos:', 'ginecologico_abortos', 'number', false, ''],
      ['Semanas de gestación:', 'ginecologico_semanas', 'number', false, ''],
      ['Lugar de nacimiento:', 'ginecologico_lugarN', 'text', false, ''],
      ['Hora de nacimiento:', 'ginecologico_hora_nacimiento', 'time', false, ''],
      ['Hora de inicio:', 'ginecologico_hora', 'time', false, ''],
      ['Frecuencia:', 'ginecologico_frecuencia', 'number', false, ''],
      ['Duración:', 'ginecologico_duracion', 'number', false, ''],
      ['Apgar 1 min:', 'apgar1', 'number', false, '0'],
      ['Apgar 5 min:', 'apgar5', 'number', false, '0'],
      ['Apgar 10 min:', 'apgar10', 'number', false, '0'],
      ['Silvermann 10 min:', 'silvermann', 'number', false, '0'],
    ],
    radios: [
      ['Membranas:', 'membranas', [[1, 'Íntegras'], [2, 'No Íntegras']], 1],
      ['Control prenatal:', 'control_parental', [[1, 'Si'], [2, 'No']], 1],
      ['Embarazo de alto riesgo:', 'emarazo_riesgo', [[1, 'Si'], [2, 'No']], 1],
    ],
  },
};

for (const [id, table] of Object.entries(PAGES)) {
  test(`the page ${id} has its parts, catalogues, inputs and radios as its table gives them`, async ({
    page,
    peer,
  }) => {
    // The page is loaded afresh for each test, so the first texts and selections read below are
    // its built defaults and not what an earlier test picked.
    await openFramePage(page, peer, id);
    expect(await outline(page, id)).toEqual(table.outline);
    expect(await inputs(page, id)).toEqual(table.inputs);
    // A set with nothing selected is read as NaN, which cannot equal the 1 its table expects, so a
    // lost default fails here.
    expect(await inlineRadios(page, id)).toEqual(table.radios ?? []);
    // This reader has to come last, because it alone changes the page: it taps each row and then
    // each radio, leaving every group on its last option. The first texts are noted before any
    // radio is tapped. For t_agente it notes "Mecánico" and value 1, then taps through to value 4,
    // "Biológico". The panel found open after a row's tap gives the id and heading, so a row that
    // opened another's panel would fail too.
    expect(await catalogueRows(page, id)).toEqual(table.catalogues);
  });
}
