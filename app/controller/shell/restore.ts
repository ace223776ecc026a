// The shell's section restores, offered by name to its frame; each waits for the opening's loaders.
import { runRestore } from '../forms/access.ts';
import { withHeldScrolls } from '../forms/scroll.ts';
import type { RestoreSpec } from '../../objects/forms/types.ts';
import type { Frap, SectionValue } from '../../objects/frap.ts';
import type { SectionState } from '../../platform/entries.ts';
import type { SubPage } from '../sections/types.ts';
import { frameApi, offerRestore } from './bridge.ts';
import type { FrameHost } from './frame.ts';
import { markRestored, markRestoring } from './readiness.ts';
import { markUnreadSection } from './unread.ts';

/** Per frame document and restore name: the number of its latest call, and whether that call has ended. */
const runs = new WeakMap<Document, Map<string, { call: number; ended: boolean }>>();
let calls = 0;

/**
 * A show calls the restore again: the sub-page is not ready until this call (and every other
 * restore of the sub-page) has ended. Returns the call's number.
 */
function noteBegun(doc: Document, page: SubPage, name: string): number {
  const names = runs.get(doc) ?? new Map<string, { call: number; ended: boolean }>();
  runs.set(doc, names);
  const call = ++calls;
  names.set(name, { call, ended: false });
  const section = doc.getElementById(page.id);
  if (section) markRestoring(section);
  return call;
}

/**
 * The call has ended; an earlier call ending after a later one has begun counts for nothing. Once
 * every restore of the show has ended, the sections left unread are marked, then the page is ready.
 */
function noteEnded(doc: Document, frap: Frap, page: SubPage, name: string, call: number): void {
  const names = runs.get(doc);
  const run = names?.get(name);
  if (!names || run?.call !== call) return;
  run.ended = true;
  const section = doc.getElementById(page.id);
  const all = (page.restores ?? []).every((r) => names.get(r.name)?.ended === true);
  if (!section || !all) return;
  markUnreadSection(section, page, frap);
  markRestored(section);
}

/**
 * Resolves once the document has loaded: until then the browser keeps the address fragment's
 * sub-page in view, which would undo the scroll of a restored summary field.
 */
function loaded(doc: Document): Promise<void> {
  if (doc.readyState === 'complete' || !doc.defaultView) return Promise.resolve();
  return new Promise((resolve) =>
    doc.defaultView?.addEventListener('load', () => resolve(), { once: true }),
  );
}

/**
 * Whether the restore writes back a stored or saved section: its section-state key (the name
 * after "cargar") is 1 in the shell's section state.
 */
function restoresStored(state: SectionState, spec: RestoreSpec): boolean {
  return state[spec.name.replace(/^cargar/, '')] === 1;
}

/** The shell's page values a restore reads: the section state, as the opening and the saves leave it. */
export interface RestorePage {
  readonly estado_secciones: SectionState;
}

/** What a restore does besides writing its records into the form (boxes from the store, drawings). */
export type RestoreExtra = (doc: Document) => Promise<void>;

async function restore(
  host: FrameHost,
  frap: Frap,
  subpage: SubPage,
  spec: RestoreSpec,
  page: RestorePage | null,
  extra?: RestoreExtra,
) {
  const doc = host.doc();
  const call = doc ? noteBegun(doc, subpage, spec.name) : 0;
  await frap.whenLoaded();
  if (doc) await loaded(doc);
  // The frame may hold another document by now; the restore belongs to the one that asked.
  if (!doc || host.doc() !== doc) return;
  const members = frap.secciones as unknown as Record<string, SectionValue | undefined>;
  const frame = frameApi(doc.defaultView);
  // Every tap keeps its effects; the frame scrolls once, to the summary highlighted last, when
  // the restore brings back a stored section. A section with nothing stored shows its defaults
  // from the top of the page, so that no field above the last default goes unseen.
  withHeldScrolls(
    doc,
    () =>
      runRestore(doc, spec, members, (entry, stored) => frame?.restoreSignature?.(entry, stored)),
    page === null || restoresStored(page.estado_secciones, spec),
  );
  await extra?.(doc);
  if (host.doc() !== doc) return;
  noteEnded(doc, frap, subpage, spec.name, call);
  performance.mark('frap-restored');
}

/**
 * Puts every restore of the table on the shell's window under its own name; a restore named in
 * `extras` also runs that, and its page is ready only once it has finished. With the shell's
 * `page`, a restore scrolls to its last summary only when its section is stored.
 */
export function offerRestores(
  pages: readonly SubPage[],
  host: FrameHost,
  frap: Frap,
  extras: Readonly<Record<string, RestoreExtra>> = {},
  page: RestorePage | null = null,
): void {
  for (const subpage of pages) {
    for (const spec of subpage.restores ?? []) {
      const extra = extras[spec.name];
      const run = () => void restore(host, frap, subpage, spec, page, extra);
      offerRestore(window, spec.name, run);
    }
  }
}
