// "/api/admin", "/api/admin/live" (its actions), "/api/admin/users" and "/api/admin/users/<id>": the console's
// API. Every path answers 401 without a sign-in and 403 to a player who is not an admin; every change is audited.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { defaultProfile } from '../../rules/index';
import type { ServerOptions } from '../app';
import { hashPassword, requireAdmin } from '../auth';
import type { ServerContext } from '../context';
import { AdminStore } from '../admin/admin-store';
import type { AccountRow } from '../admin/admin-store';
import {
  adminSettingsView,
  applySettingsChange,
  SETTINGS_TEXTS,
  steamReady,
  storedSettings,
  writeSettings,
} from '../admin/game-settings';
import { liveAction, liveOverview, NullLivePresence } from '../admin/live-overview';
import type { LivePresence } from '../admin/live-overview';
import { applyProfilePatch, parseProfilePatch } from '../admin/profile-patch';
import { SecretBox } from '../admin/secret-box';
import { isUserAction, userActionRefusal } from '../admin/user-rules';
import type { UserActionName } from '../admin/user-rules';
import { FetchWebhookPoster } from '../admin/webhook';
import type { WebhookPoster } from '../admin/webhook';
import { nameRefusal, NAME_TAKEN_TEXT } from '../naming';
import { field, isRecord, textField } from '../parse';
import { PASSWORD_MAX, PASSWORD_MIN, profileFor, steamMode } from './account';
import { routeSchemas } from '../../contract/index';
import { adminContentRoutes } from './admin-content';
import type { UserRow } from '../store/store';

/**
 * Declaration merging: the options type gains these two fields here. Both are optional, and
 * adminRoutes puts a default in place of whichever one is absent.
 */
declare module '../app' {
  interface ServerOptions {
    /** Who is connected and the rooms, from the play side (nobody without it). */
    livePresence?: LivePresence;
    /** Where Discord posts go (the real webhooks unless a test passes its own). */
    webhooks?: WebhookPoster;
  }
}

/**
 * Optional because the field is set only while adminRoutes runs, so a reader has to allow for
 * undefined before that.
 */
declare module '../context' {
  interface ServerContext {
    livePresence?: LivePresence;
  }
}

/**
 * The page size handed to findAccounts next to the caller's offset. The offset goes through as
 * sent and is not multiplied by this number.
 */
export const USERS_PAGE = 50;
/**
 * A limit on the rows asked for, not a promise: runsOf drops rows it cannot read, so an answer may
 * list fewer.
 */
export const RECENT_RUNS = 20;
export const SEARCH_MAX = 100;
export const BAN_REASON_MAX = 200;
const EMAIL_MAX = 254;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const ADMIN_TEXTS = Object.freeze({
  noUser: 'There is no such account.',
  action: 'That is not something the console can do to an account.',
  search: `Search with at most ${SEARCH_MAX} characters.`,
  offset: 'That page does not exist.',
  name: 'Give the new name.',
  email: 'Give an email address such as name@example.com, or leave it empty.',
  emailTaken: 'Another account already uses that email address.',
  password: `Choose a password of ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`,
  banReason: `Keep the reason to ${BAN_REASON_MAX} characters.`,
  banned: 'This account is banned: ',
  bannedDefault: 'Banned by the keepers of the fen.',
  adminFlag: 'Say whether they are an admin.',
});

/** The console's content policy: everything, requests included, from its own origin only. */
export const CONSOLE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:; " +
  "img-src 'self' data:; connect-src 'self'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

/**
 * Returns the reply, so a handler can end with "return refuse(...)", and userAction can hand back
 * something other than null once an answer has gone out.
 */
const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

/** The page's own origin as the server was reached, for the address used when none is set. */
const originOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

/**
 * Builds the helpers that the handlers share through closures, then registers in two layers: the
 * page on the outer app, and the API in a child plugin that carries the admin check. Anything that
 * needs an admin belongs in the child.
 */
export async function adminRoutes(app: FastifyInstance, ctx: ServerContext, options: ServerOptions): Promise<void> {
  const { store } = ctx;
  const admin = new AdminStore(store);
  const presence = options.livePresence ?? new NullLivePresence();
  ctx.livePresence = presence;
  const webhooks = options.webhooks ?? new FetchWebhookPoster();
  // One box, made from the database's name, serves the whole plugin: applySettingsChange receives
  // it when settings change, and the webhook tests open the stored addresses with it.
  const box = SecretBox.forDatabase(store.db.name);
  // The console's page, at "/admin" as well as in its folder.
  if (options.pageDir) {
    // Made absolute once at start, so a later change of working directory does not move the page.
    const page = join(resolve(options.pageDir), 'admin', 'index.html');
    // Registered outside the child plugin below, so its admin hook does not run here: the page can
    // load before sign-in, and its API calls are what get checked.
    app.get('/admin', async (_request, reply) => {
      let html: Buffer;
      try {
        // Read again for each request, so a replaced file shows without a restart. A failed read
        // of whatever kind, not just a missing file, ends in the 404.
        html = await readFile(page);
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', CONSOLE_POLICY)
        .header('x-robots-tag', 'noindex')
        .header('cache-control', 'no-store')
        .send(html);
    });
  }
  // A snapshot as a Set: callers build it once per answer and then look up each row in it cheaply.
  const onlineIds = (): Set<number> => new Set(presence.online().map((p) => p.id));

  // Names are written next to the ids as they stand at this moment, so an entry stays readable
  // after a rename or a deletion. A change without a target account gets a null id and an empty
  // name.
  const audit = (actor: UserRow, action: string, target: { id: number; name: string } | null, detail: unknown) =>
    admin.audit({
      at: ctx.now(),
      actorId: actor.id,
      actor: actor.username,
      action,
      targetId: target?.id ?? null,
      target: target?.name ?? '',
      detail,
    });

  // Call this only behind the requireAdmin hook: the cast takes request.user to be set. Ownership
  // is looked up in the store for each request, and an account that is not found counts as not the
  // owner.
  const actorOf = (request: FastifyRequest): { user: UserRow; owner: boolean } => {
    const user = request.user as UserRow;
    return { user, owner: admin.account(user.id)?.owner === true };
  };

  // Reads the stored settings afresh, so calling it after writeSettings shows the new state. The
  // email is that of the admin asking, not a setting.
  const settingsAnswer = (request: FastifyRequest) => {
    const { user, owner } = actorOf(request);
    const settings = storedSettings(store);
    return {
      ...adminSettingsView(settings, {
        services: ctx.services.ready(settings, steamMode(settings)),
        origin: originOf(request),
        owner,
        players: store.userCount(),
        online: presence.online().length,
      }),
      email: user.email ?? '',
    };
  };

  // The services an account is linked to and could sign in with now.
  const linkedServices = (id: number): Set<string> => {
    const rows = store.db.prepare('SELECT service FROM service_accounts WHERE user_id = ?').all(id) as {
      service: string;
    }[];
    const settings = storedSettings(store);
    const open = new Set<string>(ctx.services.ready(settings, steamMode(settings)));
    // A link counts only while its service is ready: with google and discord linked but only
    // google ready, the result holds just google.
    const linked = new Set(rows.map((r) => r.service).filter((service) => open.has(service)));
    // Steam links sit in their own table and have their own readiness test, so they are added
    // separately. The query is skipped when Steam is not ready.
    if (steamReady(settings) && store.db.prepare('SELECT 1 FROM steam_accounts WHERE user_id = ?').get(id)) {
      linked.add('steam');
    }
    return linked;
  };

  // Takes the set of online ids as an argument so that a page of rows asks presence once. The
  // linked services and the profile are still looked up for each account.
  const userView = (account: AccountRow, online: Set<number>) => {
    const linked = linkedServices(account.id);
    return {
      id: account.id,
      name: account.username,
      email: account.email,
      created: account.created,
      seen: account.seen,
      google: linked.has('google'),
      discord: linked.has('discord'),
      steam: linked.has('steam'),
      banned: account.banned,
      online: online.has(account.id),
      owner: account.owner,
      admin: account.admin,
      profile: profileFor(account, store.profileOf(account.id)),
    };
  };

  // Turns each stored verdict, a JSON text, into one line of history or none; flatMap drops the
  // empty results. Text that does not parse, a status other than 200 or a missing result loses
  // that one run and not the whole list.
  const runsOf = (id: number) =>
    admin.recentRuns(id, RECENT_RUNS).flatMap(({ settled, verdict }) => {
      let stored: unknown;
      try {
        stored = JSON.parse(verdict);
      } catch {
        return [];
      }
      const result = isRecord(stored) && stored.status === 200 && isRecord(stored.result) ? stored.result : null;
      if (result === null) return [];
      // From here each field is checked for its type and given a plain fallback. Without a players
      // array the run counts as solo, with 0 kills and no names.
      const players = Array.isArray(result.players) ? result.players.filter(isRecord) : [];
      // A count that is not a number adds 0: kills of 12, "x" and 5 make 17.
      const kills = players.reduce((sum, p) => sum + (typeof p.kills === 'number' ? p.kills : 0), 0);
      return [
        {
          at: settled,
          mode: players.length > 1 ? 'coop' : 'solo',
          day: isRecord(result.fen) ? 'daily' : '',
          won: result.won === true,
          depth: typeof result.depth === 'number' ? result.depth : 0,
          kills,
          names: players.map((p) => (typeof p.name === 'string' ? p.name : '')).filter((n) => n !== ''),
        },
      ];
    });

  // Null means the account is not there, possibly because it went between two calls; the routes
  // turn that into a 404.
  const userAnswer = (id: number) => {
    const account = admin.account(id);
    return account === null ? null : { user: userView(account, onlineIds()), runs: runsOf(id) };
  };

  // Registering a function gives it a scope of its own in Fastify, so the hook added inside covers
  // these routes and leaves "/admin" alone.
  await app.register(async (api) => {
    api.addHook('preHandler', requireAdmin(store));

    api.get('/api/admin', { schema: routeSchemas.adminSettings }, async (request) => settingsAnswer(request));

    // Given api and not app, so the content routes fall under the same admin hook. The wrapper
    // fixes the audit target to null, as content belongs to no account.
    adminContentRoutes(api, ctx, (actor, action, detail) => audit(actor, action, null, detail));

    api.post('/api/admin', { schema: routeSchemas.adminSettings }, async (request, reply) => {
      // A refused change returns before anything is written or audited.
      const change = applySettingsChange(storedSettings(store), request.body, box);
      if (!change.ok) return refuse(reply, 400, change.reason);
      const { next, changed, effects } = change.value;
      writeSettings(store, next);
      audit(request.user as UserRow, 'settings', null, { changed, ...effects });
      const posts: Promise<boolean>[] = [];
      // The tests run after the write and use next, so they try the addresses just saved. An
      // address the box cannot open counts as a failed post, not as a skipped one.
      if (effects.testWebhook) {
        const url = box.open(next.webhooks.webhook);
        posts.push(
          url === null ? Promise.resolve(false) : webhooks.post(url, 'Oskel Wendle will post great deeds here.'),
        );
      }
      if (effects.testStatus) {
        const url = box.open(next.webhooks.status);
        const line = `The fen now: ${presence.online().length} online, ${store.userCount()} bearers.`;
        posts.push(url === null ? Promise.resolve(false) : webhooks.post(url, line));
      }
      // Both posts go out at the same time. With no test asked for, the list is empty and the
      // plain answer follows; one false among two is enough for the 502.
      const arrived = await Promise.all(posts);
      // The change is stored either way: the answer says so, with the settings as they now stand.
      if (arrived.includes(false)) {
        return reply.code(502).send({ error: SETTINGS_TEXTS.testFailed, settings: settingsAnswer(request) });
      }
      return settingsAnswer(request);
    });

    api.post('/api/admin/live', { schema: routeSchemas.adminLiveAction }, async (request, reply) => {
      const outcome = liveAction(store, presence, request.body, (id) => store.userById(id)?.username ?? null);
      if (!outcome.ok) return refuse(reply, 400, outcome.reason);
      const { note, action, targetId, detail } = outcome.value;
      // Null for an action that is not aimed at an account. An id that no longer has an account
      // keeps the id, with an empty name.
      const target = targetId === null ? null : { id: targetId, name: store.userById(targetId)?.username ?? '' };
      audit(request.user as UserRow, 'live.' + action, target, detail);
      // Built after the action, so the console gets the state that resulted, with the note about
      // what was done.
      return { ...liveOverview(store, presence, note, ctx.now()), loop: ctx.loop.figures() };
    });

    api.get('/api/admin/users', { schema: routeSchemas.adminUsers }, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const q = textField(query, 'q', SEARCH_MAX);
      if (!q.ok) return refuse(reply, 400, ADMIN_TEXTS.search);
      const rawOffset = field(query, 'offset');
      // A missing or empty offset means the first page. Number turns "abc" into NaN and "1.5" into
      // 1.5, and the next line refuses both, as it does "-1"; "50" passes as 50.
      const offset = rawOffset === undefined || rawOffset === '' ? 0 : Number(rawOffset);
      if (!Number.isSafeInteger(offset) || offset < 0) return refuse(reply, 400, ADMIN_TEXTS.offset);
      const { rows, total } = admin.findAccounts(q.value, offset, USERS_PAGE);
      const online = onlineIds();
      return { users: rows.map((row) => userView(row, online)), total };
    });

    // Accepts 1 to 15 digits. The largest such number, 999999999999999, is below 2^53, so no id is
    // rounded into another one. "-3", "1e3" and an empty id become NaN and then null.
    const idOf = (request: FastifyRequest): number | null => {
      const raw = (request.params as { id?: string }).id ?? '';
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      return Number.isSafeInteger(id) ? id : null;
    };

    api.get('/api/admin/users/:id', { schema: routeSchemas.adminUser }, async (request, reply) => {
      const id = idOf(request);
      // A malformed id and an unknown one get the same 404.
      const answer = id === null ? null : userAnswer(id);
      return answer ?? refuse(reply, 404, ADMIN_TEXTS.noUser);
    });

    // The checks go from cheap to specific: the account exists, the action is known, this actor
    // may do it to this target. Only then does userAction run, and it checks the fields its action
    // needs.
    api.post('/api/admin/users/:id', { schema: routeSchemas.adminUser }, async (request, reply) => {
      const id = idOf(request);
      const target = id === null ? null : admin.account(id);
      if (target === null) return refuse(reply, 404, ADMIN_TEXTS.noUser);
      const body = request.body;
      const action = field(body, 'action');
      if (!isUserAction(action)) return refuse(reply, 400, ADMIN_TEXTS.action);
      const actor = actorOf(request);
      const refusal = userActionRefusal({ id: actor.user.id, owner: actor.owner }, target, action);
      if (refusal) return refuse(reply, refusal.status, refusal.error);
      const done = await userAction(action, target, body, reply);
      // Not null means userAction has already sent a refusal, so nothing more may be sent.
      if (done !== null) return done;
      // Answered here because a deleted account cannot be read back; the line below would turn the
      // success into a 404.
      if (action === 'delete') return { deleted: true };
      // Reads the account again, since target still holds the values from before the action.
      return userAnswer(target.id) ?? refuse(reply, 404, ADMIN_TEXTS.noUser);

      // Carries out the action and audits it; a refusal is sent and returned, null means done.
      async function userAction(name: UserActionName, account: AccountRow, raw: unknown, out: FastifyReply) {
        // Taken before the change, so the audit entry for a rename carries the old name as its
        // target.
        const who = { id: account.id, name: account.username };
        const record = (detail: unknown) => audit(actor.user, 'user.' + name, who, detail);
        switch (name) {
          case 'profile': {
            const patch = parseProfilePatch(field(raw, 'profile'));
            if (!patch.ok) return refuse(out, 400, patch.reason);
            // The profile change, the named mark and the audit entry share one transaction, so
            // that none is kept without the others. The patch was parsed beforehand, so bad input
            // never opens it.
            store.transaction(() => {
              store.changeProfile(account.id, ctx.now(), (profile) => applyProfilePatch(profile, patch.value));
              // Compared with undefined and not tested for truth, so a false value in the patch is
              // still written.
              if (patch.value.named !== undefined) admin.setNamed(account.id, patch.value.named);
              record({ patch: patch.value });
            });
            return null;
          }
          case 'reset':
            store.transaction(() => {
              // Replaces the whole profile with the default one; the name, email, ban and admin
              // mark are not touched here.
              store.writeProfile(account.id, defaultProfile(), ctx.now());
              record(null);
            });
            return null;
          case 'rename': {
            // The 64 only bounds what is read; nameRefusal then applies the naming rules and gives
            // the reason shown.
            const chosen = textField(raw, 'name', 64);
            if (!chosen.ok || chosen.value === '') return refuse(out, 400, ADMIN_TEXTS.name);
            const why = nameRefusal(chosen.value);
            if (why !== null) return refuse(out, 400, why);
            // The store has the last word on whether the name is free. The audit entry comes after
            // it, so a refused rename leaves no record.
            if (!admin.rename(account.id, chosen.value)) return refuse(out, 409, NAME_TAKEN_TEXT);
            record({ from: account.username, to: chosen.value });
            return null;
          }
          case 'email': {
            const email = textField(raw, 'email', EMAIL_MAX);
            // Empty is allowed here, unlike for a name: it clears the address.
            if (!email.ok || (email.value !== '' && !EMAIL_FORM.test(email.value))) {
              return refuse(out, 400, ADMIN_TEXTS.email);
            }
            const mail = email.value === '' ? null : email.value.toLowerCase();
            if (!admin.setEmail(account.id, mail)) return refuse(out, 409, ADMIN_TEXTS.emailTaken);
            record({ from: account.email, to: mail });
            return null;
          }
          case 'password': {
            const password = textField(raw, 'password', PASSWORD_MAX, false);
            if (!password.ok || password.value.length < PASSWORD_MIN) return refuse(out, 400, ADMIN_TEXTS.password);
            // Hashed before the transaction opens, because the callback below is synchronous and
            // cannot wait for it.
            const { salt, hash } = await hashPassword(password.value);
            store.transaction(() => {
              admin.setPassword(account.id, salt, hash);
              // Dropped together with the old password, so sign-ins made with it do not outlive
              // it.
              admin.dropTokens(account.id);
              // The entry says that the password was changed and by whom; the password itself
              // stays out of the audit.
              record(null);
            });
            return null;
          }
          case 'ban': {
            const reason = textField(raw, 'reason', BAN_REASON_MAX);
            if (!reason.ok) return refuse(out, 400, ADMIN_TEXTS.banReason);
            // A ban must never be stored with an empty reason, since an empty text is what unban
            // writes to lift one. Leaving the reason out therefore gives the default text.
            const why = reason.value === '' ? ADMIN_TEXTS.bannedDefault : reason.value;
            store.transaction(() => {
              admin.setBanned(account.id, why);
              admin.dropTokens(account.id);
              record({ reason: why });
            });
            // Comes after the transaction, so the tokens are gone by the time the player is cut
            // off and an old one does not bring them back. A reason of "spam" reads "This account
            // is banned: spam".
            presence.sendAway(account.id, ADMIN_TEXTS.banned + why);
            return null;
          }
          case 'unban':
            // The empty reason is the mark of an account that is not banned.
            admin.setBanned(account.id, '');
            record(null);
            return null;
          case 'logout':
            admin.dropTokens(account.id);
            record(null);
            return null;
          case 'admin': {
            const on = field(raw, 'on');
            // Only a real true or false will do: "true" or 1 is refused, so a badly typed request
            // cannot grant or remove the role.
            if (typeof on !== 'boolean') return refuse(out, 400, ADMIN_TEXTS.adminFlag);
            admin.setAdmin(account.id, on);
            record({ on });
            return null;
          }
          case 'delete':
            // The player is sent away before the rows go, so that play does not carry on for an
            // account that is being removed.
            presence.sendAway(account.id, '');
            store.transaction(() => {
              // Recorded before the deletion and in the same transaction. The email goes into the
              // detail because the account can no longer be asked for it afterwards.
              record({ email: account.email });
              admin.deleteAccount(account.id);
            });
            return null;
          default: {
            // A compile-time check that the cases are complete: a new name in UserActionName
            // without a case of its own stops this line from type-checking.
            const never: never = name;
            return refuse(out, 400, String(never));
          }
        }
      }
    });
  });
}
