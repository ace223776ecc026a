// The catalogue picker of a frame page: side panels sliding in from the right, and `CambiarV`.
import { byId, el } from '../../platform/dom.ts';
import { scrollToTop } from './scroll.ts';

/** The summary field highlighted last; none when the frame page loads. */
let currentControl: HTMLElement | null = null;

function backdrop(): HTMLElement {
  const found = document.getElementById('panel-backdrop');
  if (found) return found;
  const made = el('div', { id: 'panel-backdrop', class: 'panel-backdrop', hidden: true });
  made.addEventListener('click', closePanels);
  document.body.append(made);
  return made;
}

/** Slides the side panel in over the page. */
export function openPanel(id: string): void {
  closePanels();
  byId(id).classList.add('open');
  byId(id).setAttribute('aria-hidden', 'false');
  backdrop().hidden = false;
}

/** Closes every open side panel. */
export function closePanels(): void {
  for (const panel of document.querySelectorAll('.side-panel.open')) {
    panel.classList.remove('open');
    panel.setAttribute('aria-hidden', 'true');
  }
  const shade = document.getElementById('panel-backdrop');
  if (shade) shade.hidden = true;
}

/**
 * The picker's action: writes the caption into the summary field `control`, scrolls it to the top
 * of the view (during a restore, only the last such field, once), returns the field highlighted
 * before to a black border and highlights this one.
 */
export function CambiarV(control: string, texto: string): void {
  const field = byId<HTMLInputElement>(control);
  field.value = texto;
  scrollToTop(field);
  if (currentControl) currentControl.style.border = '3px solid black';
  currentControl = field;
  field.style.borderColor = '#FF5733';
}
