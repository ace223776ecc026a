// Our own map drawing: a schematic street grid in SVG with markers, lines and one info window; no tiles.
import type {
  LatLng,
  MapCanvas,
  MapLibrary,
  MapLine,
  MapMarker,
  MapOptions,
  MarkerOptions,
} from './types.ts';
import { ICONS } from './icons.ts';
import { markerPicture } from './pictures.ts';
import { boundsCentre, boundsOf, fitZoom, screenPoint, type Point } from './projection.ts';
import { drawGround } from './ground.ts';
import { svgEl } from './svg.ts';
import './svgMap.css';

/** Where a map with nothing to centre on looks: the capital. */
const FALLBACK_CENTRE: LatLng = { lat: 19.4326, lng: -99.1332 };

interface DrawnMarker extends MapMarker {
  wanted: MarkerOptions;
  order: number;
}

function coords(p: LatLng | null): string {
  return p ? `${p.lat},${p.lng}` : '';
}

type Size = { width: number; height: number };

/** The last size seen of each map area being watched, taken after a layout the page did anyway. */
const areaSizes = new WeakMap<Element, Size>();

/**
 * Watches the size of a map area from the page's start, so that the drawing knows it without
 * asking for a layout of its own; an area not watched is measured when it is drawn.
 */
export function watchMapArea(element: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  new ResizeObserver((entries) => entries.forEach(keepSize)).observe(element);
}

/** Keeps an observed size; a hidden area (no size) is measured again when it is drawn. */
function keepSize(entry: ResizeObserverEntry): Size | null {
  const width = Math.round(entry.contentRect.width);
  const height = Math.round(entry.contentRect.height);
  if (!width || !height) {
    areaSizes.delete(entry.target);
    return null;
  }
  const size = { width, height };
  areaSizes.set(entry.target, size);
  return size;
}

class SvgMap implements MapCanvas {
  private readonly markers: DrawnMarker[] = [];
  private readonly lines: Array<{ color: string; path: LatLng[] }> = [];
  private info: { marker: DrawnMarker; text: string } | null = null;
  private centre: LatLng | null;
  private zoom: number;
  private readonly surface = svgEl('svg', { class: 'map-surface', role: 'img' });
  private readonly overlay = document.createElement('div');
  /** The element's measured size, kept until it changes: a drawing does not ask for a layout each time. */
  private measured: Size | null = null;
  /** A drawing is due: the changes of one task are drawn once, at the end of its current script. */
  private due = false;
  /** The size the last drawing used. */
  private drawn = { width: 0, height: 0 };
  /** The street grid last drawn, and the view it was drawn for: a new marker does not redraw it. */
  private ground: { key: string; node: SVGElement } | null = null;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
  ) {
    this.centre = options.centre;
    this.zoom = options.zoom;
    element.replaceChildren(this.surface, this.overlay);
    element.classList.add('svg-map');
    element.dataset.type = options.type;
    this.surface.setAttribute('aria-label', 'Mapa');
    this.overlay.className = 'map-overlay';
    window.addEventListener('resize', () => {
      this.measured = null;
      areaSizes.delete(element);
      this.render();
    });
    if (typeof ResizeObserver !== 'undefined') {
      new ResizeObserver((entries) => {
        this.measured = keepSize(entries[entries.length - 1]);
        const now = this.size();
        if (now.width !== this.drawn.width || now.height !== this.drawn.height) this.render();
      }).observe(element);
    }
    this.render();
  }

  /**
   * Asks for a drawing: a map built by several calls in a row (markers, a line, a fit) is drawn
   * once, in a microtask queued by the first of them, before the page's task ends.
   */
  private render(): void {
    if (this.due) return;
    this.due = true;
    queueMicrotask(() => {
      this.due = false;
      this.draw();
    });
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker: DrawnMarker = {
      title: options.title,
      wanted: options,
      order: this.markers.length,
    };
    this.markers.push(marker);
    this.render();
    return marker;
  }

  showInfo(marker: MapMarker, text: string): void {
    const drawn = this.markers.find((m) => m === marker);
    if (!drawn) return;
    this.info = { marker: drawn, text };
    this.render();
  }

  addLine(color: string, path: LatLng[]): MapLine {
    const line = { color, path: [...path] };
    this.lines.push(line);
    this.render();
    return {
      extend: (points) => {
        line.path.push(...points);
        this.render();
      },
    };
  }

  fitBounds(points: LatLng[]): void {
    const b = boundsOf(points);
    if (!b) return;
    const { width, height } = this.size();
    this.centre = boundsCentre(b);
    this.zoom = fitZoom(b, width, height, 56);
    this.render();
  }

  private size(): Size {
    if (this.measured) return this.measured;
    const known = areaSizes.get(this.element);
    if (known) return (this.measured = known);
    const width = this.element.clientWidth;
    const height = this.element.clientHeight;
    const size = { width: width || 360, height: height || 260 };
    // A hidden element has no size yet: it is measured again at the next drawing.
    if (width && height) this.measured = size;
    return size;
  }

  /** The centre actually drawn: the map's own, else the markers', else the capital. */
  private viewCentre(): LatLng {
    if (this.centre) return this.centre;
    const b = boundsOf(this.markers.map((m) => m.wanted.position));
    return b ? boundsCentre(b) : FALLBACK_CENTRE;
  }

  private draw(): void {
    const { width, height } = this.size();
    this.drawn = { width, height };
    const view = this.viewCentre();
    const at = (p: LatLng) => screenPoint(p, view, this.zoom, width, height);
    this.surface.setAttribute('viewBox', `0 0 ${width} ${height}`);
    this.surface.replaceChildren(this.groundFor(view, width, height));
    for (const line of this.lines) this.drawLine(line, at);
    const ordered = [...this.markers].sort(
      (a, b) => (a.wanted.zIndex ?? 0) - (b.wanted.zIndex ?? 0) || a.order - b.order,
    );
    for (const m of ordered) this.surface.append(this.drawMarker(m, at(m.wanted.position)));
    this.drawOverlay(at);
    const data = this.element.dataset;
    data.zoom = String(this.zoom);
    data.center = coords(this.centre);
    data.markers = String(this.markers.length);
  }

  private groundFor(view: LatLng, width: number, height: number): SVGElement {
    const key = `${view.lat},${view.lng},${this.zoom},${width},${height}`;
    if (this.ground?.key !== key) {
      this.ground = { key, node: drawGround(view, this.zoom, width, height) };
    }
    return this.ground.node;
  }

  private drawLine(line: { color: string; path: LatLng[] }, at: (p: LatLng) => Point): void {
    // A path of one point draws nothing, as on the map service.
    if (line.path.length < 2) return;
    const points = line.path.map((p) => at(p)).map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`);
    const node = svgEl('polyline', {
      class: 'map-line',
      points: points.join(' '),
      stroke: line.color,
      'data-points': line.path.length,
      'data-first': coords(line.path[0]),
    });
    this.surface.append(node);
  }

  private drawMarker(m: DrawnMarker, p: Point): SVGGElement {
    const g = svgEl('g', {
      class: 'map-marker',
      transform: `translate(${p.x.toFixed(1)},${p.y.toFixed(1)})`,
      'data-icon': m.wanted.icon,
      'data-z': m.wanted.zIndex ?? 0,
      'data-position': coords(m.wanted.position),
      role: 'button',
      tabindex: 0,
    });
    g.dataset.title = m.wanted.title;
    const title = svgEl('title');
    title.textContent = m.wanted.title;
    // A square of 44 px over the pin's foot, clear, so that a finger finds a narrow pin.
    const hit = svgEl('rect', {
      class: 'marker-hit',
      x: -22,
      y: -44,
      width: 44,
      height: 44,
      fill: 'transparent',
    });
    g.append(title, hit, markerPicture(m.wanted.icon));
    g.addEventListener('click', () => m.wanted.onTap?.());
    return g;
  }

  private drawOverlay(at: (p: LatLng) => Point): void {
    this.overlay.replaceChildren();
    if (this.markers.length === 0 && !this.centre) {
      const note = document.createElement('p');
      note.className = 'map-note';
      note.textContent = 'Sin posición para mostrar en el mapa';
      this.overlay.append(note);
    }
    if (!this.info) return;
    const p = at(this.info.marker.wanted.position);
    const box = document.createElement('div');
    box.className = 'map-info';
    box.style.left = `${p.x}px`;
    box.style.top = `${p.y - ICONS[this.info.marker.wanted.icon].height - 6}px`;
    const text = document.createElement('p');
    text.className = 'map-info-text';
    text.textContent = this.info.text;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'map-info-close';
    close.setAttribute('aria-label', 'Cerrar');
    close.textContent = '×';
    close.addEventListener('click', () => {
      this.info = null;
      this.render();
    });
    box.append(text, close);
    this.overlay.append(box);
  }
}

/** Our own drawing as a map library. */
export function svgLibrary(): MapLibrary {
  return { kind: 'svg', create: (element, options) => new SvgMap(element, options) };
}
