// The service dashboard against the peer: its details, FRAP rows, map and route, stops and taps.
import { expect, requestLogged, test } from './fixtures.ts';
import {
  alertCount,
  bodies,
  busyGone,
  entry,
  LOGIN,
  openDashboard,
  type Entries,
} from './dashboards.ts';

const VIEW = 'home_services';
/**
 * Crew 5 is the vehicle shown as V1, and service 1001 is the one SHOWN_1001 describes, so tests
 * that open with this pair can rely on both.
 */
const AT_1001 = { idCrew: '5', idService: '1001' };

/** What the page shows for service 1001: per block, its caption, its element id and its text. */
const SHOWN_1001: Array<[group: string, rows: Array<[caption: string, id: string, text: string]>]> =
  [
    [
      'Información del Servicio',
      [
        ['Motivo:', 'reason', 'Caída de propia altura'],
        ['Número de servicio:', 'num_servicio', '1001'],
        ['Folio de llamada:', 'folio_llamada', 'LL-1001-18'],
      ],
    ],
    [
      'Dirección',
      [
        ['Calle:', 'servicio_calle', "Calle O'Donojú 22"],
        ['Colonia:', 'servicio_colonia', 'Centro Histórico'],
        ['Ubicación física del paciente:', 'ubicacion_paciente', 'Banqueta frente al número 22'],
        ['Municipio:', 'servicio_delegacion', 'Cuauhtémoc'],
        ['Estado:', 'servicio_estado', 'Ciudad de México'],
        ['Código postal:', 'servicio_cp', '06000'],
        ['Entre calle:', 'servicio_scalle', 'Av. 5 de Mayo'],
        ['Inicio de operaciones', '', '-----'],
        ['Tipo de vehículo', '', 'Ambulancia-Urgencias'],
        ['UID', '', '49704'],
      ],
    ],
    [
      'Reportante',
      [
        ['Nombre:', 'reportante_nombre', 'María López'],
        ['Telefono:', 'reportante_telefono', '55 1234 5678'],
        ['Comentario:', 'reportante_comentario', 'Persona consciente'],
      ],
    ],
    [
      'Llamada Seguimiento',
      [
        ['Ubicación física del paciente:', '', 'Caida de propia altura'],
        [
          'Signos:',
          '',
          'Refiere dolor en la región pelvica y perdida de función motora en extremdidades',
        ],
        ['Eventos relacionados:', '', 'Caminando'],
      ],
    ],
    ['FRAPS', [['Fraps Generados', '', '-----']]],
    [
      'Horas',
      [
        ['Recepcion de llamada:', 'hora_llamada_recibida', '08:15'],
        ['Hora de llamada', '', '18:09'],
        ['Hora de despacho', 'hora_despacho', '08:17'],
        ['Hora de arribo', 'hora_arrivo', '08:29'],
        ['Hora de hospitalización', 'hora_hospital', '08:52'],
        ['Hora de cancelación', 'hora_cancelacion', '--:--'],
      ],
    ],
    [
      'Tiempos',
      [
        ['Tiempo despacho:', 'tiempo_despacho', '2 min'],
        ['Respuesta de la unidad', 'tiempo_respuesta', '12 min'],
        ['Escena', 'tiempo_arrivo', '14 min'],
        ['Traslado', 'tiempo_traslado', '23 min'],
        ['Total respuesta', 'tiempo_total', '37 min'],
      ],
    ],
  ];

// Compares the whole page with SHOWN_1001 in one go, so a missing, extra or reordered row fails as
// surely as a wrong text.
test('every detail element shows its member of the service answer', async ({ page, peer }) => {
  await openDashboard(page, peer, VIEW, AT_1001);
  // Two markers mean that the service and the unit have both been placed, so the answers they come
  // from have arrived before anything is read. The same wait opens most tests below.
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  await busyGone(page);
  // Read off the page in screen order: the blocks under the bar, then the left and right groups.
  const shown = await page.evaluate(() => {
    // The :scope selectors take rows that are direct children or sit in the group's own body, so
    // rows nested deeper are not counted for an outer block.
    const rows = (scope: Element) =>
      Array.from(scope.querySelectorAll(':scope > .detail-row, .group-body > .detail-row')).map(
        (r) => {
          const value = r.querySelector('.value');
          // A value element without an id yields an empty string here, which is why some rows of
          // SHOWN_1001 have an empty id.
          return [r.querySelector('.caption')?.textContent, value?.id, value?.textContent];
        },
      );
    const blocks = document.querySelector('.service-card');
    const groups = Array.from(document.querySelectorAll('.detail-group'));
    return [
      [
        blocks?.querySelector('.section-bar')?.textContent,
        rows(blocks!.querySelector('#bloques')!),
      ],
      ...groups.map((g) => [g.querySelector('h3')?.textContent, rows(g)]),
    ];
  });
  expect(shown).toEqual(SHOWN_1001);
  // The bodies are compared as JSON text, so the order of the members matters too, and the
  // one-element list proves that a single getService request was sent.
  expect(bodies(peer, 'getService')).toEqual([
    JSON.stringify({
      ID_USUARIO: '17',
      ID_SESSION: LOGIN.id_sesion,
      Estado: 'DEVELOPMENT',
      ID_servicio: '1001',
    }),
  ]);

  // A group opens on "Leer más" and closes again.
  const group = page.locator('.detail-group', { hasText: 'Llamada Seguimiento' });
  // The body must start hidden, or the two clicks below would prove nothing about opening and
  // closing.
  await expect(group.locator('.group-body')).toBeHidden();
  await group.getByRole('button', { name: 'Leer más' }).click();
  await expect(group.locator('.group-body')).toContainText(
    'Refiere dolor en la región pelvica y perdida de función motora en extremdidades',
  );
  await group.getByRole('button', { name: 'Leer más' }).click();
  await expect(group.locator('.group-body')).toBeHidden();
});

/**
 * The same FRAP list arrives in several shapes, and the page must reduce them to rows. The last
 * two cases expect none, whether the list is empty or the member is absent.
 */
const FRAP_SHAPES = [
  {
    service: '1001',
    shape: 'a list of two',
    rows: ['F-0501 - 5/3/2018 08:40', 'F-0502 - 5/3/2018 09:10'],
  },
  {
    service: '1002',
    shape: 'an object holding a list of three',
    rows: ['F-0511 - 6/3/2018', 'F-0512 - 6/3/2018', 'F-0513 - 7/3/2018'],
  },
  { service: '1003', shape: 'an object holding one entry', rows: ['F-0521 - 8/3/2018'] },
  { service: '1004', shape: 'an empty list', rows: [] },
  { service: '1005', shape: 'no member at all', rows: [] },
];

for (const f of FRAP_SHAPES) {
  test(`fraps as ${f.shape} give ${f.rows.length} rows`, async ({ page, peer }) => {
    await openDashboard(page, peer, VIEW, { idCrew: '5', idService: f.service });
    await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
    await busyGone(page);
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts; with an empty array it passes when no row exists.
    await expect(page.locator('#local_fraps .frap-number')).toHaveText(f.rows);
    await expect(page.locator('#local_fraps .pdf-icon')).toHaveCount(f.rows.length);
  });
}

// Service 1005 answers without some of its parts. The elements must stay truly empty, so a page
// that printed undefined or null there would fail.
test('an answer missing whole parts leaves their elements empty', async ({ page, peer }) => {
  await openDashboard(page, peer, VIEW, { idCrew: '5', idService: '1005' });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  for (const id of [
    'reportante_nombre',
    'hora_despacho',
    'tiempo_total',
    'folio_llamada',
    'servicio_cp',
  ]) {
    expect(await page.locator(`#${id}`).textContent()).toBe('');
  }
  // The reason is still filled in, which shows that the empty elements above come from missing
  // members and not from a page that never rendered the answer.
  await expect(page.locator('#reason')).toHaveText('Crisis convulsiva');
});

test('with the unit placed, both markers, the view fitted and the route from the service', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, VIEW, AT_1001);
  // The line can be drawn only after the routing answer, so waiting for it covers the markers as
  // well.
  await expect(page.locator('#map .map-line')).toHaveCount(1);
  await busyGone(page);
  const map = page.locator('#map');
  await expect(map.locator('.map-marker[data-icon="standard"]')).toHaveAttribute(
    'data-position',
    '19.4389,-99.1418',
  );
  await expect(map.locator('.map-marker[data-icon="ambulance-unit"]')).toHaveAttribute(
    'data-position',
    '19.4326,-99.1332',
  );
  await expect(map.locator('.map-line')).toHaveAttribute('data-first', '19.4389,-99.1418');
  await expect(map.locator('.map-line')).toHaveAttribute('data-points', '5');
  await expect(map.locator('.map-line')).toHaveAttribute('stroke', '#4986E7');
  // Fitted to the two markers: centred between them, closer than the first zoom 10.
  await expect(map).toHaveAttribute('data-center', /^19\.43575,-99\.1375/);
  // The centre checked above is the mean of the two positions: (19.4389 + 19.4326) / 2 = 19.43575
  // and (99.1418 + 99.1332) / 2 = 99.1375, west. Its pattern has no end anchor, so trailing
  // floating-point digits are accepted.
  expect(Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(10);
  // The log is filtered by path and compared as a list, so a second routing request would fail
  // here. The origin is the service and the destination is the unit, matching the first point of
  // the line.
  const routed = peer.log.filter((r) => r.path === '/routing/');
  expect(routed.map((r) => r.query)).toEqual([
    '?origin=19.4389,-99.1418&destination=19.4326,-99.1332&mode=driving',
  ]);
  // The two clicks check that the info text follows the marker last clicked: the locator must
  // match a single element, so the second text has to replace the first.
  await map.locator('.map-marker[data-icon="ambulance-unit"]').click();
  await expect(map.locator('.map-info-text')).toHaveText('V1');
  await map.locator('.map-marker[data-icon="standard"]').click();
  await expect(map.locator('.map-info-text')).toHaveText('Caída de propia altura');
});

/**
 * Two ways to have no unit position: a crew that is listed but reports none, and a crew number
 * that matches no vehicle. Both must end in the same one-marker map.
 */
const UNPLACED: Array<{ why: string; entries: Entries }> = [
  { why: 'the current unit reports no position', entries: { id_usuario: '20', idCrew: '23' } },
  { why: 'no listed vehicle is the stored crew', entries: { idCrew: '77' } },
];

for (const u of UNPLACED) {
  test(`when ${u.why}, one marker on the service at zoom 15`, async ({ page, peer }) => {
    await openDashboard(page, peer, VIEW, { ...u.entries, idService: '1001' });
    await expect(page.locator('#map')).toHaveAttribute('data-markers', '1');
    await busyGone(page);
    await expect(page.locator('#map')).toHaveAttribute('data-zoom', '15');
    await expect(page.locator('#map')).toHaveAttribute('data-center', '19.4389,-99.1418');
    await expect(page.locator('#map .map-marker')).toHaveAttribute('data-icon', 'standard');
    // Checked after the busy dialog has gone, because an absence tested too early would pass
    // before a request had the chance to be sent.
    expect(peer.log.some((r) => r.path === '/routing/')).toBe(false);
  });
}

/**
 * The as const on each kind keeps it a literal type rather than string, so the entries can be
 * handed to peer.script.
 */
const ROUTE_FAULTS = [
  { name: 'fails', fault: { kind: 'status' as const, status: 500 } },
  {
    name: 'finds no route',
    fault: { kind: 'answer' as const, json: { status: 'ZERO_RESULTS', routes: [] } },
  },
  { name: 'never answers', fault: { kind: 'hang' as const } },
];

for (const r of ROUTE_FAULTS) {
  test(`a route that ${r.name} leaves two markers and no line, the busy dialog closed`, async ({
    page,
    peer,
  }) => {
    // Scripted before the page opens, since the page asks for its route while loading.
    peer.script('routing', r.fault);
    await openDashboard(page, peer, VIEW, AT_1001);
    // Without this wait the check for no line could pass simply because the route had not been
    // requested yet.
    await requestLogged(peer, '/routing/');
    await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
    // For the route that never answers, this shows that closing the dialog does not depend on the
    // routing reply.
    await busyGone(page);
    await expect(page.locator('#map .map-line')).toHaveCount(0);
    // Opening the services panel shows that the page still takes taps after the route fault.
    await page.locator('#btnServicios').click();
    await expect(page.locator('#pnlServicios')).toHaveClass(/open/);
  });
}

test('a service answer with status "FALSE" shows nothing and leads to the login page', async ({
  page,
  peer,
}) => {
  // The request itself succeeds here; it is the status member inside the answer that rejects the
  // session, unlike the transport failures tested below.
  peer.script('getService', { kind: 'answer', json: { status: 'FALSE', reason: 'no' } });
  await openDashboard(page, peer, VIEW, AT_1001);
  await expect(page.locator('#msgErrorText')).toHaveText(
    'La sesión ya no es válida. Inicie sesión nuevamente.',
  );
  await expect(page.locator('#loading')).toBeHidden();
  // Read once, after the error text has appeared, so the answer has already been handled when the
  // element is found empty.
  expect(await page.locator('#reason').textContent()).toBe('');
  await expect(page.locator('#map .map-marker')).toHaveCount(0);
  await page.locator('#msgErrorPicture').click();
  await expect(page).toHaveURL(/\/view\/index-login\.html$/);
});

/**
 * The alert depends on the step that failed: getURL has its own text, while the other two add the
 * kind of error. An unreadable answer gives parsererror; a dropped connection and a 404 both give
 * error.
 */
const FAILURES = [
  { op: 'getURL', fault: { kind: 'notJson' as const }, text: 'conexion' },
  { op: 'getServices', fault: { kind: 'notJson' as const }, text: 'addWine error: parsererror' },
  { op: 'getService', fault: { kind: 'drop' as const }, text: 'addWine error: error' },
  {
    op: 'getService',
    fault: { kind: 'status' as const, status: 404 },
    text: 'addWine error: error',
  },
];

for (const f of FAILURES) {
  // The fault kind is part of the title because getService appears twice in the list, and
  // Playwright refuses two tests with the same title in a file.
  test(`a failed ${f.op} (${f.fault.kind}) alerts "${f.text}" and closes the busy dialog`, async ({
    page,
    peer,
  }) => {
    peer.script(f.op, f.fault);
    const opened = await openDashboard(page, peer, VIEW, AT_1001);
    expect(await alertCount(opened, 1)).toEqual([f.text]);
    await busyGone(page);
  });
}

test('a failed crew list fills the error dialog; a changed configuration ends the application', async ({
  page,
  peer,
}) => {
  peer.script('getAll', { kind: 'status', status: 502 });
  await openDashboard(page, peer, VIEW, AT_1001);
  await expect(page.locator('#msgErrorText')).toHaveText(
    'No se pudo obtener la lista de unidades. Intente ingresar nuevamente.',
  );
  // Changes the stored token so that the reload finds a configuration different from the server's.
  // It has to be set before the reload, as the check happens while the page starts.
  await page.evaluate(() => localStorage.setItem('token', 'TOK-DEV-0001'));
  await page.reload();
  await expect(page.locator('#msgErrorText')).toHaveText(
    'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse',
  );
  // The one request belongs to the first load, so the reload stopped at the configuration check
  // before asking for the crew list.
  expect(bodies(peer, 'getAll')).toHaveLength(1);
  await page.locator('#msgErrorButton').click();
  await expect(page.locator('html')).toHaveAttribute('data-closed', '1');
});

test('with no stored crew the first vehicle is stored and heads the services panel', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, VIEW, { idCrew: null, idService: '1001' });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  expect(await entry(page, 'idCrew')).toBe('5');
  // Uses textContent because toHaveText collapses whitespace and would not notice the two spaces
  // before the colon.
  expect(await page.locator('#unidad_asignada').textContent()).toBe('Unidad  :V1');
  await expect(page.locator('#panel_servicios li')).toHaveCount(3);
});

test('a tapped service loads the page again for it; a tapped vehicle opens the vehicle dashboard', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, VIEW, AT_1001);
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  await busyGone(page);
  await page.locator('#btnServicios').click();
  await page.locator('#panel_servicios li', { hasText: 'Choque' }).click();
  // The tap loads the page again, so the second getService request is awaited before the body at
  // index 1 is read; index 0 belongs to the first load.
  await requestLogged(peer, '/getService', 2);
  expect(JSON.parse(bodies(peer, 'getService')[1])).toMatchObject({ ID_servicio: '1002' });
  expect(await entry(page, 'idService')).toBe('1002');
  // Choosing another service must leave the stored crew alone; the vehicle tap further down is
  // what changes it, from 5 to 9.
  expect(await entry(page, 'idCrew')).toBe('5');
  await expect(page.locator('#reason')).toHaveText('Choque de vehículos');
  await busyGone(page);
  await page.locator('#btnVehiculos').click();
  await page.locator('#panel_vehiculos li', { hasText: 'V3' }).click();
  await expect(page).toHaveURL(/\/view\/home_vehicules\.html$/);
  expect(await entry(page, 'idCrew')).toBe('9');
});

test('the unsent-FRAPs icon opens their list', async ({ page, peer }) => {
  await openDashboard(page, peer, VIEW, AT_1001);
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '2');
  // The busy dialog has to be gone before the icon is tapped, as in the other tests that click
  // after loading.
  await busyGone(page);
  await page.locator('#btnFrapOffline').click();
  await expect(page).toHaveURL(/\/view\/frap_offline\.html$/);
});
