// The state of residence a patient starts at, for every state key the login can store, written out here.
import { describe, expect, it } from 'vitest';
import { estadoInicial } from './datos_paciente.ts';

/** The login's state keys in its picker's order, and the state of residence (value) each names. */
// prettier-ignore
const LOGIN_KEYS: Array<[key: string, value: number]> = [
  ['DEVELOPMENT', 26], ['Aguascalientes', 1], ['Baja California', 2], ['Baja California Sur', 3],
  ['Campeche', 4], ['COAHUILA', 5], ['Colima', 6], ['Chiapas', 7], ['Chihuahua', 8], ['CDMX', 9],
  ['Durango', 10], ['Guanajuato', 11], ['Guerrero', 12], ['HIDALGO', 13], ['JALISCO', 14], ['MEXICO', 15],
  ['Michoacán', 16], ['Morelos', 17], ['Nayarit', 18], ['Nuevo León', 19], ['OAXACA', 20], ['PUEBLA', 21],
  ['QUERETARO', 22], ['Quintana Roo', 23], ['San Luis Potosí', 24], ['SINALOA', 25], ['SONORA', 26],
  ['TABASCO', 27], ['Tamaulipas', 28], ['Tlaxcala', 29], ['Veracruz', 30], ['YUCATAN', 31], ['ZACATECAS', 32],
];

describe('estadoInicial', () => {
  it.each(LOGIN_KEYS)('starts a patient of a crew logged in for %s at state %i', (key, value) => {
    expect(estadoInicial(key)).toBe(value);
  });

  it.each([
    ['Ciudad de México', 9],
    ['ciudad de mexico', 9],
    ['Yucatán', 31],
    ['Nuevo Leon', 19],
    ['Selecciona...', 26],
    ['Baja', 26],
    ['', 26],
    [null, 26],
  ] as const)('reads %j as state %i: accents, case and "CDMX" aside, no guess', (key, value) => {
    expect(estadoInicial(key)).toBe(value);
  });
});
