// Marking an uploaded FRAP sent: its own service row gets ENVIADO 1, in one statement, and nothing else changes.
import { describe, expect, it } from 'vitest';
import { memoryDataBase, rowsOf } from '../../model/testing.ts';
import { markServiceSent } from './sent.ts';

async function storeWithServices() {
  const db = await memoryDataBase();
  for (const id of [11, 12, 13]) {
    db.saveTable('SERVICIO', {
      iID_SERVICE: 300 + id,
      iID_FRAP: id,
      TIPO: 'onLine',
      ESTATUS: 'iniciado',
      AVANCE: 'pagezero',
      iENVIADO: 0,
    });
  }
  await db.whenIdle();
  return db;
}

const mark = (db: Awaited<ReturnType<typeof storeWithServices>>, id: string | null) =>
  new Promise<unknown>((resolve) => markServiceSent(db, id, resolve));

describe('markServiceSent', () => {
  it('sets ENVIADO 1 on the FRAP row only, leaving its other columns as they were', async () => {
    const db = await storeWithServices();
    expect(await mark(db, '12')).toBeNull();
    expect(
      await rowsOf(db, 'SELECT ID_FRAP, ENVIADO, ESTATUS, AVANCE FROM SERVICIO ORDER BY ID_FRAP'),
    ).toEqual([
      { ID_FRAP: 11, ENVIADO: 0, ESTATUS: 'iniciado', AVANCE: 'pagezero' },
      { ID_FRAP: 12, ENVIADO: 1, ESTATUS: 'iniciado', AVANCE: 'pagezero' },
      { ID_FRAP: 13, ENVIADO: 0, ESTATUS: 'iniciado', AVANCE: 'pagezero' },
    ]);
  });

  it.each([
    ['a FRAP number with no row', '99'],
    ['no FRAP number', null],
    ['a text that is no number', "12' OR '1'='1"],
  ])('with %s changes nothing', async (_label, id) => {
    const db = await storeWithServices();
    expect(await mark(db, id)).toBeNull();
    expect(await rowsOf(db, 'SELECT ENVIADO FROM SERVICIO WHERE ENVIADO <> 0')).toEqual([]);
  });

  it('reports a store failure instead of succeeding', async () => {
    const db = await memoryDataBase(false);
    const logged: string[] = [];
    db.onError = (_tx, error) => logged.push(error.message);
    const error = await mark(db, '12');
    expect(error).toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(logged).toHaveLength(1);
  });
});
