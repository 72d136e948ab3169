// The road: the worked plans, roads and fork of seed 12345, the master's growth, and the road's promises over many seeds.
import { describe, expect, it } from 'vitest';
import { makeRng, twistIds, isRosterMaster, masters, roundsToDawn } from '../../rules/index';
import { deepMaster, extendPlan, forkChoices, masterFor, roadPlaces } from './road';
import type { RoadRun } from './road';

const EASY = 0;
const HARD = 2;
const HARDCORE = 3;

/**
 * Depth 1 already yields fifteen entries, because extendPlan fills up to the end of the cycle: 1 -
 * 1 + 15 = 15.
 */
function planOf(run: RoadRun, depth = 1): number[] {
  const plan: number[] = [];
  extendPlan(run, plan, depth);
  return plan;
}

/**
 * Gives -1 for an art that no master has, so a lookup through it then yields undefined.
 */
const indexOf = (art: string): number => masters.findIndex((master) => master.art === art);
const rosterCount = masters.filter(isRosterMaster).length;

describe('the plan', () => {
  // Draws depend on seed and round, not on difficulty, so the rows agree until an exclusive master
  // steps in: master 10 takes round 5 on Easy and round 8 on Hard. Endless worlds skip exclusives,
  // which makes their two rows identical.
  it.each([
    ['Hard', HARD, false, [5, 6, 2, 8, 4, 0, 1, 10, 11, 12, 3, 9, 7, 8, 9]],
    ['Easy', EASY, false, [5, 6, 2, 8, 10]],
    ['endless on Easy', EASY, true, [5, 6, 2, 8, 4, 0, 1, 7, 3, 9, 17, 18, 19, 20, 21]],
    ['endless on Hard', HARD, true, [5, 6, 2, 8, 4, 0, 1, 7, 3, 9, 17, 18, 19, 20, 21]],
  ] as const)('seed 12345 %s plans %j first', (_, diff, endless, expected) => {
    const plan = planOf({ seed: 12345, diff, endless });
    expect(plan).toHaveLength(15);
    expect(plan.slice(0, expected.length)).toEqual(expected);
  });

  it('grows to the end of the cycle of the round it reaches, keeping what was planned', () => {
    const run = { seed: 12345, diff: HARD, endless: true };
    const plan = planOf(run);
    const first = [...plan];
    // Depth 15 still ends at round 15, so the loop, starting at round 16, adds nothing.
    extendPlan(run, plan, 15);
    expect(plan).toEqual(first);
    // Round 16 opens the second cycle, and the plan runs to 16 - 1 + 15 = 30.
    extendPlan(run, plan, 16);
    expect(plan).toHaveLength(30);
    expect(plan.slice(0, 15)).toEqual(first);
    // Every cycle of an endless world ends with the fen knights.
    expect(plan.slice(25)).toEqual([17, 18, 19, 20, 21]);
  });

  it('gives each round the master of its own stream, whatever else the plan holds later', () => {
    const run = { seed: 12345, diff: HARD, endless: false };
    const plan = planOf(run);
    // Only entries before round 4 count as used, and each call derives a fresh generator from seed
    // and round, so the longer plan gives the same pick.
    expect(masterFor(run, 4, plan.slice(0, 3))).toBe(plan[3]);
    expect(masterFor(run, 4, plan)).toBe(plan[3]);
  });

  it('places the exclusive masters on their rounds outside endless worlds', () => {
    // Index 10 is round 11, so the slice covers rounds 11 to 15.
    const hardcore = planOf({ seed: 777, diff: HARDCORE, endless: false });
    expect(hardcore.slice(10)).toEqual(
      ['veilwing-empress', 'gallowroot', 'thornbound-regent', 'saltbone-colossus', 'eclipse-sovereign'].map(indexOf),
    );
    expect(planOf({ seed: 777, diff: HARD, endless: false })[9]).toBe(indexOf('eclipse-sovereign'));
  });

  it('repeats no roster master within a cycle while another is left', () => {
    const rng = makeRng(2024);
    for (let n = 0; n < 120; n++) {
      // The steps of 4 and 5 share no factor, so endless worlds come up with every difficulty.
      const run = { seed: Math.floor(rng() * 4294967296), diff: n % 4, endless: n % 5 === 0 };
      const plan = planOf(run, 16);
      for (let cycle = 0; cycle < 2; cycle++) {
        const seen = new Set<number>();
        for (let r = cycle * 15; r < cycle * 15 + 15; r++) {
          const master = masters[plan[r]];
          // Exclusive masters and fen knights are set by the round, not drawn, so the promise does
          // not cover them.
          if (!isRosterMaster(master)) continue;
          // A repeat is allowed only once the whole roster has been seen in this cycle. Seed 12345
          // on Hard shows it: round 13 brings the tenth roster master, and rounds 14 and 15 repeat
          // 8 and 9.
          if (seen.has(plan[r])) expect(seen.size, `seed ${run.seed} round ${r + 1}`).toBe(rosterCount);
          seen.add(plan[r]);
        }
      }
    }
  });
});

// On Easy, round 3 of 5 aims at place 9, but that is the home of round 5's master and stays
// reserved, so the walk takes 10 instead.
describe('roadPlaces', () => {
  it.each([
    ['Hard', HARD, [1, 3, 6, 7, 8, 12, 11, 9, 10, 14]],
    ['Easy', EASY, [1, 7, 10, 12, 9]],
  ] as const)('seed 12345 on %s walks %j', (_, diff, expected) => {
    const plan = planOf({ seed: 12345, diff, endless: false });
    expect(roadPlaces(12345, roundsToDawn(diff), plan)).toEqual(expected);
  });

  // Infinity fails the finite check and counts as 0 rounds; it is not cut down to the cap of 100.
  it.each([
    ['no rounds', 0],
    ['a negative count', -3],
    ['not a number', NaN],
    ['infinity', Infinity],
  ])('gives an empty road for %s', (_, rounds) => {
    expect(roadPlaces(12345, rounds, [])).toEqual([]);
  });

  // The plan shapes a road only through the homes of its masters, so equal roads show that the bad
  // entries were read as homeless.
  it('treats plan entries that name no master as masters without a home', () => {
    const road = roadPlaces(5, 5, [-1, 99, 1.5, Number.NaN, 3]);
    expect(road).toEqual(roadPlaces(5, 5, [0, 0, 0, 0, 0]));
  });

  it('keeps its promises on many seeds: place 1 first, homes kept free for their masters, no place twice', () => {
    const rng = makeRng(31337);
    for (let n = 0; n < 200; n++) {
      const seed = Math.floor(rng() * 4294967296);
      const diff = n % 4;
      const rounds = roundsToDawn(diff);
      const plan = planOf({ seed, diff, endless: false });
      const road = roadPlaces(seed, rounds, plan);
      const label = `seed ${seed} diff ${diff}`;
      expect(road, label).toHaveLength(rounds);
      expect(new Set(road).size, label).toBe(rounds);
      for (const place of road) expect(place >= 1 && place <= 15, label).toBe(true);
      // A first master with a home is met there, so place 1 is promised only without one.
      if (masters[plan[0]].home === undefined) expect(road[0], label).toBe(1);
      for (let r = 0; r < rounds; r++) {
        const home = masters[plan[r]].home;
        if (home === undefined) continue;
        expect(road[r], label).toBe(home.place);
        // A home must stay unwalked until its own round, otherwise the road would visit that place
        // twice.
        expect(road.slice(0, r), label).not.toContain(home.place);
      }
    }
  });
});

describe('forkChoices', () => {
  const hardPlan = planOf({ seed: 12345, diff: HARD, endless: false });

  it('offers the worked gates of seed 12345 on Hard after round 1', () => {
    // Round 2 of 10 aims at place 3, and with place 1 walked the nearest are 2, 3 and 4. Master 5
    // was met in round 1 and cannot be offered.
    expect(forkChoices(12345, HARD, 2, 10, [1], hardPlan.slice(0, 1), hardPlan)).toEqual([
      { place: 2, master: 1, twist: 'hunt' },
      { place: 3, master: 6, twist: 'enraged', zv: 'saint-orra' },
      { place: 4, master: 0, twist: 'flood', zv: 'white-salt-pans' },
    ]);
  });

  it('shows an exclusive master behind all three gates, at its home, under three twists', () => {
    const road = roadPlaces(12345, 10, hardPlan);
    // Seven rounds are walked, and round 8 belongs to the exclusive master, whose home replaces
    // all three picked places.
    const gates = forkChoices(12345, HARD, 8, 10, road.slice(0, 7), hardPlan.slice(0, 7), hardPlan);
    expect(gates).toHaveLength(3);
    for (const gate of gates) expect(gate).toMatchObject({ master: indexOf('thornbound-regent'), place: 9 });
    expect(new Set(gates.map((gate) => gate.twist)).size).toBe(3);
  });

  it('deals gates of known ids on many seeds: places ascending, masters not yet met, different twists', () => {
    const rng = makeRng(4242);
    for (let n = 0; n < 150; n++) {
      const seed = Math.floor(rng() * 4294967296);
      const plan = planOf({ seed, diff: EASY, endless: false });
      const road = roadPlaces(seed, 5, plan);
      // Runs through rounds 2 to 5, so the exclusive master's round on Easy is included.
      const t = 2 + (n % 4);
      const gates = forkChoices(seed, EASY, t, 5, road.slice(0, t - 1), plan.slice(0, t - 1), plan);
      const label = `seed ${seed} round ${t}`;
      expect(gates, label).toHaveLength(3);
      // A home overrides the picked place, so order and distance from the current place are
      // checked only when no gate has one.
      if (gates.every((gate) => masters[gate.master].home === undefined)) {
        const places = gates.map((gate) => gate.place);
        expect(places, label).toEqual([...places].sort((a, b) => a - b));
        expect(places, label).not.toContain(road[t - 2]);
      }
      for (const gate of gates) {
        expect(isRosterMaster(masters[gate.master]) || masters[gate.master].exclusive !== undefined, label).toBe(true);
        // Exclusive masters are exempt, because their round offers them without looking at who was
        // met.
        if (isRosterMaster(masters[gate.master])) expect(plan.slice(0, t - 1), label).not.toContain(gate.master);
        expect(twistIds, label).toContain(gate.twist);
      }
      expect(new Set(gates.map((gate) => gate.twist)).size, label).toBe(3);
    }
  });

  // Only 14 and 15 are unwalked, so the third gate comes from the walked places: 12, the nearest
  // to target 14 once the current 13 is excluded.
  it('falls back to the walked places, never the current one, when few are left', () => {
    const walked = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
    const gates = forkChoices(9, EASY, 14, 15, walked, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const places = gates.map((gate) => gate.place);
    expect(places).toHaveLength(3);
    expect(places).toContain(14);
    expect(places).toContain(15);
    expect(places).not.toContain(13);
    // Every roster master met: the first of the list, or master 0, fills every gate.
    expect(gates.every((gate) => gate.master === gates[0].master)).toBe(true);
  });
});

describe('deepMaster', () => {
  const reedTyrant = masters[indexOf('reed-tyrant')];
  const drownedKing = masters[indexOf('drowned-king')];
  const regent = masters[indexOf('thornbound-regent')];
  const colossus = masters[indexOf('saltbone-colossus')];
  const veilwing = masters[indexOf('veilwing-empress')];

  it.each([1, 2, 3, 4, 5])('leaves a roster master as it is on round %d', (round) => {
    expect(deepMaster(reedTyrant, HARD, round)).toEqual({ hp: 1, dmg: 1 });
    expect(deepMaster(drownedKing, EASY, round)).toEqual({ hp: 1, dmg: 1 });
  });

  // The first two rows are factors fixed by the appearance itself. The others grow from a starting
  // round: the regent on round 12 is three steps in, 1.11³ = 1.367631, and the veilwing on round
  // 13 is two, 1.11² = 1.2321.
  it.each([
    ['the regent on Easy round 5', regent, EASY, 5, 0.65, 0.925],
    ['the colossus on Medium round 5', colossus, 1, 5, 0.555, 0.87],
    ['the regent on Hard round 8 (before it grows)', regent, HARD, 8, 1, 1],
    ['the regent on Hard round 12', regent, HARD, 12, 1.367631, 1.076890625],
    ['the veilwing on Hardcore round 13', veilwing, HARDCORE, 13, 1.2321, 1.050625],
  ] as const)('grows %s to %f and %f', (_, master, diff, round, hp, dmg) => {
    const growth = deepMaster(master, diff, round);
    expect(growth.hp).toBeCloseTo(hp, 9);
    expect(growth.dmg).toBeCloseTo(dmg, 9);
  });

  // The ratio is between the mean strengths of the two slots, not the master's own figures, and
  // round 6 adds one growth step.
  it('raises a first-slot master to the fifth slot on round 6: 8200 / 1450 × 1.11 and 34 / 22 × 1.025', () => {
    const growth = deepMaster(reedTyrant, EASY, 6);
    expect(growth.hp).toBeCloseTo(6.2772413793, 9);
    expect(growth.dmg).toBeCloseTo(1.5840909091, 9);
  });

  // The ordinary growth stops at ten steps, 1.11¹⁰ ≈ 2.8394, so from round 15 to 16 only the
  // steeper factor changes.
  it('takes one factor 1.35 and 1.06 on round 16', () => {
    const r15 = deepMaster(drownedKing, HARD, 15);
    const r16 = deepMaster(drownedKing, HARD, 16);
    expect(r15.hp).toBeCloseTo(2.8394209, 6);
    expect(r16.hp / r15.hp).toBeCloseTo(1.35, 12);
    expect(r16.dmg / r15.dmg).toBeCloseTo(1.06, 12);
  });

  // NaN fails every comparison, so the negated test for rounds above 5 catches it before it can
  // reach the powers.
  it('reads a round that is no number as an early one', () => {
    expect(deepMaster(drownedKing, HARD, NaN)).toEqual({ hp: 1, dmg: 1 });
  });
});
