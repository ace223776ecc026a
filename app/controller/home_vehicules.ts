// The vehicle dashboard: the crews the user may see, the current crew's services and vehicle, the map.
import { app } from '../js/app.ts';
import { lookupDispatcher, passesTokenRule } from '../objects/dispatcher.ts';
import { getEntry, setEntry } from '../platform/entries.ts';
import { byId } from '../platform/dom.ts';
import { crewText, readCrewList, type CrewList } from './dashboards/crewList.ts';
import { drawMapThenReady } from './dashboards/map.ts';
import {
  getAll,
  getCrew,
  getServices,
  readSession,
  type Session,
} from './dashboards/operations.ts';
import {
  CREWS_FAILED,
  DashboardPage,
  LOGIN_PAGE,
  NO_CREW,
  preparePanels,
  prepareScreen,
} from './dashboards/page.ts';
import { keepService, showCrews, showServices } from './dashboards/rows.ts';
import { prepareCrewToggle, showDetails } from './home_vehicules/details.ts';
import { drawVehicleMap } from './home_vehicules/vehicleMap.ts';

const page = new DashboardPage((target) => location.assign(target));
app.initialize();
visit();

/**
 * One visit: the lookup, then crews, services and vehicle one after another, then the map. Each
 * request is sent from the answer of the one before; an answer's rows are built right after the
 * next request has gone out, in the same task, so they are on screen before its answer is read.
 */
function visit(): void {
  // The busy dialog before the window's height is read for the map: the page is styled and laid
  // out once with its modal dialog (nothing is painted before this script ends), not twice.
  page.busy();
  prepareScreen();
  preparePanels();
  prepareCrewToggle();
  byId('btnSalir').addEventListener('click', salir);
  const session = readSession();
  const token = getEntry('token');
  const storedCrew = getEntry('idCrew');
  lookupDispatcher(session.estado, {
    answer: (a) => {
      if (passesTokenRule(a, token, page)) askCrews(a.url, session, storedCrew);
    },
    failure: () => page.stopWithAlert('conexion'),
  });
}

function askCrews(url: string, session: Session, storedCrew: string | null): void {
  getAll(url, session, {
    success: (answer) => {
      const list = readCrewList(answer, storedCrew);
      // Without a crew there is nothing to ask for: also when no vehicle came and none is stored.
      if (list.noCrew || !list.hasCurrent) return page.showError(NO_CREW);
      // Asked first, shown next in the same task: the answer travels while the list is built,
      // and nothing of it can be handled (nor shown) before the list is.
      askServices(url, session, list);
      showCrews(list, cambiarVehiculo);
    },
    error: () => page.showError(CREWS_FAILED),
  });
}

function askServices(url: string, session: Session, list: CrewList): void {
  getServices(url, session, list.current, {
    success: (answer) => {
      askCrew(url, session, list);
      showServices(answer, (id) => mostrarServicio(list, id));
    },
    error: (f) => page.stopWithAlert(`addWine 08  error: ${f.word}`),
  });
}

function askCrew(url: string, session: Session, list: CrewList): void {
  getCrew(url, session, list.current, {
    success: (answer) => {
      showDetails(answer);
      drawMapThenReady(
        byId('map'),
        (lib, map) => drawVehicleMap(lib, map, list),
        () => page.ready(),
      );
    },
    error: (f) => page.stopWithAlert(`addWine 07 error: ${f.word}`),
  });
}

/** A vehicle tapped: it becomes the current crew, and the page starts a new visit. */
function cambiarVehiculo(id: unknown): void {
  setEntry('idCrew', crewText(id));
  location.reload();
}

/** A service tapped: the current crew and the service are kept, and the service dashboard opens. */
function mostrarServicio(list: CrewList, id: unknown): void {
  keepService(list, id);
  location.assign('home_services.html');
}

function salir(): void {
  location.assign(LOGIN_PAGE);
}
