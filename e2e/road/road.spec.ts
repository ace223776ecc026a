// The whole road as a crew walks it: start, login, dashboards, a FRAP filled through every form, resumed, sent.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { USERS } from '../../peer/fixtures/users.ts';
import { uploadStore } from '../../peer/routes/upload.ts';
import { PNG, sign } from '../closing/sign.ts';
import { expect, test } from '../fixtures.ts';
import { atRest, frame, sectionState, subpageReady, tapTile } from '../shell/helpers.ts';

// Playwright's tap throws in a context without touch, and the injury diagram is tapped below.
test.use({ hasTouch: true });

/**
 * The login form asks for a state, so the user has to be one of DEVELOPMENT, the state chosen
 * there.
 */
const USER = USERS.find((u) => u.estado === 'DEVELOPMENT')!;
const SHOTS = process.env.SHOTS ?? join('test-results', 'road');

/**
 * Shared by the whole module so that the files sort in the order of the walk: the first becomes
 * 01-entrada.png. Two digits keep that order up to 99 pictures.
 */
let shots = 0;
/** Keeps a screenshot of the screen for a person to look at; never compared. */
async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so this can run before each
  // picture.
  mkdirSync(SHOTS, { recursive: true });
  shots++;
  await page.screenshot({ path: join(SHOTS, `${String(shots).padStart(2, '0')}-${name}.png`) });
}

/** Opens a catalogue's panel from its summary field and taps the radio of that value. */
async function pick(page: Page, summary: string, value: number): Promise<void> {
  await frame(page).locator(`#${summary}`).click();
  // The search is limited to the open panel, since the same value may occur among the radios of
  // other catalogues. The tap itself closes the panel, which the next line waits for.
  await frame(page).locator(`.side-panel.open input[value="${value}"]`).click();
  await expect(frame(page).locator('.side-panel.open')).toHaveCount(0);
}

/** Taps a mandatory page's "Guardar" and waits for the next sub-page the shell moves to. */
async function saveThen(page: Page, button: string, next: string): Promise<void> {
  await frame(page).locator(`#${button}`).click();
  await atRest(page);
  await subpageReady(page, next);
}

/** Taps a complementary page's button and waits until the shell is back at its tile list. */
async function saveComplement(page: Page, button: string, tile: string): Promise<void> {
  await frame(page).locator(`#${button}`).click();
  // A tile stands at q2 while its sub-page is open, so q1 is reached only by the save. That makes
  // the check hold for a second save of the same section as well.
  await expect(page.locator(`#${tile}`)).toHaveAttribute('data-state', 'q1');
  await atRest(page);
}

async function openComplement(page: Page, tile: string, subpage: string): Promise<void> {
  await tapTile(page, tile);
  await expect(frame(page).locator(`#${subpage}`)).toBeVisible();
}

/** Picks the first crew and its first service on the vehicle dashboard. */
async function toServiceDashboard(page: Page): Promise<void> {
  // Both visits start on the vehicle dashboard, after the login and after leaving the FRAP, and
  // each waits for its loading cover to go before tapping.
  await expect(page.locator('#loading')).toBeHidden();
  await page.locator('#btnVehiculos').click();
  await page.locator('#panel_vehiculos li').first().click();
  // The services listed depend on the vehicle just picked, so the page has to settle again before
  // the first one is taken.
  await expect(page.locator('#loading')).toBeHidden();
  await page.locator('#btnServicios').click();
  await page.locator('#panel_servicios li').first().click();
  await expect(page).toHaveURL(/home_services\.html$/);
  await expect(page.locator('#loading')).toBeHidden();
}

test('a crew logs in, fills a FRAP through every form, leaves it, resumes it from the list and sends it', async ({
  page,
  peer,
}) => {
  // One test walks the whole way, with some thirty pictures and a full upload, so it gets four
  // minutes.
  test.setTimeout(240_000);
  const alerts: string[] = [];
  // Once a listener is registered, Playwright leaves native dialogs to it, and one left unanswered
  // would block the page. Each is accepted and its text kept, because the walk must end with none.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });

  // Start and login.
  await page.goto(`${peer.url}/index.html`);
  await shot(page, 'entrada');
  // Nothing is tapped here: the entry page moves on to the login by itself, and the wait allows it
  // twenty seconds.
  await expect(page).toHaveURL(/index-login\.html$/, { timeout: 20_000 });
  await page.locator('#Username').fill(USER.usuario);
  await page.locator('#password').fill(USER.pass);
  await page.locator('#dc_ep_estado_t').click();
  // The anchored pattern matches the whole label, so a state whose name merely contains the word
  // is not picked.
  await page
    .locator('#pnlEstados label')
    .filter({ hasText: /^DEVELOPMENT$/ })
    .click();
  await expect(page.locator('#pnlEstados')).toBeHidden();
  await shot(page, 'login');
  await page.locator('#opener').click();
  await expect(page.locator('#msgOk')).toBeVisible();
  await shot(page, 'login-bienvenida');
  await page.locator('#msgOkButton').click();

  // Dashboards and a new FRAP.
  await expect(page).toHaveURL(/home_vehicules\.html$/);
  await expect(page.locator('#loading')).toBeHidden();
  await shot(page, 'unidades');
  await toServiceDashboard(page);
  await shot(page, 'servicio');
  await page.locator('#btnNuevoFrap').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  await shot(page, 'elegir-datos');
  await page.locator('#frap_primarios').click();
  await expect(page).toHaveURL(/view\/frap\.html$/);
  // The number given to the new FRAP, kept to find this same FRAP in the unsent list later.
  const idFRAP = await page.evaluate(() => localStorage.getItem('idFRAP'));
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await shot(page, 'obligatorios');

  // Every mandatory section through its own form.
  await tapTile(page, 'menu-datos-paciente');
  await subpageReady(page, 'datos_paciente');
  // One handle serves the whole walk, through the sub-pages of both shells.
  const f = frame(page);
  await f.locator('#nombre').fill('Rosa');
  await f.locator('#a_paterno').fill('Camarillo');
  await f.locator('#a_materno').fill('Uc');
  await shot(page, 'paciente');
  await saveThen(page, 'btnNext1', 'evaluacion_primaria');

  // The value 2 comes back at the end as iID_CTLG_PRIORIDAD in the uploaded fragment.
  await pick(page, 'ep_prioridad_t', 2);
  await f.locator('#posicion').fill('Sentada en la banqueta');
  await shot(page, 'evaluacion-primaria');
  await saveThen(page, 'btnNext2', 'evaluacion_secundaria');

  await f.locator('#sampler_sintomas').fill('Dolor en el tobillo izquierdo');
  // Brings the diagram's top 60 px below the window's top, so that the point tapped next is in
  // view. Adding scrollY turns the position in the window into one in the document.
  await f.locator('#myCanvas').evaluate((c) => {
    window.scrollTo(0, c.getBoundingClientRect().top + window.scrollY - 60);
  });
  await f.locator('#myCanvas').tap({ position: { x: 150, y: 120 } });
  await expect(f.locator('#popupArrow')).toBeVisible();
  await shot(page, 'diagrama-lesiones');
  await f.locator('#popupArrow').getByRole('button', { name: 'HERIDAS', exact: true }).click();
  await expect(f.locator('#popupArrow')).toBeHidden();
  await shot(page, 'evaluacion-secundaria');
  await saveThen(page, 'btnNext3', 'tratamiento');
  // Polled because the section's flag may be written after the shell has already moved on. A new
  // FRAP starts with this flag at 0.
  await expect.poll(async () => (await sectionState(page)).EVALUACION_SECUNDARIA).toBe(1);

  await f.locator('#tratamiento_observaciones').fill('Férula en la pierna izquierda');
  await shot(page, 'tratamiento');
  await saveThen(page, 'btnNext4', 'trauma');

  await f.locator('#trauma_observaciones').fill('Caída de su propia altura');
  await shot(page, 'trauma');
  await saveThen(page, 'btnNext5', 'consentimiento');

  await f.locator('#consentimiento_nombre_paciente').fill('Rosa Camarillo Uc');
  await f.locator('#consentimiento_nombre_testigo').fill('Luis Camarillo');
  // The patient's and the witness's signatures have to differ, since the uploaded pictures are
  // compared at the end. The extra argument of 20 is all that sets the two strokes apart, besides
  // the button.
  await sign(page, 'btnFirmarPaciente', 'consentimiento');
  await sign(page, 'btnFirmarTestigo', 'consentimiento', 20);
  await f.locator('#otros_observaciones').fill('Llegó la patrulla 12');
  await shot(page, 'consentimiento');
  await saveThen(page, 'btnNext9', 'pertenencias');

  await f.locator('#legal_pertenencias').fill('Cartera café y celular');
  await shot(page, 'pertenencias');
  await saveThen(page, 'btnNext10', 'resultado');

  await f.locator('#folio_recepcion').fill('F-2231');
  await f.locator('#medico_recibe').fill('Dr. Salas');
  await shot(page, 'resultado');
  // This save leads to the closing page, which is recognised by its send button, so saveThen is
  // not used.
  await f.locator('#btnNext11').click();
  await expect(f.locator('#btnSend')).toBeVisible();
  await shot(page, 'pagina-final');

  // The complementary sections: supplies, two medications, a set of vital signs.
  await page.locator('#btnMenu').click();
  await page.locator('#chooserComplementarios').click();
  await expect(page).toHaveURL(/frap_complement\.html$/);
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await shot(page, 'complementarios');
  await openComplement(page, 'menu-insumos-basicos', 'insumos_basicos');
  await f.locator('#guantes').fill('4');
  await shot(page, 'insumos-basicos');
  await saveComplement(page, 'btnNext1', 'menu-insumos-basicos');
  // The same section is saved twice on purpose: the second medication must add a record and leave
  // the first one alone.
  for (const [name, dose] of [
    ['Paracetamol', '500 mg'],
    ['Ketorolaco', '30 mg'],
  ]) {
    await openComplement(page, 'menu-medicamentos', 'medicamentos');
    await f.locator('#medicamento').fill(name);
    await f.locator('#dosis').fill(dose);
    await shot(page, `medicamento-${name.toLowerCase()}`);
    await saveComplement(page, 'btnNext4', 'menu-medicamentos');
  }
  await openComplement(page, 'menu-signos', 'signos');
  // The values are typed as text and checked as numbers in the upload: '88' must arrive as 88.
  for (const [id, value] of [
    ['id_fc', '88'],
    ['id_fr', '18'],
    ['id_tas', '120'],
    ['id_tad', '80'],
  ])
    await f.locator(`#${id}`).fill(value);
  await shot(page, 'signos-vitales');
  await saveComplement(page, 'btnNext5', 'menu-signos');
  await shot(page, 'complementarios-guardados');

  // Left for the dashboards, resumed from the list of unsent FRAPs.
  await page.locator('#btnHome').click();
  await expect(page).toHaveURL(/home_vehicules\.html$/);
  await toServiceDashboard(page);
  await page.locator('#btnFrapOffline').click();
  await expect(page).toHaveURL(/frap_offline\.html$/);
  // Picked by the FRAP's number and not by its place in the list, so other unsent FRAPs would not
  // mislead the test.
  const item = page.locator(`#frapIncompleto > li[data-frap="${idFRAP}"]`);
  await expect(item).toBeVisible();
  await shot(page, 'frap-sin-enviar');
  await item.locator('.frap-edit').click();
  await expect(page).toHaveURL(/view\/frap\.html$/);
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  // The page has been left and loaded again since the name was typed, so the field can show it
  // only if it was stored.
  await tapTile(page, 'menu-datos-paciente');
  await subpageReady(page, 'datos_paciente');
  await expect(f.locator('#nombre')).toHaveValue('Rosa');
  await shot(page, 'reanudado-paciente');
  // A second tap on the open tile closes its sub-page, which brings the tile for sending back
  // within reach.
  await tapTile(page, 'menu-datos-paciente');

  // The upload and the success dialog.
  await tapTile(page, 'menu-envio');
  await expect(f.locator('#btnSend')).toBeVisible();
  await f.locator('#btnSend').click();
  // The dialog comes after all the fragments have gone up, so it gets thirty seconds.
  await expect(page.locator('#msgOk')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#msgOkText')).toHaveText('Se envió el FRAP copn éxito');
  await shot(page, 'enviado');

  // The peer holds every fragment, with the values typed.
  const uploads = Object.values(uploadStore(peer.state).uploads);
  // Takes the upload that has a registro. If there is none, the next line throws and the test
  // fails there.
  const sent = uploads.find((u) => u.registro !== undefined)!;
  expect(Object.keys(sent.fragments)).toHaveLength(35);
  // A fragment that was not sent gives undefined here, and the matcher that receives it then
  // reports the failure.
  const datos = (name: string) => sent.fragments[name]?.datos as Record<string, unknown>;
  // Only the fields named are compared, here and below, so the columns nobody filled in do not
  // matter.
  expect(datos('DATOS_PACIENTE')).toMatchObject({
    NOMBRE: 'Rosa',
    APELLIDO_PATERNO: 'Camarillo',
    APELLIDO_MATERNO: 'Uc',
  });
  expect(datos('EVALUACION_PRIMARIA')).toMatchObject({
    POSICION: 'Sentada en la banqueta',
    iID_CTLG_PRIORIDAD: 2,
  });
  expect(datos('SAMPLER')).toMatchObject({ SINTOMAS: 'Dolor en el tobillo izquierdo' });
  // One tap on the diagram makes one finding, and findings are numbered from registro0.
  expect(Object.keys(datos('HALLAZGOS_FISICOS'))).toEqual(['registro0']);
  expect(datos('TRATAMIENTO')).toMatchObject({ OBSERVACIONES: 'Férula en la pierna izquierda' });
  expect(datos('TRAUMA')).toMatchObject({ OBSERVACIONES: 'Caída de su propia altura' });
  const consent = datos('CONSENTIMIENTO');
  expect(consent).toMatchObject({
    NOMBRE_PACIENTE: 'Rosa Camarillo Uc',
    NOMBRE_TESTIGO: 'Luis Camarillo',
  });
  // A missing signature would become the text 'undefined', which fails the prefix check in the
  // same way as a wrong picture.
  expect(String(consent.FIRMA_PACIENTE).startsWith(PNG)).toBe(true);
  expect(String(consent.FIRMA_TESTIGO).startsWith(PNG)).toBe(true);
  expect(consent.FIRMA_PACIENTE).not.toBe(consent.FIRMA_TESTIGO);
  expect(datos('FRAP_LEGAL')).toMatchObject({ PERTENENCIAS: 'Cartera café y celular' });
  expect(datos('EMERGENCIA_RESULTADO')).toMatchObject({
    FOLIO_RECEPCION: 'F-2231',
    MEDICO_RECIBE: 'Dr. Salas',
  });
  expect(datos('INSUMOS_NIVEL_BASICO')).toMatchObject({ GUANTES: 4 });
  // The order counts: the medications must come up in the order in which they were saved.
  const medications = Object.values(datos('MEDICAMENTOS')) as Array<Record<string, unknown>>;
  expect(medications.map((m) => [m.MEDICAMENTO, m.DOSIS])).toEqual([
    ['Paracetamol', '500 mg'],
    ['Ketorolaco', '30 mg'],
  ]);
  const signs = Object.values(datos('REGISTRO_SIGNOS_VITALES')) as Array<Record<string, unknown>>;
  expect(signs).toHaveLength(1);
  expect(signs[0]).toMatchObject({ iFC: 88, iFR: 18, iTAS: 120, iTAD: 80 });

  await page.locator('#msgOkButton').click();
  await expect(page).toHaveURL(/home_vehicules\.html$/);
  await expect(page.locator('#loading')).toBeHidden();
  await shot(page, 'de-vuelta-en-unidades');
  // Covers every native dialog since the start. The welcome and success messages are elements of
  // the page and do not count.
  expect(alerts).toEqual([]);
});
