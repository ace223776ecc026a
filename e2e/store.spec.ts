// The local store in a real browser: a page and its frame share rows; rows outlive reloads and restarts.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium.ts';
import { expect, test } from './fixtures.ts';

/**
 * The slice of the page's global `harness` object that these tests call. Calls run inside the
 * browser through `evaluate`, so arguments and results must survive serialization.
 */
type Harness = {
  ready: Promise<void>;
  save(table: string, record: Record<string, unknown>): Promise<void>;
  rows(sql: string): Promise<unknown[]>;
  keptCodeExports(): number;
};
type HarnessWindow = Window & { harness: Harness };

/**
 * Waits in two stages: first for the global to appear, then for its `ready` promise, which
 * `evaluate` awaits in the page, so a rejection fails the test. Call it again after each
 * navigation or reload, because the new document starts without the old global.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harness !== undefined);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.ready);
}

/**
 * The number travels as an argument because the callback is serialized and cannot close over
 * `frap`. What is saved as `iFRAP_ID` is read back as column `FRAP_ID`.
 */
const save = (page: Page, frap: number) =>
  page.evaluate(
    (id) =>
      (window as unknown as HarnessWindow).harness.save('FACTORES', {
        iID_CTLG_FACTOR_RIESGO: '1',
        TIPO_FRAP: 'on',
        iFRAP_ID: id,
      }),
    frap,
  );

const ids = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HarnessWindow).harness.rows('SELECT FRAP_ID FROM FACTORES'),
  );

test('a page and its frame each write rows that the other reads at once', async ({
  page,
  peer,
}) => {
  await page.goto(`${peer.url}/__harness/store.html?frame`);
  await ready(page);
  const frame = page.frameLocator('#frame');
  await frame.locator('body').waitFor({ state: 'attached' });
  // Waiting for the frame's body first ensures the child frame is there to be found, which the `!`
  // relies on.
  const framePage = page.frames().find((f) => f !== page.mainFrame())!;
  await framePage.waitForFunction(() => (window as unknown as HarnessWindow).harness !== undefined);
  await framePage.evaluate(() => (window as unknown as HarnessWindow).harness.ready);

  // The reads that follow do not poll: a row must be visible to the other side as soon as `save`
  // resolves.
  await save(page, 1);
  expect(
    await framePage.evaluate(() =>
      (window as unknown as HarnessWindow).harness.rows('SELECT FRAP_ID FROM FACTORES'),
    ),
  ).toEqual([{ FRAP_ID: 1 }]);
  await framePage.evaluate(() =>
    (window as unknown as HarnessWindow).harness.save('FACTORES', {
      iID_CTLG_FACTOR_RIESGO: 2,
      TIPO_FRAP: 'on',
      iFRAP_ID: 2,
    }),
  );
  expect(await ids(page)).toEqual([{ FRAP_ID: 1 }, { FRAP_ID: 2 }]);
});

test("the page keeps its worker's compiled engine, and the next page's engine works from it", async ({
  page,
  peer,
}) => {
  await page.goto(`${peer.url}/__harness/store.html`);
  await ready(page);
  await save(page, 7);
  const exports = () =>
    page.evaluate(() => (window as unknown as HarnessWindow).harness.keptCodeExports());
  // Polled before navigating, so the next page starts only once the code is kept.
  await expect.poll(exports).toBeGreaterThan(100);
  await page.goto(`${peer.url}/__harness/store.html`);
  await ready(page);
  expect(await ids(page)).toEqual([{ FRAP_ID: 7 }]);
  await expect.poll(exports).toBeGreaterThan(100);
});

test('rows survive a reload and a browser restart', async ({ peer }) => {
  // A fresh profile folder starts with no rows, and both launches share it, so row 41 can only
  // reach the second browser through the disk.
  const profile = mkdtempSync(join(tmpdir(), 'frap-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic'],
    });
  try {
    let context = await launch();
    let page = await context.newPage();
    await page.goto(`${peer.url}/__harness/store.html`);
    await ready(page);
    await save(page, 41);
    await page.reload();
    await ready(page);
    expect(await ids(page)).toEqual([{ FRAP_ID: 41 }]);
    // Closing ends the first browser and releases the profile, which two running browsers cannot
    // share.
    await context.close();

    context = await launch();
    page = await context.newPage();
    await page.goto(`${peer.url}/__harness/store.html`);
    await ready(page);
    expect(await ids(page)).toEqual([{ FRAP_ID: 41 }]);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
