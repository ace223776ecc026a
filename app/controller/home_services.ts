// The service dashboard: one service of the crew, its FRAPs on the server, its map, a new FRAP.
import { lookupDispatcher, passesTokenRule } from '../objects/dispatcher.ts';
import { createDataBase } from '../model/store.ts';
import { showAlert } from '../platform/alert.ts';
import { closeDialog } from '../platform/dialogs.ts';
import { byId } from '../platform/dom.ts';
import { getEntry, setEntry } from '../platform/entries.ts';
import { whenPageIdle } from '../platform/idle.ts';
import type { LatLng } from '../platform/map.ts';
import { asNumber, asObject } from './dashboards/answers.ts';
import {
  crewText,
  currentUnitPosition,
  readCrewList,
  type CrewList,
} from './dashboards/crewList.ts';
import { drawMapThenReady } from './dashboards/map.ts';
import { getAll, getService, getServices, readSession } from './dashboards/operations.ts';
import {
  CREWS_FAILED,
  DashboardPage,
  NO_CREW,
  preparePanels,
  prepareScreen,
} from './dashboards/page.ts';
import { keepService, showCrews, showServices } from './dashboards/rows.ts';
import { prepareChooser } from './home_services/chooser.ts';
import { renderDetails, showService } from './home_services/details.ts';
import { fraps } from './home_services/fraps.ts';
import { openFRAP } from './home_services/openFrap.ts';
import { drawServiceMap } from './home_services/serviceMap.ts';
import {
  blankServiceValues,
  frapStarter,
  rememberFrapEntries,
  serviceValuesOf,
  writeNewFrapEntries,
} from './home_services/startFrap.ts';

const SESSION_ENDED = 'La sesión ya no es válida. Inicie sesión nuevamente.';

const db = createDataBase();
const session = readSession();
const idService = getEntry('idService');
let values = blankServiceValues();
const page = new DashboardPage(leave);
const starter = frapStarter({
  db,
  idService,
  values: () => values,
  now: () => new Date(),
  writeEntries: writeNewFrapEntries,
  rememberEntries: rememberFrapEntries,
  open: (shell) => leave(`${shell}.html`),
  fail: (text) => {
    closeDialog('dialog1');
    showAlert(text);
  },
});
load();

let storeOpened = false;

/**
 * Opens the store once: the page needs it only to start a FRAP, so it opens when the page is
 * idle after showing the service, or at the first tap of "Nuevo FRAP", whichever comes first.
 */
function openStore(): void {
  if (storeOpened) return;
  storeOpened = true;
  db.openDb();
}

/** The load sequence: screen, lookup, crews, services, the service, then the map; the store later. */
function load(): void {
  // The empty fields, then the busy dialog, then the window's height for the map: the page is
  // styled and laid out once with its fields and its modal dialog (nothing is painted before this
  // script ends), not again for each of them.
  renderDetails();
  page.busy();
  prepareScreen();
  preparePanels();
  // Registered before the chooser's own handlers, so the store is open before a start uses it.
  for (const id of ['btnNuevoFrap', 'frap_primarios', 'frap_secundarios'])
    byId(id).addEventListener('click', openStore);
  prepareChooser(starter);
  byId('btnFrapOffline').addEventListener('click', () => leave('frap_offline.html'));
  const token = getEntry('token');
  const storedCrew = getEntry('idCrew');
  lookupDispatcher(session.estado, {
    answer: (a) => {
      if (passesTokenRule(a, token, page)) askCrews(a.url, storedCrew);
    },
    failure: () => page.stopWithAlert('conexion'),
  });
}

function askCrews(url: string, storedCrew: string | null): void {
  getAll(url, session, {
    success: (answer) => {
      const list = readCrewList(answer, storedCrew);
      if (!list.hasCurrent) return page.showError(NO_CREW);
      // Asked first, shown next in the same task: the answer travels while the list is built,
      // and nothing of it can be handled (nor shown) before the list is.
      cargarServiciosVehiculo(url, list);
      showCrews(list, cambiarVehiculo);
    },
    error: () => page.showError(CREWS_FAILED),
  });
}

/** The crew's services, then the service shown. */
function cargarServiciosVehiculo(url: string, list: CrewList): void {
  getServices(url, session, list.current, {
    success: (answer) => {
      askService(url, list);
      showServices(answer, (id) => mostrarServicio(list, id));
    },
    error: (f) => page.stopWithAlert(`addWine error: ${f.word}`),
  });
}

function askService(url: string, list: CrewList): void {
  getService(url, session, idService ?? '', {
    success: (answer) => {
      if (asObject(answer).status === 'FALSE') return page.showError(SESSION_ENDED);
      values = serviceValuesOf(answer);
      showService(answer);
      const rows = fraps(asObject(answer).fraps, (id) => openFRAP(id, session, idService ?? ''));
      byId('local_fraps').replaceChildren(...rows);
      drawMap(list, servicePosition(answer));
    },
    error: (f) => page.stopWithAlert(`addWine error: ${f.word}`),
  });
}

function servicePosition(answer: unknown): LatLng | null {
  const address = asObject(asObject(answer).address);
  const lat = asNumber(address.latitude);
  const lng = asNumber(address.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function drawMap(list: CrewList, service: LatLng | null): void {
  const data = {
    service,
    unit: currentUnitPosition(list),
    serviceTitle: values.emergencia_razon.trim() || 'Servicio',
    unitTitle: list.unitName || 'Unidad',
  };
  drawMapThenReady(
    byId('map'),
    (lib, map) => drawServiceMap(lib, map, data),
    () => {
      page.ready();
      whenPageIdle(openStore);
    },
  );
}

/** A vehicle tapped: it becomes the current crew on the vehicle dashboard. */
function cambiarVehiculo(id: unknown): void {
  setEntry('idCrew', crewText(id));
  leave('home_vehicules.html');
}

/** A service tapped: this page again, for that service and the same crew. */
function mostrarServicio(list: CrewList, id: unknown): void {
  keepService(list, id);
  leave('home_services.html');
}

/** Leaves the page once every store operation begun on it has completed. */
function leave(target: string): void {
  void db.whenIdle().then(() => location.assign(target));
}
