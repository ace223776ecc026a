// What the durability cases share: the peer, figures printed one per line, entries and the store.
import type { BrowserContext, Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';

/** How many times the kill case runs: `DURABILITY_RUNS`, 100 by default. */
export const RUNS = Number(process.env.DURABILITY_RUNS ?? '100');

/** A fresh profile directory. */
export function newProfile(name: string): string {
  return mkdtempSync(join(tmpdir(), `frap-durability-${name}-`));
}

/** The figures of one case, printed as one line. */
export interface Figures {
  runs: number;
  acknowledged: number;
  lost: number;
  hidden: number;
  torn: number;
  mismatches: number;
}

export function printFigures(
  name: string,
  f: Figures,
  extra: Record<string, number | string> = {},
) {
  const more = Object.entries(extra).map(([k, v]) => ` ${k}=${v}`);
  console.log(
    `durability ${name}: runs=${f.runs} acknowledged=${f.acknowledged} lost=${f.lost} ` +
      `hidden=${f.hidden} torn=${f.torn} mismatches=${f.mismatches}${more.join('')}`,
  );
}

/** The login entries and a FRAP's entries as the start of a new FRAP leaves them. */
export function startEntries(frap: number, idService = 31): Record<string, string> {
  return {
    id_usuario: '15',
    id_sesion: 'ses-durabilidad',
    estado: 'DEVELOPMENT',
    username: 'paramedico',
    idService: String(idService),
    idFRAP: String(frap),
    isNew: '1',
    estado_frap: '0',
    estado_secciones: JSON.stringify(NEW_FRAP_SECTION_STATE),
  };
}

type Harness = { ready: Promise<void>; rows(sql: string, values?: unknown[]): Promise<unknown[]> };
export type Rows = (sql: string, values?: unknown[]) => Promise<Record<string, unknown>[]>;

/** Opens the store harness in its own page, runs `use`, and closes the page again. */
export async function withStore<T>(
  context: BrowserContext,
  base: string,
  use: (rows: Rows, page: Page) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/__harness/store.html`);
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.ready);
    const rows: Rows = (sql, values = []) =>
      page.evaluate(([q, v]) => (window as unknown as { harness: Harness }).harness.rows(q, v), [
        sql,
        values,
      ] as const) as Promise<Record<string, unknown>[]>;
    return await use(rows, page);
  } finally {
    await page.close();
  }
}

/** Writes entries on the origin through a page of it. */
export async function writeEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/** Reads every entry of the origin. */
export function readEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}
