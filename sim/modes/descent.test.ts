// Tests of the lantern stair and the Descent in the World: the gate, opening and closing, entering and leaving, the
// map, caches, secrets and the Dawn Arch, and the minotaur's and Coinelio's waking, rage and falls.
import { afterEach, describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  isBreakableWall,
  masters,
  difficulties,
  gearIds,
  gearName,
  rollGear,
  questEmbers,
  descentTuningDefaults,
  minotaurLootDefaults,
  balanceOf,
  tuningDefaults,
  GEM_GEAR,
  GEM_HEART,
  GEM_MOTE,
  DESCENT_TITLE,
} from '../../rules/index';
import {
  coinelioFalls,
  descentAllowed,
  descentChance,
  descentKeysHeld,
  enterDescent,
  leaveDescent,
  mapDescent,
  minotaurFalls,
  openStair,
  stairSpot,
  stepCoinelio,
  stepDescent,
  stepMinotaur,
  stepStair,
} from './descent';
import type { DescentState } from './descent';
import { CHAPEL_ROOM, descentCornerPick, labyrinthMap } from '../level/labyrinth';
import type { LabyrinthMap, LabyrinthMapRoom } from '../level/labyrinth';
import type { BossState } from '../foes/masters';
import { fillDistanceField } from '../space/spatial';
import type { Foe, Hazard, PlayerState } from '../core/types';
import type { World } from '../world';
import { MAP_UNSENT } from '../world';
import { banners, eventsOf, pushFoe, script, walledRoom, testWorld } from '../testing/kit';

// The tuning sections the next World of a test is built under.
let tuned: Record<string, unknown> = {};
// `tuned` is shared by the whole file, so a test that sets it would otherwise change the worlds of
// the tests after it.
afterEach(() => {
  tuned = {};
});

/**
 * Settings pass through `balanceOf` as a World's would, so the helpers are tested on the form they
 * meet in play.
 */
const descentOfTuning = (descent: object) => balanceOf({ ...tuningDefaults, descent }).descent;

interface Options {
  diff?: number;
  seed?: number;
  bearers?: string[];
  hero?: string;
}

function makeWorld({ diff = 0, seed = 7, bearers = ['a'], hero = 'warden' }: Options = {}): World {
  // The spread is shallow: a section in `tuned` replaces the default section whole, which is why
  // tests that change one value spread that section's defaults first.
  return testWorld({ seed, diff, bearers, hero, tuning: { ...tuningDefaults, ...tuned } });
}

const bearer = (w: World, id = 'a'): PlayerState => w.players.get(id) as PlayerState;
/**
 * The cast hides null, so this may be used only while the World is below.
 */
const descentOf = (w: World): DescentState => w.descent.state as DescentState;
/**
 * Found again from the exit and size kept in the state, so tests can look up rooms, secrets and
 * the route without searching the tiles.
 */
const mapOf = (w: World): LabyrinthMap => labyrinthMap(descentOf(w).exit, descentOf(w).grand);

/** Below, at the round's start; the events of entering are cleared. */
function below(w: World): DescentState {
  enterDescent(w, { x: w.maze.start.x, y: w.maze.start.y });
  // Empties the list in place, so a test sees only the events of its own steps.
  w.events.length = 0;
  return descentOf(w);
}

/**
 * `fields` is spread last and can override any of the values set here.
 */
const foeAt = (w: World, type: string, x: number, y: number, fields: Partial<Foe> = {}): Foe =>
  pushFoe(w, { type, x, y, r: 14, hp: 50, maxHp: 50, spd: 60, dmg: 5, ...fields });

function stand(p: PlayerState, x: number, y: number): void {
  p.x = x;
  p.y = y;
}

/** A bearer alone at the centre of tile (15, 15) of an open room, the field grown from it, the stair due. */
function stairWorld(): World {
  // The order counts: the field is grown on the new room, from the tile where the bearer was just
  // placed. All four key bits are set, and level time 60 is past the stair's time of 55.
  const w = makeWorld();
  w.useMaze(walledRoom(30, 30));
  stand(bearer(w), 15.5 * TILE_SIZE, 15.5 * TILE_SIZE);
  fillDistanceField(w.maze, [15 * 30 + 15], w.field, w.fieldQ);
  w.giveKeys('a', 0b1111);
  w.levelT = 60;
  w.descent.stairAt = 55;
  return w;
}

describe('the stair gate', () => {
  // An empty list of places or depths allows all of them, as the first row shows; a filled list
  // allows only its members.
  it.each([
    [{ on: true }, 3, 2, true],
    [{ on: false }, 3, 2, false],
    [{ on: true, places: [3] }, 3, 2, true],
    [{ on: true, places: [4] }, 3, 2, false],
    [{ on: true, depths: [2, 5] }, 3, 2, true],
    [{ on: true, depths: [5] }, 3, 2, false],
  ])('settings %j at place %d, round %d: allowed %s', (tuning, place, round, allowed) => {
    expect(descentAllowed(place, round, descentOfTuning({ ...descentTuningDefaults, ...tuning }))).toBe(allowed);
  });

  it('takes the chance of the difficulty, else the general chance', () => {
    const settings = descentOfTuning({ ...descentTuningDefaults, chance: 0.7, chances: [0.2, 0.3] });
    // The list has entries for difficulties 0 and 1 only, so 2 and 3 fall back to 0.7.
    expect([0, 1, 2, 3].map((d) => descentChance(d, settings))).toEqual([0.2, 0.3, 0.7, 0.7]);
  });

  // Each mask is one bearer's keys, and difficulty `d` asks for bit `d`: 0b0100 opens difficulty 2
  // and 0b0011 does not. Every bearer needs the bit, and an empty party holds nothing unless keys
  // are switched off.
  it.each([
    [true, [0b0100], 2, true],
    [true, [0b0100, 0b1111], 2, true],
    [true, [0b0100, 0b0011], 2, false],
    [true, [], 2, false],
    [false, [], 2, true],
    [false, [0], 3, true],
  ])('keyed %s with masks %j on difficulty %d: held %s', (keyed, masks, diff, held) => {
    expect(descentKeysHeld(masks, diff, descentOfTuning({ ...descentTuningDefaults, keyed }))).toBe(held);
  });
});

describe('the stair', () => {
  // From tile (15, 15): four to nine steps and 200 to 480 px away; the first in row order is (13, 8), 7.28 tiles off.
  it.each([
    ['the first', 0, 13, 8],
    ['the last', 0.9999, 17, 22],
  ])('opens on %s fitting tile of the first pass, with one draw', (_name, draw, column, row) => {
    const w = stairWorld();
    // Replaces the World's stream with the given draws and counts how many are taken.
    const drawn = script(w, [draw]);
    stepStair(w, w.alive());
    // Both tiles lie 2 columns and 7 rows from the bearer, √53 = 7.28 tiles. A draw near 0 takes
    // the first candidate and one near 1 the last; the 45 is the stair's `open` time.
    expect(w.descent.stair).toEqual({ x: (column + 0.5) * TILE_SIZE, y: (row + 0.5) * TILE_SIZE, until: w.t + 45 });
    expect(drawn.calls).toBe(1);
    expect(w.descent.stairSeen).toBe(true);
    // Infinity means that no further stair can fall due in this round.
    expect(w.descent.stairAt).toBe(Infinity);
    expect(banners(w)).toEqual(['A lantern-lit stair opens in the floor. Blue moths circle it']);
  });

  it('waits for its time and a sleeping master', () => {
    const w = stairWorld();
    // Level time 50 is before the due time of 55, so nothing may open yet.
    w.levelT = 50;
    stepStair(w, w.alive());
    expect(w.descent.stair).toBeNull();
    w.levelT = 60;
    w.master.state = 'fight';
    stepStair(w, w.alive());
    expect(w.descent.stair).toBeNull();
    // Unlike a missing key, a fight does not spend the round: the due time stays as it was.
    expect(w.descent.stairAt).toBe(55);
  });

  it('without the key spends the round: no stair, and a later round may time one', () => {
    const w = stairWorld();
    // Bit 0 is the one that difficulty 0 asks for, and it is the only one missing.
    bearer(w).keys = 0b1110;
    const drawn = script(w);
    stepStair(w, w.alive());
    expect(w.descent.stair).toBeNull();
    // `stairSeen` stays false because no stair was shown, which leaves a later round free to time
    // one.
    expect(w.descent.stairSeen).toBe(false);
    expect(w.descent.stairAt).toBe(Infinity);
    // The key is checked before any spot is picked, so a refusal leaves the main stream where it
    // was.
    expect(drawn.calls).toBe(0);
  });

  it('falls back to a spawn point where no tile has room around it', () => {
    const w = stairWorld();
    // One-tile corridors everywhere: no 3 × 3 block of floor.
    for (let y = 1; y < 29; y++)
      for (let x = 1; x < 29; x++) if (x % 2 === 0 && y % 2 === 0) w.maze.tiles[y * 30 + x] = TILE_WALL;
    // The field must be grown again because walls now stand where it had distances.
    fillDistanceField(w.maze, [15 * 30 + 15], w.field, w.fieldQ);
    const spot = stairSpot(w, w.alive());
    expect(spot).not.toBeNull();
    const p = spot as { x: number; y: number };
    const d = Math.sqrt((p.x - bearer(w).x) ** 2 + (p.y - bearer(w).y) ** 2);
    // The fallback aims the tile centre 200 to 420 px away and then shifts the point by up to 15
    // px on each axis, about 21 px in all; the margin of 30 covers that.
    expect(d).toBeGreaterThanOrEqual(200 - 30);
    expect(d).toBeLessThanOrEqual(420 + 30);
  });

  it.each([
    ['at its time', (w: World) => (w.t = 45)],
    ['when the master wakes', (w: World) => (w.master.state = 'fight')],
  ])('sinks %s', (_name, change) => {
    const w = stairWorld();
    // With `until` at 45, the first case sets the time to exactly 45, so the stair must sink at
    // that moment and not only after it.
    w.descent.stair = { x: 100, y: 100, until: 45 };
    change(w);
    stepStair(w, w.alive());
    expect(w.descent.stair).toBeNull();
    expect(w.descent.state).toBeNull();
    expect(banners(w)).toEqual(['The stair sinks back into the dark']);
  });

  it('takes a bearer within 40 px below; a rift guest beside it sinks it instead', () => {
    const w = makeWorld({ bearers: ['a', 'g'] });
    const a = bearer(w);
    const g = bearer(w, 'g');
    // The stair is placed from the bearer's first position, before the bearer is moved 200 px the
    // other way. Only the guest then stands on it.
    w.descent.stair = { x: a.x + 39, y: a.y, until: 45 };
    g.guest = true;
    stand(g, a.x + 39, a.y);
    stand(a, a.x - 200, a.y);
    stepStair(w, w.alive());
    expect(w.descent.state).toBeNull();
    // The stair is gone although nobody went below: a guest uses it up without starting a Descent.
    expect(w.descent.stair).toBeNull();

    const v = makeWorld();
    const p = bearer(v);
    // A bearer who is no guest, at 39 px and so just inside the reach of 40, does go below.
    v.descent.stair = { x: p.x + 39, y: p.y, until: 45 };
    stepStair(v, v.alive());
    expect(v.descent.state).not.toBeNull();
    expect(v.descent.stair).toBeNull();
  });

  it('opens by hand 90 px right of the first standing bearer, for 600 s', () => {
    const w = stairWorld();
    // No stair is due, which shows that opening by hand does not wait for the round's own timing.
    w.descent.stairAt = Infinity;
    w.t = 10;
    expect(openStair(w)).toBe(true);
    // `until` is 10 + 600 = 610. The stair also carries `life`, which a stair opened by the round
    // does not have.
    expect(w.descent.stair).toEqual({ x: 15.5 * TILE_SIZE + 90, y: 15.5 * TILE_SIZE, until: 610, life: 600 });
    expect(w.descent.stairSeen).toBe(true);
  });

  it.each([
    ['on the field', (w: World) => (w.zone = 1)],
    ['in the Descent', (w: World) => below(w)],
    ['with nobody standing', (w: World) => (bearer(w).down = true)],
  ])('is not opened by hand %s', (_name, change) => {
    const w = makeWorld();
    change(w);
    expect(openStair(w)).toBe(false);
  });
});

describe('entering and leaving', () => {
  it('keeps the round whole below and gives it back with its walls, foes, clocks and map', () => {
    const w = makeWorld({ bearers: ['a', 'b'] });
    // These references are kept to show later, with `toBe`, that the very same objects come back
    // and not copies of them.
    const maze = w.maze;
    const walls = w.wallHpLeft;
    const wall = maze.tiles.findIndex((t) => isBreakableWall(t));
    expect(wall).toBeGreaterThanOrEqual(0);
    // An odd value that a fresh set of walls would not hold, so finding it again proves that the
    // damage was kept.
    walls[wall] = 3.5;
    const foes = w.foes;
    const roundFoe = foeAt(w, 'shade', 10, 10);
    const urns = w.urns;
    w.levelT = 77;
    // Each clock gets its own value, so a mix-up between two of them on the way back would show.
    Object.assign(w.pace, { spawnAcc: 0.4, nextSwarm: 90, nextElite: 120, nextGoblin: 99, nextMini: 70 });
    w.pace.magnetAt = 33;
    const back = { x: maze.start.x, y: maze.start.y };

    enterDescent(w, back);
    // Built from the same seed and round that the World uses; `false` asks for the smaller
    // labyrinth of the lower difficulties.
    const map = labyrinthMap(descentCornerPick(w.seed, w.depth), false);
    expect(w.maze.w).toBe(182);
    expect(Array.from(w.maze.tiles)).toEqual(map.tiles);
    // The tiles have changed under the clients, so the map must be marked to be sent again; the
    // same holds on the way back.
    expect(w.mapSent).toBe(MAP_UNSENT);
    // Below, the level clock starts at 0 and the first swarm comes at 55, the stair's `swarmAt`.
    // The clocks at Infinity never run out there.
    expect([
      w.levelT,
      w.pace.spawnAcc,
      w.pace.nextSwarm,
      w.pace.nextElite,
      w.pace.nextGoblin,
      w.pace.nextMini,
      w.pace.magnetAt,
    ]).toEqual([0, 0, 55, Infinity, Infinity, Infinity, Infinity]);
    expect([w.foes.length, w.gems.length, w.urns.length, w.statues.length]).toEqual([0, 0, 0, 0]);
    expect([bearer(w).x, bearer(w).y]).toEqual([256, 8288]);
    expect(banners(w)).toEqual([DESCENT_TITLE + '. The gate falls shut behind you. Find the Dawn Arch']);

    // One bearer is down when the party leaves, to show that leaving raises them.
    bearer(w, 'b').down = true;
    bearer(w, 'b').hp = 0;
    // Hazards are not kept with the round, so one made below must be gone after leaving.
    w.hazards.push({ id: w.nextId() } as Hazard);
    w.events.length = 0;
    leaveDescent(w);
    expect(w.descent.state).toBeNull();
    expect(w.maze).toBe(maze);
    expect(w.wallHpLeft).toBe(walls);
    expect(w.wallHpLeft[wall]).toBe(3.5);
    expect(w.mapSent).toBe(MAP_UNSENT);
    expect(w.foes).toBe(foes);
    expect(w.foes).toContain(roundFoe);
    expect(w.urns).toBe(urns);
    expect([
      w.levelT,
      w.pace.spawnAcc,
      w.pace.nextSwarm,
      w.pace.nextElite,
      w.pace.nextGoblin,
      w.pace.nextMini,
      w.pace.magnetAt,
    ]).toEqual([77, 0.4, 90, 120, 99, 70, 33]);
    expect(w.hazards).toEqual([]);
    expect([bearer(w).x, bearer(w).y]).toEqual([back.x, back.y]);
    const b = bearer(w, 'b');
    expect(b.x).toBeCloseTo(back.x, 6);
    expect(b.y).toBeCloseTo(back.y + 40, 6);
    // The fallen bearer returns with half of full health and an `inv` of 2.
    expect([b.down, b.hp, b.inv]).toEqual([false, b.s.maxHp / 2, 2]);
    expect(banners(w)).toEqual(['Back in the fen']);
  });

  it('the Descent of Hard and Hardcore is the grand labyrinth', () => {
    const w = makeWorld({ diff: 2 });
    below(w);
    // The grand labyrinth is wider than the 182 tiles of the lower difficulties, and its entry
    // lies further down.
    expect([w.maze.w, w.maze.h]).toEqual([194, 194]);
    expect([bearer(w).x, bearer(w).y]).toEqual([256, 12128]);
  });
});

describe('inside the Descent', () => {
  it('maps the tiles within six of a bearer, and at 98 % of the floor the whole map', () => {
    const w = makeWorld({ bearers: ['a', 'g'] });
    const d = below(w);
    const map = mapOf(w);
    bearer(w, 'g').guest = true;
    // The guest stands far along the route. If guests mapped tiles too, the count below would come
    // out too high.
    stand(bearer(w, 'g'), map.route[40].x, map.route[40].y);
    mapDescent(w, w.alive());
    const a = bearer(w);
    const tx = Math.floor(a.x / TILE_SIZE);
    const ty = Math.floor(a.y / TILE_SIZE);
    // Counts the floor inside a circle of six tiles by squared distance, with 36 still included.
    // Walls are left out because only floor counts towards the 98 %.
    let floor = 0;
    for (let i = 0; i < map.tiles.length; i++) {
      const x = i % map.w;
      const y = Math.floor(i / map.w);
      if (map.tiles[i] === TILE_FLOOR && (x - tx) ** 2 + (y - ty) ** 2 <= 36) floor++;
    }
    expect(d.seenFloor).toBe(floor);
    expect(d.mapped).toBe(false);

    // Set one tile short of the mark, so the few new tiles around the next place are enough to
    // cross it.
    d.seenFloor = Math.ceil(0.98 * d.floor) - 1;
    stand(a, map.route[20].x, map.route[20].y);
    mapDescent(w, w.alive());
    expect(d.mapped).toBe(true);
    expect(a.tally.mapped).toBe(true);
    // A guest gets no credit for the full map, although the other bearer does.
    expect(bearer(w, 'g').tally.mapped).toBeUndefined();
    expect(banners(w)).toEqual(['The whole of ' + DESCENT_TITLE + ' is on your map']);
  });

  it("the map secret lights 45 steps of the true way from the route's nearest point", () => {
    const w = makeWorld();
    const d = below(w);
    const map = mapOf(w);
    const k = map.secrets.findIndex((s) => s.kind === 'map');
    const s = map.secrets[k];
    stand(bearer(w), s.x, s.y);
    // A step of zero time is enough, since secrets are found by position alone.
    stepDescent(w, 0, w.alive());
    // The strict comparison keeps the first of two equally near points, and the trail must start
    // from that same one.
    let nearest = 0;
    for (let i = 1; i < map.route.length; i++) {
      const di = (map.route[i].x - s.x) ** 2 + (map.route[i].y - s.y) ** 2;
      const dn = (map.route[nearest].x - s.x) ** 2 + (map.route[nearest].y - s.y) ** 2;
      if (di < dn) nearest = i;
    }
    // `found` holds one bit per secret, at the secret's place in the map's list.
    expect(d.found).toBe(1 << k);
    // The end is held at the last index of the route, so a secret near its end gets a shorter
    // trail.
    expect(d.trail).toEqual([nearest, Math.min(map.route.length - 1, nearest + 45)]);
    expect(banners(w)).toEqual([s.name + ' · the next stretch of the true way glows blue']);
    expect(eventsOf(w, 'sound')).toEqual([{ k: 'sound', id: 'gear', x: s.x, y: s.y }]);
  });

  it('the spring heals every bearer near it; the cache gives a draught; the apple heals and lays motes', () => {
    const w = makeWorld({ bearers: ['a', 'b'] });
    const d = below(w);
    const map = mapOf(w);
    const [a, b] = [bearer(w), bearer(w, 'b')];
    const at = (kind: string) => map.secrets.find((s) => s.kind === kind) as { x: number; y: number };

    a.hp = 1;
    b.hp = 1;
    stand(a, at('spring').x, at('spring').y);
    // The second bearer stands 250 px away, so the spring's healing reaches well past the distance
    // at which it is found.
    stand(b, at('spring').x + 250, at('spring').y);
    stepDescent(w, 0, w.alive());
    expect([a.hp, b.hp]).toEqual([a.s.maxHp, b.s.maxHp]);

    const potions = a.potions;
    stand(a, at('cache').x, at('cache').y);
    stepDescent(w, 0, w.alive());
    expect(a.potions).toBe(potions + 1);
    expect(eventsOf(w, 'pick')).toEqual([{ k: 'pick', id: 'a', kind: 4 }]);

    a.hp = 1;
    stand(a, at('apple').x, at('apple').y);
    stepDescent(w, 0, w.alive());
    expect(a.hp).toBe(a.s.maxHp);
    const motes = w.gems.filter((g) => g.kind === GEM_MOTE);
    // Ten motes, each worth 10 + 4 per round: 14 apiece in round 1, for example.
    expect(motes.map((g) => g.v)).toEqual(Array(10).fill(10 + 4 * w.depth));
    // Three secrets were visited and the three lowest bits are set, so the bit of the map secret
    // is still clear.
    expect(d.found).toBe(0b0111);
  });

  it('a cache of gold pays its finder; a rift guest takes neither caches nor secrets', () => {
    const w = makeWorld({ bearers: ['a', 'g'] });
    const d = below(w);
    const map = mapOf(w);
    const g = bearer(w, 'g');
    g.guest = true;
    stand(g, map.hoard[0].x, map.hoard[0].y);
    // At 47 px the bearer is just too far away to find the secret, so nothing is found in this
    // step by either of them.
    stand(bearer(w), map.secrets[0].x + 47, map.secrets[0].y);
    stepDescent(w, 0, w.alive());
    expect([d.hoard, d.found, g.bonusEmbers]).toEqual([0, 0, 0]);

    g.guest = false;
    stepDescent(w, 0, w.alive());
    // Three tenths of the round's quest embers, rounded, but at least 1 so that a cache never pays
    // nothing.
    const embers = Math.max(1, Math.round(questEmbers(w.depth) * 0.3));
    expect(d.hoard).toBe(1);
    expect(g.bonusEmbers).toBe(embers);
    expect(w.gems.map((m) => m.v)).toEqual(Array(5).fill(6 + 2 * w.depth));
    expect(banners(w)).toEqual(["A cache of Coinelio's gold · +" + embers + ' embers (1 of ' + map.hoard.length + ')']);
  });

  it('the Dawn Arch pays everyone, ends every foe and leaves three seconds later', () => {
    const w = makeWorld({ bearers: ['a', 'b', 'g'] });
    const d = below(w);
    const map = mapOf(w);
    const [a, b, g] = [bearer(w), bearer(w, 'b'), bearer(w, 'g')];
    // A fallen bearer and a guest are in the party on purpose: the arch treats each of the three
    // differently.
    b.down = true;
    g.guest = true;
    const foe = foeAt(w, 'shade', a.x + 100, a.y);
    // The arch on the north side is reached at a fixed height near the top edge; the others are
    // reached 20 px below their centre.
    stand(a, map.arch.x, map.side === 'n' ? 100 : map.arch.y + 20);
    a.hp = 1;
    const drawn = script(w);
    const t0 = w.t;
    stepDescent(w, 0, w.alive());

    // Measures how many draws one gear roll takes, so the check below can ask for three rolls
    // without fixing that number here.
    const counter = { n: 0 };
    rollGear(() => (counter.n++, 0.5), w.depth, w.diff);
    expect(drawn.calls).toBe(3 * counter.n);
    expect([d.reached, d.exitAt]).toEqual([true, t0 + 3]);
    const e = questEmbers(w.depth) * 2;
    // The fallen bearer is paid like the one who reached the arch, while the guest gets no embers.
    // The pay is the stair's `embers` factor of 2 on the quest embers.
    expect([a.bonusEmbers, b.bonusEmbers, g.bonusEmbers, a.hp]).toEqual([e, e, 0, a.s.maxHp]);
    const motes = w.gems.filter((m) => m.kind === GEM_MOTE);
    expect(motes).toHaveLength(16);
    // All the motes fly to the bearer who reached the arch, whoever else is in the party.
    expect(motes.every((m) => m.to === 'a' && m.sp === 720 && m.v === 12 + 5 * w.depth)).toBe(true);
    const pieces = w.gems.filter((m) => m.kind === GEM_GEAR);
    // Everyone gets a piece that only they may take, the guest included. The fallen bearer's piece
    // has no one to fly to, so it stays on the ground.
    expect(pieces.map((m) => [m.only, m.to])).toEqual([
      ['a', 'a'],
      ['b', null],
      ['g', 'g'],
    ]);
    expect(foe.dead).toBe(true);
    expect(eventsOf(w, 'die')).toHaveLength(1);
    expect(banners(w)).toEqual(['The Dawn Arch · the Lanternkeeper lets you go · +' + e + ' embers']);

    const acc = w.pace.spawnAcc;
    w.t = t0 + 2.9;
    stepDescent(w, 1, w.alive());
    // A whole second passes with the foe clock unchanged: after the arch no more foes gather while
    // the party waits to leave.
    expect([w.descent.state !== null, w.pace.spawnAcc]).toEqual([true, acc]);
    // The wait ends at exactly three seconds, not at the first step after that.
    w.t = t0 + 3;
    stepDescent(w, 0, w.alive());
    expect(w.descent.state).toBeNull();
  });
});

/** A world below with a bearer well inside the chapel (or `room`), the master of round 1 a plain one. */
function atRoom(options: Options, room: (w: World) => LabyrinthMapRoom = (w) => mapOf(w).rooms[CHAPEL_ROOM]): World {
  // The plan is set before going below, so the minotaur, whose strength is taken from the round's
  // master, has a known row to start from.
  const w = makeWorld(options);
  w.road.plan[0] = masters.findIndex((m) => m.exclusive === undefined);
  below(w);
  const r = room(w);
  stand(bearer(w), r.cx, r.cy);
  return w;
}

/** Floor tiles on the ring just outside a room, corners left out. */
function ringFloor(w: World, r: LabyrinthMapRoom): number {
  // A room is shut when none of these tiles is floor. Corners are skipped because nobody can walk
  // in through one.
  const ring: [number, number][] = [];
  for (let x = r.x0; x <= r.x1; x++) ring.push([x, r.y0 - 1], [x, r.y1 + 1]);
  for (let y = r.y0; y <= r.y1; y++) ring.push([r.x0 - 1, y], [r.x1 + 1, y]);
  return ring.filter(([x, y]) => w.maze.tiles[y * w.maze.w + x] === TILE_FLOOR).length;
}

describe('the minotaur', () => {
  it.each([
    [0, 8],
    [2, 9],
  ])('on difficulty %d wakes from a bearer well inside the chapel with %d draws, sealing it', (diff, draws) => {
    const w = atRoom({ diff });
    const d = descentOf(w);
    const chapel = mapOf(w).rooms[CHAPEL_ROOM];
    // Makes sure that there are doorways to begin with, so the zero after the sealing means
    // something.
    expect(ringFloor(w, chapel)).toBeGreaterThan(0);
    const inside = foeAt(w, 'shade', chapel.cx + 100, chapel.cy);
    const outside = foeAt(w, 'shade', (chapel.x1 + 3) * TILE_SIZE, chapel.cy);
    const drawn = script(w);
    stepMinotaur(w, w.alive());

    const m = d.minotaur as Foe;
    // On difficulty 2 his attacks include `axerunes`, and waking him takes one draw more.
    expect(drawn.calls).toBe(draws);
    expect([m.type, m.x, m.y]).toEqual(['minotaur', chapel.cx, chapel.cy - 192]);
    const state = m.boss as unknown as BossState;
    // The keys are compared in order as well, so a change in the order of his cooldowns would fail
    // here.
    expect(Object.keys(state.cd)).toEqual(['charge', 'ring', 'summon']);
    expect(state.atk.includes('axerunes')).toBe(diff >= 2);
    expect(ringFloor(w, chapel)).toBe(0);
    expect(d.sealed.length).toBeGreaterThan(0);
    // The sealed tiles are remembered by index, so that his fall can turn exactly these back into
    // floor.
    expect(d.sealed.every((i) => w.maze.tiles[i] === TILE_WALL)).toBe(true);
    // The foe caught inside is taken out while the one beyond the wall stays, and he joins at the
    // end of the list.
    expect(w.foes).toEqual([outside, m]);
    expect(inside.dead).toBe(true);
    // The foe inside leaves without a death event, unlike the minions that die when he falls.
    expect(eventsOf(w, 'die')).toEqual([]);
    expect(w.events.map((e) => e.k)).toEqual(['boss', 'sound', 'banner']);
    expect(eventsOf(w, 'sound')[0].id).toBe('encounter_minotaur_intro');
    expect(banners(w)).toEqual(['The Chapel seals. Asterion, the Maze-Bound, rises from the dark']);
  });

  it('is not woken by a rift guest, nor by a bearer on the edge of the chapel', () => {
    const w = atRoom({});
    const chapel = mapOf(w).rooms[CHAPEL_ROOM];
    bearer(w).guest = true;
    stepMinotaur(w, w.alive());
    bearer(w).guest = false;
    // Half a tile in from the left edge is inside the room but not deep enough. Sealing from there
    // could catch a bearer still in the doorway.
    stand(bearer(w), (chapel.x0 + 0.5) * TILE_SIZE, chapel.cy);
    stepMinotaur(w, w.alive());
    expect(descentOf(w).minotaur).toBeNull();
  });

  it.each([0, 1, 2])('on difficulty %d fights by the Hard row at round 1', (diff) => {
    const w = atRoom({ diff });
    stepMinotaur(w, w.alive());
    const m = descentOf(w).minotaur as Foe;
    const M = masters[w.road.plan[0]];
    // The factors come from difficulty 2 on all three difficulties, so he is no weaker on the
    // easier ones.
    expect(m.maxHp).toBeCloseTo(M.hp * 2 * difficulties[2].bossHp, 6);
    expect(m.dmg).toBeCloseTo(M.dmg * 1.25 * difficulties[2].foeDmg, 6);
  });

  it.each([
    [1, 1, 1],
    [2, 1.65, 1.25],
  ])('on difficulty %d a party of power 2 grows his health by %d and damage by %d', (diff, hpGrowth, dmgGrowth) => {
    const weak = atRoom({ diff });
    const strong = atRoom({ diff });
    // The two worlds differ in party power alone, so the ratios below show only its effect.
    strong.pace.power = 2;
    stepMinotaur(weak, weak.alive());
    stepMinotaur(strong, strong.alive());
    const [a, b] = [descentOf(weak).minotaur as Foe, descentOf(strong).minotaur as Foe];
    // Below Hard his health still follows the adapted toughness every foe has.
    const adapt = diff >= 2 ? 1 : strong.adapted();
    // Dividing the two healths cancels the master's own numbers and leaves the growth: 1.65 on
    // difficulty 2, and just the adapted toughness on difficulty 1.
    expect(b.maxHp / a.maxHp).toBeCloseTo(hpGrowth * adapt, 9);
    expect(b.dmg / a.dmg).toBeCloseTo(dmgGrowth, 9);
  });

  it('enrages once at 35 % of his health and bellows', () => {
    const w = atRoom({});
    stepMinotaur(w, w.alive());
    const m = descentOf(w).minotaur as Foe;
    const state = m.boss as unknown as BossState;
    const spd = m.spd;
    // Just above the mark nothing may happen; at exactly 0.35 the rage must start.
    m.hp = 0.36 * m.maxHp;
    stepMinotaur(w, w.alive());
    expect(state.enraged).toBeUndefined();
    w.events.length = 0;
    m.hp = 0.35 * m.maxHp;
    stepMinotaur(w, w.alive());
    // The second step is the point of the test: a repeated rage would raise the speed again, add a
    // second `bullbellow` and send the events twice.
    stepMinotaur(w, w.alive());
    expect([state.enraged, m.spd]).toEqual([true, spd * 1.3]);
    expect(state.atk.filter((id) => id === 'bullbellow')).toHaveLength(1);
    // The new attack starts on a cooldown of 1.5 rather than being ready at once.
    expect(state.acd.bullbellow).toBe(1.5);
    expect(w.events).toEqual([
      { k: 'act', id: m.id, a: 'roar', t: 0.4 },
      { k: 'banner', s: 'Asterion bellows. The maze shakes with his rage' },
      { k: 'strike', x: Math.round(m.x), y: Math.round(m.y), r: 220, c: 16734778 },
    ]);
  });

  it('falls: the chapel opens, the party is paid and what lives in the chapel dies', () => {
    const w = atRoom({ bearers: ['a', 'g'] });
    const g = bearer(w, 'g');
    g.guest = true;
    stepMinotaur(w, w.alive());
    const d = descentOf(w);
    const m = d.minotaur as Foe;
    const chapel = mapOf(w).rooms[CHAPEL_ROOM];
    // Copied first, because his fall empties the list and the opened tiles could then not be
    // checked.
    const sealed = d.sealed.slice();
    const minion = foeAt(w, 'brute', chapel.cx, chapel.cy);
    const a = bearer(w);
    const potions = a.potions;
    // His death is set by hand since the foe was not killed in play; the fresh gem list leaves
    // only what his fall drops.
    m.dead = true;
    w.gems = [];
    w.events.length = 0;
    minotaurFalls(w, m);

    expect([d.minotaur, d.slain, d.sealed]).toEqual([null, true, []]);
    expect(sealed.every((i) => w.maze.tiles[i] === TILE_FLOOR)).toBe(true);
    // One break event for each sealed tile, in the order in which they were sealed, tells the
    // clients to open the walls.
    expect(eventsOf(w, 'break').map((e) => e.i)).toEqual(sealed);
    const motes = w.gems.filter((x) => x.kind === GEM_MOTE);
    // Fourteen motes, each worth 14 + 6 per round, so 20 apiece in round 1.
    expect(motes.map((x) => x.v)).toEqual(Array(14).fill(14 + 6 * w.depth));
    expect(Math.hypot(motes[0].x - m.x, motes[0].y - m.y)).toBeCloseTo(60, 6);
    expect(w.gems.filter((x) => x.kind === GEM_HEART).map((x) => [x.x, x.y, x.v])).toEqual([[m.x, m.y, 80]]);
    const embers = Math.round(questEmbers(w.depth) * 3);
    // The guest gets no embers, and the check below finds no gear for them either, unlike at the
    // Dawn Arch.
    expect([a.bonusEmbers, a.potions, g.bonusEmbers]).toEqual([embers, potions + 1, 0]);
    const pieces = w.gems.filter((x) => x.kind === GEM_GEAR);
    expect(pieces.map((x) => x.only)).toEqual(['a']);
    expect(Math.hypot(pieces[0].x - m.x, pieces[0].y - m.y)).toBeCloseTo(90, 6);
    expect(minion.dead).toBe(true);
    expect(eventsOf(w, 'die')).toEqual([{ k: 'die', x: Math.round(minion.x), y: Math.round(minion.y), f: 'brute' }]);
    expect(banners(w)).toEqual(['Asterion falls. The Chapel opens · +' + embers + ' embers · 1 draught']);
  });

  it.each([
    [0, ''],
    [1, ' · 1 draught'],
    [2, ' · 2 draughts'],
  ])('with %d draughts in his loot the banner ends in "%s"', (draughts, tail) => {
    // The tuning has to be set before `atRoom`, because the World takes it in when it is made.
    tuned = { minotaurLoot: { ...minotaurLootDefaults, draughts } };
    const w = atRoom({});
    stepMinotaur(w, w.alive());
    const m = descentOf(w).minotaur as Foe;
    w.events.length = 0;
    minotaurFalls(w, m);
    const embers = Math.round(questEmbers(w.depth) * 3);
    expect(banners(w)).toEqual(['Asterion falls. The Chapel opens · +' + embers + ' embers' + tail]);
  });

  it('on Hardcore a warden may get both artifacts, a witch only the lantern', () => {
    const horn = gearIds.indexOf('mazehorn');
    const lantern = gearIds.indexOf('soulflamehorn');
    for (const [hero, want] of [
      ['warden', [horn, lantern]],
      ['witch', [lantern]],
    ] as const) {
      const w = atRoom({ diff: 3, hero });
      stepMinotaur(w, w.alive());
      const m = descentOf(w).minotaur as Foe;
      w.gems = [];
      w.events.length = 0;
      // With no listed draws the fallback of 0 answers every one, so each chance above zero
      // succeeds.
      script(w, [], 0);
      minotaurFalls(w, m);
      const pieces = w.gems.filter((x) => x.kind === GEM_GEAR).map((x) => x.v);
      // The first piece is the ordinary one; the artifacts follow it in a fixed order.
      expect(pieces.slice(1)).toEqual(want);
      // The last banner announces the fall itself and is cut off, which leaves one line for each
      // artifact.
      expect(banners(w).slice(0, -1)).toEqual(want.map((v) => 'An Artifact falls for A · ' + gearName(gearIds[v])));
    }
  });
});

describe('Coinelio', () => {
  /** A Descent that has him, with a bearer well inside his room. */
  function atHisRoom(options: Options = {}): World {
    // A chance of 1 makes sure that he is there on any seed, so the helper may read his room
    // without a check for null.
    tuned = { descent: { ...descentTuningDefaults, coinelio: 1 } };
    return atRoom(options, (w) => mapOf(w).rooms[(descentOf(w).goblin as { room: number }).room]);
  }

  it('waits in one of his three rooms and wakes with six draws, sealing it', () => {
    const w = atHisRoom();
    const d = descentOf(w);
    const g = d.goblin as NonNullable<DescentState['goblin']>;
    expect([1, 3, 4]).toContain(g.room);
    const room = mapOf(w).rooms[g.room];
    const drawn = script(w);
    stepCoinelio(w, w.alive());
    const c = g.foe as Foe;
    // Fewer draws than the minotaur takes, and a fixed number, so the rest of the stream stays
    // repeatable.
    expect(drawn.calls).toBe(6);
    expect([c.type, c.x, c.y]).toEqual(['coinelio', room.cx, room.cy]);
    expect(ringFloor(w, room)).toBe(0);
    expect(g.sealed.length).toBeGreaterThan(0);
    // He wakes without the sound event that the minotaur sends.
    expect(w.events.map((e) => e.k)).toEqual(['boss', 'banner']);
    expect(banners(w)).toEqual([room.name + ' seals. Coinelio the Greedy, caught counting his gold']);
  });

  it('enrages at 40 %: faster, and no attack cools longer than 1.2 s', () => {
    const w = atHisRoom();
    stepCoinelio(w, w.alive());
    const c = (descentOf(w).goblin as { foe: Foe }).foe;
    const state = c.boss as unknown as BossState;
    // One attack cools for longer than the limit and one for less: 5 must come down to 1.2 while
    // 0.5 stays, so the rage caps the waits and does not set them all.
    state.acd[state.atk[0]] = 5;
    state.acd[state.atk[1]] = 0.5;
    const spd = c.spd;
    c.hp = 0.4 * c.maxHp;
    w.events.length = 0;
    stepCoinelio(w, w.alive());
    expect([state.enraged, c.spd, state.acd[state.atk[0]], state.acd[state.atk[1]]]).toEqual([
      true,
      spd * 1.25,
      1.2,
      0.5,
    ]);
    expect(w.events).toEqual([
      { k: 'banner', s: 'Coinelio snarls. He will not give up the sack' },
      { k: 'strike', x: Math.round(c.x), y: Math.round(c.y), r: 160, c: 16763210 },
    ]);
  });

  it('falls: his hazards go with him, his room opens and the party is paid', () => {
    const w = atHisRoom();
    stepCoinelio(w, w.alive());
    const g = descentOf(w).goblin as NonNullable<DescentState['goblin']>;
    const c = g.foe as Foe;
    const sealed = g.sealed.slice();
    // Only `foe` tells the two hazards apart, so the check below shows that hazards are removed by
    // owner.
    const own = { id: w.nextId(), foe: c } as unknown as Hazard;
    const other = { id: w.nextId(), foe: null } as unknown as Hazard;
    w.hazards.push(own, other);
    w.gems = [];
    w.events.length = 0;
    c.dead = true;
    coinelioFalls(w, c);

    expect([g.foe, g.slain, g.sealed]).toEqual([null, true, []]);
    expect(w.hazards).toEqual([other]);
    expect(sealed.every((i) => w.maze.tiles[i] === TILE_FLOOR)).toBe(true);
    const motes = w.gems.filter((x) => x.kind === GEM_MOTE);
    // The distances run 50, 72, 94 and repeat, which spreads the 18 motes over three rings of six.
    expect(motes.map((x) => Math.round(Math.hypot(x.x - c.x, x.y - c.y)))).toEqual(
      Array.from({ length: 18 }, (_, k) => 50 + 22 * (k % 3)),
    );
    // Unlike the minotaur he leaves no heart.
    expect(w.gems.some((x) => x.kind === GEM_HEART)).toBe(false);
    const embers = Math.round(questEmbers(w.depth) * 4);
    expect(bearer(w).bonusEmbers).toBe(embers);
    expect(banners(w)).toEqual(['Coinelio falls and his sack splits · +' + embers + ' embers · 1 draught']);
  });

  it('is absent when the draw for him fails', () => {
    tuned = { descent: { ...descentTuningDefaults, coinelio: 0 } };
    const w = makeWorld();
    // With a chance of 0 no draw can pass, so the state holds null for him and the step that
    // follows must do nothing.
    expect(below(w).goblin).toBeNull();
    stepCoinelio(w, w.alive());
    expect(w.foes).toEqual([]);
  });
});
