// Browser-test fixtures: a peer of its own on a free port per test file worker, reset before each test.
import { test as base, expect } from '@playwright/test';
import { startPeer, type Peer } from '../peer/server.ts';

export const test = base.extend<{ peer: Peer }, { workerPeer: Peer }>({
  workerPeer: [
    async ({}, use) => {
      const peer = await startPeer({ port: 0, harness: true });
      await use(peer);
      await peer.close();
    },
    { scope: 'worker' },
  ],
  peer: async ({ workerPeer }, use) => {
    workerPeer.reset();
    await use(workerPeer);
  },
});

export { expect };

/** Resolves once the peer has logged a request to `path` (polling the in-process log). */
export async function requestLogged(peer: Peer, path: string, count = 1): Promise<void> {
  await expect
    .poll(() => peer.log.filter((r) => r.path.endsWith(path)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
}
