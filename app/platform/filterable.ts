// Filterable lists: a search field hides the items whose text does not hold what was typed.

/** Folds a text for searching: lower case, without accents. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Filters the items of `list` as the crew types in `input`; an empty field shows them all. */
export function makeFilterable(input: HTMLInputElement, list: HTMLElement): void {
  const apply = () => {
    const wanted = fold(input.value);
    for (const item of Array.from(list.children)) {
      (item as HTMLElement).hidden =
        wanted !== '' && !fold(item.textContent ?? '').includes(wanted);
    }
  };
  input.addEventListener('input', apply);
  new MutationObserver(apply).observe(list, { childList: true });
}
