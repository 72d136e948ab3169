// A bearer's worn gear on stage: which pieces count, the Fabled ring, and the bearer's light by lantern and dimming.
import { describe, expect, it } from 'vitest';
import { afflictionIds, gearCatalogue } from '../../rules/index';
import { afflictionDim, bearerLight, bootSparkLook, gearLook } from './gear-rules';

/**
 * The `!` hides a missing match: if the catalogue had no such piece, the id would be undefined and
 * the cases below would fail on a null piece.
 */
const firstOf = (slot: string, rarity: number) =>
  Object.keys(gearCatalogue).find((id) => gearCatalogue[id].slot === slot && gearCatalogue[id].rarity === rarity)!;

describe('gearLook', () => {
  // The charm alone reaches `FABLED_RARITY`, which shows that one piece is enough. The weapon is
  // not among the slots read, so its made-up id does no harm, and the absent boots come out as
  // null.
  it('reads the four worn pieces from the catalogue and rings a bearer wearing one Fabled piece', () => {
    const fabledCharm = firstOf('charm', 3);
    const kit = { weapon: 'x', lantern: firstOf('lantern', 0), cloak: firstOf('cloak', 1), charm: fabledCharm };
    const look = gearLook(kit);
    expect(look.lantern?.color).toBe(gearCatalogue[kit.lantern].color);
    expect(look.cloak?.rarity).toBe(1);
    expect(look.charm?.rarity).toBe(3);
    expect(look.boots).toBeNull();
    expect(look.fabled).toBe(true);
    expect(gearLook({ lantern: firstOf('lantern', 0) }).fabled).toBe(false);
  });

  // The second row fails in two ways: `nope` is a string the catalogue lacks, and 7 is not a
  // string at all.
  it.each<[string, unknown]>([
    ['no loadout', undefined],
    ['a loadout of unknown ids', { lantern: 'nope', cloak: 7 }],
  ])('wears nothing with %s', (_name, g) => {
    expect(gearLook(g)).toEqual({ lantern: null, cloak: null, charm: null, boots: null, fabled: false });
  });
});

describe('bearerLight', () => {
  // A rarity 3 lantern gives 7 + 0.35 × 3 = 8.05. An affliction row takes four numbers, the first
  // an index into `afflictionIds`. The last call passes a lantern and a dimming, and being down
  // overrides both.
  it('grows with the lantern, mixes 30% of its colour, dims by the strongest dimming, and is small when down', () => {
    const lantern = { color: 0x000000, rarity: 3 };
    const dimmed = [afflictionIds.indexOf('dim'), 0, 0, 0];
    expect(afflictionDim(dimmed)).toBe(0.65);
    expect(afflictionDim(undefined)).toBe(1);
    const lit = bearerLight(lantern, false, 1, 1);
    expect(lit.size).toBeCloseTo(8.05, 10);
    // 0xFF, 0xDC, 0xB4 each 70% kept, rounded: 179, 154, 126.
    expect(lit.colour).toBe((179 << 16) | (154 << 8) | 126);
    expect(bearerLight(null, false, 0.65, 1)).toEqual({ size: 7 * 0.65, colour: 0xffdcb4 });
    expect(bearerLight(lantern, true, 0.65, 1)).toEqual({ size: 3.5, colour: 0xffdcb4 });
  });

  // The count grows by one for every two steps of rarity: 1 + floor(5 / 2) = 3.
  it('throws more and longer-lived boot sparks for rarer boots', () => {
    expect(bootSparkLook({ color: 0, rarity: 0 })).toEqual({ count: 1, life: 0.35 });
    expect(bootSparkLook({ color: 0, rarity: 5 }).count).toBe(3);
  });
});
