// The console's one request routine: every call goes to the page's own origin with the stored sign-in token.
import type { KeyStore } from '../kit/storage';
import { wireCall } from '../contract/index';

export const UNREACHABLE_TEXT = 'The server cannot be reached right now.';

/** A failed admin request: the text to show and the status (0 when the server could not be reached). */
export class AdminError extends Error {
  readonly status: number;
  /** The refusal's whole answer (empty when the server could not be reached). */
  readonly data: Record<string, unknown>;
  constructor(message: string, status: number, data: Record<string, unknown> = {}) {
    super(message);
    this.name = 'AdminError';
    this.status = status;
    this.data = data;
  }
}

export type AdminCall = (path: string, body?: unknown) => Promise<Record<string, unknown>>;

export interface CallPorts {
  fetch: typeof fetch;
  store: KeyStore;
  /** The page's origin, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

export const TOKEN_KEY = 'token';
export const USERNAME_KEY = 'username';

/** The stored sign-in token; a missing or unreadable value is none. */
export function storedToken(store: KeyStore): string | null {
  const value = store.get(TOKEN_KEY, null);
  return typeof value === 'string' && value !== '' ? value : null;
}

export function storedUsername(store: KeyStore): string {
  const value = store.get(USERNAME_KEY, '');
  return typeof value === 'string' ? value : '';
}

/** GET without a body, POST with one; failures are `AdminError`s with the server's text or the console's own. */
export function makeAdminCall(ports: CallPorts): AdminCall {
  return (path, body) =>
    wireCall({
      fetch: ports.fetch,
      url: ports.origin + path,
      body,
      // Read as the request is built, so a sign-in in another tab is followed.
      token: storedToken(ports.store),
      credentials: 'omit',
      unreachable: UNREACHABLE_TEXT,
      fail: (message, status, data) => new AdminError(message, status, data),
    });
}

/** The message of any failure, for a flash line. */
export const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : UNREACHABLE_TEXT;

/** The console's two ways to send, sharing one question when a sign-in lapses. */
export interface AskingCalls {
  /** For what the operator asked for: a lapsed sign-in is asked for again, and the request sent once more. */
  call: AdminCall;
  /** For what the console sends by itself (a timed refresh): once the operator cancelled, it fails without asking. */
  unasked: AdminCall;
  /** True after the operator cancelled the question, until a sign-in or an answer shows the lapse is over. */
  declined: () => boolean;
}

/**
 * Calls that, when a signed-in request is refused for a lapsed sign-in, ask the operator to sign in again and then
 * send it once more, so the form that sent it stays as it was. Requests refused at once share one question; a 401
 * means the server did nothing, so the second send cannot save twice. After a Cancel only the operator's own
 * requests ask again, until a sign-in or an answer shows the lapse is over.
 */
export function askingSignInAgain(call: AdminCall, ask: () => Promise<boolean>): AskingCalls {
  let asking: Promise<boolean> | null = null;
  let declined = false;
  const sending =
    (byOperator: boolean): AdminCall =>
    async (path, body) => {
      let answer: Record<string, unknown>;
      try {
        answer = await call(path, body);
      } catch (error) {
        if (!(error instanceof AdminError) || error.status !== 401 || path === '/api/login') throw error;
        if (asking === null && declined && !byOperator) throw error;
        asking ??= ask()
          .then((signedIn) => {
            declined = !signedIn;
            return signedIn;
          })
          .finally(() => (asking = null));
        if (!(await asking)) throw error;
        return call(path, body);
      }
      declined = false;
      return answer;
    };
  return { call: sending(true), unasked: sending(false), declined: () => declined };
}
