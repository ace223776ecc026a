// The browser killed at a random moment during or just after a section save: nothing acknowledged is lost.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { startPeer, type Peer } from '../../peer/server.ts';
import { KillableBrowser } from './browser.ts';
import {
  RUNS,
  newProfile,
  printFigures,
  readEntries,
  startEntries,
  withStore,
  writeEntries,
  type Figures,
} from './common.ts';
import { SCRATCH_IN_MEMORY, refuseScratchFiles } from './scratch.ts';
import { MEDICATION, PATIENT, PRIMARY, type KillSection, type Save } from './sections.ts';

const SECTIONS = [PRIMARY, PATIENT, MEDICATION];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A small seeded generator, so that a run can be repeated (`DURABILITY_SEED`). */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** Reports, through the console, what the crew sees once a save has committed. */
async function watchAcknowledgements(page: Page, seen: string[]): Promise<void> {
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('durability-ack:')) seen.push(text.slice('durability-ack:'.length));
  });
  await page.addInitScript(() => {
    if (window !== window.top) {
      addEventListener('hashchange', () => console.log('durability-ack:' + location.hash));
      return;
    }
    addEventListener('DOMContentLoaded', () => {
      const badge = document.getElementById('imgM');
      if (!badge) return;
      new MutationObserver(() => console.log('durability-ack:imgM')).observe(badge, {
        attributes: true,
        attributeFilter: ['src'],
      });
    });
  });
}

/** Opens a shell page on the entries the origin holds and the section's form, ready to act. */
async function openSection(
  context: BrowserContext,
  base: string,
  section: KillSection,
  acks: string[],
  shellOpen: (page: Page) => Promise<void> = (page) =>
    page.goto(`${base}/view/${section.shell}.html`).then(() => undefined),
) {
  const page = await context.newPage();
  await watchAcknowledgements(page, acks);
  await shellOpen(page);
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  await page.locator(`#${section.tile}`).click();
  await expect(page.locator('#menu')).not.toHaveAttribute('data-moving');
  const sub = page.frameLocator('#frame').locator(`#${section.subpage}`);
  await expect(sub).toHaveAttribute('data-ready', '1', { timeout: 20_000 });
  return page;
}

/**
 * Resumes the FRAP from the list of unsent FRAPs, as a crew does after a restart, then moves to the
 * section's shell (the list always opens the mandatory one). `listed.ok` tells whether it was listed.
 */
function fromTheList(base: string, frap: number, section: KillSection, listed: { ok: boolean }) {
  return async (page: Page) => {
    await page.goto(`${base}/view/frap_offline.html`);
    await page.waitForFunction(() => document.body.dataset.listed === '1');
    const item = page.locator(`#frapIncompleto > li[data-frap="${frap}"]`);
    listed.ok = (await item.count()) === 1;
    if (!listed.ok) {
      await page.goto(`${base}/view/${section.shell}.html`);
      return;
    }
    await item.locator('.frap-edit').click();
    await page.waitForURL(/view\/frap\.html$/);
    if (section.shell !== 'frap') await page.goto(`${base}/view/${section.shell}.html`);
  };
}

/** What one FRAP's section has been through: every save tried, and those known to be stored. */
interface History {
  frap: number;
  tried: Save[];
  durable: Save[];
}

const same = (a: Save, b: Save) => a.tag === b.tag && a.choice === b.choice;
const known = (h: History, s: Save) => h.tried.some((t) => same(t, s));

/**
 * Kills the browser `RUNS` times during or just after a section save, reopens the FRAP and counts
 * what was lost, hidden, torn or shown otherwise. `prepare` runs on each browser started.
 */
async function killRuns(name: string, prepare: (context: BrowserContext) => Promise<void>) {
  const seed = Number(process.env.DURABILITY_SEED ?? Date.now() % 100_000);
  const rand = random(seed);
  const peer: Peer = await startPeer({ port: 0, harness: true });
  const profile = newProfile('kill');
  const browser = new KillableBrowser(profile);
  const figures: Figures = { runs: 0, acknowledged: 0, lost: 0, hidden: 0, torn: 0, mismatches: 0 };
  const extra = { seed, integrityFailures: 0, entriesLost: 0, during: 0, after: 0 };
  const histories = new Map<KillSection, History>();
  let nextFrap = 101;
  const start = async () => {
    const context = await browser.start();
    await prepare(context);
    return context;
  };
  try {
    let context = await start();
    await withStore(context, peer.url, async (rows) => void (await rows('SELECT 1')));

    for (let run = 0; run < RUNS; run++) {
      const section = SECTIONS[run % SECTIONS.length];
      const earlier = histories.get(section);
      const firstSave = !earlier || rand() < 0.4;
      const history: History = firstSave ? { frap: nextFrap++, tried: [], durable: [] } : earlier;
      histories.set(section, history);
      const save: Save = {
        tag: `corrida ${run} ${Math.floor(rand() * 1e6)}`,
        choice: 1 + Math.floor(rand() * section.choices),
      };
      history.tried.push(save);

      // The FRAP is begun (or resumed) as the dashboard or the list leaves its entries.
      await withStore(context, peer.url, async (rows, page) => {
        if (firstSave) {
          await rows(
            "INSERT INTO SERVICIO (ID_SERVICE, ID_FRAP, TIPO, ESTATUS, AVANCE, ENVIADO, CAUSA, FECHA) VALUES (31, ?, 'onLine', 'iniciado', 'pagezero', 0, 'Durabilidad', '26/12/2026')",
            [history.frap],
          );
        }
        await writeEntries(page, startEntries(history.frap));
      });

      const acks: string[] = [];
      const page = await openSection(context, peer.url, section, acks);
      // A badge that shows the rows already stored changes as the shell opens: only a save counts.
      acks.length = 0;
      await section.fill(page, save);
      const during = rand() < 0.5;
      await page.frameLocator('#frame').locator(`#${section.button}`).click({ noWaitAfter: true });
      if (during) {
        extra.during++;
        await sleep(rand() * 150);
      } else {
        extra.after++;
        await expect.poll(() => acks.includes(section.ack), { timeout: 15_000 }).toBe(true);
        await sleep(rand() * 4000);
      }
      const acknowledged = acks.includes(section.ack);
      await browser.kill();
      figures.runs++;
      if (acknowledged) figures.acknowledged++;

      context = await start();
      const { stored, integrity, entries } = await withStore(
        context,
        peer.url,
        async (rows, p) => ({
          integrity: (await rows('PRAGMA integrity_check'))[0]?.integrity_check,
          stored: await section.stored(rows, history.frap),
          entries: await readEntries(p),
        }),
      );
      if (integrity !== 'ok') extra.integrityFailures++;
      // Half the runs reopen the shell on the entries that reached the disk (the entries of the
      // FRAP's start put back when even they were lost), half resume the FRAP from the list.
      const viaList = run % 2 === 0;
      if (entries.idFRAP !== String(history.frap)) {
        extra.entriesLost++;
        if (!viaList) {
          await withStore(context, peer.url, (_r, p) =>
            writeEntries(p, startEntries(history.frap)),
          );
        }
      }

      // Torn: rows that are not one whole save each; lost: an acknowledged save not stored.
      const whole = !stored.torn && stored.saves.every((s) => known(history, s));
      if (!whole) figures.torn++;
      const must = acknowledged ? [...history.durable.filter(() => section.multiRow), save] : [];
      if (!section.multiRow && !acknowledged && history.durable.length > 0) {
        const before = history.durable[0];
        if (!stored.saves.some((s) => same(s, before) || same(s, save))) figures.lost++;
      }
      if (section.multiRow && !acknowledged) must.push(...history.durable);
      if (must.some((m) => !stored.saves.some((s) => same(s, m)))) figures.lost++;
      history.durable = stored.saves;

      // Hidden: a stored section the reopened shell does not mark or show; mismatch: shown otherwise.
      const listed = { ok: true };
      const resume = viaList ? fromTheList(peer.url, history.frap, section, listed) : undefined;
      const check = await openSection(context, peer.url, section, [], resume);
      if (!listed.ok) figures.hidden++;
      const state = JSON.parse(
        (await check.evaluate(() => localStorage.getItem('estado_secciones'))) ?? '{}',
      ) as Record<string, number>;
      if (stored.saves.length > 0 && state[section.key] !== 1) figures.hidden++;
      else if (section.shown && stored.saves.length === 1) {
        const shown = await section.shown(check);
        if (!same(shown, stored.saves[0])) {
          if (known(history, shown)) figures.mismatches++;
          else figures.hidden++;
        }
      }
      await check.close();
    }
    await browser.close();
  } finally {
    await browser.kill();
    await peer.close();
    rmSync(profile, { recursive: true, force: true });
    printFigures(name, figures, extra);
  }
  expect(figures).toMatchObject({ lost: 0, hidden: 0, torn: 0, mismatches: 0 });
  expect(extra.integrityFailures).toBe(0);
}

test('every acknowledged save survives a kill of the browser and is loaded and shown', async () => {
  test.setTimeout(60_000 + RUNS * 45_000);
  await killRuns('kill', () => Promise.resolve());
});

test('with the scratch files refused, every acknowledged save survives a kill and is shown', async () => {
  test.setTimeout(60_000 + RUNS * 45_000);
  let inMemory = 0;
  await killRuns('kill-scratch-refused', async (context) => {
    await refuseScratchFiles(context);
    context.on('console', (m) => {
      if (m.text().startsWith(SCRATCH_IN_MEMORY)) inMemory++;
    });
  });
  // The engine of every page went without its scratch files (several pages a run).
  expect(inMemory).toBeGreaterThan(RUNS);
});
