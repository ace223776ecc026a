// @vitest-environment happy-dom
// Pictures drawn inline: sized as their drawing, labelled or hidden as an image with its alt text.
import { describe, expect, it } from 'vitest';
import logo from '../images/logo.svg?raw';
import { inlinePicture } from './picture.ts';

describe('an inline picture', () => {
  it('keeps the drawing and its size, and takes a label as an image takes its alt text', () => {
    const labelled = inlinePicture(logo, 'Tavrik');
    expect([labelled.getAttribute('width'), labelled.getAttribute('height')]).toEqual([
      '240',
      '80',
    ]);
    expect([labelled.getAttribute('role'), labelled.getAttribute('aria-label')]).toEqual([
      'img',
      'Tavrik',
    ]);
    expect(labelled.querySelector('text')?.textContent).toBe('Tavrik');
    const plain = inlinePicture(logo);
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.hasAttribute('role')).toBe(false);
    // Each call gives a copy of its own.
    expect(plain).not.toBe(labelled);
    plain.setAttribute('class', 'changed');
    expect(inlinePicture(logo).hasAttribute('class')).toBe(false);
  });
});
