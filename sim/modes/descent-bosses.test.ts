// Coinelio's room pick: its seeded stream, its chance and the rooms it may name.
import { describe, expect, it } from 'vitest';
import { makeRng, descentTuningDefaults } from '../../rules/index';
import { coinelioRoomFor } from './descent-bosses';

// The stream's seed worked with BigInt, so the 32-bit wrapping product is checked against plain arithmetic.
function referenceRoom(seed: number, round: number, chance: number): number | null {
  // Plain numbers would lose the low digits of a product this large; BigInt keeps it exact until
  // it is cut to 32 bits.
  const low = Number((BigInt(round + 7) * 1597334677n) % (1n << 32n));
  // XOR gives a signed result, and `>>> 0` makes it unsigned again.
  const g = makeRng((seed ^ low) >>> 0);
  // The room is drawn only after the chance has passed, so the order of the two draws is checked
  // too.
  return g() < chance ? [1, 3, 4][Math.floor(g() * 3)] : null;
}

/**
 * The final XOR is signed, so some seeds are negative: the first is -1640531535.
 */
const SEEDS = Array.from({ length: 200 }, (_, i) => (Math.imul(i + 1, 2654435761) >>> 0) ^ i);

describe('coinelioRoomFor', () => {
  it.each([0.05, 0.5, 1])('matches the reference stream at chance %d over many seeds and rounds', (chance) => {
    for (const seed of SEEDS) {
      for (let round = 1; round <= 15; round += 7) {
        expect(coinelioRoomFor(seed, round, chance)).toBe(referenceRoom(seed, round, chance));
      }
    }
  });

  it('names only the Ossuary, the Archive and the Graves, and each of them', () => {
    const rooms = new Set(SEEDS.map((seed) => coinelioRoomFor(seed, 3, 1)));
    expect([...rooms].sort()).toEqual([1, 3, 4]);
  });

  it.each([0, -1, NaN])('a chance of %d gives no Coinelio', (chance) => {
    expect(SEEDS.every((seed) => coinelioRoomFor(seed, 4, chance) === null)).toBe(true);
  });

  it('draws on the chance it is given', () => {
    const seed = SEEDS.find((s) => coinelioRoomFor(s, 2, 0.05) === null && coinelioRoomFor(s, 2, 1) !== null);
    expect(seed).toBeDefined();
    // This seed's first draw is 0.05 or more, and null here means that the default chance does not
    // exceed that draw.
    expect(coinelioRoomFor(seed as number, 2, descentTuningDefaults.coinelio)).toBeNull();
  });
});
