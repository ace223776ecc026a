// Helpers of the start-up and login browser tests: run-time settings, logged bodies, screenshots, the store's tables.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Peer } from '../peer/server.ts';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-login';

/** Settings a host gives the page at run time, before its scripts run. */
export async function withSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { FRAP_SETTINGS: Record<string, string> }).FRAP_SETTINGS = s;
  }, settings);
}

/** Key-value entries written before the page's scripts run, as an earlier page would have left them. */
export async function withEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('entries-seeded')) return;
    sessionStorage.setItem('entries-seeded', '1');
    for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value);
  }, entries);
}

/** The bodies the peer received for one operation, in arrival order. */
export function bodies(peer: Peer, op: string): string[] {
  return peer.log.filter((r) => r.path.endsWith(`/${op}`)).map((r) => r.body);
}

/** Saves a screenshot for a person to look at (never compared by the tests). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

type TablesWindow = Window & { tables: { names(): Promise<string[]>; dump(): Promise<string> } };

/** Opens the store harness in a new page of the same context and returns its table names and all rows. */
export async function storeContents(
  page: Page,
  peer: Peer,
): Promise<{ names: string[]; dump: string }> {
  const harness = await page.context().newPage();
  await harness.goto(`${peer.url}/__harness/tables.html`);
  await harness.waitForFunction(() => 'tables' in window);
  const names = await harness.evaluate(() => (window as unknown as TablesWindow).tables.names());
  const dump = await harness.evaluate(() => (window as unknown as TablesWindow).tables.dump());
  await harness.close();
  return { names, dump };
}

/** A local address where nothing listens, for a refused connection. */
export async function refusedBase(): Promise<string> {
  const { createServer } = await import('node:net');
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}
