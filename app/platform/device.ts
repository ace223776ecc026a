// Device services: device-ready (sticky), back button, ending the application, the store's search.
import { playsDevice, storeSearchUrl } from './settings.ts';

interface Container {
  /** Present when the pages run inside a device container. */
  cordova?: unknown;
  navigator: Navigator & { app?: { exitApp?: () => void } };
}

/** What the web build did in place of the device; tests read it. */
export interface DeviceRecord {
  readyFired: boolean;
  /** How many times device-ready fired: at most once per page. */
  readyCount: number;
  exited: boolean;
  storeOpened: string | null;
}

const record: DeviceRecord = { readyFired: false, readyCount: 0, exited: false, storeOpened: null };
(globalThis as { FRAP_DEVICE?: DeviceRecord }).FRAP_DEVICE = record;

let ready = false;
const readyHandlers: Array<() => void> = [];

function inContainer(): boolean {
  return (globalThis as unknown as Container).cordova !== undefined;
}

/** A handler that throws must not keep the later ones from running. */
function runHandler(handler: () => void): void {
  try {
    handler();
  } catch (e) {
    console.error('Error en el manejador de deviceready', e);
  }
}

function fireReady(): void {
  if (ready) return;
  ready = true;
  record.readyFired = true;
  record.readyCount++;
  for (const handler of readyHandlers.splice(0)) runHandler(handler);
  // Where a measurement of the page's start-up ends.
  performance.mark('device-ready');
}

function startWatching(): void {
  if (inContainer()) {
    document.addEventListener('deviceready', fireReady, { once: true });
    return;
  }
  if (!playsDevice()) return;
  // The web build plays the device: ready once, asynchronously, after the page has loaded.
  const later = () => setTimeout(fireReady, 0);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

// Outside a page (unit tests in Node) there is no device to watch.
if (typeof document !== 'undefined') startWatching();

/** Runs `handler` when the device is ready, at once (asynchronously) when it already is. */
export function onDeviceReady(handler: () => void): void {
  if (ready) setTimeout(() => runHandler(handler), 0);
  else readyHandlers.push(handler);
}

/** Registers the hardware back button's handler (a `backbutton` event on the document). */
export function onBackButton(handler: () => void): void {
  document.addEventListener('backbutton', handler);
}

/** Ends the application; in the web build the page is replaced by a closed state. */
export function exitApp(): void {
  record.exited = true;
  const nav = (globalThis as unknown as Container).navigator;
  if (inContainer() && nav.app?.exitApp) {
    nav.app.exitApp();
    return;
  }
  const closed = document.createElement('main');
  closed.id = 'app-closed';
  closed.className = 'app-closed';
  closed.textContent = 'La aplicación se ha cerrado.';
  document.body.replaceChildren(closed);
  document.documentElement.dataset.closed = '1';
}

/** Opens the application store's search for the publisher's applications. */
export function openStoreSearch(): void {
  const url = storeSearchUrl();
  record.storeOpened = url;
  window.open(url, '_blank', 'noopener');
}
