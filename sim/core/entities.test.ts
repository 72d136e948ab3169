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

// Set on a function built for foes: true while the engine still runs the built code.
const buildFor = new Function(
  'f',
  'read',
  '%PrepareFunctionForOptimization(read); read(f); read(f); %OptimizeFunctionOnNextCall(read); read(f);',
) as (f: object, read: (f: object) => unknown) => void;
const stillBuilt = new Function('read', 'return (%GetOptimizationStatus(read) & 16) !== 0') as (
  read: (f: object) => unknown,
) => boolean;

describe('a foe written as its life goes on', () => {
  const other = closeFoe({ ...whole, id: 9 });
  // What the turn and the weapons write after birth, each a kind of value the field never held before.
  const writes: [string, unknown][] = [
    ['id', 40],
    ['x', 65.25],
    ['hp', 3],
    ['dead', true],
    ['lesser', true],
    ['prey', 12.5],
    ['life', 4],
    ['affix', 2],
    ['kneel', 0.4],
    ['spd0', 60],
    ['dmg0', 8.5],
    ['heat', 1],
    ['orbit', other],
    ['orbitA', 1.5],
    ['sear', 0.75],
    ['chill', 1.25],
    ['chillS', 0.3],
    ['held', 0.5],
    ['boss', { dash: 0 }],
    ['act', { k: 0, t: 0.55, x: 1, y: 2, ox: 3, oy: 4 }],
    ['act', null],
  ];

  it.each(writes)('keeps the code built on foes when %s is written', (field, value) => {
    const read = (f: object): unknown => {
      const g = f as Record<string, unknown>;
      return [
        g.id,
        g.x,
        g.hp,
        g.dead,
        g.lesser,
        g.prey,
        g.life,
        g.affix,
        g.kneel,
        g.spd0,
        g.dmg0,
        g.heat,
        g.orbit,
      ].concat([g.orbitA, g.sear, g.chill, g.chillS, g.held, g.boss, g.act]);
    };
    buildFor(closeFoe(whole), read);
    expect(stillBuilt(read)).toBe(true);
    const later = closeFoe({ ...whole, id: 2 }) as unknown as Record<string, unknown>;
    later[field] = value;
    read(later);
    expect(stillBuilt(read)).toBe(true);
  });
});
