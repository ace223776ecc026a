// @vitest-environment happy-dom
// The form machinery case by case: each kind of block built, read and restored the way every form uses it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultRecord } from '../../objects/defaults.ts';
import { stepsOf } from '../../objects/forms/restore.ts';
import type { Block, FieldSpec, RecordSpec, RestoreSpec } from '../../objects/forms/types.ts';
import { readRecord, runRestore } from './access.ts';
import { buildForm } from './builder.ts';
import { setSignaturePad } from './signature.ts';
import { resetToggles } from './toggles.ts';

/**
 * The descriptor carries no records, because each test passes its own record spec to the reader or
 * the restore.
 */
function build(...blocks: Block[]): void {
  document.body.replaceChildren();
  const built = buildForm({ blocks, records: [] });
  document.body.append(...built.rows, ...built.panels);
}

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
/**
 * Values may repeat within a group, so `nth` picks among equal ones in page order: radio('color',
 * '4', 1) is "Disfusión Motora".
 */
const radio = (group: string, value: string, nth = 0) =>
  document.querySelectorAll<HTMLInputElement>(`input[name="${group}"][value="${value}"]`)[nth];
const record = (...fields: FieldSpec[]): RecordSpec => ({
  reader: 'PRUEBA',
  member: 'trauma',
  fields,
});
/**
 * Offers the same object under both members, by reference and not as a copy. The tests on the
 * untouched default depend on that identity.
 */
const restore = (spec: RestoreSpec, value: Record<string, unknown>) =>
  runRestore(document, spec, { trauma: value as never, clinico: value as never });

/**
 * Two traps are built in. The initial text "No aplica" disagrees with the selected value 1,
 * "Rojo", and two choices share the value 4. The first of those two has a caption for the summary
 * field, "Disfusión", that differs from the label beside its radio, "Disfusión Sensitiva".
 */
const color: Block = {
  kind: 'catalogue',
  label: 'Color',
  summary: 'color_t',
  initial: 'No aplica',
  panel: 'pnlColor',
  heading: 'Color:',
  group: 'color',
  choices: [
    [0, 'No aplica'],
    [1, 'Rojo'],
    [4, 'Disfusión', 'Disfusión Sensitiva'],
    [4, 'Disfusión Motora'],
  ],
  selected: 1,
};
/**
 * Same choices and selection as `color`, but its own field, panel and group name, so ticking a
 * radio in one leaves the other alone.
 */
const sabor: Block = { ...color, summary: 'sabor_t', panel: 'pnlSabor', group: 'sabor' };
const group = (name: string): FieldSpec => ({
  field: `i${name}`,
  source: { group: name },
  rule: 'C',
});

// The pad is a module variable and outlives a test. Without this reset, the test that clicks with
// no pad could still reach the mock of an earlier one.
afterEach(() => setSignaturePad(null));

describe('a summary field as the page opens', () => {
  // Columns are the initial text, the selected value and the text expected in the field. The
  // comparison ignores accents, case and blanks, but a text that passes is kept exactly as
  // written: " rojó" is not tidied to "Rojo". For value 4 either name of the choice is accepted,
  // and a text that fits neither is replaced by the caption "Disfusión", from the first choice of
  // that value.
  it.each([
    ['keeps a text naming the ticked caption', 'Rojo', 1, 'Rojo'],
    ['keeps a text naming the ticked panel label', 'Disfusión Sensitiva', 4, 'Disfusión Sensitiva'],
    ['keeps a text that differs only in accents, case and blanks', ' rojó', 1, ' rojó'],
    ['shows the ticked caption for a text naming another choice', 'No aplica', 1, 'Rojo'],
    ['shows the ticked caption for a text naming no choice', 'Ocupado', 4, 'Disfusión'],
    ['keeps its text when no choice is ticked', 'No aplica', undefined, 'No aplica'],
  ])('%s', (_name, initial, selected, shown) => {
    // An undefined `selected` still overrides the 1 spread in from `color`, which gives the case
    // with no ticked radio.
    build({ ...color, initial, selected });
    expect($('color_t').value).toBe(shown);
  });
});

describe('checkbox lists', () => {
  const ropa: Block = {
    kind: 'checkboxes',
    label: 'Ropa',
    items: [
      [1, 'Pantalon'],
      [2, 'Camisa'],
      [7, 'HAS', 'fr_has'],
    ],
  };
  // Points at the one item that carries an id; the other two boxes have none given and could not
  // be named by such a source.
  const has = record({ field: 'iFACTOR', source: { checkbox: 'fr_has' }, rule: 'C' });

  it('shows every box under its label, none ticked, with its value', () => {
    build(ropa);
    const boxes = [...document.querySelectorAll<HTMLInputElement>('.checkbox-list input')];
    expect(document.querySelector('.checkbox-list legend')?.textContent).toBe('Ropa');
    expect(boxes.map((b) => [b.value, b.parentElement?.textContent, b.checked])).toEqual([
      ['1', 'Pantalon', false],
      ['2', 'Camisa', false],
      ['7', 'HAS', false],
    ]);
  });

  // The two results differ in type: an unticked box reads as the number 0, a ticked one as its
  // value attribute, the text "7".
  it.each([
    [false, 0],
    [true, '7'],
  ])('reads a box by its id: ticked %s gives %s', (ticked, value) => {
    build(ropa);
    $('fr_has').checked = ticked;
    expect(readRecord(document, has)).toEqual({ iFACTOR: value });
  });

  it('ticks a box on restore when the value is above 0 and unticks it otherwise', () => {
    build(ropa);
    const spec = { name: 'cargar', records: [has] };
    restore(spec, { iFACTOR: 7 });
    expect($('fr_has').checked).toBe(true);
    // Runs on the box the first restore ticked, so the 0 has to untick it and not merely leave it
    // alone.
    restore(spec, { iFACTOR: 0 });
    expect($('fr_has').checked).toBe(false);
  });
});

describe('toggles', () => {
  const blocks: Block[] = [
    { kind: 'toggle', label: 'Media filiación', id: 'dmedia', shows: ['mf'], hides: ['datos'] },
    { kind: 'group', id: 'datos', heading: 'Datos', blocks: [color] },
    { kind: 'group', id: 'mf', heading: 'Media', blocks: [sabor] },
  ];
  // Turns `hidden` into visible, in the order datos, mf. The unticked state is therefore [true,
  // false].
  const shown = () => [$('datos').hidden, $('mf').hidden].map((h) => !h);

  it('keeps a group\u2019s catalogue panels with the other panels and its heading inside it', () => {
    build(...blocks);
    // Hiding a group hides whatever lies inside it, so the picker panel must stay outside the
    // group while the summary field stays within.
    expect($('pnlSabor').parentElement).toBe(document.body);
    expect($('mf').querySelector('h3')?.textContent).toBe('Media');
    expect($('mf').contains($('sabor_t'))).toBe(true);
  });

  it.each([
    ['ticked', true, [false, true]],
    ['unticked again', false, [true, false]],
  ])('shows and hides its elements when %s', (_name, ticked, expected) => {
    build(...blocks);
    // Brings the elements to their unticked state first, so the outcome does not depend on how
    // they were built.
    resetToggles(document);
    // Ticks the box in both cases before setting the state under test, so "unticked again" really
    // goes there and back. Setting `checked` from script fires no event, hence the change events
    // sent by hand.
    $('dmedia').checked = true;
    $('dmedia').dispatchEvent(new Event('change'));
    $('dmedia').checked = ticked;
    $('dmedia').dispatchEvent(new Event('change'));
    expect(shown()).toEqual(expected);
  });

  it('is unticked at each show, with its elements as unticked has them', () => {
    build(...blocks);
    $('dmedia').checked = true;
    $('dmedia').dispatchEvent(new Event('change'));
    // Must undo both the tick and the visibility; clearing `checked` alone would leave "mf" shown
    // beside an unticked box.
    resetToggles(document);
    expect($('dmedia').checked).toBe(false);
    expect(shown()).toEqual([true, false]);
  });

  it('reads as "1" when ticked, through a checkbox source', () => {
    build(...blocks);
    const spec = record({ field: 'iMEDIA', source: { checkbox: 'dmedia' }, rule: 'C' });
    // No change event is sent: the reader looks at the box itself, not at what the toggle did.
    $('dmedia').checked = true;
    expect(readRecord(document, spec)).toEqual({ iMEDIA: '1' });
  });
});

describe('sliders', () => {
  const spec = record({ field: 'GASAS', source: { input: 'gasas' }, rule: 'P' });
  // The count is an output tied to the slider by its `for` attribute, so it has to be updated
  // separately from the value.
  const count = () => document.querySelector('output[for="gasas"]')?.textContent;

  it('goes from 0 to 10 in steps of 1, starts at 0 and shows its count beside it', () => {
    build({ kind: 'slider', label: 'Gasas:', id: 'gasas' });
    const range = $('gasas');
    expect([range.type, range.min, range.max, range.step, range.value]).toEqual([
      'range',
      '0',
      '10',
      '1',
      '0',
    ]);
    expect(count()).toBe('0');
    expect(readRecord(document, spec)).toEqual({ GASAS: '0' });
    range.value = '7';
    // Assigning `value` from script fires no input event, and the count follows that event.
    range.dispatchEvent(new Event('input'));
    expect(count()).toBe('7');
    expect(readRecord(document, spec)).toEqual({ GASAS: '7' });
  });

  it('shows a restored count beside it', () => {
    build({ kind: 'slider', label: 'Gasas:', id: 'gasas' });
    // The test sends no event after the restore, so the restore itself has to bring the count from
    // 0 to 4.
    restore({ name: 'cargar', records: [spec] }, { GASAS: 4 });
    expect([$('gasas').value, count()]).toEqual(['4', '4']);
  });

  // A range input given a text that is no number falls back to the middle of its scale, here 5.
  // The restore has to put 0 in place of a missing value or "-".
  it.each([null, undefined, '-'])('stands at 0, not mid-scale, when restored from %j', (stored) => {
    build({ kind: 'slider', label: 'Gasas:', id: 'gasas' });
    // Starts from 3 so that a restore that wrote nothing would be noticed.
    $('gasas').value = '3';
    restore({ name: 'cargar', records: [spec] }, { GASAS: stored });
    expect([$('gasas').value, count()]).toEqual(['0', '0']);
  });
});

describe('signature blocks', () => {
  const firma: Block = {
    kind: 'signature',
    label: 'Firma del paciente',
    button: 'btnFirmaPaciente',
    image: 'standFirmaPaciente',
    origin: 'consentimiento',
  };

  it('shows "Firmar" and an image 210 wide, and asks the pad with its page and image', () => {
    const pad = vi.fn();
    // The pad is set before the form is built here, but the button asks for it at the click
    // through requestSignature.
    setSignaturePad(pad);
    build(firma);
    expect($('btnFirmaPaciente').textContent).toBe('Firmar');
    expect($<HTMLImageElement>('standFirmaPaciente').width).toBe(210);
    $('btnFirmaPaciente').click();
    expect(pad).toHaveBeenCalledWith('consentimiento', 'standFirmaPaciente');
  });

  it('does nothing without a pad', () => {
    build(firma);
    // With no pad, requestSignature returns false and calls nothing, so the click must pass
    // without an error.
    expect(() => $('btnFirmaPaciente').click()).not.toThrow();
  });
});

describe('restores', () => {
  const spec = record(group('color'), group('sabor'), {
    field: 'NOTA',
    source: { input: 'nota' },
    rule: 'T',
  });
  const nota: Block = { kind: 'input', label: 'Nota', id: 'nota', type: 'text' };
  // CambiarV gives the field it leaves a whole black border and the new one just a border colour.
  // A black border also has a colour, so the second test is needed to drop the fields already
  // left.
  const highlighted = () =>
    [...document.querySelectorAll<HTMLInputElement>('.summary-field')]
      .filter((f) => f.style.borderColor && f.style.border !== '3px solid black')
      .map((f) => f.id);

  it('runs its own order, apart from the reader\u2019s', () => {
    build(color, sabor, nota);
    // The field tapped last keeps the highlight, which makes the order visible. This order ends
    // with icolor, so color_t stays lit; the record's own order taps isabor after icolor, and the
    // text field NOTA that follows takes no highlight.
    const own: RestoreSpec = {
      name: 'cargar',
      records: [spec],
      order: stepsOf(spec, ['NOTA', 'isabor', 'icolor']),
    };
    restore(own, { icolor: 1, isabor: 1, NOTA: 'x' });
    expect(highlighted()).toEqual(['color_t']);
    restore({ name: 'cargar', records: [spec] }, { icolor: 1, isabor: 1, NOTA: 'x' });
    expect(highlighted()).toEqual(['sabor_t']);
  });

  it('refuses an order naming a field the record lacks', () => {
    // The error comes when the order is put together, before any restore runs, and its message
    // must name the unknown field.
    expect(() => stepsOf(spec, ['iNADA'])).toThrow(/iNADA/);
  });

  // The stored "4" fits two radios. Both are clicked, and since they share a group the second
  // click unticks the first, leaving the field on "Disfusión Motora". Stopping at the first match
  // would change the result.
  it('taps every radio that matches, in page order, so the last stays selected', () => {
    build(color);
    const taps: string[] = [];
    for (const r of document.querySelectorAll<HTMLInputElement>('input[name="color"]'))
      r.addEventListener('click', () => taps.push(r.parentElement!.textContent));
    restore({ name: 'cargar', records: [record(group('color'))] }, { icolor: '4' });
    expect(taps).toEqual(['Disfusión Sensitiva', 'Disfusión Motora']);
    expect(radio('color', '4', 1).checked).toBe(true);
    expect($('color_t').value).toBe('Disfusión Motora');
  });

  // Number() turns null, an empty text and a blank into 0, so a bare numeric comparison would tick
  // "No aplica" for a value that was never stored. The absent field and "x" become NaN.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['a blank', ' '],
    ['an absent field', undefined],
    ['a text that is no number', 'x'],
  ])('never matches a radio of value 0 with %s', (_name, stored) => {
    build(color);
    restore({ name: 'cargar', records: [record(group('color'))] }, { icolor: stored });
    // The group keeps its selection, and its field shows that choice, not the page's "No aplica".
    expect(radio('color', '1').checked).toBe(true);
    expect($('color_t').value).toBe('Rojo');
  });

  it('matches 0 stored as a number or as text with the radio of value 0', () => {
    build(color);
    // The text form is used here; the number 0 is exercised by the restore from the other field
    // name below.
    restore({ name: 'cargar', records: [record(group('color'))] }, { icolor: '0' });
    expect(radio('color', '0').checked).toBe(true);
  });

  it('takes a field from the other producers\u2019 name when the record lacks its own', () => {
    build(color);
    const sexo = { ...group('color'), field: 'iID_CTLG_SEXOS', restoreFrom: ['ID_CTLG_SEXOS'] };
    const spec = { name: 'cargar', records: [record(sexo)] };
    // The record lacks iID_CTLG_SEXOS, so the value comes from `restoreFrom`, and a 0 found there
    // counts as stored.
    restore(spec, { ID_CTLG_SEXOS: 0 });
    expect(radio('color', '0').checked).toBe(true);
    // Both names are present and disagree: the field's own name wins, so 1 is ticked and the 0 is
    // ignored.
    restore(spec, { iID_CTLG_SEXOS: '1', ID_CTLG_SEXOS: 0 });
    expect(radio('color', '1').checked).toBe(true);
  });

  it('leaves out a field marked so, and a fixed one', () => {
    build(color, nota);
    const spec = record(
      { ...group('color'), restore: false },
      { field: 'NOTA', source: { input: 'nota' }, rule: 'T', restore: false },
      { field: 'iFIJO', source: { fixed: 1 }, rule: 'F' },
    );
    $('nota').value = 'tecleado';
    // Both stored values differ from what the page holds, so any write would show. The fixed field
    // names no element at all, and the restore must pass over it.
    restore({ name: 'cargar', records: [spec] }, { icolor: 0, NOTA: 'otro' });
    expect([radio('color', '1').checked, $('nota').value]).toEqual([true, 'tecleado']);
  });
});

describe('a restore that keeps the page\u2019s start for the untouched default', () => {
  const spec = record({ ...group('color'), zeroChoice: 0 }, group('sabor'));
  const keeps: RestoreSpec = { name: 'cargar', records: [spec], keepsDefaults: true };

  it('leaves the start selections for the very record the default constructor made', () => {
    build(color, sabor);
    // Object.assign changes the values but keeps the same object. Had the values counted, both
    // fields would have moved to 4; they stay at 1 because the record is recognised by identity.
    const made = defaultRecord('initTRAUMA');
    Object.assign(made, { icolor: 4, isabor: 4 });
    restore(keeps, made);
    expect([radio('color', '1').checked, radio('sabor', '1').checked]).toEqual([true, true]);
  });

  it('writes back a saved record, even one holding the same values', () => {
    build(color, sabor);
    // The spread makes a new object, so it is no longer the default the constructor made and is
    // written back. Copying a default record before a restore would therefore lose its special
    // treatment.
    restore(keeps, { ...defaultRecord('initTRAUMA'), icolor: 4, isabor: 0 });
    expect([radio('color', '4', 1).checked, radio('sabor', '0').checked]).toEqual([true, true]);
  });

  // Without `zeroChoice` a stored 0 would tick the choice of value 0, "No aplica". With 4 the
  // field ends on "Disfusión Motora".
  it('taps the zero choice for a stored 0', () => {
    build(color);
    const minus: RestoreSpec = {
      name: 'cargar',
      records: [record({ ...group('color'), zeroChoice: 4 })],
    };
    restore(minus, { icolor: 0 });
    expect($('color_t').value).toBe('Disfusión Motora');
  });
});

describe('lists on restore', () => {
  // The first option doubles as the answer for 0, for an absent value and for a value no option
  // has, such as 9.
  const intensidad: Block = {
    kind: 'list',
    label: 'Intensidad',
    id: 'sd_intensidad',
    options: ['Selecciona un valor', '1', '2', '7'],
  };
  const spec = record({ field: 'iINTENSIDAD', source: { list: 'sd_intensidad' }, rule: 'P' });

  it.each([
    ['7', 7, '7'],
    ['"2"', '2', '2'],
    ['0', 0, 'Selecciona un valor'],
    ['"0"', '0', 'Selecciona un valor'],
    ['an absent value', undefined, 'Selecciona un valor'],
    ['a value of no option', 9, 'Selecciona un valor'],
  ])('shows for %s the option %s', (_name, stored, shown) => {
    build(intensidad);
    // Moves the list off its first option, so falling back to it has to be the work of the
    // restore.
    $<HTMLSelectElement>('sd_intensidad').value = '1';
    restore({ name: 'cargar', records: [spec] }, { iINTENSIDAD: stored });
    expect($<HTMLSelectElement>('sd_intensidad').selectedOptions[0].text).toBe(shown);
  });
});

describe('digits-only inputs', () => {
  const cp: Block = { kind: 'input', label: 'CP:', id: 'cp', type: 'text', digitsOnly: true };
  // `empty` is what a text without digits reads as, the number 0. `digits` is the width to which a
  // stored code is filled with zeros on restore.
  const spec = record({ field: 'iCP', source: { input: 'cp' }, rule: 'D', empty: 0, digits: 5 });
  // Sends the input event by hand, because the guard on the field cleans the text on that event
  // and not on assignment.
  const type = (text: string) => {
    $('cp').value = text;
    $('cp').dispatchEvent(new Event('input'));
  };

  // Columns are the text typed, the text left in the field and the value read. Digits are read as
  // text, so "01000" keeps its leading zero; only a text with no digits gives the number 0.
  it.each([
    ['01000', '01000', '01000'],
    ['77 500', '77500', '77500'],
    ['CP 7a7', '77', '77'],
    ['abc', '', 0],
    ['', '', 0],
  ])('keeps the digits of %j typed or pasted', (typed, shown, read) => {
    build(cp);
    type(typed);
    expect([$('cp').value, readRecord(document, spec).iCP]).toEqual([shown, read]);
  });

  it.each([
    ['a filled text that is no digits', 'C.P. 01000', '01000'],
    ['nothing', '-', 0],
  ])('turns %s into its digits when read', (_name, text, read) => {
    build(cp);
    // No input event follows, so the guard never sees this text and the reader must strip it by
    // itself. "-" holds no digit and reads as 0.
    $('cp').value = text;
    expect(readRecord(document, spec).iCP).toBe(read);
  });

  // A code stored as a number has lost its leading zero: 1000 is filled up to "01000". The 0 is an
  // exception and shows as "0", not "00000", while an absent value empties the field.
  it.each([
    [1000, '01000'],
    ['1000', '01000'],
    [77500, '77500'],
    [0, '0'],
    [undefined, ''],
  ])('restores %j as %j', (stored, shown) => {
    build(cp);
    restore({ name: 'cargar', records: [spec] }, { iCP: stored });
    expect($('cp').value).toBe(shown);
  });
});
