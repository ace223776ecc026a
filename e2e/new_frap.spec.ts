// Starting a new FRAP from the service dashboard's chooser, and opening a FRAP's PDF in the viewer.
import type { Page } from '@playwright/test';
import type { Peer } from '../peer/server.ts';
import { expect, requestLogged, test } from './fixtures.ts';
import { alertCount, busyGone, entry, LOGIN, openDashboard } from './dashboards.ts';

/**
 * What the harness page puts on its window. The callers here await ready before they use save or
 * rows.
 */
type Harness = {
  ready: Promise<void>;
  save(table: string, record: Record<string, unknown>): Promise<void>;
  rows(sql: string): Promise<Record<string, unknown>[]>;
};

/**
 * The typeof columns show how SQLite stored a value, which JavaScript cannot tell afterwards:
 * integer 1 and real 1.0 arrive as the same number. Ordering by rowid puts the newest row last,
 * where the tests pick it up with at(-1).
 */
const ROW_SQL =
  'SELECT ID_SERVICE, typeof(ID_SERVICE) t_service, ID_FRAP, typeof(ID_FRAP) t_frap, TIPO, ESTATUS, ' +
  'AVANCE, ENVIADO, typeof(ENVIADO) t_enviado, CAUSA, CALLE, COLONIA, MUNICIPIO, ESTADO, ' +
  'LATITUD, typeof(LATITUD) t_lat, LONGITUD, typeof(LONGITUD) t_lon, FECHA FROM SERVICIO ORDER BY rowid';

/** The service rows, read on the harness page of the same origin. */
async function serviceRows(page: Page, peer: Peer): Promise<Record<string, unknown>[]> {
  // This leaves the page under test, so whatever is to be checked on the dashboard or shell must
  // be checked before the call.
  await page.goto(`${peer.url}/__harness/store.html`);
  await page.waitForFunction(() => (window as unknown as { harness?: Harness }).harness);
  // The function runs in the browser and cannot see this module's constants, so the query is
  // handed over as an argument.
  return page.evaluate(async (sql) => {
    const h = (window as unknown as { harness: Harness }).harness;
    await h.ready;
    return h.rows(sql);
  }, ROW_SQL);
}

type Seed = Array<{ table: string; rows: Record<string, unknown>[] }>;

/** Opens the service dashboard with `seed` rows already stored, the clock at 5 March 2018. */
async function openWithRows(page: Page, peer: Peer, seed: Seed, statements: string[] = []) {
  // Set before the first navigation so that no page sees the real date. Months count from zero, so
  // 2 is March, which gives the FECHA of 5/3/2018 in the expected row.
  await page.clock.setFixedTime(new Date(2018, 2, 5, 9, 30));
  await page.goto(`${peer.url}/__harness/store.html`);
  await page.waitForFunction(() => (window as unknown as { harness?: Harness }).harness);
  await page.evaluate(
    async ({ tables, sql }) => {
      const h = (window as unknown as { harness: Harness }).harness;
      await h.ready;
      for (const { table, rows } of tables) {
        // Rows are saved one after another, which keeps their order in the store the same as in
        // the seed.
        for (const r of rows) await h.save(table, r);
      }
      // The statements run after the seed, so a trigger or view that breaks later inserts cannot
      // block the seed itself.
      for (const statement of sql) await h.rows(statement);
    },
    { tables: seed, sql: statements },
  );
  const opened = await openDashboard(page, peer, 'home_services', {
    idCrew: '5',
    idService: '1001',
  });
  // Both markers and the end of the busy dialog are awaited, so a test's first tap meets a
  // dashboard that has finished loading.
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  await busyGone(page);
  return opened;
}

/**
 * A stored row of service 900, not of the 1001 that the tests open, so a new number that follows
 * it shows that numbers run over the whole store and not per service. The number columns are
 * written under keys with a leading i and read back without it.
 */
const kept = (frap: number) => ({
  iID_SERVICE: 900,
  iID_FRAP: frap,
  TIPO: 'onLine',
  ESTATUS: 'iniciado',
});

/**
 * The service id is stored as an integer although the dashboard is opened with the text '1001'.
 * The street holds an apostrophe, which would break an insert that pasted its values into the SQL
 * unescaped.
 */
const expectedRow = (frap: number) => ({
  ID_SERVICE: 1001,
  t_service: 'integer',
  ID_FRAP: frap,
  t_frap: 'integer',
  TIPO: 'onLine',
  ESTATUS: 'iniciado',
  AVANCE: 'pagezero',
  ENVIADO: 0,
  t_enviado: 'integer',
  CAUSA: 'Caída de propia altura',
  CALLE: "Calle O'Donojú 22",
  COLONIA: 'Centro Histórico',
  MUNICIPIO: 'Cuauhtémoc',
  ESTADO: 'Ciudad de México',
  LATITUD: 0.01,
  t_lat: 'real',
  LONGITUD: 0.01,
  t_lon: 'real',
  FECHA: '5/3/2018',
});

/**
 * Compared as text with toBe, so the order of the keys counts as much as their values. Seven
 * sections start at 0 and the last four at 1.
 */
const STATE =
  '{"PACIENTE":0,"EVALUACION_PRIMARIA":0,"EVALUACION_SECUNDARIA":0,"TRATAMIENTO":0,' +
  '"INSUMOS_NIVEL_BASICO":0,"INSUMOS_NIVEL_INTERMEDIO":0,"INSUMOS_NIVEL_AVANZADO":0,' +
  '"MEDICAMENTOS":1,"SIGNOS_VITALES":1,"HALLAZGOS_FISICOS":1,"FACTORES":1}';

/**
 * The new number is one above the highest in use. FRAPs 1, 2 and 5 give 6, so the gap at 3 is not
 * filled. In the last case SERVICIO reaches only 3, but a finding still belongs to FRAP 7, so the
 * answer is 8: a number taken from SERVICIO alone would hand those leftover findings to the new
 * FRAP.
 */
const STARTS: Array<{ store: string; seed: Seed; choice: string; shell: string; number: number }> =
  [
    { store: 'an empty store', seed: [], choice: '#frap_primarios', shell: 'frap', number: 1 },
    {
      store: 'a store holding FRAPs 1, 2 and 5',
      seed: [{ table: 'SERVICIO', rows: [kept(1), kept(2), kept(5)] }],
      choice: '#frap_secundarios',
      shell: 'frap_complement',
      number: 6,
    },
    {
      store: 'a store with rows left by a deleted FRAP 7',
      seed: [
        { table: 'SERVICIO', rows: [kept(3)] },
        {
          table: 'HALLAZGOS_FISICOS',
          rows: [{ iCTLG_LESIONES_ID: 1, TIPO_FRAP: 'on', iFRAP_ID: 7 }],
        },
      ],
      choice: '#frap_primarios',
      shell: 'frap',
      number: 8,
    },
  ];

for (const s of STARTS) {
  test(`on ${s.store} the new FRAP is number ${s.number} and ${s.shell} opens once it is stored`, async ({
    page,
    peer,
  }) => {
    await openWithRows(page, peer, s.seed);
    // A state left by an earlier FRAP. The exact comparison with STATE below, which has no TRAUMA
    // key, shows that it is replaced and not merged.
    await entryState(page, '{"TRAUMA":1}');
    await page.locator('#btnNuevoFrap').click();
    await expect(page.locator('#dialog1')).toBeVisible();
    await expect(page.locator('#dialog1 .chooser-heading')).toHaveText('Elije los datos del FRAP');
    await page.locator(s.choice).click();
    // The shell's address is awaited before the entries are read, because reading them while the
    // page is still changing could catch the old values.
    await expect(page).toHaveURL(new RegExp(`/view/${s.shell}\\.html$`));
    expect(await entry(page, 'idFRAP')).toBe(String(s.number));
    expect(await entry(page, 'isNew')).toBe('1');
    expect(await entry(page, 'estado_frap')).toBe('0');
    expect(await entry(page, 'estado_secciones')).toBe(STATE);
    const rows = await serviceRows(page, peer);
    expect(rows.at(-1)).toEqual(expectedRow(s.number));
  });
}

async function entryState(page: Page, state: string): Promise<void> {
  // Storage belongs to the origin of the page that is open, so a page of the peer must already be
  // loaded.
  await page.evaluate((s) => localStorage.setItem('estado_secciones', s), state);
}

test('a double tap on a choice stores one service row', async ({ page, peer }) => {
  await openWithRows(page, peer, []);
  await page.locator('#btnNuevoFrap').click();
  // Two clicks arrive before the page has moved on. A second start would add a row with FRAP 2,
  // and the list would read [1, 2].
  await page.locator('#frap_primarios').dblclick();
  await expect(page).toHaveURL(/\/view\/frap\.html$/);
  expect((await serviceRows(page, peer)).map((r) => r.ID_FRAP)).toEqual([1]);
});

test('a tap on the overlay closes the chooser without starting a FRAP', async ({ page, peer }) => {
  await openWithRows(page, peer, []);
  await page.locator('#btnNuevoFrap').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  // A point close to the window's corner, which is covered by the overlay and not by the dialog.
  await page.mouse.click(6, 6);
  await expect(page.locator('#dialog1')).toBeHidden();
  expect(await entry(page, 'idFRAP')).toBeNull();
  expect(await serviceRows(page, peer)).toEqual([]);
});

/**
 * Each case breaks a different step of the start. The view has only the column OTRO, so looking
 * for a FRAP number in it fails before anything is written. The trigger leaves the reads working
 * and aborts the insert into SERVICIO.
 */
const STORE_FAULTS = [
  {
    step: 'read of the highest number',
    // A view in place of a section table, which the table creation then leaves alone.
    sql: ['DROP TABLE FACTORES', 'CREATE VIEW FACTORES AS SELECT 1 AS OTRO'],
  },
  {
    step: 'insert',
    sql: ["CREATE TRIGGER lleno BEFORE INSERT ON SERVICIO BEGIN SELECT RAISE(ABORT, 'lleno'); END"],
  },
];

for (const f of STORE_FAULTS) {
  test(`a failed ${f.step} closes the chooser and alerts instead of leaving it stuck`, async ({
    page,
    peer,
  }) => {
    const opened = await openWithRows(page, peer, [], f.sql);
    await page.locator('#btnNuevoFrap').click();
    await page.locator('#frap_primarios').click();
    // The exact list means one alert with one wording for both faults, whichever step failed.
    expect(await alertCount(opened, 1)).toEqual(['No se pudo iniciar el FRAP. Intente de nuevo.']);
    await expect(page.locator('#dialog1')).toBeHidden();
    await expect(page).toHaveURL(/\/view\/home_services\.html$/);
    // The chooser can be used again.
    await page.locator('#btnNuevoFrap').click();
    await expect(page.locator('#dialog1')).toBeVisible();
    expect(await serviceRows(page, peer)).toEqual([]);
  });
}

/** Opens the group "FRAPS" and taps the PDF icon of its row `n`. */
async function tapPdf(page: Page, n: number): Promise<void> {
  // The icons lie in a group that has to be unfolded first. Rows count from zero, so n = 1 taps
  // the second FRAP.
  await page
    .locator('.detail-group', { hasText: 'FRAPS' })
    .getByRole('button', { name: 'Leer más' })
    .click();
  await page.locator('#local_fraps .pdf-icon').nth(n).click();
}

test('a FRAP on the server opens in the viewer at the exact encoded address', async ({
  page,
  peer,
}) => {
  const opened = await openDashboard(page, peer, 'home_services', {
    idCrew: '5',
    idService: '1001',
  });
  await expect(page.locator('#local_fraps .pdf-icon')).toHaveCount(2);
  await busyGone(page);
  await tapPdf(page, 1);
  // The address carries its own query. Without encoding, its ampersand would end the viewer's url
  // parameter and copia=1 would be lost.
  const pdf = `${peer.url}/pdf/FRAP-502.pdf?servicio=1001&copia=1`;
  await expect(page).toHaveURL(
    `${peer.url}/viewer/?url=${encodeURIComponent(pdf)}&embedded=true&rm=minimal&chrome=false`,
  );
  // The viewer shows the address decoded again, which closes the round trip from the answer to the
  // document asked for.
  await expect(page.locator('#documento')).toHaveText(pdf);
  // The whole list is compared, so a repeated request fails too, as does a change in the order of
  // the parameters. FRAP 502 is the second row, the one tapped.
  const asked = peer.log.filter((r) => r.path === '/xml_service/').map((r) => r.query);
  expect(asked).toEqual([
    `?task=getPDF&user=17&session=${LOGIN.id_sesion}&state=DEVELOPMENT&service=1001&frap=502&stateIndex=25`,
  ]);
  // The session id travels in the request's query, so a console line that printed the address
  // would give it away.
  expect(
    opened.console.filter((l) => l.includes(LOGIN.id_sesion) || l.includes('xml_service')),
  ).toEqual([]);
});

/**
 * The third answer arrives with a good status but leaves its elements unclosed, so it fails only
 * when it is parsed. All three have to end in the same alert.
 */
const PDF_FAILURES = [
  { name: 'a dropped connection', fault: { kind: 'drop' as const } },
  { name: 'an error status', fault: { kind: 'status' as const, status: 500 } },
  {
    name: 'an answer that is not XML',
    fault: { kind: 'raw' as const, body: '<respuesta><data>', contentType: 'text/xml' },
  },
];

for (const f of PDF_FAILURES) {
  test(`${f.name} for the PDF alerts and leaves the dashboard`, async ({ page, peer }) => {
    peer.script('getPDF', f.fault);
    const opened = await openDashboard(page, peer, 'home_services', {
      idCrew: '5',
      idService: '1001',
    });
    await expect(page.locator('#local_fraps .pdf-icon')).toHaveCount(2);
    await busyGone(page);
    await tapPdf(page, 0);
    expect(await alertCount(opened, 1)).toEqual(['Ocurrio un error durante la comunicacion']);
    // A count of zero asks for the spinner to be gone from the document, not merely hidden.
    await expect(page.locator('#busy-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/view\/home_services\.html$/);
  });
}

test('while the PDF address is asked for, the spinner reads "CARGANDO FRAP"', async ({
  page,
  peer,
}) => {
  // An answer that never comes keeps the spinner on screen long enough for its caption to be read.
  peer.script('getPDF', { kind: 'hang' });
  await openDashboard(page, peer, 'home_services', { idCrew: '5', idService: '1001' });
  await expect(page.locator('#local_fraps .pdf-icon')).toHaveCount(2);
  await busyGone(page);
  await tapPdf(page, 0);
  await requestLogged(peer, '/xml_service/');
  await expect(page.locator('#busy-spinner')).toBeVisible();
  await expect(page.locator('#busy-spinner')).toHaveText('CARGANDO FRAP');
  await expect(page).toHaveURL(/\/view\/home_services\.html$/);
});

test('a PDF answer whose data holds no URL opens nothing and hides the spinner', async ({
  page,
  peer,
}) => {
  // Well-formed XML with a data element but no address in it. Unlike the failures above, this case
  // ends without an alert.
  peer.script('getPDF', {
    kind: 'raw',
    body: '<respuesta><data><nombre>sin dirección</nombre></data></respuesta>',
    contentType: 'text/xml',
  });
  const opened = await openDashboard(page, peer, 'home_services', {
    idCrew: '5',
    idService: '1001',
  });
  await expect(page.locator('#local_fraps .pdf-icon')).toHaveCount(2);
  await busyGone(page);
  await tapPdf(page, 0);
  // Without this wait the next check could pass before the tap had caused any request.
  await requestLogged(peer, '/xml_service/');
  await expect(page.locator('#busy-spinner')).toHaveCount(0);
  expect(opened.alerts).toEqual([]);
  await expect(page).toHaveURL(/\/view\/home_services\.html$/);
});
