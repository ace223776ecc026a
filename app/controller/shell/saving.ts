// A sub-page's save from its button: the form read now, stored in one transaction, failures alerted.
import type { SaveContext, SaveSpec } from '../../objects/save.ts';
import { runSave } from '../../objects/save.ts';
import { showAlert } from '../../platform/alert.ts';
import { readRecord } from '../forms/access.ts';
import type { SubPage } from '../sections/types.ts';
import { unshownTables } from './readiness.ts';

/** What the crew reads when a save did not reach the store. */
export const SAVE_FAILED = 'No se pudo guardar la sección. Los datos anteriores se conservan.';

/** The save of a section whose form is not built yet: it stores nothing. */
const NOTHING: SaveSpec = { deletes: [], savers: [] };

function attempt(ctx: SaveContext, page: SubPage, doc: Document): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      runSave(
        { ...ctx, unshown: unshownTables(doc.getElementById(page.id)) },
        page.save ?? NOTHING,
        (spec) => readRecord(doc, spec),
        (error) => {
          performance.mark('frap-saved');
          resolve(error === null);
        },
      );
    } catch (e) {
      console.error('Error al guardar la sección', e);
      resolve(false);
    }
  });
}

/**
 * Saves the sub-page's section. True once it has committed; otherwise the crew is alerted, the
 * earlier rows stay, and the caller leaves the crew on the section with what it typed.
 */
export async function saveSubpage(ctx: SaveContext, page: SubPage, doc: Document) {
  const ok = await attempt(ctx, page, doc);
  if (!ok) showAlert(SAVE_FAILED);
  return ok;
}
