// The state picker's entries: the caption shown and the key the dispatcher knows the state by.

/** One entry of the picker; its position is the radio's value. */
export interface StateChoice {
  caption: string;
  key: string;
}

/** The 33 entries in the picker's order; none is ticked until the crew taps one. */
export const STATE_CHOICES: readonly StateChoice[] = [
  { caption: 'DEVELOPMENT', key: 'DEVELOPMENT' },
  { caption: 'Aguascalientes', key: 'Aguascalientes' },
  { caption: 'Baja California', key: 'Baja California' },
  { caption: 'Baja California Sur', key: 'Baja California Sur' },
  { caption: 'Campeche', key: 'Campeche' },
  { caption: 'Coahuila', key: 'COAHUILA' },
  { caption: 'Colima', key: 'Colima' },
  { caption: 'Chiapas', key: 'Chiapas' },
  { caption: 'Chihuahua', key: 'Chihuahua' },
  { caption: 'Ciudad de México', key: 'CDMX' },
  { caption: 'Durango', key: 'Durango' },
  { caption: 'Guanajuato', key: 'Guanajuato' },
  { caption: 'Guerrero', key: 'Guerrero' },
  { caption: 'Hidalgo', key: 'HIDALGO' },
  { caption: 'Jalisco', key: 'JALISCO' },
  { caption: 'México', key: 'MEXICO' },
  { caption: 'Michoacán', key: 'Michoacán' },
  { caption: 'Morelos', key: 'Morelos' },
  { caption: 'Nayarit', key: 'Nayarit' },
  { caption: 'Nuevo León', key: 'Nuevo León' },
  { caption: 'Oaxaca', key: 'OAXACA' },
  { caption: 'Puebla', key: 'PUEBLA' },
  { caption: 'Querétaro', key: 'QUERETARO' },
  { caption: 'Quintana Roo', key: 'Quintana Roo' },
  { caption: 'San Luis Potosí', key: 'San Luis Potosí' },
  { caption: 'Sinaloa', key: 'SINALOA' },
  { caption: 'Sonora', key: 'SONORA' },
  { caption: 'Tabasco', key: 'TABASCO' },
  { caption: 'Tamaulipas', key: 'Tamaulipas' },
  { caption: 'Tlaxcala', key: 'Tlaxcala' },
  { caption: 'Veracruz', key: 'Veracruz' },
  { caption: 'Yucatán', key: 'YUCATAN' },
  { caption: 'Zacatecas', key: 'ZACATECAS' },
];

/** What the state field reads until an entry is tapped. */
export const NO_STATE = 'Selecciona...';
