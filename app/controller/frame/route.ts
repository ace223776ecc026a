// Choosing a frame's first sub-page: the address parameter, the care-motive routing, the completeness gate.
import type { SectionState } from '../../platform/entries.ts';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decoded(value: string): string {
  const blanks = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    // A broken percent-escape is kept as typed rather than failing the page.
    return blanks;
  }
}

/**
 * The value of the query parameter `name` in `search`: the first `name=` after "?", "&" or "|",
 * up to the next "&", "#", ";" or the end; "+" is a blank, percent-escapes are decoded.
 * An absent or empty value gives null.
 */
export function getURLParameter(name: string, search = location.search): string | null {
  const match = new RegExp(`[?&|]${escapeForPattern(name)}=([^&#;]*)`).exec(search);
  if (!match || match[1] === '') return null;
  return decoded(match[1]);
}

/** Keys that never block the send page: supplies, medications and vital signs. */
const NEVER_BLOCK = new Set([
  'SIGNOS_VITALES',
  'INSUMOS_NIVEL_AVANZADO',
  'INSUMOS_NIVEL_INTERMEDIO',
  'INSUMOS_NIVEL_BASICO',
  'MEDICAMENTOS',
]);

function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The items of the list `faltantes`: a blank and the key, for each key still at 0, in the map's order. */
export function faltantes(state: SectionState | null): string[] {
  return Object.entries(state ?? {})
    .filter(([key, value]) => isZero(value) && !NEVER_BLOCK.has(key))
    .map(([key]) => ' ' + key);
}

/** What the mandatory frame shows first, and the missing sections when the send page is blocked. */
export interface FirstPage {
  page: string;
  missing: string[];
}

/**
 * The first sub-page: "motivo_atencion" is the stored motive (an unknown one is "trauma"),
 * "final" passes the completeness gate; any other name must be a known sub-page, else the first.
 */
export function chooseFirst(
  currentId: string | null,
  known: readonly string[],
  motive: string | null,
  state: SectionState | null,
  motives: readonly string[] = [],
): FirstPage {
  if (currentId === 'motivo_atencion' && motives.length > 0) {
    return { page: motive && motives.includes(motive) ? motive : 'trauma', missing: [] };
  }
  if (currentId === 'final' && known.includes('final')) {
    const missing = faltantes(state);
    return { page: missing.length > 0 ? 'final_BLOQUED' : 'final', missing };
  }
  return { page: currentId && known.includes(currentId) ? currentId : known[0], missing: [] };
}
