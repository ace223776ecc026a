// The FRAP rows of the service dashboard: the number and date of each FRAP on the server, with its PDF.
import { el } from '../../platform/dom.ts';
import pdfIcon from '../../images/PDF-Icon.svg?url';
import { flattenFraps } from '../dashboards/answers.ts';

/** Builds one row per FRAP entry of `fraps`, in the order met; a tap on the PDF icon opens it. */
export function fraps(value: unknown, openFRAP: (idFraps: unknown) => void): HTMLElement[] {
  return flattenFraps(value).map((f) => {
    const icon = el('img', {
      class: 'pdf-icon',
      src: pdfIcon,
      alt: 'Ver PDF',
      role: 'button',
      tabindex: 0,
    });
    icon.addEventListener('click', () => openFRAP(f.id));
    return el(
      'div',
      { class: 'frap-row' },
      el(
        'div',
        { class: 'frap-text' },
        el('span', { class: 'caption' }, 'Número de FRAP'),
        el('span', { class: 'value frap-number' }, `${f.numero} - ${f.fecha}`),
      ),
      icon,
    );
  });
}
