// Signing in the closing-section tests: a stroke on the pad with a real finger, then "Guarda".
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { frame } from '../shell/helpers.ts';
import { touchesOn } from '../shell/touch.ts';

/** The start of every signature image the pad makes. */
export const PNG = 'data:image/png;base64,';

/** Taps "Firmar", draws a small zigzag at `offset`, taps "Guarda" and waits for the asking page. */
export async function sign(page: Page, button: string, back: string, offset = 0): Promise<void> {
  const f = frame(page);
  await f.locator(`#${button}`).click();
  await expect(f.locator('#pageSuperFirma')).toBeVisible();
  const touch = await touchesOn(page, f.locator('#superFirma'));
  await touch.stroke([
    [30 + offset, 60],
    [70 + offset, 110],
    [110 + offset, 50],
    [150 + offset, 120],
    [190 + offset, 70],
  ]);
  await f.getByRole('button', { name: 'Guarda' }).click();
  await expect(f.locator(`#${back}`)).toBeVisible();
}

/** The image an element shows, '' when none. */
export async function shownImage(page: Page, id: string): Promise<string> {
  return (await frame(page).locator(`#${id}`).getAttribute('src')) ?? '';
}
