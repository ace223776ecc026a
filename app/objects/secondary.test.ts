// The secondary save on real SQLite: findings read first, factors replaced, one transaction, nothing on failure.
import { describe, expect, it } from 'vitest';
import type { DataBase } from '../model/dataBase.ts';
import { captureLog, rowsOf } from '../model/testing.ts';
import type { SectionState } from '../platform/entries.ts';
import { FACTOR_BOXES, guardarEvaluacion_secundaria } from './forms/evaluacion_secundaria.ts';
import type { RecordSpec } from './forms/types.ts';
import { runSave, type SaveContext, type SaveSpec } from './save.ts';
import { secondaryExtra, tickedFactors } from './secondary.ts';
import { frapPage, openedFrap, quietDataBase } from './testing.ts';
import type { SectionRecord } from './record.ts';

/**
 * FACTORES is not listed under `deletes`: its delete comes from the steps of `secondaryExtra`,
 * which can leave it out when the stored factors were not read back.
 */
const SPEC: SaveSpec = {
  deletes: ['EVALUACION_SECUNDARIA'],
  savers: [guardarEvaluacion_secundaria],
  extra: secondaryExtra,
};

/** The form with these boxes ticked (by id), every group and list at 1, every text typed "x". */
function formWith(ticked: string[]) {
  // The boxes' spec is recognised by identity, so only that very object gets the ticks. A ticked
  // box reads '1' and the others 0, which is the greater-than-0 test that `tickedFactors` applies.
  return (spec: RecordSpec): SectionRecord =>
    spec === FACTOR_BOXES
      ? Object.fromEntries(spec.fields.map((f) => [f.field, ticked.includes(f.field) ? '1' : 0]))
      : Object.fromEntries(
          spec.fields.map((f) => [f.field, f.rule === 'C' || f.rule === 'P' ? '1' : 'x']),
        );
}

/**
 * Builds a save context on a real record for FRAP 7, with the section state starting at 0. What
 * the save stores as state lands in the caller's `stored` array, so an empty array means that no
 * state was written.
 */
function context(db: DataBase, stored: SectionState[]) {
  const page = frapPage({ estado_secciones: { EVALUACION_SECUNDARIA: 0 } });
  const frap = openedFrap(db, page);
  let reloaded = 0;
  const ctx: SaveContext = {
    page,
    secciones: frap.secciones,
    db,
    buffers: {},
    // Pushes a copy, so a later change to the state object cannot alter what was recorded.
    writeState: (state) => {
      stored.push({ ...state });
      return { ok: true };
    },
    // Counts the call and still runs the real loader, so a test can check both that it ran and
    // what it put into the record.
    loadES_Factores: () => {
      reloaded++;
      frap.cargas.loadES_Factores();
    },
    reloadFindings: frap.recuperacion.HALLAZGOS_FISICOS,
  };
  // `reloads` is a function because the count changes after this return; the plain number would
  // stay 0.
  return { ctx, frap, reloads: () => reloaded };
}

/**
 * Resolves with whatever `runSave` hands to its callback: null after a save that worked, the error
 * otherwise. A failed save therefore shows up as a value to check, not as a rejection.
 */
const save = (ctx: SaveContext, ticked: string[]) =>
  new Promise<unknown>((resolve) => runSave(ctx, SPEC, formWith(ticked), resolve));

/**
 * Ordering by rowid lists the rows as they were inserted, so rows left alone by a save come before
 * the ones it adds.
 */
const factors = async (db: DataBase) =>
  (await rowsOf(db, 'SELECT FRAP_ID, ID_CTLG_FACTOR_RIESGO AS f FROM FACTORES ORDER BY rowid')).map(
    (r) => [r.FRAP_ID, r.f],
  );

async function seed(db: DataBase, sql: string): Promise<void> {
  await rowsOf(db, sql);
}

describe('the secondary save', () => {
  it('takes the factor numbers from the boxes ticked, in screen order', () => {
    // The keys are given with 10 before 1 to show that the order comes from FACTORS and not from
    // the record. A box at 0 is dropped, and so is one absent from the record, since
    // Number(undefined) is NaN.
    expect(tickedFactors({ fr_edad: '10', fr_has: '1', fr_estres: 0 })).toEqual([1, 10]);
  });

  it('replaces only this FRAP\u2019s factor rows by the boxes ticked now and reads its findings into the record', async () => {
    const db = await quietDataBase();
    // Factor 3 is stored twice for FRAP 7, so the delete has to remove every earlier row and not
    // just one; FRAP 8's row must survive it.
    await seed(
      db,
      "INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 3), (7, 'on', 3), (8, 'on', 5)",
    );
    await seed(
      db,
      "INSERT INTO HALLAZGOS_FISICOS (FRAP_ID, TIPO_FRAP, CTLG_LESIONES_ID, COORDENADA_X, COORDENADA_Y) VALUES (7, 'on', 16, 10.5, 20), (8, 'on', 1, 1, 1)",
    );
    const stored: SectionState[] = [];
    const { ctx, frap, reloads } = context(db, stored);
    expect(await save(ctx, ['fr_has', 'fr_obesidad'])).toBeNull();
    // FRAP 8's row was there before, so it comes first; then come the new rows for fr_has (1) and
    // fr_obesidad (4).
    expect(await factors(db)).toEqual([
      [8, 5],
      [7, 1],
      [7, 4],
    ]);
    expect(ctx.secciones.hallazgos).toEqual({
      registro0: { iCTLG_LESIONES_ID: 16, iCOORDENADA_X: 10.5, iCOORDENADA_Y: 20 },
    });
    expect(reloads()).toBe(1);
    // The reload of the factors is asynchronous and may still be running when the save ends, so
    // the record is checked only after this wait.
    await frap.whenLoaded();
    expect(ctx.secciones.factores).toEqual({
      registro0: { iID_CTLG_FACTOR_RIESGO: 1 },
      registro1: { iID_CTLG_FACTOR_RIESGO: 4 },
    });
    expect(stored.at(-1)).toEqual({ EVALUACION_SECUNDARIA: 1 });
    // The row: the key, then the evaluation, the pain and the SAMPLER; 26 fields.
    const row = Object.keys(ctx.buffers.tbEvaluacion_secundaria);
    expect(row).toHaveLength(26);
    // The positions picked are the edges of each part: 0 and 1 for the key, 2 to 12 for the
    // evaluation, 13 to 19 for the pain, 20 to 25 for the SAMPLER. A field added, lost or moved
    // across parts shifts one of these names.
    expect([0, 1, 2, 12, 13, 19, 20, 25].map((n) => row[n])).toEqual([
      'iID_FRAP',
      'TIPO_FRAP',
      'DIAGNOSTICO_ELECTROGRAFICO',
      'iPERISTALSIS',
      'iAPARICION',
      'iINTENSIDAD',
      'SINTOMAS',
      'EVENTOS_RELACIONADOS',
    ]);
    // The page's key is the text '7', but the column gives back the number 7. 'x' is what
    // `formWith` supplies for a typed text.
    expect(
      await rowsOf(db, 'SELECT ID_FRAP, EVALUACION_GLASGOW FROM EVALUACION_SECUNDARIA'),
    ).toEqual([{ ID_FRAP: 7, EVALUACION_GLASGOW: 'x' }]);
  });

  it('changes nothing when the row cannot be stored: factors, findings in the record and the state stay', async () => {
    const db = await quietDataBase();
    await seed(
      db,
      "INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 2)",
    );
    // An earlier row of the section must exist before the trigger does, or this insert would be
    // refused too. Its survival shows that the section's delete was rolled back along with the
    // factors'.
    await seed(
      db,
      "INSERT INTO EVALUACION_SECUNDARIA (ID_FRAP, TIPO_FRAP, SINTOMAS) VALUES (7, 'on', 'antes')",
    );
    // Refuses only inserts into the section's table, so the save fails while writing, after its
    // findings were read without trouble.
    await seed(
      db,
      "CREATE TRIGGER refuse BEFORE INSERT ON EVALUACION_SECUNDARIA BEGIN SELECT RAISE(ABORT, 'lleno'); END",
    );
    const stored: SectionState[] = [];
    const { ctx, reloads } = context(db, stored);
    const before = ctx.secciones.hallazgos;
    let error: unknown;
    await captureLog(async () => {
      error = await save(ctx, ['fr_edad']);
    });
    expect(error).toMatchObject({ message: expect.stringContaining('lleno') });
    expect(await factors(db)).toEqual([[7, 2]]);
    expect(await rowsOf(db, 'SELECT SINTOMAS FROM EVALUACION_SECUNDARIA')).toEqual([
      { SINTOMAS: 'antes' },
    ]);
    // toBe checks for the same object: `committed` would have put a new one here, even with equal
    // content.
    expect(ctx.secciones.hallazgos).toBe(before);
    expect(ctx.page.estado_secciones).toEqual({ EVALUACION_SECUNDARIA: 0 });
    expect(stored).toEqual([]);
    expect(reloads()).toBe(0);
  });

  it('writes nothing when the findings cannot be read', async () => {
    const db = await quietDataBase();
    await seed(
      db,
      "INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 2)",
    );
    // Makes the read in `prepare` fail, so the save ends before it has any steps to run.
    await seed(db, 'DROP TABLE HALLAZGOS_FISICOS');
    const stored: SectionState[] = [];
    const { ctx } = context(db, stored);
    let error: unknown;
    await captureLog(async () => {
      // With no box ticked the factor steps would be the delete alone, so the row of factor 2
      // still being there proves that no step ran.
      error = await save(ctx, []);
    });
    expect(error).not.toBeNull();
    expect(await factors(db)).toEqual([[7, 2]]);
    expect(await rowsOf(db, 'SELECT * FROM EVALUACION_SECUNDARIA')).toEqual([]);
    expect(stored).toEqual([]);
  });

  it('ends with every stored finding in the record when one is stored, and read by the shell, while the save waits to commit', async () => {
    const db = await quietDataBase();
    await seed(
      db,
      "INSERT INTO HALLAZGOS_FISICOS (FRAP_ID, TIPO_FRAP, CTLG_LESIONES_ID, COORDENADA_X, COORDENADA_Y) VALUES (7, 'on', 16, 10, 20)",
    );
    const { ctx, frap } = context(db, []);
    // Between the save's read of the findings and its commit, the frame stores one more and the
    // shell reads them all again.
    const commit = db.runAtomic.bind(db);
    // Holds back the save's transaction: by now `prepare` has read one finding. The first call
    // puts the real `runAtomic` back, so later calls go straight through.
    db.runAtomic = (steps, done) => {
      db.runAtomic = commit;
      void (async () => {
        await seed(
          db,
          "INSERT INTO HALLAZGOS_FISICOS (FRAP_ID, TIPO_FRAP, CTLG_LESIONES_ID, COORDENADA_X, COORDENADA_Y) VALUES (7, 'on', 5, 30, 40)",
        );
        frap.recuperacion.HALLAZGOS_FISICOS();
        await frap.whenLoaded();
        // The record already holds both findings here, while the save still carries its older list
        // of one. `committed` assigns that older list, and only the reload that follows it brings
        // the second finding back.
        expect(Object.keys(ctx.secciones.hallazgos)).toHaveLength(2);
        commit(steps, done);
      })();
    };
    expect(await save(ctx, [])).toBeNull();
    // The save may end before that last reload does, so the record is read after both.
    await frap.whenLoaded();
    expect(ctx.secciones.hallazgos).toEqual({
      registro0: { iCTLG_LESIONES_ID: 16, iCOORDENADA_X: 10, iCOORDENADA_Y: 20 },
      registro1: { iCTLG_LESIONES_ID: 5, iCOORDENADA_X: 30, iCOORDENADA_Y: 40 },
    });
  });

  it('keeps the stored factor rows when the page could not read them back, and saves the rest', async () => {
    const db = await quietDataBase();
    await seed(
      db,
      "INSERT INTO FACTORES (FRAP_ID, TIPO_FRAP, ID_CTLG_FACTOR_RIESGO) VALUES (7, 'on', 2), (7, 'on', 9)",
    );
    const { ctx } = context(db, []);
    // The copy shares the record and the page with `ctx` and adds only the mark for FACTORES,
    // which makes `prepare` return no factor steps. The ticked fr_has is therefore not stored, and
    // rows 2 and 9 stay.
    const unread = { ...ctx, unshown: new Set(['FACTORES']) };
    expect(await save(unread, ['fr_has'])).toBeNull();
    expect(await factors(db)).toEqual([
      [7, 2],
      [7, 9],
    ]);
    expect(await rowsOf(db, 'SELECT ID_FRAP FROM EVALUACION_SECUNDARIA')).toEqual([{ ID_FRAP: 7 }]);
  });
});
