// What the device keeps of an upload: the sent mark, and the values of a registration whose outcome is unknown.
import type { AtomicStep, DataBase, SqlError } from '../../model/dataBase.ts';
import { MARK_SENT_SQL, frapNumber } from './sent.ts';

/** The kept values of an upload whose commit has answered, one row per FRAP number. */
export const PENDING_TABLE = 'ENVIO_PENDIENTE';

/** The kept row of one FRAP. */
export const PENDING_ROW = ' WHERE ID_FRAP = ?';

const KEEP_SQL = `INSERT OR REPLACE INTO ${PENDING_TABLE} (ID_FRAP, VALORES) VALUES (?, ?)`;

const READ_SQL =
  'SELECT (SELECT MAX(ENVIADO) FROM SERVICIO WHERE ID_FRAP = ?) AS ENVIADO,' +
  ` (SELECT VALORES FROM ${PENDING_TABLE}${PENDING_ROW}) AS VALORES`;

/** The login values of one upload attempt; an entry that had no value is absent. */
export interface LoginValues {
  ID_usuario?: string;
  session?: string;
  estado?: string;
  ID_servicio?: string;
}

/**
 * The identity the service gave a FRAP, kept from the commit's answer until the service has
 * answered a registration: what a registration carries (the commit's `idFS`, the validation's
 * `number`, the login values of the attempt that committed), and what sends the record again
 * under the same identity (the manifest's `idData`, the validation's `status` and `validation`).
 * The answers' values may be of any JSON type, or absent.
 */
export interface KeptUpload {
  idFS?: unknown;
  number?: unknown;
  login: LoginValues;
  idData?: unknown;
  status?: unknown;
  validation?: unknown;
  /** A section was saved after the values were kept: the record goes again before the registration. */
  editado?: boolean;
}

/** What the device knows of a FRAP when its upload starts. */
export interface DeviceUpload {
  /** Its service row is marked sent. */
  sent: boolean;
  /** The values of a committed upload whose registration may not have reached the service. */
  kept: KeptUpload | null;
}

type Done = (error: SqlError | null) => void;

/** The upload's record on the device, for one FRAP. */
export interface UploadLedger {
  read(done: (error: SqlError | null, device: DeviceUpload) => void): void;
  /** Keeps the values in one transaction; `done(null)` once they are on disk. */
  keep(values: KeptUpload, done: Done): void;
  /** Once registered: the kept values removed and the service row marked sent, in one transaction. */
  registered(done: Done): void;
  /** Removes the kept values, so that the next tap uploads afresh. */
  forget(done: Done): void;
}

const LOGIN_KEYS = ['ID_usuario', 'session', 'estado', 'ID_servicio'] as const;

/** The kept values read back; a row that is not what `keep` wrote counts as none. */
export function parseKept(text: unknown): KeptUpload | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const kept = value as Partial<KeptUpload> | null;
  if (kept === null || typeof kept !== 'object' || Array.isArray(kept)) return null;
  const login = kept.login as Record<string, unknown> | undefined;
  if (login === null || typeof login !== 'object' || Array.isArray(login)) return null;
  if (LOGIN_KEYS.some((k) => login[k] !== undefined && typeof login[k] !== 'string')) return null;
  if (kept.editado !== undefined && typeof kept.editado !== 'boolean') return null;
  return kept as KeptUpload;
}

// A row that is no JSON text is left as it is: it reads back as no kept values at all.
const EDITED_SQL =
  `UPDATE ${PENDING_TABLE} SET VALORES = json_set(VALORES, '$.editado', json('true'))` +
  `${PENDING_ROW} AND json_valid(VALORES)`;

/**
 * The step that notes an edit in FRAP `idFRAP`'s kept values: part of every write of its
 * sections, so that the edit reaches the service under the identity it already gave the FRAP.
 */
export function keptEditedStep(idFRAP: string | null): AtomicStep {
  return { sql: EDITED_SQL, values: [frapNumber(idFRAP)] };
}

/** The ledger of FRAP `idFRAP` (the entry's text) in the page's store. */
export function storeLedger(db: DataBase, idFRAP: string | null): UploadLedger {
  const id = frapNumber(idFRAP);
  const forgetStep: AtomicStep = { delete: PENDING_TABLE, where: PENDING_ROW, values: [id] };
  return {
    read(done) {
      db.readQuery(READ_SQL, [id, id], (error, rows) => {
        const row = rows[0] ?? {};
        done(error, { sent: row.ENVIADO === 1, kept: error ? null : parseKept(row.VALORES) });
      });
    },
    keep(values, done) {
      // Without a FRAP number the row would get a key of its own: keep nothing and say so.
      if (typeof id !== 'number') return done({ message: 'FRAP sin número', code: 0 });
      db.runAtomic([{ sql: KEEP_SQL, values: [id, JSON.stringify(values)] }], done);
    },
    registered(done) {
      db.runAtomic([forgetStep, { sql: MARK_SENT_SQL, values: [1, id] }], done);
    },
    forget(done) {
      db.runAtomic([forgetStep], done);
    },
  };
}
