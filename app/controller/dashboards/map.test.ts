// @vitest-environment happy-dom
// A dashboard's map: the page goes on once the map is drawn, and also when the drawing fails.
import { describe, expect, it, vi } from 'vitest';
import type { MapLibrary } from '../../platform/map.ts';
import { drawMapThenReady } from './map.ts';

/**
 * Records the order of the drawing and the ready call. The promise resolves only inside the ready
 * callback, so a drawing that never led to it would leave the test waiting until it times out.
 */
function run(draw: (lib: MapLibrary, element: HTMLElement) => void): Promise<string[]> {
  const steps: string[] = [];
  const element = document.createElement('div');
  return new Promise((resolve) =>
    drawMapThenReady(
      element,
      (lib, into) => {
        // Noted before `draw` runs, so the step is recorded even when the drawing throws.
        steps.push(`draw ${lib.kind} ${into === element ? 'into the element' : 'elsewhere'}`);
        draw(lib, into);
      },
      () => {
        steps.push('ready');
        resolve(steps);
      },
    ),
  );
}

describe('drawing a dashboard map', () => {
  it('draws with our own drawing when no key is set, then the page is ready', async () => {
    expect(await run(() => {})).toEqual(['draw svg into the element', 'ready']);
  });

  it('a drawing that throws is logged and the page is ready all the same', async () => {
    // Keeps the expected message out of the test output while recording it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const steps = await run(() => {
      throw new Error('sin lienzo');
    });
    expect(steps).toEqual(['draw svg into the element', 'ready']);
    // `String` of an error gives its name and message, hence 'Error: sin lienzo'.
    expect(log).toHaveBeenCalledWith('No se pudo dibujar el mapa: Error: sin lienzo');
    log.mockRestore();
  });
});
