// What the closing-section tests share: the built page read back as plain data, and catalogue picks.
import type { FrameLocator } from '@playwright/test';
import { expect } from '../fixtures.ts';

/** A catalogue as the page shows it: label, summary id and text, panel id and heading, group, radios. */
export interface ShownCatalogue {
  label: string;
  summary: string;
  initial: string;
  panel: string;
  heading: string;
  group: string;
  choices: Array<[number, string]>;
  selected: number | null;
}

/** Every catalogue row of the sub-page, in page order, with its side panel. */
export function shownCatalogues(frame: FrameLocator, subpage: string): Promise<ShownCatalogue[]> {
  return frame.locator(`#${subpage}`).evaluate((section) => {
    const doc = section.ownerDocument;
    return [...section.querySelectorAll('.catalogue-row')].map((row) => {
      const summary = row.querySelector<HTMLInputElement>('input.summary-field')!;
      const radios = [...doc.querySelectorAll<HTMLInputElement>('.side-panel input[type=radio]')];
      const panel = doc
        .querySelector(
          `.side-panel [aria-label="${row.querySelector('.field-label')!.textContent}"]`,
        )!
        .closest('.side-panel')!;
      const own = radios.filter((r) => panel.contains(r));
      const checked = own.find((r) => r.checked);
      return {
        label: row.querySelector('.field-label')!.textContent ?? '',
        summary: summary.id,
        initial: summary.value,
        panel: panel.id,
        heading: panel.querySelector('.panel-heading')!.textContent ?? '',
        group: own[0]?.name ?? '',
        choices: own.map((r): [number, string] => [
          Number(r.value),
          r.parentElement!.textContent ?? '',
        ]),
        selected: checked ? Number(checked.value) : null,
      };
    });
  });
}

/** Every text input of the sub-page, in page order: its label's text and its id. */
export function shownInputs(
  frame: FrameLocator,
  subpage: string,
): Promise<Array<[string, string]>> {
  return frame
    .locator(`#${subpage}`)
    .evaluate((section) =>
      [...section.querySelectorAll<HTMLInputElement>('input[type=text]:not(.summary-field)')].map(
        (input): [string, string] => [
          section.ownerDocument.querySelector(`label[for="${input.id}"]`)?.textContent ?? '',
          input.id,
        ],
      ),
    );
}

/** Opens a catalogue from its summary field and taps the caption in its panel. */
export async function pick(frame: FrameLocator, summary: string, panel: string, caption: string) {
  await frame.locator(`#${summary}`).click();
  await expect(frame.locator(`#${panel}`)).toHaveClass(/open/);
  await frame.locator(`#${panel}`).getByText(caption, { exact: true }).click();
  await expect(frame.locator(`#${panel}`)).not.toHaveClass(/open/);
  await expect(frame.locator(`#${summary}`)).toHaveValue(caption);
}

/**
 * What a sub-page shows, in page order, as plain rows: headings, paragraphs (their text's case),
 * inputs with label, id, clear button and hint, checkboxes, signature buttons with their images,
 * catalogue rows by label and summary, and the save button.
 */
export function shownPage(frame: FrameLocator, subpage: string): Promise<unknown[][]> {
  return frame.locator(`#${subpage}`).evaluate((section) => {
    const doc = section.ownerDocument;
    const label = (id: string) => doc.querySelector(`label[for="${id}"]`)?.textContent ?? '';
    const rows: unknown[][] = [];
    const walk = (node: Element): void => {
      if (node.matches('h2, h3:not(:has(label))')) rows.push(['heading', node.textContent]);
      else if (node.matches('p.form-text')) {
        const text = node.textContent ?? '';
        rows.push(['text', text === text.toUpperCase() ? 'upper case' : 'mixed case']);
      } else if (node.matches('.catalogue-row')) {
        const summary = node.querySelector('input.summary-field')!;
        rows.push(['catalogue', node.querySelector('.field-label')!.textContent, summary.id]);
      } else if (node.matches('input[type=text]')) {
        const input = node as HTMLInputElement;
        const clear = input.parentElement!.querySelector('.clear-button') !== null;
        const hint = doc.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent;
        rows.push(['input', label(input.id), input.id, clear ? 'clear' : '', hint ?? '']);
      } else if (node.matches('input[type=checkbox]')) {
        rows.push([
          'checkbox',
          node.parentElement!.textContent,
          (node as HTMLInputElement).checked,
        ]);
      } else if (node.matches('button.sign-button')) {
        const image = node.nextElementSibling as HTMLImageElement;
        rows.push([
          'signature',
          node.textContent,
          image.id,
          image.getAttribute('width'),
          image.getAttribute('src') ?? '',
        ]);
      } else if (node.matches('.btn-save')) {
        const link = node.getAttribute('href');
        rows.push(['button', node.id, node.textContent, node.getAttribute('data-state'), link]);
      } else [...node.children].forEach(walk);
    };
    [...section.children].forEach(walk);
    return rows;
  });
}
