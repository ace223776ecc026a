// The push client: the stand-in records the three start calls and delivers an opened notification; a device plugin is used when present.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenedHandler, PushRecord } from './push.ts';

type Host = typeof globalThis & { FRAP_PUSH?: PushRecord; plugins?: unknown };
const host = globalThis as Host;

/**
 * Resetting the module registry makes the import run push.ts again, which puts a new record with
 * empty `calls` on the global and clears the active handler; otherwise calls from an earlier test
 * would break the exact comparisons.
 */
async function freshPush() {
  vi.resetModules();
  return import('./push.ts');
}

afterEach(() => {
  delete host.plugins;
});

describe('the stand-in push client', () => {
  it('records the start calls in order and delivers once initialisation has ended', async () => {
    const { pushClient } = await freshPush();
    const opened: unknown[] = [];
    const client = pushClient().startInit('0f0e0d0c-0b0a-4909-8807-060504030201');
    client.handleNotificationOpened((n) => opened.push(n));
    // The handler is still pending until `endInit`, so `{ a: 1 }` is dropped, not queued: `opened`
    // ends with `{ a: 2 }` alone.
    expect(host.FRAP_PUSH!.deliverOpened({ a: 1 })).toBe(false);
    client.endInit();
    expect(host.FRAP_PUSH!.deliverOpened({ a: 2 })).toBe(true);
    expect(opened).toEqual([{ a: 2 }]);
    expect(host.FRAP_PUSH!.calls).toEqual([
      ['startInit', '0f0e0d0c-0b0a-4909-8807-060504030201'],
      ['handleNotificationOpened'],
      ['endInit'],
    ]);
  });

  it('delivers to the handler of the latest start only', async () => {
    const { pushClient } = await freshPush();
    const seen: string[] = [];
    pushClient()
      .startInit('id')
      .handleNotificationOpened(() => seen.push('first'))
      .endInit();
    pushClient()
      .startInit('id')
      .handleNotificationOpened(() => seen.push('second'))
      .endInit();
    // Both clients share one active handler, and the second `endInit` has replaced the first's.
    host.FRAP_PUSH!.deliverOpened({});
    expect(seen).toEqual(['second']);
  });
});

describe('inside a container with a push plugin', () => {
  it("chains the calls on the plugin's own builder and records nothing", async () => {
    const chain: string[] = [];
    let handler: OpenedHandler | undefined;
    const builder = {
      handleNotificationOpened(h: OpenedHandler) {
        chain.push('handleNotificationOpened');
        handler = h;
        // The client keeps this return value for `endInit`; with undefined, its optional call
        // would skip that step silently.
        return builder;
      },
      endInit: () => chain.push('endInit'),
    };
    host.plugins = {
      OneSignal: {
        startInit: (id: string) => {
          chain.push(`startInit ${id}`);
          return builder;
        },
      },
    };
    const { pushClient } = await freshPush();
    const opened: unknown[] = [];
    pushClient()
      .startInit('app-id')
      .handleNotificationOpened((n) => opened.push(n))
      .endInit();
    expect(chain).toEqual(['startInit app-id', 'handleNotificationOpened', 'endInit']);
    handler!({ from: 'plugin' });
    expect(opened).toEqual([{ from: 'plugin' }]);
    // The record exists even here, since importing the module creates it.
    expect(host.FRAP_PUSH!.calls).toEqual([]);
  });
});
