// The shell's section frame: loading a frame page or the empty document once pending writes are done.
import type { DataBase } from '../../model/dataBase.ts';
import { frameApi } from './bridge.ts';

/**
 * Makes the section frame, empty, and leaves it out of the page: a frame in the page
 * costs a browsing context of its own, made on the page's main thread, and the shell's opening
 * should not wait for one. `FrameHost.attach` puts it in its area.
 */
export function makeSectionFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.id = 'frame';
  frame.title = 'Sección del FRAP';
  return frame;
}

export class FrameHost {
  /** `opening` resolves once the shell has stored the section state that the frame reads. */
  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly framePage: string,
    private readonly db: DataBase,
    private readonly opening: Promise<void> = Promise.resolve(),
    private readonly area: HTMLElement | null = null,
  ) {}

  /** Puts the frame in its area, once; a frame made in the page's markup is already there. */
  attach(): void {
    if (!this.frame.isConnected) this.area?.append(this.frame);
  }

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
    this.attach();
  }

  /** Empties the frame, once pending writes are done. */
  async empty(): Promise<void> {
    await this.writesDone();
    this.frame.src = 'about:blank';
    this.attach();
  }
}
