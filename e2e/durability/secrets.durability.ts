// After a login and a typed patient, nothing secret or personal rests outside the application's store.
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { USERS } from '../../peer/fixtures/users.ts';
import { startPeer } from '../../peer/server.ts';
import { KillableBrowser } from './browser.ts';
import { newProfile, printFigures, startEntries, withStore, writeEntries } from './common.ts';

/**
 * The `!` only silences the type checker: without a DEVELOPMENT user, `logIn` would fail on
 * reading `USER.usuario`. The estado has to match the label that `logIn` picks.
 */
const USER = USERS.find((u) => u.estado === 'DEVELOPMENT')!;
/**
 * Files are searched for these raw bytes, so the text must be one that no browser file would hold
 * by chance.
 */
const MARKER = 'Marcador-Autollenado-5521';

/** Every file of the profile that holds `text` (as UTF-8 or UTF-16), by its path in the profile. */
function filesHolding(root: string, text: string): string[] {
  // In UTF-16 each of these ASCII characters is followed by a zero byte, so the 25-byte UTF-8
  // needle for the marker would miss its 50-byte UTF-16 form.
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      let info;
      try {
        info = statSync(path);
      } catch {
        // An entry that vanishes between the listing and `statSync` is skipped; the throw would
        // otherwise end the whole walk.
        continue;
      }
      if (info.isDirectory()) walk(path);
      else if (info.isFile()) {
        const bytes = readFileSync(path);
        if (needles.some((n) => bytes.includes(n))) found.push(relative(root, path));
      }
    }
  };
  walk(root);
  return found;
}

async function logIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/view/index-login.html`);
  await page.locator('#Username').fill(USER.usuario);
  await page.locator('#password').fill(USER.pass);
  await page.locator('#dc_ep_estado_t').click();
  await page
    .locator('#pnlEstados label')
    .filter({ hasText: /^DEVELOPMENT$/ })
    .click();
  await page.locator('#opener').click();
  await page.locator('#msgOkButton').click();
  await expect(page).toHaveURL(/home_vehicules/);
}

test('the password rests nowhere and a typed patient field stays out of the autofill store', async () => {
  const peer = await startPeer({ port: 0, harness: true });
  const profile = newProfile('secrets');
  const browser = new KillableBrowser(profile);
  const consoleLines: string[] = [];
  try {
    const context = await browser.start();
    const page = await context.newPage();
    // Attached before the login, so that lines written while the password is being sent are
    // collected too.
    page.on('console', (m) => consoleLines.push(m.text()));
    await logIn(page, peer.url);

    await withStore(context, peer.url, (_rows, p) => writeEntries(p, startEntries(5)));
    await page.goto(`${peer.url}/view/frap.html`);
    await page.locator('#menu-datos-paciente').click();
    const frame = page.frameLocator('#frame');
    await expect(frame.locator('#datos_paciente')).toHaveAttribute('data-ready', '1');
    await frame.locator('#nombre').fill(MARKER);
    await frame.locator('#ocupacion').fill(MARKER);
    // The next section becoming visible is the sign that the save was acknowledged; leaving
    // earlier could cut it off.
    await frame.locator('#btnNext1').click();
    await expect(frame.locator('#evaluacion_primaria')).toBeVisible();
    // Leaving the page is when a browser keeps what a form held.
    await page.goto(`${peer.url}/view/home_vehicules.html`);
    await browser.close();

    const password = filesHolding(profile, USER.pass);
    // The marker may rest in the application's database, so only paths naming Chromium's autofill
    // file count, its journal included.
    const webData = filesHolding(profile, MARKER).filter((f) => /Web Data/.test(f));
    const inConsole = consoleLines.filter((l) => l.includes(USER.pass)).length;
    // Printed before the expectations, so a failing run still reports its figures.
    printFigures(
      'secrets',
      { runs: 1, acknowledged: 1, lost: 0, hidden: 0, torn: 0, mismatches: 0 },
      {
        passwordFiles: password.length,
        passwordConsoleLines: inConsole,
        markerInWebData: webData.length,
      },
    );
    // Comparing the list instead of its length makes a failure name the files.
    expect(password).toEqual([]);
    expect(inConsole).toBe(0);
    expect(webData).toEqual([]);
    // The marker is stored where it belongs: in the application's own database.
    expect(filesHolding(profile, MARKER).length).toBeGreaterThan(0);
  } finally {
    // Also runs after a normal `close()`. The browser has to be gone before its profile directory
    // is deleted.
    await browser.kill();
    await peer.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
