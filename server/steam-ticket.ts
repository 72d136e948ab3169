// Steam sign-in tickets, checked with Steam's web API: the Steam id comes from Steam's answer alone.
export const STEAM_TICKET_URL = 'https://api.steampowered.com/ISteamUserAuth/AuthenticateUserTicket/v1/';
/** The identity the desktop shell makes its tickets for. */
export const STEAM_IDENTITY = 'oskel-wendle';
export const STEAM_WAIT_MS = 10_000;
/** A web-API ticket's bytes in hexadecimal; real ones are a few hundred bytes. */
export const TICKET_FORM = /^(?:[0-9a-fA-F]{2}){8,4096}$/;
const STEAM_ID = /^[0-9]{1,20}$/;

export type SteamFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export type SteamVerdict = { ok: true; steamId: string } | { ok: false; reason: 'refused' | 'unreachable' };

const get = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/** Asks Steam whose ticket this is. The key travels only in the request to Steam and is never logged. */
export async function verifySteamTicket(options: {
  ticket: string;
  appId: string;
  key: string;
  identity: string;
  fetch: SteamFetch;
}): Promise<SteamVerdict> {
  const query = new URLSearchParams({
    key: options.key,
    appid: options.appId,
    ticket: options.ticket,
    identity: options.identity,
  });
  let body: unknown;
  try {
    const answer = await options.fetch(`${STEAM_TICKET_URL}?${query}`, { signal: AbortSignal.timeout(STEAM_WAIT_MS) });
    if (!answer.ok) return { ok: false, reason: 'unreachable' };
    body = await answer.json();
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  const params = get(get(body, 'response'), 'params');
  const steamId = get(params, 'steamid');
  if (get(params, 'result') !== 'OK' || typeof steamId !== 'string' || !STEAM_ID.test(steamId)) {
    return { ok: false, reason: 'refused' };
  }
  return { ok: true, steamId };
}
