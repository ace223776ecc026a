// Tries an opening again while the database's files are still held by a worker on its way out.

/**
 * How long to wait before each new try, in milliseconds. A page's worker starts opening as the
 * page starts, while the worker of the page just left may still hold the database's files: its
 * lock is given up as it ends, its file handles a moment later, and an opening in between is
 * refused. About 1.3 s in all, then the failure stands.
 */
export const REOPEN_DELAYS = [10, 20, 40, 80, 160, 320, 640];

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Runs `open` until it succeeds, fails otherwise than `refused` says, or the delays run out (its
 * last failure then stands); `tidy` runs after each wait, before the next try.
 */
export async function retryRefused<T>(
  open: () => Promise<T>,
  refused: (e: unknown) => boolean,
  tidy: () => void,
  delays: readonly number[] = REOPEN_DELAYS,
  sleep: (ms: number) => Promise<void> = wait,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await open();
    } catch (e) {
      if (attempt >= delays.length || !refused(e)) throw e;
      await sleep(delays[attempt]);
      tidy();
    }
  }
}
