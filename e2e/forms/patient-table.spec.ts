// The patient page as built, held against its table written out here: ids, headings, captions, values, first texts.
import { expect, test } from '../fixtures.ts';
import { catalogueRows, inputs, openFramePage, outline, type CatalogueRow } from './built.ts';

/**
 * An entry reads kind, id, caption; the two checkbox lists have no id, just their legend. The
 * array is compared in order, so moving a part on the page means moving its line here. Captions
 * are compared literally, including the space before the colon in "Apellido Paterno :", so a
 * changed accent or space fails the test.
 */
const OUTLINE = [
  'toggle dmedia Media filiación',
  'heading dvMostrar Datos del Paciente',
  'text nombre Nombre:',
  'text a_paterno Apellido Paterno :',
  'text a_materno Apellido Materno :',
  'date fecha_nacimiento Fecha de Nacimiento:',
  'number telefono Telefóno:',
  'text ocupacion Ocupación:',
  'text correo Correo Electrónico:',
  'catalogue sexo Sexo',
  'heading mostrar_media_filiacion Media Filiación',
  'catalogue mf_cabello Cabello',
  'catalogue mf_color_cabello Color de cabello',
  'catalogue mf_volumen Volumen',
  'catalogue mf_color_ojos Color de ojos',
  'catalogue mf_color_piel Color de piel',
  'catalogue mf_complexion Complexión',
  'catalogue mf_nariz Nariz',
  'catalogue mf_cuerpo Parte del cuerpo',
  'catalogue mf_senias Señas',
  'catalogue mf_sena Señas lugar',
  'catalogue mf_tamano Tamaño',
  'checkboxes Ropa',
  'checkboxes Accesorios',
  'toggle optDir No Proporciona dirección',
  'heading dvMostrarDir Domicilio',
  'text calle Calle:',
  'number numero_exterior Número exterior:',
  'text colonia Colonia:',
  'text delegacion_municipio Delegación o municipio:',
  'text cp CP:',
  'catalogue cd_ep_servicioMedico_t Servicio Médico',
  'catalogue cd_ep_motivoAtencion_t Motivo de atención',
  'button btnNext1 Guardar',
];

/**
 * An entry holds the caption, the id, the input type, a flag and the value at load. The values are
 * empty because openFramePage shows the page by itself; opened through the shell, the same fields
 * start at texts such as "-" or "0", as patient.spec.ts checks. A change to those defaults
 * therefore does not belong in this table.
 */
const INPUTS = [
  ['Nombre:', 'nombre', 'text', true, ''],
  ['Apellido Paterno :', 'a_paterno', 'text', true, ''],
  ['Apellido Materno :', 'a_materno', 'text', true, ''],
  ['Fecha de Nacimiento:', 'fecha_nacimiento', 'date', true, ''],
  ['Telefóno:', 'telefono', 'number', false, ''],
  ['Ocupación:', 'ocupacion', 'text', false, ''],
  ['Correo Electrónico:', 'correo', 'text', true, ''],
  ['Calle:', 'calle', 'text', false, ''],
  ['Número exterior:', 'numero_exterior', 'number', false, ''],
  ['Colonia:', 'colonia', 'text', false, ''],
  ['Delegación o municipio:', 'delegacion_municipio', 'text', false, ''],
  ['CP:', 'cp', 'text', false, ''],
];

// Where the page's own first text names another choice than the ticked one (volume, eye colour,
// size, medical service), the field shows the ticked choice's caption, whose value is stored.
// prettier-ignore
const CATALOGUES: CatalogueRow[] = [
  ['Sexo', 'sexo', 'Masculino', 'pnlDatosPacienteSexo', 'Sexo:', 'sexo',
    [[1, 'Masculino'], [2, 'Femenino']], 1],
  ['Cabello', 'mf_cabello', 'Lacio', 'pnl_mf_cabello', 'Cabello:', 'cabello',
    [[1, 'Lacio'], [2, 'Ondulado'], [3, 'Chino'], [4, 'Calvo']], 1],
  ['Color de cabello', 'mf_color_cabello', 'Rubio', 'pnl_mf_color_cabello', 'Color Cabello:', 'color_cabello',
    [[1, 'Rubio'], [2, 'Castaño Claro'], [3, 'Castaño Obscuro'], [4, 'Negro'], [5, 'Teñido'], [6, 'Canoso'],
      [7, 'Entrecano']], 1],
  ['Volumen', 'mf_volumen', 'Escaso', 'pnl_mf_volumen', 'Volumen:', 'mf_volumen',
    [[1, 'Escaso'], [2, 'Regular'], [3, 'Abundante'], [0, 'No aplica']], 1],
  ['Color de ojos', 'mf_color_ojos', 'Cafe Claro', 'pnl_mf_color_ojos', 'Color de Ojos:', 'color_ojos',
    [[1, 'Cafe Claro'], [2, 'Cafe Obscuro'], [3, 'Gris'], [4, 'Azul'], [5, 'Verde']], 1],
  ['Color de piel', 'mf_color_piel', 'Blanco', 'pnl_mf_color_piel', 'Color de Piel:', 'color_piel',
    [[1, 'Blanca', 'Blanco'], [2, 'Moreno'], [3, 'Moreno Claro'], [4, 'Moreno Obscuro'], [5, 'Negro'],
      [6, 'Amarillo'], [7, 'Albino']], 1],
  ['Complexión', 'mf_complexion', 'Delgada', 'pnl_mf_complexion', 'Complexión:', 'mf_complexion',
    [[1, 'Delgada'], [2, 'Media'], [3, 'Robusta'], [4, 'Obesa'], [5, 'Atletica']], 1],
  ['Nariz', 'mf_nariz', 'Recta', 'pnl_mf_nariz', 'Nariz:', 'mf_nariz',
    [[1, 'Recta'], [2, 'Chata'], [3, 'Curva'], [4, 'Respingada']], 1],
  ['Parte del cuerpo', 'mf_cuerpo', 'No aplica', 'pnl_mf_cuerpo', 'PArtes del cuerpo:', 'mf_cuerpo',
    [[-1, 'No aplica'], [1, 'Frente'], [2, 'Nuca'], [3, 'Sien izquierda'], [4, 'Sien derecha'],
      [5, 'Oreja izquierda'], [6, 'Oreja derecha'], [7, 'Ojo izquierdo'], [8, 'Ojo derecho'],
      [9, 'Pómulo izquierdo'], [10, 'Pómulo derecho'], [11, 'Nariz'], [12, 'Boca'], [13, 'Mentón o barbilla'],
      [14, 'Cuello'], [15, 'Manzana de Adán'], [16, 'Pecho izquierdo'], [17, 'Pecho Derecho'],
      [18, 'Pezón izquierdo'], [19, 'Pezón Derecho'], [20, 'Espalda'], [21, 'Costado izquierdo'],
      [22, 'Costado derecho'], [23, 'Abdomen'], [24, 'Ombligo'], [25, 'Mano izquierda'], [26, 'Mano derecha'],
      [27, 'Antebrazo izquierdo'], [28, 'Antebrazo derecho'], [29, 'Brazo izquierdo'], [30, 'Brazo derecho'],
      [31, 'Codo izquierdo'], [32, 'Codo derecho'], [33, 'Muslo izquierdo'], [34, 'Muslo derecho'],
      [35, 'Rodilla izquierda'], [36, 'Rodilla derecha'], [37, 'Pierna izquierda'], [38, 'Pierna derecha'],
      [39, 'Pie izquierdo'], [40, 'Pie derecho'], [41, 'Gluteo izquierdo'], [42, 'Gluteo derecho'],
      [43, 'Mejilla'], [44, 'Ceja']], -1],
  ['Señas', 'mf_senias', 'No aplica', 'pnl_mf_senas', 'Señas:', 'mf_senias',
    [[0, 'No aplica'], [1, 'Mancha'], [2, 'Cicatriz gruesa'], [3, 'Tatuaje'], [4, 'Lunar'], [5, 'Verruga'],
      [6, 'Mancha descolorida'], [7, 'Cicatriz delgada'], [8, 'Perforacion/Piercing'],
      [9, 'Amputaciones antiguas'], [10, 'Cicatriz por quemadura']], null],
  ['Señas lugar', 'mf_sena', 'No aplica', 'pnl_mf_senia_lugar', 'Seña lugar:', 'sena_lugar',
    [[-1, 'No aplica'], [1, 'Lado izquierdo'], [2, 'En medio'], [3, 'Lobulo'], [4, 'Detras'], [5, 'En frente'],
      [6, 'Labio inferior'], [7, 'Labio superior'], [8, 'Lado derecho'], [9, 'Atrás'], [10, 'Adelante'],
      [11, 'Columna vertebral'], [12, 'Riñon izquierdo'], [13, 'Riñon derecho'], [14, 'Paleta Derecha'],
      [15, 'Paleta izquierda'], [16, 'Bajo vientre'], [17, 'Costado derecho'], [18, 'Costado izquierdo'],
      [19, 'Por arriba del ombligo'], [20, 'Dedo(s)'], [21, 'Dorso de la mano'], [22, 'Palma de la mano'],
      [23, 'Anterior'], [24, 'Posterior'], [25, 'Exterior'], [26, 'Interior'], [27, 'Interno'],
      [28, 'Interno', 'Externo'], [29, 'Empeine'], [30, 'Dedos de los pies'], [31, 'Planta del pie'],
      [32, 'Izquierda'], [33, 'Derecha']], -1],
  ['Tamaño', 'mf_tamano', 'Corto', 'pnl_mf_tamano', 'Tamaño:', 'mf_tamano',
    [[0, 'No aplica'], [1, 'Corto'], [2, 'Mediano'], [3, 'Largo'], [4, 'Pequeños'], [5, 'Medianos'],
      [6, 'Grandes'], [7, 'Pequeña'], [8, 'Mediana'], [9, 'Grande'], [10, 'Amplia'], [11, 'Regular'],
      [12, 'Angosta'], [13, 'Pequeñas'], [14, 'Medianas'], [15, 'Baja'], [16, 'Alta'], [17, 'Grandes']], 1],
  ['Servicio Médico', 'cd_ep_servicioMedico_t', 'Seguro pupular', 'pnlServicioMedico', 'Servicio médico:', 'servicio_medico',
    [[1, 'Seguro pupular', 'Seguro popular'], [2, 'IMSS'], [3, 'ISSTE'], [4, 'SEMAR'], [5, 'SEDENA'],
      [6, 'Privado'], [11, 'ISSSTESON'], [12, 'SSA'], [7, 'Ninguno']], 1],
  ['Motivo de atención', 'cd_ep_motivoAtencion_t', 'Traumatismo', 'pnlMotivoAtencion', 'Motivo de la atención:',
    'motivo_atencion', [[1, 'Traumatismo'], [2, 'Enfermedad'], [3, 'Ginecológico'], [4, 'Accidente vial']], 1],
];

// prettier-ignore
const ESTADOS = ['Aguascalientes', 'Baja California', 'Baja California Sur', 'Campeche', 'Coahuila', 'Colima',
  'Chiapas', 'Chihuahua', 'Ciudad de México', 'Durango', 'Guanajuato', 'Guerrero', 'Hidalgo', 'Jalisco',
  'México', 'Michoacán', 'Morelos', 'Nayarit', 'Nuevo León', 'Oaxaca', 'Puebla', 'Querétaro', 'Quintana Roo',
  'San Luis Potosí', 'Sinaloa', 'Sonora', 'Tabasco', 'Tamaulipas', 'Tlaxcala', 'Veracruz', 'Yucatán',
  'Zacatecas'];

// prettier-ignore
const ROPA = ['Pantalon', 'Camisa', 'Falda', 'Blusa', 'Chaleco', 'Saco', 'Bermuda', 'Short', 'Sueter', 'Chamarra',
  'Gabardina', 'Mallas', 'Playera', 'Traje', 'Pants', 'Sudadera', 'Zapatos', 'Tenis', 'Zapatillas', 'botas',
  'Huaraches', 'Corbata', 'Vestido', 'Pantaleta', 'Calcetines', 'Overol', 'Truza', 'Boxer'];

// prettier-ignore
const ACCESORIOS = ['Anillo', 'Aretes', 'Bufanda', 'Cadena', 'Cartera', 'Celular', 'Cinturon', 'Collar',
  'Diadema', 'Dije', 'Lentes', 'Mancuernillas', 'Moño', 'Pañuelo', 'Peinetas', 'Portafolio', 'Pulsera', 'Reloj',
  'Tirantes', 'Bolsa', 'Sombrero', 'Gorra', 'Guantes', 'Mochila', 'Gorro'];

// Every test of the file starts from a newly opened page, so none depends on toggles or choices
// left by another. The evaluateAll calls below do not wait for elements, so they also rely on the
// page being built by the time this hook ends.
test.beforeEach(async ({ page, peer }) => openFramePage(page, peer, 'datos_paciente'));

test('the patient page shows its parts in this order', async ({ page }) => {
  // Since toEqual compares whole arrays, an extra part on the page fails just as a missing or
  // misplaced one does.
  expect(await outline(page, 'datos_paciente')).toEqual(OUTLINE);
});

test('the patient page has these inputs, empty at load', async ({ page }) => {
  expect(await inputs(page, 'datos_paciente')).toEqual(INPUTS);
});

test('each catalogue of the patient page has its panel, heading, captions, labels, values and first selection', async ({
  page,
}) => {
  // A row reads: caption, summary field id, text shown there, panel id, panel heading, radio group
  // name, options, ticked value. An option is a value and its text, with a third entry where two
  // texts differ, as in 1, "Blanca", "Blanco". Options are compared in page order, not by value:
  // the medical service lists 11 and 12 before 7. A final null, as for "Señas", means no radio is
  // ticked at load.
  expect(await catalogueRows(page, 'datos_paciente')).toEqual(CATALOGUES);
});

test('the state panel stands alone with the 32 states and Sonora selected', async ({ page }) => {
  const panel = page.locator('#pnlEstado');
  // This assertion retries until the heading is there, which also makes sure that the panel exists
  // before the radios are read without any waiting.
  await expect(panel.locator('h3')).toHaveText('Estado:');
  // The radios are read in document order as name, value, label text and ticked state. The label
  // text comes from the parent element, so a radio has to stay a direct child of its label, and
  // stray white space in the label would break the comparison.
  const radios = await panel
    .locator('input[type="radio"]')
    .evaluateAll((all) =>
      (all as HTMLInputElement[]).map((r) => [
        r.name,
        Number(r.value),
        r.parentElement!.textContent,
        r.checked,
      ]),
    );
  // The value is the position counted from 1, so the order of ESTADOS is part of the contract: n =
  // 0 gives "estado", 1, "Aguascalientes", false, and n = 25 gives 26, "Sonora", true. Inserting a
  // name in the middle would shift the numbers after it, and those numbers are what the ESTADO
  // column stores.
  expect(radios).toEqual(ESTADOS.map((name, n) => ['estado', n + 1, name, n + 1 === 26]));
});

test('the clothing and accessory lists hold their items, numbered from 1, none ticked', async ({
  page,
}) => {
  // The lists are found by class within the page and told apart by their legends, as they carry no
  // id in the outline. Nesting the items under the legend makes an item that slips from one list
  // into the other show up as a failure.
  const lists = await page
    .locator('#datos_paciente .checkbox-list')
    .evaluateAll((all) =>
      all.map((set) => [
        set.querySelector('legend')!.textContent,
        [...set.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].map((b) => [
          Number(b.value),
          b.parentElement!.textContent,
          b.checked,
        ]),
      ]),
    );
  // Numbering restarts at 1 in each list, so "Pantalon" and "Anillo" both have the value 1 and a
  // number means nothing without its list. The case of the text counts too: "botas", the 20th item
  // of clothing, is written in lower case.
  expect(lists).toEqual([
    ['Ropa', ROPA.map((c, n) => [n + 1, c, false])],
    ['Accesorios', ACCESORIOS.map((c, n) => [n + 1, c, false])],
  ]);
});

test('at the first show the identity and the address show, the physical description does not', async ({
  page,
}) => {
  // These assertions retry until they hold, so they need no wait of their own.
  await expect(page.locator('#dvMostrar')).toBeVisible();
  await expect(page.locator('#dvMostrarDir')).toBeVisible();
  // toBeHidden would also pass if the element did not exist. The outline test, which expects
  // mostrar_media_filiacion among the page's parts, is what rules that out.
  await expect(page.locator('#mostrar_media_filiacion')).toBeHidden();
  // Both toggles start unticked but act on different parts: #dmedia swaps the identity for the
  // description, while #optDir hides the address. That is why the address is visible here together
  // with the identity.
  await expect(page.locator('#dmedia')).not.toBeChecked();
  await expect(page.locator('#optDir')).not.toBeChecked();
});
