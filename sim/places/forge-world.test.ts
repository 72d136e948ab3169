// Tests of the forge in the World: the gate's time, spot, cooling and entry, the round kept and restored, the forge
// master's waking, the Last Cinder against tempered and untempered bearers, her fall and the way back.
import { afterEach, describe, expect, it } from 'vitest';
import {
  fnv1a32,
  packTiles,
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  masters,
  forgeTuningDefaults,
  tuningDefaults,
  armourSlots,
  canWear,
  gearCatalogue,
  gearIds,
  gearItem,
  heroWeaponsOfRarity,
  fullMasteryBuild,
  GEM_GEAR,
  GEM_MOTE,
  forgeMasterIndex,
} from '../../rules/index';
import type { Loadout, MasteryBuild } from '../../rules/index';
import { forgeMaze, forgeTime } from '../level/forge';
import {
  azhrenFalls,
  enterForge,
  forgeOf,
  lastCinder,
  leaveForge,
  openForgeGate,
  stepForge,
  stepForgeGate,
  wakeAzhren,
} from './forge-world';
import type { ForgeState } from './forge-world';
import type { Maze } from '../level/maze';
import { alive } from '../space/spatial';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import type { VaultState } from './vault';
import type { PitState } from '../modes/pit';
import type { DescentState } from '../modes/descent';
import { banners, script, testWorld } from '../testing/kit';

// The forge section the next World of a test is built under.
let forgeTuned: object = forgeTuningDefaults;
// Some tests replace forgeTuned before they build a World. Putting the defaults back after each
// test keeps a setting such as `lastCinder: false` from leaking into the tests that follow.
afterEach(() => {
  forgeTuned = forgeTuningDefaults;
});

const MEDIUM = 1;
const HARD = 2;
/** With seed 12345 on Hard the gate is timed on round 9. */
const SEED = 12345;
/**
 * Tied to SEED: another seed may time the gate on another round. The amounts paid at her fall are
 * worked out from it too, such as 4 × (6 + 2 × 9) = 96 embers.
 */
const ROUND = 9;

interface BearerSpec {
  id: string;
  perks?: MasteryBuild;
  loadout?: Loadout;
}

interface Options {
  diff?: number;
  seed?: number;
  round?: number;
  bearers?: (string | BearerSpec)[];
}

/**
 * Builds a World under the forge tuning held in forgeTuned at this moment, so a test must set that
 * variable before it calls this. Plain ids become specs without perks or loadout, and the same
 * list serves as the kits, in the order of the bearers.
 */
function makeWorld({ diff = HARD, seed = SEED, round = 1, bearers = ['a'] }: Options = {}): World {
  const given = bearers.map((b) => (typeof b === 'string' ? { id: b } : b));
  const tuning = { ...tuningDefaults, forge: forgeTuned };
  const w = testWorld({ seed, diff, tuning, bearers: given.map((b) => b.id), kits: given });
  // The depth has to be set before the plan and the level are made, since both are wanted for the
  // new round. Round 1 skips this and keeps the World as testWorld made it.
  if (round !== 1) {
    w.depth = round;
    w.planAhead();
    w.loadLevel();
  }
  // Drops what the set-up announced, so the banner and event checks see only what the test itself
  // causes.
  w.events.length = 0;
  return w;
}

const bearer = (w: World, id: string): PlayerState => w.players.get(id)!;
const forge = (w: World): ForgeState => forgeOf(w)!;
/**
 * Boils the whole tile map down to one number, so two maps can be compared by content even when
 * they are different objects, or one map before and after a change.
 */
const tileHash = (m: Maze): number => fnv1a32(packTiles(m.tiles));
/**
 * The half tile moves the point from the corner to the middle: with 64 px tiles, tile (1, 8) gives
 * (96, 544).
 */
const centre = (tx: number, ty: number): { x: number; y: number } => ({
  x: (tx + 0.5) * TILE_SIZE,
  y: (ty + 0.5) * TILE_SIZE,
});

/**
 * A 12 × 10 room: floor from row 2 to row 8 and column 1 to 10, walls around. Seen from tile (1, 8), the walls of
 * row 1 above columns 2 to 5 lie 7 to 10 steps away, the only gate walls of the first pass.
 */
function room(open = false): Maze {
  const w = 12;
  const h = 10;
  const tiles = new Uint8Array(w * h).fill(TILE_WALL);
  // With `open`, row 1 becomes floor as well, which takes away the walls above columns 2 to 5 that
  // would have been candidates for the gate.
  for (let y = open ? 1 : 2; y <= 8; y++) for (let x = 1; x <= 10; x++) tiles[y * w + x] = TILE_FLOOR;
  // The chamber lies at tile −9, outside the map, so nobody walking this room can be standing in
  // it.
  return { depth: 1, w, h, tiles, start: centre(1, 8), chamber: { x0: -9, y0: -9, x1: -9, y1: -9 }, nooks: [] };
}

/** A Hard run on the gate's round, in the hand-made room, with the gate due now. */
function gateDue(bearers: (string | BearerSpec)[] = ['a']): World {
  const w = makeWorld({ round: ROUND, bearers });
  w.useMaze(room());
  // The candidate columns given for the room hold only when seen from tile (1, 8), so all bearers
  // are put on that tile.
  for (const p of w.players.values()) Object.assign(p, centre(1, 8));
  // Works only because the World is a Hard one on ROUND; on other rounds or difficulties gateAt is
  // Infinity and the clock would be set to that.
  w.levelT = w.forge.gateAt;
  return w;
}

/** The first wall piece of each armour slot at that rarity a warden can wear. */
function armourOf(rarity: number): Loadout {
  const out: Loadout = {};
  for (const slot of armourSlots) {
    const id = gearIds.find((g) => gearCatalogue[g].slot === slot && gearCatalogue[g].rarity === rarity);
    if (id !== undefined && canWear(id, 'warden')) out[slot] = id;
  }
  return out;
}
const FABLED = 3;
const FINE = 1;
const fabledWeapon = (): Loadout => ({ weapon: heroWeaponsOfRarity('warden', FABLED)[0] });

/** Bearers standing in the forge, the forge master awake in her chamber. */
function inForge(bearers: (string | BearerSpec)[] = ['a']): { w: World; her: Foe } {
  // Wakes her by a direct call, so the bearers still stand by the door and not in the chamber.
  // Entry sets the level clock to 0, and she wakes at that time, which puts her first Last Cinder
  // at 12 s.
  const w = makeWorld({ round: ROUND, bearers });
  enterForge(w, w.maze.start);
  const her = wakeAzhren(w)!;
  w.events.length = 0;
  return { w, her };
}

describe('the gate opens', () => {
  it('is timed on its round of a Hard run only', () => {
    // The fixed number pins the result for this seed; the next check ties the World's value to
    // forgeTime, so a change in either place shows up.
    expect(makeWorld({ round: ROUND }).forge.gateAt).toBeCloseTo(78.013, 3);
    expect(makeWorld({ round: ROUND }).forge.gateAt).toBe(forgeTime(SEED));
    expect(makeWorld({ round: 8 }).forge.gateAt).toBe(Infinity);
    expect(makeWorld({ round: ROUND, diff: MEDIUM }).forge.gateAt).toBe(Infinity);
  });

  it('opens at its time with one draw, in a wall the bearers reach in 3 to 10 steps', () => {
    const w = gateDue();
    const at = w.forge.gateAt;
    // Feeds the World's random draws from the list and counts them in `calls`, so the test can
    // prove both which wall is picked and how many draws it costs.
    const seen = script(w, [0.6]);
    w.levelT = at - 0.01;
    stepForgeGate(w, alive(w));
    expect(w.forge.gate).toBeNull();
    expect(seen.calls).toBe(0);

    w.levelT = at;
    // The scripted 0.6 gives 0.6 × 4 = 2.4, cut down to index 2 of the columns 2, 3, 4, 5, hence
    // column 4. The gate's point is the middle of that tile across and its lower edge down: x =
    // 4.5 × 64 = 288, y = 2 × 64 = 128.
    stepForgeGate(w, alive(w));
    // Candidates are columns 2 to 5 of row 1; 0.6 × 4 picks column 4.
    expect(w.forge.gate).toEqual({ x: 4.5 * TILE_SIZE, y: 2 * TILE_SIZE, tx: 4, ty: 1 });
    expect(seen.calls).toBe(1);
    expect(w.forge.seen).toBe(true);
    expect(w.forge.gateAt).toBe(Infinity);
    expect(banners(w)).toEqual(['A gate of black iron glows in the wall. Heat breathes through it']);
  });

  it.each([
    ['a golden rift is open', (w: World) => (w.rift.gold = { x: 0, y: 0, until: 99 })],
    ['a stair is open', (w: World) => (w.descent.stair = { x: 0, y: 0, until: 99 })],
    ['the master is awake', (w: World) => (w.master.state = 'fight')],
    ['a rift guest is here', (w: World) => (bearer(w, 'g').guest = true)],
  ])('waits while %s, drawing nothing', (_name, setUp) => {
    // The second bearer is there for the guest case, which needs someone to mark; in the other
    // cases both belong to the run.
    const w = gateDue(['a', 'g']);
    setUp(w);
    const at = w.forge.gateAt;
    const seen = script(w);
    stepForgeGate(w, alive(w));
    expect(w.forge.gate).toBeNull();
    // The time is left as it was, so the gate stays due. Compare the next test, where gateAt goes
    // to Infinity and the run's gate is spent.
    expect(w.forge.gateAt).toBe(at);
    expect(seen.calls).toBe(0);
  });

  it('without a wall for it, spends the run’s gate without a draw', () => {
    const w = gateDue();
    // Swapped in after gateDue, so the time and the bearers' places stay the same and the lack of
    // a wall is the one thing that differs.
    w.useMaze(room(true));
    const seen = script(w);
    stepForgeGate(w, alive(w));
    expect(w.forge.gate).toBeNull();
    expect(w.forge.gateAt).toBe(Infinity);
    expect(w.forge.seen).toBe(false);
    expect(seen.calls).toBe(0);
  });

  it('opens for the game master at once, but not in a side place, the Pit, the field or beside an open gate', () => {
    const refused: [string, (w: World) => void][] = [
      ['forge', (w) => (w.forge.state = {} as ForgeState)],
      ['vault', (w) => (w.rift.vault = {} as VaultState)],
      ['descent', (w) => (w.descent.state = {} as DescentState)],
      ['pit', (w) => (w.arena = {} as PitState)],
      ['field', (w) => (w.zone = 1)],
      ['gate', (w) => (w.forge.gate = { x: 0, y: 0, tx: 1, ty: 1 })],
    ];
    // Each case gets a fresh World, so a refusal can come only from its own set-up. The states are
    // empty objects because it is enough that they are not null. The name is passed to expect to
    // tell which case failed.
    for (const [name, setUp] of refused) {
      const w = gateDue();
      w.levelT = 0;
      setUp(w);
      expect(openForgeGate(w), name).toBe(false);
    }
    const w = gateDue();
    // The clock is put back before the gate's time to show that this call doesn't wait for it.
    w.levelT = 0;
    expect(openForgeGate(w)).toBe(true);
    expect(w.forge.gate).not.toBeNull();
    expect([w.forge.seen, w.forge.gateAt]).toEqual([true, Infinity]);
  });
});

describe('an open gate', () => {
  // Opens the gate at column 4 of row 1, at (288, 128). The tests below rely on that spot: the
  // wall shot through is tile 1 × 12 + 4, and the walk-in distances are measured from it.
  function opened(bearers: (string | BearerSpec)[] = ['a', 'b']): World {
    const w = gateDue(bearers);
    script(w, [0.6]);
    stepForgeGate(w, alive(w));
    w.events.length = 0;
    return w;
  }

  it.each([
    ['the master wakes', (w: World) => (w.master.state = 'fight')],
    ['a rift guest comes', (w: World) => (bearer(w, 'b').guest = true)],
    ['its wall is shot through', (w: World) => (w.maze.tiles[1 * 12 + 4] = TILE_FLOOR)],
  ])('cools when %s', (_name, change) => {
    const w = opened();
    change(w);
    stepForgeGate(w, alive(w));
    expect(w.forge.gate).toBeNull();
    expect(w.forge.state).toBeNull();
    expect(banners(w)).toEqual(['The forge gate cools to stone']);
  });

  it('takes the bearers in when one comes under 46 px of the point 14 px below it', () => {
    const w = opened();
    const a = bearer(w, 'a');
    // The point is at y = 128 + 14 = 142, so y = 188 is exactly 46 px away and must not count.
    // Half a pixel nearer, at 45.5 px, the bearers go in.
    Object.assign(a, { x: 288, y: 128 + 14 + 46 });
    stepForgeGate(w, alive(w));
    expect(w.forge.state).toBeNull();
    a.y -= 0.5;
    stepForgeGate(w, alive(w));
    expect(w.forge.gate).toBeNull();
    expect(forge(w).back).toEqual({ x: 288, y: 128 + 52 });
  });
});

describe('entering and leaving', () => {
  it('keeps the round aside whole and installs the forge', () => {
    const w = makeWorld({ round: ROUND, bearers: ['a', 'b'] });
    const round = w.maze;
    const hp = w.wallHpLeft;
    const foes = w.foes;
    w.levelT = 80.5;
    w.pace.spawnAcc = 1.25;
    enterForge(w, { x: 300, y: 400 });

    const f = forge(w);
    // toBe checks for the very same object: the round's map, wall hit points and foes are set
    // aside by reference, not copied. Entering must therefore install new ones and not clear or
    // overwrite these.
    expect(f.kept.maze).toBe(round);
    expect(f.kept.wallHpLeft).toBe(hp);
    expect(f.kept.foes).toBe(foes);
    expect([f.kept.levelT, f.kept.spawnAcc]).toEqual([80.5, 1.25]);
    expect(f.back).toEqual({ x: 300, y: 452 });
    expect([w.maze.w, w.maze.h]).toEqual([66, 66]);
    expect(tileHash(w.maze)).toBe(tileHash(forgeMaze(SEED)));
    // The forge runs on its own clock from 0. Swarms get a time, while elites, goblins, minis and
    // magnets are put at Infinity, which no clock reaches.
    expect([w.levelT, w.pace.spawnAcc, w.pace.nextSwarm]).toEqual([0, 0, 50]);
    expect([w.pace.nextElite, w.pace.nextGoblin, w.pace.nextMini, w.pace.magnetAt]).toEqual([
      Infinity,
      Infinity,
      Infinity,
      Infinity,
    ]);
    expect([w.foes, w.gems, w.urns, w.statues, w.projs, w.embers, w.hazards]).toEqual([[], [], [], [], [], [], []]);
    // The door for this seed is at (416, 64); the first bearer stands 78 px below it, the second a quarter turn on.
    expect(f.door).toEqual({ x: 416, y: 64 });
    expect(bearer(w, 'a')).toMatchObject({ x: 416, y: 142 });
    // Compared loosely because the cosine of a quarter turn is not exactly 0 in floating point.
    expect(bearer(w, 'b').x).toBeCloseTo(416, 9);
    expect(bearer(w, 'b').y).toBeCloseTo(162, 9);
    expect(banners(w)).toEqual([
      'The Cinderworks Deep, where the Cinderwitch was born to the fire. The gate cools to stone behind you',
    ]);
  });

  it('gives the round back as it was: its time, map, wall hit points, foes and timers', () => {
    const w = makeWorld({ round: ROUND, bearers: ['a', 'b'] });
    const round = w.maze;
    const wall = w.wallHpLeft.findIndex((_, i) => round.tiles[i] !== TILE_FLOOR);
    // An odd value in one wall tile serves as a marker. The forge's own hit points are all filled
    // with 1 later, so finding 7 again proves the two arrays are separate.
    w.wallHpLeft[wall] = 7;
    const tiles = tileHash(round);
    const foes = w.foes;
    const urns = w.urns;
    w.levelT = 80.5;
    w.pace.nextMini = 61;
    const start = w.maze.start;
    // Entry stores a way back 52 px below the given point, so starting 52 px higher makes the
    // return land exactly on the round's start.
    enterForge(w, { x: start.x, y: start.y - 52 });

    // The forge breaks its own walls and runs its own clock; a piece reserved for a downed bearer lies unclaimed.
    w.maze.tiles[w.maze.tiles.indexOf(TILE_WALL)] = TILE_FLOOR;
    w.wallHpLeft.fill(1);
    w.levelT = 30;
    const b = bearer(w, 'b');
    b.down = true;
    b.hp = 0;
    const v = gearIds.findIndex((id) => gearCatalogue[id].slot !== 'weapon');
    // `v` is an index into gearIds, and `only` reserves the piece for b. The forge's gems go when
    // the forge does, so leaving must hand the piece over into b's `found` or it would be lost.
    w.gems.push({ id: w.nextId(), kind: GEM_GEAR, x: 0, y: 0, v, sp: 0, to: null, dead: false, only: 'b' });
    w.events.length = 0;
    leaveForge(w);

    expect(w.forge.state).toBeNull();
    expect(w.maze).toBe(round);
    expect(tileHash(w.maze)).toBe(tiles);
    expect(w.wallHpLeft[wall]).toBe(7);
    expect(w.foes).toBe(foes);
    expect(w.urns).toBe(urns);
    expect([w.levelT, w.pace.nextMini]).toEqual([80.5, 61]);
    expect(w.gems.some((g) => g.only === 'b')).toBe(false);
    expect(b.found).toEqual([gearIds[v]]);
    expect(bearer(w, 'a')).toMatchObject({ x: start.x, y: start.y, inv: 2 });
    expect(b.x).toBeCloseTo(start.x, 9);
    expect(b.y).toBeCloseTo(start.y + 40, 9);
    // Leaving also puts a downed bearer back on their feet, at half health and with the same 2 of
    // `inv` as the others.
    expect(b).toMatchObject({ down: false, hp: b.s.maxHp / 2, inv: 2 });
    expect(banners(w)).toEqual(['Back in the fen']);
  });

  it('builds the same forge on every entry, whatever the last one broke', () => {
    const w = makeWorld({ round: ROUND });
    enterForge(w, w.maze.start);
    const first = tileHash(w.maze);
    // Ruins the live map completely. If a second entry reused that map and didn't build it anew,
    // the hashes would differ.
    w.maze.tiles.fill(TILE_FLOOR);
    leaveForge(w);
    enterForge(w, w.maze.start);
    expect(tileHash(w.maze)).toBe(first);
  });

  it('lifts nobody inside, though a companion stands by', () => {
    // Runs the same 4 s (240 steps of 1/60 s) outside and inside. The outside run is the control:
    // it shows that this closeness and time are enough to lift b, so the result inside is due to
    // the forge.
    const run = (inside: boolean): PlayerState => {
      const w = makeWorld({ round: ROUND, bearers: ['a', 'b'] });
      w.foes.length = 0;
      if (inside) enterForge(w, w.maze.start);
      const a = bearer(w, 'a');
      const b = bearer(w, 'b');
      // Has to follow enterForge, because entry moves the bearers to the door and would part the
      // two again.
      Object.assign(b, { x: a.x, y: a.y, down: true, hp: 0 });
      for (let i = 0; i < 240; i++) w.step(1 / 60);
      return b;
    };
    expect(run(false).down).toBe(false);
    expect(run(true)).toMatchObject({ down: true, revive: 0 });
  });
});

describe('the forge master', () => {
  it('wakes in the chamber when a bearer of the run stands there, as a Hardcore master grown by the party', () => {
    // Difficulty 0 and round 3 are chosen to differ from the forge's usual setting: her Hardcore
    // numbers must come out whatever the run is played on.
    const w = makeWorld({ diff: 0, round: 3, bearers: ['a', 'b'] });
    enterForge(w, w.maze.start);
    const a = bearer(w, 'a');
    a.tally.hitInBoss = true;
    // The bearers are still at the door, so she must stay asleep. A step of 0 s keeps movement and
    // time out of the check.
    stepForge(w, 0, alive(w));
    expect(forge(w).azhren).toBeNull();

    const c = w.maze.chamber;
    Object.assign(a, centre(c.x0 + 1, c.y0 + 1));
    // Waking at 4 s shows that her first Last Cinder is counted from her waking and not from
    // entry: 4 + 12 = 16.
    w.levelT = 4;
    w.events.length = 0;
    const seen = script(w);
    stepForge(w, 0, alive(w));
    const her = forge(w).azhren!;
    // Four skills and five signature attacks: a draw each.
    expect(seen.calls).toBe(9);
    expect(her).toMatchObject({ type: 'boss', x: 3712, y: 3712, r: 48, spd: 70, xp: 0, kbm: 0.04 });
    // 24000 × Hardcore's 5 × 1.85 for one extra bearer; 46 × Hardcore's 2.7 × 1.12.
    expect(her.hp).toBeCloseTo(222000, 6);
    expect(her.maxHp).toBe(her.hp);
    expect(her.dmg).toBeCloseTo(139.104, 9);
    expect(her.boss).toMatchObject({ cd: { charge: 3, ring: 3, volley: 3, summon: 3 }, wind: 0, dash: 0, gap: 0 });
    expect(w.foes).toContain(her);
    expect(forge(w).nextBlast).toBe(16);
    expect(a.tally.hitInBoss).toBe(false);
    expect(w.events).toContainEqual({ k: 'boss', name: 'Azhren, the Last Cinder' });
    expect(banners(w)).toEqual([
      'Azhren, the Last Cinder, lifts her hammer. Only Fabled steel and a master’s will outlast her fire',
    ]);
    // The forge master lives in the forge's own state; the round's master must not be woken along
    // with her.
    expect(w.master.state).toBe('asleep');
  });

  it('warns 3 s before each Last Cinder, the first 12 s after she wakes, then every 20 s', () => {
    const { w, her } = inForge(['a', 'b']);
    const living = alive(w);
    // Jumps the clock to t and steps once with no time passing, then returns what that step alone
    // announced: the text of a banner, the kind of any other event.
    const at = (t: number): unknown[] => {
      w.events.length = 0;
      w.levelT = t;
      stepForge(w, 0, living);
      return w.events.map((e) => (e.k === 'banner' ? e.s : e.k));
    };
    expect(at(8.99)).toEqual([]);
    expect(at(9)).toEqual(['The forge draws breath. The Last Cinder is coming', 'act']);
    expect(w.events[1]).toEqual({ k: 'act', id: her.id, a: 'roar', t: 0.4 });
    // Still inside the 3 s of warning, but the warning is given once. The `warned` flag holds it
    // back, and the cast clears it so that the next one, due at 12 + 20 = 32 s, is announced
    // again.
    expect(at(11)).toEqual([]);
    expect(at(12)).toContain('strike');
    expect(forge(w).nextBlast).toBe(32);
    expect(forge(w).warned).toBe(false);
  });

  it('never casts the Last Cinder while the tuning keeps it off', () => {
    forgeTuned = { lastCinder: false };
    const { w } = inForge();
    expect(forge(w).nextBlast).toBe(Infinity);
    // However far the clock runs, it stays below an Infinity nextBlast, so neither warning nor
    // cast comes due.
    w.levelT = 1e6;
    stepForge(w, 0, alive(w));
    expect(w.events.filter((e) => e.k === 'strike' || e.k === 'act')).toEqual([]);
    expect(bearer(w, 'a').hp).toBe(bearer(w, 'a').s.maxHp);
  });

  it('is the master the tuning names, with her own banner', () => {
    forgeTuned = { master: masters[0].art, lastCinder: false };
    const w = makeWorld({ round: ROUND });
    enterForge(w, w.maze.start);
    w.events.length = 0;
    const her = wakeAzhren(w)!;
    expect(her.r).toBe(masters[0].r);
    expect(forgeMasterIndex(w.balance.forge)).toBe(0);
    expect(banners(w)).toEqual([masters[0].name + ' wakes in the forge']);
  });
});

describe('the Last Cinder', () => {
  const full = fullMasteryBuild('warden');
  // Tempered means a full mastery together with Fabled armour. No weapon is given, as the weapon
  // plays no part in it.
  const tempered: BearerSpec = { id: 't', perks: full, loadout: armourOf(FABLED) };

  it('takes 150 % from an untempered bearer at full health, past a potion, armour and invulnerability', () => {
    const { w, her } = inForge([{ id: 'a', loadout: armourOf(FINE) }]);
    const a = bearer(w, 'a');
    a.potions = 3;
    // Potions, invulnerability and ward are set together, so the fall below proves that none of
    // them stops or softens the blow. The report keeps the full 150 % as damage although the
    // bearer had only 100 % to lose.
    a.inv = 5;
    a.wardT = 5;
    const max = a.s.maxHp;
    lastCinder(w, alive(w), her);
    expect(a.down).toBe(true);
    expect(a.fall?.hits).toEqual([
      { t: 0, by: 'Azhren, the Last Cinder · The Last Cinder', dmg: Math.round(1.5 * max), armor: 0, hp: 0, was: max },
    ]);
    expect(w.events).toContainEqual({
      k: 'hit',
      x: Math.round(a.x),
      y: Math.round(a.y - a.r),
      v: Math.round(1.5 * max),
    });
    expect(w.events).toContainEqual({ k: 'strike', x: 3712, y: 3712, r: 1800, c: 16730650 });
    expect(banners(w)).toEqual(['The Last Cinder burns through all but Fabled steel and a master’s will']);
  });

  it('leaves a tempered bearer standing through three and fells it with the fourth', () => {
    const { w, her } = inForge([tempered]);
    const t = bearer(w, 't');
    const max = t.s.maxHp;
    for (let i = 1; i <= 3; i++) {
      lastCinder(w, alive(w), her);
      expect(t.down).toBe(false);
      // The share is taken from maximum health and not from what is left: 100 % falls to 70, 40
      // and 10 %, and the fourth cast asks for 30 % more than the remaining 10 % can cover.
      expect(t.hp).toBeCloseTo(max * (1 - 0.3 * i), 6);
    }
    expect(banners(w)).toEqual(Array(3).fill('The Last Cinder breaks against tempered steel'));
    lastCinder(w, alive(w), her);
    expect(t.down).toBe(true);
  });

  it.each([
    ['a Fabled weapon over Fine armour', { perks: full, loadout: { ...armourOf(FINE), ...fabledWeapon() } }, 1.5],
    ['Fabled armour without a full mastery', { loadout: armourOf(FABLED) }, 1.5],
    ['Fabled armour and full mastery', { perks: full, loadout: armourOf(FABLED) }, 0.3],
  ])('takes the right share from a bearer with %s', (_name, kit, share) => {
    const { w, her } = inForge([{ id: 'x', ...kit }]);
    const x = bearer(w, 'x');
    const max = x.s.maxHp;
    lastCinder(w, alive(w), her);
    // The loss can't exceed what the bearer had, so a share of 1.5 is compared as the whole of
    // max, and health below 0 counts as 0.
    expect(x.s.maxHp - Math.max(0, x.hp)).toBeCloseTo(Math.min(max, max * share), 6);
    expect(x.down).toBe(share > 1);
  });

  it('spares a bearer the game master made unhurtable', () => {
    const { w, her } = inForge(['a', 'b']);
    const a = bearer(w, 'a');
    a.god = true;
    lastCinder(w, alive(w), her);
    expect(a).toMatchObject({ down: false, hp: a.s.maxHp });
    // The second bearer's fall proves that the cast did strike, so the first was spared by `god`
    // and not by a cast that did nothing.
    expect(bearer(w, 'b').down).toBe(true);
  });
});

describe('her fall', () => {
  // atan2 answers between −π and π. Negative angles are moved up a full turn so they compare with
  // the expected ones: the third piece, at 0.6 + 4.1888 = 4.789, would otherwise read about
  // −1.494.
  const angle = (g: { x: number; y: number }, her: Foe): number => {
    const a = Math.atan2(g.y - her.y, g.x - her.x);
    return a < 0 ? a + 2 * Math.PI : a;
  };

  it('pays every bearer of the run embers and a reserved Fabled piece, lays motes and opens the way back', () => {
    const { w, her } = inForge(['a', 'b', 'c']);
    // With an empty list, each draw gives the fallback 0.3. Only a lower bound on the count is
    // checked, at least one draw for each of the three pieces.
    const seen = script(w, [], 0.3);
    azhrenFalls(w, her);
    const f = forge(w);
    expect([f.slain, f.azhren]).toEqual([true, null]);
    expect(w.master.felled).toEqual(['azhren']);
    expect(seen.calls).toBeGreaterThanOrEqual(3);

    const pieces = w.gems.filter((g) => g.kind === GEM_GEAR);
    expect(pieces.map((g) => g.only)).toEqual(['a', 'b', 'c']);
    // Three bearers share the full turn, so the pieces lie 2π / 3 ≈ 2.0944 apart, starting at 0.6.
    const turns = [0.6, 0.6 + 2.0944, 0.6 + 4.1888];
    pieces.forEach((g, k) => {
      expect(Math.sqrt((g.x - her.x) ** 2 + (g.y - her.y) ** 2)).toBeCloseTo(70, 9);
      expect(angle(g, her)).toBeCloseTo(turns[k], 3);
      expect(gearItem(gearIds[g.v])?.rarity).toBe(FABLED);
    });
    // 4 × the round's quest embers: 4 × (6 + 2 × 9).
    for (const id of ['a', 'b', 'c']) expect(bearer(w, id).bonusEmbers).toBe(96);

    const motes = w.gems.filter((g) => g.kind === GEM_MOTE);
    expect(motes).toHaveLength(16);
    for (const m of motes) {
      expect(m.v).toBe(12 + 4 * ROUND);
      expect(Math.sqrt((m.x - her.x) ** 2 + (m.y - her.y) ** 2)).toBeCloseTo(50, 9);
    }
    expect(f.exit).toEqual(f.door);
    // The exit has the door's place but is an object of its own, so changing one doesn't move the
    // other.
    expect(f.exit).not.toBe(f.door);
    expect(banners(w)).toEqual(['Azhren, the Last Cinder gutters out. The gate you came through glows again']);
  });

  it('spreads the pieces over every bearer’s share of the turn but pays no rift guest', () => {
    const { w, her } = inForge(['a', 'g', 'c']);
    bearer(w, 'g').guest = true;
    azhrenFalls(w, her);
    const pieces = w.gems.filter((g) => g.kind === GEM_GEAR);
    expect(pieces.map((g) => g.only)).toEqual(['a', 'c']);
    // The guest counts in the size of the step but takes no place in the order. Three bearers give
    // a step of 2.0944, and c, the second to be paid, gets 0.6 + 2.0944. Counting only those paid
    // would make the step π.
    expect(angle(pieces[1], her)).toBeCloseTo(0.6 + 2.0944, 3);
    expect(bearer(w, 'g').bonusEmbers).toBe(0);
  });

  it('lets a bearer of the run leave within 46 px of the point 14 px below the exit, and stays asleep after', () => {
    const { w, her } = inForge();
    azhrenFalls(w, her);
    const exit = forge(w).exit!;
    const a = bearer(w, 'a');
    const c = w.maze.chamber;
    // Standing in the chamber is what woke her before. Once she is slain it must not wake her
    // again.
    Object.assign(a, centre(c.x0 + 1, c.y0 + 1));
    stepForge(w, 0, alive(w));
    expect(forge(w).azhren).toBeNull();
    Object.assign(a, { x: exit.x, y: exit.y + 14 + 45 });
    stepForge(w, 0, alive(w));
    expect(w.forge.state).toBeNull();
    expect(w.maze.w).not.toBe(66);
  });
});
