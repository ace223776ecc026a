// The registration and what the device keeps of an upload: the grant rule on its answer, registered once, sent once.
import { describe, expect, it } from 'vitest';
import { CONFIG_CHANGED } from '../dispatcher.ts';
import { UPLOAD_TEXTS } from './errors.ts';
import { failures, newUpload, type Outcome } from './testing.ts';
import { registrationRefused } from './upload.ts';

// Runs whole uploads against the fake service and a real in-memory store, then compares what was
// sent, what the crew saw and what the device still holds. The registration is the step whose
// outcome can stay unknown, so most cases come down to whether the kept row survives it and what a
// second run then sends.
describe('the registration', () => {
  // The entry order matters: the retry test spreads this object into a JSON text and compares it
  // with the wire character by character.
  const LOGIN = {
    ID_usuario: '15',
    session: 'ses-abc-123',
    estado: 'DEVELOPMENT',
    ID_servicio: '310',
  };
  // What `keep` stores when the fake gives its default answers: `status`, `validation` and
  // `number` from the validation, `idData` from the manifest, `idFS` from the commit.
  const KEPT = {
    status: true,
    validation: 'VALIDO',
    number: 41,
    idData: 77,
    idFS: 'FS-77',
    login: LOGIN,
  };

  // Only a falsy status that is present refuses. The text 'false' is a non-empty string, hence
  // truthy, and does not refuse.
  it.each([
    [false, true],
    [null, true],
    [0, true],
    ['', true],
    ['false', false],
    [true, false],
    ['TRUE', false],
    [1, false],
  ])('with status %j refuses: %s', (status, refused) => {
    expect(registrationRefused({ status, message: 'x' })).toBe(refused);
  });

  // A missing status is no refusal here, unlike in the validation, where an absent status does not
  // grant.
  it.each([
    ['without status', { message: 'FRAP registrado' }],
    ['that is no object', 'ok'],
    ['that is a list', [false]],
  ])('answered %s is a success', (_label, answer) => {
    expect(registrationRefused(answer)).toBe(false);
  });

  it('keeps the values on the device before the registration leaves', async () => {
    const { server, run, device } = await newUpload();
    // The held answer freezes the upload just after the registration left, so the row seen below
    // must have been written before any answer came.
    server.on('setFRAP', { hold: true });
    await run();
    expect(server.ops().at(-1)).toBe('setFRAP');
    expect(await device()).toEqual({ ENVIADO: 0, kept: [KEPT] });
  });

  // An answered refusal is a known outcome, so nothing is left to repeat and the kept row goes.
  // The first alert carries the answer's own JSON text.
  it('refused by its answer: the two alerts, the progress closed, nothing marked, the kept values gone', async () => {
    const { server, shell, run, device } = await newUpload();
    server.on('setFRAP', { data: { status: false, message: 'FRAP duplicado' } });
    await run();
    expect(shell.seen).toEqual([
      'progress opened',
      'alert: Uncaught Error: {"status":false,"message":"FRAP duplicado"}',
      `alert: ${UPLOAD_TEXTS.communication}`,
      'progress closed',
    ]);
    expect(await device()).toEqual({ ENVIADO: 0, kept: [] });
  });

  it('refused, then sent again: a whole new upload, registered once', async () => {
    const { server, shell, run, device } = await newUpload();
    server.on('setFRAP', { data: { status: null } });
    await run();
    server.on('setFRAP', { data: { status: true } });
    await run();
    // Two complete uploads of 40 requests: the refusal removed the kept values, so the second run
    // validates and commits anew instead of repeating the registration alone.
    expect(server.ops()).toHaveLength(80);
    expect(server.ops().filter((op) => op === 'validarFRAP')).toHaveLength(2);
    expect(shell.seen.at(-1)).toBe('success dialog');
    expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
  });

  // Label, outcome of `setFRAP`, first alert, and whether the kept values survive. They stay when
  // the service may have registered the FRAP (no answer, 500, 503, unreadable 200) and go when it
  // answered 400 or 404.
  const outcomes: [string, Outcome, string, boolean][] = [
    [
      'no answer: values kept',
      { failure: failures.noAnswer },
      'Not connect: Verify Network.',
      true,
    ],
    [
      'the give-up: values kept',
      { failure: failures.timeout },
      'Not connect: Verify Network.',
      true,
    ],
    ['a 500: values kept', { failure: failures.serverError }, 'Internal Server Error [500].', true],
    [
      'a 503: values kept',
      { failure: failures.unavailable },
      'Uncaught Error: Servicio en mantenimiento',
      true,
    ],
    [
      'a 200 that is not JSON: values kept',
      { failure: failures.notJson },
      'Requested JSON parse failed.',
      true,
    ],
    ['a 404: values gone', { failure: failures.notFound }, 'Requested page not found [404]', false],
    [
      'a 400: values gone',
      { failure: { status: 400, text: 'FRAP sin confirmar', word: 'error' } },
      'Uncaught Error: FRAP sin confirmar',
      false,
    ],
  ];

  it.each(outcomes)(
    'failing with %s; its alerts, nothing marked',
    async (_label, outcome, first, kept) => {
      const { server, shell, run, device } = await newUpload();
      server.on('setFRAP', outcome);
      await run();
      expect(shell.alerts()).toEqual([`alert: ${first}`, `alert: ${UPLOAD_TEXTS.communication}`]);
      expect(shell.seen.at(-1)).toBe('progress closed');
      expect(await device()).toEqual({ ENVIADO: 0, kept: kept ? [KEPT] : [] });
    },
  );

  it('lost, then sent again: the lookup and the registration alone, with the same values', async () => {
    const { server, shell, run, device } = await newUpload();
    server.on('setFRAP', { failure: failures.noAnswer });
    await run();
    const first = server.requests.at(-1)!;
    server.on('setFRAP', { data: { status: true } });
    await run();
    // The first run made 40 requests (lookup, validation, manifest, 35 fragments, commit,
    // registration), so whatever follows index 39 belongs to the second.
    const retry = server.requests.slice(40);
    expect(retry.map((r) => r.op)).toEqual(['getURL', 'setFRAP']);
    // Comparing the text, not the parsed body, also proves that key order and value types survived
    // being stored as JSON and read back.
    expect(retry[1].wire).toBe(first.wire);
    expect(retry[1].wire).toBe(JSON.stringify({ ...LOGIN, ID_frap: 'FS-77', Numero: 41 }));
    expect(shell.seen.slice(-3)).toEqual(['progress opened', 'progress closed', 'success dialog']);
    expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
  });

  // The number 9001 must not turn into the text "9001" on its way through the store, and a
  // validation without `number` must leave `Numero` out of the repeated body too.
  it('lost, then sent again with the answers typed as kept: a number idFS, a text number, none absent', async () => {
    const { server, run } = await newUpload();
    server.on('validarFRAP', { data: { status: true, validation: 'V' } });
    server.on('commit', { data: { idFS: 9001 } });
    server.on('setFRAP', { failure: failures.timeout });
    await run();
    server.on('setFRAP', { data: {} });
    await run();
    expect(server.requests.at(-1)!.wire).toBe(JSON.stringify({ ...LOGIN, ID_frap: 9001 }));
  });

  it('lost, then sent again once the state entry has changed: a whole new upload', async () => {
    const { server, run, entries, device } = await newUpload();
    server.on('setFRAP', { failure: failures.noAnswer });
    await run();
    // `newUpload` reads this object afresh at each `readEntry`, so changing it here is seen by the
    // next run. The kept login values then no longer match the state entry, and the old identity
    // is not reused.
    entries.estado = 'YUCATAN';
    server.on('setFRAP', { data: { status: true } });
    server.on('commit', { data: { idFS: 'FS-78' } });
    await run();
    expect(server.ops().slice(40)).toHaveLength(40);
    expect(server.requests.at(-1)!.body).toMatchObject({ estado: 'YUCATAN', ID_frap: 'FS-78' });
    expect(await device()).toEqual({ ENVIADO: 1, kept: [] });
  });

  it('lost, then a token mismatch: the configuration message, nothing sent, the values kept', async () => {
    const { server, shell, run, entries, device } = await newUpload();
    server.on('setFRAP', { failure: failures.noAnswer });
    await run();
    // The fake lookup still answers with the old token, so the second run stops at the token rule,
    // before the repeated registration; the kept values must outlast that stop.
    entries.token = 'tok-de-otro-dia';
    await run();
    expect(server.ops().slice(40)).toEqual(['getURL']);
    expect(shell.seen.at(-2)).toBe(`error dialog: ${CONFIG_CHANGED}`);
    expect(await device()).toEqual({ ENVIADO: 0, kept: [KEPT] });
  });

  it('is never sent when the device cannot keep its values', async () => {
    const { server, shell, run, device } = await newUpload({
      // Replaces only `keep`; the real store is never asked to write, which is why the kept list
      // is empty at the end although the commit answered.
      ledger: (real) => ({ ...real, keep: (_v, done) => done({ message: 'disk full', code: 13 }) }),
    });
    await run();
    expect(server.ops().at(-1)).toBe('commit');
    expect(shell.seen.slice(-2)).toEqual([`alert: ${UPLOAD_TEXTS.notKept}`, 'progress closed']);
    expect(await device()).toEqual({ ENVIADO: 0, kept: [] });
  });
});

describe('a FRAP the device knows', () => {
  it('marked sent is not uploaded again: the message, and nothing reaches the state service', async () => {
    const { server, shell, run } = await newUpload();
    await run();
    await run();
    // Just the lookup of the second run is sent: it leaves before the device's record has been
    // consulted, and the sent mark then stops the rest.
    expect(server.ops().slice(40)).toEqual(['getURL']);
    expect(shell.seen.slice(-3)).toEqual([
      'progress opened',
      'alert: Este FRAP ya fue enviado.',
      'progress closed',
    ]);
  });

  it('whose store cannot be read is not uploaded, and says so', async () => {
    const { server, shell, run } = await newUpload({
      ledger: (real) => ({
        ...real,
        // The second argument looks like a FRAP never uploaded. The error has to win over it, or a
        // FRAP already sent could go out again.
        read: (done) => done({ message: 'disk I/O error', code: 10 }, { sent: false, kept: null }),
      }),
    });
    await run();
    expect(server.ops()).toEqual(['getURL']);
    expect(shell.seen).toEqual([
      'progress opened',
      `alert: ${UPLOAD_TEXTS.notRead}`,
      'progress closed',
    ]);
  });
});
