// The thicket's seeded random source: every painter draws from one, so a kit paints the same on either thread.

/** A source of numbers in [0, 1), one per call. */
export type Random = () => number;

/** The mulberry32 generator from a seed taken as an unsigned 32-bit integer. */
export function thicketRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The element at floor(r · length). */
export function pickOne<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** a + r · (b − a). */
export const between = (random: Random, a: number, b: number): number => a + random() * (b - a);

/** v + (r − 0.5) · 2d. */
export const around = (random: Random, v: number, d: number): number => v + (random() - 0.5) * 2 * d;

/** r < p. */
export const chance = (random: Random, p: number): boolean => random() < p;
