// The complementary shell and the chooser: the same FRAP in the other shell, saves back to the tiles, badges.
import { expect, test } from '../fixtures.ts';
import { atRest, frame, openShell, openSubpage, subpageReady, tapTile } from './helpers.ts';

/**
 * The number of tiles that must be visible whenever the complementary shell is back at its list.
 */
const TILES = 5;

test('the chooser keeps the FRAP, and three medication saves show the badge 3', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await page.locator('#btnMenu').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  await page.locator('#chooserComplementarios').click();
  await page.waitForURL((url) => url.pathname.endsWith('/view/frap_complement.html'));
  // The id has to survive the change of page, since both shells find the FRAP through
  // `localStorage`, which returns strings.
  expect(await page.evaluate(() => localStorage.getItem('idFRAP'))).toBe('7');
  await expect(page.locator('#imgM')).toHaveAttribute('src', /Medicamentos0/);

  // The image's file name carries the count, so the pass with `saves` at 2 waits for
  // `Medicamentos2`. A save that was lost or counted twice fails in its own pass.
  for (let saves = 1; saves <= 3; saves++) {
    await openSubpage(page, 'menu-medicamentos', 'medicamentos');
    await frame(page).locator('#btnNext4').click();
    await expect(page.locator('#imgM')).toHaveAttribute('src', new RegExp(`Medicamentos${saves}`));
    await atRest(page);
    await expect(page.locator('#menu .tile:visible')).toHaveCount(TILES);
    await expect(page.locator('#content')).toBeHidden();
    // `getAttribute` reads once without retrying, unlike the `expect(locator)` checks, so it must
    // come after the shell is at rest.
    expect(await page.locator('#frame').getAttribute('src')).toBe('about:blank');
  }
  // Medication saves must leave the count of the other badge at zero.
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos0/);

  // The badge counts what is stored for the FRAP, not the saves of one visit.
  await page.reload();
  await expect(page.locator('#imgM')).toHaveAttribute('src', /Medicamentos3/);
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos0/);
});

test('a tile of the complementary shell opens its sub-page and its save returns to the tile list', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await tapTile(page, 'menu-insumos-avanzados');
  // The tile's state is `q2` while its sub-page is open and must turn to `q1` through the save,
  // without a second tap on the tile.
  await expect(page.locator('#menu-insumos-avanzados')).toHaveAttribute('data-state', 'q2');
  await subpageReady(page, 'insumos_avanzados');
  await frame(page).locator('#btnNext3').click();
  await expect(page.locator('#menu-insumos-avanzados')).toHaveAttribute('data-state', 'q1');
  await atRest(page);
  await expect(page.locator('#menu .tile:visible')).toHaveCount(TILES);
});

test('a tap on the overlay beside the chooser closes it and keeps the shell', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await page.locator('#btnMenu').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  await page.mouse.click(8, 840);
  await expect(page.locator('#dialog1')).toBeHidden();
  // Comparing only the path lets the query string differ while still proving that the chooser led
  // nowhere.
  expect(new URL(page.url()).pathname).toBe('/view/frap_complement.html');
});
