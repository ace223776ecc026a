// The chooser `dialog1`: "Datos Obligatorios" or "Datos Complementarios"; a tap on its overlay closes it.
import { byId } from '../../platform/dom.ts';
import { closeDialog, onOverlayTap, openDialog, prepareDialog } from '../../platform/dialogs.ts';
import type { FrapShell } from './startFrap.ts';

export interface Starter {
  prepareFRAP(shell: FrapShell): void;
  starting(): boolean;
}

/** Wires the footer's new-FRAP icon (`frap`) and the chooser's two pictures to the starter. */
export function prepareChooser(starter: Starter): void {
  const dialog = prepareDialog('dialog1');
  byId('btnNuevoFrap').addEventListener('click', () => openDialog('dialog1'));
  byId('frap_primarios').addEventListener('click', () => starter.prepareFRAP('frap'));
  byId('frap_secundarios').addEventListener('click', () => starter.prepareFRAP('frap_complement'));
  // A mistaken tap must not force a new FRAP: the overlay closes the chooser, unless one is starting.
  onOverlayTap(dialog, () => {
    if (!starter.starting()) closeDialog('dialog1');
  });
}
