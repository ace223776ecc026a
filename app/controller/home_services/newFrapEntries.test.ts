// A new FRAP that cannot be begun leaves the previous FRAP's entries exactly as they were.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDataBase } from '../../model/testing.ts';
import {
  frapStarter,
  rememberFrapEntries,
  serviceValuesOf,
  writeNewFrapEntries,
  type FrapShell,
} from './startFrap.ts';

/** The entries of a FRAP 7 whose patient was saved; `isNew` never written. */
const PREVIOUS: Record<string, string> = {
  idFRAP: '7',
  estado_frap: '1',
  estado_secciones: '{"PACIENTE":1,"EVALUACION_PRIMARIA":1,"MEDICAMENTOS":1}',
};
/**
 * Includes `isNew`, which PREVIOUS lacks, so a value left behind by a failed start shows up in the
 * comparison.
 */
const NAMES = ['idFRAP', 'isNew', 'estado_frap', 'estado_secciones'];

/** A key-value storage that refuses every write of one key, as a full storage refuses a longer text. */
class Storage {
  readonly items = new Map<string, string>();
  refused: string | null = null;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before storing, so the refused key keeps its old text while the other keys can still
    // change. The refusal lasts for the whole run, any putting back included.
    if (key === this.refused)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceeded');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let storage: Storage;
const entries = () => Object.fromEntries(NAMES.map((n) => [n, storage.getItem(n)]));

/**
 * Runs one start on a fresh database and collects what the callbacks report. The wait for the
 * store to be idle comes before the return, so the arrays are read after its work has finished.
 */
async function start(idService: string) {
  const db = await memoryDataBase();
  const opened: FrapShell[] = [];
  const failures: string[] = [];
  const { prepareFRAP } = frapStarter({
    db,
    idService,
    values: () => serviceValuesOf({}),
    // Months count from zero, so this is 5 March 2018.
    now: () => new Date(2018, 2, 5),
    writeEntries: writeNewFrapEntries,
    rememberEntries: rememberFrapEntries,
    open: (shell) => opened.push(shell),
    fail: (text) => failures.push(text),
  });
  prepareFRAP('frap');
  await db.whenIdle();
  return { opened, failures };
}

beforeEach(() => {
  storage = new Storage();
  // Seeded while `refused` is still null, so the earlier entries are all in place before a test
  // chooses a key to refuse.
  for (const [k, v] of Object.entries(PREVIOUS)) storage.setItem(k, v);
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

describe('the start of a new FRAP and the previous entries', () => {
  it('replaces them all once the service row is stored', async () => {
    const { opened } = await start('31');
    expect(opened).toEqual(['frap']);
    // The previous number 7 gives way to 1, counted in the new database. The section state is
    // compared as text, so its key order matters too.
    expect(entries()).toEqual({
      idFRAP: '1',
      isNew: '1',
      estado_frap: '0',
      estado_secciones:
        '{"PACIENTE":0,"EVALUACION_PRIMARIA":0,"EVALUACION_SECUNDARIA":0,"TRATAMIENTO":0,' +
        '"INSUMOS_NIVEL_BASICO":0,"INSUMOS_NIVEL_INTERMEDIO":0,"INSUMOS_NIVEL_AVANZADO":0,' +
        '"MEDICAMENTOS":1,"SIGNOS_VITALES":1,"HALLAZGOS_FISICOS":1,"FACTORES":1}',
    });
  });

  // Each row gives the title, the service id and the refused key; the first refuses no key and
  // fails through an id that is not a number.
  it.each([
    ['the service row cannot be inserted', 'no-es-numero', null],
    ['idFRAP cannot be written', '31', 'idFRAP'],
    ['estado_frap cannot be written', '31', 'estado_frap'],
    ['the section state cannot be written', '31', 'estado_secciones'],
  ])('puts them back exactly when %s', async (_name, idService, refused) => {
    storage.refused = refused;
    const { opened, failures } = await start(idService);
    expect(opened).toEqual([]);
    expect(failures).toHaveLength(1);
    // Null means the key is absent: an entry that did not exist before the start must be removed
    // again, not left as an empty text.
    expect(entries()).toEqual({ ...PREVIOUS, isNew: null });
  });
});
