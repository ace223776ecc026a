// What both shells do alike: open, lay out, start the loaders, build the tiles and their automaton.
import type { SaveContext } from '../../objects/save.ts';
import { byId } from '../../platform/dom.ts';
import type { SubPage } from '../sections/types.ts';
import { bindSaveButtons, type ButtonHandler } from './binding.ts';
import { leaveAfter, prepareChooser, prepareHome, type Leave } from './dialogs.ts';
import { FrameHost, makeSectionFrame } from './frame.ts';
import { Menu, type TileState } from './menu.ts';
import { layOut, openShell, startLoaders, type OpenShell } from './open.ts';
import { writeSectionState, writeTextEntry } from './state.ts';
import { buildTiles, hashMenu, menuArray, type Tile } from './tiles.ts';

/** An open shell with its frame, automaton, save context and way out. */
export interface MountedShell extends OpenShell {
  readonly host: FrameHost;
  readonly menu: Menu;
  readonly saving: SaveContext;
  readonly leave: Leave;
}

/**
 * Opens the shell (entries, record, store), runs `beforeLayout`, lays the page out, starts the
 * loaders, builds the tiles, and prepares the chooser and the home icon. `afterLoaded` runs once
 * every loader has reported, and no frame page loads before it has run.
 */
export function mountShell(
  tiles: readonly Tile[],
  framePage: string,
  beforeLayout: () => void = () => undefined,
  afterLoaded?: (shell: OpenShell) => void,
): MountedShell {
  const shell = openShell();
  beforeLayout();
  layOut(byId('top-bar'));
  const opening = startLoaders(shell);
  const ready = afterLoaded ? opening.then(() => loadedThen(shell, afterLoaded)) : opening;
  const host = new FrameHost(makeSectionFrame(), framePage, shell.db, ready, byId('content'));
  // The empty frame joins the page in a task of its own once the loaders are done, or at its first use.
  void shell.frap.whenLoaded().then(() => setTimeout(() => host.attach(), 0));
  const menu = new Menu(
    {
      list: byId('menu'),
      content: byId('content'),
      loadFrame: (id) => host.load(id),
      emptyFrame: () => host.empty(),
    },
    menuArray(tiles),
    hashMenu(tiles),
  );
  buildTiles(byId('menu'), tiles, (tile) => {
    const state = byId(tile.id).dataset.state as TileState;
    void menu.deltaKv('click', tile.page, tile.id, state);
  });
  const leave = leaveAfter(() => host.writesDone());
  prepareChooser(leave);
  prepareHome(leave);
  const saving: SaveContext = {
    page: shell.page,
    secciones: shell.frap.secciones,
    db: shell.db,
    buffers: {},
    writeState: writeSectionState,
    writeEntry: writeTextEntry,
    loadES_Factores: shell.frap.cargas.loadES_Factores,
    reloadFindings: shell.frap.recuperacion.HALLAZGOS_FISICOS,
  };
  return { ...shell, host, menu, saving, leave };
}

/** Runs `then` once the loaders are done; its failure is logged and keeps no frame page from loading. */
async function loadedThen(shell: OpenShell, then: (shell: OpenShell) => void): Promise<void> {
  await shell.frap.whenLoaded();
  try {
    then(shell);
  } catch (error) {
    console.log('Tras la carga: ' + String(error));
  }
}

/** Binds the save handlers anew each time the frame finishes loading a document. */
export function bindEachFrameLoad(
  shell: MountedShell,
  pages: readonly SubPage[],
  onButton: ButtonHandler,
): void {
  shell.host.frame.addEventListener('load', () =>
    bindSaveButtons(shell.host.doc(), pages, onButton),
  );
}
