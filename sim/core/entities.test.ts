import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { closeFoe } from './entities';
import type { FoeInit } from './entities';

// The engine's own answer to "do these two objects have one shape?". A shape replaced mid-run throws away the code
// built on it, so this is what the step's speed rests on.
setFlagsFromString('--allow-natives-syntax');
const sameShape = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

const whole: FoeInit = {
  ...{ id: 1, type: 'shade', x: 64, y: 96, r: 8, hp: 20, maxHp: 20, spd: 60, dmg: 8, xp: 1 },
  ...{ kbm: 1, kbx: 0, kby: 0, ocd: 0, flash: 0, dead: false, ghost: false, acd: 2 },
};

describe('closeFoe', () => {
  // Whole numbers first, as the early levels make them, then a fraction in each field in turn.
  it.each(['x', 'y', 'r', 'hp', 'maxHp', 'spd', 'dmg', 'xp', 'kbm', 'kbx', 'kby', 'ocd', 'flash', 'acd'] as const)(
    'keeps one shape when %s first arrives as a fraction',
    (field) => {
      const first = closeFoe(whole);
      const later = closeFoe({ ...whole, id: 2, [field]: (whole[field] as number) + 0.5 });
      expect(sameShape(first, later)).toBe(true);
      // The first foe is still of the shape new foes take, so no code built for it is thrown away.
      expect(sameShape(first, closeFoe(whole))).toBe(true);
    },
  );
});
