// The shell's section frame: loading a frame page or the empty document once pending writes are done.
import type { DataBase } from '../../model/dataBase.ts';
import { frameApi } from './bridge.ts';

/**
 * Makes the section frame, empty, in `area`. It is made by the page's script rather than by the
 * page's markup: a frame costs the parser a browsing context of its own, and the parser's task is
 * what the store's worker waits for before it can start.
 */
export function makeSectionFrame(area: HTMLElement): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.id = 'frame';
  frame.title = 'Sección del FRAP';
  frame.src = 'about:blank';
  area.append(frame);
  return frame;
}

export class FrameHost {
  /** `opening` resolves once the shell has stored the section state that the frame reads. */
  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly framePage: string,
    private readonly db: DataBase,
    private readonly opening: Promise<void> = Promise.resolve(),
  ) {}

  /** The document the frame holds now. */
  doc(): Document | null {
    return this.frame.contentDocument;
  }

  /**
   * Resolves once the shell's opening is done and the writes begun on the shell and through the
   * frame's own store have completed.
   */
  async writesDone(): Promise<void> {
    await this.opening;
    const frame = frameApi(this.frame.contentWindow);
    await Promise.all([this.db.whenIdle(), frame?.whenIdle()]);
  }

  /** Loads the frame page with `currentId`, once pending writes are done. */
  async load(currentId: string): Promise<void> {
    await this.writesDone();
    this.frame.src = `${this.framePage}.html?currentId=${encodeURIComponent(currentId)}`;
  }

  /** Empties the frame, once pending writes are done. */
  async empty(): Promise<void> {
    await this.writesDone();
    this.frame.src = 'about:blank';
  }
}
