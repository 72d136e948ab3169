// The lantern stair and the Lanternkeeper's Descent in the World: the stair's gate and opening, entering, the step
// inside (trickle, bosses, map, caches, secrets, the Dawn Arch) and the way back; and the minotaur's and Coinelio's
// waking, rage and falls.
import { sin, cos, descentTuningDefaults } from '../../rules/index';
import type { DescentTuning } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  roundHalfUp,
  championAttacksOf,
  championVoice,
  champions,
  artifactChance,
  artifactIds,
  canWear,
  gearIds,
  gearItem,
  gearName,
  pickPiece,
  rollGear,
  questEmbers,
  DESCENT_TITLE,
  GEM_GEAR,
  GEM_HEART,
  GEM_MOTE,
  GEM_HEAL_POTION,
} from '../../rules/index';
import type { Point, BossLoot } from '../../rules/index';
import { coinelioRoomFor } from './descent-bosses';
import { pushEvent, pushDie, pushSound } from '../core/events';
import { freshBossState, makeFoe } from '../foes/foes';
import { spawn } from '../foes/foe-flow';
import { deepMaster } from '../level/forks';
import {
  CHAPEL_ROOM,
  beyondArch,
  descentCornerPick,
  descentMaze,
  inRoom,
  isGrandDescent,
  labyrinthMap,
  routeIndexNear,
} from '../level/labyrinth';
import type { LabyrinthMap, LabyrinthMapRoom } from '../level/labyrinth';
import type { Maze } from '../level/maze';
import { bossDef } from '../level/master-rows';
import { adapted, extra, harshness, partyScaling, rivalry, toughness } from '../bearers/party';
import { MAGNET_PULL, layGem } from '../combat/pickups';
import { clearRound, freshClocks, keepRound, restoreRound, returnBearers } from '../places/side-place';
import { near, nearestDistance, pushOutOfWalls } from '../space/spatial';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { descentAllowed, descentChance, stairRules } from '../level/stair-rules';
import { fieldWritten } from '../space/steer-memo';
import type { CoinelioRoom, DescentState, Stair } from '../core/records';

export type { CoinelioRoom, DescentState, Stair };

export { descentAllowed, descentChance, stairRules };

const TURN = 2 * Math.PI;
const POTION_CAP = 99;
const STAIR_REACH = 40;
const STAIR_NEAREST = 200;
/** The spot's passes: a field distance up to `steps` and up to `far` px from the nearest bearer. */
const STAIR_PASSES = Object.freeze([Object.freeze({ steps: 9, far: 480 }), Object.freeze({ steps: 16, far: 760 })]);
const STAIR_FIELD_MIN = 4;
const STAIR_FALLBACK = Object.freeze([Object.freeze({ near: 200, far: 420 }), Object.freeze({ near: 120, far: 800 })]);
const HAND_STAIR_OFFSET = 90;
const HAND_STAIR_LIFE = 600;
const HAND_STAIR_RADIUS = 30;
const STAIR_OPEN_BANNER = 'A lantern-lit stair opens in the floor. Blue moths circle it';
const TAKE_REACH = 46;
const SPRING_REACH = 260;
const CACHE_MOTES = 5;
const CACHE_RING = 30;
const APPLE_MOTES = 10;
const APPLE_RING = 44;
const TRAIL_LENGTH = 45;
/** Tiles seen around a bearer: a circle of radius 6. */
const SIGHT = 6;
const MAPPED_SHARE = 0.98;
const ARCH_WAIT = 3;
const ARCH_MOTES = 16;
const ARCH_MOTE_RX = 60;
const ARCH_MOTE_RY = 40;
const ARCH_MOTE_INWARD = 80;
const ARCH_GEAR_RX = 50;
const ARCH_GEAR_RY = 30;
const ARCH_GEAR_INWARD = 90;
/** Arch gifts fly at this share of the lodestone's pull, read when laid (this module sits in an import cycle). */
const ARCH_PULL_SHARE = 0.4;
const BACK_SPREAD = 40;
const BACK_INV = 2;
const MINOTAUR_RISE = 192;
const MINOTAUR_SKILL = Object.freeze({ base: 3, span: 3 });
const MINOTAUR_SIGNATURE = 3;
const COINELIO_SKILL = Object.freeze({ base: 2, span: 2 });
const COINELIO_SIGNATURE = 2;
/** Both bosses fight by Hard's row at the least. */
const BOSS_ROW_FLOOR = 2;
const HARD = 2;
const HARDCORE = 3;
const BELLOW = 'bullbellow';
const BELLOW_CD = 1.5;
const COINELIO_RAGE_CD = 1.2;
const MINOTAUR_STRIKE = Object.freeze({ r: 220, c: 16734778 });
const COINELIO_STRIKE = Object.freeze({ r: 160, c: 16763210 });
const FALL_RING = 90;
/** What each fall leaves on the floor. */
const minotaurFall = Object.freeze({ motes: 14, worth: 14, perRound: 6, ring: 60, heart: 80 });
const coinelioFall = Object.freeze({ motes: 18, worth: 12, perRound: 5, ring: 50, ringStep: 22, rings: 3 });

const descentOf = (w: World): DescentState | null => w.descent.state;
const standing = (p: PlayerState): boolean => !p.down && !p.out;

function banner(w: World, s: string): void {
  pushEvent(w, { k: 'banner', s });
}

function sound(w: World, id: string, x: number, y: number): void {
  pushSound(w, id, roundHalfUp(x), roundHalfUp(y));
}

/** Bit n of a mask; false for a bit outside 0..30 or a mask that is no whole number. */
export function hasBit(mask: number, n: number): boolean {
  if (!Number.isInteger(mask) || !Number.isInteger(n) || n < 0 || n > 30) return false;
  return ((mask >> n) & 1) === 1;
}

/**
 * The bearers hold the Lanternkeeper's key of this difficulty: always when the settings ask for no key, else when at
 * least one mask is given and every mask has bit `difficulty`.
 */
export function descentKeysHeld(
  masks: readonly number[],
  difficulty: number,
  settings: DescentTuning = descentTuningDefaults,
): boolean {
  if (!settings.keyed) return true;
  if (masks.length === 0) return false;
  for (let i = 0; i < masks.length; i++) if (!hasBit(masks[i], difficulty)) return false;
  return true;
}

/** The key masks of the bearers of this run; a bearer without keys holds none. */
function bearerKeys(w: World): number[] {
  const masks: number[] = [];
  for (const p of w.players.values()) {
    if (p.guest) continue;
    masks.push(typeof p.keys === 'number' ? p.keys : 0);
  }
  return masks;
}

// ---- The stair ----

/**
 * The stair's step, every step after the foes: a stair due on this round opens (when the bearers hold the key and a
 * spot is found); an open one sinks when the master wakes, on rivalry or at its time, else takes a bearer below.
 */
export function stepStair(w: World, bearers: readonly PlayerState[]): void {
  const stair = w.descent.stair;
  if (stair === null) {
    if (
      w.descent.state !== null ||
      w.rift.vault !== null ||
      w.rift.gold !== null ||
      w.forge.state !== null ||
      w.forge.gate !== null
    )
      return;
    if (!(w.levelT >= w.descent.stairAt) || w.master.state !== 'asleep' || rivalry(w)) return;
    // Spent whatever follows: a round without keys or without a spot has no stair.
    w.descent.stairAt = Infinity;
    if (!descentKeysHeld(bearerKeys(w), w.diff, w.balance.descent)) return;
    const spot = stairSpot(w, bearers);
    if (spot === null) return;
    w.descent.stairSeen = true;
    w.descent.stair = { x: spot.x, y: spot.y, until: w.t + stairRules.open } satisfies Stair;
    banner(w, STAIR_OPEN_BANNER);
    return;
  }
  if (w.master.state !== 'asleep' || rivalry(w) || w.t >= stair.until) {
    w.descent.stair = null;
    banner(w, 'The stair sinks back into the dark');
    return;
  }
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (!p.guest && near(p.x, p.y, stair.x, stair.y, STAIR_REACH)) {
      enterDescent(w, stair);
      return;
    }
  }
}

/**
 * Where a stair opens: a tile with room around it and above it, a few steps and a few hundred px from the nearest
 * bearer, in two ever wider passes (one draw in the first pass that finds any); else a spawn point.
 */
export function stairSpot(w: World, bearers: readonly PlayerState[]): Point | null {
  for (let k = 0; k < STAIR_PASSES.length; k++) {
    const pass = STAIR_PASSES[k];
    const count = stairTiles(w, bearers, pass.steps, pass.far, -1);
    if (count === 0) continue;
    const tile = stairTiles(w, bearers, pass.steps, pass.far, Math.floor(w.rnd() * count));
    const mw = w.maze.w;
    return { x: ((tile % mw) + 0.5) * TILE_SIZE, y: (Math.floor(tile / mw) + 0.5) * TILE_SIZE };
  }
  for (let k = 0; k < STAIR_FALLBACK.length; k++) {
    const spot = w.spawnPoint(bearers, STAIR_FALLBACK[k].near, STAIR_FALLBACK[k].far);
    if (spot !== null) return spot;
  }
  return null;
}

/** With `pick` −1 the number of fitting tiles; else the index of fitting tile `pick`, in row-major order. */
function stairTiles(w: World, bearers: readonly PlayerState[], steps: number, far: number, pick: number): number {
  const maze = w.maze;
  const mw = maze.w;
  const c = maze.chamber;
  let seen = 0;
  // The 3 × 3 block and the row two above it: x ± 1, y − 2 .. y + 1.
  for (let y = 2; y < maze.h - 1; y++) {
    for (let x = 1; x < mw - 1; x++) {
      const i = y * mw + x;
      if (maze.tiles[i] !== TILE_FLOOR) continue;
      if (x >= c.x0 && x <= c.x1 && y >= c.y0 && y <= c.y1) continue;
      const steps0 = w.field[i];
      if (!(steps0 >= STAIR_FIELD_MIN && steps0 <= steps)) continue;
      const d = nearestDistance(bearers, (x + 0.5) * TILE_SIZE, (y + 0.5) * TILE_SIZE);
      if (!(d >= STAIR_NEAREST && d <= far)) continue;
      if (!roomAround(maze, x, y)) continue;
      if (seen === pick) return i;
      seen++;
    }
  }
  return seen;
}

function roomAround(maze: Maze, x: number, y: number): boolean {
  const mw = maze.w;
  for (let dy = -2; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) if (maze.tiles[(y + dy) * mw + x + dx] !== TILE_FLOOR) return false;
  }
  return true;
}

/**
 * Opens a stair by hand, 90 px right of the first standing bearer of this run, for 600 s: for a host or a development
 * switch. False in the vault, the Descent, the forge, a Pit match or the field, or with nobody standing.
 */
export function openStair(w: World): boolean {
  if (w.rift.vault !== null || w.descent.state !== null || w.forge.state !== null || w.arena !== null || w.zone > 0)
    return false;
  let first: PlayerState | null = null;
  for (const p of w.players.values()) {
    if (standing(p) && !p.guest) {
      first = p;
      break;
    }
  }
  if (first === null) return false;
  const spot = { x: first.x + HAND_STAIR_OFFSET, y: first.y };
  pushOutOfWalls(w.maze, spot, HAND_STAIR_RADIUS);
  w.descent.stairSeen = true;
  w.descent.stairAt = Infinity;
  w.descent.stair = { x: spot.x, y: spot.y, until: w.t + HAND_STAIR_LIFE, life: HAND_STAIR_LIFE } satisfies Stair;
  banner(w, STAIR_OPEN_BANNER);
  return true;
}

// ---- Entering and leaving ----

/** The labyrinth map of the Descent the bearers are in; null outside. */
export function descentL(w: World): LabyrinthMap | null {
  const d = descentOf(w);
  return d === null ? null : labyrinthMap(d.exit, d.grand);
}

/** Takes every bearer below: the round is kept whole, the labyrinth installed and its clock started at 0. */
export function enterDescent(w: World, stair: { readonly x: number; readonly y: number }): void {
  w.descent.stair = null;
  const round = w.depth;
  const exit = descentCornerPick(w.seed, round);
  const room = coinelioRoomFor(w.seed, round, w.balance.descent.coinelio);
  const grand = isGrandDescent(w.diff);
  const kept = keepRound(w);
  w.useMaze(descentMaze(round, exit, grand));
  const tiles = w.maze.tiles;
  let floor = 0;
  for (let i = 0; i < tiles.length; i++) if (tiles[i] === TILE_FLOOR) floor++;
  const descent: DescentState = {
    back: { x: stair.x, y: stair.y },
    found: 0,
    trail: null,
    exitAt: 0,
    reached: false,
    minotaur: null,
    slain: false,
    sealed: [],
    exit,
    grand,
    goblin: room === null ? null : { room, foe: null, slain: false, sealed: [] },
    hoard: 0,
    seen: new Uint8Array(tiles.length),
    seenFloor: 0,
    floor,
    mapped: false,
    kept,
  };
  w.descent.state = descent;
  clearRound(w);
  freshClocks(w, stairRules.swarmAt);
  let index = 0;
  for (const p of w.players.values()) w.placeAtStart(p, index++);
  banner(w, DESCENT_TITLE + '. The gate falls shut behind you. Find the Dawn Arch');
}

/** Brings every bearer back to the stair's place, with the round's map, walls, foes, pickups and clocks as left. */
export function leaveDescent(w: World): void {
  const d = descentOf(w);
  if (d === null) return;
  w.gatherFloor();
  w.descent.state = null;
  const kept = d.kept;
  restoreRound(w, kept);
  returnBearers(w, d.back, BACK_SPREAD, BACK_INV);
  banner(w, 'Back in the fen');
}

// ---- Inside ----

/** The Descent's step in place of the ordinary pacing; `bearers` are the living ones. */
export function stepDescent(w: World, dt: number, bearers: readonly PlayerState[]): void {
  const d = descentOf(w);
  if (d === null) return;
  if (d.reached) {
    if (w.t >= d.exitAt) leaveDescent(w);
    return;
  }
  spawn(w, dt * stairRules.spawn, bearers);
  stepMinotaur(w, bearers);
  stepCoinelio(w, bearers);
  mapDescent(w, bearers);
  const map = labyrinthMap(d.exit, d.grand);
  takeCaches(w, d, map, bearers);
  findSecrets(w, d, map, bearers);
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (!p.guest && beyondArch(map, p.x, p.y)) {
      reachArch(w, p);
      return;
    }
  }
}

function takeCaches(w: World, d: DescentState, map: LabyrinthMap, bearers: readonly PlayerState[]): void {
  const hoard = map.hoard;
  for (let k = 0; k < hoard.length; k++) {
    if (hasBit(d.hoard, k)) continue;
    const c = hoard[k];
    const p = takerNear(bearers, c.x, c.y);
    if (p === null) continue;
    d.hoard |= 1 << k;
    const embers = Math.max(1, roundHalfUp(questEmbers(w.depth) * w.balance.coinelioRules.cacheEmbers));
    p.bonusEmbers += embers;
    const worth = 6 + 2 * w.depth;
    for (let j = 0; j < CACHE_MOTES; j++) {
      const a = (j / CACHE_MOTES) * TURN;
      layGem(w, GEM_MOTE, c.x + cos(a) * CACHE_RING, c.y + sin(a) * CACHE_RING, worth);
    }
    sound(w, 'gear', c.x, c.y);
    banner(
      w,
      "A cache of Coinelio's gold · +" + embers + ' embers (' + bitCount(d.hoard) + ' of ' + hoard.length + ')',
    );
  }
}

function findSecrets(w: World, d: DescentState, map: LabyrinthMap, bearers: readonly PlayerState[]): void {
  const secrets = map.secrets;
  for (let k = 0; k < secrets.length; k++) {
    if (hasBit(d.found, k)) continue;
    const s = secrets[k];
    const p = takerNear(bearers, s.x, s.y);
    if (p === null) continue;
    d.found |= 1 << k;
    sound(w, 'gear', s.x, s.y);
    switch (s.kind) {
      case 'spring':
        for (let i = 0; i < bearers.length; i++) {
          const q = bearers[i];
          if (standing(q) && near(q.x, q.y, s.x, s.y, SPRING_REACH)) q.hp = q.s.maxHp;
        }
        banner(w, s.name + ' · the spring closes every wound');
        break;
      case 'cache':
        p.potions = Math.min(POTION_CAP, p.potions + 1);
        pushEvent(w, { k: 'pick', id: p.id, kind: GEM_HEAL_POTION });
        banner(w, s.name + ' · an emergency healing draught');
        break;
      case 'apple': {
        p.hp = p.s.maxHp;
        const worth = 10 + 4 * w.depth;
        for (let j = 0; j < APPLE_MOTES; j++) {
          const a = (j / APPLE_MOTES) * TURN;
          layGem(w, GEM_MOTE, s.x + cos(a) * APPLE_RING, s.y + sin(a) * APPLE_RING, worth);
        }
        banner(w, s.name + ' · golden, and still warm');
        break;
      }
      case 'map': {
        const first = routeIndexNear(s.x, s.y, d.exit, d.grand);
        d.trail = [first, Math.min(map.route.length - 1, first + TRAIL_LENGTH)];
        banner(w, s.name + ' · the next stretch of the true way glows blue');
        break;
      }
      default: {
        const never: never = s.kind;
        return never;
      }
    }
  }
}

/** The first bearer of this run within reach of a cache or a secret. */
function takerNear(bearers: readonly PlayerState[], x: number, y: number): PlayerState | null {
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (!p.guest && near(p.x, p.y, x, y, TAKE_REACH)) return p;
  }
  return null;
}

function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask >>> 0; m !== 0; m >>>= 1) n += m & 1;
  return n;
}

/**
 * Marks what the bearers of this run see: every tile within 6 tiles of each one's tile. Floor is counted by the
 * labyrinth's own grid, the same count `floor` took at entry, so a chapel's closed doorway still counts once open.
 */
export function mapDescent(w: World, bearers: readonly PlayerState[]): void {
  const d = descentOf(w);
  if (d === null || d.mapped) return;
  const map = labyrinthMap(d.exit, d.grand);
  const mw = map.w;
  const mh = map.h;
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (p.guest) continue;
    const tx = Math.floor(p.x / TILE_SIZE);
    const ty = Math.floor(p.y / TILE_SIZE);
    if (!Number.isFinite(tx) || !Number.isFinite(ty)) continue;
    for (let dy = -SIGHT; dy <= SIGHT; dy++) {
      const y = ty + dy;
      if (y < 0 || y >= mh) continue;
      for (let dx = -SIGHT; dx <= SIGHT; dx++) {
        const x = tx + dx;
        if (x < 0 || x >= mw || dx * dx + dy * dy > SIGHT * SIGHT) continue;
        const t = y * mw + x;
        if (d.seen[t] !== 0) continue;
        d.seen[t] = 1;
        if (map.tiles[t] === TILE_FLOOR) d.seenFloor++;
      }
    }
  }
  if (d.seenFloor < MAPPED_SHARE * d.floor) return;
  d.mapped = true;
  for (const p of w.players.values()) if (!p.guest) p.tally.mapped = true;
  banner(w, 'The whole of ' + DESCENT_TITLE + ' is on your map');
}

/**
 * The Dawn Arch: pays embers and health to the bearers of this run and a piece to every bearer, ends every foe, and
 * leaves the Descent three seconds later. Draws: one `rollGear` per bearer, in `players` order.
 */
export function reachArch(w: World, bearer: PlayerState): void {
  const d = descentOf(w);
  if (d === null || d.reached) return;
  const map = labyrinthMap(d.exit, d.grand);
  const e = questEmbers(w.depth) * stairRules.embers;
  d.reached = true;
  d.exitAt = w.t + ARCH_WAIT;
  const mx = map.arch.x;
  const my = map.arch.y + map.inward * ARCH_MOTE_INWARD;
  const worth = 12 + 5 * w.depth;
  const flight = ARCH_PULL_SHARE * MAGNET_PULL;
  for (let k = 0; k < ARCH_MOTES; k++) {
    const a = (k / ARCH_MOTES) * TURN;
    const g = layGem(w, GEM_MOTE, mx + cos(a) * ARCH_MOTE_RX, my + sin(a) * ARCH_MOTE_RY, worth);
    g.to = bearer.id;
    g.sp = flight;
  }
  const gy = map.arch.y + map.inward * ARCH_GEAR_INWARD;
  const n = w.players.size;
  let i = 0;
  for (const p of w.players.values()) {
    if (!p.guest) {
      p.bonusEmbers += e;
      p.hp = p.s.maxHp;
    }
    const item = rollGear(w.rnd, w.depth, w.diff);
    const v = gearIds.indexOf(item);
    if (v >= 0) {
      const a = (i / n) * TURN;
      const g = layGem(w, GEM_GEAR, mx + cos(a) * ARCH_GEAR_RX, gy + sin(a) * ARCH_GEAR_RY, v, p.id);
      // A downed bearer's piece waits at the arch until it rises.
      if (!p.down) {
        g.to = p.id;
        g.sp = flight;
      }
    }
    i++;
  }
  killFoes(w, null, null);
  banner(w, 'The Dawn Arch · the Lanternkeeper lets you go · +' + e + ' embers');
}

/** Every living foe (but `spare`), or every one inside `room`, dies with a "die" event; rivals' proxies are bearers. */
function killFoes(w: World, room: LabyrinthMapRoom | null, spare: Foe | null): void {
  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f === spare || f.dead || f.of !== undefined) continue;
    if (room !== null && !inRoom(f.x, f.y, room)) continue;
    f.dead = true;
    pushDie(w, roundHalfUp(f.x), roundHalfUp(f.y), f.type);
  }
}

// ---- The bosses' rooms ----

/** Well inside a room: the room's outermost ring of tiles does not count. */
const wellInside = (x: number, y: number, room: LabyrinthMapRoom): boolean =>
  (room.x0 + 1) * TILE_SIZE < x && x < room.x1 * TILE_SIZE && (room.y0 + 1) * TILE_SIZE < y && y < room.y1 * TILE_SIZE;

function anyWellInside(bearers: readonly PlayerState[], room: LabyrinthMapRoom): boolean {
  for (let i = 0; i < bearers.length; i++)
    if (!bearers[i].guest && wellInside(bearers[i].x, bearers[i].y, room)) return true;
  return false;
}

const livingFoe = (f: Foe | null): f is Foe => f !== null && !f.dead && f.hp > 0;

/** Watches the chapel: a bearer well inside wakes the minotaur; badly hurt, he enrages once. */
export function stepMinotaur(w: World, bearers: readonly PlayerState[]): void {
  const d = descentOf(w);
  if (d === null) return;
  const chapel = labyrinthMap(d.exit, d.grand).rooms[CHAPEL_ROOM];
  if (d.minotaur === null && !d.slain && anyWellInside(bearers, chapel)) wakeMinotaur(w);
  const m = d.minotaur;
  if (!livingFoe(m)) return;
  const state = m.boss;
  if (state === undefined || state.enraged === true || !(m.hp <= w.balance.minotaurRules.enrage * m.maxHp)) return;
  state.enraged = true;
  m.spd *= w.balance.minotaurRules.enrageSpeed;
  if (!state.atk.includes(BELLOW)) {
    state.atk.push(BELLOW);
    state.acd[BELLOW] = BELLOW_CD;
  }
  pushEvent(w, { k: 'act', id: m.id, a: 'roar', t: 0.4 });
  banner(w, 'Asterion bellows. The maze shakes with his rage');
  pushEvent(w, { k: 'strike', x: roundHalfUp(m.x), y: roundHalfUp(m.y), ...MINOTAUR_STRIKE });
}

/** Watches Coinelio's room, when this Descent has one: a bearer well inside wakes him; badly hurt, he enrages once. */
export function stepCoinelio(w: World, bearers: readonly PlayerState[]): void {
  const d = descentOf(w);
  const g = d?.goblin ?? null;
  if (d === null || g === null || g.slain) return;
  const room = labyrinthMap(d.exit, d.grand).rooms[g.room];
  if (room === undefined) return;
  if (g.foe === null && anyWellInside(bearers, room)) wakeCoinelio(w);
  const c = g.foe;
  if (!livingFoe(c)) return;
  const state = c.boss;
  if (state === undefined || state.enraged === true || !(c.hp <= w.balance.coinelioRules.enrage * c.maxHp)) return;
  state.enraged = true;
  c.spd *= w.balance.coinelioRules.enrageSpeed;
  const atk = state.atk;
  for (let i = 0; i < atk.length; i++) if (state.acd[atk[i]] > COINELIO_RAGE_CD) state.acd[atk[i]] = COINELIO_RAGE_CD;
  banner(w, 'Coinelio snarls. He will not give up the sack');
  pushEvent(w, { k: 'strike', x: roundHalfUp(c.x), y: roundHalfUp(c.y), ...COINELIO_STRIKE });
}

/** Closes the ring of floor tiles just outside a room, keeping their indices; the bearers step out of the new walls. */
function sealRoom(w: World, room: LabyrinthMapRoom, sealed: number[]): void {
  const maze = w.maze;
  const close = (x: number, y: number): void => {
    if (x < 0 || y < 0 || x >= maze.w || y >= maze.h) return;
    const i = y * maze.w + x;
    if (maze.tiles[i] !== TILE_FLOOR) return;
    maze.tiles[i] = TILE_WALL;
    sealed.push(i);
  };
  for (let x = room.x0; x <= room.x1; x++) close(x, room.y0 - 1);
  for (let x = room.x0; x <= room.x1; x++) close(x, room.y1 + 1);
  for (let y = room.y0; y <= room.y1; y++) close(room.x0 - 1, y);
  for (let y = room.y0; y <= room.y1; y++) close(room.x1 + 1, y);
  for (const p of w.players.values()) pushOutOfWalls(maze, p, p.r);
  w.fieldDirty = true;
  fieldWritten(w);
  w.resendMap();
}

/** Opens a room's closed ring again, a "break" event per tile. */
function unsealRoom(w: World, sealed: number[]): void {
  const tiles = w.maze.tiles;
  for (let k = 0; k < sealed.length; k++) {
    const i = sealed[k];
    if (i >= 0 && i < tiles.length) tiles[i] = TILE_FLOOR;
    pushEvent(w, { k: 'break', i });
  }
  sealed.length = 0;
  w.fieldDirty = true;
  fieldWritten(w);
}

/** The living foes inside a room leave the list without an event: the boss's rising clears the room. */
function clearRoom(w: World, room: LabyrinthMapRoom): void {
  const foes = w.foes;
  let kept = 0;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (!f.dead && f.of === undefined && inRoom(f.x, f.y, room)) {
      f.dead = true;
      continue;
    }
    foes[kept++] = f;
  }
  foes.length = kept;
}

/**
 * Wakes the minotaur: the chapel seals and he rises 192 px above its centre, sized from the round's master by Hard's
 * row at the least and, from Hard, grown by the party's power. Draws: his speed, a cooldown per skill, one per attack.
 */
export function wakeMinotaur(w: World): void {
  const d = descentOf(w);
  if (d === null || d.minotaur !== null || d.slain) return;
  const M = bossDef(w);
  if (M === undefined) return;
  const chapel = labyrinthMap(d.exit, d.grand).rooms[CHAPEL_ROOM];
  sealRoom(w, chapel, d.sealed);
  const foe = makeFoe(w, 'minotaur', chapel.cx, chapel.cy - MINOTAUR_RISE);
  const g = deepMaster(w, M);
  const R = w.balance.difficulties[Math.max(w.diff, BOSS_ROW_FLOOR)];
  const p = Math.max(0, w.pace.power - 1);
  const strong = w.diff >= HARD;
  const n = extra(w);
  const round = w.depth;
  const hp =
    M.hp *
    w.balance.minotaurRules.hp *
    R.bossHp *
    g.hp *
    (1 + partyScaling.bossHp * n) *
    toughness(w, round) *
    (strong ? (1 + w.balance.minotaurRules.strongHp * p) / adapted(w) : 1);
  const dmg =
    M.dmg *
    w.balance.minotaurRules.dmg *
    R.foeDmg *
    g.dmg *
    (1 + partyScaling.bossDmg * n) *
    harshness(w, round) *
    (strong ? 1 + w.balance.minotaurRules.strongDmg * p : 1);
  foe.hp = hp;
  foe.maxHp = hp;
  foe.dmg = dmg;
  const attacks = strong ? [...championAttacksOf('minotaur'), 'axerunes'] : championAttacksOf('minotaur');
  const state = freshBossState(w, champions.minotaur.skills, attacks, MINOTAUR_SKILL, MINOTAUR_SIGNATURE);
  foe.boss = state;
  clearRoom(w, chapel);
  w.foes.push(foe);
  d.minotaur = foe;
  const name = champions.minotaur.name;
  pushEvent(w, { k: 'boss', name });
  sound(w, 'encounter_' + championVoice('minotaur') + '_intro', foe.x, foe.y);
  banner(w, 'The Chapel seals. ' + name + ', rises from the dark');
}

/**
 * Wakes Coinelio in the middle of his room, which seals: sized from the round's master by Hard's row at the least,
 * without growth by power. Draws: his speed, a cooldown per skill, one per attack.
 */
export function wakeCoinelio(w: World): void {
  const d = descentOf(w);
  const g = d?.goblin ?? null;
  if (d === null || g === null || g.foe !== null || g.slain) return;
  const room = labyrinthMap(d.exit, d.grand).rooms[g.room];
  const M = bossDef(w);
  if (room === undefined || M === undefined) return;
  sealRoom(w, room, g.sealed);
  const foe = makeFoe(w, 'coinelio', room.cx, room.cy);
  const growth = deepMaster(w, M);
  const R = w.balance.difficulties[Math.max(w.diff, BOSS_ROW_FLOOR)];
  const n = extra(w);
  const round = w.depth;
  const hp =
    M.hp * w.balance.coinelioRules.hp * R.bossHp * growth.hp * (1 + partyScaling.bossHp * n) * toughness(w, round);
  const dmg =
    M.dmg * w.balance.coinelioRules.dmg * R.foeDmg * growth.dmg * (1 + partyScaling.bossDmg * n) * harshness(w, round);
  foe.hp = hp;
  foe.maxHp = hp;
  foe.dmg = dmg;
  const state = freshBossState(
    w,
    champions.coinelio.skills,
    championAttacksOf('coinelio'),
    COINELIO_SKILL,
    COINELIO_SIGNATURE,
  );
  foe.boss = state;
  clearRoom(w, room);
  w.foes.push(foe);
  g.foe = foe;
  const name = champions.coinelio.name;
  pushEvent(w, { k: 'boss', name });
  banner(w, room.name + ' seals. ' + name + ', caught counting his gold');
}

// ---- Falls ----

/**
 * The minotaur fell (after "minotaur" joined `master.felled`): the chapel opens, motes and a heart lie round him, every
 * bearer of this run is paid, and what else lives in the chapel dies. His hazards stay until they run out.
 */
export function minotaurFalls(w: World, foe: Foe): void {
  const d = descentOf(w);
  if (d === null) return;
  d.minotaur = null;
  d.slain = true;
  unsealRoom(w, d.sealed);
  const worth = minotaurFall.worth + minotaurFall.perRound * w.depth;
  for (let k = 0; k < minotaurFall.motes; k++) {
    const a = (k / minotaurFall.motes) * TURN;
    layGem(w, GEM_MOTE, foe.x + cos(a) * minotaurFall.ring, foe.y + sin(a) * minotaurFall.ring, worth);
  }
  layGem(w, GEM_HEART, foe.x, foe.y, minotaurFall.heart);
  const loot = w.balance.minotaurLoot;
  const embers = payLoot(w, foe, loot, w.diff === HARDCORE);
  killFoes(w, labyrinthMap(d.exit, d.grand).rooms[CHAPEL_ROOM], foe);
  banner(w, 'Asterion falls. The Chapel opens · +' + embers + ' embers' + draughtText(loot.draughts));
}

/**
 * Coinelio fell (after "coinelio" joined `master.felled`): his hazards go with him, his room opens, motes lie in three rings
 * round him, every bearer of this run is paid, and what else lives in the room dies.
 */
export function coinelioFalls(w: World, foe: Foe): void {
  const d = descentOf(w);
  const g = d?.goblin ?? null;
  if (d === null || g === null) return;
  g.foe = null;
  g.slain = true;
  const hazards = w.hazards;
  let own = false;
  for (let i = 0; i < hazards.length && !own; i++) own = hazards[i].foe === foe || hazards[i].src === foe;
  // A new list, so that a hazard tick under way (a fall by thorns) sees its list replaced and stops.
  if (own) w.hazards = hazards.filter((h) => h.foe !== foe && h.src !== foe);
  unsealRoom(w, g.sealed);
  const worth = coinelioFall.worth + coinelioFall.perRound * w.depth;
  for (let k = 0; k < coinelioFall.motes; k++) {
    const a = (k / coinelioFall.motes) * TURN;
    const r = coinelioFall.ring + coinelioFall.ringStep * (k % coinelioFall.rings);
    layGem(w, GEM_MOTE, foe.x + cos(a) * r, foe.y + sin(a) * r, worth);
  }
  const loot = w.balance.coinelioLoot;
  const embers = payLoot(w, foe, loot, false);
  const room = labyrinthMap(d.exit, d.grand).rooms[g.room];
  if (room !== undefined) killFoes(w, room, foe);
  banner(w, 'Coinelio falls and his sack splits · +' + embers + ' embers' + draughtText(loot.draughts));
}

const draughtText = (n: number): string => (n > 0 ? ' · ' + n + (n > 1 ? ' draughts' : ' draught') : '');

/**
 * A vault boss's loot for every bearer of this run, in `players` order: embers, draughts, then pieces reserved for
 * the bearer round the boss (k counts every piece of the fall). Draws: each set piece's, one per listed catalogue
 * item, and with `artifacts` one per artifact the bearer can wear. Answers the embers each bearer got.
 */
function payLoot(w: World, boss: Foe, loot: BossLoot, artifacts: boolean): number {
  const embers = roundHalfUp(questEmbers(w.depth) * loot.embers);
  const rarity = loot.rarity[Math.min(w.diff, loot.rarity.length - 1)] ?? 0;
  const slots = Math.max(1, 2 * w.players.size);
  let k = 0;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    p.bonusEmbers += embers;
    p.potions = Math.min(POTION_CAP, p.potions + loot.draughts);
    for (let j = 0; j < loot.pieces; j++) k += layPiece(w, boss, pickPiece(w.rnd, rarity, 'set'), p, k, slots);
    for (let j = 0; j < loot.items.length; j++) {
      const item = loot.items[j];
      if (gearItem(item.id) !== undefined && w.rnd() < item.chance) k += layPiece(w, boss, item.id, p, k, slots);
    }
    if (!artifacts) continue;
    for (let j = 0; j < artifactIds.length; j++) {
      const id = artifactIds[j];
      if (!canWear(id, p.hero) || !(w.rnd() < artifactChance(id, w.balance.artifacts))) continue;
      const laid = layPiece(w, boss, id, p, k, slots);
      k += laid;
      if (laid > 0) banner(w, 'An Artifact falls for ' + p.name + ' · ' + gearName(id));
    }
  }
  return embers;
}

/** Lays piece k of a fall 90 px from the boss, reserved for the bearer; 1 when laid, 0 for an id that names none. */
function layPiece(w: World, boss: Foe, item: string | undefined, p: PlayerState, k: number, slots: number): number {
  const v = item === undefined ? -1 : gearIds.indexOf(item);
  if (v < 0) return 0;
  const a = (k / slots) * TURN;
  layGem(w, GEM_GEAR, boss.x + cos(a) * FALL_RING, boss.y + sin(a) * FALL_RING, v, p.id);
  return 1;
}
