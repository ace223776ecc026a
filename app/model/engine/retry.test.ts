// An opening refused while the files are still held is tried again after growing waits, other failures at once.
import { describe, expect, it } from 'vitest';
import { retryRefused } from './retry.ts';

/**
 * One shared object, because the tests compare with `toBe`: the very error thrown by the opening
 * must come out, not a copy or a wrapper.
 */
const refusedError = Object.assign(new Error('unable to open database file'), { code: 14 });
const isRefused = (e: unknown) => (e as { code?: number }).code === 14;

/** An opening that fails with `failures` in turn, then gives `'db'`; with what happened, in order. */
function scripted(failures: Error[]) {
  const log: string[] = [];
  let tries = 0;
  const open = () => {
    log.push(`try ${++tries}`);
    // `shift` uses up the caller's array, and on an empty one gives undefined, so every try after
    // the scripted failures succeeds.
    const failure = failures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve('db');
  };
  const tidy = () => log.push('tidy');
  // Resolves at once: the delays are recorded in the log but no real time passes.
  const sleep = (ms: number) => {
    log.push(`wait ${ms}`);
    return Promise.resolve();
  };
  return { open, tidy, sleep, log };
}

describe('an opening refused while the files are held', () => {
  it('opens on the first try with no wait when nothing holds them', async () => {
    const s = scripted([]);
    await expect(retryRefused(s.open, isRefused, s.tidy, [10, 20], s.sleep)).resolves.toBe('db');
    expect(s.log).toEqual(['try 1']);
  });

  it('is tried again after each wait, tidied before each new try, until it opens', async () => {
    const s = scripted([refusedError, refusedError]);
    await expect(retryRefused(s.open, isRefused, s.tidy, [10, 20, 40], s.sleep)).resolves.toBe(
      'db',
    );
    // Attempt 0 waits `delays[0]`, 10, and attempt 1 waits 20; the third try opens, so the 40 is
    // never used.
    expect(s.log).toEqual(['try 1', 'wait 10', 'tidy', 'try 2', 'wait 20', 'tidy', 'try 3']);
  });

  it('fails with the last refusal once the waits run out', async () => {
    const s = scripted([refusedError, refusedError, refusedError]);
    await expect(retryRefused(s.open, isRefused, s.tidy, [10, 20], s.sleep)).rejects.toBe(
      refusedError,
    );
    // Two delays allow three tries: at the third failure `attempt` is 2, no longer below the
    // length, so the error is rethrown before any wait or tidy.
    expect(s.log).toEqual(['try 1', 'wait 10', 'tidy', 'try 2', 'wait 20', 'tidy', 'try 3']);
  });

  it('fails at once, untried again, on any other failure', async () => {
    const other = Object.assign(new Error('file is not a database'), { code: 26 });
    const s = scripted([refusedError, other]);
    await expect(retryRefused(s.open, isRefused, s.tidy, [10, 20, 40], s.sleep)).rejects.toBe(
      other,
    );
    // Delays were left (20 and 40), but code 26 does not pass `isRefused`, so the second failure
    // ends it.
    expect(s.log).toEqual(['try 1', 'wait 10', 'tidy', 'try 2']);
  });
});
