// The shape of a frame's sub-page table, which the frame builds from and the shell binds from.
import type { FormDescriptor, RestoreSpec } from '../../objects/forms/types.ts';
import type { SaveSpec } from '../../objects/save.ts';

/** A sub-page's save button: its id, caption and the sub-page its link leads to (none: no link). */
export interface SaveButton {
  readonly id: string;
  readonly caption: string;
  readonly link?: string;
}

/** One sub-page of a frame page, in document order. */
export interface SubPage {
  readonly id: string;
  readonly heading?: string;
  /** The form the builder renders; hand-written pages have none. */
  readonly form?: FormDescriptor;
  readonly button?: SaveButton;
  /** The shell's restores the sub-page calls at each show, in order. */
  readonly restores?: readonly RestoreSpec[];
  /** What the button's handler stores; absent while the section's form is not built yet. */
  readonly save?: SaveSpec;
  /** Tables whose rows the page shows from the record besides those its save replaces. */
  readonly alsoShows?: readonly string[];
  /** The tile the save slides on from (mandatory shell) or closes (complementary shell). */
  readonly tile?: string;
  /** The page argument the save hands the menu automaton; the sub-page itself when absent. */
  readonly slidePage?: string;
  /** The mandatory shell loads the frame again with `currentId` "final" after this save. */
  readonly thenFinal?: boolean;
  /** The complementary tile whose badge counts this sub-page's saves. */
  readonly badge?: 'imgM' | 'imgS';
}

/** The sub-page names of a table, in document order. */
export function pageNames(pages: readonly SubPage[]): string[] {
  return pages.map((p) => p.id);
}
