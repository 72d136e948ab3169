// The one request helper of the page: JSON to the game server and back, with the player's texts for failures.

/** The first words tell an unreachable server from a refusal; callers test for them. */
export const UNREACHABLE_TEXT = 'Cannot reach the game server. Check your internet connection.';

/** A failed call: the message is for the player; `data` is the whole answer record (empty when unreachable). */
export class ServerError extends Error {
  readonly data: Record<string, unknown>;
  /** The answer's status; 0 when no answer came. */
  readonly status: number;
  constructor(message: string, status: number, data: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ServerError';
    this.status = status;
    this.data = data;
  }
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a failure is the server being out of reach (rather than its refusal). */
export const isUnreachable = (error: unknown): boolean =>
  error instanceof Error && error.message.startsWith('Cannot reach');

/**
 * GET without a body, else POST with the body as JSON; the token goes as a bearer authorization when given. An answer
 * that is not JSON reads as an empty record; a status outside 200–299 fails with the record's `error` text.
 */
export async function serverCall(
  fetcher: FetchLike,
  base: string,
  path: string,
  body?: unknown,
  token?: string | null,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (typeof token === 'string' && token !== '') headers.authorization = 'Bearer ' + token;
  let response: Response;
  try {
    response =
      body === undefined
        ? await fetcher(base + path, { method: 'GET', headers })
        : await fetcher(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  } catch {
    throw new ServerError(UNREACHABLE_TEXT, 0);
  }
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = await response.json();
    if (isRecord(parsed)) record = parsed;
  } catch {
    record = {};
  }
  if (response.status < 200 || response.status > 299) {
    const error = record.error;
    const message =
      typeof error === 'string' && error !== '' ? error : 'The server answered ' + String(response.status) + '.';
    throw new ServerError(message, response.status, record);
  }
  return record;
}
