import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { SecretBox } from '../admin/secret-box';
import { SETTING_KEYS } from '../admin/game-settings';
import { setJsonSetting } from '../admin/setting-values';
import type { SteamFetch } from '../steam-ticket';
import { LOGIN_TEXTS, STEAM_TEXTS } from './account';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
const TICKET = '14000000a1b2c3d4e5f60718293a4b5c';
// Steam's answers by ticket; anything else is an invalid ticket.
const owners = new Map([[TICKET, '76561198000000001']]);

let server: TestServer;
let calls: string[];
let steamDown: boolean;
let logged: string;

const fakeSteam: SteamFetch = async (url) => {
  calls.push(url);
  // The call is noted before the throw; `verifySteamTicket` catches the error and reports
  // "unreachable".
  if (steamDown) throw new Error('connect ECONNREFUSED');
  const query = new URL(url).searchParams;
  // A wrong key or identity gives false and an unknown ticket undefined, so all of them end in the
  // error body below.
  const steamid =
    query.get('key') === KEY && query.get('identity') === 'oskel-wendle' && owners.get(query.get('ticket') ?? '');
  const body = steamid
    ? {
        response: {
          params: { result: 'OK', steamid, ownersteamid: steamid, vacbanned: false, publisherbanned: false },
        },
      }
    : { response: { error: { errorcode: 101, errordesc: 'Invalid ticket' } } };
  // `ok` stays true even for a bad ticket: the refusal is in the body, and a false `ok` would read
  // as "unreachable" instead of "refused".
  return { ok: true, json: async () => body };
};

const configure = () => {
  // The box is made for the database of the running server, so this works only once `beforeEach`
  // has set `server`.
  const box = SecretBox.forDatabase(server.store.db.name);
  setJsonSetting(server.store, SETTING_KEYS.steam, { appId: '480', key: box.seal(KEY) });
};
/**
 * Takes `unknown` so that malformed bodies, such as a number for a ticket, can be posted too.
 */
const signIn = (payload: unknown) =>
  server.app.inject({ method: 'POST', url: '/api/auth/steam', payload: payload as object });

beforeEach(async () => {
  // Reset before the server starts, so `logged` also keeps what is written during the start.
  calls = [];
  steamDown = false;
  logged = '';
  server = await testServer({
    steamFetch: fakeSteam,
    logger: { level: 'info', stream: { write: (line: string) => (logged += line) } },
  });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

describe('Steam sign-in', () => {
  it('is not available without a stored Steam web key, and the mode stays standard', async () => {
    const answer = await signIn({ ticket: TICKET, name: 'Fen Walker' });
    expect([answer.statusCode, json(answer).error]).toEqual([503, STEAM_TEXTS.unavailable]);
    // With no key stored, the route answers before anything is sent to Steam.
    expect(calls).toEqual([]);
    // Choosing Steam mode is not enough: with no key the server still reports "standard".
    setJsonSetting(server.store, SETTING_KEYS.authMode, 'steam');
    expect(json(await server.app.inject({ url: '/api/auth/providers' })).mode).toBe('standard');
  });

  it('signs in the Steam id of the verified ticket, the same account each time, whatever name is sent', async () => {
    configure();
    const first = await signIn({ ticket: TICKET, name: 'Fen Walker' });
    expect(first.statusCode).toBe(200);
    const body = json(first);
    expect(body).toMatchObject({ admin: false, profile: { named: false } });
    // The sent name is ignored; the account gets a made-up one, "Bearer" and five digits.
    expect(body.username).toMatch(/^Bearer\d{5}$/);
    expect(calls[0]).toContain('AuthenticateUserTicket');
    expect(calls[0]).toContain('appid=480');

    // `owners` holds the ticket in lower case only, so this passes only if the ticket is lowered
    // before Steam is asked.
    const again = await signIn({ ticket: TICKET.toUpperCase(), name: 'Somebody Else' });
    expect(json(again).username).toBe(body.username);
    const rows = server.store.db.prepare('SELECT steam_id, user_id FROM steam_accounts').all();
    expect(rows).toHaveLength(1);
    // The address sent to Steam carries both key and ticket in its query, so logging it would fail
    // here.
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain(TICKET);
  });

  it.each([
    ['no ticket', { name: 'x' }, 400, STEAM_TEXTS.ticket],
    ['a ticket that is no hex', { ticket: 'zz'.repeat(20) }, 400, STEAM_TEXTS.ticket],
    ['a ticket of odd length', { ticket: TICKET + 'a' }, 400, STEAM_TEXTS.ticket],
    ['a ticket too long', { ticket: 'ab'.repeat(5000) }, 400, STEAM_TEXTS.ticket],
    ['a ticket that is a number', { ticket: 1234 }, 400, STEAM_TEXTS.ticket],
    ['a ticket Steam refuses', { ticket: 'ab'.repeat(20), name: 'Fen Walker' }, 401, STEAM_TEXTS.refused],
  ])('%s is refused', async (_, payload, status, error) => {
    configure();
    const answer = await signIn(payload);
    expect([answer.statusCode, json(answer).error]).toEqual([status, error]);
    // A refused sign-in must leave no account behind.
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('says so when Steam cannot be reached', async () => {
    configure();
    steamDown = true;
    const answer = await signIn({ ticket: TICKET });
    expect([answer.statusCode, json(answer).error]).toEqual([502, STEAM_TEXTS.unreachable]);
  });

  it('in Steam mode refuses registration, and password sign-in to all but admins', async () => {
    const player = await registerPlayer(server.app, 'Moss', 'moss password');
    await registerPlayer(server.app, 'Tallow', 'keeper password');
    server.store.setAdmin('Tallow', true);
    configure();
    setJsonSetting(server.store, SETTING_KEYS.authMode, 'steam');
    const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
    // The fields are empty, yet the answer is about the mode, not about them.
    const made = await post('/api/register', { email: '', username: '', password: 'a new password' });
    expect([made.statusCode, json(made).error]).toEqual([403, STEAM_TEXTS.register]);
    // A wrong password gets the usual 401; only the right one learns that passwords are closed.
    const wrong = await post('/api/login', { login: 'Moss', password: 'not it at all' });
    expect([wrong.statusCode, json(wrong).error]).toEqual([401, LOGIN_TEXTS.wrong]);
    const closed = await post('/api/login', { login: 'Moss', password: player.password });
    expect([closed.statusCode, json(closed).error]).toEqual([403, STEAM_TEXTS.passwords]);
    expect((await post('/api/login', { login: 'Tallow', password: 'keeper password' })).statusCode).toBe(200);
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 });

    // Back to standard: passwords and registration open again.
    setJsonSetting(server.store, SETTING_KEYS.authMode, 'standard');
    expect((await post('/api/login', { login: 'Moss', password: player.password })).statusCode).toBe(200);
  });

  it('refuses a banned player, with the reason', async () => {
    configure();
    const first = await signIn({ ticket: TICKET });
    expect(first.statusCode).toBe(200);
    // No WHERE is needed, as the sign-in above made the only account; the column holds the reason
    // itself.
    server.store.db.prepare('UPDATE users SET banned = ?').run('Botting');
    const again = await signIn({ ticket: TICKET });
    expect([again.statusCode, json(again).error]).toEqual([403, 'This account is banned: Botting']);
  });

  it('answers the Steam mode once it is switched on with the key saved', async () => {
    configure();
    setJsonSetting(server.store, SETTING_KEYS.authMode, 'steam');
    expect(json(await server.app.inject({ url: '/api/auth/providers' }))).toEqual({ mode: 'steam', providers: [] });
  });
});
