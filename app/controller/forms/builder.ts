// The one form builder: renders a form's blocks (catalogues with side panels, radios, inputs, lists).
import { el } from '../../platform/dom.ts';
import type {
  Block,
  CatalogueBlock,
  Choice,
  FormDescriptor,
  InputBlock,
  ListBlock,
  RadiosBlock,
} from '../../objects/forms/types.ts';
import { CambiarV, closePanels, openPanel } from './picker.ts';
import arrow from '../../images/right.svg?url';

/** What a built form adds to the page: its rows, and the side panels that go at the end of the body. */
export interface BuiltForm {
  rows: HTMLElement[];
  panels: HTMLElement[];
}

function radio(group: string, [value, caption, label]: Choice, checked: boolean) {
  const input = el('input', { type: 'radio', name: group, value, checked });
  return { input, label: el('label', {}, input, label ?? caption), caption };
}

function catalogue(block: CatalogueBlock, panels: HTMLElement[]): HTMLElement {
  const summary = el('input', {
    type: 'text',
    id: block.summary,
    class: 'summary-field',
    readonly: true,
    value: block.initial,
  });
  const list = el('div', { class: 'radio-list', role: 'radiogroup', 'aria-label': block.label });
  for (const choice of block.choices) {
    const made = radio(block.group, choice, choice[0] === block.selected);
    made.input.addEventListener('click', () => {
      closePanels();
      CambiarV(block.summary, made.caption);
    });
    list.append(made.label);
  }
  const panel = el('aside', { id: block.panel, class: 'side-panel', 'aria-hidden': 'true' });
  panel.append(el('h3', { class: 'panel-heading' }, block.heading), list);
  panels.push(panel);
  const row = el(
    'div',
    { class: 'catalogue-row', role: 'button', tabindex: 0 },
    el('span', { class: 'field-label' }, block.label),
    el('span', { class: 'summary' }, summary, el('img', { src: arrow, alt: '', class: 'arrow' })),
  );
  row.addEventListener('click', () => openPanel(block.panel));
  return row;
}

function radios(block: RadiosBlock): HTMLElement {
  const set = el('fieldset', { class: 'inline-radios' }, el('legend', {}, block.label));
  for (const choice of block.choices)
    set.append(radio(block.group, choice, choice[0] === block.selected).label);
  return set;
}

function input(block: InputBlock): HTMLElement {
  const field = el('input', { type: block.type, id: block.id, placeholder: block.placeholder });
  const box = el('div', { class: 'input-box' }, field);
  if (block.clear) {
    const clear = el(
      'button',
      { type: 'button', class: 'clear-button', 'aria-label': 'Borrar' },
      '×',
    );
    clear.addEventListener('click', () => {
      field.value = '';
      field.focus();
    });
    box.append(clear);
  }
  return el('div', { class: 'input-row' }, el('label', { for: block.id }, block.label), box);
}

function list(block: ListBlock): HTMLElement {
  const select = el('select', { id: block.id });
  for (const text of block.options) select.append(el('option', { value: text }, text));
  return el('div', { class: 'input-row' }, el('label', { for: block.id }, block.label), select);
}

function row(block: Block, panels: HTMLElement[]): HTMLElement {
  switch (block.kind) {
    case 'catalogue':
      return catalogue(block, panels);
    case 'radios':
      return radios(block);
    case 'input':
      return input(block);
    case 'list':
      return list(block);
    case 'heading':
      return el('h3', { class: 'block-heading' }, block.text);
  }
}

/** Renders a form in the current document: one row per block, each catalogue's panel apart. */
export function buildForm(form: FormDescriptor): BuiltForm {
  const panels: HTMLElement[] = [];
  const rows = form.blocks.map((block) => row(block, panels));
  return { rows, panels };
}
