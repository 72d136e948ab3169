// Level loading: the per-round streams and the main stream's draw order, urns, walls and the spawn-point search.
import { describe, expect, it } from 'vitest';
import {
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  TILE_WATER,
  breakableWallHp,
  fnv1a32,
  makeRng,
  packTiles,
  tuningDefaults,
  twists,
  foeStatsOf,
  arenas,
} from '../../rules/index';
import type { Point, Rng } from '../../rules/index';
import { buildDepthMaze, findStatueSpots } from '../level/maze';
import type { Maze } from '../level/maze';
import { buildCourt } from '../level/court';
import { buildFenField } from '../level/field';
import { layout, placeAt, placeName, planAhead } from '../level/forks';
import { arenaMaze } from '../modes/pit';
import { damageWall, levelStreams, loadLevel, setOutUrns, spawnPoint } from './level';
import type { World } from '../world';
import type { PlayerState } from '../core/types';
import { testWorld, walledRoom } from '../testing/kit';

/**
 * What a case fixes about its world. `place` and `twist` apply to the round in `depth`, and
 * whatever is left out keeps the default or what the road holds.
 */
interface Fixture {
  seed?: number;
  diff?: number;
  endless?: boolean;
  zone?: number;
  depth?: number;
  place?: number;
  twist?: string;
  bearers?: number;
  /** The Descent's tuning section. */
  descent?: object;
}

/** A world with its plan, a counted main stream from the seed and, once loaded, the draws the load made. */
function makeWorld(f: Fixture = {}): { w: World; draws: number[] } {
  // The given section replaces the default `descent` whole, so a case has to name every setting it
  // relies on.
  const tuning = f.descent ? { ...tuningDefaults, descent: f.descent } : undefined;
  const w = testWorld({
    seed: f.seed ?? 12345,
    diff: f.diff ?? 2,
    endless: f.endless,
    tuning,
    bearers: f.bearers ?? 0,
    keepEvents: true,
  });
  // A new stream from the seed takes the place of the world's own, so `draws[0]` is the seed's
  // first number however many the constructor used.
  const rng = makeRng(w.seed);
  const draws: number[] = [];
  (w as unknown as { rnd: Rng }).rnd = () => {
    const v = rng();
    draws.push(v);
    return v;
  };
  // The constructor already loaded round 1; each case starts from a clean road.
  w.quests.current = null;
  w.quests.log = [];
  // Zone and depth go first because the two lines after them index the road by `w.depth - 1`: at
  // depth 3 a place is written to entry 2. `planAhead` runs last, when all of these are set.
  if (f.zone !== undefined) w.zone = f.zone;
  if (f.depth !== undefined) w.depth = f.depth;
  if (f.place !== undefined) w.road.places[w.depth - 1] = f.place;
  if (f.twist !== undefined) w.road.twists[w.depth - 1] = f.twist;
  planAhead(w);
  return { w, draws };
}

/**
 * For cases that need nothing changed between making and loading. The arrays are emptied in place,
 * since the recorder in `makeWorld` goes on pushing to the same `draws`; what remains afterwards
 * comes from the load alone.
 */
function loaded(f: Fixture = {}): { w: World; draws: number[] } {
  const made = makeWorld(f);
  made.draws.length = 0;
  made.w.events.length = 0;
  loadLevel(made.w);
  return made;
}

/**
 * The seed of a round's stream worked out apart from the loader: round times `k`, modulo 2^32,
 * XORed with the run's seed. BigInt keeps the product exact beyond 2^53, and `>>> 0` undoes the
 * signed result of XOR: 4294967295 ^ 1 is -2, which becomes 4294967294.
 */
const roundStream = (seed: number, round: number, k: number): Rng =>
  makeRng((seed ^ Number((BigInt(round) * BigInt(k)) % 4294967296n)) >>> 0);
/**
 * Tiles are numbered row by row. On a map 11 wide, tile 38 is column 5, row 3, so its centre lies
 * at 5.5 and 3.5 tile sizes.
 */
const centre = (maze: Maze, i: number): Point => ({
  x: ((i % maze.w) + 0.5) * TILE_SIZE,
  y: (Math.floor(i / maze.w) + 0.5) * TILE_SIZE,
});
/**
 * The inverse of `centre`, for any point within the tile. It does not check that the point is on
 * the map.
 */
const tileUnder = (maze: Maze, p: Point): number => Math.floor(p.y / TILE_SIZE) * maze.w + Math.floor(p.x / TILE_SIZE);
/**
 * Covers the tiles only; start, chamber and nooks need checks of their own.
 */
const hashOf = (maze: Maze): number => fnv1a32(packTiles(maze.tiles));

describe('the level of a round', () => {
  it.each([
    [12345, 2, 1],
    [12345, 2, 2],
    [777, 0, 3],
    [4294967295, 3, 5],
  ])(
    'seed %d, difficulty %d, round %d: two worlds load the same level and draw the same numbers',
    (seed, diff, depth) => {
      const a = loaded({ seed, diff, depth, bearers: 2 });
      const b = loaded({ seed, diff, depth, bearers: 2 });
      expect(hashOf(b.w.maze)).toBe(hashOf(a.w.maze));
      expect(b.draws).toEqual(a.draws);
      expect(b.w.urns).toEqual(a.w.urns);
      expect(b.w.statues).toEqual(a.w.statues);
      expect(b.w.quests.current).toEqual(a.w.quests.current);
      const timers = (w: World) => [
        w.pace.nextGoblin,
        w.pace.nextMini,
        w.pace.magnetAt,
        w.rift.goldAt,
        w.descent.stairAt,
        w.forge.gateAt,
      ];
      expect(timers(b.w)).toEqual(timers(a.w));
      // One more number from each world shows that the load left both main streams at the same
      // position.
      expect(b.w.rnd()).toBe(a.w.rnd());
    },
  );

  it('builds the worked maze of place 7 from the maze stream of seed 12345 at round 1', () => {
    const { w } = loaded({ seed: 12345, place: 7 });
    expect(layout(w)).toBeUndefined();
    expect([w.maze.w, w.maze.h, w.maze.start]).toEqual([56, 56, { x: 352, y: 352 }]);
    // A pinned value: any change to the maze's draws or their order shows up here, even one that
    // would alter both sides of a comparison alike.
    expect(hashOf(w.maze)).toBe(2314113263);
    expect(w.wallMax).toBe(breakableWallHp(1));
  });

  it('builds the place of the road from the stream of the round, not of the place', () => {
    const first = loaded({ seed: 99, place: 5, depth: 2 });
    const again = loaded({ seed: 99, place: 5, depth: 3 });
    // The place stays 5 while the stream follows `w.depth`. The last check would fail if the round
    // did not enter the stream's seed.
    const mazeOf = (w: World) => buildDepthMaze(5, roundStream(99, w.depth, levelStreams.maze), layout(w));
    expect(hashOf(first.w.maze)).toBe(hashOf(mazeOf(first.w)));
    expect(hashOf(again.w.maze)).toBe(hashOf(mazeOf(again.w)));
    expect(hashOf(again.w.maze)).not.toBe(hashOf(first.w.maze));
  });

  it('draws the main stream in order: goblin, champion, urn places, urn offsets, statues, the seal', () => {
    // Place 2 has firing statues; round 3 sets out up to 12 extra urns. The director plans no witching hour here
    // (it has had one). The seal is laid last: on this run's round 3 it is the hunt, one draw per hound.
    const made = makeWorld({ seed: 4242, depth: 3, place: 2 });
    // Has to be set between making and loading, which is why this case does not use `loaded`.
    made.w.director.witchDone = true;
    made.draws.length = 0;
    loadLevel(made.w);
    const { w, draws } = made;
    const maze = w.maze;
    // Whether a goblin comes is settled by its own stream or by a goblin quest; the main stream
    // gives only the time, from 75 up to 135. The champion's time is read from `draws[1]` in both
    // cases.
    const goblinDraw = roundStream(4242, 3, levelStreams.goblin)();
    const goblinComes = goblinDraw < 0.35 || w.quests.current?.k === 'goblin';
    expect(w.pace.nextGoblin).toBe(goblinComes ? 75 + draws[0] * 60 : Infinity);
    expect(w.pace.nextMini).toBe(50 + draws[1] * 30);

    expect(w.seals.kind).toBe('hunt');
    const hounds = w.foes.filter((f) => f.seal);
    expect(hounds.length).toBeGreaterThan(0);
    expect(w.seals.hunt).toMatchObject({ n: 0, need: hounds.length });
    // The hounds are laid last, so their draws are counted back from the end. Each draw scales the
    // elite speed by 0.9 up to 1.1; a draw of 0.5 leaves it unchanged.
    const houndDraws = draws.slice(draws.length - hounds.length);
    const elite = foeStatsOf('elite')!;
    hounds.forEach((h, k) => expect(h.spd).toBeCloseTo(elite.spd * (0.9 + 0.2 * houndDraws[k]), 9));

    const statues = w.statues;
    const spots = findStatueSpots(maze, 2);
    expect(spots.length).toBeGreaterThan(0);
    expect(statues.map((s) => s.i)).toEqual(spots);
    // The statues' draws lie just before the hounds', one for each in the order of the spots. A
    // draw of 0.5 gives a first `cd` of 1.5 + 1.8 = 3.3.
    const tail = draws.slice(draws.length - hounds.length - statues.length, draws.length - hounds.length);
    expect(statues.map((s) => s.cd)).toEqual(tail.map((d) => 1.5 + d * 3.6));
    expect(statues[0]).toMatchObject({ ...centre(maze, spots[0]), charge: 0, at: null });

    const urns = w.urns;
    // The number of place tries is not known beforehand, so it is what remains after two timers,
    // two offsets per urn and one draw per statue and hound. An urn off a nook costs at least one
    // try, and 12 extra urns may cost 48 at most.
    const tries = draws.length - 2 - 2 * urns.length - statues.length - hounds.length;
    expect(tries).toBeGreaterThanOrEqual(urns.length - maze.nooks.length);
    expect(tries).toBeLessThanOrEqual(4 * 12);
    urns.forEach((urn, k) => {
      const i = tileUnder(maze, urn);
      const c = centre(maze, i);
      // All places are drawn before the first offset, so urn `k` finds its pair at `2 + tries + 2
      // * k`. An offset stays within 10 px of the centre: a draw of 0.75 moves the urn by 5.
      expect(urn.x).toBe(c.x + (draws[2 + tries + 2 * k] - 0.5) * 20);
      expect(urn.y).toBe(c.y + (draws[3 + tries + 2 * k] - 0.5) * 20);
    });
  });

  it('stands urns on every nook, then on floor far from the start and outside the chamber, at 10 + 6 × round', () => {
    // A run whose round-4 seal is the toll, which takes no urn away and adds none: the urns are the load's own.
    const { w } = loaded({ seed: 31345, depth: 4, place: 6 });
    expect(w.seals.kind).toBe('toll');
    const maze = w.maze;
    const nooks = maze.nooks.length;
    expect(nooks).toBeGreaterThan(0);
    expect(w.urns.length).toBeGreaterThan(nooks);
    expect(w.urns.length).toBeLessThanOrEqual(nooks + 14);
    const ids = new Set(w.urns.map((u) => u.id));
    expect(ids.size).toBe(w.urns.length);
    w.urns.forEach((urn, k) => {
      // 10 + 6 × 4 = 34 hit points at round 4.
      expect(urn).toMatchObject({ hp: 34, dead: false });
      const i = tileUnder(maze, urn);
      // Nook urns come first in the list, in the order of `maze.nooks`; the rules on floor,
      // chamber and distance below apply only to those after them.
      if (k < nooks) {
        expect(i).toBe(maze.nooks[k]);
        return;
      }
      const c = centre(maze, i);
      const { x0, y0, x1, y1 } = maze.chamber;
      const tx = i % maze.w;
      const ty = Math.floor(i / maze.w);
      expect(maze.tiles[i]).toBe(TILE_FLOOR);
      // The chamber's bounds are inclusive on all four sides.
      expect(tx >= x0 && tx <= x1 && ty >= y0 && ty <= y1).toBe(false);
      // Measured from the tile's centre, not from the urn, whose offset could carry it slightly
      // under the limit.
      expect(Math.sqrt((c.x - maze.start.x) ** 2 + (c.y - maze.start.y) ** 2)).toBeGreaterThan(500);
    });
  });

  it('draws the quest kind from its own stream and keeps the last quest in the log', () => {
    const { w } = loaded({ seed: 5, depth: 1, diff: 0 });
    // A copy, so that the comparison keeps the first quest's values whatever the second load does
    // to the object.
    const first = { ...w.quests.current };
    w.depth = 2;
    // Values other than the reset ones, so that the check below can tell a reset from counters
    // that were simply untouched.
    w.quests.reapT = [3];
    w.quests.spree = 9;
    w.quests.walked = 100;
    loadLevel(w);
    // The entry carries depth 1 although `w.depth` already reads 2 when the load runs.
    expect(w.quests.log).toEqual([{ ...first, depth: 1 }]);
    expect([w.quests.reapT, w.quests.spree, w.quests.calmT, w.quests.walked]).toEqual([[], 0, 0, 0]);
    expect(w.quests.current).toMatchObject({ n: 0, done: 0 });
  });

  it.each([
    ['blood', { nextElite: 40 }],
    ['hunt', { nextMini: 6 }],
  ] as const)('the twist %s times its pacing', (twist, expected) => {
    const { w, draws } = loaded({ twist, depth: 2 });
    expect(w.pace).toMatchObject(expected);
    // The twist alters the times but not the count of main-stream draws.
    expect(draws.length).toBe(loaded({ depth: 2 }).draws.length);
    const t = twists[twist];
    expect(w.events).toEqual([
      { k: 'depth', depth: 2 },
      { k: 'banner', s: t.name + ' · ' + t.pay },
    ]);
  });

  it('heals everyone on quiet ground and gives a potion, at most 99, in a flood', () => {
    const quiet = makeWorld({ twist: 'quiet', bearers: 2 }).w;
    for (const p of quiet.players.values()) p.hp = 1;
    loadLevel(quiet);
    for (const p of quiet.players.values()) expect(p.hp).toBe(p.s.maxHp);

    const flood = makeWorld({ twist: 'flood', bearers: 2 }).w;
    // One bearer below the cap and one at it: 3 becomes 4, while 99 stays 99.
    const [a, b] = [...flood.players.values()];
    a.potions = 3;
    b.potions = 99;
    loadLevel(flood);
    expect([a.potions, b.potions]).toEqual([4, 99]);
  });

  it('puts every bearer at the start in the order they joined, and a downed one back on its feet', () => {
    const { w } = makeWorld({ bearers: 3 });
    const [a, b, c] = [...w.players.values()];
    b.down = true;
    // Far from the start, so that a bearer the load failed to move would be noticed.
    a.x = b.x = c.x = 9999;
    loadLevel(w);
    const s = w.maze.start;
    expect([a.x, a.y]).toEqual([s.x, s.y]);
    expect(b.x).toBeCloseTo(s.x, 9);
    // The second to join stands 40 px below the first. It was the downed one, and it gets up with
    // half its hit points.
    expect(b.y).toBeCloseTo(s.y + 40, 9);
    expect(b.down).toBe(false);
    expect(b.hp).toBe(b.s.maxHp / 2);
  });

  it('times a golden rift from the gold stream unless one was seen this run', () => {
    let seed = 0;
    // Finds the lowest seed whose first gold draw is under 0.12, so that a rift is sure to be due
    // at round 1.
    while (roundStream(seed, 1, levelStreams.gold)() >= 0.12) seed++;
    const g = roundStream(seed, 1, levelStreams.gold);
    // The first draw decided whether the rift comes; the second sets its time, from 40 up to 110.
    g();
    const at = 40 + g() * 70;
    expect(loaded({ seed }).w.rift.goldAt).toBe(at);
    const seen = makeWorld({ seed }).w;
    seen.rift.goldSeen = true;
    loadLevel(seen);
    expect(seen.rift.goldAt).toBe(Infinity);
  });

  it('times the stair only when the Descent is switched on and no stair was seen', () => {
    expect(loaded().w.descent.stairAt).toBe(Infinity);
    // Chances of 1 let any draw pass, so the stair depends only on the switch, the allowed depths
    // and `stairSeen`.
    const descent = { on: true, chances: [1, 1, 1, 1] };
    const s = roundStream(12345, 1, levelStreams.stair);
    // Spends the draw for the chance; the next one gives the time, from 50 up to 130.
    s();
    expect(loaded({ descent }).w.descent.stairAt).toBe(50 + s() * 80);
    // The world is at round 1 and only depth 2 is allowed, so no stair is timed even with a sure
    // chance.
    expect(loaded({ descent: { ...descent, depths: [2] } }).w.descent.stairAt).toBe(Infinity);
    const seen = makeWorld({ descent }).w;
    seen.descent.stairSeen = true;
    loadLevel(seen);
    expect(seen.descent.stairAt).toBe(Infinity);
  });

  it.each([
    [2, 9, 78.013],
    [2, 8, Infinity],
    [0, 9, Infinity],
  ])('difficulty %d round %d times the forge gate at %d (seed 12345)', (diff, depth, at) => {
    const { w } = loaded({ diff, depth });
    // Infinity means that no gate is timed. The finite time in the table is rounded, hence the
    // comparison to three places.
    if (at === Infinity) expect(w.forge.gateAt).toBe(Infinity);
    else expect(w.forge.gateAt).toBeCloseTo(at, 3);
  });

  it('fights the Eclipse Sovereign in its court: no layout, no statues, its own name', () => {
    // Seed 12345 on Hard plans the Sovereign for round 10.
    const { w } = loaded({ depth: 10 });
    // Round 10 is entry 9 of the plan. Checked first, so that a changed plan for this seed fails
    // here and not in the court checks below.
    expect(w.road.plan[9]).toBe(12);
    expect(hashOf(w.maze)).toBe(hashOf(buildCourt(placeAt(w))));
    expect(layout(w)).toBeUndefined();
    expect(w.statues).toEqual([]);
    expect(placeName(w)).toBe('The Black Sun Court');
  });
});

describe('the Daily Fen field', () => {
  it('builds the field, sets out its urns and then draws the goblin', () => {
    const { w, draws } = loaded({ endless: true, zone: 7, bearers: 1 });
    expect(hashOf(w.maze)).toBe(2800023384);
    // The pinned hash guards the generator itself; this line shows that the load passes it the
    // run's seed and the zone.
    expect(hashOf(w.maze)).toBe(hashOf(buildFenField(12345, 7)));
    expect(w.urns.length).toBe(28);
    expect(w.urns.every((u) => u.hp === 16)).toBe(true);
    expect(w.master.wakeAt).toBe(90);
    expect([
      w.quests.current,
      w.pace.magnetAt,
      w.pace.nextMini,
      w.rift.goldAt,
      w.descent.stairAt,
      w.forge.gateAt,
    ]).toEqual([null, Infinity, Infinity, Infinity, Infinity, Infinity]);
    // The goblin takes one draw when it stays away and two when it comes, so the draws are read
    // from the end: chance then time, or the chance alone. The time runs from 45 up to 65.
    const last = draws[draws.length - 1];
    if (w.pace.nextGoblin === Infinity) expect(last).toBeGreaterThanOrEqual(0.15);
    else {
      expect(draws[draws.length - 2]).toBeLessThan(0.15);
      expect(w.pace.nextGoblin).toBe(45 + 20 * last);
    }
    expect(w.events).toEqual([{ k: 'depth', depth: 1 }]);
    const p = [...w.players.values()][0];
    expect([p.x, p.y]).toEqual([1760, 1760]);
  });

  it('keeps urns 384 px from the start and 256 px from every bearer, and adds none to 28 standing', () => {
    const { w, draws } = loaded({ endless: true, zone: 3 });
    // Just a position: distance is what this case asks of the bearer.
    const bearer = { x: 600, y: 600 } as PlayerState;
    w.players.set('x', bearer);
    // Of 28 urns 18 remain, and one of those is marked dead, so 17 stand and 11 have to be set
    // out.
    w.urns.splice(0, 10);
    w.urns[0].dead = true;
    setOutUrns(w);
    expect(w.urns.length).toBe(28);
    expect(w.urns.every((u) => !u.dead)).toBe(true);
    for (const urn of w.urns) {
      const c = centre(w.maze, tileUnder(w.maze, urn));
      expect(Math.sqrt((c.x - 1760) ** 2 + (c.y - 1760) ** 2)).toBeGreaterThanOrEqual(384);
    }
    // The 17 survivors keep the front of the list and the new ones follow. Only the new ones are
    // checked against this bearer, who was not there when the others were placed.
    for (const urn of w.urns.slice(17)) {
      const c = centre(w.maze, tileUnder(w.maze, urn));
      expect(Math.sqrt((c.x - 600) ** 2 + (c.y - 600) ** 2)).toBeGreaterThanOrEqual(256);
    }
    // With 28 standing, a second call must not even draw, or the main stream would shift for
    // everything after it.
    const before = draws.length;
    setOutUrns(w);
    expect(draws.length).toBe(before);
  });
});

describe('a Pit round', () => {
  it('loads the arena without quest, urns, timers or any draw', () => {
    const w = testWorld({ solo: false, seed: 8, arena: { arena: 'court', mode: 'ffa' }, bearers: 0 });
    // A quest and a timer that the load has to clear; without them the checks for null and
    // Infinity could pass on a fresh world.
    w.quests.current = { k: 'slay', goal: 5, n: 0, done: 0 };
    w.pace.nextGoblin = 5;
    w.events.length = 0;
    // The first number of seed 8, from a separate stream. If the world's own stream still gives it
    // after the load, neither the constructor nor the load drew anything.
    const next = makeRng(8)();
    loadLevel(w);
    expect(w.rnd()).toBe(next);
    expect([w.quests.current, w.urns, w.statues, w.pace.nextGoblin, w.pace.nextMini, w.pace.magnetAt]).toEqual([
      null,
      [],
      [],
      Infinity,
      Infinity,
      Infinity,
    ]);
    expect(w.events).toEqual([{ k: 'depth', depth: w.depth }]);
    const own = arenaMaze(arenas.court);
    expect([w.maze.w, w.maze.h, w.maze.tiles, w.maze.start]).toEqual([own.w, own.h, own.tiles, own.start]);
  });
});

/** An 11 × 11 room: border walls, a breakable wall at (3, 3), a solid one at (4, 3), water at (5, 3). */
const room = (): Maze =>
  walledRoom(11, 11, {
    start: { x: 352, y: 352 },
    chamber: { x0: 7, y0: 7, x1: 9, y1: 9 },
    marks: [
      [3, 3, TILE_BREAKABLE],
      [4, 3, TILE_WALL],
      [5, 3, TILE_WATER],
    ],
  });

function inRoom(): { w: World; p: PlayerState } {
  // Easy: the wall factor is 1, so damage takes hit points one for one.
  const { w } = makeWorld({ bearers: 1, diff: 0 });
  w.useMaze(room());
  w.events.length = 0;
  // A new map marks the field for a rebuild. Clearing the mark here means that a later true comes
  // from the wall that was hit.
  w.fieldDirty = false;
  return { w, p: [...w.players.values()][0] };
}

describe('damageWall', () => {
  it('shows 5, 4, 3, 2 and breaks, one event per change of code, and the bearer counts the wall', () => {
    const { w, p } = inRoom();
    const i = 3 * 11 + 3;
    // Ten blows of slightly over a tenth: the excess makes the tenth blow break the wall despite
    // rounding, and puts the fifth just under half.
    const tenth = w.wallMax / 10;
    const shown: number[] = [];
    for (let k = 0; k < 10; k++) {
      damageWall(w, i, tenth * 1.0001, p);
      shown.push(w.maze.tiles[i]);
    }
    // The code changes on blows 3, 5 and 8, with about 70, 50 and 20 % left, and blow 10 leaves
    // floor. Blows that keep the code send no event, so ten blows make four events.
    expect(shown).toEqual([5, 5, 4, 4, 3, 3, 3, 2, 2, 0]);
    expect(w.events).toEqual([
      { k: 'wall', i, s: 4 },
      { k: 'wall', i, s: 3 },
      { k: 'wall', i, s: 2 },
      { k: 'break', i },
    ]);
    expect(w.fieldDirty).toBe(true);
    expect(p.tally.walls).toBe(1);
    // The tile is floor by now, so another blow adds no event.
    damageWall(w, i, tenth, p);
    expect(w.events.length).toBe(4);
  });

  it('sends code 4 going from 80 % to 74 % and nothing from 74 % to 60 %', () => {
    const { w } = inRoom();
    const i = 3 * 11 + 3;
    // Sets the hit points directly; the tile still shows the code of a whole wall, so the next
    // blow has a change to report.
    w.wallHpLeft[i] = w.wallMax * 0.8;
    damageWall(w, i, w.wallMax * 0.06);
    expect(w.events).toEqual([{ k: 'wall', i, s: 4 }]);
    damageWall(w, i, w.wallMax * 0.14);
    expect(w.events.length).toBe(1);
    // A damaged wall still blocks the way, so the distance field stays valid until it breaks.
    expect(w.fieldDirty).toBe(false);
  });

  it('breaks at once under overwhelming damage', () => {
    const { w } = inRoom();
    const i = 3 * 11 + 3;
    damageWall(w, i, Infinity);
    expect(w.maze.tiles[i]).toBe(TILE_FLOOR);
    expect(w.events).toEqual([{ k: 'break', i }]);
  });

  it('divides the damage by the difficulty wall factor', () => {
    const { w } = makeWorld({ diff: 2 });
    w.useMaze(room());
    const i = 3 * 11 + 3;
    // 110 / 2.2 = 50 hit points lost. `inRoom` would not do here, as its factor is 1.
    damageWall(w, i, 110);
    expect(w.D.wall).toBe(2.2);
    expect(w.wallHpLeft[i]).toBeCloseTo(w.wallMax - 50, 4);
  });

  it.each([
    ['floor', 1 * 11 + 1, 1e9],
    ['solid wall', 3 * 11 + 4, 1e9],
    ['water', 3 * 11 + 5, 1e9],
    ['off the map', 999, 1e9],
    ['a fractional index', 3.5 * 11, 1e9],
    ['no damage', 3 * 11 + 3, Number.NaN],
    ['negative damage', 3 * 11 + 3, -50],
  ])('changes nothing on %s', (_, i, dmg) => {
    const { w } = inRoom();
    // Copies, since `damageWall` writes to these arrays in place.
    const before = w.maze.tiles.slice();
    const hp = w.wallHpLeft.slice();
    damageWall(w, i, dmg);
    expect(w.maze.tiles).toEqual(before);
    expect(w.wallHpLeft).toEqual(hp);
    expect(w.events).toEqual([]);
  });
});

describe('spawnPoint', () => {
  it('gives null with neither bearers nor anchor, and draws nothing', () => {
    const { w, draws } = makeWorld();
    draws.length = 0;
    // A null result must cost no draw, or the main stream would depend on calls that had nowhere
    // to look.
    expect(spawnPoint(w, [], 0, 1e9)).toBeNull();
    expect(draws).toEqual([]);
  });

  it('picks reachable floor within the distances of the nearest bearer, off the sleeping chamber', () => {
    const { w } = inRoom();
    const near = { x: 160, y: 160 } as PlayerState;
    // Listed first although it is far from everything: if the first bearer were measured instead
    // of the nearest, no tile would lie within 300.
    const far = { x: 1e6, y: 1e6 } as PlayerState;
    for (let k = 0; k < 200; k++) {
      const at = spawnPoint(w, [far, near], 64, 300);
      // Chance may find no fitting tile, which is a valid answer; the rules are checked on the
      // points that were found.
      if (at === null) continue;
      const i = tileUnder(w.maze, at);
      const c = centre(w.maze, i);
      expect(w.maze.tiles[i]).toBe(TILE_FLOOR);
      // The point is shifted up to 15 px from its tile's centre, so the distances below are taken
      // from the centre.
      expect(Math.abs(at.x - c.x)).toBeLessThanOrEqual(15);
      const d = Math.sqrt((c.x - near.x) ** 2 + (c.y - near.y) ** 2);
      expect(d).toBeGreaterThanOrEqual(64);
      expect(d).toBeLessThanOrEqual(300);
    }
    for (let k = 0; k < 200; k++) {
      // With no bearers, the fifth argument is the point that distances are measured from.
      const at = spawnPoint(w, [], 0, 1e9, { x: 352, y: 352 });
      if (at === null) continue;
      const i = tileUnder(w.maze, at);
      expect(i % 11 >= 7 && Math.floor(i / 11) >= 7).toBe(false);
    }
  });

  it('tries 40 tiles, or 90 hidden ones, with one draw each when none is reachable', () => {
    const { w, draws } = makeWorld();
    w.useMaze(room());
    // -1 marks a tile that the field does not reach, so every try fails and the draw counts show
    // the full limits.
    w.field.fill(-1);
    draws.length = 0;
    expect(spawnPoint(w, [], 0, 1e9, { x: 0, y: 0 })).toBeNull();
    expect(draws.length).toBe(40);
    draws.length = 0;
    expect(spawnPoint(w, [], 0, 1e9, { x: 0, y: 0 }, true)).toBeNull();
    expect(draws.length).toBe(90);
  });

  it('keeps a hidden point out of every bearer view', () => {
    const { w } = makeWorld({ seed: 3, place: 7 });
    loadLevel(w);
    const bearer = { x: 352, y: 352 } as PlayerState;
    let found = 0;
    for (let k = 0; k < 100; k++) {
      const at = spawnPoint(w, [bearer], 480, 2000, null, true);
      if (at === null) continue;
      found++;
      const c = centre(w.maze, tileUnder(w.maze, at));
      // Out of view means beyond 660 px across or 410 px down; either one is enough.
      expect(Math.abs(c.x - 352) > 660 || Math.abs(c.y - 352) > 410).toBe(true);
    }
    // Without this, a hundred nulls would pass unchecked.
    expect(found).toBeGreaterThan(0);
  });

  it('returns the chamber again once the master is awake', () => {
    const { w } = inRoom();
    // The same room as in the sleeping case above, where no point may fall in the chamber; only
    // the master's state differs.
    w.master.state = 'fight';
    const hits = new Set<number>();
    for (let k = 0; k < 400; k++) {
      const at = spawnPoint(w, [], 0, 1e9, { x: 0, y: 0 });
      if (at) hits.add(tileUnder(w.maze, at));
    }
    // Random picks need not cover every tile, so one hit in the chamber among the 400 is enough.
    expect([...hits].some((i) => i % 11 >= 7 && i % 11 <= 9 && Math.floor(i / 11) >= 7)).toBe(true);
  });
});
