// Accounts: registration, sign-in and out, the signed-in player's own record, and the sign-in services offered.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { defaultProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';
import {
  checkPassword,
  hashPassword,
  newToken,
  requireUser,
  bearerToken,
  tokenHash,
  HASH_BYTES,
  SALT_BYTES,
} from '../auth';
import type { ServerContext } from '../context';
import { AttemptLimiter } from '../limits';
import { defaultName, nameRefusal, NAME_TAKEN_TEXT } from '../naming';
import { field, textField } from '../parse';
import { SecretBox } from '../admin/secret-box';
import { steamReady, storedSettings } from '../admin/game-settings';
import type { StoredSettings } from '../admin/game-settings';
import { linkSteamAccount, steamAccount } from '../store/steam-accounts';
import { STEAM_IDENTITY, TICKET_FORM, verifySteamTicket } from '../steam-ticket';
import type { SteamFetch } from '../steam-ticket';
import type { Store, UserRow } from '../store/store';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 200;
const EMAIL_MAX = 254;
const LOGIN_MAX = 254;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const REGISTER_TEXTS = Object.freeze({
  email: 'Give an email address such as name@example.com, or leave it empty.',
  emailTaken: 'An account already uses that email address. Sign in instead.',
  password: `Choose a password of ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`,
  username: 'That name cannot be carved. Choose another.',
});
export const LOGIN_TEXTS = Object.freeze({
  missing: 'Give your name or email and your password.',
  wrong: 'That name or email and password do not match.',
  tooMany: 'Too many sign-in attempts. Wait a few minutes and try again.',
});

export const STEAM_TEXTS = Object.freeze({
  unavailable: 'Steam sign-in is not available on this server.',
  ticket: 'The Steam ticket could not be read.',
  refused: 'Steam did not accept the ticket. Start Oskel Wendle from your Steam library and try again.',
  unreachable: 'Steam could not be reached to check the ticket. Try again in a moment.',
  passwords: 'Players sign in with Steam on this server. Start Oskel Wendle from your Steam library.',
  register: 'New accounts are made with Steam on this server. Start Oskel Wendle from your Steam library.',
});

/**
 * Failed sign-ins allowed in the window from one address to one login, and from one address to any: the guesser is
 * slowed where it guesses from, and the owner signing in from elsewhere is never locked out.
 */
export const LOGIN_FAILS_PER_LOGIN = 8;
export const LOGIN_FAILS_PER_ADDRESS = 30;
export const LOGIN_WINDOW_MS = 10 * 60_000;
/** Sign-in and registration requests per address per minute. */
export const SIGN_IN_PER_ADDRESS = 20;

/** The profile as the client reads it: `named` says whether the player still has to carve a name. */
export const profileFor = (user: Pick<UserRow, 'named'>, profile: Profile): Profile => ({
  ...profile,
  named: user.named,
});

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

export const BANNED_TEXT = 'This account is banned: ';
export const BANNED_DEFAULT = 'Banned by the keepers of the fen.';

/** Why an account may not sign in ("" when it may). */
export function banOf(store: Store, userId: number): string {
  const row = store.db.prepare('SELECT banned FROM users WHERE id = ?').get(userId) as { banned: string } | undefined;
  return row === undefined || row.banned === '' ? '' : BANNED_TEXT + row.banned;
}

/** A new sign-in of the account: its token (only the hash is kept) and what the game reads at sign-in. */
export function issueSignIn(store: Store, now: number, user: UserRow) {
  const token = newToken();
  store.addToken(tokenHash(token), user.id, now);
  return { token, username: user.username, admin: user.admin, profile: profileFor(user, store.profileOf(user.id)) };
}

/** An account made by an outside sign-in: a password that can never match, and a name carved later. */
export function outsideAccount(store: Store, now: number): UserRow | null {
  const { salt, hash } = { salt: randomBytes(SALT_BYTES), hash: randomBytes(HASH_BYTES) };
  for (let tries = 0; tries < 5; tries++) {
    const id = store.createUser({
      email: null,
      username: defaultName(),
      salt,
      hash,
      named: false,
      profile: defaultProfile(),
      now,
    });
    if (id !== null) return store.userById(id);
  }
  return null;
}

/** Players sign in with Steam: the switch is on and the keys it needs are stored. */
export const steamMode = (settings: StoredSettings): boolean => settings.authMode === 'steam' && steamReady(settings);

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const failures = new AttemptLimiter(LOGIN_FAILS_PER_LOGIN, LOGIN_WINDOW_MS, ctx.now);
  const addressFailures = new AttemptLimiter(LOGIN_FAILS_PER_ADDRESS, LOGIN_WINDOW_MS, ctx.now);
  const signInLimit = { config: { rateLimit: { max: SIGN_IN_PER_ADDRESS, timeWindow: 60_000 } } };

  const signedIn = (user: UserRow) => issueSignIn(store, ctx.now(), user);

  app.post('/api/register', { ...signInLimit, schema: routeSchemas.register }, async (request, reply) => {
    if (steamMode(storedSettings(store))) return refuse(reply, 403, STEAM_TEXTS.register);
    const body = request.body;
    const email = textField(body, 'email', EMAIL_MAX);
    if (!email.ok || (email.value !== '' && !EMAIL_FORM.test(email.value))) {
      return refuse(reply, 400, REGISTER_TEXTS.email);
    }
    const password = textField(body, 'password', PASSWORD_MAX, false);
    if (!password.ok || password.value.length < PASSWORD_MIN) return refuse(reply, 400, REGISTER_TEXTS.password);
    const chosen = textField(body, 'username', 64);
    if (!chosen.ok) return refuse(reply, 400, REGISTER_TEXTS.username);
    if (chosen.value !== '') {
      const why = nameRefusal(chosen.value);
      if (why !== null) return refuse(reply, 400, why);
      if (store.usernameTaken(chosen.value)) return refuse(reply, 409, NAME_TAKEN_TEXT);
    }
    const mail = email.value === '' ? null : email.value.toLowerCase();
    const { salt, hash } = await hashPassword(password.value);
    for (let tries = 0; tries < 5; tries++) {
      const username = chosen.value !== '' ? chosen.value : defaultName();
      const id = store.createUser({
        email: mail,
        username,
        salt,
        hash,
        named: chosen.value !== '',
        profile: defaultProfile(),
        now: ctx.now(),
      });
      if (id !== null) {
        const user = store.userById(id) as UserRow;
        request.log.info({ user: id }, 'account created');
        return signedIn(user);
      }
      if (mail !== null && store.userByLogin(mail) !== null) return refuse(reply, 409, REGISTER_TEXTS.emailTaken);
      if (chosen.value !== '') return refuse(reply, 409, NAME_TAKEN_TEXT);
    }
    return refuse(reply, 503, 'The server could not find a free name. Try again.');
  });

  app.post(
    '/api/login',
    { ...signInLimit, schema: routeSchemas.login, config: { ...signInLimit.config, badInput: LOGIN_TEXTS.missing } },
    async (request, reply) => {
      const login = textField(request.body, 'login', LOGIN_MAX);
      const password = textField(request.body, 'password', PASSWORD_MAX, false);
      if (!login.ok || !password.ok || login.value === '' || password.value === '') {
        return refuse(reply, 400, LOGIN_TEXTS.missing);
      }
      const key = `${request.ip}\n${login.value.toLowerCase()}`;
      if (!failures.allows(key) || !addressFailures.allows(request.ip)) return refuse(reply, 429, LOGIN_TEXTS.tooMany);
      const user = store.userByLogin(login.value);
      if (!(await checkPassword(password.value, user)) || user === null) {
        failures.hit(key);
        addressFailures.hit(request.ip);
        return refuse(reply, 401, LOGIN_TEXTS.wrong);
      }
      failures.clear(key);
      // Only the keepers still sign in with a password once players sign in with Steam, to reach the console.
      if (!user.admin && steamMode(storedSettings(store))) return refuse(reply, 403, STEAM_TEXTS.passwords);
      const ban = banOf(store, user.id);
      if (ban !== '') return refuse(reply, 403, ban);
      return signedIn(user);
    },
  );

  app.post('/api/logout', { preHandler: requireUser(store), schema: routeSchemas.logout }, async (request) => {
    const token = bearerToken(request);
    if (token !== null) store.dropToken(tokenHash(token));
    return { ok: true };
  });

  app.get('/api/me', { preHandler: requireUser(store), schema: routeSchemas.me }, async (request) => {
    const user = request.user as UserRow;
    return { username: user.username, admin: user.admin, profile: profileFor(user, store.profileOf(user.id)) };
  });

  // Steam's web key is a stored setting, sealed; without it (or an app id) Steam sign-in is off.
  let box: SecretBox | null = null;
  const steamKey = (): { appId: string; key: string } | null => {
    const settings = storedSettings(store);
    if (!steamReady(settings)) return null;
    box ??= SecretBox.forDatabase(store.db.name);
    const key = box.open(settings.steam.key);
    return key ? { appId: settings.steam.appId, key } : null;
  };
  const steamFetch: SteamFetch = ctx.steamFetch ?? ((url, init) => fetch(url, init));

  app.post('/api/auth/steam', { ...signInLimit, schema: routeSchemas.steamSignIn }, async (request, reply) => {
    const steam = steamKey();
    if (steam === null) return refuse(reply, 503, STEAM_TEXTS.unavailable);
    // Only the ticket names the player: the persona name sent beside it is never trusted.
    const ticket = field(request.body, 'ticket');
    if (typeof ticket !== 'string' || !TICKET_FORM.test(ticket)) return refuse(reply, 400, STEAM_TEXTS.ticket);
    const verdict = await verifySteamTicket({
      ticket: ticket.toLowerCase(),
      appId: steam.appId,
      key: steam.key,
      identity: ctx.steamIdentity ?? STEAM_IDENTITY,
      fetch: steamFetch,
    });
    if (!verdict.ok) {
      return verdict.reason === 'refused'
        ? refuse(reply, 401, STEAM_TEXTS.refused)
        : refuse(reply, 502, STEAM_TEXTS.unreachable);
    }
    const known = steamAccount(store, verdict.steamId);
    if (known !== null) {
      const user = store.userById(known);
      if (user !== null) {
        const ban = banOf(store, user.id);
        return ban !== '' ? refuse(reply, 403, ban) : signedIn(user);
      }
    }
    // A first Steam sign-in makes an account with no password that can ever match; its name is carved later.
    const made = outsideAccount(store, ctx.now());
    if (made === null) return refuse(reply, 503, 'The server could not find a free name. Try again.');
    linkSteamAccount(store, verdict.steamId, made.id, ctx.now());
    request.log.info({ user: made.id }, 'account created with Steam');
    return signedIn(made);
  });

  app.get('/api/auth/providers', { schema: routeSchemas.providers }, async () => {
    const settings = storedSettings(store);
    const steam = steamMode(settings);
    return { mode: steam ? 'steam' : 'standard', providers: ctx.services.ready(settings, steam) };
  });
}
