// Tests of the party measures: power, the Pit's evening, the foe cap, growth by round and rivalry.
import { describe, expect, it, vi } from 'vitest';
import { gearIds, gearItem, difficulties } from '../../rules/index';
import type { StatBlock } from '../core/types';
import { adapted, extra, foeCap, harshness, measurePit, measurePower, rivalry, strengthOf, toughness } from './party';
import { deriveStats } from './bearer-stats';
import type * as StatsModule from './bearer-stats';
import type { World } from '../world';
import { testWorld } from '../testing/kit';
import type { PitState } from '../modes/pit';

// A loadout entry "test" scales the real block, so a case can state the strength it wants: "dmg:2" doubles the
// damage, "hp:2" the health, "armor:0.2" sets the armour, "pvp:1" the rival damage. Everything else is real.
vi.mock('./bearer-stats', async (importOriginal) => {
  const real = await importOriginal<typeof StatsModule>();
  return {
    ...real,
    // The loadout is the fourth argument. `party.ts` passes an empty one for the bare bearer, so
    // only the geared block is scaled and the ratio of the two comes out as the factor the case
    // asked for.
    deriveStats: (...args: Parameters<typeof real.deriveStats>): StatBlock => {
      const block = real.deriveStats(...args);
      const wanted = args[3]['test'];
      if (typeof wanted !== 'string') return block;
      for (const part of wanted.split(',')) {
        const [key, value] = part.split(':');
        const v = Number(value);
        if (key === 'dmg') block.dmg *= v;
        if (key === 'hp') block.maxHp *= v;
        if (key === 'armor') block.armor = v;
        if (key === 'pvp') block.pvp = v;
      }
      return block;
    },
  };
});

/**
 * Builds one bearer per entry of `loadouts`, with ids p0, p1 and so on in that order. A null entry
 * keeps the loadout the test world gave, and `guests` holds indexes into the same list.
 */
function makeWorld(diff: number, loadouts: (string | null)[], guests: number[] = []): World {
  const w = testWorld({ seed: 3, diff, bearers: loadouts.length });
  loadouts.forEach((test, i) => {
    const p = w.players.get('p' + i)!;
    if (test !== null) p.loadout = { test };
    if (guests.includes(i)) p.guest = true;
  });
  return w;
}

describe('party power', () => {
  // The clamp to 1..4 falls on the mean, not on each bearer: 5 is cut to 4 and 0.5 raised to 1,
  // while 3 beside an unscaled 1 averages to 2.
  it.each([
    [[null], 1],
    [['dmg:2'], 2],
    [['dmg:5'], 4],
    [['dmg:0.5'], 1],
    [['dmg:2', 'dmg:3'], 2.5],
    [['dmg:3', null], 2],
  ])('bearers %j give power %d', (loadouts, power) => {
    const w = makeWorld(0, loadouts);
    measurePower(w);
    expect(w.pace.power).toBeCloseTo(power, 12);
  });

  it('leaves guests out, and is 1 with no bearer of its own', () => {
    // Counting the guest p0 would give (3 + 2) / 2 = 2.5, so a result of 2 shows that p1 alone was
    // measured.
    const w = makeWorld(0, ['dmg:3', 'dmg:2'], [0]);
    measurePower(w);
    expect(w.pace.power).toBeCloseTo(2, 12);
    // With both bearers guests the count is 0, and the early return sets 1 instead of dividing 0
    // by 0.
    w.players.get('p1')!.guest = true;
    measurePower(w);
    expect(w.pace.power).toBe(1);
  });

  it('measures real gear against the bare bearer', () => {
    const id = gearIds.find((g) => (gearItem(g)?.mods.dmg ?? 0) > 0 && gearItem(g)?.slot !== 'weapon')!;
    const w = makeWorld(0, [null]);
    const p = w.players.get('p0')!;
    p.loadout = { [gearItem(id)!.slot]: id };
    measurePower(w);
    const ratio =
      strengthOf(deriveStats('warden', {}, {}, p.loadout), 'warden') /
      strengthOf(deriveStats('warden', {}, {}, {}), 'warden');
    expect(ratio).toBeGreaterThan(1);
    // The cap is repeated here so that the case still holds if the first matching piece makes the
    // bearer more than four times as strong.
    expect(w.pace.power).toBeCloseTo(Math.min(4, ratio), 12);
  });

  it('reads the signature cooldown factor only for a signature that has a cooldown', () => {
    // With `cd` at 1 the divisor is max(0.5, 1 × 0.6) = 0.6, above the floor, so the factor shows
    // in full.
    const block = { ...deriveStats('gladiator', {}, {}, {}), cd: 1, sigCd: 0.6 };
    // The gladiator's Iron Sweep has a cooldown; the warden's Grave Blades have none, so sigCd does not count there.
    expect(strengthOf(block, 'gladiator')).toBeCloseTo(strengthOf({ ...block, sigCd: 1 }, 'gladiator') / 0.6, 9);
    expect(strengthOf(block, 'warden')).toBe(strengthOf({ ...block, sigCd: 1 }, 'warden'));
    // The cooldown never counts below the floor of 0.5.
    expect(strengthOf({ ...block, sigCd: 0.6, cd: 0.5 }, 'gladiator')).toBe(
      strengthOf({ ...block, cd: 0.5, sigCd: 1 }, 'gladiator'),
    );
  });
});

describe('Pit evening', () => {
  it('gives two equal bearers a factor of 1 each', () => {
    const w = makeWorld(0, [null, null]);
    // An empty object is enough, since `measurePower` only tests whether `arena` is set before it
    // goes on to `measurePit`.
    w.arena = {} as PitState;
    measurePower(w);
    expect([...w.pace.pitEven.values()]).toEqual([1, 1]);
  });

  it('gives a bearer of four times the other’s score 4^−0.3 and the other 4^0.3', () => {
    // The scores are 2 × 2 = 4 and 1, with a geometric mean of 2. The relative scores 2 and 0.5
    // raised to −0.6 give 4^−0.3 and 4^0.3.
    const w = makeWorld(0, ['dmg:2,hp:2', null]);
    measurePit(w);
    expect(w.pace.pitEven.get('p0')).toBeCloseTo(Math.pow(4, -0.3), 12);
    expect(w.pace.pitEven.get('p1')).toBeCloseTo(Math.pow(4, 0.3), 12);
    expect(w.pace.pitEven.get('p0')).toBeCloseTo(0.66, 2);
    expect(w.pace.pitEven.get('p1')).toBeCloseTo(1.52, 2);
  });

  it('counts armour and rival damage in the score, and guests too', () => {
    // Score of p0: (1 − bare armour) / (1 − 0.3) × (1 + 1) / (1 + 0).
    const w = makeWorld(0, ['armor:0.3,pvp:1', null], [1]);
    measurePit(w);
    const bare = deriveStats('warden', {}, {}, {});
    expect(bare.pvp).toBe(0);
    const score = ((1 - bare.armor) / (1 - 0.3)) * 2;
    // Dividing the two factors cancels the geometric mean, which leaves p0's score against p1's 1,
    // raised to the full −0.6.
    expect(w.pace.pitEven.get('p0')! / w.pace.pitEven.get('p1')!).toBeCloseTo(Math.pow(score, -0.6), 12);
  });

  it('clears the factors with fewer than two bearers, and outside the Pit power leaves them alone', () => {
    const w = makeWorld(0, ['dmg:2']);
    // A leftover entry proves that the map is emptied before the return for fewer than two
    // bearers.
    w.pace.pitEven.set('gone', 3);
    measurePit(w);
    expect(w.pace.pitEven.size).toBe(0);
    const two = makeWorld(0, [null, null]);
    measurePower(two);
    expect(two.pace.pitEven.size).toBe(0);
  });
});

describe('scaling and growth', () => {
  // Three extra bearers would add 0.51, held to 0.5: 150 × 1.5 = 225. One extra gives 90 × 1.17 =
  // 105.3, rounded to 105.
  it.each([
    [3, 4, 225],
    [0, 2, 105],
    [0, 1, 90],
    [1, 3, 147],
  ])('foeCap on difficulty %d with %d bearers is %d', (diff, n, cap) => {
    const w = makeWorld(diff, new Array(n).fill(null));
    expect(foeCap(w)).toBe(cap);
  });

  it('does not count guests as extra bearers, and turns rivalry on for one', () => {
    const w = makeWorld(0, [null, null, null], [1]);
    expect(extra(w)).toBe(1);
    expect(extra(makeWorld(0, []))).toBe(0);
    expect(rivalry(w)).toBe(true);
    w.players.get('p1')!.guest = false;
    expect(rivalry(w)).toBe(false);
    w.arena = {} as PitState;
    expect(rivalry(w)).toBe(true);
  });

  it('grows health with round and power, damage with round alone', () => {
    const w = makeWorld(3, [null]);
    const D = difficulties[3];
    // Power is set by hand, so the growth from it is `adapt` × (2 − 1), a plain `adapt`.
    w.pace.power = 2;
    expect(adapted(w)).toBeCloseTo(1 + D.adapt, 12);
    expect(toughness(w, 1)).toBeCloseTo(1 + D.adapt, 12);
    // Round 0 would give an exponent of −1; it is held at 0, so the result equals round 1.
    expect(toughness(w, 0)).toBeCloseTo(1 + D.adapt, 12);
    expect(toughness(w, 4)).toBeCloseTo(Math.pow(1 + D.ramp, 3) * (1 + D.adapt), 12);
    expect(harshness(w, 4)).toBeCloseTo(Math.pow(1 + D.rampDmg, 3), 12);
    expect(harshness(w, Number.NaN)).toBe(1);
  });
});
