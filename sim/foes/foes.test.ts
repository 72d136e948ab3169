// Tests of foe making, kind choice and spawn pacing: scaling, draw counts and order, the cap, swarms and champions.
import { describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  championAttacksOf,
  champions,
  huntingChampionIds,
  masters,
  foeStatDefaults,
  foeRole,
  affixedName,
} from '../../rules/index';
import { giveAffixes } from './affixes';
import { takeEvents } from '../core/events';
import { makeFoe, pickFamily, pickType, placeFoes, ramp, signature } from './foes';
import { spawn, spawnMini } from './foe-flow';
import { spawnPoint } from '../round/level';
import type { Maze } from '../level/maze';
import { foeCap } from '../bearers/party';
import { World } from '../world';
import { counting, living, pushFoe, takeBanners, walledRoom, testWorld } from '../testing/kit';

const SIDE = 40;
/**
 * CENTRE is the corner where the four middle tiles meet, not the middle of a tile, so distances to
 * the tile centres around it are symmetrical.
 */
const CENTRE = (SIDE / 2) * TILE_SIZE;

/** An open walled square, arrivals at its centre: spawn points 460 to 900 px away out of view are easy to find. */
const openMaze = (): Maze => walledRoom(SIDE, SIDE);

/** Floor only where a tile's centre lies lo..hi px from the centre, and under the bearers' feet. */
function ringMaze(lo: number, hi: number): Maze {
  const maze = openMaze();
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      const d = Math.sqrt(((x + 0.5) * TILE_SIZE - CENTRE) ** 2 + ((y + 0.5) * TILE_SIZE - CENTRE) ** 2);
      // Every tile is rewritten, border included. The range takes in lo and leaves out hi, and d <
      // 64 keeps floor under the bearers, whatever ring is asked for.
      maze.tiles[y * SIDE + x] = d < 64 || (d >= lo && d < hi) ? TILE_FLOOR : TILE_WALL;
    }
  return maze;
}

/**
 * Every field is optional. The defaults give a lone bearer on Easy at round 1, at the very start
 * of the level, on seed 10. Expected values that depend on the seed, such as the species rotation,
 * rely on that 10.
 */
interface Setup {
  seed?: number;
  diff?: number;
  bearers?: number;
  depth?: number;
  levelT?: number;
  endless?: boolean;
}

/** A road world on place `depth` with the bearers at the centre of an open square and every timed event far off. */
function makeWorld(o: Setup = {}): World {
  const w = testWorld({
    seed: o.seed ?? 10,
    diff: o.diff ?? 0,
    endless: o.endless ?? false,
    bearers: o.bearers,
    depth: o.depth ?? 1,
    maze: openMaze(),
    seatFirst: true,
    each: (p) => void ([p.x, p.y] = [CENTRE, CENTRE]),
  });
  // Places are numbered from 1 but the list from 0. Pinning the entry makes the place follow
  // `depth`, so a test can pick its foes by depth alone instead of by what the seed would lay out.
  w.road.places[w.depth - 1] = w.depth;
  w.levelT = o.levelT ?? 0;
  // With every timer at Infinity nothing timed can come due. A test then sets only the timer it is
  // about, and any foe that appears comes from that one source.
  w.pace.nextSwarm = Infinity;
  w.pace.nextElite = Infinity;
  w.pace.nextGoblin = Infinity;
  w.pace.nextMini = Infinity;
  w.pace.spawnAcc = 0;
  w.foes = [];
  // Empties the events queued during setup, so that later exact comparisons of events and banners
  // see only what the test itself caused.
  takeEvents(w);
  return w;
}

/**
 * Each foe made here takes a draw for its speed, so call this before `counting` when a test
 * expects no draws. The foes sit at 0, 0, since only their number matters.
 */
function fillToCap(w: World): void {
  const cap = foeCap(w);
  while (w.foes.length < cap) w.foes.push(makeFoe(w, 'shade', 0, 0));
}

describe('makeFoe', () => {
  it('sets the fields in their order and takes one draw, for its speed', () => {
    const w = makeWorld();
    // `counting` feeds the listed values as the next draws and counts the calls. A draw of 0.5
    // gives the middle speed, factor 1, so the wisp's speed below is its plain 118.
    const c = counting(w, [0.5]);
    const foe = makeFoe(w, 'wisp', 12, 34);
    expect(c.calls).toBe(1);
    // Every foe has one shape: the fields every foe uses first, in their order, then the rest, empty.
    const keys = Object.keys(foe);
    expect(keys.slice(0, 17)).toEqual([
      ...['id', 'type', 'x', 'y', 'r', 'hp', 'maxHp', 'spd', 'dmg', 'xp', 'kbm', 'kbx', 'kby', 'ocd', 'flash'],
      ...['dead', 'ghost'],
    ]);
    // Compares names and order with a foe made by the kit, so both ways of making a foe must keep
    // one key list. A new field has to be added to both.
    expect(keys).toEqual(Object.keys(pushFoe(w)));
    // The remaining keys must exist yet hold undefined. The key list above is what proves they
    // exist, since `toEqual` and `toMatchObject` would not tell an undefined field from a missing
    // one in the foe.
    for (const key of keys.slice(17)) expect(foe[key as keyof typeof foe]).toBeUndefined();
    expect(foe).toMatchObject({ type: 'wisp', x: 12, y: 34, r: 8, hp: 5, maxHp: 5, spd: 118, dmg: 5, xp: 1 });
    expect(foe).toMatchObject({ kbm: 1.2, kbx: 0, kby: 0, ocd: 0, flash: 0, dead: false, ghost: true });
  });

  it('gives every foe a fresh id from the shared counter', () => {
    const w = makeWorld();
    const a = makeFoe(w, 'shade', 0, 0);
    const b = makeFoe(w, 'shade', 0, 0);
    expect(b.id).toBe(a.id + 1);
    // `nid` holds the next id to hand out, not the last one used.
    expect(w.nid).toBe(b.id + 1);
  });

  // A shade on Easy at round 3, 80 s into the level, two bearers: health 8 × (1 + 1.1 + 0.5) × 1.3 = 27.04,
  // damage 8 × (1 + 0.4 + 0.2) × 1.1 = 14.08; the witching hour adds 1.4 to health, a flood 1.18 to speed.
  it.each([
    ['plain', {}, 27.04, 14.08, 62],
    ['witching hour', { witch: true }, 27.04 * 1.4, 14.08, 62],
    ['flooded round', { flood: true }, 27.04, 14.08, 62 * 1.18],
    ['flood omen', { omen: true }, 27.04, 14.08, 62 * 1.18],
  ])('scales by round, level time and party: %s', (_name, mods: Record<string, boolean>, hp, dmg, spd) => {
    const w = makeWorld({ bearers: 2, depth: 3, levelT: 80 });
    if (mods.witch) {
      // The witching hour is tied to a round and an end time: depth 3 matches this world's round,
      // and 100 lies past its 80 s.
      w.director.witchDepth = 3;
      w.director.witchUntil = 100;
    }
    // Index 2 is round 3. The flood omen in the next line is a separate source that must give the
    // same 1.18 to speed.
    if (mods.flood) w.road.twists[2] = 'flood';
    if (mods.omen) w.daily.omens = ['flood'];
    counting(w, [0.5]);
    const foe = makeFoe(w, 'shade', 0, 0);
    expect(foe.hp).toBeCloseTo(hp, 9);
    expect(foe.maxHp).toBe(foe.hp);
    expect(foe.dmg).toBeCloseTo(dmg, 9);
    expect(foe.spd).toBeCloseTo(spd, 9);
  });

  it('grows with the difficulty and its ramp by round', () => {
    const w = makeWorld({ diff: 3, depth: 4 });
    // A draw of 0 gives the slowest foe: 42 × 0.9 = 37.8.
    counting(w, [0]);
    const foe = makeFoe(w, 'brute', 0, 0);
    // Hardcore: foeHp 4.6 and ramp 0.06 (power 1), foeDmg 2.7 and rampDmg 0.03; speed at its lowest, × 0.9.
    expect(foe.hp).toBeCloseTo(70 * (1 + 0.55 * 3) * Math.pow(1.06, 3) * 4.6, 6);
    // The ramp's exponent is the number of rounds past the first, here 3. Damage comes to 16 × 1.6
    // × 2.7 × 1.0927, about 75.5.
    expect(foe.dmg).toBeCloseTo(16 * (1 + 0.2 * 3) * 2.7 * Math.pow(1.03, 3), 6);
    expect(foe.spd).toBeCloseTo(42 * 0.9, 9);
  });

  it('scales Pit creatures as at round 1 whatever the depth', () => {
    const w = new World({ solo: true, seed: 3, arena: { arena: 'any', mode: 'ffa' } });
    // Depth 6 would raise both values on the road. Level time 0 removes the growth over time, so
    // the exact base stats must come out.
    w.depth = 6;
    w.levelT = 0;
    const foe = makeFoe(w, 'brute', 0, 0);
    expect(foe.hp).toBe(foeStatDefaults.brute.hp);
    expect(foe.dmg).toBe(foeStatDefaults.brute.dmg);
  });

  // `__proto__` and `constructor` can be found on any plain object through its prototype, so a
  // bare table lookup would return something that is not foe stats. The foe keeps the type it was
  // given but takes the shade's numbers.
  it.each(['boss', '__proto__', 'constructor'])('makes a plain shade of the unknown type %j', (type) => {
    const w = makeWorld();
    const c = counting(w, [0.5]);
    const foe = makeFoe(w, type, 0, 0);
    expect(c.calls).toBe(1);
    expect(foe).toMatchObject({ type, r: 11, hp: 8, spd: 62, dmg: 8, ghost: false });
  });
});

describe('pickType and pickFamily', () => {
  // The Reedmarsh: shade, wisp, mire-rat, reed-mantis (after 15 s), blood-leech; no brutes. Seed 10, round 1:
  // the rotation's base is floor(T / 24) + 1 + 10.
  it.each([
    ['a species, step 0', [0.5, 0.1], 'blood-leech'],
    ['a species, step 1', [0.5, 0.9], 'mire-rat'],
    ['the bare role', [0.72], 'shade'],
  ])('picks %s among the shade species by two draws', (_name, script, type) => {
    const w = makeWorld();
    const c = counting(w, [...script]);
    // At 0 s only mire-rat and blood-leech are candidates, and the base is 0 + 1 + 10 = 11. Step 0
    // gives 11 mod 2 = 1, blood-leech; step 1 gives 12 mod 2 = 0, mire-rat. A first draw of 0.72
    // keeps the bare role and ends the choice, so no second draw is taken.
    expect(pickFamily(w, 'shade')).toBe(type);
    expect(c.calls).toBe(script.length);
  });

  it('lets a species in only once its time on the level has come', () => {
    const w = makeWorld({ levelT: 15 });
    // Three candidates now (mire-rat, reed-mantis, blood-leech); base floor(15 / 24) + 11 = 11, step 0: index 2.
    counting(w, [0.5, 0.1]);
    expect(pickFamily(w, 'shade')).toBe('blood-leech');
    // A second draw of 0.6 means step 1: 12 mod 3 = 0, the first candidate.
    counting(w, [0.5, 0.6]);
    expect(pickFamily(w, 'shade')).toBe('mire-rat');
  });

  it.each([
    ['brute', 3],
    ['wisp', 1],
    ['brute', 1],
  ])('yields the bare role %s with no draw where the place has no species of it (place %i)', (role, place) => {
    const w = makeWorld({ depth: place });
    const c = counting(w);
    expect(pickFamily(w, role)).toBe(role);
    // Taking no draw is part of the contract: a needless one would shift every later result of the
    // shared random stream.
    expect(c.calls).toBe(0);
  });

  // The Sunken Crypt at 30 s: brutes below min(0.25, 0.08 + 30 / 900), wisps below 0.42, shades above.
  it.each([
    [0.1, 'brute'],
    [0.2, 'wisp'],
    [0.5, 'shade'],
  ])('uses one draw %d for the role (%s)', (u, role) => {
    // At 30 s the brute limit is 0.08 + 0.033, about 0.113, so 0.1 is a brute while 0.2 falls
    // between it and 0.42, a wisp. The second value, 0.9, is there for the family draw.
    const w = makeWorld({ depth: 2, levelT: 30 });
    const c = counting(w, [u, 0.9]);
    expect(pickType(w)).toBe(role);
    // Brutes (iron-scarab) and shades have species here, so a family draw follows (0.9 keeps the role); wisps none.
    expect(c.calls).toBe(role === 'wisp' ? 1 : 2);
  });

  it('holds brutes and wisps back early in the level', () => {
    const w = makeWorld({ depth: 2, levelT: 10 });
    // A draw of 0.01 lies under the brute limit and would give a brute at 30 s. At 10 s the same
    // draw has to fall through to a shade.
    counting(w, [0.01, 0.9]);
    expect(pickType(w)).toBe('shade');
  });

  it('reads the field zone on the Daily Fen field', () => {
    const w = new World({ solo: true, seed: 12345, endless: true });
    // The zone follows from the seed here, so it is pinned first: the species expected in the next
    // line belongs to this zone, and a failure here shows that the seed's field has changed.
    expect(w.zone).toBe(7);
    expect(placeFoes(w)).toContain('ash-hound');
  });
});

describe('ramp', () => {
  it.each([
    [0, 1],
    [90, 1.3],
    [240, 1.8],
    [1000, 1.8],
  ])('at %d s is %d', (t, value) => {
    const w = makeWorld({ levelT: t });
    // The table fits 1 + t / 300 up to a ceiling of 1.8, reached at 240 s: 90 s gives 1 + 0.3.
    // Swarm sizes and the trickle below build on this factor.
    expect(ramp(w)).toBeCloseTo(value, 12);
  });
});

describe('spawn: the trickle and the cap', () => {
  it.each([
    [0, 0.82],
    [90, 2.366],
  ])('a lone bearer on Easy at round 1 at %d s gains %d foes a second', (t, rate) => {
    const w = makeWorld({ levelT: t });
    w.pace.spawnAcc = 0;
    // A quarter second is short enough that no whole unit builds up. Even at 90 s it adds 2.366 ×
    // 0.25, about 0.59, so nothing is spent and dividing by 0.25 gives back the rate.
    spawn(w, 0.25, living(w));
    expect(w.pace.spawnAcc / 0.25).toBeCloseTo(rate, 12);
    expect(w.foes.length).toBe(0);
  });

  // A warded circle far from the spawn ring; only `endAt` (sealed or not) matters here.
  const circle = { x: 0, y: 0, until: 60, endAt: 0, nextWave: 0, elite: false, inside: [] };
  // Each factor is measured against the base rate of 0.82 at 0 s, where the ramp is 1. The
  // largest, 1.7, adds about 0.35 of a unit in the quarter second, so no foe is made and the whole
  // gain stays readable.
  it.each([
    ['the master fights', (w: World) => (w.master.state = 'fight'), 0.45],
    ['the master fell', (w: World) => (w.master.state = 'dead'), 1.1],
    ['a second bearer', (w: World) => w.addPlayer('q', 'Q', 'warden'), 1.7],
    ['quiet ground', (w: World) => (w.road.twists[0] = 'quiet'), 0.6],
    ['the horde omen', (w: World) => (w.daily.omens = ['horde']), 1.5],
    ['a lantern flicker', (w: World) => (w.director.flicker = { until: 20, lit: 0 }), 1.5],
    ['a sealed ambush', (w: World) => (w.director.ambush = { ...circle, endAt: 30 }), 0.5],
    ['an unsealed ambush', (w: World) => (w.director.ambush = { ...circle, endAt: 0 }), 1],
  ])('scales the rate while %s', (_name, set, factor) => {
    const w = makeWorld();
    set(w);
    w.pace.spawnAcc = 0;
    spawn(w, 0.25, living(w));
    expect(w.pace.spawnAcc / 0.25).toBeCloseTo(0.82 * factor, 12);
  });

  it('turns each whole unit into a foe, taking the point, then the kind, then the foe', () => {
    const a = makeWorld({ levelT: 20 });
    const b = makeWorld({ levelT: 20 });
    a.pace.spawnAcc = 2.5;
    // A time step of 0 adds nothing to the accumulator, so exactly the 2.5 units set above are
    // there to spend: two foes, and 0.5 carried over.
    spawn(a, 0, living(a));
    expect(a.foes.length).toBe(2);
    expect(a.pace.spawnAcc).toBe(0.5);
    // The same draws made by hand in the order told.
    for (let i = 0; i < 2; i++) {
      const point = spawnPoint(b, living(b), 480, 900, undefined, true)!;
      const type = pickType(b);
      b.foes.push(makeFoe(b, type, point.x, point.y));
    }
    expect(a.foes).toEqual(b.foes);
    // Equal next draws show that both worlds stand at the same place in their random streams, so
    // `spawn` took no extra draw after its last foe.
    expect(a.rnd()).toBe(b.rnd());
  });

  it('comes as near as 300 px during a lantern flicker, else no nearer than 480', () => {
    const w = makeWorld({ levelT: 20 });
    // All floor outside the bearers' own patch lies between 300 and 470 px, too near for the usual
    // 480 but within reach during a flicker.
    w.useMaze(ringMaze(300, 470));
    w.pace.spawnAcc = 5;
    spawn(w, 0, living(w));
    expect(w.foes.length).toBe(0);
    w.director.flicker = { until: 40, lit: 0 };
    // Filled again because the first call spent its five units even though it found no point for
    // them.
    w.pace.spawnAcc = 5;
    spawn(w, 0, living(w));
    // Few tiles of the ring lie out of view, so not every unit finds one.
    expect(w.foes.length).toBeGreaterThan(0);
    expect(w.pace.spawnAcc).toBe(0);
  });

  it('drains whole units at the cap with no draw, and no burst follows when room frees up', () => {
    const w = makeWorld({ diff: 3 });
    fillToCap(w);
    w.pace.spawnAcc = 7.3;
    const c = counting(w);
    spawn(w, 0, living(w));
    let expected = 7.3;
    // Takes off one unit at a time, as the comparison with `toBe` allows no tolerance. 7.3 ends at
    // about 0.3.
    while (expected >= 1) expected -= 1;
    expect(w.pace.spawnAcc).toBe(expected);
    expect(c.calls).toBe(0);
    expect(w.foes.length).toBe(foeCap(w));
    // Twenty free slots and one short tick: the leftover 0.3 and a sixtieth of a second's gain
    // stay under one unit. Had the units been saved up at the cap, seven foes would burst in here.
    w.foes.length -= 20;
    spawn(w, 1 / 60, living(w));
    expect(w.foes.length).toBe(foeCap(w) - 20);
  });

  it('counts rival proxies against the cap', () => {
    const w = makeWorld();
    fillToCap(w);
    // `of` turns this foe into a rival's proxy. It must still fill a slot, or the waiting unit
    // would become a foe beyond the cap.
    w.foes[0].of = 'rival';
    w.pace.spawnAcc = 1;
    spawn(w, 0, living(w));
    expect(w.foes.length).toBe(foeCap(w));
  });

  it('spends a unit whose spawn point is not found', () => {
    const w = makeWorld();
    // The floor ends at 200 px, so no point at 480 px or more exists. Units that fail are dropped,
    // not kept, and so cannot pile up into a later burst.
    w.useMaze(ringMaze(100, 200));
    w.pace.spawnAcc = 3;
    spawn(w, 0, living(w));
    expect(w.pace.spawnAcc).toBe(0);
    expect(w.foes.length).toBe(0);
  });

  it.each([
    ['no living bearer', (w: World) => living(w).forEach((p) => (p.down = true))],
    ['the run being won', (w: World) => (w.master.winAt = 500)],
    [
      "the Sovereign's fight",
      (w: World) => {
        w.road.plan[0] = masters.findIndex((m) => m.art === 'eclipse-sovereign');
        // The Sovereign's case needs the plan's first master, a boss foe and the fight state
        // together. Making the boss takes a draw and adds a foe, which is why `before` and
        // `counting` come after `set`.
        const boss = makeFoe(w, 'boss', 0, 0);
        w.foes.push(boss);
        w.master.boss = boss;
        w.master.state = 'fight';
      },
    ],
  ])('spawns nothing at all, not even a swarm, with %s', (_name, set) => {
    const w = makeWorld({ levelT: 100 });
    w.road.twists[0] = 'blood';
    // At 100 s all three timers are overdue, the Blood Moon allows a crowned horror, and the bag
    // lies under the bearer's feet. Everything `spawn` can do is ready, so only the early stop can
    // keep it still.
    w.pace.nextSwarm = 45;
    w.pace.nextElite = 80;
    w.pace.nextGoblin = 90;
    w.bag = { x: CENTRE, y: CENTRE };
    set(w);
    const before = w.foes.length;
    w.pace.spawnAcc = 5;
    takeEvents(w);
    const c = counting(w);
    spawn(w, 1, living(w));
    expect(c.calls).toBe(0);
    // Exactly 5, though a full second was passed in: the accumulator gains nothing either while
    // spawning is stopped.
    expect(w.pace.spawnAcc).toBe(5);
    expect(w.foes.length).toBe(before);
    expect([w.pace.nextSwarm, w.pace.nextElite, w.pace.nextGoblin]).toEqual([45, 80, 90]);
    expect(w.bag).not.toBeNull();
    expect(takeEvents(w)).toEqual([]);
  });
});

describe('spawn: swarms, the crowned horror and the goblin', () => {
  it('brings the first swarm at 45 s for a lone bearer on Easy: 14 foes, the next due at 86.25 s', () => {
    const w = makeWorld({ levelT: 45 });
    w.pace.nextSwarm = 45;
    w.pace.spawnAcc = 0;
    spawn(w, 0, living(w));
    // At 45 s the ramp is 1.15, so (10 + 2 × 1) × 1.15 = 13.8, rounded to 14.
    expect(w.foes.length).toBe(14);
    expect(w.pace.nextSwarm).toBe(86.25);
    expect(takeBanners(w)).toEqual(['The fen closes in']);
    for (const f of w.foes) {
      const d = Math.sqrt((f.x - CENTRE) ** 2 + (f.y - CENTRE) ** 2);
      // The swarm asks for points 460 to 800 px from its anchor. The 22 px on either side is slack
      // for where a foe stands around its point.
      expect(d).toBeGreaterThan(460 - 22);
      expect(d).toBeLessThan(800 + 22);
    }
  });

  it('grows with extra bearers and stops at the cap, sending the banner all the same', () => {
    const w = makeWorld({ bearers: 2, levelT: 45 });
    w.pace.nextSwarm = 45;
    w.pace.spawnAcc = 0;
    const cap = foeCap(w);
    // Leaves five slots, far fewer than the 21 foes this swarm would bring, so it has to stop
    // partway.
    while (w.foes.length < cap - 5) w.foes.push(makeFoe(w, 'shade', 0, 0));
    spawn(w, 0, living(w));
    expect(w.foes.length).toBe(cap);
    expect(takeBanners(w)).toEqual(['The fen closes in']);
    const v = makeWorld({ bearers: 2, levelT: 45 });
    v.pace.nextSwarm = 45;
    v.pace.spawnAcc = 0;
    spawn(v, 0, living(v));
    // round(min(34, 12 × 1.15) × 1.5) = 21, when every point is found.
    expect(v.foes.length).toBe(21);
  });

  it('caps a late swarm at 34 before the party share', () => {
    const w = makeWorld({ depth: 13, levelT: 300 });
    w.pace.nextSwarm = 300;
    w.pace.spawnAcc = 0;
    spawn(w, 0, living(w));
    // At depth 13 and 300 s the plain size would be (10 + 26) × 1.8 = 64.8, so the limit of 34
    // applies. A lone bearer adds no party share.
    expect(w.foes.length).toBe(34);
    expect(w.pace.nextSwarm).toBe(300 + 24);
  });

  it('sends a crowned horror only where the place holds one, or under the Blood Moon, past the cap', () => {
    const plain = makeWorld({ levelT: 80 });
    plain.pace.nextElite = 80;
    spawn(plain, 0, living(plain));
    expect(plain.foes.length).toBe(0);
    // The timer is left as it was, not pushed on, when the place holds no crowned horror.
    expect(plain.pace.nextElite).toBe(80);

    const w = makeWorld({ levelT: 80, bearers: 2 });
    w.road.twists[0] = 'blood';
    w.pace.nextElite = 80;
    fillToCap(w);
    spawn(w, 0, living(w));
    // One more than the cap: crowned horrors do not wait for room as the trickle and swarms do.
    // The new foe is the last in the list.
    expect(w.foes.length).toBe(foeCap(w) + 1);
    expect(w.foes[w.foes.length - 1].type).toBe('elite');
    expect(w.pace.nextElite).toBeCloseTo(80 + 40 / 1.35, 12);
    expect(w.director.beatAt).toBe(80);
    expect(takeBanners(w)).toEqual(['A crowned horror stalks the halls']);
  });

  it('paces crowned horrors every 80 s on a place that holds them', () => {
    const w = makeWorld({ depth: 4, levelT: 80 });
    w.pace.nextElite = 80;
    spawn(w, 0, living(w));
    expect(w.foes.map((f) => f.type)).toEqual(['elite']);
    expect(w.pace.nextElite).toBe(160);
  });

  it('sends one goblin a level, with its life, event and banner', () => {
    const w = makeWorld({ levelT: 90 });
    w.pace.nextGoblin = 90;
    w.pace.spawnAcc = 0;
    spawn(w, 0, living(w));
    expect(w.foes.length).toBe(1);
    const g = w.foes[0];
    expect(g).toMatchObject({ type: 'goblin', life: 24, dmg: 0 });
    // Infinity marks the level's only goblin as spent, so the timer cannot come due again.
    expect(w.pace.nextGoblin).toBe(Infinity);
    expect(w.director.beatAt).toBe(90);
    const ev = takeEvents(w);
    expect(ev).toEqual([
      { k: 'goblin', x: Math.round(g.x), y: Math.round(g.y) },
      { k: 'banner', s: 'A treasure goblin! Catch it before it escapes' },
    ]);
  });

  it('spends the goblin time beside a living goblin, and never sends one once the master is awake', () => {
    const w = makeWorld({ levelT: 90 });
    w.foes.push(makeFoe(w, 'goblin', 0, 0));
    w.pace.nextGoblin = 90;
    spawn(w, 0, living(w));
    expect(w.foes.length).toBe(1);
    // The two cases differ on purpose: a living goblin uses up the time, while an awake master
    // leaves the timer untouched at 90.
    expect(w.pace.nextGoblin).toBe(Infinity);

    const awake = makeWorld({ levelT: 90 });
    awake.master.state = 'fight';
    awake.pace.nextGoblin = 90;
    spawn(awake, 0, living(awake));
    expect(awake.foes.length).toBe(0);
    expect(awake.pace.nextGoblin).toBe(90);
  });

  it("opens the goblin's bag for a bearer within 46 px, but not for a guest", () => {
    const w = makeWorld();
    w.pace.spawnAcc = 0;
    // One pixel inside the reach of 46, so only the guest flag decides between the two calls
    // below.
    w.bag = { x: CENTRE + 45, y: CENTRE };
    const p = living(w)[0];
    p.guest = true;
    spawn(w, 0, living(w));
    expect(w.bag).not.toBeNull();
    p.guest = false;
    spawn(w, 0, living(w));
    expect(w.bag).toBeNull();
    expect(takeEvents(w)).toContainEqual({ k: 'bag', x: CENTRE + 45, y: CENTRE });
  });

  // Twin worlds on one seed: `spawn` in one, the told draws made by hand in the other. Any change in the order of the
  // draws gives other foes or leaves the two streams apart.
  const twins = (o: Setup) => {
    const a = makeWorld(o);
    const b = makeWorld(o);
    // Without a script `counting` only counts and the seeded stream runs on, so both twins draw
    // the same numbers as long as they draw in the same order.
    return { a, b, ca: counting(a), cb: counting(b) };
  };

  it.each([
    // Two bearers: round(min(34, (10 + 2 × depth) × 1.15) × 1.5) slots.
    ['the Reedmarsh, whose wisps have no species', 1, 21],
    ['the Drowned Cloister, with dusk moths for wisps', 4, 31],
  ])(
    'draws a swarm on %s: the anchor, then per slot the point, wisp or shade, family and foe',
    (_name, depth, size) => {
      const { a, b, ca, cb } = twins({ depth, bearers: 2, levelT: 45 });
      // The second bearer stands apart, so that the anchor drawn decides where the points lie.
      for (const w of [a, b]) w.players.get('p1')!.x = CENTRE + 200;
      a.pace.nextSwarm = 45;
      spawn(a, 0, living(a));
      const alive = living(b);
      // One draw picks the anchor for the whole swarm. Drawing it again per slot would move every
      // later draw.
      const anchor = alive[Math.floor(b.rnd() * alive.length)];
      for (let i = 0; i < size; i++) {
        const point = spawnPoint(b, alive, 460, 800, anchor, true);
        // A slot without a point is passed over before its role is drawn, so it costs only the
        // draws of the search.
        if (!point) continue;
        const role = b.rnd() < 0.5 ? 'wisp' : 'shade';
        // The family is chosen while the arguments are evaluated, so its draws come before the
        // foe's speed draw. At the Reedmarsh a wisp takes no family draw, so slots there differ in
        // how many draws they use.
        b.foes.push(makeFoe(b, pickFamily(b, role), point.x, point.y));
      }
      expect(a.foes.length).toBe(size);
      // Makes sure the seed brought up both roles; otherwise one branch of the choice would go
      // untested.
      expect(new Set(a.foes.map((f) => foeRole(f.type)))).toEqual(new Set(['wisp', 'shade']));
      expect(a.foes).toEqual(b.foes);
      expect(ca.calls).toBe(cb.calls);
      expect(a.rnd()).toBe(b.rnd());
    },
  );

  it('draws a crowned horror as its point, then the foe', () => {
    const { a, b, ca, cb } = twins({ depth: 4, levelT: 80 });
    a.pace.nextElite = 80;
    spawn(a, 0, living(a));
    const point = spawnPoint(b, living(b), 500, 900, undefined, true)!;
    b.foes.push(makeFoe(b, 'elite', point.x, point.y));
    expect(a.foes.map((f) => f.type)).toEqual(['elite']);
    expect(a.foes).toEqual(b.foes);
    expect(ca.calls).toBe(cb.calls);
    expect(a.rnd()).toBe(b.rnd());
  });

  it("draws the goblin as its point, then the foe; beside a living goblin only the point's draws are spent", () => {
    const { a, b, ca, cb } = twins({ levelT: 90 });
    a.pace.nextGoblin = 90;
    spawn(a, 0, living(a));
    const point = spawnPoint(b, living(b), 380, 760, undefined, true)!;
    const g = makeFoe(b, 'goblin', point.x, point.y);
    // The lifetime is set after the foe is made and takes no draw.
    g.life = 24;
    b.foes.push(g);
    expect(a.foes).toEqual(b.foes);
    expect(ca.calls).toBe(cb.calls);
    expect(a.rnd()).toBe(b.rnd());

    const { a: c, b: d, ca: cc, cb: cd } = twins({ levelT: 90 });
    for (const w of [c, d]) w.foes.push(makeFoe(w, 'goblin', 0, 0));
    c.pace.nextGoblin = 90;
    spawn(c, 0, living(c));
    // The result is thrown away; only its draws matter. `spawn` looks for the point before it
    // checks for a living goblin, so the stream moves on even when none is sent.
    spawnPoint(d, living(d), 380, 760, undefined, true);
    expect(c.foes.length).toBe(1);
    expect(cc.calls).toBe(cd.calls);
    expect(c.rnd()).toBe(d.rnd());
  });
});

describe('spawnMini', () => {
  it('waits while the master is awake or dead, or before its time, drawing nothing', () => {
    for (const state of ['fight', 'dead'] as const) {
      const w = makeWorld({ levelT: 60 });
      w.pace.nextMini = 50;
      w.master.state = state;
      const c = counting(w);
      spawnMini(w, living(w));
      // The timer must stay at 50, so the champion is held back, not rescheduled.
      expect([c.calls, w.pace.nextMini, w.foes.length]).toEqual([0, 50, 0]);
    }
    const early = makeWorld({ levelT: 40 });
    early.pace.nextMini = 50;
    const c = counting(early);
    spawnMini(early, living(early));
    expect(c.calls).toBe(0);
  });

  it('retimes itself at once, and sends none while a champion or vault boss lives', () => {
    const w = makeWorld({ levelT: 60 });
    w.pace.nextMini = 60;
    w.foes.push(makeFoe(w, 'minotaur', 0, 0));
    const c = counting(w, [0.5]);
    spawnMini(w, living(w));
    expect(c.calls).toBe(1);
    // The next time is now + 110 + 50 × draw, here 60 + 110 + 25 = 195. It is set before the check
    // for a living champion or vault boss, so a blocked champion waits for the next date instead
    // of trying again each tick.
    expect(w.pace.nextMini).toBe(60 + 110 + 25);
    expect(w.foes.length).toBe(1);
  });

  it('makes a champion with its boss state, affixes, banner and intro, in the order told', () => {
    const a = makeWorld({ levelT: 60 });
    const b = makeWorld({ levelT: 60 });
    a.pace.nextMini = 60;
    spawnMini(a, living(a));
    const foe = a.foes[0];
    const id = foe.type as (typeof huntingChampionIds)[number];
    expect(huntingChampionIds).toContain(id);
    expect(a.director.beatAt).toBe(60);

    // By hand: the next time, the point, the pick, the foe, the skills, the signature, then the affixes, which are
    // rolled once the champion has joined the foes (a warded one brings its wisps after it).
    b.pace.nextMini = 60 + 110 + 50 * b.rnd();
    const point = spawnPoint(b, living(b), 420, 800, undefined, true)!;
    // The first five plan entries are indexes into `masters`; the champions behind them are taken
    // out before the pick. The pick's draw is scaled by the shortened list, so the list must be
    // built first.
    const plan = b.road.plan.slice(0, 5).map((i) => masters[i].champion);
    const open = huntingChampionIds.filter((c) => !plan.includes(c));
    const pick = open[Math.floor(b.rnd() * open.length)];
    expect(pick).toBe(id);
    const twin = makeFoe(b, pick, point.x, point.y);
    const cd: Record<string, number> = {};
    // Each skill starts with 3 to 6 s of cooldown, one draw each in the order of the champion's
    // skill list.
    for (const s of champions[pick].skills) cd[s] = 3 + 3 * b.rnd();
    const sig = signature(b, championAttacksOf(pick), 5);
    b.foes.push(twin);
    giveAffixes(b, twin);
    expect(foe.boss).toEqual({ cd, wind: 0, dash: 0, dx: 0, dy: 0, ...sig });
    expect(foe.affix).not.toBe(0);
    // The boss state was compared on its own above and is never put on the hand-made twin, so it
    // is blanked on both sides here.
    expect({ ...foe, boss: undefined }).toEqual({ ...twin, boss: undefined });
    // Also covers the wisps that a warded champion brings.
    expect(a.foes.length).toBe(b.foes.length);
    expect(a.pace.nextMini).toBe(b.pace.nextMini);
    expect(a.rnd()).toBe(b.rnd());

    expect(takeEvents(a)).toEqual([
      { k: 'banner', s: affixedName(champions[id].name, foe.affix) + ' hunts you' },
      {
        k: 'sound',
        id: 'encounter_' + champions[id].art + '_intro',
        x: Math.round(point.x),
        y: Math.round(point.y),
      },
    ]);
  });

  it('never sends a champion that backs a master of the run', () => {
    const ferry = masters.findIndex((m) => m.champion === 'ferryman');
    const shell = masters.findIndex((m) => m.champion === 'carapace');
    for (let seed = 1; seed <= 40; seed++) {
      const w = makeWorld({ seed, levelT: 60 });
      // Index 1 is inside the plan and index 4 is the last entry that counts. With both champions
      // barred, only the three names below may appear, over forty seeds.
      w.road.plan[1] = ferry;
      w.road.plan[4] = shell;
      w.pace.nextMini = 60;
      spawnMini(w, living(w));
      expect(['cindermaw', 'cantor', 'duelist']).toContain(w.foes[0].type);
    }
  });

  it('swaps the party share of plain foes for that of champions', () => {
    // Two extra bearers give champions 2.2 on health and 1.24 on damage. These replace the plain
    // foes' party share and do not stack on it. Level time 0 keeps growth over time out of the
    // sum.
    const w = makeWorld({ bearers: 3, levelT: 0, depth: 2 });
    w.pace.nextMini = 0;
    spawnMini(w, living(w));
    const foe = w.foes[0];
    const st = foeStatDefaults[foe.type as 'ferryman'];
    // Round 2 on Easy, two extra bearers: health 1.55 × 2.2, damage 1.2 × 1.24.
    expect(foe.maxHp).toBeCloseTo(st.hp * 1.55 * 2.2, 6);
    // Current health must be rescaled along with the maximum, or the champion would arrive hurt or
    // overfull.
    expect(foe.hp).toBe(foe.maxHp);
    expect(foe.dmg).toBeCloseTo(st.dmg * 1.2 * 1.24, 6);
  });

  it('eases champions on the Daily Fen field through round 5', () => {
    const w = new World({ solo: true, seed: 77, endless: true });
    w.addPlayer('p0', 'P0', 'warden');
    w.useMaze(openMaze());
    const p = living(w)[0];
    p.x = CENTRE;
    p.y = CENTRE;
    w.levelT = 0;
    w.pace.nextMini = 0;
    spawnMini(w, living(w));
    const foe = w.foes.find((f) => f.boss)!;
    const st = foeStatDefaults[foe.type as 'ferryman'];
    // At round 1, time 0 and with one bearer no other scaling is left, so the easing shows alone:
    // 0.7 on health, and 0.75 on damage below.
    expect(foe.maxHp).toBeCloseTo(st.hp * 0.7, 9);
    expect(foe.dmg).toBeCloseTo(st.dmg * 0.75, 9);
  });
});

describe('signature', () => {
  it('staggers first cooldowns by place and draws once per attack, in list order', () => {
    const w = makeWorld();
    const c = counting(w, [0, 0.5, 0.25]);
    const s = signature(w, ['a', 'b', 'c'], 5);
    expect(c.calls).toBe(3);
    // The values fit 5 + 2.5 × place + 2 × draw: b is 5 + 2.5 + 1 = 8.5, c is 5 + 5 + 0.5 = 10.5.
    expect(s).toEqual({ atk: ['a', 'b', 'c'], acd: { a: 5, b: 8.5, c: 10.5 }, gap: 0 });
    // `toEqual` ignores key order, so the list order of the cooldowns needs a check of its own.
    expect(Object.keys(s.acd)).toEqual(['a', 'b', 'c']);
  });
});
