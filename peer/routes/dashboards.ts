// The crew dashboards' services: crews and services, the PDF lookup, the viewer, routing, the map loader.
import { STATE_SERVICE_PATH } from '../fixtures/states.ts';
import { CREWS, FLEETS, SERVICES, THREE_UNITS } from '../fixtures/crews.ts';
import { SERVICE_DETAILS } from '../fixtures/services.ts';
import { FAKE_MAP_LOADER } from '../fixtures/mapLoader.ts';
import type { Answer, PeerState, Route } from '../types.ts';
import { registeredFor, type StoredUpload } from './upload.ts';

/**
 * Answers the crew dashboards from fixtures. The POST lookups take an id out of the JSON body,
 * find it in a fixture table and fall back to a default answer when it is not there. The service
 * lookup also reads the peer's state, so FRAPs registered by an upload appear beside the fixture's
 * own. The GET routes build XML, HTML or a driving route from the query string.
 */
const STATE = `${STATE_SERVICE_PATH}/`;

/**
 * Turns numbers into text so that 15 and "15" reach the same fixture key. A missing body or
 * member, or a value of another type, gives an empty string instead of an error.
 */
function member(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const json = (value: unknown): Answer => ({ status: 200, json: value });

/**
 * The ampersand is replaced first; done last, it would turn an already escaped &lt; into &amp;lt;.
 */
const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function pdfAnswer(url: URL, base: string): Answer {
  const q = url.searchParams;
  if (q.get('task') !== 'getPDF') return { status: 400, text: 'task', contentType: 'text/plain' };
  // The link holds a bare & before copia, so it has to be escaped before it goes into the XML.
  const pdf = `${base}/pdf/FRAP-${q.get('frap') ?? ''}.pdf?servicio=${q.get('service') ?? ''}&copia=1`;
  const xml = `<?xml version="1.0" encoding="UTF-8"?><respuesta><data><URL>${escapeXml(pdf)}</URL></data></respuesta>`;
  return { status: 200, text: xml, contentType: 'text/xml; charset=utf-8' };
}

function viewerPage(url: URL): Answer {
  const shown = escapeXml(url.searchParams.get('url') ?? '');
  const html =
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Visor de documentos</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    '<body style="font-family:sans-serif;margin:24px"><h1 style="font-size:1.2rem">Visor de documentos</h1>' +
    `<p id="documento" style="overflow-wrap:anywhere">${shown}</p></body></html>`;
  return { status: 200, text: html, contentType: 'text/html; charset=utf-8' };
}

/**
 * A missing parameter leaves the longitude undefined, which fails the finite check and gives null;
 * route then answers NOT_FOUND.
 */
function coordinate(text: string | null): { lat: number; lng: number } | null {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** A driving route that follows the street grid: along the origin's street, then the destination's. */
function route(url: URL): Answer {
  const from = coordinate(url.searchParams.get('origin'));
  const to = coordinate(url.searchParams.get('destination'));
  if (!from || !to) return json({ status: 'NOT_FOUND', routes: [] });
  // From 10,20 to 14,30 the middle longitude is 25, so the path runs 10,25 then 12,25 then 14,25
  // and ends at 14,30.
  const midLng = (from.lng + to.lng) / 2;
  const overview_path = [
    { lat: from.lat, lng: midLng },
    { lat: (from.lat + to.lat) / 2, lng: midLng },
    { lat: to.lat, lng: midLng },
    to,
  ];
  return json({ status: 'OK', routes: [{ overview_path }] });
}

/** A FRAP registered by an upload, as the service lists the FRAPs it holds. */
function sentFrap(upload: StoredUpload): Record<string, unknown> {
  const at = new Date(upload.registradoEn ?? Date.now());
  const given = upload.registro?.Numero;
  // The registration body is unchecked JSON, so Numero is used only as text or a number; otherwise
  // the upload's own id stands in.
  const numero =
    typeof given === 'string' || typeof given === 'number' ? String(given) : String(upload.idData);
  // Padding keeps both parts at two digits, so five past nine reads 09:05.
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return {
    ID_FRAPS: upload.idData,
    FRAP_NUMERO: numero,
    dateLegend: `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${time}`,
    date: at.toISOString().slice(0, 10),
    name: `FRAP ${numero}`,
  };
}

/** `getService`: the fixture's details, with the FRAPs that uploads registered for it added to `fraps`. */
function serviceAnswer(id: string, state: PeerState): unknown {
  const details = SERVICE_DETAILS[id] as Record<string, unknown> | undefined;
  if (!details) return { status: 'FALSE' };
  const sent = registeredFor(state, id).map(sentFrap);
  // With nothing sent the fixture goes out as it is; otherwise a new object is built, so the
  // shared fixture does not gather entries from one request to the next.
  if (sent.length === 0) return details;
  const held = details.fraps;
  // Fixtures hold fraps in different shapes: a list is extended, a keyed object gains the entries
  // under enviados, and anything else, null included, gives way to the sent list.
  const fraps = Array.isArray(held)
    ? [...(held as unknown[]), ...sent]
    : held !== null && typeof held === 'object'
      ? { ...held, enviados: sent }
      : sent;
  return { ...details, fraps };
}

export const dashboardRoutes: Route[] = [
  {
    method: 'POST',
    path: `${STATE}getAll`,
    op: 'getAll',
    handle: ({ body }) => json(FLEETS[member(body, 'ID_USUARIO')] ?? THREE_UNITS),
  },
  {
    method: 'POST',
    path: `${STATE}getServices`,
    op: 'getServices',
    // An unknown crew gets a well-formed answer with zero emergencies, not an error.
    handle: ({ body }) =>
      json(SERVICES[member(body, 'ID_tripulacion')] ?? { num_emergencies: 0, emergency: null }),
  },
  {
    method: 'POST',
    path: `${STATE}getCrew`,
    op: 'getCrew',
    handle: ({ body }) => json(CREWS[member(body, 'ID_tripulacion')] ?? {}),
  },
  {
    method: 'POST',
    path: `${STATE}getService`,
    op: 'getService',
    handle: ({ body, state }) => json(serviceAnswer(member(body, 'ID_servicio'), state)),
  },
  {
    method: 'GET',
    path: '/xml_service/',
    op: 'getPDF',
    handle: ({ url, base }) => pdfAnswer(url, base),
  },
  { method: 'GET', path: '/viewer/', op: 'viewer', handle: ({ url }) => viewerPage(url) },
  { method: 'GET', path: '/routing/', op: 'routing', handle: ({ url }) => route(url) },
  {
    method: 'GET',
    path: '/maps/loader.js',
    op: 'mapLoader',
    handle: () => ({
      status: 200,
      text: FAKE_MAP_LOADER,
      contentType: 'text/javascript; charset=utf-8',
    }),
  },
];
