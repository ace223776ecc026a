// The state picker: its side panel built from the table of states, opened from the state field, closed by a tap.
import { el } from '../../platform/dom.ts';
import { STATE_CHOICES } from './states.ts';

const PANEL = 'pnlEstados';

function panel(): HTMLElement {
  return document.getElementById(PANEL)!;
}

/** Slides the panel in over the page. */
export function openPanel(): void {
  panel().classList.add('open');
  panel().inert = false;
  document.getElementById(`${PANEL}Fondo`)!.hidden = false;
}

/** Slides the panel out. */
export function closePanel(): void {
  panel().classList.remove('open');
  panel().inert = true;
  document.getElementById(`${PANEL}Fondo`)!.hidden = true;
}

/** Writes the state key into the field, brings the field to the top of the view and closes the panel. */
export function CambiarV(field: HTMLInputElement, key: string): void {
  field.value = key;
  field.scrollIntoView({ block: 'start' });
  console.log(field.id);
  closePanel();
}

/** Renders the 33 radios (values 0 to 32, the first chosen) and makes the list 94 % of the window's height. */
export function buildPanel(field: HTMLInputElement): void {
  const list = document.getElementById('listaEstados')!;
  const radios = STATE_CHOICES.map((choice, index) => {
    const radio = el('input', {
      type: 'radio',
      name: 'estado',
      value: index,
      checked: index === 0,
    });
    radio.addEventListener('click', () => CambiarV(field, choice.key));
    return el('label', {}, radio, choice.caption);
  });
  list.replaceChildren(...radios);
  list.style.height = `${Math.round(window.innerHeight * 0.94)}px`;
  document.getElementById(`${PANEL}Fondo`)!.addEventListener('click', closePanel);
}
