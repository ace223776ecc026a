// @vitest-environment happy-dom
// The builder, the reader and the restore walk one descriptor: what is built is read and restored alike.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EVALUACION_PRIMARIA,
  EVALUACION_PRIMARIA_FORM,
} from '../../objects/forms/evaluacion_primaria.ts';
import type { FormDescriptor } from '../../objects/forms/types.ts';
import { readRecord, restoreRecord } from './access.ts';
import { buildForm } from './builder.ts';

/**
 * Replaces the whole body, so elements of the previous test cannot answer a lookup by id or group
 * name. The panels are needed too, since the catalogue radios are inside them.
 */
function build(form: FormDescriptor): void {
  document.body.replaceChildren();
  const built = buildForm(form);
  document.body.append(...built.rows, ...built.panels);
}

/**
 * Gives the text shown in the row, which is separate from the radio's state; the tests check both
 * because a restore has to move them together.
 */
const summary = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const radio = (group: string, value: string) =>
  document.querySelector<HTMLInputElement>(`input[name="${group}"][value="${value}"]`)!;

// Each test changes selections, so each starts from a newly built form.
beforeEach(() => build(EVALUACION_PRIMARIA_FORM));

describe('the primary evaluation built from its descriptor', () => {
  it('reads, untouched, 1 in every catalogue field as text and "-" as position', () => {
    const record = readRecord(document, EVALUACION_PRIMARIA);
    // Takes the one typed field out, leaving the eleven catalogue fields. They read as the text
    // '1', not the number, because a radio's value in the DOM is a string.
    const { POSICION, ...catalogues } = record;
    expect(Object.values(catalogues)).toEqual(Array(11).fill('1'));
    expect(POSICION).toBe('-');
  });

  it("opens a catalogue's panel from its row and writes the caption picked into the summary", () => {
    // The row has no id of its own, so the test starts from the summary and climbs to the row that
    // carries the listener.
    document.getElementById('via_aerea_t')!.closest<HTMLElement>('.catalogue-row')!.click();
    expect(document.getElementById('pnlViaA')!.classList.contains('open')).toBe(true);
    // One tap does three things checked below: it closes the panel, writes the caption and changes
    // what the reader finds.
    radio('via_aerea', '2').click();
    expect(document.getElementById('pnlViaA')!.classList.contains('open')).toBe(false);
    expect(summary('via_aerea_t')).toBe('Comprometida');
    expect(readRecord(document, EVALUACION_PRIMARIA).iID_CTLG_VIA_AEREA).toBe('2');
  });

  it('reads a typed position as typed, a blank included', () => {
    const posicion = document.getElementById('posicion') as HTMLInputElement;
    // A single space is not an empty text, so it is kept instead of turning into "-".
    posicion.value = ' ';
    expect(readRecord(document, EVALUACION_PRIMARIA).POSICION).toBe(' ');
  });

  it('restores numbers and texts alike, keeps a group without a match, and puts the position back', () => {
    // The number 3 and the text '3' both match the radio of value "3", as values are compared as
    // numbers. No radio in `pulsos` has the value 9, so nothing is tapped there and its start
    // selection and summary remain.
    restoreRecord(document, EVALUACION_PRIMARIA, {
      iID_CTLG_PRIORIDAD: 3,
      iID_CTLG_RITMO: '3',
      iID_CTLG_PULSOS: 9,
      POSICION: '-',
    });
    expect(radio('ep_prioridad', '3').checked).toBe(true);
    expect(summary('ep_prioridad_t')).toBe('Roja');
    expect(summary('dc_ep_ritmo')).toBe('No aplica');
    expect(radio('pulsos', '1').checked).toBe(true);
    expect(summary('dc_ep_pulsos')).toBe('Central');
    expect((document.getElementById('posicion') as HTMLInputElement).value).toBe('-');
  });

  it('empties the position when the record has none, and restores what it reads', () => {
    (document.getElementById('posicion') as HTMLInputElement).value = 'tecleado';
    // The record has no POSICION, and an absent value empties an input. Radio groups behave
    // differently: an absent value matches no radio, so the other catalogues stay as they were.
    restoreRecord(document, EVALUACION_PRIMARIA, { iID_CTLG_CONDICION: 2 });
    expect((document.getElementById('posicion') as HTMLInputElement).value).toBe('');
    // The empty position reads as "-", the restore writes that "-" into the input, and the second
    // read gives "-" again. The records are equal although the input's own text has changed.
    const read = readRecord(document, EVALUACION_PRIMARIA);
    restoreRecord(document, EVALUACION_PRIMARIA, read);
    expect(readRecord(document, EVALUACION_PRIMARIA)).toEqual(read);
  });

  it('highlights the summary picked last and returns the one before to black', () => {
    // The order of the two taps matters: the second must both highlight its own summary and put
    // the first one back to black.
    radio('ep_prioridad', '2').click();
    radio('via_aerea', '2').click();
    expect(document.getElementById('ep_prioridad_t')!.style.border).toBe('3px solid black');
    // A DOM may give a colour back in hexadecimal or as rgb, so either form is accepted.
    expect(document.getElementById('via_aerea_t')!.style.borderColor.toLowerCase()).toMatch(
      /ff5733|255, 87, 51/,
    );
  });
});

describe('the other kinds of block', () => {
  // `records` can stay empty because buildForm uses only the blocks; the reader and the restore
  // take their own `spec`.
  const form: FormDescriptor = {
    blocks: [
      { kind: 'heading', text: 'Semiología' },
      {
        kind: 'radios',
        label: 'Aparición',
        group: 'sd_aparicion',
        choices: [
          [1, 'Súbita'],
          [2, 'Gradual'],
        ],
      },
      {
        kind: 'list',
        label: 'Intensidad',
        id: 'sd_intensidad',
        options: ['Selecciona un valor', '1', '2'],
      },
      { kind: 'input', label: 'Hora', id: 'sd_inicio', type: 'time' },
    ],
    records: [],
  };
  // The `as const` marks keep the member and the rules as literal types; widened to string they
  // would not fit a record spec. The ids and group names must equal those of the blocks above.
  const spec = {
    reader: 'SEMIOLOGIA',
    member: 'simbologia_dolor' as const,
    fields: [
      { field: 'iAPARICION', source: { group: 'sd_aparicion' }, rule: 'C' as const },
      { field: 'iINTENSIDAD', source: { list: 'sd_intensidad' }, rule: 'P' as const },
      {
        field: 'HORA_INICIO',
        source: { input: 'sd_inicio' },
        rule: 'D' as const,
        empty: '00:00:00',
      },
    ],
  };

  // The untouched list has its first option selected, so the raw value is the prompt's text, and
  // the reader turns it into 0. The radios give undefined, which becomes 0 as well, while the time
  // takes the field's own `empty`.
  it('reads inline radios without a choice as 0, a list at its prompt as 0, an empty time by its default', () => {
    build(form);
    expect(readRecord(document, spec)).toEqual({
      iAPARICION: 0,
      iINTENSIDAD: 0,
      HORA_INICIO: '00:00:00',
    });
  });

  it('restores inline radios and a list by their texts', () => {
    build(form);
    // Numbers go in and texts come out: 2 taps the radio of value "2" and picks the option whose
    // text is "2", and both are then read from the DOM as '2'.
    restoreRecord(document, spec, { iAPARICION: 2, iINTENSIDAD: 2, HORA_INICIO: '10:30' });
    expect(readRecord(document, spec)).toEqual({
      iAPARICION: '2',
      iINTENSIDAD: '2',
      HORA_INICIO: '10:30',
    });
  });
});
