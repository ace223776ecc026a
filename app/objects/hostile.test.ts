// Every hostile text comes back whole: stored by the insert, rebuilt by its loader, sent in its fragment.
import { describe, expect, it } from 'vitest';
import { HOSTILE, naughtyStrings } from '../../e2e/durability/hostile.ts';
import { rowsOf } from '../model/testing.ts';
import { fragmentBody } from './upload/fragments.ts';
import { frapPage, openedFrap, quietDataBase } from './testing.ts';

/**
 * Each HOSTILE entry is a pair whose second item is the text. The position in this list is a
 * text's identity: text n is stored as FRAP n + 1.
 */
const TEXTS = [...HOSTILE.map(([, text]) => text), ...naughtyStrings()];

describe('hostile texts through the store, the loaders and the upload body', () => {
  it(`keep all ${TEXTS.length} texts exactly, and the tables intact`, async () => {
    const db = await quietDataBase();
    // Each text is inserted by its own call, so a failure belongs to one text. The first text, n =
    // 0, goes under FRAP 1.
    TEXTS.forEach((text, n) =>
      db.runAtomic(
        [
          {
            insert: 'EVALUACION_PRIMARIA',
            record: { iID_FRAP: n + 1, TIPO_FRAP: 'on', POSICION: text },
          },
        ],
        (error) => expect(error).toBeNull(),
      ),
    );
    // The inserts above are not awaited one by one, so the loaders may read only after this wait.
    await db.whenIdle();
    const wrong: number[] = [];
    for (const [n, text] of TEXTS.entries()) {
      const frap = openedFrap(db, frapPage({ idFRAP: String(n + 1) }));
      frap.recuperar({ EVALUACION_PRIMARIA: 1 });
      await frap.whenLoaded();
      const member = frap.secciones.evaluacion_primaria;
      const sent = JSON.parse(JSON.stringify(fragmentBody('EVALUACION_PRIMARIA', 1, member))) as {
        datos: { POSICION: unknown };
      };
      const rebuilt = (member as Record<string, unknown>).POSICION;
      // Indexes are collected instead of stopping at the first mismatch, so a failing run names
      // every damaged text.
      if (rebuilt !== text || sent.datos.POSICION !== text) wrong.push(n);
    }
    expect(wrong).toEqual([]);
    // A text that ran as SQL could add or remove rows without changing its own record.
    expect(await rowsOf(db, 'SELECT COUNT(*) AS n FROM EVALUACION_PRIMARIA')).toEqual([
      { n: TEXTS.length },
    ]);
    expect(await rowsOf(db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
