// Tests of the signature attack patterns: draws and hazards per shape, the first marks on their bearers, the blink,
// the tide's lee, totality's pools, Total Annihilation, and the channels.
import { describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  makeRng,
  signatureAttacks,
  HAZARD_BEAM,
  HAZARD_BLACK_SUN,
  HAZARD_CIRCLE,
  HAZARD_CONE,
  HAZARD_SAFE_POOL,
  HAZARD_SWEEP_BEAM,
} from '../../rules/index';
import type { Rng, AttackId } from '../../rules/index';
import type { Maze } from '../level/maze';
import { channel, leeOpen, signatureAttack } from './attack-patterns';
import type { MarkedHazard } from '../combat/hazards';
import type { BossState } from './masters';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import type { VaultState } from '../places/vault';
import { countingRng, eventsOf, pushFoe, scripted, testWorld, useRng } from '../testing/kit';

const DT = 1 / 60;
/**
 * Twenty tiles of 64 px, used for x and y alike: a tile corner inside the chamber. A point 1 px to
 * the left belongs to tile 19.
 */
const BEARER = 1280;

/** Counts the draws of a real generator. */
const counted = (seed: number): Rng & { calls: number } => countingRng(makeRng(seed));

/** A 40 × 40 field with a chamber over most of it; `walls` lists wall tiles. */
function mazeOf(walls: [number, number][] = [], size = 40): Maze {
  // Rows follow one another, so wall [21, 20] on a field of 40 sits at index 20 * 40 + 21 = 821.
  // The edge tiles are floor too unless a test walls them.
  const tiles = new Uint8Array(size * size).fill(TILE_FLOOR);
  for (const [x, y] of walls) tiles[y * size + x] = TILE_WALL;
  return {
    depth: 1,
    w: size,
    h: size,
    tiles,
    start: { x: 32, y: 32 },
    chamber: { x0: 5, y0: 5, x1: 34, y1: 34 },
    nooks: [],
  };
}

function bossState(): BossState {
  // There is no `stage` and no `chan` here. Tests of later phases set `state.stage` themselves
  // before casting, and `chan` appears when an attack starts a channel.
  return { cd: {}, wind: 0, dash: 0, dx: 0, dy: 0, atk: [], acd: {}, gap: 0 };
}

/** One or more bearers (the first at the field's middle, facing +x) and a master 300 px to its left. */
function makeWorld(
  opts: { bearers?: [number, number][]; rnd?: Rng & { calls: number }; maze?: Maze; diff?: number } = {},
) {
  const w = testWorld({
    diff: opts.diff ?? 0,
    maze: opts.maze ?? mazeOf(),
    clear: ['foes', 'hazards', 'projs'],
    at: opts.bearers ?? [[BEARER, BEARER]],
    hero: 'witch',
    each: (p) => {
      p.fx = 1;
      p.fy = 0;
    },
  });
  const state = bossState();
  // The master shares the first bearer's y, so its bearing is 0 and expected angles can be written
  // as plain numbers. Its `dmg` of 10 scales the attacks: a share of 0.5 gives 5.
  const foe = pushFoe(w, {
    type: 'boss',
    x: BEARER - 300,
    y: BEARER,
    r: 40,
    hp: 1000,
    maxHp: 1000,
    spd: 60,
    dmg: 10,
    xp: 0,
    kbm: 0.04,
    boss: state,
  });
  const rnd = opts.rnd ?? scripted();
  // The generator goes in after the world and the foe are built, so `rnd.calls` counts the
  // attack's draws alone. Emptying the events does the same for event counts.
  useRng(w, rnd);
  w.events.length = 0;
  const p = (id = 'a'): PlayerState => w.players.get(id)!;
  const cast = (id: AttackId, aim: PlayerState = p()): boolean =>
    signatureAttack(w, foe, state, signatureAttacks[id], id, aim);
  return { w, foe, state, rnd, p, cast };
}

const hazards = (w: World): MarkedHazard[] => w.hazards as MarkedHazard[];

describe('signatureAttack: draws, hazards and channels by shape', () => {
  // With every draw 0.5, on an open field with one bearer. Totality's chamber pools all fall on the bearer, too near
  // its first pool, so every one of its 5 × 24 chamber tries is spent.
  it.each([
    ['mirestomp', 'quake', 5, 3, null],
    ['coffinrain', 'rain', 9, 5, null],
    ['falselights', 'pool', 7, 4, null],
    ['reedspears', 'lines', 0, 6, null],
    ['crowncross', 'cross', 1, 2, null],
    ['gravetoll', 'nova', 0, 1, null],
    ['antlersweep', 'cone', 0, 1, null],
    ['tyrantleap', 'leap', 0, 1, 1.1],
    ['wispblink', 'blink', 0, 1, 0.55],
    ['kingscrown', 'crown', 1, 1, null],
    ['bramblecrown', 'bramble', 1, 1, null],
    ['tidebreak', 'tide', 2, 1, null],
    ['totality', 'totality', 2 + 240, 2, null],
    ['wingbeat', 'wingbeat', 0, 3, null],
    ['funeralveil', 'veil', 0, 2, null],
    ['gallowsroots', 'rootline', 0, 18, null],
    ['hangmanscage', 'cage', 0, 5, null],
    ['annihilation', 'annihilate', 0, 1, 3.2],
    ['undertow', 'pull', 0, 1, 1.6],
    ['wispspiral', 'spiral', 0, 0, 18 * 0.06 + 0.1],
    ['gravechase', 'chase', 0, 0, 0.38 * 5 + 0.2],
    ['tidalfan', 'fan', 0, 0, 0.95],
  ] as [AttackId, string, number, number, number | null][])(
    '%s (%s): %i draws, %i hazards, channel %s',
    (id, shape, draws, count, length) => {
      const { w, state, rnd, cast } = makeWorld();
      expect(signatureAttacks[id].shape).toBe(shape);
      expect(cast(id)).toBe(length !== null);
      // The first mark of a group draws an angle but no distance. Three quake marks therefore cost
      // 3 + 2 = 5 draws, and five rain marks 5 + 4 = 9.
      expect(rnd.calls).toBe(draws);
      expect(w.hazards).toHaveLength(count);
      if (length === null) expect(state.chan ?? null).toBeNull();
      else expect(state.chan).toMatchObject({ id, t: length, k: 0, a: 0 });
    },
  );

  it('rains on every living bearer', () => {
    const { w, rnd, cast } = makeWorld({
      bearers: [
        [BEARER, BEARER],
        [BEARER, BEARER + 500],
        [BEARER + 500, BEARER],
      ],
    });
    w.players.get('c')!.down = true;
    cast('coffinrain');
    expect(rnd.calls).toBe(18);
    expect(w.hazards).toHaveLength(10);
  });

  it.each([
    [1, 0, HAZARD_BEAM],
    [2, 1, HAZARD_SWEEP_BEAM],
  ])('Black Sun Rays at stage %i: %i draws, shape %i', (stage, draws, shape) => {
    // The scripted 0.7 is not below 0.5, so the spin takes the negative sign. At stage 1 plain
    // beams are laid and the value is not drawn.
    const { w, state, rnd, cast } = makeWorld({ rnd: scripted([0.7]) });
    state.stage = stage;
    cast('blacksunrays');
    expect(rnd.calls).toBe(draws);
    expect(hazards(w).map((h) => h.shape)).toEqual(Array(6).fill(shape));
    if (stage === 2) expect(hazards(w)[0]).toMatchObject({ spin: -0.45, sweep: 1.4 });
  });

  it('lays lines from the foe, evenly round from the bearing, and a cage as a square about the bearer', () => {
    const { w, cast } = makeWorld();
    cast('reedspears');
    // With a bearing of 0 the lines lie 60 degrees apart and the first points at the bearer. The
    // floats may be compared exactly because doubling is exact wherever it stands in the product.
    expect(hazards(w).map((h) => h.a)).toEqual([0, 1, 2, 3, 4, 5].map((i) => (i / 6) * 2 * Math.PI));
    expect(hazards(w)[0]).toMatchObject({ x: BEARER - 300, y: BEARER, r: 20, len: 460 });
    w.hazards.length = 0;
    cast('hangmanscage');
    // Each end is worked out from a beam's start, angle and length. The first beam starts at
    // (-150, -150) from the bearer and ends at (+150, -150), where the second begins. Rounding
    // removes the small errors of sine and cosine at quarter turns.
    const ends = hazards(w)
      .slice(0, 4)
      .map((h) => [Math.round(h.x + Math.cos(h.a) * h.len), Math.round(h.y + Math.sin(h.a) * h.len)]);
    expect(ends).toEqual([
      [BEARER + 150, BEARER - 150],
      [BEARER + 150, BEARER + 150],
      [BEARER - 150, BEARER + 150],
      [BEARER - 150, BEARER - 150],
    ]);
    expect(hazards(w)[4]).toMatchObject({ shape: HAZARD_CIRCLE, r: 0.55 * 150, warn: 1.4 + 0.8 });
  });
});

describe('the first mark lands on its bearer', () => {
  it.each(['mirestomp', 'coffinrain', 'falselights'] as AttackId[])('%s', (id) => {
    const { w, p, cast } = makeWorld({ rnd: counted(7) });
    cast(id);
    const [first, ...rest] = hazards(w);
    expect(first).toMatchObject({ x: p().x, y: p().y });
    // Later marks lie at least 70 px away for the quake, 60 for the rain and 90 for the pools, so
    // 50 holds for all three whatever the generator gives.
    for (const h of rest) expect(Math.hypot(h.x - p().x, h.y - p().y)).toBeGreaterThan(50);
  });
});

describe('blink', () => {
  it('steps 110 px behind the bearer and strikes a cone at it', () => {
    const { w, foe, cast } = makeWorld();
    cast('wispblink');
    expect(foe).toMatchObject({ x: BEARER - 110, y: BEARER });
    expect(eventsOf(w, 'cast')).toEqual([{ k: 'cast', x: BEARER - 110, y: BEARER }]);
    expect(hazards(w)[0]).toMatchObject({ shape: HAZARD_CONE, x: BEARER - 110, a: 0, len: 260, burst: foe });
    expect(hazards(w)[0].half).toBeCloseTo((35 * Math.PI) / 180, 12);
  });

  it('stays put when the point behind is a wall, and still casts the cone', () => {
    // The point behind is x 1170, and 1170 / 64 = 18.3, so tile 18 on the bearer's row is the one
    // walled.
    const wall = Math.floor((BEARER - 110) / TILE_SIZE);
    const { w, foe, cast } = makeWorld({ maze: mazeOf([[wall, Math.floor(BEARER / TILE_SIZE)]]) });
    cast('wispblink');
    expect(foe).toMatchObject({ x: BEARER - 300, y: BEARER });
    expect(eventsOf(w, 'cast')).toEqual([]);
    expect(hazards(w)[0]).toMatchObject({ shape: HAZARD_CONE, x: BEARER - 300, a: 0 });
  });
});

describe('the tide and its lee', () => {
  it.each([
    ['an open field', [], true],
    ['a wall 120 px along the lee', [[21, 20]], false],
    ['one wall at the far end of a side line', [[24, 19]], true],
    [
      'walls across the far end',
      [
        [24, 19],
        [24, 20],
      ],
      true,
    ],
    [
      'walls over its last three steps',
      [
        [23, 19],
        [23, 20],
        [24, 19],
        [24, 20],
      ],
      false,
    ],
  ] as [string, [number, number][], boolean][])('leeOpen on %s: %s', (_name, walls, open) => {
    // Ten steps of three points run from x 1280 to 1550. The first six steps must be all floor,
    // and 24 of the 30 points in total. Two walls at tile 24 cost 3 points and leave 27, which is
    // enough; walls over the last three steps cost 9 and leave 21.
    const { w, p } = makeWorld({ maze: mazeOf(walls), bearers: [[1232, 1400]] });
    // The lee runs east from (1250, 1300) over tile rows 19 and 20; its side lines are 0.55 × 62 = 34 px off.
    expect(leeOpen(w, p(), 1250, 1300, 0, 62)).toBe(open);
  });

  it('needs an open way from the bearer into it', () => {
    const walls: [number, number][] = [];
    // Wall row 21 lies between the bearer at y 1450 and the lee on rows 19 and 20. The strip
    // itself is clear, so the refusal comes from the walk toward (1350, 1300).
    for (let x = 15; x < 26; x++) walls.push([x, 21]);
    const { w, p } = makeWorld({ maze: mazeOf(walls), bearers: [[1300, 1450]] });
    expect(leeOpen(w, p(), 1250, 1300, 0, 62)).toBe(false);
  });

  it('starts 40 px behind the bearer when the search finds nothing, after all 60 tries', () => {
    // A room three tiles wide: no lee longer than 192 px fits along the tide.
    const walls: [number, number][] = [];
    // A lee needs 24 floor points, and here an end wall blocks all three lines at once. The steps
    // from 30 to 240 px would have to fit, a span of 210 px.
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 40; x++) if (x < 18 || x > 20 || y < 18 || y > 22) walls.push([x, y]);
    const { w, rnd, foe, p, cast } = makeWorld({ maze: mazeOf(walls), rnd: counted(3) });
    // The usual place 300 px to the left is outside this room. On the same row the bearing stays
    // 0, so the fallback point lies straight to the left of the bearer.
    foe.x = BEARER - 100;
    cast('tidebreak');
    expect(rnd.calls).toBe(120);
    expect(hazards(w)[0]).toMatchObject({ x: p().x - 40, y: p().y, a: 0, len: -900, r: 62 });
  });
});

describe('totality', () => {
  it('lays one pool near each bearer, fills the chamber, and the black sun last', () => {
    const { w, foe, cast } = makeWorld({
      rnd: counted(11),
      bearers: [
        [BEARER, BEARER],
        [BEARER, BEARER + 400],
      ],
    });
    cast('totality');
    const list = hazards(w);
    const pools = list.slice(0, -1);
    expect(pools.map((h) => h.shape)).toEqual(Array(5).fill(HAZARD_SAFE_POOL));
    expect(list[5]).toMatchObject({ shape: HAZARD_BLACK_SUN, x: foe.x, y: foe.y, r: 1400, life: 0.6, safe: pools });
    // Bearers get their pools in order, before the chamber is filled, so pool `i` belongs to
    // bearer `i`. The bounds are the ends of 130 + 110 times a draw.
    for (const [i, y] of [BEARER, BEARER + 400].entries()) {
      const d = Math.hypot(pools[i].x - BEARER, pools[i].y - y);
      expect(d).toBeGreaterThanOrEqual(130);
      expect(d).toBeLessThanOrEqual(240);
    }
    for (const h of pools) expect(h).toMatchObject({ r: 76, dmg: 0, life: 0.6, warn: 2.4 });
  });

  it('still lays its chamber pools when nobody stands, and shrinks them one fewer from the third stage', () => {
    const { w, state, p, cast } = makeWorld({ rnd: counted(5) });
    // With nobody alive the aimed bearer still serves as host, so the first pool is measured from
    // it although it is down. The count is max(3, 0) + 2 - 1 = 4.
    p().down = true;
    state.stage = 3;
    cast('totality');
    const pools = hazards(w).filter((h) => h.shape === HAZARD_SAFE_POOL);
    expect(pools).toHaveLength(3 + 2 - 1);
    const first = Math.hypot(pools[0].x - BEARER, pools[0].y - BEARER);
    expect(first).toBeGreaterThanOrEqual(130);
    for (const h of pools) expect(h).toMatchObject({ len: 76, shrink: 0.25 });
  });
});

describe('Total Annihilation', () => {
  it('calls the King to his crown line and warns longer for each fallen pier', () => {
    const { w, foe, state, cast } = makeWorld({ diff: 2 });
    // Two piers listed out of four mean two fallen, and each adds 0.5 s to the 2.2 s of this
    // difficulty. The channel below lasts the same 3.2 s.
    w.rift.vault = { piers: [0, 3] } as VaultState;
    expect(cast('annihilation')).toBe(true);
    expect(foe).toMatchObject({ x: 992, y: 1152 });
    expect(hazards(w)[0]).toMatchObject({ shape: 9, x: 992, y: 1152, r: 2400, dmg: 0, warn: 2.2 + 0.5 * 2 });
    expect(state.chan).toMatchObject({ id: 'annihilation', t: 3.2 });
    expect(w.events).toEqual([
      { k: 'cast', x: BEARER - 300, y: BEARER },
      { k: 'cast', x: 992, y: 1152 },
      { k: 'banner', s: 'The King gathers Total Annihilation. Hide behind a pillar!' },
    ]);
  });
});

describe('channel', () => {
  function runOut(w: World, foe: Foe, state: BossState, bearer: PlayerState, each?: () => void): number {
    let ticks = 0;
    // The bound of 1000 ticks keeps a channel that does not end from hanging the test. `each` runs
    // before the tick, so a step laid in that tick sees the bearer already moved.
    while (state.chan && ticks < 1000) {
      each?.();
      channel(w, foe, state, bearer, DT);
      ticks++;
    }
    return ticks;
  }

  it('spits a spiral, arm by arm, with a cast each step, then ends', () => {
    const { w, foe, state, p, cast } = makeWorld();
    cast('wispspiral');
    const ticks = runOut(w, foe, state, p());
    // The channel lasts 1.18 s, or 70.8 ticks, so it closes on the 71st. Its 18 steps of two arms
    // give 36 shots, and since steps are 3.6 ticks apart no tick holds two of them.
    expect(ticks).toBe(Math.ceil(1.18 * 60));
    expect(w.projs).toHaveLength(36);
    expect(w.projs.every((s) => s.kind === 2 && s.r === 9 && s.life === 4 && s.dmg === 0.5 * 10)).toBe(true);
    expect(Math.hypot(w.projs[0].vx, w.projs[0].vy)).toBeCloseTo(230, 9);
    expect(eventsOf(w, 'cast')).toHaveLength(18);
  });

  it('follows its bearer with a chase, step by step, and casts nothing', () => {
    const { w, foe, state, p, cast } = makeWorld();
    cast('gravechase');
    runOut(w, foe, state, p(), () => (p().x += 2));
    const marks = hazards(w);
    expect(marks).toHaveLength(5);
    // Step k comes at 0.38 k s into the channel: the bearer had walked 2 px a tick by then.
    expect(marks.map((h) => h.x - BEARER)).toEqual([2, 46, 92, 138, 184]);
    expect(eventsOf(w, 'cast')).toEqual([]);
  });

  it('flanks its bearer with Twin Moons, the pair turning 0.9 rad a step', () => {
    const { w, foe, state, p, cast } = makeWorld();
    cast('twinmoons');
    runOut(w, foe, state, p());
    const marks = hazards(w);
    expect(marks).toHaveLength(12);
    for (let k = 0; k < 6; k++) {
      const a = 0.9 * k;
      expect(marks[2 * k].x).toBeCloseTo(BEARER + Math.cos(a) * 70, 9);
      expect(marks[2 * k + 1].y).toBeCloseTo(BEARER - Math.sin(a) * 70, 9);
    }
  });

  it('fires a fan in three volleys over its arc, the middle one shifted', () => {
    const { w, foe, state, p, cast } = makeWorld();
    cast('tidalfan');
    runOut(w, foe, state, p());
    expect(w.projs).toHaveLength(27);
    const arc = (100 * Math.PI) / 180;
    const angle = (i: number): number => Math.atan2(w.projs[i].vy, w.projs[i].vx);
    // Nine shots over 100 degrees lie 12.5 degrees apart, from -50 to +50. Index 9 opens the
    // second volley, which is shifted by 100 / 18, about 5.6 degrees, into the gaps of the first.
    expect(angle(0)).toBeCloseTo(-arc / 2, 9);
    expect(angle(8)).toBeCloseTo(arc / 2, 9);
    expect(angle(9)).toBeCloseTo(-arc / 2 + arc / 18, 9);
    expect(Math.hypot(w.projs[0].vx, w.projs[0].vy)).toBeCloseTo(260, 9);
    expect(eventsOf(w, 'cast')).toHaveLength(3);
  });

  it('pulls the bearers between 40 and 700 px toward the foe', () => {
    const { w, foe, state, p, cast } = makeWorld({
      bearers: [
        [BEARER, BEARER],
        [BEARER - 320, BEARER],
        [BEARER - 300, BEARER + 800],
      ],
    });
    cast('undertow');
    channel(w, foe, state, p(), DT);
    // Bearer 'a' is 300 px away and moves 1.75 px in one tick. 'b' at 20 px is too near and 'c' at
    // 800 px too far, so both keep their coordinates exactly.
    expect(p('a').x).toBeCloseTo(BEARER - 105 * DT, 9);
    expect(p('b').x).toBe(BEARER - 320);
    expect(p('c').y).toBe(BEARER + 800);
  });

  it('only waits out a leap and ends an unknown attack at once', () => {
    const { w, foe, state, p, cast } = makeWorld();
    cast('tyrantleap');
    expect(state.chan).toMatchObject({ tx: BEARER, ty: BEARER });
    expect(runOut(w, foe, state, p())).toBe(66);
    expect(w.hazards).toHaveLength(1);
    // Plain objects inherit a `toString`, so this id would expose a lookup that accepts inherited
    // names. With 2 s left on the channel, its end must come from the unknown id and not from the
    // time.
    state.chan = { id: 'toString', t: 2, k: 0, a: 0, tx: 2, ty: 0 };
    channel(w, foe, state, p(), DT);
    expect(state.chan).toBeNull();
  });
});
