// Whether a sub-page's save button may act: its handlers are bound and its restores have run.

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

/** True once the sub-page's save button may act. */
export function isReady(section: HTMLElement): boolean {
  return section.dataset.ready === '1';
}
