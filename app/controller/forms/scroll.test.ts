// @vitest-environment happy-dom
// A restore's simulated taps keep every effect but scroll once, to the summary highlighted last.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EVALUACION_PRIMARIA,
  EVALUACION_PRIMARIA_FORM,
} from '../../objects/forms/evaluacion_primaria.ts';
import { readRecord, restoreRecord } from './access.ts';
import { buildForm } from './builder.ts';
import { withHeldScrolls } from './scroll.ts';

/**
 * Ids of the elements scrolled to, in order of the calls.
 */
let scrolled: string[];

beforeEach(() => {
  document.body.replaceChildren();
  const built = buildForm(EVALUACION_PRIMARIA_FORM);
  document.body.append(...built.rows, ...built.panels);
  scrolled = [];
  // A plain function is needed here, since an arrow function would not receive the scrolled
  // element as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
    this: HTMLElement,
  ) {
    scrolled.push(this.id);
  });
});

afterEach(() => vi.restoreAllMocks());

/** The summary fields in page order with their caption and border. */
function summaries() {
  // The highlighted field has just a border colour set and the ones left have a whole border, so
  // the colour serves as fallback when `border` is empty.
  return [...document.querySelectorAll<HTMLInputElement>('input[type="text"][id]')].map((f) => ({
    id: f.id,
    value: f.value,
    border: f.style.border || f.style.borderColor,
  }));
}

/** A stored record with every catalogue at 2, restored with or without the held scrolls. */
function twos() {
  // Takes the keys from a reading of the page, so the record has each field the reader returns.
  // POSICION gets "-" instead of a 2.
  return Object.fromEntries(
    Object.keys(readRecord(document, EVALUACION_PRIMARIA)).map((k) => [
      k,
      k === 'POSICION' ? '-' : '2',
    ]),
  );
}

function restoreTwos(held: boolean) {
  const record = twos();
  const run = () => restoreRecord(document, EVALUACION_PRIMARIA, record);
  if (held) withHeldScrolls(document, run);
  else run();
}

describe('a restore with held scrolls', () => {
  it('writes every caption and border as the taps would, and scrolls once to the last highlighted field', () => {
    restoreTwos(false);
    const tapped = summaries();
    const eachTap = [...scrolled];
    // Rebuilds the form so both runs start from equal pages. The picker's module variable still
    // points at a field of the old page, so the first tap blackens that detached field and none of
    // the new ones.
    document.body.replaceChildren();
    const built = buildForm(EVALUACION_PRIMARIA_FORM);
    document.body.append(...built.rows, ...built.panels);
    scrolled = [];
    restoreTwos(true);
    expect(eachTap.length).toBeGreaterThan(5);
    expect(summaries()).toEqual(tapped);
    // The held run must end where the run without a hold ended, with a single scroll.
    expect(scrolled).toEqual([eachTap.at(-1)]);
    // A marker left behind would make later taps note their field instead of scrolling to it.
    expect(document.documentElement.dataset.heldScroll).toBeUndefined();
  });

  it('scrolls nothing when no tap highlighted a field, and a tap after it scrolls at once', () => {
    // The marker stays an empty text when nothing is tapped, and an empty text names no field to
    // scroll to.
    withHeldScrolls(document, () => undefined);
    expect(scrolled).toEqual([]);
    restoreTwos(false);
    expect(scrolled.length).toBeGreaterThan(5);
  });

  it('a hold told not to scroll keeps every caption and border and scrolls nothing', () => {
    restoreTwos(false);
    const tapped = summaries();
    document.body.replaceChildren();
    const built = buildForm(EVALUACION_PRIMARIA_FORM);
    document.body.append(...built.rows, ...built.panels);
    scrolled = [];
    // The third argument drops the final scroll too, yet the marker must still be removed.
    withHeldScrolls(document, () => restoreRecord(document, EVALUACION_PRIMARIA, twos()), false);
    expect(summaries()).toEqual(tapped);
    expect(scrolled).toEqual([]);
    expect(document.documentElement.dataset.heldScroll).toBeUndefined();
  });

  it('a hold inside a hold scrolls only when the outer one ends, and a throwing restore still scrolls', () => {
    expect(() =>
      withHeldScrolls(document, () => {
        // The inner call finds the marker already set, so it neither scrolls nor removes it and
        // leaves the last id for the outer call.
        withHeldScrolls(document, () => restoreTwos(false));
        expect(scrolled).toEqual([]);
        // The outer call does its scroll and cleanup in `finally`, so both happen before the error
        // reaches the caller.
        throw new Error('restore failed');
      }),
    ).toThrow('restore failed');
    expect(scrolled).toHaveLength(1);
    expect(document.documentElement.dataset.heldScroll).toBeUndefined();
  });
});
