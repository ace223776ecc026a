// The two-choice confirmation before a delete: "Eliminar" goes on, "Cancelar" or the overlay changes nothing.
import { byId } from '../../platform/dom.ts';
import { closeDialog, onOverlayTap, openDialog, prepareDialog } from '../../platform/dialogs.ts';

const DIALOG = 'dlgConfirmar';

/**
 * Wires the dialog once; `confirmThen(text, go, detail)` asks, with the detail line under the
 * question where one is given, and runs `go` only on "Eliminar".
 */
export function prepareConfirm(): (text: string, go: () => void, detail?: string) => void {
  const dialog = prepareDialog(DIALOG);
  let pending: (() => void) | null = null;
  const finish = (confirmed: boolean) => {
    const go = pending;
    pending = null;
    closeDialog(DIALOG);
    if (confirmed && go) go();
  };
  byId('btnConfirmarEliminar').addEventListener('click', () => finish(true));
  byId('btnConfirmarCancelar').addEventListener('click', () => finish(false));
  onOverlayTap(dialog, () => finish(false));
  return (text, go, detail = '') => {
    byId('dlgConfirmarTexto').textContent = text;
    const line = byId('dlgConfirmarDetalle');
    line.textContent = detail;
    line.hidden = detail === '';
    pending = go;
    openDialog(DIALOG);
  };
}
