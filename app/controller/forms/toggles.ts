// Checkboxes that show and hide other elements of the page, with a slow fade in.
import { el } from '../../platform/dom.ts';
import type { ToggleBlock } from '../../objects/forms/types.ts';

function setShown(doc: Document, id: string, shown: boolean): void {
  const target = doc.getElementById(id);
  if (!target || target.hidden === !shown) return;
  target.hidden = !shown;
  target.classList.toggle('fade-in', shown);
}

/** Puts the toggle's elements as its box says: ticked shows `shows` and hides `hides`. */
function apply(box: HTMLInputElement, block: ToggleBlock): void {
  const doc = box.ownerDocument;
  for (const id of block.hides ?? []) setShown(doc, id, !box.checked);
  for (const id of block.shows ?? []) setShown(doc, id, box.checked);
}

const built = new WeakMap<HTMLInputElement, ToggleBlock>();

/** The toggle's row: its checkbox and label; the box shows and hides its elements when ticked. */
export function toggle(block: ToggleBlock): HTMLElement {
  const box = el('input', { type: 'checkbox', id: block.id, class: 'toggle-box' });
  box.addEventListener('change', () => apply(box, block));
  built.set(box, block);
  return el('label', { class: 'toggle-row' }, box, block.label);
}

/** Unticks every toggle inside `root` and puts its elements back as unticked has them (each show). */
export function resetToggles(root: ParentNode): void {
  for (const box of root.querySelectorAll<HTMLInputElement>('input.toggle-box')) {
    const block = built.get(box);
    if (!block) continue;
    box.checked = false;
    apply(box, block);
  }
}
