// The ground of our own map: land, parks, a street grid fixed to the earth, a scale bar and a caption.
import type { LatLng } from './types.ts';
import { metersPerPixel, worldPoint } from './projection.ts';
import { svgEl } from './svg.ts';

/** Street spacing at zoom 16, in world pixels (about 250 m in central Mexico). */
const BLOCK_AT_16 = 110;
const NICE_METERS = [20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];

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

function streets(left: number, top: number, width: number, height: number, s: number): SVGGElement {
  const g = svgEl('g', { class: 'map-streets' });
  const avenues = svgEl('g', { class: 'map-avenues' });
  const w = Math.max(2, Math.min(9, s / 12));
  const add = (i: number, line: SVGLineElement) => {
    line.setAttribute('stroke-width', String(i % 4 === 0 ? w * 1.7 : w));
    (i % 4 === 0 ? avenues : g).append(line);
  };
  for (let i = Math.floor(left / s); i * s <= left + width; i++) {
    const x = i * s - left;
    add(i, svgEl('line', { x1: x, y1: 0, x2: x, y2: height }));
  }
  for (let j = Math.floor(top / s); j * s <= top + height; j++) {
    const y = j * s - top;
    add(j, svgEl('line', { x1: 0, y1: y, x2: width, y2: y }));
  }
  const both = svgEl('g');
  both.append(g, avenues);
  return both;
}

function parks(left: number, top: number, width: number, height: number, s: number): SVGGElement {
  const g = svgEl('g', { class: 'map-parks' });
  for (let i = Math.floor(left / s); i * s <= left + width; i++) {
    for (let j = Math.floor(top / s); j * s <= top + height; j++) {
      if (cellHash(i, j) % 9 !== 0) continue;
      g.append(svgEl('rect', { x: i * s - left, y: j * s - top, width: s, height: s, rx: 4 }));
    }
  }
  return g;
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
