/*
 * Checks how a run under way is added to a quest's saved counts, and how the tracker's marks, sums
 * and remaining time are worded. The `run` and `quest` helpers build a pair that counts, and the
 * cases override only the fields their rule depends on. Times are passed in as plain numbers, so
 * no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { BoardQuest, QuestTask } from '../../rules/index';
import type { QuestTrackerContext } from './camp-markup';
import {
  endsText,
  formatDaysLeft,
  formatTimeLeft,
  questFraction,
  questTaskProgress,
  trackerMarks,
  trackerSums,
} from './quest-rules';

/**
 * By default this run offers 40 kills, a depth figure of 5 (one less than `depth`) and three
 * felled masters, two of them "mire".
 */
const run = (patch: Partial<QuestTrackerContext> = {}): QuestTrackerContext => ({
  depth: 6,
  diff: 1,
  hero: 'warden',
  kills: 40,
  together: false,
  daily: false,
  pit: false,
  hall: false,
  felled: ['mire', 'mire', 'knight'],
  ...patch,
});
/**
 * With no patch this is a single task of 100 kills on a quest that is not daily.
 */
const quest = (task: Partial<QuestTask>, daily?: true | 'only'): Pick<BoardQuest, 'daily' | 'tasks'> => ({
  daily,
  tasks: [{ goal: 'kills', n: 100, ...task }],
});

describe('questTaskProgress', () => {
  // Columns are name, quest, saved count, run and expected count. Where a run is refused, the
  // expected count equals the saved one: 10 stays 10, while an accepted run gives 10 + 40 = 50.
  // Depth takes the larger value instead, so 3 becomes 5 but 7 stays.
  it.each<[string, Pick<BoardQuest, 'daily' | 'tasks'>, number, QuestTrackerContext | null, number]>([
    ['kills add up', quest({}), 10, run(), 50],
    ['capped at n', quest({ n: 45 }), 10, run(), 45],
    ['a single run takes the larger', quest({ single: true }), 30, run(), 40],
    ['depth is never summed', quest({ goal: 'depth', n: 10 }), 3, run(), 5],
    ['depth keeps a better saved count', quest({ goal: 'depth', n: 10 }), 7, run(), 7],
    ['boss counts its own master', quest({ goal: 'boss', boss: 'mire', n: 5 }), 1, run(), 3],
    ['masters count every fall', quest({ goal: 'masters', n: 5 }), 0, run(), 3],
    ['a dawn moves only on the server', quest({ goal: 'dawn', n: 5 }), 2, run(), 2],
    ['a Pit match never counts', quest({}), 10, run({ pit: true }), 10],
    ['the King’s Hall never counts', quest({}), 10, run({ hall: true }), 10],
    ['a Daily Fen counts only for a daily quest', quest({}), 10, run({ daily: true }), 10],
    ['a daily quest counts the Daily Fen', quest({}, true), 10, run({ daily: true }), 50],
    ['a daily-only quest skips ordinary runs', quest({}, 'only'), 10, run(), 10],
    ['too low a difficulty', quest({ diff: 2 }), 10, run(), 10],
    ['an exact difficulty', quest({ diff: 0, exact: true }), 10, run(), 10],
    ['a harder one counts', quest({ diff: 0 }), 10, run(), 50],
    ['coop needs company', quest({ who: 'coop' }), 10, run(), 10],
    ['solo needs none', quest({ who: 'solo' }), 10, run({ together: true }), 10],
    ['another bearer', quest({ hero: 'witch' }), 10, run(), 10],
    ['no run', quest({}), 10, null, 10],
  ])('%s', (_name, q, saved, context, count) => expect(questTaskProgress(q, 0, saved, context)).toBe(count));
});

describe('trackerMarks', () => {
  // Five is the last total drawn as pips; above it the share is a bar, here 3 / 12 = 0.25.
  it.each([
    [2, 3, { pips: [true, true, false] }],
    [5, 5, { pips: [true, true, true, true, true] }],
    [3, 12, { bar: 0.25 }],
  ])('%i of %i', (sum, total, marks) => expect(trackerMarks(sum, total)).toEqual(marks));
});

describe('quest time and sums', () => {
  const H = 3_600_000;
  // Units are rounded down, so the extra 59 seconds vanish. At 30 seconds both forms are raised to
  // their minimum, one minute and one hour.
  it.each([
    [2 * 24 * H + 5 * H + 59_000, '2d 5h', '2 days 5 hours left'],
    [24 * H + H, '1d 1h', '1 day 1 hour left'],
    [5 * H + 12 * 60_000, '5h 12m', '5 hours left'],
    [H, '1h 0m', '1 hour left'],
    [30_000, '1m', '1 hour left'],
  ])('%i ms left reads "%s" and "%s"', (ms, short, long) => {
    expect(formatTimeLeft(ms)).toBe(short);
    expect(formatDaysLeft(ms)).toBe(long);
  });

  // Only whole days count: 24 hours is still one day, 23 is today, and an end already past is held
  // at zero.
  it.each([
    [3 * 24 * H + H, 'ends in 3 days'],
    [24 * H, 'ends in 1 day'],
    [23 * H, 'ends today'],
    [-H, 'ends today'],
  ])('a tip %i ms before the end %s', (left, text) => expect(endsText(1_000_000_000 + left, 1_000_000_000)).toBe(text));

  it('sums each task capped at its n with the run counted in', () => {
    const q: Pick<BoardQuest, 'daily' | 'tasks'> = {
      tasks: [
        { goal: 'kills', n: 100 },
        { goal: 'masters', n: 2 },
        { goal: 'dawn', n: 1 },
      ],
    };
    // Kills reach 70 + 40 = 110 and are capped at 100, masters 0 + 3 at 2, and dawn stays 0. The
    // counts missing from `[70]` read as 0.
    expect(trackerSums(q, [70], run())).toEqual({ sum: 100 + 2 + 0, total: 103 });
    expect(trackerSums(q, [10, 1, 1], null)).toEqual({ sum: 12, total: 103 });
    // The shares are 50 / 100, then 4 / 2 capped at 1, then 0 for the missing count.
    expect(questFraction(q, [50, 4])).toBeCloseTo((0.5 + 1 + 0) / 3);
  });
});
