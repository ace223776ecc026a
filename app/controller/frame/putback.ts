// The signature put-back at each show of the consent, belongings and result pages, and the four image entries.
import { showAlert } from '../../platform/alert.ts';
import { clearEntry, setEntry, type TextEntry } from '../../platform/entries.ts';
import { pad, showImage } from './signature.ts';

/** What the crew reads when the device has no room left to keep a signature image. */
export const SIGNATURE_NO_SPACE = 'No hay espacio en el dispositivo para guardar la firma.';

type ImageEntry = Extract<TextEntry, `img${string}`>;

/** By page: each image element with the variable and key-value entry of the same name. */
export const SIGNATURE_IMAGES: Readonly<Record<string, ReadonlyArray<[string, ImageEntry]>>> = {
  consentimiento: [
    ['standFirmaPaciente', 'imgConsentimientoFirmaPaciente'],
    ['standFirmaTestigo', 'imgConsentimientoFirmaTestigo'],
  ],
  pertenencias: [['recibeFirma', 'imgFirmaRecibe']],
  resultado: [['doctorFirma', 'imgFirmaMedico']],
};

/** The page's current signature images, by variable name; each frame load starts without any. */
export const images: Partial<Record<ImageEntry, string>> = {};

function imageElement(id: string): HTMLImageElement | null {
  return document.getElementById(id) as HTMLImageElement | null;
}

/**
 * Runs at each show of a signature page (nothing for other pages). A pending request ends here:
 * its element shows the image just made and its variable takes it. Otherwise each element shows
 * its variable's image, if any. Then every variable of the page is stored under its entry; one
 * without an image leaves its entry without a value. When the device has no room for an image,
 * the crew is told and its entry is left without a value, so that no earlier signature is kept
 * there; the image stays on the page and in its variable, which the section's save then takes.
 */
export function putBack(pageId: string): void {
  const slots = SIGNATURE_IMAGES[pageId];
  if (!slots) return;
  if (pad.control !== '') {
    const slot = slots.find(([element]) => element === pad.control);
    if (slot && showImage(imageElement(slot[0]), pad.imagenFirma))
      images[slot[1]] = pad.imagenFirma;
    pad.control = '';
    pad.imagenFirma = '';
  } else {
    for (const [element, variable] of slots)
      showImage(imageElement(element), images[variable] ?? '');
  }
  let full = false;
  for (const [, variable] of slots) {
    const image = images[variable];
    if (image === undefined) {
      clearEntry(variable);
      continue;
    }
    if (setEntry(variable, image).ok) continue;
    clearEntry(variable);
    full = true;
  }
  if (full) showAlert(SIGNATURE_NO_SPACE);
}

/**
 * Gives a page's variable a signature kept in the FRAP's saved row, so that its element shows it
 * and every later put-back keeps it in its entry; the entry is written at once, for a save that
 * follows without another show. Only a PNG image is taken ("-" stands for no signature). Where
 * the entry cannot be written, the crew is told and the variable still holds the image for the save.
 */
export function restoreSignature(variable: ImageEntry, stored: unknown): void {
  if (typeof stored !== 'string') return;
  const slot = Object.values(SIGNATURE_IMAGES)
    .flat()
    .find(([, name]) => name === variable);
  if (!slot || !showImage(imageElement(slot[0]), stored)) return;
  images[variable] = stored;
  if (setEntry(variable, stored).ok) return;
  clearEntry(variable);
  showAlert(SIGNATURE_NO_SPACE);
}
