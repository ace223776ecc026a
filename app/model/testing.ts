// Unit-test helpers: a store on an in-memory database, and a second store on the same database.
import { DataBase } from './dataBase.ts';
import { MemoryEngine } from './engine/node.ts';

/** A fresh open store on its own in-memory database. */
export async function memoryDataBase(schema = true): Promise<DataBase> {
  const engine = new MemoryEngine();
  const db = new DataBase(() => engine);
  db.openDb();
  if (schema) db.createSchema();
  await db.whenIdle();
  return db;
}

/** A second store object on the same database, as a page and its frame hold. */
export async function siblingDataBase(of: DataBase): Promise<DataBase> {
  const shared = new MemoryEngine(of.db as MemoryEngine);
  const db = new DataBase(() => shared);
  db.openDb();
  await db.whenIdle();
  return db;
}

/** Runs `fn` and returns what it wrote to console.log. */
export async function captureLog(fn: () => Promise<void> | void): Promise<string[]> {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  try {
    await fn();
  } finally {
    console.log = original;
  }
  return lines;
}

/** All rows of a query, through the reporting read. */
export function rowsOf(db: DataBase, sql: string, values: (string | number | null)[] = []) {
  return new Promise<Record<string, unknown>[]>((resolve, reject) =>
    db.readQuery(sql, values, (error, rows) =>
      error ? reject(new Error(error.message)) : resolve([...rows]),
    ),
  );
}
