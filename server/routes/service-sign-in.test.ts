/*
 * Walks the Google and Discord sign-in from start to finish against a local OAuth server that
 * stands in for both services. The game server listens on a real port, and the tests follow each
 * redirect by hand so that every address on the way can be checked. `subject` decides which player
 * the service names, and both services' keys are stored anew before each test. One walk ends on
 * the game page with a token; the other goes through the desktop loopback, where a one-time code
 * is traded for the token. The log is collected throughout, to show that no secret, token or code
 * is written to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OAuth2Server } from 'oauth2-mock-server';
import { LoopbackSignIn } from '../../app/loopback';
import { RealTimers } from '../../app/timers';
import { SecretBox } from '../admin/secret-box';
import { SETTING_KEYS } from '../admin/game-settings';
import { setJsonSetting } from '../admin/setting-values';
import { registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { SERVICE_TEXTS } from './service-sign-in';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const SECRET = 'gs-very-secret-value-1234';
let issuer: OAuth2Server;
let server: TestServer;
let base: string;
/**
 * Grows over the whole file and is emptied only in `beforeAll`, so a check on it also covers what
 * earlier tests logged.
 */
let logged: string;
/**
 * The hooks below read this when they fire, so a test must set it before it starts a walk.
 */
let subject = 'player-one';

beforeAll(async () => {
  issuer = new OAuth2Server();
  await issuer.issuer.keys.generate('RS256');
  // Port 0 lets the system pick a free port, so the real address is read only after the start.
  await issuer.start(0, '127.0.0.1');
  const at = issuer.issuer.url as string;
  // The ID token (Google's way) and the profile answer (Discord's way) name whoever the test says.
  issuer.service.on('beforeTokenSigning', (token: { payload: Record<string, unknown> }) => {
    token.payload.sub = subject;
  });
  issuer.service.on('beforeUserinfo', (answer: { body: Record<string, unknown> }) => {
    answer.body = { id: subject, username: 'someone' };
  });
  logged = '';
  // Both services are pointed at the local issuer. Google gets only the issuer address, while
  // Discord's three addresses are spelled out, with the field that holds the player's id.
  server = await testServer({
    logger: { level: 'info', stream: { write: (line: string) => void (logged += line) } },
    serviceEndpoints: {
      google: { issuer: at, scope: 'openid' },
      discord: {
        authorization: `${at}/authorize`,
        token: `${at}/token`,
        profile: `${at}/userinfo`,
        idField: 'id',
        scope: 'identify',
      },
    },
  });
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
  server.remove();
  await issuer.stop();
});

/**
 * Stores a service's keys as the server expects them, with the secret sealed by the box belonging
 * to this database.
 */
const keys = (service: 'google' | 'discord', clientId: string, secret: string) => {
  const box = SecretBox.forDatabase(server.store.db.name);
  setJsonSetting(server.store, SETTING_KEYS[service], { clientId, secret: secret === '' ? '' : box.seal(secret) });
};

// Undoes what a test changed in the keys or the sign-in mode, since all tests share one server.
beforeEach(() => {
  keys('google', 'game-google', SECRET);
  keys('discord', 'game-discord', SECRET);
  setJsonSetting(server.store, SETTING_KEYS.authMode, 'standard');
});

/**
 * `redirect: 'manual'` keeps fetch from following a 302, so its `location` can be read. A path
 * gets the server's address in front; a full URL is used as it is.
 */
const get = (url: string) => fetch(url.startsWith('http') ? url : base + url, { redirect: 'manual' });
const where = (answer: Response) => answer.headers.get('location') ?? '';
const providers = async () => ((await (await get('/api/auth/providers')).json()) as { providers: string[] }).providers;

/** The browser's walk from the start address through the service and back to the callback; the callback's answer. */
async function walk(start: string): Promise<Response> {
  const started = await get(start);
  expect(started.status).toBe(302);
  const atService = await get(where(started));
  expect(atService.status).toBe(302);
  const back = where(atService);
  // Makes sure the service sends the browser to this server's callback before that address is
  // fetched.
  expect(back.startsWith(`${base}/api/auth/`)).toBe(true);
  return get(back);
}

describe('service sign-in', () => {
  it('lists only the services whose client id and secret are stored, and none in Steam mode', async () => {
    expect(await providers()).toEqual(['google', 'discord']);
    keys('discord', 'game-discord', '');
    expect(await providers()).toEqual(['google']);
    // This time the client id is missing and the secret is there: either one alone is not enough.
    keys('google', '', SECRET);
    expect(await providers()).toEqual([]);
    // A service that is not listed must not be startable by typing its address either.
    expect((await get('/api/oauth/google/start')).status).toBe(404);
    keys('google', 'game-google', SECRET);
    setJsonSetting(server.store, SETTING_KEYS.steam, {
      appId: '480',
      key: SecretBox.forDatabase(server.store.db.name).seal('K'),
    });
    // Google's keys are complete again at this point, so the empty list and the 404 come from the
    // mode alone.
    setJsonSetting(server.store, SETTING_KEYS.authMode, 'steam');
    expect(await providers()).toEqual([]);
    expect((await get('/api/oauth/google/start')).status).toBe(404);
  });

  it('sends the browser to the service with PKCE and a state, and back to the game page signed in', async () => {
    subject = 'google-player-1';
    const started = await get('/api/oauth/google/start');
    const to = new URL(where(started));
    expect(to.origin).toBe(issuer.issuer.url);
    expect(to.searchParams.get('client_id')).toBe('game-google');
    expect(to.searchParams.get('redirect_uri')).toBe(`${base}/api/auth/google/callback`);
    expect(to.searchParams.get('code_challenge_method')).toBe('S256');
    // An S256 challenge is a SHA-256 hash of 32 bytes, which is 43 characters in base64url without
    // padding.
    expect(to.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(to.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(to.href).not.toContain(SECRET);

    const atService = await get(to.href);
    const callback = where(atService);
    // `callback` is kept in a variable because the same address is fetched a second time further
    // down.
    const landed = await get(callback);
    expect(landed.status).toBe(302);
    // The token travels in the URL fragment, which browsers do not send to a server, so it stays
    // out of request lines.
    const token = /^\/play#signin=([A-Za-z0-9_-]{43})$/.exec(where(landed))?.[1];
    expect(token).toBeDefined();
    const me = (await (await fetch(base + '/api/me', { headers: { authorization: `Bearer ${token}` } })).json()) as {
      username: string;
      profile: { named: boolean };
    };
    // An account made by a service sign-in starts without a carved name.
    expect(me.profile.named).toBe(false);

    // The state is spent: the same answer brought back again signs nobody in.
    const again = await get(callback);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain(SERVICE_TEXTS.failed);

    // The same player at the service signs in to the same account.
    const second = /#signin=(.+)$/.exec(where(await walk('/api/oauth/google/start')))?.[1];
    const me2 = (await (await fetch(base + '/api/me', { headers: { authorization: `Bearer ${second}` } })).json()) as {
      username: string;
    };
    // The second walk gets a token of its own, but `subject` is unchanged, so it must lead to the
    // same account and not a new one.
    expect(me2.username).toBe(me.username);
    expect(logged).not.toContain(SECRET);
    expect(logged).not.toContain(token);

    // The console says which services the account signs in with.
    const keeper = await registerPlayer(server.app, 'Warden7');
    server.store.setAdmin('Warden7', true);
    // Finds the account through the subject the service reported, the link that the sign-in
    // stored.
    const { user_id: id } = server.store.db
      .prepare('SELECT user_id FROM service_accounts WHERE subject = ?')
      .get('google-player-1') as { user_id: number };
    const seen = await fetch(`${base}/api/admin/users/${id}`, { headers: { authorization: `Bearer ${keeper.token}` } });
    expect(((await seen.json()) as { user: object }).user).toMatchObject({
      google: true,
      discord: false,
      steam: false,
    });
  });

  it('hands a one-time code to the desktop loopback, which the game trades once for a sign-in', async () => {
    subject = 'discord-player-1';
    // The real loopback class from the desktop app is used, so both ends of the exchange are
    // tested together.
    const loop = new LoopbackSignIn({
      signedIn: `${base}/signed-in`,
      bringForward: () => {},
      timers: new RealTimers(),
    });
    const { port, nonce } = await loop.listen();
    // Not awaited yet: the code arrives only when the browser reaches the loopback's address
    // further down.
    const waiting = loop.code();
    const back = await walk(`/api/oauth/discord/start?port=${port}&nonce=${encodeURIComponent(nonce)}`);
    expect(back.status).toBe(302);
    const done = new URL(where(back));
    // The callback leads to the player's own machine, on the port given at the start, instead of
    // to the game page.
    expect(`${done.origin}${done.pathname}`).toBe(`http://127.0.0.1:${port}/done`);
    // The nonce comes back unchanged, which ties this answer to the sign-in that the loopback
    // began.
    expect(done.searchParams.get('nonce')).toBe(nonce);
    const atLoop = await get(done.href);
    // The loopback takes the code and sends the browser on to a page of the game server.
    expect(where(atLoop)).toBe(`${base}/signed-in`);
    const code = await waiting;
    expect(code).toBe(done.searchParams.get('code'));

    const claimed = await get(`/api/oauth/claim?c=${encodeURIComponent(code as string)}`);
    expect(claimed.status).toBe(200);
    const answer = (await claimed.json()) as { token: string; username: string; profile: object };
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.profile).toBeTruthy();
    // The first claim used up the code, so trading it again gives 404 and no second token.
    const twice = await get(`/api/oauth/claim?c=${encodeURIComponent(code as string)}`);
    expect(twice.status).toBe(404);
    expect(((await twice.json()) as { error: string }).error).toBe(SERVICE_TEXTS.claim);
    expect(logged).not.toContain(code);
  });

  // Each case breaks one thing: 70000 is above 65535, the highest port; `short` fails as a nonce;
  // and a port may not come without its nonce.
  it.each([
    ['a port out of range', '?port=70000&nonce=AAAAAAAAAAAAAAAAAAAAAAAA', 400],
    ['a nonce of the wrong form', '?port=5000&nonce=short', 400],
    ['a port without a nonce', '?port=5000', 400],
  ])('refuses a start with %s', async (_name, query, status) => {
    const answer = await get(`/api/oauth/google/start${query}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(SERVICE_TEXTS.loopback);
  });

  it('refuses an unknown service, a forged state and a banned player', async () => {
    expect((await get('/api/oauth/github/start')).status).toBe(404);
    // This server never handed out the state `forged`, so the callback refuses it.
    const forged = await get('/api/auth/google/callback?code=abc&state=forged');
    expect(forged.status).toBe(400);
    subject = 'google-banned';
    // The first walk creates the account, so that there is a row to ban.
    const first = /#signin=(.+)$/.exec(where(await walk('/api/oauth/google/start')))?.[1];
    expect(first).toBeDefined();
    // `banned` holds the reason as text, and the refusal below repeats it to the player.
    server.store.db
      .prepare('UPDATE users SET banned = ? WHERE id = (SELECT user_id FROM service_accounts WHERE subject = ?)')
      .run('Cheating.', 'google-banned');
    // The service still accepts this player; the refusal comes at the game's own callback, as 403
    // instead of a redirect with a token.
    const refused = await walk('/api/oauth/google/start');
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain('This account is banned: Cheating.');
  });
});
