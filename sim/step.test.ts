/*
 * Checks the world step from outside: a case builds a small hand-made level, puts bearers, shots,
 * gems or foes into the world's own lists, steps it a counted number of times and reads back state
 * and events. Time passes only through those steps, so step count times step length decides which
 * side of a limit a case lands on. Steps of 0.5 or 0.25 s add up exactly in binary, which lets
 * cases stop one step short of a deadline and then cross it. Positions are pixels and tiles are 64
 * px wide.
 */
import { describe, expect, it } from 'vitest';
import { TILE_BREAKABLE, TILE_FLOOR, TILE_WATER, gearIds, gearItem, xpNeed } from '../rules/index';
import type { Maze } from './level/maze';
import { NO_CHAMBER } from './level/maze';
import { gatherFloor } from './round/way-down';
import type { Foe, Gem, PlayerState, Projectile } from './core/types';
import { enterForge } from './places/forge-world';
import { afflict } from './bearers/stats';
import type { World } from './world';
import { banners, eventsOf, foeRecord, testWorld, walledRoom } from './testing/kit';

/**
 * Every field may be left out. The keys of `tiles` are tile indices, row times width plus column,
 * so they depend on the `w` chosen with them.
 */
interface RoomOptions {
  w?: number;
  h?: number;
  start?: { x: number; y: number };
  chamber?: Maze['chamber'];
  tiles?: Record<number, number>;
}

/** An open room walled round, with a few tiles set by index. */
function room({ w = 24, h = 24, start, chamber = { ...NO_CHAMBER }, tiles = {} }: RoomOptions = {}): Maze {
  const maze = walledRoom(w, h, { start, chamber });
  // Object keys come back as strings, so each is turned into a number before it indexes the tile
  // array.
  for (const [i, code] of Object.entries(tiles)) maze.tiles[Number(i)] = code;
  return maze;
}

/**
 * The default `room()` is evaluated anew on each call, so a case that breaks or changes tiles
 * cannot alter another case's level.
 */
function makeWorld({ bearers = 1, maze = room(), seed = 1 }: { bearers?: number; maze?: Maze; seed?: number } = {}) {
  // Only what a case sets lies on the hand-made level: nothing of the first level's seal, urns or statues.
  const w = testWorld({ seed, maze, clear: ['urns', 'statues', 'seal', 'quest'], bearers });
  return w;
}

/**
 * Index 0 is the first bearer to join, because a Map keeps insertion order; the cases rely on it
 * having the id 'p0' and the next one 'p1'.
 */
const bearer = (w: World, i = 0): PlayerState => [...w.players.values()][i];
const run = (w: World, steps: number, dt = 1 / 60) => {
  for (let i = 0; i < steps; i++) w.step(dt);
};
/** Experience gained over the run, levels included. */
const gained = (p: PlayerState): number => {
  // `xp` restarts at each level, so the cost of every finished level is added back: at level 3
  // with 2 xp the sum is 2 + xpNeed(1) + xpNeed(2).
  let sum = p.xp;
  for (let l = 1; l < p.lvl; l++) sum += xpNeed(l);
  return sum;
};
/** Pieces that are worn as they are found: no weapon changes family on the way. */
const trinkets = gearIds.flatMap((id, i) => (gearItem(id)?.slot === 'weapon' ? [] : [i]));

/**
 * One counter serves foes, shots and gems. A shot remembers its victims by id, so two foes sharing
 * an id would count as one.
 */
let nextId = 1000;
const foe = (x: number, y: number, hp = 100): Foe => foeRecord(nextId++, { x, y, hp, maxHp: hp });

/**
 * Defaults describe a motionless shot of the first bearer. `fields` is spread last and so wins, as
 * with `owner: null` for a foe's shot, and each call makes its own `hit` set, so no two shots
 * share their victims.
 */
function shot(fields: Partial<Projectile> & { x: number; y: number }): Projectile {
  return {
    id: nextId++,
    kind: 0,
    vx: 0,
    vy: 0,
    r: 7,
    dmg: 10,
    pierce: 0,
    life: 1.6,
    kb: 90,
    hit: new Set(),
    owner: 'p0',
    dead: false,
    ...fields,
  };
}

function gem(kind: number, x: number, y: number, v = 1, only?: string): Gem {
  const g: Gem = { id: nextId++, kind, x, y, v, sp: 0, to: null, dead: false };
  // The property is absent, not undefined, on a gem anyone may take.
  if (only !== undefined) g.only = only;
  return g;
}

describe('pausing and held cards', () => {
  it('does not advance a world of one bearer with cards shown', () => {
    const w = makeWorld();
    bearer(w).choices = [{ kind: 'embers' }];
    run(w, 10);
    expect([w.tick, w.t, w.levelT]).toEqual([0, 0, 0]);
  });

  it.each([
    ['level-up cards: the first card', false, 10],
    ['shrine cards: the refusal', true, 0],
  ])('takes a card held 25 s in a shared run (%s)', (_name, shrine, embers) => {
    const w = makeWorld({ bearers: 2 });
    const p = bearer(w);
    const hand = [{ kind: 'embers' }, { kind: 'refuse' }];
    p.choices = hand;
    p.shrine = shrine;
    // 49 steps of 0.5 s make 24.5 s, just short of the 25 s limit; the single step further down
    // reaches it.
    run(w, 49, 0.5);
    expect(w.tick).toBe(49);
    // `toBe` compares identity: the very same array must still be held, not an equal hand dealt
    // again.
    expect(p.choices).toBe(hand);
    // A bearer choosing cards in a shared run stands shielded.
    expect(p.inv).toBeGreaterThanOrEqual(0.25);
    run(w, 1, 0.5);
    // The hand is gone; levels gained meanwhile may already have dealt the next one.
    expect(p.choices).not.toBe(hand);
    expect(p.bonusEmbers).toBe(embers);
    expect(p.pickT).toBe(0);
  });

  it('settles a fork left open once a second bearer is in, and ignores a bad dt', () => {
    const w = makeWorld({ bearers: 2 });
    w.road.gates = [{ place: 4, master: 3, twist: 'hunt' }];
    // NaN and negative lengths must leave the tick at 0, so the first valid step is the one that
    // settles the fork.
    w.step(Number.NaN);
    w.step(-1);
    expect(w.tick).toBe(0);
    w.step(1 / 60);
    expect(w.road.gates).toBeNull();
    expect(w.road.places[1]).toBe(4);
  });
});

describe('the fallen', () => {
  // `setup` runs after the bearer is down, so a case can change its lifts or move it as a fallen
  // one. The lifter is bearer 0, which starts within lifting reach.
  const downed = (setup: (w: World, p: PlayerState) => void = () => {}) => {
    const w = makeWorld({ bearers: 2 });
    const p = bearer(w, 1);
    p.down = true;
    p.hp = 0;
    setup(w, p);
    return { w, p, lifter: bearer(w, 0) };
  };

  it('rises after 3 s beside a living bearer with half health and one lift fewer', () => {
    const { w, p, lifter } = downed();
    // Five steps give 2.5 s of the 3 s needed, and the sixth completes the lift.
    run(w, 5, 0.5);
    expect(p.down).toBe(true);
    expect(p.revive).toBe(2.5);
    run(w, 1, 0.5);
    expect(p).toMatchObject({ down: false, revive: 0, hp: p.s.maxHp / 2, inv: 1.5, lifts: 2 });
    expect(lifter.tally.revives).toBe(1);
    expect(eventsOf(w, 'revive')).toEqual([{ k: 'revive', id: p.id }]);
  });

  it('loses lifting progress while nobody stands by', () => {
    const { w, p, lifter } = downed();
    run(w, 4, 0.5);
    // 200 px is well beyond the lifting reach of 48. Progress stood at 2 s after four steps, and
    // one 0.5 s step away takes it to 1.5, so it drains as fast as it builds.
    lifter.x += 200;
    run(w, 1, 0.5);
    expect(p.revive).toBe(1.5);
  });

  it.each<[string, (w: World, p: PlayerState) => void]>([
    ['no lifts left', (_w, p) => (p.lifts = 0)],
    [
      'in the forge',
      (w, p) => {
        enterForge(w, { x: p.x, y: p.y });
        // The lifter stands right beside the fallen one inside the forge.
        Object.assign(bearer(w, 0), { x: p.x + 10, y: p.y });
      },
    ],
    ['with a guest present', (w) => (bearer(w, 0).guest = true)],
  ])('never rises with %s', (_name, setup) => {
    const { w, p } = downed(setup);
    // Ten seconds, over three times what a lift needs, so a merely slower lift would show up too.
    run(w, 20, 0.5);
    expect(p.down).toBe(true);
    expect(p.revive).toBe(0);
  });

  it('never counts a bearer who fell in the same step as its own lifter', () => {
    const w = makeWorld({ bearers: 2 });
    const p = bearer(w, 1);
    // The other bearer is sent far out of reach, so any progress could only come from the fallen
    // one itself.
    bearer(w, 0).x += 500;
    p.hp = 0.01;
    afflict(w, p, 'poison', p.x, p.y, false);
    // The loop stops at the very step in which the poison fells the bearer, within 2 s at most;
    // the next step is the first that could count a lift.
    for (let i = 0; i < 120 && !p.down; i++) w.step(1 / 60);
    expect(p.down).toBe(true);
    w.step(1 / 60);
    expect(p.revive).toBe(0);
  });

  it('ends the run at the step in which nobody stands', () => {
    const w = makeWorld();
    bearer(w).down = true;
    w.step(1 / 60);
    expect(w.over).toMatchObject({ won: false });
  });
});

describe('the sealed chamber', () => {
  // The chamber fills columns 8 to 14; the bearer stands 1 px short of it and walks in.
  const sealedWorld = () => {
    // Column 8 begins at x = 512, so a bearer at 511 is still in column 7. Its y of 300 lies in
    // row 4, inside the chamber's rows, so walking right leads straight in.
    const w = makeWorld({ maze: room({ w: 16, h: 12, chamber: { x0: 8, y0: 1, x1: 14, y1: 10 } }) });
    // One unlit ward is enough to keep the chamber sealed; lighting it breaks the seal.
    w.seals.wards = [{ x: 0, y: 0, p: 0, lit: false, rushed: false }];
    const p = bearer(w);
    p.x = 511;
    p.y = 300;
    w.setInput(p.id, 1, 0);
    return { w, p };
  };

  it('puts a bearer back where it was, with one "sealed" event per 4 s', () => {
    const { w, p } = sealedWorld();
    // The first bump comes at 0.25 s and the next is allowed 4 s later, at 4.25 s. Sixteen steps
    // end at 4 s with one event, and the seventeenth brings the second.
    run(w, 16, 0.25);
    expect([p.x, p.y]).toEqual([511, 300]);
    expect(eventsOf(w, 'sealed')).toHaveLength(1);
    run(w, 1, 0.25);
    expect(eventsOf(w, 'sealed')).toEqual([
      { k: 'sealed', id: 'p0' },
      { k: 'sealed', id: 'p0' },
    ]);
    expect(w.master.state).toBe('asleep');
    // Steps that were undone must not count as distance walked.
    expect(w.quests.walked).toBe(0);
  });

  it('lets the bearer in once the seal is broken, and the master wakes', () => {
    const { w, p } = sealedWorld();
    w.seals.wards[0].lit = true;
    run(w, 1, 0.25);
    // At 145 px/s a quarter second covers 36.25 px, ending at 547.25, inside column 8.
    expect(p.x).toBeCloseTo(511 + 145 * 0.25, 9);
    expect(w.master.state).toBe('fight');
    expect(w.director.beatAt).toBe(0.25);
    expect(eventsOf(w, 'sealed')).toHaveLength(0);
  });
});

describe('shots', () => {
  it.each([
    ['stays inside the box', 490, 0, false],
    ['leaves it sideways', 495, 0, true],
    ['leaves it downward', 0, 287, true],
  ])('a bolt that %s', (_name, dx, dy, gone) => {
    const w = makeWorld();
    const p = bearer(w);
    // The leash is 500 px sideways and 292 down, and 430 px/s adds about 7.2 px in the step: 490
    // becomes 497.2 and stays, 495 becomes 502.2 and 287 becomes 294.2, both outside.
    w.projs.push(shot({ x: p.x + dx, y: p.y + dy, vx: dx ? 430 : 0, vy: dy ? 430 : 0 }));
    w.step(1 / 60);
    expect(w.projs.length).toBe(gone ? 0 : 1);
  });

  it('flies on over water but breaks on walls, damaging a breakable one', () => {
    // Both indices are in row 12 of a room 24 wide: water in column 14, a breakable wall in column
    // 10.
    const maze = room({ tiles: { [12 * 24 + 14]: TILE_WATER, [12 * 24 + 10]: TILE_BREAKABLE } });
    const w = makeWorld({ maze });
    const over = shot({ x: 14 * 64 + 10, y: 12 * 64 + 30, vx: 60 });
    // It starts at x = 706, 2 px inside column 11, and moves about 7.2 px left to 698.8, which is
    // in the wall's column.
    const into = shot({ x: 11 * 64 + 2, y: 12 * 64 + 30, vx: -430, dmg: 25 });
    w.projs.push(over, into);
    const full = w.wallHpLeft[12 * 24 + 10];
    w.step(1 / 60);
    expect(w.projs).toEqual([over]);
    expect(over.x).toBeCloseTo(14 * 64 + 11, 9);
    expect(into.dead).toBe(true);
    expect(w.wallHpLeft[12 * 24 + 10]).toBe(full - 25);
    expect(w.maze.tiles[12 * 24 + 10]).not.toBe(TILE_FLOOR);
  });

  it('strikes each foe once through its pierce, and dies when the pierce runs out', () => {
    const w = makeWorld();
    const p = bearer(w);
    const a = foe(p.x + 100, p.y);
    const b = foe(p.x + 104, p.y);
    w.foes.push(a, b);
    // The shot stands still over both foes. Each strike costs one pierce, so 1 falls to 0 on the
    // first foe and to -1 on the second, which ends it.
    const s = shot({ x: p.x + 100, y: p.y, pierce: 1 });
    w.projs.push(s);
    w.step(1 / 60);
    expect([...s.hit]).toEqual([a.id, b.id]);
    expect(a.hp).toBeLessThan(100);
    expect(s.pierce).toBe(-1);
    expect(w.projs).toHaveLength(0);

    const lasting = shot({ x: p.x + 100, y: p.y, pierce: 5 });
    w.projs.push(lasting);
    w.step(1 / 60);
    // Health is noted after the lasting shot has struck both foes. It still overlaps them for two
    // more steps, so only its `hit` set keeps the values unchanged and the pierce at 5 - 2 = 3.
    const after = [a.hp, b.hp];
    run(w, 2);
    expect([a.hp, b.hp]).toEqual(after);
    expect(lasting.pierce).toBe(3);
  });

  it('breaks an urn it flies over, which costs one pierce', () => {
    const w = makeWorld();
    const p = bearer(w);
    w.urns.push(
      { id: 1, x: p.x + 200, y: p.y, hp: 8, dead: false },
      { id: 2, x: p.x + 200, y: p.y, hp: 50, dead: false },
    );
    // The 20 px offset is within the urn's radius of 16 plus the shot's 7. Damage 10 breaks the
    // urn with 8 health, and with pierce 0 the shot is spent before it harms the second urn on the
    // same spot.
    const s = shot({ x: p.x + 200, y: p.y + 20, pierce: 0 });
    w.projs.push(s);
    w.step(1 / 60);
    expect(w.urns.map((u) => [u.id, u.hp])).toEqual([[2, 50]]);
    expect(s.dead).toBe(true);
    expect(eventsOf(w, 'urn')).toHaveLength(1);
  });

  it('a foe shot hurts the first bearer it overlaps and dies', () => {
    const w = makeWorld();
    const p = bearer(w);
    p.inv = 0;
    // The warden's guard would block it.
    p.guardT = 10;
    w.projs.push(shot({ x: p.x + 10, y: p.y, owner: null, dmg: 7 }));
    w.step(1 / 60);
    expect(p.hp).toBeLessThan(p.s.maxHp);
    expect(w.projs).toHaveLength(0);
  });
});

describe('gems', () => {
  /** One bearer and `n` gems strung out to its right, beyond its magnet, nearest first. */
  /** One bearer and `n` gems of worth 1 strung out to its right beyond its magnet, nearest first. */
  const floor = (n: number, kindOf: (i: number) => number, spread = 1) => {
    const w = makeWorld();
    const p = bearer(w);
    // With a `spread` of 0 every gem is equally far from the bearer, which leaves list order to
    // decide which ones go.
    for (let i = 0; i < n; i++) w.gems.push(gem(kindOf(i), p.x + 200 + i * spread, p.y));
    return { w, p };
  };

  it.each([
    ['strung out: the farthest go', 1],
    ['all on one spot: the last listed go', 0],
  ])('banks 101 of 601 motes, %s', (_name, spread) => {
    const { w, p } = floor(601, () => 0, spread);
    // Passing 600 gems cuts the floor down to 500, not to 600, so 601 - 500 = 101 motes go and the
    // first 500 listed stay.
    const kept = w.gems.slice(0, 500);
    w.step(1 / 60);
    expect(w.gems).toEqual(kept);
    expect(gained(p)).toBe(101);
  });

  it('banks every mote when fewer motes than the excess lie about', () => {
    // Multiples of 12 from 0 to 588 give 50 motes among 551 gems of another kind. The excess is
    // 101, but only motes may be banked, so 551 gems remain, still above 500.
    const { w, p } = floor(601, (i) => (i % 12 === 0 && i < 600 ? 0 : 1));
    expect(w.gems.filter((g) => g.kind === 0)).toHaveLength(50);
    w.step(1 / 60);
    expect(w.gems).toHaveLength(551);
    expect(w.gems.every((g) => g.kind === 1)).toBe(true);
    expect(gained(p)).toBe(50);
  });

  it('leaves 600 gems alone', () => {
    const { w, p } = floor(600, () => 0);
    w.step(1 / 60);
    expect(w.gems).toHaveLength(600);
    expect(gained(p)).toBe(0);
  });

  it('keeps a health potion from a bearer holding 99 until it drinks one', () => {
    const w = makeWorld();
    const p = bearer(w);
    p.potions = 99;
    const potion = gem(4, p.x + 60, p.y);
    w.gems.push(potion);
    run(w, 5);
    // An untouched position, zero speed and no target show that the potion was never drawn in,
    // rather than drawn in and refused on arrival.
    expect([potion.x, potion.sp, potion.to]).toEqual([p.x + 60, 0, null]);
    p.potions = 98;
    run(w, 30);
    expect(w.gems).toHaveLength(0);
    expect(p.potions).toBe(99);
    expect(eventsOf(w, 'pick')).toEqual([{ k: 'pick', id: 'p0', kind: 4 }]);
  });

  it('flies to the bearer it is reserved for, never to another', () => {
    const w = makeWorld({ bearers: 2 });
    const [a, b] = [bearer(w, 0), bearer(w, 1)];
    // The mote lies 30 px from the first bearer, so if nearness decided, that bearer would get it.
    const mote = gem(0, a.x, a.y - 30, 4, b.id);
    w.gems.push(mote);
    w.step(1 / 60);
    expect(mote.to).toBe(b.id);
    run(w, 30);
    expect([a.xp, b.xp]).toEqual([0, 4]);
  });

  it('hands the floor over when a level is left', () => {
    const w = makeWorld({ bearers: 2 });
    const [a, b] = [bearer(w, 0), bearer(w, 1)];
    a.down = true;
    w.gems.push(
      gem(0, 0, 0, 5),
      gem(2, b.x, b.y, trinkets[0], 'p0'),
      gem(2, a.x + 1, a.y, trinkets[1]),
      gem(1, 0, 0, 30),
      gem(0, 0, 0, 3, 'p1'),
    );
    gatherFloor(w);
    // The free mote of 5 is shared by two, 2.5 each and rounded up to 3, the downed bearer
    // included; the second bearer adds the 3 reserved for it. The gem of kind 1 gives no
    // experience.
    expect([a.xp, b.xp]).toEqual([3, 3 + 3]);
    // The first piece goes to its reserved owner although it lies at the other bearer's feet; the
    // free one goes to the bearer 1 px away, even though it is down.
    expect(a.found).toEqual([gearIds[trinkets[0]], gearIds[trinkets[1]]]);
    expect(b.found).toEqual([]);
    expect(w.gems.every((g) => g.dead)).toBe(true);
  });
});

describe('the way down', () => {
  it('opens at the chamber centre and, in a clocked run, warns once and closes on those left behind', () => {
    const w = makeWorld({ maze: room({ chamber: { x0: 16, y0: 16, x1: 21, y1: 21 } }) });
    const p = bearer(w);
    // The spawner runs on this level too; its foes are cleared so only the way down can fell the bearer.
    const quiet = (steps: number) => {
      for (let i = 0; i < steps; i++) {
        w.step(0.5);
        w.foes.length = 0;
      }
    };
    const wayBanners = () => banners(w).filter((s) => /way down/i.test(s));
    w.way.portalAt = 0.5;
    w.step(0.5);
    // The chamber spans columns and rows 16 to 21 inclusive, so its middle is (16 + 22) / 2 = 19
    // tiles from the origin on each axis.
    expect(w.way.portal).toEqual({ x: 19 * 64, y: 19 * 64 });
    expect(w.way.until).toBe(60.5);
    // The clock reads 0.5 s at the opening. 89 more steps bring it to 45 s, one step before the
    // warning due 15 s ahead of the close at 60.5 s.
    quiet(89);
    expect(wayBanners()).toEqual(['A way down opens. It closes in 60 s']);
    quiet(1);
    expect(wayBanners()).toContain('The way down is closing · 15 s');
    // This reaches 60 s, the last step before closing, with the bearer still standing.
    quiet(29);
    expect(p.down).toBe(false);
    quiet(1);
    expect(w.way.portal).toBeNull();
    expect(p.down).toBe(true);
    expect(banners(w).filter((s) => s.startsWith('The way down'))).toEqual([
      'The way down is closing · 15 s',
      'The way down closes. The fen takes those left behind',
    ]);
    // The bearer falls too late in this step for the run to end with it; the next step finds
    // nobody standing.
    expect(w.over).toBeNull();
    w.step(0.5);
    expect(w.over).toMatchObject({ won: false });
  });

  it('opens at the spot a secret set, without a closing time outside clocked runs', () => {
    const w = makeWorld();
    w.daily.on = true;
    w.way.portalAt = 1;
    w.way.portalSpot = { x: 100, y: 200 };
    run(w, 2, 0.5);
    expect(w.way.portal).toEqual({ x: 100, y: 200 });
    expect(w.way.until).toBe(0);
    expect(banners(w)).toEqual(['A way down opens']);
  });

  it('offers a fork to a wendle alone and pauses it', () => {
    const w = makeWorld();
    w.road.forks = true;
    const p = bearer(w);
    // 30 px is within the portal's reach of 46, so the first step already takes the way down.
    w.way.portal = { x: p.x + 30, y: p.y };
    w.step(1 / 60);
    expect(w.road.gates).not.toBeNull();
    expect(w.depth).toBe(1);
    expect(w.paused).toBe(true);
    w.step(1 / 60);
    // The second step must not count, because the open fork has paused the lone bearer's world.
    expect(w.tick).toBe(1);
  });

  it('loads the next level at once with two bearers, banking the floor', () => {
    const w = makeWorld({ bearers: 2 });
    w.road.forks = true;
    const p = bearer(w);
    w.way.portal = { x: p.x - 30, y: p.y };
    w.gems.push(gem(0, 0, 0, 7));
    w.step(1 / 60);
    expect(w.road.gates).toBeNull();
    expect(w.depth).toBe(2);
    expect(w.way.portal).toBeNull();
    expect(eventsOf(w, 'depth').at(-1)).toMatchObject({ depth: 2 });
    // The mote of 7 is split in two and each 3.5 is rounded up to 4.
    expect([bearer(w, 0).xp, bearer(w, 1).xp]).toEqual([4, 4]);
  });
});

describe('the rift', () => {
  it('is taken by a bearer who comes within 40 px, and closes on its own when nobody does', () => {
    const w = makeWorld();
    const p = bearer(w);
    // 39 px is just inside the reach of 40, and the closing time lies far ahead, so only the
    // bearer's nearness can clear the rift.
    w.rift.open = { x: p.x + 39, y: p.y, until: 40 };
    w.step(1 / 60);
    expect([w.rift.open, w.rift.taken]).toEqual([null, 'p0']);

    w.rift.open = { x: p.x + 400, y: p.y, until: 1 };
    // The clock already holds 1/60 s, so this step ends near 0.52 s, before the closing time of 1;
    // the two after it pass that time.
    run(w, 1, 0.5);
    expect(w.rift.open).not.toBeNull();
    run(w, 2, 0.5);
    expect(w.rift.open).toBeNull();
    expect(banners(w)).toEqual(['The rift closes']);
  });
});
