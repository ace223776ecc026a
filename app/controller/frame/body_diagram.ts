// The body diagram: a tap opens the lesion popup, a kind draws its marker and stores the finding at once.
import { LESIONS, findingRecord } from '../../objects/lesions.ts';
import { keptEditedStep } from '../../objects/upload/ledger.ts';
import { showAlert } from '../../platform/alert.ts';
import { el } from '../../platform/dom.ts';
import { getEntry } from '../../platform/entries.ts';
import { RELOAD_FINDINGS, callShellRestore } from '../shell/bridge.ts';
import { frameStore } from './store.ts';

/** Shown in place of the diagram where the device cannot draw. */
export const NO_CANVAS = 'funcionalidad no soportada por el dispositivo';
/** A finding tapped while no FRAP is open in the entries. */
export const NO_FRAP = 'No hay un FRAP abierto; el hallazgo no se guardó.';
/** A finding whose insert failed: the crew marks it again. */
export const FINDING_FAILED = 'No se pudo guardar el hallazgo; márquelo de nuevo.';

const HEIGHT = 450;
const RED = '#c82124';

/** The page coordinates of the last tap on the surface. */
export const tap = { x: 0, y: 0 };

let surface: HTMLCanvasElement | null = null;
let popup: HTMLElement | null = null;
let backdrop: HTMLElement | null = null;

function entry(caption: string, action: () => void, cls = 'lesion'): HTMLElement {
  const item = el('button', { type: 'button', class: cls }, caption);
  item.addEventListener('click', action);
  return el('li', {}, item);
}

function buildPopup(): HTMLElement {
  const list = el(
    'ul',
    { class: 'popup-list' },
    entry('Borrar', eliminarA, 'popup-borrar'),
    ...LESIONS.map(([caption, clave, marker]) => entry(caption, () => agregarA(clave, marker))),
  );
  return el('div', { id: 'popupArrow', class: 'popup-arrow', hidden: true, role: 'menu' }, list);
}

/** The diagram's content: the surface sized to the window (or the text where it cannot draw), its popup. */
export function bodyDiagram(): Node[] {
  const canvas = el('canvas', { id: 'myCanvas', class: 'body-diagram' });
  if (!canvas.getContext('2d')) return [el('p', { class: 'no-canvas' }, NO_CANVAS)];
  surface = canvas;
  size();
  canvas.addEventListener('click', (event) => {
    event.preventDefault();
    tap.x = event.pageX;
    tap.y = event.pageY;
    openPopup();
  });
  popup = buildPopup();
  backdrop = el('div', { class: 'popup-backdrop', hidden: true });
  backdrop.addEventListener('click', closePopup);
  document.body.append(backdrop, popup);
  return [canvas];
}

function size(): void {
  if (!surface) return;
  surface.width = window.innerWidth;
  surface.height = HEIGHT;
}

/** Opens the popup at the tap, its arrow pointing at it, kept inside the window. */
function openPopup(): void {
  if (!popup || !backdrop) return;
  backdrop.hidden = false;
  popup.hidden = false;
  popup.querySelector('.popup-list')?.scrollTo(0, 0);
  const width = popup.offsetWidth;
  const height = popup.offsetHeight;
  const below = tap.y - window.scrollY + height + 16 <= window.innerHeight;
  const left = Math.min(
    Math.max(tap.x - width / 2, window.scrollX + 6),
    window.scrollX + window.innerWidth - width - 6,
  );
  popup.style.left = `${left}px`;
  popup.style.top = `${below ? tap.y + 12 : tap.y - height - 12}px`;
  popup.dataset.side = below ? 'below' : 'above';
  popup.style.setProperty('--arrow-x', `${tap.x - left}px`);
}

function closePopup(): void {
  if (popup) popup.hidden = true;
  if (backdrop) backdrop.hidden = true;
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.beginPath();
  ctx.arc(x, y, 12, 0, 2 * Math.PI);
  ctx.fillStyle = RED;
  ctx.fill();
}

/** The surface's position on the page, inside its border. */
function origin(canvas: HTMLCanvasElement): { left: number; top: number } {
  const box = canvas.getBoundingClientRect();
  return {
    left: box.left + window.scrollX + canvas.clientLeft,
    top: box.top + window.scrollY + canvas.clientTop,
  };
}

/**
 * Draws a finding at the last tap and stores it in `HALLAZGOS_FISICOS` through the frame's store.
 * Without a FRAP number nothing is drawn or stored and the crew is told. Once stored, the shell
 * reads the FRAP's findings again, so that its record (and an upload) holds this one too; like a
 * section save, it drops the FRAP's kept upload values, so the next send uploads it afresh.
 */
export function agregarA(lesion: number, clave: string): void {
  const canvas = surface;
  if (!canvas) return;
  const { left, top } = origin(canvas);
  closePopup();
  const x = tap.x - left;
  const y = tap.y - top;
  const idFRAP = getEntry('idFRAP');
  if (idFRAP === null || idFRAP.trim() === '') {
    showAlert(NO_FRAP);
    return;
  }
  const ctx = canvas.getContext('2d');
  if (ctx) {
    circle(ctx, x, y);
    ctx.fillStyle = '#FFFFFF';
    ctx.font = 'bold 13px Verdana';
    ctx.fillText(clave, x, y);
  }
  const record = findingRecord(idFRAP, lesion, x, y);
  const steps = [{ insert: 'HALLAZGOS_FISICOS', record }, keptEditedStep(idFRAP)];
  frameStore().runAtomic(steps, (error) => {
    if (error) {
      showAlert(FINDING_FAILED);
      return;
    }
    callShellRestore(RELOAD_FINDINGS);
  });
}

/** "Borrar": the surface sized again, which wipes every marker; stored findings stay. */
export function eliminarA(): void {
  size();
  closePopup();
}

/** Draws a stored finding at surface coordinates: the circle alone; `clave` is not drawn. */
export function dibujarH(x: number, y: number, clave?: unknown): void {
  void clave;
  const ctx = surface?.getContext('2d');
  if (ctx) circle(ctx, Number(x), Number(y));
}
