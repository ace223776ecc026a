// A section save on real SQLite: deletes and inserts in one transaction; record and state only once committed.
import { describe, expect, it } from 'vitest';
import type { DataBase } from '../model/dataBase.ts';
import { captureLog, rowsOf } from '../model/testing.ts';
import type { SectionState } from '../platform/entries.ts';
import { guardarEvaluacion_primaria } from './forms/evaluacion_primaria.ts';
import { guardarMediaFiliacion } from './forms/media_filiacion.ts';
import type { RecordSpec } from './forms/types.ts';
import { runSave, type SaveContext, type SaveSpec } from './save.ts';
import { frapPage, openedFrap, quietDataBase } from './testing.ts';
import type { SectionRecord } from './record.ts';

/**
 * The delete list names the table the saver's row goes to, so a save replaces the FRAP's earlier
 * row instead of adding another one.
 */
const SPEC: SaveSpec = { deletes: ['EVALUACION_PRIMARIA'], savers: [guardarEvaluacion_primaria] };

/** A form read as the crew left it: every catalogue at `choice`, the position typed. */
function formWith(choice: string, posicion: string) {
  // What comes back is the `read` function that `runSave` calls with each record spec of a saver.
  // Every field but `POSICION` gets the same string, so a `choice` that is no number reaches the
  // numeric columns too and makes the insert fail.
  return (spec: RecordSpec): SectionRecord =>
    Object.fromEntries(
      spec.fields.map((f) => [f.field, f.field === 'POSICION' ? posicion : choice]),
    );
}

/**
 * Both section keys start at 0, so a 1 seen later can only come from a save. Pass `stored` to see
 * the states written, one entry per call of `writeState`.
 */
function context(db: DataBase, stored: SectionState[] = []): SaveContext {
  const page = frapPage({ estado_secciones: { EVALUACION_PRIMARIA: 0, PACIENTE: 0 } });
  const frap = openedFrap(db, page);
  return {
    page,
    secciones: frap.secciones,
    db,
    buffers: {},
    writeState: (state) => {
      // The copy matters: `runSave` hands over the page's own state object, which later saves and
      // the tests themselves change. Without it, entries already collected would change along with
      // the page.
      stored.push({ ...state });
      return { ok: true };
    },
  };
}

/**
 * The promise resolves with whatever `done` receives, null or the error. A failed save therefore
 * does not reject, and each test has to check the resolved value.
 */
function save(ctx: SaveContext, read = formWith('2', 'sentado')) {
  return new Promise<unknown>((resolve) => runSave(ctx, SPEC, read, resolve));
}

const rows = (db: DataBase) => rowsOf(db, 'SELECT * FROM EVALUACION_PRIMARIA ORDER BY rowid');

describe('runSave', () => {
  it('stores one row with the FRAP key first, then the record, and marks the section', async () => {
    const db = await quietDataBase();
    const stored: SectionState[] = [];
    const ctx = context(db, stored);
    expect(await save(ctx)).toBeNull();
    const [row] = await rows(db);
    expect(Object.keys(row).slice(0, 3)).toEqual(['ID_FRAP', 'TIPO_FRAP', 'ID_CTLG_PRIORIDAD']);
    expect(row).toMatchObject({
      ID_FRAP: 7,
      TIPO_FRAP: 'on',
      ID_CTLG_PRIORIDAD: 2,
      POSICION: 'sentado',
    });
    // One save writes the state once, whole: the saved section's key goes to 1 and `PACIENTE`
    // keeps its 0.
    expect(stored).toEqual([{ EVALUACION_PRIMARIA: 1, PACIENTE: 0 }]);
    // The record keeps the form's own strings, here '2', while the column read back above gives
    // the number 2.
    expect(ctx.secciones.evaluacion_primaria).toMatchObject({ iID_CTLG_PRIORIDAD: '2' });
    // The FRAP key is merged only into the row, which goes to the buffer; the record in
    // `secciones` is the form's reading without it.
    expect(ctx.secciones.evaluacion_primaria).not.toHaveProperty('iID_FRAP');
    expect(ctx.buffers.tbEvaluacion_primaria).toMatchObject({ iID_FRAP: '7', POSICION: 'sentado' });
  });

  it('leaves one row after two saves, holding the second reading', async () => {
    const db = await quietDataBase();
    const ctx = context(db);
    await save(ctx, formWith('1', 'primera'));
    await save(ctx, formWith('3', 'segunda'));
    expect(await rows(db)).toMatchObject([{ ID_CTLG_PRIORIDAD: 3, POSICION: 'segunda' }]);
  });

  it("deletes only the open FRAP's rows", async () => {
    const db = await quietDataBase();
    db.saveTable('EVALUACION_PRIMARIA', { iID_FRAP: 8, TIPO_FRAP: 'on', POSICION: 'otro FRAP' });
    await save(context(db));
    // The row of FRAP 8 was there first and survives the delete, which is bound to the page's own
    // id and type. The new row of FRAP 7 comes after it in rowid order.
    expect((await rows(db)).map((r) => r.ID_FRAP)).toEqual([8, 7]);
  });

  it('on a failed insert keeps the earlier row, the record and the state, and reports the error', async () => {
    const db = await quietDataBase();
    const stored: SectionState[] = [];
    const ctx = context(db, stored);
    await save(ctx, formWith('2', 'anterior'));
    const before = ctx.secciones.evaluacion_primaria;
    // The first save left this key at 1. Putting it back to 0 lets the check below show that the
    // failed save did not mark the section.
    ctx.page.estado_secciones.EVALUACION_PRIMARIA = 0;
    let error: unknown;
    await captureLog(async () => {
      error = await save(ctx, formWith('no es número', 'nueva'));
    });
    expect(error).toMatchObject({ code: 20 });
    expect(await rows(db)).toMatchObject([{ POSICION: 'anterior' }]);
    // `toBe` compares identity: a committed save puts a newly read object here, so the same object
    // proves that the record was not replaced.
    expect(ctx.secciones.evaluacion_primaria).toBe(before);
    expect(ctx.page.estado_secciones.EVALUACION_PRIMARIA).toBe(0);
    expect(stored).toHaveLength(1);
  });

  it('rolls the delete back when the engine refuses the insert', async () => {
    const db = await quietDataBase();
    const ctx = context(db);
    await save(ctx, formWith('4', 'anterior'));
    // The trigger is created after the first save, which must succeed. It fails the second save at
    // its insert, when the delete has already run in the same transaction, so the earlier row can
    // only be there through the rollback.
    await rowsOf(
      db,
      "CREATE TRIGGER refuse BEFORE INSERT ON EVALUACION_PRIMARIA BEGIN SELECT RAISE(ABORT, 'lleno'); END",
    );
    let error: unknown;
    await captureLog(async () => {
      error = await save(ctx, formWith('1', 'nueva'));
    });
    expect(error).not.toBeNull();
    expect(await rows(db)).toMatchObject([{ ID_CTLG_PRIORIDAD: 4, POSICION: 'anterior' }]);
  });

  it("notes the edit in the open FRAP's kept upload values with the save, and leaves them when the save fails", async () => {
    const db = await quietDataBase();
    const keep = (id: number, values: string) =>
      rowsOf(db, 'INSERT INTO ENVIO_PENDIENTE (ID_FRAP, VALORES) VALUES (?, ?)', [id, values]);
    const kept = () => rowsOf(db, 'SELECT ID_FRAP, VALORES FROM ENVIO_PENDIENTE ORDER BY ID_FRAP');
    await keep(7, '{"idFS":"FS-1","number":5001,"login":{}}');
    await keep(8, '{"idFS":"FS-2","login":{}}');
    await captureLog(async () => {
      await save(context(db), formWith('no es número', 'falla'));
    });
    expect(await kept()).toEqual([
      { ID_FRAP: 7, VALORES: '{"idFS":"FS-1","number":5001,"login":{}}' },
      { ID_FRAP: 8, VALORES: '{"idFS":"FS-2","login":{}}' },
    ]);
    // Only the kept values of FRAP 7, the page's own, gain `"editado":true`; those of FRAP 8 stay
    // the same text.
    expect(await save(context(db))).toBeNull();
    expect(await kept()).toEqual([
      { ID_FRAP: 7, VALORES: '{"idFS":"FS-1","number":5001,"login":{},"editado":true}' },
      { ID_FRAP: 8, VALORES: '{"idFS":"FS-2","login":{}}' },
    ]);
  });

  it('saves over kept upload values that are no JSON, and leaves them as they are', async () => {
    const db = await quietDataBase();
    // The text is cut off on purpose. The step that notes the edit shares the save's transaction,
    // so an error on this text would undo the section's row as well.
    await rowsOf(db, 'INSERT INTO ENVIO_PENDIENTE (ID_FRAP, VALORES) VALUES (7, ?)', ['{"idFS":']);
    expect(await save(context(db))).toBeNull();
    expect(await rows(db)).toHaveLength(1);
    expect(await rowsOf(db, 'SELECT VALORES FROM ENVIO_PENDIENTE')).toEqual([
      { VALORES: '{"idFS":' },
    ]);
  });

  it('reads the form before it returns, so a later change of the form is not saved', async () => {
    const db = await quietDataBase();
    let posicion = 'al tocar';
    const done = new Promise((resolve) =>
      runSave(context(db), SPEC, (spec) => formWith('1', posicion)(spec), resolve),
    );
    // `runSave` has returned by now, and it calls `read` before starting the transaction. Reading
    // any later would pick up this new value.
    posicion = 'después';
    await done;
    expect(await rows(db)).toMatchObject([{ POSICION: 'al tocar' }]);
  });

  const BOTH: SaveSpec = {
    deletes: ['EVALUACION_PRIMARIA', 'MEDIA_FILIACION'],
    savers: [guardarEvaluacion_primaria, guardarMediaFiliacion],
  };
  const stored = (db: DataBase, table: string) =>
    rowsOf(db, `SELECT rowid, * FROM ${table} ORDER BY rowid`);

  // In the first case the filter leaves no deletes and no inserts, so `done(null)` comes without a
  // transaction or a state write. In the second, `MEDIA_FILIACION` loses both its delete and its
  // saver, while `EVALUACION_PRIMARIA` is replaced and marked.
  it.each([
    ['the only table of the save: nothing is written', SPEC, 'EVALUACION_PRIMARIA', []],
    ['one of two: the other is saved and marked', BOTH, 'MEDIA_FILIACION', ['EVALUACION_PRIMARIA']],
  ])(
    'leaves the rows of a table unread at the show as they are, %s',
    async (_, spec, unshown, saved) => {
      const db = await quietDataBase();
      const states: SectionState[] = [];
      const ctx = { ...context(db, states), unshown: new Set([unshown]) };
      db.saveTable('EVALUACION_PRIMARIA', { iID_FRAP: 7, TIPO_FRAP: 'on', POSICION: 'antes' });
      db.saveTable('MEDIA_FILIACION', { iID_FRAP: 7, TIPO_FRAP: 'on' });
      const before = await stored(db, unshown);
      const error = await new Promise((done) => runSave(ctx, spec, formWith('2', 'ahora'), done));
      expect(error).toBeNull();
      expect(await stored(db, unshown)).toEqual(before);
      if (saved.length > 0) expect(await rows(db)).toMatchObject([{ POSICION: 'ahora' }]);
      // When nothing was saved `states` is empty, and the fallback to `{}` yields the empty list
      // the first case expects.
      const marked = Object.entries(states.at(-1) ?? {}).filter(([, v]) => v === 1);
      expect(marked.map(([key]) => key)).toEqual(saved);
    },
  );

  // With no steps of its own the save ends before the transaction, so the edit note is not run
  // either.
  it('stores nothing and reports success for a section without savers', async () => {
    const db = await quietDataBase();
    const stored: SectionState[] = [];
    const outcome = await new Promise((resolve) =>
      runSave(context(db, stored), { deletes: [], savers: [] }, formWith('1', 'x'), resolve),
    );
    expect(outcome).toBeNull();
    expect(stored).toEqual([]);
  });
});
