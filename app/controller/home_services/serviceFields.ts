// The service's details described once: captions, element ids and the answer members they show.
import { asObject } from '../dashboards/answers.ts';

export type GroupPicture = 'direccion' | 'reportante' | 'llamada' | 'fraps' | 'horas' | 'tiempos';

/** A caption over the value of an answer member (`path` walks objects), or over a fixed text. */
export type DetailRow =
  { caption: string; id: string; path: readonly string[] } | { caption: string; fixed: string };

export interface DetailGroup {
  column: 'left' | 'right';
  title: string;
  /** The group's picture, by name. */
  picture: GroupPicture;
  rows: readonly DetailRow[];
  /** An element after the rows that other code fills (the FRAP rows). */
  tail?: string;
}

const row = (caption: string, id: string, ...path: string[]): DetailRow => ({ caption, id, path });
const fixed = (caption: string, text: string): DetailRow => ({ caption, fixed: text });

/** The three blocks under "Información del Servicio". */
export const TOP_BLOCKS: readonly DetailRow[] = [
  row('Motivo:', 'reason', 'reason'),
  row('Número de servicio:', 'num_servicio', 'ID_SERVICIOS'),
  row('Folio de llamada:', 'folio_llamada', 'ID_LLAMADAS'),
];

/** The groups of the two columns, each opened and closed by its "Leer más". */
export const GROUPS: readonly DetailGroup[] = [
  {
    column: 'left',
    title: 'Dirección',
    picture: 'direccion',
    rows: [
      row('Calle:', 'servicio_calle', 'address', 'street'),
      row('Colonia:', 'servicio_colonia', 'address', 'suburb'),
      row('Ubicación física del paciente:', 'ubicacion_paciente', 'address', 'location'),
      row('Municipio:', 'servicio_delegacion', 'address', 'town'),
      row('Estado:', 'servicio_estado', 'address', 'state'),
      row('Código postal:', 'servicio_cp', 'address', 'zip'),
      row('Entre calle:', 'servicio_scalle', 'address', 'nextStreet1'),
      fixed('Inicio de operaciones', '-----'),
      fixed('Tipo de vehículo', 'Ambulancia-Urgencias'),
      fixed('UID', '49704'),
    ],
  },
  {
    column: 'left',
    title: 'Reportante',
    picture: 'reportante',
    rows: [
      row('Nombre:', 'reportante_nombre', 'applicant', 'name'),
      row('Telefono:', 'reportante_telefono', 'applicant', 'phone'),
      row('Comentario:', 'reportante_comentario', 'applicant', 'comment'),
    ],
  },
  {
    column: 'left',
    title: 'Llamada Seguimiento',
    picture: 'llamada',
    rows: [
      fixed('Ubicación física del paciente:', 'Caida de propia altura'),
      fixed(
        'Signos:',
        'Refiere dolor en la región pelvica y perdida de función motora en extremdidades',
      ),
      fixed('Eventos relacionados:', 'Caminando'),
    ],
  },
  {
    column: 'right',
    title: 'FRAPS',
    picture: 'fraps',
    rows: [fixed('Fraps Generados', '-----')],
    tail: 'local_fraps',
  },
  {
    column: 'right',
    title: 'Horas',
    picture: 'horas',
    rows: [
      row('Recepcion de llamada:', 'hora_llamada_recibida', 'hours', 'callLegend'),
      fixed('Hora de llamada', '18:09'),
      row('Hora de despacho', 'hora_despacho', 'hours', 'dispatchLegend'),
      row('Hora de arribo', 'hora_arrivo', 'hours', 'arrivalLegend'),
      row('Hora de hospitalización', 'hora_hospital', 'hours', 'hospitalLegend'),
      row('Hora de cancelación', 'hora_cancelacion', 'hours', 'cancelLegend'),
    ],
  },
  {
    column: 'right',
    title: 'Tiempos',
    picture: 'tiempos',
    rows: [
      row('Tiempo despacho:', 'tiempo_despacho', 'times', 'dispatch'),
      row('Respuesta de la unidad', 'tiempo_respuesta', 'times', 'response'),
      row('Escena', 'tiempo_arrivo', 'times', 'arrival'),
      row('Traslado', 'tiempo_traslado', 'times', 'transfer'),
      row('Total respuesta', 'tiempo_total', 'times', 'total'),
    ],
  },
];

/** The member at `path` of the answer; undefined when a part is missing. */
export function member(answer: unknown, path: readonly string[]): unknown {
  let value: unknown = answer;
  for (const name of path) value = asObject(value)[name];
  return value;
}
