// The login page: user, password and state, the dispatcher lookup and login, the three dialogs, the stored login.
import { app } from '../js/app.ts';
import { showAlert } from '../platform/alert.ts';
import { exitApp, openStoreSearch } from '../platform/device.ts';
import { closeDialog, openDialog, prepareDialog } from '../platform/dialogs.ts';
import { byId, setText } from '../platform/dom.ts';
import { setEntry } from '../platform/entries.ts';
import {
  emptyVars,
  login as runLogin,
  loginEntries,
  verApp,
  type LoginView,
} from './index-login/flow.ts';
import { buildPanel, openPanel } from './index-login/panel.ts';

const NEXT_PAGE = 'home_vehicules.html';
const STORE_FAILED =
  'No se pudo guardar el inicio de sesión en el dispositivo. Libere espacio e inicie sesión de nuevo.';

/** The page variables of the latest login attempt. */
const vars = emptyVars();

const field = (id: string) => byId<HTMLInputElement>(id);

const view: LoginView = {
  alert: showAlert,
  refuse: (text) => showDialog('msgError', 'msgErrorText', text),
  needsUpdate: (text) => showDialog('msgErrorVersion', 'msgErrorVersionText', text),
  welcome: (text) => showDialog('msgOk', 'msgOkText', text),
};

/** Reads the fields as they stand and runs the login. */
export function login(): void {
  const read = {
    username: field('Username').value,
    pass: field('password').value,
    estado: field('dc_ep_estado_t').value,
  };
  runLogin(read, vars, view);
}

/** The success dialog's close: stores the login, then opens the vehicle dashboard. */
export function msgBoxClose(): void {
  const failed = loginEntries(vars).find(([key, value]) => !setEntry(key, value).ok);
  closeDialog('msgOk');
  if (failed) {
    showAlert(STORE_FAILED);
    return;
  }
  location.href = NEXT_PAGE;
}

/** The refusal dialog's close: back to the fields as they are. */
export function msgBoxErrorClose(): void {
  closeDialog('msgError');
}

/** The version dialog's close: the store's search, and the application ends. */
export function msgBoxErrorVersionClose(): void {
  closeDialog('msgErrorVersion');
  openStoreSearch();
  exitApp();
}

function showDialog(id: string, textId: string, text: string): void {
  setText(byId(textId), text);
  openDialog(id);
}

/** An empty field that loses the focus takes `text` as its value; the focus empties it again. */
function keepsWord(input: HTMLInputElement, text: string): void {
  input.addEventListener('focus', () => {
    if (input.value === text) input.value = '';
  });
  input.addEventListener('blur', () => {
    if (input.value === '') input.value = text;
  });
}

function onLoad(): void {
  setText(byId('lblVersion'), `versión ${verApp}`);
  for (const id of ['msgOk', 'msgError', 'msgErrorVersion']) prepareDialog(id);
  byId('msgOkPicture').addEventListener('click', msgBoxClose);
  byId('msgOkButton').addEventListener('click', msgBoxClose);
  byId('msgErrorPicture').addEventListener('click', msgBoxErrorClose);
  byId('msgErrorButton').addEventListener('click', msgBoxErrorClose);
  byId('msgErrorVersionButton').addEventListener('click', msgBoxErrorVersionClose);
  keepsWord(field('Username'), 'Username');
  keepsWord(field('password'), 'password');
  buildPanel(field('dc_ep_estado_t'));
  byId('campoEstado').addEventListener('click', openPanel);
  byId('opener').addEventListener('click', login);
  // The fields sit in a form for the browser's sake; Enter never sends it anywhere.
  byId('formLogin').addEventListener('submit', (event) => event.preventDefault());
}

app.initialize();
window.addEventListener('load', onLoad);
