// The vehicle dashboard's map: every unit that reports a position, the current unit's marker in red.
import type { MapLibrary } from '../../platform/map.ts';
import { unitsMap, type CrewList } from '../dashboards/crewList.ts';

/** The stacking order that puts the current unit in front of all others. */
export const CURRENT_UNIT_Z = 10001;

/**
 * Draws the units: zoom 15 (17 for a single vehicle), road map, centred on the current unit; a
 * red marker for a unit named as the current unit, black ones at 1 + k; a tap names the unit.
 */
export function drawVehicleMap(lib: MapLibrary, element: HTMLElement, list: CrewList): void {
  const { centre, units } = unitsMap(list);
  const zoom = list.count === 1 ? 17 : 15;
  const map = lib.create(element, { centre, zoom, type: 'roadmap' });
  units.forEach((unit, k) => {
    const current = list.unitName !== null && unit.name === list.unitName;
    const marker = map.addMarker({
      position: unit.position,
      icon: current ? 'ambulance-red' : 'ambulance-black',
      zIndex: current ? CURRENT_UNIT_Z : 1 + k,
      title: unit.name,
      onTap: () => map.showInfo(marker, unit.name),
    });
  });
}
