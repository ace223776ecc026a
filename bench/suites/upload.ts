// The upload against the local peer, from a tap in the shell and from `enviar`, next to the same 40 POSTs sent bare.
import type { Page } from '@playwright/test';
import { initialSectionState } from '../../app/controller/home_services/startFrap.ts';
import { markTime, median, percentile, table, type BenchContext } from '../browser.ts';
import { FULL, SESSION, storeFullFrap } from './screens.ts';

const RUNS = 21;

/** One run: the whole time, and the time until the first request started. */
interface Timed {
  total: number;
  firstRequest: number;
}

type Bench = Record<'upload' | 'bare', () => Promise<Timed>>;

function call(page: Page, name: keyof Bench): Promise<Timed> {
  return page.evaluate((n) => (window as unknown as { bench: Bench }).bench[n](), name);
}

/** The full FRAP with every section saved, so that the send page is offered. */
const fullEntries = () => ({
  ...SESSION,
  idFRAP: String(FULL),
  isNew: '0',
  estado_frap: '1',
  estado_secciones: JSON.stringify(
    Object.fromEntries(Object.keys(initialSectionState()).map((key) => [key, 1])),
  ),
});

/** The mandatory shell on the full FRAP, its send page shown and its button live. */
async function openSendPage(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__harness/empty.html`);
  await page.evaluate((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, fullEntries());
  await page.goto(`${url}/view/frap.html`);
  await markTime(page, 'frap-loaded');
  await page.locator('#menu-envio').click();
  await page.frameLocator('#frame').locator('#btnSend').waitFor();
  await page.frameLocator('#frame').locator('#final[data-ready="1"]').waitFor();
}

/** A tap on "Enviar FRAP", until the success dialog opens; the first request from the shell's own timings. */
function tapSend(page: Page): Promise<Timed> {
  return page.evaluate(
    () =>
      new Promise<Timed>((resolve) => {
        performance.clearResourceTimings();
        const ok = document.getElementById('msgOk') as HTMLDialogElement;
        const frame = document.getElementById('frame') as HTMLIFrameElement;
        const button = frame.contentDocument!.getElementById('btnSend')!;
        const t0 = performance.now();
        new MutationObserver((_, observer) => {
          if (!ok.open) return;
          observer.disconnect();
          const total = performance.now() - t0;
          const started = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/web_services/'))
            .map((e) => e.startTime);
          resolve({ total, firstRequest: Math.min(...started) - t0 });
        }).observe(ok, { attributes: true });
        button.click();
      }),
  );
}

export async function run({ peer, newPage }: BenchContext): Promise<void> {
  const shell = await newPage();
  await storeFullFrap(shell, peer.url);
  // An alert would hold the page: taken at once, and the run fails once it is over.
  const alerts: string[] = [];
  shell.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const page = await newPage();
  await page.goto(`${peer.url}/__harness/bench-upload.html`);
  await page.waitForFunction(() => 'bench' in window);
  for (let i = 0; i < 3; i++) {
    await call(page, 'upload'); // warm-up
    await call(page, 'bare');
    await openSendPage(shell, peer.url);
    await tapSend(shell);
  }
  const taps: Timed[] = [];
  const uploads: Timed[] = [];
  const bares: Timed[] = [];
  // Alternated, so all three see the same machine and the same peer memory.
  for (let i = 0; i < RUNS; i++) {
    await openSendPage(shell, peer.url);
    taps.push(await tapSend(shell));
    uploads.push(await call(page, 'upload'));
    bares.push(await call(page, 'bare'));
    peer.reset();
  }
  await page.close();
  await shell.close();
  if (alerts.length > 0) throw new Error(`alerts during the uploads: ${alerts.join(' | ')}`);
  const total = (runs: Timed[]) => runs.map((r) => r.total);
  const first = (runs: Timed[]) => runs.map((r) => r.firstRequest);
  const ratio = (runs: Timed[]) => `${(median(total(runs)) / median(total(bares))).toFixed(2)}x`;
  table(`FRAP upload against the local peer (${RUNS} runs, unthrottled)`, [
    ['full FRAP, tap on "Enviar FRAP" in the shell to the success dialog', median(total(taps))],
    ['  90th percentile', percentile(total(taps), 90)],
    ['  ratio to the bare POSTs (target at most 2x)', ratio(taps)],
    ['  tap to the first request started (the dispatcher lookup)', median(first(taps))],
    ['  90th percentile', percentile(first(taps), 90)],
    ['new FRAP, enviar to the success dialog (harness, one store)', median(total(uploads))],
    ['  90th percentile', percentile(total(uploads), 90)],
    ['  ratio to the bare POSTs (target at most 2x)', ratio(uploads)],
    ['  enviar to the first request started', median(first(uploads))],
    ['40 bare POSTs (3 in sequence, 35 at once, 2 in sequence)', median(total(bares))],
    ['  90th percentile', percentile(total(bares), 90)],
    ['  start to the first request started', median(first(bares))],
  ]);
}
