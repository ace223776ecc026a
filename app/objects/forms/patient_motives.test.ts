// The patient and care-motive records hold their fields in the order the upload sends them, written out here.
import { describe, expect, it } from 'vitest';
import { CABECERA, mergeRow } from '../savers.ts';
import { CLINICO } from './clinico.ts';
import { guardarPaciente } from './datos_paciente.ts';
import { GINECOLOGICO } from './ginecologico.ts';
import { guardarMediaFiliacion } from './media_filiacion.ts';
import { TRAUMA } from './trauma.ts';
import type { RecordSpec } from './types.ts';
import { VIAL } from './vial.ts';

/** The row a saver builds, with each field holding its own name: only the names and their order count. */
function rowFields(records: readonly RecordSpec[]): string[] {
  // One object per record, each key doubling as its value, so no form or control is needed. Names
  // that are not whole numbers keep their insertion order in an object, which makes the order of
  // `fields` visible in the keys.
  const named = records.map((r) => Object.fromEntries(r.fields.map((f) => [f.field, f.field])));
  // The '7' and 'on' are only sample input; the header contributes the names `iID_FRAP` and
  // `TIPO_FRAP` that open each expected list.
  return Object.keys(mergeRow(CABECERA({ idFRAP: '7', tipoFRAP: 'on' }), ...named));
}

// prettier-ignore
const ROWS: Array<[string, readonly RecordSpec[], string[]]> = [
  ['PACIENTE', guardarPaciente.records, [
    'iID_FRAP', 'TIPO_FRAP', 'iID_CTLG_SERVICIO_MEDICO', 'iID_CTLG_MOTIVO_ATENCION', 'MOTIVO', 'NOMBRE',
    'APELLIDO_PATERNO', 'APELLIDO_MATERNO', 'FECHA_NACIMIENTO', 'TELEFONO', 'OCUPACION', 'CORREO_ELECTRONICO',
    'iID_CTLG_SEXOS', 'CALLE', 'iNUMERO_EXTERIOR', 'COLONIA', 'DELEGACION', 'ESTADO', 'iCP']],
  ['MEDIA_FILIACION', guardarMediaFiliacion.records, [
    'iID_FRAP', 'TIPO_FRAP', 'iID_CTLG_MEDIA_FILIACION_ACCESORIOS', 'iID_CTLG_MEDIA_FILIACION_CABELLO',
    'iID_CTLG_MEDIA_FILIACION_CABELLO_COLOR', 'iID_CTLG_MEDIA_FILIACION_COLOR_OJOS',
    'iID_CTLG_MEDIA_FILIACION_COLOR_PIEL', 'iID_CTLG_MEDIA_FILIACION_COMPLEXION', 'iID_CTLG_MEDIA_FILIACION_NARIZ',
    'iID_CTLG_MEDIA_FILIACION_PARTE_CUERPO', 'iID_CTLG_MEDIA_FILIACION_ROPA', 'iID_CTLG_MEDIA_FILIACION_SENIAS',
    'iID_CTLG_MEDIA_FILIACION_SENIA_LUGAR', 'iID_CTLG_MEDIA_FILIACION_TAMANIO', 'iID_CTLG_MEDIA_FILIACION_VOLUMEN']],
  ['TRAUMA', [TRAUMA], [
    'iID_FRAP', 'TIPO_FRAP', 'iINTENCIONALIDAD', 'iID_CTLG_AGENTE_CAUSAL_GENERAL',
    'iID_CTLG_AGENTE_CAUSAL_ESPECIFICO', 'OBSERVACIONES']],
  ['CLINICO', [CLINICO], [
    'iID_FRAP', 'TIPO_FRAP', 'DIAGNOSTICO_SINDROMATICO', 'iID_CTLG_ORIGEN_PROBABLE', 'OBSERVACIONES']],
  ['VIAL', [VIAL], [
    'iID_FRAP', 'TIPO_FRAP', 'iID_CTLG_TIPO_ACCIDENTE_VIAL', 'iID_CTLG_TIPO_LESIONADO', 'iID_CTLG_ACTOR_VIAL',
    'iID_CTLG_ATROPELLADO_POR', 'iID_CTLG_IMPACTO', 'iID_CTLG_VOLANTE', 'iID_CTLG_PARABRISAS',
    'iID_CTLG_BOLSA_AIRE', 'iID_CTLG_CINTURON_SEGURIDAD', 'iEYECTADO', 'iDECESOS', 'iPRENSADO', 'iCASCO',
    'OBSERVACIONES']],
  ['GINECOLOGICO', [GINECOLOGICO], [
    'iID_FRAP', 'TIPO_FRAP', 'iGESTA', 'iPARA', 'iCESARIA', 'iABORTOS', 'iSEMANAS_GESTACION', 'FUM',
    'HORA_INICIO_CONTRACCIONES', 'iFRECUENCIA', 'iDURACION', 'HORA_NACIOMIENTO', 'iPLACENTA_EXPULSADA',
    'LUGAR_NACIMIENTO', 'iPRODUCTO_VIVO', 'iSEXO', 'iCONTROL_PARENTAL', 'iEMBARAZO_ALTO_RIESGO',
    'iESQUEMA_MADURACION_PULMONAR', 'iAPGAR1', 'iAPGAR5', 'iAPGAR10', 'iSILVERMAN', 'iMEMBRANAS_INTEGRAS',
    'OBSERVACIONES']],
];

// Each entry of `ROWS` becomes its own suite, and `%s` takes the table name, so the body has no
// use for `_table`.
describe.each(ROWS)('the %s row', (_table, records, fields) => {
  // The escape in the title is a typographic apostrophe.
  it('holds the FRAP key, then its records\u2019 fields in merge order, none twice', () => {
    // Array equality also compares positions, so two swapped fields fail here.
    expect(rowFields(records)).toEqual(fields);
    // Merging hides a repeated name, because an object keeps one key for it. The fields are
    // therefore counted before the merge and compared with the expected list less the two header
    // names: for `TRAUMA`, 6 names less 2 leaves 4. A name held by two records would make the
    // count one too high.
    expect(records.flatMap((r) => r.fields).length).toBe(fields.length - 2);
  });
});
