import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { FoeGrid } from '../space/spatial';
import { World } from '../world';
import { objectList } from './lists';
import { settleAsDoubles } from './shapes';
import type { PlayerState } from './types';
import { Acting, Director, Pacing, QuestBook } from './world-parts';

// The engine's own answer to "do these two objects have one shape?" (see ./shapes.ts).
setFlagsFromString('--allow-natives-syntax');
const sameShape = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

// Each part a World is built from, with the number fields that are born whole and later take fractions.
const parts: [string, () => object, string[]][] = [
  ['the foe grid', () => new FoeGrid(), ['reach']],
  [
    'the pacing',
    () => new Pacing(),
    ['spawnAcc', 'nextSwarm', 'nextElite', 'nextGoblin', 'nextMini', 'power', 'furySpd'],
  ],
  ['the director', () => new Director(), ['beatAt', 'witchUntil']],
  ['the quest book', () => new QuestBook(), ['calmT', 'walked']],
  ['the acting foe source', () => new Acting().source, ['ax', 'ay']],
  ['the World', () => new World({ solo: true, seed: 3 }), ['t', 'levelT', 'fieldT']],
  [
    'a bearer',
    () => bearerOf(new World({ solo: true, seed: 3 })),
    ['x', 'y', 'hp', 'inv', 'fx', 'fy', 'xp', 'potCd', 'lustCd', 'lustT', 'dashCd', 'leechLeft'],
  ],
  ["a bearer's input", () => bearerOf(new World({ solo: true, seed: 3 })).input, ['mx', 'my']],
];

function bearerOf(w: World): PlayerState {
  w.addPlayer('a', 'A', 'warden');
  return w.players.get('a') as PlayerState;
}

describe('the parts of a World', () => {
  it.each(parts)('keep one shape when %s takes its first fractions', (_name, make, fields) => {
    const first = make() as Record<string, unknown>;
    for (const field of fields) {
      expect(typeof first[field]).toBe('number');
      const later = make() as Record<string, unknown>;
      later[field] = (later[field] as number) + 0.25;
      // A second World's part is of the first one's shape, so no code built on the first is thrown away.
      expect(sameShape(first, later)).toBe(true);
      expect(sameShape(first, make())).toBe(true);
    }
  });
});

describe('settleAsDoubles', () => {
  it('leaves every value exactly as it was', () => {
    const record = { a: 0, b: -0, c: 3, d: 2.5, e: -7, f: Infinity };
    const before = { ...record };
    settleAsDoubles(record, ['a', 'b', 'c', 'd', 'e', 'f']);
    for (const key of Object.keys(before) as (keyof typeof before)[])
      expect(Object.is(record[key], before[key])).toBe(true);
    expect(Object.keys(record)).toEqual(Object.keys(before));
  });
});

describe('objectList', () => {
  it('is laid out as a list that has held objects', () => {
    const grown: object[] = [];
    grown.push({});
    grown.pop();
    expect(sameShape(objectList(), grown)).toBe(true);
    // A plain empty list is not, which is what the next World's first push would change.
    expect(sameShape([], grown)).toBe(false);
  });
});
