// The bearer's own actions: the dash in its four shapes (slide, warded slide, blink, charge) and the two w.balance.potions.
import {
  TILE_SIZE,
  roundHalfUp,
  bearers,
  closeCombat,
  isBearerId,
  isCloseCombatBearer,
  weapons,
  isChampion,
  potionCures,
  minotaurRoar,
  dashRules,
  dashCooldown,
} from '../../rules/index';
import type { Point } from '../../rules/index';
import { pushEvent } from '../core/events';
import { fillDistanceField, pushOutOfWalls, query } from '../space/spatial';
import type { WalkGrid } from '../space/spatial';
import { emptyAilments, foldAilments, starving } from '../bearers/stats';
import type { AilmentEffect } from '../bearers/stats';
import type { PlayerState } from '../core/types';
import { sweep } from './weapons';
import type { World } from '../world';
import { clearList } from '../core/lists';
import type { DashState } from '../core/records';

export type { DashState };

/** Slide speed: the reach covered in the dash's time. */
export const DASH_SPEED = 2000;
/** Longest move of one slide sub-step, so that the push-out never lets a bearer through a wall. */
const SLIDE_SUBSTEP = 8;
/** Spacing of the points a blink tries. */
const BLINK_STEP = 8;
/** A point the push-out moves this far or more does not fit. */
const BLINK_FIT = 3;
/** A blink in the Descent shorter than this tells the player that the walls cut it short. */
const BLINK_SHORT = dashRules.dist - 16;
/** Beyond the bearer's radius, the reach of a charge's throw. */
const CHARGE_REACH = 40;
/** Share of the charge's throw that carries foes forward, beside the sideways part. */
const CHARGE_FORWARD = 0.4;

/** Bearer fields of this part that the shared record does not name yet. */
interface Dasher {
  dash?: DashState | null;
  roarSpent?: boolean;
  fury?: number;
}
const dasher = (p: PlayerState): Dasher => p as unknown as Dasher;

/** A Warden or Gladiator wearing the minotaur's horn: the roar gives a second dash at once. */
export function roars(p: PlayerState): boolean {
  return isCloseCombatBearer(p.hero) && p.loadout.weapon === minotaurRoar.weapon;
}

// The fold the dash and the potions read; they never nest, so one record serves.
const effect: AilmentEffect = emptyAilments();

/** True when the bearer's dash starts now; refused while down, cooling, dashing, rooted or forbidden to dash. */
export function tryDash(w: World, p: PlayerState): boolean {
  const d = dasher(p);
  if (p.down || p.out || p.dashCd > 0 || d.dash) return false;
  const e = foldAilments(p.ails, effect);
  if (e.root || e.noDash) return false;
  const mx = p.input.mx;
  const my = p.input.my;
  const m = Math.sqrt(mx * mx + my * my);
  const dx = m > 0.1 ? mx / m : p.fx;
  const dy = m > 0.1 ? my / m : p.fy;
  if (dx === 0 && dy === 0) return false;
  p.dashWant = 0;
  const dash: DashState = { t: dashRules.time, dx, dy, x0: p.x, y0: p.y };
  if (p.hero === 'witch') {
    const to = blinkTo(w, p, dx, dy);
    dash.to = to;
    if (w.descent.state !== null) {
      const ox = to.x - p.x;
      const oy = to.y - p.y;
      if (Math.sqrt(ox * ox + oy * oy) < BLINK_SHORT) pushEvent(w, { k: 'blocked', id: p.id });
    }
  }
  if (roars(p) && !d.roarSpent) {
    p.dashCd = minotaurRoar.gap;
    d.roarSpent = true;
  } else {
    p.dashCd = dashCooldown(p.hero);
    d.roarSpent = false;
  }
  if (isCloseCombatBearer(p.hero)) {
    p.inv = Math.max(p.inv, closeCombat.chargeInv);
    dash.shoved = [];
  }
  const ward = isBearerId(p.hero) ? bearers[p.hero].ward : undefined;
  if (ward) p.wardT = ward.dur;
  d.dash = dash;
  return true;
}

/**
 * The dash command: ignored for an unknown, downed or out bearer, a finished run or a paused world. Given both
 * components, they first become the move input. A refused dash waits in the buffer, which the step tries again.
 */
export function dash(w: World, id: string, mx?: number, my?: number): void {
  const p = w.players.get(id);
  if (!p || p.down || p.out || w.over || w.paused) return;
  if (typeof mx === 'number' && typeof my === 'number') w.setInput(id, mx, my);
  if (!tryDash(w, p)) p.dashWant = dashRules.buffer;
}

/** Moves a dashing bearer for one step, in place of walking; ends the dash when its time runs out. */
export function stepDash(w: World, p: PlayerState, dt: number): void {
  const d = dasher(p);
  const dash = d.dash;
  if (!dash) return;
  if (dash.to) {
    dash.t -= dt;
    if (dash.t <= 0) {
      p.x = dash.to.x;
      p.y = dash.to.y;
      p.blinkTick = w.tick;
      endDash(w, p, dash);
    }
    return;
  }
  const tau = Math.min(dt, dash.t);
  const dist = DASH_SPEED * tau;
  const n = Math.max(1, Math.ceil(dist / SLIDE_SUBSTEP));
  const part = dist / n;
  for (let i = 0; i < n; i++) {
    p.x += dash.dx * part;
    p.y += dash.dy * part;
    pushOutOfWalls(w.maze, p, p.r);
  }
  if (dash.shoved) throwAside(w, p, dash, dash.shoved);
  dash.t -= dt;
  if (dash.t <= 0) {
    endDash(w, p, dash);
    if (dash.shoved) chargeLands(w, p);
  }
}

function endDash(w: World, p: PlayerState, dash: DashState): void {
  dasher(p).dash = undefined;
  pushEvent(w, {
    k: 'dash',
    id: p.id,
    x0: roundHalfUp(dash.x0),
    y0: roundHalfUp(dash.y0),
    x1: roundHalfUp(p.x),
    y1: roundHalfUp(p.y),
  });
}

// Each creature the charge meets is thrown once, to its own side of the charge line and a little forward.
function throwAside(w: World, p: PlayerState, dash: DashState, shoved: number[]): void {
  const near = query(w, p.x, p.y, p.r + CHARGE_REACH, w.bufA);
  const dx = dash.dx;
  const dy = dash.dy;
  for (let i = 0; i < near.length; i++) {
    const f = near[i];
    if (f.of !== undefined || f.type === 'boss' || isChampion(f.type) || shoved.includes(f.id)) continue;
    shoved.push(f.id);
    const s = (f.x - p.x) * dy + (f.y - p.y) * -dx >= 0 ? 1 : -1;
    f.kbx += (dy * s + dx * CHARGE_FORWARD) * closeCombat.chargeKnock * f.kbm;
    f.kby += (-dx * s + dy * CHARGE_FORWARD) * closeCombat.chargeKnock * f.kbm;
  }
  clearList(near);
}

/** The strike where a charge lands: radius and damage, from the bearer's best close weapon (rank 1 without one). */
export function chargeStrike(p: PlayerState): { radius: number; dmg: number } {
  let rank = 1;
  for (let i = 0; i < closeCombat.weapons.length; i++) {
    const held = p.weapons.get(closeCombat.weapons[i]);
    if (held && held.l > rank) rank = held.l;
  }
  const ranks = weapons.cleave.st.dmg;
  const base = ranks[Math.min(ranks.length, Math.floor(rank)) - 1];
  const fury = dasher(p).fury ?? 0;
  return {
    radius: closeCombat.impactR * p.s.close,
    dmg: base * p.s.dmg * (1 + closeCombat.fury.dmg * fury),
  };
}

/** The landing strike of a charge: an Iron Sweep on the meter as "charge", without favoured or signature factors. */
export function chargeLands(w: World, p: PlayerState): void {
  const strike = chargeStrike(p);
  const shooter = w.acting.shooter;
  const dealing = w.acting.dealing;
  w.acting.shooter = p;
  w.acting.dealing = 'charge';
  sweep(w, p, 'cleave', strike.radius, strike.dmg);
  w.acting.shooter = shooter;
  w.acting.dealing = dealing;
}

/** The blink's end point for the World's own map, through its scratch field (made anew when the map's size changes). */
export function blinkTo(w: World, p: PlayerState, dx: number, dy: number): Point {
  const size = w.maze.w * w.maze.h;
  if (w.blinkField === null || w.blinkQ === null || w.blinkField.length !== size || w.blinkQ.length !== size) {
    w.blinkField = new Int16Array(size);
    w.blinkQ = new Int32Array(size);
  }
  return dashTarget(w.maze, p, p.r, dx, dy, w.blinkField, w.blinkQ, w.descent.state !== null);
}

// Scratch of `dashTarget`: the probe pushed out of walls and the one seed of the field.
const probe = { x: 0, y: 0 };
const seed = new Int32Array(1);
const NO_SEED = new Int32Array(0);

/**
 * Where a blink from `from` along the unit direction (dx, dy) lands, on any grid that offers its size and tiles (the
 * World's maze or the client's level grid); shared with the client's prediction, so it reads nothing else. In the
 * labyrinth it walks out and stops at the first wall; elsewhere it passes walls but lands only where the bearer could
 * have walked, trying the farthest point first. `field` and `queue` are scratch at least the map's size.
 */
export function dashTarget(
  maze: WalkGrid,
  from: Readonly<Point>,
  radius: number,
  dx: number,
  dy: number,
  field: Int16Array,
  queue: Int32Array,
  labyrinth = false,
): Point {
  const x0 = from.x;
  const y0 = from.y;
  const finite = Number.isFinite(x0) && Number.isFinite(y0) && Number.isFinite(radius);
  if (!finite || !Number.isFinite(dx) || !Number.isFinite(dy)) return { x: x0, y: y0 };
  const steps = Math.floor(dashRules.dist / BLINK_STEP);
  if (labyrinth) {
    let bx = x0;
    let by = y0;
    for (let k = 1; k <= steps; k++) {
      const d = BLINK_STEP * k;
      const px = x0 + dx * d;
      const py = y0 + dy * d;
      if (!fits(maze, px, py, radius)) break;
      bx = probe.x;
      by = probe.y;
    }
    return { x: bx, y: by };
  }
  const start = tileIndex(maze, x0, y0);
  if (start >= 0) seed[0] = start;
  fillDistanceField(maze, start >= 0 ? seed : NO_SEED, field, queue);
  for (let k = 0; k < steps; k++) {
    const d = dashRules.dist - BLINK_STEP * k;
    const px = x0 + dx * d;
    const py = y0 + dy * d;
    const tile = tileIndex(maze, px, py);
    // A tile beyond the field's length reads undefined and counts as unreachable.
    if (tile < 0 || !(field[tile] >= 0)) continue;
    if (fits(maze, px, py, radius)) return { x: probe.x, y: probe.y };
  }
  return { x: x0, y: y0 };
}

/** Pushes a copy of the point out of walls into `probe`; true when it moved less than the fit tolerance. */
function fits(maze: WalkGrid, px: number, py: number, radius: number): boolean {
  probe.x = px;
  probe.y = py;
  pushOutOfWalls(maze, probe, radius);
  const mx = probe.x - px;
  const my = probe.y - py;
  return Math.sqrt(mx * mx + my * my) < BLINK_FIT;
}

function tileIndex(maze: WalkGrid, x: number, y: number): number {
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  if (!(tx >= 0 && ty >= 0 && tx < maze.w && ty < maze.h)) return -1;
  return ty * maze.w + tx;
}

// ---- Potions ----

/** Which potion `drink` takes: 0 the health potion, any other value bloodlust. */
export const HEALTH_POTION = 0;

/**
 * Why the bearer cannot drink now, or null when it can: "over", "down", "paused", "silenced", "cooling", "none",
 * "full" or "starving" (the last two for the health potion only).
 */
export function drinkRefusal(w: World, p: PlayerState, which: number): string | null {
  if (p.down || p.out) return 'down';
  if (w.over) return 'over';
  if (w.paused) return 'paused';
  const e = foldAilments(p.ails, effect);
  if (e.noPot) return 'silenced';
  if (which === HEALTH_POTION) {
    if (p.potCd > 0) return 'cooling';
    if (!(p.potions > 0)) return 'none';
    if (p.hp >= p.s.maxHp) return 'full';
    if (starving(p)) return 'starving';
    return null;
  }
  if (p.lustCd > 0) return 'cooling';
  if (!(p.lustPotions > 0)) return 'none';
  return null;
}

/** The potion command; true when the bearer drank. A refused potion is not spent. */
export function drink(w: World, id: string, which: number): boolean {
  const p = w.players.get(id);
  if (!p || drinkRefusal(w, p, which) !== null) return false;
  if (which === HEALTH_POTION) drinkHealth(w, p);
  else drinkLust(w, p);
  return true;
}

function drinkHealth(w: World, p: PlayerState): void {
  const list = p.ails;
  if (list) {
    for (let i = 0; i < list.length; i++) {
      if ((potionCures as readonly string[]).includes(list[i].id)) {
        list.splice(i, 1);
        break;
      }
    }
  }
  p.potions -= 1;
  p.potCd = w.balance.potions.heal.cd;
  const e = foldAilments(p.ails, effect);
  const maxHp = p.s.maxHp;
  p.hp = Math.min(maxHp, p.hp + w.balance.potions.heal.frac * maxHp * Math.max(0.5, e.heal));
  pushEvent(w, { k: 'pick', id: p.id, kind: 1 });
}

function drinkLust(w: World, p: PlayerState): void {
  p.lustPotions -= 1;
  p.lustCd = w.balance.potions.lust.cd;
  p.lustT = w.balance.potions.lust.dur;
  for (const held of p.weapons.values()) held.t *= w.balance.potions.lust.mul;
  pushEvent(w, { k: 'sound', id: 'gear', x: roundHalfUp(p.x), y: roundHalfUp(p.y) });
}
