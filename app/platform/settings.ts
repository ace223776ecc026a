// Build-time settings (VITE_* variables); development defaults point at the local peer, the page's own origin.

const env = import.meta.env as Record<string, string | undefined>;

/** A host (a device container, a test) may provide settings at run time before the page's scripts run. */
function hostSetting(name: string): string | undefined {
  const host = (globalThis as { FRAP_SETTINGS?: Record<string, unknown> }).FRAP_SETTINGS;
  const value = host?.[name];
  return typeof value === 'string' ? value : undefined;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function setting(name: string, fallback: () => string): string {
  const value = hostSetting(name) ?? env[name];
  return value !== undefined && value !== '' ? value : fallback();
}

/** The application's version, compared with the one the server expects. */
export const APP_VERSION = '11.1.11';

/** The local database's identity. */
export const DATABASE = Object.freeze({
  name: setting('VITE_DB_NAME', () => 'FRAP'),
  version: setting('VITE_DB_VERSION', () => '11.0'),
  displayName: setting('VITE_DB_DISPLAY_NAME', () => 'FRAP'),
  size: Number(setting('VITE_DB_SIZE', () => '200000')),
});

/** Scheme and host of the dispatcher service, without a trailing slash. */
export function dispatcherBase(): string {
  return setting('VITE_DISPATCHER_BASE', origin).replace(/\/+$/, '');
}

/** The dispatcher's operations live under this path of its base address. */
export const DISPATCHER_PATH = '/web_services/Despachador/usuario/';

/** The older XML web service (task getPDF). */
export function xmlServiceUrl(): string {
  return setting('VITE_XML_SERVICE_URL', () => `${origin()}/xml_service/`);
}

/** The online document viewer that shows a PDF given its address. */
export function viewerUrl(): string {
  return setting('VITE_VIEWER_URL', () => `${origin()}/viewer/`);
}

/** The application store's search for the publisher's applications. */
export function storeSearchUrl(): string {
  return setting('VITE_STORE_SEARCH_URL', () => `${origin()}/store/search?q=pub:Brelant`);
}

/** The push service's application identifier, a UUID; the default is the development stand-in's. */
export function pushAppId(): string {
  return setting('VITE_PUSH_APP_ID', () => '00000000-0000-4000-8000-000000000000');
}

/** The map service key; empty means the map draws itself without the service. */
export function mapKey(): string {
  return setting('VITE_MAP_KEY', () => '');
}

/** The map service's loader address. */
export function mapLoaderUrl(): string {
  return setting('VITE_MAP_LOADER_URL', () => `${origin()}/maps/loader.js`);
}

/** How long the map service's loader may take before the page goes on without a map. */
export function mapLoadTimeoutMs(): number {
  const ms = Number(setting('VITE_MAP_LOAD_TIMEOUT_MS', () => '20000'));
  return Number.isFinite(ms) && ms > 0 ? ms : 20000;
}

/** How long an upload request may go without a whole answer before it is given up (default 60 s). */
export function uploadTimeoutMs(): number {
  const ms = Number(setting('VITE_UPLOAD_TIMEOUT_MS', () => '60000'));
  return Number.isFinite(ms) && ms > 0 ? ms : 60000;
}

/** The routing address that answers driving routes between two points. */
export function routingUrl(): string {
  return setting('VITE_ROUTING_URL', () => `${origin()}/routing/`);
}

/** Whether this web build plays the device (fires device-ready itself); "0" behaves as a plain browser. */
export function playsDevice(): boolean {
  return setting('VITE_PLAYS_DEVICE', () => '1') !== '0';
}
