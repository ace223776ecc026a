// The four signatures of the closing pages with real touches: what the rows hold, what a return from the pad keeps, what a later show puts back.
import { expect, test } from '../fixtures.ts';
import { alertsOf } from '../upload/helpers.ts';
import {
  atRest,
  fillStorage,
  frame,
  frapEntries,
  openShell,
  openSubpage,
  subpageReady,
  tapTile,
  withStore,
} from '../shell/helpers.ts';
import { PNG, shownImage, sign } from './sign.ts';

// Signing draws with touches, so the browser context of every test in this file is created with
// touch support.
test.use({ hasTouch: true });

/**
 * The table name is written into the SQL text because a bound parameter can't stand for a table;
 * callers pass only names fixed in this file.
 */
const ROWS = (table: string) => `SELECT * FROM ${table} WHERE ID_FRAP = 7`;

/**
 * Opens the shell on the unsigned consent page. The parameter types are taken from the helpers
 * themselves, so they follow any change in sign or openShell.
 */
async function consentPage(
  page: Parameters<typeof sign>[0],
  peer: Parameters<typeof openShell>[1],
) {
  await openShell(page, peer);
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
}

/**
 * Saves the consent and returns only once the belongings tile has turned to q2 and the page is at
 * rest, so callers can go straight on to read the store or the next page.
 */
async function saveConsent(page: Parameters<typeof sign>[0]) {
  await frame(page).locator('#btnNext9').click();
  await expect(page.locator('#menu-pertenencias')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
}

test('patient and witness sign: the consent row holds both images, each as the page shows it', async ({
  page,
  peer,
}) => {
  await consentPage(page, peer);
  await sign(page, 'btnFirmarPaciente', 'consentimiento');
  // The offset moves every point of the zigzag to the right, so it starts at x 50 instead of 30.
  // The two images then differ, and a save that swapped the two columns would fail the check on
  // the row.
  await sign(page, 'btnFirmarTestigo', 'consentimiento', 20);
  // Both images are read after the second signing, so the patient's must have outlived the
  // witness's visit to the pad.
  const patient = await shownImage(page, 'standFirmaPaciente');
  const witness = await shownImage(page, 'standFirmaTestigo');
  expect(patient.startsWith(PNG) && witness.startsWith(PNG)).toBe(true);
  expect(witness).not.toBe(patient);
  await saveConsent(page);
  const [row] = await withStore(page, peer, (rows) => rows(ROWS('CONSENTIMIENTO')));
  expect(row).toMatchObject({ FIRMA_PACIENTE: patient, FIRMA_TESTIGO: witness });
});

test('only the witness signs: the patient\'s signature is stored as "-"', async ({
  page,
  peer,
}) => {
  await consentPage(page, peer);
  await sign(page, 'btnFirmarTestigo', 'consentimiento');
  await saveConsent(page);
  const [row] = await withStore(page, peer, (rows) => rows(ROWS('CONSENTIMIENTO')));
  expect(row.FIRMA_PACIENTE).toBe('-');
  expect(String(row.FIRMA_TESTIGO).startsWith(PNG)).toBe(true);
});

test('the names typed and the first signature are still there when the page comes back from the pad', async ({
  page,
  peer,
}) => {
  await consentPage(page, peer);
  const f = frame(page);
  // The names are typed before the first signing and not saved, so they have to survive two trips
  // to the pad and back.
  await f.locator('#consentimiento_nombre_paciente').fill('Juan Pérez');
  await f.locator('#consentimiento_nombre_testigo').fill('Ana López');
  await sign(page, 'btnFirmarPaciente', 'consentimiento');
  const patient = await shownImage(page, 'standFirmaPaciente');
  await sign(page, 'btnFirmarTestigo', 'consentimiento', 20);
  await expect(f.locator('#consentimiento_nombre_paciente')).toHaveValue('Juan Pérez');
  await expect(f.locator('#consentimiento_nombre_testigo')).toHaveValue('Ana López');
  expect(await shownImage(page, 'standFirmaPaciente')).toBe(patient);
  // The image is also kept in localStorage under this key, as the same data URL the page shows. It
  // is read through the outer page, not through the frame.
  expect(await page.evaluate(() => localStorage.getItem('imgConsentimientoFirmaPaciente'))).toBe(
    patient,
  );
});

test('the receiver signs for the belongings and the doctor does not: the result row\'s doctor signature is "-"', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-pertenencias', 'pertenencias');
  await sign(page, 'btnFirmarRecibe', 'pertenencias');
  const receiver = await shownImage(page, 'recibeFirma');
  await frame(page).locator('#btnNext10').click();
  await expect(page.locator('#menu-resultado')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  // Saving the belongings leads to the result page by itself, so the test waits for that page
  // instead of tapping its tile.
  await subpageReady(page, 'resultado');
  // shownImage gives "" for a missing src as well as for an empty one; either way no doctor's
  // signature is shown before the save.
  expect(await shownImage(page, 'doctorFirma')).toBe('');
  await frame(page).locator('#btnNext11').click();
  await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);
  // Both queries run in one visit to the store. Each result is an array of rows, so matching it
  // against a one-element array also proves that the table holds a single row for this FRAP.
  const [legal, result] = await withStore(page, peer, async (rows) => [
    await rows(ROWS('FRAP_LEGAL')),
    await rows(ROWS('EMERGENCIA_RESULTADO')),
  ]);
  expect(legal).toMatchObject([{ FIRMA: receiver }]);
  expect(receiver.startsWith(PNG)).toBe(true);
  expect(result).toMatchObject([{ FIRMA_MEDICO: '-' }]);
});

/** Tiny but real PNG images (1 × 1), one per person, as a kept FRAP's rows hold them. */
const KEPT_IMAGES = {
  patient:
    PNG +
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  witness:
    PNG +
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  receiver:
    PNG +
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  doctor:
    PNG +
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYHD4DwABhAFAtLeocAAAAABJRU5ErkJggg==',
};

/**
 * Section state for a FRAP in which these four sections count as saved; it goes with the rows that
 * storeKeptSignatures writes to the tables of the same names.
 */
const RESUMED = { CONSENTIMIENTO: 1, FRAP_OTROS: 1, FRAP_LEGAL: 1, EMERGENCIA_RESULTADO: 1 };

/** FRAP 7's consent, authorities, belongings and result rows, each with its kept signature. */
async function storeKeptSignatures(
  page: Parameters<typeof sign>[0],
  peer: Parameters<typeof openShell>[1],
) {
  // The INSERTs name no columns, so the values must follow each table's column order. The images
  // are bound through the question marks; the other values are literals.
  await withStore(page, peer, async (rows) => {
    await rows("INSERT INTO CONSENTIMIENTO VALUES (7, 'on', 'Juan Pérez', 'Ana López', ?, ?)", [
      KEPT_IMAGES.patient,
      KEPT_IMAGES.witness,
    ]);
    await rows("INSERT INTO FRAP_OTROS VALUES (7, 'on', 'SSP', '-', 'Oficial Ruiz')");
    await rows("INSERT INTO FRAP_LEGAL VALUES (7, 'on', 'Mochila', 'Rosa', ?, 'Madre', '-')", [
      KEPT_IMAGES.receiver,
    ]);
    // Of the three numbers, 2 comes back as RESULTADO and 3 as PRIORIDAD_FINAL when the resumed
    // FRAP is saved again.
    await rows(
      "INSERT INTO EMERGENCIA_RESULTADO VALUES (7, 'on', 2, 1, 3, 'F-1', 'Dr. Sosa', 'AMB-07', ?)",
      [KEPT_IMAGES.doctor],
    );
  });
}

test('a resumed FRAP shows the stored signatures, and saving each page keeps them', async ({
  page,
  peer,
}) => {
  // The rows are stored before the shell opens, so they are already there when the pages are first
  // shown.
  await storeKeptSignatures(page, peer);
  await openShell(page, peer, 'frap', frapEntries(RESUMED));
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  expect(await shownImage(page, 'standFirmaPaciente')).toBe(KEPT_IMAGES.patient);
  expect(await shownImage(page, 'standFirmaTestigo')).toBe(KEPT_IMAGES.witness);
  await expect(frame(page).locator('#consentimiento_nombre_testigo')).toHaveValue('Ana López');
  // Nothing is signed in this test: each save has to write back the image that the show put on the
  // page. A signature lost in between would not match the kept image in the final check.
  await saveConsent(page);
  await subpageReady(page, 'pertenencias');
  expect(await shownImage(page, 'recibeFirma')).toBe(KEPT_IMAGES.receiver);
  await frame(page).locator('#btnNext10').click();
  await expect(page.locator('#menu-resultado')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  await subpageReady(page, 'resultado');
  expect(await shownImage(page, 'doctorFirma')).toBe(KEPT_IMAGES.doctor);
  await frame(page).locator('#btnNext11').click();
  await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);

  // Read only after the last of the three saves, so one check covers the rows of all three pages.
  const stored = await withStore(page, peer, async (rows) => [
    await rows(ROWS('CONSENTIMIENTO')),
    await rows(ROWS('FRAP_LEGAL')),
    await rows(ROWS('EMERGENCIA_RESULTADO')),
  ]);
  // toMatchObject ignores columns not named here, but array lengths must agree, so each page's
  // save must leave one row and not add a second.
  expect(stored).toMatchObject([
    [
      {
        NOMBRE_PACIENTE: 'Juan Pérez',
        FIRMA_PACIENTE: KEPT_IMAGES.patient,
        FIRMA_TESTIGO: KEPT_IMAGES.witness,
      },
    ],
    [{ NOMBRE: 'Rosa', FIRMA: KEPT_IMAGES.receiver }],
    [{ RESULTADO: 2, PRIORIDAD_FINAL: 3, FIRMA_MEDICO: KEPT_IMAGES.doctor }],
  ]);
});

test('a consent tile opened again shows the signatures saved before; one signature made again replaces only its own', async ({
  page,
  peer,
}) => {
  await consentPage(page, peer);
  await sign(page, 'btnFirmarPaciente', 'consentimiento');
  await sign(page, 'btnFirmarTestigo', 'consentimiento', 20);
  const patient = await shownImage(page, 'standFirmaPaciente');
  const witness = await shownImage(page, 'standFirmaTestigo');
  await saveConsent(page);

  // Goes by way of the belongings tile before consent is opened a second time, so the images
  // checked next come from a later show and not from the signing itself.
  await tapTile(page, 'menu-pertenencias');
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  expect(await shownImage(page, 'standFirmaPaciente')).toBe(patient);
  expect(await shownImage(page, 'standFirmaTestigo')).toBe(witness);
  // A third offset, so the stroke starts at x 70 where the witness's first one started at 50. The
  // new image can then be told from the old one, while the patient's must stay the same.
  await sign(page, 'btnFirmarTestigo', 'consentimiento', 40);
  const again = await shownImage(page, 'standFirmaTestigo');
  expect(again).not.toBe(witness);
  expect(await shownImage(page, 'standFirmaPaciente')).toBe(patient);
  await saveConsent(page);
  const rows = await withStore(page, peer, (read) => read(ROWS('CONSENTIMIENTO')));
  // After two saves there is still one row, with the patient's first image beside the witness's
  // second.
  expect(rows).toMatchObject([{ FIRMA_PACIENTE: patient, FIRMA_TESTIGO: again }]);
});

/**
 * Compared with the alerts word for word, so a change in the app's message has to be made here
 * too.
 */
const NO_SPACE = 'No hay espacio en el dispositivo para guardar la firma.';

/** Each signature: its tile and page, its "Firmar", its image, the page's "Guardar" and where the image goes. */
// prettier-ignore
const SIGNATURES: ReadonlyArray<[person: string, tile: string, subpage: string, button: string, image: string, save: string, table: string, column: string]> = [
  ['patient', 'menu-consentimiento', 'consentimiento', 'btnFirmarPaciente', 'standFirmaPaciente', 'btnNext9', 'CONSENTIMIENTO', 'FIRMA_PACIENTE'],
  ['witness', 'menu-consentimiento', 'consentimiento', 'btnFirmarTestigo', 'standFirmaTestigo', 'btnNext9', 'CONSENTIMIENTO', 'FIRMA_TESTIGO'],
  ['receiver', 'menu-pertenencias', 'pertenencias', 'btnFirmarRecibe', 'recibeFirma', 'btnNext10', 'FRAP_LEGAL', 'FIRMA'],
  ['doctor', 'menu-resultado', 'resultado', 'btnFirmarMedico', 'doctorFirma', 'btnNext11', 'EMERGENCIA_RESULTADO', 'FIRMA_MEDICO'],
];

/** Taps the page's "Guardar" and waits until its tile has moved on. */
async function saveAndMoveOn(page: Parameters<typeof sign>[0], tile: string, save: string) {
  // Waits on the tile of the page just saved, which turns to q1, where saveConsent waits on the
  // next tile. That lets it serve any page whose tile is passed in.
  await frame(page).locator(`#${save}`).click();
  await expect(page.locator(`#${tile}`)).toHaveAttribute('data-state', 'q1');
  await atRest(page);
}

// Registers one test per signature, so a failure names the person concerned and each starts from
// its own shell.
for (const [person, tile, subpage, button, image, save, table, column] of SIGNATURES) {
  test(`a full key-value storage: the ${person}'s signature drawn is stored by the save, and the crew is told`, async ({
    page,
    peer,
  }) => {
    // Collecting starts before the shell opens, so an alert raised at any later step ends up in
    // this array.
    const alerts = alertsOf(page);
    await openShell(page, peer);
    await openSubpage(page, tile, subpage);
    // The storage is filled only after the shell and the page are open, so the signature is what
    // meets the lack of space, not the opening.
    await fillStorage(page);
    await sign(page, button, subpage);
    const shown = await shownImage(page, image);
    expect(shown.startsWith(PNG)).toBe(true);
    // Exactly one alert up to this point: the crew is told once for the one signature drawn, and
    // nothing else has been reported.
    expect(alerts).toEqual([NO_SPACE]);
    await saveAndMoveOn(page, tile, save);
    const [row] = await withStore(page, peer, (rows) => rows(ROWS(table)));
    // The row must hold the very image the page showed, although the key-value storage had no room
    // for it.
    expect(row[column]).toBe(shown);
  });
}

test('a full key-value storage: the stored signatures put back at a show are stored again by the saves, not "-"', async ({
  page,
  peer,
}) => {
  const alerts = alertsOf(page);
  await storeKeptSignatures(page, peer);
  await openShell(page, peer, 'frap', frapEntries(RESUMED));
  await fillStorage(page);
  // The shell is opened first, then the storage is filled and the page reloaded. The app so starts
  // again with the storage already full, and the stored signatures are put back under that
  // condition.
  await page.reload();
  // reload doesn't wait for the menu to be drawn, so the first tile must be visible before one is
  // tapped.
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  // Each page shows its stored signatures, then "Guardar" moves on to the next one.
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  expect(await shownImage(page, 'standFirmaPaciente')).toBe(KEPT_IMAGES.patient);
  // Each save leads to the next page, so only the consent page is opened by its tile. The result
  // page is saved after the loop, because its save leads to the final page and not to another
  // signature.
  for (const [tile, next, save] of [
    ['menu-consentimiento', 'pertenencias', 'btnNext9'],
    ['menu-pertenencias', 'resultado', 'btnNext10'],
  ]) {
    await saveAndMoveOn(page, tile, save);
    await subpageReady(page, next);
  }
  expect(await shownImage(page, 'doctorFirma')).toBe(KEPT_IMAGES.doctor);
  await frame(page).locator('#btnNext11').click();
  await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);
  // Other alerts are left out of the count. Three is a lower bound, with four kept images spread
  // over three pages, so a repeated message doesn't fail the test.
  expect(alerts.filter((a) => a === NO_SPACE).length).toBeGreaterThanOrEqual(3);
  const stored = await withStore(page, peer, async (rows) => [
    await rows(ROWS('CONSENTIMIENTO')),
    await rows(ROWS('FRAP_LEGAL')),
    await rows(ROWS('EMERGENCIA_RESULTADO')),
  ]);
  // Equality with the kept images rules out the "-" that a page saved without a signature would
  // leave in these columns.
  expect(stored).toMatchObject([
    [{ FIRMA_PACIENTE: KEPT_IMAGES.patient, FIRMA_TESTIGO: KEPT_IMAGES.witness }],
    [{ FIRMA: KEPT_IMAGES.receiver }],
    [{ FIRMA_MEDICO: KEPT_IMAGES.doctor }],
  ]);
});
