// The upload's alert texts and `reportarErrorServidor`, the report of a failed manifest, commit or registration.
import type { HttpFailure } from '../../platform/http.ts';

/** Every alert the upload raises, as the crew reads them. */
export const UPLOAD_TEXTS = Object.freeze({
  lookupFailed: 'conexion',
  validationFailed: 'conexion a get validation',
  validationRefused: 'El servidor no aceptó el FRAP; no se envió.',
  fragmentFailed: 'post_error! llamada elemento:',
  /** The failed fragment request, as a fixed text: it carries neither its body nor its id. */
  fragmentRequest: 'La solicitud de envío falló.',
  mustClose: 'unexpected error must close',
  noAnswer: 'Not connect: Verify Network.',
  notFound: 'Requested page not found [404]',
  serverError: 'Internal Server Error [500].',
  parseFailed: 'Requested JSON parse failed.',
  uncaught: 'Uncaught Error: ',
  communication: 'Error SND01: Comunicacion con el servidor',
  alreadySent: 'Este FRAP ya fue enviado.',
  notRead: 'No se pudo leer en este dispositivo si el FRAP ya se envió; intente de nuevo.',
  notKept: 'No se pudo guardar el envío en este dispositivo; no se registró. Intente de nuevo.',
  changesNotSent:
    'El FRAP quedó registrado, pero los cambios guardados después del envío interrumpido no se enviaron al servidor.',
  unreadSections:
    'No se pudieron leer todos los datos guardados de este FRAP; no se envió, para no enviarlo incompleto. Abra de nuevo el FRAP e intente enviarlo.',
  notMarked:
    'El FRAP se envió, pero no se pudo marcar como enviado en este dispositivo; no lo envíe de nuevo.',
});

/** The first alert for a failed request: the first rule that matches it. */
export function serverErrorText(failure: HttpFailure): string {
  // A request given up is one that got no whole answer, even when its status line had arrived.
  if (failure.status === null || failure.status === 0 || failure.word === 'timeout') {
    return UPLOAD_TEXTS.noAnswer;
  }
  if (failure.status === 404) return UPLOAD_TEXTS.notFound;
  if (failure.status === 500) return UPLOAD_TEXTS.serverError;
  if (failure.word === 'parsererror') return UPLOAD_TEXTS.parseFailed;
  return UPLOAD_TEXTS.uncaught + failure.text;
}

/**
 * Reports a failed manifest, commit or registration request in two alerts: what failed, then
 * "Error SND01: Comunicacion con el servidor". The body goes into an alert, which shows plain text.
 */
export function reportarErrorServidor(failure: HttpFailure, alert: (text: string) => void): void {
  alert(serverErrorText(failure));
  alert(UPLOAD_TEXTS.communication);
}
