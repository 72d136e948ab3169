/*
 * Pins the text of each format at the edges where its unit or wording changes, with plain inputs
 * and no page or clock.
 */
import { describe, expect, it } from 'vitest';
import { bigNumber, englishDate, escapeHtml, formatClock, relativeTime, renownTitle } from './format';

describe('the site formats', () => {
  // The unit is chosen before rounding: 1_249_999 / 100_000 rounds to 12 and reads 1.2M, while
  // 1_250_000 gives 12.5, rounds to 13 and reads 1.3M.
  it.each([
    [0, '0'],
    [9999, '9,999'],
    [10_000, '10k'],
    [12_499, '12k'],
    [999_499, '999k'],
    [1_000_000, '1.0M'],
    [1_249_999, '1.2M'],
    [1_250_000, '1.3M'],
  ])('big number %d reads %s', (n, shown) => expect(bigNumber(n)).toBe(shown));

  const now = Date.parse('2026-12-30T12:00:00Z');
  // A moment one minute ahead gives -1 minutes and still reads as just now.
  it.each([
    [now, 'just now'],
    [now - 59_999, 'just now'],
    [now + 60_000, 'just now'],
    [now - 60_000, '1 min ago'],
    [now - 59 * 60_000, '59 min ago'],
    [now - 60 * 60_000, '1 h ago'],
    [now - 1439 * 60_000, '23 h ago'],
    [now - 1440 * 60_000, '1 d ago'],
    [now - 3 * 1440 * 60_000, '3 d ago'],
  ])('a moment at %d reads %s', (at, shown) => expect(relativeTime(at, now)).toBe(shown));

  // Dawns outrank depth, and depth outranks deeds, whatever the later numbers are.
  it.each([
    [5, 0, 0, 'Keeper of the Dawn'],
    [1, 9, 9, 'the Dawnbringer'],
    [0, 3, 9, 'of the Deep Fen'],
    [0, 2, 8, 'the Steadfast'],
    [0, 2, 7, 'Lantern-bearer'],
  ])('renown of %d dawns, depth %d, %d deeds is %s', (w, d, a, title) => expect(renownTitle(w, d, a)).toBe(title));

  it('writes clocks, dates and escaped texts', () => {
    expect([formatClock(-5), formatClock(59.9), formatClock(61), formatClock(6000)]).toEqual([
      '0:00',
      '0:59',
      '1:01',
      '100:00',
    ]);
    // At 23:00 UTC, local getters would give March 5 in zones further east.
    expect(englishDate(Date.parse('2026-03-04T23:00:00Z'))).toBe('March 4, 2026');
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
