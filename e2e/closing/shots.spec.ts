// Screenshots of the consent, belongings and result pages for a person to look at; taken only when SHOTS names a folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../fixtures.ts';
import { frame, openShell, subpageReady, tapTile } from '../shell/helpers.ts';

const folder = process.env.SHOTS ?? '';
test.skip(folder === '', 'set SHOTS=/a/folder to take the screenshots');

const shot = (name: string) => {
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
};

const PAGES: Array<[string, string]> = [
  ['menu-consentimiento', 'consentimiento'],
  ['menu-pertenencias', 'pertenencias'],
  ['menu-resultado', 'resultado'],
];

test('the consent, belongings and result pages', async ({ page, peer }) => {
  await page.setViewportSize({ width: 412, height: 1400 });
  await openShell(page, peer);
  for (const [tile, id] of PAGES) {
    await tapTile(page, tile);
    await subpageReady(page, id);
    await frame(page)
      .locator('body')
      .evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: shot(`closing-${id}`) });
    await tapTile(page, tile);
  }
});
