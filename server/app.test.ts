/*
 * Drives an in-process server with injected requests and checks what comes back: the status each
 * kind of caller gets, the refusal of bad tokens and bodies, what the logs hold, and the status
 * and live answers. One server with two accounts, a plain player and an admin, serves all tests
 * but the log test, so state carries over and their order matters. The tokens are module variables
 * because the sign-out row revokes them midway, and later tests need the fresh ones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SOLO_BODY_LIMIT, BODY_LIMIT } from './limits';
import { NOT_FOUND_TEXT, TOO_LARGE_TEXT, UNREADABLE_TEXT } from './app';
import { tuningDefaults, tuningTag } from '../rules/index';
import { userOfToken } from './auth';
import { runCommand } from './cli';
import { SETTING_ANNOUNCEMENT, setLiveTuning, tuningForTag } from './live';
import { auth, json, registerPlayer, testServer } from './test-kit';
import type { TestServer } from './test-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
let player = '';
let admin = '';
// Registering gives plain accounts only, so the admin is made through the command line code, run
// directly on the server's store. The login is given in lower case though it was registered as
// "Keeper1", so the lookup must ignore case. The token issued before the grant is used as the
// admin's afterwards, so the right has to follow the account, not the token.
beforeAll(async () => {
  server = await testServer();
  player = (await registerPlayer(server.app, 'Plain')).token;
  admin = (await registerPlayer(server.app, 'Keeper1')).token;
  expect(runCommand(server.store, ['grant-admin', 'keeper1']).code).toBe(0);
});
afterAll(async () => {
  await server.close();
  server.remove();
});

type Who = 'nobody' | 'player' | 'admin';
/**
 * Reads the token variables at call time, so a request made after the sign-out row carries the new
 * token. "nobody" sends no authorization header at all.
 */
const tokenOf = (who: Who): Record<string, string> => (who === 'nobody' ? {} : auth(who === 'player' ? player : admin));

// Path, method, and the status without a token, with a player's token and with an admin's.
const table: [string, 'GET' | 'POST', number, number, number][] = [
  ['/api/status', 'GET', 200, 200, 200],
  ['/api/auth/providers', 'GET', 200, 200, 200],
  ['/api/me', 'GET', 401, 200, 200],
  ['/api/solo/start', 'POST', 401, 200, 200],
  ['/api/solo', 'POST', 401, 400, 400],
  ['/api/admin/live', 'GET', 401, 403, 200],
  ['/api/admin/anything', 'GET', 404, 404, 404],
  ['/api/shop', 'GET', 200, 200, 200],
  ['/api/shop/buy', 'POST', 401, 400, 400],
  ['/api/crafting', 'GET', 200, 200, 200],
  ['/api/name/check', 'GET', 200, 200, 200],
  ['/api/name', 'POST', 401, 400, 400],
  ['/api/loadout', 'POST', 401, 200, 200],
  ['/api/title', 'POST', 401, 400, 400],
  ['/api/mastery', 'POST', 401, 400, 400],
  ['/api/daily/seen', 'POST', 401, 200, 200],
  ['/api/tickets/fen-reset', 'POST', 401, 409, 409],
  ['/api/craft', 'POST', 401, 400, 400],
  ['/api/brew', 'POST', 401, 400, 400],
  ['/api/friends', 'GET', 401, 200, 200],
  ['/api/friends/add', 'POST', 401, 400, 400],
  ['/api/friends/befriend', 'POST', 401, 404, 404],
  ['/api/daily/friends', 'GET', 401, 200, 200],
  ['/api/presence', 'POST', 401, 400, 400],
  ['/api/boards', 'GET', 200, 200, 200],
  ['/api/hall-of-fame', 'GET', 200, 200, 200],
  ['/api/news', 'GET', 200, 200, 200],
  ['/api/quests', 'GET', 200, 200, 200],
  ['/api/quests/accept', 'POST', 401, 404, 404],
  ['/api/quests/claim', 'POST', 401, 409, 409],
  ['/api/me', 'POST', 404, 404, 404],
  ['/api/status', 'POST', 404, 404, 404],
  ['/api/login', 'GET', 404, 404, 404],
  ['/api/nothing/here', 'GET', 404, 404, 404],
  ['/api/logout', 'POST', 401, 200, 200],
];

describe('paths, methods and tokens', () => {
  // Each row runs as three requests in a fixed order: no token, player, admin. POST rows send an
  // empty object, so a 400 for a signed-in caller means the request got past the sign-in check and
  // was refused for its content. For "/api/solo" that gives 401, 400, 400.
  it.each(table)('%s %s answers %i / %i / %i', async (url, method, nobody, plain, keeper) => {
    const got: number[] = [];
    for (const who of ['nobody', 'player', 'admin'] as const) {
      const response = await server.app.inject({
        method,
        url,
        headers: tokenOf(who),
        ...(method === 'POST' ? { payload: {} } : null),
      });
      got.push(response.statusCode);
      // Every refusal, whatever its status, must be JSON with an error text.
      if (response.statusCode >= 400) expect(typeof json(response).error).toBe('string');
      // Signing out revokes the token: sign in again for the next rows.
      if (url === '/api/logout' && response.statusCode === 200) {
        // The password has to be the one the test kit registers accounts with. The status is not
        // checked here: a failed sign-in would leave the token undefined and show up only in later
        // tests.
        const again = await server.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { login: who === 'player' ? 'Plain' : 'Keeper1', password: 'correct horse' },
        });
        if (who === 'player') player = json(again).token as string;
        else admin = json(again).token as string;
      }
    }
    // The three statuses are compared together, so a failure shows the whole row and which caller
    // got the wrong answer.
    expect(got).toEqual([nobody, plain, keeper]);
  });

  it('answers a forged or malformed token with 401', async () => {
    // Four ways to fail: the right form but belonging to no account (43 characters), the wrong
    // length, another scheme, and a real token without the "Bearer " prefix. The last shows that a
    // valid token alone is not enough in the header.
    for (const header of ['Bearer ' + 'A'.repeat(43), 'Bearer short', 'Basic abc', player]) {
      const response = await server.app.inject({ url: '/api/me', headers: { authorization: header } });
      expect(response.statusCode).toBe(401);
    }
    // The same check for a token that comes another way, such as a socket's first message.
    expect([userOfToken(server.store, player)?.username, userOfToken(server.store, 42)]).toEqual(['Plain', null]);
  });

  it('never grants admin rights by a request; the command line does, for a known login only', async () => {
    const me = await server.app.inject({ url: '/api/me', headers: auth(player) });
    expect(json(me).admin).toBe(false);
    expect(runCommand(server.store, ['grant-admin', 'nobody-here'])).toEqual({
      line: 'No account has the login "nobody-here".',
      code: 1,
    });
    // An unknown command ends with code 2, while a known command with an unknown login ends with
    // 1.
    expect(runCommand(server.store, ['make-me-admin']).code).toBe(2);
  });
});

describe('bodies', () => {
  // The first three rows fail while the JSON is parsed, so they get the general text. The fourth
  // is over the limit because the login alone fills it and the rest of the JSON comes on top. The
  // last three parse well and get the sign-in route's own words.
  it.each([
    ['junk JSON', '{"login": ', 400, UNREADABLE_TEXT],
    ['a "__proto__" key', '{"login":"x","password":"y","__proto__":{"admin":true}}', 400, UNREADABLE_TEXT],
    ['a "constructor.prototype" key', '{"constructor":{"prototype":{"x":1}}}', 400, UNREADABLE_TEXT],
    ['a body past the limit', JSON.stringify({ login: 'x'.repeat(BODY_LIMIT), password: 'y' }), 413, TOO_LARGE_TEXT],
    ['a login that is not text', '{"login":5,"password":"y"}', 400, 'Give your name or email and your password.'],
    ['no password', '{"login":"x"}', 400, 'Give your name or email and your password.'],
    ['a list for a body', '[]', 400, 'Give your name or email and your password.'],
  ])('refuses %s with a 4xx and an error text', async (_name, payload, status, error) => {
    // The payload is a raw string, so the content type must be set by hand for it to be parsed as
    // JSON.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect([response.statusCode, json(response).error]).toEqual([status, error]);
  });

  it('takes a solo record far larger than other bodies, up to its own limit', async () => {
    expect(SOLO_BODY_LIMIT).toBeGreaterThan(864_000 * 3 * 8);
    // 200,000 ones with their commas make about 400,000 characters.
    const big = JSON.stringify({ v: 1, log: new Array(200_000).fill(1) });
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/solo',
      headers: { ...auth(player), 'content-type': 'application/json' },
      payload: big,
    });
    // The record is still refused, since it is no real run, but the text must not be the one for
    // size.
    expect(response.statusCode).toBe(400);
    expect(json(response).error).not.toBe(TOO_LARGE_TEXT);
  });

  it('answers an unknown address under /api with 404 and an error text', async () => {
    const response = await server.app.inject({ url: '/api/no-such-place?c=1' });
    // The query must not stop the address from counting as an API path, otherwise the answer would
    // be plain text without an error field.
    expect([response.statusCode, json(response).error]).toEqual([404, NOT_FOUND_TEXT]);
  });
});

describe('logs', () => {
  it('never carry a password, a token or a body', async () => {
    const lines: string[] = [];
    // A server of its own, logging at the lowest level into an array, so that anything the server
    // would ever log is caught. Its account also stays out of the count the live view test checks.
    const logged = await testServer({ logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } } });
    try {
      const { app } = logged;
      const made = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: { username: 'Quill', password: 'secret-sauce-1' },
      });
      const token = json(made).token as string;
      await app.inject({ method: 'POST', url: '/api/login', payload: { login: 'Quill', password: 'secret-sauce-1' } });
      // The JSON lacks its closing brace, so this password goes through the parse error path.
      await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"login":"Quill","password":"secret-sauce-2"',
      });
      // The token is sent twice, in the query and in the header, as either could end up in a
      // logged request.
      await app.inject({ url: '/api/me?token=' + token, headers: auth(token) });
      // Without this the search below would also pass if nothing had been logged.
      expect(lines.length).toBeGreaterThan(3);
      const text = lines.join('\n');
      // "secret-sauce" is the shared start of both passwords, so one search covers the good and
      // the broken sign-in.
      for (const secret of ['secret-sauce', token]) expect(text).not.toContain(secret);
    } finally {
      await logged.close();
      logged.remove();
    }
  });
});

describe('status and the live view', () => {
  it('answers the status with the live tuning, remembering each tuning it serves by its tag', async () => {
    const { store, app } = server;
    const first = json(await app.inject({ url: '/api/status' }));
    expect(first).toMatchObject({ maintenance: '', event: null, announcement: '' });
    expect(tuningTag(first.tuning)).toBe('');
    const tag = setLiveTuning(store, { ...tuningDefaults, goblin: 0.5 }, 5);
    store.setSetting(SETTING_ANNOUNCEMENT, 'The fen floods at dusk.');
    const second = json(await app.inject({ url: '/api/status' }));
    expect([tuningTag(second.tuning), second.announcement]).toEqual([tag, 'The fen floods at dusk.']);
    // Clearing the live tuning must not forget the earlier one: its tag still finds the full
    // values. It also resets the shared server for the live view test that follows.
    setLiveTuning(store, null, 6);
    expect(tuningForTag(store, tag)).toEqual({ ...tuningDefaults, goblin: 0.5 });
    expect(tuningForTag(store, 'never')).toBeNull();
  });

  it('shows the keepers what is going on', async () => {
    const live = json(await server.app.inject({ url: '/api/admin/live', headers: auth(admin) }));
    // The two accounts are the ones registered in the setup. No solo run counts, because each
    // record posted to this server so far was refused.
    expect(live).toMatchObject({ accounts: 2, soloRunsLastHour: 0, verifying: 0, verifiers: 1, tuning: '' });
  });
});
