// The vehicle dashboard against the peer: the current crew, bars, markers, stops, failures and taps.
import { expect, requestLogged, test } from './fixtures.ts';
import { alertCount, bodies, busyGone, entry, LOGIN, openDashboard } from './dashboards.ts';

const VIEW = 'home_vehicules';
/**
 * Bodies are compared as JSON text, so the key order here is part of what the tests check:
 * ID_USUARIO, ID_SESSION, Estado, with ID_tripulacion appended last where a crew is sent. It fits
 * user 17 only. The tests in CASES build the same shape with their own user.
 */
const identity = { ID_USUARIO: '17', ID_SESSION: LOGIN.id_sesion, Estado: 'DEVELOPMENT' };
/**
 * The title is put into a quoted attribute selector as it stands, so this works for plain names
 * such as V1. A name holding a double quote would break the selector.
 */
const marker = (title: string) => `#map .map-marker[data-title="${title}"]`;

test('with no stored crew the first of three vehicles becomes the current crew', async ({
  page,
  peer,
}) => {
  const opened = await openDashboard(page, peer, VIEW, { idCrew: null });
  // This assertion retries until the three vehicles are drawn. The reads of colours, label and
  // entry further down happen once and do not retry, so they need both this wait and busyGone
  // before them.
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '3');
  await busyGone(page);

  const bars = page.locator('#panel_vehiculos .flag-bar');
  // The colours come back in document order, so the position in the array is the position in the
  // list. A computed style has the rgb() form whatever notation the stylesheet uses.
  const colours = await bars.evaluateAll((list) =>
    list.map((b) => getComputedStyle(b).backgroundColor),
  );
  expect(colours).toEqual(['rgb(46, 158, 68)', 'rgb(244, 194, 13)', 'rgb(211, 47, 47)']);
  // An exact comparison of textContent keeps the two blanks before the colon significant.
  // toHaveText would collapse them and accept a single blank as well.
  expect(await page.locator('#unidad_asignada').textContent()).toBe('Unidad  :V1');
  // The page has stored the first vehicle's crew by itself, without a tap. The entry reads back as
  // the text "5", while the requests checked below carry the number 5.
  expect(await entry(page, 'idCrew')).toBe('5');

  await expect(page.locator(marker('V1'))).toHaveAttribute('data-icon', 'ambulance-red');
  // The current crew's marker gets the fixed value 10001, which puts it above the others. It is
  // not the position plus an offset: V1 is first here and "Roja" is second in the next test, and
  // both have 10001.
  await expect(page.locator(marker('V1'))).toHaveAttribute('data-z', '10001');
  for (const [name, z] of [
    ['V2', '2'],
    ['V3', '3'],
  ]) {
    await expect(page.locator(marker(name))).toHaveAttribute('data-icon', 'ambulance-black');
    await expect(page.locator(marker(name))).toHaveAttribute('data-z', z);
  }
  await expect(page.locator('#map')).toHaveAttribute('data-zoom', '15');
  await expect(page.locator('#map')).toHaveAttribute('data-center', '19.4326,-99.1332');

  // The list's own value goes out as the crew: the number 5, in member order.
  const asked = JSON.stringify({ ...identity, ID_tripulacion: 5 });
  // The vehicle list is asked for before a crew is known, so its body has no ID_tripulacion.
  // Comparing the whole array also proves that exactly one such request went out.
  expect(bodies(peer, 'getAll')).toEqual([JSON.stringify(identity)]);
  expect(bodies(peer, 'getServices')).toEqual([asked]);
  expect(bodies(peer, 'getCrew')).toEqual([asked]);
  await expect(page.locator('#panel_servicios li')).toHaveCount(3);
  await expect(page.locator('#vehiculo_name')).toHaveText('V1');
  await expect(page.locator('#vehiculo_km_inicio')).toHaveText('45210');
  // The session id travels in the request bodies, but no line collected from the console may
  // contain it.
  expect(opened.console.some((line) => line.includes(LOGIN.id_sesion))).toBe(false);
});

test('every flag colour paints its bar, and only a position reported as "TRUE" gets a marker', async ({
  page,
  peer,
}) => {
  // Six vehicles counted as the text "6": green, red, white, yellow, blue ("flag-blue") and one unknown.
  await openDashboard(page, peer, VIEW, { id_usuario: '20', idCrew: '22' });
  // Four of the six vehicles are drawn, so a count of 4 shows that the markers are complete. The
  // list still has six bars, because a vehicle without a marker keeps its row.
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '4');
  await busyGone(page);
  const bars = await page
    .locator('#panel_vehiculos .flag-bar')
    .evaluateAll((list) => list.map((b) => getComputedStyle(b).backgroundColor));
  // The last bar belongs to the unknown flag. It gets no colour, and rgba(0, 0, 0, 0) is the
  // computed value of a background that was never set.
  expect(bars).toEqual([
    'rgb(46, 158, 68)',
    'rgb(211, 47, 47)',
    'rgb(255, 255, 255)',
    'rgb(244, 194, 13)',
    'rgb(30, 99, 198)',
    'rgba(0, 0, 0, 0)',
  ]);
  expect(await page.locator('#unidad_asignada').textContent()).toBe('Unidad  :Roja');
  // "Blanca" reports no position and "Amarilla" only a lower-case "true": neither is drawn.
  const markers = await page
    .locator('#map .map-marker')
    .evaluateAll((list) =>
      list.map((m) => [
        m.getAttribute('data-title'),
        m.getAttribute('data-icon'),
        m.getAttribute('data-z'),
      ]),
    );
  // sort() compares the rows as text, so they stand by title and not in drawing order. The z
  // values show that order: Verde 1, Roja second but raised to 10001, Azul 3, Morada 4. "Blanca"
  // and "Amarilla" come before Azul in the list yet use up no number, so only drawn vehicles are
  // counted.
  expect(markers.sort()).toEqual([
    ['Azul', 'ambulance-black', '3'],
    ['Morada', 'ambulance-black', '4'],
    ['Roja', 'ambulance-red', '10001'],
    ['Verde', 'ambulance-black', '1'],
  ]);
  await expect(page.locator('#map')).toHaveAttribute('data-zoom', '15');
  await expect(page.locator('#map')).toHaveAttribute('data-center', '19.4345,-99.1301');
});

/**
 * Each row stores a crew for a user and gives the outcome. A null red means that no marker may be
 * red, and an empty centre goes with it, because there is no current vehicle to centre on. The
 * zoom depends on the number of vehicles: 17 for the single one of user 18, 15 for the three of
 * user 17.
 */
const CASES: Array<{
  name: string;
  user: string;
  crew: string;
  label: string;
  red: string | null;
  zoom: string;
  centre: string;
}> = [
  {
    name: 'a stored crew 12 among vehicles 5, 12 and 9 is the second vehicle',
    user: '17',
    crew: '12',
    label: 'Unidad  :V2',
    red: 'V2',
    zoom: '15',
    centre: '19.4361,-99.1378',
  },
  {
    name: 'a single vehicle names the label while another crew is stored',
    user: '18',
    crew: '5',
    label: 'Unidad  :U-07',
    red: 'U-07',
    zoom: '17',
    centre: '19.4255,-99.1198',
  },
  {
    name: 'a stored crew that none of several vehicles has leaves the label empty and no marker red',
    user: '17',
    crew: '77',
    label: '',
    red: null,
    zoom: '15',
    centre: '',
  },
];

for (const c of CASES) {
  test(c.name, async ({ page, peer }) => {
    await openDashboard(page, peer, VIEW, { idCrew: c.crew, id_usuario: c.user });
    // The number of markers differs between the rows, but each of them expects a zoom, so this
    // attribute serves as the sign that the map has been set up. It is checked again after
    // busyGone, to show that nothing changed it in the meantime.
    await expect(page.locator('#map')).toHaveAttribute('data-zoom', c.zoom);
    await busyGone(page);
    expect(await page.locator('#unidad_asignada').textContent()).toBe(c.label);
    const red = page.locator('#map .map-marker[data-icon="ambulance-red"]');
    // A count of zero would also hold on a map that is still empty, so this branch depends on the
    // waits above.
    if (c.red === null) await expect(red).toHaveCount(0);
    else await expect(red).toHaveAttribute('data-title', c.red);
    await expect(page.locator('#map')).toHaveAttribute('data-zoom', c.zoom);
    await expect(page.locator('#map')).toHaveAttribute('data-center', c.centre);
    const asked = { ID_USUARIO: c.user, ID_SESSION: LOGIN.id_sesion, Estado: 'DEVELOPMENT' };
    // The stored crew is asked for, as its text, and stays stored.
    expect(bodies(peer, 'getServices')).toEqual([
      JSON.stringify({ ...asked, ID_tripulacion: c.crew }),
    ]);
    // The crew goes out as text here, for example "12" in quotes, unlike the bare 5 of the first
    // test, whose value came from the list. Crew 77 is asked for and kept in the same way,
    // although no vehicle has it.
    expect(bodies(peer, 'getCrew')).toEqual([JSON.stringify({ ...asked, ID_tripulacion: c.crew })]);
    expect(await entry(page, 'idCrew')).toBe(c.crew);
  });
}

test('a changed server configuration stops before the crews and closing ends the application', async ({
  page,
  peer,
}) => {
  // The stored token differs from the one the lookup answers with, and that alone makes the page
  // stop with CON 02.
  await openDashboard(page, peer, VIEW, { token: 'tok-dev-0002' });
  await expect(page.locator('#msgError')).toBeVisible();
  expect(await page.locator('#msgErrorText').textContent()).toBe(
    'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse',
  );
  await expect(page.locator('#loading')).toBeHidden();
  // This reads the log once, so it must follow the visible message: by then the lookup has been
  // judged and the page has stopped without asking for vehicles.
  expect(bodies(peer, 'getAll')).toEqual([]);
  await page.locator('#msgErrorPicture').click();
  await expect(page.locator('html')).toHaveAttribute('data-closed', '1');
  // The old token stays stored. The page does not replace it with the new one when it refuses to
  // go on.
  expect(await entry(page, 'token')).toBe('tok-dev-0002');
});

test('a user without a crew reads the message, then the login page opens', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, VIEW, { id_usuario: '19' });
  await expect(page.locator('#msgErrorText')).toHaveText(
    'Usuario no asignado a un a tripulación, favor de contectar al jefe de guardia',
  );
  await page.locator('#msgErrorButton').click();
  await expect(page).toHaveURL(/\/view\/index-login\.html$/);
  // Checked after the login page has opened, so the whole visit is covered: without a crew there
  // is no request for services at any point.
  expect(bodies(peer, 'getServices')).toEqual([]);
});

/**
 * In the addWine texts the number tells the request apart, 08 for getServices and 07 for getCrew.
 * The last word is the kind of failure: "parsererror" for an answer that is not JSON, "error" for
 * a bad status or a lost connection. A failed getURL has one fixed text. The const assertions keep
 * each kind a literal type, as the peer's script expects.
 */
const FAILURES = [
  { op: 'getURL', fault: { kind: 'drop' as const }, text: 'conexion' },
  {
    op: 'getServices',
    fault: { kind: 'notJson' as const },
    text: 'addWine 08  error: parsererror',
  },
  {
    op: 'getServices',
    fault: { kind: 'status' as const, status: 500 },
    text: 'addWine 08  error: error',
  },
  { op: 'getCrew', fault: { kind: 'drop' as const }, text: 'addWine 07 error: error' },
  { op: 'getCrew', fault: { kind: 'notJson' as const }, text: 'addWine 07 error: parsererror' },
];

for (const f of FAILURES) {
  test(`a failed ${f.op} (${f.fault.kind}) alerts "${f.text}" and closes the busy dialog`, async ({
    page,
    peer,
  }) => {
    // The page sends its requests as it opens, so the failure has to be scripted before
    // openDashboard.
    peer.script(f.op, f.fault);
    const opened = await openDashboard(page, peer, VIEW);
    // The whole list is compared, so a second alert for the same failure would fail the test too.
    expect(await alertCount(opened, 1)).toEqual([f.text]);
    await busyGone(page);
    // This holds for getServices and getCrew as well, where the vehicle list itself was answered:
    // one failed request of the three is enough to leave the map without markers.
    await expect(page.locator('#map .map-marker')).toHaveCount(0);
    // The panels still open, so the crew can leave.
    await page.locator('#btnVehiculos').click();
    await expect(page.locator('#pnlVehiculos')).toHaveClass(/open/);
  });
}

test('a failed crew list shows a Spanish text and closing it opens the login page', async ({
  page,
  peer,
}) => {
  // Unlike the failures above, this one is told in the page's own error dialog and not in an
  // alert, and closing that dialog leaves the dashboard.
  peer.script('getAll', { kind: 'status', status: 503 });
  await openDashboard(page, peer, VIEW);
  await expect(page.locator('#msgErrorText')).toHaveText(
    'No se pudo obtener la lista de unidades. Intente ingresar nuevamente.',
  );
  await expect(page.locator('#loading')).toBeHidden();
  await page.locator('#msgErrorButton').click();
  await expect(page).toHaveURL(/\/view\/index-login\.html$/);
});

test('markup from the server is shown as literal text', async ({ page, peer }) => {
  // If this name were ever parsed as markup, the image would fail to load and its handler would
  // set window.pwned to 1. The bold part would show up as a b element even if the handler did not
  // run.
  const name = '<img src=x onerror="window.pwned=1">V<b>1</b>';
  peer.script('getAll', {
    kind: 'answer',
    json: {
      num_vehicules: 1,
      num_emergencies: 1,
      value: {
        vehicule: {
          ID_TRIPULACIONES: 5,
          name,
          headquarter: '<i>Base</i>',
          icon: 'flag-green.png',
          gpsInfo: { location: 'TRUE', latitude: 19.43, longitude: -99.13 },
        },
      },
    },
  });
  peer.script('getServices', {
    kind: 'answer',
    json: {
      num_emergencies: 1,
      emergency: {
        ID_SERVICIOS: 1,
        FRAPRequired: '1',
        tiene_fraps: 1,
        timeLegend: '<u>9</u>',
        reason: '<script>x</script>',
      },
    },
  });
  // The null operationStatus covers a second rule: it must come out as an empty field, not as the
  // word "null".
  peer.script('getCrew', { kind: 'answer', json: { name: '<h1>N</h1>', operationStatus: null } });
  await openDashboard(page, peer, VIEW);
  await expect(page.locator('#map .map-marker')).toHaveCount(1);
  expect(await page.locator('#unidad_asignada').textContent()).toBe(`Unidad  :${name}`);
  await expect(page.locator('#panel_vehiculos .row-name')).toHaveText(name);
  await expect(page.locator('#panel_servicios li')).toHaveText(
    '\u00a0<u>9</u>\u00a0<script>x</script>',
  );
  await expect(page.locator('#vehiculo_name')).toHaveText('<h1>N</h1>');
  await expect(page.locator('#vehiculo_estatus')).toHaveText('');
  // The info text is another place where the name is written, and it is filled by this tap. The
  // tap therefore comes before the search for parsed elements, so that the search covers it.
  await page.locator('#map .map-marker').click();
  await expect(page.locator('#map .map-info-text')).toHaveText(name);
  // Each selector stands for markup in one of the answers: img and b from the vehicle's name,
  // script from the service's reason, h1 from the crew's name. The b and h1 parts search the whole
  // document, so the page may not use these elements itself.
  expect(await page.locator('body img[src="x"], #panel_servicios script, b, h1').count()).toBe(0);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});

/**
 * The announced numbers disagree with the content on purpose of the check: the first row says 3
 * vehicles and 3 services but holds one object of each, so one of each is listed. In the second
 * row the number is 2 and the value null, which gives empty lists.
 */
const SHAPES = [
  {
    name: 'one object where a list of vehicles is expected',
    getAll: {
      num_vehicules: 3,
      num_emergencies: 2,
      value: { vehicule: { ID_TRIPULACIONES: 5, name: 'Sola', gpsInfo: { location: 'FALSE' } } },
    },
    getServices: { num_emergencies: 3, emergency: { ID_SERVICIOS: 8, reason: 'Única' } },
    vehicles: 1,
    services: 1,
  },
  {
    name: 'null lists',
    getAll: { num_vehicules: 2, num_emergencies: 2, value: null },
    getServices: { num_emergencies: 2, emergency: null },
    vehicles: 0,
    services: 0,
  },
];

for (const s of SHAPES) {
  test(`an answer with ${s.name} lists what it holds without a crash`, async ({ page, peer }) => {
    peer.script('getAll', { kind: 'answer', json: s.getAll });
    peer.script('getServices', { kind: 'answer', json: s.getServices });
    // A stored crew gives the page something to ask getCrew for even when the vehicle list is
    // null.
    const opened = await openDashboard(page, peer, VIEW, { idCrew: '5' });
    // There are no markers to wait for in these answers, since the single vehicle reports no
    // position. The request, the zoom and the closed busy dialog take their place. Without them
    // the zero counts below would pass on a page that has not been filled yet.
    await requestLogged(peer, '/getCrew');
    await expect(page.locator('#map')).toHaveAttribute('data-zoom', '15');
    await busyGone(page);
    await expect(page.locator('#panel_vehiculos li')).toHaveCount(s.vehicles);
    await expect(page.locator('#panel_servicios li')).toHaveCount(s.services);
    expect(opened.alerts).toEqual([]);
  });
}

test('a tapped vehicle becomes the crew of a new visit; a tapped service opens its dashboard', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, VIEW, { idCrew: '5' });
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '3');
  await busyGone(page);
  await page.locator('#btnVehiculos').click();
  await page.locator('#panel_vehiculos li', { hasText: 'V3' }).click();
  // The number is the total since the test began: the first visit asked once, so a second getAll
  // means that the tap started the dashboard again. The next tap makes it three.
  await requestLogged(peer, '/getAll', 2);
  expect(await entry(page, 'idCrew')).toBe('9');
  // The marker selector is extended with the icon, so the one element must be both V3 and red.
  await expect(page.locator(`${marker('V3')}[data-icon="ambulance-red"]`)).toHaveCount(1);
  await busyGone(page);

  await page.locator('#btnVehiculos').click();
  await page.locator('#pnlVehiculos input').fill('norte');
  // Only visible rows are counted. After the filter "norte" one is left, and the crew entry at the
  // end of the test shows that it is the vehicle of crew 12.
  await expect(page.locator('#panel_vehiculos li:visible')).toHaveCount(1);
  await page.locator('#panel_vehiculos li:visible').click();
  await requestLogged(peer, '/getAll', 3);
  // Crew 12 has one service where crew 5 has three, so this count also shows that the list belongs
  // to the new crew before it is tapped.
  await expect(page.locator('#panel_servicios li')).toHaveCount(1);
  await busyGone(page);
  await page.locator('#btnServicios').click();
  await page.locator('#panel_servicios li').click();
  await expect(page).toHaveURL(/\/view\/home_services\.html$/);
  // The tapped service does not disturb the crew: both entries are in place when the service's
  // dashboard opens.
  expect(await entry(page, 'idCrew')).toBe('12');
  expect(await entry(page, 'idService')).toBe('1004');
});

test('the door leaves for the login page; the crew block slides open and closed', async ({
  page,
  peer,
}) => {
  await openDashboard(page, peer, VIEW);
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '3');
  await busyGone(page);
  const block = page.locator('#tripulacion');
  await expect(block).toHaveAttribute('aria-hidden', 'true');
  await page.locator('#btnTripulacion').click();
  await expect(block).toHaveAttribute('aria-hidden', 'false');
  // The pattern allows any white space, or none, between the words, so it depends on their order
  // and not on how the block is laid out.
  await expect(block).toContainText(/Operador\s*Sin Confirmar\s*Jefe de Servicio\s*Sin Confirmar/);
  await page.locator('#btnTripulacion').click();
  await expect(block).toHaveAttribute('aria-hidden', 'true');
  await page.locator('#btnSalir').click();
  await expect(page).toHaveURL(/\/view\/index-login\.html$/);
});

/**
 * FRAP_PUSH is optional because the page puts it on the window while it runs. Each call is logged
 * as a name with at most one text argument.
 */
type PushWindow = Window & {
  FRAP_PUSH?: { calls: Array<[string, string?]>; deliverOpened(n: unknown): boolean };
};

test('an opened notification is shown, then the dashboard starts again with a fresh lookup', async ({
  page,
  peer,
}) => {
  const opened = await openDashboard(page, peer, VIEW);
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '3');
  await busyGone(page);
  // The notification is delivered only once "endInit" is among the logged calls. Sent earlier, it
  // could arrive before the page has finished setting up its notifications.
  await page.waitForFunction(() =>
    (window as PushWindow).FRAP_PUSH?.calls.some(([name]) => name === 'endInit'),
  );
  const notification = { titulo: 'Nuevo servicio', additionalData: { servicio: 1001 } };
  await page.evaluate((n) => {
    // The zero timeout lets evaluate return before the alert opens. An alert blocks the page's
    // script, so a direct call would keep evaluate waiting until the dialog is answered.
    setTimeout(() => (window as PushWindow).FRAP_PUSH?.deliverOpened(n), 0);
  }, notification);
  expect(await alertCount(opened, 1)).toEqual([
    'notificacion recivida:' + JSON.stringify(notification),
  ]);
  // Both counts include the first visit, so 2 means that the page went back to the lookup and did
  // not merely reload the vehicles.
  await requestLogged(peer, '/getURL', 2);
  await requestLogged(peer, '/getAll', 2);
  await expect(page.locator('#map')).toHaveAttribute('data-markers', '3');
});
