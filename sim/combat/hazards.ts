// Telegraphed hazards: the twelve shapes and their hit tests, marking a signature attack's hazard, and the hazard tick
// with its warnings, strikes, sweeps and pools.
import { sin, cos, atan2 } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_WATER,
  roundHalfUp,
  brambleTide,
  HAZARD_CIRCLE,
  HAZARD_BEAM,
  HAZARD_CONE,
  HAZARD_RING,
  HAZARD_CROWN,
  HAZARD_BLACK_SUN,
  HAZARD_SAFE_POOL,
  HAZARD_BRAMBLE,
  HAZARD_TIDE,
  HAZARD_ANNIHILATION,
  HAZARD_SWEEP_BEAM,
  HAZARD_BURNING_COURT,
} from '../../rules/index';
import type { SignatureAttack } from '../../rules/index';
import { hurtPlayer } from './combat';
import { fell, logHit } from '../bearers/hit-log';
import { pushEvent } from '../core/events';
import { actingAilment, actingCause } from './acting';
import { tileOf } from '../space/spatial';
import { carryAilment } from '../bearers/stats';
import type { Foe, Hazard, PlayerState } from '../core/types';
import { closeHazard } from '../core/entities';
import { kingRules } from '../core/king-rules';
import type { World } from '../world';
import { orZero } from '../core/lists';

/** Seconds between two hits of a pool. */
export const POOL_TICK = 0.5;
/** A crown's safe wedge gives no shelter this near its centre (px). */
export const CROWN_CORE = 30;

const DEFAULT_WARN = 1;
const MARK_LIFE = 0.25;
const SWEEP_DEFAULT = 1;
const STONE_STEP = 8;
const ANNIHILATION_STRIKE_R = 900;
const FRONT_STRIKE_R = 160;
const BLACK_SUN_STRIKE_MAX = 900;
const TOTALITY_CAUSE = 'Totality';
const KING_KNEELS = 'The King kneels, spent. Strike now!';
const MEDIUM = 1;
const TWO_PI = 2 * Math.PI;

/** The fields of a hazard beyond the core record; other parts set them through `mark`'s extra or directly. */
type PartFields =
  | 'foe'
  | 'af'
  | 'ax'
  | 'ay'
  | 'am'
  | 'cause'
  | 'burst'
  | 'leap'
  | 'hit'
  | 'after'
  | 'spin'
  | 'sweep'
  | 'safe'
  | 'shrink'
  | 'closeTo'
  | 'closeRate'
  | 'bound';
export type HazardParts = Pick<Hazard, PartFields>;

/** A hazard seen with its typed extra fields: the record names them itself now. */
export type MarkedHazard = Hazard;

type CoreFields = 'shape' | 'x' | 'y' | 'r' | 'a' | 'len' | 'half' | 'warn' | 'max' | 'life' | 'dmg' | 'color';

/** What `mark`'s extra may set: any field but the id. */
export type HazardExtra = Partial<Pick<Hazard, CoreFields | 'pool' | 'tick' | 'src' | PartFields>>;

interface VaultView {
  king?: unknown;
}

const isFoe = (v: unknown): v is Foe => typeof v === 'object' && v !== null;

// ---- Tiles and lines ----

/** The tile under the point is floor or water; false off the map. */
export function floorAt(w: World, x: number, y: number): boolean {
  const tile = tileOf(w, x, y);
  if (tile < 0) return false;
  const code = w.maze.tiles[tile];
  return code === TILE_FLOOR || code === TILE_WATER;
}

/** The tile under the point is floor; false off the map. */
export function standable(w: World, x: number, y: number): boolean {
  const tile = tileOf(w, x, y);
  return tile >= 0 && w.maze.tiles[tile] === TILE_FLOOR;
}

/** A wall stands between the points: some point every 8 px or less, ends excluded, is on the map and not open. */
export function behindStone(w: World, x0: number, y0: number, x1: number, y1: number): boolean {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const n = Math.ceil(Math.sqrt(dx * dx + dy * dy) / STONE_STEP);
  // A non-finite line would never end; no wall is found on it.
  if (!Number.isFinite(n)) return false;
  for (let k = 1; k < n; k++) {
    const f = k / n;
    const tile = tileOf(w, x0 + dx * f, y0 + dy * f);
    if (tile < 0) continue;
    const code = w.maze.tiles[tile];
    if (code !== TILE_FLOOR && code !== TILE_WATER) return true;
  }
  return false;
}

/** How far apart two angles are, in [0, π]. */
export function angleGap(a: number, b: number): number {
  let d = (a - b) % TWO_PI;
  if (d > Math.PI) d -= TWO_PI;
  else if (d < -Math.PI) d += TWO_PI;
  return Math.abs(d);
}

// ---- The hit test ----

/** The point (x, y), for a body of radius `m`, lies in the hazard's shape. */
export function inHazard(w: World, h: Hazard, x: number, y: number, m: number): boolean {
  const dx = x - h.x;
  const dy = y - h.y;
  switch (h.shape) {
    case HAZARD_CIRCLE:
      return Math.sqrt(dx * dx + dy * dy) < h.r + m;
    case HAZARD_BEAM:
    case HAZARD_SWEEP_BEAM: {
      const c = cos(h.a);
      const s = sin(h.a);
      const along = dx * c + dy * s;
      const side = Math.abs(dy * c - dx * s);
      return along > -m && along < h.len + m && side < h.r + m;
    }
    case HAZARD_CONE: {
      const d = Math.sqrt(dx * dx + dy * dy);
      return d <= h.len + m && angleGap(atan2(dy, dx), h.a) < h.half + m / Math.max(d, 1);
    }
    case HAZARD_RING:
    case HAZARD_BURNING_COURT: {
      const d = Math.sqrt(dx * dx + dy * dy);
      return d > h.len - m && d < h.r + m;
    }
    case HAZARD_CROWN: {
      const d = Math.sqrt(dx * dx + dy * dy);
      if (!(d < h.r + m)) return false;
      return !(d > CROWN_CORE && angleGap(atan2(dy, dx), h.a) < h.half);
    }
    case HAZARD_BLACK_SUN: {
      if (!(Math.sqrt(dx * dx + dy * dy) < h.r)) return false;
      const safe = h.safe;
      if (!Array.isArray(safe)) return true;
      for (let i = 0; i < safe.length; i++) {
        const pool = safe[i];
        const px = x - pool.x;
        const py = y - pool.y;
        if (Math.sqrt(px * px + py * py) < pool.r - m / 2) return false;
      }
      return true;
    }
    case HAZARD_BRAMBLE: {
      const d = Math.sqrt(dx * dx + dy * dy);
      if (!(Math.abs(d - h.len) < brambleTide.front + m)) return false;
      const angle = atan2(dy, dx);
      return !(angleGap(angle, h.a) < h.half || angleGap(angle, h.a + Math.PI) < h.half);
    }
    case HAZARD_TIDE: {
      const c = cos(h.a);
      const s = sin(h.a);
      const along = dx * c + dy * s;
      const side = Math.abs(dy * c - dx * s);
      if (!(Math.abs(along - h.len) < brambleTide.front + m)) return false;
      return !(along > 0 && along < brambleTide.lee && side < h.r);
    }
    case HAZARD_ANNIHILATION:
      return Math.sqrt(dx * dx + dy * dy) < h.r && !behindStone(w, h.x, h.y, x, y);
    default:
      // The safe pool marks a refuge only; an unknown code hits nothing.
      return false;
  }
}

// ---- Marking ----

/**
 * Adds the hazard of a signature attack and returns it. The warning is `extra.warn`, else the attack's, else 1 s;
 * the acting foe's affliction rides along, replaced from Medium by the attack's own (from the centre, as a master's);
 * the cause names the attack and the acting foe. Every field of `extra` overrides these.
 */
export function mark(
  w: World,
  shape: number,
  x: number,
  y: number,
  r: number,
  attack: SignatureAttack,
  dmg: number,
  extra?: HazardExtra,
): Hazard {
  const warn = extra?.warn ?? attack.warn ?? DEFAULT_WARN;
  const h: Hazard = closeHazard({
    id: w.nextId(),
    shape,
    x,
    y,
    r,
    a: 0,
    len: 0,
    half: 0,
    warn,
    max: warn,
    life: MARK_LIFE,
    dmg,
    color: attack.color,
    pool: false,
    tick: 0,
  });
  carryAilment(h, actingAilment(w));
  if (attack.af !== undefined && w.diff >= MEDIUM) {
    h.af = attack.af;
    h.ax = x;
    h.ay = y;
    h.am = true;
  }
  const cause = actingCause(w);
  h.cause = w.acting.foe !== null && cause !== null ? attack.name + ' (' + cause + ')' : attack.name;
  h.foe = w.acting.foe;
  if (extra !== undefined) {
    // The extra fields are all hazard fields (`HazardExtra` is cut from `Hazard`); only those given are set.
    const fields = h as unknown as Record<string, unknown>;
    const given = extra as Readonly<Record<string, unknown>>;
    for (const key of Object.keys(given)) {
      const value = given[key];
      if (value !== undefined) fields[key] = value;
    }
  }
  w.hazards.push(h);
  return h;
}

// ---- The tick ----

/**
 * One tick of every hazard in list order: calling off, following, the warning and the strike, the life after it,
 * sweeps and pools; then the spent ones are dropped. `alive`: the living bearers.
 */
export function tickHazards(w: World, dt: number, alive: readonly PlayerState[]): void {
  const list = w.hazards;
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    if (calledOff(w, h)) {
      h.warn = 0;
      h.life = 0;
      continue;
    }
    if (h.warn > 0) {
      if (h.shape === HAZARD_SAFE_POOL && typeof h.shrink === 'number' && h.max > 0) {
        h.r = h.len * (1 - h.shrink * (1 - h.warn / h.max));
      }
      const burst = h.burst;
      if (isFoe(burst) && !burst.dead) {
        h.x = burst.x;
        h.y = burst.y;
      }
      h.warn -= dt;
      if (h.warn > 0) continue;
      strike(w, h, alive);
      // A fall during the strike (thorns on a master) may have cleared the list: what was in it is gone.
      if (lost(w, list, i, h)) return;
    }
    if (h.shape === HAZARD_BURNING_COURT) h.len = Math.max(orZero(h.closeTo), h.len - orZero(h.closeRate) * dt);
    else h.life -= dt;
    if (h.hit instanceof Set) {
      sweep(w, h, dt, alive);
      if (lost(w, list, i, h)) return;
    }
    if (h.pool === true) {
      h.tick = orZero(h.tick) - dt;
      if (h.tick <= 0) {
        h.tick = POOL_TICK;
        for (let j = 0; j < alive.length; j++) {
          const p = alive[j];
          if (!p.down && !p.out && inHazard(w, h, p.x, p.y, p.r / 2)) hurtPlayer(w, p, h.dmg, null, h, true);
        }
        if (lost(w, list, i, h)) return;
      }
    }
  }
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    if (!(h.warn > 0 || h.life > 0)) continue;
    if (kept !== i) list[kept] = h;
    kept++;
  }
  if (list.length !== kept) list.length = kept;
}

/** The hazard is no longer at its place in the World's list. */
const lost = (w: World, list: Hazard[], i: number, h: Hazard): boolean => w.hazards !== list || list[i] !== h;

/** A warning whose source died, or a hazard whose bound master died or no longer is the round's master. */
function calledOff(w: World, h: Hazard): boolean {
  const src = h.src;
  if (h.warn > 0 && isFoe(src) && src.dead) return true;
  const bound = h.bound;
  return isFoe(bound) && (bound.dead || w.master.boss !== bound);
}

/** The tick a hazard's warning runs out. */
function strike(w: World, h: Hazard, alive: readonly PlayerState[]): void {
  const leap = h.leap;
  if (isFoe(leap) && !leap.dead) {
    leap.x = h.x;
    leap.y = h.y;
  }
  switch (h.shape) {
    case HAZARD_SAFE_POOL:
      return;
    case HAZARD_ANNIHILATION:
      strikeEvent(w, h.x, h.y, ANNIHILATION_STRIKE_R, h.color);
      for (let i = 0; i < alive.length; i++) {
        const p = alive[i];
        if (!p.down && !p.out && inHazard(w, h, p.x, p.y, p.r)) fell(w, p);
      }
      kingKneels(w);
      return;
    case HAZARD_SWEEP_BEAM: {
      const time = typeof h.sweep === 'number' ? h.sweep : SWEEP_DEFAULT;
      h.life = time;
      h.max = time;
      const hit = freshHit(h);
      strikeEvent(w, h.x + (cos(h.a) * h.len) / 2, h.y + (sin(h.a) * h.len) / 2, h.len / 2, h.color);
      for (let i = 0; i < alive.length; i++) {
        const p = alive[i];
        if (p.down || p.out || !inHazard(w, h, p.x, p.y, p.r)) continue;
        hit.add(p.id);
        hurtPlayer(w, p, h.dmg, null, h, true);
      }
      return;
    }
    case HAZARD_BURNING_COURT:
      h.pool = true;
      h.tick = 0;
      return;
    case HAZARD_BRAMBLE:
    case HAZARD_TIDE: {
      const time = h.shape === HAZARD_BRAMBLE ? brambleTide.brambleTime : brambleTide.tideTime;
      h.life = time;
      h.max = time;
      freshHit(h);
      strikeEvent(w, h.x, h.y, FRONT_STRIKE_R, h.color);
      return;
    }
    case HAZARD_BLACK_SUN: {
      strikeEvent(w, h.x, h.y, Math.min(h.r, BLACK_SUN_STRIKE_MAX), h.color);
      const by = typeof h.cause === 'string' ? h.cause : TOTALITY_CAUSE;
      for (let i = 0; i < alive.length; i++) {
        const p = alive[i];
        if (p.down || p.out || !inHazard(w, h, p.x, p.y, p.r)) continue;
        const whole = p.hp;
        p.hp = 0;
        logHit(w, p, by, whole, 0);
        fell(w, p);
      }
      return;
    }
    case HAZARD_CIRCLE:
    case HAZARD_BEAM:
    case HAZARD_CONE:
    case HAZARD_RING:
    case HAZARD_CROWN: {
      if (h.shape === HAZARD_BEAM) {
        strikeEvent(w, h.x + (cos(h.a) * h.len) / 2, h.y + (sin(h.a) * h.len) / 2, h.len / 2, h.color);
      } else strikeEvent(w, h.x, h.y, h.shape === HAZARD_CONE ? h.len : h.r, h.color);
      for (let i = 0; i < alive.length; i++) {
        const p = alive[i];
        if (!p.down && !p.out && inHazard(w, h, p.x, p.y, p.r)) hurtPlayer(w, p, h.dmg, null, h, true);
      }
      if (typeof h.after === 'number') h.dmg = h.after;
      return;
    }
    default:
      return;
  }
}

function freshHit(h: Hazard): Set<string> {
  const hit = h.hit;
  if (hit instanceof Set) {
    hit.clear();
    return hit;
  }
  const made = new Set<string>();
  h.hit = made;
  return made;
}

/** A sweeping hazard moves on by the share of its life gone and strikes each bearer it newly covers, once. */
function sweep(w: World, h: Hazard, dt: number, alive: readonly PlayerState[]): void {
  const hit = h.hit as Set<string>;
  const p = h.max > 0 ? 1 - Math.max(0, h.life) / h.max : 1;
  if (h.shape === HAZARD_SWEEP_BEAM) h.a += orZero(h.spin) * dt;
  else if (h.shape === HAZARD_BRAMBLE) {
    h.len = brambleTide.brambleFrom + (h.r - brambleTide.brambleFrom) * p;
    h.a += brambleTide.brambleSpin * dt;
  } else if (h.shape === HAZARD_TIDE) h.len = -brambleTide.tideRun + 2 * brambleTide.tideRun * p;
  for (let i = 0; i < alive.length; i++) {
    const b = alive[i];
    if (b.down || b.out || hit.has(b.id) || !inHazard(w, h, b.x, b.y, b.r)) continue;
    hit.add(b.id);
    hurtPlayer(w, b, h.dmg, null, h, true);
  }
}

function strikeEvent(w: World, x: number, y: number, r: number, c: number): void {
  pushEvent(w, { k: 'strike', x: roundHalfUp(x), y: roundHalfUp(y), r: roundHalfUp(r), c });
}

/** After an annihilation the vault's King, if he lives, kneels spent and a pier may shatter. */
function kingKneels(w: World): void {
  const vault = w.rift.vault as VaultView | null;
  const king = vault?.king;
  if (!isFoe(king) || king.dead) return;
  king.kneel = kingRules.kneel;
  const state = king.boss;
  if (state) {
    state.wind = 0;
    state.dash = 0;
  }
  pushEvent(w, { k: 'banner', s: KING_KNEELS });
  w.follow.annihilated(w);
}
