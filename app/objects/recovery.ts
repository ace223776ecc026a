// Record recovery: the loaders that rebuild sections from the stored rows, and their completion tracking.
import type { BatchRead, DataBase, ReadResult, SqlRows } from '../model/dataBase.ts';
import type { SectionState, WriteOutcome } from '../platform/entries.ts';
import { LOADERS, isMultiRow, loaderSource, type LoaderSpec, type SectionKey } from './loaders.ts';
import {
  REBUILT_RECORDS,
  columnOf,
  nameOf,
  type AuxiliaryConstructor,
  type RebuiltField,
} from './rebuilt.ts';
import type { FrapPage, RowMap, Secciones, SectionRecord, SectionValue } from './record.ts';

type Row = SqlRows[number];

/** What recovery adds to the record. */
export interface Recovery {
  /** The auxiliary constructors: each copies its section's fields out of the page's `objAux`. */
  auxiliares: Record<AuxiliaryConstructor, () => SectionRecord>;
  /**
   * One loader per section-state key. Each begins one read of the open FRAP's rows (`idFRAP` and
   * `tipoFRAP` as the page holds them now) and returns at once; its members are replaced when the
   * read completes. A failed read is logged by the store and leaves the members as they are.
   */
  recuperacion: Record<SectionKey, () => void>;
  /**
   * `loadES_Factores`: the completion of the secondary evaluation's insert. Re-reads `FACTORES`
   * into `factores`, then sets `EVALUACION_SECUNDARIA` to 1 in the page's section state and stores
   * the whole state; when the read fails the state is left unchanged.
   */
  cargas: { loadES_Factores: () => void };
  /**
   * Runs the loader of every key of `state` whose value is 1, in the map's order, as one request
   * to the store: their reads go together and their completions run in that order once all have
   * answered; a read that fails skips only its own loader's completion. A key that names no
   * loader is skipped with a console line. A null state runs nothing.
   */
  recuperar(state: SectionState | null): void;
  /**
   * As `recuperar`, with one more read in front of the same request: the reads of the keys at 1
   * in `expected` go with `first`, then `stateOf` turns `first`'s own outcome into the section
   * state, and the completions of the keys at 1 in that state run in its order (a failed read
   * skips only its own loader's completion). Keys at 1 that `expected` did not have are read in
   * one more request before any completion runs. `stateOf` runs once, whatever the outcomes.
   */
  recuperarTras(
    first: BatchRead,
    expected: SectionState | null,
    stateOf: (result: ReadResult) => SectionState | null,
  ): void;
  /**
   * Resolves once every read this record has begun so far (the loaders of `recuperacion`,
   * whoever called them, and `loadES_Factores`) has reported, whether it succeeded or failed;
   * resolves at once when none is in flight. A shell calls it after starting the loaders at its
   * opening and restores a form, or starts the upload, only once it has resolved:
   * otherwise the form shows defaults and a save would overwrite the stored section.
   * It never rejects; failures are in the store's console log.
   */
  whenLoaded(): Promise<void>;
  /**
   * The section-state keys whose loader's last read failed: their stored rows are not in the
   * record, so a save must not replace them. A later read of the same loader that succeeds
   * takes its key off.
   */
  unreadSections(): ReadonlySet<SectionKey>;
}

/** How a page stores its section state (the key-value entry `estado_secciones`). */
export type SectionStateWriter = (state: SectionState) => WriteOutcome;

function fieldsFrom(row: Row, fields: readonly RebuiltField[]): SectionRecord {
  const record: SectionRecord = {};
  for (const field of fields) record[nameOf(field)] = row[columnOf(field)] ?? null;
  return record;
}

/** The rows as a "registro" map, or an empty list when there is none. */
export function rowMap(rows: SqlRows, fields: readonly RebuiltField[]): RowMap | [] {
  if (rows.length === 0) return [];
  const map: RowMap = {};
  rows.forEach((row, n) => (map['registro' + String(n)] = fieldsFrom(row, fields)));
  return map;
}

/** Counts the reads in flight, so that a page can wait until all of them have reported. */
function pendingReads() {
  let pending = 0;
  let waiters: Array<() => void> = [];
  return {
    begin: () => void pending++,
    end() {
      if (--pending > 0) return;
      const ready = waiters;
      waiters = [];
      ready.forEach((resolve) => resolve());
    },
    whenDone: (): Promise<void> =>
      pending === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve)),
  };
}

type Auxiliares = Recovery['auxiliares'];
type Members = Record<string, SectionValue>;

/** The auxiliary constructors over one page's scratch record `objAux`. */
function auxiliaryConstructors(objAux: SectionRecord): Auxiliares {
  const copy = (fields: readonly RebuiltField[]) =>
    Object.fromEntries(fields.map((f) => [nameOf(f), objAux[nameOf(f)] ?? null]));
  return Object.fromEntries(
    Object.entries(REBUILT_RECORDS).map(([name, fields]) => [name, () => copy(fields)]),
  ) as Auxiliares;
}

/**
 * A loader's completion: a multi-row member becomes the rows' map (or an empty list); a
 * single-row loader with a row copies it into `objAux` and, in the same step, rebuilds its
 * members, each from its own fields of the row.
 */
function rebuild(spec: LoaderSpec, rows: SqlRows, objAux: SectionRecord, members: Members): void {
  if (isMultiRow(spec)) {
    members[spec.rows.member] = rowMap(rows, spec.rows.fields);
    return;
  }
  if (rows.length === 0) return;
  for (const [, ctor] of spec.members)
    Object.assign(objAux, fieldsFrom(rows[0], REBUILT_RECORDS[ctor]));
  // Each member from its own fields of the row: two fields of one name taken from two columns
  // (the ventilation and the therapy frequency) would otherwise both hold the later one.
  for (const [member, ctor] of spec.members)
    members[member] = fieldsFrom(rows[0], REBUILT_RECORDS[ctor]);
}

/** The keys of `state` at 1 that name a loader, in the state's order; the others are logged. */
function keysToLoad(state: SectionState | null): SectionKey[] {
  const keys: SectionKey[] = [];
  for (const [key, value] of Object.entries(state ?? {})) {
    if (value !== 1) continue;
    if (!Object.hasOwn(LOADERS, key)) {
      console.log('Sección sin cargador, se omite: ' + key);
      continue;
    }
    keys.push(key as SectionKey);
  }
  return keys;
}

/** The read a loader begins: the FRAP's rows of its table under the page's values now. */
function readOf(spec: LoaderSpec, page: FrapPage): BatchRead {
  const { select, from } = loaderSource(spec);
  return { query: `SELECT ${select} FROM ${from}`, values: [page.idFRAP, page.tipoFRAP] };
}

/** Runs one completion; one that throws is logged and the next ones still run. */
function complete(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error('Error en callback de la base de datos', e);
  }
}

/** Builds the recovery members of one record, reading through `db` with the values of `page`. */
export function createRecovery(
  db: DataBase,
  page: FrapPage,
  secciones: Secciones,
  writeState: SectionStateWriter,
): Recovery {
  const objAux: SectionRecord = {};
  const auxiliares = auxiliaryConstructors(objAux);
  const reads = pendingReads();
  const members = secciones as unknown as Members;
  const unread = new Set<SectionKey>();

  /** Notes whether the read of `key`'s rows failed; true when it succeeded. */
  function noteRead(key: SectionKey | null, error: unknown): boolean {
    if (key !== null && error) unread.add(key);
    else if (key !== null) unread.delete(key);
    return !error;
  }

  /**
   * Begins the read of the FRAP's rows of `spec.table`; `done` runs only when the read succeeds.
   * The outcome is noted under `key` (none for a re-read that is no loader's).
   */
  function read(spec: LoaderSpec, key: SectionKey | null, done: (rows: SqlRows) => void): void {
    const { query, values } = readOf(spec, page);
    reads.begin();
    db.readQuery(query, values, (error, rows) => {
      try {
        if (noteRead(key, error)) done(rows);
      } finally {
        reads.end();
      }
    });
  }

  const completion = (spec: LoaderSpec) => (rows: SqlRows) => rebuild(spec, rows, objAux, members);

  const recuperacion = Object.fromEntries(
    Object.entries(LOADERS).map(([key, spec]) => [
      key,
      () => read(spec, key as SectionKey, completion(spec)),
    ]),
  ) as Recovery['recuperacion'];

  /** Runs the completions of `keys` in their order on the results read per key. */
  function completeAll(keys: SectionKey[], resultOf: (key: SectionKey) => ReadResult): void {
    for (const key of keys) {
      const { error, rows } = resultOf(key);
      if (noteRead(key, error)) complete(() => completion(LOADERS[key])(rows));
    }
  }

  /** The loaders of `keys` as one request: completions in the keys' order, a failed read skipped. */
  function loadAll(keys: SectionKey[]): void {
    if (keys.length === 0) return;
    reads.begin();
    db.readEach(
      keys.map((key) => readOf(LOADERS[key], page)),
      (results) => {
        try {
          completeAll(keys, (key) => results[keys.indexOf(key)]);
        } finally {
          reads.end();
        }
      },
    );
  }

  function loadAfter(
    first: BatchRead,
    expected: SectionState | null,
    stateOf: (result: ReadResult) => SectionState | null,
  ): void {
    const guessed = Object.entries(expected ?? {})
      .filter(([key, value]) => value === 1 && Object.hasOwn(LOADERS, key))
      .map(([key]) => key as SectionKey);
    reads.begin();
    db.readEach([first, ...guessed.map((key) => readOf(LOADERS[key], page))], (results) => {
      let state: SectionState | null = null;
      complete(() => (state = stateOf(results[0])));
      const keys = keysToLoad(state);
      const known = new Map(guessed.map((key, n) => [key, results[1 + n]]));
      const missing = keys.filter((key) => !known.has(key));
      const finish = () => {
        try {
          completeAll(keys, (key) => known.get(key)!);
        } finally {
          reads.end();
        }
      };
      if (missing.length === 0) return finish();
      // Sections the first read found at 1 beyond the expected ones: one more request.
      db.readEach(
        missing.map((key) => readOf(LOADERS[key], page)),
        (more) => {
          missing.forEach((key, n) => known.set(key, more[n]));
          finish();
        },
      );
    });
  }

  function loadES_Factores(): void {
    const spec = LOADERS.FACTORES;
    read(spec, null, (rows) => {
      secciones.factores = rowMap(rows, spec.rows.fields);
      page.estado_secciones.EVALUACION_SECUNDARIA = 1;
      const outcome = writeState(page.estado_secciones);
      if (!outcome.ok) console.log('No se pudo guardar estado_secciones: ' + outcome.error);
    });
  }

  return {
    auxiliares,
    recuperacion,
    cargas: { loadES_Factores },
    recuperar: (state) => loadAll(keysToLoad(state)),
    recuperarTras: loadAfter,
    whenLoaded: reads.whenDone,
    unreadSections: () => new Set(unread),
  };
}
