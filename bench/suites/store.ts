// The local store: opening, schema, single and delete-and-insert saves next to the bare engine.
import type { Page } from '@playwright/test';
import { median, table, type BenchContext } from '../browser.ts';

const RUNS = 15;

/**
 * The functions the harness page puts on window.bench. Each resolves to a number, taken here as
 * elapsed milliseconds.
 */
type Bench = Record<string, (i?: number) => Promise<number>>;

/**
 * Name and index travel as one array because evaluate passes a single serialisable argument into
 * the page.
 */
function call(page: Page, name: string, i = 0): Promise<number> {
  return page.evaluate(([n, k]) => (window as unknown as { bench: Bench }).bench[n](k), [
    name,
    i,
  ] as const);
}

/**
 * Runs one after another with indices 0 to 14, so that no two timings overlap; every repeat starts
 * again from index 0.
 */
async function repeat(page: Page, name: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await call(page, name, i));
  return median(times);
}

export async function run({ peer, newPage }: BenchContext): Promise<void> {
  const opens: number[] = [];
  const emptySchema: number[] = [];
  const existingSchema: number[] = [];
  for (let i = 0; i < 7; i++) {
    const page = await newPage();
    // The time and the round number give each round its own database name, so the first schema
    // call meets an empty database and the second an existing one.
    await page.goto(`${peer.url}/__harness/bench-store.html?db=bench-${Date.now()}-${i}`);
    await page.waitForFunction(() => 'bench' in window);
    opens.push(await call(page, 'open'));
    emptySchema.push(await call(page, 'schema'));
    existingSchema.push(await call(page, 'schema'));
    await page.close();
  }
  const page = await newPage();
  // This name is fixed, and the profile may still hold its rows from before; hence the clear ahead
  // of the timed saves.
  await page.goto(`${peer.url}/__harness/bench-store.html?db=bench-main`);
  await page.waitForFunction(() => 'bench' in window);
  await call(page, 'open');
  await call(page, 'schema');
  await call(page, 'clear');
  // The result is dropped: these 15 runs only warm the page up.
  await repeat(page, 'insert'); // warm-up
  const insert = await repeat(page, 'insert');
  const insertBare = await repeat(page, 'insertBare');
  const save = await repeat(page, 'save');
  const saveBare = await repeat(page, 'saveBare');
  await call(page, 'clear');
  const inserts35: number[] = [];
  const reads35: number[] = [];
  // Each round ends with a clear, so read35 reads the rows of its own round and not a growing
  // table.
  for (let i = 0; i < 7; i++) {
    inserts35.push(await call(page, 'inserts35'));
    reads35.push(await call(page, 'read35'));
    await call(page, 'clear');
  }
  await page.close();
  table('Local store (medians, unthrottled)', [
    ['engine opening on a page', median(opens)],
    ['schema creation, empty database', median(emptySchema)],
    ['schema creation, existing database', median(existingSchema)],
    ['one insert through dataBase', insert],
    ['one insert sent bare to the engine', insertBare],
    ['  ratio (target at most 1.3x)', `${(insert / insertBare).toFixed(2)}x`],
    ['delete-and-insert save through dataBase', save],
    ['delete-and-insert sent bare to the engine', saveBare],
    ['  ratio (target at most 1.3x)', `${(save / saveBare).toFixed(2)}x`],
    ['  save median under 10 ms', save < 10 ? 'yes' : 'no'],
    ['35 inserts through dataBase', median(inserts35)],
    ['reading the 35 rows back', median(reads35)],
  ]);
}
