// Resuming a kept FRAP on real SQLite: the state handed to the shell, a FRAP gone, a failed read or write.
import { describe, expect, it } from 'vitest';
import type { DataBase } from '../../model/dataBase.ts';
import { captureLog, memoryDataBase } from '../../model/testing.ts';
import type { SectionState } from '../../platform/entries.ts';
import { resumeFrap, type ResumeOutcome } from './resume.ts';

/**
 * The arguments of one call to the writer that the test passes in, so a test can check what would
 * have been stored without touching the real entries.
 */
interface Written {
  state: SectionState;
  idFRAP: string;
  idService: string;
}

/**
 * Turns the callback of `resumeFrap` into a promise and passes a recorder in place of
 * `writeResumeEntries`. `writeOk` is the recorder's answer, so false plays a storage that refuses;
 * `written` stays empty when the outcome is settled before the write.
 */
function resume(db: DataBase, id: string, writeOk = true) {
  const written: Written[] = [];
  return new Promise<{ outcome: ResumeOutcome; written: Written[] }>((resolve) =>
    resumeFrap(
      db,
      id,
      (outcome) => resolve({ outcome, written }),
      (state, idFRAP, idService) => {
        written.push({ state, idFRAP, idService });
        return writeOk;
      },
    ),
  );
}

async function keptFrap(): Promise<DataBase> {
  const db = await memoryDataBase();
  db.saveTable('SERVICIO', { iID_SERVICE: 77, iID_FRAP: 4, TIPO: 'onLine' });
  db.saveTable('EVALUACION_PRIMARIA', { iID_FRAP: 4, TIPO_FRAP: 'on' });
  db.saveTable('MEDIA_FILIACION', { iID_FRAP: 4, TIPO_FRAP: 'on' });
  db.saveTable('FRAP_LEGAL', { iID_FRAP: 4, TIPO_FRAP: 'on' });
  // Belongs to FRAP 5, which has no service row. It must not raise PACIENTE for FRAP 4, and it
  // lets a test resume a FRAP that has only section rows left.
  db.saveTable('PACIENTE', { iID_FRAP: 5, TIPO_FRAP: 'on' });
  await db.whenIdle();
  return db;
}

describe('resumeFrap', () => {
  it("hands the shell a new FRAP's state with every stored section at 1, the added keys after the eleven", async () => {
    const { outcome, written } = await resume(await keptFrap(), '4');
    expect(outcome).toBe('open');
    expect(written).toHaveLength(1);
    expect(written[0].idFRAP).toBe('4');
    expect(written[0].idService).toBe('77');
    // Compared as pairs because `toEqual` on objects ignores key order. EVALUACION_PRIMARIA rises
    // from 0 through its stored row, while MEDICAMENTOS to FACTORES are 1 in a new FRAP already;
    // MEDIA_FILIACION and FRAP_LEGAL are appended.
    expect(Object.entries(written[0].state)).toEqual([
      ['PACIENTE', 0],
      ['EVALUACION_PRIMARIA', 1],
      ['EVALUACION_SECUNDARIA', 0],
      ['TRATAMIENTO', 0],
      ['INSUMOS_NIVEL_BASICO', 0],
      ['INSUMOS_NIVEL_INTERMEDIO', 0],
      ['INSUMOS_NIVEL_AVANZADO', 0],
      ['MEDICAMENTOS', 1],
      ['SIGNOS_VITALES', 1],
      ['HALLAZGOS_FISICOS', 1],
      ['FACTORES', 1],
      ['MEDIA_FILIACION', 1],
      ['FRAP_LEGAL', 1],
    ]);
  });

  it('opens nothing for a FRAP whose service row is gone, even with section rows left', async () => {
    expect(await resume(await keptFrap(), '5')).toEqual({ outcome: 'gone', written: [] });
  });

  it('opens nothing when the entries cannot be written', async () => {
    expect((await resume(await keptFrap(), '4', false)).outcome).toBe('failed');
  });

  it('opens nothing when the stored sections cannot be read, though its service row can', async () => {
    const db = await keptFrap();
    // A view without the table's columns takes the name FACTORES, so the presence read fails while
    // SERVICIO still answers with a row. That reaches the last check before the write.
    db.runAtomic(
      [
        { sql: 'DROP TABLE FACTORES', values: [] },
        { sql: 'CREATE VIEW FACTORES AS SELECT 1 AS OTRO', values: [] },
      ],
      () => {},
    );
    let result: Awaited<ReturnType<typeof resume>> | undefined;
    await captureLog(async () => {
      result = await resume(db, '4');
    });
    expect(result).toEqual({ outcome: 'failed', written: [] });
  });

  it('opens nothing when the store cannot be read', async () => {
    const db = await memoryDataBase(false);
    let result: Awaited<ReturnType<typeof resume>> | undefined;
    await captureLog(async () => {
      result = await resume(db, '4');
    });
    // The read error is tested before the row count; otherwise an unreadable store would pass for
    // "gone" and the list page would say the FRAP is no longer on the device.
    expect(result).toEqual({ outcome: 'failed', written: [] });
  });
});
