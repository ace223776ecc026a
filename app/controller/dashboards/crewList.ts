// The crew list of `getAll` as both dashboards read it: the vehicles, the current crew and its unit.
import { asList, asNumber, asObject, greaterThanOne, readVehicle, sameCrew } from './answers.ts';
import type { Vehicle } from './answers.ts';
import type { LatLng } from '../../platform/map.ts';

/** What a dashboard learns from the crew list. */
export interface CrewList {
  /** The user is assigned to no crew (`num_emergencies` null and `num_vehicules` 0). */
  noCrew: boolean;
  /** `num_vehicules` said more than one: every entry is read with the rules for several. */
  several: boolean;
  /** `num_vehicules` as a number (NaN when it is none). */
  count: number;
  /** The listed vehicles, in list order. */
  vehicles: Vehicle[];
  /** The current crew as sent in `ID_tripulacion`: the stored text or the list's own value. */
  current: unknown;
  /** Whether a current crew is known at all. */
  hasCurrent: boolean;
  /** The current crew was taken from the list on this visit, so it must be stored. */
  taken: boolean;
  /** The unit's name for the unit label and the red marker; null leaves the label empty. */
  unitName: string | null;
}

function hasText(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Reads a `getAll` answer against the stored crew (`idCrew`, null when absent). With several
 * vehicles the first becomes current when none is stored, and the label follows the current
 * crew; with one, that vehicle names the label whatever crew is stored.
 */
export function readCrewList(answer: unknown, storedCrew: string | null): CrewList {
  const a = asObject(answer);
  const count = asNumber(a.num_vehicules);
  const noCrew = (a.num_emergencies === null || a.num_emergencies === undefined) && count === 0;
  const several = greaterThanOne(a.num_vehicules);
  const list: CrewList = {
    noCrew,
    several,
    count,
    vehicles: [],
    current: hasText(storedCrew) ? storedCrew : null,
    hasCurrent: hasText(storedCrew),
    taken: false,
    unitName: null,
  };
  if (noCrew) return list;
  const entries = asList(a.value)
    .map(readVehicle)
    .filter((v): v is Vehicle => v !== null);
  if (several) entries.forEach((v) => takeOneOfSeveral(list, v));
  else if (entries.length > 0) takeTheOnly(list, entries[0]);
  return list;
}

function becomeCurrent(list: CrewList, v: Vehicle): void {
  list.current = v.id;
  list.hasCurrent = true;
  list.taken = true;
}

function takeOneOfSeveral(list: CrewList, v: Vehicle): void {
  list.vehicles.push(v);
  if (!list.hasCurrent) {
    becomeCurrent(list, v);
    list.unitName = v.name;
  } else if (sameCrew(v.id, list.current)) {
    list.unitName = v.name;
  }
}

function takeTheOnly(list: CrewList, v: Vehicle): void {
  list.vehicles.push(v);
  if (!list.hasCurrent) becomeCurrent(list, v);
  list.unitName = v.name;
}

/** Whether this listed vehicle is the current crew (a vehicle taken as current always is). */
export function isCurrent(list: CrewList, v: Vehicle): boolean {
  return list.hasCurrent && (v.id === list.current || sameCrew(v.id, list.current));
}

/** The crew id as the decimal text kept in `idCrew`. */
export function crewText(id: unknown): string {
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' ? id : '';
}

/** A unit that reports a position, for the vehicle map. */
export interface PlacedUnit {
  name: string;
  position: LatLng;
}

/**
 * The vehicle dashboard's map data: every unit with a position, and the centre at the current
 * crew's unit (with one vehicle, at that vehicle whatever crew is stored).
 */
export function unitsMap(list: CrewList): { centre: LatLng | null; units: PlacedUnit[] } {
  let centre: LatLng | null = null;
  const units: PlacedUnit[] = [];
  for (const v of list.vehicles) {
    if (!v.position) continue;
    if (!list.several || isCurrent(list, v)) centre = v.position;
    units.push({ name: v.name, position: v.position });
  }
  return { centre, units };
}

/**
 * The service dashboard's unit position (`haveLocation` with `lat_c`, `lon_c`): that of the
 * current crew's vehicle, or of the only vehicle; null when it reports none or none is current.
 */
export function currentUnitPosition(list: CrewList): LatLng | null {
  let position: LatLng | null = null;
  for (const v of list.vehicles) {
    if (!list.several || isCurrent(list, v)) position = v.position;
  }
  return position;
}
