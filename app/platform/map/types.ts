// The map layer's shared types: positions, markers, lines, the drawn map and the library that draws it.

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
