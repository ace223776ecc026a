// The start of a new FRAP on real SQLite: numbers never reused, the exact row, the guard, failures.
import { describe, expect, it } from 'vitest';
import type { DataBase } from '../../model/dataBase.ts';
import { memoryDataBase, rowsOf } from '../../model/testing.ts';
import { nextFrapNumber } from '../../objects/frapNumber.ts';
import {
  fechaText,
  frapStarter,
  initialSectionState,
  serviceRow,
  serviceValuesOf,
  START_FAILED,
  type FrapShell,
  type StarterDeps,
} from './startFrap.ts';

/**
 * The quotes in the reason are there to be stored: the row test expects the same text back from
 * SQLite, which a value pasted unescaped into the SQL would break. Built with `serviceValuesOf`,
 * so the rows use the values an answer would really give.
 */
const VALUES = serviceValuesOf({
  reason: "Caída de la 'escalera'",
  address: { street: 'Calle 60', suburb: 'Centro', town: 'Mérida', state: 'Yucatán' },
});

/**
 * Wraps the callback in a promise so the cases can await the number; a reported error rejects with
 * its message and fails the test.
 */
function next(db: DataBase): Promise<number> {
  return new Promise((resolve, reject) =>
    nextFrapNumber(db, (error, n) => (error ? reject(new Error(error.message)) : resolve(n))),
  );
}

/**
 * Stores a service row with just the three columns that matter for numbering. `tipo` lets a case
 * store an offline row, which must not raise the next number.
 */
function service(db: DataBase, frap: number, tipo = 'onLine'): void {
  db.saveTable('SERVICIO', { iID_SERVICE: 1, iID_FRAP: frap, TIPO: tipo });
}

describe('the new FRAP number', () => {
  // Each expected number is one above the highest found, wherever it was found. Rows 1, 2 and 5
  // give 6, so the gap at 3 is not filled; a finding left with number 7 outweighs service row 3
  // and gives 8.
  it.each([
    ['an empty store', () => {}, 1],
    ['service rows 1, 2 and 5', (db: DataBase) => [1, 2, 5].forEach((n) => service(db, n)), 6],
    ['only an offline row numbered 9', (db: DataBase) => service(db, 9, 'offLine'), 1],
    [
      'physical findings left by a deleted FRAP 7',
      (db: DataBase) => {
        service(db, 3);
        db.saveTable('HALLAZGOS_FISICOS', { iCTLG_LESIONES_ID: 1, TIPO_FRAP: 'on', iFRAP_ID: 7 });
      },
      8,
    ],
    [
      'risk factors and a patient row left behind',
      (db: DataBase) => {
        db.saveTable('FACTORES', { iID_CTLG_FACTOR_RIESGO: 2, TIPO_FRAP: 'on', iFRAP_ID: 4 });
        db.saveTable('PACIENTE', { iID_FRAP: 11, TIPO_FRAP: 'on' });
      },
      12,
    ],
    [
      'a text where a number belongs, which counts for nothing',
      (db: DataBase) => {
        service(db, 2);
        db.saveTable('TRATAMIENTO', { ID_FRAP: 'x', TIPO_FRAP: 'on' });
      },
      3,
    ],
  ])('on %s is %i', async (_name, seed, expected) => {
    const db = await memoryDataBase();
    seed(db);
    // The seeds do not wait for their writes, so the number is read only once the database is
    // idle; otherwise a case could see a store that is still partly empty.
    await db.whenIdle();
    expect(await next(db)).toBe(expected);
  });
});

describe('the service row', () => {
  it('holds its fields in order and is stored with its types', async () => {
    // Months count from 0, so 11 is December and the row's date reads 25/12/2018. One minute
    // before midnight, a date taken in UTC would already be the 26th in zones west of Greenwich.
    const row = serviceRow('1001', 6, VALUES, new Date(2018, 11, 25, 23, 59));
    // The order is checked on the key list because `toEqual` ignores the order of keys in an
    // object.
    expect(Object.keys(row)).toEqual([
      'iID_SERVICE',
      'iID_FRAP',
      'TIPO',
      'ESTATUS',
      'AVANCE',
      'iENVIADO',
      'CAUSA',
      'CALLE',
      'COLONIA',
      'MUNICIPIO',
      'ESTADO',
      'iLATITUD',
      'iLONGITUD',
      'FECHA',
    ]);
    const db = await memoryDataBase();
    db.saveTable('SERVICIO', row);
    // The `typeof` columns show what SQLite really stored: the service id goes in as the string
    // '1001' and must come out as an integer.
    const [stored] = await rowsOf(
      db,
      'SELECT *, typeof(ID_SERVICE) ts, typeof(LATITUD) tl, typeof(ENVIADO) te FROM SERVICIO',
    );
    expect(stored).toEqual({
      ID_SERVICE: 1001,
      ID_FRAP: 6,
      TIPO: 'onLine',
      ESTATUS: 'iniciado',
      AVANCE: 'pagezero',
      ENVIADO: 0,
      CAUSA: "Caída de la 'escalera'",
      CALLE: 'Calle 60',
      COLONIA: 'Centro',
      MUNICIPIO: 'Mérida',
      ESTADO: 'Yucatán',
      LATITUD: 0.01,
      LONGITUD: 0.01,
      FECHA: '25/12/2018',
      ts: 'integer',
      tl: 'real',
      te: 'integer',
    });
  });

  // One second into 1 January is the edge for zones east of Greenwich, where the UTC date is still
  // 31 December 2017.
  it.each([
    [new Date(2018, 2, 5), '5/3/2018'],
    [new Date(2018, 0, 1, 0, 0, 1), '1/1/2018'],
    [new Date(2018, 11, 25), '25/12/2018'],
  ])('dates %s as %s', (date, text) => {
    expect(fechaText(date)).toBe(text);
  });

  it('keeps the blank of a missing service value, never "undefined"', () => {
    // The number 12 becomes the text '12', while the null street and the absent members each fall
    // back to one blank.
    expect(serviceValuesOf({ reason: 12, address: { street: null } })).toEqual({
      emergencia_razon: '12',
      emergencia_calle: ' ',
      emergencia_colonia: ' ',
      emergencia_municipio: ' ',
      emergencia_estado: ' ',
    });
    expect(Object.values(serviceValuesOf(undefined))).toEqual([' ', ' ', ' ', ' ', ' ']);
  });

  it('starts with exactly eleven section-state keys, in order, as numbers', () => {
    // Comparing the JSON text pins both the key order and the number type, since a state held as
    // "0" would print with quotes.
    expect(JSON.stringify(initialSectionState())).toBe(
      '{"PACIENTE":0,"EVALUACION_PRIMARIA":0,"EVALUACION_SECUNDARIA":0,"TRATAMIENTO":0,' +
        '"INSUMOS_NIVEL_BASICO":0,"INSUMOS_NIVEL_INTERMEDIO":0,"INSUMOS_NIVEL_AVANZADO":0,' +
        '"MEDICAMENTOS":1,"SIGNOS_VITALES":1,"HALLAZGOS_FISICOS":1,"FACTORES":1}',
    );
  });
});

interface Trace {
  opened: FrapShell[];
  failures: string[];
  written: number[];
  /**
   * The count of `SERVICIO` rows, queried from inside `open`; 1 proves that the row was stored
   * before the shell opened.
   */
  rowsAtOpen: number[];
  /** How often the previous entries were put back. */
  putBack: number;
}

/**
 * Runs the real `frapStarter` on the given database, with the entries, the clock and the page
 * replaced by recorders. `writeOk` false plays a storage that refuses the entries.
 */
function starter(db: DataBase, idService: string, writeOk = true) {
  const trace: Trace = { opened: [], failures: [], written: [], rowsAtOpen: [], putBack: 0 };
  const deps: StarterDeps = {
    db,
    idService,
    values: () => VALUES,
    now: () => new Date(2018, 2, 5),
    writeEntries: (n) => {
      // Recorded before the result is returned, so a refused write still appears in `written`.
      trace.written.push(n);
      return writeOk;
    },
    // The outer call stands for remembering and the inner one for putting back; only the inner one
    // counts.
    rememberEntries: () => () => void trace.putBack++,
    open: (shell) => {
      trace.opened.push(shell);
      db.readQuery('SELECT COUNT(*) n FROM SERVICIO', [], (_e, rows) =>
        trace.rowsAtOpen.push(rows.item(0).n as number),
      );
    },
    fail: (text) => trace.failures.push(text),
  };
  return { ...frapStarter(deps), trace };
}

describe('prepareFRAP', () => {
  it('opens the shell only once its row is stored, and ignores a second tap meanwhile', async () => {
    const db = await memoryDataBase();
    const s = starter(db, '1001');
    s.prepareFRAP('frap');
    // The guard is set synchronously by the first call, so this one returns before it asks for a
    // number, and `frap_complement` never shows up in `opened`.
    s.prepareFRAP('frap_complement');
    expect(s.starting()).toBe(true);
    await db.whenIdle();
    expect(s.trace).toEqual({
      opened: ['frap'],
      failures: [],
      written: [1],
      rowsAtOpen: [1],
      putBack: 0,
    });
    // The number is recorded in the same atomic run as the service row.
    expect(await rowsOf(db, 'SELECT NUMERO FROM ULTIMO_FRAP')).toEqual([{ NUMERO: 1 }]);
  });

  // Both cases have `written` [1] because the entries are written before the row. The first then
  // fails on an id that is not numeric; the second stops at the refused entries and never reaches
  // the insert.
  it.each([
    ['the insert fails', 'no-es-numero', true, [1]],
    ['the entries cannot be written', '1001', false, [1]],
  ])('when %s it reports once, opens nothing and can start again', async (_n, id, ok, written) => {
    const db = await memoryDataBase();
    const s = starter(db, id, ok);
    s.prepareFRAP('frap');
    await db.whenIdle();
    expect(s.trace).toMatchObject({ opened: [], failures: [START_FAILED], written, putBack: 1 });
    // The guard must be released after a failure, or no later tap could start a FRAP on this page.
    expect(s.starting()).toBe(false);
    expect(await rowsOf(db, 'SELECT * FROM SERVICIO')).toEqual([]);
    // The number was not taken: the next start is offered the same one.
    expect(await rowsOf(db, 'SELECT NUMERO FROM ULTIMO_FRAP')).toEqual([{ NUMERO: 0 }]);
  });

  it('reports a failed read of the highest number', async () => {
    const db = await memoryDataBase(false);
    const s = starter(db, '1001');
    s.prepareFRAP('frap');
    await db.whenIdle();
    // The read error ends the start before any entry is remembered or written, so `written` stays
    // empty.
    expect(s.trace).toMatchObject({ opened: [], failures: [START_FAILED], written: [] });
  });
});
