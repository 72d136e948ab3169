/*
 * Runs the board quest routes against a real test server whose clock and dice the tests hold. Each
 * test starts with the same three quests in the settings: one weekly quest that is dealt, one that
 * is not, and one special quest above a new player's tier. Runs are fed in by calling
 * `countRunForQuests` directly, while accepting, claiming and reading the board go through HTTP.
 * The long test depends on its order: a run before accepting, then accepting, counting, claiming,
 * and last a step into the next week.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_FIRST } from '../auth';
import type { RunFigures } from '../camp/quests';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';
import { countRunForQuests } from './camp-quests';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * The week around this day starts on Monday 2026-12-28, which gives the `w:2026-12-28:` keys, and
 * ends as 2027-01-04 begins.
 */
const WEDNESDAY = Date.parse('2026-12-30T12:00:00Z');
let now = WEDNESDAY;
let server: TestServer;
beforeEach(async () => {
  now = WEDNESDAY;
  // The server reads `now` through a closure, so a test moves its time by assigning the variable.
  // A roll of 0 makes the random gear repeatable.
  server = await testServer({ now: () => now, roll: () => 0 });
  // `weekly: 1` deals a single weekly quest, and the pinned `fell` takes the place, leaving
  // `spare` off the board. `hard` is live by its own start and end instead.
  campStore(server.store).setSetting('quests', {
    weekly: 1,
    quests: [
      {
        id: 'fell',
        kind: 'weekly',
        pinned: true,
        name: 'Fell the fen',
        tasks: [
          { goal: 'kills', n: 50 },
          { goal: 'depth', n: 4 },
        ],
        reward: {
          embers: 200,
          gear: ['random:0'],
          title: { name: 'Reedcutter', color: '#ff8a3c' },
          tickets: { rename: 1 },
        },
      },
      { id: 'spare', kind: 'weekly', name: 'Not dealt', tasks: [{ goal: 'dawn', n: 1 }], reward: { embers: 5 } },
      {
        id: 'hard',
        kind: 'special',
        name: 'Hard going',
        start: WEDNESDAY - 1000,
        end: WEDNESDAY + 86_400_000,
        tasks: [{ goal: 'masters', n: 3, diff: 2 }],
        reward: { recipe: 'any-armour@2' },
      },
    ],
  });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/**
 * A lost run with 30 kills at depth 6: too few kills for the 50 that `fell` asks, but deeper than
 * its 4.
 */
const run: RunFigures = {
  kind: 'wendle',
  diff: 0,
  hero: 'warden',
  together: false,
  won: false,
  kills: 30,
  depth: 6,
  felled: [],
  quests: 0,
  revives: 0,
  crits: 0,
  pitWon: false,
  kings: 0,
};
const post = (url: string, token: string | null, payload: unknown) =>
  server.app.inject({ method: 'POST', url, payload: payload as object, headers: token === null ? {} : auth(token) });
const board = async (token?: string) =>
  json(await server.app.inject({ url: '/api/quests', headers: token ? auth(token) : {} }));

describe('board quests', () => {
  it('deals the week, counts runs after accepting, and pays a claim once', async () => {
    const signedOut = await board();
    expect((signedOut.live as { key: string }[]).map((q) => q.key)).toEqual(['s:hard', 'w:2026-12-28:fell']);
    expect(signedOut).toMatchObject({ history: [], progress: {}, weekEnds: Date.parse('2027-01-04T00:00:00Z') });
    expect(signedOut.titles).toEqual([
      { id: 'fell', name: 'Fell the fen', title: { name: 'Reedcutter', color: '#ff8a3c' } },
    ]);

    const { token, username } = await registerPlayer(server.app);
    const id = server.store.userByLogin(username)!.id;
    const key = 'w:2026-12-28:fell';
    // No row exists before the quest is accepted, so this run leaves nothing behind and the claim
    // below is refused.
    countRunForQuests(server.store, id, run, now);
    expect((await post('/api/quests/claim', token, { key })).statusCode).toBe(409);
    expect((await post('/api/quests/accept', token, { key })).statusCode).toBe(200);
    const twice = await post('/api/quests/accept', token, { key });
    expect([twice.statusCode, json(twice).error]).toEqual([409, 'You have taken on this quest already.']);

    // A run begun before the quest was taken on counts nothing.
    countRunForQuests(server.store, id, run, now, now - 1);
    // The run began 1 ms before the quest was accepted, so both counts stay at 0.
    expect((await board(token)).progress).toEqual({ [key]: { n: [0, 0] } });
    countRunForQuests(server.store, id, run, now);
    // Kills go from 0 to 30, while depth 6 is held at the task's goal of 4.
    expect((await board(token)).progress).toEqual({ [key]: { n: [30, 4] } });
    const early = await post('/api/quests/claim', token, { key });
    expect([early.statusCode, json(early).error]).toEqual([409, 'Some of its tasks are not done yet.']);
    countRunForQuests(server.store, id, { ...run, depth: 2 }, now);
    // 30 + 30 kills would be 60 but stop at the goal of 50, and the shallower run does not lower
    // the depth of 4.
    expect((await board(token)).progress).toEqual({ [key]: { n: [50, 4] } });

    // Both claims are sent before either is awaited; just one may pay. The statuses are sorted
    // because either could win.
    const claims = await Promise.all([
      post('/api/quests/claim', token, { key }),
      post('/api/quests/claim', token, { key }),
    ]);
    expect(claims.map((c) => c.statusCode).sort()).toEqual([200, 409]);
    const paid = json(claims.find((c) => c.statusCode === 200)!);
    expect(paid.paid).toMatchObject({ embers: 200, title: 'q-fell', tickets: { rename: 1 } });
    expect((paid.paid as { gear: string[] }).gear).toHaveLength(1);
    const profile = server.store.profileOf(id);
    // The stored profile must show a single payment: 400 embers or a second rename ticket would
    // mean both claims paid.
    expect(profile).toMatchObject({ embers: 200, titles: ['q-fell'], tickets: { rename: 1 } });
    expect(profile.gear).toEqual((paid.paid as { gear: string[] }).gear);

    // Moves to the next week, where the key dated 2026-12-28 is no longer live, so the claimed
    // quest shows up in the history with its old claim time.
    now += 7 * 86_400_000;
    const later = await board(token);
    expect(later.history).toMatchObject([{ key, claimed: WEDNESDAY, quest: { id: 'fell' } }]);
  });

  it('keeps a quest above the player tier locked, and refuses what is not on the board', async () => {
    const { token } = await registerPlayer(server.app);
    const locked = await post('/api/quests/accept', token, { key: 's:hard' });
    expect([locked.statusCode, json(locked).error]).toEqual([409, 'Opens when you reach Hard (10 dawns in a row).']);
    // `spare` is in the settings but was not dealt, so it answers 404, while the locked quest
    // above is on the board and answers 409.
    const gone = await post('/api/quests/accept', token, { key: 'w:2026-12-28:spare' });
    expect([gone.statusCode, json(gone).error]).toEqual([404, 'That quest is not on the board just now.']);
  });

  it.each(['/api/quests/accept', '/api/quests/claim'])('%s answers 401 without a sign-in', async (url) => {
    const answer = await post(url, null, { key: 's:hard' });
    expect([answer.statusCode, json(answer).error]).toEqual([401, SIGN_IN_FIRST]);
  });
});
