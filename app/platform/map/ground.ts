// The ground of our own map: land, parks, a street grid fixed to the earth, a scale bar and a caption.
import type { LatLng } from './types.ts';
import { metersPerPixel, worldPoint } from './projection.ts';
import { svgEl } from './svg.ts';

/** Street spacing at zoom 16, in world pixels (about 250 m in central Mexico). */
const BLOCK_AT_16 = 110;
const NICE_METERS = [20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];
/** Corner radius of a park. */
const PARK_CORNER = 4;

/** A small deterministic hash of a grid cell, so parks stay where they are between redraws. */
function cellHash(i: number, j: number): number {
  let h = (i * 73856093) ^ (j * 19349663);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

/** Street spacing on screen, doubled or halved so that it stays between 45 and 180 pixels. */
function spacing(zoom: number): number {
  let s = BLOCK_AT_16 * 2 ** (zoom - 16);
  while (s < 45) s *= 2;
  while (s > 180) s /= 2;
  return s;
}

const n = (v: number) => String(Math.round(v * 100) / 100);

/**
 * The streets as two paths, the ordinary ones under the avenues (every fourth line, wider): two
 * elements to build, style and paint whatever the number of streets in view.
 */
function streets(left: number, top: number, width: number, height: number, s: number): SVGGElement {
  const w = Math.max(2, Math.min(9, s / 12));
  const plain: string[] = [];
  const wide: string[] = [];
  for (let i = Math.floor(left / s); i * s <= left + width; i++) {
    (i % 4 === 0 ? wide : plain).push(`M${n(i * s - left)},0V${n(height)}`);
  }
  for (let j = Math.floor(top / s); j * s <= top + height; j++) {
    (j % 4 === 0 ? wide : plain).push(`M0,${n(j * s - top)}H${n(width)}`);
  }
  const both = svgEl('g');
  both.append(
    svgEl('path', { class: 'map-streets', d: plain.join(''), 'stroke-width': n(w) }),
    svgEl('path', { class: 'map-avenues', d: wide.join(''), 'stroke-width': n(w * 1.7) }),
  );
  return both;
}

/** One block-sized rounded square, as a closed sub-path starting at its top left corner. */
function park(x: number, y: number, s: number): string {
  const r = PARK_CORNER;
  const side = n(s - 2 * r);
  const arc = (dx: number, dy: number) => `a${r},${r} 0 0 1 ${dx},${dy}`;
  return (
    `M${n(x + r)},${n(y)}h${side}${arc(r, r)}v${side}${arc(-r, r)}` +
    `h-${side}${arc(-r, -r)}v-${side}${arc(r, -r)}z`
  );
}

/** The parks (one block in nine, chosen by the block's place on the earth) as one path. */
function parks(left: number, top: number, width: number, height: number, s: number): SVGElement {
  const d: string[] = [];
  for (let i = Math.floor(left / s); i * s <= left + width; i++) {
    for (let j = Math.floor(top / s); j * s <= top + height; j++) {
      if (cellHash(i, j) % 9 === 0) d.push(park(i * s - left, j * s - top, s));
    }
  }
  return svgEl('path', { class: 'map-parks', d: d.join('') });
}

function scaleBar(view: LatLng, zoom: number, height: number): SVGGElement {
  const mpp = metersPerPixel(view.lat, zoom);
  const meters = NICE_METERS.filter((m) => m / mpp <= 110).pop() ?? NICE_METERS[0];
  const px = meters / mpp;
  const g = svgEl('g', { class: 'map-scale', transform: `translate(12,${height - 14})` });
  g.append(svgEl('path', { d: `M0,-6V0H${px.toFixed(1)}V-6` }));
  const label = svgEl('text', { x: px + 6, y: 0 });
  label.textContent = meters >= 1000 ? `${meters / 1000} km` : `${meters} m`;
  g.append(label);
  return g;
}

/** The ground under a view of `width` × `height` pixels centred on `view` at `zoom`. */
export function drawGround(view: LatLng, zoom: number, width: number, height: number): SVGGElement {
  const c = worldPoint(view, zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const s = spacing(zoom);
  const g = svgEl('g', { class: 'map-ground' });
  g.append(svgEl('rect', { class: 'map-land', x: 0, y: 0, width, height }));
  g.append(parks(left, top, width, height, s));
  g.append(streets(left, top, width, height, s));
  g.append(scaleBar(view, zoom, height));
  const caption = svgEl('text', { class: 'map-caption', x: width - 10, y: height - 10 });
  caption.textContent = 'Vista esquemática';
  g.append(caption);
  return g;
}
