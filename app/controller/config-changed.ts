// The error dialog of a page that runs the token rule: the configuration-changed message, and the end on closing it.
import { exitApp } from '../platform/device.ts';
import { closeDialog, openDialog } from '../platform/dialogs.ts';
import { byId, setText } from '../platform/dom.ts';
import type { TokenRulePage } from './dispatcher.ts';

/** A token-rule page on the page's own `msgError` and `msgErrorText`, with its close handler. */
export interface ErrorDialogPage extends TokenRulePage {
  /** Closes `msgError`; once the configuration-changed message was shown, the application ends. */
  msgBoxErrorClose(): void;
}

/** The page object for `passesTokenRule`; `changeConf` starts at 0 when the page loads. */
export function errorDialogPage(): ErrorDialogPage {
  const page: ErrorDialogPage = {
    changeConf: 0,
    showError(text) {
      setText(byId('msgErrorText'), text);
      openDialog('msgError');
    },
    msgBoxErrorClose() {
      closeDialog('msgError');
      if (page.changeConf === 1) exitApp();
    },
  };
  return page;
}
