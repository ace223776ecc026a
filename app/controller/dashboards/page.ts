// What both dashboards share on screen: the busy and error dialogs, the map area, the side panels.
import { showAlert } from '../../platform/alert.ts';
import { exitApp, onBackButton } from '../../platform/device.ts';
import { closeDialog, openDialog, prepareDialog } from '../../platform/dialogs.ts';
import { byId } from '../../platform/dom.ts';
import { makeFilterable } from '../../platform/filterable.ts';
import { watchMapArea } from '../../platform/map.ts';
import type { TokenRulePage } from '../../objects/dispatcher.ts';

/** The login page, where a stopped dashboard leads. */
export const LOGIN_PAGE = 'index-login.html';

/** A crew list that names no crew for the user. */
export const NO_CREW =
  'Usuario no asignado a un a tripulación, favor de contectar al jefe de guardia';

/** A crew list that could not be had. */
export const CREWS_FAILED = 'No se pudo obtener la lista de unidades. Intente ingresar nuevamente.';

/**
 * A dashboard's dialogs and exit flag: `loading` while the page fills, `msgError` whose picture
 * and "Regresar" bar run `msgBoxErrorClose`.
 */
export class DashboardPage implements TokenRulePage {
  changeConf = 0;

  constructor(private readonly leave: (page: string) => void) {
    prepareDialog('loading');
    prepareDialog('msgError');
    byId('msgErrorPicture').addEventListener('click', () => this.msgBoxErrorClose());
    byId('msgErrorButton').addEventListener('click', () => this.msgBoxErrorClose());
  }

  /** Opens the busy dialog. */
  busy(): void {
    openDialog('loading');
  }

  /** Closes the busy dialog: the page is ready, or it stopped and the crew must be able to go on. */
  ready(): void {
    closeDialog('loading');
    performance.mark('dashboard-ready');
  }

  /** Shows `text` in the error dialog (plain text) in place of the busy dialog. */
  showError(text: string): void {
    closeDialog('loading');
    byId('msgErrorText').textContent = text;
    openDialog('msgError');
  }

  /** A failure shown as an alert; then the busy dialog closes so the panels and the footer work. */
  stopWithAlert(text: string): void {
    showAlert(text);
    this.ready();
  }

  /** Closes the error dialog; ends the application after a changed configuration, else logs in. */
  msgBoxErrorClose(): void {
    closeDialog('msgError');
    if (this.changeConf === 1) exitApp();
    else this.leave(LOGIN_PAGE);
  }
}

/**
 * Sets the map area's height to 0.73 times the window's and watches its size for the drawing;
 * the back button does nothing here.
 */
export function prepareScreen(): void {
  const map = byId('map');
  map.style.height = `${Math.round(0.73 * window.innerHeight)}px`;
  watchMapArea(map);
  onBackButton(() => {});
}

function closePanels(): void {
  document.querySelectorAll('.side-panel.open').forEach((p) => p.classList.remove('open'));
  byId('panelBackdrop').hidden = true;
}

/** Opens the side panel `id` over the page. */
export function openPanel(id: string): void {
  closePanels();
  byId(id).classList.add('open');
  byId('panelBackdrop').hidden = false;
}

/** Wires the footer's panel buttons, the backdrop that closes a panel and the panels' search fields. */
export function preparePanels(): void {
  document.querySelectorAll<HTMLElement>('[data-panel]').forEach((button) => {
    const id = button.dataset.panel ?? '';
    button.addEventListener('click', () => openPanel(id));
  });
  byId('panelBackdrop').addEventListener('click', closePanels);
  document.querySelectorAll<HTMLInputElement>('input[data-filter]').forEach((input) => {
    makeFilterable(input, byId(input.dataset.filter ?? ''));
  });
}
