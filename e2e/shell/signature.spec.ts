// The signature pad with real touches: strokes under the finger, two fingers, "Limpiar", the put-back and its entries.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { frame, openShell, openSubpage } from './helpers.ts';
import { touchesOn } from './touch.ts';

// The browser context reports a touch screen, which the fingers sent through DevTools stand for.
test.use({ hasTouch: true });

/**
 * Start of the \`src\` a signed image must carry. The tests check this prefix, and \`inkOf\`
 * decodes the rest to see that something is drawn.
 */
const PNG = 'data:image/png;base64,';

/** Opens the consent page, whose patient "Firmar" asks the pad for \`standFirmaPaciente\`. */
async function consentWithSignature(page: Page): Promise<void> {
  // Needs the peer that \`beforeEach\` stored for this page. The \`!\` in \`peerOf\` hides a
  // missing one from the type checker, so a page opened by hand must be registered first.
  await openShell(page, peerOf(page));
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
}

/**
 * Lets the helpers take just a page and still reach its peer. The keys are weak, so an entry does
 * not keep a finished test's page alive.
 */
const peers = new WeakMap<Page, Parameters<typeof openShell>[1]>();
const peerOf = (page: Page) => peers.get(page)!;

/** The alpha of the surface's pixel at (x, y): 0 where nothing is drawn. */
function alphaAt(page: Page, x: number, y: number): Promise<number> {
  // A 1 by 1 read returns four bytes, red, green, blue and alpha, so index 3 is the alpha. The
  // coordinates are canvas pixels, while strokes are given in px from the element's corner: the
  // two agree as long as the canvas is shown at its own size.
  return frame(page)
    .locator('#superFirma')
    .evaluate(
      (c, [px, py]) =>
        (c as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data[3],
      [x, y] as const,
    );
}

/** How many pixels of a PNG data URL are drawn (alpha above 0). */
function inkOf(page: Page, url: string): Promise<number> {
  return frame(page)
    .locator('body')
    .evaluate(async (_b, src) => {
      const image = new Image();
      image.src = src;
      // The image has no size and nothing to draw until it is decoded. Drawing earlier would count
      // 0 for a good signature, and data that is no image rejects here.
      await image.decode();
      const c = document.createElement('canvas');
      // The canvas takes the image's own size, so it is drawn one to one and scaling does not
      // change the count.
      c.width = image.naturalWidth;
      c.height = image.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      let ink = 0;
      // Pixels are four bytes with the alpha last, so the loop reads bytes 3, 7, 11 and so on. The
      // faint pixels at a line's edge count too.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++;
      return ink;
    }, url);
}

/**
 * Reads the storage from the shell's page, not from the frame. A key that was not stored gives
 * null, which the tests tell apart from an empty text.
 */
const entry = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.beforeEach(({ page, peer }) => {
  peers.set(page, peer);
});

test('a finger signs under itself, even with the page scrolled, and "Guarda" puts the image and its entry on the asking page', async ({
  page,
}) => {
  await consentWithSignature(page);
  await frame(page).locator('#btnFirmarPaciente').click();
  await expect(frame(page).locator('#pageSuperFirma')).toBeVisible();
  const surface = frame(page).locator('#superFirma');
  // These are the canvas's drawing dimensions, not its box on the screen. They are read after the
  // pad is visible, because its size depends on the frame's.
  const size = await surface.evaluate((c) => [
    (c as HTMLCanvasElement).width,
    (c as HTMLCanvasElement).height,
  ]);
  const inner = await frame(page)
    .locator('body')
    .evaluate(() => [innerWidth, innerHeight]);
  // In a frame of 400 by 700 the surface must be 350 by 630.
  expect(size).toEqual([inner[0] - 50, inner[1] - 70]);
  // The panel sits below the header: a pad taking page positions would draw elsewhere.
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 40));
  // The surface's box is measured again for each touch sent, so the scroll just made is already
  // counted in the points.
  const touch = await touchesOn(page, surface);
  await touch.stroke([
    [40, 60],
    [120, 60],
    [200, 60],
  ]);
  // 80 and 160 lie halfway between the touched points 40, 120 and 200, so ink there shows the
  // points were joined. A pad off by the 40 px of the scroll would draw at 100 or 20 instead of
  // 60, the two heights checked as blank.
  expect(await alphaAt(page, 80, 60)).toBeGreaterThan(0);
  expect(await alphaAt(page, 160, 60)).toBeGreaterThan(0);
  expect(await alphaAt(page, 80, 20)).toBe(0);
  expect(await alphaAt(page, 80, 100)).toBe(0);

  await frame(page).getByRole('button', { name: 'Guarda' }).click();
  await expect(frame(page).locator('#consentimiento')).toBeVisible();
  const src = (await frame(page).locator('#standFirmaPaciente').getAttribute('src')) ?? '';
  expect(src.startsWith(PNG)).toBe(true);
  expect(await entry(page, 'imgConsentimientoFirmaPaciente')).toBe(src);
  // The stroke is 160 px long, so even a line one pixel thick passes 100, while a few stray dots
  // do not.
  expect(await inkOf(page, src)).toBeGreaterThan(100);
  // The witness did not sign: its entry holds nothing.
  expect(await entry(page, 'imgConsentimientoFirmaTestigo')).toBeNull();
});

test('two fingers at once draw two lines, and lifting one leaves the other drawing', async ({
  page,
}) => {
  await consentWithSignature(page);
  await frame(page).locator('#btnFirmarPaciente').click();
  const surface = frame(page).locator('#superFirma');
  const touch = await touchesOn(page, surface);
  await touch.start([
    { id: 1, x: 30, y: 50 },
    { id: 2, x: 30, y: 150 },
  ]);
  await touch.move([
    { id: 1, x: 150, y: 50 },
    { id: 2, x: 150, y: 150 },
  ]);
  // Finger 1 is lifted by leaving it out: the list names the finger still down, and finger 2 then
  // goes on from 150 to 250.
  await touch.end([{ id: 2, x: 150, y: 150 }]);
  await touch.move([{ id: 2, x: 250, y: 150 }]);
  await touch.end([]);
  // Midpoints again: 90 is between 30 and 150, and 200 between 150 and 250. A pad that mixed up
  // the fingers would draw a diagonal from one line to the other, through (90, 100).
  for (const [x, y] of [
    [90, 50],
    [90, 150],
    [200, 150],
  ])
    expect(await alphaAt(page, x, y), `${x},${y}`).toBeGreaterThan(0);
  // No line joins the two fingers, and the lifted one drew no further.
  expect(await alphaAt(page, 90, 100)).toBe(0);
  expect(await alphaAt(page, 200, 50)).toBe(0);
});

const SIGN_FIRST = 'Todavía no hay firma. Firme arriba y después toque "Guarda".';

/** Taps "Guarda" on a blank pad: the crew is asked to sign, and the pad stays open. */
async function guardaOnBlank(page: Page): Promise<void> {
  // The wait starts before the tap so that the dialog is not missed. The tap is not awaited yet,
  // because it cannot finish while the alert is open: awaiting it first would hang the test.
  const alerted = page.waitForEvent('dialog');
  const tapped = frame(page).getByRole('button', { name: 'Guarda' }).click();
  const dialog = await alerted;
  expect(dialog.message()).toBe(SIGN_FIRST);
  await dialog.accept();
  await tapped;
  await expect(frame(page).locator('#pageSuperFirma')).toBeVisible();
  await expect(frame(page).locator('#consentimiento')).toBeHidden();
}

test('"Guarda" on an untouched pad asks for the signature, keeps the pad open and stores nothing; a stroke then signs', async ({
  page,
}) => {
  await consentWithSignature(page);
  await frame(page).locator('#btnFirmarPaciente').click();
  await guardaOnBlank(page);
  // Both are null, not empty: the refused "Guarda" set neither the entry nor the image's \`src\`.
  expect(await entry(page, 'imgConsentimientoFirmaPaciente')).toBeNull();
  expect(await frame(page).locator('#standFirmaPaciente').getAttribute('src')).toBeNull();

  const touch = await touchesOn(page, frame(page).locator('#superFirma'));
  await touch.stroke([
    [40, 40],
    [200, 120],
  ]);
  await frame(page).getByRole('button', { name: 'Guarda' }).click();
  await expect(frame(page).locator('#consentimiento')).toBeVisible();
  const signed = (await entry(page, 'imgConsentimientoFirmaPaciente')) ?? '';
  expect(await inkOf(page, signed)).toBeGreaterThan(0);
  expect(await frame(page).locator('#standFirmaPaciente').getAttribute('src')).toBe(signed);
});

test('"Limpiar" then "Guarda" asks for the signature again and keeps the earlier one', async ({
  page,
}) => {
  await consentWithSignature(page);
  const surface = frame(page).locator('#superFirma');
  await frame(page).locator('#btnFirmarPaciente').click();
  // One helper serves both openings of the pad, since it looks up the surface's box at each touch.
  const touch = await touchesOn(page, surface);
  await touch.stroke([
    [40, 40],
    [200, 120],
  ]);
  await frame(page).getByRole('button', { name: 'Guarda' }).click();
  await expect(frame(page).locator('#consentimiento')).toBeVisible();
  const first = await entry(page, 'imgConsentimientoFirmaPaciente');
  expect(await inkOf(page, first ?? '')).toBeGreaterThan(0);

  await frame(page).locator('#btnFirmarPaciente').click();
  // A new opening starts blank.
  expect(await alphaAt(page, 120, 80)).toBe(0);
  // The stroke runs through (120, 80), the middle of (40, 40) and (200, 120). Blank there after
  // "Limpiar" therefore means this new line was wiped.
  await touch.stroke([
    [40, 40],
    [200, 120],
  ]);
  await frame(page).getByRole('button', { name: 'Limpiar' }).click();
  expect(await alphaAt(page, 120, 80)).toBe(0);
  await guardaOnBlank(page);
  // The entry and the image are compared with the first signature as whole strings, so a blank
  // image written over either would show.
  expect(await entry(page, 'imgConsentimientoFirmaPaciente')).toBe(first);
  expect(await frame(page).locator('#standFirmaPaciente').getAttribute('src')).toBe(first);
});

test('"Regresar" leaves a pad without a signature: back on the asking page, its signature and typing as they were', async ({
  page,
}) => {
  await consentWithSignature(page);
  await frame(page).locator('#consentimiento_nombre_paciente').fill('Rosa Canul');
  await frame(page).locator('#btnFirmarPaciente').click();
  const touch = await touchesOn(page, frame(page).locator('#superFirma'));
  await touch.stroke([
    [40, 40],
    [200, 120],
  ]);
  await frame(page).getByRole('button', { name: 'Guarda' }).click();
  await expect(frame(page).locator('#consentimiento')).toBeVisible();
  const first = await entry(page, 'imgConsentimientoFirmaPaciente');

  // The patient's pad has an earlier signature to keep and the witness's has none. Both are left
  // after a refused "Guarda", and in both rounds the patient's image and the typed name must
  // stand.
  for (const opened of ['#btnFirmarPaciente', '#btnFirmarTestigo']) {
    await frame(page).locator(opened).click();
    await guardaOnBlank(page);
    await frame(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(frame(page).locator('#consentimiento')).toBeVisible();
    await expect(frame(page).locator('#consentimiento_nombre_paciente')).toHaveValue('Rosa Canul');
    expect(await entry(page, 'imgConsentimientoFirmaPaciente')).toBe(first);
    expect(await frame(page).locator('#standFirmaPaciente').getAttribute('src')).toBe(first);
    expect(await entry(page, 'imgConsentimientoFirmaTestigo')).toBeNull();
  }
});

test('a full device keeps the signature on the page, says so, and keeps no earlier image in the entry', async ({
  page,
}) => {
  await consentWithSignature(page);
  // Written before the storage starts to refuse, so there is an earlier image that the failed save
  // has to remove.
  await page.evaluate(() =>
    localStorage.setItem('imgConsentimientoFirmaPaciente', 'data:image/png;base64,AAAA'),
  );
  await frame(page)
    .locator('body')
    .evaluate(() => {
      const set = Storage.prototype.setItem;
      // The patch makes just the \`img\` keys fail in the frame and passes other keys to the kept
      // original. It is a plain function because \`this\` must be the storage being written.
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key.startsWith('img')) throw new DOMException('lleno', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
  await frame(page).locator('#btnFirmarPaciente').click();
  const touch = await touchesOn(page, frame(page).locator('#superFirma'));
  await touch.stroke([
    [40, 40],
    [200, 120],
  ]);
  const alerted = page.waitForEvent('dialog');
  // The alert comes up in the return to the page, before the tap has finished.
  const tapped = frame(page).getByRole('button', { name: 'Guarda' }).click();
  const dialog = await alerted;
  expect(dialog.message()).toBe('No hay espacio en el dispositivo para guardar la firma.');
  await dialog.accept();
  await tapped;
  const src = (await frame(page).locator('#standFirmaPaciente').getAttribute('src')) ?? '';
  expect(src.startsWith(PNG)).toBe(true);
  // The old image is gone, so a later opening cannot show a signature that differs from the one
  // just drawn.
  expect(await entry(page, 'imgConsentimientoFirmaPaciente')).toBeNull();
});
