// Screenshots of both dashboards (map, side panels, chooser) for a person to look at; not compared.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { busyGone, openDashboard } from './dashboards.ts';

/**
 * Opens the dashboards in chosen states and writes a PNG of each state into one folder. The
 * assertions between the steps are there mainly as waits: they hold each picture back until the
 * markers, panel or dialog it should show are present. Every test starts with `openDashboard`,
 * which resets the stored entries, so the tests do not depend on each other. Files are named by
 * state, so a new run overwrites the earlier pictures.
 */
const DIR = process.env.SHOTS_DIR ?? '/tmp/shots-dash';
// Runs on loading, before any test; `recursive` creates missing parents and accepts a folder that
// already exists.
mkdirSync(DIR, { recursive: true });
/**
 * Returns the whole options object for `page.screenshot`. Disabling animations makes Playwright
 * finish running transitions, so a picture does not depend on its timing.
 */
const shot = (name: string) => ({
  path: join(DIR, `${name}.png`),
  animations: 'disabled' as const,
});

test('the vehicle dashboard, its map and its side panels', async ({ page, peer }) => {
  await openDashboard(page, peer, 'home_vehicules', { idCrew: '5' });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '3');
  await busyGone(page);
  await page.locator('#map .map-marker[data-title="V2"]').click();
  await page.screenshot(shot('vehiculos'));
  await page.locator('#btnTripulacion').click();
  await expect(page.locator('#tripulacion')).toHaveAttribute('aria-hidden', 'false');
  // `aria-hidden` can change before the section has grown, so its height is polled until it passes
  // 50 pixels. A missing box counts as 0 and keeps the poll going.
  await expect
    .poll(async () => (await page.locator('#tripulacion').boundingBox())?.height ?? 0)
    .toBeGreaterThan(50);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.screenshot(shot('vehiculos-detalles'));
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('#btnVehiculos').click();
  await expect(page.locator('#pnlVehiculos')).toHaveClass(/open/);
  await page.screenshot(shot('vehiculos-panel-unidades'));
  // Clicks a given point of the backdrop instead of its centre, Playwright's default. The click
  // closes the panel before the next one is opened.
  await page.locator('#panelBackdrop').click({ position: { x: 400, y: 400 } });
  await page.locator('#btnServicios').click();
  await expect(page.locator('#pnlServicios')).toHaveClass(/open/);
  await page.screenshot(shot('vehiculos-panel-servicios'));
});

test('the service dashboard, its route map, its groups, a side panel and the chooser', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, 'home_services', { idCrew: '5', idService: '1001' });
  await expect(page.locator('#map .map-line')).toHaveCount(1);
  await busyGone(page);
  await page.screenshot(shot('servicio'));
  for (const title of ['Dirección', 'FRAPS', 'Horas']) {
    await page
      .locator('.detail-group', { hasText: title })
      .getByRole('button', { name: 'Leer más' })
      .click();
  }
  await page.locator('.service-card').scrollIntoViewIfNeeded();
  // Puts the card 60 pixels below the top of the viewport. With the card at 300 and the page
  // scrolled by 500, the target is 300 + 500 - 60 = 740.
  await page.evaluate(() =>
    window.scrollTo(
      0,
      document.querySelector('.service-card')!.getBoundingClientRect().top + window.scrollY - 60,
    ),
  );
  await page.screenshot(shot('servicio-detalles'));
  await page.locator('#btnVehiculos').click();
  await expect(page.locator('#pnlVehiculos')).toHaveClass(/open/);
  await page.screenshot(shot('servicio-panel-unidades'));
  await page.locator('#panelBackdrop').click({ position: { x: 390, y: 400 } });
  await page.locator('#btnNuevoFrap').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  await page.screenshot(shot('servicio-elegir'));
});

test('the busy dialog while the crews are asked for', async ({ page, peer }) => {
  // Scripted before the page opens, so its first `getAll` already gets no answer and the busy
  // dialog stays up for the picture.
  peer.script('getAll', { kind: 'hang' });
  await openDashboard(page, peer, 'home_vehicules');
  await expect(page.locator('#loading')).toBeVisible();
  await page.screenshot(shot('vehiculos-cargando'));
});

test('the service dashboard without the unit, and an error message', async ({ page, peer }) => {
  await openDashboard(page, peer, 'home_services', {
    idCrew: '23',
    id_usuario: '20',
    idService: '1003',
  });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '1');
  await busyGone(page);
  await page.locator('#map .map-marker').click();
  await page.screenshot(shot('servicio-sin-unidad'));
  await page.goto(`${peer.url}/view/home_vehicules.html`);
  // localStorage belongs to the origin, so the token is replaced once the page is loaded. The
  // reload then starts the dashboard with the wrong token and leads to the error message.
  await page.evaluate(() => localStorage.setItem('token', 'otro'));
  await page.reload();
  await expect(page.locator('#msgError')).toBeVisible();
  await page.screenshot(shot('vehiculos-error'));
});
