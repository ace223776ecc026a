// The mandatory section frame: every section sub-page; the first one is chosen by `currentId`.
import { getEntry, getSectionState } from '../platform/entries.ts';
import { offerFrameApi, callShellRestore } from './shell/bridge.ts';
import { blockedPage, fillFaltantes, finalPage } from './frame/final.ts';
import { chooseFirst, getURLParameter } from './frame/route.ts';
import { setSignaturePad } from './forms/signature.ts';
import { startAtCrewState } from './frame/crew_state.ts';
import { placeDiagram } from './frame/diagram_place.ts';
import { images, putBack, restoreSignature } from './frame/putback.ts';
import { firmar, pad, padPage } from './frame/signature.ts';
import { frameWhenIdle } from './frame/store.ts';
import { buildSubpages, startSubpages } from './frame/subpages.ts';
import { MANDATORY_PAGES, MOTIVE_PAGES } from './sections/mandatory.ts';
import { pageNames } from './sections/types.ts';

const known = pageNames(MANDATORY_PAGES);

const first = chooseFirst(
  getURLParameter('currentId'),
  known,
  getEntry('motivo_atencion'),
  getSectionState(),
  MOTIVE_PAGES,
);
// Only the first sub-page's form is built before the page shows; the others follow.
buildSubpages(MANDATORY_PAGES, {
  extra: { final: finalPage, final_BLOQUED: blockedPage, pageSuperFirma: padPage },
  afterForm: { evaluacion_secundaria: placeDiagram, datos_paciente: startAtCrewState },
  formsNow: [first.page],
});
setSignaturePad(firmar);
(window as { firmar?: typeof firmar }).firmar = firmar;
fillFaltantes(first.missing);
offerFrameApi(window, {
  whenIdle: frameWhenIdle,
  restoreSignature,
  signatureImage: (entry) => images[entry],
});
startSubpages(first.page, known, onShow);

/**
 * The show hooks: the shell's restores of the sub-page, the treatment's motive link, the signature
 * put-back. A show that is the return from the signature pad restores nothing, so that what the
 * crew typed and the signatures made since stay as they are.
 */
function onShow(id: string): void {
  const page = MANDATORY_PAGES.find((p) => p.id === id);
  const fromPad = pad.control !== '';
  if (!fromPad) for (const restore of page?.restores ?? []) callShellRestore(restore.name);
  if (id === 'tratamiento') pointMotiveLink();
  putBack(id);
}

/** Points the treatment's "Guardar" at the motive page chosen on the patient page. */
function pointMotiveLink(): void {
  const motive = getEntry('motivo_atencion');
  const page = MOTIVE_PAGES.find((m) => m === motive) ?? 'trauma';
  document.getElementById('btnNext4')?.setAttribute('href', '#' + page);
}
