// What a built section page holds, read from the page itself: its outline, catalogues, inputs and radios.
import type { Page } from '@playwright/test';
import type { Peer } from '../../peer/server.ts';

/** A choice as the page shows it: value and caption, and the panel label when it differs. */
export type Option = [number, string] | [number, string, string];

/** One catalogue row: label, summary field, its first text, panel, heading, group, options, selected. */
export type CatalogueRow = [
  string,
  string,
  string,
  string,
  string,
  string,
  Option[],
  number | null,
];

/** Opens the mandatory frame page alone on `section`: built as it loads, no shell to restore it. */
export async function openFramePage(page: Page, peer: Peer, section: string): Promise<void> {
  await page.goto(`${peer.url}/view/frap_content.html?currentId=${section}`);
  await page.locator(`#${section}`).waitFor();
}

/**
 * The section's visible outline in page order: toggles, headings, inputs, catalogue rows, inline
 * radios, checkbox lists, save button, each as "kind id text".
 */
export function outline(page: Page, section: string): Promise<string[]> {
  return page.evaluate((id) => {
    const parts =
      '.toggle-row, .block-heading, .subpage-heading, .input-row, .catalogue-row, .inline-radios, .checkbox-list, .btn-save';
    return [...document.getElementById(id)!.querySelectorAll<HTMLElement>(parts)].map((n) => {
      const field = n.querySelector('input, select');
      const text = (n.querySelector('label, legend, .field-label') ?? n).textContent.trim();
      if (n.matches('.toggle-row')) return `toggle ${field!.id} ${n.textContent.trim()}`;
      if (n.matches('.block-heading, .subpage-heading'))
        return `heading ${n.parentElement!.closest('[id]')!.id} ${n.textContent}`;
      if (n.matches('.catalogue-row')) return `catalogue ${field!.id} ${text}`;
      if (n.matches('.inline-radios')) return `radios ${(field as HTMLInputElement).name} ${text}`;
      if (n.matches('.checkbox-list')) return `checkboxes ${text}`;
      if (n.matches('.btn-save')) return `button ${n.id} ${n.textContent}`;
      return `${(field as HTMLInputElement).type} ${field!.id} ${text}`;
    });
  }, section);
}

/**
 * Every catalogue row of the section: each row is tapped open, each radio of its panel tapped in
 * turn to see the caption it writes; the selection and first text are taken before any tap.
 */
export function catalogueRows(page: Page, section: string): Promise<CatalogueRow[]> {
  return page.evaluate((id) => {
    const rows = [...document.getElementById(id)!.querySelectorAll<HTMLElement>('.catalogue-row')];
    const before = rows.map((row) => {
      row.click();
      const panel = document.querySelector<HTMLElement>('.side-panel.open')!;
      const radios = [...panel.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
      const summary = row.querySelector<HTMLInputElement>('input.summary-field')!;
      const checked = radios.find((r) => r.checked);
      return { row, panel, radios, summary, initial: summary.value, checked };
    });
    return before.map(({ row, panel, radios, summary, initial, checked }) => {
      const options = radios.map((r) => {
        r.click();
        const label = r.parentElement!.textContent;
        const caption = summary.value;
        return caption === label ? [Number(r.value), caption] : [Number(r.value), caption, label];
      });
      return [
        row.querySelector('.field-label')!.textContent,
        summary.id,
        initial,
        panel.id,
        panel.querySelector('h3')!.textContent,
        radios[0].name,
        options,
        checked ? Number(checked.value) : null,
      ];
    }) as CatalogueRow[];
  }, section);
}

/** Each input of the section: label, id, type, whether it has a clear button, its first text. */
export function inputs(
  page: Page,
  section: string,
): Promise<Array<[string, string, string, boolean, string]>> {
  return page.evaluate(
    (id) =>
      [...document.getElementById(id)!.querySelectorAll<HTMLElement>('.input-row')].map((row) => {
        const input = row.querySelector('input')!;
        return [
          row.querySelector('label')!.textContent,
          input.id,
          input.type,
          row.querySelector('.clear-button') !== null,
          input.value,
        ] as [string, string, string, boolean, string];
      }),
    section,
  );
}

/** Each set of inline radios: its legend, group, [value, label] pairs and the value selected. */
export function inlineRadios(page: Page, section: string) {
  return page.evaluate(
    (id) =>
      [...document.getElementById(id)!.querySelectorAll<HTMLElement>('.inline-radios')].map(
        (set) => {
          const radios = [...set.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
          return [
            set.querySelector('legend')!.textContent,
            radios[0].name,
            radios.map((r) => [Number(r.value), r.parentElement!.textContent]),
            Number(radios.find((r) => r.checked)?.value ?? NaN),
          ];
        },
      ),
    section,
  );
}

/** The summary fields drawn in the highlight colour (the one picked or restored last). */
export function highlighted(page: Page, frame = page.frameLocator('#frame')): Promise<string[]> {
  return frame
    .locator('input.summary-field')
    .evaluateAll((all) =>
      all.filter((n) => getComputedStyle(n).borderTopColor === 'rgb(255, 87, 51)').map((n) => n.id),
    );
}
