/*
 * Checks the painter's pure helpers without any canvas: how a tile code becomes a look, how the
 * tile hash behaves, and how a colour is scaled. Codes 99, -1 and NaN lie outside the look table
 * and must come back as a plain wall.
 */
import { describe, expect, it } from 'vitest';
import { shadeColour, tileHash, wallLook } from './plain-wall-painter';

describe('plain wall painter', () => {
  it.each([
    [0, false, false, 0],
    [1, true, false, 0],
    [5, true, false, 0],
    [4, true, false, 1],
    [3, true, false, 2],
    [2, true, false, 3],
    [6, false, true, 0],
    [99, true, false, 0],
    [-1, true, false, 0],
    [Number.NaN, true, false, 0],
  ])('tile code %d: solid %s, water %s, %i cracks', (code, solid, water, cracks) => {
    const l = wallLook(code);
    expect([l.solid, l.water, l.cracks]).toEqual([solid, water, cracks]);
  });

  it('tells plain walls from breakable ones and each strength from the next', () => {
    const tops = [1, 2, 3, 4, 5].map((c) => wallLook(c).top);
    expect(new Set(tops).size).toBe(5);
  });

  it('hashes world tiles alike wherever they are painted from, within [0, 1)', () => {
    expect(tileHash(-3, 17, 2)).toBe(tileHash(-3, 17, 2));
    expect(tileHash(-3, 17, 2)).not.toBe(tileHash(-3, 17, 3));
    for (let i = -50; i < 50; i++) {
      const h = tileHash(i, i * 7, 1);
      expect(h >= 0 && h < 1).toBe(true);
    }
  });

  // White at factor 2 would give 510 in each channel; the clamp to 255 keeps that from spilling
  // into the neighbouring channel's bits.
  it.each([
    [0x808080, 0.5, 0x404040],
    [0xffffff, 2, 0xffffff],
    [0x102030, 1, 0x102030],
  ])('shade %s by %d gives %s', (c, k, want) => expect(shadeColour(c, k)).toBe(want));
});
