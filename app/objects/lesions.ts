// The sixteen kinds of lesion a finding on the body diagram can be, in the order the popup lists them.

/** One kind: the caption in the popup, the catalogue number stored, the letters of its marker. */
export type Lesion = readonly [caption: string, catalogue: number, marker: string];

// prettier-ignore
export const LESIONS: readonly Lesion[] = [
  ['DEFORMIDADES', 15, 'D'],
  ['HERIDAS', 16, 'H'],
  ['CONTUSIONES', 1, 'C'],
  ['ABRASIONES', 2, 'A'],
  ['PENETRACIONES', 3, 'P'],
  ['QUEMADURAS', 4, 'Q'],
  ['LACERACIONES', 5, 'L'],
  ['ABULSIONES / AMPUTACIONES', 6, 'AB'],
  ['EDEMA', 7, 'E'],
  ['CREPITACIÓN', 8, 'CR'],
  ['ENFISEMA SUBCUTÁNEO', 9, 'EN'],
  ['DOLOR / HIPERESTESIA', 10, 'DO'],
  ['PARESTESIA', 11, 'PA'],
  ['ALTERACION A LA MOVILIDAD', 12, 'AL'],
  ['PARÁLISIS', 13, 'PR'],
  ['MOVIMIENTO PARADÓJICO', 14, 'MO'],
];

/** A finding as `HALLAZGOS_FISICOS` stores it, its fields with the numeric-key marker. */
export function findingRecord(idFRAP: string, lesion: number, x: number, y: number) {
  return {
    iFRAP_ID: idFRAP,
    TIPO_FRAP: 'on',
    iCTLG_LESIONES_ID: lesion,
    iCOORDENADA_X: x,
    iCOORDENADA_Y: y,
  };
}
