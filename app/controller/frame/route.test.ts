// Choosing a frame's first sub-page: the address parameter, the motive routing and the completeness gate.
import { describe, expect, it } from 'vitest';
import { NEW_FRAP_SECTION_STATE as NEW } from '../home_services/startFrap.ts';
import { chooseFirst, faltantes, getURLParameter } from './route.ts';

describe('getURLParameter', () => {
  // The separator before the name may be "?", "&" or "|", so "xcurrentId" does not match. An empty
  // value counts as absent. "%E0%A4%A" ends in a cut-off escape: decodeURIComponent throws and the
  // text comes back undecoded.
  it.each([
    ['?currentId=evaluacion_primaria', 'evaluacion_primaria'],
    ['?a=1&currentId=final&b=2', 'final'],
    ['?a=1|currentId=trauma', 'trauma'],
    ['?currentId=final#x', 'final'],
    ['?currentId=final;x', 'final'],
    ['?currentId=datos+del%20paciente', 'datos del paciente'],
    ['?currentId=', null],
    ['?otherId=final', null],
    ['', null],
    ['?currentId=%E0%A4%A', '%E0%A4%A'],
    ['?xcurrentId=final', null],
  ])('in %j gives %j', (search, expected) => {
    expect(getURLParameter('currentId', search)).toBe(expected);
  });
});

describe('faltantes', () => {
  it("lists, in the map's order, a blank and each key at 0 that supplies, medications and vital signs do not exempt", () => {
    // With two of the four required keys set to 1, the other two remain. The leading blank belongs
    // to each item, and toEqual checks the order as well.
    expect(faltantes({ ...NEW, PACIENTE: 1, EVALUACION_PRIMARIA: 1 })).toEqual([
      ' EVALUACION_SECUNDARIA',
      ' TRATAMIENTO',
    ]);
    expect(faltantes({ ...NEW, MEDICAMENTOS: 0, SIGNOS_VITALES: 0 })).toEqual([
      ' PACIENTE',
      ' EVALUACION_PRIMARIA',
      ' EVALUACION_SECUNDARIA',
      ' TRATAMIENTO',
    ]);
  });

  it('lets a resumed FRAP, whose keys are all 1, and an absent state through', () => {
    // Only a key that is present and at 0 blocks, so keys missing from the map are not reported;
    // null is read as an empty map.
    expect(faltantes({ PACIENTE: 1, TRAUMA: 1 })).toEqual([]);
    expect(faltantes(null)).toEqual([]);
  });
});

describe('chooseFirst', () => {
  // Two of the motives are missing here on purpose of the routing: a motive is checked against the
  // motives alone, while other names are checked against this list.
  const known = ['datos_paciente', 'tratamiento', 'trauma', 'clinico', 'final', 'final_BLOQUED'];
  const motives = ['trauma', 'clinico', 'ginecologico', 'vial'];
  // "otro" and null both fall back to "trauma", whereas an unknown or absent page name falls back
  // to the first known entry, "datos_paciente".
  it.each([
    ['tratamiento', null, 'tratamiento'],
    ['motivo_atencion', 'clinico', 'clinico'],
    ['motivo_atencion', 'otro', 'trauma'],
    ['motivo_atencion', null, 'trauma'],
    ['no_existe', null, 'datos_paciente'],
    [null, null, 'datos_paciente'],
  ])('shows %j with the motive %j as %j', (currentId, motive, page) => {
    expect(chooseFirst(currentId, known, motive, NEW, motives).page).toBe(page);
  });

  it('sends "final" through the gate', () => {
    expect(chooseFirst('final', known, null, NEW, motives)).toMatchObject({
      page: 'final_BLOQUED',
      missing: [' PACIENTE', ' EVALUACION_PRIMARIA', ' EVALUACION_SECUNDARIA', ' TRATAMIENTO'],
    });
    // Only the four required sections are set, so the remaining keys keep their starting values
    // and must not block.
    const done = {
      ...NEW,
      PACIENTE: 1,
      EVALUACION_PRIMARIA: 1,
      EVALUACION_SECUNDARIA: 1,
      TRATAMIENTO: 1,
    };
    expect(chooseFirst('final', known, null, done, motives)).toEqual({
      page: 'final',
      missing: [],
    });
  });

  it('treats "motivo_atencion" and "final" as names in a frame without motives or send page', () => {
    // Without "final" in the known names the gate is skipped, so the incomplete state does not
    // matter and the first name is shown.
    expect(chooseFirst('final', ['insumos_basicos', 'signos'], null, NEW).page).toBe(
      'insumos_basicos',
    );
  });
});
