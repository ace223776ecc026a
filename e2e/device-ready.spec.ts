// The device-ready handler on the login page: the last user name put back, push started, an opened notification shown.
import type { Page } from '@playwright/test';
import type { PushRecord } from '../app/platform/push.ts';
import { USERS } from '../peer/fixtures/users.ts';
import { expect, test } from './fixtures.ts';
import { withEntries, withSettings } from './start-helpers.ts';

/**
 * Drives the login page and watches two effects of device-ready: the user field filled from the
 * stored name, and the calls recorded in `window.FRAP_PUSH`. Stored entries and settings are
 * prepared before the page is opened, because the handler runs during its start. The recorded
 * calls also serve as a clock: once all three are there, the start-up has run and the field can be
 * judged. The last test uses the same object in the other direction, to deliver a notification to
 * the page.
 */
type PushWindow = Window & { FRAP_PUSH: PushRecord };
const LOGIN = '/view/index-login.html';
const pushCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as PushWindow).FRAP_PUSH.calls);

test('device-ready puts the last user name back and starts the push client', async ({
  page,
  peer,
}) => {
  const lines: string[] = [];
  // Listens before navigation, since console lines written during start-up would otherwise be
  // missed.
  page.on('console', (m) => lines.push(m.text()));
  await withEntries(page, { username: 'mrosas' });
  await page.goto(peer.url + LOGIN);
  await expect(page.locator('#Username')).toHaveValue('mrosas');
  // The exact list fixes the order as well: the opened-notification handler is registered between
  // `startInit` and `endInit`.
  expect(await pushCalls(page)).toEqual([
    ['startInit', '00000000-0000-4000-8000-000000000000'],
    ['handleNotificationOpened'],
    ['endInit'],
  ]);
  expect(lines).toContain('Received Event: deviceready');
});

test('on first use the user field stays empty and shows its hint', async ({ page, peer }) => {
  await page.goto(peer.url + LOGIN);
  // An empty field alone would also pass before the handler had run, so the three push calls are
  // awaited first.
  await expect.poll(() => pushCalls(page)).toHaveLength(3);
  await expect(page.locator('#Username')).toHaveValue('');
  await expect(page.locator('#Username')).toHaveAttribute('placeholder', 'Usuario');
});

test('in a plain browser (VITE_PLAYS_DEVICE "0") neither step runs', async ({ page, peer }) => {
  await withSettings(page, { VITE_PLAYS_DEVICE: '0' });
  await withEntries(page, { username: 'mrosas' });
  await page.goto(peer.url + LOGIN);
  await page.waitForLoadState('load');
  // Nothing is expected to happen here, so there is no event to wait for. One zero-delay timer
  // lets tasks already queued run before the absence is checked.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await expect(page.locator('#listaEstados input')).toHaveCount(33);
  await expect(page.locator('#Username')).toHaveValue('');
  expect(await pushCalls(page)).toEqual([]);
});

test('a later return to the login page shows the user name of the completed login', async ({
  page,
  peer,
}) => {
  const user = USERS.find((u) => u.estado === 'YUCATAN')!;
  await page.goto(peer.url + LOGIN);
  await page.locator('#Username').fill(user.usuario);
  await page.locator('#password').fill(user.pass);
  await page.locator('#dc_ep_estado_t').click();
  await page
    .locator('#pnlEstados label')
    .filter({ hasText: /^Yucatán$/ })
    .click();
  await page.locator('#opener').click();
  await page.locator('#msgOkButton').click();
  await expect(page).toHaveURL(/home_vehicules/);
  expect(await page.evaluate(() => localStorage.getItem('estado'))).toBe('YUCATAN');
  // Going back must show the name just used to log in, while the password field must come back
  // empty.
  await page.goBack();
  await expect(page).toHaveURL(peer.url + LOGIN);
  await expect(page.locator('#Username')).toHaveValue(user.usuario);
  await expect(page.locator('#password')).toHaveValue('');
});

test('an opened notification shows the exact alert, logs its data and reloads the page', async ({
  page,
  peer,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await withEntries(page, { username: 'mrosas' });
  await page.goto(peer.url + LOGIN);
  await expect.poll(() => pushCalls(page)).toHaveLength(3);
  // Typed but not submitted, so it differs from the stored `mrosas` and shows later whether the
  // field was filled afresh.
  await page.locator('#Username').fill('otro');
  // A mark on the window object, which a reload discards; its absence further down proves that the
  // page really was loaded again.
  await page.evaluate(() => ((window as unknown as { antes: boolean }).antes = true));
  const notification = { title: 'Nuevo servicio', additionalData: { idService: 41 } };
  const alert = page.waitForEvent('dialog');
  await page.evaluate((n) => {
    // An alert blocks the page's script. Delivering from a timer lets `evaluate` return first, so
    // the test is free to answer the dialog.
    setTimeout(() => (window as unknown as PushWindow).FRAP_PUSH.deliverOpened(n), 0);
  }, notification);
  const dialog = await alert;
  expect(dialog.type()).toBe('alert');
  expect(dialog.message()).toBe(`notificacion recivida:${JSON.stringify(notification)}`);
  // The wait is set up before the alert is accepted, because the reload may follow at once and its
  // `load` event could be missed.
  const reloaded = page.waitForEvent('load');
  await dialog.accept();
  await reloaded;
  expect(await page.evaluate(() => 'antes' in window)).toBe(false);
  await expect(page.locator('#Username')).toHaveValue('mrosas');
  expect(lines).toContain('notificationOpenedCallback: {"idService":41}');
});
