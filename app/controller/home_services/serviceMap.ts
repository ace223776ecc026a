// The service dashboard's map: the service alone, or with the unit and the driving route between them.
import { requestRoute, type LatLng, type MapLibrary } from '../../platform/map.ts';

/** The route line's colour. */
export const ROUTE_COLOUR = '#4986E7';

export interface ServiceMapData {
  /** The service's position (`lat`, `lon`). */
  service: LatLng | null;
  /** The current unit's position (`lat_c`, `lon_c`) when it reports one (`haveLocation` 1). */
  unit: LatLng | null;
  serviceTitle: string;
  unitTitle: string;
}

/**
 * Draws the map. Without the unit: the service at zoom 15. With it: both markers, the view fitted
 * to them, and a line from the service that grows by the route's path once the route answers;
 * the route request is only sent here, so the caller goes on at once.
 */
export function drawServiceMap(lib: MapLibrary, element: HTMLElement, d: ServiceMapData): void {
  if (!d.unit) {
    const map = lib.create(element, { centre: d.service, zoom: 15, type: 'roadmap' });
    if (d.service) {
      const m = map.addMarker({
        position: d.service,
        icon: 'standard',
        title: d.serviceTitle,
        onTap: () => map.showInfo(m, d.serviceTitle),
      });
    }
    return;
  }
  const map = lib.create(element, { centre: d.service, zoom: 10, type: 'roadmap' });
  const points = d.service ? [d.service, d.unit] : [d.unit];
  if (d.service) {
    const s = map.addMarker({
      position: d.service,
      icon: 'standard',
      title: d.serviceTitle,
      onTap: () => map.showInfo(s, d.serviceTitle),
    });
  }
  const u = map.addMarker({
    position: d.unit,
    icon: 'ambulance-unit',
    title: d.unitTitle,
    onTap: () => map.showInfo(u, d.unitTitle),
  });
  map.fitBounds(points);
  if (!d.service) return;
  const line = map.addLine(ROUTE_COLOUR, [d.service]);
  requestRoute(d.service, d.unit, (path) => {
    if (path) line.extend(path);
  });
}
