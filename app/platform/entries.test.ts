// @vitest-environment happy-dom
// The key-value entries: texts as texts, the section state in key order, a full storage reported.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEntry, getSectionState, setEntry, setSectionState } from './entries.ts';

afterEach(() => {
  // The stubs have to go first: the full-storage test swaps in an object without `clear`, so
  // clearing before the real storage is back would throw here.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('key-value entries', () => {
  it('keeps texts as texts and the section state as an object in key order', () => {
    setEntry('id_usuario', '17');
    setSectionState({ PACIENTE: 0, MEDICAMENTOS: 1, EVALUACION_PRIMARIA: 0 });
    expect(getEntry('id_usuario')).toBe('17');
    expect(localStorage.getItem('estado_secciones')).toBe(
      '{"PACIENTE":0,"MEDICAMENTOS":1,"EVALUACION_PRIMARIA":0}',
    );
    // `toEqual` ignores key order between objects, so the keys are compared as an array, where
    // order counts.
    expect(Object.keys(getSectionState() ?? {})).toEqual([
      'PACIENTE',
      'MEDICAMENTOS',
      'EVALUACION_PRIMARIA',
    ]);
  });

  it('reports a full storage instead of throwing', () => {
    // `write` reports the exception's message, so the expected error is 'quota', the first
    // argument below, and not the name 'QuotaExceededError'.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    vi.stubGlobal('localStorage', full);
    expect(setEntry('imgFirmaMedico', 'data:image/png;base64,AAAA')).toEqual({
      ok: false,
      error: 'quota',
    });
    expect(setSectionState({ PACIENTE: 1 }).ok).toBe(false);
  });

  it('reads an unreadable section state as none', () => {
    // The cut-off JSON makes `JSON.parse` throw, which `getSectionState` turns into null, the same
    // as a missing entry.
    localStorage.setItem('estado_secciones', '{no');
    expect(getSectionState()).toBeNull();
    expect(getEntry('idFRAP')).toBeNull();
  });
});
