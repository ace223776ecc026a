// The treatment page: its blocks under their headings, sixteen catalogues in side panels, two inline radio groups.
import { catalogueBlock, inputOf, numbered, type CatalogueLine } from './catalogue.ts';
import type { Block, Choice, RadiosBlock } from './types.ts';

/** The yes/no catalogues: the caption written into the summary differs from the panel's label. */
const SI_NO: Choice[] = [
  [1, 'Sì', 'Sí'],
  [2, 'No'],
];

/** Every catalogue of this page starts at its value-1 choice. */
const catalogue = (...line: CatalogueLine) => ({ ...catalogueBlock(line), selected: 1 });

/**
 * Makes a caption row. The page is one flat list, so a heading covers the blocks that follow it
 * only by position, and moving a block past a heading puts it under another caption. The declared
 * `Block` type keeps `kind` a literal; without it the value would widen to a plain string.
 */
const heading = (text: string): Block => ({ kind: 'heading', text });
/**
 * `inputOf` fixes the input type and returns a function of label and id. Used directly, it leaves
 * `nonNegative` unset, as for the ventilation frequency, the litres or the joules; `count` adds
 * that flag on top. The id has to match the input named in the treatment records, because the
 * field is read and restored through it.
 */
const number = inputOf('number');
/** A count, volume, gauge or number of attempts: never below 0. */
const count = (label: string, id: string) => ({ ...number(label, id), nonNegative: true });
/**
 * Used for the three times of the page. Two of them carry the same caption, "Hora de colocación",
 * so only the id tells the haemorrhage control from the circulatory access. Ids are matched as
 * written, including the capitals in `control_hemorragia_HORA`. A time left empty is recorded as
 * "00:00:00".
 */
const time = inputOf('time');
/**
 * Serves the ventilation mode and the observations. Their record fields use rule `T`, which
 * records "-" for an empty input, so a dash in a stored row can mean that nothing was typed.
 */
const text = inputOf('text');
/**
 * A yes/no choice shown in the page itself, with no side panel and no summary, unlike the
 * catalogues that use `SI_NO`. It serves `intubacion` and `intubacion_sri`, and both start at 1,
 * "Si", so a page left untouched has yes selected. The record stores the number, not the caption:
 * choosing "No" for `intubacion` gives `iID_INTUBACION` 2. `group` must equal the name in the
 * record's source.
 */
const inline = (label: string, group: string): RadiosBlock => ({
  kind: 'radios',
  label,
  group,
  choices: [
    [1, 'Si'],
    [2, 'No'],
  ],
  selected: 1,
});

/** The page `tratamiento`, in page order. */
// prettier-ignore
export const TRATAMIENTO_BLOCKS: readonly Block[] = [
  heading('Manejo de la vía aerea'),
  catalogue('Aspiración', 'trat_aspiracion', 'Sí', 'pnlAspiracion', 'Aspiración :', 'aspiracion', SI_NO),
  catalogue('Manejo de vía aerea', 'trat_manejo', 'No necesitó', 'pnlMAnejoVia', 'Manejo de vía aerea :', 'manejo_via_aerea',
    numbered('No necesitó', 'Manual', 'Mecánico', 'Transtraqueal')),
  catalogue('Dispositivo de apertura', 'trat_dispositivo', 'No aplica', 'pnlDispositivoAp', 'Dispositivo apertura:', 'dispositivo_apertura',
    numbered('No aplica', 'Cánula nasofaríngea', 'Cánula orofaríngea', 'Dispositivo supraglótico', 'Tubo endotraqueal', 'VTP / Cánula traqueostomía')),
  inline('Intubación:', 'intubacion'),
  time('Hora:', 'intubacion_hora'),
  count('Intentos', 'intubacion_intentos'),
  inline('SRI:', 'intubacion_sri'),
  number('Diametro interno del tubo', 'intubacion_diametro'),
  number('Profundidad e inserción', 'intubacion_profundidad'),

  heading('Aistencia ventilatoria'),
  catalogue('Dispositivo', 'trat_disp_ven', 'No necesitó', 'pnlDispositivoVen', 'Dispositivo :', 'dispositivo',
    numbered('No necesitó', 'Bolsa válvula mascarilla', 'CPAP', 'Ventilador mecánico')),
  number('Frecuencia', 'asistencia_frecuencia'),
  count('Volumén', 'asistencia_volumen'),
  text('Modalidad', 'asistencia_modalidad'),

  heading('Oxigenoterapia'),
  catalogue('Tipo', 'trat_oxig', 'No necesitó', 'pnlOxig', 'Tipo:', 'tipo_oxigenoterapia',
    numbered('No necesitó', 'Puntas nasales', 'Mascarilla simple', 'Mascarilla con reservorio', 'Micronebulizador')),
  number('Litros por minuto', 'oxi_litros'),

  heading('Descompresión pleural'),
  catalogue('Hemitorax', 'trat_desc_pl', 'No necesitó', 'pnlDescPleural', 'Hemitorax:', 'hemitorax',
    numbered('No necesitó', 'Derecho', 'Izquierdo')),
  count('Calibre', 'hemitorax_calibre'),

  heading('Control de hemorragias'),
  catalogue('Tipo', 'trat_control_hemo', 'No necesitó', 'pnlControlHemo', 'Tipo:', 'control_hemorragia',
    numbered('No necesitó', 'Presión directa', 'Presión indirecta', 'Agente coagulante', 'Torniquete')),
  time('Hora de colocación', 'control_hemorragia_HORA'),

  heading('Acceso circulatorio'),
  catalogue('Vía de acceso', 'trat_acceso_cir', 'No necesitó', 'pnlAccesoCir', 'Tipo:', 'acceso_via_acceso',
    numbered('No necesitó', 'Intravascular periférico', 'Intra óseo')),
  // The summary starts at "No necesitó" although the choice selected at first is "No aplica".
  catalogue('Colocación', 'trat_acceso_cir_zona', 'No necesitó', 'pnlAccesoCirZona', 'Zona de colocación:', 'acceso_zona',
    numbered('No aplica', 'Mano', 'Anterocubital', 'Yugular externo', 'Otros', 'Tibia', 'Húmero', 'Externón')),
  catalogue('Solución', 'trat_intervenciones_tipo', 'No aplica', 'pnlAccesoCirTipo', 'Tipo de solución:', 'acceso_tipo',
    numbered('No aplica', 'Hartmann', 'NaCI 0.9%', 'Glucosa 5%', 'Mixta', 'Otras')),
  catalogue('Infusión', 'trat_intervenciones_bomba', 'Si', 'pnlAccesoCirBomba', 'Bomba de infusión:', 'acceso_bomba', SI_NO),
  count('Calibre', 'acceso_calibre'),
  count('Volumén infundido', 'acceso_volumen'),
  time('Hora de colocación', 'acceso_hora'),

  heading('Intervenciones'),
  catalogue('Control cervical', 'trat_intervenciones_control', 'Si', 'pnlInterControl', 'Control cervical', 'intervenciones_control', SI_NO),
  catalogue('Extremidades', 'trat_intervenciones_inmo', 'Si', 'pnlInterInmo', 'Inmobilización de extremidades', 'intervenciones_inmobilizacion', SI_NO),
  catalogue('Empaquetamiento', 'trat_intervenciones_emp', 'Si', 'pnlInterEmp', 'Empaquetamiento', 'intervenciones_empaquetamiento', SI_NO),
  catalogue('Curación / Vendaje', 'trat_intervenciones_cur', 'Si', 'pnlInterCuracion', 'Curación / Vendaje', 'intervenciones_curacion', SI_NO),

  heading('Terapía eléctrica'),
  catalogue('Tipo:', 'trat_terapia', 'No necesitó', 'pnlTerapia', 'Tipo:', 'terapia_tipo',
    numbered('No necesitó', 'Desfibrilación', 'Cardioversión', 'Marca pasos transcutáneo')),
  count('Descargas', 'terapia_descargas'),
  number('Joules', 'terapia_joules'),
  number('mA', 'terapia_ma'),
  number('Frecuencia', 'terapia_frecuencia'),

  heading('Observaciones'),
  // The heading names the free text; the row itself has no label of its own.
  text('', 'tratamiento_observaciones'),
];
