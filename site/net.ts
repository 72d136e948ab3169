// The site's requests to its own origin.

export const NO_SERVER_TEXT = 'The Armory cannot reach the server right now. Try again in a moment.';

/** GET on the page's own origin: the record, or an error with the server's text. */
export async function siteGet(path: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(path, { headers: { accept: 'application/json' }, credentials: 'same-origin' });
  } catch {
    throw new Error(NO_SERVER_TEXT);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }
  if (!response.ok) {
    const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    throw new Error(typeof error === 'string' && error !== '' ? error : `The server answered ${response.status}.`);
  }
  return typeof body === 'object' && body !== null ? body : {};
}

/** The same request where any failure is only "no answer". */
export async function quietGet(path: string): Promise<Record<string, unknown> | null> {
  try {
    return (await siteGet(path)) as Record<string, unknown>;
  } catch {
    return null;
  }
}

export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
