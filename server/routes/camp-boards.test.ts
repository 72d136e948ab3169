/*
 * Checks the boards, the Hall of Fame and the news through their HTTP routes, with a fresh server
 * for each test. Runs, victories, users and settings are written straight into the server's store
 * through campStore, so no fight has to be played, and the answers are then read back with
 * injected GET requests. A request with a token is answered as that player, one without as a
 * visitor, and the board tests rely on that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { BoardRun } from '../camp/boards';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/**
 * Leaving the token out asks as a visitor, which is how the board answers "mine" with null.
 */
const get = async (url: string, token?: string) => {
  const answer = await server.app.inject({ url, headers: token === undefined ? {} : auth(token) });
  return { status: answer.statusCode, body: json(answer) };
};

describe('boards', () => {
  it('ranks the day and all time, names bearers as they are called now, and finds the player', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    await registerPlayer(server.app, 'Bowyer');
    // The account must be registered first: an unknown name gives null, and reading its id throws.
    const id = (name: string) => server.store.userByLogin(name)!.id;
    const camp = campStore(server.store);
    const base: BoardRun = {
      day: '2026-12-30',
      mode: 'solo',
      userIds: [],
      names: [],
      heroes: ['witch'],
      titles: [''],
      won: false,
      t: 100,
      depth: 3,
      kills: 5,
      at: 1,
    };
    // Says yes to any comparison, so these tests don't lean on the rule that ranks one run over
    // another.
    const better = () => true;
    // The run is stored under OldName, yet the answers below must say Ada: names shown on a board
    // follow the user id, not the text saved with the run.
    camp.recordBoardRun({ ...base, userIds: [id('Ada')], names: ['OldName'], depth: 5 }, better);
    camp.recordBoardRun({ ...base, userIds: [id('Bowyer')], names: ['Bowyer'], depth: 8 }, better);
    // A run without a day belongs to no Daily Fen. It must leave the day's total at 2 while
    // leading the all time board.
    camp.recordBoardRun(
      { ...base, day: null, userIds: [id('Bowyer')], names: ['Bowyer'], won: true, depth: 16, t: 2000 },
      better,
    );

    // Depth 8 ranks above depth 5. Ada asks signed in, so "mine" holds her own row with its place
    // on the board, 2.
    const day = await get('/api/boards?mode=solo&day=2026-12-30', ada.token);
    expect(day.body).toMatchObject({
      total: 2,
      entries: [
        { rank: 1, names: ['Bowyer'], depth: 8 },
        { rank: 2, names: ['Ada'], depth: 5 },
      ],
      mine: { rank: 2, names: ['Ada'] },
    });
    // Bowyer has a day's run of depth 8 and a win at depth 16, but all time counts 2 entries and
    // not 3, because a bearer takes one place there. Ada's day run counts here as well.
    const all = await get('/api/boards?mode=solo&day=all');
    expect(all.body).toMatchObject({
      total: 2,
      entries: [
        { rank: 1, won: true },
        { rank: 2, names: ['Ada'] },
      ],
      mine: null,
    });
    expect((await get('/api/boards?mode=coop&day=2026-12-30')).body).toEqual({ entries: [], mine: null, total: 0 });
    // The rank is the place on the whole board: the first row of a page with offset 1 is rank 2,
    // not 1.
    expect((await get('/api/boards?mode=solo&day=2026-12-30&limit=1&offset=1')).body).toMatchObject({
      entries: [{ rank: 2 }],
    });
    expect((await get('/api/boards?mode=solo&day=yesterday')).status).toBe(400);

    // Keepers hidden from the records: the board and the Hall leave the admin out.
    server.store.setAdmin('Bowyer', true);
    // From here Bowyer, now an admin, must vanish from both records. Ada is left alone on the
    // day's board, and the total drops from 2 to 1 with the row.
    server.store.setSetting('hideAdmins', 'true');
    // The king's roll holds this one victory, and it is an admin's, so the roll below must read as
    // empty.
    camp.recordHallVictory('king', { userId: id('Bowyer'), hero: 'witch', mode: 'solo', t: 90, kills: 3, at: 5 });
    expect((await get('/api/boards?mode=solo&day=2026-12-30')).body).toMatchObject({
      total: 1,
      entries: [{ names: ['Ada'] }],
    });
    expect((await get('/api/hall-of-fame?of=king')).body).toEqual({ total: 0, entries: [] });
  });
});

describe('the Hall of Fame', () => {
  it('pages the roll, at most 30 a page, filtered by bearer', async () => {
    const camp = campStore(server.store);
    // 35 bearers overfill one page of 30. Odd numbers play the witch, which makes 17 of them (1 to
    // 33), and the other 18 play the warden.
    for (let i = 0; i < 35; i++) {
      // Written straight to the store, so 35 bearers cost no password hashing.
      const userId = server.store.createUser({
        email: null,
        username: `Hero${i}`,
        salt: Buffer.alloc(16),
        hash: Buffer.alloc(64),
        named: true,
        profile: defaultProfile(),
        now: 0,
      })!;
      camp.recordHallVictory('sovereign', {
        userId,
        hero: i % 2 ? 'witch' : 'warden',
        mode: 'solo',
        t: 3000 + i,
        kills: 900,
        at: 1000 + i,
      });
    }
    const first = server.store.userByLogin('Hero0')!.id;
    // A second victory for Hero0, faster (2500 against 3000) but with fewer kills (700 against
    // 900) and a later time, so that each merged field shows which of the two it keeps.
    camp.recordHallVictory('sovereign', { userId: first, hero: 'warden', mode: 'solo', t: 2500, kills: 700, at: 9999 });
    // A limit of 500 is cut to 30 rather than refused, while the total still counts all 35
    // bearers.
    const page = await get('/api/hall-of-fame?offset=0&limit=500');
    expect(page.body.total).toBe(35);
    expect(page.body.entries).toHaveLength(30);
    // One row per bearer: both victories are counted, the time is the faster one, the kills are
    // the higher number, and "at" stays with the first victory. The time of 2500 also puts Hero0
    // at the head of the roll.
    expect((page.body.entries as unknown[])[0]).toEqual({
      name: 'Hero0',
      hero: 'warden',
      mode: 'solo',
      t: 2500,
      victories: 2,
      kills: 900,
      at: 1000,
      world: 1,
    });
    // The filter applies before paging: 17 witches less the 10 skipped leave 7, and the total
    // stays 17.
    const witches = await get('/api/hall-of-fame?offset=10&hero=witch');
    expect(witches.body).toMatchObject({ total: 17 });
    expect((witches.body.entries as unknown[]).length).toBe(7);
    // The victories above went to the sovereign's roll, so the king's roll is still empty.
    expect((await get('/api/hall-of-fame?of=king')).body).toEqual({ total: 0, entries: [] });
    // Every plain object inherits a toString, so a hero check done by a bare property lookup would
    // let this name through.
    expect((await get('/api/hall-of-fame?hero=toString')).status).toBe(400);
  });
});

describe('news', () => {
  it('answers the operator posts newest first, hidden ones left out, and nothing on a fresh server', async () => {
    expect((await get('/api/news')).body).toEqual({ posts: [], tips: [] });
    const post = { id: 'a', title: 'A', date: '2026-12-01', lede: '', items: [['Weapons', 'two for each bearer']] };
    // Post b is stored after a but dated later, so it must come first. Post c has the latest date
    // and would lead the list were it not hidden.
    campStore(server.store).setSetting('news', {
      posts: [post, { ...post, id: 'b', date: '2026-12-20' }, { ...post, id: 'c', date: '2026-12-25', hidden: true }],
      tips: ['Dash through, not around.'],
    });
    const news = (await get('/api/news')).body;
    expect((news.posts as { id: string }[]).map((p) => p.id)).toEqual(['b', 'a']);
    expect(news.tips).toEqual(['Dash through, not around.']);
  });
});
