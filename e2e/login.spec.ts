// The login page against the peer: the state picker, the lookup's refusals, the login's answers and what it stores.
import type { Dialog, Page } from '@playwright/test';
import { STATE_CHOICES } from '../app/controller/index-login/states.ts';
import type { DeviceRecord } from '../app/platform/device.ts';
import { TABLES } from '../app/model/schema.ts';
import { dispatcherCases, loginCases } from '../peer/fixtures/cases.ts';
import { USERS } from '../peer/fixtures/users.ts';
import type { Fault } from '../peer/types.ts';
import { expect, requestLogged, test } from './fixtures.ts';
import { bodies, shot, storeContents } from './start-helpers.ts';

/**
 * The fixture user behind the successful logins here. The tests compare with its fields instead of
 * repeating them, so a change in the fixture carries over.
 */
const QROO = USERS.find((u) => u.estado === 'Quintana Roo')!;
/**
 * Tests rely on these positions: 1 and 2 are the two ids, 4 is the token. A new entry in between
 * would shift those checks.
 */
const ENTRIES = ['username', 'id_usuario', 'id_sesion', 'estado', 'token'];
const LGN01 = 'Error LGN01: Intente ingresar nuevamente';
const IMP01 = 'Error IMP01 : Falta la configuración para el estado seleccionado !';
const VSN01 = 'Error VSN01 : Necesita actualizar la versión !';
/**
 * This one is shown by the dashboard after the login, not by the login page.
 */
const CON02 =
  'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse';

/**
 * Waits until the 33 state choices are in the page, so a test does not open the picker before it
 * is filled.
 */
async function openLogin(page: Page, peer: { url: string }): Promise<void> {
  await page.goto(`${peer.url}/view/index-login.html`);
  await expect(page.locator('#listaEstados input[type=radio]')).toHaveCount(33);
}

/**
 * Takes the caption shown in the panel, which can differ from the key the field then holds:
 * 'Yucatán' puts 'YUCATAN' there.
 */
async function pickState(page: Page, caption: string): Promise<void> {
  await page.locator('#dc_ep_estado_t').click();
  await expect(page.locator('#pnlEstados')).toHaveClass(/open/);
  // The pattern is anchored at both ends so that a state whose name is part of a longer one
  // matches a single label. With two matches Playwright refuses the click.
  await page
    .locator('#pnlEstados label')
    .filter({ hasText: new RegExp(`^${caption}$`) })
    .click();
  await expect(page.locator('#pnlEstados')).not.toHaveClass(/open/);
  // Hidden once it has slid out, as a person sees it.
  await expect(page.locator('#pnlEstados')).toBeHidden();
}

async function fillLogin(page: Page, user: string, pass: string, caption: string): Promise<void> {
  await page.locator('#Username').fill(user);
  await page.locator('#password').fill(pass);
  await pickState(page, caption);
}

/**
 * Reads the values in the order of ENTRIES. An entry that was never written gives null, one stored
 * empty gives '', and the tests depend on that difference.
 */
const stored = (page: Page) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), ENTRIES);

/** Collects every alert, accepting it as a person would. */
function alerts(page: Page): string[] {
  // The returned array goes on filling after the function has returned, so callers must register
  // it before the action and poll it, not read it once.
  const seen: string[] = [];
  page.on('dialog', (d: Dialog) => {
    seen.push(d.message());
    // An open alert blocks the page's script, so it has to be answered for the test to go on.
    void d.accept();
  });
  return seen;
}

test.describe('a whole login for Quintana Roo', () => {
  // Both ways of closing the dialog must store the entries. Each needs its own test, because
  // closing leaves the login page.
  for (const closer of ['#msgOkPicture', '#msgOkButton']) {
    test(`stores nothing while msgOk is open, then the five entries when ${closer} closes it`, async ({
      page,
      peer,
    }) => {
      await openLogin(page, peer);
      await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
      await expect(page.locator('#dc_ep_estado_t')).toHaveValue('Quintana Roo');
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page.locator('#msgOk')).toBeVisible();
      await expect(page.locator('#msgOkText')).toHaveText(`Bienvenido, ${QROO.nombre}`);
      await expect(page.locator('#msgOkButton')).toHaveText('Aceptart');
      // The login has already been answered at this point, so five nulls show that storing waits
      // for the dialog to be closed.
      expect(await stored(page)).toEqual([null, null, null, null, null]);
      // The bodies are compared as raw text, which fixes the order of the members as well as their
      // values. The single element shows that one tap sends one lookup.
      expect(bodies(peer, 'getURL')).toEqual(['{"Estado":"Quintana Roo"}']);
      expect(bodies(peer, 'login')).toEqual([
        `{"Usuario":"${QROO.usuario}","Pass":"${QROO.pass}","Estado":"Quintana Roo"}`,
      ]);
      if (closer === '#msgOkPicture') await shot(page, 'login-success');
      await page.locator(closer).click();
      await expect(page).toHaveURL(/\/view\/home_vehicules\.html$/);
      // Same order as ENTRIES: user name, user id, session id, state key and token. The ids come
      // from the login's answer, the token from the lookup's.
      expect(await stored(page)).toEqual([
        QROO.usuario,
        '17',
        QROO.idSesion,
        'Quintana Roo',
        'tok-qroo-7731',
      ]);
    });
  }

  test('keeps a token sent as a number in its text form, which the next lookup then refuses', async ({
    page,
    peer,
  }) => {
    // The answer is scripted before the page is used, so the very first lookup gets the numeric
    // token.
    peer.script('getURL', { kind: 'answer', json: dispatcherCases(peer.url).tokenAsNumber });
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
    await page.locator('#opener').click();
    await page.locator('#msgOkButton').click();
    await expect(page).toHaveURL(/home_vehicules/);
    // Position 4 is the token. localStorage keeps only text, so the number 7731 reads back as
    // '7731'.
    expect((await stored(page))[4]).toBe('7731');
    // The dashboard's own lookup gets the number again: it never equals the stored text.
    await expect(page.locator('#msgErrorText')).toHaveText(CON02);
  });

  test('stores empty ids, never "undefined", when the answer lacks them', async ({
    page,
    peer,
  }) => {
    peer.script('login', { kind: 'answer', json: loginCases.noIds });
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
    await page.locator('#opener').click();
    await page.locator('#msgOkPicture').click();
    await expect(page).toHaveURL(/home_vehicules/);
    // The slice picks id_usuario and id_sesion. Passing undefined to setItem would store the word
    // "undefined", so the page has to replace a lacking id by an empty text first.
    expect((await stored(page)).slice(1, 3)).toEqual(['', '']);
  });

  test('shows "Datos de acceso correctos" for a success without message', async ({
    page,
    peer,
  }) => {
    // The answer is a success that lacks its message, so the dialog has to fall back on a text of
    // the page's own.
    peer.script('login', { kind: 'answer', json: loginCases.noMessage });
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
    await page.locator('#opener').click();
    await expect(page.locator('#msgOkText')).toHaveText('Datos de acceso correctos');
  });
});

test.describe('the state picker', () => {
  test('sends every one of the 33 keys as Estado, and "Selecciona..." before any tap; only the entry the field shows is ticked', async ({
    page,
    peer,
  }) => {
    // The test makes 34 rounds, most of them with the panel sliding in and out, and needs more
    // than the usual time limit.
    test.setTimeout(120_000);
    // The refused lookup keeps the page on the login after each tap, which is what lets one page
    // try the states one after another. It also explains why no login may be sent at the end.
    peer.script('getURL', { kind: 'answer', json: dispatcherCases(peer.url).notConfigured });
    await openLogin(page, peer);
    await expect(page.locator('#dc_ep_estado_t')).toHaveValue('Selecciona...');
    // The field names no state yet, so the panel ticks none, not even "DEVELOPMENT".
    await expect(page.locator('#listaEstados input:checked')).toHaveCount(0);
    // The leading null is the round without a choice. It sends the field's initial text, so 33
    // states give 34 lookups.
    const tries = [null, ...STATE_CHOICES];
    for (const [i, choice] of tries.entries()) {
      if (choice) {
        await pickState(page, choice.caption);
        await expect(page.locator('#dc_ep_estado_t')).toHaveValue(choice.key);
        // The locator must resolve to one label for this check, so a tick left on the previous
        // state would fail it too.
        await expect(page.locator('#listaEstados label:has(input:checked)')).toHaveText(
          choice.caption,
        );
      }
      await page.locator('#opener').click();
      // Waits for the lookup of this very round: round 0 waits for 1 logged request, the last
      // round for 34. Without it the next tap could come before this one was sent.
      await requestLogged(peer, 'getURL', i + 1);
      await expect(page.locator('#msgError')).toBeVisible();
      await page.getByRole('button', { name: 'Volver a intentar' }).click();
      // The dialog has to be gone before the next round, or it would cover the picker.
      await expect(page.locator('#msgError')).toBeHidden();
    }
    // The whole list is compared in order, so a state sent twice, skipped or sent under its
    // caption instead of its key would show.
    expect(bodies(peer, 'getURL').map((b) => (JSON.parse(b) as { Estado: string }).Estado)).toEqual(
      ['Selecciona...', ...STATE_CHOICES.map((c) => c.key)],
    );
    expect(bodies(peer, 'login')).toEqual([]);
  });

  test('writes the key into the field, logs the field name and closes', async ({ page, peer }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openLogin(page, peer);
    await pickState(page, 'Yucatán');
    await expect(page.locator('#dc_ep_estado_t')).toHaveValue('YUCATAN');
    expect(lines).toContain('dc_ep_estado_t');
    await page.locator('#dc_ep_estado_t').click();
    // The tap lands near the left edge because the panel covers the right side of the backdrop. It
    // closes the picker without choosing a state.
    await page.locator('#pnlEstadosFondo').click({ position: { x: 20, y: 400 } });
    await expect(page.locator('#pnlEstados')).not.toHaveClass(/open/);
  });

  test('is a 310 pixel panel from the right whose list is 94 % of the window high', async ({
    page,
    peer,
  }) => {
    await openLogin(page, peer);
    await shot(page, 'login-page');
    await page.locator('#dc_ep_estado_t').click();
    const panel = page.locator('#pnlEstados');
    await expect(panel).toHaveClass(/open/);
    await expect(panel.locator('h2')).toHaveText('Estado:');
    // The panel slides in, so its left edge is polled until it rests. In a window 400 pixels wide
    // it has to stop at 90.
    await expect
      .poll(async () => (await panel.boundingBox())?.x)
      .toBe(page.viewportSize()!.width - 310);
    const list = await page.locator('#listaEstados').boundingBox();
    // The expected height is rounded to whole pixels: a window 800 high gives 752.
    expect(list!.height).toBe(Math.round(page.viewportSize()!.height * 0.94));
    await shot(page, 'login-state-panel');
  });
});

test.describe('a dispatcher answer that stops the login', () => {
  test('IMP01 for a state without configuration; "Volver a intentar" keeps the fields', async ({
    page,
    peer,
  }) => {
    await openLogin(page, peer);
    // This user need not exist: the lookup stops the login before the name and password are sent.
    await fillLogin(page, 'ana', 'clave', 'Campeche');
    await page.locator('#opener').click();
    await expect(page.locator('#msgErrorText')).toHaveText(IMP01);
    await shot(page, 'login-imp01');
    await page.locator('#msgErrorPicture').click();
    await expect(page.locator('#msgError')).toBeHidden();
    await expect(page.locator('#Username')).toHaveValue('ana');
    await expect(page.locator('#password')).toHaveValue('clave');
    await expect(page.locator('#dc_ep_estado_t')).toHaveValue('Campeche');
  });

  test('IMP01 for estado as the JSON boolean true', async ({ page, peer }) => {
    // A JSON true is not accepted as a configured state. The page must answer it as it answers a
    // state without configuration, and send no login.
    peer.script('getURL', { kind: 'answer', json: dispatcherCases(peer.url).estadoBoolean });
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
    await page.locator('#opener').click();
    await expect(page.locator('#msgErrorText')).toHaveText(IMP01);
    expect(bodies(peer, 'login')).toEqual([]);
  });

  // Jalisco is refused through the peer's regular answer, so it has no fault. The blank case needs
  // a scripted one, and shows that the version is compared without trimming.
  for (const [name, state, fault] of [
    ['a state that expects another version', 'Jalisco', undefined],
    ['a version with a trailing blank', 'Quintana Roo', 'versionTrailingBlank'],
  ] as const) {
    test(`VSN01 for ${name}: its button opens the store's search and ends the application`, async ({
      page,
      peer,
    }) => {
      if (fault) peer.script('getURL', { kind: 'answer', json: dispatcherCases(peer.url)[fault] });
      await openLogin(page, peer);
      await fillLogin(page, 'ana', 'clave', state);
      await page.locator('#opener').click();
      await expect(page.locator('#msgErrorVersionText')).toHaveText(VSN01);
      // Unlike the picture of the ordinary error dialog, which closes it, tapping this picture
      // must leave the message open.
      await page.locator('#msgErrorVersion img').click();
      await expect(page.locator('#msgErrorVersion')).toBeVisible();
      if (!fault) await shot(page, 'login-vsn01');
      // The wait is set up before the tap and awaited after it. Started later, it could miss a
      // page that opened at once.
      const store = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Visitar google play' }).click();
      expect((await store).url()).toBe(`${peer.url}/store/search?q=pub:Brelant`);
      await expect(page.locator('#app-closed')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-closed', '1');
      // The page's device record is read as a second witness: it must agree with the opened
      // address and with the closed state shown on screen.
      const device = await page.evaluate(
        () => (window as unknown as { FRAP_DEVICE: DeviceRecord }).FRAP_DEVICE,
      );
      expect(device).toMatchObject({
        exited: true,
        storeOpened: `${peer.url}/store/search?q=pub:Brelant`,
      });
      expect(bodies(peer, 'login')).toEqual([]);
    });
  }
});

test.describe('LGN01', () => {
  // Most faults are plain values. One needs the peer's address, which is known only inside a
  // running test, so it is given as a function of that address.
  const failures: Array<[string, string, Fault | ((base: string) => Fault)]> = [
    ['the lookup answers 500', 'getURL', { kind: 'status', status: 500, body: '{}' }],
    ['the lookup answers a web page with 200', 'getURL', { kind: 'notJson' }],
    ['the lookup loses its connection', 'getURL', { kind: 'drop' }],
    [
      'the lookup names no absolute address',
      'getURL',
      (base) => ({ kind: 'answer', json: dispatcherCases(base).relativeUrl }),
    ],
    ['the login answers 500', 'login', { kind: 'status', status: 500 }],
    ['the login answers a web page with 200', 'login', { kind: 'notJson' }],
    ['the login loses its connection', 'login', { kind: 'drop' }],
  ];
  for (const [name, op, fault] of failures) {
    test(`is alerted when ${name}, and the page stays as it was`, async ({ page, peer }) => {
      // Resolves the two forms of a fault, now that the peer and its address exist.
      peer.script(op, typeof fault === 'function' ? fault(peer.url) : fault);
      const seen = alerts(page);
      await openLogin(page, peer);
      await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
      await page.locator('#opener').click();
      // The alert arrives after the failed request, so the array is polled. The exact match also
      // demands that the failure is told once, not twice.
      await expect.poll(() => seen).toEqual([LGN01]);
      // These failures are told by alert alone, so neither the welcome nor an error dialog may be
      // open.
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      await expect(page.locator('#Username')).toHaveValue(QROO.usuario);
      // Only a failed lookup must prevent the login. In the other cases the login was sent and is
      // itself what failed.
      if (op === 'getURL') expect(bodies(peer, 'login')).toEqual([]);
    });
  }
});

test.describe('a refused login', () => {
  test('shows markup in cuerpo as literal text', async ({ page, peer }) => {
    peer.script('login', { kind: 'answer', json: loginCases.markupCuerpo });
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
    await page.locator('#opener').click();
    // The dialog's text must equal the server's text with its tags, which holds only if they were
    // written as characters.
    await expect(page.locator('#msgErrorText')).toHaveText(loginCases.markupCuerpo.cuerpo);
    // No child element may have been created, and the global named below would exist had the
    // markup been run as script.
    await expect(page.locator('#msgErrorText *')).toHaveCount(0);
    expect(await page.evaluate(() => 'inyectado' in window)).toBe(false);
  });

  test('shows the fixed refusal text without cuerpo, not what the dialog held before', async ({
    page,
    peer,
  }) => {
    // The first try with Campeche fills the dialog with IMP01. If the second refusal did not set
    // its own text, that old message would still be read there.
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Campeche');
    await page.locator('#opener').click();
    await expect(page.locator('#msgErrorText')).toHaveText(IMP01);
    await page.locator('#msgErrorButton').click();
    peer.script('login', { kind: 'answer', json: loginCases.noCuerpo });
    await pickState(page, 'Quintana Roo');
    await page.locator('#opener').click();
    // The second error is looked for only after the login reached the peer, so the check does not
    // run ahead of the answer.
    await requestLogged(peer, 'login');
    await expect(page.locator('#msgErrorText')).toHaveText('Usuario o contraseña incorrectos');
  });

  test('treats status "true" in lower case as a refusal', async ({ page, peer }) => {
    // The status is matched with its exact case: "true" is no success, so the error dialog opens
    // and the welcome stays hidden.
    peer.script('login', { kind: 'answer', json: loginCases.statusLowerCase });
    await openLogin(page, peer);
    await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
    await page.locator('#opener').click();
    await expect(page.locator('#msgErrorText')).toHaveText('Acceso no autorizado');
    await expect(page.locator('#msgOk')).toBeHidden();
  });

  test('shows the server text for a wrong password', async ({ page, peer }) => {
    await openLogin(page, peer);
    // Nothing is scripted here. The peer itself compares the password with its fixture and refuses
    // it.
    await fillLogin(page, QROO.usuario, 'otra', 'Quintana Roo');
    await page.locator('#opener').click();
    await expect(page.locator('#msgErrorText')).toHaveText('Usuario o contraseña incorrectos');
  });
});

test('the password reaches neither the entries, the local store nor the console', async ({
  page,
  peer,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const seen = alerts(page);
  // This test enters through the root address, so it also covers what is logged on the way to the
  // login page.
  await page.goto(`${peer.url}/`);
  await expect(page).toHaveURL(/index-login/);
  await fillLogin(page, QROO.usuario, QROO.pass, 'Quintana Roo');
  await page.locator('#opener').click();
  await page.locator('#msgOkButton').click();
  await expect(page).toHaveURL(/home_vehicules/);
  const entries = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Finding the user name first proves that the entries were written and read. Otherwise the
  // missing password would prove nothing.
  expect(entries).toContain(QROO.usuario);
  expect(entries).not.toContain(QROO.pass);
  const { names, dump } = await storeContents(page, peer);
  // Likewise for the store: its full set of tables must be present before the dump is searched.
  // TABLES is copied because sort would reorder the shared array.
  expect(names).toEqual([...TABLES].sort());
  expect(dump).not.toContain(QROO.pass);
  // An empty console would pass the next check without testing it, so at least one line is
  // required.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain(QROO.pass);
  expect(seen.join('\n')).not.toContain(QROO.pass);
});

test.describe('the user and password fields', () => {
  test('start empty with their hints, and put back their word when left empty', async ({
    page,
    peer,
  }) => {
    await openLogin(page, peer);
    // Each row gives the field, its placeholder and the word that appears when it is left empty.
    // The word differs from the placeholder because it becomes the field's real value.
    for (const [id, hint, word] of [
      ['#Username', 'Usuario', 'Username'],
      ['#password', 'contraseña', 'password'],
    ]) {
      const field = page.locator(id);
      await expect(field).toHaveValue('');
      await expect(field).toHaveAttribute('placeholder', hint);
      // Focus and blur without typing put the word in, and the next focus takes it out again.
      // Typed text such as 'x' must survive the blur.
      await field.focus();
      await field.blur();
      await expect(field).toHaveValue(word);
      await field.focus();
      await expect(field).toHaveValue('');
      await field.fill('x');
      await field.blur();
      await expect(field).toHaveValue('x');
    }
  });

  test('send "Username" as Usuario after the field was left empty', async ({ page, peer }) => {
    await openLogin(page, peer);
    // Focusing the field and then moving to the picker leaves it empty, which writes the word into
    // it. The password field is never focused, so it keeps its empty value, and the body holds
    // "Username" next to an empty Pass.
    await page.locator('#Username').focus();
    await pickState(page, 'DEVELOPMENT');
    await page.locator('#opener').click();
    await requestLogged(peer, 'login');
    expect(bodies(peer, 'login')).toEqual([
      '{"Usuario":"Username","Pass":"","Estado":"DEVELOPMENT"}',
    ]);
  });

  test('show the logo and the version label', async ({ page, peer }) => {
    await openLogin(page, peer);
    await expect(page.locator('.login-logo')).toBeVisible();
    await expect(page.locator('#lblVersion')).toHaveText('versión 11.1.11');
    // The exact option matches the whole text with its case, so a longer text that merely contains
    // the word does not count as the label.
    await expect(page.getByText('Usuario', { exact: true })).toBeVisible();
    await expect(page.getByText('Contraseña', { exact: true })).toBeVisible();
    await expect(page.getByText('Estado', { exact: true })).toBeVisible();
  });
});
