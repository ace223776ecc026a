// Where a "Firmar" button meets the signature pad: the pad sets its handler, the buttons call it.

/** What the pad does when asked: `origin` is the sub-page to return to, `image` the image element id. */
export type SignaturePad = (origin: string, image: string) => void;

let pad: SignaturePad | null = null;

/** Sets the handler every "Firmar" button of this document calls (the signature pad's `firmar`). */
export function setSignaturePad(handler: SignaturePad | null): void {
  pad = handler;
}

/** Asks the pad for a signature; false when no pad is set on this page. */
export function requestSignature(origin: string, image: string): boolean {
  if (!pad) return false;
  pad(origin, image);
  return true;
}
