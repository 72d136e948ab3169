// The account while no server can answer: the guest profile, and a kept sign-in that stays offline.
import { defaultProfile, migrateProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';
import type { KeyStore, Parsed } from './storage';
import { storedToken, storedUsername } from './stored-sign-in';

const isRecord = (raw: unknown): raw is Record<string, unknown> =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw);

const asRecord = (raw: unknown): Parsed<Record<string, unknown>> =>
  isRecord(raw) ? { ok: true, value: raw } : { ok: false, reason: 'not a record' };

/** The stored guest profile over a fresh one, key by key, brought up to date; damaged fields take fresh values. */
export function guestProfile(store: KeyStore): Profile {
  const stored = store.read('guest', asRecord, {});
  const profile = defaultProfile() as unknown as Record<string, unknown>;
  for (const key of Object.keys(stored)) {
    // A stored "__proto__" would replace the profile's prototype, a "toString" the method every reader relies on.
    if (key in Object.prototype) continue;
    profile[key] = stored[key];
  }
  return migrateProfile(profile as unknown as Profile);
}

/**
 * The account as it stands when no game server answers: the guest plays, a stored sign-in is kept (offline), and
 * everything the server would be asked gives its quiet answer.
 */
export class GuestAccount {
  token: string | null;
  username: string | null;
  admin = false;
  readonly guest: Profile;
  /** The server's profile of the signed-in player; never set while no server answers. */
  remote: Profile | null = null;
  /** Replaced by the shell's account-change handler. */
  onChange: () => void = () => {};
  readonly #store: KeyStore;

  constructor(store: KeyStore) {
    this.#store = store;
    this.token = storedToken(store);
    this.username = storedUsername(store);
    this.guest = guestProfile(store);
  }

  get signedIn(): boolean {
    return this.token !== null;
  }
  get profile(): Profile {
    return this.signedIn && this.remote !== null ? this.remote : this.guest;
  }
  /** Signed in, but the server could not be reached: the token is kept. */
  get offline(): boolean {
    return this.signedIn && this.remote === null;
  }
  get needsName(): boolean {
    return this.signedIn && this.remote !== null && (this.remote as { named?: unknown }).named === false;
  }

  /** Without a token nothing happens; with one, the unreachable server leaves the sign-in kept and offline. */
  async restore(): Promise<void> {
    if (this.token === null) return;
    this.onChange();
  }

  /** Keeps and stores a handed-over token, then restores. */
  async adoptToken(token: string): Promise<void> {
    this.token = token;
    this.#store.set('token', token);
    await this.restore();
  }

  async signOut(): Promise<void> {
    this.token = null;
    this.username = null;
    this.remote = null;
    this.admin = false;
    this.#store.del('token');
    this.#store.del('username');
    this.onChange();
  }

  /** Only sent when signed in and online, which this account never is. */
  presence(): void {}

  /** Null while not signed in or offline. */
  async soloStart(): Promise<null> {
    return null;
  }
}
