// The page's store: a `dataBase` whose engine is this page's own worker.
import { DataBase } from './dataBase.ts';
import { WorkerEngine } from './engine/browser.ts';

/** A new store object for this page; call `openDb` before its first operation. */
export function createDataBase(): DataBase {
  return new DataBase(() => new WorkerEngine());
}
