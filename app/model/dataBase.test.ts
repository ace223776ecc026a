// The local store on real SQLite: the marker, call order, the success slot, schema and atomic saves.
import { describe, expect, it } from 'vitest';
import { DataBase, type ReadResult, type SqlResult } from './dataBase.ts';
import { MemoryEngine } from './engine/node.ts';
import type { Engine, ReadOutcome, TxOutcome } from './engine/types.ts';
import { SCHEMA } from './schema.ts';
import { captureLog, memoryDataBase, rowsOf, siblingDataBase } from './testing.ts';

/**
 * A leading `i` on a key asks for a numeric bind and is not part of the column name: `iID_FRAP`
 * fills `ID_FRAP`. `TIPO_FRAP` and `POSICION` have no marker and are bound as given. The row
 * belongs to FRAP 12 of type "on", the pair that the deletes further down select.
 */
const PRIORITY = (value: unknown) => ({
  iID_FRAP: 12,
  TIPO_FRAP: 'on',
  iID_CTLG_PRIORIDAD: value,
  POSICION: '-',
});

describe('insert under the numeric-key marker', () => {
  it('binds the example record as integer, text, integer, text', async () => {
    const db = await memoryDataBase();
    db.saveTable('EVALUACION_PRIMARIA', PRIORITY('3'));
    // `typeof` in SQLite gives the storage class of the stored value, not the declared column
    // type, so it shows that the text "3" arrived as a number. The read is issued without waiting
    // for the save and relies on operations running in call order.
    const rows = await rowsOf(
      db,
      'SELECT typeof(ID_FRAP) a, typeof(TIPO_FRAP) b, typeof(ID_CTLG_PRIORIDAD) c, typeof(POSICION) d, ID_CTLG_PRIORIDAD v FROM EVALUACION_PRIMARIA',
    );
    expect(rows).toEqual([{ a: 'integer', b: 'text', c: 'integer', d: 'text', v: 3 }]);
  });

  // Blanks around a number are ignored and exponents are understood: "1e2" becomes 100. Null stays
  // null and does not turn into 0, which is what JavaScript's `Number(null)` would give.
  it.each([
    ['3', 3, 'integer'],
    [' 2.5 ', 2.5, 'real'],
    ['1e2', 100, 'integer'],
    ['-4', -4, 'integer'],
    [7, 7, 'integer'],
    [null, null, 'null'],
  ])('binds %j as %j', async (value, stored, type) => {
    const db = await memoryDataBase();
    db.saveTable('EVALUACION_PRIMARIA', PRIORITY(value));
    const rows = await rowsOf(
      db,
      'SELECT ID_CTLG_PRIORIDAD v, typeof(ID_CTLG_PRIORIDAD) t FROM EVALUACION_PRIMARIA',
    );
    expect(rows).toEqual([{ v: stored, t: type }]);
  });

  // A bare `Number()` would let several of these through: the empty string and the blank give 0,
  // "0x10" gives 16 and true gives 1. The marker has to refuse them, since a stored 0 could not be
  // told from a real one.
  it.each([[''], [' '], ['12abc'], ['0x10'], ['abc'], [true], [Number.NaN], [undefined]])(
    'refuses %j: no row, no callback, three log lines',
    async (value) => {
      const db = await memoryDataBase();
      let called = 0;
      // The slot handler and the explicit callback raise the same counter, so a total of 0 covers
      // both ways of saving.
      db.onSuccess = () => called++;
      const log = await captureLog(async () => {
        db.saveTableA('EVALUACION_PRIMARIA', PRIORITY(value), () => called++);
        db.saveTable('EVALUACION_PRIMARIA', PRIORITY(value));
        // The operations run after the calls return, so the wait belongs inside the capture;
        // otherwise their log lines would come too late to be collected.
        await db.whenIdle();
      });
      expect(called).toBe(0);
      expect(await rowsOf(db, 'SELECT * FROM EVALUACION_PRIMARIA')).toEqual([]);
      // Two refused saves of three lines each make six. The checks below look at the first three,
      // in the order they are written.
      expect(log).toHaveLength(6);
      expect(log[0]).toMatch(/^SQLite Error: .+ code20$/);
      expect(log[1]).toMatch(/^ Error en SQL {2}/);
      expect(log[2]).toBe('intenta salvar errorEVALUACION_PRIMARIA');
    },
  );

  it('stores an apostrophe unchanged and converts numeric text in an INTEGER column', async () => {
    const db = await memoryDataBase();
    // `ID_CTLG_SEXOS` is given without the marker, so "2" is bound as text and the column's
    // INTEGER affinity turns it into the number 2. The dash in `GUANTES` further down is no number
    // and comes back as the same text.
    db.saveTable('PACIENTE', {
      iID_FRAP: 1,
      TIPO_FRAP: 'on',
      NOMBRE: "O'Brien",
      ID_CTLG_SEXOS: '2',
      CALLE: '-',
    });
    db.saveTable('INSUMOS_NIVEL_BASICO', { iID_FRAP: 1, TIPO_FRAP: 'on', GUANTES: '-' });
    const patient = await rowsOf(
      db,
      'SELECT NOMBRE, ID_CTLG_SEXOS, typeof(ID_CTLG_SEXOS) t FROM PACIENTE',
    );
    expect(patient).toEqual([{ NOMBRE: "O'Brien", ID_CTLG_SEXOS: 2, t: 'integer' }]);
    expect(await rowsOf(db, 'SELECT GUANTES FROM INSUMOS_NIVEL_BASICO')).toEqual([
      { GUANTES: '-' },
    ]);
  });

  it('fails an insert naming a column the table lacks, or no column at all', async () => {
    const db = await memoryDataBase();
    const log = await captureLog(async () => {
      db.saveTable('FACTORES', { NO_SUCH: 'x' });
      // An empty record leaves an insert with no columns. It must fail like the unknown column
      // does, with one error line each, and not add a row of nulls.
      db.saveTable('FACTORES', {});
      await db.whenIdle();
    });
    expect(log.filter((l) => l.startsWith('SQLite Error: '))).toHaveLength(2);
    expect(await rowsOf(db, 'SELECT * FROM FACTORES')).toEqual([]);
  });
});

describe('operations run in call order', () => {
  it('a delete and an insert issued back to back leave only the new row', async () => {
    const db = await memoryDataBase();
    db.saveTable('EVALUACION_PRIMARIA', { ...PRIORITY(1), POSICION: 'vieja' });
    // Nothing is awaited between the three calls. If the delete ran first, both rows would remain;
    // if it ran last, none would.
    db.borrarRegistro('EVALUACION_PRIMARIA', ' WHERE ID_FRAP = ? AND TIPO_FRAP = ?', [12, 'on']);
    db.saveTable('EVALUACION_PRIMARIA', { ...PRIORITY(2), POSICION: 'nueva' });
    expect(await rowsOf(db, 'SELECT POSICION FROM EVALUACION_PRIMARIA')).toEqual([
      { POSICION: 'nueva' },
    ]);
  });

  it('a failing insert between two good ones changes nothing else', async () => {
    const db = await memoryDataBase();
    const seen: number[] = [];
    await captureLog(async () => {
      db.saveTableA('FACTORES', { iID_CTLG_FACTOR_RIESGO: '1', TIPO_FRAP: 'on', iFRAP_ID: 5 }, () =>
        seen.push(1),
      );
      // The marked value "x" is refused, so its callback stays silent and `seen` skips 2. Each
      // save is an operation of its own, which is why the rows 1 and 3 on either side are kept.
      db.saveTableA('FACTORES', { iID_CTLG_FACTOR_RIESGO: 'x', TIPO_FRAP: 'on', iFRAP_ID: 5 }, () =>
        seen.push(2),
      );
      db.saveTableA('FACTORES', { iID_CTLG_FACTOR_RIESGO: '3', TIPO_FRAP: 'on', iFRAP_ID: 5 }, () =>
        seen.push(3),
      );
      await db.whenIdle();
    });
    expect(seen).toEqual([1, 3]);
    expect(await rowsOf(db, 'SELECT ID_CTLG_FACTOR_RIESGO f FROM FACTORES')).toEqual([
      { f: 1 },
      { f: 3 },
    ]);
  });

  it('gives rows as objects in result-column order, in insertion order', async () => {
    const db = await memoryDataBase();
    db.saveTable('MEDICAMENTOS', { iID_FRAP: 4, TIPO_FRAP: 'on', HORA: '10:00', MEDICAMENTO: 'a' });
    db.saveTable('MEDICAMENTOS', { iID_FRAP: 4, TIPO_FRAP: 'on', HORA: '11:00', MEDICAMENTO: 'b' });
    const got = await new Promise<SqlResult>((resolve) =>
      db.getTableS(
        ' MEDICAMENTOS ',
        ' MEDICAMENTO, ID_MEDICAMENTOS ',
        ' WHERE ID_FRAP = ?',
        [4],
        (_tx, r) => resolve(r),
      ),
    );
    // The result offers its rows through `length` and `item(i)`, as a WebSQL result does.
    expect(got.rows.length).toBe(2);
    expect(Object.keys(got.rows.item(0))).toEqual(['MEDICAMENTO', 'ID_MEDICAMENTOS']);
    expect(got.rows.item(0).MEDICAMENTO).toBe('a');
    expect(Number(got.rows.item(1).ID_MEDICAMENTOS)).toBeGreaterThan(
      Number(got.rows.item(0).ID_MEDICAMENTOS),
    );
  });

  it('a page and its frame each with a store see each other’s writes at once', async () => {
    const page = await memoryDataBase();
    const frame = await siblingDataBase(page);
    frame.saveTable('FACTORES', { iID_CTLG_FACTOR_RIESGO: 2, TIPO_FRAP: 'on', iFRAP_ID: 9 });
    // The frame's store is the one that began the save, so the wait is on it; the page then reads
    // the row through its own store.
    await frame.whenIdle();
    expect(await rowsOf(page, 'SELECT FRAP_ID FROM FACTORES')).toEqual([{ FRAP_ID: 9 }]);
  });
});

describe('a second openDb, as on a device where start-up runs twice', () => {
  /** An engine that, like a page's worker, refuses transactions until it has opened. */
  class RecordingEngine implements Engine {
    opened = false;
    transactions = 0;
    async open(): Promise<void> {
      // The delay keeps the engine closed while the test queues its operations. A transaction sent
      // without waiting for the opening would meet the refusal below.
      await new Promise((done) => setTimeout(done, 5));
      this.opened = true;
    }
    transaction(statements: { sql: string }[]): Promise<TxOutcome> {
      // Counted before the check, so refused transactions show up in the total as well.
      this.transactions++;
      if (!this.opened) {
        return Promise.resolve({
          ok: false,
          error: { message: 'database not open', code: 21 },
          failedAt: -1,
        });
      }
      // One empty row list per statement, so that the results line up with the statements sent.
      return Promise.resolve({ ok: true, results: statements.map(() => []) });
    }
    reads(): Promise<ReadOutcome[]> {
      return Promise.resolve([]);
    }
  }

  it('leaves the operations begun before it on the handle they were begun on', async () => {
    const engines: RecordingEngine[] = [];
    // The factory runs once per `openDb`, so `engines` lists the handles in the order they were
    // opened.
    const db = new DataBase(() => {
      engines.push(new RecordingEngine());
      return engines[engines.length - 1];
    });
    const log = await captureLog(async () => {
      db.openDb();
      db.createSchema();
      db.openDb();
      db.createSchema();
      await db.whenIdle();
    });
    expect(log).toEqual(['success TRANSACTION!', 'success TRANSACTION!']);
    // Each engine ran its own schema transaction, then its own index transaction.
    expect(engines.map((e) => e.transactions)).toEqual([2, 2]);
    // Operations stay with the handle that was current when they were called, while `db.db`
    // already points to the latest one. Had the first run moved to the second engine, the counts
    // above would not be two and two.
    expect(db.db).toBe(engines[1]);
  });

  it('starts the second opening without waiting for the first, and logs a failed one in its turn', async () => {
    const started: string[] = [];
    const engines = ['first', 'second'].map((name) => ({
      open: () => {
        started.push(name);
        // The first opening takes 20 ms and the second fails at once, so the failure is known long
        // before the first has finished.
        return name === 'first'
          ? new Promise<void>((done) => setTimeout(done, 20))
          : Promise.reject(new Error('sin espacio'));
      },
      transaction: () => Promise.resolve<TxOutcome>({ ok: true, results: [] }),
      reads: () => Promise.resolve<ReadOutcome[]>([]),
    }));
    const db = new DataBase(() => engines.shift()!);
    const log = await captureLog(async () => {
      db.openDb();
      db.openDb();
      // Checked in the same synchronous stretch as the two calls: both openings must already have
      // started, with no wait in between.
      expect(started).toEqual(['first', 'second']);
      await db.whenIdle();
    });
    expect(log).toEqual(['No se pudo abrir la base de datos FRAP: Error: sin espacio']);
  });
});

describe('waiting for the operations begun so far', () => {
  it('waits for the first run’s schema, not for a second run’s begun after it', async () => {
    const committed: number[] = [];
    const held: Array<() => void> = [];
    let runs = 0;
    /** Tables and indexes in one request per run; the second run's is held until released. */
    const engine: Engine = {
      open: () => Promise.resolve(),
      // An engine that offers `series` gets the table list and the index list in one request and
      // answers with one outcome per list. That is why `transaction` below can reject: the schema
      // run has no need of it here.
      series: (lists) => {
        const outcomes = lists.map((l) => ({ ok: true as const, results: l.map(() => []) }));
        // Both openings are given this same engine, so the counter runs across them: request 1
        // commits at once, request 2 waits in `held`.
        if (++runs === 1) {
          committed.push(1);
          return Promise.resolve(outcomes);
        }
        return new Promise<TxOutcome[]>((resolve) =>
          held.push(() => {
            committed.push(2);
            resolve(outcomes);
          }),
        );
      },
      transaction: () => Promise.reject(new Error('sin uso')),
      reads: () => Promise.resolve<ReadOutcome[]>([]),
    };
    const db = new DataBase(() => engine);
    let idle = false;
    await captureLog(async () => {
      db.openDb();
      db.createSchema();
      // Taken before the second opening, so this promise covers the first run alone. If it also
      // waited for the second, the test would hang, because that run is released only after the
      // promise has resolved.
      const firstRun = db.whenBegunDone();
      db.openDb();
      db.createSchema();
      void db.whenIdle().then(() => (idle = true));
      await firstRun;
      expect(committed).toEqual([1]);
      // The pause gives the second run time to reach the engine. After it, one request is held and
      // `whenIdle`, which covers that run too, must still be unresolved.
      await new Promise((next) => setTimeout(next, 10));
      expect(held).toHaveLength(1);
      expect(idle).toBe(false);
      held[0]();
      await db.whenIdle();
    });
    expect(committed).toEqual([1, 2]);
    expect(idle).toBe(true);
  });

  it('resolves at once with nothing begun, and also after a failed operation', async () => {
    const db = new DataBase(() => ({
      open: () => Promise.reject(new Error('sin espacio')),
      transaction: () => Promise.reject(new Error('motor caído')),
      reads: () => Promise.resolve<ReadOutcome[]>([]),
    }));
    // Nothing has been begun, not even the opening, and the wait must not depend on an open store.
    await db.whenBegunDone();
    await captureLog(async () => {
      db.openDb();
      db.createSchema();
      // Both the opening and the transaction reject. There is no assertion because the outcome is
      // the check: a wait that rejected or hung would fail the test.
      await db.whenBegunDone();
    });
  });
});

describe('the current success handler', () => {
  it('is read when the transaction begins, after the call returned, and stays in its slot', async () => {
    const db = await memoryDataBase();
    const calls: string[] = [];
    // Called while the slot is still empty, yet it reports to the handler set on the next line,
    // because the slot is read when the transaction begins. Three operations give three calls, so
    // a report does not use the handler up.
    db.getTable('SERVICIO', '*', ' ', []);
    db.onSuccess = () => calls.push('first');
    db.saveTable('SERVICIO', { iID_SERVICE: 1, iID_FRAP: 1 });
    db.borrarRegistro('SERVICIO', ' ', []);
    await db.whenIdle();
    expect(calls).toEqual(['first', 'first', 'first']);
  });

  it('a handler set from inside a report receives the next operation', async () => {
    const db = await memoryDataBase();
    const calls: string[] = [];
    db.onSuccess = () => {
      calls.push('select');
      // The first report puts a new handler in the slot and begins an insert. The insert starts
      // later and finds the new handler, giving "select" and then "insert".
      db.onSuccess = () => calls.push('insert');
      db.saveTable('SERVICIO', { iID_FRAP: 1 });
    };
    db.getTable('SERVICIO', 'MAX(ID_FRAP) m', ' ', []);
    await db.whenIdle();
    expect(calls).toEqual(['select', 'insert']);
  });
});

describe('deletes', () => {
  it('borrarRegistroCB with a condition of one blank deletes every row', async () => {
    const db = await memoryDataBase();
    for (const id of [1, 2, 3]) db.saveTable('SERVICIO', { iID_FRAP: id });
    let reported = false;
    // The condition is pasted in as it stands, so a single blank means no WHERE clause and all
    // three rows go. A caller that wants to spare rows has to pass a real condition.
    db.borrarRegistroCB('SERVICIO', ' ', [], () => (reported = true));
    await db.whenIdle();
    expect(reported).toBe(true);
    expect(await rowsOf(db, 'SELECT * FROM SERVICIO')).toEqual([]);
  });
});

describe('schema', () => {
  it('running twice logs success and changes nothing', async () => {
    const db = await memoryDataBase();
    db.saveTable('SERVICIO', { iID_FRAP: 1 });
    // The insert has to finish before the handler is set, or its report would be added to the
    // count of the schema run.
    await db.whenIdle();
    let reports = 0;
    db.onSuccess = () => reports++;
    const log = await captureLog(async () => {
      db.createSchema();
      await db.whenIdle();
    });
    expect(log).toEqual(['success TRANSACTION!']);
    // The handler is called once per table statement; the index statements add no reports, and
    // their success adds no log line.
    expect(reports).toBe(SCHEMA.length);
    expect(db.tableName).toBe('sql_insumos_avanzados');
    expect(await rowsOf(db, 'SELECT ID_FRAP FROM SERVICIO')).toEqual([{ ID_FRAP: 1 }]);
  });

  it('a run that fails midway leaves no table of that run', async () => {
    // An engine whose tenth statement of a transaction is refused, as a full disk would.
    const inner = new MemoryEngine();
    const failing: Engine = {
      open: (name) => inner.open(name),
      transaction: (statements) =>
        inner.transaction(
          statements.map((s, i) => (i === 9 ? { sql: 'CREATE TABLE (', params: [] } : s)),
        ),
      reads: (statements) => inner.reads(statements),
    };
    const db = new DataBase(() => failing);
    db.openDb();
    const log = await captureLog(async () => {
      db.createSchema();
      await db.whenIdle();
    });
    // The transaction error is the last line, so nothing further is logged about indexes after the
    // failed run. The line checked next names the statement that was refused.
    expect(log.at(-1)).toMatch(/^Error processing TRANSACTION: /);
    expect(log).toContain('intenta salvar errorsql_paro_cardiorespiratorio');
    const tables = await rowsOf(db, "SELECT name FROM sqlite_master WHERE type = 'table'");
    // The rollback takes the nine tables already created with it, leaving an empty database and
    // not a partial schema.
    expect(tables).toEqual([]);
  });

  it('creates exactly the 27 tables, each with its columns and declared types', async () => {
    const db = await memoryDataBase();
    const tables = await rowsOf(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(SCHEMA.map((s) => s.table));
    for (const spec of SCHEMA) {
      const info = await rowsOf(db, `PRAGMA table_info(${spec.table})`);
      const expected = spec.columns.map(([name, type]) => [
        name,
        type.replace(/ PRIMARY KEY( AUTOINCREMENT)?$/, ''),
        type.includes('PRIMARY KEY') ? 1 : 0,
      ]);
      expect(info.map((c) => [c.name, c.type, c.pk])).toEqual(expected);
    }
  });

  it('gives two MEDICAMENTOS rows of one FRAP increasing ids', async () => {
    const db = await memoryDataBase();
    // The records leave `ID_MEDICAMENTOS` out, so SQLite assigns it, starting from 1 in a new
    // store.
    db.saveTable('MEDICAMENTOS', { iID_FRAP: 1, TIPO_FRAP: 'on' });
    db.saveTable('MEDICAMENTOS', { iID_FRAP: 1, TIPO_FRAP: 'on' });
    const ids = await rowsOf(db, 'SELECT ID_MEDICAMENTOS id FROM MEDICAMENTOS');
    expect(ids).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('leaves a table that exists with other columns unchanged', async () => {
    // Passing false gives a store without the schema, so that a `FACTORES` of another shape can be
    // there before `createSchema` runs. Tables are created only where missing, not altered to fit.
    const db = await memoryDataBase(false);
    db.runAtomic([{ sql: 'CREATE TABLE FACTORES (OTRA TEXT)', values: [] }], () => {});
    db.createSchema();
    await db.whenIdle();
    const info = await rowsOf(db, 'PRAGMA table_info(FACTORES)');
    expect(info.map((c) => c.name)).toEqual(['OTRA']);
  });
});

describe('atomic operation', () => {
  // The text brings its own leading blank and the WHERE keyword, since it is appended to the
  // statement; the values fill the question marks in order, here 12 and "on".
  const where = ' WHERE ID_FRAP = ? AND TIPO_FRAP = ?';

  it('replaces the rows when every step succeeds', async () => {
    const db = await memoryDataBase();
    db.saveTable('EVALUACION_PRIMARIA', { ...PRIORITY(1), POSICION: 'vieja' });
    const error = await new Promise((resolve) =>
      db.runAtomic(
        [
          { delete: 'EVALUACION_PRIMARIA', where, values: [12, 'on'] },
          { insert: 'EVALUACION_PRIMARIA', record: { ...PRIORITY(2), POSICION: 'nueva' } },
          { sql: 'UPDATE SERVICIO SET ENVIADO = 1 WHERE ID_FRAP = ?', values: [12] },
        ],
        resolve,
      ),
    );
    expect(error).toBeNull();
    expect(await rowsOf(db, 'SELECT POSICION FROM EVALUACION_PRIMARIA')).toEqual([
      { POSICION: 'nueva' },
    ]);
  });

  // The two records fail for different reasons: the first names a column the table lacks, the
  // second has an empty string under the numeric marker. The delete stands before the insert in
  // both, so finding "vieja" afterwards proves that it was undone.
  it.each([
    ['an unknown column', { ...PRIORITY(2), NO_SUCH: 1 }],
    ['a value that is no number', PRIORITY('')],
  ])('leaves the old rows when its insert fails (%s)', async (_name, record) => {
    const db = await memoryDataBase();
    db.saveTable('EVALUACION_PRIMARIA', { ...PRIORITY(1), POSICION: 'vieja' });
    let error: unknown;
    const log = await captureLog(async () => {
      db.runAtomic(
        [
          { delete: 'EVALUACION_PRIMARIA', where, values: [12, 'on'] },
          { insert: 'EVALUACION_PRIMARIA', record },
        ],
        (e) => (error = e),
      );
      await db.whenIdle();
    });
    expect(error).toMatchObject({ message: expect.any(String), code: expect.any(Number) });
    expect(log[0]).toMatch(/^SQLite Error: /);
    expect(log[1]).toMatch(/^ Error en SQL {2}.*EVALUACION_PRIMARIA/);
    expect(await rowsOf(db, 'SELECT POSICION FROM EVALUACION_PRIMARIA')).toEqual([
      { POSICION: 'vieja' },
    ]);
  });
});

describe('reporting read and waiting for the queue', () => {
  it('reports a failed read instead of staying silent', async () => {
    const db = await memoryDataBase();
    const outcome = await captureLog(async () => {
      // On failure the callback still runs, with the error and an empty row list, so a caller can
      // read `rows.length` without a check. The callbacks of `saveTableA` are not called when the
      // save fails.
      const result = await new Promise<unknown>((resolve) =>
        db.readTable('NO_TABLE', '*', ' ', [], (error, rows) => resolve({ error, n: rows.length })),
      );
      expect(result).toMatchObject({
        error: { message: expect.stringContaining('no such table') },
        n: 0,
      });
    });
    expect(outcome[0]).toMatch(/^SQLite Error: no such table/);
  });

  it('whenIdle waits for operations begun from inside callbacks', async () => {
    const db = await memoryDataBase();
    db.getTableS('SERVICIO', '*', ' ', [], () => {
      db.saveTable('SERVICIO', { iID_FRAP: 7 });
    });
    await db.whenIdle();
    const engine = db.db as MemoryEngine;
    // This goes straight to the engine, past the store's queue. If `whenIdle` resolved before the
    // save begun inside the callback, the row would be missing here.
    const direct = await engine.transaction([{ sql: 'SELECT ID_FRAP FROM SERVICIO', params: [] }]);
    expect(direct).toEqual({ ok: true, results: [[{ ID_FRAP: 7 }]] });
  });

  it('an operation before openDb is logged, not thrown', async () => {
    const db = new DataBase(() => new MemoryEngine());
    const log = await captureLog(async () => {
      // There is no engine yet. The call must not throw to its caller; the failure appears in the
      // log once the operation's turn comes.
      db.getTable('SERVICIO', '*', ' ', []);
      await db.whenIdle();
    });
    expect(log[0]).toBe('SQLite Error: database not open code21');
  });
});

describe('a batch of independent reads', () => {
  it('asks the engine once and gives each read its own outcome, a failure logged alone', async () => {
    const inner = new MemoryEngine();
    const asked: string[][] = [];
    const counting: Engine = {
      open: (name) => inner.open(name),
      transaction: (statements) => inner.transaction(statements),
      reads: (statements) => {
        // One entry per request, holding the SQL of all its statements, so both the number of
        // requests and their size can be checked.
        asked.push(statements.map((s) => s.sql));
        return inner.reads(statements);
      },
    };
    const db = new DataBase(() => counting);
    db.openDb();
    db.createSchema();
    db.saveTable('TRAUMA', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'caída' });
    // The setup is finished first, so the log captured below belongs to the batch alone.
    await db.whenIdle();
    let results: ReadResult[] = [];
    const log = await captureLog(async () => {
      db.readEach(
        [
          { query: 'SELECT OBSERVACIONES FROM TRAUMA WHERE ID_FRAP = ?', values: [7] },
          { query: 'SELECT * FROM NO_EXISTE', values: [] },
          { query: 'SELECT ID_FRAP FROM TRAUMA WHERE ID_FRAP = ?', values: [8] },
          { query: 'SELECT ID_FRAP FROM TRAUMA WHERE ID_FRAP = ?', values: [7] },
        ],
        (r) => (results = r),
      );
      await db.whenIdle();
    });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toHaveLength(4);
    // The second read fails, yet the third and fourth are still answered. The third has no error
    // and no rows, which is how a caller tells "nothing stored" from "could not be read".
    expect(results.map((r) => [r.error === null, [...r.rows]])).toEqual([
      [true, [{ OBSERVACIONES: 'caída' }]],
      [false, []],
      [true, []],
      [true, [{ ID_FRAP: 7 }]],
    ]);
    expect(results[1].error?.message).toMatch(/NO_EXISTE/);
    expect(log.filter((l) => l.startsWith('SQLite Error'))).toHaveLength(1);
    expect(log).toContain(' Error en SQL  SELECT * FROM NO_EXISTE');
  });

  it('gives every read the failure when the store is not open, and still answers', async () => {
    const db = new DataBase(() => new MemoryEngine());
    let results: ReadResult[] = [];
    await captureLog(async () => {
      db.readEach(
        [
          { query: 'SELECT 1', values: [] },
          { query: 'SELECT 2', values: [] },
        ],
        (r) => (results = r),
      );
      await db.whenIdle();
    });
    // The one cause is repeated for each query, so the results keep the length and order of the
    // request even when none of it ran.
    expect(results.map((r) => r.error?.message)).toEqual([
      'database not open',
      'database not open',
    ]);
  });

  it('leaves no transaction open after a batch, so a write right after commits', async () => {
    const db = await memoryDataBase();
    db.readEach([{ query: 'SELECT * FROM NO_EXISTE', values: [] }], () => {});
    // Starting from "pending" makes the null below meaningful: it can come only from the callback
    // reporting success.
    let saved: unknown = 'pending';
    // Queued directly behind a batch whose read fails. SQLite refuses to begin a transaction
    // inside another, so one left open by the batch would make this save fail.
    db.runAtomic(
      [{ insert: 'TRAUMA', record: { iID_FRAP: 3, TIPO_FRAP: 'on' } }],
      (e) => (saved = e),
    );
    await captureLog(() => db.whenIdle());
    expect(saved).toBeNull();
    expect(await rowsOf(db, 'SELECT ID_FRAP FROM TRAUMA')).toEqual([{ ID_FRAP: 3 }]);
  });
});

describe('the indexes on the FRAP columns', () => {
  it('are made with the tables, one per numbered table, and answer a FRAP read without a scan', async () => {
    const db = await memoryDataBase();
    const indexes = await rowsOf(
      db,
      "SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'IDX_%_FRAP' ORDER BY tbl_name",
    );
    // The FRAP number is called `ID_FRAP` in some tables and `FRAP_ID` in others, such as
    // `FACTORES`. The expected list is derived from `SCHEMA`, so a numbered table added there
    // without an index fails the test.
    const numbered = SCHEMA.filter((s) =>
      s.columns.some(([c]) => c === 'ID_FRAP' || c === 'FRAP_ID'),
    ).map((s) => s.table);
    expect(indexes.map((i) => i.tbl_name)).toEqual([...numbered].sort());
    const plan = await rowsOf(
      db,
      "EXPLAIN QUERY PLAN SELECT * FROM CONSENTIMIENTO WHERE ID_FRAP = 7 AND TIPO_FRAP = 'on'",
    );
    // The plan names the index when SQLite searches through it; a full read of the table would be
    // reported as a scan.
    expect(String(plan[0].detail)).toMatch(/USING INDEX IDX_CONSENTIMIENTO_FRAP/);
  });

  it('a kept table without the FRAP column keeps working; the failure is logged once', async () => {
    const db = await memoryDataBase(false);
    db.runAtomic([{ sql: 'CREATE TABLE FACTORES (OTRA TEXT)', values: [] }], () => {});
    const log = await captureLog(async () => {
      db.createSchema();
      await db.whenIdle();
    });
    // The tables are committed before the indexes are tried, so the success line comes first and
    // the failed index undoes no table. The `PACIENTE` save below relies on that.
    expect(log).toEqual([
      'success TRANSACTION!',
      'No se pudieron crear los índices: no such column: FRAP_ID',
    ]);
    db.saveTable('PACIENTE', { iID_FRAP: 3, TIPO_FRAP: 'on' });
    expect(await rowsOf(db, 'SELECT ID_FRAP FROM PACIENTE')).toEqual([{ ID_FRAP: 3 }]);
  });
});
