// Start-up: from opening the entry page to the login page having replaced it, next to an empty page's load.
import type { Page } from '@playwright/test';
import { median, table, type BenchContext } from '../browser.ts';

const RUNS = 15;
const WARM_UP = 2;
const RATE = 4;

/** Epoch milliseconds of the current document's load event end. */
function loadedAt(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (document.readyState !== 'complete') {
      await new Promise((done) => addEventListener('load', done, { once: true }));
    }
    await new Promise((done) => setTimeout(done, 0));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance.timeOrigin + nav.loadEventEnd;
  });
}

/** Epoch milliseconds at which the current document's navigation began. */
function startedAt(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** A fixed piece of script work, to show that the page really runs throttled. */
function busyWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
    return performance.now() - t0 + x * 0;
  });
}

async function emptyLoad(page: Page, base: string): Promise<number> {
  const t0 = Date.now();
  await page.goto(`${base}/__harness/empty.html`, { waitUntil: 'commit' });
  return (await loadedAt(page)) - t0;
}

async function entryToLogin(page: Page, base: string): Promise<[number, number]> {
  const t0 = Date.now();
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.waitForURL(/\/view\/index-login\.html$/, { waitUntil: 'commit' });
  const replaced = (await startedAt(page)) - t0;
  return [replaced, (await loadedAt(page)) - t0];
}

export async function run({ peer, newPage }: BenchContext): Promise<void> {
  const empty: number[] = [];
  const replaced: number[] = [];
  const loaded: number[] = [];
  const page = await newPage(RATE);
  // Start on the peer's origin so the first measured page already runs in a throttled renderer.
  await page.goto(`${peer.url}/__harness/empty.html`);
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    const e = await emptyLoad(page, peer.url);
    const [r, l] = await entryToLogin(page, peer.url);
    if (i < WARM_UP) continue;
    empty.push(e);
    replaced.push(r);
    loaded.push(l);
  }
  const throttled = median([await busyWork(page), await busyWork(page), await busyWork(page)]);
  await page.close();
  const plain = await newPage(1);
  await plain.goto(`${peer.url}/__harness/empty.html`);
  const unthrottled = median([await busyWork(plain), await busyWork(plain), await busyWork(plain)]);
  await plain.close();
  table(`Start-up (medians of ${RUNS} runs, CPU throttled ${RATE}x, persistent profile)`, [
    ['empty page: opening to its load event', median(empty)],
    ['entry page opened to the login page replacing it', median(replaced)],
    ['entry page opened to the login page loaded', median(loaded)],
    [
      '  login page loaded, as a multiple of the empty page',
      `${(median(loaded) / median(empty)).toFixed(1)}x`,
    ],
    [
      '  throttling seen on the login page (busy work, vs. unthrottled)',
      `${(throttled / unthrottled).toFixed(1)}x`,
    ],
  ]);
}
