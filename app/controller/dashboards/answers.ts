// Reading the crew and service answers: one-or-many shapes, loose numbers, flag colours, service marks.
import { textOf } from '../../platform/dom.ts';
import type { LatLng } from '../../platform/map.ts';

/** A listed vehicle (crew), as the dashboards use it. */
export interface Vehicle {
  /** `ID_TRIPULACIONES` exactly as the server sent it. */
  id: unknown;
  name: string;
  headquarter: string;
  icon: unknown;
  /** Its position when `gpsInfo.location` is "TRUE" with numeric coordinates. */
  position: LatLng | null;
}

/** A listed service (emergency). */
export interface ServiceItem {
  id: unknown;
  mark: ServiceMark;
  timeLegend: string;
  reason: string;
}

/** A FRAP the state's web service already holds for a service. */
export interface FrapEntry {
  id: unknown;
  numero: string;
  fecha: string;
}

export type ServiceMark = 'tiene_frap' | 'necesita_frap' | 'servicio_listo';
export type FlagColour = 'green' | 'red' | 'white' | 'yellow' | 'blue';

type Json = Record<string, unknown>;

const DECIMAL = /^\s*[+-]?\d+(?:\.\d+)?\s*$/;

/** A number, or a numeric text as its number; NaN for anything else (null, missing, words). */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number.parseFloat(value);
  return Number.NaN;
}

/** Whether a count says "several" (compared as numbers). */
export function greaterThanOne(value: unknown): boolean {
  return asNumber(value) > 1;
}

/** Whether two crew ids denote the same number (12 and "12"). */
export function sameCrew(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return Number.isFinite(x) && x === asNumber(b);
}

/** 1 and "1" count alike. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A one-or-many member as a list: a list stays, null or absent gives [], anything else [it]. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === null || value === undefined ? [] : [value];
}

/** The member as an object, or an empty one, so that a missing part never crashes a reader. */
export function asObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

const FLAGS: Record<string, FlagColour> = {
  'flag-green.png': 'green',
  'flag-red.png': 'red',
  'flag-white.png': 'white',
  'flag-yellow.png': 'yellow',
  // The service's blue flag name is not settled: both forms are accepted.
  'flag-blue': 'blue',
  'flag-blue.png': 'blue',
};

/** The colour of a unit's bar by its flag picture's name; null draws the bar without a fill. */
export function vehiculeColor(icon: unknown): FlagColour | null {
  return typeof icon === 'string' && Object.hasOwn(FLAGS, icon) ? FLAGS[icon] : null;
}

/** The mark drawn before a service's text. */
export function serviceMark(frapRequired: unknown, tieneFraps: unknown): ServiceMark {
  if (!isOne(frapRequired)) return 'servicio_listo';
  return isOne(tieneFraps) ? 'tiene_frap' : 'necesita_frap';
}

/** A unit's position: only the exact text "TRUE" reports one. */
export function readPosition(gpsInfo: unknown): LatLng | null {
  const gps = asObject(gpsInfo);
  if (gps.location !== 'TRUE') return null;
  const lat = asNumber(gps.latitude);
  const lng = asNumber(gps.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** One vehicle entry (`{ vehicule: {...} }`); null when it holds no vehicle. */
export function readVehicle(entry: unknown): Vehicle | null {
  const v = asObject(entry).vehicule;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const veh = v as Json;
  return {
    id: veh.ID_TRIPULACIONES,
    name: textOf(veh.name),
    headquarter: textOf(veh.headquarter),
    icon: veh.icon,
    position: readPosition(veh.gpsInfo),
  };
}

/** The services of a `getServices` answer, in list order; one entry unless the count says several. */
export function readServices(answer: unknown): ServiceItem[] {
  const a = asObject(answer);
  const list = asList(a.emergency);
  const entries = greaterThanOne(a.num_emergencies) ? list : list.slice(0, 1);
  const items: ServiceItem[] = [];
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') continue;
    const s = entry as Json;
    items.push({
      id: s.ID_SERVICIOS,
      mark: serviceMark(s.FRAPRequired, s.tiene_fraps),
      timeLegend: textOf(s.timeLegend),
      reason: textOf(s.reason),
    });
  }
  return items;
}

/** The FRAP rows of `fraps`: a list's elements or an object's members, lists among them opened. */
export function flattenFraps(fraps: unknown): FrapEntry[] {
  const members = Array.isArray(fraps) ? fraps : Object.values(asObject(fraps));
  const rows: FrapEntry[] = [];
  for (const member of members) {
    for (const entry of asList(member)) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
      const f = entry as Json;
      rows.push({ id: f.ID_FRAPS, numero: textOf(f.FRAP_NUMERO), fecha: textOf(f.dateLegend) });
    }
  }
  return rows;
}
