// Screenshots of both dashboards (map, side panels, chooser) for a person to look at; not compared.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { busyGone, openDashboard } from './dashboards.ts';

const DIR = process.env.SHOTS_DIR ?? '/tmp/shots-dash';
mkdirSync(DIR, { recursive: true });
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
  await page.screenshot({ ...shot('vehiculos-completa'), fullPage: true });
  await page.locator('#btnVehiculos').click();
  await expect(page.locator('#pnlVehiculos')).toHaveClass(/open/);
  await page.screenshot(shot('vehiculos-panel-unidades'));
  await page.locator('#panelBackdrop').click({ position: { x: 400, y: 400 } });
  await page.locator('#btnServicios').click();
  await expect(page.locator('#pnlServicios')).toHaveClass(/open/);
  await page.screenshot(shot('vehiculos-panel-servicios'));
});
