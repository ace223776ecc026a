// The menu automaton `deltaKv`: tiles closed ("q1") or one open ("q2") above the frame, never between.
import { SPEED, slideAside, slideDown, slideUp } from './animate.ts';

/** What the automaton moves besides the tiles: the content area and the frame. */
export interface MenuHost {
  readonly list: HTMLElement;
  readonly content: HTMLElement;
  /** Loads the shell's frame page with `currentId`; waits for pending writes first. */
  loadFrame(currentId: string): Promise<void>;
  /** Loads the empty document into the frame; waits for pending writes first. */
  emptyFrame(): Promise<void>;
}

export type MenuEvent = 'click' | 'slide';
export type TileState = 'q1' | 'q2';

/** The automaton of one shell, over its tile ids in order and each tile's successor. */
export class Menu {
  private running: Promise<void> | null = null;

  constructor(
    private readonly host: MenuHost,
    readonly menuArray: readonly string[],
    readonly hashMenu: Readonly<Record<string, string>>,
  ) {}

  /**
   * The transition function. A tap ("click") while a transition runs is ignored; a "slide" from
   * a save waits for the running transition and is dropped if its tile is no longer the open one.
   */
  deltaKv(handle: MenuEvent, idPage: string, idMenu: string, state: TileState): Promise<void> {
    switch (`${state}-${handle}`) {
      case 'q1-click':
        return this.tap(() => this.open(idPage, idMenu));
      case 'q2-click':
        return this.tap(() => this.close(idMenu));
      case 'q2-slide':
        return this.after(idMenu, () => this.slide(idMenu));
      default:
        return Promise.resolve();
    }
  }

  /** Closes the open tile as a tap on it does, once the running transition has ended. */
  closeAfter(idMenu: string): Promise<void> {
    return this.after(idMenu, () => this.close(idMenu));
  }

  /** Resolves when no transition runs. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private tile(id: string): HTMLElement {
    const node = this.host.list.ownerDocument.getElementById(id);
    if (!node) throw new Error(`missing tile #${id}`);
    return node;
  }

  private others(id: string): HTMLElement[] {
    return this.menuArray.filter((t) => t !== id).map((t) => this.tile(t));
  }

  private tap(move: () => Promise<void>): Promise<void> {
    if (this.running) return Promise.resolve();
    return this.run(move);
  }

  private async after(idMenu: string, move: () => Promise<void>): Promise<void> {
    while (this.running) await this.running;
    if (this.tile(idMenu).dataset.state === 'q2') await this.run(move);
  }

  private run(move: () => Promise<void>): Promise<void> {
    this.host.list.dataset.moving = '1';
    const done = move()
      .catch((e: unknown) => console.error('Error en el menú', e))
      .finally(() => {
        if (this.running === done) this.running = null;
        if (!this.running) delete this.host.list.dataset.moving;
      });
    this.running = done;
    return done;
  }

  private async open(idPage: string, idMenu: string): Promise<void> {
    this.tile(idMenu).dataset.state = 'q2';
    await Promise.all(this.others(idMenu).map((t) => slideUp(t, SPEED.collapse)));
    const loading = this.host.loadFrame(idPage);
    await Promise.all([loading, slideDown(this.host.content, SPEED.normal)]);
  }

  private async close(idMenu: string): Promise<void> {
    await this.host.emptyFrame();
    this.tile(idMenu).dataset.state = 'q1';
    await slideUp(this.host.content, SPEED.slow);
    await Promise.all(this.others(idMenu).map((t) => slideDown(t, SPEED.slow)));
  }

  private async slide(idMenu: string): Promise<void> {
    const next = this.hashMenu[idMenu];
    if (next === undefined) return;
    const tile = this.tile(idMenu);
    tile.dataset.state = 'q1';
    const following = this.tile(next);
    following.dataset.state = 'q2';
    following.hidden = false;
    await slideAside(tile, SPEED.aside);
  }
}
