// The decoration hash's worked vectors, and agreement with a plain 64-bit reading of its definition.
import { describe, expect, it } from 'vitest';
import { tileHash } from './colour';

/** The definition read with big integers: products cut to 32 bits, shifts unsigned. */
function reference(x: number, y: number, salt: number): number {
  const M = (1n << 32n) - 1n;
  const mul = (a: number, b: number): bigint => (BigInt.asUintN(32, BigInt(a)) * BigInt(b)) & M;
  let h = mul(x, 374761393) ^ mul(y, 668265263) ^ mul(salt, 1442695041);
  h = ((h ^ (h >> 13n)) * 1274126177n) & M;
  return Number(h ^ (h >> 16n)) / 4294967296;
}

describe('tileHash', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 0.5081244609318674],
    [0, 1, 0, 0.7682745542842895],
    [0, 0, 1, 0.05130852316506207],
    [7, 11, 3, 0.06233572028577328],
    [-3, -7, 5, 0.9067067315336317],
    [100000, -250000, 99, 0.9827994883526117],
    [2147483647, -2147483648, -1, 0.322573414305225],
  ])('(%d, %d, %d) is %d', (x, y, salt, value) => {
    expect(tileHash(x, y, salt)).toBe(value);
  });

  it('matches the definition over a block of tiles and salts, within [0, 1)', () => {
    for (let y = -20; y <= 20; y += 3)
      for (let x = -20; x <= 20; x += 3)
        for (const salt of [0, 1, 17, 98]) {
          const h = tileHash(x, y, salt);
          expect(h).toBe(reference(x, y, salt));
          expect(h >= 0 && h < 1).toBe(true);
        }
  });
});
