// What the shell tests share: entries of a FRAP, a prepared store, tiles at rest, the frame's sub-pages, failed saves.
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import type { Peer } from '../../peer/server.ts';
import { expect } from '../fixtures.ts';

type Entries = Record<string, string | Record<string, number>>;

/** The entries of FRAP 7 of service 31, as the start of a new FRAP leaves them. */
export function frapEntries(
  state: Readonly<Record<string, number>> = NEW_FRAP_SECTION_STATE,
): Entries {
  return {
    id_usuario: '15',
    id_sesion: 'ses-e2e',
    estado: 'DEVELOPMENT',
    idService: '31',
    idFRAP: '7',
    isNew: '1',
    estado_frap: '0',
    estado_secciones: { ...state },
  };
}

type Harness = { ready: Promise<void>; rows(sql: string, values?: unknown[]): Promise<unknown[]> };

/** A page of the store harness in the same browser context: the schema created, SQL at hand. */
export async function storePage(context: BrowserContext, peer: Peer) {
  const page = await context.newPage();
  await page.goto(`${peer.url}/__harness/store.html`);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.ready);
  return {
    rows: (sql: string, values: unknown[] = []) =>
      page.evaluate(([q, v]) => (window as unknown as { harness: Harness }).harness.rows(q, v), [
        sql,
        values,
      ] as const) as Promise<Record<string, unknown>[]>,
    close: () => page.close(),
  };
}

/** Writes the entries before the page's scripts run, unless a FRAP is already there (reloads keep it). */
export async function setEntries(page: Page, entries: Entries = frapEntries()): Promise<void> {
  await page.addInitScript((values) => {
    if (localStorage.getItem('idFRAP') !== null) return;
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, entries);
}

/**
 * Runs statements through a store page opened for the purpose and closed again, so that the
 * shell's own connection does not wait on a second one kept open beside it.
 */
export async function withStore<T>(
  page: Page,
  peer: Peer,
  use: (
    rows: (sql: string, values?: unknown[]) => Promise<Record<string, unknown>[]>,
  ) => Promise<T>,
): Promise<T> {
  const store = await storePage(page.context(), peer);
  try {
    return await use(store.rows);
  } finally {
    await store.close();
  }
}

/** Inserts one row through a store page's `rows`: the record's columns, their values bound. */
export function insertRow(
  rows: (sql: string, values?: unknown[]) => Promise<Record<string, unknown>[]>,
  table: string,
  values: Record<string, unknown>,
): Promise<Record<string, unknown>[]> {
  const columns = Object.keys(values);
  const marks = columns.map(() => '?').join(', ');
  return rows(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    Object.values(values),
  );
}

/** Opens a shell page with the entries of a FRAP, once the store's schema exists. */
export async function openShell(
  page: Page,
  peer: Peer,
  shell: 'frap' | 'frap_complement' = 'frap',
  entries: Entries = frapEntries(),
): Promise<void> {
  const store = await storePage(page.context(), peer);
  await store.close();
  await setEntries(page, entries);
  await page.goto(`${peer.url}/view/${shell}.html`);
  await expect(page.locator('#menu .tile').first()).toBeVisible();
}

/** Resolves once no tile transition runs. */
export async function atRest(page: Page): Promise<void> {
  await expect(page.locator('#menu')).not.toHaveAttribute('data-moving');
}

/** The shell's frame. */
export function frame(page: Page): FrameLocator {
  return page.frameLocator('#frame');
}

/** Taps a tile and waits for the end of its transition. */
export async function tapTile(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).click();
  await atRest(page);
}

/** Waits until the frame shows the sub-page with its restores run and its button live. */
export async function subpageReady(page: Page, id: string): Promise<void> {
  await expect(frame(page).locator(`#${id}`)).toBeVisible();
  await expect(frame(page).locator(`#${id}`)).toHaveAttribute('data-ready', '1');
}

/** Taps a tile and waits until the frame shows its sub-page with its restores run and its button live. */
export async function openSubpage(page: Page, tile: string, id: string): Promise<void> {
  await tapTile(page, tile);
  await subpageReady(page, id);
}

/** Opens the mandatory shell with `entries` and its secondary evaluation page, ready. */
export async function openSecondary(page: Page, peer: Peer, entries: Entries = frapEntries()) {
  await openShell(page, peer, 'frap', entries);
  await openSubpage(page, 'menu-evaluacion-secundaria', 'evaluacion_secundaria');
}

/** The tile that is open, after checking that every other tile is hidden. */
export async function openTile(page: Page): Promise<string> {
  const open = page.locator('#menu .tile[data-state="q2"]');
  await expect(open).toHaveCount(1);
  await expect(page.locator('#menu .tile:visible')).toHaveCount(1);
  return (await open.getAttribute('id')) ?? '';
}

/** The stored section state. */
export async function sectionState(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('estado_secciones') ?? '{}') as Record<string, number>,
  );
}

/** A statement that makes every insert into `table` fail, as on a device whose disk is full. */
export function refuseInserts(table: string): string {
  return `CREATE TRIGGER refuse BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`;
}

/** Taps the frame's save button `selector`, expects the alert of a save that did not reach the store, and accepts it. */
export async function saveFails(page: Page, selector: string): Promise<void> {
  const alerted = page.waitForEvent('dialog');
  await frame(page).locator(selector).click();
  const dialog = await alerted;
  expect(dialog.message()).toBe(
    'No se pudo guardar la sección. Los datos anteriores se conservan.',
  );
  await dialog.accept();
}

/** Fills the origin's key-value storage until it refuses even one more character. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`relleno-${n++}`, chunk);
        } catch {
          break;
        }
      }
    }
  });
}
