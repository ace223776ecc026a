// The FRAP record a page holds: `secciones` with `init`, the default constructors and recovery.
import type { DataBase } from '../model/dataBase.ts';
import { setSectionState } from '../platform/entries.ts';
import {
  DEFAULT_RECORDS,
  PROVISIONAL,
  defaultRecord,
  initFRAP,
  type DefaultConstructor,
} from './defaults.ts';
import { createRecovery, type Recovery, type SectionStateWriter } from './recovery.ts';
import {
  MEMBERS_AT_CREATION,
  type FrapPage,
  type Secciones,
  type SectionMember,
  type SectionRecord,
  type SectionValue,
} from './record.ts';

export { initFRAP } from './defaults.ts';
export type { DefaultConstructor } from './defaults.ts';
export type { SectionKey } from './loaders.ts';
export type { AuxiliaryConstructor } from './rebuilt.ts';
export type { Recovery, SectionStateWriter } from './recovery.ts';
export type * from './record.ts';

/** The FRAP record of one page. */
export type Frap = {
  /** The section records, and `init`. */
  secciones: Secciones;
  /** The header constructor (`status`, `validation`, `number`, `servicio`). */
  initFRAP: typeof initFRAP;
} & Record<DefaultConstructor, () => SectionRecord> &
  Recovery;

/** How the record stores the section state; a test may pass its own writer. */
export interface FrapOptions {
  writeSectionState?: SectionStateWriter;
}

function createSecciones(page: FrapPage): Secciones {
  const secciones = Object.fromEntries(MEMBERS_AT_CREATION.map((m) => [m, []])) as Record<
    string,
    unknown
  >;
  const members = secciones as Record<SectionMember, SectionValue>;
  const init = () => {
    members.frap = initFRAP('true', PROVISIONAL, PROVISIONAL, page.idService ?? undefined);
    for (const [name, spec] of Object.entries(DEFAULT_RECORDS)) {
      members[spec.member] = defaultRecord(name as DefaultConstructor);
    }
  };
  // Not enumerable, so that walking the members meets only sections.
  Object.defineProperty(secciones, 'init', { value: init, enumerable: false });
  return secciones as unknown as Secciones;
}

/**
 * A new FRAP record for one page (a section shell, or its frame, each holds its own): every
 * member of `secciones` in its state when created, the 26 default constructors, `initFRAP`,
 * `auxiliares`, `cargas` and `recuperacion`, reading through `db` and the values of `page`.
 * A shell opens with `secciones.init()`, `db.openDb()`, `recuperar(page.estado_secciones)`,
 * and waits on `whenLoaded()` before it restores a form.
 */
export function createFrap(db: DataBase, page: FrapPage, options: FrapOptions = {}): Frap {
  const secciones = createSecciones(page);
  const recovery = createRecovery(
    db,
    page,
    secciones,
    options.writeSectionState ?? setSectionState,
  );
  const constructors = Object.fromEntries(
    Object.keys(DEFAULT_RECORDS).map((name) => [
      name,
      () => defaultRecord(name as DefaultConstructor),
    ]),
  ) as Record<DefaultConstructor, () => SectionRecord>;
  return { secciones, initFRAP, ...constructors, ...recovery };
}
