// The mandatory section shell "Datos Obligatorios": tiles, the frame and its save handlers, the upload's dialogs.
import { setEntry } from '../platform/entries.ts';
import { MANDATORY_PAGES } from './sections/mandatory.ts';
import type { SubPage } from './sections/types.ts';
import { prepareResultDialogs } from './shell/dialogs.ts';
import { exposeShell } from './shell/expose.ts';
import { bindEachFrameLoad, mountShell } from './shell/mount.ts';
import { offerRestores } from './shell/restore.ts';
import { saveSubpage } from './shell/saving.ts';
import { offerFindingsReload, secondaryRestore } from './shell/secondary.ts';
import { MANDATORY_TILES } from './shell/tiles.ts';
import { followStoredMotive } from './frap/motive.ts';
import { onSendTap } from './frap/send.ts';
import { registerUpload } from './frap/upload.ts';

registerUpload();

// The motive route starts at trauma at every opening; once the patient is loaded, it is the stored motive's.
const shell = mountShell(
  MANDATORY_TILES,
  'frap_content',
  () => setEntry('motivo_atencion', 'trauma'),
  (opened) => followStoredMotive(opened.frap.secciones),
);
const dialogs = prepareResultDialogs(shell.leave);
offerRestores(
  MANDATORY_PAGES,
  shell.host,
  shell.frap,
  { cargarEVALUACION_SECUNDARIA: secondaryRestore(shell) },
  shell.page,
);
offerFindingsReload(shell);
bindEachFrameLoad(shell, MANDATORY_PAGES, onButton);
exposeShell({ ...shell, dialogs });

/** A save button's tap: the upload for `btnSend`, otherwise the section's save and the moves after it. */
async function onButton(page: SubPage, doc: Document): Promise<void> {
  if (page.id === 'final') {
    await shell.frap.whenLoaded();
    onSendTap({ page: shell.page, frap: shell.frap, db: shell.db, dialogs });
    return;
  }
  if (!(await saveSubpage(shell.saving, page, doc)) || shell.host.doc() !== doc) return;
  followLink(doc, page);
  if (page.tile) void shell.menu.deltaKv('slide', page.slidePage ?? page.id, page.tile, 'q2');
  if (page.thenFinal) void shell.host.load('final');
}

/** Moves the frame to the sub-page the button's own link names, once the save has committed. */
function followLink(doc: Document, page: SubPage): void {
  const link = page.button && doc.getElementById(page.button.id)?.getAttribute('href');
  if (link?.startsWith('#') && doc.defaultView) doc.defaultView.location.hash = link.slice(1);
}
