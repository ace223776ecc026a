// Screenshots of the consent, belongings and result pages with their signatures; taken only when SHOTS names a folder.
import { test } from '../fixtures.ts';
import { onlyWithShots, settled, shot } from '../shots.ts';
import { frame, openShell, openSubpage, tapTile } from '../shell/helpers.ts';
import { pick } from './page.ts';
import { sign } from './sign.ts';

// Walks through the three closing pages in one session, filling in, signing and photographing
// each, and ends with the priority panel open. The pictures are numbered in the order they are
// taken, and later ones show what earlier steps typed and signed, so moving a step changes the
// pictures after it.
onlyWithShots();
// `sign` draws with touches, so the browser context is created with touch support.
test.use({ hasTouch: true });

test('the consent, belongings and result pages, filled in and signed', async ({ page, peer }) => {
  await openShell(page, peer);
  const f = frame(page);
  // Evaluating on the frame's own body makes `window` the frame's window, so the inner page
  // scrolls and not the shell around it. Screenshots cover only the viewport, so `top` and `down`
  // decide what each one shows.
  const top = () => f.locator('body').evaluate(() => window.scrollTo(0, 0));
  const down = (id: string) =>
    f.locator(`#${id}`).evaluate((n) => n.scrollIntoView({ block: 'start' }));

  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  await f.locator('#consentimiento_nombre_paciente').fill('Juan Pérez Gómez');
  await f.locator('#consentimiento_nombre_testigo').fill('Ana López');
  await sign(page, 'btnFirmarPaciente', 'consentimiento');
  await page.screenshot({ path: shot('closing-01-consent-patient-signed') });
  // The offset moves the stroke 20 to the right, so it starts at 50 instead of 30 and the two
  // signatures differ.
  await sign(page, 'btnFirmarTestigo', 'consentimiento', 20);
  await f.locator('#otros_dependencia').fill('Seguridad Pública');
  await top();
  await page.screenshot({ path: shot('closing-02-consent') });
  await down('firmantes');
  await page.screenshot({ path: shot('closing-03-consent-signed') });
  await down('autoridades');
  await page.screenshot({ path: shot('closing-04-authorities') });
  await tapTile(page, 'menu-consentimiento');

  await openSubpage(page, 'menu-pertenencias', 'pertenencias');
  await f.locator('#legal_pertenencias').fill('Cartera café, celular, llaves');
  await f.locator('#legal_toma').fill('Hermana');
  await f.locator('#recibe_pertenencias').fill('Rosa López');
  await sign(page, 'btnFirmarRecibe', 'pertenencias');
  await top();
  await page.screenshot({ path: shot('closing-05-belongings') });
  await down('recibe_pertenencias_firma');
  await page.screenshot({ path: shot('closing-06-belongings-signed') });
  await tapTile(page, 'menu-pertenencias');

  await openSubpage(page, 'menu-resultado', 'resultado');
  await pick(f, 'result_emergencia', 'pnlResultadoEm', 'Traslado');
  await f.locator('#medico_recibe').fill('Dr. Sosa');
  await sign(page, 'btnFirmarMedico', 'resultado');
  await top();
  await page.screenshot({ path: shot('closing-07-result') });
  await down('medico_recibe_firma');
  await page.screenshot({ path: shot('closing-08-result-signed') });
  await top();
  await f.locator('#result_emergencia_prioridad').click();
  // Waits for the opened panel to settle, so the picture does not catch it halfway.
  await settled(f.locator('#pnlResultadoEmPrioridad'));
  await page.screenshot({ path: shot('closing-09-result-panel') });
});
