// @vitest-environment happy-dom
// A sub-page's button acts only once its handlers are bound and its restores have run on loaded data.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Frap } from '../../objects/frap.ts';
import { buildSubpages } from '../frame/subpages.ts';
import { MANDATORY_PAGES } from '../sections/mandatory.ts';
import { bindSaveButtons } from './binding.ts';
import type { FrameHost } from './frame.ts';
import { markRestored } from './readiness.ts';
import { offerRestores } from './restore.ts';

/**
 * Gives a promise the test settles by hand. The no-op `resolve` is replaced before the return
 * because a Promise runs its executor synchronously.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const section = (id: string) => document.getElementById(id)!;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

// The bound flag sits on the root element, so emptying the body leaves it at "1". Without the
// delete, a later test's sub-pages could count as bound before their own `bindSaveButtons` call.
beforeEach(() => {
  document.body.replaceChildren();
  delete document.documentElement.dataset.bound;
  buildSubpages(MANDATORY_PAGES);
});

describe('the save buttons', () => {
  it('do nothing before the restore has run, then call the handler once per tap and not while it runs', async () => {
    const pending = deferred();
    const handle = vi.fn(() => pending.promise);
    bindSaveButtons(document, MANDATORY_PAGES, handle);
    const button = document.getElementById('btnNext2')!;
    const tap = () =>
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    // `dispatchEvent` returns false when a cancelable event had its default prevented, so the
    // early tap is swallowed as well as not handled.
    expect(tap()).toBe(false);
    expect(handle).not.toHaveBeenCalled();

    // Binding has already set the bound flag, so this second condition turns ready to "1".
    markRestored(section('evaluacion_primaria'));
    tap();
    // The first call's promise is still pending here, so this tap must not start a second save.
    tap();
    expect(handle).toHaveBeenCalledTimes(1);
    pending.resolve();
    // These two awaits give the button's own continuation time to run after the handler settles,
    // so that the third tap is accepted.
    await pending.promise;
    await Promise.resolve();
    tap();
    expect(handle).toHaveBeenCalledTimes(2);
  });

  it('act at once on a sub-page that has no restore', () => {
    const handle = vi.fn(() => Promise.resolve());
    bindSaveButtons(document, MANDATORY_PAGES, handle);
    // With no restores to wait for, binding alone makes the sub-page ready.
    expect(section('final').dataset.ready).toBe('1');
    document.getElementById('btnSend')!.click();
    expect(handle).toHaveBeenCalledWith(
      MANDATORY_PAGES.find((p) => p.id === 'final'),
      document,
    );
  });
});

describe('a restore called by the frame', () => {
  it('waits for the loaders begun at the opening before it writes the record into the form', async () => {
    const loaded = deferred();
    const frap = {
      whenLoaded: () => loaded.promise,
      unreadSections: () => new Set(),
      secciones: { evaluacion_primaria: { iID_CTLG_PRIORIDAD: 4, POSICION: 'en la cama' } },
    } as unknown as Frap;
    const host = { doc: () => document } as unknown as FrameHost;
    offerRestores(MANDATORY_PAGES, host, frap);
    bindSaveButtons(document, MANDATORY_PAGES, () => Promise.resolve());

    (window as unknown as { cargarEVALUACION_PRIMARIA: () => void }).cargarEVALUACION_PRIMARIA();
    await Promise.resolve();
    // The form still shows its default: the restore is parked on `whenLoaded`, and priority 4
    // would read "Negra".
    expect(value('ep_prioridad_t')).toBe('Verde');
    // The handlers are bound, yet the call set restored to "0", which holds the button back.
    expect(section('evaluacion_primaria').dataset.ready).toBe('0');

    loaded.resolve();
    // Ready is set only after the record is written, so the values below need no further wait.
    await vi.waitFor(() => expect(section('evaluacion_primaria').dataset.ready).toBe('1'));
    expect(value('ep_prioridad_t')).toBe('Negra');
    expect(value('posicion')).toBe('en la cama');
  });

  it('writes nothing when the frame holds another document by the time the loaders are done', async () => {
    const loaded = deferred();
    let current: Document = document;
    const frap = {
      whenLoaded: () => loaded.promise,
      unreadSections: () => new Set(),
      secciones: { evaluacion_primaria: { iID_CTLG_PRIORIDAD: 4 } },
    } as unknown as Frap;
    offerRestores(MANDATORY_PAGES, { doc: () => current } as unknown as FrameHost, frap);
    (window as unknown as { cargarEVALUACION_PRIMARIA: () => void }).cargarEVALUACION_PRIMARIA();
    // The swap must follow the call, because the restore remembers the document it started in and
    // compares it with `host.doc()` after the loaders.
    current = document.implementation.createHTMLDocument('vacío');
    loaded.resolve();
    await loaded.promise;
    await Promise.resolve();
    expect(value('ep_prioridad_t')).toBe('Verde');
  });
});
