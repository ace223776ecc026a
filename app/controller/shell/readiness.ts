// Whether a sub-page's save button may act (its handlers bound, its restores run), and what its save leaves alone.

function refresh(section: HTMLElement): void {
  const bound = section.ownerDocument.documentElement.dataset.bound === '1';
  const restored = section.dataset.restores !== '1' || section.dataset.restored === '1';
  const ready = bound && restored ? '1' : '0';
  // Where a measurement of a sub-page's opening ends: the first moment its button may act.
  if (ready === '1' && section.dataset.ready !== '1')
    performance.mark('section-live', { detail: section.id });
  section.dataset.ready = ready;
}

/** Notes that the shell's save handlers are bound to this frame document. */
export function markBound(doc: Document): void {
  doc.documentElement.dataset.bound = '1';
  doc.querySelectorAll<HTMLElement>('.subpage').forEach(refresh);
}

/** Notes that every restore of this sub-page has run in this frame document. */
export function markRestored(section: HTMLElement): void {
  section.dataset.restored = '1';
  refresh(section);
}

/** Notes that a show of this sub-page has begun its restores again: its button waits for them. */
export function markRestoring(section: HTMLElement): void {
  section.dataset.restored = '0';
  refresh(section);
}

/**
 * Notes whether the last show of this sub-page could read back the stored rows of `table`; while
 * it could not, a save of the sub-page leaves those rows as they are.
 */
export function markUnshown(section: HTMLElement, table: string, unshown: boolean): void {
  const names = new Set(unshownTables(section));
  if (unshown) names.add(table);
  else names.delete(table);
  if (names.size > 0) section.dataset.unshown = [...names].join(' ');
  else delete section.dataset.unshown;
}

/** True once the sub-page's save button may act. */
export function isReady(section: HTMLElement): boolean {
  return section.dataset.ready === '1';
}

/** The tables whose stored rows the sub-page's last show could not read back. */
export function unshownTables(section: HTMLElement | null): ReadonlySet<string> {
  const names = section?.dataset.unshown ?? '';
  return new Set(names.split(' ').filter((name) => name !== ''));
}
