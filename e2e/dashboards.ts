// Helpers for the dashboards' browser tests: a logged-in crew's entries, alerts, request bodies, console.
import type { Page } from '@playwright/test';
import type { Peer } from '../peer/server.ts';
import { expect } from './fixtures.ts';

/** What the login leaves behind for the DEVELOPMENT state. */
export const LOGIN = {
  username: 'operador',
  id_usuario: '17',
  id_sesion: 'ses-7788-secreta',
  estado: 'DEVELOPMENT',
  token: 'tok-dev-0001',
} as const;

export type Entries = Record<string, string | null>;

export interface Opened {
  /** Every alert's text, in order (each accepted at once). */
  alerts: string[];
  /** Every console line. */
  console: string[];
}

/**
 * Sets the key-value entries on the application's origin (through the store harness, which also
 * creates the tables), then opens the dashboard `view`. `settings` become `window.FRAP_SETTINGS`.
 */
export async function openDashboard(
  page: Page,
  peer: Peer,
  view: string,
  entries: Entries = {},
  settings: Record<string, string> = {},
): Promise<Opened> {
  const opened: Opened = { alerts: [], console: [] };
  page.on('dialog', (d) => {
    opened.alerts.push(d.message());
    void d.accept();
  });
  page.on('console', (m) => opened.console.push(m.text()));
  await page.addInitScript((s) => {
    (window as unknown as { FRAP_SETTINGS: unknown }).FRAP_SETTINGS = s;
  }, settings);
  await page.goto(`${peer.url}/__harness/store.html`);
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness);
  await page.evaluate(
    () => (window as unknown as { harness: { ready: Promise<void> } }).harness.ready,
  );
  await page.evaluate(
    (all) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(all)) if (v !== null) localStorage.setItem(k, v);
    },
    { ...LOGIN, ...entries },
  );
  await page.goto(`${peer.url}/view/${view}.html`);
  return opened;
}

/** The raw bodies the peer logged for an operation, in arrival order. */
export function bodies(peer: Peer, op: string): string[] {
  return peer.log.filter((r) => r.path.endsWith(`/${op}`)).map((r) => r.body);
}

/** A key-value entry of the page. */
export function entry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until the busy dialog has closed after the page began to fill. */
export async function busyGone(page: Page): Promise<void> {
  await expect(page.locator('#loading')).toBeHidden();
}

/** Waits for the `n`-th alert and returns the list so far. */
export async function alertCount(opened: Opened, n: number): Promise<string[]> {
  await expect.poll(() => opened.alerts.length).toBeGreaterThanOrEqual(n);
  return opened.alerts;
}
