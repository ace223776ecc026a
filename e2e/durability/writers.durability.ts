// Two writers on one FRAP: the shell's store and the frame's body diagram, alternately; nothing is lost.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { frame, frapEntries, openShell, subpageReady, tapTile } from '../shell/helpers.ts';
import { shellRows } from '../upload/helpers.ts';
import { RUNS, printFigures } from './common.ts';

test.use({ hasTouch: true });

/** 200 writes by default; a smaller count of runs asks for proportionally fewer, never under 20. */
const WRITES = RUNS >= 100 ? 200 : Math.max(20, RUNS * 4);

type ShellWindow = Window & {
  FRAP_SHELL: {
    db: {
      runAtomic(steps: unknown[], done: (e: unknown) => void): void;
    };
    frap: { secciones: Record<string, unknown>; whenLoaded(): Promise<void> };
  };
};

/** The shell stores a risk factor of FRAP 7 through its own store, as its saves do. */
function shellWrite(page: Page, n: number): Promise<unknown> {
  return page.evaluate(
    (value) =>
      new Promise((resolve) =>
        (window as unknown as ShellWindow).FRAP_SHELL.db.runAtomic(
          [
            {
              insert: 'FACTORES',
              record: { iID_CTLG_FACTOR_RIESGO: value, TIPO_FRAP: 'on', iFRAP_ID: 7 },
            },
          ],
          resolve,
        ),
      ),
    n,
  );
}

/** The frame stores a finding through its own store: a tap on the diagram, then a lesion. */
async function frameWrite(page: Page, n: number): Promise<void> {
  const x = 30 + ((n * 37) % 340);
  const y = 30 + ((n * 53) % 390);
  await frame(page).locator('#myCanvas').tap({ position: { x, y } });
  await frame(page)
    .locator('#popupArrow')
    .getByRole('button', { name: 'HERIDAS', exact: true })
    .click();
  await expect(frame(page).locator('#popupArrow')).toBeHidden();
}

test(`the shell and the body diagram write one FRAP alternately ${WRITES} times`, async ({
  page,
  peer,
}) => {
  test.setTimeout(60_000 + WRITES * 1500);
  const alerts: string[] = [];
  page.on('dialog', (d) => void (alerts.push(d.message()), d.accept()));
  await openShell(page, peer, 'frap', frapEntries());
  await tapTile(page, 'menu-evaluacion-secundaria');
  await subpageReady(page, 'evaluacion_secundaria');
  let shellWrites = 0;
  let frameWrites = 0;
  for (let n = 0; n < WRITES; n++) {
    if (n % 2 === 0) {
      await frameWrite(page, n);
      frameWrites++;
    } else {
      expect(await shellWrite(page, n)).toBeNull();
      shellWrites++;
    }
  }
  // Every write has reached the tables, and a reopened shell loads all of them.
  const count = async (sql: string) => Number((await shellRows(page, sql))[0]?.n);
  await expect
    .poll(() => count('SELECT COUNT(*) AS n FROM HALLAZGOS_FISICOS WHERE FRAP_ID = 7'))
    .toBe(frameWrites);
  const factors = await count(
    'SELECT COUNT(DISTINCT ID_CTLG_FACTOR_RIESGO) AS n FROM FACTORES WHERE FRAP_ID = 7',
  );
  await page.reload();
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  const loaded = await page.evaluate(async () => {
    const { frap } = (window as unknown as ShellWindow).FRAP_SHELL;
    await frap.whenLoaded();
    const size = (v: unknown) => (Array.isArray(v) ? v.length : Object.keys(v as object).length);
    return [size(frap.secciones.hallazgos), size(frap.secciones.factores)];
  });
  const integrity = (await shellRows(page, 'PRAGMA integrity_check'))[0]?.integrity_check;
  const lost = frameWrites - loaded[0] + (shellWrites - factors) + (shellWrites - loaded[1]);
  printFigures(
    'two-writers',
    { runs: WRITES, acknowledged: WRITES, lost, hidden: 0, torn: 0, mismatches: 0 },
    { findings: loaded[0], factors: loaded[1], integrity: String(integrity) },
  );
  expect(loaded).toEqual([frameWrites, shellWrites]);
  expect(factors).toBe(shellWrites);
  expect(integrity).toBe('ok');
  expect(alerts).toEqual([]);
});
