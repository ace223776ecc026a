// Screenshots of the shells for a person to look at; taken only when SHOTS names a folder.
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { expect, test } from '../fixtures.ts';
import { onlyWithShots, settled, shot } from '../shots.ts';
import { atRest, frame, frapEntries, openShell, openSubpage, tapTile } from './helpers.ts';

// Called at file level, ahead of the tests, so its condition covers the four tests below together.
onlyWithShots();

// One page is walked from start to end, so a picture depends on the state the steps before it
// left. Adding or dropping a step changes the later pictures too.
test('the mandatory shell: tiles, an open form, a side panel, the consent page, the chooser, the send pages', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await page.screenshot({ path: shot('01-tiles'), fullPage: true });
  await page.screenshot({ path: shot('02-tiles-viewport') });

  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  // A callback given to a locator runs in the document that holds the element, so `window` here is
  // the frame's window and not the shell's.
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: shot('03-primary-evaluation') });
  await frame(page).locator('#dc_ep_txtVentilacion').click();
  // The class is checked before the wait, since a panel that has not begun to open stands still as
  // well.
  await expect(frame(page).locator('#pnlVentilacion')).toHaveClass(/open/);
  await settled(frame(page).locator('#pnlVentilacion'));
  await page.screenshot({ path: shot('04-side-panel') });
  await frame(page).locator('#pnlVentilacion').getByText('Taquipnea').click();
  await expect(frame(page).locator('#pnlVentilacion')).not.toHaveClass(/open/);
  await settled(frame(page).locator('#pnlVentilacion'));
  await frame(page).locator('#posicion').fill('Sentado en la acera, consciente');
  await page.screenshot({ path: shot('05-primary-evaluation-picked') });

  // The open section's own tile is tapped again to close it before another tile is used; the send
  // tile gets the same second tap further down.
  await tapTile(page, 'menu-evaluacion-primaria');
  await tapTile(page, 'menu-envio');
  // The position was typed but no save button was tapped, so the send tile gives the blocked page.
  // The next test starts with four sections at 1 and gets `#final` instead.
  await expect(frame(page).locator('#final_BLOQUED')).toBeVisible();
  await page.screenshot({ path: shot('06-send-blocked') });

  await tapTile(page, 'menu-envio');
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  await page.screenshot({ path: shot('07-consent') });

  // The menu button and the chooser belong to the shell's own document, so they are looked up on
  // `page` and not in the frame.
  await page.locator('#btnMenu').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  await page.screenshot({ path: shot('08-chooser') });
});

test('the send page of a FRAP ready to go', async ({ page, peer }) => {
  // The spread comes first so that the four values after it win; the other sections keep their
  // starting state.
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
  // Calls the dialog's function directly, so the picture needs no real sending. The cast goes
  // through `unknown` because the `Window` type does not know `FRAP_SHELL`.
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
  await openSubpage(page, 'menu-medicamentos', 'medicamentos');
  await frame(page).locator('#btnNext4').click();
  await atRest(page);
  await page.screenshot({ path: shot('12-complementary-badge') });
  await openSubpage(page, 'menu-signos', 'signos');
  await page.screenshot({ path: shot('13-complementary-open') });
});

test('the supply, medication and vital-sign pages', async ({ page, peer }) => {
  await openShell(page, peer, 'frap_complement');
  await openSubpage(page, 'menu-insumos-basicos', 'insumos_basicos');
  // Counts are text because `fill` takes strings, on sliders too. The 10 puts one slider at the
  // upper end of its range.
  for (const [id, count] of [
    ['puntas_nasales', '1'],
    ['guantes', '4'],
    ['gasa_simple', '10'],
  ]) {
    await frame(page).locator(`#${id}`).fill(count);
  }
  // Filling a control focuses it, which can scroll the frame, so the view is put back to the top.
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: shot('14-basic-supplies') });
  await frame(page).locator('#btnNext1').click();
  await atRest(page);

  await openSubpage(page, 'menu-medicamentos', 'medicamentos');
  await frame(page).locator('#medicamentos_hora').fill('10:20');
  await frame(page).locator('#medicamento').fill('Diclofenaco');
  await frame(page).locator('#dosis').fill('75 mg');
  await page.screenshot({ path: shot('15-medication') });
  await frame(page).locator('#via_administracion_m').click();
  const panel = frame(page).locator('#pnlViaAdministracion');
  await expect(panel).toHaveClass(/open/);
  await settled(panel);
  await page.screenshot({ path: shot('16-medication-routes') });
  await panel.getByText('Intramuscular').click();
  await frame(page).locator('#btnNext4').click();
  await atRest(page);

  await openSubpage(page, 'menu-signos', 'signos');
  await frame(page).locator('#time-2').fill('11:30');
  await frame(page).locator('#id_fc').fill('88');
  await frame(page).locator('#id_tmp').fill('36.5');
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: shot('17-vital-signs') });
  // The page is taken in two pictures, top and bottom. The browser limits the scroll to the last
  // possible position, so the full height can be passed as it is.
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.screenshot({ path: shot('18-vital-signs-measures') });
});
