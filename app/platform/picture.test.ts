// @vitest-environment happy-dom
// Pictures drawn inline: sized as their drawing, labelled or hidden as an image with its alt text.
import { describe, expect, it } from 'vitest';
import logo from '../images/logo.svg?raw';
import pin from '../images/marcador.svg?raw';
import { pictureSet } from './picture.ts';

describe('a set of inline pictures', () => {
  it('keeps each drawing and its size, and takes a label as an image takes its alt text', () => {
    const copy = pictureSet({ logo, pin });
    const labelled = copy('logo', 'Tavrik');
    expect([labelled.getAttribute('width'), labelled.getAttribute('height')]).toEqual([
      '240',
      '80',
    ]);
    expect([labelled.getAttribute('role'), labelled.getAttribute('aria-label')]).toEqual([
      'img',
      'Tavrik',
    ]);
    expect(labelled.querySelector('text')?.textContent).toBe('Tavrik');
    const marker = copy('pin');
    expect(marker.getAttribute('viewBox')).toBe('0 0 32 48');
    expect(marker.querySelector('path')?.getAttribute('fill')).toBe('#ea4335');
    expect(marker.getAttribute('aria-hidden')).toBe('true');
    expect(marker.hasAttribute('role')).toBe(false);
    // Each call gives a copy of its own.
    marker.setAttribute('class', 'changed');
    expect(copy('pin').hasAttribute('class')).toBe(false);
  });
});
