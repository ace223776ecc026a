// @vitest-environment happy-dom
// Device services: device-ready fired once after load (or never, as a plain browser), sticky, and the closed state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from './device.ts';

/**
 * Only the type is taken here. The module itself is imported inside each test, because its ready
 * state lives as long as the loaded copy does.
 */
type Device = typeof import('./device.ts');
type Host = typeof globalThis & {
  FRAP_SETTINGS?: Record<string, string>;
  FRAP_DEVICE?: DeviceRecord;
  cordova?: unknown;
};
const host = globalThis as Host;

/** Loads a fresh copy of the device layer while the page is still loading, as a page script does. */
async function loadWhileLoading(settings: Record<string, string> = {}): Promise<Device> {
  // Settings and ready state are put in place before the import, so the module finds them when it
  // is evaluated. `resetModules` makes the import evaluate it anew; otherwise a copy that has
  // already fired would be handed back. `configurable` lets `pageLoaded` redefine the property.
  host.FRAP_SETTINGS = settings;
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
  vi.resetModules();
  return import('./device.ts');
}

/**
 * The state changes before the event goes out, so a listener that reads `readyState` already sees
 * 'complete'.
 */
function pageLoaded(): void {
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
  window.dispatchEvent(new Event('load'));
}

/**
 * Lets one round of timers pass. Tests use it to show that something did not happen, where
 * `waitFor` would have nothing to wait for.
 */
const macrotask = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(() => {
  delete host.cordova;
});

afterEach(() => {
  delete host.FRAP_SETTINGS;
  delete host.cordova;
  document.body.replaceChildren();
  delete document.documentElement.dataset.closed;
});

describe('device-ready in the web build', () => {
  it('fires once, asynchronously, after the page has loaded', async () => {
    const device = await loadWhileLoading();
    const runs: string[] = [];
    device.onDeviceReady(() => runs.push('early'));
    await macrotask();
    expect(runs).toEqual([]);
    pageLoaded();
    // Checked directly after the event: the handler must not run inside the `load` dispatch
    // itself, only later.
    expect(runs).toEqual([]);
    await vi.waitFor(() => expect(runs).toEqual(['early']));
    // A second `load` must not fire device-ready again; the two timer rounds give a wrong repeat
    // time to show up.
    window.dispatchEvent(new Event('load'));
    await macrotask();
    await macrotask();
    expect(runs).toEqual(['early']);
    expect(host.FRAP_DEVICE).toMatchObject({ readyFired: true, readyCount: 1 });
  });

  it('is sticky: a handler registered after it fired runs at once, but not synchronously', async () => {
    const device = await loadWhileLoading();
    pageLoaded();
    await vi.waitFor(() => expect(host.FRAP_DEVICE?.readyFired).toBe(true));
    const runs: string[] = [];
    device.onDeviceReady(() => runs.push('late'));
    expect(runs).toEqual([]);
    await vi.waitFor(() => expect(runs).toEqual(['late']));
  });

  it('never fires with VITE_PLAYS_DEVICE "0", as in a plain browser', async () => {
    const device = await loadWhileLoading({ VITE_PLAYS_DEVICE: '0' });
    const runs: string[] = [];
    device.onDeviceReady(() => runs.push('ready'));
    pageLoaded();
    await macrotask();
    await macrotask();
    expect(runs).toEqual([]);
    expect(host.FRAP_DEVICE).toMatchObject({ readyFired: false, readyCount: 0 });
  });

  it('keeps running the other handlers when one throws', async () => {
    // Silences the expected error output and counts it: one throwing handler, one report. That
    // handler is registered first, so the second one running shows that the loop went on.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = await loadWhileLoading();
    const runs: string[] = [];
    device.onDeviceReady(() => {
      throw new Error('fallo');
    });
    device.onDeviceReady(() => runs.push('second'));
    pageLoaded();
    await vi.waitFor(() => expect(runs).toEqual(['second']));
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('inside a device container', () => {
  it("waits for the container's deviceready event and does not play the device", async () => {
    // Must be set before the module is loaded, since `beforeEach` has removed it and the web build
    // is the default.
    host.cordova = {};
    const device = await loadWhileLoading();
    const runs: string[] = [];
    device.onDeviceReady(() => runs.push('ready'));
    pageLoaded();
    await macrotask();
    expect(runs).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    document.dispatchEvent(new Event('deviceready'));
    // Expected without waiting: here the handlers run within the container's event, unlike in the
    // web build. The repeated event must not run them again.
    expect(runs).toEqual(['ready']);
  });

  it("ends the application through the container's own exit", async () => {
    host.cordova = {};
    const exit = vi.fn();
    // `configurable` is needed so that the property can be deleted at the end and doesn't reach
    // the next tests.
    Object.defineProperty(navigator, 'app', { value: { exitApp: exit }, configurable: true });
    const device = await loadWhileLoading();
    device.exitApp();
    expect(exit).toHaveBeenCalledOnce();
    Reflect.deleteProperty(navigator, 'app');
  });
});

describe('ending the application and the store search', () => {
  it('replaces the page by a closed state that a test can see', async () => {
    const device = await loadWhileLoading();
    // Gives the page some content, so that a single child afterwards proves that the closed notice
    // replaced the form and was not added beside it.
    document.body.append(document.createElement('form'));
    device.exitApp();
    expect(document.body.children).toHaveLength(1);
    expect(document.getElementById('app-closed')?.textContent).toBe('La aplicación se ha cerrado.');
    expect(document.documentElement.dataset.closed).toBe('1');
    expect(host.FRAP_DEVICE?.exited).toBe(true);
  });

  it("opens the store's search at the address of its setting", async () => {
    const device = await loadWhileLoading({
      VITE_STORE_SEARCH_URL: 'market://search?q=pub:Brelant',
    });
    // The mock keeps a real window from opening and returns null, as `window.open` itself does
    // with 'noopener', so the code under test can't rely on a window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    device.openStoreSearch();
    expect(open).toHaveBeenCalledWith('market://search?q=pub:Brelant', '_blank', 'noopener');
    expect(host.FRAP_DEVICE?.storeOpened).toBe('market://search?q=pub:Brelant');
    open.mockRestore();
  });
});
