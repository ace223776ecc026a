// The treatment's readers and savers on real SQLite: field order and rules, the merged row, the shared columns, the reload.
import { describe, expect, it } from 'vitest';
import { captureLog, rowsOf } from '../../model/testing.ts';
import { SCHEMA } from '../../model/schema.ts';
import { runSave, type SaveContext } from '../save.ts';
import { buildRecord } from '../savers.ts';
import { frapPage, openedFrap, quietDataBase } from '../testing.ts';
import type { SectionState } from '../../platform/entries.ts';
import type { RecordSpec, RawValue, Source } from './types.ts';
import { restoreSteps } from './restore.ts';
import { TREATMENT_RECORDS, TRATAMIENTO_SAVE, cargarTRATAMIENTO } from './tratamiento_records.ts';

/** Each reader: its record, then its fields in order as field, control and the value of an empty control. */
// prettier-ignore
const READERS: Array<[reader: string, member: string, fields: Array<[string, string, string | number]>]> = [
  ['MANEJO_VIA_AEREA', 'manejo_via_aerea', [
    ['iID_CTLG_DISPOSITIVO_APERTURA', 'group dispositivo_apertura', 0],
    ['iID_CTLG_MANEJO_VIA_AEREA', 'group manejo_via_aerea', 0],
    ['iASPIRACION', 'group aspiracion', 0],
    ['iID_INTUBACION', 'group intubacion', 0],
  ]],
  ['INTUBACION', 'intubacion', [
    ['HORA_PROCEDIMIENTO', 'input intubacion_hora', '00:00:00'],
    ['iNUMERO_INTENTOS', 'input intubacion_intentos', 0],
    ['iSRI', 'group intubacion_sri', 0],
    ['iDIAMETRO_TUBO_INTERNO', 'input intubacion_diametro', 0],
    ['iPROFUNDIDAD_INSERCION', 'input intubacion_profundidad', 0],
  ]],
  ['ASISTENCIA_VENTILATORIA', 'asistencia_ventilatoria', [
    ['iID_CTLG_DISPOSITIVO', 'group dispositivo', 0],
    ['iFRECUENCIA', 'input asistencia_frecuencia', 0],
    ['iVOLUMEN', 'input asistencia_volumen', 0],
    ['MODALIDAD_VENTILATORIA', 'input asistencia_modalidad', '-'],
  ]],
  ['OXIGENO_TERAPIA', 'oxigenoterapia', [
    ['iLITROS_MINUTO', 'input oxi_litros', 0],
    ['iID_CTLG_OXIGENOTERAPIA', 'group tipo_oxigenoterapia', 0],
  ]],
  ['DESCOMPRENSION_PLEURAL', 'desc_ple', [
    ['iCALIBRE', 'input hemitorax_calibre', 0],
    ['iID_CTLG_HEMITORAX', 'group hemitorax', 0],
  ]],
  ['CONTROL_HEMORRAGIAS', 'control_hemorragias', [
    ['iID_CTLG_CONTROL_HEMORRAGIAS', 'group control_hemorragia', 0],
    ['HORA_COLOCACION', 'input control_hemorragia_HORA', '00:00:00'],
  ]],
  ['ACCESO_CIRCULATORIO', 'acceso_circulatorio', [
    ['iID_CTLG_VIA_ACCESO', 'group acceso_via_acceso', 0],
    ['iID_CTLG_ZONA_COLOCACION', 'group acceso_zona', 0],
    ['iID_CTLG_SOLUCION', 'group acceso_tipo', 0],
    ['iBOMBA_INFUSION', 'group acceso_bomba', 0],
    ['iCALIBRE', 'input acceso_calibre', 0],
    ['iVOLUMEN_INFUNDIDO', 'input acceso_volumen', 0],
    ['HORA_COLOCACION', 'input acceso_hora', '00:00:00'],
  ]],
  ['INTERVENCIONES', 'intervenciones', [
    ['iCONTROL_CERVICAL', 'group intervenciones_control', 0],
    ['iEMPAQUETAMIENTO', 'group intervenciones_empaquetamiento', 0],
    ['iCURACION_VENDAJE', 'group intervenciones_curacion', 0],
    ['iINMOVILIZACION_EXTREMIDADES', 'group intervenciones_inmobilizacion', 0],
  ]],
  ['TERAPIA_ELECTRICA', 'terapia_electrica', [
    ['iDESCARGAS', 'input terapia_descargas', 0],
    ['iJOULES', 'input terapia_joules', 0],
    ['iMARCAPASOS_TRANSCUTANEO', 'none', 0],
    ['iMA', 'input terapia_ma', 0],
    ['iFRECUENCIA', 'input terapia_frecuencia', 0],
    // The therapy type, read last where the record rebuilt from the row has it.
    ['iID_CTLG_TIPO_TERAPIA', 'group terapia_tipo', 0],
  ]],
  ['TRATAMIENTO', 'tratamiento', [['OBSERVACIONES', 'input tratamiento_observaciones', '-']]],
];

/**
 * Turns a field's source into the text key that the reader table, the restore order and the form
 * literals share, such as `group aspiracion` or `input oxi_litros`. A source with neither a group
 * nor an input, like the fixed pacing value, gives `none`.
 */
const controlName = (source: Source) =>
  'group' in source
    ? `group ${source.group}`
    : 'input' in source
      ? `input ${source.input}`
      : 'none';

/** A form as the crew left it: control name → raw value; a control not named gives nothing. */
type Form = Record<string, RawValue>;

/**
 * Stands in for the page: the returned function builds one record by looking each field's control
 * up in `form`. A control the form lacks reads as undefined, and `buildRecord` then puts in the
 * field's empty value. `save` hands the same function to `runSave`.
 */
function reader(form: Form) {
  return (spec: RecordSpec) => buildRecord(spec.fields, (f) => form[controlName(f.source)]);
}

const EMPTY_FORM: Form = {};

describe('the treatment readers', () => {
  // Two checks are needed because `toEqual` respects the order of arrays but ignores the order of
  // object keys. The first pins the order of readers and fields, the second the values.
  it('build their records in the order and with the empty values of the table', () => {
    const read = reader(EMPTY_FORM);
    const built = TREATMENT_RECORDS.map((spec) => [
      spec.reader,
      spec.member,
      spec.fields.map((f) => [f.field, controlName(f.source)]),
    ]);
    expect(built).toEqual(READERS.map(([r, m, fields]) => [r, m, fields.map(([f, c]) => [f, c])]));
    // Pairs records and table rows by index, which holds because the comparison above has already
    // shown both lists to be in the same order.
    for (const [n, spec] of TREATMENT_RECORDS.entries()) {
      // With no control filled in, the third entry of each row is the expected value, so
      // `INTUBACION` gives "00:00:00" for its time and 0 for its other fields. The reader's name
      // is the message shown on a mismatch.
      expect(read(spec), spec.reader).toEqual(
        Object.fromEntries(READERS[n][2].map(([f, , empty]) => [f, empty])),
      );
    }
  });

  it('keep a negative number as typed, except the four therapy numbers, which read 0', () => {
    // Puts "-3" into each control named in the table, and also under `none`. The pacing field must
    // still read 0 below, so its fixed value wins over whatever the form holds.
    const negative: Form = Object.fromEntries(
      READERS.flatMap(([, , fields]) => fields.map(([, c]) => [c, '-3'])),
    );
    const read = reader(negative);
    const byField = (member: string) => read(TREATMENT_RECORDS.find((r) => r.member === member)!);
    // Rule `D` replaces only an empty value, so the text "-3" passes through unconverted. The
    // therapy record's `iFRECUENCIA` uses rule `C` and turns the same input into 0, although both
    // fields share one name.
    expect(byField('asistencia_ventilatoria')).toMatchObject({ iFRECUENCIA: '-3', iVOLUMEN: '-3' });
    expect(byField('terapia_electrica')).toEqual({
      iDESCARGAS: 0,
      iJOULES: 0,
      iMARCAPASOS_TRANSCUTANEO: 0,
      iMA: 0,
      iFRECUENCIA: 0,
      iID_CTLG_TIPO_TERAPIA: 0,
    });
  });
});

/** The restore's steps: control ← member field; the therapy type follows the therapy numbers. */
// prettier-ignore
const RESTORE_ORDER = [
  'group dispositivo_apertura ← manejo_via_aerea iID_CTLG_DISPOSITIVO_APERTURA',
  'group manejo_via_aerea ← manejo_via_aerea iID_CTLG_MANEJO_VIA_AEREA',
  'group aspiracion ← manejo_via_aerea iASPIRACION',
  'group intubacion ← manejo_via_aerea iID_INTUBACION',
  'group intubacion_sri ← intubacion iSRI',
  'input intubacion_hora ← intubacion HORA_PROCEDIMIENTO',
  'input intubacion_diametro ← intubacion iDIAMETRO_TUBO_INTERNO',
  'input intubacion_profundidad ← intubacion iPROFUNDIDAD_INSERCION',
  'input intubacion_intentos ← intubacion iNUMERO_INTENTOS',
  'group dispositivo ← asistencia_ventilatoria iID_CTLG_DISPOSITIVO',
  'input asistencia_frecuencia ← asistencia_ventilatoria iFRECUENCIA',
  'input asistencia_volumen ← asistencia_ventilatoria iVOLUMEN',
  'input asistencia_modalidad ← asistencia_ventilatoria MODALIDAD_VENTILATORIA',
  'input oxi_litros ← oxigenoterapia iLITROS_MINUTO',
  'group tipo_oxigenoterapia ← oxigenoterapia iID_CTLG_OXIGENOTERAPIA',
  'input hemitorax_calibre ← desc_ple iCALIBRE',
  'group hemitorax ← desc_ple iID_CTLG_HEMITORAX',
  'group control_hemorragia ← control_hemorragias iID_CTLG_CONTROL_HEMORRAGIAS',
  'input control_hemorragia_HORA ← control_hemorragias HORA_COLOCACION',
  'group acceso_via_acceso ← acceso_circulatorio iID_CTLG_VIA_ACCESO',
  'group acceso_zona ← acceso_circulatorio iID_CTLG_ZONA_COLOCACION',
  'group acceso_tipo ← acceso_circulatorio iID_CTLG_SOLUCION',
  'group acceso_bomba ← acceso_circulatorio iBOMBA_INFUSION',
  'input acceso_calibre ← acceso_circulatorio iCALIBRE',
  'input acceso_volumen ← acceso_circulatorio iVOLUMEN_INFUNDIDO',
  'input acceso_hora ← acceso_circulatorio HORA_COLOCACION',
  'group intervenciones_control ← intervenciones iCONTROL_CERVICAL',
  'group intervenciones_empaquetamiento ← intervenciones iEMPAQUETAMIENTO',
  'group intervenciones_curacion ← intervenciones iCURACION_VENDAJE',
  'group intervenciones_inmobilizacion ← intervenciones iINMOVILIZACION_EXTREMIDADES',
  'input terapia_descargas ← terapia_electrica iDESCARGAS',
  'input terapia_joules ← terapia_electrica iJOULES',
  'input terapia_ma ← terapia_electrica iMA',
  'input terapia_frecuencia ← terapia_electrica iFRECUENCIA',
  'group terapia_tipo ← terapia_electrica iID_CTLG_TIPO_TERAPIA',
  'input tratamiento_observaciones ← tratamiento OBSERVACIONES',
];

describe('cargarTRATAMIENTO', () => {
  it('writes the records back in its ten steps, the pacing field left out', () => {
    // The comparison is of an ordered list, so a moved, missing or additional step fails it. For
    // instance `iSRI` must come before the intubation time here, while the reader builds the time
    // first.
    expect(
      restoreSteps(cargarTRATAMIENTO).map(
        (s) => `${controlName(s.field.source)} ← ${s.member} ${s.field.field}`,
      ),
    ).toEqual(RESTORE_ORDER);
  });
});

/** The treatment table as the schema declares it: one column each for the shared values. */
const TREATMENT_COLUMNS =
  'ID_FRAP TIPO_FRAP ASPIRACION ID_MANEJO_VIA_AEREA ID_INTUBACION ID_CTLG_DISPOSITIVO_APERTURA ' +
  'ID_CTLG_MANEJO_VIA_AEREA ID_CTLG_DISPOSITIVO VOLUMEN MODALIDAD_VENTILATORIA LITROS_MINUTO ' +
  'ID_OXIGENO_TERAPIA ID_CTLG_OXIGENOTERAPIA ID_CTLG_HEMITORAX HORA_COLOCACION ' +
  'ID_CTLG_CONTROL_HEMORRAGIAS ID_CTLG_VIA_ACCESO ID_CTLG_ZONA_COLOCACION ID_CTLG_SOLUCION ' +
  'BOMBA_INFUSION CALIBRE VOLUMEN_INFUNDIDO CONTROL_CERVICAL EMPAQUETAMIENTO CURACION_VENDAJE ' +
  'INMOVILIZACION_EXTREMIDADES DESCARGAS JOULES MARCAPASOS_TRANSCUTANEO MA FRECUENCIA ' +
  'ID_CTLG_TIPO_TERAPIA ID_TRATAMIENTO OBSERVACIONES';

/** A filled form: ventilation and therapy, pleural and access gauges, and both times differ. */
const FILLED: Form = {
  'group aspiracion': '2',
  'group manejo_via_aerea': '3',
  'group dispositivo_apertura': '5',
  'group intubacion': '2',
  'input intubacion_hora': '08:15',
  'input intubacion_intentos': '2',
  'group intubacion_sri': '1',
  'input intubacion_diametro': '7.5',
  'input intubacion_profundidad': '22',
  'group dispositivo': '2',
  'input asistencia_frecuencia': '12',
  'input asistencia_volumen': '-3',
  'input asistencia_modalidad': 'asistida',
  'group tipo_oxigenoterapia': '4',
  'input oxi_litros': '10',
  'group hemitorax': '3',
  'input hemitorax_calibre': '14',
  'group control_hemorragia': '5',
  'input control_hemorragia_HORA': '10:30',
  'group acceso_via_acceso': '2',
  'group acceso_zona': '3',
  'group acceso_tipo': '2',
  'group acceso_bomba': '2',
  'input acceso_calibre': '18',
  'input acceso_volumen': '500',
  'input acceso_hora': '11:00',
  'group intervenciones_control': '1',
  'group intervenciones_inmobilizacion': '2',
  'group intervenciones_empaquetamiento': '2',
  'group intervenciones_curacion': '1',
  'group terapia_tipo': '3',
  'input terapia_descargas': '-3',
  'input terapia_joules': '200',
  'input terapia_ma': '',
  'input terapia_frecuencia': '60',
  'input tratamiento_observaciones': 'sin incidentes',
};

/**
 * Prepares one save on a fresh page whose `TRATAMIENTO` and `PACIENTE` sections stand at 0. The
 * page in the context is the one the FRAP was opened with, and `stored` belongs to the caller, who
 * reads the written section states from it afterwards.
 */
function context(db: Awaited<ReturnType<typeof quietDataBase>>, stored: SectionState[]) {
  const page = frapPage({ estado_secciones: { TRATAMIENTO: 0, PACIENTE: 0 } });
  const ctx: SaveContext = {
    page,
    secciones: openedFrap(db, page).secciones,
    db,
    buffers: {},
    // Records a copy, so a later change to the state object can't alter what the test saw being
    // written. The answer reports the write as successful.
    writeState: (state) => {
      stored.push({ ...state });
      return { ok: true };
    },
  };
  return ctx;
}

/**
 * Turns the callback of `runSave` into a promise. A failed save resolves with its error instead of
 * rejecting, and a successful one resolves with null, so a test has to look at the result to
 * notice a failure.
 */
const save = (ctx: SaveContext, form: Form) =>
  new Promise<unknown>((resolve) => runSave(ctx, TRATAMIENTO_SAVE, reader(form), resolve));

/**
 * Reads the rows of FRAP 7, the number under which the saves of this suite land. The table name is
 * put into the text because SQL can't bind it as a parameter, and ordering by `rowid` keeps the
 * result stable.
 */
const rowsOfFrap = (db: Awaited<ReturnType<typeof quietDataBase>>, table: string) =>
  rowsOf(db, `SELECT * FROM ${table} WHERE ID_FRAP = 7 ORDER BY rowid`);

describe('the treatment save', () => {
  it('keeps one FRECUENCIA, one CALIBRE and one HORA_COLOCACION column in the treatment table', () => {
    // Joining the names into one string checks their order as well as their presence, and a second
    // `CALIBRE` would show up as an additional word.
    const columns = SCHEMA.find((s) => s.table === 'TRATAMIENTO')!.columns.map(([c]) => c);
    expect(columns.join(' ')).toBe(TREATMENT_COLUMNS);
  });

  it('stores the intubation, the merged treatment row and the haemorrhage control, and marks three keys', async () => {
    const db = await quietDataBase();
    const stored: SectionState[] = [];
    const ctx = context(db, stored);
    expect(await save(ctx, FILLED)).toBeNull();

    // The form's texts come back as numbers, "7.5" as 7.5, and the leading `i` of the field names
    // is absent from the columns. `ID_INTUBACION` is null here because the intubation record has
    // no such field.
    expect(await rowsOfFrap(db, 'INTUBACION')).toEqual([
      {
        ID_FRAP: 7,
        TIPO_FRAP: 'on',
        ID_INTUBACION: null,
        HORA_PROCEDIMIENTO: '08:15',
        NUMERO_INTENTOS: 2,
        SRI: 1,
        DIAMETRO_TUBO_INTERNO: 7.5,
        PROFUNDIDAD_INSERCION: 22,
      },
    ]);
    // The 10:30 of this row comes from the haemorrhage control. The treatment row below has a
    // column of the same name, but holds the 11:00 of the circulatory access.
    expect(await rowsOfFrap(db, 'CONTROL_HEMORRAGIAS')).toEqual([
      { ID_FRAP: 7, TIPO_FRAP: 'on', ID_CTLG_CONTROL_HEMORRAGIAS: 5, HORA_COLOCACION: '10:30' },
    ]);
    const [row] = await rowsOfFrap(db, 'TRATAMIENTO');
    // Where two records share a field name, the later one in the saver's list wins: `CALIBRE` is
    // the access's 18, not the pleural 14, and `FRECUENCIA` the therapy's 60, not the
    // ventilation's 12. The "-3" typed twice ends as -3 in `VOLUMEN` but as 0 in `DESCARGAS`,
    // following their rules `D` and `C`.
    expect(row).toEqual({
      ID_FRAP: 7,
      TIPO_FRAP: 'on',
      ASPIRACION: 2,
      ID_MANEJO_VIA_AEREA: null,
      ID_INTUBACION: 2,
      ID_CTLG_DISPOSITIVO_APERTURA: 5,
      ID_CTLG_MANEJO_VIA_AEREA: 3,
      ID_CTLG_DISPOSITIVO: 2,
      VOLUMEN: -3,
      MODALIDAD_VENTILATORIA: 'asistida',
      LITROS_MINUTO: 10,
      ID_OXIGENO_TERAPIA: null,
      ID_CTLG_OXIGENOTERAPIA: 4,
      ID_CTLG_HEMITORAX: 3,
      HORA_COLOCACION: '11:00',
      ID_CTLG_CONTROL_HEMORRAGIAS: null,
      ID_CTLG_VIA_ACCESO: 2,
      ID_CTLG_ZONA_COLOCACION: 3,
      ID_CTLG_SOLUCION: 2,
      BOMBA_INFUSION: 2,
      CALIBRE: 18,
      VOLUMEN_INFUNDIDO: 500,
      CONTROL_CERVICAL: 1,
      EMPAQUETAMIENTO: 2,
      CURACION_VENDAJE: 1,
      INMOVILIZACION_EXTREMIDADES: 2,
      DESCARGAS: 0,
      JOULES: 200,
      MARCAPASOS_TRANSCUTANEO: 0,
      MA: 0,
      FRECUENCIA: 60,
      ID_CTLG_TIPO_TERAPIA: 3,
      ID_TRATAMIENTO: null,
      OBSERVACIONES: 'sin incidentes',
    });
    // A single entry means the state was written once for the whole save. `INTUBACION` and
    // `CONTROL_HEMORRAGIAS` were not in the starting state and are added at 1, while `PACIENTE`
    // keeps its 0.
    expect(stored).toEqual([
      { TRATAMIENTO: 1, PACIENTE: 0, INTUBACION: 1, CONTROL_HEMORRAGIAS: 1 },
    ]);
  });

  it('merges the row with the FRAP key just before the observations, and keeps each record apart', async () => {
    const db = await quietDataBase();
    const ctx = context(db, []);
    await save(ctx, FILLED);
    const fields = Object.keys(ctx.buffers.tbTratamiento);
    // The saver's `keyAt: 7` counts records: seven are merged, then the key goes in, then the
    // eighth record with its one field. Adding or removing a record in that list means moving the
    // number too.
    expect(fields.slice(-3)).toEqual(['iID_FRAP', 'TIPO_FRAP', 'OBSERVACIONES']);
    expect(fields.filter((f) => f === 'iFRECUENCIA' || f === 'iCALIBRE')).toHaveLength(2);
    // A JavaScript object keeps a key where it was first inserted, even when a later value
    // overwrites it. `iFRECUENCIA` therefore stays in the ventilation's place, right after the
    // device, although the therapy supplies its value.
    expect(fields.indexOf('iFRECUENCIA')).toBe(fields.indexOf('iID_CTLG_DISPOSITIVO') + 1);
    // This saver sets no `keyAt`, and its key fields come first.
    expect(Object.keys(ctx.buffers.tbINTUBACION).slice(0, 2)).toEqual(['iID_FRAP', 'TIPO_FRAP']);
    const s = ctx.secciones;
    expect(s.asistencia_ventilatoria).toMatchObject({ iFRECUENCIA: '12' });
    expect(s.desc_ple).toMatchObject({ iCALIBRE: '14' });
    // The key belongs to the merged buffer only. If merging wrote into the section records
    // themselves, `iID_FRAP` would turn up here and the two frequencies could no longer be told
    // apart.
    expect(s.terapia_electrica).not.toHaveProperty('iID_FRAP');
  });

  it('keeps the ventilation frequency and the hemithorax gauge in a row of their own, replaced at each save', async () => {
    const db = await quietDataBase();
    const ctx = context(db, []);
    await save(ctx, FILLED);
    // Only the two values stored beside the treatment row change. The emptied frequency becomes 0
    // and the gauge "-2" is kept as a negative number, since both fields use rule `D`.
    await save(ctx, {
      ...FILLED,
      'input asistencia_frecuencia': '',
      'input hemitorax_calibre': '-2',
    });
    // One row after two saves shows that the first was deleted, although
    // `TRATAMIENTO_SAVE.deletes` doesn't name this table.
    expect(await rowsOfFrap(db, 'VENTILACION_DESCOMPRESION')).toEqual([
      { ID_FRAP: 7, TIPO_FRAP: 'on', FRECUENCIA_VENTILATORIA: 0, CALIBRE_HEMITORAX: -2 },
    ]);
    expect(await rowsOfFrap(db, 'TRATAMIENTO')).toMatchObject([{ FRECUENCIA: 60, CALIBRE: 18 }]);
  });

  it('gives a reopened record each value of its own, the stored intubation and the therapy type', async () => {
    const db = await quietDataBase();
    const stored: SectionState[] = [];
    await save(context(db, stored), FILLED);
    // Opens a second page from the section state that the save wrote, so the reload rests on the
    // stored marks and rows, not on records left in memory.
    const reopened = openedFrap(db, frapPage({ estado_secciones: stored[0] }));
    for (const key of ['TRATAMIENTO', 'INTUBACION', 'CONTROL_HEMORRAGIAS'] as const)
      reopened.recuperacion[key]();
    // The loads must have finished before the sections are read, otherwise the checks below could
    // run against records that aren't filled yet.
    await reopened.whenLoaded();
    const s = reopened.secciones;
    // The ventilation's 12 and the therapy's 60 both return, as do the gauges 14 and 18, because
    // the values that the merged row can't hold were kept in the second table. They are numbers
    // now, where the record before the save held typed text.
    expect(s.asistencia_ventilatoria).toMatchObject({ iFRECUENCIA: 12 });
    expect(s.terapia_electrica).toMatchObject({ iFRECUENCIA: 60 });
    expect(s.desc_ple).toMatchObject({ iCALIBRE: 14 });
    expect(s.acceso_circulatorio).toMatchObject({ iCALIBRE: 18, HORA_COLOCACION: '11:00' });
    expect(s.control_hemorragias).toMatchObject({ HORA_COLOCACION: '10:30' });
    expect(s.intubacion).toMatchObject({ iSRI: 1, HORA_PROCEDIMIENTO: '08:15' });
    expect(s.terapia_electrica).toMatchObject({ iID_CTLG_TIPO_TERAPIA: 3 });
  });

  it('replaces the three rows at the next save, and on a refused insert keeps them all', async () => {
    const db = await quietDataBase();
    const ctx = context(db, []);
    await save(ctx, FILLED);
    await save(ctx, { ...FILLED, 'input tratamiento_observaciones': 'segunda' });
    for (const table of ['INTUBACION', 'TRATAMIENTO', 'CONTROL_HEMORRAGIAS'])
      expect(await rowsOfFrap(db, table), table).toHaveLength(1);
    expect(await rowsOfFrap(db, 'TRATAMIENTO')).toMatchObject([{ OBSERVACIONES: 'segunda' }]);

    // Rule `D` passes this word on unchanged, so nothing stops it before the database. It belongs
    // to the treatment row, which is inserted after the intubation row, so the save fails when
    // part of its work is already done.
    const refused = { ...FILLED, 'input acceso_calibre': 'dieciocho' };
    let error: unknown;
    await captureLog(async () => {
      error = await save(ctx, refused);
    });
    expect(error).toMatchObject({ code: 20 });
    // The old observations are still there, so the deletes that open a save were undone together
    // with the inserts.
    expect(await rowsOfFrap(db, 'TRATAMIENTO')).toMatchObject([{ OBSERVACIONES: 'segunda' }]);
    expect(await rowsOfFrap(db, 'INTUBACION')).toHaveLength(1);
  });
});
