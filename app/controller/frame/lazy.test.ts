// @vitest-environment happy-dom
// A sub-page's form is built only when the page is first shown: each save must find its controls in its own page.
import { describe, expect, it } from 'vitest';
import type { Source } from '../../objects/forms/types.ts';
import { buildForm } from '../forms/builder.ts';
import { COMPLEMENTARY_PAGES } from '../sections/complementary.ts';
import { MANDATORY_PAGES } from '../sections/mandatory.ts';

function found(source: Source): boolean {
  if ('group' in source) return document.querySelector(`input[name="${source.group}"]`) !== null;
  if ('joined' in source)
    return source.joined.every((g) => document.querySelector(`input[name="${g}"]`) !== null);
  if ('input' in source) return document.getElementById(source.input) !== null;
  if ('list' in source) return document.getElementById(source.list) !== null;
  if ('checkbox' in source) return document.getElementById(source.checkbox) !== null;
  return true;
}

describe.each([
  ['mandatory', MANDATORY_PAGES],
  ['complementary', COMPLEMENTARY_PAGES],
])('the %s sub-pages', (_, pages) => {
  it.each(pages.filter((p) => p.save).map((p) => [p.id, p] as const))(
    '%s holds every control its save reads',
    (_, page) => {
      document.body.replaceChildren();
      if (page.form) {
        const built = buildForm(page.form);
        document.body.append(...built.rows, ...built.panels);
      }
      const missing = (page.save?.savers ?? [])
        .flatMap((s) => s.records)
        .flatMap((r) => r.fields)
        .filter((f) => !found(f.source))
        .map((f) => f.field);
      expect(missing).toEqual([]);
    },
  );
});
