// One upload at a time, and one report per upload, in the browser against the peer.
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { frame } from '../shell/helpers.ts';
import { alertsOf, openFrap, openSendPage, paths, registered, send, sentMark } from './helpers.ts';

/** Holds every validation until the returned function is called. */
async function holdValidation(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned. After it is called the promise stays resolved and later validations pass without
  // waiting.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/validarFRAP', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Here page is a list of operation names as paths() gives them, not a browser page.
 */
const count = (page: string[], op: string) => page.filter((p) => p === op).length;

test('Enter and Space on "Enviar FRAP" and a second enviar during an upload: one validation, one registration', async ({
  page,
  peer,
}) => {
  await openFrap(page, peer);
  await openSendPage(page);
  const alerts = alertsOf(page);
  const release = await holdValidation(page);
  const button = frame(page).locator('#btnSend');
  await button.focus();
  await button.press('Enter');
  await expect(page.locator('#loading')).toBeVisible();

  // The page behind the progress dialog takes neither focus nor keys.
  await expect(page.locator('#loading')).toBeFocused();
  await button.evaluate((b) => (b as HTMLElement).focus());
  await expect(button).not.toBeFocused();
  // press() on the locator focuses the button first, while page.keyboard sends the key to whatever
  // holds the focus; neither way may start another upload.
  await button.press('Enter');
  await button.press(' ');
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  // Calling enviar directly goes around the dialog, so the shell itself has to ignore a second
  // call while an upload runs.
  await page.evaluate(() =>
    (window as unknown as { FRAP_SHELL: { frap: { enviar(): void } } }).FRAP_SHELL.frap.enviar(),
  );
  await page.screenshot({ path: 'test-results/upload-progress-held.png' });
  release();

  await expect(page.locator('#msgOk')).toBeVisible();
  await expect(page.locator('#msgOkButton')).toBeFocused();
  const sent = paths(peer);
  // A single getURL shows that the ignored attempts stopped before even the lookup.
  expect([count(sent, 'getURL'), count(sent, 'validarFRAP'), count(sent, 'setFRAP')]).toEqual([
    1, 1, 1,
  ]);
  expect(registered(peer)).toHaveLength(1);
  expect(alerts).toEqual([]);
});

test('the send page acts again once the progress dialog has closed', async ({ page, peer }) => {
  await openFrap(page, peer);
  await openSendPage(page);
  const alerts = alertsOf(page);
  // The final 1 limits the fault to one request, so the second press meets a working service.
  peer.script('validarFRAP', { kind: 'status', status: 500, body: 'falla' }, 1);
  await frame(page).locator('#btnSend').press('Enter');
  await expect.poll(() => alerts).toEqual(['conexion a get validation']);
  await expect(page.locator('#loading')).toBeHidden();
  await frame(page).locator('#btnSend').press(' ');
  await expect(page.locator('#msgOk')).toBeVisible();
  // One validation that failed and one that passed.
  expect(count(paths(peer), 'validarFRAP')).toBe(2);
});

/** The service gone after the manifest and three fragments: refused, or answering 500 to all. */
const STOPS: Array<[label: string, fail: (route: Route) => Promise<void>]> = [
  ['stops', (route) => route.abort('connectionrefused')],
  ['faults every request', (route) => route.fulfill({ status: 500, body: 'falla' })],
];

for (const [label, fail] of STOPS) {
  test(`a service that ${label} after the third fragment: one report, the dialog closed, "Enviar FRAP" works again`, async ({
    page,
    peer,
  }) => {
    await openFrap(page, peer);
    await openSendPage(page);
    const alerts = alertsOf(page);
    let seen = 0;
    await page.route('**/web_services/estado/**', (route) => {
      const isFragment = route.request().url().endsWith('/saveFRAP');
      // The counter moves only for saveFRAP, because && skips the increment otherwise. Requests 1
      // to 4, the manifest and three fragments, pass; from the fifth on they fail.
      if (isFragment && ++seen <= 4) return route.continue();
      return isFragment ? fail(route) : route.continue();
    });
    await send(page);
    // The manifest and 35 fragments make 36: the rest still leave after the first failure, so 32
    // requests fail and must give one report between them.
    await expect.poll(() => seen).toBe(36);
    await expect(page.locator('#loading')).toBeHidden();
    await expect.poll(() => alerts.length).toBe(3);
    // Every later failure has arrived by now; none of them is shown.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    // Which fragment's failure is reported is not fixed, so its name is matched by pattern.
    expect(alerts).toEqual([
      expect.stringMatching(/^post_error! llamada elemento:[A-Z_]+$/),
      'La solicitud de envío falló.',
      'unexpected error must close',
    ]);
    expect(paths(peer)).not.toContain('commit');

    // The counter is already past 4, so with the route still in place every fragment of the retry
    // would fail.
    await page.unroute('**/web_services/estado/**');
    await send(page);
    await expect(page.locator('#msgOk')).toBeVisible();
    expect(alerts).toHaveLength(3);
    expect(registered(peer)).toHaveLength(1);
    expect(await sentMark(page)).toBe(1);
  });
}
