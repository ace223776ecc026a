// Screenshots of the shells for a person to look at; taken only when SHOTS names a folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { expect, test } from '../fixtures.ts';
import { atRest, frame, frapEntries, openShell, subpageReady, tapTile } from './helpers.ts';

const folder = process.env.SHOTS ?? '';
test.skip(folder === '', 'set SHOTS=/a/folder to take the screenshots');

const shot = (name: string) => {
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
};

test('the mandatory shell: tiles, an open form, a side panel, the chooser, the send pages', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await page.screenshot({ path: shot('01-tiles'), fullPage: true });
  await page.screenshot({ path: shot('02-tiles-viewport') });

  await tapTile(page, 'menu-evaluacion-primaria');
  await subpageReady(page, 'evaluacion_primaria');
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: shot('03-primary-evaluation') });
  await frame(page).locator('#dc_ep_txtVentilacion').click();
  await expect(frame(page).locator('#pnlVentilacion')).toHaveClass(/open/);
  await frame(page)
    .locator('#pnlVentilacion')
    .evaluate((n) => Promise.all(n.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: shot('04-side-panel') });
  await frame(page).locator('#pnlVentilacion').getByText('Taquipnea').click();
  await expect(frame(page).locator('#pnlVentilacion')).not.toHaveClass(/open/);
  await frame(page)
    .locator('#pnlVentilacion')
    .evaluate((n) => Promise.all(n.getAnimations().map((a) => a.finished)));
  await frame(page).locator('#posicion').fill('Sentado en la acera, consciente');
  await page.screenshot({ path: shot('05-primary-evaluation-picked') });

  await tapTile(page, 'menu-evaluacion-primaria');
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#final_BLOQUED')).toBeVisible();
  await page.screenshot({ path: shot('06-send-blocked') });

  await tapTile(page, 'menu-envio');
  await tapTile(page, 'menu-consentimiento');
  await subpageReady(page, 'consentimiento');
  await page.screenshot({ path: shot('07-section-to-come') });

  await page.locator('#btnMenu').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  await page.screenshot({ path: shot('08-chooser') });
});

test('the send page of a FRAP ready to go', async ({ page, peer }) => {
  const done = {
    ...NEW_FRAP_SECTION_STATE,
    PACIENTE: 1,
    EVALUACION_PRIMARIA: 1,
    EVALUACION_SECUNDARIA: 1,
    TRATAMIENTO: 1,
  };
  await openShell(page, peer, 'frap', frapEntries(done));
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#final')).toBeVisible();
  await page.screenshot({ path: shot('09-send') });
  await page.evaluate(() =>
    (
      window as unknown as { FRAP_SHELL: { dialogs: { enviandoInformacion(): void } } }
    ).FRAP_SHELL.dialogs.enviandoInformacion(),
  );
  await page.screenshot({ path: shot('10-sending') });
});

test('the complementary shell', async ({ page, peer }) => {
  await openShell(page, peer, 'frap_complement');
  await page.screenshot({ path: shot('11-complementary-tiles') });
  await tapTile(page, 'menu-medicamentos');
  await subpageReady(page, 'medicamentos');
  await frame(page).locator('#btnNext4').click();
  await atRest(page);
  await page.screenshot({ path: shot('12-complementary-badge') });
  await tapTile(page, 'menu-signos');
  await subpageReady(page, 'signos');
  await page.screenshot({ path: shot('13-complementary-open') });
});
