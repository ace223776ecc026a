// The mandatory shell in a real browser: tiles, the automaton, the frame's routing and the primary evaluation's save.
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import type { Page } from '@playwright/test';
import { PRESENCE_SQL } from '../../app/objects/presence.ts';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openShell,
  openSubpage,
  openTile,
  refuseInserts,
  saveFails,
  sectionState,
  subpageReady,
  tapTile,
  withStore,
} from './helpers.ts';

/**
 * Ids of the shell's tiles. The opening test expects each of them visible and at q1, and the
 * toggle test compares the number of visible tiles with this list's length, so a tile added to or
 * taken from the shell has to be changed here too.
 */
const TILES = [
  'menu-datos-paciente',
  'menu-evaluacion-primaria',
  'menu-evaluacion-secundaria',
  'menu-tratamiento',
  'menu-motivo-atencion',
  'menu-consentimiento',
  'menu-pertenencias',
  'menu-resultado',
  'menu-envio',
];

/**
 * Catalogue columns of EVALUACION_PRIMARIA that have to hold 1 after a save in which the crew
 * picked nothing.
 */
const PRIMARY_COLUMNS = [
  'ID_CTLG_PRIORIDAD',
  'ID_CTLG_NIVEL_CONCIENCIA',
  'ID_CTLG_VIA_AEREA',
  'ID_CTLG_VENTILACION',
  'ID_CTLG_CALIDAD_VENTILACION',
  'ID_CTLG_PULSOS',
  'ID_CTLG_PULSOS_CALIDAD',
  'ID_CTLG_RITMO',
  'ID_CTLG_COLORACION',
  'ID_CTLG_TEMPERATURA',
  'ID_CTLG_CONDICION',
];

/**
 * Typed view of the window for the list that recordQueries puts there and the opening test reads
 * back.
 */
type Queried = { FRAP_QUERIES: string[] };

/** Keeps, on the window, every statement the page sends its store's worker. */
async function recordQueries(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the worker's first
  // message already passes through the wrapper. Frames get a wrapper and a list of their own; the
  // test reads the top window's.
  await page.addInitScript(() => {
    // The window and the closure share this one array, so statements pushed later are seen by a
    // later page.evaluate.
    const queries: string[] = ((window as unknown as Queried).FRAP_QUERIES = []);
    const post = Worker.prototype.postMessage;
    // A plain function rather than an arrow, because `this` has to be the worker the message is
    // meant for.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const tx = message as { kind?: string; statements?: Array<{ sql: string }> };
      // Messages of other kinds go by unrecorded, and one without statements adds nothing.
      if (tx.kind === 'tx' || tx.kind === 'reads')
        queries.push(...(tx.statements ?? []).map((s) => s.sql));
      // The message goes on unchanged with its remaining arguments, such as a transfer list, so
      // recording does not alter what the worker receives.
      return post.call(this, message, ...rest);
    };
  });
}

/**
 * The 7 is the idFRAP that frapEntries writes. Without an ORDER BY this suits a table expected to
 * hold one row for the FRAP.
 */
const PRIMARY_ROWS = 'SELECT * FROM EVALUACION_PRIMARIA WHERE ID_FRAP = 7';

test('a new FRAP opens with every tile closed, the content hidden, the motive at trauma, one read of what is stored and only the four multi-row loaders', async ({
  page,
  peer,
}) => {
  // Only in the shell itself: an init script also runs in each frame the page makes later.
  await page.addInitScript(() => {
    // A value other than the expected one is planted first, so the 'trauma' read further down has
    // to come from the opening itself.
    if (window === window.top) localStorage.setItem('motivo_atencion', 'clinico');
  });
  // Has to come before openShell: an init script has no effect on a document that is already
  // loaded.
  await recordQueries(page);
  await openShell(page, peer);
  for (const id of TILES) {
    await expect(page.locator(`#${id}`)).toBeVisible();
    await expect(page.locator(`#${id}`)).toHaveAttribute('data-state', 'q1');
  }
  await expect(page.locator('#content')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('motivo_atencion'))).toBe('trauma');
  // The list is read once, without retries, so the test first waits for the shell's own mark that
  // loading has ended; an earlier read could miss late statements.
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  const queried = await page.evaluate(() => (window as unknown as Queried).FRAP_QUERIES);
  // Reduces a plain read to its table, so "SELECT * FROM FACTORES WHERE ..." becomes "FACTORES"; a
  // statement of another form stays whole and is compared as full text. toEqual also fixes the
  // order and lets no extra statement through.
  expect(queried.map((sql) => /^SELECT \* FROM (\w+) /.exec(sql)?.[1] ?? sql)).toEqual([
    PRESENCE_SQL,
    'MEDICAMENTOS',
    'REGISTRO_SIGNOS_VITALES',
    'HALLAZGOS_FISICOS',
    'FACTORES',
  ]);
});

test("the shell's page keeps the engine its worker compiled, for the next page's worker", async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  // Polls because the module may reach the window after the load mark. Until a WebAssembly.Module
  // is there the function gives 0, which keeps the poll going; the bound of 100 exports rules out
  // an empty or trivial module.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const code = (window as unknown as { FRAP_ENGINE_CODE?: unknown }).FRAP_ENGINE_CODE;
        return code instanceof WebAssembly.Module ? WebAssembly.Module.exports(code).length : 0;
      }),
    )
    .toBeGreaterThan(100);
});

test('a tile opens its form, and tapping it again empties the frame and brings every tile back', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await tapTile(page, 'menu-evaluacion-primaria');
  expect(await openTile(page)).toBe('menu-evaluacion-primaria');
  await expect(page.locator('#content')).toBeVisible();
  await subpageReady(page, 'evaluacion_primaria');
  await expect(frame(page).locator('#ep_prioridad_t')).toHaveValue('Verde');

  await tapTile(page, 'menu-evaluacion-primaria');
  await expect(page.locator('#menu .tile:visible')).toHaveCount(TILES.length);
  await expect(page.locator('#menu .tile[data-state="q2"]')).toHaveCount(0);
  await expect(page.locator('#content')).toBeHidden();
  // The attribute is read once, which works because tapTile has already waited for the transition
  // to end.
  expect(await page.locator('#frame').getAttribute('src')).toBe('about:blank');
});

test('a tap while a transition runs is ignored, so one tile ends open above its form', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  // Both clicks are sent from one script, so the second follows the first with no pause. Two
  // Playwright clicks would each wait for their element to be ready, and the second could come
  // after the transition.
  await page.evaluate(() => {
    document.getElementById('menu-tratamiento')!.click();
    document.getElementById('menu-resultado')!.click();
  });
  await atRest(page);
  expect(await openTile(page)).toBe('menu-tratamiento');
  await subpageReady(page, 'tratamiento');
});

test('saving an untouched primary evaluation stores its defaults and moves on; a second save leaves one row; a reopened shell shows the saved values', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  await frame(page).locator('#btnNext2').click();
  // Waits for the next tile to open before calling atRest. Straight after the tap the save may
  // still be running with no transition begun, and atRest would then pass too early.
  await expect(page.locator('#menu-evaluacion-secundaria')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  expect(await openTile(page)).toBe('menu-evaluacion-secundaria');
  await expect(frame(page).locator('#evaluacion_secundaria')).toBeVisible();
  expect((await sectionState(page)).EVALUACION_PRIMARIA).toBe(1);

  // The store page belongs to the same browser context, so it reads the database the shell has
  // just written.
  const [row] = await withStore(page, peer, (rows) => rows(PRIMARY_ROWS));
  for (const column of PRIMARY_COLUMNS) expect(row[column]).toBe(1);
  expect(row.POSICION).toBe('-');
  expect(row.TIPO_FRAP).toBe('on');

  // Closes the open tile first: while one tile is open the others are hidden, and the primary
  // evaluation's tile could not be tapped.
  await tapTile(page, 'menu-evaluacion-secundaria');
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  await frame(page).locator('#ep_prioridad_t').click();
  await frame(page).locator('#pnlPrioridad').getByText('Roja').click();
  await frame(page).locator('#posicion').fill('Decúbito dorsal en la banqueta');
  await frame(page).locator('#btnNext2').click();
  await expect(page.locator('#menu-evaluacion-secundaria')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  const rows = await withStore(page, peer, (read) => read(PRIMARY_ROWS));
  // One row after two saves: the second replaces what the first stored instead of adding to it.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    ID_CTLG_PRIORIDAD: 3,
    POSICION: 'Decúbito dorsal en la banqueta',
  });

  // The init script of setEntries runs again on reload but returns early because idFRAP is
  // present, so the section state saved above is not reset.
  await page.reload();
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  await expect(frame(page).locator('#ep_prioridad_t')).toHaveValue('Roja');
  await expect(frame(page).locator('input[name="ep_prioridad"][value="3"]')).toBeChecked();
  await expect(frame(page).locator('#posicion')).toHaveValue('Decúbito dorsal en la banqueta');
});

test('two picks in a row leave the first summary field black and the second highlighted', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  const picks: Array<[string, string, string]> = [
    ['#ep_prioridad_t', '#pnlPrioridad', 'Amarilla'],
    ['#via_aerea_t', '#pnlViaA', 'Comprometida'],
  ];
  // Each panel has to be seen open and then closed again before the next pick, so that the two
  // choices do not overlap.
  for (const [summary, panel, caption] of picks) {
    await frame(page).locator(summary).click();
    await expect(frame(page).locator(panel)).toHaveClass(/open/);
    await frame(page).locator(panel).getByText(caption, { exact: true }).click();
    await expect(frame(page).locator(panel)).not.toHaveClass(/open/);
    await expect(frame(page).locator(summary)).toHaveValue(caption);
  }
  // The computed style gives the colour in rgb form whatever notation the style sheet uses, hence
  // the rgb strings compared below.
  const border = (id: string) =>
    frame(page)
      .locator(id)
      .evaluate((n) => getComputedStyle(n).borderTopColor);
  expect(await border('#ep_prioridad_t')).toBe('rgb(0, 0, 0)');
  expect(await border('#via_aerea_t')).toBe('rgb(255, 87, 51)');
});

/**
 * Each case holds the words for the test's name, the stored section state, the id of the page
 * expected in the frame and the entries listed as missing. With two of the four required sections
 * at 1, the other two are listed; supplies at 0 do not block. The leading space belongs to the
 * text compared.
 */
const GATE_CASES: Array<[string, Record<string, number>, string, string[]]> = [
  [
    'patient and primary evaluation saved',
    { ...NEW_FRAP_SECTION_STATE, PACIENTE: 1, EVALUACION_PRIMARIA: 1 },
    'final_BLOQUED',
    [' EVALUACION_SECUNDARIA', ' TRATAMIENTO'],
  ],
  [
    'the four required sections saved, supplies left at 0',
    {
      ...NEW_FRAP_SECTION_STATE,
      PACIENTE: 1,
      EVALUACION_PRIMARIA: 1,
      EVALUACION_SECUNDARIA: 1,
      TRATAMIENTO: 1,
    },
    'final',
    [],
  ],
];

for (const [name, state, shown, missing] of GATE_CASES) {
  test(`"Enviar" with ${name} shows ${shown}`, async ({ page, peer }) => {
    // The sections are marked through the entry alone; no rows are written to the store for them.
    await openShell(page, peer, 'frap', frapEntries(state));
    await tapTile(page, 'menu-envio');
    await expect(frame(page).locator(`#${shown}`)).toBeVisible();
    // allTextContents does not wait, so the visibility check above has to come first. On the page
    // that is not blocked it finds no items and gives an empty list.
    const items = await frame(page).locator('#faltantes li').allTextContents();
    expect(items).toEqual(missing);
    if (shown === 'final') await expect(frame(page).locator('#btnSend')).toHaveText('Enviar FRAP');
  });
}

test('a stored section whose entry still says 0 is marked at the opening, shown, and not listed as missing', async ({
  page,
  peer,
}) => {
  // The row goes in before the shell opens, while the entries written by openShell still have 0
  // for this section. The opening therefore has to find it in the store.
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO EVALUACION_PRIMARIA (ID_FRAP, TIPO_FRAP, ID_CTLG_PRIORIDAD, POSICION) VALUES (7, 'on', 3, 'guardada antes del cierre')",
    ),
  );
  await openShell(page, peer);
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  // Compares the whole state, so marking any further section would fail here as well.
  expect(await sectionState(page)).toEqual({ ...NEW_FRAP_SECTION_STATE, EVALUACION_PRIMARIA: 1 });
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  await expect(frame(page).locator('#posicion')).toHaveValue('guardada antes del cierre');
  await expect(frame(page).locator('#ep_prioridad_t')).toHaveValue('Roja');
  await tapTile(page, 'menu-evaluacion-primaria');
  await tapTile(page, 'menu-envio');
  // Given an array of strings, toHaveText checks number and order but normalizes white space, so
  // the leading spaces are not tested here as they are in the gate cases.
  await expect(frame(page).locator('#faltantes li')).toHaveText([
    ' PACIENTE',
    ' EVALUACION_SECUNDARIA',
    ' TRATAMIENTO',
  ]);
});

test('a failed insert alerts and changes nothing: the earlier row, which the opening marked and shows, stays', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, async (rows) => {
    await rows(
      "INSERT INTO EVALUACION_PRIMARIA (ID_FRAP, TIPO_FRAP, ID_CTLG_PRIORIDAD, POSICION) VALUES (7, 'on', 2, 'anterior')",
    );
    // Has to follow the insert above, because the trigger would abort that one too.
    await rows(refuseInserts('EVALUACION_PRIMARIA'));
  });
  await openShell(page, peer);
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  await expect(frame(page).locator('#posicion')).toHaveValue('anterior');
  await saveFails(page, '#btnNext2');

  // toMatchObject on an array also compares its length, so a second row would fail even if the
  // earlier one were intact.
  expect(await withStore(page, peer, (rows) => rows(PRIMARY_ROWS))).toMatchObject([
    { ID_CTLG_PRIORIDAD: 2, POSICION: 'anterior' },
  ]);
  // The 1 comes from the opening, which found the earlier row; the failed save must not take it
  // back.
  expect((await sectionState(page)).EVALUACION_PRIMARIA).toBe(1);
  await atRest(page);
  expect(await openTile(page)).toBe('menu-evaluacion-primaria');
  await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();
});

test('the treatment leads to the motive page chosen since the shell opened', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  // Set after the opening, which puts the motive back to trauma. The page reached thus shows that
  // the entry is read when the crew moves on, not when the shell opens.
  await page.evaluate(() => localStorage.setItem('motivo_atencion', 'clinico'));
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  await frame(page).locator('#btnNext4').click();
  await expect(page.locator('#menu-motivo-atencion')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  await expect(frame(page).locator('#clinico')).toBeVisible();
  expect(await openTile(page)).toBe('menu-motivo-atencion');
});

test('saving the result loads the frame again at the send page with "Enviar" open', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-resultado', 'resultado');
  await frame(page).locator('#btnNext11').click();
  // The address asks for "final", yet the page shown below is final_BLOQUED, because the fresh
  // entries still have the required sections at 0.
  await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);
  await atRest(page);
  expect(await openTile(page)).toBe('menu-envio');
  await expect(frame(page).locator('#final_BLOQUED')).toBeVisible();
});

/**
 * Each case gives the dialog, the button that closes it, the changeConf set beforehand and the
 * path reached. The error dialog with changeConf at 1 has a test of its own below.
 */
const DIALOG_CASES: Array<[string, string, number, string]> = [
  ['success', '#msgOkButton', 0, '/view/home_vehicules.html'],
  ['error', '#msgErrorButton', 0, '/view/index-login.html'],
];

for (const [name, button, changeConf, arrived] of DIALOG_CASES) {
  test(`closing the ${name} dialog leaves the shell`, async ({ page, peer }) => {
    await openShell(page, peer);
    // The function runs in the page and cannot see the test's variables, so the dialog's name and
    // the flag are passed in as an argument.
    await page.evaluate(
      ([which, conf]) => {
        const { dialogs } = (
          window as unknown as { FRAP_SHELL: { dialogs: Record<string, unknown> } }
        ).FRAP_SHELL;
        dialogs.changeConf = conf;
        if (which === 'success') (dialogs.showSuccess as () => void)();
        else (dialogs.showError as (t: string) => void)('Error de prueba');
      },
      [name, changeConf] as const,
    );
    await page.locator(button).click();
    await page.waitForURL((url) => url.pathname === arrived);
  });
}

test('closing the error dialog after a changed configuration ends the application', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await page.evaluate(() => {
    const { dialogs } = (
      window as unknown as {
        FRAP_SHELL: { dialogs: { changeConf: number; showError(t: string): void } };
      }
    ).FRAP_SHELL;
    // Set before the dialog is closed: with 0 the same dialog leads to the login page, as the
    // cases above show.
    dialogs.changeConf = 1;
    dialogs.showError(
      'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse',
    );
  });
  await expect(page.locator('#msgErrorText')).toHaveText(/Error CON 02/);
  // Closes the dialog by its picture, where the cases above use the button.
  await page.locator('#msgErrorPicture').click();
  // The end of the application is seen as a mark on the root element, so the test waits for no new
  // address.
  await expect(page.locator('html')).toHaveAttribute('data-closed', '1');
});

test('the home icon opens the vehicle dashboard', async ({ page, peer }) => {
  await openShell(page, peer);
  await page.locator('#btnHome').click();
  await page.waitForURL((url) => url.pathname.endsWith('/view/home_vehicules.html'));
});
