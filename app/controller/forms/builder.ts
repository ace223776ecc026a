// The one form builder: renders a form's blocks (catalogues with side panels, radios, inputs, lists, …).
import { el } from '../../platform/dom.ts';
import type {
  Block,
  CatalogueBlock,
  CheckboxesBlock,
  Choice,
  FormDescriptor,
  GroupBlock,
  InputBlock,
  ListBlock,
  RadiosBlock,
  SignatureBlock,
  SliderBlock,
} from '../../objects/forms/types.ts';
import { CambiarV, closePanels, openPanel } from './picker.ts';
import { showMotivo } from '../frame/motive.ts';
import { requestSignature } from './signature.ts';
import { guardInput, refusalNote } from './refusal.ts';
import { fold } from '../../platform/filterable.ts';
import { toggle } from './toggles.ts';
import arrow from '../../images/right.svg?url';

/** What a built form adds to the page: its rows, and the side panels that go at the end of the body. */
export interface BuiltForm {
  rows: HTMLElement[];
  panels: HTMLElement[];
}

/**
 * The caption is handed back beside the elements because a catalogue writes it into its summary,
 * while the visible label may be a different text; without a third member in the choice, the
 * caption serves as both.
 */
function radio(group: string, [value, caption, label]: Choice, checked: boolean) {
  const input = el('input', { type: 'radio', name: group, value, checked });
  return { input, label: el('label', {}, input, label ?? caption), caption };
}

/**
 * The summary's first text: the page's own, unless it names another choice than the ticked one,
 * whose value is what a save stores; then the ticked choice's caption, so the field shows it.
 */
function initialText(block: CatalogueBlock): string {
  // Strict equality of values decides which choice is ticked, as it does for the radios
  // themselves, so the text and the ticked radio cannot disagree.
  const ticked = block.choices.find(([value]) => value === block.selected);
  if (!ticked) return block.initial;
  const [, caption, label] = ticked;
  const names = [caption, label ?? caption].map(fold);
  // With the choice ["2", "Casa", "En casa"] selected, an initial text of "Casa" or "En casa"
  // stays as the page wrote it, while "Otro" is replaced by "Casa".
  return names.includes(fold(block.initial)) ? block.initial : caption;
}

/**
 * Builds two separate pieces: the row goes back to the caller, and the side panel with the radios
 * is appended to the shared `panels`. The ids `block.summary` and `block.panel` tie them together
 * afterwards.
 */
function catalogue(block: CatalogueBlock, panels: HTMLElement[]): HTMLElement {
  const summary = el('input', {
    type: 'text',
    id: block.summary,
    class: 'summary-field',
    readonly: true,
    value: initialText(block),
  });
  const list = el('div', { class: 'radio-list', role: 'radiogroup', 'aria-label': block.label });
  for (const choice of block.choices) {
    const made = radio(block.group, choice, choice[0] === block.selected);
    const motive = block.motivePages?.[choice[0]];
    // The listener is on click, which a scripted `click()` fires too. When `restoreStep` taps a
    // stored choice, the summary text therefore follows just as it does for a finger.
    made.input.addEventListener('click', () => {
      closePanels();
      if (motive !== undefined) showMotivo(motive);
      CambiarV(block.summary, made.caption);
    });
    list.append(made.label);
  }
  panels.push(sidePanel(block.panel, block.heading, list));
  const row = el(
    'div',
    { class: 'catalogue-row', role: 'button', tabindex: 0, 'aria-controls': block.panel },
    el('span', { class: 'field-label' }, block.label),
    el('span', { class: 'summary' }, summary, el('img', { src: arrow, alt: '', class: 'arrow' })),
  );
  // The summary field lies inside the row, so a tap on it bubbles here and opens the panel as
  // well. The radios live in the panel, outside the row, so choosing one does not bubble here and
  // open it again.
  row.addEventListener('click', () => openPanel(block.panel));
  return row;
}

function sidePanel(id: string, heading: string, list: HTMLElement): HTMLElement {
  const panel = el('aside', { id, class: 'side-panel', 'aria-hidden': 'true' });
  panel.append(el('h3', { class: 'panel-heading' }, heading), list);
  return panel;
}

/**
 * These radios stay visible in the form, so they need neither a summary nor a click action; the
 * checked radio of the group is the whole state.
 */
function radios(block: RadiosBlock): HTMLElement {
  const set = el('fieldset', { class: 'inline-radios' }, el('legend', {}, block.label));
  for (const choice of block.choices)
    set.append(radio(block.group, choice, choice[0] === block.selected).label);
  return set;
}

function input(block: InputBlock): HTMLElement {
  const field = el('input', {
    type: block.type,
    id: block.id,
    placeholder: block.placeholder,
    value: block.value,
    inputmode: block.digitsOnly ? 'numeric' : undefined,
    min: block.nonNegative ? 0 : undefined,
  });
  // The note decides whether the field is guarded: without one, `guardInput` is never called and
  // the field takes what its type allows.
  const refused = refusalNote(block);
  if (refused) guardInput(field, block, refused);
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
  const label = el('label', { for: block.id }, block.label);
  // A missing or empty hint leaves `undefined` or an empty string here rather than an element,
  // which is why the next step turns it into null before filtering.
  const hint = block.hint && el('p', { id: `${block.id}-hint`, class: 'input-hint' }, block.hint);
  const notes = [hint || null, refused]
    .filter((n): n is HTMLElement => n !== null)
    .map((n) => n.id);
  // The hint's id comes before the refusal note's, so a screen reader gives the advice first. With
  // neither, the attribute is left off instead of pointing at nothing.
  if (notes.length > 0) field.setAttribute('aria-describedby', notes.join(' '));
  const shown = block.headingLabel ? el('h3', { class: 'block-heading' }, label) : label;
  return el('div', { class: 'input-row' }, shown, box, hint, refused);
}

function list(block: ListBlock): HTMLElement {
  const select = el('select', { id: block.id });
  // Value and text are the same string. `rawValue` reads the chosen text and `restoreList` selects
  // by value, so both depend on the texts within one list being distinct.
  for (const text of block.options) select.append(el('option', { value: text }, text));
  return el('div', { class: 'input-row' }, el('label', { for: block.id }, block.label), select);
}

function checkboxes(block: CheckboxesBlock): HTMLElement {
  const legend = block.label ? el('legend', {}, block.label) : null;
  const set = el('fieldset', { class: 'checkbox-list' }, legend);
  for (const [value, caption, id] of block.items) {
    // Each box is found by its own id, not by a group name, and its value is what `rawValue` gives
    // when it is ticked.
    set.append(el('label', {}, el('input', { type: 'checkbox', value, id }), caption));
  }
  return set;
}

function slider(block: SliderBlock): HTMLElement {
  // The explicit 0 matters: a range with no value would start in the middle of its scale, here at
  // 5, while the count beside it shows 0.
  const range = el('input', { type: 'range', id: block.id, min: 0, max: 10, step: 1, value: 0 });
  const count = el('output', { for: block.id, class: 'slider-count' }, '0');
  // Setting `value` from a script fires no event, so code that moves the slider must dispatch
  // `input` itself, as `restoreInput` does, or the count keeps its old number.
  range.addEventListener('input', () => (count.textContent = range.value));
  return el(
    'div',
    { class: 'slider-row' },
    el('label', { for: block.id }, block.label),
    el('div', { class: 'slider-box' }, range, count),
  );
}

function signature(block: SignatureBlock): HTMLElement {
  const button = el(
    'button',
    { type: 'button', id: block.button, class: 'btn sign-button' },
    'Firmar',
  );
  // When the request is not accepted, the tap only leaves a console message and the form stays as
  // it was.
  button.addEventListener('click', () => {
    if (!requestSignature(block.origin, block.image)) console.log('Sin panel de firma');
  });
  const image = el('img', {
    id: block.image,
    class: 'signature-image',
    width: block.width ?? 210,
    alt: '',
  });
  return el(
    'div',
    { class: 'signature-block' },
    block.label ? el('span', { class: 'field-label' }, block.label) : null,
    button,
    image,
  );
}

function group(block: GroupBlock, panels: HTMLElement[]): HTMLElement {
  const box = el('div', { id: block.id, class: 'form-group' });
  if (block.heading) box.append(el('h3', { class: 'block-heading' }, block.heading));
  // The same `panels` array is passed down, so a catalogue nested in a group, at any depth, still
  // delivers its panel to the form's single list.
  box.append(...rowsOf(block.blocks, panels));
  return box;
}

function row(block: Block, panels: HTMLElement[]): HTMLElement | null {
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
    case 'checkboxes':
      return checkboxes(block);
    case 'toggle':
      return toggle(block);
    case 'group':
      return group(block, panels);
    case 'slider':
      return slider(block);
    case 'signature':
      return signature(block);
    case 'text':
      return el('p', { class: 'form-text' }, block.text);
  }
}

/**
 * Calls `row` for each block, and `row` comes back here through `group`, so nesting is handled by
 * recursion. A block that yields null simply takes no place among the rows.
 */
function rowsOf(blocks: readonly Block[], panels: HTMLElement[]): HTMLElement[] {
  return blocks.map((block) => row(block, panels)).filter((r): r is HTMLElement => r !== null);
}

/** Renders a form in the current document: one row per block, each catalogue's panel apart. */
export function buildForm(form: FormDescriptor): BuiltForm {
  // A fresh array for each call, filled in place while the rows are built; panels therefore stand
  // in the order in which their catalogues appear in the form.
  const panels: HTMLElement[] = [];
  return { rows: rowsOf(form.blocks, panels), panels };
}
