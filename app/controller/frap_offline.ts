// The list of unsent FRAPs: resume one in the mandatory shell, delete one or all, or go back.
import { createDataBase } from '../model/store.ts';
import { deleteAllFraps, deleteFrap } from '../objects/deleteFrap.ts';
import { showAlert } from '../platform/alert.ts';
import { afterNextPaint, byId } from '../platform/dom.ts';
import { clearEntry, getEntry, type TextEntry } from '../platform/entries.ts';
import { prepareConfirm } from './frap_offline/confirm.ts';
import { unsentFrom, unsentRead, type UnsentFrap } from '../objects/unsentList.ts';
import {
  concludedItem,
  onIconTap,
  showItems,
  startedItem,
  type ItemActions,
} from './frap_offline/items.ts';
import { resumeFrap } from './frap_offline/resume.ts';

/** The texts of the page, letter for letter. */
const TEXTS = {
  deleted: 'se elimino el registro',
  deletedAll: 'se eliminaron todos ',
  askDelete: (idFRAP: string) => `¿Eliminar el FRAP n.º ${idFRAP}?`,
  askDeleteAll: '¿Eliminar todos los FRAP del dispositivo?',
  listFailed: 'No se pudo leer la lista de FRAP.',
  openFailed: 'No se pudo abrir el FRAP.',
  deleteFailed: 'No se pudo eliminar; no se borró nada.',
  gone: 'El FRAP ya no está en el dispositivo.',
} as const;

/** The signature images a section page keeps for the FRAP named by `idFRAP`. */
const SIGNATURE_ENTRIES: readonly TextEntry[] = [
  'imgConsentimientoFirmaPaciente',
  'imgConsentimientoFirmaTestigo',
  'imgFirmaRecibe',
  'imgFirmaMedico',
];

const db = createDataBase();
db.openDb();
const confirmThen = prepareConfirm();
/** True while a resume or a delete runs: a second tap meanwhile is ignored. */
let busy = false;
const actions: ItemActions = { deleteFRAP, loadFRAP, sendFRAP };

prepareTabs();
byId('btnRegresar').addEventListener('click', return_services);
byId('btnEliminarTodos').addEventListener('click', deleteAllFRAP);
onIconTap(byId('frapIncompleto'), actions);
listarFRAPsNoEnviados();

/** Fills both lists from the service rows not sent, in one read: started ones, then concluded ones. */
function listarFRAPsNoEnviados(): void {
  document.body.dataset.listed = '0';
  db.readEach([unsentRead('iniciado'), unsentRead('concluido')], ([started, concluded]) => {
    const startedItems = unsentFrom(started).map(startedItem);
    const concludedItems = unsentFrom(concluded).map(concludedItem);
    showItems(byId('frapIncompleto'), startedItems);
    showItems(byId('frapCompleto'), concludedItems);
    const failed = started.error !== null || concluded.error !== null;
    // An empty page says so, unless the read failed: then the alert tells what happened.
    byId('sinFrap').hidden = failed || startedItems.length + concludedItems.length > 0;
    if (failed) showAlert(TEXTS.listFailed);
    document.body.dataset.listed = '1';
    // Where a measurement of the list's opening ends: once the frame showing the items is drawn.
    afterNextPaint(() => performance.mark('list-shown'));
  });
}

/** Resumes a FRAP in the mandatory shell, whichever shell it was begun in. */
function loadFRAP(_idService: string, idFRAP: string): void {
  if (busy) return;
  busy = true;
  resumeFrap(db, idFRAP, (outcome) => {
    if (outcome === 'open') return leave('frap.html');
    busy = false;
    if (outcome === 'failed') return showAlert(TEXTS.openFailed);
    showAlert(TEXTS.gone);
    listarFRAPsNoEnviados();
  });
}

/** Deletes one FRAP everywhere, once the crew has confirmed it by its number, reason, date and place. */
function deleteFRAP(_idService: string, idFRAP: string, frap: UnsentFrap): void {
  if (busy) return;
  confirmThen(
    TEXTS.askDelete(idFRAP),
    () => {
      const current = getEntry('idFRAP') === idFRAP;
      runDelete((done) => deleteFrap(db, idFRAP, done), current, TEXTS.deleted);
    },
    describe(frap),
  );
}

/** The FRAP as its confirmation names it: reason, date (with its time where kept) and place. */
function describe(frap: UnsentFrap): string {
  return [frap.causa, frap.fecha, frap.colonia + ' - ' + frap.municipio]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

/** Deletes every FRAP on the device, once the crew has confirmed. */
function deleteAllFRAP(): void {
  if (busy) return;
  confirmThen(TEXTS.askDeleteAll, () => {
    runDelete((done) => deleteAllFraps(db, done), true, TEXTS.deletedAll);
  });
}

/** The upload icon of an item: the upload starts from the shell's send page, not from here. */
function sendFRAP(_idService: string, _idFRAP: string): void {}

/** Back to the service dashboard. */
function return_services(): void {
  leave('home_services.html');
}

function runDelete(
  run: (done: (error: unknown) => void) => void,
  clearsSignatures: boolean,
  text: string,
): void {
  if (busy) return;
  busy = true;
  run((error) => {
    if (error) {
      busy = false;
      return showAlert(TEXTS.deleteFailed);
    }
    if (clearsSignatures) SIGNATURE_ENTRIES.forEach(clearEntry);
    showAlert(text);
    location.reload();
  });
}

/** The tab bar: one tab, selected, for the list of started FRAPs. */
function prepareTabs(): void {
  byId('tabs').setAttribute('role', 'tablist');
  const tab = byId('tabIniciados');
  tab.setAttribute('role', 'tab');
  tab.setAttribute('aria-selected', 'true');
  tab.setAttribute('aria-controls', 'frapIncompleto');
  tab.addEventListener('click', (event) => event.preventDefault());
}

/** Leaves the page once every store operation begun on it has completed. */
function leave(target: string): void {
  void db.whenIdle().then(() => location.assign(target));
}
