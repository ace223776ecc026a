// Binding the shell's save handlers to the buttons of each document the frame loads.
import type { SubPage } from '../sections/types.ts';
import { isReady, markBound } from './readiness.ts';

/** A save button's handler; the tap is over when its promise settles. */
export type ButtonHandler = (page: SubPage, doc: Document) => Promise<void>;

/**
 * Binds `handle` to every save button the document holds. The handler takes over the button's
 * link; until the sub-page is ready, and while its save runs, a tap does nothing.
 */
export function bindSaveButtons(
  doc: Document | null,
  pages: readonly SubPage[],
  handle: ButtonHandler,
): void {
  if (!doc?.querySelector('.subpage')) return;
  for (const page of pages) {
    const button = page.button && doc.getElementById(page.button.id);
    if (!button) continue;
    button.addEventListener('click', (event) => {
      event.preventDefault();
      const section = doc.getElementById(page.id);
      if (!section || !isReady(section) || section.dataset.saving === '1') return;
      section.dataset.saving = '1';
      void handle(page, doc).finally(() => delete section.dataset.saving);
    });
  }
  markBound(doc);
}
