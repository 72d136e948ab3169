// Tests of the gear rolls' results and draw counts, the mode filter and gear power.
import { describe, expect, it } from 'vitest';
import { makeRng } from './core';
import { gearItem } from './gear';
import { gearPower, pickPiece, rarityModeAllows, rollGear } from './gear-rolls';

/** Hands out the scripted draws in order and counts how many were taken; running dry is a fault. */
function scripted(draws: readonly number[]): { roll: () => number; taken: () => number } {
  let next = 0;
  return {
    roll: () => {
      if (next >= draws.length) throw new Error('drew more than scripted');
      return draws[next++];
    },
    taken: () => next,
  };
}

// Slot draws: weapon [0, 0.2), lantern [0.2, 0.4), cloak [0.4, 0.6), charm [0.6, 0.8), boots [0.8, 1).
describe('rollGear', () => {
  // Scripts are read left to right as an optional upgrade draw, the slot draw, then an optional
  // pick. In "Medium upgrades from depth 3", 0.05 is below 0.1 and lifts base 1 to 2, 0.5 × 5
  // gives slot 2, the cloak, and 0.9 takes the last found Ancient cloak.
  it.each([
    ['Easy never upgrades', 0, 9, [0.3], 'tallow'],
    ['Hardcore never upgrades; two setless Fabled lanterns take a pick draw', 3, 9, [0.3, 0.6], 'honeylight'],
    ['a found Fabled weapon is the first family’s', 3, 9, [0.1], 'gravesword-fabled'],
    ['Medium skips the upgrade draw before depth 3', 1, 2, [0.05], 'gravesword-fine'],
    ['Medium upgrades from depth 3', 1, 3, [0.05, 0.5, 0.9], 'crescentcape'],
    ['Medium without the upgrade', 1, 3, [0.5, 0.3], 'witchglass'],
    ['Hard upgrades below 0.08', 2, 3, [0.07, 0.9, 0], 'giltgreaves'],
    ['Hard at exactly 0.08 keeps Ancient', 2, 3, [0.08, 0.2, 0.5], 'reliquarylamp'],
    ['a base above Hardcore reads as Hardcore', 7, 9, [0.1], 'gravesword-fabled'],
    ['a negative base reads as Easy', -2, 9, [0.5], 'reedcloak'],
    ['a non-finite base reads as Easy', Number.NaN, 9, [0.7], 'bonecharm'],
  ])('%s', (_, base, depth, draws, id) => {
    const rng = scripted(draws);
    expect(rollGear(rng.roll, depth, base)).toBe(id);
    // The count is checked from both sides: the script throws on one draw too many, and this line
    // fails on one too few.
    expect(rng.taken()).toBe(draws.length);
  });

  it('never finds a crafted variant or an artifact', () => {
    const roll = makeRng(1234);
    for (let i = 0; i < 400; i++) {
      // Depths 1 to 15 and bases 0 to 3 share no common cycle shorter than 60, so 400 rounds meet
      // every pairing at least six times.
      const item = gearItem(rollGear(roll, 1 + (i % 15), i % 4));
      // This must hold first, since the optional chaining below would let a missing item pass the
      // `craftedTier` check.
      expect(item).toBeDefined();
      expect(item?.rarity).toBeLessThanOrEqual(4);
      expect(item?.craftedTier).toBeUndefined();
    }
  });
});

describe('pickPiece', () => {
  // With no uncrafted candidate the row's first piece answers, and that is undefined where the
  // slot has no piece of the rarity. A rarity of 7 still uses up its slot draw because `pickPiece`
  // draws before it checks the range.
  it.each([
    ['a Legendary lantern is the crafted base', 5, 'found', [0.3], 'pyrelantern'],
    ['a Legendary weapon is the first family’s base', 5, 'found', [0.1], 'gravesword-legendary'],
    ['a Legendary charm falls back to the first charm', 5, 'found', [0.7], 'sunshard'],
    ['set mode gives the Barrow piece', 2, 'set', [0.5], 'peatmantle'],
    ['set mode gives the Dawnbringer piece', 3, 'set', [0.9], 'ferrymansteps'],
    ['a set weapon falls back to the family weapon', 3, 'set', [0.1], 'gravesword-fabled'],
    ['Bloodbound weapons are the first family’s', 4, 'set', [0.1], 'gravesword-bloodbound'],
    ['found Ancient charms take a second draw', 2, 'found', [0.7, 0.5], 'mothrosary'],
    ['the artifact weapon', 6, 'found', [0.1], 'mazehorn'],
    ['no Artifact cloak exists', 6, 'found', [0.5], undefined],
    ['a rarity outside the table still takes the slot draw', 7, 'found', [0.5], undefined],
  ] as const)('%s', (_, rarity, mode, draws, id) => {
    const rng = scripted(draws);
    expect(pickPiece(rng.roll, rarity, mode)).toBe(id);
    expect(rng.taken()).toBe(draws.length);
  });

  it('keeps a stray roll of 1 or below 0 inside the lists', () => {
    // A roll of 1 gives floor(5) % 5 = 0, the weapon slot.
    expect(pickPiece(() => 1, 2)).toBe('gravesword-ancient');
    // A roll of -0.1 floors to -1 both times and wraps to the end: slot 4, then the last found
    // Ancient boots.
    expect(pickPiece(() => -0.1, 2)).toBe('marshrunners');
  });
});

describe('rarityModeAllows', () => {
  // The mode only divides rarities 2 and 3, so pieces outside them pass either way.
  it.each([
    ['tallow', 'set', true],
    ['corpsecandle', 'set', true],
    ['corpsecandle', 'found', false],
    ['ghostfirelamp', 'found', true],
    ['ghostfirelamp', 'set', false],
    ['gravesword-ancient', 'found', true],
    ['bloodlamp', 'found', true],
    ['nothing', 'found', false],
  ] as const)('%s in %s mode is %s', (id, mode, ok) => {
    expect(rarityModeAllows(id, mode)).toBe(ok);
  });
});

describe('gearPower', () => {
  // Rarity is capped at 3 before the set bonus, so Bloodbound `bloodlamp` is 3 + 0.5, level with
  // the Fabled `dawnglass`. Crafted pieces score 5 plus their tier.
  it.each([
    ['pyrelantern_hardcore', 8],
    ['pyrelantern', 7],
    ['pyrelantern_medium', 6],
    ['mazehorn', 9],
    ['dawnglass', 3.5],
    ['sunburstlamp', 3],
    ['bloodlamp', 3.5],
    ['pitaxe-bloodbound', 3],
    ['corpsecandle', 2.5],
    ['tallow', 0],
    ['witchglass', 1],
    ['constructor', -1],
  ])('%s is %s', (id, power) => {
    expect(gearPower(id)).toBe(power);
  });
});
