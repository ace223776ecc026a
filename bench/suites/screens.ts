// Every screen at 4x CPU, from its opening to its own end mark, next to an empty page's load in the same run.
import type { Page } from '@playwright/test';
import { initialSectionState } from '../../app/controller/home_services/startFrap.ts';
import { LOADERS } from '../../app/objects/loaders.ts';
import { SCHEMA } from '../../app/model/schema.ts';
import { markTime, median, report, type BenchContext, type Figure } from '../browser.ts';

const RUNS = 9;
const WARM_UP = 2;
const RATE = 4;
export const FULL = 900;
const NEW = 901;

/** What a login leaves behind for the peer's DEVELOPMENT state, with a crew and a service. */
export const SESSION = {
  username: 'operador',
  id_usuario: '17',
  id_sesion: 'ses-7788-secreta',
  estado: 'DEVELOPMENT',
  token: 'tok-dev-0001',
  idCrew: '5',
  idService: '1001',
};

type Epoch = (page: Page) => Promise<number>;

/** Epoch milliseconds of the current document's load event end. */
const loadEnd: Epoch = (page) =>
  page.evaluate(async () => {
    if (document.readyState !== 'complete') {
      await new Promise((done) => addEventListener('load', done, { once: true }));
    }
    await new Promise((done) => setTimeout(done, 0));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance.timeOrigin + nav.loadEventEnd;
  });

/** Epoch milliseconds of the page's mark `name`, waited for by an observer of the page's marks. */
const markAt =
  (name: string): Epoch =>
  (page) =>
    markTime(page, name);

/** The login page: loaded and its device-ready handler run, whichever ends later. */
const loginReady: Epoch = async (page) =>
  Math.max(await loadEnd(page), await markAt('device-ready')(page));

/** The entry page's end: the login page's navigation replacing it has begun. */
const loginReplacing: Epoch = async (page) => {
  await page.waitForURL(/\/view\/index-login\.html$/, { waitUntil: 'commit' });
  return page.evaluate(() => performance.timeOrigin);
};

async function timed(page: Page, url: string, end: Epoch): Promise<number> {
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  return (await end(page)) - t0;
}

/** A row of `table` for FRAP `frap` with every column filled. */
function fullRow(table: string, frap: number): Record<string, unknown> {
  const spec = SCHEMA.find((s) => s.table === table)!;
  const key = spec.columns.some(([c]) => c === 'FRAP_ID') ? 'iFRAP_ID' : 'iID_FRAP';
  const row: Record<string, unknown> = { [key]: frap, TIPO_FRAP: 'on' };
  spec.columns.forEach(([column, type], n) => {
    if (['ID_FRAP', 'FRAP_ID', 'TIPO_FRAP'].includes(column) || type.includes('PRIMARY')) return;
    if (/INT|REAL/.test(type)) row['i' + column] = String(1 + (n % 3));
    else row[column] = `${column.toLowerCase()} guardado`;
  });
  return row;
}

type Harness = { ready: Promise<void>; save(t: string, r: unknown): Promise<void> };

/** The schema, and one row in every section table of the full FRAP. */
export async function storeFullFrap(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__harness/store.html`);
  await page.waitForFunction(() => 'harness' in window);
  const tables = [...new Set(Object.values(LOADERS).map((l) => l.table))];
  await page.evaluate(
    async (rows) => {
      const h = (window as unknown as { harness: Harness }).harness;
      await h.ready;
      for (const [table, row] of rows) await h.save(table, row);
    },
    tables.map((t) => [t, fullRow(t, FULL)] as const),
  );
}

/** Sets the entries on the current page of the origin. */
function setEntries(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, entries);
}

const frapEntries = (frap: number) => ({
  ...SESSION,
  idFRAP: String(frap),
  isNew: '1',
  estado_frap: '0',
  estado_secciones: JSON.stringify(initialSectionState()),
});

/**
 * A crew's tap on the primary evaluation's tile, timed from the moment the tap asks the frame for
 * the page (once the other tiles have collapsed, as the tile's own movement waits for them) to
 * the first frame drawn after the page is restored and its button live: the content area slides
 * in while the frame loads, so the form is laid out and drawn as the crew sees it.
 */
function tappedSection(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        type Host = { load(id: string): Promise<void> };
        const host = (window as unknown as { FRAP_SHELL: { host: Host } }).FRAP_SHELL.host;
        const load = host.load.bind(host);
        let start = 0;
        host.load = (id) => {
          start = performance.now();
          return load(id);
        };
        // Once drawn: the frame's rendering runs right after its animation callbacks.
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        const observer = new PerformanceObserver((list) => {
          const live = list
            .getEntriesByName('section-live')
            .find((m) => (m as PerformanceMark).detail === 'evaluacion_primaria');
          if (!live) return;
          observer.disconnect();
          requestAnimationFrame(() => after.port2.postMessage(null));
        });
        observer.observe({ type: 'mark' });
        document.getElementById('menu-evaluacion-primaria')!.click();
      }),
  );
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

interface Screen {
  label: string;
  end: string;
  run(page: Page, url: string): Promise<number>;
}

const open =
  (path: string, entries: Record<string, string>, end: Epoch) =>
  async (page: Page, url: string) => {
    await setEntries(page, entries);
    return timed(page, `${url}${path}`, end);
  };

const SCREENS: Screen[] = [
  {
    label: 'entry page',
    end: "the login page's navigation replacing it has begun",
    run: open('/', {}, loginReplacing),
  },
  {
    label: 'login page',
    end: 'loaded, and its device-ready handler run (mark "device-ready")',
    run: open('/view/index-login.html', {}, loginReady),
  },
  {
    label: 'vehicle dashboard',
    end: 'progress dialog closed, crew, services and map shown (mark "dashboard-ready")',
    run: open('/view/home_vehicules.html', SESSION, markAt('dashboard-ready')),
  },
  {
    label: 'service dashboard',
    end: 'progress dialog closed, service, FRAPs and map shown (mark "dashboard-ready")',
    run: open('/view/home_services.html', SESSION, markAt('dashboard-ready')),
  },
  {
    label: 'mandatory shell, new FRAP',
    end: 'every loader done (mark "frap-loaded")',
    run: open('/view/frap.html', frapEntries(NEW), markAt('frap-loaded')),
  },
  {
    label: 'mandatory shell, full FRAP',
    end: 'every loader done, 22 sections stored (mark "frap-loaded")',
    run: open('/view/frap.html', frapEntries(FULL), markAt('frap-loaded')),
  },
  {
    label: 'complementary shell, new FRAP',
    end: 'every loader done (mark "frap-loaded")',
    run: open('/view/frap_complement.html', frapEntries(NEW), markAt('frap-loaded')),
  },
  {
    label: 'complementary shell, full FRAP',
    end: 'every loader done, 22 sections stored (mark "frap-loaded")',
    run: open('/view/frap_complement.html', frapEntries(FULL), markAt('frap-loaded')),
  },
  {
    label: 'section page in the frame',
    end: "the tap's call for the primary evaluation to the first frame drawn with it restored, its button live",
    run: async (page, url) => {
      await open('/view/frap.html', frapEntries(FULL), markAt('frap-loaded'))(page, url);
      return tappedSection(page);
    },
  },
];

/** The screens whose label holds one of the comma-separated words of `SCREENS` (all by default). */
function chosen(): Screen[] {
  const words = (process.env.SCREENS ?? '').split(',').filter(Boolean);
  return SCREENS.filter((s) => words.length === 0 || words.some((w) => s.label.includes(w)));
}

/** Every screen and the empty page, interleaved run by run so that drift reaches them alike. */
export async function run({ peer, newPage }: BenchContext): Promise<void> {
  const screens = chosen();
  const page = await newPage(RATE);
  await storeFullFrap(page, peer.url);
  const floor: number[] = [];
  const samples = screens.map((): number[] => []);
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    // From the empty page, as every screen: not from the last screen, whose own work would weigh on it.
    await page.goto(`${peer.url}/__harness/empty.html`);
    const empty = await timed(page, `${peer.url}/__harness/empty.html`, loadEnd);
    if (i >= WARM_UP) floor.push(empty);
    for (const [n, screen] of screens.entries()) {
      await page.goto(`${peer.url}/__harness/empty.html`);
      const took = await screen.run(page, peer.url);
      if (i >= WARM_UP) samples[n].push(took);
    }
  }
  const throttled = median([await busyWork(page), await busyWork(page), await busyWork(page)]);
  await page.close();
  const plain = await newPage(1);
  await plain.goto(`${peer.url}/__harness/empty.html`);
  const unthrottled = median([await busyWork(plain), await busyWork(plain), await busyWork(plain)]);
  await plain.close();
  const figures: Figure[] = screens.map((s, n) => ({
    label: s.label,
    end: s.end,
    samples: samples[n],
    floor,
    target: { ratio: 2 },
  }));
  report(
    `Screens at ${RATE}x CPU (${RUNS} runs each after ${WARM_UP} warm-ups; files kept as a web view keeps its own; ` +
      `throttling seen on the page: ${(throttled / unthrottled).toFixed(1)}x)`,
    'an empty page served by the same peer, from its opening to its load event',
    figures,
  );
}
