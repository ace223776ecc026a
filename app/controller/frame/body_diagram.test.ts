// @vitest-environment happy-dom
// Where the device cannot draw, the diagram's place says so and nothing else is built.
import { expect, it, vi } from 'vitest';
import { NO_CANVAS, bodyDiagram } from './body_diagram.ts';

it('shows "funcionalidad no soportada por el dispositivo" where no drawing surface is given', () => {
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const nodes = bodyDiagram();
  getContext.mockRestore();
  expect(nodes.map((n) => n.textContent)).toEqual([
    'funcionalidad no soportada por el dispositivo',
  ]);
  expect(NO_CANVAS).toBe('funcionalidad no soportada por el dispositivo');
  expect(document.getElementById('popupArrow')).toBeNull();
});
