// Work put off until the page has nothing else to do.

/** Runs `fn` once the page is idle (at the latest after `timeoutMs`). */
export function whenPageIdle(fn: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 50);
}
