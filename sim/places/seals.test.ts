// Tests of seals and wardstones: the kind per depth, the places of the pieces, the sealed rule, lighting and its
// rushes, the toll, the hunt, the reliquaries and the breaking of the seal.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_SIZE, TILE_WALL, masters } from '../../rules/index';
import type { Maze } from '../level/maze';
import { makeFoe } from '../foes/foes';
import { foeCap, toughness } from '../bearers/party';
import { smashUrn } from '../combat/pickups';
import { fillDistanceField, tileOf } from '../space/spatial';
import {
  clearUrnsNearWards,
  placeWards,
  sealKind,
  sealKinds,
  sealSpots,
  sealed,
  stepHunt,
  stepToll,
  stepWards,
  tollNeed,
  unseal,
  wardLight,
  wardRush,
} from './seals';
import type { SealKind, Ward } from './seals';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import type { VaultState } from './vault';
import { banners, counting, testWorld, walledRoom } from '../testing/kit';

/**
 * Holds a seed and nothing else; the cast hides that from the compiler. It serves `sealKind`,
 * which takes the seed from the world and the depth as an argument. Code that reads another field
 * of this world gets undefined.
 */
const asWorld = (seed: number): World => ({ seed }) as unknown as World;

/** The first seed whose depth has that seal kind. */
function seedFor(kind: SealKind, depth: number): number {
  // The loop has no upper bound: it ends because each kind turns up at some seed. A kind that
  // `sealKind` could not give at this depth would hang the test instead of failing it.
  for (let seed = 1; ; seed++) if (sealKind(asWorld(seed), depth) === kind) return seed;
}

/** A wide open room with a chamber box in its lower right, bearers at the given points, nothing else. */
function makeWorld(opts: { diff?: number; at?: [number, number][]; depth?: number; seed?: number } = {}) {
  // The start lies in tile (2, 2). The chamber's middle tile is (67, 47), whose centre is (67.5 ×
  // 64, 47.5 × 64) = (4320, 3040), the point the `unseal` events below are expected to carry.
  const room = walledRoom(80, 60, { start: { x: 160, y: 160 }, chamber: { x0: 60, y0: 40, x1: 74, y1: 54 } });
  // Whatever seal the constructor's level got is dropped: each case sets its own.
  const w = testWorld({
    seed: opts.seed ?? 5,
    diff: opts.diff ?? 0,
    maze: room,
    clear: ['foes', 'urns', 'seal'],
    at: opts.at ?? [],
    hero: 'witch',
    depth: opts.depth ?? 1,
  });
  w.seals.kind = null;
  // Master 0 is fixed for this depth, so the banners can be compared with the Reed Tyrant's name
  // whatever the seed planned.
  w.road.plan[w.depth - 1] = 0;
  // The cases call single step functions, not the world's whole step, so the distance field is
  // filled here from the tiles the bearers stand on.
  const seeds = [...w.players.values()].map((p) => tileOf(w, p.x, p.y));
  fillDistanceField(w.maze, seeds, w.field, w.fieldQ);
  // Emptied last, so that a case can compare the whole event list with what its own calls pushed.
  w.events.length = 0;
  return w;
}

const bearers = (w: World): PlayerState[] => [...w.players.values()];
/**
 * `kind` and `next` are left out rather than set to undefined. A plain wardstone has neither, an
 * ember has a kind, and an altar also starts with `next` at 0, as `placeWards` sets it.
 */
const ward = (x: number, y: number, kind?: Ward['kind']): Ward => ({
  x,
  y,
  p: 0,
  lit: false,
  rushed: false,
  ...(kind ? { kind } : {}),
  ...(kind === 'altar' ? { next: 0 } : {}),
});

/** Reachable steps from the start, four ways over floor: the reference the seal places are checked against. */
function walkFrom(maze: Maze): number[] {
  // -1 marks a tile not reached. It stays on walls and on floor cut off from the start, so a test
  // for a minimum number of steps also proves that the tile can be reached.
  const d = new Array<number>(maze.w * maze.h).fill(-1);
  const s = Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE);
  d[s] = 0;
  const q = [s];
  // The queue grows while it is read. A tile gets its distance before it is pushed, so it enters
  // once and, the search being breadth first, with its shortest distance.
  for (let h = 0; h < q.length; h++) {
    const i = q[h];
    const x = i % maze.w;
    // Left and right need the column check because tiles lie row after row: at width 80, tile 160
    // starts row 2 and 160 - 1 is the end of row 1. Up and down need none, since leaving the grid
    // gives an index the range check rejects, as it does the -1 used here.
    for (const j of [x > 0 ? i - 1 : -1, x < maze.w - 1 ? i + 1 : -1, i - maze.w, i + maze.w]) {
      if (j < 0 || j >= d.length || d[j] !== -1 || maze.tiles[j] !== TILE_FLOOR) continue;
      d[j] = d[i] + 1;
      q.push(j);
    }
  }
  return d;
}

describe('sealKind', () => {
  it('never gives two depths in a row the same kind, and every kind comes', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      const w = asWorld(seed);
      // Starts anew for each seed, so the last depth of one run is not compared with the first of
      // the next; the empty string equals no kind.
      let last = '';
      for (let depth = 1; depth <= 20; depth++) {
        const kind = sealKind(w, depth);
        expect(kind).not.toBe(last);
        seen.add(kind);
        last = kind;
      }
    }
    // Both sides are sorted because a set keeps the order of first sighting, which depends on the
    // seeds.
    expect([...seen].sort()).toEqual([...sealKinds].sort());
  });

  it('reads the seed and the depth only, never the main stream', () => {
    const a = testWorld({ seed: 99, bearers: 0 });
    // Same seed, but another difficulty and an endless run: equal kinds at each depth show that
    // neither setting enters the choice.
    const b = testWorld({ seed: 99, diff: 3, endless: true, bearers: 0 });
    const drawn = counting(a);
    for (let depth = 1; depth <= 12; depth++) expect(sealKind(a, depth)).toBe(sealKind(b, depth));
    expect(drawn.calls).toBe(0);
    // `toEqual` compares the order as well, so moving a kind within the list fails here.
    expect(sealKinds).toEqual(['wards', 'toll', 'embers', 'wendle', 'hunt', 'relics']);
  });
});

describe('sealSpots', () => {
  it.each([
    [3, 7],
    [8, 5],
    [4, 8],
  ])('%i pieces %i tiles apart: reachable floor, far from the start, outside the chamber', (count, apart) => {
    for (let seed = 1; seed <= 25; seed++) {
      const w = testWorld({ seed, bearers: 0 });
      // Counting begins once the world is built, so the draws spent on building it are left out.
      const drawn = counting(w);
      const spots = sealSpots(w, count, apart);
      expect(drawn.calls).toBe(0);
      // Fewer places than asked for are allowed, as a level may lack the room, but none at all is
      // a failure.
      expect(spots.length).toBeGreaterThan(0);
      expect(spots.length).toBeLessThanOrEqual(count);
      const steps = walkFrom(w.maze);
      const c = w.maze.chamber;
      for (const s of spots) {
        const tx = Math.floor(s.x / TILE_SIZE);
        const ty = Math.floor(s.y / TILE_SIZE);
        expect([s.x, s.y]).toEqual([(tx + 0.5) * TILE_SIZE, (ty + 0.5) * TILE_SIZE]);
        // The step limit is the spacing, capped at 7: 7 for the first row, 5 for the second and 7
        // again for the third, whose spacing is 8.
        expect(steps[ty * w.maze.w + tx]).toBeGreaterThanOrEqual(Math.min(apart, 7));
        // Each term is the distance beyond one side of the chamber and is negative or zero on the
        // inner side, so the largest tells how far out the tile lies. With x0 = 60, a tile at x =
        // 56 level with the chamber gives 4, which just passes.
        expect(Math.max(c.x0 - tx, tx - c.x1, c.y0 - ty, ty - c.y1)).toBeGreaterThanOrEqual(4);
      }
      for (let i = 0; i < spots.length; i++)
        for (let j = i + 1; j < spots.length; j++) {
          const dx = (spots[i].x - spots[j].x) / TILE_SIZE;
          const dy = (spots[i].y - spots[j].y) / TILE_SIZE;
          // Spacing is measured in a straight line, unlike the distance from the start, which
          // counts steps.
          expect(Math.sqrt(dx * dx + dy * dy)).toBeGreaterThanOrEqual(apart);
        }
      // Its own stream: the same world gives the same places again.
      expect(sealSpots(w, count, apart)).toEqual(spots);
    }
  });

  it('gives what room there is on a level too small for the count', () => {
    const w = makeWorld();
    // A corridor one tile high from the start's tile (2, 2) to (30, 2): tiles 9..30 lie 7 steps or more away.
    w.maze.tiles.fill(TILE_WALL);
    for (let x = 2; x <= 30; x++) w.maze.tiles[2 * w.maze.w + x] = TILE_FLOOR;
    const spots = sealSpots(w, 5, 7);
    // Tiles 9, 16, 23 and 30 are the closest packing, hence at most 4. A poor choice such as 15
    // and 24 already blocks every other tile of the corridor, hence at least 2.
    expect(spots.length).toBeGreaterThanOrEqual(2);
    expect(spots.length).toBeLessThanOrEqual(4);
    for (const s of spots) {
      expect(s.y).toBe(2.5 * TILE_SIZE);
      expect(s.x).toBeGreaterThanOrEqual(9.5 * TILE_SIZE);
    }
  });
});

describe('placeWards', () => {
  // Just the first row passes `court` as true. The others change the world's mode and leave the
  // flag false, so each ground for having no seal is tried alone.
  it.each([
    ['the court', (w: World) => w, true],
    ['the King\u2019s Hall', (w: World) => Object.assign(w, { hall: true }), false],
    ['the Daily Fen field', (w: World) => Object.assign(w, { zone: 3 }), false],
    ['the Pit', (w: World) => Object.assign(w, { arena: {} }), false],
    ['an endless run', (w: World) => Object.assign(w, { endless: true }), false],
  ])('sets no seal in %s and clears the last one', (_name, tweak, court) => {
    // This seed would give wardstones at depth 1 in an ordinary round, so the empty result comes
    // from the row's condition and not from the draw of a kind.
    const w = tweak(testWorld({ seed: seedFor('wards', 1), bearers: 0 }));
    // Every part of the seal state is filled with leftovers first; otherwise a part that
    // `placeWards` forgot to clear would go unnoticed.
    w.seals.wards = [ward(0, 0)];
    w.seals.toll = { n: 1, base: 0, paid: false, half: false };
    w.seals.hunt = { n: 0, need: 2 };
    w.seals.relics = { n: 0, need: 2 };
    w.seals.kind = 'hunt';
    w.seals.bumped.set('a', 3);
    placeWards(w, court);
    expect([w.seals.wards, w.seals.toll, w.seals.hunt, w.seals.relics, w.seals.kind, w.seals.bumped.size]).toEqual([
      [],
      null,
      null,
      null,
      null,
      0,
    ]);
    expect(sealed(w)).toBe(false);
  });

  it.each([
    ['wards', 3, 0],
    ['embers', 5, 0],
    ['wendle', 1, 0],
  ] as const)('%s: %i unlit pieces, no draw of the main stream', (kind, n, calls) => {
    const w = testWorld({ seed: seedFor(kind, 1), bearers: 0 });
    const drawn = counting(w);
    placeWards(w, false);
    expect(drawn.calls).toBe(calls);
    expect(w.seals.kind).toBe(kind);
    expect(w.seals.wards).toHaveLength(n);
    // Plain wardstones carry no `kind`, so undefined is the expected value for them.
    const want = kind === 'embers' ? 'ember' : kind === 'wendle' ? 'altar' : undefined;
    for (const piece of w.seals.wards) {
      expect(piece).toMatchObject({ p: 0, lit: false, rushed: false });
      expect(piece.kind).toBe(want);
    }
    if (kind === 'wendle') expect(w.seals.wards[0].next).toBe(0);
    expect(sealed(w)).toBe(true);
    // Embers leave here because the distance to urns is checked for wardstones and the altar
    // alone.
    if (kind === 'embers') return;
    // Wardstones and the altar keep urns off their stones.
    for (const u of w.urns)
      for (const piece of w.seals.wards)
        expect(Math.hypot(u.x - Number(piece.x), u.y - Number(piece.y))).toBeGreaterThanOrEqual(76.8);
  });

  it('sets a hunt of 1.8-strong hounds, one draw each', () => {
    const w = testWorld({ seed: seedFor('hunt', 2), diff: 1, bearers: 0 });
    w.depth = 2;
    // Foes from the world's making are removed, so the hounds counted below come from this one
    // call.
    w.foes.length = 0;
    const drawn = counting(w);
    placeWards(w, false);
    const hounds = w.foes.filter((f) => f.seal);
    expect(hounds).toHaveLength(3);
    expect(drawn.calls).toBe(3);
    expect(w.seals.hunt).toEqual({ n: 0, need: 3 });
    // The plain elite for comparison is made after the draws are checked, so making it cannot
    // disturb that count. It shares depth and difficulty with the hounds, which leaves the factor
    // 1.8 as the difference in health.
    const plain = makeFoe(w, 'elite', 0, 0);
    for (const h of hounds) {
      expect(h.type).toBe('elite');
      expect(h.maxHp).toBeCloseTo(1.8 * plain.maxHp, 9);
      expect(h.hp).toBe(h.maxHp);
    }
  });

  it('sets reliquaries that displace the urns near them', () => {
    const w = testWorld({ seed: seedFor('relics', 3), diff: 2, bearers: 0 });
    w.depth = 3;
    // Reliquaries already set when the world was made are dropped, so that the four found below
    // are those of this call.
    w.urns = w.urns.filter((u) => !u.relic);
    const drawn = counting(w);
    placeWards(w, false);
    expect(drawn.calls).toBe(0);
    const relics = w.urns.filter((u) => u.relic);
    expect(relics).toHaveLength(4);
    expect(w.seals.relics).toEqual({ n: 0, need: 4 });
    for (const r of relics) {
      expect(r.hp).toBeCloseTo(60 * toughness(w, 3) * 1.5, 9);
      // 96 px is 1.5 tiles, wider than the 1.2 tiles kept clear around wardstones.
      for (const u of w.urns) if (!u.relic) expect(Math.hypot(u.x - r.x, u.y - r.y)).toBeGreaterThanOrEqual(96);
    }
    const ids = relics.map((r) => r.id);
    // List order must match rising ids, which the comparison with a sorted copy shows.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('grows the toll by three souls a depth', () => {
    const w = testWorld({ seed: seedFor('toll', 4), diff: 2, bearers: 0 });
    w.depth = 4;
    placeWards(w, false);
    // Three souls for each depth after the first: at depth 4 that is 3 × 3 = 9 on top of the 95 of
    // this difficulty.
    expect(w.seals.toll).toEqual({ n: 0, base: 95 + 9, paid: false, half: false });
  });
});

describe('sealed', () => {
  it.each([
    ['nothing', {}, false],
    ['an unlit ward among lit ones', { wards: [{ lit: true }, { lit: false }] }, true],
    ['every ward lit', { wards: [{ lit: true }, { lit: true }] }, false],
    ['an unpaid toll', { toll: { n: 500, paid: false } }, true],
    ['a paid toll', { toll: { n: 0, paid: true } }, false],
    ['hounds left', { hunt: { n: 2, need: 3 } }, true],
    ['the hunt done', { hunt: { n: 3, need: 3 } }, false],
    ['reliquaries left', { relics: { n: 0, need: 1 } }, true],
    ['every reliquary broken', { relics: { n: 4, need: 4 } }, false],
  ])('%s', (_name, state, want) => {
    const w = makeWorld();
    // The row's state is assigned last and replaces just the parts it names. The row with 500
    // souls still unpaid shows that the `paid` flag decides, not the count.
    Object.assign(w.seals, { wards: [], toll: null, hunt: null, relics: null }, state);
    expect(sealed(w)).toBe(want);
  });
});

describe('tollNeed and stepToll', () => {
  // Each bearer beyond the first adds half the base: factors 1, 1.5 and 2 for one, two and three.
  // The second row gives 122 × 1.5 = 183.
  it.each([
    ['Easy, depth 1, one bearer: 70 souls', 0, 1, 1, 70],
    ['Hardcore, depth 5, two bearers: round((110 + 12) × 1.5)', 3, 5, 2, 183],
    ['Medium, depth 2, three bearers: (80 + 3) × 2', 1, 2, 3, 166],
  ])('%s', (_name, diff, depth, n, need) => {
    const at: [number, number][] = Array.from({ length: n }, () => [200, 200]);
    const w = makeWorld({ diff, depth, at, seed: seedFor('toll', depth) });
    placeWards(w, false);
    expect(tollNeed(w)).toBe(need);
    // A guest from another run adds nothing.
    w.addPlayer('g', 'G', 'witch');
    // The need is worked out at each call from the bearers present, so the flag takes effect at
    // once; without it a fourth bearer would raise the last row's 166.
    w.players.get('g')!.guest = true;
    expect(tollNeed(w)).toBe(need);
  });

  it('sends the half-way banner once, then unseals when the toll is paid', () => {
    const w = makeWorld({
      diff: 3,
      depth: 5,
      at: [
        [200, 200],
        [220, 200],
      ],
    });
    w.seals.kind = 'toll';
    // Base 122 with two bearers needs 183 souls, half of which is 91.5. So 91 stays silent and 92
    // brings the banner.
    w.seals.toll = { n: 91, base: 122, paid: false, half: false };
    stepToll(w);
    expect(banners(w)).toEqual([]);
    w.seals.toll.n = 92;
    stepToll(w);
    // A second call with the same count shows that the half-way banner is not sent again.
    stepToll(w);
    expect(banners(w)).toEqual(['The master stirs · 92 of 183 souls']);
    w.seals.toll.n = 190;
    w.events.length = 0;
    stepToll(w);
    // The surplus is cut off: 190 souls become 183, the need itself.
    expect(w.seals.toll).toMatchObject({ n: 183, paid: true });
    expect(w.events).toEqual([
      { k: 'unseal', x: 4320, y: 3040 },
      { k: 'banner', s: 'The toll is paid. The chamber of the Reed Tyrant lies open' },
    ]);
    expect(sealed(w)).toBe(false);
  });

  it('waits while the master is awake or the bearers are in the vault', () => {
    const w = makeWorld();
    w.seals.toll = { n: 500, base: 70, paid: false, half: false };
    w.master.state = 'fight';
    stepToll(w);
    // The master is put back to sleep so that the vault alone holds back the second call; 500
    // souls would otherwise pay a base of 70.
    w.master.state = 'asleep';
    w.rift.vault = {} as VaultState;
    stepToll(w);
    expect(w.seals.toll.paid).toBe(false);
    expect(w.events).toEqual([]);
  });
});

describe('stepWards', () => {
  // An eighth of a second is exact in binary, so repeated sums carry no rounding error: 8 steps
  // give exactly 1 s and 32 give 4 s, which lets the cases compare with `toBe`.
  const DT = 0.125;

  it('lights a wardstone in 4 s alone, calling one rush at the first touch', () => {
    const w = makeWorld({ at: [[2000, 1000]] });
    w.seals.kind = 'wards';
    // The second stone lies 1000 px off, out of reach, and keeps the seal whole when the first one
    // burns.
    w.seals.wards = [ward(2000, 1040), ward(3000, 1000)];
    stepWards(w, bearers(w), DT);
    // 7 + depth 1, on Easy for one bearer.
    expect(w.foes).toHaveLength(8);
    expect(w.events[0]).toEqual({ k: 'ward', x: 2000, y: 1040, lit: false });
    // These 30 steps and the one before make 31, or 3.875 s, just short of burning. The next step
    // reaches 4 s.
    for (let t = 2; t < 32; t++) stepWards(w, bearers(w), DT);
    expect(w.seals.wards[0].lit).toBe(false);
    w.events.length = 0;
    stepWards(w, bearers(w), DT);
    expect(w.seals.wards[0]).toMatchObject({ lit: true, p: 4 });
    expect(w.foes).toHaveLength(8);
    expect(w.events).toEqual([
      { k: 'ward', x: 2000, y: 1040, lit: true },
      { k: 'banner', s: 'A wardstone burns · 1 of 2' },
    ]);
    // The last one breaks the seal.
    w.seals.wards[1].p = 3.9;
    w.seals.wards[1].rushed = true;
    w.players.get('a')!.x = 3000;
    w.events.length = 0;
    stepWards(w, bearers(w), DT);
    expect(banners(w)).toEqual(['The seal breaks. The chamber of the Reed Tyrant lies open']);
    expect(w.events.some((e) => e.k === 'unseal')).toBe(true);
  });

  it('drains back when nobody stands at it, and rushes only once', () => {
    const w = makeWorld({ at: [[2000, 1000]] });
    w.seals.wards = [ward(2000, 1000)];
    for (let t = 0; t < 8; t++) stepWards(w, bearers(w), DT);
    expect(w.seals.wards[0].p).toBe(1);
    const foes = w.foes.length;
    w.players.get('a')!.x = 2100;
    for (let t = 0; t < 4; t++) stepWards(w, bearers(w), DT);
    // Half a second away drains 0.3 at 0.6 a second, slower than the light came in, so 0.7 is
    // left.
    expect(w.seals.wards[0].p).toBeCloseTo(1 - 0.6 * 0.5, 12);
    w.players.get('a')!.x = 2000;
    stepWards(w, bearers(w), DT);
    // The stone still holds light and its `rushed` mark stays set, so coming back calls no second
    // rush.
    expect(w.foes.length).toBe(foes);
  });

  it.each([
    ['a wardstone with two bearers, 25 % faster', undefined, 2, false, 0.125 * 1.25],
    ['the altar with two bearers, 20 % faster', 'altar', 2, false, 0.125 * 1.2],
    ['a wardstone with a bearer and a guest, as alone', undefined, 2, true, 0.125],
  ] as const)('%s', (_name, kind, n, guest, p) => {
    const at: [number, number][] = Array.from({ length: n }, (_, i) => [2000 + 10 * i, 1000]);
    const w = makeWorld({ at });
    // The guest stands as near as the other bearer, so the unchanged speed is due to the flag and
    // not to distance.
    if (guest) w.players.get('b')!.guest = true;
    w.seals.wards = [ward(2000, 1000, kind)];
    stepWards(w, bearers(w), DT);
    expect(w.seals.wards[0].p).toBeCloseTo(p, 12);
  });

  it('scales a rush by the difficulty and the extra bearers, up to the cap + 20', () => {
    const w = makeWorld({
      diff: 3,
      depth: 2,
      at: [
        [2000, 1000],
        [2010, 1000],
      ],
    });
    wardRush(w, { x: 2000, y: 1000 }, bearers(w));
    // round((7 + 2) × 1.45 × 1.5) = round(19.575).
    expect(w.foes).toHaveLength(20);
    const filler = makeFoe(w, 'shade', 0, 0);
    // The list repeats one foe object, since its length is what counts here. At cap + 18 there is
    // room for two more before the limit of cap + 20, whatever the rush asks for.
    w.foes = Array.from({ length: foeCap(w) + 18 }, () => filler);
    wardRush(w, { x: 2000, y: 1000 }, bearers(w), 5);
    expect(w.foes.length).toBe(foeCap(w) + 20);
  });

  it('keeps the altar: waves every 4 s once it holds light, and the wendle is kept', () => {
    const w = makeWorld({ depth: 3, at: [[2000, 1000]] });
    w.seals.kind = 'wendle';
    w.seals.wards = [ward(2000, 1000, 'altar')];
    expect(wardLight(w, w.seals.wards[0])).toBe(20);
    const counts: number[] = [];
    for (let t = 0; t < 160; t++) {
      // The level time is set by hand because `stepWards` is called alone; the waves are expected
      // at the level times 4, 8, 12 and 16 s.
      w.levelT = t * DT;
      const before = w.foes.length;
      stepWards(w, bearers(w), DT);
      // Kept as pairs of step and number of new foes, so one flat list checks both the timing and
      // the size of the waves.
      if (w.foes.length > before) counts.push(t, w.foes.length - before);
    }
    // The first touch (7 + 3), then 3 + floor(3 / 2) at 4, 8, 12 and 16 s; lit on the 160th step, at 20 s of light.
    expect(counts).toEqual([0, 10, 32, 4, 64, 4, 96, 4, 128, 4]);
    expect(w.seals.wards[0].lit).toBe(true);
    expect(banners(w)).toEqual(['The wendle is kept. The chamber of the Reed Tyrant lies open']);
  });

  it('gathers embers in a moment: no first rush, a rush when one is taken', () => {
    const w = makeWorld({ depth: 2, at: [[2000, 1000]] });
    w.seals.kind = 'embers';
    w.seals.wards = [ward(2000, 1000, 'ember'), ward(2020, 1000, 'ember')];
    stepWards(w, bearers(w), DT);
    // After 0.125 s nothing has come, though the bearer stands on the ember: the rush at first
    // touch that wardstones call is left out here. The second step, at 0.25 s, is enough to take
    // it.
    expect(w.foes).toHaveLength(0);
    stepWards(w, bearers(w), DT);
    // Both lie within 50 px: both are taken on this step, 4 + floor(2 / 2) foes each.
    expect(w.foes).toHaveLength(10);
    expect(banners(w)).toEqual([
      'An ember gathered · 1 of 2',
      'The embers are gathered. The chamber of the Reed Tyrant lies open',
    ]);
  });

  it.each([
    ['the master is awake', (w: World) => void (w.master.state = 'fight')],
    ['the Descent is open', (w: World) => void (w.descent.state = {} as never)],
    ['the forge is open', (w: World) => void (w.forge.state = {} as never)],
  ])('does nothing while %s', (_name, tweak) => {
    const w = makeWorld({ at: [[2000, 1000]] });
    tweak(w);
    w.seals.wards = [ward(2000, 1000)];
    stepWards(w, bearers(w), DT);
    // `rushed` is checked beside the light because a touch that gave no light could still have
    // called the foes.
    expect(w.seals.wards[0]).toMatchObject({ p: 0, rushed: false });
    expect(w.foes).toHaveLength(0);
  });
});

describe('stepHunt', () => {
  function hunted(n: number) {
    const w = makeWorld({ at: [[200, 200]] });
    w.seals.kind = 'hunt';
    const hounds: Foe[] = [];
    for (let i = 0; i < n; i++) {
      const h = makeFoe(w, 'elite', 1000 + 100 * i, 1000);
      h.seal = true;
      hounds.push(h);
      w.foes.push(h);
    }
    // A foe without the `seal` mark stays in the list and must not enter the count.
    w.foes.push(makeFoe(w, 'shade', 500, 500));
    w.seals.hunt = { n: 0, need: n };
    return { w, hounds };
  }

  it('counts fallen hounds and unseals at the last', () => {
    const { w, hounds } = hunted(3);
    stepHunt(w);
    expect(w.events).toEqual([]);
    hounds[0].dead = true;
    stepHunt(w);
    // The dead hound is still in the list on this second call, yet it is counted and announced
    // once.
    stepHunt(w);
    expect(banners(w)).toEqual(['A hound of the master falls · 1 of 3']);
    // One more dies and another has already left the list.
    hounds[1].dead = true;
    // A hound removed from the list counts as fallen too, although it was not seen dead there.
    w.foes.splice(w.foes.indexOf(hounds[2]), 1);
    w.events.length = 0;
    stepHunt(w);
    expect(w.seals.hunt).toEqual({ n: 3, need: 3 });
    // The count goes from 1 to 3 in one step, so no "2 of 3" is announced, just the end of the
    // hunt.
    expect(banners(w)).toEqual(['The last hound falls. The chamber of the Reed Tyrant lies open']);
    expect(sealed(w)).toBe(false);
  });

  it('counts but does not unseal once the master woke by other means', () => {
    const { w, hounds } = hunted(1);
    w.master.state = 'fight';
    hounds[0].dead = true;
    stepHunt(w);
    expect(w.seals.hunt).toEqual({ n: 1, need: 1 });
    expect(w.events).toEqual([]);
  });
});

describe('reliquaries', () => {
  it('break one by one until the seal no longer holds', () => {
    const w = testWorld({ seed: seedFor('relics', 1), bearers: 0 });
    placeWards(w, false);
    const relics = w.urns.filter((u) => u.relic);
    expect(relics.length).toBe(3);
    for (const u of relics) {
      // Checked before each blow, so the seal must hold until the last reliquary is gone.
      expect(sealed(w)).toBe(true);
      smashUrn(w, u);
    }
    expect(w.seals.relics).toEqual({ n: 3, need: 3 });
    expect(sealed(w)).toBe(false);
    w.events.length = 0;
    unseal(w);
    // This world keeps its planned master, so the expected name is looked up. A leading "The "
    // turns to lower case because the name stands inside a sentence.
    const plan = masters[w.road.plan[0]].name;
    const name = plan.startsWith('The ') ? 'the ' + plan.slice(4) : plan;
    expect(banners(w)).toEqual(['The last reliquary breaks. The chamber of ' + name + ' lies open']);
  });
});

describe('unseal and clearUrnsNearWards', () => {
  it.each([
    [0, 'The seal breaks. The chamber of the Reed Tyrant lies open'],
    [2, 'The seal breaks. The chamber of Mother of Wisps lies open'],
  ])('names master %i in the banner', (index, text) => {
    // No seal kind is set in this world, which gives the same general opening words as the
    // wardstones do.
    const w = makeWorld();
    w.road.plan[0] = index;
    unseal(w);
    expect(w.events).toEqual([
      { k: 'unseal', x: 4320, y: 3040 },
      { k: 'banner', s: text },
    ]);
  });

  it('takes away the urns within 1.2 tiles of a ward only', () => {
    const w = makeWorld();
    w.seals.wards = [ward(1000, 1000)];
    // The limit is 1.2 × 64 = 76.8 px: the urn 76 px away goes and the one at 77 px stays. One
    // lies along each axis, so both coordinates must enter the distance.
    w.urns = [
      { id: 1, x: 1076, y: 1000, hp: 5, dead: false },
      { id: 2, x: 1000, y: 1077, hp: 5, dead: false },
    ];
    clearUrnsNearWards(w);
    expect(w.urns.map((u) => u.id)).toEqual([2]);
  });
});
