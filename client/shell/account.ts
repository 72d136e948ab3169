// The account: the session token, the signed-in player's name and server profile, and the guest profile that stands
// in when nobody is signed in or the server cannot be reached. Every screen asks the server through it.
import {
  checkMasteryBuild,
  cleanLoadout,
  defaultProfile,
  masteryPoints,
  migrateProfile,
  setHeroLoadout,
  settleRun,
} from '../../rules/index';
import type { MasteryBuild, Profile, RunReward, SettleResult } from '../../rules/index';
import { SOLO_ID } from '../../sim/index';
import type { ReplayRecord, RunResult } from '../../sim/index';
import { isUnreachable, serverCall, ServerError } from './server-call';
import type { FetchLike } from './server-call';
import type { KeyStore, Parsed } from '../../kit/storage';
import { storedToken, storedUsername } from './stored-sign-in';
import { isRecord } from '../../contract/index';

const asRecord = (raw: unknown): Parsed<Record<string, unknown>> =>
  isRecord(raw) ? { ok: true, value: raw } : { ok: false, reason: 'not a record' };
const anyValue = (raw: unknown): Parsed<unknown> => ({ ok: true, value: raw });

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

/** A profile from an answer, repaired the same way; null when the answer carries none. */
function profileFrom(raw: unknown): Profile | null {
  if (!isRecord(raw)) return null;
  const profile = defaultProfile() as unknown as Record<string, unknown>;
  for (const key of Object.keys(raw)) if (key !== '__proto__') profile[key] = raw[key];
  const named = raw.named;
  const migrated = migrateProfile(profile as unknown as Profile);
  // The server's own flag: the player still has to carve a name.
  if (typeof named === 'boolean') migrated.named = named;
  return migrated;
}

/** Profile fields copied from a locally settled run into the shown profile while the server checks the run. */
export const OPTIMISTIC_FIELDS = Object.freeze([
  'streak',
  'bestStreak',
  'wins',
  'tier',
  'deepest',
  'dailyStreak',
  'dailyLast',
  'bestDailyStreak',
] as const);

/** How long `recordSolo` keeps trying to post a run. */
export const RECORD_DEADLINE_MS = 60_000;
export const RECORD_FIRST_WAIT_MS = 1500;
export const RECORD_WAIT_GROWTH = 1.6;
export const RECORD_MAX_WAIT_MS = 8000;
/** `soloStart` gives up after this long and the run starts on a seed of its own. */
export const SOLO_START_MS = 4000;

export const ACCOUNT_TEXTS = Object.freeze({
  buyWare: 'Sign in to buy from the Shop.',
  carveName: 'Sign in to name your bearer.',
  fenReset: 'Sign in to use a ticket.',
  craft: 'Sign in to craft Legendary gear.',
  brew: 'Sign in to brew potions.',
  signInFirst: 'Sign in first.',
  notCounted: ' It was not counted.',
  keptHere: 'The server could not be reached, so this run was kept on this computer only.',
});

/** What `recordSolo` returns. */
export interface RunVerdict {
  /** The server's own run of the replay when it answered, else the client's. */
  result: RunResult;
  /** Null when the run was not counted. */
  reward: RunReward | Record<string, unknown> | null;
  note: string;
}

export interface SettleContext {
  mode: string;
  daily: string | null;
}

/** Settles a run onto a profile in place and returns the reward. */
export type SettleRun = (
  profile: Profile,
  result: RunResult,
  playerId: string,
  context: SettleContext,
) => RunReward | Record<string, unknown>;

/** The rules' own settling, with the context a solo run is settled in. */
const settleSolo: SettleRun = (profile, result, playerId, context) =>
  settleRun(profile, result as unknown as SettleResult, playerId, {
    mode: context.mode,
    ...(context.daily !== null ? { daily: context.daily } : null),
  });

/** What the account is built with; fixed once by the page's entry file. */
export interface AccountPorts {
  store: KeyStore;
  /** The game server's origin, without a closing slash. */
  serverBase: string;
  /** A browser page marks its solo uploads. */
  web?: boolean;
  fetch?: FetchLike;
  settle?: SettleRun;
}

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export class Account {
  token: string | null;
  username: string | null;
  admin = false;
  readonly guest: Profile;
  /** The signed-in player's profile as the server last sent it. */
  remote: Profile | null = null;
  /** Replaced by the shell's account-change handler. */
  onChange: () => void = () => {};
  readonly serverBase: string;
  readonly #store: KeyStore;
  readonly #fetch: FetchLike;
  readonly #settle: SettleRun;
  readonly #web: boolean;

  constructor(ports: AccountPorts) {
    this.#store = ports.store;
    this.serverBase = ports.serverBase;
    this.#web = ports.web === true;
    this.#fetch = ports.fetch ?? ((url, init) => fetch(url, init));
    this.#settle = ports.settle ?? settleSolo;
    this.token = storedToken(this.#store);
    this.username = storedUsername(this.#store);
    this.guest = guestProfile(this.#store);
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
    return this.signedIn && this.remote !== null && this.remote.named === false;
  }

  #call(path: string, body?: unknown, token?: string | null): Promise<Record<string, unknown>> {
    return serverCall(this.#fetch, this.serverBase, path, body, token);
  }

  /** An answer's profile replaces the remote one; then the shell hears of it. */
  #takeProfile(answer: Record<string, unknown>): void {
    const profile = profileFrom(answer.profile);
    if (profile === null) return;
    this.remote = profile;
    this.onChange();
  }

  #needToken(text: string): string {
    if (this.token === null) throw new ServerError(text, 0);
    return this.token;
  }

  #storeGuest(): void {
    this.#store.set('guest', this.guest);
  }

  async restore(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    try {
      const me = await this.#call('/api/me', undefined, token);
      this.remote = profileFrom(me.profile);
      if (typeof me.username === 'string' && me.username !== '') {
        this.username = me.username;
        this.#store.set('username', me.username);
      }
      this.admin = me.admin === true;
    } catch (error) {
      // Only a refusal of the sign-in itself ends it; an unreachable or failing server keeps it (offline).
      if (!isUnreachable(error) && error instanceof ServerError && (error.status === 401 || error.status === 403)) {
        await this.signOut();
        return;
      }
      this.onChange();
      return;
    }
    const pending = this.#store.read('pendingLoadout', anyValue, undefined);
    if (pending !== undefined) {
      const body = isRecord(pending) && 'loadout' in pending && 'hero' in pending ? pending : { loadout: pending };
      try {
        const answer = await this.#call('/api/loadout', body, token);
        const profile = profileFrom(answer.profile);
        if (profile !== null) this.remote = profile;
      } catch {
        // Sent once: a loadout the server will not take is not sent again.
      }
      this.#store.del('pendingLoadout');
    }
    this.onChange();
  }

  /** Takes a sign-in answer: token, user name, profile and admin flag. */
  take(answer: Record<string, unknown>): void {
    if (typeof answer.token === 'string' && answer.token !== '') {
      this.token = answer.token;
      this.#store.set('token', answer.token);
    }
    if (typeof answer.username === 'string' && answer.username !== '') {
      this.username = answer.username;
      this.#store.set('username', answer.username);
    }
    this.remote = profileFrom(answer.profile) ?? this.remote;
    this.admin = answer.admin === true;
    this.onChange();
  }

  async signIn(login: string, password: string): Promise<void> {
    this.take(await this.#call('/api/login', { login, password }));
  }

  async register(email: string, username: string, password: string, code: string): Promise<void> {
    this.take(await this.#call('/api/register', { email, username, password, code }));
  }

  /** The server's sign-in mode ("standard" when it names none); null when it cannot say. */
  async mode(): Promise<string | null> {
    try {
      const answer = await this.#call('/api/auth/providers');
      return typeof answer.mode === 'string' ? answer.mode : 'standard';
    } catch {
      return null;
    }
  }

  async steamSignIn(ticket: string, name: string): Promise<void> {
    this.take(await this.#call('/api/auth/steam', { ticket, name }));
  }

  async services(): Promise<string[]> {
    try {
      const answer = await this.#call('/api/auth/providers');
      return Array.isArray(answer.providers) ? answer.providers.filter((p): p is string => typeof p === 'string') : [];
    } catch {
      return [];
    }
  }

  serviceUrl(service: string, loopback?: { port: number; nonce: string }): string {
    const url = this.serverBase + '/api/oauth/' + service + '/start';
    return loopback
      ? url + '?port=' + encodeURIComponent(String(loopback.port)) + '&nonce=' + encodeURIComponent(loopback.nonce)
      : url;
  }

  /** Claims a service sign-in by its code; true when it signed someone in. */
  async collect(code: string): Promise<boolean> {
    const response = await this.#fetch(this.serverBase + '/api/oauth/claim?c=' + encodeURIComponent(code));
    if (response.status !== 200) return false;
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      answer = {};
    }
    this.take(isRecord(answer) ? answer : {});
    return true;
  }

  async adoptToken(token: string): Promise<void> {
    this.token = token;
    this.#store.set('token', token);
    await this.restore();
  }

  signOut(): Promise<void> {
    const token = this.token;
    const request =
      token !== null
        ? this.#call('/api/logout', {}, token).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
    this.token = null;
    this.username = null;
    this.remote = null;
    this.admin = false;
    this.#store.del('token');
    this.#store.del('username');
    this.onChange();
    return request;
  }

  craftingPolicy(): Promise<Record<string, unknown>> {
    return this.#call('/api/crafting');
  }

  shop(): Promise<Record<string, unknown>> {
    return this.#call('/api/shop', undefined, this.token);
  }

  status(): Promise<Record<string, unknown>> {
    return this.#call('/api/status');
  }

  async buyWare(id: string): Promise<Record<string, unknown>> {
    const answer = await this.#call('/api/shop/buy', { id }, this.#needToken(ACCOUNT_TEXTS.buyWare));
    this.#takeProfile(answer);
    return answer;
  }

  checkName(name: string): Promise<Record<string, unknown>> {
    return this.#call('/api/name/check?name=' + encodeURIComponent(name), undefined, this.token);
  }

  async carveName(name: string): Promise<string | null> {
    const answer = await this.#call('/api/name', { name }, this.#needToken(ACCOUNT_TEXTS.carveName));
    if (typeof answer.username === 'string' && answer.username !== '') {
      this.username = answer.username;
      this.#store.set('username', answer.username);
    }
    this.#takeProfile(answer);
    return this.username;
  }

  async useFenReset(): Promise<void> {
    this.#takeProfile(await this.#call('/api/tickets/fen-reset', {}, this.#needToken(ACCOUNT_TEXTS.fenReset)));
  }

  async craft(recipe: string, diff: number): Promise<Record<string, unknown>> {
    const answer = await this.#call('/api/craft', { recipe, diff }, this.#needToken(ACCOUNT_TEXTS.craft));
    this.#takeProfile(answer);
    return answer;
  }

  async brew(recipe: string, count: number): Promise<Record<string, unknown>> {
    const answer = await this.#call('/api/brew', { recipe, count }, this.#needToken(ACCOUNT_TEXTS.brew));
    this.#takeProfile(answer);
    return answer;
  }

  async saveBuild(hero: string, mode: 'pve' | 'pvp', build: MasteryBuild): Promise<void> {
    if (this.token !== null) {
      this.#takeProfile(await this.#call('/api/mastery', { hero, mode, build }, this.token));
      return;
    }
    const refusal = checkMasteryBuild(hero, build, masteryPoints(this.guest, hero));
    if (refusal !== null) {
      this.onChange();
      throw new ServerError(refusal, 0);
    }
    const mastery = (this.guest.mastery[hero] ??= { pve: {}, pvp: {} });
    mastery[mode] = { ...build };
    this.#storeGuest();
    this.onChange();
  }

  /** Tells the server where the player is; not awaited, failures ignored. */
  presence(where: string, depth = 0, diff = 0): void {
    if (!this.signedIn || this.offline) return;
    this.#call('/api/presence', { where, depth, diff }, this.token).catch(() => {});
  }

  /** A seed and ticket for a solo run; null when not signed in, offline, refused, or slower than 4 s. */
  async soloStart(): Promise<{ seed: number; ticket: string } | null> {
    if (!this.signedIn || this.offline) return null;
    const ask = this.#call('/api/solo/start', {}, this.token).then(
      (answer) =>
        typeof answer.seed === 'number' && typeof answer.ticket === 'string'
          ? { seed: answer.seed, ticket: answer.ticket }
          : null,
      () => null,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((done) => {
      timer = setTimeout(() => done(null), SOLO_START_MS);
    });
    try {
      return await Promise.race([ask, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async adminLive(): Promise<Record<string, unknown>> {
    return await this.#call('/api/admin/live', undefined, this.#needToken(ACCOUNT_TEXTS.signInFirst));
  }

  /**
   * Posts a finished solo run and gives its verdict. While the server checks it, the shown profile already carries
   * the run's streak and tier; an unreachable or busy server is tried again for a minute, then the run is kept on
   * the guest profile; a refusal puts the shown profile back.
   */
  async recordSolo(replay: ReplayRecord, result: RunResult): Promise<RunVerdict> {
    const context: SettleContext = { mode: 'solo', daily: replay.daily };
    const shown = this.remote;
    let optimistic: Profile | null = null;
    if (this.signedIn && shown !== null) {
      const copy = structuredClone(shown);
      this.#settle(copy, result, SOLO_ID, context);
      optimistic = { ...shown };
      const target = optimistic as unknown as Record<string, unknown>;
      const source = copy as unknown as Record<string, unknown>;
      for (const key of OPTIMISTIC_FIELDS) if (Object.hasOwn(source, key)) target[key] = source[key];
      this.remote = optimistic;
      this.onChange();
    }
    const putBack = () => {
      if (optimistic !== null && this.remote === optimistic) {
        this.remote = shown;
        this.onChange();
      }
    };
    const notCounted = (message: string): RunVerdict => ({
      result,
      reward: null,
      note: message + ACCOUNT_TEXTS.notCounted,
    });

    if (this.signedIn) {
      const path = this.#web ? '/api/solo?web=1' : '/api/solo';
      const deadline = Date.now() + RECORD_DEADLINE_MS;
      let wait = RECORD_FIRST_WAIT_MS;
      for (;;) {
        try {
          const answer = await this.#call(path, replay, this.token);
          this.#takeProfile(answer);
          return {
            result: isRecord(answer.result) ? (answer.result as unknown as RunResult) : result,
            reward: isRecord(answer.reward) ? answer.reward : null,
            note: typeof answer.note === 'string' ? answer.note : '',
          };
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          const unreachable = isUnreachable(error);
          // A busy server, or one that failed on its side, is asked again: it counts each ticket once.
          const busy = /busy|wait a minute/i.test(message) || (error instanceof ServerError && error.status >= 500);
          if (!unreachable && !busy) {
            putBack();
            return notCounted(message);
          }
          if (Date.now() + wait > deadline) {
            putBack();
            if (!unreachable) return notCounted(message);
            break;
          }
          await delay(wait);
          wait = Math.min(RECORD_MAX_WAIT_MS, wait * RECORD_WAIT_GROWTH);
        }
      }
    }
    const reward = this.#settle(this.guest, result, SOLO_ID, context);
    this.#storeGuest();
    this.onChange();
    return { result, reward, note: this.signedIn ? ACCOUNT_TEXTS.keptHere : '' };
  }

  friends(action?: string, name?: string): Promise<Record<string, unknown>> {
    return action
      ? this.#call('/api/friends/' + action, { name }, this.token)
      : this.#call('/api/friends', undefined, this.token);
  }

  async setLoadout(loadout: unknown, hero: string): Promise<void> {
    const profile = this.profile;
    const clean = cleanLoadout(profile, loadout, hero);
    setHeroLoadout(profile, hero, clean);
    if (profile === this.guest) this.#storeGuest();
    if (this.token !== null) {
      try {
        this.#takeProfile(await this.#call('/api/loadout', { loadout: clean, hero }, this.token));
        this.#store.del('pendingLoadout');
      } catch (error) {
        if (!isUnreachable(error)) throw error;
        this.#store.set('pendingLoadout', { hero, loadout: clean });
      }
    }
    this.onChange();
  }

  async setTitle(title: string): Promise<void> {
    if (this.token !== null) {
      this.#takeProfile(await this.#call('/api/title', { title }, this.token));
      return;
    }
    const owned = Array.isArray(this.guest.titles) ? this.guest.titles : [];
    if (title !== '' && !owned.includes(title)) return;
    if (title === '') delete this.guest.title;
    else this.guest.title = title;
    this.#storeGuest();
    this.onChange();
  }

  async seenNews(): Promise<void> {
    const remote = this.remote;
    if (this.token === null || remote === null || !Array.isArray(remote.news) || remote.news.length === 0) return;
    remote.news = [];
    this.onChange();
    try {
      this.#takeProfile(await this.#call('/api/daily/seen', {}, this.token));
    } catch {
      // The list is emptied here either way; the server empties its own on the next success.
    }
  }

  news(): Promise<Record<string, unknown>> {
    return this.#call('/api/news');
  }

  friendsDaily(): Promise<Record<string, unknown>> {
    return this.#call('/api/daily/friends', undefined, this.token);
  }

  boards(mode: string, day: string): Promise<Record<string, unknown>> {
    return this.#call(
      '/api/boards?mode=' + encodeURIComponent(mode) + '&day=' + encodeURIComponent(day),
      undefined,
      this.token,
    );
  }

  quests(): Promise<Record<string, unknown>> {
    return this.#call('/api/quests', undefined, this.token);
  }

  async acceptQuest(key: string): Promise<void> {
    this.#takeProfile(await this.#call('/api/quests/accept', { key }, this.token));
  }

  async claimQuest(key: string): Promise<unknown> {
    const answer = await this.#call('/api/quests/claim', { key }, this.token);
    this.#takeProfile(answer);
    return answer.paid;
  }

  adopt(profile: unknown): void {
    if (!this.signedIn) return;
    const taken = profileFrom(profile);
    if (taken === null) return;
    this.remote = taken;
    this.onChange();
  }
}
