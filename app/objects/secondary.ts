// The secondary evaluation's own part of its save: the findings read first, the factor rows replaced.
import type { AtomicStep } from '../model/dataBase.ts';
import { FACTORS, FACTOR_BOXES } from './forms/evaluacion_secundaria.ts';
import { LOADERS } from './loaders.ts';
import { rowMap } from './recovery.ts';
import type { FrapPage, SectionRecord } from './record.ts';
import type { SaveExtra } from './save.ts';

/** The FRAP's rows of the two tables that key a FRAP by `FRAP_ID`. */
export const FRAP_ID_ROWS = ' WHERE FRAP_ID = ? AND TIPO_FRAP = ?';

/** The catalogue numbers of the ticked boxes, in screen order. */
export function tickedFactors(boxes: SectionRecord): number[] {
  return FACTORS.filter(([, , id]) => Number(boxes[id ?? '']) > 0).map(([n]) => n);
}

/** `guardarFactor` for each ticked box, after the FRAP's earlier factor rows are deleted. */
export function factorSteps(page: FrapPage, factors: readonly number[]): AtomicStep[] {
  const key = [page.idFRAP, page.tipoFRAP];
  return [
    { delete: 'FACTORES', where: FRAP_ID_ROWS, values: key },
    ...factors.map((n) => ({
      insert: 'FACTORES',
      record: {
        iFRAP_ID: page.idFRAP,
        TIPO_FRAP: page.tipoFRAP,
        iID_CTLG_FACTOR_RIESGO: String(n),
      },
    })),
  ];
}

/**
 * `leerHallazgos` first: the FRAP's findings are read before anything is written. Then the factor
 * rows join the save's transaction (replacing the FRAP's earlier ones by the boxes ticked now,
 * unless the page could not read the stored ones back: then they stay as they are); once it has
 * committed, `hallazgos` takes the rows read, the findings are read once more (one stored while the
 * save waited is then in the record, whichever read ends first), and `loadES_Factores` runs. A
 * failed read ends the save with nothing changed.
 */
export const secondaryExtra: SaveExtra = {
  prepare(ctx, read, go) {
    const factors = tickedFactors(read(FACTOR_BOXES));
    const { idFRAP, tipoFRAP } = ctx.page;
    const spec = LOADERS.HALLAZGOS_FISICOS;
    ctx.db.readTable(spec.table, '*', FRAP_ID_ROWS, [idFRAP, tipoFRAP], (error, rows) => {
      if (error) {
        go({ error });
        return;
      }
      const kept = ctx.unshown?.has('FACTORES') ?? false;
      go({
        steps: kept ? [] : factorSteps(ctx.page, factors),
        committed() {
          ctx.secciones.hallazgos = rowMap(rows, spec.rows.fields);
          ctx.reloadFindings?.();
          ctx.loadES_Factores?.();
        },
      });
    });
  },
};
