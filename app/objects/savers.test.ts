// The savers' common rules: the value helpers, each reader rule, the FRAP key and the merge order.
import { describe, expect, it } from 'vitest';
import type { FieldSpec, RawValue } from './forms/types.ts';
import { CABECERA, applyRule, checkText, checkValue, check_insumos, mergeRow } from './savers.ts';

describe('the value helpers', () => {
  // toBe compares by type too, so '3' must come back as text and 5 as a number. ' 2 ' passes
  // because Number(' 2 ') is 2, yet the blanks stay in the value returned; 'abc' becomes NaN,
  // which is not greater than 0, and so gives 0.
  it.each([
    [undefined, 0],
    ['-1', 0],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['3', '3'],
    [' 2 ', ' 2 '],
    [5, 5],
  ])('checkValue(%j) gives %j', (value, expected) => {
    expect(checkValue(value)).toBe(expected);
  });

  // Only the empty string counts as empty: nothing is trimmed, so ' ' comes back as typed.
  it.each([
    [undefined, '-'],
    ['', '-'],
    [' ', ' '],
    ['-', '-'],
    ['Calle 5', 'Calle 5'],
  ])('checkText(%j) gives %j', (value, expected) => {
    expect(checkText(value)).toBe(expected);
  });

  // The placeholder must match exactly; a lower-case first letter makes it an ordinary value that
  // passes through.
  it.each([
    ['Selecciona un valor', 0],
    ['selecciona un valor', 'selecciona un valor'],
    ['3', '3'],
  ])('check_insumos(%j) gives %j', (value, expected) => {
    expect(check_insumos(value)).toBe(expected);
  });
});

describe('the reader rules', () => {
  // Each case holds a label, the field's spec, the raw value its control gives and the value to
  // store. The spec's `empty` decides what D and G fall back to, so G turns '0' into 1. Rule F
  // ignores the raw value and takes `source.fixed`, which is why it is given undefined.
  const cases: Array<[string, FieldSpec, RawValue, unknown]> = [
    ['T empty', { field: 'x', source: { input: 'x' }, rule: 'T' }, '', '-'],
    ['T typed', { field: 'x', source: { input: 'x' }, rule: 'T' }, 'abc', 'abc'],
    [
      'D empty',
      { field: 'x', source: { input: 'x' }, rule: 'D', empty: '00:00:00' },
      '',
      '00:00:00',
    ],
    ['D blank kept', { field: 'x', source: { input: 'x' }, rule: 'D', empty: '-' }, ' ', ' '],
    ['C no radio', { field: 'x', source: { group: 'g' }, rule: 'C' }, undefined, 0],
    ['C "No aplica" -1', { field: 'x', source: { group: 'g' }, rule: 'C' }, '-1', 0],
    ['C a choice stays text', { field: 'x', source: { group: 'g' }, rule: 'C' }, '3', '3'],
    ['G below 1', { field: 'x', source: { group: 'g' }, rule: 'G', empty: 1 }, '0', 1],
    ['G a choice', { field: 'x', source: { group: 'g' }, rule: 'G', empty: 1 }, '4', '4'],
    ['P placeholder', { field: 'x', source: { list: 'l' }, rule: 'P' }, 'Selecciona un valor', 0],
    ['P a choice', { field: 'x', source: { list: 'l' }, rule: 'P' }, '7', '7'],
    ['F fixed', { field: 'x', source: { fixed: 1 }, rule: 'F' }, undefined, 1],
  ];
  it.each(cases)('%s', (_name, spec, raw, expected) => {
    expect(applyRule(spec, raw)).toBe(expected);
  });
});

describe('the row', () => {
  it('starts with the FRAP key read at the moment of the save', () => {
    const page = { idFRAP: '12', tipoFRAP: 'on' };
    const first = CABECERA(page);
    // Changing the page after the first call shows that the key record holds copied values:
    // `first` keeps '12', and only a new call sees '13'.
    page.idFRAP = '13';
    // Comparing entries as an array also checks the order of the fields, which toEqual on two
    // objects would ignore.
    expect(Object.entries(first)).toEqual([
      ['iID_FRAP', '12'],
      ['TIPO_FRAP', 'on'],
    ]);
    expect(CABECERA(page).iID_FRAP).toBe('13');
  });

  it('takes a later value for a repeated field and keeps its first place', () => {
    // A is 1 in the first section and 9 in the second. Object.assign overwrites the value, but a
    // key stays where it was first added, so A still precedes B.
    const row = mergeRow({ iID_FRAP: '7', TIPO_FRAP: 'on' }, { A: 1, B: 2 }, { C: 3, A: 9 });
    expect(Object.entries(row)).toEqual([
      ['iID_FRAP', '7'],
      ['TIPO_FRAP', 'on'],
      ['A', 9],
      ['B', 2],
      ['C', 3],
    ]);
  });

  it('is a new record: the section records receive no key and no sibling fields', () => {
    const section = { A: 1 };
    // The result is dropped on purpose: only the effect on `section` matters, and the merge writes
    // into a fresh object.
    mergeRow({ iID_FRAP: '7', TIPO_FRAP: 'on' }, section, { B: 2 });
    expect(section).toEqual({ A: 1 });
  });
});
