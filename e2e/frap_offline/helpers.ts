// What the tests of the list of unsent FRAPs share: kept FRAPs written through the store, the page opened.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Peer } from '../../peer/server.ts';
import { openDashboard, type Opened } from '../dashboards.ts';
import { expect } from '../fixtures.ts';
import { insertRow, withStore } from '../shell/helpers.ts';

type Value = string | number | null;

/** One row to insert: its table and its columns with their values. */
export interface Row {
  table: string;
  values: Record<string, Value>;
}

/** A kept FRAP's service row, as the start of a new FRAP writes it. */
export function serviceRow(frap: number, values: Record<string, Value> = {}): Row {
  return {
    table: 'SERVICIO',
    values: {
      ID_SERVICE: 31,
      ID_FRAP: frap,
      TIPO: 'onLine',
      ESTATUS: 'iniciado',
      AVANCE: 'pagezero',
      ENVIADO: 0,
      CAUSA: 'Caída',
      CALLE: 'Calle 60',
      COLONIA: 'Centro',
      MUNICIPIO: 'Mérida',
      ESTADO: 'Yucatán',
      LATITUD: 0.01,
      LONGITUD: 0.01,
      FECHA: '5/3/2018',
      ...values,
    },
  };
}

/** A section row of a FRAP: its FRAP column and the record type "on" with the given columns. */
export function sectionRow(
  table: string,
  frap: number,
  values: Record<string, Value> = {},
  column = 'ID_FRAP',
): Row {
  return { table, values: { [column]: frap, TIPO_FRAP: 'on', ...values } };
}

/** Runs SQL through a store page opened for the purpose and closed again. */
export function sql(
  page: Page,
  peer: Peer,
  query: string,
  values: Value[] = [],
): Promise<Record<string, unknown>[]> {
  return withStore(page, peer, (rows) => rows(query, values));
}

/** Stores the rows, in order, through a store page. */
export async function store(page: Page, peer: Peer, rows: Row[]): Promise<void> {
  await withStore(page, peer, async (run) => {
    for (const { table, values } of rows) await insertRow(run, table, values);
  });
}

/** Opens the list with the rows stored and a logged-in crew's entries. */
export async function openList(
  page: Page,
  peer: Peer,
  rows: Row[] = [],
  entries: Record<string, string> = {},
): Promise<Opened> {
  await store(page, peer, rows);
  const opened = await openDashboard(page, peer, 'frap_offline', {
    idCrew: '5',
    idService: '1001',
    ...entries,
  });
  await listed(page);
  return opened;
}

/** Waits until the page has listed its rows (both reads done). */
export async function listed(page: Page): Promise<void> {
  await expect(page.locator('#tabIniciados')).toHaveAttribute('aria-selected', 'true');
  await page.waitForFunction(() => document.body.dataset.listed === '1');
}

/** The started item of FRAP `n`. */
export function item(page: Page, n: number) {
  return page.locator(`#frapIncompleto > li[data-frap="${n}"]`);
}

/** The FRAP numbers listed as started, in order. */
export function listedNumbers(page: Page): Promise<string[]> {
  return page
    .locator('#frapIncompleto > li')
    .evaluateAll((items) => items.map((li) => li.getAttribute('data-frap') ?? ''));
}

/** Saves a screenshot for a person to look at (never compared): in SHOTS, or in test-results. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.SHOTS ?? 'test-results';
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `frap-offline-${name}.png`) });
}

/** Every row of the FRAP's number in each table that keeps one, as counts. */
export async function rowsOfFrap(page: Page, peer: Peer, frap: number) {
  return sql(
    page,
    peer,
    'SELECT ' +
      [
        ['SERVICIO', 'ID_FRAP'],
        ['PACIENTE', 'ID_FRAP'],
        ['TRAUMA', 'ID_FRAP'],
        ['VENTILACION_DESCOMPRESION', 'ID_FRAP'],
        ['CONSENTIMIENTO', 'ID_FRAP'],
        ['MEDICAMENTOS', 'ID_FRAP'],
        ['REGISTRO_SIGNOS_VITALES', 'ID_FRAP'],
        ['HALLAZGOS_FISICOS', 'FRAP_ID'],
        ['FACTORES', 'FRAP_ID'],
        ['PARO_CARDIORESPIRATORIO', 'ID_FRAP'],
        ['ENVIO_PENDIENTE', 'ID_FRAP'],
      ]
        .map(([t, c]) => `(SELECT COUNT(*) FROM ${t} WHERE ${c} = ?1) AS ${t}`)
        .join(', '),
    [frap],
  ).then((rows) => rows[0]);
}
