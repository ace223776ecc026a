// The section shell: opening on a FRAP with every section stored, up to the restored form, and a save.
import type { Page } from '@playwright/test';
import { LOADERS } from '../../app/objects/loaders.ts';
import { SCHEMA } from '../../app/model/schema.ts';
import { startPeer } from '../../peer/server.ts';
import { median, percentile, table, type BenchContext } from '../browser.ts';

const FRAP = 900;
const OPENINGS = 7;
const SAVES = 30;

type Harness = { ready: Promise<void>; save(t: string, r: unknown): Promise<void> };
type ShellWindow = Window & {
  FRAP_SHELL: {
    host: { load(id: string): Promise<void>; frame: HTMLIFrameElement };
    db: { whenIdle(): Promise<void>; db: { transaction(s: unknown[]): Promise<unknown> } };
    saving: { buffers: Record<string, Record<string, unknown>> };
  };
};

/** A row of `table` for the FRAP with every column filled: digits in numeric columns, texts elsewhere. */
function fullRow(table: string): Record<string, unknown> {
  const spec = SCHEMA.find((s) => s.table === table)!;
  const key = spec.columns.some(([c]) => c === 'FRAP_ID') ? 'iFRAP_ID' : 'iID_FRAP';
  const row: Record<string, unknown> = { [key]: FRAP, TIPO_FRAP: 'on' };
  spec.columns.forEach(([column, type], n) => {
    if (['ID_FRAP', 'FRAP_ID', 'TIPO_FRAP'].includes(column) || type.includes('PRIMARY')) return;
    if (/INT|REAL/.test(type)) row['i' + column] = String(1 + (n % 3));
    else row[column] = `${column.toLowerCase()} guardado`;
  });
  return row;
}

/** One stored row in every section table of the FRAP, and its state with every key at 1. */
async function storeWholeFrap(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__harness/store.html`);
  await page.waitForFunction(() => 'harness' in window);
  const tables = [...new Set(Object.values(LOADERS).map((l) => l.table))];
  await page.evaluate(
    async (rows) => {
      const h = (window as unknown as { harness: Harness }).harness;
      await h.ready;
      for (const [table, row] of rows) await h.save(table, row);
    },
    tables.map((t) => [t, fullRow(t)] as const),
  );
}

async function entries(page: Page): Promise<void> {
  const state = Object.fromEntries(Object.keys(LOADERS).map((k) => [k, 1]));
  await page.addInitScript(
    ([id, s]) => {
      localStorage.setItem('idFRAP', id);
      localStorage.setItem('idService', '31');
      localStorage.setItem('estado_secciones', s);
    },
    [String(FRAP), JSON.stringify(state)] as const,
  );
}

const markAt = (page: Page, name: string) =>
  page
    .waitForFunction((n) => performance.getEntriesByName(n).at(-1)?.startTime, name)
    .then((h) => h.jsonValue() as Promise<number>);

/** Opens the shell: navigation → record loaded; then the frame page → form restored. */
async function openOnce(page: Page, url: string): Promise<[number, number]> {
  await page.goto(`${url}/view/frap.html`);
  const loaded = await markAt(page, 'frap-loaded');
  const start = await page.evaluate(() => {
    performance.clearMarks('frap-restored');
    const t = performance.now();
    void (window as unknown as ShellWindow).FRAP_SHELL.host.load('evaluacion_primaria');
    return t;
  });
  return [loaded, (await markAt(page, 'frap-restored')) - start];
}

function frameOf(page: Page) {
  const frame = page.frames().find((f) => f.url().includes('frap_content.html'));
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * Taps "Guardar" in the frame; the time from the tap to the commit of its transaction, read from
 * the shell's mark through an observer, so that nothing polls the page while the save runs.
 */
async function saveOnce(page: Page): Promise<number> {
  const frame = frameOf(page);
  await frame.evaluate(() => (location.hash = 'evaluacion_primaria'));
  await frame.waitForSelector(
    '#evaluacion_primaria[data-ready="1"]:not([data-saving]):not([hidden])',
    {
      state: 'attached',
    },
  );
  const took = await frame.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const shell = parent as Window & typeof globalThis;
        const observer = new shell.PerformanceObserver((list) => {
          const mark = list.getEntriesByName('frap-saved')[0];
          if (!mark) return;
          observer.disconnect();
          resolve(shell.performance.timeOrigin + mark.startTime - tapped);
        });
        observer.observe({ type: 'mark' });
        const tapped = performance.timeOrigin + performance.now();
        document.getElementById('btnNext2')!.click();
      }),
  );
  await page.evaluate(() => (window as unknown as ShellWindow).FRAP_SHELL.db.whenIdle());
  return took;
}

/** The same delete and insert sent straight to the engine of the shell's page. */
async function bareOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const shell = (window as unknown as ShellWindow).FRAP_SHELL;
    const row = shell.saving.buffers.tbEvaluacion_primaria;
    const columns = Object.keys(row).map((k) => (k.startsWith('i') ? k.slice(1) : k));
    const params = Object.entries(row).map(([k, v]) => (k.startsWith('i') ? Number(v) : v));
    const where = ' WHERE ID_FRAP = ? AND TIPO_FRAP = ?';
    const t = performance.now();
    await shell.db.db.transaction([
      { sql: `DELETE FROM EVALUACION_PRIMARIA${where}`, params: [params[0], 'on'] },
      {
        sql: `INSERT INTO EVALUACION_PRIMARIA(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`,
        params,
      },
    ]);
    return performance.now() - t;
  });
}

async function openings(page: Page, url: string) {
  await storeWholeFrap(page, url);
  const loaded: number[] = [];
  const restored: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    const [l, r] = await openOnce(page, url);
    loaded.push(l);
    restored.push(r);
  }
  return { loaded, restored, total: loaded.map((l, n) => l + restored[n]) };
}

async function saves(page: Page) {
  for (let i = 0; i < 5; i++) await saveOnce(page); // warm-up
  const save: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < SAVES; i++) {
    save.push(await saveOnce(page));
    bare.push(await bareOnce(page));
  }
  return { save, bare };
}

type Rows = Array<[string, number | string]>;

function openingRows(label: string, m: Awaited<ReturnType<typeof openings>>, rate: number): Rows {
  return [
    [`${label}: opening to every section loaded (22 loaders)`, median(m.loaded)],
    [`${label}: frame page to the restored form`, median(m.restored)],
    [`${label}: opening up to the restored form`, median(m.total)],
    ...(rate === 1
      ? [['  within 300 ms', median(m.total) <= 300 ? 'yes' : 'no'] as [string, string]]
      : []),
  ];
}

function saveRows(m: Awaited<ReturnType<typeof saves>>, rate: number): Rows {
  const p95 = percentile(m.save, 95);
  const bare95 = percentile(m.bare, 95);
  return [
    ['save: tap to committed, median', median(m.save)],
    ['save: tap to committed, p95', p95],
    ['bare engine delete-and-insert on the same page, median', median(m.bare)],
    ['bare engine delete-and-insert on the same page, p95', bare95],
    ['  save p95 over bare p95 (target at most 2x)', `${(p95 / bare95).toFixed(2)}x`],
    ...(rate === 4
      ? [['  save p95 under 50 ms', p95 < 50 ? 'yes' : 'no'] as [string, string]]
      : []),
  ];
}

/**
 * At 1x and 4x: openings on the shared peer (which serves every file uncached) and on a peer that
 * lets the browser keep the hashed built files, as a device keeps its own; saves on the latter.
 * The tiles' movement (900 ms, then 400 ms) is left out: the frame page is loaded directly.
 */
export async function run(ctx: BenchContext): Promise<void> {
  const cached = await startPeer({ port: 0, harness: true, cacheAssets: true });
  try {
    for (const rate of [1, 4]) {
      const page = await ctx.newPage(rate);
      await entries(page);
      const uncached = await openings(page, ctx.peer.url);
      const kept = await openings(page, cached.url);
      const saved = await saves(page);
      await page.close();
      table(
        `Section shell, CPU ${rate}x (medians unless stated; ${OPENINGS} openings, ${SAVES} saves)`,
        [
          ...openingRows('files uncached', uncached, rate),
          ...openingRows('files kept', kept, rate),
          ...saveRows(saved, rate),
        ],
      );
    }
  } finally {
    await cached.close();
  }
}
