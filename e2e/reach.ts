// What a crew reaches on a rendered page: controls smaller than a gloved finger, texts cut in their fields, text contrast.
import type { Frame, Page } from '@playwright/test';

/** The limits, as touch guidelines give them for gloved hands in a moving vehicle. */
export const LIMITS = { target: 44, contrast: 4.5 } as const;

/** What one rendered page breaks: each entry names the element and what it measures. */
export interface Reach {
  /** Controls whose box, label and row are all under 44 × 44 CSS px. */
  small: string[];
  /** Fields and texts whose content is wider than they are, and a page wider than the screen. */
  cut: string[];
  /** Texts under 4.5:1 against the background they are drawn on (`contrastOf` names which). */
  faint: string[];
}

/**
 * Measures the document it runs in (pass it to `evaluate`): every control shown, every field's
 * text, and the contrast of every text inside `contrastOf`. Runs in the page, so it holds all it needs.
 */
export function measureReach(args: {
  target: number;
  contrast: number;
  contrastOf: string;
  fill: Fill | null;
}): Reach {
  const { target, contrast, contrastOf, fill } = args;
  if (fill) {
    for (const field of document.querySelectorAll<HTMLInputElement>('input[type=text]')) {
      const text = field.classList.contains('summary-field')
        ? fill.summary
        : field.inputMode === 'numeric'
          ? fill.digits
          : fill.text;
      field.value = field.maxLength > 0 ? text.slice(0, field.maxLength) : text;
    }
  }
  const shown = (n: Element) => n.getClientRects().length > 0;
  const name = (n: Element) => {
    const id = n.id ? `#${n.id}` : '';
    const named = n.getAttribute('name');
    const text = (n.getAttribute('aria-label') ?? n.textContent ?? '').trim().slice(0, 24);
    const value = n instanceof HTMLInputElement ? n.value : '';
    return `${n.tagName.toLowerCase()}${id}${named ? `[${named}]` : ''} "${text || value}"`;
  };
  const fits = (n: Element | null) => {
    if (!n) return false;
    const box = n.getBoundingClientRect();
    return box.width >= target - 0.5 && box.height >= target - 0.5;
  };

  const small: string[] = [];
  const controls =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab]';
  for (const control of document.querySelectorAll(controls)) {
    if (!shown(control)) continue;
    const label =
      control.closest('label') ??
      (control.id ? document.querySelector(`label[for="${CSS.escape(control.id)}"]`) : null);
    const row = control.parentElement?.closest('[role=button]') ?? null;
    // A radio or a box is tapped through its label; a summary field through its row.
    const through = control instanceof HTMLInputElement && /radio|checkbox/.test(control.type);
    if (fits(control) || (through && fits(label)) || fits(row)) continue;
    const box = control.getBoundingClientRect();
    small.push(`${name(control)} ${Math.round(box.width)}×${Math.round(box.height)}`);
  }

  const cut: string[] = [];
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll<HTMLInputElement>(
    'input[type=text], input[type=password], input:not([type]), input[type=tel], input[type=email]',
  )) {
    if (shown(field) && field.scrollWidth > field.clientWidth + 1) cut.push(name(field));
  }
  for (const select of document.querySelectorAll('select')) {
    const text = select.selectedOptions[0]?.text ?? '';
    if (!shown(select) || !canvas || text === '') continue;
    const style = getComputedStyle(select);
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // The drop-down's arrow takes about 20 px of the room inside the padding.
    if (canvas.measureText(text).width > room - 20) cut.push(`${name(select)} "${text}"`);
  }
  if (document.documentElement.scrollWidth > innerWidth + 1) {
    cut.push(`the page, ${document.documentElement.scrollWidth} px wide on ${innerWidth} px`);
  }

  const rgba = (css: string) => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a };
  };
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  /** The colour behind a node: its own background and its ancestors', laid over white; none over a picture. */
  const behind = (node: Element) => {
    const layers: Array<{ r: number; g: number; b: number; a: number }> = [];
    for (let n: Element | null = node; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.backgroundImage !== 'none') return null;
      const colour = rgba(style.backgroundColor);
      if (colour.a > 0) layers.push(colour);
      if (colour.a >= 1) break;
    }
    let base = { r: 255, g: 255, b: 255 };
    for (const layer of layers.reverse()) {
      base = {
        r: layer.r * layer.a + base.r * (1 - layer.a),
        g: layer.g * layer.a + base.g * (1 - layer.a),
        b: layer.b * layer.a + base.b * (1 - layer.a),
      };
    }
    return base;
  };
  const faint: string[] = [];
  for (const scope of document.querySelectorAll(contrastOf)) {
    if (!shown(scope)) continue;
    for (const node of [scope, ...scope.querySelectorAll('*')]) {
      const text = [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim());
      // A picture's own texts, and texts over a gradient or picture, are not measured here.
      const ground = text && shown(node) && !node.closest('svg') ? behind(node) : null;
      if (!ground) continue;
      const ink = luminance(rgba(getComputedStyle(node).color));
      const under = luminance(ground);
      const ratio = (Math.max(ink, under) + 0.05) / (Math.min(ink, under) + 0.05);
      if (ratio < contrast) faint.push(`${name(node)} ${ratio.toFixed(2)}:1`);
    }
  }
  return { small, cut, faint };
}

/** Long texts written into every text field before it is measured: into summaries, typed ones, digits. */
export interface Fill {
  summary: string;
  text: string;
  digits: string;
}

/**
 * Measures `where` (a page or a frame), with `contrastOf` naming the texts whose contrast counts;
 * with `fill`, every text field first holds a long text of its kind.
 */
export function reachOf(
  where: Page | Frame,
  contrastOf = '.tile',
  fill: Fill | null = null,
): Promise<Reach> {
  return where.evaluate(measureReach, { ...LIMITS, contrastOf, fill });
}

/** The document the shell's section frame holds now, for `reachOf`. */
export async function sectionFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('#frame').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the shell shows no section frame');
  return frame;
}
