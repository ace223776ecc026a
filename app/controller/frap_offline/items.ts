// The items of the two lists: texts from the service rows, always as text; a started item's three icons.
import { el, textOf } from '../../platform/dom.ts';
import deletePicture from '../../images/eliminar.svg?url';
import editPicture from '../../images/editar.svg?url';
import uploadPicture from '../../images/subir.svg?url';

/** A service row as the list reads it. */
export type ServiceRow = Record<string, unknown>;

/** What a started item's icons do; each receives the row's service id and FRAP number as texts. */
export interface ItemActions {
  deleteFRAP(idService: string, idFRAP: string): void;
  loadFRAP(idService: string, idFRAP: string): void;
  sendFRAP(idService: string, idFRAP: string): void;
}

function icon(
  cls: string,
  label: string,
  picture: string,
  action: () => void,
  active = true,
): HTMLButtonElement {
  const button = el(
    'button',
    { type: 'button', class: cls, 'aria-label': label, 'aria-disabled': !active && 'true' },
    el('img', { src: picture, alt: '' }),
  );
  button.addEventListener('click', action);
  return button;
}

/** Reason and date with nothing between them, a line break, then colony " - " municipality. */
export function startedItem(row: ServiceRow, actions: ItemActions): HTMLLIElement {
  const idService = textOf(row.ID_SERVICE);
  const idFRAP = textOf(row.ID_FRAP);
  return el(
    'li',
    { class: 'frap-item', 'data-frap': idFRAP },
    el(
      'div',
      { class: 'frap-actions' },
      icon('frap-delete', 'Eliminar', deletePicture, () => actions.deleteFRAP(idService, idFRAP)),
      icon('frap-edit', 'Continuar', editPicture, () => actions.loadFRAP(idService, idFRAP)),
      // The upload is reached from the send page of the shell; this icon does nothing.
      icon('frap-send', 'Enviar', uploadPicture, () => actions.sendFRAP(idService, idFRAP), false),
    ),
    el(
      'p',
      { class: 'frap-text' },
      textOf(row.CAUSA) + textOf(row.FECHA),
      el('br'),
      textOf(row.COLONIA) + ' - ' + textOf(row.MUNICIPIO),
    ),
  );
}

/** A title line with the reason; under it the date, a line break, a blank, colony " - " municipality. */
export function concludedItem(row: ServiceRow): HTMLLIElement {
  return el(
    'li',
    { class: 'frap-item concluded', 'data-frap': textOf(row.ID_FRAP) },
    el('h3', { class: 'frap-title' }, textOf(row.CAUSA)),
    el(
      'p',
      { class: 'frap-text' },
      textOf(row.FECHA),
      el('br'),
      ' ' + textOf(row.COLONIA) + ' - ' + textOf(row.MUNICIPIO),
    ),
  );
}
