/*
 * Checks what a placing on a Daily Fen board pays, and that closed boards are paid into profiles
 * exactly once. The payout tests record runs straight into a test server's store, then call
 * payClosedBoards with a chosen time and read the profiles back. Each test gets a fresh server, so
 * accounts and paid boards do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultProfile } from '../rules/index';
import type { BoardRun } from './camp/boards';
import { placingPay } from './camp/daily-payout';
import { payClosedBoards, SETTING_DAILY_FROM } from './daily-payout';
import { campStore } from './routes/camp-kit';
import { testServer } from './test-kit';
import type { TestServer } from './test-kit';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
  server.remove();
});

const account = (username: string): number =>
  server.store.createUser({
    email: null,
    username,
    salt: Buffer.alloc(16),
    hash: Buffer.alloc(64),
    named: true,
    profile: defaultProfile(),
    now: 0,
  })!;

/**
 * Runs differ only in day, bearers and depth, so with `won` and `t` equal the depth decides the
 * rank.
 */
const run = (day: string, userIds: number[], depth: number): BoardRun => ({
  day,
  mode: userIds.length > 1 ? 'coop' : 'solo',
  userIds,
  names: [],
  heroes: userIds.map(() => 'warden'),
  titles: userIds.map(() => ''),
  won: false,
  t: 100,
  depth,
  kills: 1,
  at: 0,
});

// Ranks sit on the edges of the shares: 4 of 40 is exactly a tenth, 10 of 40 exactly a quarter,
// and 11 falls just outside. The last row shows that a rank within three wins even on a board of
// two.
describe('placingPay', () => {
  it.each([
    [1, 40, 'First', 300],
    [3, 40, 'Top three', 200],
    [4, 40, 'Top tenth', 120],
    [10, 40, 'Top quarter', 60],
    [11, 40, 'On the board', 20],
    [2, 2, 'Top three', 200],
  ])('place %i of %i is %s, %i embers', (rank, of, place, embers) =>
    expect(placingPay(rank, of)).toMatchObject({ place, embers }),
  );
});

describe('payClosedBoards', () => {
  it('pays each closed board once, every camp member in full, with news and titles', () => {
    const camp = campStore(server.store);
    const [a, b, c] = [account('Ada'), account('Bowyer'), account('Cress')];
    const better = () => true;
    camp.recordBoardRun(run('2026-12-20', [a], 9), better);
    camp.recordBoardRun(run('2026-12-20', [b], 4), better);
    camp.recordBoardRun(run('2026-12-20', [b, c], 6), better);
    camp.recordBoardRun(run('2026-12-29', [a], 3), better);
    const now = Date.parse('2026-12-30T12:00:00Z');

    expect(payClosedBoards(server.store, now)).toBe(2);
    expect(server.store.profileOf(a)).toMatchObject({
      embers: 300,
      titles: ['first', 'podium', 'few'],
      news: [
        {
          place: 'First',
          rank: 1,
          of: 2,
          mode: 'solo',
          day: '2026-12-20',
          embers: 300,
          titles: ['first', 'podium', 'few'],
          gear: [],
        },
      ],
    });
    // toMatchObject ignores key order and extra keys, so the exact keys and their order are
    // checked apart; the zeros do not matter.
    expect(Object.keys(server.store.profileOf(a).news![0])).toEqual(
      Object.keys({ place: 0, rank: 0, of: 0, mode: 0, day: 0, embers: 0, titles: 0, gear: 0 }),
    );
    // Second of two in solo pays 200 and first in coop 300, which is not split with Cress.
    expect(server.store.profileOf(b).embers).toBe(200 + 300);
    expect(server.store.profileOf(c)).toMatchObject({ embers: 300, news: [{ mode: 'coop', rank: 1, of: 1 }] });
    // Yesterday's board still takes runs; a board is never paid twice.
    expect(payClosedBoards(server.store, now)).toBe(0);
    expect(payClosedBoards(server.store, now + 86_400_000)).toBe(1);
    expect(server.store.profileOf(a).embers).toBe(600);
  });

  it('leaves out the boards before the first day that pays', () => {
    const camp = campStore(server.store);
    const a = account('Ada');
    camp.recordBoardRun(run('2026-12-01', [a], 2), () => true);
    // The setting holds JSON text, so the date needs its quotes; unquoted it would fail to parse
    // and every board would pay.
    server.store.setSetting(SETTING_DAILY_FROM, JSON.stringify('2026-12-10'));
    expect(payClosedBoards(server.store, Date.parse('2026-12-30T00:00:00Z'))).toBe(0);
    expect(server.store.profileOf(a).embers).toBe(0);
  });
});
