// Signing in with Google or Discord: an OAuth 2.0 authorization-code sign-in with PKCE and a one-time state, the
// service's answer tied to an account, and the one-time codes that carry a finished sign-in back to the game.
import { randomBytes } from 'node:crypto';
import * as oidc from 'openid-client';
import { providerIds, storedSettings } from './admin/game-settings';
import type { ProviderId, StoredSettings } from './admin/game-settings';
import { SecretBox } from './admin/secret-box';
import type { Store } from './store/store';

/** Where a service signs players in. */
export interface ServiceEndpoints {
  /** An OpenID issuer, found by discovery; the player is the ID token's subject. */
  issuer?: string;
  /** Or the endpoints outright, for a service without discovery; the player is `idField` of the `profile` answer. */
  authorization?: string;
  token?: string;
  profile?: string;
  idField?: string;
  scope: string;
}

export const SERVICE_ENDPOINTS: Readonly<Record<ProviderId, ServiceEndpoints>> = Object.freeze({
  google: { issuer: 'https://accounts.google.com', scope: 'openid' },
  discord: {
    authorization: 'https://discord.com/oauth2/authorize',
    token: 'https://discord.com/api/oauth2/token',
    profile: 'https://discord.com/api/users/@me',
    idField: 'id',
    scope: 'identify',
  },
});

export const SERVICE_NAMES: Readonly<Record<ProviderId, string>> = Object.freeze({
  google: 'Google',
  discord: 'Discord',
});

/** A sign-in on its way through the service's pages; kept until the service sends the player back. */
interface Pending {
  service: ProviderId;
  verifier: string;
  redirectUri: string;
  loopback: { port: number; nonce: string } | null;
  at: number;
}

export const STATE_TTL_MS = 10 * 60_000;
export const CLAIM_TTL_MS = 5 * 60_000;
/** Sign-ins waiting at once; more are refused rather than held. */
export const PENDING_MAX = 5000;
const CODE_FORM = /^[A-Za-z0-9_-]{43}$/;

export const isProvider = (id: string): id is ProviderId => (providerIds as readonly string[]).includes(id);

/** Plain http only for a service on this machine (a test's own issuer). */
const local = (address: string): boolean => {
  const url = new URL(address);
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
};

export class ServiceSignIn {
  readonly #store: Store;
  readonly #now: () => number;
  readonly #endpoints: Record<ProviderId, ServiceEndpoints>;
  readonly #pending = new Map<string, Pending>();
  readonly #claims = new Map<string, { userId: number; at: number }>();
  readonly #configs = new Map<string, Promise<oidc.Configuration>>();
  #box: SecretBox | null = null;

  constructor(store: Store, now: () => number, endpoints: Partial<Record<ProviderId, ServiceEndpoints>> = {}) {
    this.#store = store;
    this.#now = now;
    this.#endpoints = { ...SERVICE_ENDPOINTS, ...endpoints };
  }

  /** The client id and secret of a service, when both are stored and the secret opens; else null. */
  keys(service: ProviderId, settings: StoredSettings = storedSettings(this.#store)) {
    const p = settings.providers[service];
    if (p.clientId === '' || p.secret === '') return null;
    this.#box ??= SecretBox.forDatabase(this.#store.db.name);
    const secret = this.#box.open(p.secret);
    return secret ? { clientId: p.clientId, secret, sealed: p.secret } : null;
  }

  /** The services a player can sign in with now: keys stored, and the server not in Steam mode. */
  ready(settings: StoredSettings, steamMode: boolean): ProviderId[] {
    return steamMode ? [] : providerIds.filter((id) => this.keys(id, settings) !== null);
  }

  async #config(service: ProviderId): Promise<oidc.Configuration | null> {
    const keys = this.keys(service);
    if (keys === null) return null;
    const cacheKey = `${service}\n${keys.clientId}\n${keys.sealed}`;
    let made = this.#configs.get(cacheKey);
    if (made === undefined) {
      const ep = this.#endpoints[service];
      const auth = oidc.ClientSecretPost(keys.secret);
      if (ep.issuer !== undefined) {
        made = oidc.discovery(
          new URL(ep.issuer),
          keys.clientId,
          undefined,
          auth,
          local(ep.issuer) ? { execute: [oidc.allowInsecureRequests] } : undefined,
        );
      } else {
        const authorization = ep.authorization as string;
        const config = new oidc.Configuration(
          {
            issuer: new URL(authorization).origin,
            authorization_endpoint: authorization,
            token_endpoint: ep.token,
          },
          keys.clientId,
          undefined,
          auth,
        );
        if (local(authorization)) oidc.allowInsecureRequests(config);
        made = Promise.resolve(config);
      }
      // A failed discovery is tried again at the next sign-in.
      made.catch(() => this.#configs.delete(cacheKey));
      this.#configs.set(cacheKey, made);
    }
    return made;
  }

  #sweep(): void {
    const now = this.#now();
    for (const [state, p] of this.#pending) if (now - p.at > STATE_TTL_MS) this.#pending.delete(state);
    for (const [code, c] of this.#claims) if (now - c.at > CLAIM_TTL_MS) this.#claims.delete(code);
  }

  /** The service's sign-in address for a new attempt, or why there is none. */
  async start(
    service: ProviderId,
    redirectUri: string,
    loopback: Pending['loopback'],
  ): Promise<{ ok: true; url: URL } | { ok: false; why: 'off' | 'busy' }> {
    this.#sweep();
    if (this.#pending.size >= PENDING_MAX) return { ok: false, why: 'busy' };
    const config = await this.#config(service);
    if (config === null) return { ok: false, why: 'off' };
    const verifier = oidc.randomPKCECodeVerifier();
    const state = oidc.randomState();
    this.#pending.set(state, { service, verifier, redirectUri, loopback, at: this.#now() });
    const url = oidc.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: this.#endpoints[service].scope,
      state,
      code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
    });
    return { ok: true, url };
  }

  /**
   * The service's answer at the callback: the state is spent whatever happens, the code traded for tokens and the
   * player's id at the service read. Throws when the answer does not hold.
   */
  async finish(
    service: ProviderId,
    query: URLSearchParams,
  ): Promise<{ subject: string; loopback: Pending['loopback'] } | null> {
    this.#sweep();
    const state = query.get('state') ?? '';
    const pending = this.#pending.get(state);
    if (pending === undefined || pending.service !== service) return null;
    this.#pending.delete(state);
    const config = await this.#config(service);
    if (config === null) return null;
    const ep = this.#endpoints[service];
    const current = new URL(pending.redirectUri);
    current.search = query.toString();
    const tokens = await oidc.authorizationCodeGrant(config, current, {
      pkceCodeVerifier: pending.verifier,
      expectedState: state,
      idTokenExpected: ep.issuer !== undefined,
    });
    let subject: unknown;
    if (ep.issuer !== undefined) {
      subject = tokens.claims()?.sub;
    } else {
      const answer = await oidc.fetchProtectedResource(
        config,
        tokens.access_token,
        new URL(ep.profile as string),
        'GET',
      );
      if (!answer.ok) throw new Error(`the service's profile answered ${answer.status}`);
      subject = ((await answer.json()) as Record<string, unknown>)[ep.idField ?? 'id'];
    }
    if (typeof subject !== 'string' || subject === '' || subject.length > 255) {
      throw new Error('the service named no player');
    }
    return { subject, loopback: pending.loopback };
  }

  /** A one-time code that the game trades for a sign-in of the account. */
  claimCode(userId: number): string {
    this.#sweep();
    const code = randomBytes(32).toString('base64url');
    this.#claims.set(code, { userId, at: this.#now() });
    return code;
  }

  /** The account of a code, once; null for an unknown, spent or stale code. */
  claim(code: string): number | null {
    this.#sweep();
    if (!CODE_FORM.test(code)) return null;
    const found = this.#claims.get(code);
    this.#claims.delete(code);
    return found?.userId ?? null;
  }
}

/** The account a service's player signs in to, or null. */
export function serviceAccount(store: Store, service: ProviderId, subject: string): number | null {
  const row = store.db
    .prepare('SELECT user_id FROM service_accounts WHERE service = ? AND subject = ?')
    .get(service, subject) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function linkServiceAccount(
  store: Store,
  service: ProviderId,
  subject: string,
  userId: number,
  now: number,
): boolean {
  const info = store.db
    .prepare('INSERT OR IGNORE INTO service_accounts (service, subject, user_id, created) VALUES (?, ?, ?, ?)')
    .run(service, subject, userId, now);
  return info.changes === 1;
}
