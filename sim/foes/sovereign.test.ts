// Tests of the Eclipse Sovereign: when her fight runs, her stages by difficulty, her rises and their set pieces, her
// Hardcore rage, her shadows and the echoes of her novas.
import { describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  makeRng,
  masters,
  HAZARD_BURNING_COURT,
  HAZARD_CIRCLE,
  HAZARD_RING,
  HAZARD_SWEEP_BEAM,
} from '../../rules/index';
import { buildCourt } from '../level/court';
import type { MarkedHazard } from '../combat/hazards';
import type { BossState } from './masters';
import { NO_CHAMBER } from '../level/maze';
import type { Maze } from '../level/maze';
import { masterClock } from '../places/run-end';
import {
  courtHeart,
  sovereignEchoes,
  sovereignFight,
  sovereignMoods,
  sovereignRises,
  sovereignShadows,
} from './sovereign';
import type { World } from '../world';
import { banners, placeBearers, pushFoe, retune, script, testWorld } from '../testing/kit';

/**
 * Looked up by art because the road's plan stores masters by index, so the tests keep working if
 * the rows are reordered. A missing row would give -1.
 */
const SOVEREIGN = masters.findIndex((m) => m.art === 'eclipse-sovereign');
const OTHER = masters.findIndex((m) => m.art === 'reed-tyrant');
// The court's chamber is tiles 4..22 by 10..28; its heart is the middle of that box.
const HEART = { x: 13.5 * TILE_SIZE, y: 19.5 * TILE_SIZE };
/**
 * The attacks she holds before any rise. Twin moons is left out on purpose, so that a rise can be
 * seen adding it. The order matters too, since scripted timer draws are matched to attacks in this
 * order.
 */
const ROSTER = ['eclipsejudgement', 'blacksunrays', 'severedlight', 'totality'];

/**
 * What a test may vary. With nothing given, the world is difficulty 3 with the plain court, the
 * Sovereign as master, one bearer and no scripted draws.
 */
interface Setup {
  diff?: number;
  maze?: Maze;
  draws?: number[];
  master?: number;
  bearers?: number;
}

/** A world in the Sovereign's court with her awake at the heart and bearers a, b, … near her. */
function makeWorld({ diff = 3, maze = buildCourt(15), draws = [], master = SOVEREIGN, bearers = 1 }: Setup = {}) {
  // Foes and hazards start empty, so later counts of hazards hold just what the call under test
  // laid down.
  const w = testWorld({ diff, maze, clear: ['foes', 'hazards'], bearers: [] });
  // Depth counts from 1 and the plan from 0, the same slot that wakeBoss reads for the round's
  // master.
  w.road.plan[w.depth - 1] = master;
  // Bearers stand on the heart's own row, at 200, 240, … to the right. A shot aimed at one of them
  // from that row, from a point left of them, therefore has angle 0.
  const at = Array.from({ length: bearers }, (_, i) => [HEART.x + 200 + 40 * i, HEART.y] as const);
  placeBearers(w, at, 'witch');
  // The optional fields (stage, ascended, enraged, transit, echoes) stay unset, as on a master
  // that has just woken. The roster is copied because a rise pushes onto atk and would otherwise
  // leak into the next test.
  const state: BossState = { cd: {}, wind: 0, dash: 0, dx: 0, dy: 0, atk: [...ROSTER], acd: {}, gap: 1 };
  // Ten seconds is longer than the timers a rise sets, so a shortened timer shows up.
  for (const id of ROSTER) state.acd[id] = 10;
  // Round figures keep the expectations readable: 1000 health turns a share into a plain number,
  // and 100 damage makes a factor of 1.5 read as 150.
  const foe = pushFoe(w, {
    type: 'boss',
    x: HEART.x,
    y: HEART.y,
    r: 48,
    hp: 1000,
    maxHp: 1000,
    spd: 70,
    dmg: 100,
    xp: 0,
    kbm: 0.04,
    boss: state,
  });
  // These three lines do by hand what wakeBoss does at the end of a waking. The fight needs the
  // boss and the state, and the rage clock counts from wokeAt.
  w.master.boss = foe;
  w.master.state = 'fight';
  w.master.wokeAt = w.levelT;
  // Replaces the world's random source, so calls counts the draws made. Draws past the end of the
  // list are still served and counted, which the star tests rely on.
  const rnd = script(w, draws);
  // Cleared last, so anything the setup pushed cannot show up in a test's event list.
  w.events.length = 0;
  return { w, foe, state, rnd };
}

const kinds = (w: World): string[] => w.events.map((e) => e.k);
/**
 * The cast checks nothing: the caller must pass the shape of a hazard that carries the marked
 * fields.
 */
const shapes = (w: World, shape: number): MarkedHazard[] =>
  w.hazards.filter((h) => h.shape === shape) as MarkedHazard[];

/** A copy of the court with the tile under the point turned to wall. */
function walled(x: number, y: number): Maze {
  const maze = buildCourt(15);
  // Works on a copy of the tile array, so the maze that buildCourt returned keeps its floor. Tiles
  // are stored row by row, hence y times width plus x.
  const tiles = Uint8Array.from(maze.tiles);
  tiles[Math.floor(y / TILE_SIZE) * maze.w + Math.floor(x / TILE_SIZE)] = TILE_WALL;
  return { ...maze, tiles };
}

describe('sovereignFight and courtHeart', () => {
  it('runs only while she is the round master, awake and alive, off the Daily Fen field', () => {
    const { w, foe } = makeWorld();
    expect(sovereignFight(w)).toBe(true);
    // Each condition is broken alone and restored before the next, so every false result has a
    // single cause.
    w.zone = 1;
    expect(sovereignFight(w)).toBe(false);
    w.zone = 0;
    w.master.state = 'asleep';
    expect(sovereignFight(w)).toBe(false);
    w.master.state = 'fight';
    foe.dead = true;
    expect(sovereignFight(w)).toBe(false);
    expect(sovereignFight(makeWorld({ master: OTHER }).w)).toBe(false);
  });

  it('finds the heart at the middle of the chamber box', () => {
    // The box includes its last tile, so the middle is (4 + 22 + 1) / 2 = 13.5 across and (10 + 28
    // + 1) / 2 = 19.5 down, the same sum wakeBoss uses to place a master.
    expect(courtHeart(makeWorld().w)).toEqual(HEART);
  });
});

describe('sovereignMoods: stages', () => {
  // The thresholds are inclusive: 0.5 on difficulty 2 and 0.66 on difficulty 3 already open stage
  // 2. The last row stops at stage 2 although her health is low enough for stage 3, because one
  // check opens at most one stage.
  it.each([
    [0, 0.01, 1],
    [1, 0.01, 1],
    [2, 0.51, 1],
    [2, 0.5, 2],
    [2, 0.01, 2],
    [3, 0.67, 1],
    [3, 0.66, 2],
    [3, 0.34, 2],
    [3, 0.33, 2],
  ])('difficulty %i at %f of her health: stage %i after one check', (diff, share, stage) => {
    const { w, foe, state } = makeWorld({ diff });
    foe.hp = foe.maxHp * share;
    sovereignMoods(w, foe, state);
    expect(state.stage).toBe(stage);
    // Compared with true because the field is left undefined, not false, until she first rises.
    expect(state.ascended === true).toBe(stage > 1);
  });

  it('opens stage 2 at once and stage 3 only when the 9 s transit is over, after a blow past both thresholds', () => {
    const { w, foe, state } = makeWorld({ diff: 3 });
    w.levelT = 100;
    // A tenth of her health lies below both thresholds, so from here on it is the transit alone
    // that delays stage 3.
    foe.hp = 100;
    sovereignMoods(w, foe, state);
    expect(state.stage).toBe(2);
    expect(state.transit).toBe(109);
    w.levelT = 108.99;
    sovereignMoods(w, foe, state);
    expect(state.stage).toBe(2);
    // The transit ends at exactly 109, not after it, which agrees with bossAct holding her only
    // while transit is greater than levelT.
    w.levelT = 109;
    sovereignMoods(w, foe, state);
    expect(state.stage).toBe(3);
    expect(state.transit).toBe(118);
    // Long after the second transit has ended at 118, no further stage opens.
    w.levelT = 200;
    sovereignMoods(w, foe, state);
    expect(state.stage).toBe(3);
  });

  it('reads the live Hardcore thresholds and transit', () => {
    const { w, foe, state } = makeWorld({ diff: 3 });
    retune(w, { sovereign: { stage2: 0.9, stage3: 0.8, transit: 4 } });
    // 850 of 1000 lies between the retuned 0.8 and 0.9 but above the usual 0.66, so stage 2 can
    // come only from the live numbers.
    foe.hp = 850;
    sovereignMoods(w, foe, state);
    expect(state.stage).toBe(2);
    expect(state.transit).toBe(w.levelT + 4);
  });
});

describe('sovereignMoods: the Hardcore rage', () => {
  it('enrages her once 300 s after waking: damage × 1.5, speed × 1.3, one banner', () => {
    const { w, foe, state, rnd } = makeWorld({ diff: 3 });
    // A waking time other than zero shows that the 300 s run from her waking and not from the
    // start of the level: 20 + 300 = 320.
    w.master.wokeAt = 20;
    w.levelT = 319.9;
    sovereignMoods(w, foe, state);
    expect(state.enraged).toBeUndefined();
    w.levelT = 320;
    sovereignMoods(w, foe, state);
    // The second call at the same time guards against stacking: applied twice, the damage would be
    // 225 instead of 150.
    sovereignMoods(w, foe, state);
    expect(state.enraged).toBe(true);
    expect(foe.dmg).toBeCloseTo(150, 9);
    expect(foe.spd).toBeCloseTo(91, 9);
    expect(banners(w)).toEqual(['The Eclipse Sovereign is enraged']);
    expect(rnd.calls).toBe(0);
  });

  it.each([0, 1, 2])('never enrages her on difficulty %i', (diff) => {
    const { w, foe, state } = makeWorld({ diff });
    w.levelT = 10_000;
    sovereignMoods(w, foe, state);
    expect(state.enraged).toBeUndefined();
    expect(foe.dmg).toBe(100);
  });

  it('takes the live rage numbers', () => {
    const { w, foe, state } = makeWorld({ diff: 3 });
    retune(w, { sovereign: { rageAfter: 60, rageDmg: 2, rageSpd: 1.5 } });
    w.levelT = 60;
    sovereignMoods(w, foe, state);
    expect([foe.dmg, foe.spd]).toEqual([200, 105]);
  });

  it('finds her enraged already when the round clock came first at the same time', () => {
    const { w, foe, state } = makeWorld({ diff: 3 });
    w.levelT = 300;
    // The same order as in bossAct, where the round clock runs before her moods. Both can bring
    // the rage, so the second must see the enraged flag and leave damage, speed and banner alone.
    masterClock(w, foe, state);
    sovereignMoods(w, foe, state);
    expect(foe.dmg).toBeCloseTo(150, 9);
    expect(banners(w)).toEqual(['The Eclipse Sovereign is enraged']);
  });
});

describe('sovereignRises', () => {
  it('opens the Black Sun: transit at the heart, ascension, the corona and her timers, in that draw order', () => {
    // Draws: the corona's start angle, its turn (≥ 0.5 turns back), then one per attack other than totality.
    const { w, foe, state, rnd } = makeWorld({ diff: 2, draws: [0.25, 0.7, 0.5, 0, 1] });
    // Away from the heart, so that the move back to it is visible.
    foe.x = HEART.x + 300;
    // An attack, a wind-up, a dash and an echo are all left half done. The rise has to clear them,
    // or bossAct would carry them on once the transit ends.
    state.chan = { id: 'blacksunrays', t: 1, k: 0, a: 0, tx: 0, ty: 0 };
    state.wind = 0.4;
    state.dash = 0.2;
    state.echoes = [{ at: 1, id: 'eclipsejudgement', who: 'a' }];
    // Shorter than any timer the rise would give, to show that a rise never lengthens a wait.
    state.acd.blacksunrays = 2;
    w.levelT = 50;
    sovereignRises(w, foe, state, 2);

    // Two draws for the corona and three for the timers; totality and the newly joined twin moons
    // take none.
    expect(rnd.calls).toBe(5);
    expect(state).toMatchObject({ stage: 2, transit: 59, chan: null, wind: 0, dash: 0, echoes: [], gap: 0 });
    expect(state.ascended).toBe(true);
    expect([foe.x, foe.y]).toEqual([HEART.x, HEART.y]);
    expect(foe.dmg).toBeCloseTo(120, 9);
    expect(foe.spd).toBeCloseTo(87.5, 9);
    expect(kinds(w)).toEqual(['cast', 'ascend', 'banner']);
    // The heart in world units: 13.5 × 64 = 864 and 19.5 × 64 = 1248.
    expect(w.events[1]).toEqual({ k: 'ascend', x: 864, y: 1248 });
    expect(banners(w)).toEqual(['The Eclipse Sovereign ascends. The sun turns black.']);

    const beams = shapes(w, HAZARD_SWEEP_BEAM);
    expect(beams).toHaveLength(4);
    expect(w.hazards).toHaveLength(4);
    beams.forEach((b, i) => {
      expect(b).toMatchObject({ x: HEART.x, y: HEART.y, r: 28, len: 1150, warn: 1.8, spin: -0.5, sweep: 7 });
      // The damage is 1.4 × her damage from before the rise.
      expect(b.dmg).toBeCloseTo(140, 9);
      // The first draw, 0.25, is a quarter turn, so the first beam starts at π/2 and the others
      // follow at right angles.
      expect(b.a).toBeCloseTo(Math.PI / 2 + (i * Math.PI) / 2, 12);
    });

    // The values agree with the smaller of the old timer and 3 + 2 × draw. Draw 0.5 gives 4, draw
    // 1 gives 5, and draw 0 gives 3, which loses to the 2 already there.
    expect(state.acd).toEqual({
      eclipsejudgement: 4,
      blacksunrays: 2,
      severedlight: 5,
      totality: 0.6,
      twinmoons: 4,
    });
    expect(state.atk).toEqual([...ROSTER, 'twinmoons']);
  });

  it('opens Totality: four waves of stars in the chamber, the burning court bound to her, no second ascension', () => {
    const { w, foe, state } = makeWorld({ diff: 3 });
    foe.x = HEART.x - 200;
    // Sets up by hand what the first rise would have left behind, since the rise to stage 3 is
    // called directly.
    state.stage = 2;
    state.ascended = true;
    state.atk.push('twinmoons');
    state.acd.twinmoons = 3.5;
    w.levelT = 80;
    sovereignRises(w, foe, state, 3);

    // Unchanged because she had already ascended; a second ascension would have made it 120.
    expect(foe.dmg).toBe(100);
    expect(banners(w)).toEqual(['The Eclipse Sovereign ascends again. Totality comes.']);
    const stars = shapes(w, HAZARD_CIRCLE);
    expect(stars).toHaveLength(40);
    const { x0, y0, x1, y1 } = w.maze.chamber;
    stars.forEach((s, i) => {
      expect(s.r).toBe(92);
      expect(s.dmg).toBeCloseTo(150, 9);
      // Ten stars share a warning time, so the waves fall at 1.4, 3.1, 4.8 and 6.5 s.
      expect(s.warn).toBeCloseTo(1.4 + 1.7 * Math.floor(i / 10), 12);
      expect(s.x).toBeGreaterThanOrEqual((x0 + 1) * TILE_SIZE);
      expect(s.x).toBeLessThanOrEqual(x1 * TILE_SIZE);
      expect(s.y).toBeGreaterThanOrEqual((y0 + 1) * TILE_SIZE);
      expect(s.y).toBeLessThanOrEqual(y1 * TILE_SIZE);
    });
    const [court] = shapes(w, HAZARD_BURNING_COURT);
    expect(court).toMatchObject({ x: HEART.x, y: HEART.y, r: 1000, len: 640, closeTo: 330, life: 1, warn: 2.5 });
    expect(court.closeRate).toBeCloseTo(12.4, 12);
    expect(court.dmg).toBeCloseTo(30, 9);
    expect(court.bound).toBe(foe);
    // Twin moons, already hers, joins only once and takes the rise's timer like the rest.
    expect(state.atk).toEqual([...ROSTER, 'twinmoons']);
    expect(state.acd.twinmoons).toBe(3.5);
    expect(state.acd.totality).toBe(0.6);
  });

  it('spends at most 60 tries a wave on a chamber with no open tile, and lays no star', () => {
    const maze = buildCourt(15);
    const tiles = Uint8Array.from(maze.tiles);
    const { x0, y0, x1, y1 } = maze.chamber;
    // Both ends are included, as the chamber's last row and column belong to it. The limit on
    // tries is what keeps the search from running forever here.
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles[y * maze.w + x] = TILE_WALL;
    const { w, foe, state, rnd } = makeWorld({ diff: 3, maze: { ...maze, tiles } });
    state.stage = 2;
    state.ascended = true;
    sovereignRises(w, foe, state, 3);
    expect(shapes(w, HAZARD_CIRCLE)).toHaveLength(0);
    expect(shapes(w, HAZARD_BURNING_COURT)).toHaveLength(1);
    // 4 waves × 60 tries × 2 draws, then one draw for each of the three attacks other than totality.
    expect(rnd.calls).toBe(4 * 60 * 2 + 3);
  });

  it('takes stars only on open tiles, drawing until ten stand in a wave', () => {
    // The first try of the first wave lands on a wall; it is redrawn, not dropped.
    const first = { x: (4 + 1 + 0.1 * 17) * TILE_SIZE, y: (10 + 1 + 0.1 * 17) * TILE_SIZE };
    // Two draws of 0.1 give tile (6, 12), as 5 + 1.7 = 6.7 and 11 + 1.7 = 12.7, and that tile is
    // the wall.
    const { w, foe, state, rnd } = makeWorld({ diff: 3, maze: walled(first.x, first.y), draws: [0.1, 0.1] });
    state.stage = 2;
    state.ascended = true;
    sovereignRises(w, foe, state, 3);
    expect(shapes(w, HAZARD_CIRCLE)).toHaveLength(40);
    // Forty stars and one rejected try make 41 tries of two draws, plus the three timer draws.
    expect(rnd.calls).toBe(41 * 2 + 3);
  });
});

describe('sovereignShadows', () => {
  it('mirrors her across the chamber axes through the heart', () => {
    const { w, foe } = makeWorld();
    foe.x = HEART.x + 100;
    foe.y = HEART.y + 50;
    // The order is part of the result: first the point mirrored left to right, then the one
    // mirrored top to bottom.
    expect(sovereignShadows(w, foe)).toEqual([
      { x: HEART.x - 100, y: HEART.y + 50 },
      { x: HEART.x + 100, y: HEART.y - 50 },
    ]);
  });

  it('gives the same two points inside the court for any place of hers, drawing nothing and changing nothing', () => {
    const { w, foe, rnd } = makeWorld();
    const { x0, y0, x1, y1 } = w.maze.chamber;
    // A separate seeded source, so the places repeat from run to run and do not count as draws of
    // the world.
    const place = makeRng(7);
    for (let i = 0; i < 300; i++) {
      // Anywhere on the map and somewhat beyond it, now and then a non-finite place.
      foe.x = i % 50 === 0 ? NaN : (place() * 1.4 - 0.2) * w.maze.w * TILE_SIZE;
      foe.y = i % 70 === 0 ? Infinity : (place() * 1.4 - 0.2) * w.maze.h * TILE_SIZE;
      const before = { x: foe.x, y: foe.y, events: w.events.length, hazards: w.hazards.length };
      const points = sovereignShadows(w, foe);
      expect(sovereignShadows(w, foe)).toEqual(points);
      expect(points).toHaveLength(2);
      for (const p of points) {
        const tx = Math.floor(p.x / TILE_SIZE);
        const ty = Math.floor(p.y / TILE_SIZE);
        expect(tx >= x0 && tx <= x1 && ty >= y0 && ty <= y1).toBe(true);
        expect(w.maze.tiles[ty * w.maze.w + tx]).toBe(TILE_FLOOR);
      }
      // toEqual treats NaN as equal to NaN, so this also holds for the non-finite places.
      expect({ x: foe.x, y: foe.y, events: w.events.length, hazards: w.hazards.length }).toEqual(before);
    }
    expect(rnd.calls).toBe(0);
  });

  it('gives none on a level without a chamber', () => {
    const { w, foe } = makeWorld();
    w.useMaze({ ...buildCourt(15), chamber: { ...NO_CHAMBER } });
    expect(sovereignShadows(w, foe)).toEqual([]);
  });
});

describe('sovereignEchoes', () => {
  it('casts each due echo from both shadows at its bearer, unbound from her, and leaves the rest waiting', () => {
    const { w, foe, state, rnd } = makeWorld({ bearers: 2 });
    foe.x = HEART.x + 120;
    foe.y = HEART.y - 80;
    state.stage = 3;
    state.echoes = [
      { at: 10, id: 'eclipsejudgement', who: 'b' },
      { at: 12, id: 'eclipsejudgement', who: 'a' },
    ];
    // Equal to the first echo's time, so an echo is due at its moment and not just after it.
    w.levelT = 10;
    const target = w.players.get('a')!;
    sovereignEchoes(w, foe, state, target);

    expect(state.echoes).toEqual([{ at: 12, id: 'eclipsejudgement', who: 'a' }]);
    // The echoes are cast from the shadows, yet she must end up where she stood.
    expect([foe.x, foe.y]).toEqual([HEART.x + 120, HEART.y - 80]);
    const rings = shapes(w, HAZARD_RING);
    expect(rings.map((h) => [h.x, h.y])).toEqual([
      [HEART.x - 120, HEART.y - 80],
      [HEART.x + 120, HEART.y + 80],
    ]);
    for (const h of rings) expect(h.burst ?? null).toBeNull();
    expect(w.events).toEqual([
      { k: 'cast', x: 744, y: 1168 },
      { k: 'cast', x: 984, y: 1328 },
    ]);
    expect(rnd.calls).toBe(0);
  });

  it('does nothing before an echo is due', () => {
    const { w, foe, state } = makeWorld();
    state.echoes = [{ at: 10.5, id: 'eclipsejudgement', who: 'a' }];
    w.levelT = 10;
    sovereignEchoes(w, foe, state, w.players.get('a')!);
    expect(state.echoes).toHaveLength(1);
    expect(w.hazards).toHaveLength(0);
  });

  it('skips a shadow over a wall and aims at the present target when the echo’s bearer went down', () => {
    const shadow = { x: HEART.x - 120, y: HEART.y };
    const { w, foe, state } = makeWorld({ maze: walled(shadow.x, shadow.y), bearers: 2 });
    // On the heart's row the second shadow falls on her own spot and the first on the walled tile,
    // so a single cone is expected.
    foe.x = HEART.x + 120;
    const b = w.players.get('b')!;
    // Straight below her, so a cone aimed at b would have angle π/2, while one aimed at a has
    // angle 0.
    b.x = foe.x;
    b.y = foe.y + 200;
    b.down = true;
    // A cone shows whom an echo aims at; her own echoes are novas, which aim at no one.
    state.echoes = [{ at: 0, id: 'antlersweep', who: 'b' }];
    sovereignEchoes(w, foe, state, w.players.get('a')!);
    const cones = w.hazards;
    expect(cones.map((h) => [h.x, h.y, h.a])).toEqual([[HEART.x + 120, HEART.y, 0]]);
    // One cast event: the shadow over the wall is skipped whole, without even its cue.
    expect(kinds(w)).toEqual(['cast']);
  });
});
