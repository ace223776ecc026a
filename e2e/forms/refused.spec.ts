// Inputs that refuse what they cannot hold: the postal code's letters and sixth digit, a count's minus sign; a note says so.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { frame, openShell, openSubpage, withStore } from '../shell/helpers.ts';
import { openFramePage } from './built.ts';

/**
 * Cut at five, these digits leave 12345, so the kept value shows that the first five stay and the
 * rest go.
 */
const DIGITS_16 = '1234567890123456';
/**
 * Too many digits for an exact JavaScript number or a 64-bit integer, which the stored-row test
 * below relies on.
 */
const DIGITS_22 = '1234567890123456789012';

/** How the text reaches the postal code, the text, what the input then holds, whether the note shows. */
// prettier-ignore
const POSTAL_CODES: Array<[how: 'typed' | 'pasted', text: string, kept: string, told: boolean]> = [
  ['typed', '97000', '97000', false],
  ['pasted', '01000', '01000', false],
  ['typed', DIGITS_16, '12345', true],
  ['pasted', DIGITS_16, '', true],
  ['typed', DIGITS_22, '12345', true],
  ['pasted', DIGITS_22, '', true],
  ['typed', 'abc', '', true],
  ['typed', 'C.P. 97-000', '97000', true],
];

const NOTE_CP = 'Solo se admiten números, hasta 5 dígitos.';
const NOTE_COUNT = 'No se admiten números negativos.';

/** Empties the input from outside, as a new page would have it, and gives it the text. */
async function enter(input: Locator, how: 'typed' | 'pasted', text: string): Promise<void> {
  // The blur makes the later focus a fresh one, which puts away a note left by the case before.
  // Setting the value from script fires no input event, so the emptying is not itself judged as an
  // entry.
  await input.evaluate((n: HTMLInputElement) => {
    n.blur();
    n.value = '';
  });
  await input.focus();
  // Typing sends one key at a time, so five digits are in before the sixth is refused; fill hands
  // over the whole text in one input event. That is why the same 16 digits leave 12345 when typed
  // and nothing when pasted.
  if (how === 'typed') await input.pressSequentially(text);
  else await input.fill(text);
}

test('the postal code takes five digits at most and no letters, and tells the crew what it refused', async ({
  page,
  peer,
}) => {
  await openFramePage(page, peer, 'datos_paciente');
  const cp = page.locator('#cp');
  const note = page.locator('#cp-refused');
  const seen: Array<[string, string, string, boolean]> = [];
  for (const [how, text] of POSTAL_CODES) {
    await enter(cp, how, text);
    seen.push([how, text, await cp.inputValue(), await note.isVisible()]);
  }
  expect(seen).toEqual(POSTAL_CODES);
  // The last case in the table, "C.P. 97-000", ends with the note showing. The check further down
  // that the note goes away needs a refused case to stay last.
  await expect(note).toHaveText(NOTE_CP);
  // Coming back to the input puts the note away.
  await cp.blur();
  await cp.focus();
  await expect(note).toBeHidden();
});

/**
 * Returns only once the next section is visible, so callers read the store or go on after the page
 * has accepted the save.
 */
async function savePatient(page: Page): Promise<void> {
  await frame(page).locator('#btnNext1').click();
  await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();
}

/**
 * Gives the whole result array, so comparing it also proves that FRAP 7 has exactly one patient
 * row.
 */
const storedCp = (page: Page, peer: Parameters<typeof withStore>[1]) =>
  withStore(page, peer, (rows) => rows('SELECT CP, NOMBRE FROM PACIENTE WHERE ID_FRAP = 7'));

test('a postal code typed with 16 digits is stored as the five kept; a long one stored before shows its digits and is saved again unchanged', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
  const cp = frame(page).locator('#cp');
  // Typing adds to what is there, and digits already present would use up part of the five.
  await cp.fill('');
  await cp.pressSequentially(DIGITS_16);
  await frame(page).locator('#nombre').fill('Rosa');
  await savePatient(page);
  expect(await storedCp(page, peer)).toEqual([{ CP: 12345, NOMBRE: 'Rosa' }]);

  // A row kept from before the limit: 22 digits, which the store holds as a rounded number.
  await withStore(page, peer, (rows) =>
    rows(`UPDATE PACIENTE SET CP = ${DIGITS_22} WHERE ID_FRAP = 7`),
  );
  // The rounded value is read back and compared with itself after the save, because the 22 digits
  // as written no longer exist in the store.
  const [{ CP: before }] = await storedCp(page, peer);
  await page.reload();
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
  // A number this large, about 1.23e21, turns into exponent notation when JavaScript makes it a
  // string. The pattern demands 22 plain digits, so it fails on such a text.
  await expect(cp).toHaveValue(/^\d{22}$/);
  await savePatient(page);
  expect(await storedCp(page, peer)).toEqual([{ CP: before, NOMBRE: 'Rosa' }]);
});

/** The counts, volumes, gauges and numbers of attempts of each page. */
const COUNTS: Array<[page: string, ids: string[]]> = [
  [
    'tratamiento',
    [
      'intubacion_intentos',
      'asistencia_volumen',
      'hemitorax_calibre',
      'acceso_calibre',
      'acceso_volumen',
      'terapia_descargas',
    ],
  ],
  [
    'ginecologico',
    [
      'ginecologico_gesta',
      'ginecologico_para',
      'ginecologico_cesarea',
      'ginecologico_abortos',
      'ginecologico_semanas',
    ],
  ],
];

/** Each way a minus can come, and what the input holds after it. */
const MINUS: Array<[how: 'typed' | 'pasted' | 'stepped', text: string, kept: string]> = [
  ['typed', '-3', '3'],
  ['typed', '-', ''],
  ['pasted', '-12', '12'],
  ['stepped', 'ArrowDown', '0'],
];

for (const [section, ids] of COUNTS) {
  test(`no count, volume, gauge or number of attempts of ${section} takes a minus sign, and the crew is told`, async ({
    page,
    peer,
  }) => {
    await openFramePage(page, peer, section);
    const seen: Array<[string, string, string, string, boolean]> = [];
    const wanted: typeof seen = [];
    for (const id of ids) {
      const input = page.locator(`#${id}`);
      for (const [how, text, kept] of MINUS) {
        // Same reset as in `enter`, needed before every case because all inputs and ways share one
        // page.
        await input.evaluate((n: HTMLInputElement) => {
          n.blur();
          n.value = '';
        });
        await input.focus();
        // For "stepped" the text is a key name: ArrowDown on the empty input ends at 0.
        if (how === 'typed') await input.pressSequentially(text);
        else if (how === 'pasted') await input.fill(text);
        else await input.press(text);
        seen.push([
          id,
          how,
          text,
          await input.inputValue(),
          await page.locator(`#${id}-refused`).isVisible(),
        ]);
        // Only a typed or pasted minus is refused with a note. The step down never enters a minus,
        // so the note must stay hidden there.
        wanted.push([id, how, text, kept, how !== 'stepped']);
      }
    }
    expect(seen).toEqual(wanted);
    await expect(page.locator(`#${ids[0]}-refused`)).toHaveText(NOTE_COUNT);
  });
}

test('a pregnancy count typed with a minus is stored without it', async ({ page, peer }) => {
  await openShell(page, peer);
  // The motive tile opens a different section for each motive, so the entry has to be set before
  // the tile is tapped.
  await page.evaluate(() => localStorage.setItem('motivo_atencion', 'ginecologico'));
  await openSubpage(page, 'menu-motivo-atencion', 'ginecologico');
  await frame(page).locator('#ginecologico_gesta').fill('');
  await frame(page).locator('#ginecologico_gesta').pressSequentially('-2');
  // Checked before the save, which leaves this section for the consent one.
  await expect(frame(page).locator('#ginecologico_gesta-refused')).toBeVisible();
  await frame(page).locator('#btnNext8').click();
  await expect(frame(page).locator('#consentimiento')).toBeVisible();
  expect(
    await withStore(page, peer, (rows) => rows('SELECT GESTA FROM GINECOLOGICO WHERE ID_FRAP = 7')),
  ).toEqual([{ GESTA: 2 }]);
});
