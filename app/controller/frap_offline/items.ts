// The items of the two lists: texts from the service rows, always as text; a started item's three icons.
import { el } from '../../platform/dom.ts';
import type { UnsentFrap } from '../../objects/unsentList.ts';

/**
 * What a started item's icons do; each receives the row's service id and FRAP number as texts,
 * and the listed FRAP itself, so that a confirmation can name it.
 */
export interface ItemActions {
  deleteFRAP(idService: string, idFRAP: string, frap: UnsentFrap): void;
  loadFRAP(idService: string, idFRAP: string, frap: UnsentFrap): void;
  sendFRAP(idService: string, idFRAP: string, frap: UnsentFrap): void;
}

/** The time a FECHA holds after its date ("10:32" of "4/1/2027 10:32"), or null when it holds none. */
export function beganAt(fecha: string): string | null {
  return /(?:^|\s)(\d{1,2}:\d{2})(?::\d{2})?(?:\s|$)/.exec(fecha)?.[1] ?? null;
}

/** The line that tells two FRAPs of one service apart: its number, and the time it was begun where known. */
export function numberLine(frap: UnsentFrap): string {
  const time = beganAt(frap.fecha);
  return 'FRAP n.º ' + frap.idFRAP + (time ? ' · iniciado a las ' + time : '');
}

/** Each icon's class, its label, and the action it runs; its picture comes from the style sheet. */
const ICONS = [
  ['frap-delete', 'Eliminar', 'deleteFRAP'],
  ['frap-edit', 'Continuar', 'loadFRAP'],
  // The upload is reached from the send page of the shell; this icon does nothing.
  ['frap-send', 'Enviar', 'sendFRAP'],
] as const satisfies readonly (readonly [string, string, keyof ItemActions])[];

/** The FRAP each started item in the page stands for. */
const listed = new WeakMap<Element, UnsentFrap>();

let startedModel: HTMLLIElement | undefined;
let concludedModel: HTMLLIElement | undefined;

/** A started item without its texts, made once and copied for every item. */
function startedPrototype(): HTMLLIElement {
  const icons = ICONS.map(([cls, label]) =>
    el('button', {
      type: 'button',
      class: cls,
      'aria-label': label,
      'aria-disabled': cls === 'frap-send' && 'true',
    }),
  );
  return el(
    'li',
    { class: 'frap-item' },
    el('div', { class: 'frap-actions' }, ...icons),
    el(
      'div',
      { class: 'frap-about' },
      el('p', { class: 'frap-number' }, ''),
      el('p', { class: 'frap-text' }, '', el('br'), ''),
    ),
  );
}

/** A concluded item without its texts. */
function concludedPrototype(): HTMLLIElement {
  return el(
    'li',
    { class: 'frap-item concluded' },
    el('h3', { class: 'frap-title' }, ''),
    el('p', { class: 'frap-number' }, ''),
    el('p', { class: 'frap-text' }, '', el('br'), ''),
  );
}

/** Sets the number line of an item. */
function setNumber(item: Element, frap: UnsentFrap): void {
  (item.querySelector('.frap-number')!.firstChild as Text).data = numberLine(frap);
}

/** Sets the two lines of an item's text: the nodes around its line break. */
function setLines(text: Element, first: string, second: string): void {
  (text.firstChild as Text).data = first;
  (text.lastChild as Text).data = second;
}

/**
 * The FRAP's number line, then reason and date with nothing between them, a line break, then
 * colony " - " municipality.
 */
export function startedItem(frap: UnsentFrap): HTMLLIElement {
  startedModel ??= startedPrototype();
  const item = startedModel.cloneNode(true) as HTMLLIElement;
  item.dataset.frap = frap.idFRAP;
  setNumber(item, frap);
  setLines(
    item.lastChild!.lastChild as Element,
    frap.causa + frap.fecha,
    frap.colonia + ' - ' + frap.municipio,
  );
  listed.set(item, frap);
  return item;
}

/**
 * A title line with the reason, the FRAP's number line; under them the date, a line break, a
 * blank, colony " - " municipality.
 */
export function concludedItem(frap: UnsentFrap): HTMLLIElement {
  concludedModel ??= concludedPrototype();
  const item = concludedModel.cloneNode(true) as HTMLLIElement;
  item.dataset.frap = frap.idFRAP;
  (item.firstChild!.firstChild as Text).data = frap.causa;
  setNumber(item, frap);
  setLines(item.lastChild as Element, frap.fecha, ' ' + frap.colonia + ' - ' + frap.municipio);
  return item;
}

/** Puts `items` in `list` in place of what it held, added to the page at once. */
export function showItems(list: Element, items: readonly Element[]): void {
  const fragment = document.createDocumentFragment();
  fragment.append(...items);
  list.replaceChildren(fragment);
}

/** One handler for every icon of the started items in `list`, now and after a new listing. */
export function onIconTap(list: Element, actions: ItemActions): void {
  list.addEventListener('click', (event) => {
    const icon = (event.target as Element).closest('.frap-actions > button');
    const frap = icon && listed.get(icon.parentElement!.parentElement!);
    if (!frap) return;
    const action = ICONS.find(([cls]) => icon.classList.contains(cls))?.[2];
    if (action) actions[action](frap.idService, frap.idFRAP, frap);
  });
}
