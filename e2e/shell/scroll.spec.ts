// Where a section page stands when it opens: at its top after another was left scrolled down, or at its restored summary.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { atRest, frame, openShell, openSubpage, subpageReady, tapTile } from './helpers.ts';

/** Scrolls the frame's page to its end, as a crew does to reach "Guardar"; true once it stands there. */
async function leaveAtBottom(page: Page): Promise<boolean> {
  return frame(page)
    .locator('body')
    .evaluate(() => {
      const end = document.documentElement.scrollHeight - innerHeight;
      window.scrollTo(0, end);
      // A page shorter than the frame (the trauma page) has nowhere to scroll.
      return end <= 0 || window.scrollY > 0;
    });
}

/** How far the frame's page is scrolled, and whether the sub-page's first row is in view. */
function standing(page: Page, id: string) {
  return frame(page)
    .locator(`#${id}`)
    .evaluate((section) => {
      const first = section.querySelector('.form-rows > *, h2, p') ?? section;
      const box = first.getBoundingClientRect();
      return { scrollY: window.scrollY, firstRowInView: box.top >= 0 && box.top < innerHeight };
    });
}

// Each "Guardar" of a new FRAP, tapped with its page scrolled to the end, and the page it leads to.
const CHAIN: ReadonlyArray<[button: string, next: string]> = [
  ['btnNext1', 'evaluacion_primaria'],
  ['btnNext2', 'evaluacion_secundaria'],
  ['btnNext3', 'tratamiento'],
  ['btnNext4', 'trauma'],
  ['btnNext5', 'consentimiento'],
  ['btnNext9', 'pertenencias'],
  ['btnNext10', 'resultado'],
];

test('after each "Guardar" of a new FRAP, tapped at the bottom of its page, the next section opens at its top', async ({
  page,
  peer,
}) => {
  test.setTimeout(90_000);
  await openShell(page, peer);
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
  expect(await standing(page, 'datos_paciente')).toEqual({ scrollY: 0, firstRowInView: true });
  for (const [button, next] of CHAIN) {
    expect([button, await leaveAtBottom(page)]).toEqual([button, true]);
    await frame(page).locator(`#${button}`).click();
    await subpageReady(page, next);
    await atRest(page);
    expect([next, await standing(page, next)]).toEqual([
      next,
      { scrollY: 0, firstRowInView: true },
    ]);
  }
});

test('a section opened from its tile after another was left scrolled down opens at its top, in both shells', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  for (const [tile, id] of [
    ['menu-tratamiento', 'tratamiento'],
    ['menu-evaluacion-primaria', 'evaluacion_primaria'],
    ['menu-datos-paciente', 'datos_paciente'],
  ] as const) {
    await openSubpage(page, tile, id);
    expect([id, await standing(page, id)]).toEqual([id, { scrollY: 0, firstRowInView: true }]);
    await leaveAtBottom(page);
    await tapTile(page, tile);
  }

  await page.goto(`${peer.url}/view/frap_complement.html`);
  for (const [tile, id, button] of [
    ['menu-insumos-basicos', 'insumos_basicos', 'btnNext1'],
    ['menu-signos', 'signos', 'btnNext5'],
    ['menu-medicamentos', 'medicamentos', 'btnNext4'],
  ] as const) {
    await openSubpage(page, tile, id);
    expect([id, await standing(page, id)]).toEqual([id, { scrollY: 0, firstRowInView: true }]);
    await leaveAtBottom(page);
    await frame(page).locator(`#${button}`).click();
    await expect(page.locator(`#${tile}`)).toHaveAttribute('data-state', 'q1');
    await atRest(page);
  }
});

test('a stored section opens at the summary its restore highlighted last', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  await frame(page).locator('#btnNext2').click();
  await subpageReady(page, 'evaluacion_secundaria');
  await atRest(page);
  await page.reload();
  await openSubpage(page, 'menu-evaluacion-primaria', 'evaluacion_primaria');
  // The condition is the last group the restore taps; the page ends before it can reach the top.
  const condition = await frame(page)
    .locator('#dc_ep_condicion')
    .evaluate((n) => ({
      border: getComputedStyle(n).borderTopColor,
      inView: n.getBoundingClientRect().bottom <= innerHeight,
      atEnd: window.scrollY + innerHeight >= document.documentElement.scrollHeight - 2,
      scrolled: window.scrollY > 0,
    }));
  expect(condition).toEqual({
    border: 'rgb(255, 87, 51)',
    inView: true,
    atEnd: true,
    scrolled: true,
  });
});
