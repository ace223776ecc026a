// A frame page's sub-pages, built from its table; one is shown at a time, chosen by the address fragment.
import { el } from '../../platform/dom.ts';
import { buildForm } from '../forms/builder.ts';
import { resetToggles } from '../forms/toggles.ts';
import type { SaveButton, SubPage } from '../sections/types.ts';

/** Hand-written content of irregular sub-pages: their nodes, by sub-page id. */
export type ExtraContent = Record<string, () => Node[]>;

function saveButton(button: SaveButton): HTMLElement {
  const attrs = { id: button.id, class: 'btn btn-save', 'data-state': 'q2' };
  if (button.link === undefined) return el('button', { ...attrs, type: 'button' }, button.caption);
  const href = '#' + button.link;
  return el('a', { ...attrs, href, role: 'button', 'data-transition': 'slide' }, button.caption);
}

/** What a sub-page's build is told: its hand-written content, and which forms are built at once. */
export interface BuildOptions {
  /** Hand-written content of irregular sub-pages, by sub-page id. */
  readonly extra?: ExtraContent;
  /** Runs once a sub-page's form is in the document (the secondary page's diagram), by sub-page id. */
  readonly afterForm?: Readonly<Record<string, () => void>>;
  /**
   * The sub-pages whose forms are built with the page; every other form waits for its page's
   * first show, or for the moments after the page has loaded. Every form at once when absent.
   */
  readonly formsNow?: readonly string[];
}

/** The forms not built yet, by sub-page id, in document order. */
const pendingForms = new Map<string, () => void>();

function subpage(page: SubPage, options: BuildOptions, panels: HTMLElement[]): HTMLElement {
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
  const form = page.form;
  if (form) {
    const rows = el('div', { class: 'form-rows' });
    section.append(rows);
    const build = () => {
      const built = buildForm(form);
      rows.append(...built.rows);
      return built.panels;
    };
    if (options.formsNow?.includes(page.id) ?? true) panels.push(...build());
    else
      pendingForms.set(page.id, () => {
        document.body.append(...build());
        options.afterForm?.[page.id]?.();
      });
  }
  section.append(...(options.extra?.[page.id]?.() ?? []));
  if (page.button) section.append(saveButton(page.button));
  return section;
}

/**
 * Builds every sub-page into the body, hidden, with its heading, hand-written content and save
 * button; side panels go after them. A form left for later is built when its page is first shown.
 */
export function buildSubpages(pages: readonly SubPage[], options: BuildOptions = {}): void {
  pendingForms.clear();
  const panels: HTMLElement[] = [];
  const main = el('main', { class: 'subpages' }, ...pages.map((p) => subpage(p, options, panels)));
  document.body.append(main, ...panels);
  for (const page of pages)
    if (page.form && !pendingForms.has(page.id)) options.afterForm?.[page.id]?.();
}

/** Builds the sub-page's form if it was left for later. */
function formOf(id: string): void {
  const build = pendingForms.get(id);
  if (!build) return;
  pendingForms.delete(id);
  build();
}

/** Builds the forms left for later one by one, each in a task of its own, once the page has loaded. */
function buildRestLater(): void {
  const next = () => {
    const [id] = pendingForms.keys();
    if (id === undefined) return;
    formOf(id);
    setTimeout(next, 0);
  };
  const start = () => setTimeout(next, 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function show(id: string, onShow: (id: string) => void): void {
  formOf(id);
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
  buildRestLater();
  window.addEventListener('hashchange', () => {
    const id = decodeURIComponent(location.hash.slice(1));
    if (known.includes(id)) show(id, onShow);
  });
}
