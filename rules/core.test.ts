/*
 * Checks the deterministic base of the game: seeded draws, text hashing, day strings, daily seeds,
 * wall and tile codes, rounding and shuffling. Fixed expected values guard the sequences, since
 * one changed bit would give other draws from the same seed, and two BigInt versions cross-check
 * the generator and the hash over many more inputs. Two cases change state that outlives them, the
 * process time zone and the daily prefix, and put it back in a finally block so that later cases
 * start from the usual settings.
 */
import { describe, expect, it } from 'vitest';
import {
  breakableWallHp,
  dailySeed,
  DEFAULT_DAILY_SEED_PREFIX,
  derivedRng,
  fnv1a32,
  getDailySeedPrefix,
  isBlocked,
  isBreakableWall,
  makeRng,
  packTiles,
  randomSeed,
  roundHalfUp,
  setDailySeedPrefix,
  tileCenter,
  unpackTiles,
  utcDay,
  wallTileFor,
} from './core';
import { seededShuffle } from './daily';

/**
 * Makes a new generator on each call, so two calls with equivalent seeds start from the same point
 * and can be compared.
 */
const draws = (seed: number, n: number): number[] => {
  const rng = makeRng(seed);
  return Array.from({ length: n }, () => rng());
};

// An independent Mulberry32 over BigInt, so the 32-bit tricks of the real one are checked against plain arithmetic.
function referenceRng(seed: number): () => number {
  const M = 1n << 32n;
  // The BigInt remainder keeps the sign, so M is added before the second remainder: -1 becomes
  // 4294967295.
  let s = ((BigInt(Math.trunc(seed)) % M) + M) % M;
  return () => {
    s = (s + 0x6d2b79f5n) % M;
    // BigInt products do not overflow, so they are cut back to 32 bits by hand.
    let t = ((s ^ (s >> 15n)) * (s | 1n)) % M;
    t = ((t + (((t ^ (t >> 7n)) * (t | 61n)) % M)) % M) ^ t;
    // The mixed word is below 2^32, so the quotient runs from 0 up to, but not including, 1.
    return Number(t ^ (t >> 14n)) / 4294967296;
  };
}

function referenceFnv(text: string): number {
  let h = 2166136261n;
  // Steps through 16-bit code units by index; iterating the string itself would join a surrogate
  // pair into one step.
  for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
    h = ((h ^ BigInt(unit)) * 16777619n) % (1n << 32n);
  }
  return Number(h);
}

describe('makeRng', () => {
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [1, [0.6270739405881613, 0.002735721180215478]],
    [4294967295, [0.8964226141106337]],
    [-1, [0.8964226141106337]],
  ])('seed %d begins %j', (seed, expected) => {
    expect(draws(seed, expected.length)).toEqual(expected);
  });

  it('wraps a negative seed onto the same sequence', () => {
    expect(draws(-1, 50)).toEqual(draws(4294967295, 50));
  });

  it('matches an independent reference over many seeds', () => {
    const pick = makeRng(12345);
    for (let i = 0; i < 300; i++) {
      // Seeds run from -2^32 to just under 2^32, so both signs are exercised.
      const seed = Math.floor(pick() * 2 ** 33) - 2 ** 32;
      const a = makeRng(seed);
      const b = referenceRng(seed);
      for (let j = 0; j < 20; j++) {
        const x = a();
        expect(x).toBe(b());
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThan(1);
        // Scaling by a power of two is exact here, so this proves each draw is a whole 32-bit word
        // divided by 2^32.
        expect(Number.isInteger(x * 4294967296)).toBe(true);
      }
    }
  });

  it('derives a stream from seed XOR the low 32 bits of k times the constant', () => {
    const seed = 987654321;
    const k = 7;
    const c = 1663821227;
    // 7 times 1663821227 is 11646748589, which is past 32 bits; its low word is 3056813997. BigInt
    // keeps the product exact and avoids the signed results of the number operators.
    const word = Number((BigInt(seed) ^ ((BigInt(k) * BigInt(c)) % (1n << 32n))) & 0xffffffffn);
    const a = derivedRng(seed, k, c);
    const b = makeRng(word);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });
});

describe('fnv1a32', () => {
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 3214735720],
    ['2026-12-25', 1294219629],
  ])('hash of %j is %d', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it('matches an independent reference over random texts, including non-ASCII units', () => {
    const rng = makeRng(99);
    for (let i = 0; i < 300; i++) {
      const len = Math.floor(rng() * 40);
      let text = '';
      // Draws from the whole range of code units, lone surrogates included.
      for (let j = 0; j < len; j++) text += String.fromCharCode(Math.floor(rng() * 0x10000));
      expect(fnv1a32(text)).toBe(referenceFnv(text));
    }
  });
});

describe('days and the daily seed', () => {
  it('turns the day at midnight UTC', () => {
    // Months count from 0, so 11 is December, and one more millisecond is midnight.
    const before = Date.UTC(2026, 11, 25, 23, 59, 59, 999);
    expect(utcDay(before)).toBe('2026-12-25');
    expect(utcDay(before + 1)).toBe('2026-12-26');
    expect(utcDay(0)).toBe('1970-01-01');
  });

  // These machines run in UTC, where local and UTC dates agree; the far zones tell them apart.
  it.each([
    ['Pacific/Kiritimati', 26],
    ['Etc/GMT+12', 25],
  ])('turns the day at midnight UTC under %s, where both sides fall on local day %d', (zone, localDay) => {
    // Kiritimati is 14 hours ahead of UTC, so both instants fall on the 26th there. Etc/GMT+12 is
    // 12 hours behind despite its sign, so both fall on the 25th. Code reading local dates would
    // miss the change of day in either zone.
    const saved = process.env.TZ;
    const before = Date.UTC(2026, 11, 25, 23, 59, 59, 999);
    try {
      process.env.TZ = zone;
      // The zone must really be in force, or this case proves nothing.
      expect([new Date(before).getDate(), new Date(before + 1).getDate()]).toEqual([localDay, localDay]);
      expect(utcDay(before)).toBe('2026-12-25');
      expect(utcDay(before + 1)).toBe('2026-12-26');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
    expect(process.env.TZ).toBe(saved);
  });

  // Needs the default prefix to be in force, as the hashed text spells it out.
  it('hashes the prefix and the date joined', () => {
    expect(dailySeed('2026-12-25')).toBe(fnv1a32('oskel-wendle:daily:2026-12-25'));
  });

  it('takes a prefix of the right form from the server and refuses others', () => {
    try {
      expect(setDailySeedPrefix('other-game:daily:')).toBe(true);
      expect(dailySeed('2026-12-25')).toBe(fnv1a32('other-game:daily:2026-12-25'));
      for (const bad of ['', 'oskel:daily:', 'Oskel-Wendle:daily:', 'oskel-wendle:daily', 42, null]) {
        expect(setDailySeedPrefix(bad)).toBe(false);
      }
      // A refused prefix must leave the last accepted one in place, not bring back the default.
      expect(getDailySeedPrefix()).toBe('other-game:daily:');
    } finally {
      // The prefix is kept between calls, so it is restored even when an expectation above throws.
      setDailySeedPrefix(DEFAULT_DAILY_SEED_PREFIX);
    }
  });

  it('draws a fresh seed as an unsigned 32-bit integer', () => {
    for (let i = 0; i < 20; i++) {
      const seed = randomSeed();
      expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
    }
  });
});

describe('walls and tiles', () => {
  it.each([
    [1, 131],
    [2, 230],
    [7, 1265],
    [15, 4793],
    [20, 8168],
  ])('breakable wall of depth %d has %d hit points', (depth, hp) => {
    expect(breakableWallHp(depth)).toBe(hp);
  });

  // Codes 2 to 5 stand for quarters of the full hit points, and the upper edge belongs to the
  // lower code: 75 of 100 shows 4, while 75.01 shows 5. A sliver such as 0.5 still shows 2.
  it.each([
    [75, 100, 4],
    [75.01, 100, 5],
    [50, 100, 3],
    [25, 100, 2],
    [0.5, 100, 2],
    [100, 100, 5],
  ])('a wall with %d of %d left shows %d', (left, max, code) => {
    expect(wallTileFor(left, max)).toBe(code);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
    [6, false],
  ])('code %d breakable: %s', (code, yes) => {
    expect(isBreakableWall(code)).toBe(yes);
  });

  // Tiles lie row by row, so (x, y) is at y * 3 + x: (1, 1) is index 4, open floor, and (1, 0) is
  // index 1, code 6, which blocks although it cannot be broken. Positions off the grid count as
  // blocked.
  const maze = { w: 3, h: 2, tiles: [0, 6, 1, 5, 0, 2] };
  it.each([
    [-1, 0, true],
    [3, 0, true],
    [0, 2, true],
    [0, -1, true],
    [0, 0, false],
    [1, 1, false],
    [1, 0, true],
    [2, 0, true],
    [0, 1, true],
  ])('isBlocked at (%d, %d) is %s', (x, y, blocked) => {
    expect(isBlocked(maze, x, y)).toBe(blocked);
  });

  it('finds tile centres by index', () => {
    expect(tileCenter(0, 10)).toEqual({ x: 32, y: 32 });
    expect(tileCenter(10, 10)).toEqual({ x: 32, y: 96 });
    // With 10 tiles to a row, index 13 is column 3, row 1. Tiles measure 64, so the centre is 3 *
    // 64 + 32 = 224 across and 64 + 32 = 96 down.
    expect(tileCenter(13, 10)).toEqual({ x: 224, y: 96 });
  });

  it('packs and unpacks tiles', () => {
    expect(packTiles([0, 1, 5, 6])).toBe('0156');
    expect(Array.from(unpackTiles('0156'))).toEqual([0, 1, 5, 6]);
    expect(packTiles([])).toBe('');
    const big = new Uint8Array(10000).map((_, i) => i % 7);
    expect(unpackTiles(packTiles(big))).toEqual(big);
  });

  it('reads every character outside "0" to "6" as a wall, also one a byte would wrap to floor', () => {
    // "/" and "7" are the characters just outside the range. U+0130 is 304, and 304 - 48 = 256,
    // which a byte stores as 0, so the range has to be checked before the value is narrowed.
    expect(Array.from(unpackTiles('7/\u0130\u0100'))).toEqual([1, 1, 1, 1]);
  });
});

describe('helpers', () => {
  // Halves go towards positive infinity, so -2.5 gives -2 and not -3.
  it.each([
    [2.5, 3],
    [3.5, 4],
    [-2.5, -2],
    [2.4999, 2],
  ])('roundHalfUp(%d) is %d', (x, y) => {
    expect(roundHalfUp(x)).toBe(y);
  });

  it('shuffles with one draw per element and a stable sort by draw', () => {
    let calls = 0;
    // The draw 0.1 brings b to the front, and the tie at 0.5 keeps a ahead of c.
    const values = [0.5, 0.1, 0.5, 0.9];
    const rng = () => values[calls++];
    expect(seededShuffle(['a', 'b', 'c', 'd'], rng)).toEqual(['b', 'a', 'c', 'd']);
    expect(calls).toBe(4);
    const list = [1, 2, 3];
    // The result is a new array; the caller's list must keep its order.
    seededShuffle(list, makeRng(3));
    expect(list).toEqual([1, 2, 3]);
  });
});
