/*
 * Plays out friendships, invites, presence and the friends' Daily Fen over injected HTTP requests,
 * mostly with two players, Ada and Bowyer. The server is new for each test, but its clock and its
 * open camps are the module variables here, so a test moves time or opens a camp by changing them
 * between requests. Reading the friends list is itself a poll that marks the reader as present, so
 * the order of the reads matters as much as the actions do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_FIRST } from '../auth';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * Tests move this clock forward and nothing sets it back, so expectations compare with the
 * variable rather than a fixed time. The steps add up to under three minutes, which keeps the day
 * at 2026-12-30 for the Daily Fen test.
 */
let now = Date.parse('2026-12-30T12:00:00Z');
/**
 * Stands in for the live camps, by user id. It is emptied before each test because a new server
 * may hand out the same ids again.
 */
const camps = new Map<number, { code: string; hero: string }>();
let server: TestServer;
beforeEach(async () => {
  camps.clear();
  // Both are functions, so the server sees later changes to the clock and the camps.
  server = await testServer({ now: () => now, camps: { campOf: (id) => camps.get(id) ?? null } });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

const post = (url: string, token: string | null, payload: unknown = {}) =>
  server.app.inject({ method: 'POST', url, payload: payload as object, headers: token === null ? {} : auth(token) });
const friends = async (token: string) => json(await server.app.inject({ url: '/api/friends', headers: auth(token) }));
const idOf = (name: string) => server.store.userByLogin(name)!.id;

describe('friends', () => {
  it('asks, accepts case-insensitively, invites into a camp and dismisses', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    const bo = await registerPlayer(server.app, 'Bowyer');
    // Asked in capitals, the answer still shows the name as its owner spells it.
    const asked = json(await post('/api/friends/add', ada.token, { name: 'BOWYER' }));
    expect(asked).toMatchObject({
      outgoing: ['Bowyer'],
      friends: [],
      note: 'You asked Bowyer. They will see it in their friends.',
    });
    // Bowyer sees the same ask from the other side. This read also marks Bowyer as present.
    expect(await friends(bo.token)).toMatchObject({ incoming: ['Ada'], outgoing: [] });

    const accepted = json(await post('/api/friends/accept', bo.token, { name: 'ada' }));
    // Ada has neither polled nor sent a mark yet, so she is offline and the row has no "seen"
    // field at all, which toEqual would otherwise report.
    expect(accepted.friends).toEqual([
      { name: 'Ada', hero: 'warden', status: 'offline', wins: 0, deepest: 0, tier: 0, ach: 0, today: null },
    ]);

    await post('/api/presence', bo.token, { where: 'menus', depth: 0, diff: 0 });
    // Status camp takes both an open camp and a fresh mark. The mark below leaves out depth and
    // diff, which then read as 0.
    camps.set(idOf('Ada'), { code: 'FENAB', hero: 'witch' });
    await post('/api/presence', ada.token, { where: 'menus' });
    expect((await friends(bo.token)).friends).toMatchObject([{ name: 'Ada', status: 'camp', seen: now }]);

    // The clock stands still between the invite and the answer, so the full 180 seconds are left.
    const invited = json(await post('/api/friends/invite', ada.token, { name: 'Bowyer' }));
    expect(invited).toMatchObject({
      sent: [{ name: 'Bowyer', left: 180_000 }],
      note: 'Bowyer is invited to your camp.',
    });
    expect(await friends(bo.token)).toMatchObject({ invites: [{ from: 'Ada', code: 'FENAB', hero: 'witch' }] });
    // The one invited dismisses, and names the sender.
    expect(json(await post('/api/friends/dismiss', bo.token, { name: 'Ada' }))).toMatchObject({ invites: [] });

    // Ada's last mark is now 80 seconds old, which makes her offline although her camp is still in
    // the map.
    now += 80_000;
    expect((await friends(bo.token)).friends).toMatchObject([{ name: 'Ada', status: 'offline' }]);
    const removed = json(await post('/api/friends/remove', ada.token, { name: 'Bowyer' }));
    expect(removed).toMatchObject({ friends: [], note: 'Bowyer is no longer among your friends.' });
  });

  // Each row is the action, the name sent, and the status and text expected. A name that breaks
  // the form, an email address and an unknown name get the same 404, so the answer doesn't tell
  // them apart. An empty name is refused with 400 before any lookup.
  it.each([
    ['add', 'nobody@example.com', 404, 'No bearer goes by that name.'],
    ['add', 'Nobodyhere', 404, 'No bearer goes by that name.'],
    ['add', 'Bowyer$', 404, 'No bearer goes by that name.'],
    ['add', 'Ada', 409, 'That is your own name.'],
    ['accept', 'Bowyer', 409, 'Bowyer has not asked to be your friend.'],
    ['remove', 'Bowyer', 409, 'Bowyer is not among your friends.'],
    ['invite', 'Bowyer', 409, 'Bowyer is not among your friends.'],
    ['add', '', 400, 'Give the name they play under.'],
  ])('refuses %s %j', async (action, name, status, error) => {
    await registerPlayer(server.app, 'Bowyer', 'correct horse');
    const ada = await registerPlayer(server.app, 'Ada');
    // An email that is registered is answered like any unknown name.
    await server.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { email: 'nobody@example.com', password: 'correct horse' },
    });
    const answer = await post(`/api/friends/${action}`, ada.token, { name });
    // Status and text are compared as a pair, so a failing row shows both.
    expect([answer.statusCode, json(answer).error]).toEqual([status, error]);
  });

  it('counts a page polling its friends as by the fire, until its polls stop', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    const bo = await registerPlayer(server.app, 'Bowyer');
    await post('/api/friends/add', ada.token, { name: 'Bowyer' });
    await post('/api/friends/accept', bo.token, { name: 'Ada' });
    // Actions alone are not a poll: Bowyer is still away.
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', status: 'offline' }]);
    // The first poll by Bowyer's own page is what turns offline into idle.
    await friends(bo.token);
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', status: 'idle', seen: now }]);
    // Opening a camp changes the status without a new mark, since the camp is looked up while the
    // list is built.
    camps.set(idOf('Bowyer'), { code: 'FENCD', hero: 'ranger' });
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', status: 'camp' }]);
    // A desktop bearer in a run says so; coming back to the camp, the next poll puts them by the fire again.
    await post('/api/presence', bo.token, { where: 'wendle', depth: 2, diff: 1 });
    // The camp is still open here, so this shows that being in a run outranks it.
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', status: 'run' }]);
    // Bowyer's last mark has aged out and Ada's polls don't renew it: a poll marks the reader
    // alone.
    now += 80_000;
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', status: 'offline' }]);
    // The poll puts a menus mark in place of the old run mark, and with the camp still open the
    // status is camp rather than idle.
    await friends(bo.token);
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', status: 'camp' }]);
  });

  it('refuses an invite without a camp or to a friend who is away', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    const bo = await registerPlayer(server.app, 'Bowyer');
    await post('/api/friends/add', ada.token, { name: 'Bowyer' });
    // Asking someone who has already asked you accepts their ask, so the two are friends without
    // an accept.
    await post('/api/friends/add', bo.token, { name: 'Ada' });
    // Bowyer is away as well, but the missing camp is checked first and gives the text.
    expect(json(await post('/api/friends/invite', ada.token, { name: 'Bowyer' })).error).toBe(
      'Open a camp first, then invite.',
    );
    camps.set(idOf('Ada'), { code: 'FENAB', hero: 'witch' });
    // With the camp open, the next check fails: Bowyer has added a friend but not polled, and an
    // action leaves no mark.
    expect(json(await post('/api/friends/invite', ada.token, { name: 'Bowyer' })).error).toBe(
      'Bowyer is not by the fire right now.',
    );
  });

  it('ranks today Daily Fen among friends, the player included', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    const bo = await registerPlayer(server.app, 'Bowyer');
    // With no friends and no run today, the list is empty even of Ada herself.
    expect(json(await server.app.inject({ url: '/api/daily/friends', headers: auth(ada.token) }))).toEqual({
      bearers: [],
      friends: false,
    });
    await post('/api/friends/add', ada.token, { name: 'Bowyer' });
    await post('/api/friends/accept', bo.token, { name: 'Ada' });
    const camp = campStore(server.store);
    // The day must be the UTC day of the test clock, or neither run counts as today's.
    const run = { day: '2026-12-30', mode: 'solo' as const, titles: [''], won: false, t: 300, kills: 40, at: now };
    camp.recordBoardRun({ ...run, userIds: [idOf('Ada')], names: ['Ada'], heroes: ['witch'], depth: 4 }, () => true);
    camp.recordBoardRun(
      { ...run, userIds: [idOf('Bowyer')], names: ['Bowyer'], heroes: ['ranger'], depth: 7 },
      () => true,
    );
    // Depth 7 ranks above depth 4. Ada is listed among the friends and flagged as "me".
    expect(json(await server.app.inject({ url: '/api/daily/friends', headers: auth(ada.token) }))).toEqual({
      bearers: [
        { name: 'Bowyer', hero: 'ranger', depth: 7, me: false },
        { name: 'Ada', hero: 'witch', depth: 4, me: true },
      ],
      friends: true,
    });
    // The friends list carries the same depth for each friend under "today".
    expect((await friends(ada.token)).friends).toMatchObject([{ name: 'Bowyer', today: 7 }]);
  });

  it('takes only the known places for presence, and says which ones', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    // An unknown place, a number, a missing field and a body that is a list must all end in the
    // same text, so the caller learns the known places whatever was wrong.
    for (const body of [{ where: 'moon' }, { where: 5 }, {}, []]) {
      const refused = await post('/api/presence', ada.token, body);
      expect([refused.statusCode, json(refused).error]).toEqual([
        400,
        'Say where you are: menus, wendle, daily or king.',
      ]);
    }
    expect((await post('/api/presence', ada.token, { where: 'daily', depth: 3, diff: 0 })).statusCode).toBe(200);
    // Depth and difficulty out of bounds read as 0 rather than refusing the mark.
    expect((await post('/api/presence', ada.token, { where: 'daily', depth: 'deep', diff: -4 })).statusCode).toBe(200);
  });

  it.each([
    ['GET', '/api/friends'],
    ['POST', '/api/friends/add'],
    ['POST', '/api/presence'],
    ['GET', '/api/daily/friends'],
  ] as const)('%s %s answers 401 without a sign-in', async (method, url) => {
    // A GET is sent without a body. For presence, an empty body would earn a 400 from a signed-in
    // player, so the 401 shows that the sign-in is checked first.
    const answer = await server.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
    expect([answer.statusCode, json(answer).error]).toEqual([401, SIGN_IN_FIRST]);
  });
});
