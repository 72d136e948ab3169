/*
 * Checks the day's plan and the Hall's paging helpers, without a browser or a server. The plan is
 * compared with a World built here from the same date's seed, so a change to the road changes both
 * sides alike, while the numbers of omens and bounties are fixed. The paging cases are written out
 * by hand, down to the empty list.
 */
import { describe, expect, it } from 'vitest';
import { dailySeed, masters } from '../rules/index';
import { World } from '../sim/index';
import { bearerIds } from '../rules/index';
import { HALL_PAGE, hallPager, hallPlaceholders, legendCount } from './hall-paging';
import { dailyPlan } from './plan';

describe("today's plan", () => {
  it('names the World\u2019s own first five masters, and the omens of the weekday', () => {
    const day = '2026-12-28'; // a Monday
    const plan = dailyPlan(day);
    const world = new World({ solo: true, seed: dailySeed(day) });
    expect(plan.masters).toEqual(world.road.plan.slice(0, 5).map((i) => masters[i].name));
    expect(plan.masters.every((name) => name !== '')).toBe(true);
    expect(plan.omens).toHaveLength(1);
    expect(dailyPlan('2027-01-02').omens).toHaveLength(3); // a Saturday
    expect(plan.bounties).toHaveLength(3);
  });
});

describe('Hall paging', () => {
  it.each([
    [0, 30, 31, '1–30 of 31', false, true],
    [30, 1, 31, '31–31 of 31', true, false],
    [0, 0, 0, '', false, false],
    [0, 2, 2, '1–2 of 2', false, false],
  ])('offset %d with %d of %d reads %s', (offset, shown, total, text, earlier, later) =>
    expect(hallPager(offset, shown, total)).toEqual({ text, earlier, later }),
  );

  it('fills the first line with placeholders only', () => {
    // Two of the four places are taken, so places 3 and 4 are left, and the chosen bearer fills
    // both.
    expect(hallPlaceholders(0, 4, ['witch', 'witch'], 'witch')).toEqual([
      { place: 3, hero: 'witch' },
      { place: 4, hero: 'witch' },
    ]);
    const empty = hallPlaceholders(0, Number.NaN, [], null);
    expect(empty.map((p) => p.hero)).toEqual(bearerIds.slice(0, 4));
    // Six places less one taken leave five: bearers without a legend come first, then the
    // enshrined one again.
    const rest = hallPlaceholders(0, 6, [bearerIds[0]], null).map((p) => p.hero);
    expect(rest).toEqual([...bearerIds.slice(1), bearerIds[0]]);
    expect(hallPlaceholders(HALL_PAGE, 4, [], null)).toEqual([]);
    expect(hallPlaceholders(0, 4, ['a', 'b', 'c', 'd', 'e'], null)).toEqual([]);
    expect([legendCount(1, null), legendCount(2, 'The Witch')]).toEqual([
      '1 legend enshrined',
      '2 legends enshrined · The Witch',
    ]);
  });
});
