// The frame's own copy of the local store, opened on first use (the body diagram writes through it).
import type { DataBase } from '../../model/dataBase.ts';
import { createDataBase } from '../../model/store.ts';

let db: DataBase | null = null;

/** The frame's store, opened the first time a sub-page needs it. */
export function frameStore(): DataBase {
  if (!db) {
    db = createDataBase();
    db.openDb();
  }
  return db;
}

/** Resolves once every write begun through the frame's store has completed (at once if none was). */
export function frameWhenIdle(): Promise<void> {
  return db ? db.whenIdle() : Promise.resolve();
}
