// The shells' dialogs: the chooser in both, the upload's progress, success and error in the mandatory one.
import { byId, setText } from '../../platform/dom.ts';
import { exitApp } from '../../platform/device.ts';
import { closeDialog, onOverlayTap, openDialog, prepareDialog } from '../../platform/dialogs.ts';

/** Leaves the shell for another page once its writes are done. */
export type Leave = (url: string) => void;

function onTap(id: string, handler: () => void): void {
  byId(id).addEventListener('click', handler);
}

/** The chooser `dialog1`, opened by the menu icon; either choice shows the same FRAP. */
export function prepareChooser(leave: Leave): void {
  prepareDialog('dialog1');
  onOverlayTap(byId('dialog1'), () => closeDialog('dialog1'));
  const menu_datos = () => openDialog('dialog1');
  const frap_primarios = () => leave('frap.html');
  const frap_secundarios = () => leave('frap_complement.html');
  onTap('btnMenu', menu_datos);
  onTap('chooserObligatorios', frap_primarios);
  onTap('chooserComplementarios', frap_secundarios);
}

/** The home icon: the vehicle dashboard. */
export function prepareHome(leave: Leave): void {
  const homeVehicules = () => leave('home_vehicules.html');
  onTap('btnHome', homeVehicules);
}

/** The upload's dialogs, as the upload calls them. */
export interface ResultDialogs {
  /** 1 once the upload found a changed server configuration; closing the error then ends the application. */
  changeConf: number;
  enviandoInformacion(): void;
  cierraEnviando(): void;
  /** Opens the success dialog `msgOk`. */
  showSuccess(): void;
  /** Writes the text into `msgErrorText` and opens `msgError`. */
  showError(text: string): void;
}

/** Prepares `loading`, `msgOk` and `msgError` with their close handlers. */
export function prepareResultDialogs(leave: Leave): ResultDialogs {
  for (const id of ['loading', 'msgOk', 'msgError']) prepareDialog(id);
  const dialogs: ResultDialogs = {
    changeConf: 0,
    enviandoInformacion: () => openDialog('loading'),
    cierraEnviando: () => closeDialog('loading'),
    showSuccess: () => openDialog('msgOk'),
    showError(text) {
      setText(byId('msgErrorText'), text);
      openDialog('msgError');
    },
  };
  const msgBoxClose = () => {
    closeDialog('msgOk');
    leave('home_vehicules.html');
  };
  const msgBoxErrorClose = () => {
    closeDialog('msgError');
    if (dialogs.changeConf === 1) exitApp();
    else leave('index-login.html');
  };
  for (const id of ['msgOkPicture', 'msgOkButton']) onTap(id, msgBoxClose);
  for (const id of ['msgErrorPicture', 'msgErrorButton']) onTap(id, msgBoxErrorClose);
  return dialogs;
}

/** A way out of the shell that waits for `writesDone` first; a second tap meanwhile is ignored. */
export function leaveAfter(writesDone: () => Promise<void>): Leave {
  let leaving = false;
  return (url) => {
    if (leaving) return;
    leaving = true;
    void writesDone().then(() => location.assign(url));
  };
}
