// A frame's discs are kept in the order they were placed; one that would not show takes no place.
import { describe, expect, it } from 'vitest';
import { newDiscList, placeDisc } from './disc-list';

describe('disc list', () => {
  it('keeps the discs of a frame in order and starts over from the first when the count is reset', () => {
    const list = newDiscList();
    placeDisc(list, 10, 20, 24, 10, 0x020807, 0.35);
    placeDisc(list, 40, 21, 42, 12, 0xffc777, 0.15);
    expect(list.n).toBe(2);
    expect([list.x, list.y, list.width, list.height, list.colour, list.alpha]).toEqual([
      [10, 40],
      [20, 21],
      [24, 42],
      [10, 12],
      [0x020807, 0xffc777],
      [0.35, 0.15],
    ]);
    // Resetting the count leaves the old numbers in the arrays. The next disc overwrites index 0
    // while index 1 still holds the former second disc, so only index 0 is compared below.
    list.n = 0;
    placeDisc(list, 5, 6, 7, 8, 0x90caba, 1);
    expect(list.n).toBe(1);
    expect([list.x[0], list.y[0], list.width[0], list.height[0], list.colour[0], list.alpha[0]]).toEqual([
      5, 6, 7, 8, 0x90caba, 1,
    ]);
  });

  // Each case breaks a single condition of discShows. The faint one sits exactly on
  // MIN_DISC_ALPHA, which the strict comparison rejects, and a NaN alpha fails because comparisons
  // with NaN are false.
  it.each([
    ['too faint', 0, 0, 24, 10, 0.002],
    ['of no alpha at all', 0, 0, 24, 10, Number.NaN],
    ['of no width', 0, 0, 0, 10, 1],
    ['of a negative height', 0, 0, 24, -1, 1],
    ['at no x', Number.NaN, 0, 24, 10, 1],
    ['at an endless y', 0, Number.POSITIVE_INFINITY, 24, 10, 1],
  ])('places no disc %s', (_name, x, y, width, height, alpha) => {
    const list = newDiscList();
    placeDisc(list, x, y, width, height, 0xffffff, alpha);
    expect(list.n).toBe(0);
  });
});
