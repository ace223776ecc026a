// The shell's section restores, offered by name to its frame; each waits for the opening's loaders.
import { runRestore } from '../forms/access.ts';
import { withHeldScrolls } from '../forms/scroll.ts';
import type { RestoreSpec } from '../../objects/forms/types.ts';
import type { Frap, SectionValue } from '../../objects/frap.ts';
import type { SubPage } from '../sections/types.ts';
import { frameApi, offerRestore } from './bridge.ts';
import type { FrameHost } from './frame.ts';
import { markRestored } from './readiness.ts';

const ran = new WeakMap<Document, Set<string>>();

function noteRan(doc: Document, page: SubPage, name: string): void {
  const names = ran.get(doc) ?? new Set<string>();
  names.add(name);
  ran.set(doc, names);
  const section = doc.getElementById(page.id);
  if (section && (page.restores ?? []).every((r) => names.has(r.name))) markRestored(section);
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

/** What a restore does besides writing its records into the form (boxes from the store, drawings). */
export type RestoreExtra = (doc: Document) => Promise<void>;

async function restore(
  host: FrameHost,
  frap: Frap,
  page: SubPage,
  spec: RestoreSpec,
  extra?: RestoreExtra,
) {
  const doc = host.doc();
  await frap.whenLoaded();
  if (doc) await loaded(doc);
  // The frame may hold another document by now; the restore belongs to the one that asked.
  if (!doc || host.doc() !== doc) return;
  const members = frap.secciones as unknown as Record<string, SectionValue | undefined>;
  const frame = frameApi(doc.defaultView);
  // Every tap keeps its effects; the frame scrolls once, to the summary highlighted last.
  withHeldScrolls(doc, () =>
    runRestore(doc, spec, members, (entry, stored) => frame?.restoreSignature?.(entry, stored)),
  );
  await extra?.(doc);
  if (host.doc() !== doc) return;
  noteRan(doc, page, spec.name);
  performance.mark('frap-restored');
}

/**
 * Puts every restore of the table on the shell's window under its own name; a restore named in
 * `extras` also runs that, and its page is ready only once it has finished.
 */
export function offerRestores(
  pages: readonly SubPage[],
  host: FrameHost,
  frap: Frap,
  extras: Readonly<Record<string, RestoreExtra>> = {},
): void {
  for (const page of pages) {
    for (const spec of page.restores ?? []) {
      const extra = extras[spec.name];
      offerRestore(window, spec.name, () => void restore(host, frap, page, spec, extra));
    }
  }
}
