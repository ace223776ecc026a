// Wires the upload to the mandatory shell: "Enviar FRAP" runs it with the shell's dialogs, alerts and store.
import { attachUpload, type Upload } from '../../objects/upload/upload.ts';
import { storeLedger } from '../../objects/upload/ledger.ts';
import { showAlert } from '../../platform/alert.ts';
import { getEntry } from '../../platform/entries.ts';
import { postJson } from '../../platform/http.ts';
import { setSendHandler, type SendContext } from './send.ts';

/** One upload per record, so that the fragment map keeps its order between sends on this page. */
const uploads = new WeakMap<object, Upload>();

function uploadOf({ frap, page, db, dialogs }: SendContext): Upload {
  let upload = uploads.get(frap);
  if (!upload) {
    upload = attachUpload(frap, {
      post: postJson,
      report: {
        enviandoInformacion: () => dialogs.enviandoInformacion(),
        cierraEnviando: () => dialogs.cierraEnviando(),
        showSuccess: () => dialogs.showSuccess(),
        alert: showAlert,
      },
      page: dialogs,
      session: {
        id_usuario: page.id_usuario,
        id_sesion: page.id_sesion,
        idService: page.idService,
        readEntry: getEntry,
      },
      ledger: storeLedger(db, page.idFRAP),
    });
    uploads.set(frap, upload);
  }
  return upload;
}

/** `enviar` of the shell's record, started by each tap of `btnSend`. */
export function registerUpload(): void {
  setSendHandler((ctx) => uploadOf(ctx).enviar());
}
