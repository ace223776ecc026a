// The consent, belongings and result records: fields written out as the forms define them, and their saves on SQLite.
import { describe, expect, it } from 'vitest';
import type { DataBase } from '../../model/dataBase.ts';
import { rowsOf } from '../../model/testing.ts';
import { REBUILT_RECORDS } from '../rebuilt.ts';
import type { SectionRecord } from '../record.ts';
import { runSave, type SaveContext, type SaveSpec } from '../save.ts';
import { frapPage, openedFrap, quietDataBase } from '../testing.ts';
import {
  CONSENTIMIENTO,
  FRAP_OTROS,
  guardar_consentimiento,
  guardar_otros,
} from './consentimiento.ts';
import { FRAP_LEGAL, guardar_legal } from './pertenencias.ts';
import { EMERGENCIA_RESULTADO, guardar_emergencia_resultado } from './resultado.ts';
import type { RecordSpec, Rule, Source } from './types.ts';

/**
 * The tuple follows the order in which the reader test maps a field, so a row is compared with its
 * field as it stands.
 */
type Row = [field: string, source: Source, rule: Rule];

// prettier-ignore
const RECORDS: Array<[string, RecordSpec, string, Row[]]> = [
  ['CONSENTIMIENTO', CONSENTIMIENTO, 'consentimiento', [
    ['NOMBRE_PACIENTE', { input: 'consentimiento_nombre_paciente' }, 'T'],
    ['NOMBRE_TESTIGO', { input: 'consentimiento_nombre_testigo' }, 'T'],
    ['FIRMA_PACIENTE', { entry: 'imgConsentimientoFirmaPaciente' }, 'T'],
    ['FIRMA_TESTIGO', { entry: 'imgConsentimientoFirmaTestigo' }, 'T'],
  ]],
  ['FRAP_OTROS', FRAP_OTROS, 'otros', [
    ['DEPENDENCIAS', { input: 'otros_dependencia' }, 'T'],
    ['UNIDADES', { input: 'otros_unidades' }, 'T'],
    ['NOMBRE', { input: 'otros_nombre' }, 'T'],
  ]],
  ['FRAP_LEGAL', FRAP_LEGAL, 'legal', [
    ['PERTENENCIAS', { input: 'legal_pertenencias' }, 'T'],
    ['NOMBRE', { input: 'recibe_pertenencias' }, 'T'],
    ['FIRMA', { entry: 'imgFirmaRecibe' }, 'T'],
    ['TOMA_CONOCIMIENTO', { input: 'legal_toma' }, 'T'],
    ['OBSERVACIONES', { input: 'legal_observaciones' }, 'T'],
  ]],
  ['EMERGENCIA_RESULTADO', EMERGENCIA_RESULTADO, 'emergencia_resultado', [
    ['iRESULTADO', { group: 'resultado_emergencia' }, 'C'],
    ['iTRASLADO', { group: 'resultado_traslado' }, 'C'],
    ['iPRIORIDAD_FINAL', { group: 'prioridad_final' }, 'C'],
    ['FOLIO_RECEPCION', { input: 'folio_recepcion' }, 'T'],
    ['MEDICO_RECIBE', { input: 'medico_recibe' }, 'T'],
    ['DENOMINACION', { input: 'matricula' }, 'T'],
    ['FIRMA_MEDICO', { entry: 'imgFirmaMedico' }, 'T'],
  ]],
];

describe.each(RECORDS)('the reader %s', (reader, spec, member, rows) => {
  it('reads its fields in order, each from its control by its rule, into its member', () => {
    expect(spec.reader).toBe(reader);
    expect(spec.member).toBe(member);
    // The comparison covers the order of the fields too. Only name, source and rule are looked at;
    // a further member of a field, such as `empty`, would not show up here.
    expect(spec.fields.map((f) => [f.field, f.source, f.rule])).toEqual(rows);
  });
});

// A restore looks a value up by its field name, so a name that differs between the form's record
// and the rebuilt one would leave its control unfilled after loading. The lists are compared in
// order, not as sets.
it('gives each record the field names of the record rebuilt from the store, so a loaded one restores', () => {
  const rebuilt: Array<[RecordSpec, readonly unknown[]]> = [
    [CONSENTIMIENTO, REBUILT_RECORDS.CONSENTIMIENTO],
    [FRAP_OTROS, REBUILT_RECORDS.OTROS],
    [FRAP_LEGAL, REBUILT_RECORDS.LEGAL],
    [EMERGENCIA_RESULTADO, REBUILT_RECORDS.RESULTADO],
  ];
  for (const [spec, fields] of rebuilt) expect(spec.fields.map((f) => f.field)).toEqual(fields);
});

/**
 * Each entry holds a title, the save, and the tables it must fill. The test of the result groups
 * takes its spec by position, as `SAVES[2]`, so the result save has to stay third.
 */
const SAVES: Array<[string, SaveSpec, string[]]> = [
  [
    'consent',
    { deletes: ['CONSENTIMIENTO', 'FRAP_OTROS'], savers: [guardar_consentimiento, guardar_otros] },
    ['CONSENTIMIENTO', 'FRAP_OTROS'],
  ],
  ['belongings', { deletes: ['FRAP_LEGAL'], savers: [guardar_legal] }, ['FRAP_LEGAL']],
  [
    'result',
    { deletes: ['EMERGENCIA_RESULTADO'], savers: [guardar_emergencia_resultado] },
    ['EMERGENCIA_RESULTADO'],
  ],
];

/**
 * Builds a fresh context for each test: `buffers` starts empty and is filled by the savers, and
 * `writeState` only reports success, so no section state is stored. The marks are read from
 * `page.estado_secciones` instead.
 */
function context(db: DataBase): SaveContext {
  const page = frapPage({ estado_secciones: { PACIENTE: 1 } });
  const frap = openedFrap(db, page);
  return { page, secciones: frap.secciones, db, buffers: {}, writeState: () => ({ ok: true }) };
}

/** A form read with every text at `text`, every group at "2", every signature at `image`. */
function formWith(text: string, image: string) {
  // Returns a reader of the kind `runSave` expects, without any page. The kind of source picks the
  // value: a group gives the text "2", an entry the image, an input the text. For the result
  // record that makes three times "2", three texts and one image.
  return (spec: RecordSpec): SectionRecord =>
    Object.fromEntries(
      spec.fields.map((f) => [
        f.field,
        'group' in f.source ? '2' : 'entry' in f.source ? image : text,
      ]),
    );
}

/**
 * Turns the callback of `runSave` into a promise that resolves with whatever the callback
 * receives; the tests take null as success. A save that never calls back would show as a timeout.
 */
const save = (ctx: SaveContext, spec: SaveSpec, read: ReturnType<typeof formWith>) =>
  new Promise<unknown>((resolve) => runSave(ctx, spec, read, resolve));

describe.each(SAVES)('the %s save', (_name, spec, tables) => {
  it('fills every column of its tables, leaves one row each after two saves, and marks each key', async () => {
    const db = await quietDataBase();
    const ctx = context(db);
    expect(await save(ctx, spec, formWith('primero', '-'))).toBeNull();
    // The second save uses other texts and another image than the first, so a single row holding
    // only these values proves that nothing of the first save is left.
    expect(await save(ctx, spec, formWith('segundo', 'data:image/png;base64,AAAA'))).toBeNull();
    for (const table of tables) {
      const rows = await rowsOf(db, `SELECT * FROM ${table}`);
      expect(rows).toHaveLength(1);
      // Walks over the columns of the stored row, not the fields of the record, so a column that
      // no field fills is caught as well. The order of the branches matters: `ID_FRAP` is a number
      // but holds 7, so it must come before the check for 2, and the signatures must come before
      // the general check for texts.
      for (const [column, value] of Object.entries(rows[0])) {
        if (column === 'ID_FRAP') expect(value).toBe(7);
        else if (column === 'TIPO_FRAP') expect(value).toBe('on');
        else if (column.startsWith('FIRMA')) expect(value).toBe('data:image/png;base64,AAAA');
        else if (typeof value === 'number') expect(value).toBe(2);
        else expect(value).toBe('segundo');
      }
      // In these savers the section key has the same name as the table, so one name serves for the
      // query and the mark.
      expect(ctx.page.estado_secciones[table]).toBe(1);
    }
  });
});

it('stores the three result groups as numbers and the texts as text', async () => {
  const db = await quietDataBase();
  const ctx = context(db);
  const spec = SAVES[2][1];
  await save(ctx, spec, formWith('-', '-'));
  // The groups were read as the text "2" and are stored as the number 2, in columns named without
  // the leading "i": `iRESULTADO` goes into `RESULTADO`.
  expect(await rowsOf(db, 'SELECT * FROM EMERGENCIA_RESULTADO')).toEqual([
    {
      ID_FRAP: 7,
      TIPO_FRAP: 'on',
      RESULTADO: 2,
      TRASLADO: 2,
      PRIORIDAD_FINAL: 2,
      FOLIO_RECEPCION: '-',
      MEDICO_RECIBE: '-',
      DENOMINACION: '-',
      FIRMA_MEDICO: '-',
    },
  ]);
  // The record kept in `secciones` is the form's own reading, with its "i" names and the groups
  // still as text.
  expect(ctx.secciones.emergencia_resultado).toEqual({
    iRESULTADO: '2',
    iTRASLADO: '2',
    iPRIORIDAD_FINAL: '2',
    FOLIO_RECEPCION: '-',
    MEDICO_RECIBE: '-',
    DENOMINACION: '-',
    FIRMA_MEDICO: '-',
  });
  // Only the key is compared, as the buffer may hold the record's fields too. The FRAP number is
  // still the text '7' here, whereas the row has the number 7.
  expect(ctx.buffers.tbEmergencia_resultado).toMatchObject({ iID_FRAP: '7', TIPO_FRAP: 'on' });
});
