// The page's requests to the game server, with the player's texts for failures.
import { wireCall } from '../../contract/index';
import type { FetchLike } from '../../contract/index';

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

export type { FetchLike };

/** Whether a failure is the server being out of reach (rather than its refusal). */
export const isUnreachable = (error: unknown): boolean =>
  error instanceof Error && error.message.startsWith('Cannot reach');

/**
 * GET without a body, else POST with the body as JSON; the token goes as a bearer authorization when given. An answer
 * that is not JSON reads as an empty record; a status outside 200–299 fails with the record's `error` text.
 */
export function serverCall(
  fetcher: FetchLike,
  base: string,
  path: string,
  body?: unknown,
  token?: string | null,
): Promise<Record<string, unknown>> {
  return wireCall({
    fetch: fetcher,
    url: base + path,
    body,
    token,
    unreachable: UNREACHABLE_TEXT,
    fail: (message, status, data) => new ServerError(message, status, data),
  });
}
