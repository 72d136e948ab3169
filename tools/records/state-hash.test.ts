// The state hash reads the World's parts under the names their fields had on the World itself.
import { describe, expect, it } from 'vitest';
import { World } from '../../sim/world';
import { stateHash, worldFields } from '../../sim/testing/state-hash';

/**
 * Fixed options and one fixed player, so two calls give worlds that must hash alike.
 */
const world = (): World => {
  const w = new World({ solo: true, seed: 11, diff: 1 });
  w.addPlayer('a', 'A', 'warden');
  return w;
};

describe('the state hash over the World and its parts', () => {
  it('names every field once, a part\u2019s among the World\u2019s own', () => {
    const names = worldFields(world() as unknown as Record<string, unknown>).map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(expect.arrayContaining(['spawnAcc', 'dirDone', 'bossState', 'rift', 'forge', 'actor']));
    expect(names).not.toEqual(expect.arrayContaining(['pace']));
  });

  it('tells two worlds apart by a field of a part, and hashes equal worlds alike', () => {
    const a = world();
    const b = world();
    expect(stateHash(a)).toBe(stateHash(b));
    // About 9e-13, so a hash that rounded to, say, nine decimals would miss the change.
    b.pace.spawnAcc += 2 ** -40;
    expect(stateHash(a)).not.toBe(stateHash(b));
  });

  it('refuses a part\u2019s field it has no name for', () => {
    const w = world();
    // The cast lets the test add an undeclared field. The error must name both part and field, so
    // that whoever adds one finds it.
    (w.way as unknown as Record<string, unknown>).stray = 1;
    expect(() => stateHash(w)).toThrow('way.stray');
  });
});
