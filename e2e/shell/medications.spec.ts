// Medications and vital signs in a real browser: the forms, their panels, one more row per save, the badges.
import type { Page } from '@playwright/test';
import { uploadStore } from '../../peer/routes/upload.ts';
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  openShell,
  openSubpage,
  refuseInserts,
  saveFails,
  sectionState,
  tapTile,
  withStore,
} from './helpers.ts';

const ROUTES: Array<[caption: string, number: number]> = [
  ['Oral', 1],
  ['Sublingual', 2],
  ['Gastroentérica', 3],
  ['Rectal', 4],
  ['Intravenosa', 5],
  ['Intraarterial', 6],
  ['Intramuscular', 11],
  ['Subcutánea', 12],
  ['Respiratoria', 7],
  ['Oftálmica', 8],
  ['Transdérmica', 9],
  ['Óptica', 10],
];

/** The medication page's inputs: caption above, element id, type, prompt. */
const MEDICATION_INPUTS: Array<[caption: string, id: string, type: string, prompt: string | null]> =
  [
    ['Hora: ', 'medicamentos_hora', 'time', null],
    ['Medicamento*', 'medicamento', 'text', 'Medicamento suministrado'],
    ['Dosis:', 'dosis', 'text', 'Dosis'],
  ];

const MEASURES: Array<[caption: string, id: string, column: string]> = [
  ['FC:*', 'id_fc', 'FC'],
  ['FR:*', 'id_fr', 'FR'],
  ['TAS:*', 'id_tas', 'TAS'],
  ['TAD:*', 'id_tad', 'TAD'],
  ['SaO2:', 'id_sao2', 'SAO2'],
  ['Temperatura:', 'id_tmp', 'TEMPERATURA'],
  ['Glucosa:', 'id_glucosa', 'GLUCOSA'],
];

interface GlasgowRow {
  caption: string;
  summary: string;
  initial: string;
  panel: string;
  heading: string;
  group: string;
  column: string;
  /** Panel label, caption written into the summary field, number; the first is selected at start. */
  choices: Array<[label: string, caption: string, number: number]>;
}

const GLASGOW: GlasgowRow[] = [
  {
    caption: 'Motora',
    summary: 'dc_es_txtGM',
    initial: 'Obedece',
    panel: 'pnlGM',
    heading: 'Motora :',
    group: 'glasgow_motora',
    column: 'ID_CTLG_GLASGOW_MOTRIZ',
    choices: [
      ['Obedece', 'Obedece', 1],
      ['Localiza', 'Localiza', 2],
      ['Retira', 'Retira', 3],
      ['Decortización', 'Decortización', 4],
      ['Decerebración', 'Decerebración', 5],
      ['Ninguna', 'Ninguna', 6],
    ],
  },
  {
    caption: 'Verbal',
    summary: 'dc_es_txtGV',
    initial: 'Obedece',
    panel: 'pnlGV',
    heading: 'Verbal :',
    group: 'glasgow_verbal',
    column: 'ID_CTLG_GLASGOW_VERBAL',
    choices: [
      ['Obedece', 'Orientado', 5],
      ['Confuso', 'Confuso', 4],
      ['Inapropiado', 'Inapropiado', 3],
      ['Incomprensible', 'Incomprensible', 2],
      ['Ninguna', 'Ninguno', 1],
    ],
  },
  {
    caption: 'Ocular',
    summary: 'dc_es_txtGO',
    initial: 'Espontáneo',
    panel: 'pnlGO',
    heading: 'Ocular :',
    group: 'ocular',
    column: 'ID_CTLG_GLASGOW_VISUAL',
    choices: [
      ['Espontáneo', 'Espontáneo', 4],
      ['Verbal', 'Verbal', 3],
      ['Doloroso', 'Doloroso', 2],
      ['Ninguna', 'Ninguna', 1],
    ],
  },
];

const MEDICATION_ROWS = 'SELECT * FROM MEDICAMENTOS WHERE ID_FRAP = 7 ORDER BY ID_MEDICAMENTOS';
const SIGN_ROWS = 'SELECT * FROM REGISTRO_SIGNOS_VITALES WHERE ID_FRAP = 7 ORDER BY rowid';

/** Taps the button and waits for the shell to be back at its tile list. */
async function saveAndReturn(page: Page, tile: string, button: string): Promise<void> {
  await frame(page).locator(`#${button}`).click();
  await expect(page.locator(`#${tile}`)).toHaveAttribute('data-state', 'q1');
  await atRest(page);
  await expect(page.locator('#content')).toBeHidden();
  await expect(page.locator('#menu .tile:visible')).toHaveCount(5);
}

/** The text of the label for an element, exactly as it stands. */
const labelOf = (page: Page, id: string) =>
  frame(page)
    .locator(`label[for="${id}"]`)
    .evaluate((n) => n.textContent);

/** Picks a choice in a summary field's side panel by its panel label. */
async function pick(page: Page, summary: string, panel: string, label: string): Promise<void> {
  await frame(page).locator(`#${summary}`).click();
  await expect(frame(page).locator(`#${panel}`)).toHaveClass(/open/);
  await frame(page).locator(`#${panel}`).getByText(label, { exact: true }).click();
  await expect(frame(page).locator(`#${panel}`)).not.toHaveClass(/open/);
}

/** The panel's choices as [label, value, checked], in panel order. */
function choicesOf(page: Page, panel: string) {
  return frame(page)
    .locator(`#${panel} label`)
    .evaluateAll((ls) =>
      ls.map((l) => {
        const input = l.querySelector('input')!;
        return [l.textContent, Number(input.value), input.checked] as const;
      }),
    );
}

test('the medication page holds its inputs, the route row and the panel of the twelve routes with their numbers', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await openSubpage(page, 'menu-medicamentos', 'medicamentos');
  for (const [caption, id, type, prompt] of MEDICATION_INPUTS) {
    expect(await labelOf(page, id)).toBe(caption);
    const input = frame(page).locator(`#${id}`);
    await expect(input).toHaveAttribute('type', type);
    await expect(input).toHaveValue('');
    if (prompt) await expect(input).toHaveAttribute('placeholder', prompt);
    await expect(input.locator('xpath=..').locator('.clear-button')).toHaveCount(1);
  }
  const row = frame(page).locator('.catalogue-row', {
    has: frame(page).locator('#via_administracion_m'),
  });
  await expect(row.locator('.field-label')).toHaveText('Vía de administración');
  await expect(frame(page).locator('#via_administracion_m')).toHaveValue('Oral');
  await expect(frame(page).locator('#via_administracion_m')).toHaveAttribute('readonly', '');
  await row.click();
  await expect(frame(page).locator('#pnlViaAdministracion')).toHaveClass(/open/);
  await expect(frame(page).locator('#pnlViaAdministracion h3')).toHaveText(
    'Vía de administración:',
  );
  expect(await choicesOf(page, 'pnlViaAdministracion')).toEqual(
    ROUTES.map(([caption, number], n) => [caption, number, n === 0]),
  );
  await expect(frame(page).locator('input[name="via_admin"]')).toHaveCount(12);
  await expect(frame(page).locator('#btnNext4')).toHaveText('Siguiente');
});

test('three medications make three rows with increasing ids in the order saved, and the badge 3', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  const given: Array<[hora: string, name: string, dose: string, route: string]> = [
    ['10:05', 'Paracetamol', '500 mg', 'Oral'],
    ['10:20', 'Diclofenaco', '75 mg', 'Intramuscular'],
    ['10:45', 'Salbutamol', '2 disparos', 'Respiratoria'],
  ];
  for (const [n, [hora, name, dose, route]] of given.entries()) {
    await openSubpage(page, 'menu-medicamentos', 'medicamentos');
    // Each opening is an entry form for one more row.
    await expect(frame(page).locator('#medicamento')).toHaveValue('');
    await expect(frame(page).locator('#via_administracion_m')).toHaveValue('Oral');
    await frame(page).locator('#medicamentos_hora').fill(hora);
    await frame(page).locator('#medicamento').fill(name);
    await frame(page).locator('#dosis').fill(dose);
    await pick(page, 'via_administracion_m', 'pnlViaAdministracion', route);
    await expect(frame(page).locator('#via_administracion_m')).toHaveValue(route);
    await saveAndReturn(page, 'menu-medicamentos', 'btnNext4');
    await expect(page.locator('#imgM')).toHaveAttribute('src', new RegExp(`Medicamentos${n + 1}`));
  }
  const rows = await withStore(page, peer, (read) => read(MEDICATION_ROWS));
  expect(
    rows.map((r) => [r.HORA, r.MEDICAMENTO, r.DOSIS, r.ID_MEDICAMENTO_VIA_ADMINISTRACION]),
  ).toEqual([
    ['10:05', 'Paracetamol', '500 mg', 1],
    ['10:20', 'Diclofenaco', '75 mg', 11],
    ['10:45', 'Salbutamol', '2 disparos', 7],
  ]);
  const ids = rows.map((r) => r.ID_MEDICAMENTOS as number);
  expect(ids[0]).toBeLessThan(ids[1]);
  expect(ids[1]).toBeLessThan(ids[2]);
  expect(rows.every((r) => r.TIPO_FRAP === 'on')).toBe(true);
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos0/);
});

test('an empty medication stores "-" three times and route 1; each route of the panel stores its own number', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await openSubpage(page, 'menu-medicamentos', 'medicamentos');
  await saveAndReturn(page, 'menu-medicamentos', 'btnNext4');
  for (const [caption] of ROUTES.slice(9)) {
    await openSubpage(page, 'menu-medicamentos', 'medicamentos');
    await pick(page, 'via_administracion_m', 'pnlViaAdministracion', caption);
    await saveAndReturn(page, 'menu-medicamentos', 'btnNext4');
  }
  const rows = await withStore(page, peer, (read) => read(MEDICATION_ROWS));
  expect(rows[0]).toMatchObject({
    HORA: '-',
    MEDICAMENTO: '-',
    DOSIS: '-',
    ID_MEDICAMENTO_VIA_ADMINISTRACION: 1,
  });
  expect(rows.slice(1).map((r) => r.ID_MEDICAMENTO_VIA_ADMINISTRACION)).toEqual([8, 9, 10]);
  expect((await sectionState(page)).MEDICAMENTOS).toBe(1);
});

test('the vital-signs page holds its time, the three Glasgow panels and the seven measures', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await openSubpage(page, 'menu-signos', 'signos');
  expect(await labelOf(page, 'time-2')).toBe('Hora:');
  await expect(frame(page).locator('#time-2')).toHaveAttribute('type', 'time');
  await expect(frame(page).locator('#time-2')).toHaveValue('');
  await expect(frame(page).locator('#signos h3.block-heading')).toHaveText('Escala Glasgow');
  for (const g of GLASGOW) {
    const row = frame(page).locator('.catalogue-row', {
      has: frame(page).locator(`#${g.summary}`),
    });
    await expect(row.locator('.field-label')).toHaveText(g.caption);
    await expect(frame(page).locator(`#${g.summary}`)).toHaveValue(g.initial);
    await expect(frame(page).locator(`#${g.panel} h3`)).toHaveText(g.heading);
    expect(await choicesOf(page, g.panel)).toEqual(
      g.choices.map(([label, , number], n) => [label, number, n === 0]),
    );
    await expect(frame(page).locator(`#${g.panel} input[name="${g.group}"]`)).toHaveCount(
      g.choices.length,
    );
  }
  for (const [caption, id] of MEASURES) {
    expect(await labelOf(page, id)).toBe(caption);
    await expect(frame(page).locator(`#${id}`)).toHaveAttribute('type', 'number');
    await expect(
      frame(page).locator(`#${id}`).locator('xpath=..').locator('.clear-button'),
    ).toHaveCount(1);
  }
  await expect(frame(page).locator('#btnNext5')).toHaveText('Guardar');
});

test('an empty reading stores "00:00:00", the seven measures 0 and Glasgow 1, 5, 4; a typed one stores what was typed, 36.5 as a real', async ({
  page,
  peer,
}) => {
  await openShell(page, peer, 'frap_complement');
  await openSubpage(page, 'menu-signos', 'signos');
  await saveAndReturn(page, 'menu-signos', 'btnNext5');
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos1/);

  await openSubpage(page, 'menu-signos', 'signos');
  await expect(frame(page).locator('#id_tmp')).toHaveValue('');
  await frame(page).locator('#time-2').fill('11:30');
  const typed = ['88', '18', '120', '80', '97', '36.5', '110'];
  for (const [n, [, id]] of MEASURES.entries()) await frame(page).locator(`#${id}`).fill(typed[n]);
  // The last choice of each group, picked by its panel label; the summary shows its caption.
  for (const g of GLASGOW) {
    const [label, caption] = g.choices[g.choices.length - 1];
    await pick(page, g.summary, g.panel, label);
    await expect(frame(page).locator(`#${g.summary}`)).toHaveValue(caption);
  }
  await saveAndReturn(page, 'menu-signos', 'btnNext5');
  await expect(page.locator('#imgS')).toHaveAttribute('src', /Signos2/);

  const rows = await withStore(page, peer, (read) => read(SIGN_ROWS));
  const columns = MEASURES.map(([, , column]) => column);
  const pickRow = (row: Record<string, unknown>) => [
    row.HORA,
    ...columns.map((c) => row[c]),
    ...GLASGOW.map((g) => row[g.column]),
  ];
  expect(rows.map(pickRow)).toEqual([
    ['00:00:00', 0, 0, 0, 0, 0, 0, 0, 1, 5, 4],
    ['11:30', 88, 18, 120, 80, 97, 36.5, 110, 6, 1, 1],
  ]);
  for (const row of rows) {
    expect(row).toMatchObject({
      TIPO_FRAP: 'on',
      ID_REGISTRO_SIGNOS_VITALES: null,
      GLASGOW_TOTAL: null,
      RESULTADO_SIGNOS_VITALES: null,
    });
  }
  const [kind] = await withStore(page, peer, (read) =>
    read(`SELECT typeof(TEMPERATURA) AS t FROM REGISTRO_SIGNOS_VITALES WHERE HORA = '11:30'`),
  );
  expect(kind.t).toBe('real');
  expect((await sectionState(page)).SIGNOS_VITALES).toBe(1);
});

const FAILURES = [
  {
    tile: 'menu-medicamentos',
    page: 'medicamentos',
    button: 'btnNext4',
    table: 'MEDICAMENTOS',
    icon: 'imgM',
    base: 'Medicamentos',
    typed: '#medicamento',
  },
  {
    tile: 'menu-signos',
    page: 'signos',
    button: 'btnNext5',
    table: 'REGISTRO_SIGNOS_VITALES',
    icon: 'imgS',
    base: 'Signos',
    typed: '#id_fc',
  },
];

for (const f of FAILURES) {
  test(`a failed ${f.page} save keeps the earlier row, alerts, leaves the badge as it was and the crew on the page`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer, 'frap_complement');
    await openSubpage(page, f.tile, f.page);
    await saveAndReturn(page, f.tile, f.button);
    await expect(page.locator(`#${f.icon}`)).toHaveAttribute('src', new RegExp(`${f.base}1`));
    await withStore(page, peer, (rows) => rows(refuseInserts(f.table)));

    await openSubpage(page, f.tile, f.page);
    await frame(page).locator(f.typed).fill('72');
    await saveFails(page, `#${f.button}`);
    await atRest(page);
    await expect(page.locator(`#${f.tile}`)).toHaveAttribute('data-state', 'q2');
    await expect(frame(page).locator(`#${f.page}`)).toBeVisible();
    await expect(frame(page).locator(f.typed)).toHaveValue('72');
    await expect(page.locator(`#${f.icon}`)).toHaveAttribute('src', new RegExp(`${f.base}1`));
    expect(
      await withStore(page, peer, (rows) => rows(`SELECT * FROM ${f.table} WHERE ID_FRAP = 7`)),
    ).toHaveLength(1);
  });
}

test("the mandatory shell's upload then carries every medication and vital-sign row, and the supplies saved", async ({
  page,
  peer,
}) => {
  await withStore(page, peer, (rows) =>
    rows(
      "INSERT INTO SERVICIO (ID_SERVICE, ID_FRAP, TIPO, ESTATUS, AVANCE, ENVIADO) VALUES (31, 7, 'onLine', 'iniciado', 'pagezero', 0)",
    ),
  );
  // The required sections left out, so that the send page is offered.
  const ready = { INSUMOS_NIVEL_BASICO: 0, MEDICAMENTOS: 1, SIGNOS_VITALES: 1 };
  await openShell(page, peer, 'frap_complement', {
    ...frapEntries(ready),
    token: 'tok-dev-0001',
  });
  for (const name of ['Ketorolaco', 'Ondansetrón']) {
    await openSubpage(page, 'menu-medicamentos', 'medicamentos');
    await frame(page).locator('#medicamento').fill(name);
    await saveAndReturn(page, 'menu-medicamentos', 'btnNext4');
  }
  for (const fc of ['90', '84']) {
    await openSubpage(page, 'menu-signos', 'signos');
    await frame(page).locator('#id_fc').fill(fc);
    await frame(page).locator('#id_tmp').fill('37.2');
    await saveAndReturn(page, 'menu-signos', 'btnNext5');
  }
  await openSubpage(page, 'menu-insumos-basicos', 'insumos_basicos');
  await frame(page).locator('#guantes').fill('5');
  await saveAndReturn(page, 'menu-insumos-basicos', 'btnNext1');

  await page.locator('#btnMenu').click();
  await page.locator('#chooserObligatorios').click();
  await page.waitForURL((url) => url.pathname.endsWith('/view/frap.html'));
  await tapTile(page, 'menu-envio');
  await frame(page).locator('#btnSend').click();
  await expect(page.locator('#msgOk')).toBeVisible();

  const stored = uploadStore(peer.state).uploads['9001'].fragments;
  const medication = (name: string) => ({
    HORA: '-',
    MEDICAMENTO: name,
    DOSIS: '-',
    iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION: 1,
  });
  expect(stored.MEDICAMENTOS.datos).toEqual({
    registro0: medication('Ketorolaco'),
    registro1: medication('Ondansetrón'),
  });
  const reading = (fc: number) => ({
    HORA: '00:00:00',
    iFC: fc,
    iFR: 0,
    iTAS: 0,
    iTAD: 0,
    iSAO2: 0,
    iTEMPERATURA: 37.2,
    iGLUCOSA: 0,
    iID_CTLG_GLASGOW_MOTRIZ: 1,
    iID_CTLG_GLASGOW_VERBAL: 5,
    iID_CTLG_GLASGOW_VISUAL: 4,
  });
  expect(stored.REGISTRO_SIGNOS_VITALES.datos).toEqual({
    registro0: reading(90),
    registro1: reading(84),
  });
  expect(stored.INSUMOS_NIVEL_BASICO.datos).toMatchObject({ GUANTES: 5, SONDA_ASPIRACION: 0 });
});
