// A summary field scrolled to the top of the view, or, while a restore runs, only the last one once it ends (if at all).

/**
 * Runs `run` (a restore's simulated taps) with the summary fields' scrolls held on `doc`: each
 * tap still writes its caption and moves the highlight, but only the field highlighted last is
 * scrolled to, once, when `run` ends, and only when `scrollToLast`; otherwise the page stays
 * where it stood. The hold lives on the document itself, so the shell's restore and the frame
 * page's own picker agree on it.
 */
export function withHeldScrolls(doc: Document, run: () => void, scrollToLast = true): void {
  const root = doc.documentElement;
  const outer = root.dataset.heldScroll !== undefined;
  if (!outer) root.dataset.heldScroll = '';
  try {
    run();
  } finally {
    if (!outer) {
      const last = root.dataset.heldScroll;
      delete root.dataset.heldScroll;
      if (last && scrollToLast) doc.getElementById(last)?.scrollIntoView({ block: 'start' });
    }
  }
}

/** Scrolls `field` to the top of the view, or notes it as the last one while scrolls are held. */
export function scrollToTop(field: HTMLElement): void {
  const root = field.ownerDocument.documentElement;
  if (root.dataset.heldScroll !== undefined && field.id !== '') {
    root.dataset.heldScroll = field.id;
    return;
  }
  field.scrollIntoView({ block: 'start' });
}
