// The Daily Fen plan and the seeded shuffle shared with the road planner.
import type { Rng } from './core';

/** One draw per element in list order, then a stable ascending sort by draw; the input is not touched. */
export function seededShuffle<T>(list: readonly T[], rng: Rng): T[] {
  const keyed = list.map((value, index) => ({ value, index, draw: rng() }));
  keyed.sort((a, b) => a.draw - b.draw || a.index - b.index);
  return keyed.map((entry) => entry.value);
}
