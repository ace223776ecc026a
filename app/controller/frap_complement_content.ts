// The complementary section frame: supplies, medications and vital signs; the first one by `currentId`.
import { offerFrameApi } from './shell/bridge.ts';
import { chooseFirst, getURLParameter } from './frame/route.ts';
import { frameWhenIdle } from './frame/store.ts';
import { buildSubpages, startSubpages } from './frame/subpages.ts';
import { COMPLEMENTARY_PAGES } from './sections/complementary.ts';
import { pageNames } from './sections/types.ts';

const known = pageNames(COMPLEMENTARY_PAGES);

buildSubpages(COMPLEMENTARY_PAGES);
const first = chooseFirst(getURLParameter('currentId'), known, null, null);
offerFrameApi(window, { whenIdle: frameWhenIdle });
// These sub-pages have no show hooks: each opening shows their initial values.
startSubpages(first.page, known, () => undefined);
