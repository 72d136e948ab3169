/*
 * Checks how runs and monuments become ranked, paged answers. Each test passes a small list of
 * made-up records to rankBoard or hallPage and compares places, totals and the asking account's
 * own entry with values worked out by hand. Both functions take plain arrays, so no store is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { hallPage, rankBoard } from './boards';
import type { BoardRun, Monument } from './boards';

/**
 * rankBoard orders by options.daily and reads neither day nor mode, so these defaults also serve
 * the all-time test.
 */
const run = (over: Partial<BoardRun>): BoardRun => ({
  day: '2026-12-30',
  mode: 'solo',
  userIds: [1],
  names: ['Heron'],
  heroes: ['warden'],
  titles: [''],
  won: false,
  t: 100,
  depth: 5,
  kills: 10,
  at: 0,
  ...over,
});

describe('rankBoard', () => {
  it('keeps each bearer best Daily Fen: most masters, then the longest held', () => {
    const runs = [
      run({ userIds: [1], depth: 6, t: 50, at: 1 }),
      run({ userIds: [1], depth: 4, t: 900, at: 2 }),
      run({ userIds: [2], names: ['Reed'], depth: 6, t: 80, at: 3 }),
      run({ userIds: [3], names: ['Moss'], depth: 2, at: 4 }),
    ];
    // Heron's depth 6 run replaces the depth 4 one although that lasted 900, since depth is
    // compared first. Reed ties at 6 and wins on time, 80 against 50.
    const answer = rankBoard(runs, { daily: true, me: 1, offset: 0, limit: 10 });
    expect(answer.entries.map((e) => [e.rank, e.names[0], e.depth])).toEqual([
      [1, 'Reed', 6],
      [2, 'Heron', 6],
      [3, 'Moss', 2],
    ]);
    expect(answer.mine).toMatchObject({ rank: 2, names: ['Heron'] });
    expect(answer.total).toBe(3);
  });

  it('ranks dawns first on all time, the quickest dawn highest, and pages with a bounded size', () => {
    const runs = [
      run({ userIds: [1], won: false, depth: 15, t: 3000 }),
      run({ userIds: [2], won: true, depth: 16, t: 2000 }),
      run({ userIds: [3], won: true, depth: 16, t: 1500 }),
    ];
    // Offset 1 skips the 1500 dawn, yet ranks start at 2 because they count from the whole board.
    // Account 7 has no run here, so mine is null.
    const page = rankBoard(runs, { daily: false, me: 7, offset: 1, limit: 1000 });
    expect(page.entries.map((e) => [e.rank, e.t])).toEqual([
      [2, 2000],
      [3, 3000],
    ]);
    expect(page.mine).toBeNull();
  });

  it('counts a camp once, whatever order its bearers stand in', () => {
    // Both id lists sort to the key "1,2", so only the deeper run stays.
    const runs = [run({ mode: 'coop', userIds: [2, 1], depth: 3 }), run({ mode: 'coop', userIds: [1, 2], depth: 5 })];
    expect(rankBoard(runs, { daily: true, me: 2, offset: 0, limit: 10 }).entries).toHaveLength(1);
  });
});

describe('hallPage', () => {
  const m = (userId: number, hero: string, at: number): Monument => ({
    userId,
    name: `P${userId}`,
    hero,
    mode: 'solo',
    t: 60,
    victories: 1,
    kills: 9,
    at,
  });
  const roll = [m(4, 'witch', 40), m(1, 'warden', 10), m(2, 'witch', 20), m(3, 'ranger', 30), m(5, 'witch', 50)];

  it('marks the world firsts of the whole roll, also when filtered', () => {
    const all = hallPage(roll, { hero: null, offset: 0, limit: 10 });
    expect(all.entries.map((e) => [e.name, e.world])).toEqual([
      ['P1', 1],
      ['P2', 2],
      ['P3', 3],
      ['P4', undefined],
      ['P5', undefined],
    ]);
    // The witches by carving time are P2, P4 and P5, so offset 1 gives P4.
    const witches = hallPage(roll, { hero: 'witch', offset: 1, limit: 1 });
    expect(witches).toEqual({ total: 3, entries: [expect.objectContaining({ name: 'P4' })] });
    expect(hallPage(roll, { hero: 'witch', offset: 0, limit: 1 }).entries[0].world).toBe(2);
  });
});
