// The key-value entries every page shares, kept in localStorage: texts, and `estado_secciones` as JSON.

/** The section state: section-state key → 0 or 1, in the order its keys were set. */
export type SectionState = Record<string, number>;

/** The text entries of the application. */
export type TextEntry =
  | 'username'
  | 'id_usuario'
  | 'id_sesion'
  | 'estado'
  | 'token'
  | 'idCrew'
  | 'idService'
  | 'idFRAP'
  | 'isNew'
  | 'estado_frap'
  | 'motivo_atencion'
  | 'imgConsentimientoFirmaPaciente'
  | 'imgConsentimientoFirmaTestigo'
  | 'imgFirmaRecibe'
  | 'imgFirmaMedico';

/** The outcome of a write: a full storage is reported, never thrown into the page. */
export type WriteOutcome = { ok: true } | { ok: false; error: string };

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string): WriteOutcome {
  const store = storage();
  if (!store) return { ok: false, error: 'almacenamiento no disponible' };
  try {
    store.setItem(key, value);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The entry's text, or null when it holds no value. */
export function getEntry(key: TextEntry): string | null {
  return storage()?.getItem(key) ?? null;
}

/** Stores a text entry. */
export function setEntry(key: TextEntry, value: string): WriteOutcome {
  return write(key, value);
}

/** Leaves an entry without a value. */
export function clearEntry(key: TextEntry): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Nothing to clear.
  }
}

/** The stored section state, or null when there is none or it cannot be read. */
export function getSectionState(): SectionState | null {
  const text = storage()?.getItem('estado_secciones');
  if (text === null || text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as SectionState)
      : null;
  } catch {
    return null;
  }
}

/** Stores the section state as JSON, keeping its key order. */
export function setSectionState(state: SectionState): WriteOutcome {
  return write('estado_secciones', JSON.stringify(state));
}

/** Every entry, the section state included. */
export type EntryName = TextEntry | 'estado_secciones';

/** The entry's stored text as it stands (the section state as its JSON), or null when it has none. */
export function getEntryText(key: EntryName): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Puts an entry's stored text back as `getEntryText` gave it: null leaves it without a value. */
export function putEntryText(key: EntryName, text: string | null): WriteOutcome {
  if (text !== null) return write(key, text);
  try {
    storage()?.removeItem(key);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
