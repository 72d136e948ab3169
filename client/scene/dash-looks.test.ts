/*
 * Runs dashMoment over all four pairs of last frame's and this frame's flag and checks the moment
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { dashMoment } from './dash-looks';

describe('dashMoment', () => {
  it.each<[boolean, boolean, ReturnType<typeof dashMoment>]>([
    [false, true, 'start'],
    [true, true, 'during'],
    [true, false, 'end'],
    [false, false, null],
  ])('was dashing %s, is %s: %s', (was, is, moment) => {
    expect(dashMoment(was, is)).toBe(moment);
  });
});
