// Resuming a kept FRAP from the list: the entries it writes, the sections the shell then loads, the upload.
import type { Page } from '@playwright/test';
import { uploadStore } from '../../peer/routes/upload.ts';
import { alertCount, busyGone, entry, openDashboard } from '../dashboards.ts';
import { expect, test } from '../fixtures.ts';
import { frame, openSubpage, tapTile, withStore } from '../shell/helpers.ts';
import {
  item,
  listed,
  listedNumbers,
  openList,
  sectionRow,
  serviceRow,
  store,
  type Row,
} from './helpers.ts';

/**
 * The consent row stores this text once as it is and once with 'B' appended, so a loader that
 * swapped the patient's and the witness's signature would fail the comparison.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

/** FRAP 4: patient, trauma, consent with both signatures, two medications, vital signs, a finding, factors. */
const FRAP_4: Row[] = [
  serviceRow(4, { ID_SERVICE: 77, CAUSA: 'Caída de escalera' }),
  sectionRow('PACIENTE', 4, { NOMBRE: 'Rosa', APELLIDO_PATERNO: 'Canul', MOTIVO: 1 }),
  sectionRow('TRAUMA', 4, { INTENCIONALIDAD: 2, OBSERVACIONES: 'Golpe en la cabeza' }),
  sectionRow('CONSENTIMIENTO', 4, {
    NOMBRE_PACIENTE: 'Rosa Canul',
    NOMBRE_TESTIGO: 'Luis May',
    FIRMA_PACIENTE: SIGNATURE,
    FIRMA_TESTIGO: SIGNATURE + 'B',
  }),
  sectionRow('MEDICAMENTOS', 4, {
    HORA: '10:15',
    MEDICAMENTO: 'Paracetamol',
    DOSIS: '500 mg',
    ID_MEDICAMENTO_VIA_ADMINISTRACION: 2,
  }),
  sectionRow('MEDICAMENTOS', 4, {
    HORA: '10:40',
    MEDICAMENTO: 'Ketorolaco',
    DOSIS: '30 mg',
    ID_MEDICAMENTO_VIA_ADMINISTRACION: 3,
  }),
  sectionRow('REGISTRO_SIGNOS_VITALES', 4, { HORA: '10:20', FC: 88, FR: 18, TAS: 120, TAD: 80 }),
  sectionRow(
    'HALLAZGOS_FISICOS',
    4,
    { CTLG_LESIONES_ID: 3, COORDENADA_X: 120, COORDENADA_Y: 45 },
    'FRAP_ID',
  ),
  sectionRow('FACTORES', 4, { ID_CTLG_FACTOR_RIESGO: 5 }, 'FRAP_ID'),
];

/** Another FRAP kept beside it, whose rows must not join FRAP 4. */
const FRAP_3: Row[] = [
  serviceRow(3),
  sectionRow('MEDICAMENTOS', 3, { MEDICAMENTO: 'Otro' }),
  sectionRow('EVALUACION_PRIMARIA', 3, { ID_CTLG_PRIORIDAD: 4, POSICION: 'De otro FRAP' }),
];

/** The section state a resume of FRAP 4 stores: a new FRAP's, every stored section at 1. */
const RESUMED_STATE =
  '{"PACIENTE":1,"EVALUACION_PRIMARIA":0,"EVALUACION_SECUNDARIA":0,"TRATAMIENTO":0,' +
  '"INSUMOS_NIVEL_BASICO":0,"INSUMOS_NIVEL_INTERMEDIO":0,"INSUMOS_NIVEL_AVANZADO":0,' +
  '"MEDICAMENTOS":1,"SIGNOS_VITALES":1,"HALLAZGOS_FISICOS":1,"FACTORES":1,' +
  '"TRAUMA":1,"CONSENTIMIENTO":1}';

/**
 * The order matters twice: it is the write order the first test demands, and the order in which
 * recordEntryWrites reads the values back, so each expected value lines up with its key by
 * position.
 */
const RESUME_ENTRIES = ['estado_secciones', 'idFRAP', 'idService', 'isNew', 'estado_frap'];

/**
 * Records, on the list's page only, which entries are written and in what order, and what the
 * resume's entries hold right after each write: what the shell is handed, before it opens.
 */
async function recordEntryWrites(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the replaced setItem is in place for the
  // first write. The keys travel as an argument because the function runs in the browser and
  // cannot see this module's constants.
  await page.addInitScript((keys) => {
    // The script also runs when the shell opens in the same tab. Without this exit the shell's
    // load would clear the list's record and then add its own writes to it.
    if (!location.pathname.endsWith('/view/frap_offline.html')) return;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The real write goes first, so the snapshot taken below already contains the new value.
      setItem.call(this, key, value);
      // Both storages share this prototype. Writes to sessionStorage are passed through but not
      // recorded, since only localStorage entries are under test.
      if (this !== window.localStorage) return;
      // The record lives in sessionStorage because it survives the move to the shell's page, where
      // a variable on the window would be lost.
      const writes = JSON.parse(sessionStorage.getItem('writes') ?? '[]') as string[];
      setItem.call(sessionStorage, 'writes', JSON.stringify([...writes, key]));
      const handed = keys.map((k) => localStorage.getItem(k));
      // Each write replaces the snapshot, so what remains at the end is the state after the last
      // write. Calling the kept original setItem avoids running this wrapper again.
      setItem.call(sessionStorage, 'handed', JSON.stringify(handed));
    };
    // A new load of the list starts with an empty record, so writes from an earlier visit are not
    // counted.
    sessionStorage.removeItem('writes');
  }, RESUME_ENTRIES);
}

/** What the list's page wrote, read on whichever page of the tab is open now. */
async function recordedWrites(page: Page): Promise<{ writes: unknown; handed: unknown }> {
  // When nothing was recorded the text 'null' is parsed instead, giving null, which fails a
  // comparison with the expected arrays rather than throwing.
  return page.evaluate(() => ({
    writes: JSON.parse(sessionStorage.getItem('writes') ?? 'null') as unknown,
    handed: JSON.parse(sessionStorage.getItem('handed') ?? 'null') as unknown,
  }));
}

type ShellWindow = Window & { FRAP_SHELL: { frap: { secciones: Record<string, unknown> } } };

/** The members of the open shell's record, once its loaders have all reported. */
async function loadedMembers(page: Page, members: string[]): Promise<Record<string, unknown>> {
  // Visible tiles do not prove that the sections are read. The 'frap-loaded' performance entry is
  // the signal waited for, and reading the record earlier could catch members still at their
  // defaults.
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((n) => [n, (window as unknown as ShellWindow).FRAP_SHELL.frap.secciones[n]]),
      ),
    members,
  );
}

/**
 * Returns once the shell's address and its first tile are there, without waiting for the section
 * loaders. A test that needs the stored data must also wait for 'frap-loaded'.
 */
async function resume(page: Page, n: number): Promise<void> {
  await item(page, n).locator('.frap-edit').click();
  await expect(page).toHaveURL(/\/view\/frap\.html$/);
  await expect(page.locator('#menu .tile').first()).toBeVisible();
}

test('a resumed FRAP writes its entries in order, and the shell loads every stored section and blocks the send page', async ({
  page,
  peer,
}) => {
  // This has to come before openList, because an init script only takes effect on navigations that
  // follow it.
  await recordEntryWrites(page);
  await openList(page, peer, [...FRAP_3, ...FRAP_4]);
  expect(await listedNumbers(page)).toEqual(['3', '4']);
  await resume(page, 4);
  // localStorage holds text, so the numbers 4 and 77 of the service row come back as '4' and '77'.
  // The exact comparison of the writes also rules out an extra or repeated entry.
  expect(await recordedWrites(page)).toEqual({
    writes: RESUME_ENTRIES,
    handed: [RESUMED_STATE, '4', '77', '1', '0'],
  });

  await expect(page).toHaveURL(/\/view\/frap\.html$/);
  const loaded = await loadedMembers(page, [
    'datos_paciente',
    'trauma',
    'consentimiento',
    'medicamentos',
    'signos_vitales',
    'hallazgos',
    'factores',
    'evaluacion_primaria',
  ]);
  // A partial match, because the loaded section may carry more members than the few columns seeded
  // here.
  expect(loaded.datos_paciente).toMatchObject({ NOMBRE: 'Rosa', APELLIDO_PATERNO: 'Canul' });
  // The seeded INTENCIONALIDAD comes back as iINTENCIONALIDAD: numeric columns carry an i in front
  // in the record, while text columns such as OBSERVACIONES keep their name.
  expect(loaded.trauma).toMatchObject({ iINTENCIONALIDAD: 2, OBSERVACIONES: 'Golpe en la cabeza' });
  expect(loaded.consentimiento).toEqual({
    NOMBRE_PACIENTE: 'Rosa Canul',
    NOMBRE_TESTIGO: 'Luis May',
    FIRMA_PACIENTE: SIGNATURE,
    FIRMA_TESTIGO: SIGNATURE + 'B',
  });
  // Rows of a multi-row section become registro0, registro1 and so on, here in the order they were
  // seeded. The exact match also shows that FRAP 3's 'Otro' did not join, and that the route
  // column has a different name in the record than in the table.
  expect(loaded.medicamentos).toEqual({
    registro0: {
      HORA: '10:15',
      MEDICAMENTO: 'Paracetamol',
      DOSIS: '500 mg',
      iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION: 2,
    },
    registro1: {
      HORA: '10:40',
      MEDICAMENTO: 'Ketorolaco',
      DOSIS: '30 mg',
      iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION: 3,
    },
  });
  expect(Object.keys(loaded.signos_vitales as object)).toEqual(['registro0']);
  expect(loaded.signos_vitales).toMatchObject({ registro0: { HORA: '10:20', iFC: 88, iTAS: 120 } });
  // This table and FACTORES are keyed by FRAP_ID instead of ID_FRAP. The exact match shows that
  // the key itself is not carried into the record.
  expect(loaded.hallazgos).toEqual({
    registro0: { iCTLG_LESIONES_ID: 3, iCOORDENADA_X: 120, iCOORDENADA_Y: 45 },
  });
  expect(loaded.factores).toEqual({ registro0: { iID_CTLG_FACTOR_RIESGO: 5 } });
  // FRAP 3's primary evaluation is not FRAP 4's: the default, which has no position, stays.
  expect(loaded.evaluacion_primaria).not.toHaveProperty('POSICION');

  // RESUMED_STATE has six sections at 0, but only three are listed as lacking: the three INSUMOS
  // levels do not block the sending.
  await openSubpage(page, 'menu-envio', 'final_BLOQUED');
  await expect(frame(page).locator('#faltantes li')).toHaveText([
    ' EVALUACION_PRIMARIA',
    ' EVALUACION_SECUNDARIA',
    ' TRATAMIENTO',
  ]);
});

test('a resumed FRAP with its required sections stored uploads its medications and vital signs, and leaves the list', async ({
  page,
  peer,
}) => {
  const alerts: string[] = [];
  // The three rows added here are exactly the sections the blocked page lists in the test above,
  // so this FRAP gets the page with the send button.
  await openList(page, peer, [
    ...FRAP_3,
    ...FRAP_4,
    sectionRow('EVALUACION_PRIMARIA', 4, { ID_CTLG_PRIORIDAD: 2, POSICION: 'Sentado' }),
    sectionRow('EVALUACION_SECUNDARIA', 4, { SINTOMAS: 'Dolor' }),
    sectionRow('TRATAMIENTO', 4, { OBSERVACIONES: 'Collarín' }),
  ]);
  page.on('dialog', (d) => void alerts.push(d.message()));
  await resume(page, 4);
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#btnSend')).toBeVisible();
  // The send button can be visible before the sections are loaded. Tapping only after the loaders
  // reported makes sure the upload has the stored rows to send.
  await page.waitForFunction(() => performance.getEntriesByName('frap-loaded').length > 0);
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgOk')).toBeVisible();

  const fragments = uploadStore(peer.state).uploads['9001'].fragments;
  // The uploaded fragment has the same registro shape and member names as the loaded record, so
  // what is read from the store goes out unchanged.
  expect(fragments.MEDICAMENTOS.datos).toEqual({
    registro0: {
      HORA: '10:15',
      MEDICAMENTO: 'Paracetamol',
      DOSIS: '500 mg',
      iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION: 2,
    },
    registro1: {
      HORA: '10:40',
      MEDICAMENTO: 'Ketorolaco',
      DOSIS: '30 mg',
      iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION: 3,
    },
  });
  expect(fragments.REGISTRO_SIGNOS_VITALES.datos).toMatchObject({
    registro0: { HORA: '10:20', iFC: 88, iFR: 18, iTAS: 120, iTAD: 80 },
  });
  expect(fragments.TRAUMA.datos).toMatchObject({ OBSERVACIONES: 'Golpe en la cabeza' });
  expect(fragments.EVALUACION_PRIMARIA.datos).toMatchObject({ POSICION: 'Sentado' });
  // The service number comes from ID_SERVICE 77 in the stored service row, sent as text.
  expect(uploadStore(peer.state).uploads['9001'].registro).toMatchObject({ ID_servicio: '77' });
  expect(alerts).toEqual([]);

  await page.locator('#msgOkButton').click();
  await page.waitForURL((url) => url.pathname === '/view/home_vehicules.html');
  // The list is opened afresh only after the dashboard was reached, so it shows what the store
  // holds once the upload is finished. FRAP 3 must still be there, which shows that only the sent
  // one was removed.
  await page.goto(`${peer.url}/view/frap_offline.html`);
  await listed(page);
  expect(await listedNumbers(page)).toEqual(['3']);
});

test('a resumed FRAP with two medications and one vital-sign set stored shows the badges 2 and 1, and each save adds one', async ({
  page,
  peer,
}) => {
  await openList(page, peer, FRAP_4);
  await resume(page, 4);
  await page.locator('#btnMenu').click();
  await page.locator('#chooserComplementarios').click();
  await expect(page).toHaveURL(/\/view\/frap_complement\.html$/);
  // The badge's number is part of the picture's file name, so the src attribute tells the count:
  // Medicamentos2 for the two seeded rows.
  await expect(page.locator('#imgM')).toHaveAttribute('src', /Medicamentos2-/);
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos1-/);

  // Each entry names the tile, its subpage, the save button, the badge and the picture expected
  // afterwards: medications go from 2 to 3, vital signs from 1 to 2.
  for (const [tile, subpage, button, icon, after] of [
    ['menu-medicamentos', 'medicamentos', 'btnNext4', 'imgM', /Medicamentos3-/],
    ['menu-signos', 'signos', 'btnNext5', 'imgS', /Signos2-/],
  ] as const) {
    await openSubpage(page, tile, subpage);
    await frame(page).locator(`#${button}`).click();
    await expect(page.locator(`#${icon}`)).toHaveAttribute('src', after);
    // The subpage must be closed before the next round, which opens another one in the same shell.
    await expect(page.locator('#content')).toBeHidden();
  }
  // The badges could be right while the store is not, so the rows are counted directly: 2 seeded
  // plus 1 saved gives 3, and 1 plus 1 gives 2.
  const [counted] = await withStore(page, peer, (rows) =>
    rows(
      'SELECT (SELECT COUNT(*) FROM MEDICAMENTOS WHERE ID_FRAP = 4) AS m, ' +
        '(SELECT COUNT(*) FROM REGISTRO_SIGNOS_VITALES WHERE ID_FRAP = 4) AS s',
    ),
  );
  expect(counted).toEqual({ m: 3, s: 2 });
  // Opened again, the shell shows what is stored, not the saves of one visit.
  await page.reload();
  await expect(page.locator('#imgM')).toHaveAttribute('src', /Medicamentos3-/);
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos2-/);
});

test('a FRAP begun in the complementary shell resumes in the mandatory shell', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, 'home_services', { idCrew: '5', idService: '1001' });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  await busyGone(page);
  await page.locator('#btnNuevoFrap').click();
  await page.locator('#frap_secundarios').click();
  await expect(page).toHaveURL(/\/view\/frap_complement\.html$/);
  // A value no FRAP has is planted here, so the '1' read at the end can only have been written by
  // the resume.
  await page.evaluate(() => localStorage.setItem('idFRAP', 'otro'));
  await page.goto(`${peer.url}/view/frap_offline.html`);
  await listed(page);
  expect(await listedNumbers(page)).toEqual(['1']);
  await resume(page, 1);
  expect(await entry(page, 'idFRAP')).toBe('1');
  expect(await entry(page, 'idService')).toBe('1001');
});

test('a FRAP deleted while the list was shown is not opened: the crew is told and the list is read again', async ({
  page,
  peer,
}) => {
  const opened = await openList(page, peer, [serviceRow(5), serviceRow(6)]);
  // The row is removed behind the page's back: the list still shows FRAP 6 and its edit button
  // when it is tapped.
  await withStore(page, peer, (rows) => rows('DELETE FROM SERVICIO WHERE ID_FRAP = 6'));
  // With '5' stored beforehand, the last check can show that the refused resume of FRAP 6 left the
  // entry untouched.
  await page.evaluate(() => localStorage.setItem('idFRAP', '5'));
  await item(page, 6).locator('.frap-edit').click();
  expect(await alertCount(opened, 1)).toEqual(['El FRAP ya no está en el dispositivo.']);
  await listed(page);
  expect(await listedNumbers(page)).toEqual(['5']);
  await expect(page).toHaveURL(/\/view\/frap_offline\.html$/);
  expect(await entry(page, 'idFRAP')).toBe('5');
});

test('a presence check that fails tells the crew and opens nothing', async ({ page, peer }) => {
  // The FRAP is stored before the table is broken, and openList is then called without rows, so no
  // seeding meets the replaced FACTORES.
  await store(page, peer, [serviceRow(5)]);
  await withStore(page, peer, async (rows) => {
    await rows('DROP TABLE FACTORES');
    // The name FACTORES still exists but has the single column OTRO, so a query that asks it for
    // FRAP_ID fails instead of finding no rows.
    await rows('CREATE VIEW FACTORES AS SELECT 1 AS OTRO');
  });
  const opened = await openList(page, peer);
  await item(page, 5).locator('.frap-edit').click();
  expect(await alertCount(opened, 1)).toEqual(['No se pudo abrir el FRAP.']);
  await expect(page).toHaveURL(/\/view\/frap_offline\.html$/);
  expect(await entry(page, 'idFRAP')).toBeNull();
  // The crew can try again.
  await item(page, 5).locator('.frap-edit').click();
  // A second alert shows that the first failure did not leave the button dead.
  expect(await alertCount(opened, 2)).toHaveLength(2);
});
