// The page's shared helpers: time-left texts, tracked quests, quest progress, the Shop's date word, mastery ranks.
import { describe, expect, it } from 'vitest';
import {
  formatTimeLeft,
  masteryNumeral,
  masteryTips,
  parseTrackedQuests,
  questProgress,
  shopDateWord,
  timeLeftText,
  utcDateTexts,
} from './page-tables';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('time left', () => {
  it.each([
    [2 * DAY + 5 * HOUR + 3 * MIN, '2d 5h', '2 days 5 hours left'],
    [DAY + HOUR, '1d 1h', '1 day 1 hour left'],
    [3 * HOUR + 12 * MIN, '3h 12m', '3 hours left'],
    [20 * 1000, '1m', '1 hour left'],
    [-5, '1m', '1 hour left'],
  ])('%d ms reads %s and %s', (ms, short, long) => {
    // Twenty seconds floors to 0 minutes and is raised to 1, while -5 is first clamped to 0.
    expect([formatTimeLeft(ms), timeLeftText(ms)]).toEqual([short, long]);
  });

  it('writes UTC dates in English', () => {
    // At 23:30 UTC, zones ahead are often already on 7 January, so a local-time reading would fail
    // there.
    expect(utcDateTexts(Date.UTC(2026, 0, 6, 23, 30))).toEqual({ long: 'Tuesday 6 January', short: '6 January' });
  });
});

describe('quests', () => {
  it('reading a non-list from the tracked quests gives an empty set', () => {
    expect(parseTrackedQuests({ a: 1 }).size).toBe(0);
    expect(parseTrackedQuests('x').size).toBe(0);
    // 3 fails the string check and '' the length check; the set spreads in insertion order.
    expect([...parseTrackedQuests(['a', 3, 'b', ''])]).toEqual(['a', 'b']);
  });

  it('progress is the mean of each task’s share, capped at one', () => {
    // 5/10 gives 0.5 and 30/10 is capped from 3 to 1, so (0.5 + 1) / 2 = 0.75.
    expect(
      questProgress([
        { done: 5, need: 10 },
        { done: 30, need: 10 },
      ]),
    ).toBe(0.75);
    // The early return avoids 0 / 0, which would be NaN.
    expect(questProgress([])).toBe(0);
  });
});

describe('camp tables', () => {
  it('the Shop says "tomorrow" for tomorrow, else the weekday', () => {
    // Months count from 0, so this is 30 December, local time; two minutes later is already
    // tomorrow.
    const now = new Date(2026, 11, 30, 23, 59);
    expect(shopDateWord(new Date(2026, 11, 31, 0, 1), now, 'en-US')).toBe('tomorrow');
    expect(shopDateWord(new Date(2027, 0, 1, 12), now, 'en-US')).toBe('Friday');
  });

  it('numbers mastery ranks', () => {
    // Rank 16 lies past the table's end and falls back to ''.
    expect([masteryNumeral(0), masteryNumeral(4), masteryNumeral(15), masteryNumeral(16)]).toEqual([
      '',
      'IV',
      'XV',
      '',
    ]);
    // Matching any digits lets TIER_GATE_POINTS change freely.
    expect(masteryTips['mastery-tiers'].lines[0]).toMatch(/^Each tier opens after \d+ points per tier below it/);
  });
});
