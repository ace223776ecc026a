// Web Mercator arithmetic for our own map drawing: world pixels, screen points, bounds and fitting.
import type { LatLng } from './types.ts';

/** Width in pixels of the whole world at zoom 0. */
export const WORLD = 256;
const MAX_LAT = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The position in world pixels at `zoom`. */
export function worldPoint(p: LatLng, zoom: number): Point {
  const size = WORLD * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/** The position at world pixel `pt` and `zoom`. */
export function fromWorldPoint(pt: Point, zoom: number): LatLng {
  const size = WORLD * 2 ** zoom;
  const lng = (pt.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
}

/** Where `p` falls on a view of `width` × `height` pixels centred on `centre`. */
export function screenPoint(
  p: LatLng,
  centre: LatLng,
  zoom: number,
  width: number,
  height: number,
): Point {
  const a = worldPoint(p, zoom);
  const c = worldPoint(centre, zoom);
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}

/** The smallest bounds holding every point; null for none. */
export function boundsOf(points: LatLng[]): Bounds | null {
  if (points.length === 0) return null;
  const b: Bounds = { south: 90, west: 180, north: -90, east: -180 };
  for (const p of points) {
    b.south = Math.min(b.south, p.lat);
    b.north = Math.max(b.north, p.lat);
    b.west = Math.min(b.west, p.lng);
    b.east = Math.max(b.east, p.lng);
  }
  return b;
}

/** The centre of the bounds. */
export function boundsCentre(b: Bounds): LatLng {
  return { lat: (b.south + b.north) / 2, lng: (b.west + b.east) / 2 };
}

/** The largest whole zoom (up to `maxZoom`) at which the bounds fit the view with `padding`. */
export function fitZoom(
  b: Bounds,
  width: number,
  height: number,
  padding = 48,
  maxZoom = 18,
): number {
  const ne = worldPoint({ lat: b.north, lng: b.east }, 0);
  const sw = worldPoint({ lat: b.south, lng: b.west }, 0);
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(sw.y - ne.y);
  const w = Math.max(1, width - 2 * padding);
  const h = Math.max(1, height - 2 * padding);
  const zx = dx === 0 ? maxZoom : Math.log2(w / dx);
  const zy = dy === 0 ? maxZoom : Math.log2(h / dy);
  return Math.max(0, Math.min(maxZoom, Math.floor(Math.min(zx, zy))));
}

/** Meters per pixel at `lat` and `zoom`. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
}
