// The shell's side of the secondary evaluation: boxes ticked from the stored factors, findings drawn, findings re-read.
import type { DataBase } from '../../model/dataBase.ts';
import { showAlert } from '../../platform/alert.ts';
import { FACTORS } from '../../objects/forms/evaluacion_secundaria.ts';
import type { Frap, FrapPage, SectionRecord } from '../../objects/frap.ts';
import { FRAP_ID_ROWS } from '../../objects/secondary.ts';
import { RELOAD_FINDINGS, offerRestore } from './bridge.ts';
import { markUnshown } from './readiness.ts';
import type { RestoreExtra } from './restore.ts';

interface Shell {
  readonly db: DataBase;
  readonly page: FrapPage;
  readonly frap: Frap;
}

/** The secondary evaluation's sub-page. */
const SECONDARY = 'evaluacion_secundaria';
const NOTE = 'factores_no_leidos';

type Drawer = (x: unknown, y: unknown, clave: unknown) => void;

/** What the crew reads when the stored factors could not be read at a show. */
export const FACTORS_UNREAD =
  'No se pudieron leer los factores de riesgo guardados. Al guardar se conservan como estaban; para cambiarlos, abra de nuevo la sección.';

/** What stays under the locked boxes while the stored factors are unread. */
export const FACTORS_KEPT =
  'No se pudieron leer los factores guardados; se conservan como estaban.';

/** Puts the note under the risk-factor boxes, or takes it away. */
function noteUnread(doc: Document, unread: boolean): void {
  doc.getElementById(NOTE)?.remove();
  const boxes = doc.getElementById(FACTORS[0][2] ?? '')?.closest('fieldset');
  if (!unread || !boxes) return;
  const note = doc.createElement('p');
  note.id = NOTE;
  note.className = 'input-hint';
  note.setAttribute('role', 'status');
  note.textContent = FACTORS_KEPT;
  boxes.append(note);
}

/**
 * Ticks exactly the boxes of the FRAP's stored factor rows, read now. When the read fails the
 * crew is told, the boxes are left unticked and locked, and the page's saves keep the stored
 * factor rows as they are (until a later show reads them).
 */
function tickStoredFactors(shell: Shell, doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const key = [shell.page.idFRAP, shell.page.tipoFRAP];
    shell.db.readTable('FACTORES', 'ID_CTLG_FACTOR_RIESGO', FRAP_ID_ROWS, key, (error, rows) => {
      const stored = new Set(error ? [] : rows.map((r) => Number(r.ID_CTLG_FACTOR_RIESGO)));
      for (const [n, , id] of FACTORS) {
        const box = doc.getElementById(id ?? '') as HTMLInputElement | null;
        if (!box) continue;
        box.checked = stored.has(n);
        box.disabled = error !== null;
      }
      const section = doc.getElementById(SECONDARY);
      if (section) markUnshown(section, 'FACTORES', error !== null);
      noteUnread(doc, error !== null);
      if (error) showAlert(FACTORS_UNREAD);
      resolve();
    });
  });
}

/** Draws every finding of the record's `hallazgos` through the frame's `dibujarH`, in map order. */
function drawFindings(shell: Shell, doc: Document): void {
  const dibujarH = (doc.defaultView as unknown as { dibujarH?: Drawer } | null)?.dibujarH;
  const hallazgos = shell.frap.secciones.hallazgos;
  if (typeof dibujarH !== 'function' || Array.isArray(hallazgos)) return;
  for (const finding of Object.values(hallazgos as Record<string, SectionRecord>)) {
    dibujarH(finding.iCOORDENADA_X, finding.iCOORDENADA_Y, finding.iCTLG_LESIONES_ID);
  }
}

/** What `cargarEVALUACION_SECUNDARIA` adds to its records: the stored factors, then the findings. */
export function secondaryRestore(shell: Shell): RestoreExtra {
  return async (doc) => {
    await tickStoredFactors(shell, doc);
    drawFindings(shell, doc);
  };
}

/** Lets the frame ask for the FRAP's findings to be read into the record again. */
export function offerFindingsReload(shell: Shell): void {
  offerRestore(window, RELOAD_FINDINGS, () => shell.frap.recuperacion.HALLAZGOS_FISICOS());
}
