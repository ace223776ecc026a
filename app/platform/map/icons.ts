// The marker pictures, our own drawings, with the size they are drawn at (anchored at their tip).
import red from '../../images/ambulancia_roja.svg?url';
import black from '../../images/ambulancia_negra.svg?url';
import unit from '../../images/ambulancia_35.svg?url';
import pin from '../../images/marcador.svg?url';
import type { MarkerIcon } from './types.ts';

export interface IconPicture {
  url: string;
  width: number;
  height: number;
}

/** Each marker picture's address and drawn size in pixels. */
export const ICONS: Readonly<Record<MarkerIcon, IconPicture>> = Object.freeze({
  'ambulance-red': { url: red, width: 40, height: 47 },
  'ambulance-black': { url: black, width: 40, height: 47 },
  'ambulance-unit': { url: unit, width: 35, height: 41 },
  standard: { url: pin, width: 28, height: 42 },
});
