// Tests of secrets: when one is hidden, where its key and door lie, the wardens the key wakes, the door's reward and
// the trail going cold.
import { describe, expect, it } from 'vitest';
import { TILE_WALL, makeRng, gearIds, gearItem, GEM_GEAR, GEM_HEART, GEM_MOTE } from '../../rules/index';
import { takeEvents } from '../core/events';
import { NO_CHAMBER } from '../level/maze';
import type { Maze } from '../level/maze';
import { hideSecret, openSecret, stepSecret } from './secrets';
import type { Secret } from './secrets';
import { fillDistanceField, tileOf } from '../space/spatial';
import type { Urn } from '../core/types';
import type { World } from '../world';
import { bannersIn, centre, counting, living, walledRoom, testWorld } from '../testing/kit';

/**
 * The side enters each tile index, so changing it moves the nooks; the tests also use columns and
 * rows up to 38, just inside the outer wall.
 */
const SIDE = 40;
/**
 * Counts row by row: column 30, row 30 gives 30 × 40 + 30 = 1230. The placement test turns an
 * index back into a column with % and a row with a floored division.
 */
const tile = (tx: number, ty: number): number => ty * SIDE + tx;

/** An open walled square whose nooks are the given tiles; the chamber, when given, is a box of tiles. */
const openMaze = (nooks: number[], chamber = { ...NO_CHAMBER }): Maze =>
  walledRoom(SIDE, SIDE, { start: { x: centre(2), y: centre(2) }, chamber, nooks });

interface Setup {
  seed?: number;
  diff?: number;
  depth?: number;
  bearers?: number;
  nooks?: number[];
  /**
   * Wins over `nooks`: when both are given, the nooks are ignored, since only the default room is
   * built from them.
   */
  maze?: Maze;
}

/** A road world of one or more bearers in the corner tile (2, 2) of an open square, its field filled from them. */
function makeWorld(o: Setup = {}): World {
  const w = testWorld({
    seed: o.seed ?? 1,
    diff: o.diff ?? 1,
    bearers: o.bearers,
    depth: o.depth ?? 2,
    maze: o.maze ?? openMaze(o.nooks ?? []),
    seatFirst: true,
    each: (p) => void ([p.x, p.y] = [centre(2), centre(2)]),
  });
  // The lists are emptied so that tests can compare their whole contents with what the call under
  // test adds.
  w.foes = [];
  w.gems = [];
  w.urns = [];
  w.secret = null;
  w.way.portalAt = 0;
  w.way.portalSpot = null;
  // Distances start at the corner tile where the bearers were just put, so the field must be
  // filled after the maze and the seats are set. The placement test counts its steps from the same
  // tile.
  fillDistanceField(w.maze, [tileOf(w, centre(2), centre(2))], w.field, w.fieldQ);
  // Throws away the events of the setup, so a test that takes events later sees those of its own
  // calls.
  takeEvents(w);
  return w;
}

/** The secret's own first draw for a seed and round: the reference the chance is checked against. */
const firstDraw = (seed: number, depth: number): number => makeRng((seed ^ Math.imul(depth, 1540483477)) >>> 0)();
/** Seeds 1.. whose secret stream at this round opens with a draw below 0.15 (hides) or not. */
const seedsWhere = (hides: boolean, depth: number, n: number): number[] => {
  const out: number[] = [];
  // The comparison with 0.15 binds before ===, so its true or false is matched against `hides`.
  // The loop has no upper seed: it runs until n are found, about 270 seeds for 40 that hide.
  for (let s = 1; out.length < n; s++) if (firstDraw(s, depth) < 0.15 === hides) out.push(s);
  return out;
};
const NOOKS = [tile(30, 30), tile(35, 5), tile(5, 35), tile(20, 20), tile(36, 36), tile(12, 30), tile(30, 12)];

describe('hideSecret', () => {
  it.each(
    seedsWhere(true, 2, 4)
      .map((s) => [s, true])
      .concat(seedsWhere(false, 2, 4).map((s) => [s, false])),
  )(
    'with seed %d hides one: %s, by the first draw of its own stream, and leaves the main stream alone',
    (seed, hides) => {
      const w = makeWorld({ seed: seed as number, nooks: NOOKS });
      // Attached after the world is built, so draws made during setup do not count towards the
      // expected 0.
      const c = counting(w);
      expect(hideSecret(w)).toBe(hides);
      expect(w.secret !== null).toBe(hides);
      expect(c.calls).toBe(0);
    },
  );

  it.each([
    ['on Easy', (w: World) => Object.assign(w, { diff: 0 })],
    ['in an endless run', (w: World) => Object.assign(w, { endless: true })],
    ['on the Daily Fen field', (w: World) => Object.assign(w, { zone: 4 })],
    ['with a guest in the run', (w: World) => (w.players.get('p1')!.guest = true)],
    ['in the Pit', (w: World) => Object.assign(w, { arena: {} })],
  ])('hides none %s', (_name, change) => {
    // The first test shows that this seed hides a secret at depth 2, so a refusal here comes from
    // the one changed condition and not from the chance.
    const [seed] = seedsWhere(true, 2, 1);
    const w = makeWorld({ seed, bearers: 2, nooks: NOOKS });
    change(w);
    expect(hideSecret(w)).toBe(false);
    expect(w.secret).toBeNull();
  });

  // Each row leaves one usable nook, (30, 30). Tiles (5, 5) and (8, 2) both lie exactly 6 steps
  // from (2, 2), so 6 is still too near; (36, 36) and (34, 37) lie inside the chamber box 33 to
  // 38; a repeated tile counts once.
  it.each([
    ['only one nook', [tile(30, 30)]],
    ['the others within 6 steps of the bearers', [tile(30, 30), tile(5, 5), tile(8, 2)]],
    ['the others in the chamber', [tile(30, 30), tile(36, 36), tile(34, 37)]],
    ['one nook listed twice', [tile(30, 30), tile(30, 30)]],
  ])('hides none with fewer than two far nooks: %s', (_name, nooks) => {
    const [seed] = seedsWhere(true, 2, 1);
    const w = makeWorld({ seed, maze: openMaze(nooks, { x0: 33, y0: 33, x1: 38, y1: 38 }) });
    expect(hideSecret(w)).toBe(false);
  });

  it('puts the key among the farther half of the nooks and the door among the third farthest from it', () => {
    // The room has no inner walls, so the walk is the columns plus the rows crossed: (30, 30) is
    // 28 + 28 = 56 steps away.
    const steps = (t: number): number => Math.abs((t % SIDE) - 2) + Math.abs(Math.floor(t / SIDE) - 2);
    const at = (t: number) => ({ x: centre(t % SIDE), y: centre(Math.floor(t / SIDE)) });
    const kinds = new Set<string>();
    for (const seed of seedsWhere(true, 3, 40)) {
      const w = makeWorld({ seed, depth: 3, nooks: NOOKS });
      expect(hideSecret(w)).toBe(true);
      const s = w.secret as Secret;
      kinds.add(s.k);
      // The steps rank as 68, 56, 38, 38, 36, 36, 36. The farther half of seven is taken as four,
      // and the ties fall within one side of that cut, so their order cannot change the result.
      const byField = [...NOOKS].sort((a, b) => steps(b) - steps(a));
      const keyTile = NOOKS.find((t) => at(t).x === s.key!.x && at(t).y === s.key!.y)!;
      expect(byField.slice(0, 4)).toContain(keyTile);
      const others = NOOKS.filter((t) => t !== keyTile);
      const far = (t: number) => Math.hypot(at(t).x - s.key!.x, at(t).y - s.key!.y);
      // The door is measured in a straight line from the key, not in steps. A third of the six
      // other nooks is two: for a key at (36, 36) these are (35, 5) and (5, 35), about 31 tiles
      // off. The sort reorders only the filtered copy, not NOOKS.
      const doors = others.sort((a, b) => far(b) - far(a)).slice(0, 2);
      expect(doors.map(at)).toContainEqual(s.door);
      expect(s.door).not.toEqual(s.key);
    }
    expect([...kinds].sort()).toEqual(['relic', 'rescue']);
  });

  it('clears urns within 40 px of the key and the door, sets its time and announces its kind', () => {
    const [seed] = seedsWhere(true, 2, 1);
    // Two nooks: the key and the door are the two of them, either way round.
    const a = tile(30, 30);
    const b = tile(35, 5);
    const w = makeWorld({ seed, nooks: [a, b] });
    w.t = 500;
    const urn = (x: number, y: number): Urn => ({ id: w.nextId(), x, y, hp: 10, dead: false });
    // The urns stand 39, 41 and 30 px from their nearest nook, so only the middle one survives.
    // Cleared urns stay in the list, marked dead.
    w.urns = [urn(centre(30) + 39, centre(30)), urn(centre(30) + 41, centre(30)), urn(centre(35), centre(5) - 30)];
    hideSecret(w);
    const s = w.secret as Secret;
    expect([s.key!, s.door].sort((p, q) => p.x - q.x)).toEqual([
      { x: centre(30), y: centre(30) },
      { x: centre(35), y: centre(5) },
    ]);
    expect(w.urns.map((u) => u.dead)).toEqual([true, false, true]);
    // The trail lasts 150 s from the moment of hiding: 500 + 150.
    expect(s.until).toBe(650);
    expect(bannersIn(takeEvents(w))).toEqual([
      s.k === 'rescue'
        ? 'Someone cries out behind a sealed door. Find the key'
        : 'A sealed vault hums in the dark. Find its key',
    ]);
  });
});

describe('stepSecret', () => {
  // Only 20 px from where the bearers start, so a single step picks it up unless a test moves them
  // away first.
  const KEY = { x: centre(2) + 20, y: centre(2) };
  const DOOR = { x: centre(30), y: centre(30) };

  function withSecret(o: Setup & { k?: Secret['k']; key?: boolean } = {}): { w: World; s: Secret } {
    const w = makeWorld(o);
    const s: Secret = { k: o.k ?? 'rescue', key: o.key === false ? null : { ...KEY }, door: { ...DOOR }, until: 150 };
    w.secret = s;
    return { w, s };
  }

  it('lets the trail go cold at its time: the way down opens at the chamber 0.5 s later, without reward', () => {
    const { w } = withSecret();
    // Out of reach of the key, so the clock alone can end the secret.
    for (const p of w.players.values()) p.x = -5000;
    w.t = 149.99;
    stepSecret(w, living(w));
    expect(w.secret).not.toBeNull();
    w.t = 150;
    stepSecret(w, living(w));
    expect([w.secret, w.way.portalAt, w.way.portalSpot, w.gems]).toEqual([null, 150.5, null, []]);
    expect(bannersIn(takeEvents(w))).toEqual(['The trail goes cold']);
  });

  it.each([
    [1, 'rescue', 'The key is yours. The cell has wakened its wardens'],
    [3, 'relic', 'The key is yours. The vault has wakened its wardens'],
  ] as const)('on round %d the key wakes 6 + 2 per round wardens, every third a brute: %s', (depth, k, banner) => {
    const { w, s } = withSecret({ depth, k });
    stepSecret(w, living(w));
    expect(s.key).toBeNull();
    // Round 1 gives 8 wardens with brutes at indices 0, 3 and 6; round 3 gives 12 with four
    // brutes.
    const n = 6 + 2 * depth;
    expect(w.foes.map((f) => f.type)).toEqual(Array.from({ length: n }, (_, i) => (i % 3 === 0 ? 'brute' : 'shade')));
    const ev = takeEvents(w);
    expect(ev.filter((e) => e.k === 'pick')).toEqual([{ k: 'pick', id: 'p0', kind: 2 }]);
    expect(bannersIn(ev)).toEqual([banner]);
  });

  it('counts only wardens whose try lands on floor, so a door in a cramped spot gets fewer', () => {
    // Walls everywhere right of the door's column: a try at angle 0 lands on wall, one at angle ½ turn on floor.
    const maze = openMaze([]);
    // The door is in column 30. A try 70 px east of its centre crosses into column 31, now wall,
    // while one 70 px west lands on the floor of column 29.
    for (let y = 1; y < SIDE - 1; y++) for (let x = 31; x < SIDE - 1; x++) maze.tiles[tile(x, y)] = TILE_WALL;
    const { w } = withSecret({ depth: 2, maze });
    const n = 10;
    // Two tries west (each followed by the warden's own speed draw), every other try east.
    const c = counting(w, [0.5, 0, 0.5, 0.5, 0, 0.5], 0);
    stepSecret(w, living(w));
    // The sine of π is not quite 0 in floating point, and toEqual compares exactly, so the
    // expected y repeats the same sum instead of plain DOOR.y.
    expect(w.foes.map((f) => [f.type, f.x, f.y])).toEqual([
      ['brute', DOOR.x - 70, DOOR.y + Math.sin(Math.PI) * 70],
      ['shade', DOOR.x - 70, DOOR.y + Math.sin(Math.PI) * 70],
    ]);
    // Ten wardens with eight tries each make 80 tries at two draws apiece, plus one speed draw for
    // each of the two that landed: 162.
    expect(c.calls).toBe(2 * 8 * n + 2);
  });

  it('is not opened while the key lies, nor by a guest', () => {
    const { w } = withSecret({ bearers: 2 });
    const [a, b] = [w.players.get('p0')!, w.players.get('p1')!];
    // At 45 px the bearer is near enough to open the door, as the last step shows, so here only
    // the lying key holds it shut.
    [a.x, a.y] = [DOOR.x, DOOR.y + 45];
    [b.x, b.y] = [DOOR.x, DOOR.y];
    b.guest = true;
    stepSecret(w, living(w));
    expect(w.secret).not.toBeNull();
    (w.secret as Secret).key = null;
    // With the key gone, the guest on the door still does not open it, and a bearer at 46 px is
    // one pixel too far.
    [a.x, a.y] = [DOOR.x, DOOR.y + 46];
    stepSecret(w, living(w));
    expect(w.secret).not.toBeNull();
    a.y = DOOR.y + 45;
    stepSecret(w, living(w));
    expect(w.secret).toBeNull();
  });
});

describe('openSecret', () => {
  function opened(o: { diff?: number; depth?: number; k: Secret['k']; draws: number[]; guest?: boolean }) {
    const w = makeWorld({ diff: o.diff ?? 1, depth: o.depth ?? 2, bearers: 2 });
    if (o.guest) w.players.get('p1')!.guest = true;
    w.t = 80;
    const s: Secret = { k: o.k, key: null, door: { x: 1000, y: 1200 }, until: 150 };
    w.secret = s;
    // The draws are copied, so the caller's list stays whole even if the counter uses it up.
    counting(w, o.draws.slice());
    openSecret(w, s);
    return { w, ev: takeEvents(w) };
  }

  it('lays 14 motes on a ring of 46 px and a heart below, pays twice the quest embers, opens the way at the door', () => {
    const { w, ev } = opened({ depth: 3, k: 'rescue', draws: [0.2] });
    expect(w.secret).toBeNull();
    const motes = w.gems.filter((g) => g.kind === GEM_MOTE);
    expect(motes.length).toBe(14);
    for (const [i, g] of motes.entries()) {
      expect(g.v).toBe(22);
      expect(g.x).toBeCloseTo(1000 + Math.cos((i / 14) * 2 * Math.PI) * 46, 9);
      expect(g.y).toBeCloseTo(1200 + Math.sin((i / 14) * 2 * Math.PI) * 46, 9);
    }
    expect(w.gems.filter((g) => g.kind === GEM_HEART).map((g) => [g.x, g.y, g.v])).toEqual([[1000, 1212, 50]]);
    // Quest embers at round 3 are 6 + 2 × 3 = 12.
    expect([...w.players.values()].map((p) => p.bonusEmbers)).toEqual([24, 24]);
    expect(bannersIn(ev)).toEqual(['The captive is free · +24 embers']);
    // The way opens at the door 2.5 s after the opening at 80, unlike a cold trail, which leaves
    // the spot null and waits 0.5 s.
    expect([w.way.portalSpot, w.way.portalAt]).toEqual([{ x: 1000, y: 1200 }, 82.5]);
  });

  it('sometimes gives up an Ancient set piece beside the door', () => {
    // Just under the chance: 0.19 gives a piece, while the draw of 0.2 in the test above leaves
    // the banner without one.
    const { w, ev } = opened({ k: 'relic', draws: [0.19] });
    const piece = w.gems.filter((g) => g.kind === GEM_GEAR);
    expect(piece.map((g) => [g.x, g.y])).toEqual([[1018, 1186]]);
    // A gear gem's value is an index into gearIds, so the item is looked up through that list.
    expect(gearItem(gearIds[piece[0].v])?.rarity).toBe(2);
    expect(bannersIn(ev)).toEqual(['The vault gives up its relic · +20 embers · an Ancient piece!']);
  });

  // A vault is tallied for a relic on difficulty 2 and 3, but not on 1 nor for a rescue. An
  // uncounted tally stays undefined rather than 0.
  it.each([
    [1, 'relic', [undefined, undefined]],
    [2, 'rescue', [undefined, undefined]],
    [2, 'relic', [1, 1]],
    [3, 'relic', [1, 1]],
  ] as const)('on difficulty %d a %s counts vaults %j', (diff, k, vaults) => {
    const { w } = opened({ diff, k, draws: [0.9] });
    expect([...w.players.values()].map((p) => p.tally.vaults)).toEqual(vaults);
  });

  it('pays no guest', () => {
    const { w } = opened({ diff: 2, k: 'relic', draws: [0.9], guest: true });
    const [a, b] = [...w.players.values()];
    // The bearer still gets the whole 2 × (6 + 2 × 2) = 20 embers and the vault; the guest's share
    // is not passed on.
    expect([a.bonusEmbers, b.bonusEmbers, a.tally.vaults, b.tally.vaults]).toEqual([20, 0, 1, undefined]);
  });
});
