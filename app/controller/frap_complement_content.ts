// The complementary section frame: supplies, medications and vital signs; the first one by `currentId`.
import { callShellRestore, offerFrameApi } from './shell/bridge.ts';
import { chooseFirst, getURLParameter } from './frame/route.ts';
import { frameWhenIdle } from './frame/store.ts';
import { buildSubpages, startSubpages } from './frame/subpages.ts';
import { COMPLEMENTARY_PAGES } from './sections/complementary.ts';
import { pageNames } from './sections/types.ts';

const known = pageNames(COMPLEMENTARY_PAGES);

const first = chooseFirst(getURLParameter('currentId'), known, null, null);
// Only the first sub-page's form is built before the page shows; the others follow.
buildSubpages(COMPLEMENTARY_PAGES, { formsNow: [first.page] });
offerFrameApi(window, { whenIdle: frameWhenIdle });
startSubpages(first.page, known, onShow);

/**
 * The show hooks: a supply page has its sliders set from the shell's record, so that saving it
 * again keeps the stored counts; medications and vital signs start empty, for one more row.
 */
function onShow(id: string): void {
  const page = COMPLEMENTARY_PAGES.find((p) => p.id === id);
  for (const restore of page?.restores ?? []) callShellRestore(restore.name);
}
