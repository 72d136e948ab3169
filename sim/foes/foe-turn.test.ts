// Tests of the foes' turns: steering and fleeing on the field, separation and knockback, the wisp's and leech's acts,
// the statues' cadence and aim, and touch damage.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_SIZE, TILE_WALL } from '../../rules/index';
import { foeLabel } from '../combat/combat';
import { buildGrid, clearShot, fillDistanceField, tileOf } from '../space/spatial';
import {
  ACT_CROUCH,
  ACT_LEAP,
  RECYCLE_DISTANCE,
  contact,
  flee,
  foeAct,
  foeTurn,
  statueMuzzle,
  statueTarget,
  steer,
  tickStatues,
} from './foe-turn';
import type { Dir, Statue } from './foe-turn';
import type { Foe } from '../core/types';
import type { BossState } from './masters';
import type { World } from '../world';
import { damageWall } from '../combat/walls';
import { actingAilment, actingCause } from '../combat/acting';
import { fieldWritten, memoFor } from '../space/steer-memo';
import { centre, eventsOf, living, mazeOf, open, pushFoe, scriptOf, testWorld } from '../testing/kit';

const DT = 1 / 60;
/** A world on a hand-made map with bearers at the given points; nothing else on the level. */
function makeWorld(rows: string[], at: [number, number][] = [], hero = 'witch', draws: number[] = []) {
  // Clearing the foes, statues, hazards and projs the level would bring lets later assertions
  // count list lengths and read w.projs[0] or w.hazards[0] as the thing under test.
  const w = testWorld({ maze: mazeOf(rows), clear: ['foes', 'statues', 'hazards', 'projs'], at, hero, draws });
  for (const p of w.players.values()) {
    // Invulnerability left over on a bearer would swallow a touch, and armour would shave it. With
    // both at zero a foe's dmg of 8 shows up as exactly 8 lost hp.
    p.inv = 0;
    p.s.armor = 0;
  }
  // The field is seeded from the bearers' tiles, so this runs after they are placed. A test that
  // later moves a bearer or edits the map by hand has to refresh again before steering can know of
  // it.
  refresh(w);
  return { w, rnd: scriptOf(w), p: (id = 'a') => w.players.get(id)! };
}

/** The distance field and the grid, as the step leaves them before the foes' turns. */
function refresh(w: World): void {
  // Bearers that are down give no seed, so the field measures steps to the nearest bearer still
  // up. With none up, the seed list is empty.
  const seeds: number[] = [];
  for (const p of w.players.values()) if (!p.down) seeds.push(tileOf(w, p.x, p.y));
  fillDistanceField(w.maze, seeds, w.field, w.fieldQ);
  // The order matters: the field is filled first, then marked as written, so that steps remembered
  // per tile from the old field stop counting.
  fieldWritten(w);
  memoFor(w.steerMemo, w.field, w.maze.tiles);
  w.fieldDirty = false;
  // The grid holds the foes that exist at this moment. A foe added afterwards is absent from it
  // until buildGrid runs again, which is why the separation tests call it a second time.
  buildGrid(w);
}

/**
 * The values in more are spread last and override the defaults. The radius of 11 matters in the
 * touch tests, where bodies meet below 24 px between centres.
 */
const addFoe = (w: World, x: number, y: number, more: Partial<Foe> = {}): Foe =>
  pushFoe(w, { x, y, r: 11, spd: 60, dmg: 8, ...more });

/** A well-formed boss state with nothing due: every skill and no signature attack, nothing under way, so it walks. */
const idleBoss = (): BossState => ({
  cd: { summon: 99, charge: 99, volley: 99, ring: 99 },
  wind: 0,
  dash: 0,
  dx: 0,
  dy: 0,
  atk: [],
  acd: {},
  gap: 0,
});

/**
 * The living bearers are gathered anew for each turn, so a test may move or change a bearer
 * between two calls.
 */
const turn = (w: World, f: Foe, dt = DT) => foeTurn(w, f, dt, living(w));
/**
 * Taking the two numbers out keeps a held result independent of whether steer and flee hand back
 * the same array on each call.
 */
const copy = (d: Dir): [number, number] => [d[0], d[1]];

describe('steer', () => {
  // Bearer at tile (0, 0); the wall at (1, 2) makes the up-left diagonal from (2, 2) cut a corner.
  const corner = ['......', '......', '.#....', '......', '......'];

  it('steps round a corner orthogonally, never across it', () => {
    const { w } = makeWorld(corner, [[centre(0), centre(0)]]);
    // The foe starts about 181 px from the bearer, beyond the 110 px inside which it would walk
    // straight and ignore the field. The field counts orthogonal steps: (1, 1) holds 2, (2, 1)
    // holds 3 and the foe's own tile 4.
    const f = addFoe(w, centre(2), centre(2));
    // The diagonal (1, 1) has the smallest value, but (1, 2) is wall: the foe goes up to (2, 1).
    expect(w.field[1 * 6 + 1]).toBeLessThan(w.field[1 * 6 + 2]);
    expect(copy(steer(w, f, w.players.get('a')!))).toEqual([0, -1]);
  });

  it('never picks a diagonal past a wall corner anywhere on an L-shaped wall', () => {
    const rows = ['..........', '..........', '..#####...', '......#...', '......#...', '..........', '..........'];
    const { w, p } = makeWorld(rows, [[centre(1), centre(1)]]);
    const maze = w.maze;
    // The bounds are checked before the tile is read. Without them an x of −1 would index the last
    // tile of the row above and could pass as floor.
    const floor = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < maze.w && y < maze.h && maze.tiles[y * maze.w + x] === TILE_FLOOR;
    let checked = 0;
    for (let ty = 0; ty < maze.h; ty++) {
      for (let tx = 0; tx < maze.w; tx++) {
        const here = w.field[ty * maze.w + tx];
        // This leaves out the bearer's own tile at 0, the tiles beside it at 1 and any sealed-off
        // tile at −1, none of which has to yield a step to a lower neighbour.
        if (!floor(tx, ty) || here <= 1) continue;
        const f = addFoe(w, centre(tx), centre(ty));
        const [ux, uy] = copy(steer(w, f, p()));
        // Within 110 px the foe heads straight for the bearer, so its direction is no tile step
        // and the checks below would not apply.
        if (Math.hypot(centre(tx) - p().x, centre(ty) - p().y) < 110) continue;
        // The unit vector becomes a tile offset. A diagonal's 0.7071 rounds to 707 and its sign is
        // 1, while a component under 0.0005 counts as zero.
        const sx = Math.sign(Math.round(ux * 1000));
        const sy = Math.sign(Math.round(uy * 1000));
        // Always one step to a lower neighbour, a diagonal only with both sides open.
        expect(floor(tx + sx, ty + sy)).toBe(true);
        expect(w.field[(ty + sy) * maze.w + tx + sx]).toBeLessThan(here);
        if (sx !== 0 && sy !== 0) expect(floor(tx + sx, ty) && floor(tx, ty + sy)).toBe(true);
        checked++;
      }
    }
    // The loop skips tiles with continue, so without a minimum count the test would also pass if
    // it had checked nothing.
    expect(checked).toBeGreaterThan(20);
  });

  it('walks a foe round the L to its bearer without entering a wall', () => {
    const rows = ['..........', '..........', '..#####...', '......#...', '......#...', '..........', '..........'];
    const { w, p } = makeWorld(rows, [[centre(3), centre(3)]]);
    p().inv = 1e9;
    const f = addFoe(w, centre(8), centre(4), { dmg: 0 });
    // At 60 px a second, 600 ticks allow 600 px. The way round the foot of the L is 8 orthogonal
    // steps, or 512 px, so the foe has time to arrive even if it cuts no diagonal.
    for (let i = 0; i < 600; i++) {
      refresh(w);
      turn(w, f);
      expect(w.maze.tiles[tileOf(w, f.x, f.y)]).toBe(TILE_FLOOR);
    }
    expect(Math.hypot(f.x - p().x, f.y - p().y)).toBeLessThan(30);
  });

  it.each([
    ['a ghost', { ghost: true }, centre(4), centre(1)],
    ['a foe within 110 px', {}, centre(1) + 100, centre(1)],
    ['a foe next to the bearer', {}, centre(2), centre(1)],
    ['a foe off the map', {}, -20, centre(1)],
  ])('%s walks straight at its target', (_name, more, x, y) => {
    // The ghost stands 192 px from the bearer and the foe off the map 116 px, so being within 110
    // px cannot be what makes these two walk straight.
    const { w, p } = makeWorld(['......', '.####.', '......'], [[centre(1), centre(1)]]);
    const f = addFoe(w, x, y, more);
    const d = Math.hypot(p().x - x, p().y - y);
    const got = copy(steer(w, f, p()));
    expect(got[0]).toBeCloseTo((p().x - x) / d, 12);
    expect(got[1]).toBeCloseTo((p().y - y) / d, 12);
  });

  it.each([
    // Straight (−1, 0) from a hair inside 110 px; from 110 px on, toward the centre of tile (1, 0).
    ['a hair inside 110 px walks straight', 110 - 1e-9, true],
    ['exactly 110 px away follows the field', 110, false],
    ['farther follows the field', 120, false],
  ])('a foe %s', (_name, d, straight) => {
    // Bearer on tile (0, 0) off its centre row, the foe two tiles east on the bearer's row.
    const { w, p } = makeWorld(open(6, 3), [[20, 10]]);
    // The foe at 20 + 110 = 130 is just inside tile 2, which begins at 128. All three cases thus
    // share the field value 2 and differ in distance alone.
    const f = addFoe(w, 20 + d, 10);
    expect(w.field[tileOf(w, f.x, f.y)]).toBe(2);
    // The row's centre is at y = 32 and both bodies are at y = 10, so the two rules give different
    // answers. At 110 px the offset to the next tile's centre is (−34, 22), about (−0.84, 0.54) as
    // a unit vector, against (−1, 0) for walking straight.
    const toCentre = Math.hypot(centre(1) - f.x, centre(0) - f.y);
    const want = straight ? [-1, 0] : [(centre(1) - f.x) / toCentre, (centre(0) - f.y) / toCentre];
    expect(copy(steer(w, f, p()))).toEqual(want);
  });

  it('a foe on an unreachable tile walks straight, and one out of the field stands against its wall', () => {
    // The pocket on the right is sealed off: its field is −1.
    const { w, p } = makeWorld(['......#...', '......#...', '......#...'], [[centre(1), centre(1)]]);
    const f = addFoe(w, centre(8), centre(1));
    expect(w.field[tileOf(w, f.x, f.y)]).toBe(-1);
    expect(copy(steer(w, f, p()))).toEqual([-1, 0]);
    let last = f.x;
    for (let i = 0; i < 240; i++) {
      // The position is taken before each turn, so after the loop last and f.x are one tick apart.
      // Their agreement shows that the foe has come to rest. Four seconds are ample for the 96 px
      // from its start to the pocket's edge at x = 448.
      last = f.x;
      turn(w, f);
    }
    expect(f.x).toBeGreaterThan(7 * TILE_SIZE);
    expect(f.x).toBeCloseTo(last, 9);
  });

  it('foes on one tile share its way until the field is written again', () => {
    const { w, p } = makeWorld(open(8, 3), [[centre(7), centre(1)]]);
    const a = addFoe(w, centre(1), centre(1));
    // This places the second foe at (76, 121), still on tile (1, 1), which spans 64 to 128 both
    // ways, but off its centre.
    const b = addFoe(w, centre(1) - 20, centre(1) + 25);
    const tile = tileOf(w, a.x, a.y);
    expect(copy(steer(w, a, p()))).toEqual([1, 0]);
    // A tile's remembered step counts while its stamp equals the memo's version. The memo holds
    // the way for the tile and not a finished direction, as the second foe's different unit vector
    // shows.
    expect(w.steerMemo.at[tile]).toBe(w.steerMemo.version);
    // The second foe heads for the same tile's centre from its own place.
    const d = Math.hypot(centre(2) - b.x, centre(1) - b.y);
    expect(copy(steer(w, b, p()))).toEqual([(centre(2) - b.x) / d, (centre(1) - b.y) / d]);
    // Written by hand: only the tile below is lower now.
    w.field.fill(9);
    w.field[tile] = 5;
    w.field[tile + 8] = 4;
    // Without this call the stamp of the tile would still match and the first foe would go on east
    // by the remembered step, whatever the field now says.
    fieldWritten(w);
    expect(copy(steer(w, a, p()))).toEqual([0, 1]);
  });

  it('a wall broken during the step opens its diagonal at once, before the field is filled again', () => {
    // The breakable wall at (1, 0) closes the diagonal from (0, 0) to (1, 1), which is lower than (0, 1).
    const { w, p } = makeWorld(['.b######', '........'], [[centre(7), centre(1)]]);
    const f = addFoe(w, centre(0), centre(0));
    expect(copy(steer(w, f, p()))).toEqual([0, 1]);
    // The field stays as it was, with 7 on (0, 1) and 6 on (1, 1). What changes is the tile map,
    // so a step remembered before the break must not outlive it.
    damageWall(w, 1, 1e9);
    expect(w.maze.tiles[1]).toBe(TILE_FLOOR);
    const got = copy(steer(w, f, p()));
    expect(got[0]).toBeCloseTo(Math.SQRT1_2, 12);
    expect(got[1]).toBeCloseTo(Math.SQRT1_2, 12);
  });

  it('a foe with no living bearer stands', () => {
    const { w } = makeWorld(open(4, 4));
    const f = addFoe(w, 100, 100, { kbx: 50 });
    turn(w, f);
    // The knockback is still 50 and the foe has not moved, so without a target the turn ends
    // before knockback is applied or decays.
    expect([f.x, f.y, f.kbx]).toEqual([100, 100, 50]);
  });
});

describe('flee', () => {
  it('runs to the neighbour farthest on foot; from an unreachable tile any reachable one wins', () => {
    const { w, p } = makeWorld(open(6, 3), [[centre(0), centre(1)]]);
    const f = addFoe(w, centre(2), centre(1));
    // Here 2; (3, 1) is 3, the diagonals (3, 2) and (3, 0) are 4, and (+1, +1) is scanned before (+1, −1).
    const got = copy(flee(w, f, p()));
    expect(got[0]).toBeCloseTo(Math.SQRT1_2, 12);
    expect(got[1]).toBeCloseTo(Math.SQRT1_2, 12);
    // With −1 everywhere else, even a 0 is the highest value around, though normally it marks a
    // bearer's own tile. No fieldWritten is needed here: flee answers from the field as it stands.
    w.field.fill(-1);
    w.field[tileOf(w, centre(2), centre(0))] = 0;
    expect(copy(flee(w, f, p()))).toEqual([0, -1]);
  });

  it('a goblin far from its target runs at 0.3 of its speed, 1.4 times that just after a hit', () => {
    const { w } = makeWorld(open(20, 1), [[centre(0), centre(0)]]);
    const g = addFoe(w, centre(10), centre(0), { type: 'goblin', spd: 100, dmg: 0, flash: -1 });
    const x0 = g.x;
    turn(w, g);
    // That is 100 × 0.3 / 60 = 0.5 px in one tick. The goblin is 640 px from the bearer, and its
    // negative flash means no hit is fresh.
    expect(g.x - x0).toBeCloseTo(100 * 0.3 * DT, 9);
    w.players.get('a')!.x = centre(4);
    refresh(w);
    // A flash of 0.08 s lasts nearly five ticks, so it is still running when this turn picks the
    // speed. The step grows to 100 × 1.4 / 60, about 2.33 px.
    g.flash = 0.08;
    const x1 = g.x;
    turn(w, g);
    expect(g.x - x1).toBeCloseTo(100 * 1.4 * DT, 9);
  });
});

describe('separation and knockback', () => {
  it.each([
    ['a plain foe takes the push', {}, -3.5],
    ['a boss-state foe a tenth of it', { boss: idleBoss() }, -0.35],
  ])('%s', (_name, more, dx) => {
    const { w } = makeWorld(open(10, 10), [[centre(9), centre(9)]]);
    // With no speed of its own, the foe moves by the push alone. The radii add up to 20 and the
    // centres are 10 px apart, so the bodies overlap by 10 px and this tick's push is 3.5 px, or
    // 0.35 px for a foe with a boss state.
    const a = addFoe(w, 200, 200, { spd: 0, r: 10, ...more });
    addFoe(w, 210, 200, { spd: 0, r: 10 });
    // makeWorld built the grid before these two foes existed, so it is built again for separation
    // to find the neighbour.
    buildGrid(w);
    turn(w, a);
    expect(a.x - 200).toBeCloseTo(dx, 12);
    expect(a.y).toBe(200);
  });

  it('a proxy pushes no one', () => {
    const { w } = makeWorld(open(10, 10), [[centre(9), centre(9)]]);
    const a = addFoe(w, 200, 200, { spd: 0, r: 10 });
    addFoe(w, 210, 200, { spd: 0, r: 10, of: 'a', dmg: 0, ghost: true });
    // The grid must hold the proxy here. Were it missing, the foe would stay put for that reason
    // and the test would prove nothing about proxies.
    buildGrid(w);
    turn(w, a);
    expect(a.x).toBe(200);
  });

  it('knockback moves the foe and decays by 7 × dt a tick', () => {
    const { w } = makeWorld(open(10, 10), [[centre(9), centre(9)]]);
    const f = addFoe(w, 200, 200, { spd: 0, kbx: 120, kby: -60 });
    turn(w, f);
    expect(f.x).toBeCloseTo(200 + 120 * DT, 12);
    expect(f.y).toBeCloseTo(200 - 60 * DT, 12);
    // The move uses the full knockback and the decay comes after it: 120 moves the foe 2 px this
    // tick, then drops by 14 to 106.
    expect(f.kbx).toBeCloseTo(120 - 120 * 7 * DT, 12);
    // At dt = 1 the decay would be seven times the knockback. The share taken is capped at the
    // whole, so the foe stops at 0 and is not flung back the other way.
    turn(w, f, 1);
    expect(f.kbx).toBe(0);
  });

  it.each([
    ['seared', { sear: 1 }, 0.6],
    ['a seared boss', { sear: 1, boss: idleBoss() }, 0.85],
    ['chilled', { chill: 1, chillS: 0.35 }, 0.65],
    ['held', { held: 1, chill: 1, chillS: 0.35 }, 0],
    ['a chill that runs out this tick', { chill: DT / 2, chillS: 0.35 }, 1],
  ])('%s moves at that share of its speed', (_name, more, share) => {
    const { w } = makeWorld(open(12, 3), [[centre(0), centre(1)]]);
    const f = addFoe(w, centre(6), centre(1), { spd: 60, ...more });
    turn(w, f);
    // A seared foe covers 60 × 0.6 / 60 = 0.6 px. Held beats chilled when both are set, and the
    // chill that ends this tick no longer slows the move, so timers run down before the speed is
    // worked out.
    expect(centre(6) - f.x).toBeCloseTo(60 * share * DT, 12);
    if (share === 1) expect(f.chillS).toBe(0);
  });
});

describe('foeAct', () => {
  it('draws the first cooldown once, then only for an act begun', () => {
    const { w, rnd, p } = makeWorld(open(12, 3), [[centre(1), centre(1)]], 'witch', [0.5]);
    const leech = addFoe(w, centre(4), centre(1), { type: 'blood-leech', r: 9 });
    expect(foeAct(w, leech, p(), 192, DT)).toBe(false);
    expect(rnd.calls).toBe(1);
    // A foe without a cooldown draws one and counts this very tick off it: 0.5 + 0.5 × 3.6 = 2.3
    // s, less DT.
    expect(leech.acd).toBeCloseTo(0.5 + 0.5 * 3.6 - DT, 12);
    leech.acd = 0;
    expect(foeAct(w, leech, p(), 192, DT)).toBe(true);
    expect(rnd.calls).toBe(2);
    expect(leech.act).toMatchObject({ k: ACT_CROUCH, t: 0.6, x: p().x, y: p().y, ox: leech.x, oy: leech.y });
    expect(w.hazards).toHaveLength(1);
    // The 1 s of warning equals the 0.6 s crouch plus the 0.4 s flight, so the circle at the
    // landing point comes due about when the leech arrives there.
    expect(w.hazards[0]).toMatchObject({ shape: 0, x: p().x, y: p().y, r: 38, warn: 1, max: 1, life: 0.2 });
    expect(w.hazards[0]).toMatchObject({ dmg: 1.7 * 8, color: 13777490, src: leech, foe: leech, cause: 'Blood Leech' });
    expect(w.hazards[0].burst).toBeUndefined();
  });

  it.each([
    ['nearer than 80 px', open(12, 3), 70],
    ['through a wall', ['............', '...#........', '............'], 192],
  ])('a leech does not leap from %s', (_name, rows, dx) => {
    const { w, rnd, p } = makeWorld(rows, [[centre(1), centre(1)]]);
    const leech = addFoe(w, centre(1) + dx, centre(1), { type: 'blood-leech', acd: 0 });
    expect(foeAct(w, leech, p(), dx, DT)).toBe(false);
    expect(leech.act).toBeUndefined();
    // A refused leap sets a short retry of 0.3 s and leaves the random stream alone. Foes that
    // merely wait for a chance therefore do not shift the draws of others.
    expect(leech.acd).toBeCloseTo(0.3, 12);
    expect(rnd.calls).toBe(0);
  });

  it.each([
    ['nearer than 80 px', 70, false],
    ['within its reach', 192, true],
    ['beyond 290 px', 300, false],
  ])('a leech whose cooldown ends in its turn leaps only from %s', (_name, dx, leaps) => {
    const { w, rnd } = makeWorld(open(12, 3), [[centre(1), centre(1)]], 'witch', [0.5]);
    const leech = addFoe(w, centre(1) + dx, centre(1), { type: 'blood-leech', acd: 0 });
    // Here foeTurn measures the distance itself, where the tests above hand foeAct a figure. At
    // 300 px no wall is in the way, so the upper limit alone refuses the leap.
    turn(w, leech);
    expect(leech.act?.k).toBe(leaps ? ACT_CROUCH : undefined);
    expect(rnd.calls).toBe(leaps ? 1 : 0);
    // One that does not leap walks; one that crouches holds still.
    expect(leech.x === centre(1) + dx).toBe(leaps);
  });

  it('a leech in flight touches nobody; it lands, is pushed out of walls and touches', () => {
    const { w, p } = makeWorld(open(12, 3), [[centre(4), centre(1)]]);
    const leech = addFoe(w, centre(1), centre(1), { type: 'blood-leech', r: 9, acd: 5 });
    // Half a tick of crouch is left, so the first turn starts the leap. Since the act is set by
    // hand, no landing circle was laid, and the hp lost below comes from the touch alone.
    leech.act = { k: ACT_CROUCH, t: DT / 2, x: p().x, y: p().y, ox: leech.x, oy: leech.y };
    turn(w, leech);
    expect(leech.act).toMatchObject({ k: ACT_LEAP, t: 0.4 });
    expect(eventsOf(w, 'sound')).toEqual([{ k: 'sound', id: 'enemy_shade_attack', x: 96, y: 96 }]);
    const hp = p().hp;
    let ticks = 0;
    // The tick limit ends the loop if the leech should never land, and the count below then fails
    // instead of the test hanging.
    while (leech.act && ticks < 100) {
      turn(w, leech);
      ticks++;
      if (leech.act) expect(p().hp).toBe(hp);
    }
    // At 60 ticks a second the 0.4 s flight takes 25 ticks: 24 sixtieths fall a hair short of 0.4.
    expect(ticks).toBe(25);
    expect(leech.x).toBeCloseTo(p().x, 9);
    expect(p().hp).toBeLessThan(hp);
    expect(p().hits?.[0]).toMatchObject({ by: 'Blood Leech' });
    // The leech's poison rides on its touch.
    expect(p().ails?.map((a) => a.id)).toEqual(['poison']);
  });

  it('a wisp aims, then fires a mote at where the target stands now', () => {
    const { w, rnd, p } = makeWorld(open(12, 3), [[centre(1), centre(1)]], 'witch', [0, 0]);
    const wisp = addFoe(w, centre(5), centre(1), { type: 'wisp', r: 8, dmg: 5, ghost: true });
    expect(foeAct(w, wisp, p(), 256, DT)).toBe(false);
    wisp.acd = 0;
    expect(foeAct(w, wisp, p(), 256, DT)).toBe(true);
    expect(rnd.calls).toBe(2);
    expect(wisp.acd).toBeCloseTo(3.2, 12);
    // The bearer moves after the aim has begun. The mote must head for this new place: its slope
    // is 40 / −256, where the place at the start of the aim would give 0.
    p().y = centre(1) + 40;
    let held = 0;
    while (foeAct(w, wisp, p(), 256, DT)) held++;
    // The 0.55 s aim holds the wisp for 33 ticks; the 34th fires.
    expect(held).toBe(33);
    expect(w.projs).toHaveLength(1);
    const mote = w.projs[0];
    expect(mote).toMatchObject({ kind: 4, x: wisp.x, y: wisp.y, r: 8, dmg: 5, pierce: 0, life: 2.6, kb: 0 });
    expect(mote).toMatchObject({ owner: null, foe: wisp, cause: "Wisp's mote" });
    expect(Math.hypot(mote.vx, mote.vy)).toBeCloseTo(230, 9);
    expect(mote.vy / mote.vx).toBeCloseTo(40 / (p().x - wisp.x), 9);
    // This counter rises as the mote is fired, and it is what the limit of 30 in the next test is
    // held against, not the length of w.projs.
    expect(w.pace.blasts).toBe(1);
    expect(eventsOf(w, 'sound').map((e) => e.id)).toEqual(['enemy_wisp_attack']);
  });

  it('wisps stop aiming with 30 motes in flight', () => {
    const { w, p } = makeWorld(open(12, 3), [[centre(1), centre(1)]]);
    const wisp = addFoe(w, centre(5), centre(1), { type: 'wisp', acd: 0 });
    w.pace.blasts = 30;
    expect(foeAct(w, wisp, p(), 256, DT)).toBe(false);
    w.pace.blasts = 29;
    // The cooldown is put back to 0 so that the count of 29 alone decides the second try, whatever
    // the refused one left behind.
    wisp.acd = 0;
    expect(foeAct(w, wisp, p(), 256, DT)).toBe(true);
  });

  it('a wisp at arm’s length rakes: a circle that follows it, and it keeps walking', () => {
    const { w, rnd, p } = makeWorld(open(12, 3), [[centre(1), centre(1)]], 'witch', [1]);
    const wisp = addFoe(w, centre(1) + 40, centre(1), { type: 'wisp', r: 8, dmg: 5, acd: 0 });
    // The rake returns false although it has laid a circle and reset its cooldown. The return
    // value says whether the foe is held in place this tick, not whether it did something.
    expect(foeAct(w, wisp, p(), 40, DT)).toBe(false);
    expect(rnd.calls).toBe(1);
    expect(wisp.acd).toBeCloseTo(2.2, 12);
    expect(w.hazards[0]).toMatchObject({ x: wisp.x, r: 38, warn: 0.4, dmg: 7, color: 10485744, burst: wisp });
  });
});

describe('clearShot', () => {
  it.each([
    ['over floor and water', ['.~~.', '....'], true],
    ['across a wall', ['.#..', '....'], false],
  ])('%s is %s', (_name, rows, clear) => {
    const { w } = makeWorld(rows);
    expect(clearShot(w, centre(0), centre(0), centre(3), centre(0))).toBe(clear);
  });

  it('a line leaving the map is not clear; a point is as clear as its tile', () => {
    const { w } = makeWorld(open(3, 3));
    expect(clearShot(w, 32, 32, -10, 32)).toBe(false);
    expect(clearShot(w, 32, 32, 32, 32)).toBe(true);
    // Comparisons with NaN come out false, so a bounds test written as "too small or too large"
    // would let such a point through. The answer has to be false all the same.
    expect(clearShot(w, 32, 32, NaN, 32)).toBe(false);
  });
});

describe('statues', () => {
  // A statue stands in the wall tile (3, 1); open floor lies round it.
  const yard = ['..........', '...#......', '..........', '..........'];
  const statueAt = (w: World, cd = 1): Statue => {
    // The index i is right for maps 10 tiles wide: 1 × 10 + 3 = 13. On any other width it names
    // another tile and the test must set it anew, as the one with 20 columns does.
    const s: Statue = { i: 1 * 10 + 3, x: centre(3), y: centre(1), cd, charge: 0, at: null };
    // The same object goes into the world and back to the test, so a test can set charge or at on
    // it and read what tickStatues changed.
    w.statues.push(s as unknown as Record<string, unknown>);
    return s;
  };

  it('fires at its cadence: cooldown, 0.85 s charge, then 3.6 + 1.5 × draw s', () => {
    const { w, rnd } = makeWorld(yard, [[centre(7), centre(1)]], 'witch', [0, 1]);
    statueAt(w);
    // A tick of 1/64 s keeps the timers exact.
    const dt = 1 / 64;
    const fired: number[] = [];
    for (let tick = 1; tick <= 600; tick++) {
      // Nothing here moves or removes shots, so the list can only grow, and a longer list marks
      // the tick of a shot.
      const before = w.projs.length;
      tickStatues(w, dt, living(w));
      if (w.projs.length > before) fired.push(tick);
    }
    // 1 s idle (64 ticks), 0.85 s of charge (55); then the 3.6 s drawn at the charge (231 ticks), which did not run
    // while charging, and another charge. The second cooldown, 5.1 s, has not run out by tick 600.
    expect(fired).toEqual([64 + 55, 64 + 55 + 231 + 55]);
    expect(rnd.calls).toBe(2);
    const shot = w.projs[0];
    expect(shot).toMatchObject({ kind: 5, r: 11, pierce: 0, life: 2.6, kb: 0, owner: null, cause: "A statue's fire" });
    expect(shot.dmg).toBeCloseTo(11 * w.D.foeDmg, 12);
    // The muzzle is 45 px right of the centre; the shot starts one tick's travel behind it.
    expect(shot.x).toBeCloseTo(centre(3) + 45 - 250 * dt, 9);
    expect(shot.vx).toBeCloseTo(250, 12);
    expect(eventsOf(w, 'sound')[0]).toEqual({ k: 'sound', id: 'weapon_bolt', x: centre(3), y: centre(1) });
  });

  it('grows with depth and extra bearers', () => {
    const { w } = makeWorld(yard, [
      [centre(7), centre(1)],
      [centre(8), centre(3)],
    ]);
    w.depth = 4;
    const s = statueAt(w, 0);
    // With a target set and half a tick of charge left, the statue fires in the very next call,
    // without an idle spell or a choice of bearer.
    s.charge = DT / 2;
    s.at = w.players.get('a')!;
    tickStatues(w, DT, living(w));
    // Depth 4 gives 1 + 0.2 × 3 = 1.6, and the second bearer a further 1.1: 11 × 1.6 × 1.1 = 19.36
    // before the world's foeDmg factor.
    expect(w.projs[0].dmg).toBeCloseTo(11 * (1 + 0.2 * 3) * w.D.foeDmg * 1.1, 12);
  });

  it('draws nothing and keeps looking every 0.4 s with no bearer in reach', () => {
    const { w, rnd } = makeWorld(open(20, 3), [[centre(19), centre(1)]]);
    const s = statueAt(w, 0);
    s.i = 1 * 20 + 3;
    // The statue's tile has to be a wall. On floor it would count as broken, and the test would
    // not reach the search for a bearer.
    w.maze.tiles[s.i] = TILE_WALL;
    tickStatues(w, DT, living(w));
    expect(s).toMatchObject({ cd: 0.4, charge: 0, at: null });
    expect(rnd.calls).toBe(0);
  });

  it('a statue whose wall is broken never fires again', () => {
    const { w, rnd } = makeWorld(yard, [[centre(7), centre(1)]]);
    const s = statueAt(w, 0);
    s.charge = 0.5;
    s.at = w.players.get('a')!;
    // The tile turns to floor in the middle of a charge. The charge and the chosen bearer are
    // dropped at once, so half a charge does not still lead to a shot.
    w.maze.tiles[s.i] = TILE_FLOOR;
    for (let i = 0; i < 500; i++) tickStatues(w, DT, living(w));
    expect(w.projs).toHaveLength(0);
    expect(s).toMatchObject({ charge: 0, at: null });
    expect(rnd.calls).toBe(0);
  });

  it('fires at its chosen bearer behind a wall, from the open muzzle nearest it', () => {
    // The bearer stands below a wall row, out of every muzzle's line.
    const rows = ['..........', '...#......', '..........', '.#######..', '..........'];
    const { w, p } = makeWorld(rows, [[centre(7), centre(1)]]);
    const s = statueAt(w, 0);
    tickStatues(w, DT, living(w));
    // The bearer is chosen while in plain view. The shot then follows the one kept in s.at, even
    // though statueTarget would find nobody once it has stepped behind the wall.
    expect(s.at).toBe(p());
    p().x = centre(3);
    p().y = centre(4);
    expect(statueTarget(w, s, living(w))).toBeNull();
    const m = statueMuzzle(w, s, p().x, p().y);
    expect(m).toEqual({ x: centre(3), y: centre(1) + 45, clear: false });
    // The 0.85 s charge takes about 51 ticks, so 60 are enough. The loop stops at the first shot
    // to keep the list at one.
    for (let i = 0; i < 60 && w.projs.length === 0; i++) tickStatues(w, DT, living(w));
    expect(w.projs).toHaveLength(1);
    expect(w.projs[0].vy).toBeCloseTo(250, 9);
    expect(w.projs[0].y).toBeCloseTo(centre(1) + 45 - 250 * DT, 9);
  });

  it('the muzzle leaves the square along the line to the bearer when that is open', () => {
    const { w } = makeWorld(yard);
    const s = statueAt(w);
    expect(statueMuzzle(w, s, centre(7), centre(1) + 100)).toMatchObject({ clear: true });
    const m = statueMuzzle(w, s, centre(3) + 300, centre(1) + 150)!;
    // The line to the bearer runs (300, 150). Scaled by 45 / 300 = 0.15 it meets the square of
    // half-side 45 at (45, 22.5), so the longer axis gets the full 45.
    expect(m.x - s.x).toBeCloseTo(45, 12);
    expect(m.y - s.y).toBeCloseTo(22.5, 12);
  });
});

describe('contact', () => {
  it.each([
    ['a plain bearer takes the full touch', 'witch', 0, 0, 8, 1],
    ['a warden takes half', 'warden', 0, 0, 4, 1],
    ['an invulnerable bearer takes nothing', 'witch', 1, 0, 0, 0],
    ['an invulnerable bearer with thorns strikes back and takes nothing', 'witch', 1, 0.2, 0, 0],
  ])('%s', (_name, hero, inv, thorns, lost, sounds) => {
    const { w, p } = makeWorld(open(6, 6), [[150, 150]], hero);
    // A running guard timer, so the warden's Shield Wall does not block the touch.
    p().guardT = 99;
    p().inv = inv;
    p().s.thorns = thorns;
    const hp = p().hp;
    const f = addFoe(w, 160, 150, { hp: 1000, maxHp: 1000 });
    contact(w, f, living(w));
    expect(hp - p().hp).toBeCloseTo(lost, 12);
    // The sound belongs to a touch that lands. Thorns answer even when invulnerability holds the
    // touch off, but that exchange stays silent.
    expect(eventsOf(w, 'sound')).toHaveLength(sounds);
    expect(f.hp < 1000).toBe(thorns > 0);
  });

  it('touching needs overlapping bodies; a foe without damage touches nobody', () => {
    const { w, p } = makeWorld(open(6, 6), [[150, 150]]);
    const hp = p().hp;
    // The centres are exactly 24 px apart, the sum of both radii, and that does not count as
    // touching. At 23.9 px below it does.
    contact(w, addFoe(w, 150 + 11 + 13, 150), living(w));
    contact(w, addFoe(w, 150, 150, { type: 'goblin', dmg: 0 }), living(w));
    expect(p().hp).toBe(hp);
    contact(w, addFoe(w, 150 + 23.9, 150, { type: 'gravebound' }), living(w));
    expect(p().hp).toBe(hp - 8);
    // The event carries whole pixels: the foe's x of 173.9 is sent as 174.
    expect(eventsOf(w, 'sound')).toEqual([{ k: 'sound', id: 'enemy_elite_attack', x: 174, y: 150 }]);
  });

  it("a touch lays its foe's affliction from the foe, and a touch after it that lays none adds nothing", () => {
    const { w, p } = makeWorld(open(6, 6), [[150, 150]]);
    const touches: [Partial<Foe>, string[]][] = [
      [{ type: 'shade' }, []],
      [{ type: 'blood-leech', r: 9 }, ['poison']],
      [{ type: 'shade' }, ['poison']],
    ];
    // All three touches happen in one world, so an affliction left in the acting context by the
    // leech would show up as something added by the second shade.
    for (const [more, ails] of touches) {
      // Each touch must land for the comparison to mean anything, so invulnerability that the one
      // before may have given is taken away.
      p().inv = 0;
      const f = addFoe(w, 155, 152, more);
      contact(w, f, living(w));
      expect(p().ails?.map((a) => a.id) ?? []).toEqual(ails);
    }
    expect(p().ails?.[0]).toMatchObject({ sx: 155, sy: 152 });
  });

  it('a foe type that is neither species nor role touches silently', () => {
    const { w, p } = makeWorld(open(6, 6), [[150, 150]]);
    const f = addFoe(w, 150, 150, { type: 'ferryman' });
    contact(w, f, living(w));
    expect(p().hits?.[0]).toMatchObject({ by: foeLabel(w, f), dmg: 8 });
    expect(eventsOf(w, 'sound')).toHaveLength(0);
  });
});

describe('the turn', () => {
  it('sets the acting context for the foe', () => {
    const { w } = makeWorld(open(6, 6), [[50, 50]]);
    const f = addFoe(w, 300, 300, { type: 'blood-leech', acd: 9 });
    turn(w, f);
    // The context is still set after the turn ends. The long cooldown keeps the leech from acting,
    // so taking its turn is enough to set it.
    expect([w.acting.foe, actingCause(w), actingAilment(w)?.af]).toEqual([f, 'Blood Leech', 'poison']);
  });

  it('a proxy only cools down; flash and ocd count down for the rest', () => {
    const { w } = makeWorld(open(6, 6), [[50, 50]]);
    const proxy = addFoe(w, 200, 200, { of: 'a', ocd: 1, flash: 1 });
    turn(w, proxy);
    // ocd has dropped by a tick while flash is still 1, so a proxy's turn ends before the flash
    // countdown, steering and the rest.
    expect([proxy.ocd, proxy.flash, proxy.x]).toEqual([1 - DT, 1, 200]);
    const f = addFoe(w, 200, 200, { ocd: 1, flash: 0.08 });
    turn(w, f);
    expect(f.flash).toBeCloseTo(0.08 - DT, 12);
    expect(f.ocd).toBeCloseTo(1 - DT, 12);
  });

  it('a kneeling foe only counts its kneel down', () => {
    const { w } = makeWorld(open(6, 6), [[50, 50]]);
    const f = addFoe(w, 200, 200, { kneel: 1 });
    turn(w, f);
    expect([f.kneel, f.x]).toEqual([1 - DT, 200]);
  });

  it.each([
    ['a goblin that never fled', false, ["Coinelio got away with his bag o' gold"]],
    ['a goblin that fled', true, []],
  ])('%s escapes when its life runs out', (_name, fled, banners) => {
    const { w } = makeWorld(open(6, 6), [[50, 50]]);
    const g = addFoe(w, 200, 200, { type: 'goblin', dmg: 0, life: DT / 2, fled });
    turn(w, g);
    expect(g.dead).toBe(true);
    expect(eventsOf(w, 'escape')).toEqual([{ k: 'escape', x: 200, y: 200 }]);
    // The escape event is sent in both cases. The banner is held back for a goblin already marked
    // as fled.
    expect(eventsOf(w, 'banner').map((e) => e.s)).toEqual(banners);
  });

  // Marks and slows that hold nothing to do: the turn is the one of an unmarked foe, step for step.
  it.each([
    ['a ward whose champion is gone', { orbit: null }],
    ['no affix', { affix: 0 }],
    ['a kneel run out', { kneel: 0 }],
    ['a kneel run past', { kneel: -0.01 }],
    ['a stay with time left', { life: 5 }],
    ['a stay that is no number', { life: NaN }],
    ['a spent searing', { sear: 0 }],
    ['a searing run past', { sear: -0.2 }],
    ['a searing that is no number', { sear: NaN }],
    ['a spent chill', { chill: 0, chillS: 0.35 }],
    ['a spent hold', { held: 0 }],
  ] as [string, Partial<Foe>][])('a foe with %s walks as an unmarked one', (_name, mark) => {
    // Each call builds its own world, so neither ids, draws nor events of one run reach the other.
    // The comparison is exact, because a mark with nothing left to do must not even change the
    // rounding.
    const walked = (more: Partial<Foe>) => {
      const { w } = makeWorld(open(8, 8), [[centre(0), centre(0)]]);
      const f = addFoe(w, centre(5), centre(6), more);
      for (let i = 0; i < 3; i++) turn(w, f);
      return { at: [f.x, f.y, f.dead], events: w.events.length };
    };
    expect(walked(mark)).toEqual(walked({}));
  });

  it('a marked prey flees until its time, then slips away', () => {
    const { w } = makeWorld(open(6, 1), [[centre(0), centre(0)]]);
    const f = addFoe(w, centre(3), centre(0));
    const marked = f as { prey?: unknown };
    // The value is a moment on the world's clock and not a countdown. The first turn is still
    // before it, so the creature runs.
    marked.prey = w.t + DT / 2;
    turn(w, f);
    expect(f.x).toBeGreaterThan(centre(3));
    // foeTurn does not advance w.t, so the test moves the clock past the marked moment itself.
    w.t += DT;
    turn(w, f);
    expect(f.dead).toBe(true);
    expect(eventsOf(w, 'banner').map((e) => e.s)).toEqual(['The marked creature slips away']);
  });

  it('a plain foe too far from its target moves to a fresh spot out of view, with a new id and no act, and goes on from there', () => {
    // Draw 1 picks tile (13, 1), 832 px away and out of view; draws 2 and 3 put it at the tile's centre.
    const { w, rnd } = makeWorld(open(40, 3), [[centre(0), centre(1)]], 'witch', [53.5 / 120, 0.5, 0.5]);
    const far = centre(0) + RECYCLE_DISTANCE + 60;
    const f = addFoe(w, far, centre(1), { act: { k: 0, t: 1, x: 0, y: 0, ox: 0, oy: 0 }, kbx: 30 });
    const id = f.id;
    turn(w, f);
    // The rest of the turn runs at the new spot: it steers one step toward the bearer, its knockback carries it and
    // then decays.
    expect([f.x, f.y, f.act, f.dead]).toEqual([centre(13) + (-1 * 60 + 30) * DT, centre(1), null, false]);
    // The decay takes 7 / 60 of 30, which is 3.5, and leaves 26.5. The move before it used the
    // full 30 against a walk of 60, a net half pixel to the left.
    expect(f.kbx).toBe(30 - 30 * Math.min(1, 7 * DT));
    expect(f.id).toBeGreaterThan(id);
    // One try was enough. The first draw times the 120 tiles is 53.5, so index 53 = 1 × 40 + 13,
    // and the other two draws place the foe within that tile.
    expect(rnd.calls).toBe(3);
  });

  it('a foe with no spot to go to dies; a goblin is never recycled', () => {
    // Every try of the default draw lands on tile (20, 1), too far from the bearer.
    const { w, rnd } = makeWorld(open(40, 3), [[centre(0), centre(1)]]);
    const far = centre(0) + RECYCLE_DISTANCE + 60;
    const f = addFoe(w, far, centre(1));
    turn(w, f);
    expect(f.dead).toBe(true);
    // The search is bounded: after 90 draws without a fitting tile it gives up, and the foe dies
    // instead of staying out of reach.
    expect(rnd.calls).toBe(90);
    const g = addFoe(w, far, centre(1), { type: 'goblin', dmg: 0 });
    const id = g.id;
    turn(w, g);
    expect([g.dead, g.id]).toEqual([false, id]);
    expect(g.x).toBeGreaterThan(far);
  });

  it('a waiting field master rises when a bearer comes within 448 px, not before', () => {
    const { w, p } = makeWorld(open(20, 3), [[centre(0), centre(1)]]);
    const m = addFoe(w, centre(0) + 449, centre(1), { type: 'boss', boss: idleBoss(), spd: 60, hp: 100, maxHp: 100 });
    w.master.boss = m;
    w.master.waits = true;
    // A level time other than zero lets the check of roseAt tell a recorded moment from a default.
    w.levelT = 12;
    turn(w, m);
    expect(m.x).toBe(centre(0) + 449);
    // The gap shrinks from 449 to 447 px, across the limit of 448. The master rises and takes its
    // first step in the same turn.
    p().x += 2;
    turn(w, m);
    expect(w.master.waits).toBe(false);
    expect(w.master.roseAt).toBe(12);
    expect(eventsOf(w, 'banner')).toHaveLength(1);
    expect(m.x).toBeLessThan(centre(0) + 449);
  });
});
