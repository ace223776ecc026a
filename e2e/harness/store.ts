// Test harness: a page store exposed to the browser tests (and, with ?frame, the same page in a frame).
import { createDataBase } from '../../app/model/store.ts';
import type { SqlRecord } from '../../app/model/dataBase.ts';

const db = createDataBase();
db.openDb();
db.createSchema();

const harness = {
  ready: db.whenIdle(),
  save(table: string, record: SqlRecord): Promise<void> {
    db.saveTable(table, record);
    return db.whenIdle();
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
