// Every page a crew walks, read as rendered on a 412 × 860 phone: tap targets of 44 px, no text cut, tiles and texts at 4.5:1.
import type { Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../app/controller/home_services/startFrap.ts';
import { busyGone, openDashboard } from './dashboards.ts';
import { expect, test } from './fixtures.ts';
import { item, listed, openList, serviceRow } from './frap_offline/helpers.ts';
import { LIMITS, reachOf, sectionFrame, type Fill, type Reach } from './reach.ts';
import { atRest, frame, openShell, openSubpage, tapTile } from './shell/helpers.ts';
import { settled } from './shots.ts';

// `locator.tap()` throws in a context without touch, and the body diagram in FURTHER is opened by
// a tap.
test.use({ hasTouch: true });

/** What every page must show: nothing under the limits. */
const NONE: Reach = { small: [], cut: [], faint: [] };

// The other tests only compare findings with empty lists, so a lowered limit would let them pass
// unnoticed. This one pins the numbers themselves.
test('the limits are a 44 px target and a 4.5:1 contrast', () => {
  expect(LIMITS).toEqual({ target: 44, contrast: 4.5 });
});

/**
 * Long texts of each kind: the longest caption of the catalogues ("VTP / Cánula traqueostomía"),
 * a full name as a crew types it, and digits for the fields that take only digits.
 */
const FILL: Fill = {
  summary: 'VTP / Cánula traqueostomía',
  text: 'Casimira Ek Balam de la Cruz',
  digits: '97000',
};

/** Both the frame's sub-page (its every text) and the shell around it (its tiles). */
async function shellAndFrame(page: Page): Promise<Reach> {
  // FILL goes only into the frame's text fields and stays there after the measurement. A value is
  // cut to the field's `maxLength`: with a limit of 10, the name becomes "Casimira E".
  const inner = await reachOf(await sectionFrame(page), 'body', FILL);
  // The selector narrows only the contrast check. Small controls and cut fields are still sought
  // in the whole shell document, and queries there do not reach into the frame, so nothing is
  // counted twice.
  const outer = await reachOf(page, '.tile');
  return {
    small: [...outer.small, ...inner.small],
    cut: [...outer.cut, ...inner.cut],
    faint: [...outer.faint, ...inner.faint],
  };
}

/** Each page's findings by name, next to what every page must show, so that one run lists them all. */
function expectNone(found: Record<string, Reach>): void {
  // The expected object is built from the keys of `found`: `tiles` and `chooser` give `{ tiles:
  // NONE, chooser: NONE }`. A failure therefore prints the findings of every page measured, not
  // just the first bad one.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, NONE])));
}

// The mandatory shell's tiles, each with the sub-page it opens; the motive pages through the entry.
const MANDATORY: ReadonlyArray<[tile: string, subpage: string, motive?: string]> = [
  ['menu-datos-paciente', 'datos_paciente'],
  ['menu-evaluacion-primaria', 'evaluacion_primaria'],
  ['menu-evaluacion-secundaria', 'evaluacion_secundaria'],
  ['menu-tratamiento', 'tratamiento'],
  ['menu-motivo-atencion', 'trauma', 'trauma'],
  ['menu-motivo-atencion', 'clinico', 'clinico'],
  ['menu-motivo-atencion', 'vial', 'vial'],
  ['menu-motivo-atencion', 'ginecologico', 'ginecologico'],
  ['menu-consentimiento', 'consentimiento'],
  ['menu-pertenencias', 'pertenencias'],
  ['menu-resultado', 'resultado'],
];

/** What a sub-page shows besides its first view: a block behind a box, a popup, the pad. */
const FURTHER: Record<string, [name: string, show: (page: Page) => Promise<void>]> = {
  datos_paciente: [
    'datos_paciente, descripción física',
    async (page) => {
      // The block has to be visible before measuring, because `measureReach` skips elements that
      // have no client rects.
      await frame(page).locator('#dmedia').check();
      await expect(frame(page).locator('#mostrar_media_filiacion')).toBeVisible();
    },
  ],
  evaluacion_secundaria: [
    'evaluacion_secundaria, lesiones del diagrama',
    async (page) => {
      // The position counts from the top left corner of the canvas, not of the screen.
      await frame(page)
        .locator('#myCanvas')
        .tap({ position: { x: 120, y: 120 } });
      await expect(frame(page).locator('#popupArrow')).toBeVisible();
    },
  ],
  consentimiento: [
    'pageSuperFirma',
    async (page) => {
      await frame(page).locator('#btnFirmarPaciente').click();
      await expect(frame(page).locator('#pageSuperFirma')).toBeVisible();
    },
  ],
};

test('every page of the mandatory shell, its tiles and its chooser', async ({ page, peer }) => {
  // One test walks all eleven rows of MANDATORY, measures three of them a second time, and then
  // both views behind the send tile.
  test.setTimeout(120_000);
  await openShell(page, peer);
  const found: Record<string, Reach> = { tiles: await reachOf(page, '.tile') };
  await page.locator('#btnMenu').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  found.chooser = await reachOf(page, '#dialog1');
  // This point lies near the bottom left corner of the 860 px high screen, outside the dialog. The
  // dialog must be gone before the loop starts tapping tiles.
  await page.mouse.click(8, 840);
  await expect(page.locator('#dialog1')).toBeHidden();

  for (const [tile, subpage, motive] of MANDATORY) {
    // Four rows share one tile and differ only in this stored value, so it has to be written
    // before the tile opens. Rows without a motive leave the last one, `ginecologico`, in place.
    if (motive) await page.evaluate((m) => localStorage.setItem('motivo_atencion', m), motive);
    await openSubpage(page, tile, subpage);
    // The key is the sub-page, not the tile, otherwise the four motive rows would overwrite each
    // other's findings.
    found[subpage] = await shellAndFrame(page);
    const further = FURTHER[subpage];
    if (further) {
      await further[1](page);
      // This is a full second measurement under its own name, so a fault of the first view that is
      // still on screen appears under both names.
      found[further[0]] = await shellAndFrame(page);
    }
    await tapTile(page, tile);
  }

  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#final_BLOQUED')).toBeVisible();
  found.final_BLOQUED = await shellAndFrame(page);
  // The tile is tapped again before the stored state changes, and once more after it. Only that
  // last tap is expected to bring up `#final`.
  await tapTile(page, 'menu-envio');
  const required = ['PACIENTE', 'EVALUACION_PRIMARIA', 'EVALUACION_SECUNDARIA', 'TRATAMIENTO'];
  // The later spread wins: the four required sections become 1 and every other key keeps its value
  // from NEW_FRAP_SECTION_STATE.
  const done = { ...NEW_FRAP_SECTION_STATE, ...Object.fromEntries(required.map((k) => [k, 1])) };
  await page.evaluate((s) => localStorage.setItem('estado_secciones', JSON.stringify(s)), done);
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#final')).toBeVisible();
  found.final = await shellAndFrame(page);
  expectNone(found);
});

const COMPLEMENTARY: ReadonlyArray<[tile: string, subpage: string]> = [
  ['menu-insumos-basicos', 'insumos_basicos'],
  ['menu-insumos-intermedios', 'insumos_intermedios'],
  ['menu-insumos-avanzados', 'insumos_avanzados'],
  ['menu-medicamentos', 'medicamentos'],
  ['menu-signos', 'signos'],
];

test('every page of the complementary shell and its tiles', async ({ page, peer }) => {
  await openShell(page, peer, 'frap_complement');
  const found: Record<string, Reach> = { tiles: await reachOf(page, '.tile') };
  for (const [tile, subpage] of COMPLEMENTARY) {
    await openSubpage(page, tile, subpage);
    found[subpage] = await shellAndFrame(page);
    await tapTile(page, tile);
    await atRest(page);
  }
  expectNone(found);
});

test('the login and its state panel', async ({ page, peer }) => {
  await page.goto(`${peer.url}/view/index-login.html`);
  await expect(page.locator('#opener')).toBeVisible();
  // Only `input[type=text]` fields receive FILL; a password field is measured with whatever it
  // holds.
  const found: Record<string, Reach> = { login: await reachOf(page, 'body', FILL) };
  await page.locator('#dc_ep_estado_t').click();
  await expect(page.locator('#pnlEstados')).toHaveClass(/open/);
  // The class alone does not tell that the panel has stopped moving, and a box read in
  // mid-animation would give the wrong size or place.
  await settled(page.locator('#pnlEstados'));
  found['panel de estados'] = await reachOf(page, '#pnlEstados');
  expectNone(found);
});

/** The dashboard `view` of crew 5, filled and at rest. */
async function dashboard(page: Page, peer: Parameters<typeof openDashboard>[1], view: string) {
  await openDashboard(page, peer, view, { idCrew: '5', idService: '1001' });
  // A marker must be on the map and the busy state over before measuring, so that the findings
  // describe the filled page.
  await expect(page.locator('#map .map-marker').first()).toBeVisible();
  await busyGone(page);
  return reachOf(page, 'body');
}

test("both dashboards, a marker's note and the service's groups opened", async ({ page, peer }) => {
  const found: Record<string, Reach> = {
    home_vehicules: await dashboard(page, peer, 'home_vehicules'),
  };
  await page.locator('#map .map-marker').first().click();
  await expect(page.locator('.map-info')).toBeVisible();
  found['home_vehicules, nota de la unidad'] = await reachOf(page, 'body');
  found.home_services = await dashboard(page, peer, 'home_services');
  // `all()` does not wait: it lists the buttons present at that moment, and with none the loop
  // does nothing. Each locator is resolved again by its index when clicked, so the buttons must
  // keep matching `.group-more` after a click.
  for (const more of await page.locator('.group-more').all()) await more.click();
  found['home_services, grupos abiertos'] = await reachOf(page, 'body');
  expectNone(found);
});

test('the list of unsent FRAPs, empty, with items, and its confirmation', async ({
  page,
  peer,
}) => {
  await openList(page, peer);
  const found: Record<string, Reach> = { 'lista vacía': await reachOf(page, 'body') };
  // The long CAUSA tests the width of the page: `measureReach` checks fields, selects and the
  // document's width, so plain text counts as cut only when it pushes the page wider than the
  // screen.
  await openList(page, peer, [
    serviceRow(2, { CAUSA: 'Choque frontal contra vehículo estacionado', FECHA: '28/12/2026' }),
    serviceRow(3),
  ]);
  await listed(page);
  found.lista = await reachOf(page, 'body');
  // The deletion is never confirmed; the test ends with the dialog open, and contrast is measured
  // only inside it.
  await item(page, 2).locator('.frap-delete').click();
  await expect(page.locator('#dlgConfirmar')).toBeVisible();
  found.confirmación = await reachOf(page, '#dlgConfirmar');
  expectNone(found);
});
