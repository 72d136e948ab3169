// The one request routine of the page, the site and the console: JSON to the game server and a record back.
import { isRecord } from './read';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export interface CallOptions {
  fetch: FetchLike;
  url: string;
  /** Sent as JSON with a POST; absent for a GET. */
  body?: unknown;
  /** Sent as a bearer authorization when not empty. */
  token?: string | null;
  headers?: Record<string, string>;
  credentials?: RequestCredentials;
  /** The surface's own words when no answer came. */
  unreachable: string;
  /** Builds the surface's failure: the text to show, the status (0 when no answer came) and the whole answer. */
  fail: (message: string, status: number, data: Record<string, unknown>) => Error;
}

/** The answer's record; an answer that is not a JSON record reads as an empty one. */
async function answerRecord(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A status outside 200–299 fails with the record's `error` text, else with the status named. */
export async function wireCall(options: CallOptions): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (typeof options.token === 'string' && options.token !== '') headers.authorization = 'Bearer ' + options.token;
  const init: RequestInit =
    options.body === undefined
      ? { method: 'GET', headers }
      : { method: 'POST', headers, body: JSON.stringify(options.body) };
  if (options.credentials !== undefined) init.credentials = options.credentials;
  let response: Response;
  try {
    response = await options.fetch(options.url, init);
  } catch {
    throw options.fail(options.unreachable, 0, {});
  }
  const record = await answerRecord(response);
  if (response.status < 200 || response.status > 299) {
    const error = record.error;
    const message =
      typeof error === 'string' && error !== '' ? error : 'The server answered ' + String(response.status) + '.';
    throw options.fail(message, response.status, record);
  }
  return record;
}
