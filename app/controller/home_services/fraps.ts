// The FRAP rows of the service dashboard: the number and date of each FRAP on the server, with its PDF.
import { el } from '../../platform/dom.ts';
import { flattenFraps } from '../dashboards/answers.ts';
import { copyPicture } from '../dashboards/pictures.ts';

/** Builds one row per FRAP entry of `fraps`, in the order met; a tap on the PDF icon opens it. */
export function fraps(value: unknown, openFRAP: (idFraps: unknown) => void): HTMLElement[] {
  return flattenFraps(value).map((f) => {
    // The PDF icon is an inline picture of the page's template, labelled "Ver PDF".
    const icon = copyPicture('servicePictures', 'pdf');
    icon.setAttribute('class', 'pdf-icon');
    icon.setAttribute('role', 'button');
    icon.setAttribute('tabindex', '0');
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
