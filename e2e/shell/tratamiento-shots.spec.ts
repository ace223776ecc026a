// Screenshots of the treatment page for a person to look at; taken only when SHOTS names a folder.
import { expect, test } from '../fixtures.ts';
import { onlyWithShots, settled, shot } from '../shots.ts';
import { frame, openShell, openSubpage } from './helpers.ts';

onlyWithShots();

test('the treatment page: its top, a side panel, the electrical-therapy block', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: shot('t1-treatment-top') });

  // The panel is photographed at rest and then closed by choosing an option; the second wait keeps
  // it out of the next steps.
  await frame(page).locator('#trat_dispositivo').click();
  const panel = frame(page).locator('#pnlDispositivoAp');
  await expect(panel).toHaveClass(/open/);
  await settled(panel);
  await page.screenshot({ path: shot('t2-treatment-panel') });
  await panel.getByText('Tubo endotraqueal').click();
  await expect(panel).not.toHaveClass(/open/);
  await settled(panel);

  await frame(page).locator('#trat_terapia').click();
  // No check for the open class is needed here, as a Playwright click itself waits until the text
  // is visible and has stopped moving.
  await frame(page).locator('#pnlTerapia').getByText('Desfibrilación').click();
  await expect(frame(page).locator('#pnlTerapia')).not.toHaveClass(/open/);
  await settled(frame(page).locator('#pnlTerapia'));
  await frame(page).locator('#terapia_descargas').fill('2');
  await frame(page).locator('#terapia_joules').fill('200');
  await frame(page).locator('#tratamiento_observaciones').fill('Paciente estable al traslado');
  // Scrolling comes after the last `fill`, because focusing a field can move the page. `block:
  // 'start'` puts the heading at the top, so the therapy fields below it come into the picture.
  await frame(page)
    .getByRole('heading', { name: 'Terapía eléctrica' })
    .evaluate((n) => n.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: shot('t3-treatment-therapy') });
});
