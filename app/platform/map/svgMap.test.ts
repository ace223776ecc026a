// @vitest-environment happy-dom
// Our own map drawing: a map built by several calls is drawn once, with every marker in stacking order.
import { describe, expect, it } from 'vitest';
import { svgLibrary, watchMapArea } from './svgMap.ts';

const at = (lat: number, lng: number) => ({ lat, lng });

/**
 * The element is attached but has no layout here, so its `clientWidth` and `clientHeight` are 0
 * and the drawing falls back to 360 × 260.
 */
function area(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

describe('our own map drawing', () => {
  it('draws the markers of one task together, in stacking order, each with its own picture', async () => {
    const element = area();
    const map = svgLibrary().create(element, {
      centre: at(19.43, -99.13),
      zoom: 15,
      type: 'roadmap',
    });
    // Added first with the highest `zIndex`, so an ordering by insertion alone would fail the
    // check below.
    map.addMarker({
      position: at(19.431, -99.131),
      icon: 'ambulance-red',
      zIndex: 10001,
      title: 'A',
    });
    map.addMarker({
      position: at(19.432, -99.132),
      icon: 'ambulance-black',
      zIndex: 2,
      title: 'B',
    });
    // Without a `zIndex` it counts as 0 and sorts before B's 2, although it was added last.
    map.addMarker({ position: at(19.433, -99.133), icon: 'standard', title: 'C' });
    // The constructor queued the drawing as a microtask, which runs before this await resumes;
    // until then the surface is empty.
    await Promise.resolve();
    // SVG paints in document order, so the last marker found is the one in front.
    const markers = [...element.querySelectorAll<SVGGElement>('.map-marker')];
    expect(markers.map((m) => [m.dataset.title, m.dataset.z])).toEqual([
      ['C', '0'],
      ['B', '2'],
      ['A', '10001'],
    ]);
    // The picture is drawn inline, at its drawn size and anchored at its tip.
    const red = markers[2].querySelector('svg.marker-picture')!;
    // The tip is the bottom middle of the 40 × 47 picture: x = -40 / 2 and y = -47.
    expect([red.getAttribute('x'), red.getAttribute('y')]).toEqual(['-20', '-47']);
    expect([red.getAttribute('width'), red.getAttribute('height')]).toEqual(['40', '47']);
    expect(red.querySelector('path')?.getAttribute('fill')).toBe('#c62828');
    expect(element.querySelectorAll('image')).toHaveLength(0);
    expect(element.dataset.markers).toBe('3');
  });

  it('draws the streets and parks of the ground as a few paths', async () => {
    const element = area();
    svgLibrary().create(element, { centre: at(19.43, -99.13), zoom: 16, type: 'roadmap' });
    await Promise.resolve();
    const streets = element.querySelector('.map-streets')!.getAttribute('d') ?? '';
    const avenues = element.querySelector('.map-avenues')!.getAttribute('d') ?? '';
    // 360 × 260 (no layout here) at 110 px a block: four or five lines each way, every fourth wider.
    expect((streets + avenues).match(/M/g)?.length).toBeGreaterThanOrEqual(6);
    // At least four consecutive vertical lines fall in view (360 / 110 ≈ 3.3, plus the one at or
    // before the left edge), so one index is always divisible by 4.
    expect(avenues).not.toBe('');
    expect(element.querySelectorAll('line, .map-parks rect')).toHaveLength(0);
    expect(element.querySelector('.map-caption')?.textContent).toBe('Vista esquemática');
  });

  it('a watched area that was never laid out is measured when drawn', async () => {
    const element = area();
    watchMapArea(element);
    // A null centre with no markers makes the view use the fallback centre and the overlay show
    // its note.
    svgLibrary().create(element, { centre: null, zoom: 15, type: 'roadmap' });
    await Promise.resolve();
    expect(element.querySelector('.map-surface')?.getAttribute('viewBox')).toBe('0 0 360 260');
    expect(element.querySelector('.map-note')?.textContent).toBe(
      'Sin posición para mostrar en el mapa',
    );
  });
});
