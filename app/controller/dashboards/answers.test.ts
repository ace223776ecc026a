// Reading the answers: loose numbers, one-or-many shapes, flag colours, service marks and FRAP rows.
import { describe, expect, it } from 'vitest';
import {
  flattenFraps,
  greaterThanOne,
  readPosition,
  readServices,
  sameCrew,
  serviceMark,
  vehiculeColor,
} from './answers.ts';

describe('loose comparisons', () => {
  // Both comparisons go through `asNumber`, which accepts plain decimal text with blanks around
  // it. '0x10' does not match that pattern and becomes NaN rather than 16, and NaN > 1 is false.
  it.each([
    [3, true],
    ['3', true],
    [' 2 ', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['tres', false],
    ['0x10', false],
  ])('counts %j as several: %s', (count, several) => {
    expect(greaterThanOne(count)).toBe(several);
  });

  // '12.0' parses to 12, so the spelling of a number does not matter. Two nulls are both NaN and
  // so not the same crew, and an empty text is not read as 0.
  it.each([
    ['7', 7, true],
    [12, '12', true],
    ['12', '12.0', true],
    ['7', 8, false],
    [null, null, false],
    ['', 0, false],
  ])('crew %j and %j are the same: %s', (a, b, same) => {
    expect(sameCrew(a, b)).toBe(same);
  });
});

describe('flags and marks', () => {
  // 'toString' exists on every plain object by inheritance; the own-property check in
  // `vehiculeColor` keeps it from returning a function as a colour.
  it.each([
    ['flag-green.png', 'green'],
    ['flag-red.png', 'red'],
    ['flag-white.png', 'white'],
    ['flag-yellow.png', 'yellow'],
    ['flag-blue', 'blue'],
    ['flag-blue.png', 'blue'],
    ['flag-purple.png', null],
    ['toString', null],
    [null, null],
  ])('the flag %j gives the bar %j', (icon, colour) => {
    expect(vehiculeColor(icon)).toBe(colour);
  });

  // `FRAPRequired` decides first: when it is not 1, `tiene_fraps` is ignored, as in the pair '0'
  // and 1.
  it.each([
    ['1', 1, 'tiene_frap'],
    [1, '1', 'tiene_frap'],
    ['1', 0, 'necesita_frap'],
    ['1', null, 'necesita_frap'],
    ['0', 1, 'servicio_listo'],
    [undefined, 1, 'servicio_listo'],
  ])('FRAPRequired %j and tiene_fraps %j give %s', (required, has, mark) => {
    expect(serviceMark(required, has)).toBe(mark);
  });

  // One unreadable coordinate drops the whole position: 'norte' becomes NaN, so the valid
  // longitude -99 is not reported alone.
  it.each([
    [
      { location: 'TRUE', latitude: '19.5', longitude: -99 },
      { lat: 19.5, lng: -99 },
    ],
    [{ location: 'true', latitude: 19.5, longitude: -99 }, null],
    [{ location: true, latitude: 19.5, longitude: -99 }, null],
    [{ location: 'TRUE', latitude: 'norte', longitude: -99 }, null],
    [undefined, null],
  ])('gpsInfo %j reports the position %j', (gps, position) => {
    expect(readPosition(gps)).toEqual(position);
  });
});

describe('one-or-many members', () => {
  const s = (id: number) => ({ ID_SERVICIOS: id, FRAPRequired: '0', timeLegend: 't', reason: 'r' });

  // The list is cut by the count before unusable entries are skipped. With a count of 1, [5, 6] is
  // cut to [5]; with a count of 3 nothing is cut, then null and 7 are skipped and 8 remains.
  it.each([
    ['a list under a count of several', { num_emergencies: 2, emergency: [s(1), s(2)] }, [1, 2]],
    ['one object under a count of one', { num_emergencies: 1, emergency: s(3) }, [3]],
    ['one object under a count of several', { num_emergencies: 4, emergency: s(4) }, [4]],
    [
      'a list under a count of one: its first',
      { num_emergencies: 1, emergency: [s(5), s(6)] },
      [5],
    ],
    ['null', { num_emergencies: 0, emergency: null }, []],
    ['no answer at all', null, []],
    ['entries that are not objects', { num_emergencies: 3, emergency: [null, 7, s(8)] }, [8]],
  ])('services from %s', (_name, answer, ids) => {
    expect(readServices(answer).map((x) => x.id)).toEqual(ids);
  });

  it('reads a missing service text as empty, never "undefined"', () => {
    expect(readServices({ num_emergencies: 1, emergency: { ID_SERVICIOS: 1 } })[0]).toEqual({
      id: 1,
      mark: 'servicio_listo',
      timeLegend: '',
      reason: '',
    });
  });

  const f = (n: number) => ({ ID_FRAPS: n, FRAP_NUMERO: `F${n}`, dateLegend: `d${n}` });
  // Opening goes one level deep: each member is turned into a list and its entries are read, so
  // [8, [9]] gives 8 and 9. Objects are walked by `Object.values`, which keeps the order of the
  // members a, b. A text counts as an object without members.
  it.each([
    ['a list of two', [f(1), f(2)], [1, 2]],
    ['an object with a list of three', { a: [f(1), f(2), f(3)] }, [1, 2, 3]],
    ['an object with one entry', { a: f(4) }, [4]],
    ['an object mixing both, in member order', { a: f(5), b: [f(6), f(7)] }, [5, 6, 7]],
    ['a list holding a list', [f(8), [f(9)]], [8, 9]],
    ['null', null, []],
    ['a text', 'ninguno', []],
  ])('FRAP rows from %s', (_name, fraps, ids) => {
    expect(flattenFraps(fraps).map((x) => x.id)).toEqual(ids);
  });

  it('keeps a FRAP row without a date empty rather than "undefined"', () => {
    // The numeric 12 comes out as the text '12', while the id keeps the type it was sent with.
    expect(flattenFraps([{ ID_FRAPS: 1, FRAP_NUMERO: 12 }])).toEqual([
      { id: 1, numero: '12', fecha: '' },
    ]);
  });
});
