// Drawing a dashboard's map: load the library, draw, and let the page go on whatever happens.
import { loadMapLibrary, type MapLibrary } from '../../platform/map.ts';

/**
 * Loads the map library and draws into `element`; `ready` runs once afterwards, also when the
 * library fails to load or the drawing throws, so that no map fault leaves the busy dialog open.
 * It runs in a microtask queued after the drawing's own, so the map is drawn when it runs.
 */
export function drawMapThenReady(
  element: HTMLElement,
  draw: (lib: MapLibrary, element: HTMLElement) => void,
  ready: () => void,
): void {
  loadMapLibrary((lib) => {
    try {
      draw(lib, element);
    } catch (e) {
      console.log('No se pudo dibujar el mapa: ' + String(e));
    }
    queueMicrotask(ready);
  }, ready);
}
