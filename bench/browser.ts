// What every benchmark suite shares: a peer, Chromium on a persistent profile, medians and a table.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium.ts';
import { startPeer, type Peer } from '../peer/server.ts';

export interface BenchContext {
  peer: Peer;
  context: BrowserContext;
  /** Opens a new page with the CPU throttled by `rate` (1 = none), re-applied on each navigation. */
  newPage(rate?: number): Promise<Page>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Prints rows of [label, milliseconds or text] as an aligned table. */
export function table(title: string, rows: Array<[string, number | string]>): void {
  console.log(`\n${title}`);
  for (const [label, value] of rows) {
    const shown = typeof value === 'number' ? `${value.toFixed(2)} ms` : value;
    console.log(`  ${label.padEnd(58)} ${shown}`);
  }
}

/** Throttles the page's CPU through the DevTools protocol, again after every navigation. */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    void page
      .context()
      .newCDPSession(page)
      .then((s) => s.send('Emulation.setCPUThrottlingRate', { rate }))
      .catch(() => undefined);
  });
}

export async function withBrowser(fn: (ctx: BenchContext) => Promise<void>): Promise<void> {
  const peer = await startPeer({ port: 0, harness: true });
  const profile = mkdtempSync(join(tmpdir(), 'frap-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic'],
  });
  try {
    await fn({
      peer,
      context,
      newPage: async (rate = 1) => {
        const page = await context.newPage();
        await throttle(page, rate);
        return page;
      },
    });
  } finally {
    await context.close();
    await peer.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
