// The service dashboard: one service of the crew, its FRAPs on the server, its map, a new FRAP.
import { lookupDispatcher, passesTokenRule } from './dispatcher.ts';
import { createDataBase } from '../model/store.ts';
import { showAlert } from '../platform/alert.ts';
import { closeDialog } from '../platform/dialogs.ts';
import { byId, setText } from '../platform/dom.ts';
import { getEntry, setEntry } from '../platform/entries.ts';
import { loadMapLibrary, type LatLng } from '../platform/map.ts';
import { asNumber, asObject, readServices } from './dashboards/answers.ts';
import {
  crewText,
  currentUnitPosition,
  readCrewList,
  type CrewList,
} from './dashboards/crewList.ts';
import { getAll, getService, getServices, readSession } from './dashboards/operations.ts';
import { DashboardPage, preparePanels, prepareScreen } from './dashboards/page.ts';
import { serviceRow, vehicleRow } from './dashboards/rows.ts';
import { prepareChooser } from './home_services/chooser.ts';
import { renderDetails, showService } from './home_services/details.ts';
import { fraps } from './home_services/fraps.ts';
import { openFRAP } from './home_services/openFrap.ts';
import { drawServiceMap } from './home_services/serviceMap.ts';
import {
  blankServiceValues,
  frapStarter,
  serviceValuesOf,
  writeNewFrapEntries,
} from './home_services/startFrap.ts';

const NO_CREW = 'Usuario no asignado a un a tripulación, favor de contectar al jefe de guardia';
const CREWS_FAILED = 'No se pudo obtener la lista de unidades. Intente ingresar nuevamente.';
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
  open: (shell) => leave(`${shell}.html`),
  fail: (text) => {
    closeDialog('dialog1');
    showAlert(text);
  },
});
load();

/** The load sequence: store, screen, lookup, crews, services, the service, then the map. */
function load(): void {
  db.openDb();
  prepareScreen();
  preparePanels();
  renderDetails();
  prepareChooser(starter);
  byId('btnFrapOffline').addEventListener('click', () => leave('frap_offline.html'));
  const token = getEntry('token');
  const storedCrew = getEntry('idCrew');
  page.busy();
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
      showCrews(list);
      cargarServiciosVehiculo(url, list);
    },
    error: () => page.showError(CREWS_FAILED),
  });
}

function showCrews(list: CrewList): void {
  if (list.taken) setEntry('idCrew', crewText(list.current));
  const rows = list.vehicles.map((v) => vehicleRow(v, () => cambiarVehiculo(v.id)));
  byId('panel_vehiculos').replaceChildren(...rows);
  setText(byId('unidad_asignada'), list.unitName === null ? '' : `Unidad  :${list.unitName}`);
}

/** The crew's services, then the service shown. */
function cargarServiciosVehiculo(url: string, list: CrewList): void {
  getServices(url, session, list.current, {
    success: (answer) => {
      const rows = readServices(answer).map((s) =>
        serviceRow(s, () => mostrarServicio(list, s.id)),
      );
      byId('panel_servicios').replaceChildren(...rows);
      askService(url, list);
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
  loadMapLibrary(
    (lib) => {
      try {
        drawServiceMap(lib, byId('map'), data);
      } catch (e) {
        console.log('No se pudo dibujar el mapa: ' + String(e));
      }
      page.ready();
    },
    () => page.ready(),
  );
}

/** A vehicle tapped: it becomes the current crew on the vehicle dashboard. */
function cambiarVehiculo(id: unknown): void {
  setEntry('idCrew', crewText(id));
  leave('home_vehicules.html');
}

/** A service tapped: this page again, for that service and the same crew. */
function mostrarServicio(list: CrewList, id: unknown): void {
  setEntry('idCrew', crewText(list.current));
  setEntry('idService', crewText(id));
  leave('home_services.html');
}

/** Leaves the page once every store operation begun on it has completed. */
function leave(target: string): void {
  void db.whenIdle().then(() => location.assign(target));
}
