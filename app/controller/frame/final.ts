// The hand-written end of the mandatory frame: the send page and the list of missing sections.
import { byId, el } from '../../platform/dom.ts';
import sendPicture from '../../images/send.svg?url';
import errorPicture from '../../images/error.svg?url';

const SEND_TEXT =
  'Si ya ha completado la información del FRAP de clien en el boton enviar para que la información se envíe al servidor, si el envio no se pudiera realizar la información quedara guardadada en el dispositivo para su envió más adelante';

const BLOCKED_TEXT =
  'El FRAP no esta listo para su envío, se requiere que se guarden los datos de cada sección, las secciones faltantes son:';

/** The send page `final`, above its button `btnSend`. */
export function finalPage(): Node[] {
  return [
    el('p', { class: 'final-text' }, SEND_TEXT),
    el('img', { class: 'final-picture', src: sendPicture, alt: '' }),
  ];
}

/** The blocked page `final_BLOQUED`: the text, the empty list `faltantes`, the picture. */
export function blockedPage(): Node[] {
  return [
    el('p', { class: 'final-text' }, BLOCKED_TEXT),
    el('ul', { id: 'faltantes', class: 'list faltantes' }),
    el('img', { class: 'final-picture blocked', src: errorPicture, alt: '' }),
  ];
}

/** Fills `faltantes` with one item per missing section, as plain text. */
export function fillFaltantes(items: readonly string[]): void {
  byId('faltantes').replaceChildren(...items.map((text) => el('li', {}, text)));
}
