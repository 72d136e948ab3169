// The stored sign-in as the account takes it: the token and the user name, each within its length bound.
import type { KeyStore, Parsed } from '../../kit/storage';

/** Longer than any session token the game server hands out; a longer stored text is not a token of ours. */
export const TOKEN_MAX_LENGTH = 512;
/** Far above any bearer name or service name; a longer stored text would become the bearer's name. */
export const USERNAME_MAX_LENGTH = 64;

export const TOKEN_KEY = 'token';
export const USERNAME_KEY = 'username';

const boundedText =
  (max: number) =>
  (raw: unknown): Parsed<string> => {
    if (typeof raw !== 'string' || raw === '') return { ok: false, reason: 'not a text' };
    return raw.length <= max ? { ok: true, value: raw } : { ok: false, reason: `longer than ${max} characters` };
  };

export const parseToken = boundedText(TOKEN_MAX_LENGTH);
export const parseUsername = boundedText(USERNAME_MAX_LENGTH);

/** The stored token, or null when there is none or it does not read; the user name is read on its own. */
export const storedToken = (store: KeyStore): string | null => store.read(TOKEN_KEY, parseToken, null);

/** The stored user name, or null when there is none or it does not read; the token is read on its own. */
export const storedUsername = (store: KeyStore): string | null => store.read(USERNAME_KEY, parseUsername, null);
