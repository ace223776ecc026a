// The map the dashboards draw: our own drawing by default, the map service's library when a key is set.
import { getJson } from './http.ts';
import { mapKey, mapLoadTimeoutMs, mapLoaderUrl, routingUrl } from './settings.ts';
import { loadGoogleLibrary } from './map/googleMap.ts';
import { svgLibrary } from './map/svgMap.ts';

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The pictures a marker can carry; "standard" is the map's usual pin. */
export type MarkerIcon = 'ambulance-red' | 'ambulance-black' | 'ambulance-unit' | 'standard';

export interface MapOptions {
  /** Null when there is nothing to centre on: the drawing then centres on its markers. */
  centre: LatLng | null;
  zoom: number;
  type: 'roadmap';
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  /** Stacking order: a higher one is drawn in front. */
  zIndex?: number;
  /** Shown as plain text. */
  title: string;
  onTap?: () => void;
}

/** A marker on the map; the page hands it back to `showInfo`. */
export interface MapMarker {
  readonly title: string;
}

/** A line on the map whose path can grow. */
export interface MapLine {
  extend(points: LatLng[]): void;
}

/** One drawn map. */
export interface MapCanvas {
  addMarker(marker: MarkerOptions): MapMarker;
  /** Opens the map's single info window at `marker`, holding `text` as plain text. */
  showInfo(marker: MapMarker, text: string): void;
  addLine(color: string, path: LatLng[]): MapLine;
  /** Centres the map on the bounds of `points` and fits the view to them. */
  fitBounds(points: LatLng[]): void;
}

/** A loaded map library. */
export interface MapLibrary {
  readonly kind: 'svg' | 'service';
  create(element: HTMLElement, options: MapOptions): MapCanvas;
}

/**
 * Loads the map library: our own drawing when no map key is set, otherwise the map service's
 * "maps" library, version "3", through its loader. `failed` runs when it cannot load in time.
 */
export function loadMapLibrary(ready: (lib: MapLibrary) => void, failed: () => void): void {
  const key = mapKey();
  if (key === '') {
    queueMicrotask(() => ready(svgLibrary()));
    return;
  }
  loadGoogleLibrary(
    { key, loaderUrl: mapLoaderUrl(), timeoutMs: mapLoadTimeoutMs() },
    ready,
    failed,
  );
}

function point(value: unknown): LatLng | null {
  const p = value as { lat?: unknown; lng?: unknown } | null;
  if (p === null || typeof p !== 'object') return null;
  return typeof p.lat === 'number' && typeof p.lng === 'number' ? { lat: p.lat, lng: p.lng } : null;
}

/** The overview path of the first route of a routing answer whose status is "OK"; null otherwise. */
export function routePath(answer: unknown): LatLng[] | null {
  const a = answer as { status?: unknown; routes?: unknown } | null;
  if (a === null || typeof a !== 'object' || a.status !== 'OK' || !Array.isArray(a.routes)) {
    return null;
  }
  const first = a.routes[0] as { overview_path?: unknown } | undefined;
  if (!first || !Array.isArray(first.overview_path)) return null;
  const path = first.overview_path.map(point);
  return path.every((p) => p !== null) ? path : null;
}

/** Asks the routing address for a driving route; `done` gets its path, or null when there is none. */
export function requestRoute(
  origin: LatLng,
  destination: LatLng,
  done: (path: LatLng[] | null) => void,
): void {
  const base = routingUrl();
  const query =
    `origin=${origin.lat},${origin.lng}` +
    `&destination=${destination.lat},${destination.lng}&mode=driving`;
  getJson(`${base}${base.includes('?') ? '&' : '?'}${query}`, {
    success: (answer) => done(routePath(answer)),
    error: () => done(null),
  });
}
