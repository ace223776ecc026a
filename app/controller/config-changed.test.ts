// @vitest-environment happy-dom
// The token rule on a page's error dialog: the message shown as text, and closing it ends the application.
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../model/testing.ts';
import { prepareDialog } from '../platform/dialogs.ts';
import { errorDialogPage } from './config-changed.ts';
import { CONFIG_CHANGED, passesTokenRule } from './dispatcher.ts';

/**
 * Builds the two elements that `errorDialogPage` looks up by id, `msgError` and `msgErrorText`.
 * Each test calls this first, then drives the page through `passesTokenRule` or `showError` and
 * reads the outcome from the document.
 */
function errorDialog(): void {
  const dialog = document.createElement('dialog');
  dialog.id = 'msgError';
  const text = document.createElement('p');
  text.id = 'msgErrorText';
  dialog.append(text);
  document.body.append(dialog);
  prepareDialog('msgError');
}

/**
 * The token differs from the 'tok-1' of the first test only in letter case, so that refusal also
 * shows the comparison is case-sensitive.
 */
const ANSWER = { estado: 'false', token: 'TOK-1', url: 'http://e.mx/ws', version: '1' };

// The `closed` mark sits on the root element, outside the body, so emptying the body does not
// remove it. Left over from the first test, it would break the `toBeUndefined` check of the
// second.
afterEach(() => {
  document.body.replaceChildren();
  delete document.documentElement.dataset.closed;
});

describe('a page that runs the token rule', () => {
  it('shows the configuration-changed message and ends the application when it is closed', async () => {
    errorDialog();
    const page = errorDialogPage();
    await captureLog(() => {
      expect(passesTokenRule(ANSWER, 'tok-1', page)).toBe(false);
    });
    // `showError` never touches this flag, so the token rule sets it; `msgBoxErrorClose` ends the
    // application only when it is 1.
    expect(page.changeConf).toBe(1);
    expect(document.getElementById('msgErrorText')?.textContent).toBe(CONFIG_CHANGED);
    expect((document.getElementById('msgError') as HTMLDialogElement).open).toBe(true);
    page.msgBoxErrorClose();
    expect(document.getElementById('app-closed')).not.toBeNull();
    expect(document.documentElement.dataset.closed).toBe('1');
  });

  it('only closes its dialog for any other message', () => {
    errorDialog();
    const page = errorDialogPage();
    // Calling `showError` directly leaves `changeConf` at 0.
    page.showError('Usuario no asignado');
    page.msgBoxErrorClose();
    expect((document.getElementById('msgError') as HTMLDialogElement).open).toBe(false);
    expect(document.documentElement.dataset.closed).toBeUndefined();
  });

  it('goes on with a matching token even when estado is not "true"', async () => {
    errorDialog();
    const page = errorDialogPage();
    await captureLog(() => {
      expect(passesTokenRule(ANSWER, 'TOK-1', page)).toBe(true);
    });
    expect(page.changeConf).toBe(0);
    expect((document.getElementById('msgError') as HTMLDialogElement).open).toBe(false);
  });
});
