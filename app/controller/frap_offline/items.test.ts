// The line that tells two FRAPs of one service apart: the number, and the time where the date keeps one.
import { expect, it } from 'vitest';
import { numberLine } from './items.ts';

const frap = (idFRAP: string, fecha: string) => ({
  idService: '31',
  idFRAP,
  causa: 'Caída',
  fecha,
  colonia: 'Centro',
  municipio: 'Mérida',
});

it.each([
  ['7', '4/1/2027', 'FRAP n.º 7'],
  ['8', '4/1/2027 10:32', 'FRAP n.º 8 · iniciado a las 10:32'],
  ['9', '4/1/2027 9:05:41', 'FRAP n.º 9 · iniciado a las 9:05'],
  ['10', '', 'FRAP n.º 10'],
  ['11', '12/11/2026', 'FRAP n.º 11'],
  ['12', '4/1/2027 hora 1:2', 'FRAP n.º 12'],
])('FRAP %s begun on %j reads %j', (id, fecha, line) => {
  expect(numberLine(frap(id, fecha))).toBe(line);
});
