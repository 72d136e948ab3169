/*
 * Checks the pure bar functions by value: one table pins clamping and captions, and a loop feeds
 * each creep value back through progressTo until creepFrom answers null.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SHOWN, creepFrom, progressTo } from './splash-progress';

describe('the splash bar', () => {
  it.each([
    [0.04, 0.25, 0.25, 25, 'Waking the fen'],
    [0.04, 0.26, 0.26, 26, 'Painting the masters'],
    [0.5, 0.3, 0.5, 50, 'Painting the masters'],
    [0.04, 0.85, 0.85, 85, 'Gathering the bearers'],
    [0.04, 0.9, 0.9, 90, 'Ready'],
    [0.04, 7, 1, 100, 'Ready'],
    [0.3, Number.NaN, 0.3, 30, 'Painting the masters'],
  ])('from %s, setProgress(%s) shows %s: %i%% "%s"', (shown, p, next, pct, caption) => {
    expect(progressTo(shown, p)).toEqual({ shown: next, pct, caption });
  });

  it('creeps one percent every step from 4 % and stops at 20 %', () => {
    const seen: number[] = [];
    let shown = FIRST_SHOWN;
    // The cap of 100 ends the loop even if creepFrom never answered null, so a broken stop fails
    // the comparison below instead of hanging.
    for (let step = creepFrom(shown); step !== null && seen.length < 100; step = creepFrom(shown)) {
      shown = progressTo(shown, step).shown;
      seen.push(Math.round(shown * 100));
    }
    expect(seen).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });
});
