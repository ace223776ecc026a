// Test harness: a page store exposed to the browser tests (and, with ?frame, the same page in a frame).
import { createDataBase } from '../../app/model/store.ts';
import type { SqlRecord } from '../../app/model/dataBase.ts';
import { engineCodeKept } from '../../app/model/engine/browser.ts';

const db = createDataBase();
db.openDb();
db.createSchema();

const harness = {
  ready: db.whenIdle(),
  save(table: string, record: SqlRecord): Promise<void> {
    db.saveTable(table, record);
    return db.whenIdle();
  },
  /** How many exports the engine code kept by this page has; 0 when it keeps none. */
  keptCodeExports(): number {
    const code = engineCodeKept();
    return code ? WebAssembly.Module.exports(code).length : 0;
  },
  rows(sql: string, values: (string | number | null)[] = []): Promise<unknown[]> {
    return new Promise((resolve, reject) =>
      db.readQuery(sql, values, (error, rows) =>
        error ? reject(new Error(error.message)) : resolve([...rows]),
      ),
    );
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;

if (new URLSearchParams(location.search).has('frame')) {
  const frame = document.createElement('iframe');
  frame.id = 'frame';
  frame.src = './store.html';
  document.body.append(frame);
}
