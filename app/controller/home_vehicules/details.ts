// The vehicle details of `getCrew` and the crew block that slides open and closed.
import { byId, setText } from '../../platform/dom.ts';
import { asObject } from '../dashboards/answers.ts';

/** Element id → member of the `getCrew` answer. */
const DETAILS: ReadonlyArray<readonly [id: string, member: string]> = [
  ['vehiculo_name', 'name'],
  ['vehiculo_estatus', 'operationStatus'],
  ['vehiculo_base', 'headquarter'],
  ['vehiculo_km_inicio', 'initialKm'],
  ['vehiculo_cambustivle', 'initialFuel'],
];

/** Writes the vehicle's details as plain text; a missing member leaves its element empty. */
export function showDetails(answer: unknown): void {
  const crew = asObject(answer);
  for (const [id, name] of DETAILS) setText(byId(id), crew[name]);
}

/** The "Tripulación" block opens or closes the crew's names with a 600 ms slide. */
export function prepareCrewToggle(): void {
  const button = byId('btnTripulacion');
  const block = byId('tripulacion');
  button.addEventListener('click', () => {
    const open = !block.classList.contains('open');
    block.classList.toggle('open', open);
    block.setAttribute('aria-hidden', String(!open));
    button.setAttribute('aria-expanded', String(open));
  });
}
