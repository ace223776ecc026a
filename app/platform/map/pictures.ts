// The marker pictures drawn inline in our own map, at their drawn size, anchored at their tip.
import red from '../../images/ambulancia_roja.svg?raw';
import black from '../../images/ambulancia_negra.svg?raw';
import unit from '../../images/ambulancia_35.svg?raw';
import pin from '../../images/marcador.svg?raw';
import { pictureSet } from '../picture.ts';
import { ICONS } from './icons.ts';
import type { MarkerIcon } from './types.ts';

const copy = pictureSet<MarkerIcon>({
  'ambulance-red': red,
  'ambulance-black': black,
  'ambulance-unit': unit,
  standard: pin,
});

/**
 * The page's own copy of the picture, when the page holds it in its template `markerPictures`
 * (an inline picture per icon, with the icon as its id): copied without parsing anything.
 */
function fromPage(icon: MarkerIcon): SVGSVGElement | null {
  const template = document.getElementById('markerPictures');
  if (!(template instanceof HTMLTemplateElement)) return null;
  const original = template.content.getElementById(icon);
  if (!original) return null;
  const svg = original.cloneNode(true) as SVGSVGElement;
  svg.removeAttribute('id');
  return svg;
}

/**
 * The marker's picture at its drawn size, its tip (the bottom middle) at the marker's point, as
 * an `<image>` of the same file would draw it.
 */
export function markerPicture(icon: MarkerIcon): SVGSVGElement {
  const { width, height } = ICONS[icon];
  const svg = fromPage(icon) ?? copy(icon);
  svg.setAttribute('class', 'marker-picture');
  svg.setAttribute('x', String(-width / 2));
  svg.setAttribute('y', String(-height));
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  return svg;
}
