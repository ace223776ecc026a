// The upload's record on the device, on real SQLite: the sent mark, the kept registration values, their removal.
import { describe, expect, it } from 'vitest';
import { memoryDataBase, rowsOf } from '../../model/testing.ts';
import { parseKept, storeLedger, type DeviceUpload, type KeptUpload } from './ledger.ts';

/**
 * Three neighbouring FRAPs, 11 to 13 with services 311 to 313, so that a write meant for 12 that
 * reaches another row is noticed. The leading `i` of a key is not part of the column name:
 * `iID_FRAP` is read back as `ID_FRAP`.
 */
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
  // The inserts above are given no callback, so the store has to fall idle before a test can count
  // on the three rows.
  await db.whenIdle();
  return db;
}

type Db = Awaited<ReturnType<typeof storeWithServices>>;

/**
 * Resolves with the callback's first argument and does not reject on a store error: null means
 * success, and a test has to check the result itself.
 */
const call = (run: (done: (error: unknown) => void) => void) =>
  new Promise<unknown>((resolve) => run(resolve));

/**
 * A new ledger is made for each read, so what comes back was found through the store and not in
 * the object that wrote it.
 */
const read = (db: Db, id: string | null) =>
  new Promise<[unknown, DeviceUpload]>((resolve) =>
    storeLedger(db, id).read((error, device) => resolve([error, device])),
  );

/**
 * `status`, `validation`, `idData` and `editado` are left out, which the type allows.
 */
const KEPT: KeptUpload = {
  idFS: 'FS-77',
  number: 41,
  login: { ID_usuario: '15', session: 'ses-abc-123', estado: 'DEVELOPMENT', ID_servicio: '310' },
};

const SERVICES = 'SELECT ID_FRAP, ENVIADO, ESTATUS, AVANCE FROM SERVICIO ORDER BY ID_FRAP';

describe('the kept values of an upload', () => {
  it('are read back with their types and their absent members as kept', async () => {
    const db = await storeWithServices();
    // A numeric `idFS`, no `number` and only two login members: the numeric id must not come back
    // as a text, nor the gaps be filled in.
    const odd: KeptUpload = { idFS: 9001, login: { ID_usuario: '15', estado: 'DEVELOPMENT' } };
    expect(await call((done) => storeLedger(db, '12').keep(odd, done))).toBeNull();
    const [error, device] = await read(db, '12');
    expect(error).toBeNull();
    expect(device).toEqual({ sent: false, kept: odd });
    // `toEqual` treats a member set to undefined like a missing one, so the key lists are compared
    // separately to prove that nothing was added.
    expect(Object.keys(device.kept!)).toEqual(['idFS', 'login']);
    expect(Object.keys(device.kept!.login)).toEqual(['ID_usuario', 'estado']);
  });

  it('are one row per FRAP number: a second keep replaces the first, other FRAPs untouched', async () => {
    const db = await storeWithServices();
    await call((done) => storeLedger(db, '12').keep(KEPT, done));
    await call((done) => storeLedger(db, '13').keep(KEPT, done));
    await call((done) => storeLedger(db, '12').keep({ ...KEPT, idFS: 'FS-78' }, done));
    const rows = await rowsOf(db, 'SELECT ID_FRAP, VALORES FROM ENVIO_PENDIENTE ORDER BY ID_FRAP');
    expect(
      rows.map((r) => [r.ID_FRAP, (JSON.parse(String(r.VALORES)) as KeptUpload).idFS]),
    ).toEqual([
      [12, 'FS-78'],
      [13, 'FS-77'],
    ]);
  });

  // Keeping under an unusable number must report an error, because the caller would otherwise go
  // on as if the values were stored.
  it('are kept for no FRAP number, nor for a text that is no number', async () => {
    const db = await storeWithServices();
    expect(await call((done) => storeLedger(db, null).keep(KEPT, done))).not.toBeNull();
    expect(await call((done) => storeLedger(db, 'x1').keep(KEPT, done))).not.toBeNull();
    expect(await rowsOf(db, 'SELECT * FROM ENVIO_PENDIENTE')).toEqual([]);
  });

  // Unlike `registered`, `forget` drops the kept values without marking the FRAP as sent, so
  // `ENVIADO` stays 0.
  it('go away on forget, leaving the service row as it was', async () => {
    const db = await storeWithServices();
    const ledger = storeLedger(db, '12');
    await call((done) => ledger.keep(KEPT, done));
    expect(await call((done) => ledger.forget(done))).toBeNull();
    expect((await read(db, '12'))[1]).toEqual({ sent: false, kept: null });
    expect(await rowsOf(db, 'SELECT ENVIADO FROM SERVICIO WHERE ENVIADO <> 0')).toEqual([]);
  });

  // The first text fails to parse; the others are valid JSON of the wrong shape. Either way
  // `parseKept` returns null and does not throw.
  it.each([
    ['no JSON', '{"idFS":'],
    ['a list', '[1,2]'],
    ['no login values', '{"idFS":"FS-1","number":4}'],
    ['a login value that is no text', '{"idFS":"FS-1","login":{"estado":5}}'],
    ['a mark of the edit that is no truth value', '{"idFS":"FS-1","login":{},"editado":"sí"}'],
  ])('count as none when the row holds %s', (_label, text) => {
    expect(parseKept(text)).toBeNull();
  });
});

describe('a registered FRAP', () => {
  it('gets ENVIADO 1 on its own row only and loses its kept values, in one transaction', async () => {
    const db = await storeWithServices();
    await call((done) => storeLedger(db, '12').keep(KEPT, done));
    // FRAP 13 gets kept values as well, so the check on the remaining rows shows that only those
    // of 12 were removed.
    await call((done) => storeLedger(db, '13').keep(KEPT, done));
    expect(await call((done) => storeLedger(db, '12').registered(done))).toBeNull();
    expect(await rowsOf(db, SERVICES)).toEqual([
      { ID_FRAP: 11, ENVIADO: 0, ESTATUS: 'iniciado', AVANCE: 'pagezero' },
      { ID_FRAP: 12, ENVIADO: 1, ESTATUS: 'iniciado', AVANCE: 'pagezero' },
      { ID_FRAP: 13, ENVIADO: 0, ESTATUS: 'iniciado', AVANCE: 'pagezero' },
    ]);
    expect(await rowsOf(db, 'SELECT ID_FRAP FROM ENVIO_PENDIENTE')).toEqual([{ ID_FRAP: 13 }]);
    expect((await read(db, '12'))[1]).toEqual({ sent: true, kept: null });
  });

  it('keeps its values when the mark cannot be written', async () => {
    const db = await storeWithServices();
    await call((done) => storeLedger(db, '12').keep(KEPT, done));
    // Without the table the mark must fail, and the removal of the kept values must fail with it.
    // Losing them alone would leave a FRAP neither marked as sent nor able to repeat its
    // registration.
    await rowsOf(db, 'DROP TABLE SERVICIO');
    const logged: string[] = [];
    db.onError = (_tx, error) => logged.push(error.message);
    const error = await call((done) => storeLedger(db, '12').registered(done));
    expect(error).toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(logged).toHaveLength(1);
    expect(await rowsOf(db, 'SELECT ID_FRAP FROM ENVIO_PENDIENTE')).toEqual([{ ID_FRAP: 12 }]);
  });

  // Unlike `keep`, `registered` reports no error when nothing matches. The last text would match
  // every service row if it were pasted into the SQL, so the empty result also shows that it is
  // not.
  it.each([
    ['a FRAP number with no row', '99'],
    ['no FRAP number', null],
    ['a text that is no number', "12' OR '1'='1"],
  ])('with %s changes no service row', async (_label, id) => {
    const db = await storeWithServices();
    expect(await call((done) => storeLedger(db, id).registered(done))).toBeNull();
    expect(await rowsOf(db, 'SELECT ENVIADO FROM SERVICIO WHERE ENVIADO <> 0')).toEqual([]);
  });
});

describe('reading what the device knows of a FRAP', () => {
  it('tells a FRAP marked sent from one that is not, and one without a service row', async () => {
    const db = await storeWithServices();
    await rowsOf(db, 'UPDATE SERVICIO SET ENVIADO = 1 WHERE ID_FRAP = 11');
    expect((await read(db, '11'))[1].sent).toBe(true);
    expect((await read(db, '12'))[1].sent).toBe(false);
    expect((await read(db, '40'))[1]).toEqual({ sent: false, kept: null });
  });

  // The store is opened without its schema, so the read fails. The device values are still filled
  // in with `sent: false`, which means a caller must look at the error before relying on them.
  it('reports a store failure', async () => {
    const db = await memoryDataBase(false);
    db.onError = () => {};
    const [error, device] = await read(db, '12');
    expect(error).toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(device).toEqual({ sent: false, kept: null });
  });
});
