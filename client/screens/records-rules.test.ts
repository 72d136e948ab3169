import { describe, expect, it } from 'vitest';
import { LatestOnly, boardResult, podium, timeToUtcMidnight } from './records-rules';
import type { BoardEntry } from './records-rules';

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
