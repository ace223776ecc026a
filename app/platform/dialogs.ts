// Message dialogs on <dialog> (modal, no title bar or close button, dark overlay) and the busy spinner.
import { el } from './dom.ts';

function dialog(id: string): HTMLDialogElement {
  const node = document.getElementById(id);
  if (!(node instanceof HTMLDialogElement)) throw new Error(`missing dialog #${id}`);
  return node;
}

/** Prepares a page's message dialog: Escape does not close it, only its own handlers do. */
export function prepareDialog(id: string): HTMLDialogElement {
  const node = dialog(id);
  node.classList.add('msg-dialog');
  node.addEventListener('cancel', (event) => event.preventDefault());
  return node;
}

/** Frames this module made inert, so that closing the last dialog gives back only those. */
const HELD = 'data-held-by-dialog';

/**
 * A modal dialog leaves a frame's document live: its focused control keeps the keys, and a
 * script or a tab can focus one. While a dialog is open the page's frames are inert and lose
 * their focus.
 */
function holdFrames(): void {
  for (const frame of document.querySelectorAll('iframe')) {
    if (frame.inert) continue;
    frame.inert = true;
    frame.setAttribute(HELD, '');
    const doc = frame.contentDocument;
    if (doc?.body) doc.body.inert = true;
    const active = doc?.activeElement;
    if (active && 'blur' in active) (active as HTMLElement).blur();
  }
}

function releaseFrames(): void {
  if (document.querySelector('dialog[open]')) return;
  for (const frame of document.querySelectorAll(`iframe[${HELD}]`)) {
    frame.removeAttribute(HELD);
    (frame as HTMLIFrameElement).inert = false;
    const body = (frame as HTMLIFrameElement).contentDocument?.body;
    if (body) body.inert = false;
  }
}

/** Opens the dialog modally, the page's frames held until it closes; a dialog already open stays a single dialog. */
export function openDialog(id: string): void {
  const node = dialog(id);
  if (node.open) return;
  node.showModal();
  holdFrames();
}

/** Closes the dialog when it is open; the frames act again once no dialog is open. */
export function closeDialog(id: string): void {
  const node = dialog(id);
  if (!node.open) return;
  node.close();
  releaseFrames();
}

/** Whether the click landed beside the node's box. */
function outside(event: MouseEvent, node: HTMLElement): boolean {
  const r = node.getBoundingClientRect();
  return (
    event.clientX < r.left ||
    event.clientX > r.right ||
    event.clientY < r.top ||
    event.clientY > r.bottom
  );
}

/** Runs `action` on a tap on the dark overlay beside the dialog's box (not on the box or its content). */
export function onOverlayTap(node: HTMLElement, action: () => void): void {
  node.addEventListener('click', (event) => {
    if (event.target === node && outside(event, node)) action();
  });
}

/** Whether the dialog is open. */
export function isDialogOpen(id: string): boolean {
  return dialog(id).open;
}

const SPINNER_ID = 'busy-spinner';

/** Shows the busy spinner over the page, with an optional text under it. */
export function showSpinner(text?: string): void {
  hideSpinner();
  const overlay = el(
    'div',
    { id: SPINNER_ID, class: 'busy-overlay', role: 'status', 'aria-live': 'polite' },
    el('div', { class: 'busy-wheel' }),
    text ? el('p', { class: 'busy-text' }, text) : null,
  );
  document.body.append(overlay);
}

/** Hides the busy spinner. */
export function hideSpinner(): void {
  document.getElementById(SPINNER_ID)?.remove();
}

/** Whether the busy spinner is shown. */
export function isSpinnerShown(): boolean {
  return document.getElementById(SPINNER_ID) !== null;
}
