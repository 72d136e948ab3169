// No two seeded streams meet by accident: a stream started twice from the same number draws the same numbers.
import { describe, expect, it } from 'vitest';
import { FIXED_SEEDS, ROUND_STREAMS, RUN_STREAMS, SEAL_KIND, SHARED_STARTS } from './streams';

/** The most rounds a run plays, with room for the offsets some users add. */
const ROUNDS = 40;

/** Every start word XORed into the seed, named by stream (and round for the per-round ones). */
function starts(): Map<number, string[]> {
  const out = new Map<number, string[]>();
  const add = (word: number, name: string): void => {
    const key = word >>> 0;
    out.set(key, [...(out.get(key) ?? []), name]);
  };
  for (const [name, k] of Object.entries(RUN_STREAMS)) add(k, 'run:' + name);
  for (const [name, k] of Object.entries(ROUND_STREAMS)) {
    for (let r = 1; r <= ROUNDS; r++) add(Math.imul(r, k), 'round:' + name + '@' + r);
  }
  return out;
}

/** The streams behind a list of starts, without their rounds, sorted and joined. */
const streamsOf = (names: readonly string[]): string => [...new Set(names.map((n) => n.split('@')[0]))].sort().join();
const isPair = (names: readonly string[], pair: readonly string[]): boolean =>
  streamsOf(names) === [...pair].sort().join();
const shared = (names: readonly string[]): boolean => SHARED_STARTS.some((pair) => isPair(names, pair));

describe('the stream table', () => {
  it('gives every stream its own start, round by round, but for the pairs that share one on purpose', () => {
    const meetings = [...starts().values()].filter((names) => names.length > 1 && !shared(names));
    expect(meetings).toEqual([]);
  });

  it('still knows each pair that shares a start', () => {
    const all = [...starts().values()].filter((names) => names.length > 1);
    for (const pair of SHARED_STARTS)
      expect(
        all.some((names) => isPair(names, pair)),
        pair.join(' and '),
      ).toBe(true);
    expect(ROUND_STREAMS.fork).toBe(ROUND_STREAMS.levelStair);
    expect(ROUND_STREAMS.secret).toBe(RUN_STREAMS.road);
  });

  it('keeps every constant an odd or fixed 32-bit word', () => {
    const words = [...Object.values(RUN_STREAMS), ...Object.values(ROUND_STREAMS), SEAL_KIND.k, SEAL_KIND.xor];
    for (const k of words) expect(Number.isInteger(k) && k > 0 && k < 2 ** 32).toBe(true);
    for (const k of Object.values(ROUND_STREAMS)) expect(k % 2).toBe(1);
    expect(Object.values(FIXED_SEEDS).every((s) => Number.isInteger(s))).toBe(true);
  });
});
