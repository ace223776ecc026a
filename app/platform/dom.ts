// A tiny element-building helper: pages build their DOM from data without HTML strings.

type Attrs = Record<string, string | number | boolean | undefined>;
type Child = Node | string | null | undefined | false;

/** Controls whose typed values the browser would otherwise keep in its own autofill store. */
const TYPED = new Set(['input', 'select', 'textarea']);

/**
 * Creates an element with attributes (`class`, `id`, `data-*`, ...) and children; texts become
 * text nodes. Inputs, lists and text areas switch the browser's autofill off: what a crew types
 * about a patient stays in the application's own store.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (TYPED.has(tag)) node.setAttribute('autocomplete', 'off');
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(child);
  }
  return node;
}

/** The element with this id; throws when the page lacks it, which is a fault of the page. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, doc: Document = document): T {
  const node = doc.getElementById(id);
  if (!node) throw new Error(`missing element #${id}`);
  return node as T;
}

/** Sets an element's text (never markup); null and undefined leave it empty. */
export function setText(node: Element, value: unknown): void {
  node.textContent = textOf(value);
}

/** The text form of a value from the server or the store: '' for null and undefined. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Runs `fn` once the next frame has been drawn: in a task queued from that frame's animation callback. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
