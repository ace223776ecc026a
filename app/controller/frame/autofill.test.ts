// @vitest-environment happy-dom
// No control of the section forms or of the login hands what is typed to the browser's autofill store.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { COMPLEMENTARY_PAGES } from '../sections/complementary.ts';
import { MANDATORY_PAGES } from '../sections/mandatory.ts';
import { el } from '../../platform/dom.ts';
import { blockedPage, finalPage } from './final.ts';
import { buildSubpages } from './subpages.ts';

const controls = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>('input, select, textarea'));

const withAutofill = (root: ParentNode) =>
  controls(root)
    .filter((c) => c.getAttribute('autocomplete') !== 'off')
    .map((c) => `${c.tagName.toLowerCase()}#${c.id || c.getAttribute('name') || '?'}`);

beforeEach(() => document.body.replaceChildren());

describe('autofill switched off', () => {
  it.each([
    ['the mandatory frame', MANDATORY_PAGES, 10],
    ['the complementary frame', COMPLEMENTARY_PAGES, 0],
  ] as const)('on every control the builder makes in %s', (_name, pages, atLeast) => {
    buildSubpages(pages, { extra: { final: finalPage, final_BLOQUED: blockedPage } });
    // The check means something only while the frame holds controls at all.
    expect(controls(document).length).toBeGreaterThanOrEqual(atLeast);
    expect(withAutofill(document)).toEqual([]);
  });

  it.each([['input'], ['select'], ['textarea']] as const)(
    'on a %s made by the element helper, whatever else it is given',
    (tag) => {
      const made = el(tag, { id: 'x', class: 'y' });
      expect(made.getAttribute('autocomplete')).toBe('off');
    },
  );

  it('on every control of the login page', () => {
    const html = readFileSync(resolve('app/view/index-login.html'), 'utf8');
    // Without its style sheets, which the test document would try to fetch.
    const doc = new DOMParser().parseFromString(html.replace(/<link[^>]*>/g, ''), 'text/html');
    expect(controls(doc).length).toBeGreaterThanOrEqual(3);
    expect(withAutofill(doc)).toEqual([]);
  });
});
