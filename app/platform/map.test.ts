// The map layer's arithmetic and the routing answer: fitting bounds, projecting, reading a route.
import { describe, expect, it } from 'vitest';
import { routePath } from './map.ts';
import {
  boundsCentre,
  boundsOf,
  fitZoom,
  fromWorldPoint,
  screenPoint,
  worldPoint,
} from './map/projection.ts';

describe('the routing answer', () => {
  const path = [
    { lat: 1, lng: 2 },
    { lat: 3, lng: 4 },
  ];
  // One entry that is not a pair of numbers voids the whole path rather than being dropped, and a
  // path is ignored unless the status is exactly 'OK'.
  it.each([
    ['an OK answer', { status: 'OK', routes: [{ overview_path: path }] }, path],
    ['another status', { status: 'ZERO_RESULTS', routes: [{ overview_path: path }] }, null],
    ['no routes', { status: 'OK', routes: [] }, null],
    [
      'a point that is no position',
      { status: 'OK', routes: [{ overview_path: [{ lat: 'x' }] }] },
      null,
    ],
    ['no answer', null, null],
  ])('%s gives its path or none', (_name, answer, expected) => {
    expect(routePath(answer)).toEqual(expected);
  });
});

describe('projection and fitting', () => {
  const centre = { lat: 19.4326, lng: -99.1332 };

  it('puts the centre in the middle of the view and comes back from world pixels', () => {
    // The centre lands on half the view's size: 400 by 300 gives 200 and 150.
    expect(screenPoint(centre, centre, 15, 400, 300)).toEqual({ x: 200, y: 150 });
    // Both directions must use the same zoom, since world pixels depend on it. Rounding is allowed
    // for by comparing to 9 decimals.
    const back = fromWorldPoint(worldPoint(centre, 15), 15);
    expect(back.lat).toBeCloseTo(centre.lat, 9);
    expect(back.lng).toBeCloseTo(centre.lng, 9);
  });

  it('draws north up and east to the right', () => {
    const ne = screenPoint({ lat: 19.44, lng: -99.12 }, centre, 15, 400, 300);
    expect(ne.x).toBeGreaterThan(200);
    // Screen y grows downwards, so a point further north has the smaller y.
    expect(ne.y).toBeLessThan(150);
  });

  // A single point has no extent to fit, so its row pins the zoom used in that case, 18.
  it.each([
    ['two points 1 km apart', 15, [centre, { lat: 19.4389, lng: -99.1418 }]],
    ['two points 60 km apart', 10, [centre, { lat: 19.9, lng: -99.5 }]],
    ['one point', 18, [centre]],
  ])('fits %s at zoom %d, centred between them', (_name, zoom, points) => {
    const b = boundsOf(points)!;
    expect(fitZoom(b, 412, 628, 56)).toBe(zoom);
    const c = boundsCentre(b);
    // With a margin of 56 in a 412 by 628 view, every point must fall within 56 to 356 across and
    // 56 to 572 down.
    for (const p of points) {
      const s = screenPoint(p, c, zoom, 412, 628);
      expect(s.x).toBeGreaterThanOrEqual(56);
      expect(s.x).toBeLessThanOrEqual(412 - 56);
      expect(s.y).toBeGreaterThanOrEqual(56);
      expect(s.y).toBeLessThanOrEqual(628 - 56);
    }
  });

  it('has no bounds for no points', () => {
    expect(boundsOf([])).toBeNull();
  });
});
