// The consent page: the patient's and the witness's names and signatures, the authorities; records, savers, restores.
import type { SaverSpec } from '../save.ts';
import type { FormDescriptor, GroupBlock, InputBlock, RecordSpec, RestoreSpec } from './types.ts';

/** The reader `CONSENTIMIENTO`: the names as typed, the signatures from their entries. */
export const CONSENTIMIENTO: RecordSpec = {
  reader: 'CONSENTIMIENTO',
  member: 'consentimiento',
  fields: [
    { field: 'NOMBRE_PACIENTE', source: { input: 'consentimiento_nombre_paciente' }, rule: 'T' },
    { field: 'NOMBRE_TESTIGO', source: { input: 'consentimiento_nombre_testigo' }, rule: 'T' },
    { field: 'FIRMA_PACIENTE', source: { entry: 'imgConsentimientoFirmaPaciente' }, rule: 'T' },
    { field: 'FIRMA_TESTIGO', source: { entry: 'imgConsentimientoFirmaTestigo' }, rule: 'T' },
  ],
};

/** The reader `FRAP_OTROS`: the authorities that took notice of the event. */
export const FRAP_OTROS: RecordSpec = {
  reader: 'FRAP_OTROS',
  member: 'otros',
  fields: [
    { field: 'DEPENDENCIAS', source: { input: 'otros_dependencia' }, rule: 'T' },
    { field: 'UNIDADES', source: { input: 'otros_unidades' }, rule: 'T' },
    { field: 'NOMBRE', source: { input: 'otros_nombre' }, rule: 'T' },
  ],
};

/** `guardar_consentimiento`: the key, then `consentimiento`, into `CONSENTIMIENTO`. */
export const guardar_consentimiento: SaverSpec = {
  name: 'guardar_consentimiento',
  table: 'CONSENTIMIENTO',
  key: 'CONSENTIMIENTO',
  buffer: 'tbConsentimiento',
  records: [CONSENTIMIENTO],
};

/** `guardar_otros`: the key, then `otros`, into `FRAP_OTROS`. */
export const guardar_otros: SaverSpec = {
  name: 'guardar_otros',
  table: 'FRAP_OTROS',
  key: 'FRAP_OTROS',
  buffer: 'tbFrap_otros',
  records: [FRAP_OTROS],
};

/** `cargarCONSENTIMIENTO`: the names, and the stored signatures handed back to the page's images. */
export const cargarCONSENTIMIENTO: RestoreSpec = {
  name: 'cargarCONSENTIMIENTO',
  records: [CONSENTIMIENTO],
};

/** `cargarFRAP_OTROS`: the three authorities' inputs. */
export const cargarFRAP_OTROS: RestoreSpec = { name: 'cargarFRAP_OTROS', records: [FRAP_OTROS] };

/** The declaration the patient signs. */
export const DECLARACION =
  'DECLARO QUE HE RECIBIDO INFORMACIÓN OPORTUNA, COMPLETA Y ADECUADA SOBRE MI CUADRO CLÍNICO Y ' +
  'SOBRE LOS PROCEDIMIENTOS DIAGNÓSTICOS O TERAPÉUTICOS QUE SE ME PROPONEN, SUS RIESGOS Y SUS ' +
  'ALTERNATIVAS; QUE LA HE COMPRENDIDO Y QUE SE HAN RESUELTO TODAS MIS DUDAS. POR ELLO OTORGO MI ' +
  'CONSENTIMIENTO, DE MANERA LIBRE E INFORMADA, PARA RECIBIR EL TRATAMIENTO Y LAS ACCIONES QUE EL ' +
  'EQUIPO DE PARAMÉDICOS CONSIDERE NECESARIAS, AUN CUANDO SE PRESENTEN SITUACIONES IMPREVISTAS O ' +
  'COMPLICACIONES.';

/** The note under the authorities' observations: no record holds them. */
export const NO_SE_GUARDA = 'Este dato no se guarda.';

function signer(id: string, heading: string, input: string, image: string, button: string) {
  const name: InputBlock = { kind: 'input', label: 'Nombre: *', id: input, type: 'text' };
  return {
    kind: 'group',
    id,
    heading,
    blocks: [name, { kind: 'signature', button, image, origin: 'consentimiento' }],
  } satisfies GroupBlock;
}

function authority(label: string, id: string, hint?: string): InputBlock {
  return { kind: 'input', label, id, type: 'text', clear: true, hint };
}

/** The page `consentimiento`: the declaration, the patient and the witness side by side, the authorities. */
export const CONSENTIMIENTO_FORM: FormDescriptor = {
  blocks: [
    { kind: 'text', text: DECLARACION },
    {
      kind: 'group',
      id: 'firmantes',
      blocks: [
        // prettier-ignore
        signer('firmante_paciente', 'Paciente', 'consentimiento_nombre_paciente', 'standFirmaPaciente', 'btnFirmarPaciente'),
        // prettier-ignore
        signer('firmante_testigo', 'Testigo', 'consentimiento_nombre_testigo', 'standFirmaTestigo', 'btnFirmarTestigo'),
      ],
    },
    {
      kind: 'group',
      id: 'autoridades',
      heading: 'Autoridades que toman conocimiento',
      blocks: [
        authority('Dependencia:', 'otros_dependencia'),
        authority('Unidades:', 'otros_unidades'),
        authority('Nombre y placa del oficial:', 'otros_nombre'),
        // Kept where the crew expects it; no column of FRAP_OTROS holds it.
        authority('Observaciones:', 'otros_observaciones', NO_SE_GUARDA),
      ],
    },
  ],
  records: [CONSENTIMIENTO, FRAP_OTROS],
};
