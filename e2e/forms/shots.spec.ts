// Screenshots of the patient page and the four motive pages for a person to look at; taken only when SHOTS names a folder.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { onlyWithShots, settled, shot } from '../shots.ts';
import { frame, openShell, openSubpage, tapTile } from '../shell/helpers.ts';

onlyWithShots();

/**
 * The body belongs to the frame, so `window` here is the frame's own and the shell around it does
 * not scroll.
 */
async function top(page: Page): Promise<void> {
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 0));
}

test('the patient page: top, the physical description, a side panel, the address hidden', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
  await top(page);
  await page.screenshot({ path: shot('11-patient-top') });
  await frame(page).locator('#nombre').fill('María José');
  await frame(page).locator('#cd_ep_motivoAtencion_t').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('12-patient-bottom') });
  await frame(page).locator('#cd_ep_servicioMedico_t').click();
  // The class is checked before the shot, so a tap that opened nothing fails the test instead of
  // giving a picture without the panel.
  await expect(frame(page).locator('#pnlServicioMedico')).toHaveClass(/open/);
  await settled(frame(page).locator('#pnlServicioMedico'));
  await page.screenshot({ path: shot('13-patient-panel') });
  await frame(page).locator('#pnlServicioMedico').getByText('IMSS').click();
  await settled(frame(page).locator('#pnlServicioMedico'));
  // The physical description has to be switched on first: the `mf_sena` field tapped below belongs
  // to it, and Playwright does not click a hidden element.
  await frame(page).locator('#dmedia').check();
  await settled(frame(page).locator('#mostrar_media_filiacion'));
  await top(page);
  await page.screenshot({ path: shot('14-patient-description') });
  await frame(page).locator('#mf_sena').click();
  await settled(frame(page).locator('#pnl_mf_senia_lugar'));
  await page.screenshot({ path: shot('15-patient-sena-panel') });
  await frame(page).locator('#pnl_mf_senia_lugar').getByText('Externo').click();
  await settled(frame(page).locator('#pnl_mf_senia_lugar'));
  await frame(page).locator('.checkbox-list').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('16-patient-clothing') });
});

test('the patient address: the state of residence, its panel, a refused postal code', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
  const f = frame(page);
  await f.locator('#cp').fill('');
  // Six digits, one more than the input keeps: it holds 97000 and the refusal note is in the
  // picture.
  await f.locator('#cp').pressSequentially('970001');
  await f.locator('#dvMostrarDir').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('12a-patient-address') });
  await f.locator('#cd_ep_estado_t').click();
  await settled(f.locator('#pnlEstado'));
  await page.screenshot({ path: shot('12b-patient-state-panel') });
});

test('the treatment: a count that refused a minus', async ({ page, peer }) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  const volume = frame(page).locator('#asistencia_volumen');
  await volume.fill('');
  // The minus is refused and the digits stay, so the shot shows 250 with the note.
  await volume.pressSequentially('-250');
  // Centring the whole row brings the input and its surroundings into view together; scrolling
  // only if needed would leave an input already visible at the edge where it is.
  await volume.evaluate((n) => n.closest('.input-row')!.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: shot('12c-treatment-refused-minus') });
});

// The number only orders the picture files, while the id names the section, picks the caption and
// goes into the file name, as in "17-trauma" and "17-trauma-bottom".
for (const [n, id] of [
  [17, 'trauma'],
  [18, 'clinico'],
  [19, 'vial'],
  [20, 'ginecologico'],
] as const) {
  test(`the motive page ${id}`, async ({ page, peer }) => {
    await openShell(page, peer);
    await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
    const caption = {
      trauma: 'Traumatismo',
      clinico: 'Enfermedad',
      vial: 'Accidente vial',
      ginecologico: 'Ginecológico',
    }[id];
    // The motive is chosen through the patient page's own panel, as the crew would do it, and not
    // written to localStorage. The exact match keeps a longer caption containing the same words
    // from being picked.
    await frame(page).locator('#cd_ep_motivoAtencion_t').click();
    await frame(page).locator('#pnlMotivoAtencion').getByText(caption, { exact: true }).click();
    // The patient tile is tapped again to leave that page before the motive page is opened; the
    // motive must already be chosen by then.
    await tapTile(page, 'menu-datos-paciente');
    await openSubpage(page, 'menu-motivo-atencion', id);
    await top(page);
    await page.screenshot({ path: shot(`${n}-${id}`) });
    // The selector is limited to this section, so a save button of another section cannot be
    // scrolled to instead.
    await frame(page).locator(`#${id} .btn-save`).scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot(`${n}-${id}-bottom`) });
  });
}
