// The entry page against the peer: the connection test, the offline notice, the schema, and start-up run twice as on a device.
import type { Page, Route } from '@playwright/test';
import { TABLES } from '../app/model/schema.ts';
import type { DeviceRecord } from '../app/platform/device.ts';
import type { Fault } from '../peer/types.ts';
import { expect, requestLogged, test } from './fixtures.ts';
import { bodies, refusedBase, shot, storeContents, withSettings } from './start-helpers.ts';

/**
 * Anchored at the end alone, because the peer listens on a port picked per worker; the path must
 * close the address, so a query string or a fragment after it would not match.
 */
const LOGIN = /\/view\/index-login\.html$/;
const notice = (page: Page) => page.locator('#msgOk');
const spinner = (page: Page) => page.locator('.busy-overlay');
const device = (page: Page) =>
  page.evaluate(() => (window as unknown as { FRAP_DEVICE: DeviceRecord }).FRAP_DEVICE);

test.describe('a connection test that is answered with JSON', () => {
  // The content of the JSON plays no part: an empty object and one with status FALSE both count as
  // a working connection.
  for (const [name, json] of [
    ['an empty object', {}],
    ['an error object', { status: 'FALSE', error: 'usuario no válido' }],
  ] as const) {
    test(`leads to the login page on ${name}, and going back does not return`, async ({
      page,
      peer,
    }) => {
      peer.script('testConnection', { kind: 'answer', json });
      await page.goto(`${peer.url}/`);
      await expect(page).toHaveURL(LOGIN);
      // A page left in the history would be shown again, and would replace itself once more.
      const shown: string[] = [];
      // Listening starts after the login page has been reached, so the list holds just the
      // navigations that going back causes.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) shown.push(frame.url());
      });
      await page.goBack();
      // The address at the end is not proof enough: an entry page that came back and replaced
      // itself would finish on the login page too, so the navigations on the way are checked as
      // well.
      expect(shown).not.toContain(`${peer.url}/`);
      expect(page.url()).not.toBe(`${peer.url}/`);
    });
  }

  test('sends exactly {"ID_USUARIO":3} with the JSON content type, once per start-up run', async ({
    page,
    peer,
  }) => {
    await page.goto(`${peer.url}/`);
    await expect(page).toHaveURL(LOGIN);
    const sent = peer.log.filter((r) => r.path.endsWith('/testConnection'));
    // Comparing the whole list checks count and content together: two start-up runs give two equal
    // entries. The body is compared as text, so an extra space or key in it would fail.
    expect(sent.map((r) => [r.method, r.path, r.contentType, r.body])).toEqual(
      Array(2).fill([
        'POST',
        '/web_services/Despachador/usuario/testConnection',
        'application/json; charset=utf-8',
        '{"ID_USUARIO":3}',
      ]),
    );
  });

  test('leaves every one of the 27 tables in the store once the login page has replaced it', async ({
    page,
    peer,
  }) => {
    await page.goto(`${peer.url}/`);
    await expect(page).toHaveURL(LOGIN);
    const { names } = await storeContents(page, peer);
    // Fixing the number guards the schema itself; a table dropped from TABLES and from the store
    // together would still satisfy the comparison below.
    expect(TABLES).toHaveLength(27);
    expect(names).toEqual([...TABLES].sort());
  });
});

test.describe('a failed connection test', () => {
  // The 200 answer has to fail on its body, and the 500 on its status although its body parses as
  // JSON; the last case gets no answer at all.
  const cases: Array<[string, Fault]> = [
    ['a 200 answer that is not JSON', { kind: 'notJson', body: '<html>Portal Wi-Fi</html>' }],
    ['a 500 with JSON', { kind: 'status', status: 500, body: '{"error":"interno"}' }],
    ['a 404', { kind: 'status', status: 404, body: 'not found' }],
    ['a dropped connection', { kind: 'drop' }],
  ];
  for (const [name, fault] of cases) {
    test(`opens the offline notice with the spinner gone on ${name}`, async ({ page, peer }) => {
      peer.script('testConnection', fault);
      await page.goto(`${peer.url}/`);
      // Both start-up runs must have sent their test first; otherwise the notice of the first run
      // could be checked before the second run has put up its spinner.
      await requestLogged(peer, 'testConnection', 2);
      await expect(notice(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page).toHaveURL(`${peer.url}/`);
    });
  }

  test('opens the offline notice on a refused connection', async ({ page, peer }) => {
    await withSettings(page, { VITE_DISPATCHER_BASE: await refusedBase() });
    await page.goto(`${peer.url}/`);
    // The tests go to a refused address and do not appear in the peer's log, so the device record,
    // not requestLogged, tells when the second run is due.
    await expect.poll(async () => (await device(page)).readyFired).toBe(true);
    await expect(notice(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });

  test('shows the notice with its texts, picture, field and button', async ({ page, peer }) => {
    peer.script('testConnection', { kind: 'status', status: 503 });
    await page.goto(`${peer.url}/`);
    await expect(notice(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // A line break adds no space to the text, so the two sentences join as "activado.En" here and
    // the br is counted separately.
    await expect(page.locator('#msgOkText')).toHaveText(
      'La aplicación no ha detectado una señal de internet por lo que el modo FUERA DE LÍNEA se ha activado.' +
        'En el modo fuera de línea puedes crear un FRAP de forma normal, unicamente necesitas capturar de forma manual el número de servicio que te indicara tu radio-operador.',
    );
    await expect(page.locator('#msgOkText br')).toHaveCount(1);
    await expect(notice(page).getByText('Número de servicio :')).toBeVisible();
    await expect(page.locator('#btnOffLine')).toHaveText('Iniciar');
    await page.locator('#num_servicio').fill('4512');
    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect(page.locator('#num_servicio')).toHaveValue('');
    await shot(page, 'entry-offline-notice');
  });
});

test.describe('start-up run twice, as on a device', () => {
  test('fires device-ready once after load, so two tests fail into one notice', async ({
    page,
    peer,
  }) => {
    peer.script('testConnection', { kind: 'status', status: 500 });
    await page.goto(`${peer.url}/`);
    await requestLogged(peer, 'testConnection', 2);
    await expect(notice(page)).toBeVisible();
    // Two failures must share one dialog: a second one opened on top would make this count 2.
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await expect(spinner(page)).toHaveCount(0);
    expect(await device(page)).toMatchObject({ readyFired: true, readyCount: 1 });
    expect(bodies(peer, 'testConnection')).toHaveLength(2);
  });

  test('shows the notice after a first failure and then the login page after a success', async ({
    page,
    peer,
  }) => {
    // The count of 1 spends the failure on the first request; the next one gets the peer's usual
    // answer, which leads to the login page.
    peer.script('testConnection', { kind: 'status', status: 500 }, 1);
    let second: Route | undefined;
    let seen = 0;
    await page.route('**/testConnection', async (route) => {
      if (++seen === 1) return route.continue();
      // Keeping the route without answering it holds the second request in the browser. Had it
      // gone through at once, the login page could replace the entry page before the notice was
      // seen.
      second = route;
    });
    await page.goto(`${peer.url}/`);
    await expect(notice(page)).toBeVisible();
    await expect.poll(() => second !== undefined).toBe(true);
    await second!.continue();
    await expect(page).toHaveURL(LOGIN);
  });

  test('runs start-up once with VITE_PLAYS_DEVICE "0", as a plain browser', async ({
    page,
    peer,
  }) => {
    await withSettings(page, { VITE_PLAYS_DEVICE: '0' });
    peer.script('testConnection', { kind: 'status', status: 500 });
    await page.goto(`${peer.url}/`);
    await expect(notice(page)).toBeVisible();
    // A zero timer lets tasks already queued in the page run first, so a ready event about to fire
    // would be caught by the checks below.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(await device(page)).toMatchObject({ readyFired: false, readyCount: 0 });
    expect(bodies(peer, 'testConnection')).toHaveLength(1);
  });

  test('keeps the spinner while the peer never answers', async ({ page, peer }) => {
    peer.script('testConnection', { kind: 'hang' });
    await page.goto(`${peer.url}/`);
    await requestLogged(peer, 'testConnection', 2);
    await expect(spinner(page)).toBeVisible();
    await expect(notice(page)).toBeHidden();
    await shot(page, 'entry-spinner');
  });
});

test.describe('the notice picture', () => {
  test('tests the connection again under the spinner', async ({ page, peer }) => {
    peer.script('testConnection', { kind: 'status', status: 500 }, 2);
    // Answers follow the order of scripting: requests 1 and 2 use up the two failures and request
    // 3, sent by the tap, hangs, which keeps the spinner up long enough to be checked.
    peer.script('testConnection', { kind: 'hang' });
    await page.goto(`${peer.url}/`);
    await requestLogged(peer, 'testConnection', 2);
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#msgOkPicture').click();
    await requestLogged(peer, 'testConnection', 3);
    await expect(notice(page)).toBeHidden();
    await expect(spinner(page)).toBeVisible();
  });

  test('leads to the login page when the new test succeeds', async ({ page, peer }) => {
    peer.script('testConnection', { kind: 'status', status: 500 }, 2);
    await page.goto(`${peer.url}/`);
    await requestLogged(peer, 'testConnection', 2);
    await expect(notice(page)).toBeVisible();
    await page.locator('#msgOkPicture').click();
    await expect(page).toHaveURL(LOGIN);
  });

  test('opens the notice again when the new test fails', async ({ page, peer }) => {
    peer.script('testConnection', { kind: 'notJson' });
    await page.goto(`${peer.url}/`);
    await requestLogged(peer, 'testConnection', 2);
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#msgOkPicture').click();
    // Waiting for request 3 proves that the tap sent a new test; the notice left from start-up
    // could otherwise satisfy the next checks by itself.
    await requestLogged(peer, 'testConnection', 3);
    await expect(notice(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
});

test.describe('a store that cannot be opened', () => {
  for (const [name, pattern] of [
    ['its engine cannot load', '**/*.wasm'],
    ['its worker cannot start', '**/assets/worker-*.js'],
  ] as const) {
    test(`is logged and start-up goes on to the login page when ${name}`, async ({
      page,
      peer,
    }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.route(pattern, (route) => route.abort());
      await page.goto(`${peer.url}/`);
      await expect(page).toHaveURL(LOGIN);
      expect(lines.some((l) => l.startsWith('No se pudo abrir la base de datos FRAP'))).toBe(true);
    });
  }
});

test('the entry page shows its full-width background behind the spinner', async ({
  page,
  peer,
}) => {
  // A test left hanging keeps the entry page on screen; an answer in JSON would replace it with
  // the login page before it is measured.
  peer.script('testConnection', { kind: 'hang' });
  await page.goto(`${peer.url}/`);
  const box = await page.locator('.fondo-entrada').boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  await expect
    .poll(() =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('.fondo-entrada')!).backgroundImage,
      ),
    )
    .toMatch(/fondo.*\.svg/);
});
