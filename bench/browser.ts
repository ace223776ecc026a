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

/** One measured figure next to its floor from the same run, and the target of their ratio. */
export interface Figure {
  label: string;
  /** Where the measurement ends, as the output names it. */
  end: string;
  samples: number[];
  /** The floor's samples, measured in the same run. */
  floor: number[];
  /** The largest ratio to the floor that meets the target; or an absolute bound in ms. */
  target: { ratio: number } | { ms: number } | null;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Prints figures as a table: median, spread (25th to 75th percentile), floor, ratio, target, met. */
export function report(title: string, floorName: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  console.log(`  floor: ${floorName}`);
  const head = ['figure', 'median', 'spread p25-p75', 'floor', 'ratio', 'target', 'met'];
  const rows = figures.map((f) => {
    const m = median(f.samples);
    const floor = median(f.floor);
    const ratio = m / floor;
    const target =
      f.target === null
        ? '-'
        : 'ratio' in f.target
          ? `<= ${f.target.ratio}x`
          : `<= ${f.target.ms} ms`;
    const met =
      f.target === null
        ? '-'
        : 'ratio' in f.target
          ? ratio <= f.target.ratio
            ? 'yes'
            : 'NO'
          : m <= f.target.ms
            ? 'yes'
            : 'NO';
    return [
      f.label,
      ms(m),
      `${ms(percentile(f.samples, 25))} - ${ms(percentile(f.samples, 75))}`,
      ms(floor),
      `${ratio.toFixed(2)}x`,
      target,
      met,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => '  ' + r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(head));
  rows.forEach((r) => console.log(line(r)));
  console.log('  where each figure ends:');
  for (const f of figures) console.log(`    ${f.label}: ${f.end}`);
}

/**
 * Epoch milliseconds of the current page's mark `name`, waited for by an observer of the page's
 * marks. Not by polling from the test's side: that first compiles the test tool's own page script
 * on the page's main thread while the page starts (about 50 ms at 4x), and holds back its start
 * and its worker's.
 */
export function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const observer = new PerformanceObserver(() => {
          const mark = performance.getEntriesByName(n)[0];
          if (!mark) return;
          observer.disconnect();
          resolve(performance.timeOrigin + mark.startTime);
        });
        observer.observe({ type: 'mark', buffered: true });
      }),
    name,
  );
}

/** Throttles the page's CPU through the DevTools protocol, again after every navigation. */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // One session for the page's life: a new one per navigation would pile up.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    void cdp.send('Emulation.setCPUThrottlingRate', { rate }).catch(() => undefined);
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
