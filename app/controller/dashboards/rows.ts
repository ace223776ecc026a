// The rows of both dashboards' panels (a vehicle with its flag bar, a service with its mark), and the panels filled with them.
import { byId, el, setText } from '../../platform/dom.ts';
import { setEntry } from '../../platform/entries.ts';
import { readServices, vehiculeColor, type ServiceItem, type Vehicle } from './answers.ts';
import { crewText, type CrewList } from './crewList.ts';
import { copyPicture } from './pictures.ts';

const NBSP = '\u00a0';

/** A vehicle row: a narrow bar in its flag's colour (none when unknown), its name and base. */
export function vehicleRow(v: Vehicle, onTap: () => void): HTMLLIElement {
  const colour = vehiculeColor(v.icon);
  const row = el(
    'li',
    { class: 'panel-row vehicle-row', role: 'button', tabindex: 0 },
    el('span', {
      class: `flag-bar${colour ? ` flag-${colour}` : ''}`,
      'data-colour': colour ?? '',
    }),
    el(
      'span',
      { class: 'row-text' },
      el('strong', { class: 'row-name' }, v.name),
      el('small', { class: 'row-base' }, v.headquarter),
    ),
  );
  row.addEventListener('click', onTap);
  return row;
}

/** A service row: its mark, then its time and its reason, each after a non-breaking blank. */
export function serviceRow(s: ServiceItem, onTap: () => void): HTMLLIElement {
  // The marks are inline pictures in the page's template `serviceMarks`, named as the marks.
  const mark = copyPicture('serviceMarks', s.mark);
  mark.setAttribute('class', 'service-mark');
  const row = el(
    'li',
    { class: 'panel-row service-row', role: 'button', tabindex: 0, 'data-mark': s.mark },
    mark,
    el(
      'span',
      { class: 'row-text' },
      el('span', { class: 'row-time' }, NBSP + s.timeLegend),
      el('span', { class: 'row-reason' }, NBSP + s.reason),
    ),
  );
  row.addEventListener('click', onTap);
  return row;
}

/**
 * Fills the vehicles panel and the unit label from the crew list, and stores the crew taken from
 * the list; a tapped vehicle hands its crew id to `onVehicle`.
 */
export function showCrews(list: CrewList, onVehicle: (id: unknown) => void): void {
  if (list.taken) setEntry('idCrew', crewText(list.current));
  const rows = list.vehicles.map((v) => vehicleRow(v, () => onVehicle(v.id)));
  byId('panel_vehiculos').replaceChildren(...rows);
  setText(byId('unidad_asignada'), list.unitName === null ? '' : `Unidad  :${list.unitName}`);
}

/** Fills the services panel from a `getServices` answer; a tapped service hands its id to `onService`. */
export function showServices(answer: unknown, onService: (id: unknown) => void): void {
  const rows = readServices(answer).map((s) => serviceRow(s, () => onService(s.id)));
  byId('panel_servicios').replaceChildren(...rows);
}

/** A service tapped on either dashboard: the current crew and the service are kept for the next page. */
export function keepService(list: CrewList, id: unknown): void {
  setEntry('idCrew', crewText(list.current));
  setEntry('idService', crewText(id));
}
