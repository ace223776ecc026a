// The map the dashboards draw: our own drawing by default, the map service's library when a key is set.
import { getJson } from './http.ts';
import { mapKey, mapLoadTimeoutMs, mapLoaderUrl, routingUrl } from './settings.ts';
import { loadGoogleLibrary } from './map/googleMap.ts';
import { svgLibrary } from './map/svgMap.ts';

export { watchMapArea } from './map/svgMap.ts';
import type { LatLng, MapLibrary } from './map/types.ts';

export type {
  LatLng,
  MapCanvas,
  MapLibrary,
  MapLine,
  MapMarker,
  MapOptions,
  MarkerIcon,
  MarkerOptions,
} from './map/types.ts';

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
