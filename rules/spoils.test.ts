/*
 * Exercises the spoils rules with scripted dice: a test that rolls supplies its own random
 * numbers, so the expected piece or recipe follows from known draws and the number of draws can
 * itself be checked. Profiles begin as defaultProfile() with just the fields under test replaced.
 * advanceDailyStreak and addPotions write into the profile they are given, so the tests build a
 * new one for each case and then read the changed fields back.
 */
import { describe, expect, it } from 'vitest';
import { gearItem, setPieces } from './gear';
import { defaultProfile } from './profile';
import type { Profile } from './profile';
import {
  addPotions,
  advanceDailyStreak,
  barrowPiece,
  fenCache,
  pickLegendaryRecipe,
  previousDay,
  rollFenCaches,
  streakBonus,
  streakPrize,
} from './spoils';

/**
 * Once the values run out the roll gives 0.99, which misses the 0.25 piece chance, and the counter
 * still climbs, so drawn() also reveals draws beyond the script.
 */
function scripted(values: number[]): (() => number) & { drawn: () => number } {
  let i = 0;
  const roll = () => (i < values.length ? values[i++] : (i++, 0.99));
  return Object.assign(roll, { drawn: () => i });
}

describe('Fen caches', () => {
  it.each([
    [10, { depth: 10, pots: [0, 1], piece: 0 }],
    [15, { depth: 15, pots: [1, 0], piece: 0.25 }],
    [5, { depth: 5, pots: [1, 0], piece: 0 }],
    [12, null],
    [0, null],
  ])('fenCache(%i)', (depth, want) => expect(fenCache(depth)).toEqual(want));

  // floor(14 / 5) = 2 caches, both with chance 0. The scripted 0 would win any chance, so a stray
  // draw could not pass unnoticed.
  it('a run that ended at depth 14 pays the caches of 5 and 10 without a draw', () => {
    const roll = scripted([0]);
    expect(rollFenCaches(14, roll)).toEqual([
      { depth: 5, pots: [1, 0] },
      { depth: 10, pots: [0, 1] },
    ]);
    expect(roll.drawn()).toBe(0);
  });

  it.each([
    [0, 1, undefined],
    [1, 2, 'barrow'],
    [2, 3, undefined],
  ])('a tier %i profile finds a piece of rarity %i (set %s) at depth 15', (tier, rarity, set) => {
    for (const slotDraw of [0, 0.3, 0.6, 0.9]) {
      // Three draws in order: 0.1 is below 0.25 and wins the piece, slotDraw picks the slot pool,
      // 0.5 picks the piece inside it.
      const [, , last] = rollFenCaches(15, scripted([0.1, slotDraw, 0.5]), tier);
      const item = gearItem(last.gear);
      expect(item?.rarity).toBe(rarity);
      expect(item?.set).toBe(set);
      expect(item?.craftedTier).toBeUndefined();
    }
  });

  // The comparison is strict: a draw equal to the chance, 0.25 < 0.25, fails.
  it('a missed chance leaves the depth-15 cache with potions only', () => {
    expect(rollFenCaches(15, scripted([0.25]))[2]).toEqual({ depth: 15, pots: [1, 0] });
  });
});

describe('streak prizes and the daily streak', () => {
  // 210 divides by both 7 and 30; the recipe test runs first and wins.
  it.each([
    [14, 'piece'],
    [7, 'piece'],
    [30, 'recipe'],
    [210, 'recipe'],
    [0, null],
    [8, null],
  ])('streakPrize(%i) is %s', (streak, prize) => expect(streakPrize(streak)).toBe(prize));

  it.each([
    [1, 0],
    [2, 0.1],
    [11, 1],
    [40, 1],
  ])('streakBonus(%i) is %d', (streak, bonus) => expect(streakBonus(streak)).toBe(bonus));

  it.each([
    ['2026-03-01', '2026-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2027-01-01', '2026-12-31'],
    ['2026-02-30', ''],
    ['yesterday', ''],
  ])('previousDay(%s) is %j', (date, want) => expect(previousDay(date)).toBe(want));

  // The gap row gives floor(9 / 2) + 1 = 5.
  it.each([
    ['the next day adds one', 4, '2026-12-29', '2026-12-30', 5],
    ['a gap halves the streak', 9, '2026-12-20', '2026-12-30', 5],
    ['a first walk starts at one', 0, undefined, '2026-12-30', 1],
    ['the same date changes nothing', 4, '2026-12-30', '2026-12-30', 4],
    ['an earlier date changes nothing', 4, '2026-12-30', '2026-12-01', 4],
  ])('%s', (_, streak, last, date, after) => {
    const prof: Profile = { ...defaultProfile(), dailyStreak: streak, bestDailyStreak: 4, dailyLast: last };
    expect(advanceDailyStreak(prof, date)).toBe(after);
    expect(prof.dailyStreak).toBe(after);
    expect(prof.bestDailyStreak).toBe(Math.max(4, after));
    // An unchanged streak can stand for "nothing written" because each row that moves the date
    // also changes the number.
    expect(prof.dailyLast).toBe(after === streak ? last : date);
  });

  it('a profile that owns every Barrow Watch piece still receives one', () => {
    const all = setPieces('barrow');
    // With nothing missing the pool is the whole set, and 0.99 lands on its last piece. With one
    // missing the pool has one entry, so the draw no longer matters.
    expect(barrowPiece({ ...defaultProfile(), gear: all }, () => 0.99)).toBe(all[all.length - 1]);
    expect(barrowPiece({ ...defaultProfile(), gear: all.slice(1) }, () => 0.99)).toBe(all[0]);
  });

  it('picks a legendary recipe known at no quality, as its quality-1 key', () => {
    const prof = { ...defaultProfile(), recipes: ['sovereign-pyre', 'last-watch@1', 'unfallen-heart@3'] };
    expect(pickLegendaryRecipe(prof, () => 0)).toBe('unfallen-heart@1');
  });
});

describe('addPotions', () => {
  it('adds to the stash and caps each count at 99', () => {
    const prof: Profile = { ...defaultProfile(), potions: [98, 3] };
    // 98 + 5 = 103 is cut to 99, while 3 + 1 = 4 stays.
    addPotions(prof, [5, 1]);
    expect(prof.potions).toEqual([99, 4]);
    const fresh = defaultProfile();
    addPotions(fresh, [0, 2]);
    expect(fresh.potions).toEqual([0, 2]);
  });
});
