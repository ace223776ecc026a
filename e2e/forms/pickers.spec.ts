// Every catalogue picker of both shells: the choice its panel ticks is the one its field shows.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { frame, openShell, openSubpage, tapTile } from '../shell/helpers.ts';

/** Panel labels that read otherwise than the caption their choice writes into its field. */
const CAPTION_OF_LABEL: Record<string, string> = {
  'Seguro popular': 'Seguro pupular',
  Blanco: 'Blanca',
  Obedece: 'Orientado',
  Ninguna: 'Ninguno',
};

/** Each shown summary field whose text names neither the label nor the caption its panel ticks. */
function mismatches(page: Page, subpage: string) {
  return frame(page)
    .locator(`#${subpage}`)
    .evaluate((section, captions) => {
      const plain = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
      return [...section.querySelectorAll('.catalogue-row[aria-controls]')]
        .filter((row) => row.getClientRects().length > 0)
        .map((row) => {
          const field = row.querySelector('input')!;
          const panel = document.getElementById(row.getAttribute('aria-controls')!)!;
          const ticked = panel.querySelector('input:checked')?.closest('label')?.textContent;
          return [field.id, field.value, ticked ?? null];
        })
        .filter(([, shown, ticked]) => {
          if (ticked === null) return false;
          const names = [ticked, captions[ticked] ?? ticked].map((t) => plain(t));
          return !names.includes(plain(shown!));
        });
    }, CAPTION_OF_LABEL);
}

const MANDATORY: ReadonlyArray<[tile: string, subpage: string, motive?: string]> = [
  ['menu-datos-paciente', 'datos_paciente'],
  ['menu-evaluacion-primaria', 'evaluacion_primaria'],
  ['menu-evaluacion-secundaria', 'evaluacion_secundaria'],
  ['menu-tratamiento', 'tratamiento'],
  ['menu-motivo-atencion', 'trauma', 'trauma'],
  ['menu-motivo-atencion', 'clinico', 'clinico'],
  ['menu-motivo-atencion', 'vial', 'vial'],
  ['menu-motivo-atencion', 'ginecologico', 'ginecologico'],
  ['menu-resultado', 'resultado'],
];

// The fields whose page text once named another choice than the ticked one, and what they show
// now: the choice the text named where the group has it ("No aplica"), else the ticked one's caption.
const SHOWN_NOW: ReadonlyArray<[subpage: string, field: string, text: string]> = [
  ['datos_paciente', 'mf_volumen', 'No aplica'],
  ['datos_paciente', 'mf_color_ojos', 'Cafe Claro'],
  ['datos_paciente', 'mf_tamano', 'No aplica'],
  ['datos_paciente', 'cd_ep_servicioMedico_t', 'Seguro pupular'],
  ['tratamiento', 'trat_acceso_cir_zona', 'No aplica'],
  ['vial', 'v_lesionado', 'Ocupante'],
  ['resultado', 'result_emergencia', 'No amerita'],
];

test('on every section page of a new FRAP each summary field names the choice its panel ticks', async ({
  page,
  peer,
}) => {
  test.setTimeout(90_000);
  await openShell(page, peer);
  const found: Record<string, unknown[]> = {};
  for (const [tile, subpage, motive] of MANDATORY) {
    if (motive) await page.evaluate((m) => localStorage.setItem('motivo_atencion', m), motive);
    await openSubpage(page, tile, subpage);
    if (subpage === 'datos_paciente') await frame(page).locator('#dmedia').check();
    found[subpage] = await mismatches(page, subpage);
    for (const [on, field, text] of SHOWN_NOW) {
      if (on === subpage) await expect(frame(page).locator(`#${field}`), field).toHaveValue(text);
    }
    await tapTile(page, tile);
  }
  await page.goto(`${peer.url}/view/frap_complement.html`);
  for (const [tile, subpage] of [
    ['menu-medicamentos', 'medicamentos'],
    ['menu-signos', 'signos'],
  ] as const) {
    await openSubpage(page, tile, subpage);
    found[subpage] = await mismatches(page, subpage);
    await tapTile(page, tile);
  }
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
});
