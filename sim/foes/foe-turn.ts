// Foes' turns: choosing a target, steering along the distance field, separation, knockback and slows, the acts of
// wisps and blood leeches, the firing statues of shrine places, and the damage of a touch.
import {
  TILE_FLOOR,
  TILE_SIZE,
  roundHalfUp,
  closeCombat,
  emberRing,
  isCloseCombatBearer,
  afflictionById,
  foeVoice,
  isSpecies,
  PROJ_WISP,
  PROJ_STATUE,
} from '../../rules/index';
import { circleWard, stepAffixes } from './affixes';
import { hurtPlayer, thornward } from '../combat/combat';
import { actingAilment, labelOf, setActing } from '../combat/acting';
export { actingAilment, setActing } from '../combat/acting';
import { pushEvent, pushSound } from '../core/events';
import { fenField } from '../level/field';
import { spawnPoint } from '../level/spots';
import { bossAct, focusOf } from './masters';
import { extra, partyScaling } from '../bearers/party';
import {
  clearShot,
  distance,
  nearestTo,
  openToShots,
  pushOutOfWalls,
  pushOutScaled,
  countAround,
  pushApart,
  apart,
  SEPARATION_GAP,
  tileOf,
} from '../space/spatial';
import { ailOf, carryAilment } from '../bearers/stats';
import type { AilmentSource, BlowSource } from '../bearers/stats';
import type { Foe, FoeAct, Hazard, PlayerState, Projectile } from '../core/types';
import type { World } from '../world';
import { closeHazard, closeShot, hasActCooldown, tickActCooldown } from '../core/entities';
import { orZero } from '../core/lists';
import type { SteerMemo } from '../space/steer-memo';

/** A plain foe farther than this from its target is moved to a fresh spot out of sight (px). */
export const RECYCLE_DISTANCE = 1100;

/** The wisp's mote and rake: distances px, times s, damage as factors of the wisp's own. */
export const wispShot = Object.freeze({
  range: 420,
  near: 130,
  aim: 0.55,
  cd: 3.2,
  speed: 230,
  blast: 1,
  rake: 1.4,
  rakeR: 38,
  rakeWarn: 0.4,
  maxShots: 30,
} as const);

/** The blood leech's leap: distances px, times s, damage as a factor of the leech's own. */
export const leechLeap = Object.freeze({
  min: 80,
  max: 290,
  crouch: 0.6,
  flight: 0.4,
  cd: 3.6,
  dmg: 1.7,
  r: 38,
} as const);

/** The shrine statues' firebolt: distances px, times s, damage before depth and party growth. */
export const statueShot = Object.freeze({ range: 470, charge: 0.85, cd: 3.6, speed: 250, dmg: 11 } as const);

/** Act kinds (`FoeAct.k`). */
export const ACT_AIM = 0;
export const ACT_CROUCH = 1;
export const ACT_LEAP = 2;

/** A unit vector, [x, y]. */
export type Dir = [number, number];

/** Where a statue fires from; `clear` when the line to the target is open. */
export interface Muzzle {
  x: number;
  y: number;
  clear: boolean;
}

/** A statue as the level load makes it: its wall tile, the tile's centre, its timers and the bearer it charges at. */
export interface Statue {
  i: number;
  x: number;
  y: number;
  cd: number;
  charge: number;
  at: PlayerState | null;
}

// Numbers of the turn that no table names.
/** Nearer than this a foe walks straight at its target: the field's tiles are too coarse to help. */
const STRAIGHT_RANGE = 110;
const WALL_PUSH = 0.85;
const BOSS_PUSH = 0.1;
/** A fleeing foe runs at full speed while its target is this near, else at the far share. */
const FLEE_NEAR = 520;
const FLEE_FAR = 0.3;
/** Its burst after a hit: while `flash` is above −0.5, that is for 0.58 s. */
const FLEE_FLASH = -0.5;
const FLEE_BURST = 1.4;
/** Acts: the first cooldown's base, the retry after a failed look, the rake's reach beyond the two bodies. */
const FIRST_ACT = 0.5;
const ACT_RETRY = 0.3;
const RAKE_REACH = 30;
const RAKE_CD = 1.6;
const RAKE_CD_SPAN = 0.6;
const AIM_CD_SPAN = 1.4;
const LEAP_CD_SPAN = 1.6;
const MOTE_R = 8;
const MOTE_LIFE = 2.6;
const RAKE_COLOR = 10485744;
const LEAP_COLOR = 13777490;
/** A leech's landing circle warns through the crouch and the flight. */
const LEAP_WARN = leechLeap.crouch + leechLeap.flight;
const FOE_HAZARD_LIFE = 0.2;
const STATUE_RETRY = 0.4;
const STATUE_CD_SPAN = 1.5;
const STATUE_DEPTH = 0.2;
const STATUE_R = 11;
const STATUE_LIFE = 2.6;
/** Half a tile plus 13: a muzzle sits just outside the statue's wall tile. */
const MUZZLE_OFFSET = TILE_SIZE / 2 + 13;
const STATUE_CAUSE = "A statue's fire";

// The neighbour scan: orthogonals first, then diagonals; the order breaks ties between equal field values.
const NEIGHBOUR_X = [1, -1, 0, 0, 1, 1, -1, -1] as const;
const NEIGHBOUR_Y = [0, 0, 1, -1, 1, -1, 1, -1] as const;

// The touch sound of each foe voice, built once so a touch makes no new text.
const TOUCH_SOUND: ReadonlyMap<string, string> = new Map(
  ['shade', 'wisp', 'brute', 'elite'].map((v): [string, string] => [v, 'enemy_' + v + '_attack']),
);
const ROLE_TYPES: ReadonlySet<string> = new Set(['shade', 'wisp', 'brute', 'elite']);

/** What the vault's part keeps that the turn reads. */
interface VaultView {
  king?: unknown;
  guard?: unknown;
}

// Scratch records: the turn allocates nothing per foe.
const stepDir: Dir = [0, 0];
const muzzleAt: Muzzle = { x: 0, y: 0, clear: false };
// The touch's point is born a fraction and holds NaN (no point) when the touch lays nothing, so that it stays stored
// as a number and a touch stores no fresh one.
const touchSource: BlowSource = { foe: null, cause: null, af: undefined, ax: 0.5, ay: 0.5, am: undefined };
const touchAilment: AilmentSource = { af: 'dazzled', ax: 0, ay: 0, am: false };

// ---- The per-foe update ----

/**
 * One foe's turn, run by the step for every foe in list order. It sets the acting context (`acting.foe`, and the
 * affliction and label read through `actingAilment` and `actingCause`) for everything the foe causes; the step clears
 * it after the last foe. `alive`: the living bearers.
 */
export function foeTurn(w: World, foe: Foe, dt: number, alive: readonly PlayerState[]): void {
  if (foe.of !== undefined) {
    foe.ocd -= dt;
    return;
  }
  if (foe.dead) return;
  foe.flash -= dt;
  foe.ocd -= dt;
  setActing(w, foe);

  // Most foes have none of these; the few that do are turned apart, so that a first ward, affix, prey or kneel
  // late in a run throws away no code built for the plain turn.
  if (foe.orbit !== undefined || foe.affix !== undefined || foe.prey !== undefined || foe.kneel !== undefined) {
    if (markedTurn(w, foe, dt, alive)) return;
  }

  // A boss-state foe still asks for its focus (it draws) even when the crown overrides it.
  const vault = w.rift.vault as VaultView | null;
  let target = foe.boss ? focusOf(w, foe, alive) : null;
  if (vault !== null && vault.king !== foe) {
    const crowned = crownedOf(alive);
    if (crowned !== null) target = crowned;
  }
  // A lone bearer, as in every solo run, is the nearest whatever the distance: nothing to search.
  if (target === null) target = alive.length === 1 ? alive[0] : nearestTo(foe, alive);
  if (target === null) return;

  if (foe.life !== undefined && livedOut(w, foe, dt)) return;

  const tx = target.x - foe.x;
  const ty = target.y - foe.y;
  if (tx * tx + ty * ty > RECYCLE_DISTANCE * RECYCLE_DISTANCE && recyclable(w, foe)) {
    recycle(w, foe, alive);
    // A foe moved to a fresh spot goes on with its turn from there; only one with no spot to go to is done.
    if (foe.dead) return;
  }

  if (vault !== null && (foe === vault.king || foe === vault.guard) && w.follow.kingWaits(w)) return;
  if (w.master.waits && foe === w.master.boss) {
    if (!(foe.hp < foe.maxHp) && !bearerWithin(alive, foe.x, foe.y, fenField.wake * TILE_SIZE)) return;
    w.master.waits = false;
    w.master.roseAt = w.levelT;
    pushEvent(w, { k: 'banner', s: labelOf(w, foe) + ' rises to meet you' });
  }

  if (foe.boss && bossAct(w, foe, target, dt)) {
    contact(w, foe, alive);
    return;
  }
  if (foe.type === 'wisp' || foe.type === 'blood-leech') {
    // The distance is measured only when an act may begin: most ticks the cooldown still runs. With nothing under
    // way the cooldown is run here, and the act's code is called only once it has run out.
    actAt.given = false;
    const held =
      !foe.act && hasActCooldown(foe)
        ? !(tickActCooldown(foe, dt) > 0) && beginAct(w, foe, target)
        : runAct(w, foe, target, dt);
    if (held) {
      // A leech in the air touches nobody until it lands.
      if (!(foe.act && foe.act.k === ACT_LEAP)) contact(w, foe, alive);
      return;
    }
  }

  moveFoe(w, foe, target, dt);
  contact(w, foe, alive);
}

/** The start of the turn of a warded, affixed, hunted or kneeling foe; true when its turn ends there. */
function markedTurn(w: World, foe: Foe, dt: number, alive: readonly PlayerState[]): boolean {
  if (isFoeObject(foe.orbit) && circleWard(w, foe, dt)) {
    contact(w, foe, alive);
    return true;
  }
  if (orZero(foe.affix) !== 0) stepAffixes(w, foe, dt, alive);
  if (typeof foe.prey === 'number' && w.t >= foe.prey) {
    foe.dead = true;
    pushEvent(w, { k: 'escape', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y) });
    pushEvent(w, { k: 'banner', s: 'The marked creature slips away' });
    return true;
  }
  if (orZero(foe.kneel) > 0) {
    foe.kneel = orZero(foe.kneel) - dt;
    return true;
  }
  return false;
}

/** Runs down a timed foe's stay; true when it ran out and the foe got away. */
function livedOut(w: World, foe: Foe, dt: number): boolean {
  if (typeof foe.life !== 'number') return false;
  foe.life -= dt;
  if (!(foe.life <= 0)) return false;
  foe.dead = true;
  pushEvent(w, { k: 'escape', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y) });
  if (!foe.fled) pushEvent(w, { k: 'banner', s: "Coinelio got away with his bag o' gold" });
  return true;
}

/**
 * The rest of an ordinary turn but the touch: pushed apart from the foes it overlaps, it walks (or flees) along the
 * field, is pushed out of walls, and its knockback decays. Apart from the turn's checks, so the engine keeps this
 * loop's numbers unboxed; the touch is left to the turn, so that the engine builds the steering and the wall push
 * into the move, with no call.
 */
function moveFoe(w: World, foe: Foe, target: PlayerState, dt: number): void {
  // The move's own numbers, held here: a bundle keeps a module's fractional constants as variables, read and checked
  // afresh at every use, and every foe moves every tick.
  const PUSH_SHARE = 0.35;
  const KNOCKBACK_DECAY = 7;
  let pushX = 0;
  let pushY = 0;
  // Compared with true: the call is not inlined, and a bare test of what it gives checks for every kind of value.
  if (pushApart(w, foe) === true) {
    pushX = apart.x;
    pushY = apart.y;
  } else {
    const near = w.bufA;
    const count = countAround(w, foe, near);
    for (let i = 0; i < count; i++) {
      const other = near[i];
      if (other === foe || other.of !== undefined) continue;
      const dx = foe.x - other.x;
      const dy = foe.y - other.y;
      const d = Math.max(SEPARATION_GAP, Math.sqrt(dx * dx + dy * dy));
      const m = foe.r + other.r - d;
      if (m > 0) {
        pushX += (dx / d) * m;
        pushY += (dy / d) * m;
      }
    }
  }
  // Scaled by one for the rest: the first master to be pushed meets code that has multiplied before.
  const pushBy = foe.boss ? BOSS_PUSH : 1;
  pushX *= pushBy;
  pushY *= pushBy;

  const fleeing = foe.type === 'goblin' || foe.prey !== undefined;
  const dir = fleeing ? flee(w, foe, target) : steer(w, foe, target);
  const ux = dir[0];
  const uy = dir[1];

  // A foe never slowed has none of the three, and no slow to run down.
  let searFactor = 1;
  let holdFactor = 1;
  if (foe.sear !== undefined || foe.chill !== undefined || foe.held !== undefined) {
    runSlows(foe, dt);
    searFactor = slowBy.sear;
    holdFactor = slowBy.hold;
  }

  let speed = foe.spd;
  if (fleeing) {
    speed = speed * (distance(foe.x, foe.y, target.x, target.y) < FLEE_NEAR ? 1 : FLEE_FAR);
    speed = speed * (foe.flash > FLEE_FLASH ? FLEE_BURST : 1);
  }
  speed = speed * searFactor * holdFactor * w.pace.furySpd;

  foe.x += (ux * speed + foe.kbx) * dt + pushX * PUSH_SHARE;
  foe.y += (uy * speed + foe.kby) * dt + pushY * PUSH_SHARE;
  if (!foe.ghost) pushOutScaled(w.maze, foe, WALL_PUSH);

  const k = Math.min(1, KNOCKBACK_DECAY * dt);
  foe.kbx -= foe.kbx * k;
  foe.kby -= foe.kby * k;
}

// The slow factors `runSlows` gives the foe being moved; born as fractions, so that they are stored as such.
const slowBy = { sear: 0.5, hold: 0.5 };

/**
 * Runs down the foe's searing, chill and hold, into `slowBy`. Apart from the move, so that the first slowed foe of a
 * run throws away no code built for the plain move.
 */
function runSlows(foe: Foe, dt: number): void {
  // Each slow read once into a local and run down there: what is written back is what a fresh read would give.
  let sear = orZero(foe.sear);
  if (sear > 0) foe.sear = sear = sear - dt;
  let chill = orZero(foe.chill);
  if (chill > 0) {
    foe.chill = chill = chill - dt;
    if (chill <= 0) foe.chillS = 0;
  }
  let held = orZero(foe.held);
  if (held > 0) foe.held = held = held - dt;
  slowBy.sear = sear > 0 ? 1 - (foe.boss ? emberRing.bossSlow : emberRing.slow) : 1;
  slowBy.hold = held > 0 ? 0 : chill > 0 ? 1 - orZero(foe.chillS) : 1;
}

const isFoeObject = (v: unknown): v is Foe => typeof v === 'object' && v !== null;

function bearerWithin(alive: readonly PlayerState[], x: number, y: number, reach: number): boolean {
  for (let i = 0; i < alive.length; i++) {
    const p = alive[i];
    if (p.down || p.out) continue;
    const dx = p.x - x;
    const dy = p.y - y;
    if (dx * dx + dy * dy < reach * reach) return true;
  }
  return false;
}

/** The first living bearer who wears the King's crown, or null. */
function crownedOf(alive: readonly PlayerState[]): PlayerState | null {
  for (let i = 0; i < alive.length; i++) {
    const p = alive[i];
    if (p.down || p.out || !p.ails) continue;
    for (let j = 0; j < p.ails.length; j++) if (afflictionById(p.ails[j].id)?.crown) return p;
  }
  return null;
}

/** Plain foes only: masters, champions, goblins, seal hounds, prey and warded wisps keep their place, as does all in a vault. */
function recyclable(w: World, foe: Foe): boolean {
  if (w.rift.vault !== null || foe.type === 'boss' || foe.boss || foe.type === 'goblin') return false;
  return !foe.seal && foe.prey === undefined && !isFoeObject(foe.orbit);
}

function recycle(w: World, foe: Foe, alive: readonly PlayerState[]): void {
  const spot = spawnPoint(w, alive, 480, 900, undefined, true);
  if (spot === null) {
    foe.dead = true;
    return;
  }
  foe.x = spot.x;
  foe.y = spot.y;
  foe.act = null;
  // A new id: to a client this is a new creature, not one that crossed the map in a tick.
  foe.id = w.nextId();
}

// ---- Steering ----

/** The straight unit vector from (x0, y0) toward (x1, y1), written into `out`; (0, 0) when the points meet. */
function toward(x0: number, y0: number, x1: number, y1: number, out: Dir): Dir {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.sqrt(dx * dx + dy * dy) || 1;
  out[0] = dx / len;
  out[1] = dy / len;
  return out;
}

/** The tile index of the open neighbour n of tile (tx, ty), or −1: off the map, not floor, or a diagonal past a corner. */
function openNeighbour(w: World, tx: number, ty: number, n: number): number {
  const maze = w.maze;
  const ox = NEIGHBOUR_X[n];
  const oy = NEIGHBOUR_Y[n];
  const nx = tx + ox;
  const ny = ty + oy;
  if (!floorTile(w, nx, ny)) return -1;
  // A diagonal step needs both tiles beside it open, or the foe would cut the wall's corner.
  if (ox !== 0 && oy !== 0 && !(floorTile(w, tx + ox, ty) && floorTile(w, tx, ty + oy))) return -1;
  return ny * maze.w + nx;
}

function floorTile(w: World, tx: number, ty: number): boolean {
  const maze = w.maze;
  return tx >= 0 && ty >= 0 && tx < maze.w && ty < maze.h && maze.tiles[ty * maze.w + tx] === TILE_FLOOR;
}

/** The field value of a tile, −1 where the field has none. */
function fieldAt(w: World, tile: number): number {
  const v = w.field[tile];
  return v === undefined ? -1 : v;
}

/**
 * The way toward the target along the distance field, as a unit vector written into `out` (a shared scratch by
 * default: copy it before the next call). Straight at the target for a ghost, off the map, within 110 px, or on a
 * tile valued 1 or less (beside a bearer, or unreachable).
 */
export function steer(w: World, foe: Foe, target: { x: number; y: number }, out: Dir = stepDir): Dir {
  // Written out with the numbers in locals: every foe steers every tick, and numbers handed one by one to a helper
  // the engine does not inline are boxed. The same sums as `toward`, `tileOf`, `distance` and the tile centres.
  const fx = foe.x;
  const fy = foe.y;
  const dx = target.x - fx;
  const dy = target.y - fy;
  const d2 = dx * dx + dy * dy;
  if (!foe.ghost) {
    const maze = w.maze;
    const cx = Math.floor(fx / TILE_SIZE);
    const cy = Math.floor(fy / TILE_SIZE);
    // The root is taken only under 110² : a correctly rounded root below 110 has its square below 110² too.
    if (
      cx >= 0 &&
      cy >= 0 &&
      cx < maze.w &&
      cy < maze.h &&
      !(d2 < STRAIGHT_RANGE * STRAIGHT_RANGE && Math.sqrt(d2) < STRAIGHT_RANGE)
    ) {
      const tile = cy * maze.w + cx;
      // The refresh that last cleared `fieldDirty` bound the memo to this field and floor. A way is kept only for a
      // tile valued above 1, and any write of the field forgets it, so a kept way needs no look at the field.
      const memo = w.fieldDirty ? null : w.steerMemo;
      if (memo !== null && memo.at[tile] === memo.version) return toward(fx, fy, memo.toX[tile], memo.toY[tile], out);
      // `fieldAt` but for its −1 where the field has none: that fails the test as well.
      const here = w.field[tile];
      // Found apart, once per tile: a turn that finds the way kept is small enough to be built into the move.
      if (here > 1 && findWay(w, memo, foe, tile, cx, cy, here, out)) return out;
    }
  }
  const len = Math.sqrt(d2) || 1;
  out[0] = dx / len;
  out[1] = dy / len;
  return out;
}

/**
 * `searchNeighbours` for the foe's tile, kept in the memo with the centre to head for; true, with the way toward that
 * centre in `out`, when there is one.
 */
function findWay(
  w: World,
  memo: SteerMemo | null,
  foe: Foe,
  tile: number,
  cx: number,
  cy: number,
  here: number,
  out: Dir,
): boolean {
  const maze = w.maze;
  const best = searchNeighbours(w.field, maze.tiles, maze.w, maze.h, tile, cx, cy, here);
  // Only a way found is kept, so that a kept way needs no test: the field steps by one between sides, so a tile
  // above 1 has a lower neighbour, bar those at the field's cap, searched again at each visit.
  if (best < 0) return false;
  // The centre of the tile to head for is kept with it: every foe on the tile heads there.
  const toX = ((best % maze.w) + 0.5) * TILE_SIZE;
  const toY = (Math.floor(best / maze.w) + 0.5) * TILE_SIZE;
  if (memo !== null) {
    memo.toX[tile] = toX;
    memo.toY[tile] = toY;
    memo.at[tile] = memo.version;
  }
  toward(foe.x, foe.y, toX, toY, out);
  return true;
}

/**
 * The open neighbour of `tile` lowest on the field below `here`, or −1. `steer` keeps it per tile while the field and
 * the floor stay as they were; not while the field waits for a rebuild, as the floor may have changed under it.
 */
function searchNeighbours(
  field: Int16Array,
  tiles: Uint8Array,
  mw: number,
  mh: number,
  tile: number,
  cx: number,
  cy: number,
  here: number,
): number {
  // `openNeighbour` and `fieldAt` over the eight neighbours in their order, written out: each side's floor is read
  // once and serves the two diagonals beside it as well.
  const east = cx + 1 < mw && tiles[tile + 1] === TILE_FLOOR;
  const west = cx > 0 && tiles[tile - 1] === TILE_FLOOR;
  const south = cy + 1 < mh && tiles[tile + mw] === TILE_FLOOR;
  const north = cy > 0 && tiles[tile - mw] === TILE_FLOOR;
  let best = -1;
  let bestV = here;
  for (let n = 0; n < 8; n++) {
    let j: number;
    if (n === 0) j = east ? tile + 1 : -1;
    else if (n === 1) j = west ? tile - 1 : -1;
    else if (n === 2) j = south ? tile + mw : -1;
    else if (n === 3) j = north ? tile - mw : -1;
    else if (n === 4) j = east && south ? tile + mw + 1 : -1;
    else if (n === 5) j = east && north ? tile - mw + 1 : -1;
    else if (n === 6) j = west && south ? tile + mw - 1 : -1;
    else j = west && north ? tile - mw - 1 : -1;
    // A diagonal needs its own tile open too.
    if (j < 0 || (n >= 4 && tiles[j] !== TILE_FLOOR)) continue;
    const v = j < field.length ? field[j] : -1;
    if (v >= 0 && v < bestV) {
      best = j;
      bestV = v;
    }
  }
  return best;
}

/**
 * The way away from a bearer along the distance field, as a unit vector written into `out` (shared scratch by
 * default). Straight away off the map or when no neighbour lies farther from the bearers.
 */
export function flee(w: World, foe: Foe, from: { x: number; y: number }, out: Dir = stepDir): Dir {
  toward(from.x, from.y, foe.x, foe.y, out);
  const tile = tileOf(w, foe.x, foe.y);
  if (tile < 0) return out;
  const here = fieldAt(w, tile);
  const tx = tile % w.maze.w;
  const ty = (tile - tx) / w.maze.w;
  let best = -1;
  // From an unreachable tile (−1) any reachable neighbour is farther.
  let bestV = here;
  for (let n = 0; n < 8; n++) {
    const j = openNeighbour(w, tx, ty, n);
    if (j < 0) continue;
    const v = fieldAt(w, j);
    if (v > bestV) {
      best = j;
      bestV = v;
    }
  }
  if (best < 0) return out;
  return toward(foe.x, foe.y, centreX(w, best), centreY(w, best), out);
}

const centreX = (w: World, tile: number): number => ((tile % w.maze.w) + 0.5) * TILE_SIZE;
const centreY = (w: World, tile: number): number => (Math.floor(tile / w.maze.w) + 0.5) * TILE_SIZE;

// ---- Lines and circles ----

/**
 * Puts a circle hazard of this foe at (x, y): warning `warn`, 0.2 s after the strike, called off when the foe dies
 * first; with `follow` it moves with the foe until it strikes.
 */
export function foeHazard(
  w: World,
  foe: Foe,
  x: number,
  y: number,
  r: number,
  warn: number,
  dmg: number,
  color: number,
  follow: boolean,
): Hazard {
  const h: Hazard = closeHazard({
    id: w.nextId(),
    shape: 0,
    x,
    y,
    r,
    a: 0,
    len: 0,
    half: 0,
    warn,
    max: warn,
    life: FOE_HAZARD_LIFE,
    dmg,
    color,
    pool: false,
    tick: 0,
    src: foe,
    foe,
  });
  carryAilment(h, actingAilment(w));
  h.cause = labelOf(w, foe);
  if (follow) h.burst = foe;
  w.hazards.push(h);
  return h;
}

// ---- The acts of wisps and blood leeches ----

/**
 * The act step of a wisp or a blood leech; true when the act holds the foe this tick (no walking). `distance` is the
 * foe's distance to the target. Draws: one on the first call (the first cooldown), one for each act begun.
 */
export function foeAct(w: World, foe: Foe, target: PlayerState, dist: number, dt: number): boolean {
  actAt.dist = dist;
  actAt.given = true;
  return runAct(w, foe, target, dt);
}

// The foe's distance to its target handed to `runAct` in a record: a number passed on its own to a call the engine does
// not inline is stored afresh, and every wisp and leech acts every tick. Not `given`: `runAct` measures it.
const actAt = { dist: 0.5, given: false };

/** `foeAct` with the distance in `actAt`, or measured there when not given. */
function runAct(w: World, foe: Foe, target: PlayerState, dt: number): boolean {
  const wisp = foe.type === 'wisp';
  const first = wisp ? wispShot.cd : leechLeap.cd;
  if (!hasActCooldown(foe)) foe.acd = FIRST_ACT + w.rnd() * first;
  const acd = tickActCooldown(foe, dt);

  const act = foe.act;
  if (act) {
    act.t -= dt;
    if (act.k === ACT_LEAP) {
      const p = Math.min(1, 1 - act.t / leechLeap.flight);
      foe.x = act.ox + (act.x - act.ox) * p;
      foe.y = act.oy + (act.y - act.oy) * p;
      if (act.t <= 0) {
        foe.act = null;
        pushOutOfWalls(w.maze, foe, foe.r * WALL_PUSH);
      }
      return true;
    }
    if (act.t > 0) return true;
    if (act.k === ACT_CROUCH) {
      act.k = ACT_LEAP;
      act.t = leechLeap.flight;
      act.ox = foe.x;
      act.oy = foe.y;
      foe.kbx = 0;
      foe.kby = 0;
      sound(w, 'enemy_shade_attack', foe);
      return true;
    }
    foe.act = null;
    if (act.k === ACT_AIM) fireMote(w, foe, target);
    return false;
  }

  if (acd > 0) return false;
  return beginAct(w, foe, target);
}

/** The look of a wisp or a leech whose cooldown ran out with nothing under way: the act it begins, if any. */
function beginAct(w: World, foe: Foe, target: PlayerState): boolean {
  const wisp = foe.type === 'wisp';
  // Nothing above moved the foe: this is its distance as its turn began. `distance` written out, so that the places
  // are not boxed for a call.
  let dist = actAt.dist;
  if (!actAt.given) {
    const dx = target.x - foe.x;
    const dy = target.y - foe.y;
    dist = Math.sqrt(dx * dx + dy * dy);
  }
  foe.acd = ACT_RETRY;
  if (wisp) {
    if (dist < foe.r + target.r + RAKE_REACH) {
      foe.acd = RAKE_CD + RAKE_CD_SPAN * w.rnd();
      foeHazard(w, foe, foe.x, foe.y, wispShot.rakeR, wispShot.rakeWarn, wispShot.rake * foe.dmg, RAKE_COLOR, true);
      return false;
    }
    if (
      dist > wispShot.near &&
      dist < wispShot.range &&
      w.pace.blasts < wispShot.maxShots &&
      clearShot(w, foe.x, foe.y, target.x, target.y)
    ) {
      foe.acd = wispShot.cd + AIM_CD_SPAN * w.rnd();
      foe.act = newAct(ACT_AIM, wispShot.aim, target.x, target.y, foe.x, foe.y);
      return true;
    }
    return false;
  }
  if (dist > leechLeap.min && dist < leechLeap.max && clearShot(w, foe.x, foe.y, target.x, target.y)) {
    foe.acd = leechLeap.cd + LEAP_CD_SPAN * w.rnd();
    foe.act = newAct(ACT_CROUCH, leechLeap.crouch, target.x, target.y, foe.x, foe.y);
    foeHazard(w, foe, target.x, target.y, leechLeap.r, LEAP_WARN, leechLeap.dmg * foe.dmg, LEAP_COLOR, false);
    return true;
  }
  return false;
}

const newAct = (k: number, t: number, x: number, y: number, ox: number, oy: number): FoeAct => ({ k, t, x, y, ox, oy });

// Each label's mote cause, built once: wisps loose motes all the time.
const moteCauses = new Map<string, string>();

function moteCause(label: string): string {
  let cause = moteCauses.get(label);
  if (cause === undefined) {
    cause = label + "'s mote";
    moteCauses.set(label, cause);
  }
  return cause;
}

/** The wisp's mote, at where the target stands now. */
function fireMote(w: World, foe: Foe, target: PlayerState): void {
  const dir = toward(foe.x, foe.y, target.x, target.y, stepDir);
  const shot: Projectile = closeShot({
    id: w.nextId(),
    kind: PROJ_WISP,
    x: foe.x,
    y: foe.y,
    vx: dir[0] * wispShot.speed,
    vy: dir[1] * wispShot.speed,
    r: MOTE_R,
    dmg: foe.dmg * wispShot.blast,
    pierce: 0,
    life: MOTE_LIFE,
    kb: 0,
    hit: new Set<number>(),
    owner: null,
    dead: false,
    foe,
    cause: moteCause(labelOf(w, foe)),
  });
  carryAilment(shot, actingAilment(w));
  w.projs.push(shot);
  w.pace.blasts++;
  sound(w, 'enemy_wisp_attack', foe);
}

/** A sound at the body's place; read from the body so that no place is handed over as a number of its own. */
function sound(w: World, id: string, at: { readonly x: number; readonly y: number }): void {
  pushSound(w, id, roundHalfUp(at.x), roundHalfUp(at.y));
}

// ---- Statues ----

/**
 * One tick of every firing statue: a broken statue is dormant for good; a charge ends in a firebolt at its bearer
 * (or the nearest with a clear muzzle when that one is gone); an idle statue looks for a bearer when its cooldown
 * runs out. One draw per charge begun.
 */
export function tickStatues(w: World, dt: number, alive: readonly PlayerState[]): void {
  const list = w.statues;
  for (let i = 0; i < list.length; i++) {
    const s = list[i] as unknown as Statue;
    if (w.maze.tiles[s.i] === TILE_FLOOR) {
      s.charge = 0;
      s.at = null;
      continue;
    }
    if (s.charge > 0) {
      s.charge -= dt;
      if (s.charge > 0) continue;
      s.charge = 0;
      const kept = s.at;
      s.at = null;
      const target = kept !== null && standing(w, kept) ? kept : statueTarget(w, s, alive);
      const muzzle = target !== null ? statueMuzzle(w, s, target.x, target.y) : null;
      if (target === null || muzzle === null) {
        s.cd = STATUE_RETRY;
        continue;
      }
      fireStatue(w, s, muzzle, target, dt);
      continue;
    }
    s.cd -= dt;
    if (s.cd > 0) continue;
    s.cd = STATUE_RETRY;
    const target = statueTarget(w, s, alive);
    if (target !== null) {
      s.at = target;
      s.charge = statueShot.charge;
      s.cd = statueShot.cd + STATUE_CD_SPAN * w.rnd();
    }
  }
}

/** Still up and still the same bearer of this World. */
function standing(w: World, p: PlayerState): boolean {
  return !p.down && !p.out && w.players.get(p.id) === p;
}

function fireStatue(w: World, s: Statue, muzzle: Muzzle, target: PlayerState, dt: number): void {
  const mx = muzzle.x;
  const my = muzzle.y;
  const dir = toward(mx, my, target.x, target.y, stepDir);
  const vx = dir[0] * statueShot.speed;
  const vy = dir[1] * statueShot.speed;
  const dmg = statueShot.dmg * (1 + STATUE_DEPTH * (w.depth - 1)) * w.D.foeDmg * (1 + partyScaling.foeDmg * extra(w));
  w.projs.push(
    closeShot({
      id: w.nextId(),
      kind: PROJ_STATUE,
      // One tick's travel behind the muzzle, so that the step's flight puts it at the muzzle this tick.
      x: mx - vx * dt,
      y: my - vy * dt,
      vx,
      vy,
      r: STATUE_R,
      dmg,
      pierce: 0,
      life: STATUE_LIFE,
      kb: 0,
      hit: new Set<number>(),
      owner: null,
      dead: false,
      cause: STATUE_CAUSE,
    }),
  );
  sound(w, 'weapon_bolt', s);
}

/** The nearest living bearer nearer than 470 px to the statue whose muzzle is clear, or null. */
export function statueTarget(w: World, s: Statue, alive: readonly PlayerState[]): PlayerState | null {
  let best: PlayerState | null = null;
  let bestD2 = statueShot.range * statueShot.range;
  for (let i = 0; i < alive.length; i++) {
    const p = alive[i];
    if (p.down || p.out) continue;
    const dx = p.x - s.x;
    const dy = p.y - s.y;
    const d2 = dx * dx + dy * dy;
    if (!(d2 < bestD2)) continue;
    const m = statueMuzzle(w, s, p.x, p.y);
    if (m === null || !m.clear) continue;
    best = p;
    bestD2 = d2;
  }
  return best;
}

/**
 * Where the statue fires at (x, y) from: where the line toward it leaves the 45 px square around the statue, else
 * 45 px right, left, below or above; the first on open ground with a clear shot, else the open one nearest (x, y),
 * not clear; null when none is on open ground. The answer is a shared scratch record: read it before the next call.
 */
export function statueMuzzle(w: World, s: Statue, x: number, y: number): Muzzle | null {
  const a = MUZZLE_OFFSET;
  const dx = x - s.x;
  const dy = y - s.y;
  const len = Math.sqrt(dx * dx + dy * dy);
  const ux = len > 0 ? dx / len : 1;
  const uy = len > 0 ? dy / len : 0;
  const edge = a / Math.max(Math.abs(ux), Math.abs(uy));
  let found = false;
  let nearX = 0;
  let nearY = 0;
  let nearD2 = Infinity;
  for (let c = 0; c < 5; c++) {
    let cx: number;
    let cy: number;
    if (c === 0) {
      cx = s.x + ux * edge;
      cy = s.y + uy * edge;
    } else {
      cx = s.x + (c === 1 ? a : c === 2 ? -a : 0);
      cy = s.y + (c === 3 ? a : c === 4 ? -a : 0);
    }
    if (!openToShots(w, cx, cy)) continue;
    if (clearShot(w, cx, cy, x, y)) {
      muzzleAt.x = cx;
      muzzleAt.y = cy;
      muzzleAt.clear = true;
      return muzzleAt;
    }
    const ex = x - cx;
    const ey = y - cy;
    const d2 = ex * ex + ey * ey;
    if (!found || d2 < nearD2) {
      found = true;
      nearX = cx;
      nearY = cy;
      nearD2 = d2;
    }
  }
  if (!found) return null;
  muzzleAt.x = nearX;
  muzzleAt.y = nearY;
  muzzleAt.clear = false;
  return muzzleAt;
}

// ---- Touch ----

/**
 * The touch damage of one foe to every living bearer it overlaps. An invulnerable bearer is passed over unless it
 * has thorns, which strike back while it takes nothing; a warden or gladiator takes half.
 */
export function contact(w: World, foe: Foe, alive: readonly PlayerState[]): void {
  if (!(foe.dmg > 0)) return;
  for (let i = 0; i < alive.length; i++) {
    // Thorns may fell the foe mid-loop; a dead foe touches no one else.
    if (foe.dead) return;
    const p = alive[i];
    if (p.down || p.out) continue;
    // The overlap first: most foes touch nobody, and its reads are the foe's own and the bearer's place.
    const dx = p.x - foe.x;
    const dy = p.y - foe.y;
    const reach = foe.r + p.r;
    if (!(dx * dx + dy * dy < reach * reach)) continue;
    if (p.inv > 0 && !(p.s.thorns > 0)) continue;
    const amount = isCloseCombatBearer(p.hero) ? foe.dmg * (1 - closeCombat.hardened) : foe.dmg;
    if (p.inv > 0) {
      thornward(w, p, foe, amount);
      continue;
    }
    if (isSpecies(foe.type) || ROLE_TYPES.has(foe.type)) {
      const id = TOUCH_SOUND.get(foeVoice(foe.type));
      if (id !== undefined) sound(w, id, foe);
    }
    hurtPlayer(w, p, amount, null, touchOf(w, foe), false);
  }
}

/** The touch's blow source: the foe, its label and its affliction (the acting one during its turn). */
function touchOf(w: World, foe: Foe): BlowSource {
  const src = touchSource;
  src.foe = foe;
  src.cause = labelOf(w, foe);
  const ail = w.acting.foe === foe ? actingAilment(w) : ailOf(w, foe, touchAilment);
  if (ail !== null) {
    src.af = ail.af;
    src.ax = ail.ax;
    src.ay = ail.ay;
    src.am = ail.am;
  } else {
    src.af = undefined;
    src.ax = NaN;
    src.ay = NaN;
    src.am = undefined;
  }
  return src;
}
