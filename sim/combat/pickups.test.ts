// Tests of pickups: urns and their prizes, the lodestone magnet, the fleeing goblin and its bag.
import { describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_WALL,
  gearIds,
  gearItem,
  COINELIO_FLEE_BANNER,
  GEM_GEAR,
  GEM_HEART,
  GEM_MAGNET,
  GEM_MOTE,
} from '../../rules/index';
import { hurt } from './combat';
import type { Maze } from '../level/maze';
import { collectMagnet, goblinFlees, hurtUrns, layGem, openBag, smashUrn, spawnMagnet, urnNearRing } from './pickups';
import { alive, fillDistanceField, tileOf } from '../space/spatial';
import type { Foe, Urn } from '../core/types';
import type { World } from '../world';
import { banners, foeRecord, retune, script, testWorld } from '../testing/kit';

/**
 * Every field is optional, so a test names just what it depends on. `draws` scripts the first
 * values of the main stream in the order the code asks for them; `rest` answers the draws after
 * those.
 */
interface Options {
  bearers?: string[];
  draws?: number[];
  rest?: number;
  maze?: Maze;
  seed?: number;
}

/**
 * `rnd` counts the draws made on the world's main stream, which lets tests check how many a call
 * takes as well as what it does with them. `p` looks the bearer up at each call; its `!` means a
 * mistyped id gives undefined at run time.
 */
function makeWorld({ bearers = ['a'], draws, rest, maze, seed = 1 }: Options = {}) {
  const w = testWorld({ seed, maze, clear: ['urns', 'gems', 'quest'], bearers });
  w.seals.relics = null;
  const rnd = script(w, draws, rest);
  return { w, rnd, p: (id = 'a') => w.players.get(id)! };
}

/**
 * Puts an urn straight into the world's list. `fields` is spread last, so it overrides the
 * defaults, 16 health among them.
 */
const urnAt = (w: World, x: number, y: number, fields: Partial<Urn> = {}): Urn => {
  const u: Urn = { id: w.nextId(), x, y, hp: 16, dead: false, ...fields };
  w.urns.push(u);
  return u;
};
const kinds = (w: World) => w.gems.map((g) => g.kind);
const count = (w: World, kind: number) => w.gems.filter((g) => g.kind === kind).length;

describe('urns', () => {
  it('breaks an urn whose centre lies strictly within the radius + 16', () => {
    const { w } = makeWorld();
    const near = urnAt(w, 128.9, 100);
    const far = urnAt(w, 129, 100);
    // The reach is 13 + 16 = 29 px. The first urn is 28.9 px away and breaks; the second is
    // exactly 29 px away and is spared, because the comparison is strict. The huge damage leaves
    // distance as the one thing that decides.
    hurtUrns(w, 100, 100, 13, 1e9);
    expect([near.dead, far.dead]).toEqual([true, false]);
  });

  // The bound is the 96 px reach plus a spare pixel: 95.9 px away is within it, 98 px is not. A
  // broken urn is skipped however near it lies. NaN fails the "far enough" comparison, so it
  // counts as possibly near.
  it.each([
    // urn x, dead, answer: the ring of 60 with circles of 20 reaches 96 px from (100, 100)
    [195.9, false, true],
    [198, false, false],
    [150, true, false],
    [NaN, false, true],
  ])('says whether an urn at x %s (broken: %s) may be within a ring of circles: %s', (x, dead, answer) => {
    const { w } = makeWorld();
    urnAt(w, x, 100, { dead });
    expect(urnNearRing(w, 100, 100, 60, 20)).toBe(answer);
  });

  it('never answers false where a circle on the ring strikes an urn', () => {
    const { w } = makeWorld();
    const ring = 57.3;
    const r = 23.1;
    for (let k = 0; k < 400; k++) {
      const a = (k / 400) * 2 * Math.PI;
      // Just inside the reach of the circle at angle a, on the far side from the ring's centre.
      const d = ring + r + 16 - 1e-9;
      // An urn kept from an earlier angle could make `urnNearRing` answer true and hide a miss at
      // this one.
      w.urns.length = 0;
      const u = urnAt(w, 5000.5 + Math.cos(a) * d, -3000.25 + Math.sin(a) * d, { hp: 1 });
      // Asked before the blow, since a broken urn is skipped and the answer afterwards would be
      // false.
      const near = urnNearRing(w, 5000.5, -3000.25, ring, r);
      hurtUrns(w, 5000.5 + Math.cos(a) * ring, -3000.25 + Math.sin(a) * ring, r, 1);
      // The promise runs one way: true may come with no strike, but a strike must not come after
      // false. The urn is 1e-9 px inside the circle's reach of 39.1 px, so this probes the very
      // edge.
      if (u.dead) expect(near).toBe(true);
    }
  });

  it('only wears an urn down below its health, then breaks it', () => {
    const { w } = makeWorld();
    const u = urnAt(w, 100, 100);
    hurtUrns(w, 100, 100, 10, 10);
    expect([u.hp, u.dead]).toEqual([6, false]);
    hurtUrns(w, 100, 100, 10, 6);
    expect(u.dead).toBe(true);
  });

  // Motes are 3 + floor(count draw × 3): 0 gives 3, 0.5 gives 4, 0.99 gives 5. A heart needs a
  // prize draw below 0.22. The last two rows pin the gear threshold between 0.975 and 0.976.
  it.each([
    // prize draw, count draw, motes, heart, gear
    [0.1, 0, 3, 1, 0],
    [0.2199, 0.99, 5, 1, 0],
    [0.5, 0.5, 4, 0, 0],
    [0.975, 0.5, 4, 0, 0],
    [0.976, 0.5, 4, 0, 1],
  ])('sheds for a prize draw of %s and a count draw of %s: %s motes, %s heart, %s gear', (d, c, motes, heart, gear) => {
    const { w, rnd } = makeWorld({ draws: [d, c] });
    const u = urnAt(w, 200, 300);
    smashUrn(w, u);
    // The prize is drawn before the count, so swapping those two draws in `smashUrn` would change
    // these results.
    expect([count(w, GEM_MOTE), count(w, GEM_HEART), count(w, GEM_GEAR)]).toEqual([motes, heart, gear]);
    // The prize, the count and one angle per mote; gear draws only after them.
    if (gear === 0) expect(rnd.calls).toBe(2 + motes);
    else expect(rnd.calls).toBeGreaterThan(2 + motes);
    for (const g of w.gems.filter((g) => g.kind === GEM_MOTE)) {
      expect(Math.sqrt((g.x - 200) ** 2 + (g.y - 300) ** 2)).toBeCloseTo(18, 9);
      // Each mote is worth one more than the depth, so deeper urns pay more.
      expect(g.v).toBe(1 + w.depth);
    }
    if (heart) expect(w.gems.find((g) => g.kind === GEM_HEART)).toMatchObject({ x: 200, y: 308, v: 25 });
  });

  it('never gives a heart and gear together, over many draws', () => {
    for (let i = 0; i < 200; i++) {
      // One scripted value is enough, as the prize is the first draw. The loop sweeps it from 0 to
      // 0.995, through the heart, nothing and gear ranges.
      const { w } = makeWorld({ draws: [i / 200] });
      smashUrn(w, urnAt(w, 0, 0));
      expect(count(w, GEM_HEART) + count(w, GEM_GEAR)).toBeLessThanOrEqual(1);
    }
  });

  it('drops gear above 0.95 on the Daily Fen field', () => {
    // 0.96 lies between the two thresholds: above the field's 0.95, yet too low for gear
    // elsewhere, where 0.975 still gives none.
    const { w } = makeWorld({ draws: [0.96, 0.5] });
    w.zone = 3;
    smashUrn(w, urnAt(w, 0, 0));
    expect(count(w, GEM_GEAR)).toBe(1);
  });

  it('counts a break once for the quest and the feat; a broken urn gives nothing more', () => {
    const { w, rnd } = makeWorld();
    // With a goal of 5, one break leaves the quest unfinished and its count readable.
    w.quests.current = { k: 'urns', goal: 5, n: 0, done: 0 };
    const u = urnAt(w, 0, 0);
    smashUrn(w, u);
    // Taken after the first break, so that the second can be shown to draw nothing and lay
    // nothing.
    const calls = rnd.calls;
    const gems = w.gems.length;
    smashUrn(w, u);
    expect([w.quests.current.n, w.quests.feats.urns, rnd.calls, w.gems.length]).toEqual([1, 1, calls, gems]);
    expect(w.events.filter((e) => e.k === 'urn')).toEqual([{ k: 'urn', x: 0, y: 0 }]);
  });

  it('moves the relics seal on with each reliquary', () => {
    const { w } = makeWorld();
    // `makeWorld` sets the relic count to null, so one is put in place here. The urn's `relic`
    // flag is what makes `smashUrn` call on the seal.
    w.seals.kind = 'relics';
    w.seals.relics = { n: 0, need: 2 };
    smashUrn(w, urnAt(w, 0, 0, { relic: true }));
    expect(w.seals.relics.n).toBe(1);
    expect(banners(w)).toEqual(['A reliquary breaks and its guardians wake · 1 of 2']);
    // The last one breaks the seal while the master sleeps; one past the count moves nothing on.
    smashUrn(w, urnAt(w, 0, 0, { relic: true }));
    smashUrn(w, urnAt(w, 0, 0, { relic: true }));
    expect(w.seals.relics.n).toBe(2);
    expect(banners(w).length).toBe(2);
    expect(banners(w)[1]).toMatch(/^The last reliquary breaks\. The chamber of .+ lies open$/);
    expect(w.events.filter((e) => e.k === 'unseal')).toHaveLength(1);
  });
});

/** A corridor along row 5 from column 1 to 22, walled all round; a chamber over its last columns. */
function corridor(): Maze {
  const w = 24;
  const h = 11;
  const tiles = new Uint8Array(w * h).fill(TILE_WALL);
  // Tiles are stored row by row, so column x of row 5 is index 5 × 24 + x, from 121 to 142.
  for (let x = 1; x <= 22; x++) tiles[5 * w + x] = TILE_FLOOR;
  return {
    depth: 1,
    w,
    h,
    tiles,
    start: { x: 2.5 * 64, y: 5.5 * 64 },
    chamber: { x0: 18, y0: 4, x1: 22, y1: 6 },
    nooks: [],
  };
}

/**
 * A world in which the magnet is due. The bearers must stand on their spots before the distance
 * field is filled, because it is seeded from their tiles and `spawnMagnet` accepts just the tiles
 * it reached.
 */
function magnetWorld(seed: number, spots: [number, number][]) {
  const made = makeWorld({ bearers: spots.map((_, i) => 'p' + i), maze: corridor(), seed });
  const { w } = made;
  let i = 0;
  for (const p of w.players.values()) [p.x, p.y] = spots[i++];
  const seeds = alive(w).map((p) => tileOf(w, p.x, p.y));
  fillDistanceField(w.maze, seeds, w.field, w.fieldQ);
  w.way.portal = null;
  // Due time and level time are equal, which already counts as due.
  w.pace.magnetAt = 30;
  w.levelT = 30;
  return made;
}

describe('the lodestone magnet', () => {
  it('surfaces in a crowded corridor at least 140 px away, within 320 px, never in the sleeping chamber', () => {
    // The pick comes from a stream derived from the world's seed, so 60 seeds vary the spot. With
    // bearers at x 160 and 192, the distances leave columns 5 to 7, which lie 160, 224 and 288 px
    // from the nearer one.
    for (let seed = 1; seed <= 60; seed++) {
      const { w, rnd } = magnetWorld(seed, [
        [2.5 * 64, 5.5 * 64],
        [3 * 64, 5.5 * 64],
      ]);
      spawnMagnet(w, alive(w));
      const magnets = w.gems.filter((g) => g.kind === GEM_MAGNET);
      expect(magnets.length).toBe(1);
      const m = magnets[0];
      const nearest = Math.min(...alive(w).map((p) => Math.sqrt((p.x - m.x) ** 2 + (p.y - m.y) ** 2)));
      expect(nearest).toBeGreaterThanOrEqual(140);
      expect(nearest).toBeLessThanOrEqual(320);
      expect(Math.floor(m.x / 64)).toBeLessThan(18);
      // Infinity marks the level's magnet as spent. No draws on the main stream means that its
      // later rolls do not shift when a magnet surfaces.
      expect([m.v, w.pace.magnetAt, rnd.calls]).toEqual([0, Infinity, 0]);
      expect(banners(w)).toEqual(['A rare Lodestone Magnet has surfaced']);
    }
  });

  it('falls back to any far tile when none lies within 320 px, and may lie in an awake chamber', () => {
    const { w } = magnetWorld(5, [[2.5 * 64, 5.5 * 64]]);
    // Only the far end is reachable.
    for (let x = 1; x <= 15; x++) w.field[5 * 24 + x] = -1;
    // Columns 16 to 22 remain, the nearest 896 px away, so the first count finds nothing and the
    // second drops the 320 px limit. With the master awake, chamber columns 18 to 22 are allowed
    // too.
    w.master.state = 'fight';
    spawnMagnet(w, alive(w));
    const m = w.gems.find((g) => g.kind === GEM_MAGNET)!;
    expect(Math.floor(m.x / 64)).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ['before its time', (w: World) => void (w.levelT = 29)],
    ['with a way down open', (w: World) => void (w.way.portal = { x: 0, y: 0 })],
    ['once the run is won', (w: World) => void (w.master.winAt = 99)],
  ])('stays away %s', (_label, set) => {
    const { w } = magnetWorld(1, [[2.5 * 64, 5.5 * 64]]);
    // Must follow `magnetWorld`, which sets the level time and the portal itself.
    set(w);
    spawnMagnet(w, alive(w));
    expect(w.gems).toEqual([]);
    // The time is kept, so the magnet can still surface once nothing holds it back.
    expect(w.pace.magnetAt).toBe(30);
  });

  // The time is spent before the tiles are counted, so a level without a fitting tile is not
  // searched again on each call.
  it('spends its time and lays nothing when no tile is far enough', () => {
    const { w } = magnetWorld(1, [[12 * 64, 5.5 * 64]]);
    w.field.fill(-1);
    spawnMagnet(w, alive(w));
    expect([w.gems.length, w.pace.magnetAt]).toEqual([0, Infinity]);
  });

  it('pulls gear reserved for a fellow to that fellow, nothing to the downed, and no potions', () => {
    const { w, p } = makeWorld({ bearers: ['a', 'b', 'c'] });
    p('c').down = true;
    const forB = layGem(w, GEM_GEAR, 0, 0, 3, 'b');
    const forC = layGem(w, GEM_GEAR, 0, 0, 3, 'c');
    const forGone = layGem(w, GEM_GEAR, 0, 0, 3, 'gone');
    const mote = layGem(w, GEM_MOTE, 0, 0, 2);
    const heart = layGem(w, GEM_HEART, 0, 0, 25, 'a');
    const potion = layGem(w, 4, 0, 0, 1);
    const fast = layGem(w, GEM_MOTE, 0, 0, 2);
    // The pull sets a lowest speed: a gem already faster than 1800 keeps its own.
    fast.sp = 2500;
    collectMagnet(w, p('a'));
    expect([forB, forC, forGone, mote, heart, potion, fast].map((g) => [g.to, g.sp])).toEqual([
      ['b', 1800],
      [null, 0],
      [null, 0],
      ['a', 1800],
      ['a', 1800],
      [null, 0],
      ['a', 2500],
    ]);
    expect(w.events[0]).toMatchObject({ k: 'magnet', id: 'a' });
    expect(banners(w)).toEqual(['Lodestone Magnet · Experience, gear and hearts are drawn to you']);
  });
});

/**
 * Health 0 stands for the blow that would have killed it; the speed, life and flash are there to
 * be changed by the flight.
 */
const goblin = (x = 500, y = 400): Foe =>
  foeRecord(77, { type: 'goblin', x, y, r: 13, hp: 0, maxHp: 90, spd: 100, xp: 0, flash: 0.08, life: 10 });

describe('the treasure goblin', () => {
  it('flees instead of dying, shedding a ring of motes, a heart, gear and its bag', () => {
    // Every draw is 0.25, so each mote lies 30 + 0.25 × 40 = 40 px out. At depth 3 each is worth 4
    // + 2 × 3 = 10.
    const { w, rnd, p } = makeWorld({ rest: 0.25 });
    w.depth = 3;
    // A goal of two, so that the count shows without the quest's own reward in the way.
    w.quests.current = { k: 'goblin', goal: 2, n: 0, done: 0 };
    const g = goblin();
    w.foes.push(g);
    goblinFlees(w, g, p());
    expect([g.hp, g.fled, g.life, g.spd, g.flash, g.dead]).toEqual([1, true, 3.5, 170, 0, false]);
    expect([w.quests.current.n, w.quests.feats.goblins]).toEqual([1, 1]);
    const motes = w.gems.filter((m) => m.kind === GEM_MOTE);
    expect(motes.length).toBe(16);
    for (const m of motes) {
      expect(m.v).toBe(10);
      expect(Math.sqrt((m.x - 500) ** 2 + (m.y - 400) ** 2)).toBeCloseTo(40, 9);
    }
    // Angles are evenly spaced, not drawn: the fifth of 16 motes sits a quarter turn round,
    // straight along +y.
    expect(motes[4].x).toBeCloseTo(500, 9);
    expect(motes[4].y).toBeCloseTo(440, 9);
    expect(w.gems.find((m) => m.kind === GEM_HEART)).toMatchObject({ x: 524, y: 410, v: 40 });
    expect(w.gems.find((m) => m.kind === GEM_GEAR)).toMatchObject({ x: 476, y: 388 });
    expect(w.bag).toEqual({ x: 500, y: 400 });
    expect(banners(w)).toEqual([COINELIO_FLEE_BANNER]);
    // Sixteen mote distances and the gear's chance make 17; the gear's own draws come on top.
    expect(rnd.calls).toBeGreaterThan(17);

    const calls = rnd.calls;
    // Emptied so that the length below counts just what the blow adds. A goblin in flight takes no
    // damage and sets nothing off.
    w.events.length = 0;
    hurt(w, g, 50, 0, 0, p());
    expect([g.hp, rnd.calls, w.events.length]).toEqual([1, calls, 0]);
  });

  it('keeps its gear when the chance draw fails, and drops it on the field with no chance draw', () => {
    const road = makeWorld({ rest: 0.5 });
    goblinFlees(road.w, goblin(), road.p());
    // Sixteen mote distances and one failed chance: 0.5 is not below the gear rate. On the field
    // the zone is tested first, so that chance is not drawn at all.
    expect([count(road.w, GEM_GEAR), road.rnd.calls]).toEqual([0, 17]);
    const field = makeWorld({ rest: 0.5 });
    field.w.zone = 3;
    goblinFlees(field.w, goblin(), field.p());
    expect(count(field.w, GEM_GEAR)).toBe(1);
  });

  it('opens its bag on depth 4 for every bearer of the run: 14 embers each and the plain banner', () => {
    const { w, rnd, p } = makeWorld({ bearers: ['a', 'b', 'g'] });
    p('g').guest = true;
    w.depth = 4;
    w.bag = { x: 300, y: 200 };
    openBag(w);
    expect([p('a').bonusEmbers, p('b').bonusEmbers, p('g').bonusEmbers]).toEqual([14, 14, 0]);
    expect(w.bag).toBeNull();
    expect(w.events).toEqual([
      { k: 'bag', x: 300, y: 200 },
      { k: 'banner', s: "Coinelio's bag o' gold · +14 embers" },
    ]);
    expect([w.gems.length, rnd.calls]).toEqual([0, 0]);
    // The bag was set to null at the first opening, so a second call returns before paying: 14
    // embers, not 28.
    openBag(w);
    expect(p('a').bonusEmbers).toBe(14);
  });

  it('lays a tuned bag’s pieces round the bag, each reserved for its bearer', () => {
    const item = gearIds.find((id) => gearItem(id)?.slot === 'charm')!;
    const { w, p } = makeWorld({ bearers: ['a', 'b'], rest: 0.3 });
    // One set piece and one certain item make two pieces for each bearer. The single rarity entry
    // serves higher difficulties too, as the index stops at the list's end.
    retune(w, { goblinBag: { embers: 2, pieces: 1, rarity: [2], draughts: 2, items: [{ id: item, chance: 1 }] } });
    w.depth = 4;
    w.bag = { x: 300, y: 200 };
    // Two draughts would make 100; the cap holds the count at 99.
    p('a').potions = 98;
    openBag(w);
    expect([p('a').bonusEmbers, p('a').potions, p('b').potions]).toEqual([28, 99, 3]);
    const pieces = w.gems.filter((g) => g.kind === GEM_GEAR);
    expect(pieces.map((g) => g.only)).toEqual(['a', 'a', 'b', 'b']);
    pieces.forEach((g, k) => {
      // The ring has two slots for each player, here four. The slot moves on with each piece laid
      // and carries over from one bearer to the next, so the pieces sit a quarter turn apart.
      const a = (k / 4) * 2 * Math.PI;
      expect(g.x).toBeCloseTo(300 + Math.cos(a) * 60, 9);
      expect(g.y).toBeCloseTo(200 + Math.sin(a) * 60, 9);
    });
    // A gear gem's `v` is an index into `gearIds`, not an amount. The set piece is laid before the
    // listed items, hence this order.
    expect(gearItem(gearIds[pieces[0].v])?.set).toBeDefined();
    expect(gearIds[pieces[1].v]).toBe(item);
    expect(banners(w)).toEqual(["Coinelio's bag o' gold · +28 embers · 2 draughts"]);
  });

  it('lays gems lying still, reserved when told', () => {
    const { w } = makeWorld();
    const g = layGem(w, GEM_MOTE, 1, 2, 3, 'a');
    expect(g).toMatchObject({ kind: 0, x: 1, y: 2, v: 3, sp: 0, to: null, dead: false, only: 'a' });
    // Unreserved: the field is in place (one object shape for every gem) and holds nothing.
    expect(layGem(w, GEM_MOTE, 1, 2, 3).only).toBeUndefined();
    expect(kinds(w)).toEqual([0, 0]);
  });
});
