// What the upload's browser tests share: FRAP 7 ready to send, its store and entries, the alerts, the peer's view.
import type { Page } from '@playwright/test';
import { NEW_FRAP_SECTION_STATE } from '../../app/controller/home_services/startFrap.ts';
import { TABLES } from '../../app/model/schema.ts';
import { uploadStore } from '../../peer/routes/upload.ts';
import type { Peer } from '../../peer/server.ts';
import type { Fault } from '../../peer/types.ts';
import { expect } from '../fixtures.ts';
import { atRest, frame, frapEntries, openShell, subpageReady, tapTile } from '../shell/helpers.ts';

const REQUIRED = ['PACIENTE', 'EVALUACION_PRIMARIA', 'EVALUACION_SECUNDARIA', 'TRATAMIENTO'];

/** A new FRAP's state with its required sections left out, so the send page is offered. */
export const READY_STATE = Object.fromEntries(
  Object.entries(NEW_FRAP_SECTION_STATE).filter(([key]) => !REQUIRED.includes(key)),
);

/** FRAP 7's service row, as the start of a new FRAP leaves it. */
export const SERVICE_ROW_SQL =
  "INSERT INTO SERVICIO (ID_SERVICE, ID_FRAP, TIPO, ESTATUS, AVANCE, ENVIADO) VALUES (31, 7, 'onLine', 'iniciado', 'pagezero', 0)";

/** Opens the shell on FRAP 7 with its service row stored, unsent, and the login's token. */
export async function openFrap(
  page: Page,
  peer: Peer,
  options: { token?: string; settings?: Record<string, string> } = {},
): Promise<void> {
  if (options.settings) {
    await page.addInitScript((s) => {
      (window as unknown as { FRAP_SETTINGS: unknown }).FRAP_SETTINGS = s;
    }, options.settings);
  }
  const token = options.token ?? 'tok-dev-0001';
  await openShell(page, peer, 'frap', { ...frapEntries(READY_STATE), token });
  await shellRows(page, SERVICE_ROW_SQL);
}

export async function openSendPage(page: Page): Promise<void> {
  await tapTile(page, 'menu-envio');
  await expect(frame(page).locator('#btnSend')).toBeVisible();
}

/** Taps "Enviar FRAP". */
export async function send(page: Page): Promise<void> {
  await frame(page).locator('#btnSend').click();
}

/** Collects every alert the page raises, accepting each. */
export function alertsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/**
 * Opens FRAP 7's send page and uploads it with the registration's answer lost through `fault`:
 * resolves once both alerts are up and the progress dialog is gone; returns the alerts seen.
 */
export async function uploadWithRegistrationLost(page: Page, peer: Peer, fault: Fault) {
  await openFrap(page, peer);
  await openSendPage(page);
  const alerts = alertsOf(page);
  peer.script('setFRAP', fault);
  await send(page);
  await expect.poll(() => alerts.length).toBe(2);
  await expect(page.locator('#loading')).toBeHidden();
  return alerts;
}

type Shell = {
  db: { readQuery(q: string, v: unknown[], done: (e: unknown, r: unknown[]) => void): void };
};

/** Rows read through the shell's own store, queued behind its own writes. */
export function shellRows(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (q) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) =>
        (window as unknown as { FRAP_SHELL: Shell }).FRAP_SHELL.db.readQuery(q, [], (e, rows) =>
          e ? reject(new Error(JSON.stringify(e))) : resolve(rows as Record<string, unknown>[]),
        ),
      ),
    sql,
  );
}

/** Everything the device holds: every table's rows (the kept upload values apart) and every entry. */
export async function deviceSnapshot(page: Page) {
  const names = TABLES.filter((t) => t !== 'ENVIO_PENDIENTE');
  const tables = await page.evaluate(async (list) => {
    const { db } = (window as unknown as { FRAP_SHELL: Shell }).FRAP_SHELL;
    const read = (table: string) =>
      new Promise<unknown[]>((resolve, reject) =>
        db.readQuery(`SELECT * FROM ${table}`, [], (e, rows) =>
          e ? reject(new Error(JSON.stringify(e))) : resolve(rows),
        ),
      );
    const all = await Promise.all(list.map(read));
    return Object.fromEntries(list.map((table, n) => [table, all[n]]));
  }, names);
  const entries = await page.evaluate(() => ({ ...localStorage }));
  return { tables, entries };
}

/** The kept upload values of the device, parsed. */
export async function keptValues(page: Page): Promise<unknown[]> {
  const rows = await shellRows(page, 'SELECT ID_FRAP, VALORES FROM ENVIO_PENDIENTE');
  return rows.map((r) => ({ ID_FRAP: r.ID_FRAP, ...(JSON.parse(String(r.VALORES)) as object) }));
}

/** FRAP 7's sent mark. */
export async function sentMark(page: Page): Promise<unknown> {
  return (await shellRows(page, 'SELECT ENVIADO FROM SERVICIO WHERE ID_FRAP = 7'))[0]?.ENVIADO;
}

/** The operation of each request the peer received, in order. */
export const paths = (peer: Peer) => peer.log.map((r) => r.path.slice(r.path.lastIndexOf('/') + 1));

/** The bodies of the requests to one operation, parsed. */
export const bodies = (peer: Peer, op: string) =>
  peer.log
    .filter((r) => r.path.endsWith(`/${op}`))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The uploads the peer holds as registered. */
export const registered = (peer: Peer) =>
  Object.values(uploadStore(peer.state).uploads).filter((u) => u.registro !== undefined);

/** Every upload the peer committed holds all 35 fragments. */
export function committedWhole(peer: Peer): boolean {
  return Object.values(uploadStore(peer.state).uploads)
    .filter((u) => u.idFS !== undefined)
    .every((u) => Object.keys(u.fragments).length === 35);
}

/** Saves the primary evaluation with a red priority and the position "Decúbito lateral". */
export async function savePrimaryEvaluation(page: Page): Promise<void> {
  await tapTile(page, 'menu-evaluacion-primaria');
  await subpageReady(page, 'evaluacion_primaria');
  await frame(page).locator('#ep_prioridad_t').click();
  await frame(page).locator('#pnlPrioridad').getByText('Roja').click();
  await frame(page).locator('#posicion').fill('Decúbito lateral');
  await frame(page).locator('#btnNext2').click();
  await expect(page.locator('#menu-evaluacion-secundaria')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  await tapTile(page, 'menu-evaluacion-secundaria');
}

/** Leaves the shell and opens it again through its chooser, as a crew does; the entries stay. */
export async function reopenThroughChooser(page: Page): Promise<void> {
  await page.locator('#btnMenu').click();
  await expect(page.locator('#dialog1')).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await page.locator('#chooserObligatorios').click();
  await reloaded;
  await expect(page.locator('#menu .tile').first()).toBeVisible();
  await atRest(page);
}
