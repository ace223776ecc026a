// The seam where the upload meets the mandatory shell: called when the crew taps "Enviar FRAP".
import type { DataBase } from '../../model/dataBase.ts';
import type { Frap } from '../../objects/frap.ts';
import type { ResultDialogs } from '../shell/dialogs.ts';
import type { ShellPage } from '../shell/open.ts';

/**
 * What the upload is handed: the shell's page values (login values, `idFRAP`, `idService`, the
 * section state), its record with every opening loader completed, its store, and its dialogs,
 * which also carry `changeConf` and `showError` for the token rule.
 */
export interface SendContext {
  readonly page: ShellPage;
  readonly frap: Frap;
  readonly db: DataBase;
  readonly dialogs: ResultDialogs;
}

type SendHandler = (ctx: SendContext) => void;

let handler: SendHandler = () => undefined;

/** Sets what "Enviar FRAP" starts; the upload calls this once when the shell loads it. */
export function setSendHandler(next: SendHandler): void {
  handler = next;
}

/** Called by the shell on each tap of `btnSend`, once the record is loaded. Does nothing by default. */
export function onSendTap(ctx: SendContext): void {
  handler(ctx);
}
