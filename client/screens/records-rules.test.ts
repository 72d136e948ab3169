/*
 * Checks the decisions behind the Records screen as plain functions, with no page and no server.
 * Each case feeds small hand-made values in and compares the whole result, so the tables double as
 * worked examples of ties, limits and rounding. A shared helper fills in a board line, and each
 * case overrides just the fields it is about. The only state is the request counter's, which a
 * test makes afresh for itself.
 */
import { describe, expect, it } from 'vitest';
import {
  LatestOnly,
  achievementOrder,
  boardResult,
  enshrinedText,
  hallPager,
  hallPlace,
  hallStep,
  nearlyThere,
  parseHallAnswer,
  podium,
  timeToUtcMidnight,
} from './records-rules';
import type { BoardEntry } from './records-rules';

/**
 * The patch is spread last, so its fields win over the defaults: entry(1, { won: true, t: 754 })
 * keeps depth 7 but counts as won.
 */
const entry = (rank: number, patch: Partial<BoardEntry> = {}): BoardEntry => ({
  rank,
  names: [`P${rank}`],
  heroes: ['warden'],
  titles: [''],
  won: false,
  t: 125,
  depth: 7,
  kills: 10,
  ...patch,
});

describe('the podium', () => {
  it.each([
    [
      [1, 2, 3, 4],
      [2, 1, 3],
    ],
    [
      [1, 2],
      [2, 1],
    ],
    [[1], [1]],
    [
      [1, 1, 4, 5],
      [1, 1],
    ],
    [
      [1, 2, 2, 2],
      [2, 1, 2],
    ],
    [[], []],
  ])('ranks %j stand as %j', (ranks, stood) => {
    // Only ranks are compared, in standing order. For 1, 1, 4, 5 the first three entries are taken
    // and the 4 is dropped, leaving two steps. For 1, 2, 2, 2 the fourth entry never reaches the
    // podium.
    expect(podium(ranks.map((r) => entry(r))).map((e) => e.rank)).toEqual(stood);
  });
});

describe('board lines', () => {
  it.each([
    [{ won: true, t: 754 }, false, 'Dawn in 12:34'],
    [{ depth: 9, t: 65 }, true, 'Master 9 · 1:05'],
    [{ depth: 9 }, false, 'Fell on depth 9'],
  ])('%j on the daily board %s reads "%s"', (patch, daily, text) =>
    expect(boardResult(entry(1, patch), daily)).toBe(text),
  );

  it('counts the minutes to midnight up', () => {
    // Midnight is 3 h 7 min 30 s away, which is 187.5 minutes; rounded up that is 188, or 3h 8m.
    expect(timeToUtcMidnight(Date.parse('2026-12-30T20:52:30Z'))).toBe('3h 8m');
    expect(timeToUtcMidnight(Date.parse('2026-12-30T23:59:59Z'))).toBe('0h 1m');
  });

  it('drops the answer of a request a newer one overtook', () => {
    const latest = new LatestOnly();
    const first = latest.next();
    const second = latest.next();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
  });
});

describe('achievements', () => {
  const ratios: Record<string, number> = { a: 0.9, b: 0.5, c: 0.1, d: 0.95, e: 1, f: 0 };
  const ratio = (id: string): number => ratios[id];

  it('lists the three nearest not earned, strictly between none and all', () => {
    // The ratios 1 and 0 are left out, which drops e and f; c at 0.1 qualifies but is fourth.
    expect(nearlyThere(['a', 'b', 'c', 'd', 'e', 'f'], new Set(), ratio)).toEqual(['d', 'a', 'b']);
    expect(nearlyThere(['a', 'b', 'c', 'd'], new Set(['d']), ratio)).toEqual(['a', 'b', 'c']);
  });

  it('puts the ones not earned first, nearest first, table order among equals', () => {
    // Here b is lowered to 0.1 to tie with c, and c stays ahead because it comes earlier in the
    // list. The earned a goes last in spite of its 0.9.
    expect(achievementOrder(['f', 'a', 'e', 'c', 'b'], new Set(['a']), (id) => (id === 'b' ? 0.1 : ratio(id)))).toEqual(
      ['e', 'c', 'b', 'f', 'a'],
    );
  });
});

describe('the Hall of Fame', () => {
  it.each([
    [{ world: 1 }, 0, 0, 'I', 'World First'],
    [{ world: 3 }, 0, 2, 'III', 'World Third'],
    [{}, 0, 3, '04', ''],
    [{}, 20, 4, '25', ''],
  ])('%j at offset %i index %i stands as %s', (entry, offset, index, place, tag) =>
    expect(hallPlace(entry, offset, index)).toEqual({ place, tag }),
  );

  it('pages by ten, never below the first, and closes the last page', () => {
    expect(hallPager(0, 10, 23)).toEqual({ text: '1–10 of 23', earlier: false, later: true });
    expect(hallPager(20, 3, 23)).toEqual({ text: '21–23 of 23', earlier: true, later: false });
    // A full page that ends exactly on the total closes the way on: 10 + 10 is not below 20.
    expect(hallPager(10, 10, 20).later).toBe(false);
    expect([hallStep(0, -1), hallStep(10, -1), hallStep(10, 1)]).toEqual([0, 0, 20]);
  });

  it('names the heroes one is enshrined with', () => {
    expect(enshrinedText([])).toBe('');
    expect(enshrinedText(['Witch'])).toBe('You are enshrined with one hero: Witch.');
    expect(enshrinedText(['Witch', 'Warden'])).toBe('You are enshrined with 2 heroes: Witch, Warden.');
  });

  it('keeps at most a page of well-formed entries and refuses a malformed answer', () => {
    const entries = Array.from({ length: 12 }, (_, i) => ({
      name: 'N' + i,
      hero: 'witch',
      mode: 'solo',
      world: i + 1,
    }));
    const answer = parseHallAnswer({ total: 12, entries: [...entries, 'junk'] })!;
    expect(answer.entries.length).toBe(10);
    // Only worlds 1 to 3 are kept, so the entries numbered 4 to 10 come back without one.
    expect(answer.entries.map((e) => e.world)).toEqual([1, 2, 3, ...Array(7).fill(undefined)]);
    expect(parseHallAnswer({ total: 3 })).toBeNull();
  });
});
