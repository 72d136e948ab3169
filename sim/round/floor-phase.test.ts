// Tests of the step's clean-up of the lists.
import { describe, expect, it } from 'vitest';
import { GEM_MAGNET, GEM_MOTE } from '../../rules/index';
import { catcherOf, dropBrokenUrns, dropDeadFoes, dropDeadShots, dropTakenGems, flyGems } from './floor-phase';
import { layGem } from '../core/gems';
import { testWorld } from '../testing/kit';
import type { PlayerState } from '../core/types';
import type { World } from '../world';

/**
 * The least a dropper needs: `dead` decides what goes, and `id` tells the survivors apart so that
 * their order can be checked.
 */
type Item = { id: number; dead: boolean };

describe('the clean-up of the lists', () => {
  // Each dropper, handed the list it cleans in place.
  const droppers: { name: string; drop: (list: Item[]) => void }[] = [
    { name: 'shots', drop: (list) => dropDeadShots(list as never) },
    { name: 'foes', drop: (list) => dropDeadFoes(list as never) },
    { name: 'gems', drop: (list) => dropTakenGems(list as never) },
    { name: 'urns', drop: (list) => dropBrokenUrns({ urns: list } as unknown as World) },
  ];
  // Which places are dead, as a row of letters: d dead, l living.
  const patterns = ['', 'l', 'd', 'llll', 'dddd', 'dlll', 'llld', 'ldld', 'dlld', 'lddl'];

  it.each(droppers)('$name: keeps the living in their order, in the same list, whatever the dead', ({ drop }) => {
    for (const pattern of patterns) {
      const list = [...pattern].map((c, id) => ({ id, dead: c === 'd' }));
      // Taken before the drop, because the dropper edits the list itself. For 'ldld' the survivors
      // are ids 0 and 2, in that order.
      const living = list.filter((item) => !item.dead);
      const same = list;
      drop(list);
      expect(list, pattern).toBe(same);
      expect(list, pattern).toEqual(living);
    }
  });
});

describe('loose gems and the magnets that reach them', () => {
  // Builds a cleared world with up to four bearers, named by letter in the order given, and writes
  // each one's place and magnet over what the world dealt. The standing list is handed to the
  // flight directly, so its order is the order of the rows.
  function floor(bearers: readonly [number, number, number][]) {
    const ids = bearers.map((_, i) => 'abcd'[i]);
    const w = testWorld({ seed: 1, clear: ['urns', 'gems', 'quest'], bearers: ids });
    const living: PlayerState[] = ids.map((id, i) => {
      const p = w.players.get(id)!;
      [p.x, p.y, p.s.magnet] = bearers[i];
      return p;
    });
    return { w, living };
  }

  // Bearers as [x, y, magnet]; the gem's place; who it flies to, if anyone. Still steps: nothing moves.
  it.each([
    ['just inside the reach', [[1000, 1000, 100]], [1099.999999, 1000], 'a'],
    ['on the edge of the reach', [[1000, 1000, 100]], [1100, 1000], null],
    ['in the reach square, past its circle', [[1000, 1000, 100]], [1071, 1071], null],
    ['far off', [[1000, 1000, 100]], [6000, 1000], null],
    ['a negative magnet, reaching as far', [[1000, 1000, -100]], [950, 1000], 'a'],
    ['a bearer at no place', [[NaN, 1000, 100]], [1000, 1000], null],
    ['far from the origin', [[1e15, -1e15, 100]], [1e15 + 99.5, -1e15], 'a'],
    [
      'near the second of two far apart',
      [
        [0, 0, 100],
        [5000, 5000, 100],
      ],
      [5000, 4920],
      'b',
    ],
    [
      'between two far apart',
      [
        [0, 0, 100],
        [5000, 5000, 100],
      ],
      [2500, 2500],
      null,
    ],
  ] as const)('%s', (_, bearers, [x, y], to) => {
    // The reach is a circle with its edge left out: exactly 100 px away is not caught, and neither
    // is (71, 71) away, about 100.4 px off, though each axis alone is under 100.
    const { w, living } = floor(bearers as unknown as [number, number, number][]);
    const g = layGem(w, GEM_MOTE, x, y, 1);
    expect(catcherOf(g, living)?.id ?? null).toBe(to);
    // A flight of no time still picks the catcher but covers no distance, so `to` can be checked
    // with the gem at its first place.
    expect(flyGems(w, 0, living)).toBe(false);
    expect([g.to, g.x, g.y, g.dead]).toEqual([to, x, y, false]);
  });

  it('says the list may hold a dead gem when one lay dead before the flight, however far off', () => {
    const { w, living } = floor([[1000, 1000, 100]]);
    layGem(w, GEM_MOTE, 6000, 1000, 1);
    const gone = layGem(w, GEM_MOTE, 7000, 1000, 1);
    // At 5000 and 6000 px off neither gem is reached, so this flight has nothing to report. It
    // shows that the true below comes from the hand-set death alone.
    expect(flyGems(w, 1 / 60, living)).toBe(false);
    gone.dead = true;
    expect(flyGems(w, 1 / 60, living)).toBe(true);
  });

  it('lies still with nobody standing', () => {
    const { w } = floor([[1000, 1000, 100]]);
    // Only 10 px from a bearer with a reach of 100, so the empty standing list is the one thing
    // that keeps it from flying.
    const g = layGem(w, GEM_MOTE, 1000, 1010, 1);
    flyGems(w, 0, []);
    expect([g.to, g.dead]).toEqual([null, false]);
  });

  it('flies, in the same step, when a lodestone taken before it in the list pulls it from afar', () => {
    const { w, living } = floor([[1000, 1000, 100]]);
    // Laying order matters: the lodestone comes first in the list, so it is taken before the
    // flight gets to the mote 3000 px away, which can then set off in the same call.
    const lodestone = layGem(w, GEM_MAGNET, 1001, 1000, 0);
    const mote = layGem(w, GEM_MOTE, 4000, 1000, 1);
    // True because the lodestone died during this flight, which tells the caller that the list
    // needs cleaning.
    expect(flyGems(w, 1 / 60, living)).toBe(true);
    expect(lodestone.dead).toBe(true);
    expect(mote.to).toBe('a');
    expect(mote.x).toBeLessThan(4000);
  });
});
