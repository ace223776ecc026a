// A frame page's sub-pages, built from its table; one is shown at a time, chosen by the address fragment.
import { el } from '../../platform/dom.ts';
import { buildForm } from '../forms/builder.ts';
import { resetToggles } from '../forms/toggles.ts';
import type { SaveButton, SubPage } from '../sections/types.ts';

/** Hand-written content of irregular sub-pages, by sub-page id. */
export type ExtraContent = Record<string, () => Node[]>;

function saveButton(button: SaveButton): HTMLElement {
  const attrs = { id: button.id, class: 'btn btn-save', 'data-state': 'q2' };
  if (button.link === undefined) return el('button', { ...attrs, type: 'button' }, button.caption);
  const href = '#' + button.link;
  return el('a', { ...attrs, href, role: 'button', 'data-transition': 'slide' }, button.caption);
}

function subpage(page: SubPage, extra: ExtraContent, panels: HTMLElement[]): HTMLElement {
  const restores = page.restores && page.restores.length > 0;
  const section = el('section', {
    id: page.id,
    class: 'subpage',
    hidden: true,
    'data-ready': '0',
    'data-restores': restores ? '1' : '0',
  });
  if (page.heading) section.append(el('h2', { class: 'subpage-heading' }, page.heading));
  if (restores) {
    section.append(el('p', { class: 'loading-note', role: 'status' }, 'Cargando datos guardados…'));
  }
  if (page.form) {
    const built = buildForm(page.form);
    section.append(el('div', { class: 'form-rows' }, ...built.rows));
    panels.push(...built.panels);
  }
  section.append(...(extra[page.id]?.() ?? []));
  if (page.button) section.append(saveButton(page.button));
  return section;
}

/** Builds every sub-page into the body, hidden; side panels go after them. */
export function buildSubpages(pages: readonly SubPage[], extra: ExtraContent = {}): void {
  const panels: HTMLElement[] = [];
  const main = el('main', { class: 'subpages' }, ...pages.map((p) => subpage(p, extra, panels)));
  document.body.append(main, ...panels);
}

function show(id: string, onShow: (id: string) => void): void {
  for (const section of document.querySelectorAll<HTMLElement>('.subpage')) {
    section.hidden = section.id !== id;
    if (section.id === id) resetToggles(section);
  }
  window.scrollTo(0, 0);
  document.body.dataset.subpage = id;
  onShow(id);
}

/**
 * Makes `first` the address fragment and shows it; from then on every change of fragment to a
 * sub-page's name (a save button's link, the signature pad's return) shows that sub-page.
 */
export function startSubpages(
  first: string,
  known: readonly string[],
  onShow: (id: string) => void,
) {
  history.replaceState(null, '', '#' + first);
  show(first, onShow);
  window.addEventListener('hashchange', () => {
    const id = decodeURIComponent(location.hash.slice(1));
    if (known.includes(id)) show(id, onShow);
  });
}
