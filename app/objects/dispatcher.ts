// The dispatcher lookup every caller uses, and the token rule of every caller but the login.
import { postJson, type HttpFailure, type PostJson } from '../platform/http.ts';
import { DISPATCHER_PATH, dispatcherBase } from '../platform/settings.ts';

/** The dispatcher's answer, as sent: members may be of any JSON type. */
export interface DispatcherAnswer {
  estado: unknown;
  token: unknown;
  url: string;
  version: unknown;
}

/** An answer whose `url` is not an absolute http(s) address. */
export type AddresslessAnswer = Omit<DispatcherAnswer, 'url'> & { url: unknown };

export interface LookupHandlers {
  answer(answer: DispatcherAnswer): void;
  failure(failure: HttpFailure): void;
  /**
   * For a caller that looks at `estado` before it sends anything (the login): receives an answer
   * without a usable address. Without it such an answer is reported to `failure`.
   */
  noAddress?(answer: AddresslessAnswer): void;
}

/** The configuration-changed message that ends the application when closed. */
export const CONFIG_CHANGED =
  'Error CON 02: La configuración del servidor ha cambiado, la aplicación debe reiniciarse';

/** An absolute http(s) address with a host; anything else would send requests to the page's own origin. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\/[^\s/?#\\]/i.test(value)) return false;
  try {
    return new URL(value).host !== '';
  } catch {
    return false;
  }
}

function line(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'undefined');
}

/**
 * Asks the dispatcher for the state's web service. An answer whose `url` is not an absolute
 * http(s) address counts as a transport failure, so no request goes to an address it did not name.
 */
export function lookupDispatcher(
  estado: unknown,
  handlers: LookupHandlers,
  post: PostJson = postJson,
): void {
  post(
    `${dispatcherBase()}${DISPATCHER_PATH}getURL`,
    { Estado: estado },
    {
      success(data) {
        const a = (data ?? {}) as Record<string, unknown>;
        console.log(line(a.estado));
        console.log(line(a.token));
        console.log(line(a.url));
        console.log(line(a.version));
        const answer = { estado: a.estado, token: a.token, url: a.url, version: a.version };
        if (isWebAddress(answer.url)) {
          handlers.answer({ ...answer, url: answer.url.replace(/\/+$/, '') });
        } else if (handlers.noAddress) handlers.noAddress(answer);
        else handlers.failure({ status: 200, text: '', word: 'error' });
      },
      error: (failure) => handlers.failure(failure),
    },
  );
}

/** The token rule: the answer's token is the very same text as the stored one. */
export function tokenMatches(answerToken: unknown, storedToken: string | null): boolean {
  return typeof answerToken === 'string' && storedToken !== null && answerToken === storedToken;
}

/** What a page offers the token rule: its error dialog and its `changeConf` flag. */
export interface TokenRulePage {
  changeConf: number;
  /** Sets `msgErrorText` and opens `msgError`; its close handler ends the application when `changeConf` is 1. */
  showError(text: string): void;
}

/**
 * Applies the token rule for a caller other than the login: logs the stored token and, on a
 * mismatch, shows the configuration-changed message and sets `changeConf`. True when it passes.
 */
export function passesTokenRule(
  answer: DispatcherAnswer,
  storedToken: string | null,
  page: TokenRulePage,
): boolean {
  console.log(storedToken ?? '');
  if (tokenMatches(answer.token, storedToken)) return true;
  page.changeConf = 1;
  page.showError(CONFIG_CHANGED);
  return false;
}
