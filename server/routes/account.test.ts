/*
 * Drives the account routes through injected requests against a real store, checking both the
 * answers and what ends up in the database. Each test gets its own server, so accounts, tokens and
 * attempt counts start empty. The sign-in tests choose the remote address of each request, because
 * the limits are kept partly by address and partly by address and login together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { LOGIN_FAILS_PER_LOGIN, LOGIN_TEXTS, REGISTER_TEXTS } from './account';
import { NAME_RESERVED_TEXT, NAME_TAKEN_TEXT } from '../naming';
import { SIGN_IN_FIRST } from '../auth';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
// A fresh server for each test matters for the limits: a shared one would add up the sign-in
// requests of all the tests and start refusing them.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
  server.remove();
});

describe('accounts', () => {
  it('registers, signs in by name or email, reads itself and signs out', async () => {
    const { app } = server;
    const made = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { email: 'Ada@Example.com', username: 'Ada', password: 'lantern-lit', code: '' },
    });
    expect(made.statusCode).toBe(200);
    const body = json(made);
    expect(body).toMatchObject({ username: 'Ada', admin: false, profile: { embers: 0, named: true } });
    // 43 characters of unpadded base64url are what 32 bytes encode to.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(made.body).not.toContain('lantern-lit');

    // Both logins differ in case from what was registered, so the lookup has to ignore case for
    // names and for emails.
    for (const login of ['ada', 'ada@example.COM']) {
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { login, password: 'lantern-lit' },
      });
      expect(signIn.statusCode).toBe(200);
      expect(json(signIn).username).toBe('Ada');
    }
    const token = body.token as string;
    const me = await app.inject({ url: '/api/me', headers: auth(token) });
    expect(json(me)).toMatchObject({ username: 'Ada', admin: false, profile: { named: true } });
    expect(
      (await app.inject({ method: 'POST', url: '/api/logout', headers: auth(token), payload: {} })).statusCode,
    ).toBe(200);
    // Signing out removes the stored hash of the token, so the same token no longer finds an
    // account.
    const after = await app.inject({ url: '/api/me', headers: auth(token) });
    expect([after.statusCode, json(after).error]).toEqual([401, SIGN_IN_FIRST]);
  });

  it('keeps only salted hashes: no password and no token is stored in the clear', async () => {
    const a = await registerPlayer(server.app, 'Twin1', 'same password');
    await registerPlayer(server.app, 'Twin2', 'same password');
    const rows = server.store.db.prepare('SELECT salt, hash FROM users ORDER BY id').all() as {
      salt: Buffer;
      hash: Buffer;
    }[];
    // The two accounts share a password, so only separate salts can make their hashes differ.
    expect(rows[0].salt.equals(rows[1].salt)).toBe(false);
    expect(rows[0].hash.equals(rows[1].hash)).toBe(false);
    const dump = JSON.stringify(server.store.db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(a.token);
  });

  it('gives an account without a chosen name the default one, to be carved later', async () => {
    const made = await server.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { password: 'lantern-lit' },
    });
    // With no name given, the server makes one such as Bearer04213 and leaves "named" false, which
    // tells the client that a name is still to be carved.
    expect(json(made)).toMatchObject({ username: expect.stringMatching(/^Bearer\d{5}$/), profile: { named: false } });
  });

  // Each row holds a title, the payload, the expected status and the expected error. Malformed
  // input gives 400 and a clash with an existing account 409. The long name has 12 characters,
  // over the limit of 10 but under the field's own limit of 64, so the naming rule is what refuses
  // it.
  it.each([
    ['a short password', { username: 'Kai', password: 'short' }, 400, REGISTER_TEXTS.password],
    ['a password that is no text', { username: 'Kai', password: 12345678 }, 400, REGISTER_TEXTS.password],
    ['a broken email', { email: 'nobody', username: 'Kai', password: 'lantern-lit' }, 400, REGISTER_TEXTS.email],
    ['a name too long', { username: 'Kaikaikaikai', password: 'lantern-lit' }, 400, expect.stringContaining('3 to 10')],
    ['a reserved name', { username: 'Admin', password: 'lantern-lit' }, 400, NAME_RESERVED_TEXT],
    ['a name with markup', { username: '<b>x</b>', password: 'lantern-lit' }, 400, expect.any(String)],
    ['a taken name, in another case', { username: 'TAKEN', password: 'lantern-lit' }, 409, NAME_TAKEN_TEXT],
    [
      'a taken email',
      { email: 'taken@x.org', username: 'Fresh', password: 'lantern-lit' },
      409,
      REGISTER_TEXTS.emailTaken,
    ],
  ])('refuses %s', async (_name, payload, status, error) => {
    // Every row runs on a new server, so the account that the last two rows clash with has to be
    // made each time.
    await server.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { email: 'taken@x.org', username: 'Taken', password: 'lantern-lit' },
    });
    // Counted after the "Taken" account is made, so an equal count at the end means the refused
    // request created nothing.
    const before = server.store.userCount();
    const response = await server.app.inject({ method: 'POST', url: '/api/register', payload });
    expect([response.statusCode, json(response).error]).toEqual([status, error]);
    expect(server.store.userCount()).toBe(before);
  });

  it('refuses a wrong password and an unknown login alike, and slows the guesser, not the owner', async () => {
    const { app } = server;
    await registerPlayer(app, 'Bram', 'right password');
    // The address is a parameter because failures are counted under address and lower-cased login
    // together, and also under the address alone.
    const login = (password: string, remoteAddress: string, who = 'Bram') =>
      app.inject({ method: 'POST', url: '/api/login', payload: { login: who, password }, remoteAddress });
    const wrong = await login('nope', '10.0.0.1');
    const nobody = await login('x', '10.0.0.1', 'Nobody');
    expect([wrong.statusCode, json(wrong).error]).toEqual([401, LOGIN_TEXTS.wrong]);
    // The same status and text as for a wrong password, so the answer does not tell whether an
    // account exists.
    expect([nobody.statusCode, json(nobody).error]).toEqual([401, LOGIN_TEXTS.wrong]);

    // Wrong passwords from many addresses hold none of them, and the owner still signs in.
    for (let i = 2; i <= LOGIN_FAILS_PER_LOGIN + 1; i++) {
      expect((await login('nope', `10.0.1.${i}`)).statusCode).toBe(401);
    }
    expect((await login('right password', '10.0.1.3')).statusCode).toBe(200);

    // One address guessing one login is held, even with the right password; another address is not.
    for (let i = 1; i < LOGIN_FAILS_PER_LOGIN; i++) await login('nope', '10.0.0.1');
    // The changed case shows that "BRAM" and "Bram" share one count. The limit is checked before
    // the password, so the right one does not help.
    const held = await login('right password', '10.0.0.1', 'BRAM');
    expect([held.statusCode, json(held).error]).toEqual([429, LOGIN_TEXTS.tooMany]);
    expect((await login('right password', '10.0.0.9', 'bram')).statusCode).toBe(200);
  });

  it('limits sign-in requests per address', async () => {
    let last = 0;
    // Each try uses a new login, so the limit per login is not reached. The route allows 20
    // requests a minute, so the 21st is refused, before the address has 30 failures.
    for (let i = 0; i < 25 && last !== 429; i++) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { login: `who${i}`, password: 'x' },
      });
      last = response.statusCode;
      // This wording belongs to the request limit; the refusal after too many failures says "Wait
      // a few minutes" instead.
      if (last === 429) expect(json(response).error).toMatch(/Wait a minute/);
    }
    expect(last).toBe(429);
  });

  it('offers the standard sign-in and no services unless configured', async () => {
    // A new store has no Steam settings, so the mode falls back to "standard".
    const answer = await server.app.inject({ url: '/api/auth/providers' });
    expect(json(answer)).toEqual({ mode: 'standard', providers: [] });
  });
});
