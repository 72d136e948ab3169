// The site's requests to its own origin.
import { isRecord, wireCall } from '../contract/index';

export const NO_SERVER_TEXT = 'The Armory cannot reach the server right now. Try again in a moment.';

/** GET on the page's own origin: the record, or an error with the server's text. */
export function siteGet(path: string): Promise<Record<string, unknown>> {
  return wireCall({
    fetch: (url, init) => fetch(url, init),
    url: path,
    headers: { accept: 'application/json' },
    credentials: 'same-origin',
    unreachable: NO_SERVER_TEXT,
    fail: (message) => new Error(message),
  });
}

/** The same request where any failure is only "no answer". */
export async function quietGet(path: string): Promise<Record<string, unknown> | null> {
  try {
    return await siteGet(path);
  } catch {
    return null;
  }
}

export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
