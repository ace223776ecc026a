// A section save as one transaction: the handler's deletes and its savers' inserts, then the record and state.
import type { AtomicStep, DataBase, SqlError } from '../model/dataBase.ts';
import type { SectionState, TextEntry, WriteOutcome } from '../platform/entries.ts';
import type { RecordSpec } from './forms/types.ts';
import type { SectionKey } from './loaders.ts';
import type { FrapPage, Secciones, SectionRecord, SectionValue } from './record.ts';
import { CABECERA, mergeRow } from './savers.ts';
import { keptEditedStep } from './upload/ledger.ts';

/** One saver: the records it reads (in merge order), the table its row goes to, its key and buffer. */
export interface SaverSpec {
  readonly name: string;
  readonly table: string;
  readonly key: SectionKey;
  /** The module variable that keeps the last row built (`tbEvaluacion_primaria`, …). */
  readonly buffer: string;
  readonly records: readonly RecordSpec[];
  /** A key-value entry the saver writes once its row has committed (`estado_frap` "1"). */
  readonly entry?: readonly [key: TextEntry, value: string];
  /** How many of the records come before the FRAP key in the row; none (the key first) when absent. */
  readonly keyAt?: number;
  /** A second row stored with the saver's own, deleted and inserted with it. */
  readonly beside?: BesideRow;
}

/**
 * The row a saver stores in a table of its own beside its main row: the FRAP key, then each
 * field taken from a field of one of the saver's records (values its main row cannot keep).
 */
export interface BesideRow {
  readonly table: string;
  readonly fields: readonly (readonly [field: string, record: RecordSpec, from: string])[];
}

/** What a save adds to its transaction, once `prepare` knows it, and what it does once committed. */
export interface ExtraPart {
  /** Steps run after the deletes and before the savers' inserts. */
  readonly steps: readonly AtomicStep[];
  readonly committed: () => void;
}

/** Work of a save of its own, begun before its transaction (the secondary evaluation's factors and findings). */
export interface SaveExtra {
  prepare(
    ctx: SaveContext,
    read: (record: RecordSpec) => SectionRecord,
    go: (result: { error: SqlError } | ExtraPart) => void,
  ): void;
}

/** What a save button's handler stores: the tables whose FRAP rows go first, then its savers. */
export interface SaveSpec {
  readonly deletes: readonly string[];
  readonly savers: readonly SaverSpec[];
  readonly extra?: SaveExtra;
}

/** What a save works on: the shell's page values, its record, its store and its buffers. */
export interface SaveContext {
  readonly page: FrapPage;
  readonly secciones: Secciones;
  readonly db: DataBase;
  /** The last row each saver built, by buffer name; nothing else reads them. */
  readonly buffers: Record<string, SectionRecord>;
  readonly writeState: (state: SectionState) => WriteOutcome;
  /** How a saver's `entry` is written; a saver's entry is left unwritten without it. */
  readonly writeEntry?: (key: TextEntry, value: string) => WriteOutcome;
  /** The record's `loadES_Factores`, for the saves that end with it. */
  readonly loadES_Factores?: () => void;
  /** The record's loader of the FRAP's findings, run again once a save that read them has committed. */
  readonly reloadFindings?: () => void;
  /**
   * Tables whose stored rows the page could not read back at its show: the save leaves their rows
   * as they are, since the form does not hold them.
   */
  readonly unshown?: ReadonlySet<string>;
}

/** The FRAP's rows of a single-row section table, as the loaders and the deletes select them. */
export const FRAP_ROWS = ' WHERE ID_FRAP = ? AND TIPO_FRAP = ?';

/** A saver's row: the FRAP key and its records merged, the key at its place among them. */
export function rowOf(saver: SaverSpec, key: SectionRecord, records: SectionRecord[]) {
  const at = saver.keyAt ?? 0;
  return mergeRow({}, ...records.slice(0, at), key, ...records.slice(at));
}

/** A saver's second row: the FRAP key and the fields it picks out of the saver's records. */
export function besideRowOf(saver: SaverSpec, key: SectionRecord, records: SectionRecord[]) {
  const picked: SectionRecord = {};
  for (const [field, record, from] of saver.beside?.fields ?? [])
    picked[field] = records[saver.records.indexOf(record)][from];
  return mergeRow(key, picked);
}

/** The tables whose FRAP rows a save deletes: each listed one, with the second table of its savers. */
function deletedTables(spec: SaveSpec, kept: ReadonlySet<string>): string[] {
  return spec.deletes
    .filter((table) => !kept.has(table))
    .flatMap((table) => [
      table,
      ...spec.savers.flatMap((s) => (s.table === table && s.beside ? [s.beside.table] : [])),
    ]);
}

interface Planned {
  saver: SaverSpec;
  records: SectionRecord[];
  row: SectionRecord;
}

/** A planned saver's inserts: its row, then its second row where it has one. */
function insertsOf({ saver, records, row }: Planned, key: SectionRecord): AtomicStep[] {
  const main: AtomicStep = { insert: saver.table, record: row };
  if (!saver.beside) return [main];
  return [main, { insert: saver.beside.table, record: besideRowOf(saver, key, records) }];
}

/**
 * The tables the save would write over whose stored rows the page could not read back: neither
 * their delete nor their savers' inserts run. A table the save only adds to is never kept.
 */
export function keptTables(
  deletes: readonly string[],
  unshown: ReadonlySet<string> = new Set(),
): Set<string> {
  return new Set(deletes.filter((table) => unshown.has(table)));
}

function plan(ctx: SaveContext, spec: SaveSpec, read: (r: RecordSpec) => SectionRecord) {
  const kept = keptTables(spec.deletes, ctx.unshown);
  const savers = spec.savers.filter((saver) => !kept.has(saver.table));
  const planned: Planned[] = savers.map((saver) => {
    const records = saver.records.map(read);
    return { saver, records, row: rowOf(saver, CABECERA(ctx.page), records) };
  });
  const key = [ctx.page.idFRAP, ctx.page.tipoFRAP];
  const deletes: AtomicStep[] = deletedTables(spec, kept).map((table) => ({
    delete: table,
    where: FRAP_ROWS,
    values: key,
  }));
  const inserts = planned.flatMap((p) => insertsOf(p, CABECERA(ctx.page)));
  // An edit after a commit must reach the service: the next send carries it under the kept identity.
  const pending = keptEditedStep(ctx.page.idFRAP);
  return { planned, deletes, inserts, pending };
}

/** Once committed: the records into `secciones`, the rows into their buffers, the keys set and stored, the savers' entries. */
function apply(ctx: SaveContext, planned: Planned[]): void {
  const members = ctx.secciones as unknown as Record<string, SectionValue>;
  for (const { saver, records, row } of planned) {
    saver.records.forEach((spec, n) => (members[spec.member] = records[n]));
    ctx.buffers[saver.buffer] = row;
    ctx.page.estado_secciones[saver.key] = 1;
  }
  if (planned.length === 0) return;
  const outcome = ctx.writeState(ctx.page.estado_secciones);
  if (!outcome.ok) console.log('No se pudo guardar estado_secciones: ' + outcome.error);
  for (const { saver } of planned) if (saver.entry) ctx.writeEntry?.(...saver.entry);
}

/**
 * Reads the form now (through `read`); with an extra part, waits for what it begins first (a
 * failure there ends the save with nothing changed); then runs the deletes, the extra steps and
 * the inserts as one transaction.
 * Only once it has committed do the record, the buffers and the section state change; on a
 * failure nothing changes, the earlier rows stay, and `done` receives the error.
 */
export function runSave(
  ctx: SaveContext,
  spec: SaveSpec,
  read: (record: RecordSpec) => SectionRecord,
  done: (error: SqlError | null) => void,
): void {
  const { planned, deletes, inserts, pending } = plan(ctx, spec, read);
  const commit = (extra: ExtraPart | null) => {
    const steps = [...deletes, ...(extra?.steps ?? []), ...inserts];
    if (steps.length === 0) {
      done(null);
      return;
    }
    ctx.db.runAtomic([...steps, pending], (error) => {
      if (!error) {
        apply(ctx, planned);
        extra?.committed();
      }
      done(error);
    });
  };
  if (!spec.extra) {
    commit(null);
    return;
  }
  spec.extra.prepare(ctx, read, (result) => {
    if ('error' in result) done(result.error);
    else commit(result);
  });
}
