// Opening a section shell: the page values from the entries, the record, the store, the loaders, the layout.
import type { DataBase } from '../../model/dataBase.ts';
import { createDataBase } from '../../model/store.ts';
import { createFrap, type Frap, type FrapPage } from '../../objects/frap.ts';
import { getEntry, getSectionState } from '../../platform/entries.ts';
import { presenceRead, storedFrom } from '../../objects/presence.ts';
import { applyStoredSections, startingState } from './rebuild.ts';
import { writeEstadoFrap, writeSectionState } from './state.ts';

/** A shell's page values, read from the key-value entries when it opens. */
export interface ShellPage extends FrapPage {
  id_sesion: string | null;
  id_usuario: string | null;
  estado: string | null;
  isNew: string | null;
  estado_frap: string | null;
}

/** What an open shell holds: its page values, its FRAP record and its store. */
export interface OpenShell {
  readonly page: ShellPage;
  readonly frap: Frap;
  readonly db: DataBase;
}

function readPage(): ShellPage {
  return {
    id_sesion: getEntry('id_sesion'),
    id_usuario: getEntry('id_usuario'),
    estado: getEntry('estado'),
    idFRAP: getEntry('idFRAP'),
    idService: getEntry('idService'),
    isNew: getEntry('isNew'),
    estado_frap: getEntry('estado_frap'),
    estado_secciones: startingState(getSectionState()),
    tipoFRAP: 'on',
  };
}

/** Reads the entries, gives every section its default record and opens the store. */
export function openShell(): OpenShell {
  const page = readPage();
  const db = createDataBase();
  const frap = createFrap(db, page, { writeSectionState });
  frap.secciones.init();
  db.openDb();
  return { page, frap, db };
}

/**
 * Rebuilds the section state from the tables, then runs the loader of every key at 1, in the
 * map's order; none is awaited here. The presence read and the loaders' reads go to the store
 * as one request. Resolves once the rebuilt state is stored; from then on the frame may read the
 * state. The record's `whenLoaded` waits for the rebuild too, so no restore or upload runs on a
 * record whose loaders have not completed.
 */
export function startLoaders(shell: OpenShell): Promise<void> {
  const writers = { state: writeSectionState, estadoFrap: writeEstadoFrap };
  const { page } = shell;
  // The presence read and the loaders' reads go to the store as one request.
  const opening = new Promise<void>((resolve) =>
    shell.frap.recuperarTras(
      presenceRead(page.idFRAP, page.tipoFRAP),
      page.estado_secciones,
      ({ error, rows }) => {
        try {
          applyStoredSections(page, writers, error, storedFrom(error, rows));
        } finally {
          resolve();
        }
        return page.estado_secciones;
      },
    ),
  );
  const loaded = shell.frap.whenLoaded.bind(shell.frap);
  shell.frap.whenLoaded = () => opening.then(loaded);
  void shell.frap.whenLoaded().then(() => performance.mark('frap-loaded'));
  return opening;
}

/** Tiles a fifth of the height under the top bar; the content area and frame the rest. */
export function layOut(header: HTMLElement): void {
  const fit = () => {
    const height = window.innerHeight - header.getBoundingClientRect().height;
    const root = document.documentElement.style;
    root.setProperty('--tile-h', `${height / 5}px`);
    root.setProperty('--content-h', `${height - height / 5}px`);
    root.setProperty('--icon-h', `${window.innerHeight * 0.11}px`);
  };
  fit();
  window.addEventListener('resize', fit);
}
