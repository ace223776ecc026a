// The start of a new FRAP: its number (never one used before), service row, entries and first state.
import type { DataBase, SqlRecord } from '../../model/dataBase.ts';
import { nextFrapNumber, takeNumber } from '../../objects/frapNumber.ts';
import {
  getEntryText,
  putEntryText,
  setEntry,
  setSectionState,
  type EntryName,
  type SectionState,
} from '../../platform/entries.ts';
import { asObject } from '../dashboards/answers.ts';

/** The five service values a new FRAP's service row takes; one blank each until the service answers. */
export interface ServiceValues {
  emergencia_razon: string;
  emergencia_calle: string;
  emergencia_colonia: string;
  emergencia_municipio: string;
  emergencia_estado: string;
}

/** The service values before the service answer has arrived. */
export function blankServiceValues(): ServiceValues {
  return {
    emergencia_razon: ' ',
    emergencia_calle: ' ',
    emergencia_colonia: ' ',
    emergencia_municipio: ' ',
    emergencia_estado: ' ',
  };
}

/** A new FRAP's section state: the seven required sections at 0, the four multi-row ones at 1. */
export const NEW_FRAP_SECTION_STATE: Readonly<SectionState> = Object.freeze({
  PACIENTE: 0,
  EVALUACION_PRIMARIA: 0,
  EVALUACION_SECUNDARIA: 0,
  TRATAMIENTO: 0,
  INSUMOS_NIVEL_BASICO: 0,
  INSUMOS_NIVEL_INTERMEDIO: 0,
  INSUMOS_NIVEL_AVANZADO: 0,
  MEDICAMENTOS: 1,
  SIGNOS_VITALES: 1,
  HALLAZGOS_FISICOS: 1,
  FACTORES: 1,
});

/** A fresh copy of the new FRAP's section state, for the start to store. */
export function initialSectionState(): SectionState {
  return { ...NEW_FRAP_SECTION_STATE };
}

/** Day/month/year of the device's local date, without leading zeros (5/3/2018). */
export function fechaText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The service row record, its fields under the numeric-key marker and in this order. */
export function serviceRow(
  idService: string | null,
  frapNumber: number,
  values: ServiceValues,
  today: Date,
): SqlRecord {
  return {
    iID_SERVICE: idService,
    iID_FRAP: frapNumber,
    TIPO: 'onLine',
    ESTATUS: 'iniciado',
    AVANCE: 'pagezero',
    iENVIADO: 0,
    CAUSA: values.emergencia_razon,
    CALLE: values.emergencia_calle,
    COLONIA: values.emergencia_colonia,
    MUNICIPIO: values.emergencia_municipio,
    ESTADO: values.emergencia_estado,
    iLATITUD: 0.01,
    iLONGITUD: 0.01,
    FECHA: fechaText(today),
  };
}

/** The entries a new FRAP writes, in the order it writes them. */
export const NEW_FRAP_ENTRIES: readonly EntryName[] = [
  'idFRAP',
  'isNew',
  'estado_frap',
  'estado_secciones',
];

/**
 * Remembers the new FRAP's entries as they stand (the previous FRAP's), and gives the function
 * that puts back those that have changed since.
 */
export function rememberFrapEntries(): () => void {
  const kept = NEW_FRAP_ENTRIES.map((name) => [name, getEntryText(name)] as const);
  return () => {
    for (const [name, text] of kept) {
      if (getEntryText(name) === text) continue;
      const outcome = putEntryText(name, text);
      if (!outcome.ok) console.log(`No se pudo restituir ${name}: ${outcome.error}`);
    }
  };
}

/** Writes the new FRAP's entries in order; false when the storage refused one. */
export function writeNewFrapEntries(frapNumber: number): boolean {
  return (
    setEntry('idFRAP', String(frapNumber)).ok &&
    setEntry('isNew', '1').ok &&
    setEntry('estado_frap', '0').ok &&
    setSectionState(initialSectionState()).ok
  );
}

/** The shells a new FRAP opens in. */
export type FrapShell = 'frap' | 'frap_complement';

export interface StarterDeps {
  db: DataBase;
  idService: string | null;
  values(): ServiceValues;
  now(): Date;
  writeEntries(frapNumber: number): boolean;
  /** Remembers the entries the start replaces; the result puts them back. */
  rememberEntries(): () => void;
  /** Opens the shell once the service row is stored. */
  open(shell: FrapShell): void;
  /** Reports a start that failed; nothing was opened. */
  fail(text: string): void;
}

/** What the crew reads when a FRAP cannot be started. */
export const START_FAILED = 'No se pudo iniciar el FRAP. Intente de nuevo.';

/**
 * `prepareFRAP` with its guard: a second tap while a FRAP is being started is ignored. A start
 * whose entries or service row cannot be written puts the previous entries back, so that no
 * half-written set of entries points at a FRAP that was never begun.
 */
export function frapStarter(deps: StarterDeps): {
  prepareFRAP(shell: FrapShell): void;
  starting(): boolean;
} {
  let starting = false;
  const failed = () => {
    starting = false;
    deps.fail(START_FAILED);
  };
  const prepareFRAP = (shell: FrapShell) => {
    if (starting) return;
    starting = true;
    nextFrapNumber(deps.db, (error, next) => {
      if (error) return failed();
      const row = serviceRow(deps.idService, next, deps.values(), deps.now());
      const putBack = deps.rememberEntries();
      const undo = () => {
        putBack();
        failed();
      };
      if (!deps.writeEntries(next)) return undo();
      // The number is taken with the row: a start that fails gives no number away.
      deps.db.runAtomic([takeNumber(next), { insert: 'SERVICIO', record: row }], (insertError) =>
        insertError ? undo() : deps.open(shell),
      );
    });
  };
  return { prepareFRAP, starting: () => starting };
}

function textOrBlank(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return ' ';
}

/** The five service values of a service answer; a missing one keeps its blank, never "undefined". */
export function serviceValuesOf(answer: unknown): ServiceValues {
  const a = asObject(answer);
  const address = asObject(a.address);
  return {
    emergencia_razon: textOrBlank(a.reason),
    emergencia_calle: textOrBlank(address.street),
    emergencia_colonia: textOrBlank(address.suburb),
    emergencia_municipio: textOrBlank(address.town),
    emergencia_estado: textOrBlank(address.state),
  };
}
