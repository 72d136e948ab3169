/*
 * Checks the routes that change a player's own profile: carving a name, choosing a title, mastery,
 * marking the news seen and spending tickets. Players are registered over HTTP, but titles and
 * tickets are put into the profile directly through campStore, since earning them would take real
 * play. Most tests then run as a sequence on one player, where a step relies on what the steps
 * before it left behind, such as the ticket a rename has used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_FIRST } from '../auth';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';
import { NAME_TAKEN, NAME_YOURS } from './camp-profile';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
beforeEach(async () => {
  // The clock is fixed, so the day doesn't change in the middle of a test.
  server = await testServer({ now: () => Date.parse('2026-12-30T12:00:00Z') });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

const post = (url: string, token: string | null, payload: unknown = {}) =>
  server.app.inject({ method: 'POST', url, payload: payload as object, headers: token === null ? {} : auth(token) });

/**
 * Registers with a password and no name. The server makes up a username and answers it, which is
 * how the account's id is found here.
 */
async function unnamedPlayer() {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { password: 'correct horse' },
  });
  const body = json(made);
  return { token: body.token as string, id: server.store.userByLogin(body.username as string)!.id };
}

describe('names', () => {
  it('checks a name against the rules and the names carved, offering free ones close to it', async () => {
    await registerPlayer(server.app, 'Heron');
    // Asked without a token, so the name check is open to visitors. The encoding carries the space
    // in "two words" through the address.
    const check = async (name: string) =>
      json(await server.app.inject({ url: '/api/name/check?name=' + encodeURIComponent(name) }));
    expect(await check('Reedling')).toEqual({ ok: true, name: 'Reedling', problem: '', ideas: [] });
    expect(await check('two words')).toMatchObject({ ok: false, problem: 'One name, one word: no spaces.' });
    // A zero for the letter O reads like Heron, so the name counts as taken although the spelling
    // differs.
    const taken = await check('HER0N');
    expect(taken).toMatchObject({ ok: false, name: 'HER0N', problem: NAME_TAKEN });
    expect((taken.ideas as string[]).length).toBeGreaterThan(0);
    // Each name offered must itself pass the check; a suggestion that was refused on the next try
    // would be useless.
    for (const idea of taken.ideas as string[]) expect(await check(idea)).toMatchObject({ ok: true });
  });

  it('carves the first name free, a second for a Name ticket, and never one that reads like another', async () => {
    await registerPlayer(server.app, 'Mireo');
    const { token, id } = await unnamedPlayer();
    expect(json(await server.app.inject({ url: '/api/me', headers: auth(token) }))).toMatchObject({
      profile: { named: false },
    });

    // A name that reads like another bearer's is a conflict, 409, while one the rules forbid is a
    // bad request, 400. Neither attempt uses up the free first carving, as the next step shows.
    const clash = await post('/api/name', token, { name: 'Mire0' });
    expect([clash.statusCode, json(clash).error]).toEqual([409, NAME_TAKEN]);
    const rude = await post('/api/name', token, { name: 'Admin' });
    expect(rude.statusCode).toBe(400);

    const first = await post('/api/name', token, { name: 'Lanthorn' });
    expect(json(first)).toMatchObject({ username: 'Lanthorn', profile: { named: true } });
    // Carving the name already held gets its own text, not the one for a taken name and not the
    // demand for a ticket.
    expect(json(await post('/api/name', token, { name: 'Lanthorn' }))).toMatchObject({ error: NAME_YOURS });
    // The free carving is spent, and without a ticket the new name is refused even though nobody
    // holds it.
    const again = await post('/api/name', token, { name: 'Wickwright' });
    expect([again.statusCode, json(again).error]).toEqual([409, 'You need a Name ticket to recarve your name.']);

    // Hands over one ticket through the same change function the routes use. The empty answer is
    // enough, since no response is built from it.
    campStore(server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, tickets: { rename: 1 } }, answer: {} }));
    // The same request that was just refused now succeeds and takes the ticket from 1 to 0.
    const second = await post('/api/name', token, { name: 'Wickwright' });
    expect(json(second)).toMatchObject({ username: 'Wickwright', profile: { tickets: { rename: 0 } } });
    // The new name works for signing in, typed in lower case and with the old password.
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { login: 'wickwright', password: 'correct horse' },
    });
    expect(signIn.statusCode).toBe(200);
    // The old name is free again.
    expect(json(await server.app.inject({ url: '/api/name/check?name=Lanthorn' }))).toMatchObject({ ok: true });
  });
});

describe('names carved at once', () => {
  it('gives a name to one bearer only when two carve it together', async () => {
    const a = await unnamedPlayer();
    const b = await unnamedPlayer();
    // The second name has a small L where the first has an i, so the two read alike without being
    // equal, even when case is ignored.
    const both = await Promise.all([
      post('/api/name', a.token, { name: 'Twinfen' }),
      post('/api/name', b.token, { name: 'TWlNFEN' }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });
});

describe('titles, mastery, news and tickets', () => {
  it('changes the profile and answers it', async () => {
    const { token, id } = await unnamedPlayer();
    // Prepares everything the steps below spend or check: one earned title, a news list, a Daily
    // Fen already played, one reset ticket and a few mastery points for the witch.
    campStore(server.store).change(id, 0, (p) => ({
      ok: true,
      profile: {
        ...p,
        titles: ['seven'],
        news: [],
        dailies: ['2026-12-30'],
        tickets: { 'fen-reset': 1 },
        mastery: { witch: { pve: {}, pvp: {}, bonus: 2 } },
      },
      answer: {},
    }));
    expect(json(await post('/api/title', token, { title: 'seven' }))).toMatchObject({ profile: { title: 'seven' } });
    // The title "first" isn't in the seeded list, so it is refused.
    const title = await post('/api/title', token, { title: 'first' });
    expect([title.statusCode, json(title).error]).toEqual([409, 'You have not earned that title yet.']);
    // Once seen, the news field is gone from the profile instead of staying as an empty list.
    expect(json(await post('/api/daily/seen', token))).not.toHaveProperty('profile.news');
    // The ticket clears the played day, so the Daily Fen is open again, and its count falls to 0.
    // That is why the second try below is refused.
    expect(json(await post('/api/tickets/fen-reset', token))).toMatchObject({
      profile: { dailies: [], tickets: { 'fen-reset': 0 } },
    });
    const again = await post('/api/tickets/fen-reset', token);
    expect([again.statusCode, json(again).error]).toEqual([409, 'You hold no Fen reset ticket.']);
    const mastery = await post('/api/mastery', token, { hero: 'witch', mode: 'pvp', build: { 'c.hot': 2 } });
    expect(mastery.statusCode).toBe(409);
    expect(json(mastery).error).toMatch(/points/);
    // The refused build must leave nothing behind: the stored profile still has an empty pvp
    // build.
    expect(server.store.profileOf(id).mastery.witch.pvp).toEqual({});
  });

  it.each(['/api/name', '/api/title', '/api/mastery', '/api/daily/seen', '/api/tickets/fen-reset'])(
    '%s answers 401 without a sign-in',
    async (url) => {
      // One body serves all five routes. Its fields needn't fit each route, because the missing
      // sign-in is answered first.
      const response = await post(url, null, { name: 'Heron', title: '' });
      expect([response.statusCode, json(response).error]).toEqual([401, SIGN_IN_FIRST]);
    },
  );
});
