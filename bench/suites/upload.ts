// The whole upload against the local peer next to the same 40 POSTs sent bare, in one run.
import type { Page } from '@playwright/test';
import { median, percentile, table, type BenchContext } from '../browser.ts';

const RUNS = 21;

type Bench = Record<'upload' | 'bare', () => Promise<number>>;

function call(page: Page, name: keyof Bench): Promise<number> {
  return page.evaluate((n) => (window as unknown as { bench: Bench }).bench[n](), name);
}

export async function run({ peer, newPage }: BenchContext): Promise<void> {
  const page = await newPage();
  await page.goto(`${peer.url}/__harness/bench-upload.html`);
  await page.waitForFunction(() => 'bench' in window);
  for (let i = 0; i < 3; i++) {
    await call(page, 'upload'); // warm-up
    await call(page, 'bare');
  }
  const uploads: number[] = [];
  const bares: number[] = [];
  // Alternated, so both see the same machine and the same peer memory.
  for (let i = 0; i < RUNS; i++) {
    uploads.push(await call(page, 'upload'));
    bares.push(await call(page, 'bare'));
    peer.reset();
  }
  await page.close();
  const ratio = median(uploads) / median(bares);
  table(`FRAP upload against the local peer (${RUNS} runs, unthrottled)`, [
    [
      'whole upload (enviar to the success dialog, with its reads and writes of the store)',
      median(uploads),
    ],
    ['  90th percentile', percentile(uploads, 90)],
    ['40 bare POSTs (3 in sequence, 35 at once, 2 in sequence)', median(bares)],
    ['  90th percentile', percentile(bares, 90)],
    ['  ratio (target at most 2x)', `${ratio.toFixed(2)}x`],
  ]);
}
