// Copies of the inline pictures a dashboard page holds in a template: drawn with the page, no image each.
import { byId } from '../../platform/dom.ts';

/** A copy of the picture `name` of the page's template `templateId`, without its id. */
export function copyPicture(templateId: string, name: string): Element {
  const original = byId<HTMLTemplateElement>(templateId).content.getElementById(name);
  if (!original) throw new Error(`missing picture ${name} in #${templateId}`);
  const copy = original.cloneNode(true) as Element;
  copy.removeAttribute('id');
  return copy;
}
