// The crew dashboards' services: crews and services, the PDF lookup, the viewer, routing, the map loader.
import { STATE_SERVICE_PATH } from '../fixtures/states.ts';
import { CREWS, FLEETS, SERVICES, THREE_UNITS } from '../fixtures/crews.ts';
import { SERVICE_DETAILS } from '../fixtures/services.ts';
import { FAKE_MAP_LOADER } from '../fixtures/mapLoader.ts';
import type { Answer, Route } from '../types.ts';

const STATE = `${STATE_SERVICE_PATH}/`;

function member(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const json = (value: unknown): Answer => ({ status: 200, json: value });

const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function pdfAnswer(url: URL, base: string): Answer {
  const q = url.searchParams;
  if (q.get('task') !== 'getPDF') return { status: 400, text: 'task', contentType: 'text/plain' };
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

function coordinate(text: string | null): { lat: number; lng: number } | null {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** A driving route that follows the street grid: along the origin's street, then the destination's. */
function route(url: URL): Answer {
  const from = coordinate(url.searchParams.get('origin'));
  const to = coordinate(url.searchParams.get('destination'));
  if (!from || !to) return json({ status: 'NOT_FOUND', routes: [] });
  const midLng = (from.lng + to.lng) / 2;
  const overview_path = [
    { lat: from.lat, lng: midLng },
    { lat: (from.lat + to.lat) / 2, lng: midLng },
    { lat: to.lat, lng: midLng },
    to,
  ];
  return json({ status: 'OK', routes: [{ overview_path }] });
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
    handle: ({ body }) => json(SERVICE_DETAILS[member(body, 'ID_servicio')] ?? { status: 'FALSE' }),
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
