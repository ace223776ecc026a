// The read of the unsent list on real SQLite: which rows, in which order, every value as the item shows it.
import { describe, expect, it } from 'vitest';
import type { DataBase, ReadResult, SqlRecord } from '../model/dataBase.ts';
import { captureLog, rowsOf } from '../model/testing.ts';
import { quietDataBase } from './testing.ts';
import { UNSENT_SQL, unsentFrom, unsentRead, type UnsentStatus } from './unsentList.ts';

/**
 * By default a row belongs to the 'iniciado' list: not sent, with that status. `values` is spread
 * last, so a test overrides just the fields it is about.
 */
function serviceRow(frap: number, values: SqlRecord = {}): SqlRecord {
  return {
    iID_SERVICE: 31,
    iID_FRAP: frap,
    TIPO: 'onLine',
    ESTATUS: 'iniciado',
    iENVIADO: 0,
    CAUSA: 'Caída',
    COLONIA: 'Centro',
    MUNICIPIO: 'Mérida',
    FECHA: '5/3/2018',
    ...values,
  };
}

/**
 * The saves are started in the order given, which is the order the list must keep; whenIdle then
 * waits until they are done, so no read runs ahead of them.
 */
async function kept(rows: SqlRecord[]): Promise<DataBase> {
  const db = await quietDataBase();
  for (const row of rows) db.saveTable('SERVICIO', row);
  await db.whenIdle();
  return db;
}

/**
 * All statuses go in one batch, and the results come back in the order of the statuses.
 */
function listOf(db: DataBase, ...statuses: UnsentStatus[]): Promise<ReadResult[]> {
  return new Promise((resolve) => db.readEach(statuses.map(unsentRead), resolve));
}

describe('the unsent list read', () => {
  it('gives the rows not sent with each status, in the order stored, not by number', async () => {
    // The numbers 8, 3, 2 are neither rising nor falling by chance of insertion alone from 4 and 9
    // to 11, which the flag or the status must leave out of the first list: 9 is sent, 10 has
    // another status, 4 and 11 are concluded, and 11 is sent as well.
    const db = await kept([
      serviceRow(8),
      serviceRow(3),
      serviceRow(9, { iENVIADO: 1 }),
      serviceRow(10, { ESTATUS: 'otro' }),
      serviceRow(4, { ESTATUS: 'concluido' }),
      serviceRow(11, { ESTATUS: 'concluido', iENVIADO: 1 }),
      serviceRow(2),
    ]);
    const [started, concluded] = await listOf(db, 'iniciado', 'concluido');
    expect(unsentFrom(started).map((f) => f.idFRAP)).toEqual(['8', '3', '2']);
    expect(unsentFrom(concluded).map((f) => f.idFRAP)).toEqual(['4']);
  });

  it('hands every value over as the text stored: markup, quotes, a NUL, accents; a missing one as empty', async () => {
    // '[1,"x"]' looks like JSON but must stay one text inside the JSON the query builds, not
    // become a nested array. The second row leaves its other columns NULL, which pass through the
    // cast as null and end as ''.
    const db = await kept([
      serviceRow(5, {
        iID_SERVICE: 5001,
        CAUSA: 'Choque <b>frontal</b> & "volcadura"\u0000 ñ 🚑',
        FECHA: '25/12/2018',
        COLONIA: ' Itzimná\n',
        MUNICIPIO: '[1,"x"]',
      }),
      { iID_FRAP: 6, ESTATUS: 'iniciado', iENVIADO: 0 },
    ]);
    const [started] = await listOf(db, 'iniciado');
    expect(unsentFrom(started)).toEqual([
      {
        idService: '5001',
        idFRAP: '5',
        causa: 'Choque <b>frontal</b> & "volcadura"\u0000 ñ 🚑',
        fecha: '25/12/2018',
        colonia: ' Itzimná\n',
        municipio: '[1,"x"]',
      },
      { idService: '', idFRAP: '6', causa: '', fecha: '', colonia: '', municipio: '' },
    ]);
  });

  it('gives nothing with no row, and nothing but its failure when the table cannot be read', async () => {
    const db = await kept([]);
    // An aggregate over no rows still returns one row, here with the text '[]', so an empty list
    // is a successful read and not a missing result.
    const [empty] = await listOf(db, 'iniciado');
    expect(empty.error).toBeNull();
    expect(unsentFrom(empty)).toEqual([]);
    await rowsOf(db, 'DROP TABLE SERVICIO');
    // A view under the table's name, without the columns the query needs, makes the read fail on a
    // missing column and not on a missing table.
    await rowsOf(db, 'CREATE VIEW SERVICIO AS SELECT 1 AS OTRO');
    let failed: ReadResult | undefined;
    await captureLog(async () => {
      [failed] = await listOf(db, 'iniciado');
    });
    expect(failed?.error?.message).toMatch(/no such column/);
    expect(unsentFrom(failed!)).toEqual([]);
  });

  it('finds its rows through the index on the sent flag and status, in their order, without a sort', async () => {
    const db = await kept([serviceRow(1)]);
    // The two values fill ?1 (the sent flag) and ?2 (the status), as `unsentRead` passes them.
    const plan = await rowsOf(db, 'EXPLAIN QUERY PLAN ' + UNSENT_SQL, [0, 'iniciado']);
    const steps = plan.map((step) => String(step.detail));
    expect(steps).toContain(
      'SEARCH SERVICIO USING INDEX IDX_SERVICIO_ENVIO (ENVIADO=? AND ESTATUS=?)',
    );
    // A SCAN of SERVICIO would mean reading the whole table, and a TEMP B-TREE is how SQLite
    // reports a separate sort. Neither is needed, because index entries with equal flag and status
    // are already in rowid order.
    expect(steps.filter((step) => /^SCAN SERVICIO|TEMP B-TREE/.test(step))).toEqual([]);
  });
});
