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

/** A marker on the picture: its point, and its letters (none for a stored finding drawn again). */
interface Marker {
  readonly x: number;
  readonly y: number;
  readonly clave?: string;
}

/** The markers on the picture, in the order they were drawn, so that one can be taken off again. */
const markers: Marker[] = [];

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

/** Draws a marker as a shape of its own: the circle, then its letters where it has them. */
function draw(marker: Marker): void {
  const ctx = surface?.getContext('2d');
  if (!ctx) return;
  markers.push(marker);
  circle(ctx, marker.x, marker.y);
  if (marker.clave === undefined) return;
  ctx.fillStyle = '#FFFFFF';
  ctx.font = 'bold 13px Verdana';
  ctx.fillText(marker.clave, marker.x, marker.y);
}

/** Takes one marker off the picture: the picture cleared, every other marker drawn again in order. */
function takeOff(marker: Marker): void {
  const ctx = surface?.getContext('2d');
  const at = markers.indexOf(marker);
  if (!surface || !ctx || at < 0) return;
  const kept = markers.filter((m) => m !== marker);
  markers.length = 0;
  ctx.clearRect(0, 0, surface.width, surface.height);
  kept.forEach(draw);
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
 * section save, it marks the FRAP's kept upload values as edited, so the next send carries it. A
 * finding whose insert fails is taken off the picture as the crew is told to mark it again, so
 * the picture shows only what is stored.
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
  const marker: Marker = { x, y, clave };
  draw(marker);
  const record = findingRecord(idFRAP, lesion, x, y);
  const steps = [{ insert: 'HALLAZGOS_FISICOS', record }, keptEditedStep(idFRAP)];
  frameStore().runAtomic(steps, (error) => {
    if (error) {
      takeOff(marker);
      showAlert(FINDING_FAILED);
      return;
    }
    callShellRestore(RELOAD_FINDINGS);
  });
}

/** "Borrar": the surface sized again, which wipes every marker; stored findings stay. */
export function eliminarA(): void {
  size();
  markers.length = 0;
  closePopup();
}

/** Draws a stored finding at surface coordinates: the circle alone; `clave` is not drawn. */
export function dibujarH(x: number, y: number, clave?: unknown): void {
  void clave;
  draw({ x: Number(x), y: Number(y) });
}
