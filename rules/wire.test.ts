// The snapshot's wire codes: the client decodes every record by these numbers, so each is pinned.
import { describe, expect, it } from 'vitest';
import * as wire from './wire';

/**
 * Looking exports up by string lets the tests build names such as `FOE_STRIDE`; a name the module
 * lacks reads as undefined and fails the comparison.
 */
const codes = wire as unknown as Readonly<Record<string, unknown>>;
/**
 * Order matters here: the stride list below is matched by position, so HAZARD, seventh, pairs with
 * 10.
 */
const RECORDS = ['FOE', 'PROJ', 'GEM', 'URN', 'STATUE', 'WARD', 'HAZARD', 'DEBUFF', 'AILMENT'];

describe('wire codes', () => {
  it('sends records at their strides', () => {
    expect(RECORDS.map((k) => codes[k + '_STRIDE'])).toEqual([6, 5, 5, 3, 3, 4, 10, 4, 4]);
  });

  it.each(RECORDS)('lays each %s record out as its stride of fields, one number each', (k) => {
    const layout = codes[k + '_AT'] as Readonly<Record<string, number>>;
    expect(Object.isFrozen(layout)).toBe(true);
    // Values come out in key order, so a stride of 3 demands exactly 0, 1, 2; a gap, a repeated
    // offset or a reordered field fails.
    expect(Object.values(layout)).toEqual(Array.from({ length: codes[k + '_STRIDE'] as number }, (_, i) => i));
  });

  // A name's place in its list is its expected code, so `HAZARD_TIDE` must be 8; inserting a name
  // midway shifts all later ones.
  it.each<[string, readonly string[]]>([
    ['pose', ['NONE', 'HIT', 'WINDUP', 'ACT', 'LEAP', 'KNEEL'].map((k) => 'POSE_' + k)],
    ['shot', ['BOLT', 'ARROW', 'SPIT', 'DAGGER', 'WISP', 'STATUE', 'SHARD', 'RIME_ARROW'].map((k) => 'PROJ_' + k)],
    ['gem', ['MOTE', 'HEART', 'GEAR', 'MAGNET', 'HEAL_POTION', 'LUST_POTION', 'SPARK', 'CHEST'].map((k) => 'GEM_' + k)],
    [
      'hazard',
      [
        'CIRCLE',
        'BEAM',
        'CONE',
        'RING',
        'CROWN',
        'BLACK_SUN',
        'SAFE_POOL',
        'BRAMBLE',
        'TIDE',
        'ANNIHILATION',
        'SWEEP_BEAM',
        'BURNING_COURT',
      ].map((k) => 'HAZARD_' + k),
    ],
  ])('numbers the %s codes 0, 1, 2 … in order', (_kind, names) => {
    expect(names.map((name) => codes[name])).toEqual(names.map((_, i) => i));
  });

  it('orders the debuff bits sear, chill', () => {
    expect(wire.foeDebuffs).toEqual(['sear', 'chill']);
  });
});
