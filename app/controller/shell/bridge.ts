// How a shell and its frame call each other: the shell's restores by name, the frame's pending writes.
import type { SignatureEntry } from '../../objects/forms/types.ts';

/** What a frame page offers its shell through the frame's window. */
export interface FrameApi {
  /** Resolves once the writes begun through the frame's own store have completed. */
  whenIdle(): Promise<void>;
  /** Puts a signature kept in a saved row back on its page (frames with signature pages only). */
  restoreSignature?(entry: SignatureEntry, stored: unknown): void;
  /** The signature image the page shows for that entry, kept for its save even where the entry could not be written. */
  signatureImage?(entry: SignatureEntry): string | undefined;
}

/** The shell's function a frame calls once it has stored a finding: the FRAP's findings read again. */
export const RELOAD_FINDINGS = 'recargarHallazgos';

type WithFrameApi = { frapFrame?: FrameApi };
type WithRestores = Window & Record<string, unknown>;

/** Offers the frame's side of the bridge on its window. */
export function offerFrameApi(win: Window, api: FrameApi): void {
  (win as unknown as WithFrameApi).frapFrame = api;
}

/** The frame's side, when the frame holds a frame page (none for the empty document). */
export function frameApi(win: Window | null): FrameApi | undefined {
  try {
    return (win as unknown as WithFrameApi | null)?.frapFrame;
  } catch {
    return undefined;
  }
}

/** Puts a restore on the shell's window under its own name (`cargarEVALUACION_PRIMARIA`, …). */
export function offerRestore(win: Window, name: string, restore: () => void): void {
  (win as WithRestores)[name] = restore;
}

/** Calls the shell's restore of that name from a frame page; false when there is no such shell. */
export function callShellRestore(name: string, win: Window = window): boolean {
  if (win.parent === win) return false;
  const restore = (win.parent as WithRestores)[name];
  if (typeof restore !== 'function') return false;
  (restore as () => void)();
  return true;
}
