// Sections whose stored rows the opening could not read: the page says so at its show, and its save keeps them.
import { LOADERS } from '../../objects/loaders.ts';
import type { Frap } from '../../objects/frap.ts';
import { keptTables } from '../../objects/save.ts';
import { showAlert } from '../../platform/alert.ts';
import type { SubPage } from '../sections/types.ts';
import { markUnshown } from './readiness.ts';

/** What the crew reads at a show of a section whose stored data could not be read. */
export const SECTION_UNREAD =
  'No se pudieron leer los datos guardados de esta sección. Al guardar se conservan como estaban; para verlos o cambiarlos, abra de nuevo el FRAP.';

/** What stays at the top of such a section while it is shown. */
export const SECTION_KEPT =
  'No se pudieron leer los datos guardados de esta sección; se conservan como estaban.';

const NOTE = 'seccion_no_leida';

/** The tables of the sections whose loader's read failed. */
function unreadTables(frap: Frap): Set<string> {
  return new Set([...frap.unreadSections()].map((key) => LOADERS[key].table));
}

/** Puts the note under the section's heading, or takes it away. */
function noteKept(section: HTMLElement, kept: boolean): void {
  section.querySelector(`#${NOTE}`)?.remove();
  if (!kept) return;
  const note = section.ownerDocument.createElement('p');
  note.id = NOTE;
  note.className = 'input-hint unread-note';
  note.setAttribute('role', 'status');
  note.textContent = SECTION_KEPT;
  const heading = section.querySelector('.subpage-heading');
  if (heading) heading.after(note);
  else section.prepend(note);
  // The restore scrolled to the field it highlighted last; the note is what the crew must read.
  note.scrollIntoView({ block: 'nearest' });
}

/**
 * At the end of a show's restores: every table that the page's save would write over and whose
 * stored rows could not be read is marked, so that the save leaves it as it is. The crew is told
 * when the page lacks any stored rows it would show, also those its save only adds to.
 */
export function markUnreadSection(section: HTMLElement, page: SubPage, frap: Frap): void {
  const unread = unreadTables(frap);
  const deletes = page.save?.deletes ?? [];
  const kept = keptTables(deletes, unread);
  for (const table of deletes) markUnshown(section, table, kept.has(table));
  const lacking = kept.size > 0 || (page.alsoShows ?? []).some((table) => unread.has(table));
  noteKept(section, lacking);
  if (lacking) showAlert(SECTION_UNREAD);
}
