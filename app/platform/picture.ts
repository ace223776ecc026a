// Our own SVG pictures drawn inline: painted with the page, not each as an image document of its own.

const parsed = new Map<string, SVGSVGElement>();

/**
 * A copy of one of our own pictures (its SVG markup, imported with `?raw`), parsed once per page.
 * It keeps its drawing's size as width and height, so that a style sheet sizes it as an image.
 * An empty `label` hides it from assistive technology, as an image with an empty alt text.
 */
export function inlinePicture(markup: string, label = ''): SVGSVGElement {
  let original = parsed.get(markup);
  if (!original) {
    const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
    original = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
    const box = /^0 0 ([\d.]+) ([\d.]+)$/.exec(original.getAttribute('viewBox') ?? '');
    if (box) {
      original.setAttribute('width', box[1]);
      original.setAttribute('height', box[2]);
    }
    parsed.set(markup, original);
  }
  const copy = original.cloneNode(true) as SVGSVGElement;
  if (label) {
    copy.setAttribute('role', 'img');
    copy.setAttribute('aria-label', label);
  } else {
    copy.setAttribute('aria-hidden', 'true');
    copy.setAttribute('focusable', 'false');
  }
  return copy;
}
