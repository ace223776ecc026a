// @vitest-environment happy-dom
// A sub-page's form is built only when the page is first shown: each save must find its controls in its own page.
import { describe, expect, it, vi } from 'vitest';
import type { Source } from '../../objects/forms/types.ts';
import { buildForm } from '../forms/builder.ts';
import { COMPLEMENTARY_PAGES } from '../sections/complementary.ts';
import { MANDATORY_PAGES } from '../sections/mandatory.ts';
import { pageNames } from '../sections/types.ts';
import { buildSubpages, startSubpages } from './subpages.ts';

/**
 * Tells whether the control a source reads is in the document, looked up by name for radio groups
 * and by id for the rest.
 */
function found(source: Source): boolean {
  if ('group' in source) return document.querySelector(`input[name="${source.group}"]`) !== null;
  // A joined source reads several groups, so one absent group is enough to count it as missing.
  if ('joined' in source)
    return source.joined.every((g) => document.querySelector(`input[name="${g}"]`) !== null);
  if ('input' in source) return document.getElementById(source.input) !== null;
  if ('list' in source) return document.getElementById(source.list) !== null;
  if ('checkbox' in source) return document.getElementById(source.checkbox) !== null;
  // Sources of other kinds name none of the controls looked up above, so they count as found.
  return true;
}

describe.each([
  ['mandatory', MANDATORY_PAGES],
  ['complementary', COMPLEMENTARY_PAGES],
])('the %s sub-pages', (_, pages) => {
  // Pages without a save have nothing to check; the id goes first in each pair to fill the `%s` of
  // the test name.
  it.each(pages.filter((p) => p.save).map((p) => [p.id, p] as const))(
    '%s holds every control its save reads',
    (_, page) => {
      // Only this page's form is in the document, so a control that exists on another page cannot
      // hide a missing one here.
      document.body.replaceChildren();
      if (page.form) {
        const built = buildForm(page.form);
        document.body.append(...built.rows, ...built.panels);
      }
      // Collects field names rather than a count, so a failure lists the fields whose control is
      // absent.
      const missing = (page.save?.savers ?? [])
        .flatMap((s) => s.records)
        .flatMap((r) => r.fields)
        .filter((f) => !found(f.source))
        .map((f) => f.field);
      expect(missing).toEqual([]);
    },
  );
});

/**
 * Counts only inputs and selects inside the form rows, so 0 means the section exists but its form
 * is not built yet.
 */
const controlsOf = (id: string) =>
  document.getElementById(id)!.querySelectorAll('.form-rows input, .form-rows select').length;

describe('a frame page that builds only its first form', () => {
  it('has every section and save button at once, the other forms at their first show and once loaded', async () => {
    document.body.replaceChildren();
    const placed = vi.fn();
    // `tratamiento` is left out of `formsNow` and given an `afterForm` hook, so the hook's calls
    // show when its form gets built.
    buildSubpages(MANDATORY_PAGES, {
      formsNow: ['evaluacion_primaria'],
      afterForm: { tratamiento: placed },
    });
    expect(controlsOf('evaluacion_primaria')).toBeGreaterThan(0);
    expect(controlsOf('tratamiento')).toBe(0);
    // Pages without a button add nothing to the list, and the filter keeps the ids not found, so
    // an empty result means every button is there.
    const buttons = MANDATORY_PAGES.flatMap((p) => (p.button ? [p.button.id] : []));
    expect(buttons.filter((id) => !document.getElementById(id))).toEqual([]);

    const shown: string[] = [];
    startSubpages('tratamiento', pageNames(MANDATORY_PAGES), (id) => {
      shown.push(id);
      // The form is there when the show hooks run.
      expect(controlsOf(id)).toBeGreaterThan(0);
    });
    expect(shown).toEqual(['tratamiento']);
    expect(placed).toHaveBeenCalledTimes(1);
    expect(document.getElementById('tratamiento')!.hidden).toBe(false);

    // The remaining forms are built after the first show, at no fixed moment, so the test polls
    // for their controls.
    await vi.waitFor(() => expect(controlsOf('datos_paciente')).toBeGreaterThan(0));
    await vi.waitFor(() => expect(controlsOf('resultado')).toBeGreaterThan(0));
    // Still one call: building the remaining forms must skip `tratamiento`, already built at its
    // show.
    expect(placed).toHaveBeenCalledTimes(1);
    // Built once each: the primary evaluation's controls were not made a second time.
    expect(document.querySelectorAll('#via_aerea_t')).toHaveLength(1);
  });
});
