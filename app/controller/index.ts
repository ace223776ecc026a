// The entry page: opens the local store, creates the schema, tests the connection, then the login page or the offline notice.
import { DataBase } from '../model/dataBase.ts';
import { WorkerEngine } from '../model/engine/browser.ts';
import { onDeviceReady as whenDeviceReady } from '../platform/device.ts';
import {
  closeDialog,
  hideSpinner,
  openDialog,
  prepareDialog,
  showSpinner,
} from '../platform/dialogs.ts';
import { byId } from '../platform/dom.ts';
import { postJson } from '../platform/http.ts';
import { DISPATCHER_PATH, dispatcherBase } from '../platform/settings.ts';

const LOGIN_PAGE = 'view/index-login.html';

/**
 * Start-up runs twice and opens the store each time; both openings go to the one worker the page's
 * head started, which has been opening the database since it started and answers the second
 * opening with the first. A second worker would open the database again, and the page would wait
 * for it before leaving.
 */
const engine = new WorkerEngine();
const dataBase = new DataBase(() => engine);
/** Set once a connection test has succeeded: the page is on its way out. */
let leaving = false;
/** The first start-up run's opening and schema transaction, once both have completed. */
let firstStore: Promise<void> | undefined;

/**
 * The page's start-up: runs as soon as the page's script runs (the document is parsed; its
 * pictures need not have loaded), and again when the device reports that it is ready.
 */
export function onLoad(): void {
  prepareNotice();
  whenDeviceReady(onDeviceReady);
  onDeviceReady();
}

/** The start-up sequence; each step begins without waiting for the one before. */
export function onDeviceReady(): void {
  openStore();
  showSpinner();
  checkSession();
}

/** Sends the connection test: any JSON answer leads to the login page, a failure to the offline notice. */
export function checkSession(): void {
  postJson(
    `${dispatcherBase()}${DISPATCHER_PATH}testConnection`,
    { ID_USUARIO: 3 },
    { success: toLogin, error: showOffline },
  );
}

/** The notice's picture: closes it and tests the connection again under the spinner. */
export function msgBoxClose(): void {
  closeDialog('msgOk');
  showSpinner();
  checkSession();
}

function openStore(): void {
  // A store that cannot be opened is logged by the store itself; start-up goes on regardless.
  try {
    dataBase.openDb();
    dataBase.createSchema();
  } catch (e) {
    console.log('No se pudo abrir la base de datos: ' + String(e));
  }
  firstStore ??= dataBase.whenBegunDone();
}

function toLogin(): void {
  if (leaving) return;
  leaving = true;
  // The first run's schema transaction must have committed before the page is replaced. The
  // second run's finds every table present and changes nothing; waiting for it too would hold
  // the page until its main thread had taken the first run's answers and sent the second's.
  void (firstStore ?? Promise.resolve()).then(() => location.replace(LOGIN_PAGE));
}

function showOffline(): void {
  if (leaving) return;
  hideSpinner();
  openDialog('msgOk');
}

function prepareNotice(): void {
  prepareDialog('msgOk');
  byId('msgOkPicture').addEventListener('click', msgBoxClose);
  const field = byId<HTMLInputElement>('num_servicio');
  byId('num_servicio_borrar').addEventListener('click', () => {
    field.value = '';
    field.focus();
  });
}

onLoad();
