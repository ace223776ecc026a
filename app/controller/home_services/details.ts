// The service's details on screen: the blocks and the groups that "Leer más" opens, filled as text.
import { byId, el, setText } from '../../platform/dom.ts';
import { copyPicture } from '../dashboards/pictures.ts';
import { GROUPS, TOP_BLOCKS, member, type DetailGroup, type DetailRow } from './serviceFields.ts';

function rowElement(r: DetailRow): HTMLElement {
  const value =
    'fixed' in r
      ? el('span', { class: 'value' }, r.fixed)
      : el('span', { class: 'value', id: r.id });
  return el('div', { class: 'detail-row' }, el('span', { class: 'caption' }, r.caption), value);
}

function groupElement(g: DetailGroup, index: number): HTMLElement {
  const bodyId = `grupo_${index}`;
  const body = el(
    'div',
    { class: 'group-body', id: bodyId, hidden: true },
    ...g.rows.map(rowElement),
  );
  if (g.tail) body.append(el('div', { class: 'group-tail', id: g.tail }));
  const more = el(
    'button',
    { type: 'button', class: 'group-more', 'aria-expanded': 'false', 'aria-controls': bodyId },
    'Leer más',
  );
  more.addEventListener('click', () => {
    body.hidden = !body.hidden;
    more.setAttribute('aria-expanded', String(!body.hidden));
  });
  const head = el(
    'div',
    { class: 'group-head' },
    copyPicture('servicePictures', g.picture),
    el('h3', {}, g.title),
  );
  return el('section', { class: 'card detail-group' }, head, more, body);
}

/** Builds the three blocks and the two columns of groups, every value element empty. */
export function renderDetails(): void {
  byId('bloques').replaceChildren(...TOP_BLOCKS.map(rowElement));
  const groups = GROUPS.map((g, i) => [g, groupElement(g, i)] as const);
  for (const column of ['left', 'right'] as const) {
    const id = column === 'left' ? 'columna_izquierda' : 'columna_derecha';
    byId(id).replaceChildren(...groups.filter(([g]) => g.column === column).map(([, e]) => e));
  }
}

/** Shows every described member as plain text; a missing one leaves its element empty. */
export function showService(answer: unknown): void {
  for (const r of [...TOP_BLOCKS, ...GROUPS.flatMap((g) => g.rows)]) {
    if ('id' in r) setText(byId(r.id), member(answer, r.path));
  }
}
