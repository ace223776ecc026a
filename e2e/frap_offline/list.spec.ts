// The list of unsent FRAPs in a real browser: its screen, its items' texts, the way back, a failed read.
import { expect, test } from '../fixtures.ts';
import { alertCount } from '../dashboards.ts';
import { withStore } from '../shell/helpers.ts';
import { item, listedNumbers, openList, serviceRow, shot } from './helpers.ts';

test('with no kept FRAP it shows the header, the tab, "No hay FRAP sin enviar." and the footer, and the back icon opens the service dashboard', async ({
  page,
  peer,
}) => {
  // Opened without rows, so the empty state comes from a store that was read and held nothing,
  // unlike the failed read in the last test.
  const opened = await openList(page, peer);
  await expect(page.locator('.offline-band img')).toBeVisible();
  await expect(page.locator('#tabs')).toHaveAttribute('role', 'tablist');
  await expect(page.getByRole('tab')).toHaveText(["FRAP's mo enviados"]);
  await expect(page.locator('#frapCompleto > *')).toHaveCount(0);
  await expect(page.locator('#frapIncompleto > *')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('No hay FRAP sin enviar.');
  await expect(page.getByRole('status')).toBeVisible();
  await expect(page.locator('.dash-footer button')).toHaveText(['Regresar', 'Eliminar todos']);
  await expect(page.locator('.dash-footer')).toHaveCSS('position', 'fixed');
  await shot(page, 'empty');
  await page.locator('#btnRegresar').click();
  await expect(page).toHaveURL(/\/view\/home_services\.html$/);
  expect(opened.alerts).toEqual([]);
});

test('two started FRAPs are listed in the order stored, each with its three icons and its texts exactly', async ({
  page,
  peer,
}) => {
  // Stored as 8 then 3, so sorting by number would be noticed. The last two must not be listed: 9
  // is already sent, and 10 has a status that is neither started nor concluded.
  await openList(page, peer, [
    serviceRow(8, { CAUSA: 'Choque <b>frontal</b> & "volcadura"', FECHA: '25/12/2018' }),
    serviceRow(3, {
      CAUSA: 'Dolor torácico',
      FECHA: '1/1/2019',
      COLONIA: 'Itzimná',
      MUNICIPIO: 'Mérida',
    }),
    serviceRow(9, { ENVIADO: 1 }),
    serviceRow(10, { ESTATUS: 'otro' }),
  ]);
  expect(await listedNumbers(page)).toEqual(['8', '3']);
  await expect(page.getByText('No hay FRAP sin enviar.')).toBeHidden();
  const texts = await page
    .locator('#frapIncompleto .frap-text')
    .evaluateAll((ps) => ps.map((p) => p.innerHTML));
  // The markup is compared, not the text, to see the escaping: the angle brackets and the
  // ampersand of the reason come out as entities, while quotes need none in text. Reason and date
  // follow each other without a space.
  expect(texts).toEqual([
    'Choque &lt;b&gt;frontal&lt;/b&gt; &amp; "volcadura"25/12/2018<br>Centro - Mérida',
    'Dolor torácico1/1/2019<br>Itzimná - Mérida',
  ]);
  await expect(page.locator('#frapIncompleto .frap-number')).toHaveText([
    'FRAP n.º 8',
    'FRAP n.º 3',
  ]);
  await expect(item(page, 8).locator('b')).toHaveCount(0);
  for (const n of [8, 3]) {
    const icons = await item(page, n)
      .locator('.frap-actions button')
      .evaluateAll((bs) =>
        bs.map((b) => [b.getAttribute('aria-label') ?? '', getComputedStyle(b).backgroundImage]),
      );
    expect(icons.map(([label]) => label)).toEqual(['Eliminar', 'Continuar', 'Enviar']);
    // Each icon's picture, drawn by the style sheet from the application's own file.
    expect(icons.map(([, image]) => /\/(\w+)-[\w-]+\.svg"\)$/.exec(image)?.[1])).toEqual([
      'eliminar',
      'editar',
      'subir',
    ]);
  }
  await expect(page.locator('#frapCompleto > *')).toHaveCount(0);
  await shot(page, 'items');
});

test('when the list is marked shown, every item of both lists is in the page with its texts', async ({
  page,
  peer,
}) => {
  // Five started items and one concluded, enough that a mark set after only some of them were
  // added would show in the counts.
  const started = [21, 22, 23, 24, 25];
  await openList(page, peer, [
    ...started.map((n) => serviceRow(n, { CAUSA: `Motivo ${n}` })),
    serviceRow(26, { ESTATUS: 'concluido', CAUSA: 'Cerrado' }),
  ]);
  // Returns as soon as the new document begins, so the wait below follows the page's own mark and
  // not its load event. Performance entries belong to one document, so the mark from the first
  // opening does not count.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('list-shown').length > 0);
  // Read in the same task as the mark's check: nothing is added after it.
  const shown = await page.evaluate(() => ({
    marked: performance.getEntriesByName('list-shown').length,
    started: [...document.querySelectorAll('#frapIncompleto > li')].map(
      (li) => `${li.getAttribute('data-frap')} ${li.querySelector('.frap-text')?.textContent}`,
    ),
    icons: document.querySelectorAll('#frapIncompleto .frap-actions > button').length,
    concluded: [...document.querySelectorAll('#frapCompleto > li')].map((li) => li.textContent),
  }));
  // The 15 icons are five started items with three each. Text content drops line breaks, so pieces
  // run together: "Motivo 21" and "5/3/2018" read as "Motivo 215/3/2018", and number 26 before the
  // same date as "265/3/2018".
  expect(shown).toEqual({
    marked: 1,
    started: started.map((n) => `${n} Motivo ${n}5/3/2018Centro - Mérida`),
    icons: 15,
    concluded: ['CerradoFRAP n.º 265/3/2018 Centro - Mérida'],
  });
});

test('the upload icon of an item does nothing', async ({ page, peer }) => {
  const opened = await openList(page, peer, [serviceRow(2)]);
  // Shown as inactive, so the tap is forced past the browser's check.
  await item(page, 2).locator('.frap-send').click({ force: true });
  // Something that must not happen gives no event to wait for, so the page gets a fixed moment in
  // which a late alert or navigation could still appear.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/view\/frap_offline\.html$/);
  expect(opened.alerts).toEqual([]);
  expect(await listedNumbers(page)).toEqual(['2']);
});

test('a concluded row is listed apart, with its reason as a title and no icon', async ({
  page,
  peer,
}) => {
  await openList(page, peer, [serviceRow(4, { ESTATUS: 'concluido', CAUSA: 'Parto' })]);
  await expect(page.locator('#frapCompleto > li')).toHaveCount(1);
  await expect(page.locator('#frapCompleto .frap-title')).toHaveText('Parto');
  await expect(page.locator('#frapCompleto .frap-number')).toHaveText('FRAP n.º 4');
  // A concluded item has its reason in a title of its own, so this text starts with the date;
  // unlike a started item, it has a space after the line break.
  expect(await page.locator('#frapCompleto .frap-text').innerHTML()).toBe(
    '5/3/2018<br> Centro - Mérida',
  );
  await expect(page.locator('#frapCompleto button')).toHaveCount(0);
  expect(await listedNumbers(page)).toEqual([]);
  // A concluded FRAP is still unsent: the list is not empty.
  await expect(page.getByText('No hay FRAP sin enviar.')).toBeHidden();
});

test('a list that cannot be read tells the crew', async ({ page, peer }) => {
  // The name SERVICIO still exists, but as a view whose only column is OTRO, so a query for the
  // service columns fails instead of returning no rows.
  await withStore(page, peer, async (rows) => {
    await rows('DROP TABLE SERVICIO');
    await rows('CREATE VIEW SERVICIO AS SELECT 1 AS OTRO');
  });
  // No rows are passed, since they could not be inserted into the view. `openList` still waits for
  // the listed mark, so the page has to set it after a failed read too.
  const opened = await openList(page, peer);
  // Both reads fail; the crew is told once.
  expect(await alertCount(opened, 1)).toEqual(['No se pudo leer la lista de FRAP.']);
  await expect(page.locator('.dash-footer')).toBeVisible();
  // What the device holds is unknown: the page does not claim there is nothing.
  await expect(page.getByText('No hay FRAP sin enviar.')).toBeHidden();
});
