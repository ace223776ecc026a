// The complementary section shell "Datos Complementarios": supplies, medications and vital signs.
import type { SectionValue } from '../objects/record.ts';
import { byId } from '../platform/dom.ts';
import { COMPLEMENTARY_PAGES } from './sections/complementary.ts';
import type { SubPage } from './sections/types.ts';
import { exposeShell } from './shell/expose.ts';
import { bindEachFrameLoad, mountShell } from './shell/mount.ts';
import { offerRestores } from './shell/restore.ts';
import { saveSubpage } from './shell/saving.ts';
import { COMPLEMENTARY_TILES, badgeIcon, picture } from './shell/tiles.ts';

const shell = mountShell(COMPLEMENTARY_TILES, 'frap_complement_content');
/** Medication and vital-sign records stored for the FRAP: those the loaders read, and each save since. */
const counts = { contM: 0, contS: 0 };
offerRestores(COMPLEMENTARY_PAGES, shell.host, shell.frap, {}, shell.page);
bindEachFrameLoad(shell, COMPLEMENTARY_PAGES, onButton);
exposeShell({ ...shell, counts });
// The badges start from what the loaders found, so a resumed FRAP shows its stored records.
void shell.frap.whenLoaded().then(() => {
  const { medicamentos, signos_vitales } = shell.frap.secciones;
  countStored('contM', 'imgM', 'Medicamentos', storedRows(medicamentos));
  countStored('contS', 'imgS', 'Signos', storedRows(signos_vitales));
});

/** A save button's tap: the section's save, the badge, then back to the tile list. */
async function onButton(page: SubPage, doc: Document): Promise<void> {
  if (!(await saveSubpage(shell.saving, page, doc)) || shell.host.doc() !== doc) return;
  if (page.badge === 'imgM') countStored('contM', 'imgM', 'Medicamentos', 1);
  if (page.badge === 'imgS') countStored('contS', 'imgS', 'Signos', 1);
  if (page.tile) void shell.menu.closeAfter(page.tile);
}

/** The rows a loaded multi-row member holds; a saved flat record or an empty list holds none. */
function storedRows(member: SectionValue | undefined): number {
  if (member === undefined || Array.isArray(member)) return 0;
  return Object.keys(member).filter((key) => /^registro\d+$/.test(key)).length;
}

function countStored(
  counter: keyof typeof counts,
  icon: string,
  base: 'Medicamentos' | 'Signos',
  added: number,
) {
  if (added === 0) return;
  counts[counter] += added;
  byId<HTMLImageElement>(icon).src = picture(badgeIcon(base, counts[counter]));
}
