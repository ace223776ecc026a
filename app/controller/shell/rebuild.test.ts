// The section state rebuilt at a shell's opening from what the tables hold, on real SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataBase } from '../../model/dataBase.ts';
import { memoryDataBase } from '../../model/testing.ts';
import { getSectionState, type WriteOutcome } from '../../platform/entries.ts';
import { rebuildSectionState, startingState, type RebuiltPage } from './rebuild.ts';

/** A new FRAP's state, written out: seven required sections at 0, four multi-row ones at 1. */
const NEW_FRAP =
  '{"PACIENTE":0,"EVALUACION_PRIMARIA":0,"EVALUACION_SECUNDARIA":0,"TRATAMIENTO":0,' +
  '"INSUMOS_NIVEL_BASICO":0,"INSUMOS_NIVEL_INTERMEDIO":0,"INSUMOS_NIVEL_AVANZADO":0,' +
  '"MEDICAMENTOS":1,"SIGNOS_VITALES":1,"HALLAZGOS_FISICOS":1,"FACTORES":1}';

/**
 * Arrow-function fields keep `this` bound to the instance, and a missing key reads as null, as in
 * the browser's localStorage.
 */
class Storage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

let storage: Storage;
beforeEach(() => {
  storage = new Storage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

type Row = [table: string, column: string, frap: number, tipo?: string];

/**
 * Table and column names go into the SQL text because SQLite binds only values; the column is
 * given per row since HALLAZGOS_FISICOS names it FRAP_ID.
 */
async function store(db: DataBase, rows: Row[]): Promise<void> {
  for (const [table, column, frap, tipo = 'on'] of rows) {
    db.runAtomic(
      [{ sql: `INSERT INTO ${table}(${column}, TIPO_FRAP) VALUES(?, ?)`, values: [frap, tipo] }],
      (e) => expect(e).toBeNull(),
    );
  }
  await db.whenIdle();
}

/** Opens FRAP 7 on the given entries and rows; what the page ends with and what was written. */
async function open(entries: Record<string, string>, rows: Row[], schema = true) {
  // The entries must be in place before `startingState(getSectionState())` reads them below.
  for (const [k, v] of Object.entries(entries)) storage.setItem(k, v);
  const db = await memoryDataBase(schema);
  if (schema) await store(db, rows);
  const page: RebuiltPage = {
    idFRAP: '7',
    tipoFRAP: 'on',
    estado_secciones: startingState(getSectionState()),
    estado_frap: entries.estado_frap ?? null,
  };
  // The writers only record what they are given, in order, and leave the storage as it was.
  const written: string[] = [];
  const ok: WriteOutcome = { ok: true };
  // `done` is called from a `finally`, so this promise resolves after a failed read too.
  await new Promise<void>((done) =>
    rebuildSectionState(
      db,
      page,
      {
        state: (s) => (written.push('estado_secciones=' + JSON.stringify(s)), ok),
        estadoFrap: (v) => (written.push('estado_frap=' + v), ok),
      },
      done,
    ),
  );
  // The state is compared as text so that the order of its keys counts, not just their values.
  return { state: JSON.stringify(page.estado_secciones), estado_frap: page.estado_frap, written };
}

describe('the section state rebuilt when a shell opens', () => {
  it('sets a stored section to 1 whose entry still says 0, in its place, and the patient marks estado_frap', async () => {
    const r = await open({ estado_secciones: NEW_FRAP, estado_frap: '0' }, [
      ['EVALUACION_PRIMARIA', 'ID_FRAP', 7],
      ['PACIENTE', 'ID_FRAP', 7],
    ]);
    // Replacing within the text keeps each key's position, so a rebuild that moved a key to the
    // end would fail here.
    const expected = NEW_FRAP.replace('"PACIENTE":0', '"PACIENTE":1').replace(
      '"EVALUACION_PRIMARIA":0',
      '"EVALUACION_PRIMARIA":1',
    );
    expect(r.state).toBe(expected);
    expect(r.estado_frap).toBe('1');
    expect(r.written).toEqual(['estado_secciones=' + expected, 'estado_frap=1']);
  });

  // None of these entries gives a usable state, so each case starts from the new FRAP's; the text
  // then differs from the entry and is written once. With no patient row, `estado_frap` is not
  // written.
  it.each([
    ['missing', {}],
    ['unreadable', { estado_secciones: '{no' }],
    ['not an object', { estado_secciones: '[1]' }],
  ])('starts from a new FRAP state when the entry is %s', async (_name, entries) => {
    const r = await open(entries, [['TRATAMIENTO', 'ID_FRAP', 7]]);
    const expected = NEW_FRAP.replace('"TRATAMIENTO":0', '"TRATAMIENTO":1');
    expect(r.state).toBe(expected);
    expect(r.written).toEqual(['estado_secciones=' + expected]);
  });

  it('adds stored sections the state lacks after its own keys, in the loaders order', async () => {
    // The rows go in with FRAP_LEGAL first, yet it comes out last: the added keys do not follow
    // insertion order. The patient is stored but `estado_frap` is already "1", so the state is the
    // only write.
    const r = await open({ estado_secciones: '{"PACIENTE":1}', estado_frap: '1' }, [
      ['FRAP_LEGAL', 'ID_FRAP', 7],
      ['MEDIA_FILIACION', 'ID_FRAP', 7],
      ['HALLAZGOS_FISICOS', 'FRAP_ID', 7],
      ['PACIENTE', 'ID_FRAP', 7],
    ]);
    expect(r.state).toBe('{"PACIENTE":1,"MEDIA_FILIACION":1,"HALLAZGOS_FISICOS":1,"FRAP_LEGAL":1}');
    expect(r.written).toHaveLength(1);
  });

  it('never sets a key back to 0, and writes nothing when the entries already agree', async () => {
    // EVALUACION_PRIMARIA and MEDICAMENTOS are 1 without a row and must stay 1; TRATAMIENTO has no
    // row either and stays 0. The result serializes to exactly the stored text, which is what
    // suppresses the write.
    const state = '{"PACIENTE":1,"EVALUACION_PRIMARIA":1,"MEDICAMENTOS":1,"TRATAMIENTO":0}';
    const r = await open({ estado_secciones: state, estado_frap: '1' }, [
      ['PACIENTE', 'ID_FRAP', 7],
    ]);
    expect(r.state).toBe(state);
    expect(r.written).toEqual([]);
  });

  it('counts no row of another FRAP or another record type, and leaves estado_frap alone without a patient', async () => {
    // Each row misses in one way: another FRAP's number, another record type, and 70, which a
    // match on the leading digit 7 would wrongly count.
    const r = await open({ estado_secciones: NEW_FRAP, estado_frap: '0' }, [
      ['PACIENTE', 'ID_FRAP', 8],
      ['EVALUACION_PRIMARIA', 'ID_FRAP', 7, 'off'],
      ['TRAUMA', 'ID_FRAP', 70],
    ]);
    expect(r).toEqual({ state: NEW_FRAP, estado_frap: '0', written: [] });
  });

  it('keeps the state it started from when the tables cannot be read, and still goes on', async () => {
    const state = '{"PACIENTE":0,"MEDICAMENTOS":1}';
    // With `schema` false the tables do not exist, so the presence read fails; the error is logged
    // and the unchanged state matches its entry, so nothing is written.
    const r = await open({ estado_secciones: state, estado_frap: '0' }, [], false);
    expect(r).toEqual({ state, estado_frap: '0', written: [] });
  });
});
