// Every position of the upload against every fault, in the browser against the peer: what the crew sees, what stays.
import type { Page } from '@playwright/test';
import type { Fault } from '../../peer/types.ts';
import type { Peer } from '../../peer/server.ts';
import { expect, test } from '../fixtures.ts';
import {
  alertsOf,
  bodies,
  committedWhole,
  deviceSnapshot,
  keptValues,
  openFrap,
  openSendPage,
  paths,
  registered,
  send,
  sentMark,
} from './helpers.ts';

test.describe.configure({ mode: 'parallel' });

const SND01 = 'Error SND01: Comunicacion con el servidor';
const NO_ANSWER = 'Not connect: Verify Network.';

/** Where the fault strikes: the peer's operation (with the fragment), and the alerts of each report. */
type Report = (first: string) => string[];
const fragmentReport =
  (name: string): Report =>
  () => [
    `post_error! llamada elemento:${name}`,
    'La solicitud de envío falló.',
    'unexpected error must close',
  ];

const POSITIONS: Array<[label: string, key: string, report: Report]> = [
  ['the dispatcher lookup', 'getURL', () => ['conexion']],
  ['the validation', 'validarFRAP', () => ['conexion a get validation']],
  ['the manifest', 'saveFRAP:FRAP_OBJECT', (first) => [first, SND01]],
  ['the first fragment', 'saveFRAP:MOTIVO_ATENCION', fragmentReport('MOTIVO_ATENCION')],
  ['a middle fragment', 'saveFRAP:TERAPIA_ELECTRICA', fragmentReport('TERAPIA_ELECTRICA')],
  ['the last fragment', 'saveFRAP:FRAP', fragmentReport('FRAP')],
  ['the commit', 'commit', (first) => [first, SND01]],
  ['the registration', 'setFRAP', (first) => [first, SND01]],
];

/** How it strikes: a peer fault on every attempt, or the connection refused in the browser. */
const FAULTS: Array<[label: string, fault: Fault | 'refused', first: string]> = [
  ['the connection refused', 'refused', NO_ANSWER],
  [
    'HTTP 500',
    { kind: 'status', status: 500, body: 'falla interna' },
    'Internal Server Error [500].',
  ],
  ['a 200 answer that is not JSON', { kind: 'notJson' }, 'Requested JSON parse failed.'],
  ['the connection dropped on every attempt', { kind: 'drop' }, NO_ANSWER],
  ['no answer within a short give-up', { kind: 'hang' }, NO_ANSWER],
  ['the request handled, then the connection dropped', { kind: 'handleThenDrop' }, NO_ANSWER],
  ['the body cut after the status line', { kind: 'cutBody' }, NO_ANSWER],
];

/** The give-up of the hanging cases: short, so that the table runs in seconds. */
const SHORT_GIVE_UP = { VITE_UPLOAD_TIMEOUT_MS: '2000' };

/** Strikes every request of `key`; returns how to clear it again. */
async function strike(page: Page, peer: Peer, key: string, fault: Fault | 'refused') {
  if (fault !== 'refused') {
    peer.script(key, fault);
    return () => Promise.resolve(peer.clearFaults());
  }
  const [op, fragment] = key.split(':');
  const pattern = `**/${op}`;
  await page.route(pattern, (route) => {
    const body = route.request().postDataJSON() as { fragmento?: unknown } | null;
    if (fragment && body?.fragmento !== fragment) return route.continue();
    return route.abort('connectionrefused');
  });
  return () => page.unroute(pattern);
}

for (const [where, key, report] of POSITIONS) {
  for (const [how, fault, first] of FAULTS) {
    test(`${where} with ${how}: the alerts, the button back, nothing changed, one registration on retry`, async ({
      page,
      peer,
    }) => {
      const atRegistration = key === 'setFRAP';
      await openFrap(page, peer, {
        settings: fault === 'refused' || fault.kind !== 'hang' ? {} : SHORT_GIVE_UP,
      });
      await openSendPage(page);
      const before = await deviceSnapshot(page);
      const alerts = alertsOf(page);
      const clear = await strike(page, peer, key, fault);

      await send(page);
      const expected = report(first);
      await expect.poll(() => alerts.length).toBe(expected.length);
      await expect(page.locator('#loading')).toBeHidden();
      expect(alerts).toEqual(expected);
      expect(await deviceSnapshot(page)).toEqual(before);
      const kept = await keptValues(page);
      expect(kept).toHaveLength(atRegistration ? 1 : 0);
      expect(committedWhole(peer)).toBe(true);
      if (key.startsWith('saveFRAP:') && key !== 'saveFRAP:FRAP_OBJECT') {
        expect(paths(peer)).not.toContain('commit');
      }

      await clear();
      const firstAttempt = peer.log.length;
      await send(page);
      await expect(page.locator('#msgOk')).toBeVisible();
      expect(alerts).toEqual(expected);
      expect(registered(peer)).toHaveLength(1);
      expect(committedWhole(peer)).toBe(true);
      expect(await sentMark(page)).toBe(1);
      expect(await keptValues(page)).toEqual([]);
      if (atRegistration) {
        // The retry is the lookup and the registration alone, with the values of the attempt that committed.
        expect(paths(peer).slice(firstAttempt)).toEqual(['getURL', 'setFRAP']);
        const sent = bodies(peer, 'setFRAP');
        for (const body of sent) expect(body).toEqual(sent[0]);
      }
    });
  }
}
