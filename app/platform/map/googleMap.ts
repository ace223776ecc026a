// The map service's library, loaded through its loader when a map key is set, behind our map interface.
import type {
  LatLng,
  MapCanvas,
  MapLibrary,
  MapLine,
  MapMarker,
  MapOptions,
  MarkerOptions,
} from './types.ts';
import { boundsCentre, boundsOf } from './projection.ts';
import { ICONS } from './icons.ts';

type GLatLng = object;
interface GBounds {
  extend(p: GLatLng): void;
  getCenter(): GLatLng;
}
interface GMap {
  setCenter(p: GLatLng): void;
  fitBounds(b: GBounds): void;
}
interface GInfoWindow {
  setContent(content: Node): void;
  open(map: GMap, anchor: object): void;
}
interface GPolyline {
  getPath(): { push(p: GLatLng): void };
}

/** The part of the map service's "maps" library that the dashboards use. */
export interface GMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GMap;
  Marker: new (options: Record<string, unknown>) => object;
  InfoWindow: new () => GInfoWindow;
  Polyline: new (options: Record<string, unknown>) => GPolyline;
  LatLng: new (lat: number, lng: number) => GLatLng;
  LatLngBounds: new () => GBounds;
  MapTypeId: { ROADMAP: unknown };
  event: { addListener(target: object, name: string, handler: () => void): unknown };
}

/** The loader: `load(name, version, options)` calls `options.callback` once the library is ready. */
interface GLoader {
  load(
    name: string,
    version: string,
    options: { other_params: string; callback: () => void },
  ): void;
  maps?: GMaps;
}

interface ServiceMarker extends MapMarker {
  native: object;
}

class ServiceMap implements MapCanvas {
  private readonly map: GMap;
  private info: GInfoWindow | null = null;
  private readonly placed: LatLng[] = [];

  constructor(
    private readonly g: GMaps,
    element: HTMLElement,
    private readonly options: MapOptions,
  ) {
    const centre = options.centre ?? { lat: 19.4326, lng: -99.1332 };
    this.map = new g.Map(element, {
      zoom: options.zoom,
      center: this.at(centre),
      mapTypeId: g.MapTypeId.ROADMAP,
    });
  }

  private at(p: LatLng): GLatLng {
    return new this.g.LatLng(p.lat, p.lng);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const native = new this.g.Marker({
      position: this.at(options.position),
      map: this.map,
      title: options.title,
      zIndex: options.zIndex,
      icon: options.icon === 'standard' ? undefined : ICONS[options.icon].url,
    });
    const onTap = options.onTap;
    if (onTap) this.g.event.addListener(native, 'click', () => onTap());
    this.placed.push(options.position);
    const b = boundsOf(this.placed);
    // Without a centre of its own the map looks at its markers, as our own drawing does.
    if (!this.options.centre && b) this.map.setCenter(this.at(boundsCentre(b)));
    const marker: ServiceMarker = { title: options.title, native };
    return marker;
  }

  showInfo(marker: MapMarker, text: string): void {
    this.info ??= new this.g.InfoWindow();
    const content = document.createElement('div');
    content.className = 'map-info-text';
    content.textContent = text;
    this.info.setContent(content);
    this.info.open(this.map, (marker as ServiceMarker).native);
  }

  addLine(color: string, path: LatLng[]): MapLine {
    const line = new this.g.Polyline({
      path: path.map((p) => this.at(p)),
      strokeColor: color,
      map: this.map,
    });
    return { extend: (points) => points.forEach((p) => line.getPath().push(this.at(p))) };
  }

  fitBounds(points: LatLng[]): void {
    const bounds = new this.g.LatLngBounds();
    points.forEach((p) => bounds.extend(this.at(p)));
    this.map.setCenter(bounds.getCenter());
    this.map.fitBounds(bounds);
  }
}

export interface LoaderSettings {
  key: string;
  loaderUrl: string;
  timeoutMs: number;
}

/**
 * Loads the loader script, asks it for "maps" version "3" with the key, "sensor=true" and
 * "language=en", and reports the library, or a failure when the loader fails or never calls
 * back within the time-out. The key goes only into the loader's parameters, never to the log.
 */
export function loadGoogleLibrary(
  settings: LoaderSettings,
  ready: (lib: MapLibrary) => void,
  failed: () => void,
): void {
  let settled = false;
  const finish = (outcome: () => void) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    outcome();
  };
  const timer = setTimeout(() => finish(failed), settings.timeoutMs);
  const script = document.createElement('script');
  script.src = settings.loaderUrl;
  script.async = true;
  script.addEventListener('error', () => finish(failed));
  script.addEventListener('load', () => {
    const loader = (window as { google?: GLoader }).google;
    if (!loader || typeof loader.load !== 'function') return finish(failed);
    const other_params = `key=${encodeURIComponent(settings.key)}&sensor=true&language=en`;
    const callback = () => {
      const maps = loader.maps;
      finish(maps ? () => ready(serviceLibrary(maps)) : failed);
    };
    try {
      loader.load('maps', '3', { other_params, callback });
    } catch {
      finish(failed);
    }
  });
  document.head.append(script);
}

function serviceLibrary(g: GMaps): MapLibrary {
  return { kind: 'service', create: (element, options) => new ServiceMap(g, element, options) };
}
