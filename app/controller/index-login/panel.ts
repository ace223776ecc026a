// The state picker: its side panel built from the table of states, opened from the state field, closed by a tap.
import { byId, el } from '../../platform/dom.ts';
import { STATE_CHOICES } from './states.ts';

const PANEL = 'pnlEstados';

/** Slides the panel in or out; a panel that is out takes no focus and its backdrop goes. */
function slide(open: boolean): void {
  const panel = byId(PANEL);
  panel.classList.toggle('open', open);
  panel.inert = !open;
  byId(`${PANEL}Fondo`).hidden = !open;
}

/** Slides the panel in over the page. */
export function openPanel(): void {
  slide(true);
}

/** Slides the panel out. */
export function closePanel(): void {
  slide(false);
}

/** Writes the state key into the field, brings the field to the top of the view and closes the panel. */
export function CambiarV(field: HTMLInputElement, key: string): void {
  field.value = key;
  field.scrollIntoView({ block: 'start' });
  console.log(field.id);
  closePanel();
}

/**
 * Renders the 33 radios (values 0 to 32), none ticked: the field reads "Selecciona..." until an
 * entry is tapped, and a tick the field does not show would tell the crew a state is chosen.
 * Makes the list 94 % of the window's height.
 */
export function buildPanel(field: HTMLInputElement): void {
  const list = byId('listaEstados');
  const radios = STATE_CHOICES.map((choice, index) => {
    const radio = el('input', {
      type: 'radio',
      name: 'estado',
      value: index,
    });
    radio.addEventListener('click', () => CambiarV(field, choice.key));
    return el('label', {}, radio, choice.caption);
  });
  list.replaceChildren(...radios);
  list.style.height = `${Math.round(window.innerHeight * 0.94)}px`;
  byId(`${PANEL}Fondo`).addEventListener('click', closePanel);
}
