// The complementary section shell "Datos Complementarios": supplies, medications and vital signs.
import { byId } from '../platform/dom.ts';
import { COMPLEMENTARY_PAGES } from './sections/complementary.ts';
import type { SubPage } from './sections/types.ts';
import { exposeShell } from './shell/expose.ts';
import { bindEachFrameLoad, mountShell } from './shell/mount.ts';
import { offerRestores } from './shell/restore.ts';
import { saveSubpage } from './shell/saving.ts';
import { COMPLEMENTARY_TILES, badgeIcon, picture } from './shell/tiles.ts';

const shell = mountShell(COMPLEMENTARY_TILES, 'frap_complement_content');
/** Medication and vital-sign records saved during this visit of the page. */
const counts = { contM: 0, contS: 0 };
offerRestores(COMPLEMENTARY_PAGES, shell.host, shell.frap);
bindEachFrameLoad(shell, COMPLEMENTARY_PAGES, onButton);
exposeShell({ ...shell, counts });

/** A save button's tap: the section's save, the badge, then back to the tile list. */
async function onButton(page: SubPage, doc: Document): Promise<void> {
  if (!(await saveSubpage(shell.saving, page, doc)) || shell.host.doc() !== doc) return;
  if (page.badge === 'imgM') countSave('contM', 'imgM', 'Medicamentos');
  if (page.badge === 'imgS') countSave('contS', 'imgS', 'Signos');
  if (page.tile) void shell.menu.closeAfter(page.tile);
}

function countSave(counter: keyof typeof counts, icon: string, base: 'Medicamentos' | 'Signos') {
  counts[counter] += 1;
  byId<HTMLImageElement>(icon).src = picture(badgeIcon(base, counts[counter]));
}
