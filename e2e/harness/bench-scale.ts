// Benchmark harness: fills the application's store with many kept FRAPs and times its number and a save.
import { createDataBase } from '../../app/model/store.ts';
import type { AtomicStep, SqlRecord } from '../../app/model/dataBase.ts';
import { SCHEMA } from '../../app/model/schema.ts';
import {
  CREATE_LAST_NUMBER_SQL,
  SEED_LAST_NUMBER_SQL,
  nextFrapNumber,
  takeNumber,
} from '../../app/objects/frapNumber.ts';

const db = createDataBase();
db.openDb();
db.createSchema();

/** How many rows each multi-row table keeps per FRAP; every other section table keeps one. */
const ROWS: Record<string, number> = {
  MEDICAMENTOS: 3,
  REGISTRO_SIGNOS_VITALES: 3,
  HALLAZGOS_FISICOS: 5,
  FACTORES: 2,
};
/** Left empty: a FRAP either consents or refuses, and an upload keeps no values here. */
const SKIPPED = new Set(['SERVICIO', 'NEGATIVA', 'ENVIO_PENDIENTE']);
/** The four signatures of a kept FRAP, as its closing pages store them. */
const SIGNATURES = new Set(['FIRMA_MEDICO', 'FIRMA_PACIENTE', 'FIRMA_TESTIGO', 'FIRMA']);

/** A signature-sized picture text (about 8 KB), different for every FRAP and column. */
function signature(seed: number): string {
  const bytes = new Uint8Array(6000);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return 'data:image/png;base64,' + btoa(text);
}

const WORDS = ['dolor torácico', 'caída de su altura', 'crisis convulsiva', 'choque de auto'];

/** One row of `table` for FRAP `frap`: catalogue numbers, short texts, the signatures. */
function rowOf(table: string, frap: number, n: number): SqlRecord {
  const spec = SCHEMA.find((s) => s.table === table)!;
  const row: SqlRecord = {};
  spec.columns.forEach(([column, type], c) => {
    if (type.includes('PRIMARY')) return;
    if (column === 'ID_FRAP' || column === 'FRAP_ID') row['i' + column] = frap;
    else if (column === 'TIPO_FRAP') row[column] = 'on';
    else if (SIGNATURES.has(column)) row[column] = signature(frap * 10 + c);
    else if (/INT|REAL/.test(type)) row['i' + column] = String(1 + ((frap + n + c) % 7));
    else row[column] = `${WORDS[(frap + c) % WORDS.length]} ${n + 1}`;
  });
  return row;
}

/** The service row of an unsent FRAP begun on service `frap`. */
function serviceOf(frap: number): SqlRecord {
  return {
    iID_SERVICE: 5000 + frap,
    iID_FRAP: frap,
    TIPO: 'onLine',
    ESTATUS: 'iniciado',
    AVANCE: '0',
    iENVIADO: 0,
    CAUSA: WORDS[frap % WORDS.length],
    CALLE: 'Av. Juárez 12',
    COLONIA: 'Centro',
    MUNICIPIO: 'Benito Juárez',
    ESTADO: 'Quintana Roo',
    LATITUD: '21.16',
    LONGITUD: '-86.85',
    FECHA: '2026-12-26 08:15:00',
  };
}

function stepsOf(frap: number): AtomicStep[] {
  const steps: AtomicStep[] = [{ insert: 'SERVICIO', record: serviceOf(frap) }];
  for (const { table } of SCHEMA) {
    if (SKIPPED.has(table)) continue;
    for (let n = 0; n < (ROWS[table] ?? 1); n++)
      steps.push({ insert: table, record: rowOf(table, frap, n) });
  }
  return steps;
}

function atomic(steps: AtomicStep[]): Promise<void> {
  return new Promise((resolve, reject) =>
    db.runAtomic(steps, (e) => (e ? reject(new Error(e.message)) : resolve())),
  );
}

function read(sql: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) =>
    db.readQuery(sql, [], (e, rows) => (e ? reject(new Error(e.message)) : resolve([...rows]))),
  );
}

const bench = {
  ready: db.whenIdle(),
  /** Keeps FRAPs `from` to `to` (inclusive), 20 to a transaction, the highest number taken. */
  async fill(from: number, to: number): Promise<void> {
    await atomic([
      { sql: CREATE_LAST_NUMBER_SQL, values: [] },
      { sql: SEED_LAST_NUMBER_SQL, values: ['onLine'] },
    ]);
    for (let start = from; start <= to; start += 20) {
      const steps: AtomicStep[] = [];
      for (let f = start; f <= Math.min(to, start + 19); f++) steps.push(...stepsOf(f));
      await atomic([...steps, takeNumber(Math.min(to, start + 19))]);
    }
  },
  /** Milliseconds to read the next FRAP number, as a new FRAP does. */
  nextNumber(): Promise<number> {
    const t0 = performance.now();
    return new Promise((resolve, reject) =>
      nextFrapNumber(db, (e) =>
        e ? reject(new Error(e.message)) : resolve(performance.now() - t0),
      ),
    );
  },
  /** Milliseconds of a section save of FRAP `frap`: its delete and insert in one transaction. */
  async save(frap: number): Promise<number> {
    const t0 = performance.now();
    await atomic([
      {
        delete: 'EVALUACION_PRIMARIA',
        where: ' WHERE ID_FRAP = ? AND TIPO_FRAP = ?',
        values: [frap, 'on'],
      },
      { insert: 'EVALUACION_PRIMARIA', record: rowOf('EVALUACION_PRIMARIA', frap, 0) },
    ]);
    return performance.now() - t0;
  },
  /** The database's size in bytes. */
  async size(): Promise<number> {
    const [count] = await read('PRAGMA page_count');
    const [page] = await read('PRAGMA page_size');
    return Number(count.page_count) * Number(page.page_size);
  },
  /** How many FRAPs are kept. */
  async kept(): Promise<number> {
    const [row] = await read('SELECT COUNT(*) AS n FROM SERVICIO');
    return Number(row.n);
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
