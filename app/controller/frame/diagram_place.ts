// The secondary page's hand-made parts: the pupils' picture, the body diagram in its place, `dibujarH` offered.
import { DIAGRAM_PLACE } from '../../objects/forms/evaluacion_secundaria.ts';
import { el } from '../../platform/dom.ts';
import { bodyDiagram, dibujarH } from './body_diagram.ts';
import pupils from '../../images/pupilas.svg?url';

/** Fills the diagram's place under its heading: the hint, then the surface with its popup. */
export function placeDiagram(): void {
  const right = document.getElementById('pupilas')?.querySelector('.inline-radios');
  right?.after(el('img', { class: 'pupils-picture', src: pupils, alt: '' }));
  const place = document.getElementById(DIAGRAM_PLACE);
  if (!place) return;
  place.append(
    el('p', { class: 'diagram-hint' }, 'Desplazate con el dedo sobre la imagen'),
    el('div', { class: 'diagram-box' }, ...bodyDiagram()),
  );
  (window as { dibujarH?: typeof dibujarH }).dibujarH = dibujarH;
}
