// Screenshots of the secondary evaluation and the signature pad, taken only when SHOTS names a folder.
import { expect, test } from '../fixtures.ts';
import { onlyWithShots, settled, shot } from '../shots.ts';
import { frame, openSecondary, openShell, openSubpage } from './helpers.ts';
import { touchesOn } from './touch.ts';

// This call sits at the top level, ahead of the tests, so it governs both of them.
onlyWithShots();
// Playwright's tap() throws unless the browser context has touch support.
test.use({ hasTouch: true });

test('the secondary evaluation: its top, a side panel, the diagram with findings and its popup', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  await page.screenshot({ path: shot('secundaria-01-top') });
  await frame(page).locator('#dc_es_txtGV').click();
  await expect(frame(page).locator('#pnlGV')).toHaveClass(/open/);
  // The class only says that the panel is to be open; the picture waits until the panel has
  // settled.
  await settled(frame(page).locator('#pnlGV'));
  await page.screenshot({ path: shot('secundaria-02-panel') });
  await frame(page).locator('#pnlGV').getByText('Confuso').click();
  await expect(frame(page).locator('#pnlGV')).not.toHaveClass(/open/);
  await settled(frame(page).locator('#pnlGV'));
  // A screenshot without fullPage shows only the viewport, so each part is scrolled into view
  // first.
  await frame(page)
    .locator('#pupilas')
    .evaluate((n) => n.scrollIntoView());
  await page.screenshot({ path: shot('secundaria-03-pupilas') });

  const canvas = frame(page).locator('#myCanvas');
  await canvas.evaluate((c) => c.scrollIntoView());
  // Positions count from the canvas's top left corner. Each tap opens the popup, where the exact
  // name picks one kind of finding.
  for (const [x, y, kind] of [
    [100, 90, 'HERIDAS'],
    [72, 200, 'QUEMADURAS'],
    [300, 150, 'CONTUSIONES'],
    [330, 330, 'EDEMA'],
  ] as const) {
    await canvas.tap({ position: { x, y } });
    await frame(page)
      .locator('#popupArrow')
      .getByRole('button', { name: kind, exact: true })
      .click();
  }
  await page.screenshot({ path: shot('secundaria-04-diagram') });
  // This tap chooses no kind, so the popup stays open for its picture.
  await canvas.tap({ position: { x: 200, y: 120 } });
  await expect(frame(page).locator('#popupArrow')).toBeVisible();
  await page.screenshot({ path: shot('secundaria-05-popup') });
  // A click goes to an element's centre by default; the corner position keeps clear of a popup
  // lying there.
  await frame(page)
    .locator('.popup-backdrop')
    .click({ position: { x: 4, y: 4 } });
  await frame(page)
    .locator('#evaluacion_secundaria .checkbox-list')
    .evaluate((n) => n.scrollIntoView());
  await page.screenshot({ path: shot('secundaria-06-factores') });
});

test('the signature pad with a signature', async ({ page, peer }) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  // The function runs in the window of the frame that holds this body, so firmar is looked up
  // there and not on the shell's window.
  await frame(page)
    .locator('body')
    .evaluate(() =>
      (window as unknown as { firmar(o: string, c: string): void }).firmar(
        'consentimiento',
        'standFirmaPaciente',
      ),
    );
  const touch = await touchesOn(page, frame(page).locator('#superFirma'));
  const points: Array<[number, number]> = [];
  // The 41 points run from x 40 to x 320 in steps of 7, as a wave that drifts upward: t = 0 gives
  // [40, 200], t = 40 about [320, 188].
  for (let t = 0; t <= 40; t++) {
    points.push([40 + t * 7, 200 + Math.sin(t / 3) * 40 - t]);
  }
  await touch.stroke(points);
  await touch.stroke([
    [70, 300],
    [150, 290],
    [260, 305],
  ]);
  await page.screenshot({ path: shot('firma-01-pad') });
});
