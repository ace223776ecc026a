// Test harness: opens the page store without creating the schema, to see what start-up left behind.
import { createDataBase } from '../../app/model/store.ts';
import { TABLES } from '../../app/model/schema.ts';

const db = createDataBase();
db.openDb();

function query(sql: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) =>
    db.readQuery(sql, [], (error, rows) =>
      error ? reject(new Error(error.message)) : resolve([...rows]),
    ),
  );
}

const tables = {
  /** The names of the tables the database holds, in name order. */
  async names(): Promise<string[]> {
    const rows = await query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    return rows.map((r) => String(r.name));
  },
  /** Every row of every table of the schema, as one JSON text. */
  async dump(): Promise<string> {
    const present = new Set(await tables.names());
    const all: Record<string, unknown> = {};
    for (const table of TABLES.filter((t) => present.has(t))) {
      all[table] = await query(`SELECT * FROM ${table}`);
    }
    return JSON.stringify(all);
  },
};

(window as unknown as { tables: typeof tables }).tables = tables;
