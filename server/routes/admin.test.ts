// The console's API against a real server: who may call it, the owner rules, the profile merge, bans, settings with
// sealed secrets, the Overview's actions and the audit log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gearCatalogue, gearIds } from '../../rules/index';
import { AdminStore } from '../admin/admin-store';
import { USER_RULE_TEXTS } from '../admin/user-rules';
import { SETTINGS_TEXTS } from '../admin/game-settings';
import { FakeWebhookPoster } from '../admin/webhook';
import { countRefusal } from '../admin/profile-patch';
import { ADMINS_ONLY, SIGN_IN_FIRST } from '../auth';
import { runCommand } from '../cli';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { NAME_TAKEN_TEXT } from '../naming';
import { ADMIN_TEXTS } from './admin';

let server: TestServer;
/**
 * Stands in for the network: it keeps each post it is given, and its "answer" field decides
 * whether the next ones succeed.
 */
const webhooks = new FakeWebhookPoster();
let owner = '';
let keeper = '';
/**
 * The token is replaced as the tests go, since the ban and the new password each end the old
 * sign-in. The password field is not updated, so after the password test it no longer opens the
 * account.
 */
let player = { token: '', username: '', password: '' };
let playerId = 0;
let keeperId = 0;
let ownerId = 0;

// The order of registration matters: the player search expects newest first and so lists Plain3,
// Keep2, Warden1. The roles are granted after the accounts exist, and a failed grant stops the run
// here.
beforeAll(async () => {
  server = await testServer({ webhooks });
  owner = (await registerPlayer(server.app, 'Warden1')).token;
  keeper = (await registerPlayer(server.app, 'Keep2')).token;
  player = await registerPlayer(server.app, 'Plain3', 'plain password');
  expect(runCommand(server.store, ['grant-owner', 'warden1']).code).toBe(0);
  expect(runCommand(server.store, ['grant-admin', 'keep2']).code).toBe(0);
  ownerId = server.store.userByLogin('warden1')!.id;
  keeperId = server.store.userByLogin('keep2')!.id;
  playerId = server.store.userByLogin('plain3')!.id;
});
afterAll(async () => {
  await server.close();
  server.remove();
});

/**
 * Without a payload this is a GET, with one a POST, and an empty token sends no sign-in header.
 */
const call = (token: string, url: string, payload?: unknown) =>
  server.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: token ? auth(token) : {},
    ...(payload === undefined ? null : { payload: payload as Record<string, unknown> }),
  });

describe('who may call', () => {
  const paths: [string, 'GET' | 'POST'][] = [
    ['/api/admin', 'GET'],
    ['/api/admin', 'POST'],
    ['/api/admin/live', 'GET'],
    ['/api/admin/live', 'POST'],
    ['/api/admin/users?q=', 'GET'],
    ['/api/admin/users/1', 'GET'],
    ['/api/admin/users/1', 'POST'],
  ];
  it.each(paths)('%s %s answers 401 without a sign-in and 403 to a player', async (url, method) => {
    const body = method === 'POST' ? {} : undefined;
    const nobody = await call('', url, body);
    expect([nobody.statusCode, json(nobody).error]).toEqual([401, SIGN_IN_FIRST]);
    // A well-formed header with a token that belongs to nobody must be answered like no sign-in at
    // all, with 401 and not 403.
    const forged = await server.app.inject({ method, url, headers: auth('x'.repeat(43)), payload: body });
    expect(forged.statusCode).toBe(401);
    const plain = await call(player.token, url, body);
    expect([plain.statusCode, json(plain).error]).toEqual([403, ADMINS_ONLY]);
  });
});

describe('settings', () => {
  it('answers the settings, never a secret, and seals what it stores', async () => {
    // Asked by the admin who is not an owner, so "owner" is false here. The same call made by the
    // owner at the end of the test answers true.
    const first = json(await call(keeper, '/api/admin'));
    expect(first).toMatchObject({
      authMode: 'standard',
      owner: false,
      players: 3,
      crafting: { enabled: true, unlockTier: 1 },
      // The admin's own email, none here: the console offers it when it asks for the sign-in again.
      email: '',
    });
    // The secret is then looked for in the three places it could leak to: the answer, the settings
    // table and the audit log. The answer may say that there is a secret, but not what it is.
    const saved = await call(keeper, '/api/admin', { googleClientId: 'gid', googleSecret: 'TOP-SECRET-1' });
    expect(saved.statusCode).toBe(200);
    expect(saved.body).not.toContain('TOP-SECRET-1');
    expect(json(saved).providers).toMatchObject({ google: { enabled: true, clientId: 'gid', hasSecret: true } });
    // Reads the rows straight from the database, past the code that would unseal them, so it sees
    // what is really on disk.
    const dump = JSON.stringify(server.store.db.prepare('SELECT * FROM settings').all());
    expect(dump).not.toContain('TOP-SECRET-1');
    const log = JSON.stringify(new AdminStore(server.store).auditLog());
    expect(log).not.toContain('TOP-SECRET-1');
    expect(json(await call(owner, '/api/admin')).owner).toBe(true);
  });

  it('marks a sign-in way "On in the game" exactly when the game offers it', async () => {
    // Asks the public route that the sign-in page depends on, without any token, so it gives the
    // game's view and not the console's.
    const offered = async () =>
      (json(await server.app.inject({ url: '/api/auth/providers' })).providers as string[]).includes('discord');
    const shown = async (change: Record<string, unknown>) => {
      const answer = json(await call(keeper, '/api/admin', change));
      return (answer.providers as { discord: { enabled: boolean } }).discord.enabled;
    };
    // The steps build on each other, each pairing a change with whether Discord is then on. An id
    // alone is not enough, the secret completes it, the "steam" mode hides it, and going back to
    // "standard" shows it again from the values still kept. Taking away the id or clearing the
    // provider turns it off.
    const steps: [Record<string, unknown>, boolean][] = [
      [{ discordClientId: 'did' }, false],
      [{ discordSecret: 'D-SECRET' }, true],
      [{ steamAppId: '480', steamWebApiKey: 'STEAMKEY', authMode: 'steam' }, false],
      [{ authMode: 'standard' }, true],
      [{ discordClientId: '' }, false],
      [{ discordClientId: 'did', discordSecret: 'D-SECRET' }, true],
      [{ discordClear: true }, false],
    ];
    for (const [change, on] of steps) {
      // This call makes the change, so it has to come before the one that asks the game. The
      // change is put on both sides of the comparison so that a failure names its step.
      expect([change, await shown(change)]).toEqual([change, on]);
      expect([change, await offered()]).toEqual([change, on]);
    }
  });

  it('posts the test message to the saved webhook, and says when it did not arrive', async () => {
    const hook = 'https://discord.com/api/webhooks/42/tok-en';
    // Saves and tests in one request. The post must go to the address just sent, so the save has
    // to come first.
    const ok = await call(keeper, '/api/admin', { discordWebhook: hook, discordTest: true });
    expect(ok.statusCode).toBe(200);
    expect(webhooks.posted.at(-1)?.url).toBe(hook);
    webhooks.answer = false;
    // Sends no address, so the test goes to the webhook saved above. A failed delivery is answered
    // with 502.
    const failed = await call(keeper, '/api/admin', { discordTest: true });
    expect(failed.statusCode).toBe(502);
    // A new webhook whose test post fails is kept, and the answer says so.
    const status = 'https://discord.com/api/webhooks/43/st-atus';
    const kept = await call(keeper, '/api/admin', { discordStatus: status, discordStatusTest: true });
    // Set back before the checks, so that a failing check does not leave the fake refusing posts
    // in later tests.
    webhooks.answer = true;
    expect([kept.statusCode, json(kept).error]).toEqual([502, SETTINGS_TEXTS.testFailed]);
    // The answer to the failed test also carries the settings, so the console can show the webhook
    // as saved. They say that an address exists without giving it.
    expect((json(kept).settings as { discord: unknown }).discord).toEqual({ hasWebhook: true, hasStatus: true });
    expect(json(await call(keeper, '/api/admin')).discord).toEqual({ hasWebhook: true, hasStatus: true });
  });

  it('refuses a bad key with its text and changes nothing', async () => {
    const before = json(await call(keeper, '/api/admin'));
    // The first key is fine and the second is not. Since the settings must read the same
    // afterwards, a save that went key by key would fail here.
    const bad = await call(keeper, '/api/admin', { hideAdmins: true, crafting: { enabled: true, unlockTier: 9 } });
    expect(bad.statusCode).toBe(400);
    expect(json(await call(keeper, '/api/admin'))).toEqual(before);
  });
});

describe('players', () => {
  it('finds accounts newest first, by name or email, with literal wildcards', async () => {
    const all = json(await call(keeper, '/api/admin/users?q=&offset=0'));
    expect(all.total).toBe(3);
    expect((all.users as { name: string }[]).map((u) => u.name)).toEqual(['Plain3', 'Keep2', 'Warden1']);
    const some = json(await call(keeper, '/api/admin/users?q=' + encodeURIComponent('ain')));
    expect((some.users as { name: string }[]).map((u) => u.name)).toEqual(['Plain3']);
    // %25 is an encoded percent sign. Taken as a wildcard it would match all three accounts; taken
    // as a plain character it matches none.
    expect(json(await call(keeper, '/api/admin/users?q=%25')).total).toBe(0);
    expect((await call(keeper, '/api/admin/users?q=&offset=-1')).statusCode).toBe(400);
    expect((await call(keeper, '/api/admin/users/999999')).statusCode).toBe(404);
  });

  it('merges a profile patch field by field, and the game sees it', async () => {
    // Looks up a cloak tied to no hero, so the test does not rest on a certain item's id.
    const cloak = gearIds.find((id) => gearCatalogue[id].slot === 'cloak' && !gearCatalogue[id].hero)!;
    // Gives the hero some mastery first, so the merge has something to keep. The patch sends just
    // "dawn" and "bonus": dawn goes from 2 to 5, bonus is new, and "pve" and "firsts" must come
    // through untouched.
    server.store.changeProfile(playerId, 0, (p) => {
      p.mastery.warden = { pve: { n1: 1 }, pvp: {}, dawn: 2, firsts: 1 };
    });
    const saved = await call(keeper, `/api/admin/users/${playerId}`, {
      action: 'profile',
      profile: { embers: 4321, mastery: { warden: { dawn: 5, bonus: 3 } }, loadout: { cloak }, named: false },
    });
    expect(saved.statusCode).toBe(200);
    // Read through the player's own route and not the console's, so it shows what the game is
    // given. The cloak appears in the loadout and also in the one kept for the hero.
    const me = json(await call(player.token, '/api/me'));
    expect(me.profile).toMatchObject({
      embers: 4321,
      named: false,
      loadout: { cloak },
      heroLoadouts: { warden: { cloak } },
      mastery: { warden: { pve: { n1: 1 }, dawn: 5, firsts: 1, bonus: 3 } },
    });
    // A negative or a fraction is refused with the reason, and nothing of the patch is kept.
    for (const embers of [-5, 12.5]) {
      // The kills in the patch are valid. They must still read 0 at the end, which shows that one
      // bad field refuses the whole patch.
      const refused = await call(keeper, `/api/admin/users/${playerId}`, {
        action: 'profile',
        profile: { embers, kills: 3 },
      });
      expect(refused.statusCode).toBe(400);
      expect(json(refused).error).toBe(countRefusal('embers'));
    }
    expect(json(await call(player.token, '/api/me')).profile).toMatchObject({ embers: 4321, kills: 0 });
  });

  // Tokens and ids are given as functions because the table is built before beforeAll has run,
  // when they are still empty or 0. Each is read when its test starts.
  it.each([
    [
      'an admin making an admin',
      () => keeper,
      () => playerId,
      { action: 'admin', on: true },
      403,
      USER_RULE_TEXTS.ownersOnly,
    ],
    [
      'an admin changing an owner',
      () => keeper,
      () => ownerId,
      { action: 'rename', name: 'Other1' },
      403,
      USER_RULE_TEXTS.ownerAccount,
    ],
    [
      'an owner banning an owner',
      () => owner,
      () => ownerId,
      { action: 'ban', reason: 'x' },
      403,
      USER_RULE_TEXTS.ownerBan,
    ],
    [
      'an admin deleting an owner',
      () => keeper,
      () => ownerId,
      { action: 'delete' },
      403,
      USER_RULE_TEXTS.ownerAccount,
    ],
    ['an unknown action', () => keeper, () => playerId, { action: 'promote' }, 400, ADMIN_TEXTS.action],
  ])('refuses %s', async (_case, who, target, body, status, text) => {
    const answer = await call(who(), `/api/admin/users/${target()}`, body);
    expect([answer.statusCode, json(answer).error]).toEqual([status, text]);
  });

  it("lists the account's recent runs from their verdicts, leaving out refused ones", async () => {
    // Verdicts are put into the store directly, so no run has to be played.
    const result = { won: false, depth: 6, fen: { omens: [], bounties: [] }, players: [{ name: 'Plain3', kills: 41 }] };
    server.store.storeVerdict('t-paid', playerId, JSON.stringify({ status: 200, digest: 'd', result }), 5000);
    // This one is later than the paid run and would stand first in the list if refused verdicts
    // were not left out.
    server.store.storeVerdict('t-refused', playerId, JSON.stringify({ status: 400, digest: 'e', error: 'no' }), 6000);
    const answer = json(await call(keeper, `/api/admin/users/${playerId}`));
    expect(answer.runs).toEqual([
      { at: 5000, mode: 'solo', day: 'daily', won: false, depth: 6, kills: 41, names: ['Plain3'] },
    ]);
  });

  it('renames and changes an email, refusing ones another account holds', async () => {
    const url = `/api/admin/users/${playerId}`;
    // Differs from "Keep2" in case alone, so it shows that names are compared without regard to
    // case. The same is done for the email further down.
    const taken = await call(keeper, url, { action: 'rename', name: 'KEEP2' });
    expect([taken.statusCode, json(taken).error]).toEqual([409, NAME_TAKEN_TEXT]);
    const mail = await call(keeper, url, { action: 'email', email: 'x@fen.example' });
    expect((json(mail).user as { email: string }).email).toBe('x@fen.example');
    const clash = await call(keeper, `/api/admin/users/${keeperId}`, { action: 'email', email: 'X@fen.example' });
    expect([clash.statusCode, json(clash).error]).toEqual([409, ADMIN_TEXTS.emailTaken]);
    // An empty email removes it, and the account then has null and not an empty text.
    const cleared = await call(keeper, url, { action: 'email', email: '' });
    expect((json(cleared).user as { email: string | null }).email).toBeNull();
  });

  it('lets an owner make and remove an admin', async () => {
    // The keeper's token stays valid while the right is gone, so the next call answers 403 and not
    // 401. The role is read anew for each request.
    const made = json(await call(owner, `/api/admin/users/${keeperId}`, { action: 'admin', on: false }));
    expect((made.user as { admin: boolean }).admin).toBe(false);
    expect((await call(keeper, '/api/admin')).statusCode).toBe(403);
    // Put back not only to test it: the tests that follow need the keeper to be an admin again.
    await call(owner, `/api/admin/users/${keeperId}`, { action: 'admin', on: true });
    expect((await call(keeper, '/api/admin')).statusCode).toBe(200);
  });

  it('bans: signed out at once, refused at sign-in with the reason only after the password, then lifted', async () => {
    const login = (password: string) =>
      server.app.inject({ method: 'POST', url: '/api/login', payload: { login: player.username, password } });
    const banned = await call(keeper, `/api/admin/users/${playerId}`, { action: 'ban', reason: 'Botting' });
    expect((json(banned).user as { banned: string }).banned).toBe('Botting');
    // The ban must end a sign-in that is already open, not just stop new ones.
    expect((await call(player.token, '/api/me')).statusCode).toBe(401);
    const refused = await login(player.password);
    expect([refused.statusCode, json(refused).error]).toEqual([403, 'This account is banned: Botting']);
    expect(refused.body).not.toContain('token');
    // With a wrong password the answer must not give the reason, or anyone who knows a login could
    // read why the account was banned.
    expect(json(await login('wrong password')).error).not.toContain('Botting');
    await call(keeper, `/api/admin/users/${playerId}`, { action: 'unban' });
    const back = await login(player.password);
    expect(back.statusCode).toBe(200);
    // Lifting the ban does not bring the old token back, so later tests need the new one.
    player.token = json(back).token as string;
  });

  it('sets a password and signs them out everywhere', async () => {
    // A password that is too short is refused first, while the player is still signed in.
    expect(
      (await call(keeper, `/api/admin/users/${playerId}`, { action: 'password', password: 'short' })).statusCode,
    ).toBe(400);
    const set = await call(keeper, `/api/admin/users/${playerId}`, { action: 'password', password: 'brand new pass' });
    expect(set.statusCode).toBe(200);
    // A new password ends the open sign-ins, so someone holding an old token is put out as well.
    expect((await call(player.token, '/api/me')).statusCode).toBe(401);
    const back = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { login: player.username, password: 'brand new pass' },
    });
    expect(back.statusCode).toBe(200);
    // Kept for the tests that still call as the player.
    player.token = json(back).token as string;
  });

  // Makes no changes of its own: it reads what the tests above left in the log, so it must run
  // after them and fails if run alone. Other actions may stand in the log too.
  it('writes who, when and what for every change', () => {
    const log = new AdminStore(server.store).auditLog(500);
    const actions = log.map((e) => e.action);
    expect(actions).toEqual(
      expect.arrayContaining(['settings', 'user.profile', 'user.ban', 'user.unban', 'user.admin', 'user.password']),
    );
    // The entry holds the names as well as the ids of both sides, and the reason given for the
    // ban.
    const ban = log.find((e) => e.action === 'user.ban')!;
    expect(ban).toMatchObject({
      actor: 'Keep2',
      actorId: keeperId,
      targetId: playerId,
      target: 'Plain3',
      detail: { reason: 'Botting' },
    });
    expect(ban.at).toBeGreaterThan(0);
    // That a password was set is logged, but not the password.
    expect(JSON.stringify(log)).not.toContain('brand new pass');
  });
});

describe('the Overview', () => {
  it('closes and opens the gates, puts up an announcement, and the game is told', async () => {
    // The note is empty, so the text players see is the server's own. The status route must give
    // them the same words.
    const closed = json(await call(keeper, '/api/admin/live', { action: 'maintenance', on: true, note: '' }));
    expect(closed.maintenance).toMatch(/closed/);
    expect(json(await call(player.token, '/api/status')).maintenance).toBe(closed.maintenance);
    const opened = json(await call(keeper, '/api/admin/live', { action: 'maintenance', on: false }));
    expect(opened.maintenance).toBe('');
    const up = json(await call(keeper, '/api/admin/live', { action: 'announce', text: 'Double embers!' }));
    expect([up.announcement, up.note]).toEqual(['Double embers!', 'The announcement is up.']);
    // Three players is right only while no further account has been registered, and the last test
    // in this group adds one.
    const read = json(await call(keeper, '/api/admin/live'));
    expect(read).toMatchObject({ announcement: 'Double embers!', online: [], rooms: [], players: 3, signups: null });
  });

  // In turn: a player who does not exist, a notice of blanks alone, an announcement of 201
  // characters, and an action the route does not know.
  it.each([
    [{ action: 'send', id: 999999, note: '' }, 400],
    [{ action: 'notice', text: '   ' }, 400],
    [{ action: 'announce', text: 'x'.repeat(201) }, 400],
    [{ action: 'explode' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await call(keeper, '/api/admin/live', body)).statusCode).toBe(status);
  });

  it('deletes an account for good', async () => {
    // An account made for this test, so the ones the other tests share are left alone.
    const doomed = await registerPlayer(server.app, 'Doomed9');
    // The id must be read now, because the login finds nobody once the account is deleted.
    const id = server.store.userByLogin('doomed9')!.id;
    expect(json(await call(keeper, `/api/admin/users/${id}`, { action: 'delete' }))).toEqual({ deleted: true });
    expect(server.store.userById(id)).toBeNull();
    // The account's token must stop working with it, though the player never signed out.
    expect((await call(doomed.token, '/api/me')).statusCode).toBe(401);
  });
});
