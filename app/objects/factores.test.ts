// @vitest-environment happy-dom
// The completion of the secondary evaluation's save: risk factors re-read, section marked and stored.
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../model/testing.ts';
import { getSectionState, setSectionState } from '../platform/entries.ts';
import { createFrap } from './frap.ts';
import { frapPage, quietDataBase } from './testing.ts';

const ROW = { iID_FRAP: 7, TIPO_FRAP: 'on', DIAGNOSTICO_ELECTROGRAFICO: '-', iDERIVACIONES: '2' };
/**
 * The default 7 is the FRAP of `ROW`; another `frapId` makes a factor of a different FRAP, which
 * the read has to leave out.
 */
const factor = (n: string, frapId = 7) => ({
  iFRAP_ID: frapId,
  TIPO_FRAP: 'on',
  iID_CTLG_FACTOR_RIESGO: n,
});

// The section state lives in `localStorage`, which the tests share. Without this a state stored by
// one test would reach the next, and the last test's null check would fail.
beforeEach(() => localStorage.clear());

describe('loadES_Factores', () => {
  it('runs after the section insert: sets factores, marks the section and stores the whole state', async () => {
    const db = await quietDataBase();
    const page = frapPage({
      estado_secciones: { PACIENTE: 1, EVALUACION_SECUNDARIA: 0, FACTORES: 1 },
    });
    setSectionState(page.estado_secciones);
    const frap = createFrap(db, page);
    frap.secciones.init();
    // Factors 2 and 9 belong to FRAP 7, factor 5 to FRAP 8. The list expected below therefore has
    // two entries, numbered without a gap as registro0 and registro1.
    db.saveTable('FACTORES', factor('2'));
    db.saveTable('FACTORES', factor('5', 8));
    db.saveTable('FACTORES', factor('9'));
    db.saveTableA('EVALUACION_SECUNDARIA', ROW, frap.cargas.loadES_Factores);
    // The insert's callback starts the load, so the database is awaited first and the load it set
    // off second.
    await db.whenIdle();
    await frap.whenLoaded();
    // Comparing the JSON text also fixes the key order and shows the factor as the number 2,
    // though it was saved as the text '2'.
    expect(JSON.stringify(frap.secciones.factores)).toBe(
      '{"registro0":{"iID_CTLG_FACTOR_RIESGO":2},"registro1":{"iID_CTLG_FACTOR_RIESGO":9}}',
    );
    expect(page.estado_secciones).toEqual({ PACIENTE: 1, EVALUACION_SECUNDARIA: 1, FACTORES: 1 });
    expect(localStorage.getItem('estado_secciones')).toBe(
      '{"PACIENTE":1,"EVALUACION_SECUNDARIA":1,"FACTORES":1}',
    );
  });

  it('gives an empty list when no factor is stored, and still marks the section', async () => {
    const db = await quietDataBase();
    const page = frapPage({ estado_secciones: { PACIENTE: 1 } });
    const frap = createFrap(db, page);
    frap.cargas.loadES_Factores();
    await frap.whenLoaded();
    expect(frap.secciones.factores).toEqual([]);
    // This test never stores the state itself, so what is read back was written by the loader,
    // including the key the page lacked.
    expect(getSectionState()).toEqual({ PACIENTE: 1, EVALUACION_SECUNDARIA: 1 });
  });

  it('does not run when the section insert fails, so the state keeps its earlier value', async () => {
    const db = await quietDataBase();
    const page = frapPage({ estado_secciones: { EVALUACION_SECUNDARIA: 0 } });
    setSectionState(page.estado_secciones);
    const frap = createFrap(db, page);
    await captureLog(async () => {
      // The text 'x' in the numeric `iDERIVACIONES` makes the insert fail, so its callback is not
      // run and the 0 stays.
      db.saveTableA(
        'EVALUACION_SECUNDARIA',
        { ...ROW, iDERIVACIONES: 'x' },
        frap.cargas.loadES_Factores,
      );
      await db.whenIdle();
    });
    expect(getSectionState()).toEqual({ EVALUACION_SECUNDARIA: 0 });
  });

  it('leaves the state unchanged when its read fails', async () => {
    const db = await quietDataBase(false);
    const page = frapPage({ estado_secciones: { EVALUACION_SECUNDARIA: 0 } });
    const frap = createFrap(db, page);
    await captureLog(async () => {
      frap.cargas.loadES_Factores();
      await frap.whenLoaded();
    });
    expect(page.estado_secciones).toEqual({ EVALUACION_SECUNDARIA: 0 });
    // Null, not the old state: nothing was stored beforehand, and the failed read wrote nothing
    // either.
    expect(getSectionState()).toBeNull();
  });
});
