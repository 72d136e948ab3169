// Room templates: table order, the seeded pick per place, the lookups by id and by size, and the fixed layouts.
import { describe, expect, it } from 'vitest';
import { makeRng } from './core';
import {
  excludedRoomTemplates,
  galleryDressing,
  isRoomTemplateId,
  pickRoomTemplate,
  roomTemplateById,
  roomTemplateFor,
  roomTemplates,
  sovereignCourt,
} from './rooms';

// The place's stream worked with BigInt, so the 32-bit product is checked against plain arithmetic.
function referencePick(seed: number, slot: number, id: string): string | undefined {
  // The product is taken exactly and then cut to its low 32 bits: slot 3 gives 4991463681, which
  // leaves 696496385 after taking 4294967296 away.
  const low = Number((BigInt(slot) * 1663821227n) % (1n << 32n));
  // XOR yields a signed 32-bit number, so the shift by 0 makes it unsigned before it seeds the
  // generator. Only the first draw counts, and below 0.5 it gives the room.
  return makeRng((seed ^ low) >>> 0)() < 0.5 ? id : undefined;
}

/**
 * A fixed list, so every run tests the same seeds. The last XOR makes values signed again: the
 * first seed is -1640531535, so negative seeds are covered too.
 */
const SEEDS = Array.from({ length: 200 }, (_, i) => (Math.imul(i + 1, 2654435761) >>> 0) ^ i);

describe('roomTemplates', () => {
  it('keeps its authored order and slots', () => {
    expect(roomTemplates.map((t) => [t.id, t.slot])).toEqual([
      ['hanged-orchard', 1],
      ['bellgrave', 2],
      ['saint-orra', 3],
      ['white-salt-pans', 4],
      ['candle-warrens', 6],
      ['widows-loom', 7],
      ['hollow-colossus', 8],
      ['mourning-exchange', 11],
      ['starless-observatory', 12],
      ['pilgrims-scar', 13],
      ['crownless-gallery', 14],
    ]);
  });

  // Object.isFrozen looks at one level only, so each landmark needs its own check besides its
  // template.
  it('is frozen down to the landmark', () => {
    expect(Object.isFrozen(roomTemplates)).toBe(true);
    expect(roomTemplates.every((t) => Object.isFrozen(t) && Object.isFrozen(t.landmark))).toBe(true);
  });

  it('names rooms with the typographic apostrophe', () => {
    expect(roomTemplateById('widows-loom')?.name).toBe('The Widow\u2019s Loom');
    expect(roomTemplateById('pilgrims-scar')?.name).toBe('The Pilgrim\u2019s Scar');
  });
});

describe('roomTemplateById', () => {
  it('finds the gallery although picks never land on it', () => {
    expect(excludedRoomTemplates.has('crownless-gallery')).toBe(true);
    expect(roomTemplateById('crownless-gallery')).toMatchObject({ slot: 14, w: 71, h: 67, landmark: [56, 13] });
  });

  // The first three are names a plain object inherits, which a bare index lookup would find; 7 and
  // null cover ids that are not strings.
  it.each([['toString'], ['__proto__'], ['constructor'], [''], [7], [null]])('finds nothing for %j', (id) => {
    expect(roomTemplateById(id)).toBeUndefined();
    expect(isRoomTemplateId(id)).toBe(false);
  });
});

describe('pickRoomTemplate', () => {
  // Slot 14 has a template but is excluded from picks; the others match no template's slot, being
  // gaps, out of range, fractional or NaN.
  it.each([5, 9, 10, 15, 14, 0, 16, -1, 1.5, NaN])('place %d never gets a room', (slot) => {
    for (const seed of SEEDS) expect(pickRoomTemplate(seed, slot)).toBeUndefined();
  });

  it.each([
    [1, 'hanged-orchard'],
    [3, 'saint-orra'],
    [8, 'hollow-colossus'],
    [13, 'pilgrims-scar'],
  ])('place %d draws once from its own stream', (slot, id) => {
    for (const seed of SEEDS) expect(pickRoomTemplate(seed, slot)).toBe(referencePick(seed, slot, id));
  });

  it('answers the same for one seed however often it is asked', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      const first = [1, 2, 3, 4, 6, 7, 8, 11, 12, 13].map((slot) => pickRoomTemplate(seed, slot));
      // Asked in the opposite order and then turned back to line up with the first pass; a
      // generator shared between calls would give different answers here.
      const again = [13, 12, 11, 8, 7, 6, 4, 3, 2, 1].map((slot) => pickRoomTemplate(seed, slot)).reverse();
      expect(again).toEqual(first);
    }
  });

  it('gives a place its room about half the time', () => {
    // With 200 seeds an even chance means about 100 hits; the bounds accept 71 to 129.
    const hits = SEEDS.filter((seed) => pickRoomTemplate(seed, 2) === 'bellgrave').length;
    expect(hits).toBeGreaterThan(70);
    expect(hits).toBeLessThan(130);
  });
});

describe('roomTemplateFor', () => {
  // Slot, width and height must all match: one row less, swapped sides or another slot finds
  // nothing. The gallery's true size at 14 also gives undefined, though its id lookup succeeds.
  it.each([
    [3, 51, 86, 'saint-orra'],
    [3, 51, 85, undefined],
    [3, 86, 51, undefined],
    [1, 51, 86, undefined],
    [12, 71, 76, 'starless-observatory'],
    [14, 71, 67, undefined],
    [5, 61, 61, undefined],
  ])('(%d, %d, %d) is %s', (slot, w, h, id) => {
    expect(roomTemplateFor(slot, w, h)).toBe(id);
  });
});

describe('fixed layouts', () => {
  it('keeps the gallery dressing as authored', () => {
    expect(galleryDressing).toEqual({
      runners: [
        [9, 9, 45, 10, 1],
        [55, 3, 56, 30, 0],
        [22, 34, 62, 35, 1],
      ],
      pillars: [
        [53, 3],
        [58, 3],
      ],
      paintings: [
        ['king', 50, 2],
        ['queen', 59, 2],
        ['frame', 42, 30],
      ],
      signet: [24, 4],
      door: [55.5, 2],
    });
    // toEqual compares values only, so freezing of the nested rows is checked apart, on the first
    // runner.
    expect(Object.isFrozen(galleryDressing.runners[0])).toBe(true);
  });

  it('opens the court entry on columns 11 to 15, rows 29 to 33', () => {
    const { w, h, x0, x1, y1, entryX, entryWidth } = sovereignCourt;
    expect([w, h]).toEqual([27, 35]);
    // The last column is inclusive: 11 + 5 - 1 = 15.
    expect([entryX, entryX + entryWidth - 1]).toEqual([11, 15]);
    // The entry starts on the row after y1, 28, and stops at 33, leaving out the court's last row,
    // 34.
    expect([y1 + 1, h - 2]).toEqual([29, 33]);
    // The corridor runs up into the box, centred on it.
    expect(entryX - x0).toBe(x1 - (entryX + entryWidth - 1));
    expect(Object.isFrozen(sovereignCourt)).toBe(true);
  });
});
