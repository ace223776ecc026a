// The patient page: identity, physical description, address, medical service and care motive; its records.
import { fold } from '../../platform/filterable.ts';
import type { SaverSpec } from '../save.ts';
import { catalogueBlock, inputField, numbered, type CatalogueLine } from './catalogue.ts';
import { MEDIA_FILIACION_BLOCK } from './media_filiacion.ts';
import type {
  Block,
  CatalogueBlock,
  FieldSpec,
  FormDescriptor,
  InputBlock,
  RecordSpec,
  RestoreSpec,
} from './types.ts';
import { stepsOf } from './restore.ts';

/**
 * One input as a data line. `clear` has to be given on every line, so leaving it out is a type
 * error and not a silent false.
 */
type InputLine = readonly [label: string, id: string, type: InputBlock['type'], clear: boolean];
/**
 * Turns a data line into its block. It has no place for `digitsOnly`, which is why the postal code
 * among the blocks below is written out as a full object.
 */
const inputBlock = ([label, id, type, clear]: InputLine): InputBlock => ({
  kind: 'input',
  label,
  id,
  type,
  clear,
});

// prettier-ignore
const IDENTITY: InputLine[] = [
  ['Nombre:', 'nombre', 'text', true],
  ['Apellido Paterno :', 'a_paterno', 'text', true],
  ['Apellido Materno :', 'a_materno', 'text', true],
  ['Fecha de Nacimiento:', 'fecha_nacimiento', 'date', true],
  ['Telefóno:', 'telefono', 'number', false],
  ['Ocupación:', 'ocupacion', 'text', false],
  ['Correo Electrónico:', 'correo', 'text', true],
];

/**
 * The initial text and the last member have to agree: `numbered` gives 'Masculino' the value 1,
 * and 1 is the choice selected at the start. Changing one without the other would show a caption
 * that does not belong to the selected value. The same holds for the medical service and the
 * motive.
 */
const SEXO: CatalogueLine = [
  'Sexo',
  'sexo',
  'Masculino',
  'pnlDatosPacienteSexo',
  'Sexo:',
  'sexo',
  numbered('Masculino', 'Femenino'),
  1,
];

/** "Normal" names no service: the summary starts with the caption of the service selected at load. */
// prettier-ignore
const SERVICIO: CatalogueLine = ['Servicio Médico', 'cd_ep_servicioMedico_t', 'Seguro pupular', 'pnlServicioMedico',
  'Servicio médico:', 'servicio_medico',
  [[1, 'Seguro pupular', 'Seguro popular'], [2, 'IMSS'], [3, 'ISSTE'], [4, 'SEMAR'], [5, 'SEDENA'],
    [6, 'Privado'], [11, 'ISSSTESON'], [12, 'SSA'], [7, 'Ninguno']], 1];

/** Each motive's value, caption and the motive page its pick stores. */
// prettier-ignore
const MOTIVOS = [
  [1, 'Traumatismo', 'trauma'],
  [2, 'Enfermedad', 'clinico'],
  [3, 'Ginecológico', 'ginecologico'],
  [4, 'Accidente vial', 'vial'],
] as const;

/**
 * Choices and motive pages are both derived from `MOTIVOS`, so a new motive needs one line there
 * and cannot lack its page. The second line, for example, gives the choice 2 'Enfermedad' and the
 * entry 2: 'clinico'. `catalogueBlock` has no member for the pages, so they are added to its
 * result.
 */
const MOTIVO: CatalogueBlock = {
  ...catalogueBlock([
    'Motivo de atención',
    'cd_ep_motivoAtencion_t',
    'Traumatismo',
    'pnlMotivoAtencion',
    'Motivo de la atención:',
    'motivo_atencion',
    MOTIVOS.map(([v, c]) => [v, c] as const),
    1,
  ]),
  motivePages: Object.fromEntries(MOTIVOS.map(([v, , page]) => [v, page])),
};

/** The motive page of a stored motive value ("2" and 2 alike); none for a value of no motive. */
export function motivePageOf(value: unknown): string | undefined {
  return MOTIVOS.find(([v]) => v === Number(value))?.[2];
}

// prettier-ignore
const ESTADOS = numbered(
  'Aguascalientes', 'Baja California', 'Baja California Sur', 'Campeche', 'Coahuila', 'Colima',
  'Chiapas', 'Chihuahua', 'Ciudad de México', 'Durango', 'Guanajuato', 'Guerrero', 'Hidalgo',
  'Jalisco', 'México', 'Michoacán', 'Morelos', 'Nayarit', 'Nuevo León', 'Oaxaca', 'Puebla',
  'Querétaro', 'Quintana Roo', 'San Luis Potosí', 'Sinaloa', 'Sonora', 'Tabasco', 'Tamaulipas',
  'Tlaxcala', 'Veracruz', 'Yucatán', 'Zacatecas',
);

/** The state a patient's address starts at when the login's state names none of the 32: Sonora. */
const ESTADO_INICIAL = 26;

/**
 * The state of residence a patient starts at: the crew's own state where the state chosen at the
 * login (its key, such as "QUERETARO", "Quintana Roo" or "CDMX") names one of the 32, else Sonora.
 */
export function estadoInicial(loginState: string | null): number {
  if (loginState === null) return ESTADO_INICIAL;
  // Folded, so that "YUCATAN" is "Yucatán".
  const wanted = fold(loginState) === 'cdmx' ? fold('Ciudad de México') : fold(loginState);
  return ESTADOS.find(([, name]) => fold(name) === wanted)?.[0] ?? ESTADO_INICIAL;
}

/** The summary field of the state of residence and its radio group. */
export const ESTADO_SUMMARY = 'cd_ep_estado_t';
export const ESTADO_GROUP = 'estado';

/** The caption of a state's value. */
export const estadoCaption = (value: number) => ESTADOS.find(([v]) => v === value)?.[1] ?? '';

const ESTADO: CatalogueLine = [
  'Estado:',
  ESTADO_SUMMARY,
  estadoCaption(ESTADO_INICIAL),
  'pnlEstado',
  'Estado:',
  ESTADO_GROUP,
  ESTADOS,
  ESTADO_INICIAL,
];

const BLOCKS: Block[] = [
  {
    kind: 'toggle',
    label: 'Media filiación',
    id: 'dmedia',
    shows: ['mostrar_media_filiacion'],
    hides: ['dvMostrar'],
  },
  {
    kind: 'group',
    id: 'dvMostrar',
    heading: 'Datos del Paciente',
    blocks: [...IDENTITY.map(inputBlock), catalogueBlock(SEXO)],
  },
  MEDIA_FILIACION_BLOCK,
  { kind: 'toggle', label: 'No Proporciona dirección', id: 'optDir', hides: ['dvMostrarDir'] },
  {
    kind: 'group',
    id: 'dvMostrarDir',
    heading: 'Domicilio',
    blocks: [
      inputBlock(['Calle:', 'calle', 'text', false]),
      inputBlock(['Número exterior:', 'numero_exterior', 'number', false]),
      inputBlock(['Colonia:', 'colonia', 'text', false]),
      inputBlock(['Delegación o municipio:', 'delegacion_municipio', 'text', false]),
      catalogueBlock(ESTADO),
      { kind: 'input', label: 'CP:', id: 'cp', type: 'text', digitsOnly: true, maxDigits: 5 },
    ],
  },
  catalogueBlock(SERVICIO),
  MOTIVO,
];

/**
 * A field read from a radio group by rule G, which carries its own empty value, whereas
 * `groupField` in the catalogue uses rule C and has none. The callers differ in that value: sex,
 * state and medical service give 0, which is no choice of their panels, while the motive gives 1,
 * the number of 'Traumatismo'. Callers spread the result to add restore settings. `MOTIVO` reads
 * the same group as `iID_CTLG_MOTIVO_ATENCION` and has `restore: false`, so the group is set from
 * one field only; `ESTADO` has it too, so the state is not written back.
 */
const gField = (field: string, group: string, empty: number): FieldSpec => ({
  field,
  source: { group },
  rule: 'G',
  empty,
});

/** The reader `DATOS_PACIENTE`: the record `datos_paciente`. */
export const DATOS_PACIENTE: RecordSpec = {
  reader: 'DATOS_PACIENTE',
  member: 'datos_paciente',
  fields: [
    inputField('NOMBRE', 'nombre', '-'),
    inputField('APELLIDO_PATERNO', 'a_paterno', '-'),
    inputField('APELLIDO_MATERNO', 'a_materno', '-'),
    inputField('FECHA_NACIMIENTO', 'fecha_nacimiento', '0000:00:00'),
    inputField('TELEFONO', 'telefono', '-'),
    inputField('OCUPACION', 'ocupacion', '-'),
    { field: 'CORREO_ELECTRONICO', source: { input: 'correo' }, rule: 'T' },
    // The record rebuilt from the store holds the sex without the marker.
    { ...gField('iID_CTLG_SEXOS', 'sexo', 0), restoreFrom: ['ID_CTLG_SEXOS'] },
  ],
};

/** The reader `DIRECCION`: the record `direccion_paciente`; the postal code keeps its digits only. */
export const DIRECCION: RecordSpec = {
  reader: 'DIRECCION',
  member: 'direccion_paciente',
  fields: [
    inputField('CALLE', 'calle', ' '),
    inputField('iNUMERO_EXTERIOR', 'numero_exterior', 0),
    inputField('COLONIA', 'colonia', ' '),
    inputField('DELEGACION', 'delegacion_municipio', ' '),
    gField('ESTADO', ESTADO_GROUP, 0),
    { ...inputField('iCP', 'cp', 0), digits: 5 },
  ],
};

/** The reader `MOTIVO_ATENCION`: the motive twice, with and without the marker. */
export const MOTIVO_ATENCION: RecordSpec = {
  reader: 'MOTIVO_ATENCION',
  member: 'motivo_atencion',
  fields: [
    gField('iID_CTLG_MOTIVO_ATENCION', 'motivo_atencion', 1),
    { ...gField('MOTIVO', 'motivo_atencion', 1), restore: false },
  ],
};

/** The reader `PACIENTE`: the record `paciente`. */
export const PACIENTE: RecordSpec = {
  reader: 'PACIENTE',
  member: 'paciente',
  fields: [gField('iID_CTLG_SERVICIO_MEDICO', 'servicio_medico', 0)],
};

/** The page `datos_paciente`. */
export const DATOS_PACIENTE_FORM: FormDescriptor = {
  blocks: BLOCKS,
  records: [PACIENTE, MOTIVO_ATENCION, DATOS_PACIENTE, DIRECCION],
};

/** `guardarPaciente`: the key, `paciente`, `motivo_atencion`, `datos_paciente`, `direccion_paciente`. */
export const guardarPaciente: SaverSpec = {
  name: 'guardarPaciente',
  table: 'PACIENTE',
  key: 'PACIENTE',
  buffer: 'tbPaciente',
  records: [PACIENTE, MOTIVO_ATENCION, DATOS_PACIENTE, DIRECCION],
  entry: ['estado_frap', '1'],
};

/**
 * `cargarPACIENTE`: the identity inputs, the sex, the motive (whose tap stores its page again),
 * the service, then the address with its state of residence.
 */
export const cargarPACIENTE: RestoreSpec = {
  name: 'cargarPACIENTE',
  records: [PACIENTE, MOTIVO_ATENCION, DATOS_PACIENTE, DIRECCION],
  order: [
    ...stepsOf(DATOS_PACIENTE),
    ...stepsOf(MOTIVO_ATENCION),
    ...stepsOf(PACIENTE),
    ...stepsOf(DIRECCION),
  ],
};
