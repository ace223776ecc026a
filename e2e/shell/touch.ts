// Real touches for browser tests: points given on an element of the shell's frame, sent through DevTools.
import type { CDPSession, Locator, Page } from '@playwright/test';

/** A finger: its identifier and where it is, in px from the element's top-left corner. */
export interface Finger {
  id: number;
  x: number;
  y: number;
}

type Kind = 'touchStart' | 'touchMove' | 'touchEnd';

/** Touches on `target` (inside the shell's frame): positions are taken from its box on the screen. */
export async function touchesOn(page: Page, target: Locator) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  async function send(type: Kind, fingers: Finger[]): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element is not on screen');
    const touchPoints = fingers.map((f) => ({ id: f.id, x: box.x + f.x, y: box.y + f.y }));
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
  return {
    /** Puts these fingers down (with those already down, as DevTools wants every touching finger). */
    start: (fingers: Finger[]) => send('touchStart', fingers),
    /** Moves the fingers that are down to these positions. */
    move: (fingers: Finger[]) => send('touchMove', fingers),
    /** Lifts fingers: `remaining` are those still down (DevTools releases the fingers a move leaves out). */
    end: (remaining: Finger[] = []) =>
      remaining.length > 0 ? send('touchMove', remaining) : send('touchEnd', []),
    /** A stroke of one finger through these points. */
    async stroke(points: Array<[number, number]>, id = 0): Promise<void> {
      const [first, ...rest] = points;
      await send('touchStart', [{ id, x: first[0], y: first[1] }]);
      for (const [x, y] of rest) await send('touchMove', [{ id, x, y }]);
      await send('touchEnd', []);
    },
  };
}
