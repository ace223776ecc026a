// The marker pictures as inline SVG for our own drawing: painted with the page, not each as an image.
import red from '../../images/ambulancia_roja.svg?raw';
import black from '../../images/ambulancia_negra.svg?raw';
import unit from '../../images/ambulancia_35.svg?raw';
import pin from '../../images/marcador.svg?raw';
import { ICONS } from './icons.ts';
import type { MarkerIcon } from './types.ts';

const MARKUP: Readonly<Record<MarkerIcon, string>> = {
  'ambulance-red': red,
  'ambulance-black': black,
  'ambulance-unit': unit,
  standard: pin,
};

const parsed = new Map<MarkerIcon, SVGSVGElement>();

/** Our own picture file, parsed once per page. */
function original(icon: MarkerIcon): SVGSVGElement {
  let svg = parsed.get(icon);
  if (!svg) {
    const doc = new DOMParser().parseFromString(MARKUP[icon], 'image/svg+xml');
    svg = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
    parsed.set(icon, svg);
  }
  return svg;
}

/**
 * A copy of the marker's picture at its drawn size, anchored at its tip (the bottom middle), as
 * an `<image>` of the same file would draw it.
 */
export function markerPicture(icon: MarkerIcon): SVGSVGElement {
  const { width, height } = ICONS[icon];
  const svg = original(icon).cloneNode(true) as SVGSVGElement;
  svg.setAttribute('class', 'marker-picture');
  svg.setAttribute('x', String(-width / 2));
  svg.setAttribute('y', String(-height));
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  return svg;
}
