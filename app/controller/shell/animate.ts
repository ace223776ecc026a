// The tile and content-area movements: slide up, slide down, slide aside; each resolves when it ends.

/** The automaton's speeds, in milliseconds. */
export const SPEED = { collapse: 900, normal: 400, slow: 600, aside: 400 } as const;

function finished(animation: Animation): Promise<void> {
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Collapses the element to no height, then hides it. */
export async function slideUp(node: HTMLElement, ms: number): Promise<void> {
  if (node.hidden) return;
  const height = node.getBoundingClientRect().height;
  node.style.overflow = 'hidden';
  await finished(node.animate([{ height: `${height}px` }, { height: '0px' }], { duration: ms }));
  node.hidden = true;
  node.style.overflow = '';
}

/** Shows the element and grows it from no height to its own. */
export async function slideDown(node: HTMLElement, ms: number): Promise<void> {
  node.hidden = false;
  const height = node.getBoundingClientRect().height;
  node.style.overflow = 'hidden';
  await finished(node.animate([{ height: '0px' }, { height: `${height}px` }], { duration: ms }));
  node.style.overflow = '';
}

/** Slides the element out sideways, then hides it. */
export async function slideAside(node: HTMLElement, ms: number): Promise<void> {
  const out = [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)', opacity: 0 }];
  await finished(node.animate(out, { duration: ms }));
  node.hidden = true;
}
