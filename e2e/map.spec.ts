// The map service path: with a map key the dashboards load "maps" 3 through the loader (the peer's fake).
import { expect, requestLogged, test } from './fixtures.ts';
import { busyGone, openDashboard } from './dashboards.ts';

const KEY = 'clave-de-prueba-8841';
/**
 * The short limit matters to the loader faults further down: a loader that hangs or never calls
 * back gives the page no event to react to, so the busy dialog can close only once the page stops
 * waiting.
 */
const WITH_KEY = { VITE_MAP_KEY: KEY, VITE_MAP_LOAD_TIMEOUT_MS: '1500' };
type Loads = Array<{ name: string; version: string; other_params: string }>;

test('with a key the vehicle map is drawn by the service library, loaded with its parameters', async ({
  page,
  peer,
}) => {
  const opened = await openDashboard(page, peer, 'home_vehicules', { idCrew: '12' }, WITH_KEY);
  await expect(page.locator('#map .fake-service-marker')).toHaveCount(3);
  await busyGone(page);
  // The three markers are already on the map here, so the load that drew them has been recorded by
  // the time the list is read.
  const loads = await page.evaluate(
    () => (window as unknown as { FAKE_MAP_LOADS: Loads }).FAKE_MAP_LOADS,
  );
  // A one-element array under toEqual also fails on a second load, so this pins both the
  // parameters and that the loader was asked once.
  expect(loads).toEqual([
    { name: 'maps', version: '3', other_params: `key=${KEY}&sensor=true&language=en` },
  ]);
  const map = page.locator('#map');
  await expect(map).toHaveAttribute('data-zoom', '15');
  await expect(map).toHaveAttribute('data-type', 'roadmap');
  await expect(map).toHaveAttribute('data-center', '19.4361,-99.1378');
  // Dataset values are strings, so z is compared as text. V2 is the one with the red icon, and its
  // z of 10001 lies far above its neighbours' 1 and 3.
  const markers = await map
    .locator('.fake-service-marker')
    .evaluateAll((list) =>
      list.map((m) => [
        (m as HTMLElement).dataset.title,
        (m as HTMLElement).dataset.z,
        /roja/.test((m as HTMLElement).dataset.icon ?? ''),
      ]),
    );
  expect(markers).toEqual([
    ['V1', '1', false],
    ['V2', '10001', true],
    ['V3', '3', false],
  ]);
  await map.locator('.fake-service-marker', { hasText: 'V3' }).click();
  await expect(map.locator('.fake-service-info')).toHaveAttribute('data-at', 'V3');
  await expect(map.locator('.fake-service-info')).toHaveText('V3');
  // Neither the key nor the loader's address reaches the log.
  expect(
    opened.console.filter((line) => line.includes(KEY) || line.includes('/maps/loader.js')),
  ).toEqual([]);
});

test('with a key the service map draws both markers and the route line', async ({ page, peer }) => {
  await openDashboard(page, peer, 'home_services', { idCrew: '5', idService: '1001' }, WITH_KEY);
  await expect(page.locator('#map .fake-service-line')).toHaveAttribute('data-points', '5');
  await busyGone(page);
  await expect(page.locator('#map .fake-service-line')).toHaveAttribute('data-color', '#4986E7');
  await expect(page.locator('#map')).toHaveAttribute('data-fitted', '1');
  // The pattern is anchored only at its start, so further digits of the longitude are accepted.
  await expect(page.locator('#map')).toHaveAttribute('data-center', /^19\.43575,-99\.1375/);
  const icons = await page
    .locator('#map .fake-service-marker')
    .evaluateAll((list) => list.map((m) => (m as HTMLElement).dataset.icon ?? ''));
  expect(icons[0]).toBe('standard');
  expect(icons[1]).toMatch(/ambulancia_35/);
});

/**
 * The four ways a loader can let the page down: an error status, silence, a script whose load
 * ignores its callback, and one whose load throws. The const assertions keep each kind a literal
 * type instead of a plain string.
 */
const LOADER_FAULTS = [
  { name: 'fails to load', fault: { kind: 'status' as const, status: 404 } },
  { name: 'never arrives', fault: { kind: 'hang' as const } },
  {
    name: 'never calls back',
    fault: {
      kind: 'raw' as const,
      body: 'window.google = { load: function () {} };',
      contentType: 'text/javascript',
    },
  },
  {
    name: 'throws',
    fault: {
      kind: 'raw' as const,
      body: 'window.google = { load: function () { throw 1; } };',
      contentType: 'text/javascript',
    },
  },
];

for (const f of LOADER_FAULTS) {
  test(`a map loader that ${f.name} closes the busy dialog and leaves the page usable`, async ({
    page,
    peer,
  }) => {
    // The fault has to be scripted before the dashboard opens, because opening it is what asks for
    // the loader.
    peer.script('mapLoader', f.fault);
    await openDashboard(page, peer, 'home_vehicules', { idCrew: '5' }, WITH_KEY);
    // Seeing the request first proves that the page really met the fault. Otherwise the busy check
    // could pass before the loader was asked for.
    await requestLogged(peer, '/maps/loader.js');
    await busyGone(page);
    await expect(page.locator('#vehiculo_name')).toHaveText('V1');
    await page.locator('#btnServicios').click();
    await expect(page.locator('#pnlServicios')).toHaveClass(/open/);
    await expect(page.locator('#panel_servicios li')).toHaveCount(3);
  });
}
