// The body diagram with real taps: markers where tapped, findings stored at once, read by the shell, drawn again.
import type { Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { uploadStore } from '../../peer/routes/upload.ts';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openSecondary,
  openSubpage,
  refuseInserts,
  tapTile,
  withStore,
} from './helpers.ts';

// Locator.tap() throws in a context without touch support, so the taps below depend on this
// setting.
test.use({ hasTouch: true });

/**
 * Ordering by id keeps the comparison with a list of expected rows from depending on the order the
 * engine happens to return.
 */
const FINDINGS = 'SELECT * FROM HALLAZGOS_FISICOS ORDER BY ID_HALLAZGOS_FISICOS';

/** Scrolls the frame so that the diagram's top is `offset` px below the window's top. */
async function scrollToDiagram(page: Page, offset = 60): Promise<void> {
  await frame(page)
    .locator('#myCanvas')
    .evaluate((c, o) => {
      // The rectangle's top is relative to the window while scrollTo takes document coordinates,
      // so the current scroll is added. A canvas 400 px down a window already scrolled by 100
      // stands at 500; with offset 60 the window scrolls to 440.
      const top = c.getBoundingClientRect().top + window.scrollY;
      window.scrollTo(0, top - o);
    }, offset);
}

/** Taps the diagram at (x, y) px from its top-left corner. */
async function tapDiagram(page: Page, x: number, y: number): Promise<void> {
  await frame(page).locator('#myCanvas').tap({ position: { x, y } });
  // Waiting for the popup here lets callers read its buttons at once, with calls such as
  // allTextContents that do not wait themselves.
  await expect(frame(page).locator('#popupArrow')).toBeVisible();
}

/**
 * Expects the popup to be open already, so a tapDiagram comes first. If the choice raises an
 * alert, this promise stays pending until the dialog is accepted, and a caller must not await it
 * before that.
 */
async function choose(page: Page, caption: string): Promise<void> {
  await frame(page)
    .locator('#popupArrow')
    .getByRole('button', { name: caption, exact: true })
    .click();
  await expect(frame(page).locator('#popupArrow')).toBeHidden();
}

/** The colour of the diagram's pixel at (x, y), as [r, g, b, a]. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // Only the canvas bitmap is read. The body picture is a CSS background and does not count, so an
  // undrawn point gives [0, 0, 0, 0]. The bytes are spread into a plain array so that they come
  // back from the page as a list toEqual can compare.
  return frame(page)
    .locator('#myCanvas')
    .evaluate(
      (c, [px, py]) => [
        ...(c as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data,
      ],
      [x, y] as const,
    );
}

/** How many of the diagram's pixels are drawn. */
function ink(page: Page): Promise<number> {
  return frame(page)
    .locator('#myCanvas')
    .evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // Each pixel takes four bytes, r, g, b and alpha. The loop starts at 3 and steps by 4 to
      // look at alpha alone, so a pixel counts once whatever its colour, even if it is only partly
      // opaque.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
}

/**
 * Compared exactly, alpha included, so sample points must lie well inside a circle and away from
 * its blended edge and white letter.
 */
const RED = [200, 33, 36, 255];

/** A coordinate where the finger was: the touch lands on whole screen pixels, the surface may not. */
const near = (value: number) => ({
  // expect calls asymmetricMatch in place of an equality check, also deep inside toEqual. The
  // bound is strict: near(150) accepts 149.5 and 150.9 but not 151, and a number stored as text
  // fails.
  asymmetricMatch: (got: unknown) => typeof got === 'number' && Math.abs(got - value) < 1,
  toString: () => `near ${value}`,
});

test('the diagram spans the frame, 450 px high, with its hint, its picture and the popup listing Borrar and the sixteen kinds', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  const size = await frame(page)
    .locator('#myCanvas')
    .evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height, innerWidth]);
  // The third value is the innerWidth of the frame, not of the outer page, because evaluate runs
  // inside the frame. Comparing it with itself is harmless; the real checks are width against
  // innerWidth and height against 450.
  expect(size).toEqual([size[2], 450, size[2]]);
  await expect(frame(page).locator('#hallazgos_fisicos')).toContainText('Hallazgos Físicos');
  await expect(frame(page).locator('#hallazgos_fisicos')).toContainText(
    'Desplazate con el dedo sobre la imagen',
  );
  const background = await frame(page)
    .locator('#myCanvas')
    .evaluate((c) => getComputedStyle(c).backgroundImage);
  expect(background).toContain('cuerpo_humano_2');
  await scrollToDiagram(page);
  await tapDiagram(page, 100, 100);
  const captions = await frame(page).locator('#popupArrow button').allTextContents();
  // toEqual on the list fixes the order as well as the captions, so moving, adding or dropping a
  // kind fails here.
  expect(captions).toEqual([
    'Borrar',
    'DEFORMIDADES',
    'HERIDAS',
    'CONTUSIONES',
    'ABRASIONES',
    'PENETRACIONES',
    'QUEMADURAS',
    'LACERACIONES',
    'ABULSIONES / AMPUTACIONES',
    'EDEMA',
    'CREPITACIÓN',
    'ENFISEMA SUBCUTÁNEO',
    'DOLOR / HIPERESTESIA',
    'PARESTESIA',
    'ALTERACION A LA MOVILIDAD',
    'PARÁLISIS',
    'MOVIMIENTO PARADÓJICO',
  ]);
  const borrar = await frame(page)
    .locator('#popupArrow .popup-borrar')
    .evaluate((b) => getComputedStyle(b).backgroundColor);
  expect(borrar).toBe('rgb(195, 125, 14)');
});

test('a tap with the page scrolled and "HERIDAS" draw a red H where tapped and store 16 at that point of the surface', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  await scrollToDiagram(page, 40);
  const scrolled = await frame(page)
    .locator('body')
    .evaluate(() => window.scrollY);
  // Guards the test itself: with little or no scroll, a mix-up of window and document coordinates
  // could pass unnoticed.
  expect(scrolled).toBeGreaterThan(300);
  await tapDiagram(page, 150, 120);
  await choose(page, 'HERIDAS');
  // The circle's centre holds the letter's start; left of it and above it the circle is red.
  expect(await pixel(page, 140, 120)).toEqual(RED);
  // The samples bound the marker's size: red 10 px left of the centre and 8 px above it, blank 17
  // px below it.
  expect(await pixel(page, 150, 112)).toEqual(RED);
  expect(await pixel(page, 150, 137)).toEqual([0, 0, 0, 0]);
  const white = await frame(page)
    .locator('#myCanvas')
    .evaluate((c) => {
      // A 12 by 12 box right of and above the centre, where the letter is drawn. More than 5 of
      // its 144 pixels must be nearly white, which leaves room for blended letter edges.
      const d = (c as HTMLCanvasElement).getContext('2d')!.getImageData(150, 108, 12, 12).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 240 && d[i + 1] > 240 && d[i + 2] > 240) n++;
      return n;
    });
  expect(white).toBeGreaterThan(5);
  // Polled because the popup's closing does not prove that the insert has finished. The lesion
  // number is not the caption's place in the popup: HERIDAS is the second kind listed and is
  // stored as 16.
  await expect
    .poll(() => withStore(page, peer, (rows) => rows(FINDINGS)))
    .toEqual([
      {
        ID_HALLAZGOS_FISICOS: 1,
        FRAP_ID: 7,
        TIPO_FRAP: 'on',
        CTLG_LESIONES_ID: 16,
        COORDENADA_X: near(150),
        COORDENADA_Y: near(120),
      },
    ]);
});

test('dismissing the popup stores nothing; two kinds on one point give two rows, both markers lettered', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  await scrollToDiagram(page);
  await tapDiagram(page, 80, 80);
  await frame(page)
    .locator('.popup-backdrop')
    .click({ position: { x: 5, y: 5 } });
  await expect(frame(page).locator('#popupArrow')).toBeHidden();
  expect(await ink(page)).toBe(0);

  // The second tap on the same point must add a row, not replace the first.
  await tapDiagram(page, 200, 200);
  await choose(page, 'QUEMADURAS');
  await tapDiagram(page, 200, 200);
  await choose(page, 'EDEMA');
  await tapDiagram(page, 260, 300);
  await choose(page, 'DEFORMIDADES');
  expect(await pixel(page, 252, 300)).toEqual(RED);
  await expect
    .poll(() =>
      withStore(page, peer, (rows) =>
        rows('SELECT CTLG_LESIONES_ID, COORDENADA_X, COORDENADA_Y FROM HALLAZGOS_FISICOS'),
      ),
    )
    .toEqual([
      { CTLG_LESIONES_ID: 4, COORDENADA_X: near(200), COORDENADA_Y: near(200) },
      { CTLG_LESIONES_ID: 7, COORDENADA_X: near(200), COORDENADA_Y: near(200) },
      { CTLG_LESIONES_ID: 15, COORDENADA_X: near(260), COORDENADA_Y: near(300) },
    ]);
});

test('"Borrar" blanks the picture and keeps the rows, which are drawn again as circles when the tile is opened again', async ({
  page,
  peer,
}) => {
  await openSecondary(page, peer);
  await scrollToDiagram(page);
  for (const [x, y] of [
    [60, 60],
    [160, 160],
    [260, 260],
  ]) {
    await tapDiagram(page, x, y);
    await choose(page, 'CONTUSIONES');
  }
  await tapDiagram(page, 100, 300);
  await choose(page, 'Borrar');
  // Nothing of the three markers may remain, while the row count below must still be 3: Borrar
  // neither deletes rows nor stores one of its own.
  expect(await ink(page)).toBe(0);
  await expect
    .poll(async () => (await withStore(page, peer, (rows) => rows(FINDINGS))).length)
    .toBe(3);

  // This tap closes the open tile; openSubpage then taps it again, which opens the page anew.
  await tapTile(page, 'menu-evaluacion-secundaria');
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  for (const [x, y] of [
    [60, 60],
    [160, 160],
    [260, 260],
  ]) {
    // A circle drawn again holds no letter: its centre is red too.
    await expect.poll(() => pixel(page, x, y)).toEqual(RED);
  }
});

test('a finding drawn after the secondary save is drawn again at the next show and is in the next upload, the shell having read it again', async ({
  page,
  peer,
}) => {
  const required = ['PACIENTE', 'EVALUACION_PRIMARIA', 'TRATAMIENTO'];
  // Leaves the required sections out of the state, so that the send page is offered without
  // filling them in.
  const state = Object.fromEntries(
    Object.entries(NEW_FRAP_SECTION_STATE).filter(([key]) => !required.includes(key)),
  );
  // The ids match those frapEntries puts in storage, service 31 and FRAP 7.
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO SERVICIO (ID_SERVICE, ID_FRAP, TIPO, ESTATUS, AVANCE, ENVIADO) VALUES (31, 7, 'onLine', 'iniciado', 'pagezero', 0)",
    ),
  );
  await openSecondary(page, peer, { ...frapEntries(state), token: 'tok-dev-0001' });
  await frame(page).locator('#btnNext3').click();
  await expect(page.locator('#menu-tratamiento')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  // The save has moved the shell on to the open treatment tile. It is closed first, so that the
  // secondary tile can be tapped.
  await tapTile(page, 'menu-tratamiento');
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  await scrollToDiagram(page);
  await tapDiagram(page, 120, 140);
  await choose(page, 'LACERACIONES');
  await expect
    .poll(async () => (await withStore(page, peer, (rows) => rows(FINDINGS))).length)
    .toBe(1);

  // Opened again, the page draws it from the record the shell has read since.
  await tapTile(page, 'menu-evaluacion-secundaria');
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
  await expect.poll(() => pixel(page, 120, 140)).toEqual(RED);
  await tapTile(page, 'menu-evaluacion-secundaria');
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#btnSend')).toBeVisible();
  // Registered before the click, since Playwright dismisses dialogs that have no listener, which
  // would answer a confirm with no.
  page.on('dialog', (dialog) => void dialog.accept());
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgOk')).toBeVisible();
  const sent = uploadStore(peer.state).uploads['9001'];
  expect(sent.fragments.HALLAZGOS_FISICOS).toEqual({
    datos: {
      registro0: { iCTLG_LESIONES_ID: 5, iCOORDENADA_X: near(120), iCOORDENADA_Y: near(140) },
    },
  });
});

test('a finding with no FRAP open is not stored and the crew is told', async ({ page, peer }) => {
  await openSecondary(page, peer);
  // Removed only after the page is open, so the missing FRAP is met when the finding is stored and
  // not while the shell loads.
  await page.evaluate(() => localStorage.removeItem('idFRAP'));
  await scrollToDiagram(page);
  await tapDiagram(page, 100, 100);
  // The wait is set up before the tap so the dialog cannot be missed. choose is started but not
  // awaited, because the alert holds the click until it is accepted; awaiting it first would hang
  // the test.
  const alerted = page.waitForEvent('dialog');
  const tapped = choose(page, 'HERIDAS');
  const dialog = await alerted;
  expect(dialog.message()).toBe('No hay un FRAP abierto; el hallazgo no se guardó.');
  await dialog.accept();
  await tapped;
  expect(await ink(page)).toBe(0);
  expect(await withStore(page, peer, (rows) => rows(FINDINGS))).toEqual([]);
});

test('a finding whose insert is refused is taken off the picture as the crew is told; marked again, one marker stands for one row', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, async (rows) => {
    // This row goes in before the trigger is created, which refuses every later insert into the
    // table.
    await rows(
      "INSERT INTO HALLAZGOS_FISICOS (CTLG_LESIONES_ID, COORDENADA_X, COORDENADA_Y, TIPO_FRAP, FRAP_ID) VALUES (1, 60, 60, 'on', 7)",
    );
    await rows(refuseInserts('HALLAZGOS_FISICOS'));
  });
  await openSecondary(page, peer);
  await scrollToDiagram(page);
  // The stored finding is drawn again as its circle.
  await expect.poll(() => pixel(page, 60, 60)).toEqual(RED);
  // The ink of the stored circle alone, the baseline for the checks below.
  const stored = await ink(page);

  await tapDiagram(page, 200, 200);
  const alerted = page.waitForEvent('dialog');
  const tapped = choose(page, 'HERIDAS');
  const dialog = await alerted;
  expect(dialog.message()).toBe('No se pudo guardar el hallazgo; márquelo de nuevo.');
  await dialog.accept();
  await tapped;
  expect(await pixel(page, 192, 200)).toEqual([0, 0, 0, 0]);
  expect(await pixel(page, 60, 60)).toEqual(RED);
  // Equal ink shows that the refused marker left no trace anywhere, not just at the sampled point
  // 8 px left of its centre.
  expect(await ink(page)).toBe(stored);

  // The trigger carries the name refuseInserts gives it. With it gone, the same tap can be stored.
  await withStore(page, peer, (rows) => rows('DROP TRIGGER refuse'));
  await tapDiagram(page, 200, 200);
  await choose(page, 'HERIDAS');
  await expect
    .poll(() =>
      withStore(page, peer, (rows) =>
        rows('SELECT CTLG_LESIONES_ID, COORDENADA_X, COORDENADA_Y FROM HALLAZGOS_FISICOS'),
      ),
    )
    .toEqual([
      { CTLG_LESIONES_ID: 1, COORDENADA_X: 60, COORDENADA_Y: 60 },
      { CTLG_LESIONES_ID: 16, COORDENADA_X: near(200), COORDENADA_Y: near(200) },
    ]);
  expect(await pixel(page, 192, 200)).toEqual(RED);
  // Another marker, of the same kind elsewhere, adds as much ink as the one marked again:
  // one marker at the point marked twice.
  const once = (await ink(page)) - stored;
  // Far enough from the other markers that no pixels are shared, which would make the sum below
  // too small.
  await tapDiagram(page, 300, 320);
  await choose(page, 'HERIDAS');
  await expect
    .poll(async () => (await withStore(page, peer, (rows) => rows(FINDINGS))).length)
    .toBe(3);
  // If the baseline were 500 and the ink after the repeated marker 900, once would be 400 and the
  // total must now be 1300.
  expect((await ink(page)) - stored).toBe(2 * once);
});
