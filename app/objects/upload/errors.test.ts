// The report of a failed manifest, commit or registration: the first rule that matches, then SND01.
import { describe, expect, it } from 'vitest';
import type { HttpFailure } from '../../platform/http.ts';
import { reportarErrorServidor } from './errors.ts';

describe('reportarErrorServidor', () => {
  // Several cases depend on the order of the rules. A timeout with status 200 must report no
  // answer, so that rule comes before any check of the status; the same status with 'parsererror'
  // gets as far as the JSON rule. A 403 matches no rule of its own and, with an empty body, leaves
  // just the prefix with its trailing blank.
  const cases: [string, HttpFailure, string][] = [
    ['no answer came', { status: null, text: '', word: 'error' }, 'Not connect: Verify Network.'],
    [
      'the request was given up',
      { status: null, text: '', word: 'timeout' },
      'Not connect: Verify Network.',
    ],
    [
      'the request was given up after its answer began',
      { status: 200, text: '', word: 'timeout' },
      'Not connect: Verify Network.',
    ],
    [
      'status 404',
      { status: 404, text: '<h1>404</h1>', word: 'error' },
      'Requested page not found [404]',
    ],
    [
      'status 500',
      { status: 500, text: 'Fatal error', word: 'error' },
      'Internal Server Error [500].',
    ],
    [
      '200 that is not JSON',
      { status: 200, text: '<html>', word: 'parsererror' },
      'Requested JSON parse failed.',
    ],
    [
      '503 with a body',
      { status: 503, text: '<b>En mantenimiento</b>', word: 'error' },
      'Uncaught Error: <b>En mantenimiento</b>',
    ],
    ['403 without a body', { status: 403, text: '', word: 'error' }, 'Uncaught Error: '],
  ];

  it.each(cases)('when %s shows its alert, then SND01', (_label, failure, first) => {
    const alerts: string[] = [];
    reportarErrorServidor(failure, (text) => alerts.push(text));
    // Comparing the whole array checks that there are exactly two alerts, in this order, and that
    // a body with markup arrives unchanged.
    expect(alerts).toEqual([first, 'Error SND01: Comunicacion con el servidor']);
  });
});
