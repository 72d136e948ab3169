// Tests of the step's clean-up of the lists.
import { describe, expect, it } from 'vitest';
import { dropBrokenUrns, dropDeadFoes, dropDeadShots, dropTakenGems } from './floor-phase';
import type { World } from '../world';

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
      const living = list.filter((item) => !item.dead);
      const same = list;
      drop(list);
      expect(list, pattern).toBe(same);
      expect(list, pattern).toEqual(living);
    }
  });
});
