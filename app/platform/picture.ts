// Our own SVG pictures drawn inline: painted with the page, not each as an image document of its own.

/** Copies of a set of pictures, all parsed together at the first copy asked for. */
export type PictureSet<K extends string> = (name: K, label?: string) => SVGSVGElement;

/**
 * A set of our own pictures (their SVG markup, imported with `?raw`), parsed as one document the
 * first time one is asked for. Each copy keeps its drawing's size as width and height, so that a
 * style sheet sizes it as an image; an empty `label` hides it from assistive technology, as an
 * image with an empty alt text.
 */
export function pictureSet<K extends string>(markup: Readonly<Record<K, string>>): PictureSet<K> {
  let parsed: Map<K, SVGSVGElement> | null = null;
  const parse = () => {
    const names = Object.keys(markup) as K[];
    const all = names.map((name) => markup[name]).join('');
    const doc = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg">${all}</svg>`,
      'image/svg+xml',
    );
    const pictures = Array.from(doc.documentElement.children);
    const map = new Map<K, SVGSVGElement>();
    names.forEach((name, n) => {
      const svg = document.importNode(pictures[n], true) as SVGSVGElement;
      const box = /^0 0 ([\d.]+) ([\d.]+)$/.exec(svg.getAttribute('viewBox') ?? '');
      if (box) {
        svg.setAttribute('width', box[1]);
        svg.setAttribute('height', box[2]);
      }
      map.set(name, svg);
    });
    return map;
  };
  return (name, label = '') => {
    parsed ??= parse();
    const original = parsed.get(name);
    if (!original) throw new Error(`missing picture ${name}`);
    const copy = original.cloneNode(true) as SVGSVGElement;
    if (label) {
      copy.setAttribute('role', 'img');
      copy.setAttribute('aria-label', label);
    } else {
      copy.setAttribute('aria-hidden', 'true');
      copy.setAttribute('focusable', 'false');
    }
    return copy;
  };
}
