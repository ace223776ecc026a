// With 1,000 kept FRAPs (every section, four signatures each) next to the same figures with one FRAP, in turn.
import type { Page } from '@playwright/test';
import { initialSectionState } from '../../app/controller/home_services/startFrap.ts';
import { startPeer } from '../../peer/server.ts';
import { markTime, report, type BenchContext, type Figure } from '../browser.ts';

const KEPT = 1000;
const RUNS = 9;
const RATE = 1;

type Bench = {
  ready: Promise<void>;
  fill(from: number, to: number): Promise<void>;
  nextNumber(): Promise<number>;
  save(frap: number): Promise<number>;
  size(): Promise<number>;
  kept(): Promise<number>;
};

async function harness(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__harness/bench-scale.html`);
  await page.waitForFunction(() => 'bench' in window);
  await page.evaluate(() => (window as unknown as { bench: Bench }).bench.ready);
}

/** Calls the harness's method `name` with `args` on the page. */
function call<K extends keyof Omit<Bench, 'ready'>>(
  page: Page,
  name: K,
  ...args: Parameters<Bench[K]>
): ReturnType<Bench[K]> {
  return page.evaluate(
    ([n, a]) => {
      const bench = (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> })
        .bench;
      return bench[n](...a);
    },
    [name, args] as const,
  ) as ReturnType<Bench[K]>;
}

/** From navigation to the unsent list's items shown. */
async function listOnce(page: Page, url: string): Promise<number> {
  const t0 = Date.now();
  await page.goto(`${url}/view/frap_offline.html`, { waitUntil: 'commit' });
  return (await markTime(page, 'list-shown')) - t0;
}

/**
 * On the list: the tap of "Continuar" on FRAP `frap` to the shell's navigation beginning. The item
 * is first scrolled to the middle of the screen and drawn there, as the crew sees it before tapping:
 * a scripted click on an item far off the screen, which the browser skips rendering, makes it lay
 * out and paint that item and every item after it first, which no tap of a finger does.
 */
async function resumeOnce(page: Page, url: string, frap: number): Promise<number> {
  await page.goto(`${url}/view/frap_offline.html`);
  await markTime(page, 'list-shown');
  const selector = `.frap-item[data-frap="${frap}"] .frap-edit`;
  await page.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        document.querySelector(s)!.scrollIntoView({ block: 'center' });
        // Two frames drawn after the scroll, a pause, then the page idle: no rendering still due.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 1000 }), 100),
          ),
        );
      }),
    selector,
  );
  const tapped = await page.evaluate((s) => {
    const t = performance.timeOrigin + performance.now();
    document.querySelector<HTMLElement>(s)!.click();
    return t;
  }, selector);
  await page.waitForURL(/\/view\/frap\.html$/, { waitUntil: 'commit' });
  return (await page.evaluate(() => performance.timeOrigin)) - tapped;
}

/** The mandatory shell on FRAP `frap`: navigation to every loader done. */
async function shellOnce(page: Page, url: string, frap: number): Promise<number> {
  await page.evaluate(
    ([id, state]) => {
      localStorage.setItem('idFRAP', id);
      localStorage.setItem('idService', '31');
      localStorage.setItem('estado_secciones', state);
    },
    [String(frap), JSON.stringify(initialSectionState())] as const,
  );
  const t0 = Date.now();
  await page.goto(`${url}/view/frap.html`, { waitUntil: 'commit' });
  return (await markTime(page, 'frap-loaded')) - t0;
}

interface Measured {
  number: number[];
  list: number[];
  resume: number[];
  shell: number[];
  save: number[];
}

/** A store of its own (a peer of its own, so an origin of its own) and the FRAP measured on it. */
interface Side {
  url: string;
  frap: number;
  m: Measured;
}

/** One sample of every figure on `side`'s store; a warm-up when `keep` is false. */
async function sample(page: Page, { url, frap, m }: Side, keep: boolean): Promise<void> {
  await harness(page, url);
  await call(page, 'nextNumber'); // its statement compiled, as on a page that has read before
  const number = await call(page, 'nextNumber');
  const save = await call(page, 'save', frap);
  const list = await listOnce(page, url);
  const resume = await resumeOnce(page, url, frap);
  const shell = await shellOnce(page, url, frap);
  if (!keep) return;
  m.number.push(number);
  m.save.push(save);
  m.list.push(list);
  m.resume.push(resume);
  m.shell.push(shell);
}

/** Both stores' figures, run by run and in alternating order, so that drift reaches them alike. */
async function interleaved(page: Page, one: Side, many: Side): Promise<void> {
  for (let i = -1; i < RUNS; i++) {
    for (const side of i % 2 === 0 ? [many, one] : [one, many]) await sample(page, side, i >= 0);
  }
}

const measured = (): Measured => ({ number: [], list: [], resume: [], shell: [], save: [] });

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Two peers of their own (each its own origin, so its own store): one keeps one FRAP, the other
 * 1,000; every figure is measured on both in the same runs.
 */
export async function run({ newPage }: BenchContext): Promise<void> {
  const peers = [
    await startPeer({ port: 0, harness: true }),
    await startPeer({ port: 0, harness: true }),
  ];
  try {
    const page = await newPage(RATE);
    const one: Side = { url: peers[0].url, frap: 1, m: measured() };
    const many: Side = { url: peers[1].url, frap: KEPT / 2, m: measured() };
    await harness(page, one.url);
    await call(page, 'fill', 1, 1);
    await harness(page, many.url);
    const started = Date.now();
    await call(page, 'fill', 1, KEPT);
    const filled = Date.now() - started;
    const kept = await call(page, 'kept');
    await interleaved(page, one, many);
    await harness(page, one.url);
    const oneSize = await call(page, 'size');
    await harness(page, many.url);
    const manySize = await call(page, 'size');
    await page.close();
    const figures: Figure[] = [
      {
        label: "new FRAP's number",
        end: 'the number read (its table created and started when missing)',
        samples: many.m.number,
        floor: one.m.number,
        target: { ratio: 2 },
      },
      {
        label: 'unsent list',
        end: 'navigation to its items shown (mark "list-shown")',
        samples: many.m.list,
        floor: one.m.list,
        target: { ms: 200 },
      },
      {
        label: 'resume from the list',
        end: 'tap of "Continuar" to the shell\'s navigation beginning',
        samples: many.m.resume,
        floor: one.m.resume,
        target: { ratio: 1.2 },
      },
      {
        label: 'mandatory shell opening',
        end: 'navigation to every loader done, every section stored (mark "frap-loaded")',
        samples: many.m.shell,
        floor: one.m.shell,
        target: { ratio: 1.2 },
      },
      {
        label: 'section save',
        end: 'its delete and insert committed in one transaction',
        samples: many.m.save,
        floor: one.m.save,
        target: null,
      },
    ];
    report(
      `${kept} kept FRAPs, CPU ${RATE}x (${RUNS} runs each; filled in ${(filled / 1000).toFixed(0)} s; ` +
        `database ${mb(oneSize)} with one FRAP, ${mb(manySize)} with ${kept})`,
      'the same figure with one kept FRAP, measured in turn with it in the same runs',
      figures,
    );
  } finally {
    await Promise.all(peers.map((p) => p.close()));
  }
}
