// The signature pad `pageSuperFirma`: finger strokes on a surface, "Limpiar", "Guarda" back to the asking page, "Regresar" back without a signature.
import { showAlert } from '../../platform/alert.ts';
import { el } from '../../platform/dom.ts';

/** The only images an image element takes: PNG data URLs. */
export const PNG_DATA_URL = 'data:image/png;base64,';

/** What the crew reads on "Guarda" with nothing drawn on the pad. */
export const SIGN_FIRST = 'Todavía no hay firma. Firme arriba y después toque "Guarda".';

/** A touch as the pad keeps it: its identifier and its last position on the surface. */
export interface KeptTouch {
  readonly identifier: number;
  readonly x: number;
  readonly y: number;
}

/** The pad's state for one frame load: the pending request, the image just made, the touches. */
export const pad = {
  /** The sub-page to return to after "Guarda". */
  mandafirmar: '',
  /** The image element that is to receive the signature; empty when no request is pending. */
  control: '',
  /** The image just made by "Guarda". */
  imagenFirma: '',
  ongoingTouches: [] as KeptTouch[],
  /** True once a finger has touched the surface since it was last sized (cleared). */
  drawn: false,
};

let surface: HTMLCanvasElement | null = null;
let bound = false;

/** The pad's page content: an empty fixed header, then the panel with surface, hint and buttons. */
export function padPage(): Node[] {
  surface = el('canvas', { id: 'superFirma', class: 'firma-surface' });
  const limpiar = el('button', { type: 'button', class: 'btn firma-limpiar' }, 'Limpiar');
  const guarda = el('button', { type: 'button', class: 'btn firma-guarda' }, 'Guarda');
  const regresar = el(
    'button',
    { type: 'button', class: 'btn secundario firma-regresar' },
    'Regresar',
  );
  limpiar.addEventListener('click', Limpiar);
  guarda.addEventListener('click', SaveImage);
  regresar.addEventListener('click', cancelSignature);
  return [
    el('header', { class: 'firma-header' }),
    el(
      'div',
      { class: 'firma-panel' },
      surface,
      el('p', { class: 'firma-hint' }, 'Firma arriba por favor'),
      el('div', { class: 'firma-buttons' }, limpiar, regresar, guarda),
    ),
  ];
}

function canvas(): HTMLCanvasElement {
  if (!surface) throw new Error('missing element #superFirma');
  return surface;
}

/** Sizes the surface to the frame window less a margin; setting the size clears the drawing. */
export function start_canvas(): void {
  const c = canvas();
  c.width = Math.max(window.innerWidth - 50, 1);
  c.height = Math.max(window.innerHeight - 70, 1);
  pad.drawn = false;
}

/** Binds the touch handlers to the surface, once per frame load. */
export function startup(): void {
  if (bound) return;
  const c = canvas();
  c.addEventListener('touchstart', handleStart, { passive: false });
  c.addEventListener('touchmove', handleMove, { passive: false });
  c.addEventListener('touchend', handleEnd, { passive: false });
  bound = true;
}

/** Opens the pad for a signature that `controlP`, on the sub-page `origen`, is to show. */
export function firmar(origen: string, controlP: string): void {
  pad.mandafirmar = origen;
  pad.control = controlP;
  start_canvas();
  startup();
  location.hash = 'pageSuperFirma';
}

/** A touch's position on the surface, in the surface's own pixels, whatever the page's scroll. */
function onSurface(touch: Touch): { x: number; y: number } {
  const c = canvas();
  const box = c.getBoundingClientRect();
  const sx = box.width > 0 ? c.width / box.width : 1;
  const sy = box.height > 0 ? c.height / box.height : 1;
  return { x: (touch.clientX - box.left) * sx, y: (touch.clientY - box.top) * sy };
}

function keep(touch: Touch): KeptTouch {
  return { identifier: touch.identifier, ...onSurface(touch) };
}

/** "#" and the identifier in lower-case hexadecimal, three times (1 gives "#111", 10 "#aaa"). */
export function colorForTouch(touch: Pick<Touch, 'identifier'>): string {
  const hex = touch.identifier.toString(16);
  return '#' + hex + hex + hex;
}

/** The index of the first kept touch with that identifier, −1 when there is none. */
export function ongoingTouchIndexById(idToFind: number): number {
  return pad.ongoingTouches.findIndex((t) => t.identifier === idToFind);
}

function context(): CanvasRenderingContext2D | null {
  return canvas().getContext('2d');
}

/** Touch start: keeps each new touch and marks its point with a small square. */
export function handleStart(event: TouchEvent): void {
  event.preventDefault();
  const ctx = context();
  for (const touch of event.changedTouches) {
    const kept = keep(touch);
    pad.ongoingTouches.push(kept);
    pad.drawn = true;
    if (!ctx) continue;
    // An identifier whose colour text is no colour leaves the earlier fill colour.
    ctx.fillStyle = colorForTouch(touch);
    ctx.fillRect(kept.x - 2, kept.y - 2, 4, 4);
  }
}

/** Touch move: a 4 px line from each kept touch's last point to its new one. */
export function handleMove(event: TouchEvent): void {
  event.preventDefault();
  const ctx = context();
  for (const touch of event.changedTouches) {
    const index = ongoingTouchIndexById(touch.identifier);
    if (index < 0) continue;
    const from = pad.ongoingTouches[index];
    const to = keep(touch);
    if (ctx) {
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    }
    pad.ongoingTouches.splice(index, 1, to);
  }
}

/** Touch end: the touch is no longer kept; nothing is drawn. */
export function handleEnd(event: TouchEvent): void {
  event.preventDefault();
  for (const touch of event.changedTouches) {
    const index = ongoingTouchIndexById(touch.identifier);
    if (index >= 0) pad.ongoingTouches.splice(index, 1);
  }
}

/** "Limpiar": sizes the surface again, which clears it; kept touches stay. */
export function Limpiar(): void {
  start_canvas();
}

/**
 * "Guarda": the drawing as a PNG data URL, then back to the page that asked. A blank pad is no
 * signature: the crew is asked to sign first and the pad stays open.
 */
export function SaveImage(): void {
  if (!pad.drawn) {
    showAlert(SIGN_FIRST);
    return;
  }
  pad.imagenFirma = canvas().toDataURL('image/png');
  location.hash = pad.mandafirmar;
}

/**
 * "Regresar": back to the page that asked, with no signature taken: the request ends first, so
 * that page shows and keeps the signatures it had. Since a blank pad is no signature, this is
 * how a crew leaves a pad it opened for someone who does not sign now.
 */
export function cancelSignature(): void {
  pad.control = '';
  pad.imagenFirma = '';
  location.hash = pad.mandafirmar;
}

/** Shows `value` in the image element when it is a PNG data URL; anything else is not taken. */
export function showImage(image: HTMLImageElement | null, value: string): boolean {
  if (!image || !value.startsWith(PNG_DATA_URL)) return false;
  image.src = value;
  return true;
}
