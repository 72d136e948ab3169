// The console's one request routine: every call goes to the page's own origin with the stored sign-in token.
import type { KeyStore } from '../kit/storage';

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

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** GET without a body, POST with one; failures are `AdminError`s with the server's text or the console's own. */
export function makeAdminCall(ports: CallPorts): AdminCall {
  return async (path, body) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Read as the request is built, so a sign-in in another tab is followed.
    const token = storedToken(ports.store);
    if (token) headers.authorization = 'Bearer ' + token;
    let response: Response;
    try {
      response = await ports.fetch(ports.origin + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
      });
    } catch {
      throw new AdminError(UNREACHABLE_TEXT, 0);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(await response.text());
    } catch {
      answer = {};
    }
    const record = isRecordValue(answer) ? answer : {};
    if (!response.ok) {
      const text = typeof record.error === 'string' && record.error !== '' ? record.error : '';
      throw new AdminError(text || `The server answered ${response.status}.`, response.status, record);
    }
    return record;
  };
}

/** The message of any failure, for a flash line. */
export const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : UNREACHABLE_TEXT;
