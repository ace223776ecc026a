// The patient page in the shell: its toggles, the untouched save, a full round trip, the motive routing, a failed save.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openShell,
  openSubpage,
  openTile,
  refuseInserts,
  saveFails,
  sectionState,
  subpageReady,
  tapTile,
  withStore,
} from '../shell/helpers.ts';

/**
 * The two tables are read separately because the tests compare whole rows and both have ID_FRAP
 * and TIPO_FRAP. No ORDER BY is needed, since one row per table is expected.
 */
const PATIENT_ROWS = 'SELECT * FROM PACIENTE WHERE ID_FRAP = 7';
const MEDIA_ROWS = 'SELECT * FROM MEDIA_FILIACION WHERE ID_FRAP = 7';

async function openPatient(page: Page): Promise<void> {
  await openSubpage(page, 'menu-datos-paciente', 'datos_paciente');
}

/** Opens a catalogue's panel from its summary field and taps the radio of that value. */
async function pick(page: Page, summary: string, value: number): Promise<void> {
  await frame(page).locator(`#${summary}`).click();
  // A click needs exactly one match, so this locator works only while a single panel is open.
  const panel = frame(page).locator('.side-panel.open');
  // The radio is chosen by value because captions can repeat: "Grandes" is both 6 and 17 in the
  // size group. The attribute match is exact, so 1 does not also find 11.
  await panel.locator(`input[value="${value}"]`).click();
  // Waiting until no panel is open keeps a following pick from finding the previous panel still
  // there.
  await expect(frame(page).locator('.side-panel.open')).toHaveCount(0);
}

async function save(page: Page): Promise<void> {
  await frame(page).locator('#btnNext1').click();
  await expect(frame(page).locator('#evaluacion_primaria')).toBeVisible();
  await atRest(page);
}

/**
 * The key is passed as an argument because the function runs in the browser and cannot see the
 * test's variables. An absent key gives null.
 */
const entry = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('"Media filiación" switches between identity and description; the address hides but is still saved', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  const f = frame(page);
  await f.locator('#dmedia').check();
  await expect(f.locator('#mostrar_media_filiacion')).toBeVisible();
  await expect(f.locator('#dvMostrar')).toBeHidden();
  await f.locator('#dmedia').uncheck();
  await expect(f.locator('#mostrar_media_filiacion')).toBeHidden();
  await expect(f.locator('#dvMostrar')).toBeVisible();

  // The street is filled in before the address is hidden, because fill waits for a visible field
  // and would time out afterwards.
  await f.locator('#calle').fill('Calle 60');
  await f.locator('#optDir').check();
  await expect(f.locator('#dvMostrarDir')).toBeHidden();
  // The save happens with both the identity and the address hidden, so the check that follows
  // proves that visibility does not decide what is stored.
  await f.locator('#dmedia').check();
  await save(page);
  expect(await withStore(page, peer, (rows) => rows(PATIENT_ROWS))).toMatchObject([
    { CALLE: 'Calle 60' },
  ]);

  // The show again, within the same frame, puts both toggles back unticked.
  await f.locator('body').evaluate(() => (location.hash = 'datos_paciente'));
  await subpageReady(page, 'datos_paciente');
  await expect(f.locator('#dmedia')).not.toBeChecked();
  await expect(f.locator('#optDir')).not.toBeChecked();
  await expect(f.locator('#dvMostrar')).toBeVisible();
  await expect(f.locator('#mostrar_media_filiacion')).toBeHidden();
  await expect(f.locator('#dvMostrarDir')).toBeVisible();
});

test('an untouched patient page stores the defaults, sets both keys and estado_frap, and saves the same again', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  const f = frame(page);
  for (const [id, shown] of [
    ['nombre', '-'],
    ['telefono', '0'],
    ['fecha_nacimiento', ''],
    ['calle', ' '],
    ['numero_exterior', '0'],
    ['colonia', '-'],
    ['cp', '0'],
  ]) {
    // Opened through the shell, the fields carry these defaults instead of being empty. They
    // differ by field: the street is a single space, the postal code "0", the date empty. The id
    // is passed as the message so that a failure names its field.
    await expect(f.locator(`#${id}`), id).toHaveValue(shown);
  }
  await expect(f.locator('#sexo')).toHaveValue('Masculino');
  // The ticked service, whose 1 is stored, not the page's own "Normal".
  await expect(f.locator('#cd_ep_servicioMedico_t')).toHaveValue('Seguro pupular');
  await save(page);

  // This is the complete row, compared with toEqual, so a new column has to be added here. The
  // empty date is stored as "0000:00:00", the telephone stays the text "0" while the exterior
  // number and postal code become the number 0, and the motive is written to two columns.
  const patient = {
    ID_FRAP: 7,
    TIPO_FRAP: 'on',
    NOMBRE: '-',
    APELLIDO_PATERNO: '-',
    APELLIDO_MATERNO: '-',
    FECHA_NACIMIENTO: '0000:00:00',
    EDAD: null,
    TELEFONO: '0',
    OCUPACION: '-',
    ID_CTLG_SEXOS: 1,
    ID_CTLG_SERVICIO_MEDICO: 1,
    CALLE: ' ',
    NUMERO_EXTERIOR: 0,
    COLONIA: '-',
    DELEGACION: '-',
    ESTADO: 26,
    CP: 0,
    ID_CTLG_MOTIVO_ATENCION: 1,
    MOTIVO: 1,
    CORREO_ELECTRONICO: '-',
  };
  const media = {
    ID_FRAP: 7,
    TIPO_FRAP: 'on',
    ID_CTLG_MEDIA_FILIACION_ACCESORIOS: 1,
    ID_CTLG_MEDIA_FILIACION_CABELLO: 1,
    ID_CTLG_MEDIA_FILIACION_CABELLO_COLOR: 1,
    ID_CTLG_MEDIA_FILIACION_COLOR_OJOS: 1,
    ID_CTLG_MEDIA_FILIACION_COLOR_PIEL: 1,
    ID_CTLG_MEDIA_FILIACION_COMPLEXION: 1,
    ID_CTLG_MEDIA_FILIACION_NARIZ: 1,
    ID_CTLG_MEDIA_FILIACION_PARTE_CUERPO: 0,
    ID_CTLG_MEDIA_FILIACION_ROPA: 1,
    ID_CTLG_MEDIA_FILIACION_SENIAS: 0,
    ID_CTLG_MEDIA_FILIACION_SENIA_LUGAR: 0,
    ID_CTLG_MEDIA_FILIACION_TAMANIO: 1,
    ID_CTLG_MEDIA_FILIACION_VOLUMEN: 1,
  };
  const stored = () =>
    withStore(page, peer, async (rows) => [await rows(PATIENT_ROWS), await rows(MEDIA_ROWS)]);
  // The expected arrays hold one row per table, so a save that added a second row would fail here
  // and again after the second save below.
  expect(await stored()).toEqual([[patient], [media]]);
  expect(await sectionState(page)).toMatchObject({ PACIENTE: 1, MEDIA_FILIACION: 1 });
  // localStorage holds strings, hence "1" here against the number 1 in the section state.
  expect(await entry(page, 'estado_frap')).toBe('1');

  await page.reload();
  await openPatient(page);
  await expect(f.locator('input[name="mf_senias"]:checked')).toHaveValue('0');
  // The body part has no radio with value 0; its "No aplica" is -1. The stored 0 must therefore be
  // turned back into -1 when the page is restored, whereas "Señas" has a real 0 and keeps it.
  await expect(f.locator('input[name="mf_cuerpo"]:checked')).toHaveValue('-1');
  await save(page);
  expect(await stored()).toEqual([[patient], [media]]);
});

test('a filled patient page comes back whole after the shell reopens, and saving again leaves the same rows', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  const f = frame(page);
  // The apostrophes in "D'Ángelo" and "O'Connor" would break an SQL statement built by plain
  // quoting, and the accents test that text survives the round trip.
  const texts: Array<[string, string]> = [
    ['nombre', "María D'Ángelo"],
    ['a_paterno', 'Núñez'],
    ['a_materno', "O'Connor"],
    ['fecha_nacimiento', '1985-03-14'],
    ['telefono', '9991234567'],
    ['ocupacion', 'Enfermería'],
    ['correo', 'maria@ejemplo.mx'],
  ];
  for (const [id, text] of texts) await f.locator(`#${id}`).fill(text);
  await pick(page, 'sexo', 2);
  // The name fields and the sex come before this tick because it hides the identity part, and the
  // picks below need the description visible.
  await f.locator('#dmedia').check();
  // Each group at a value that is not its first; Seña lugar at the second "Interno", Tamaño at the second "Grandes".
  const description: Array<[string, number, string]> = [
    ['mf_cabello', 3, 'Chino'],
    ['mf_color_cabello', 6, 'Canoso'],
    ['mf_volumen', 3, 'Abundante'],
    ['mf_color_ojos', 5, 'Verde'],
    ['mf_color_piel', 3, 'Moreno Claro'],
    ['mf_complexion', 3, 'Robusta'],
    ['mf_nariz', 3, 'Curva'],
    ['mf_cuerpo', 44, 'Ceja'],
    ['mf_senias', 3, 'Tatuaje'],
    ['mf_sena', 28, 'Interno'],
    ['mf_tamano', 17, 'Grandes'],
  ];
  for (const [summary, value] of description) await pick(page, summary, value);
  const address: Array<[string, string]> = [
    ['calle', 'Av. Juárez'],
    ['numero_exterior', '120'],
    ['colonia', 'Centro'],
    ['delegacion_municipio', 'Cuauhtémoc'],
    ['cp', '01000'],
  ];
  for (const [id, text] of address) await f.locator(`#${id}`).fill(text);
  await pick(page, 'cd_ep_servicioMedico_t', 11);
  await pick(page, 'cd_ep_motivoAtencion_t', 2);
  await save(page);

  const stored = () =>
    withStore(page, peer, async (rows) => [await rows(PATIENT_ROWS), await rows(MEDIA_ROWS)]);
  // The rows of the first save are kept whole, so the last step can compare every column,
  // including those not named in the checks below.
  const first = await stored();
  // Text turns into numbers where the column is numeric: "120" becomes 120 and "01000" becomes
  // 1000, which loses its leading zero. ESTADO is 26 because the state was never touched.
  expect(first[0]).toMatchObject([
    {
      NOMBRE: "María D'Ángelo",
      APELLIDO_MATERNO: "O'Connor",
      FECHA_NACIMIENTO: '1985-03-14',
      TELEFONO: '9991234567',
      ID_CTLG_SEXOS: 2,
      ID_CTLG_SERVICIO_MEDICO: 11,
      ID_CTLG_MOTIVO_ATENCION: 2,
      MOTIVO: 2,
      NUMERO_EXTERIOR: 120,
      CP: 1000,
      ESTADO: 26,
    },
  ]);
  expect(first[1]).toMatchObject([
    { ID_CTLG_MEDIA_FILIACION_SENIA_LUGAR: 28, ID_CTLG_MEDIA_FILIACION_TAMANIO: 17 },
  ]);

  await page.reload();
  // This must be read before the patient page opens. Reopening the shell leaves the entry at
  // "trauma" although motive 2 is stored; opening the page is what turns it into "clinico",
  // checked further down.
  expect(await entry(page, 'motivo_atencion')).toBe('trauma');
  await openPatient(page);
  // The fields must show the typed texts again, so the postal code stored as 1000 has to come back
  // as "01000".
  for (const [id, text] of [...texts, ...address])
    await expect(f.locator(`#${id}`), id).toHaveValue(text);
  await expect(f.locator('#sexo')).toHaveValue('Femenino');
  await expect(f.locator('#cd_ep_servicioMedico_t')).toHaveValue('ISSSTESON');
  await expect(f.locator('#cd_ep_motivoAtencion_t')).toHaveValue('Enfermedad');
  expect(await entry(page, 'motivo_atencion')).toBe('clinico');
  for (const [summary, , caption] of description) {
    await expect(f.locator(`#${summary}`), summary).toHaveValue(caption);
  }
  await expect(f.locator('#pnl_mf_senia_lugar input:checked')).toHaveValue('28');
  // The caption alone cannot tell 17 from 6, as both read "Grandes", so the ticked radio is
  // checked as well.
  await expect(f.locator('#pnl_mf_tamano input:checked')).toHaveValue('17');

  await save(page);
  expect(await stored()).toEqual(first);
});

test('the postal code takes digits only and a short stored code shows its leading zeros', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  const cp = frame(page).locator('#cp');
  // The field starts at "0", which would otherwise stay among the typed digits.
  await cp.fill('');
  // Keys are sent one by one, so the field's own handling sees each character: of "C.P. 97-000"
  // the digits 97000 remain.
  await cp.pressSequentially('C.P. 97-000');
  await expect(cp).toHaveValue('97000');
  // Assigning the value fires no input event, so the digit filter is passed by and the save itself
  // meets a text that is no number. It must store 0 and still write the rest of the row, which
  // NOMBRE shows.
  await cp.evaluate((n: HTMLInputElement) => (n.value = 'no sé'));
  await save(page);
  expect(await withStore(page, peer, (rows) => rows(PATIENT_ROWS))).toMatchObject([
    { CP: 0, NOMBRE: '-' },
  ]);

  // The update needs the row that the save above created. 7700 must then be padded to five digits,
  // "07700".
  await withStore(page, peer, (rows) => rows('UPDATE PACIENTE SET CP = 7700 WHERE ID_FRAP = 7'));
  await page.reload();
  await openPatient(page);
  await expect(cp).toHaveValue('07700');
});

test('"Accidente vial" stores "vial" at once; after "Enfermedad" the treatment and the motive tile lead to clinico', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  await pick(page, 'cd_ep_motivoAtencion_t', 4);
  // The entry changes on the tap itself, as nothing has been saved yet.
  expect(await entry(page, 'motivo_atencion')).toBe('vial');
  await pick(page, 'cd_ep_motivoAtencion_t', 2);
  expect(await entry(page, 'motivo_atencion')).toBe('clinico');

  // The test leaves the page without pressing its save button, so the routing below has to work
  // from the choice alone.
  await tapTile(page, 'menu-datos-paciente');
  await openSubpage(page, 'menu-tratamiento', 'tratamiento');
  await frame(page).locator('#btnNext4').click();
  await atRest(page);
  await expect(frame(page).locator('#clinico')).toBeVisible();
  expect(await openTile(page)).toBe('menu-motivo-atencion');

  await tapTile(page, 'menu-motivo-atencion');
  await openSubpage(page, 'menu-motivo-atencion', 'clinico');
});

test('a failed patient save keeps both earlier rows, the keys and estado_frap the opening set, alerts and stays on the page', async ({
  page,
  peer,
}) => {
  await withStore(page, peer, async (rows) => {
    await rows("INSERT INTO PACIENTE (ID_FRAP, TIPO_FRAP, NOMBRE) VALUES (7, 'on', 'anterior')");
    await rows(
      "INSERT INTO MEDIA_FILIACION (ID_FRAP, TIPO_FRAP, ID_CTLG_MEDIA_FILIACION_CABELLO) VALUES (7, 'on', 4)",
    );
    // The refusal is installed last, or the two rows seeded above would be refused too.
    await rows(refuseInserts('PACIENTE'));
  });
  await openShell(page, peer);
  await openPatient(page);
  await frame(page).locator('#nombre').fill('Nuevo');
  await saveFails(page, '#btnNext1');

  const rows = await withStore(page, peer, async (q) => [
    await q(PATIENT_ROWS),
    await q(MEDIA_ROWS),
  ]);
  // A save that removed the old rows first and did not restore them on failure would show up here.
  // Both tables are checked, although the refusal concerns PACIENTE alone.
  expect(rows).toMatchObject([[{ NOMBRE: 'anterior' }], [{ ID_CTLG_MEDIA_FILIACION_CABELLO: 4 }]]);
  expect(rows.map((r) => r.length)).toEqual([1, 1]);
  // Both earlier rows are stored, so the shell's opening marked them and estado_frap; the failed
  // save changed nothing.
  const state = await sectionState(page);
  expect(state.PACIENTE).toBe(1);
  expect(state.MEDIA_FILIACION).toBe(1);
  expect(await entry(page, 'estado_frap')).toBe('1');
  await atRest(page);
  expect(await openTile(page)).toBe('menu-datos-paciente');
  await expect(frame(page).locator('#datos_paciente')).toBeVisible();
  // The typed text stays in the field while the store still holds "anterior", so the user can try
  // again without retyping.
  await expect(frame(page).locator('#nombre')).toHaveValue('Nuevo');
});

test('a description saved with 1 in every group comes back as saved, not as the page\u2019s start', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openPatient(page);
  await frame(page).locator('#dmedia').check();
  // The first three groups start at "No aplica", so 1 is a deliberate choice there and must not be
  // taken for an untouched group on restoring.
  for (const summary of ['mf_cuerpo', 'mf_senias', 'mf_sena', 'mf_volumen']) {
    await pick(page, summary, 1);
  }
  await save(page);
  const stored = () => withStore(page, peer, (rows) => rows(MEDIA_ROWS));
  const first = await stored();
  expect(first).toMatchObject([
    {
      ID_CTLG_MEDIA_FILIACION_PARTE_CUERPO: 1,
      ID_CTLG_MEDIA_FILIACION_SENIAS: 1,
      ID_CTLG_MEDIA_FILIACION_SENIA_LUGAR: 1,
    },
  ]);

  await page.reload();
  await openPatient(page);
  const f = frame(page);
  await expect(f.locator('#mf_cuerpo')).toHaveValue('Frente');
  await expect(f.locator('#mf_senias')).toHaveValue('Mancha');
  await expect(f.locator('#mf_sena')).toHaveValue('Lado izquierdo');
  await expect(f.locator('#mf_volumen')).toHaveValue('Escaso');
  await save(page);
  expect(await stored()).toEqual(first);
});

test('a resumed FRAP whose entry lacks the description still shows the stored description and sex', async ({
  page,
  peer,
}) => {
  // The rows are written directly, without the page, so the restored captions can come only from
  // the store. The zeros, the 3 for the motive and the postal code 1000 each need translating when
  // shown.
  await withStore(page, peer, async (rows) => {
    await rows(
      "INSERT INTO PACIENTE (ID_FRAP, TIPO_FRAP, NOMBRE, ID_CTLG_SEXOS, ID_CTLG_MOTIVO_ATENCION, MOTIVO, CP) VALUES (7, 'on', 'Rosa', 2, 3, 3, 1000)",
    );
    await rows(
      "INSERT INTO MEDIA_FILIACION (ID_FRAP, TIPO_FRAP, ID_CTLG_MEDIA_FILIACION_CABELLO, ID_CTLG_MEDIA_FILIACION_SENIAS, ID_CTLG_MEDIA_FILIACION_SENIA_LUGAR, ID_CTLG_MEDIA_FILIACION_PARTE_CUERPO) VALUES (7, 'on', 4, 0, 28, 0)",
    );
  });
  // As the list of unsent FRAPs leaves it: stored sections at 1, no key for the description.
  await openShell(page, peer, 'frap', frapEntries({ PACIENTE: 1 }));
  await openPatient(page);
  const f = frame(page);
  await expect(f.locator('#nombre')).toHaveValue('Rosa');
  await expect(f.locator('#sexo')).toHaveValue('Femenino');
  await expect(f.locator('#cd_ep_motivoAtencion_t')).toHaveValue('Ginecológico');
  await expect(f.locator('#cp')).toHaveValue('01000');
  await expect(f.locator('#mf_cabello')).toHaveValue('Calvo');
  await expect(f.locator('#mf_sena')).toHaveValue('Interno');
  await expect(f.locator('#pnl_mf_senia_lugar input:checked')).toHaveValue('28');
  await expect(f.locator('#pnl_mf_senas input:checked')).toHaveValue('0');
  await expect(f.locator('#pnl_mf_cuerpo input:checked')).toHaveValue('-1');
  // Restoring the page also sets the motive entry: 3, "Ginecológico", becomes "ginecologico"
  // without a tap.
  expect(await entry(page, 'motivo_atencion')).toBe('ginecologico');
});
