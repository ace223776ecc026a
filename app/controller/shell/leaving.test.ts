// @vitest-environment happy-dom
// Leaving the shell and replacing the frame's document wait for the writes begun on the shell and the frame.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataBase } from '../../model/dataBase.ts';
import { blockedPage, fillFaltantes } from '../frame/final.ts';
import { leaveAfter } from './dialogs.ts';
import { FrameHost } from './frame.ts';

/**
 * The Promise constructor runs its executor at once, so `resolve` already holds the real resolver
 * when the object is returned; the empty function is replaced before anyone can call it.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a chain of awaits that
 * nothing blocks has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe("replacing the frame's document", () => {
  it("waits for the shell's writes and the frame's own, then loads the page or the empty document", async () => {
    const shellWrites = deferred();
    const frameWrites = deferred();
    // Only `src` and `contentWindow` are given: the host gets no area, so its `attach` appends
    // nothing.
    const frame = {
      src: 'frap_content.html?currentId=evaluacion_primaria',
      contentWindow: { frapFrame: { whenIdle: () => frameWrites.promise } },
    } as unknown as HTMLIFrameElement;
    const db = { whenIdle: () => shellWrites.promise } as unknown as DataBase;
    const host = new FrameHost(frame, 'frap_content', db);

    // Not awaited here, since it cannot finish until both deferreds resolve; with only the shell's
    // resolved, `src` must still be the old page.
    const emptied = host.empty();
    shellWrites.resolve();
    await settle();
    expect(frame.src).toBe('frap_content.html?currentId=evaluacion_primaria');
    frameWrites.resolve();
    await emptied;
    expect(frame.src).toBe('about:blank');

    // Both write promises are already resolved, so this load goes straight through.
    await host.load('final');
    expect(frame.src).toBe('frap_content.html?currentId=final');
  });
});

describe('leaving the shell', () => {
  it('opens the next page only once the writes are done, and only once', async () => {
    const writes = deferred();
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    const leave = leaveAfter(() => writes.promise);
    leave('home_vehicules.html');
    // The first call has already set `leaving`, so this address is dropped rather than queued.
    leave('frap_complement.html');
    await settle();
    expect(assign).not.toHaveBeenCalled();
    writes.resolve();
    await settle();
    expect(assign.mock.calls).toEqual([['home_vehicules.html']]);
  });
});

describe('the list of missing sections', () => {
  it('holds each item as plain text', () => {
    document.body.replaceChildren(...blockedPage());
    fillFaltantes([' TRATAMIENTO', ' <b>PACIENTE</b>']);
    const items = [...document.querySelectorAll('#faltantes li')];
    expect(items.map((li) => li.textContent)).toEqual([' TRATAMIENTO', ' <b>PACIENTE</b>']);
    // An item parsed as markup would have left a `b` element here.
    expect(document.querySelector('#faltantes b')).toBeNull();
  });
});
