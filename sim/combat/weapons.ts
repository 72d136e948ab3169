// Weapons of the bearers: cooldowns, the firing rule of each of the ten weapons in its plain, evolved and fused forms,
// the shots they make, the ring strikes, ember rings, the chill, battle-fury, and the guard's block with the parry.
import { potionDefaults, sinCos, atan2 } from '../../rules/index';
import {
  TILE_SIZE,
  isBreakableWall,
  roundHalfUp,
  bearers,
  bellKnockback,
  briarRoot,
  closeCombat,
  emberRing,
  favoured,
  isBearerId,
  isCloseCombatBearer,
  isCloseWeapon,
  isFavoured,
  isWeaponId,
  rimeChill,
  weapons,
  evolutionRules,
  fusionRules,
  WEAPON_CD_SCALE,
  PROJ_BOLT,
  PROJ_ARROW,
  PROJ_DAGGER,
  PROJ_SHARD,
  PROJ_RIME_ARROW,
} from '../../rules/index';
import type { BearerGuard, WeaponId } from '../../rules/index';
import { hurt } from './combat';
import { pushEvent, pushSound } from '../core/events';
import type { BlockEvent } from '../core/events';
import { damageWall } from './walls';
import { hurtUrns, hurtUrnsIn, urnNearRing } from './pickups';
import { VIEW_HALF, countNear, inView, preyAlong, preyNear, query, queryAround, tileOf } from '../space/spatial';
import { emptyAilments, foldAilments, starving } from '../bearers/stats';
import type { AilmentEffect } from '../bearers/stats';
import type { Foe, PlayerState, WeaponState } from '../core/types';
import type { World } from '../world';
import { marked } from '../core/lists';
export { marked } from '../core/lists';
import { closeShot } from '../core/entities';
import { clearList, orZero } from '../core/lists';

/** The cooldown factor of a bearer never falls below this. */
export const MIN_CD_FACTOR = 0.5;

/** The shots of the ranged weapons: speed px/s, radius before the area factor, life s, knockback px/s. */
export const shotRules = Object.freeze({
  bolt: Object.freeze({ speed: 430, r: 7, life: 1.6, kb: 90, spread: 0.2 }),
  arrow: Object.freeze({ speed: 580, r: 5, life: 1.1, kb: 60, spread: 0.16, wideSpread: 0.1, wideOver: 6, ahead: 640 }),
  dagger: Object.freeze({
    speed: 580,
    r: 5,
    life: 0.48,
    kb: 35,
    spread: 0.16,
    wideSpread: 0.1,
    wideOver: 6,
    ahead: 280,
  }),
  daggerRing: Object.freeze({ speed: 520, life: 0.42, kb: 35 }),
  shards: Object.freeze({ speed: 520, r: 6, life: 1, kb: 40, spread: 0.14, wideSpread: 0.09, wideOver: 5, ahead: 520 }),
} as const);

/** Grave Blades: reach of a blade before the close factor, its knockback, and the gap before it strikes again. */
export const bladeRules = Object.freeze({ reach: 14, kb: 140, gap: 0.35 } as const);
/** Knockback of a ring strike, px/s away from the bearer. */
export const SWEEP_KNOCKBACK = 260;
/** Marsh Lightning jumps to foes this close (times the area factor) to the last one struck. */
export const CHAIN_REACH = 170;
/** Share of the knell's knockback that a foe with a boss state takes. */
export const BOSS_KNELL_SHARE = 0.15;
/** A block keeps the bearer untouchable at least this long. */
export const GUARD_INV = 0.35;

const TAU = 2 * Math.PI;
const HALF_TILE = TILE_SIZE / 2;
// A ring's band test is "within", edge included, and the grid query is strict: ask one pixel wider, test exactly.
const BAND_QUERY_SLACK = 1;
// More ember ticks than this in one step would only come from a step far longer than a tick.
const MAX_BURNS_PER_STEP = 64;
const FAVOURED_DMG = 1 + favoured.dmg;
const FAVOURED_CD = 1 - favoured.cd;

/** An ember ring left by Lantern Flare, in the world's `embers` list. */
export type EmberRing = {
  x: number;
  y: number;
  r: number;
  /** Seconds left. */
  t: number;
  /** Time gathered toward the next tick. */
  acc: number;
  /** Damage per tick. */
  dmg: number;
  /** The bearer's id. */
  owner: string;
};

// The foe and bearer fields of this part that the shared records leave open.
interface Debuffed {
  sear?: number;
  chill?: number;
  chillS?: number;
  held?: number;
}
interface Furious {
  fury?: number;
  furyT?: number;
  evo?: unknown;
  fused?: unknown;
}
const debuffed = (f: Foe): Debuffed => f as unknown as Debuffed;
const furious = (p: PlayerState): Furious => p as unknown as Furious;

const evolved = (p: PlayerState, id: WeaponId): boolean => marked(furious(p).evo, id);

/** The value of a per-rank list at a rank, clamped to the list; 0 for a list the weapon lacks. */
function statAt(list: readonly number[] | undefined, rank: number): number {
  if (!list || list.length === 0) return 0;
  const r = rank >= 1 ? Math.floor(rank) : 1;
  return list[Math.min(list.length, r) - 1];
}

const signatureOf = (p: PlayerState): WeaponId | undefined => (isBearerId(p.hero) ? bearers[p.hero].weapon : undefined);

// Scratch folds, so that the per-step questions allocate nothing.
const cooldownFold: AilmentEffect = emptyAilments();
const fireFold: AilmentEffect = emptyAilments();

// Lists that hold a query's answer while its foes are struck: a blow can start queries of its own (a rival's parry,
// thorns, a split champion) into the world's lists, and a parry can open a sweep inside a sweep, so each depth of
// nesting takes its own list.
const strikeLists: Foe[][] = [];
let strikeDepth = 0;

function takeList(): Foe[] {
  let list = strikeLists[strikeDepth];
  if (list === undefined) {
    list = [];
    strikeLists[strikeDepth] = list;
  }
  strikeDepth++;
  return list;
}

function giveBack(list: Foe[]): void {
  // Emptied so that foes of a finished level are not kept alive.
  clearList(list);
  strikeDepth--;
}

function copyInto(from: readonly Foe[], to: Foe[]): Foe[] {
  clearList(to);
  for (let i = 0; i < from.length; i++) to.push(from[i]);
  return to;
}

// Foes already struck by the lightning under way; only one chain runs at a time.
const chainStruck: Foe[] = [];

// ---- Cooldowns and shapes ----

/** The wait after a shot of the weapon at that rank, in seconds; 0 for Grave Blades and unknown ids. */
export function weaponCooldown(p: PlayerState, id: string, rank: number): number {
  if (!isWeaponId(id)) return 0;
  const list = weapons[id].st.cd;
  if (!list || list.length === 0) return 0;
  const base = statAt(list, rank);
  const f = Math.max(
    MIN_CD_FACTOR,
    p.s.cd * (isFavoured(p.hero, 'w', id) ? FAVOURED_CD : 1) * (signatureOf(p) === id ? p.s.sigCd : 1),
  );
  const lust = p.lustT > 0 ? potionDefaults.lust.mul : 1;
  return base * WEAPON_CD_SCALE * f * lust * (1 + foldAilments(p.ails, cooldownFold).cd);
}

/** Whole percent of the weapon's wait still to run, 0 to 100; 0 for a weapon without a cooldown or not held. */
export function recharge(p: PlayerState, id: string): number {
  const held = p.weapons.get(id);
  if (!held) return 0;
  const interval = weaponCooldown(p, id, held.l);
  if (!(interval > 0)) return 0;
  const share = roundHalfUp((100 * held.t) / interval);
  return share > 100 ? 100 : share > 0 ? share : 0;
}

function bladeCount(p: PlayerState, rank: number): number {
  return statAt(weapons.orbit.st.n, rank) * (evolved(p, 'orbit') ? evolutionRules.orbit.n : 1);
}

function bladeCircle(p: PlayerState, rank: number): number {
  return statAt(weapons.orbit.st.r, rank) * p.s.close * (evolved(p, 'orbit') ? evolutionRules.orbit.r : 1);
}

/** [number of blades, circle radius px] of the bearer's Grave Blades; [0, 0] without them. */
export function orbitShape(p: PlayerState): [number, number] {
  const held = p.weapons.get('orbit');
  if (!held) return [0, 0];
  return [bladeCount(p, held.l), bladeCircle(p, held.l)];
}

/** The bearer's damage factor for a weapon: favoured, signature, and battle-fury for a close weapon. */
function damageFactor(p: PlayerState, id: WeaponId): number {
  const fav = isFavoured(p.hero, 'w', id) ? FAVOURED_DMG : 1;
  const sig = signatureOf(p) === id ? p.s.sig : 1;
  const fury = isCloseWeapon(id) ? 1 + closeCombat.fury.dmg * orZero(furious(p).fury) : 1;
  return fav * sig * fury;
}

/** One hit of the weapon at the bearer's rank, before the weapon's own extra factors. */
const hitOf = (p: PlayerState, id: WeaponId, rank: number): number =>
  statAt(weapons[id].st.dmg, rank) * p.s.dmg * damageFactor(p, id);

// ---- Firing ----

/**
 * A living bearer's weapons for one step: battle-fury, then every held weapon unless its afflictions forbid firing.
 * The acting context is the bearer's while it runs and empty after.
 */
export function fireWeapons(w: World, p: PlayerState, dt: number): void {
  w.acting.shooter = p;
  if (isCloseCombatBearer(p.hero)) battleFury(w, p, dt);
  if (!foldAilments(p.ails, fireFold).noFire) fireAll(w, p, dt);
  w.acting.shooter = null;
  w.acting.dealing = null;
}

function battleFury(w: World, p: PlayerState, dt: number): void {
  const rule = closeCombat.fury;
  const b = furious(p);
  // With the bearer as shooter, its own proxy is not counted.
  const c = countNear(w, p.x, p.y, rule.reach, rule.max);
  const stacks = orZero(b.fury);
  if (c >= stacks) {
    b.fury = c;
    b.furyT = rule.linger;
    return;
  }
  b.furyT = orZero(b.furyT) - dt;
  if (b.furyT <= 0) {
    b.fury = stacks - 1;
    b.furyT = rule.linger;
  }
}

/** Counts down and fires each held weapon in the order it was got; the meter's source is set to each in turn. */
export function fireAll(w: World, p: PlayerState, dt: number): void {
  // By key, then the entry's value: an entry pair per weapon would be a fresh list every step.
  for (const id of p.weapons.keys()) {
    const held = p.weapons.get(id);
    if (held === undefined || !isWeaponId(id)) continue;
    w.acting.dealing = id;
    switch (id) {
      case 'bolt':
        fireBolts(w, p, held, dt);
        break;
      case 'arrow':
      case 'dagger':
      case 'shards':
        fireVolley(w, p, id, held, dt);
        break;
      case 'orbit':
        spinBlades(w, p, held, dt);
        break;
      case 'nova':
      case 'cleave':
        fireRing(w, p, id, held, dt);
        break;
      case 'chain':
        fireChain(w, p, held, dt);
        break;
      case 'briars':
        fireBriars(w, p, held, dt);
        break;
      case 'bell':
        ringBell(w, p, held, dt);
        break;
      default: {
        const unknown: never = id;
        return unknown;
      }
    }
  }
}

function sound(w: World, id: string, x: number, y: number): void {
  pushSound(w, id, roundHalfUp(x), roundHalfUp(y));
}

/** sin and cos of the angle at hand, filled by `sinCos`. */
const turn = new Float64Array(2);

function addShot(
  w: World,
  p: PlayerState,
  kind: number,
  angle: number,
  speed: number,
  r: number,
  dmg: number,
  pierce: number,
  life: number,
  kb: number,
): void {
  sinCos(angle, turn);
  w.projs.push(
    closeShot({
      id: w.nextId(),
      kind,
      x: p.x,
      y: p.y,
      vx: turn[1] * speed,
      vy: turn[0] * speed,
      r,
      dmg,
      pierce,
      life,
      kb,
      hit: new Set<number>(),
      owner: p.id,
      dead: false,
    }),
  );
}

/** Counts an echo's timer down; true when the echo is due this step. */
function echoDue(held: WeaponState, dt: number): boolean {
  if (held.again === undefined) return false;
  held.again -= dt;
  return held.again <= 0;
}

function fireBolts(w: World, p: PlayerState, held: WeaponState, dt: number): void {
  held.t -= dt;
  const echo = echoDue(held, dt);
  if (held.t > 0 && !echo) return;
  const st = weapons.bolt.st;
  const n = statAt(st.n, held.l);
  const targets = inView(w, p, n, true, w.bufC);
  if (targets.length === 0) {
    if (!echo) held.t = 0;
    delete held.again;
    return;
  }
  const storm = evolved(p, 'bolt');
  // The echo leaves the cooldown alone, so the volleys after it keep their own rhythm.
  if (echo) delete held.again;
  else {
    held.t = weaponCooldown(p, 'bolt', held.l);
    if (storm) held.again = evolutionRules.bolt.again;
  }
  sound(w, 'weapon_bolt', p.x, p.y);
  const rule = shotRules.bolt;
  const dmg = hitOf(p, 'bolt', held.l);
  const pierce = statAt(st.pierce, held.l) + (storm ? evolutionRules.bolt.pierce : 0);
  const r = rule.r * p.s.area;
  const count = targets.length;
  for (let i = 0; i < n; i++) {
    const f = targets[i % count];
    let angle = atan2(f.y - p.y, f.x - p.x);
    if (i >= count) angle += rule.spread;
    addShot(w, p, PROJ_BOLT, angle, rule.speed, r, dmg, pierce, rule.life, rule.kb);
  }
}

/** Ash Arrows, Night Knives and Rime Shards: a fan of shots at the nearest foe, or along the facing. */
function fireVolley(w: World, p: PlayerState, id: 'arrow' | 'dagger' | 'shards', held: WeaponState, dt: number): void {
  held.t -= dt;
  if (held.t > 0) return;
  const rule = shotRules[id];
  const found = inView(w, p, 1, true, w.bufC);
  const target = found.length > 0 ? found[0] : null;
  if (target === null && !preyAlong(w, p, p.fx, p.fy, rule.ahead)) {
    held.t = 0;
    return;
  }
  held.t = weaponCooldown(p, id, held.l);
  sound(w, id === 'arrow' ? 'weapon_arrow' : id === 'dagger' ? 'weapon_dagger' : 'weapon_shards', p.x, p.y);
  const aim = target !== null ? atan2(target.y - p.y, target.x - p.x) : atan2(p.fy, p.fx);
  const st = weapons[id].st;
  const up = evolved(p, id);
  let kind = id === 'arrow' ? PROJ_ARROW : id === 'dagger' ? PROJ_DAGGER : PROJ_SHARD;
  let dmg = hitOf(p, id, held.l);
  let count = statAt(st.n, held.l);
  let pierce = statAt(st.pierce, held.l);
  if (id === 'arrow') {
    if (marked(furious(p).fused, 'arrow')) {
      kind = PROJ_RIME_ARROW;
      dmg *= fusionRules.arrow.dmg;
    }
    if (up) {
      count *= evolutionRules.arrow.n;
      pierce += evolutionRules.arrow.pierce;
    }
  } else if (id === 'shards' && up) {
    count *= evolutionRules.shards.n;
    pierce += evolutionRules.shards.pierce;
  }
  const spread = count > rule.wideOver ? rule.wideSpread : rule.spread;
  const r = rule.r * p.s.area;
  const middle = (count - 1) / 2;
  for (let i = 0; i < count; i++) {
    addShot(w, p, kind, aim + (i - middle) * spread, rule.speed, r, dmg, pierce, rule.life, rule.kb);
  }
  if (id === 'dagger' && up) {
    const ring = shotRules.daggerRing;
    const knives = evolutionRules.dagger.ring;
    for (let i = 0; i < knives; i++) {
      addShot(w, p, PROJ_DAGGER, aim + (i / knives) * TAU, ring.speed, r, dmg, pierce, ring.life, ring.kb);
    }
  }
}

// A blade's circle, handed to the urn and foe searches in a record: numbers handed one by one are boxed.
const blade = { x: 0.5, y: 0.5, r: 0.5 };

function spinBlades(w: World, p: PlayerState, held: WeaponState, dt: number): void {
  held.a += statAt(weapons.orbit.st.spin, held.l) * dt;
  if (held.a >= TAU) {
    held.a %= TAU;
    sound(w, 'weapon_orbit', p.x, p.y);
  }
  const blades = bladeCount(p, held.l);
  if (!(blades > 0)) return;
  const circle = bladeCircle(p, held.l);
  const reach = bladeRules.reach * p.s.close;
  const dmg = hitOf(p, 'orbit', held.l) * (evolved(p, 'orbit') ? evolutionRules.orbit.dmg : 1);
  const list = takeList();
  // One look over the urns for the whole ring: most turns pass none. A blow that changes the list or moves the bearer
  // sends the blades after it back to looking each for itself.
  const urns = w.urns;
  const urnCount = urns.length;
  const px = p.x;
  const py = p.y;
  const urnNear = urnNearRing(w, px, py, circle, reach);
  try {
    for (let i = 0; i < blades; i++) {
      const angle = held.a + i * (TAU / blades);
      sinCos(angle, turn);
      const ux = turn[1];
      const uy = turn[0];
      const bx = p.x + ux * circle;
      const by = p.y + uy * circle;
      blade.x = bx;
      blade.y = by;
      blade.r = reach;
      if (urnNear || w.urns !== urns || urns.length !== urnCount || p.x !== px || p.y !== py) hurtUrnsIn(w, blade, dmg);
      copyInto(queryAround(w, blade, w.bufA), list);
      for (let j = 0; j < list.length; j++) {
        const f = list[j];
        // The gap belongs to the foe, not the blade: a foe is struck at most once per gap by all blades together.
        if (f.dead || f.ocd > 0) continue;
        f.ocd = bladeRules.gap;
        hurt(w, f, dmg, ux * bladeRules.kb, uy * bladeRules.kb, p);
      }
      const tile = tileOf(w, bx, by);
      if (tile >= 0 && isBreakableWall(w.maze.tiles[tile])) {
        const until = w.wallCd.get(tile);
        if (until === undefined || w.t >= until) {
          w.wallCd.set(tile, w.t + bladeRules.gap);
          damageWall(w, tile, dmg, p);
        }
      }
    }
  } finally {
    giveBack(list);
  }
}

/** Lantern Flare and Iron Sweep: a ring strike when prey is within reach. */
function fireRing(w: World, p: PlayerState, id: 'nova' | 'cleave', held: WeaponState, dt: number): void {
  held.t -= dt;
  if (held.t > 0) return;
  const up = evolved(p, id);
  const radius = statAt(weapons[id].st.r, held.l) * p.s.close * (up ? evolutionRules[id].r : 1);
  if (!preyNear(w, p, p.x, p.y, radius)) {
    held.t = 0;
    return;
  }
  held.t = weaponCooldown(p, id, held.l);
  const dmg = hitOf(p, id, held.l) * (up && id === 'cleave' ? evolutionRules.cleave.dmg : 1);
  const struck = sweep(w, p, id, radius, dmg);
  if (up && id === 'nova' && !starving(p)) {
    const rule = evolutionRules.nova;
    const share = Math.min(rule.healMax, rule.heal * struck);
    p.hp = Math.min(p.s.maxHp, p.hp + share * p.s.maxHp);
  }
}

function fireChain(w: World, p: PlayerState, held: WeaponState, dt: number): void {
  held.t -= dt;
  if (held.t > 0) return;
  const first = inView(w, p, 1, false, w.bufC);
  if (first.length === 0) {
    held.t = 0;
    return;
  }
  held.t = weaponCooldown(p, 'chain', held.l);
  const up = evolved(p, 'chain');
  const links = statAt(weapons.chain.st.jumps, held.l) * (up ? evolutionRules.chain.jumps : 1);
  const dmg = hitOf(p, 'chain', held.l) * (up ? evolutionRules.chain.dmg : 1);
  const reach = CHAIN_REACH * p.s.area;
  const points: number[] = [roundHalfUp(p.x), roundHalfUp(p.y)];
  clearList(chainStruck);
  let target: Foe | null = first[0];
  for (let k = 0; k < links && target !== null; k++) {
    chainStruck.push(target);
    points.push(roundHalfUp(target.x), roundHalfUp(target.y));
    hurt(w, target, dmg, 0, 0, p);
    target = nextLink(w, p, target, reach);
  }
  clearList(chainStruck);
  pushEvent(w, { k: 'arc', p: points });
}

/** The nearest foe within reach of the last struck, not yet struck and in the bearer's view (ties: query order). */
function nextLink(w: World, p: PlayerState, from: Foe, reach: number): Foe | null {
  const near = query(w, from.x, from.y, reach, w.bufA);
  let best: Foe | null = null;
  let bestD2 = 0;
  for (let i = 0; i < near.length; i++) {
    const f = near[i];
    if (chainStruck.includes(f)) continue;
    if (!(Math.abs(f.x - p.x) <= VIEW_HALF.hw && Math.abs(f.y - p.y) <= VIEW_HALF.hh)) continue;
    const dx = f.x - from.x;
    const dy = f.y - from.y;
    const d2 = dx * dx + dy * dy;
    if (best === null || d2 < bestD2) {
      best = f;
      bestD2 = d2;
    }
  }
  return best;
}

function fireBriars(w: World, p: PlayerState, held: WeaponState, dt: number): void {
  held.t -= dt;
  if (held.t > 0) return;
  const up = evolved(p, 'briars');
  const n = statAt(weapons.briars.st.n, held.l) * (up ? evolutionRules.briars.n : 1);
  const range = briarRoot.range * p.s.area;
  const found = inView(w, p, n, false, w.bufC);
  const list = takeList();
  try {
    for (let i = 0; i < found.length; i++) {
      const f = found[i];
      const dx = f.x - p.x;
      const dy = f.y - p.y;
      const reach = range + f.r;
      if (dx * dx + dy * dy < reach * reach) list.push(f);
    }
    if (list.length === 0) {
      held.t = 0;
      return;
    }
    held.t = weaponCooldown(p, 'briars', held.l);
    const hold = briarRoot.root * p.s.linger * (up ? evolutionRules.briars.root : 1);
    sound(w, 'weapon_briars', list[0].x, list[0].y);
    const dmg = hitOf(p, 'briars', held.l);
    const points: number[] = [];
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      points.push(roundHalfUp(f.x), roundHalfUp(f.y));
      hurt(w, f, dmg, 0, 0, p);
      if (!f.dead && !f.boss && f.of === undefined) {
        const d = debuffed(f);
        d.held = Math.max(orZero(d.held), hold);
      }
    }
    pushEvent(w, { k: 'roots', p: points, t: roundHalfUp(hold * 10) / 10 });
  } finally {
    giveBack(list);
  }
}

function ringBell(w: World, p: PlayerState, held: WeaponState, dt: number): void {
  held.t -= dt;
  const echo = echoDue(held, dt);
  if (held.t > 0 && !echo) return;
  const up = evolved(p, 'bell');
  const radius = statAt(weapons.bell.st.r, held.l) * p.s.close * (up ? evolutionRules.bell.r : 1);
  // The echo rings whether or not anything is near.
  if (!echo && !preyNear(w, p, p.x, p.y, radius)) {
    held.t = 0;
    return;
  }
  if (echo) delete held.again;
  else {
    held.t = weaponCooldown(p, 'bell', held.l);
    if (up) held.again = evolutionRules.bell.again;
  }
  knell(w, p, radius, hitOf(p, 'bell', held.l));
}

// ---- Area strikes ----

/**
 * A ring strike around the bearer for `dmg`: urns, the ring event (and for Lantern Flare its ember ring), every foe
 * within the radius with knockback away from the bearer, and the breakable walls it reaches. Returns the number of
 * foes struck. The caller sets `acting.dealing` and `acting.shooter`.
 */
export function sweep(w: World, p: PlayerState, weaponId: string, radius: number, dmg: number): number {
  const x = p.x;
  const y = p.y;
  hurtUrns(w, x, y, radius, dmg);
  if (weaponId === 'cleave') {
    pushEvent(w, { k: 'ring', x: roundHalfUp(x), y: roundHalfUp(y), r: roundHalfUp(radius), iron: true });
  } else {
    const life = emberRing.life * p.s.linger;
    pushEvent(w, {
      k: 'ring',
      x: roundHalfUp(x),
      y: roundHalfUp(y),
      r: roundHalfUp(radius),
      burn: roundHalfUp(life * 10) / 10,
    });
    if (weaponId === 'nova') {
      const ring: EmberRing = { x, y, r: radius, t: life, acc: 0, dmg: emberRing.dmg * dmg, owner: p.id };
      w.embers.push(ring);
    }
  }
  const struck = strikeAround(w, p, x, y, radius, dmg, SWEEP_KNOCKBACK, SWEEP_KNOCKBACK);
  strikeWalls(w, p, x, y, radius, dmg);
  return struck;
}

/** The Wraith Bell's knell around the bearer; a foe with a boss state is thrown back far less. */
export function knell(w: World, p: PlayerState, radius: number, dmg: number): void {
  const x = p.x;
  const y = p.y;
  hurtUrns(w, x, y, radius, dmg);
  pushEvent(w, { k: 'knell', x: roundHalfUp(x), y: roundHalfUp(y), r: roundHalfUp(radius) });
  sound(w, 'weapon_bell', x, y);
  const kb = bellKnockback.kb;
  strikeAround(w, p, x, y, radius, dmg, kb, kb * BOSS_KNELL_SHARE);
  strikeWalls(w, p, x, y, radius, dmg);
}

/** Strikes a copy of the foes within the radius, thrown away from the centre; the number struck. */
function strikeAround(
  w: World,
  p: PlayerState,
  x: number,
  y: number,
  radius: number,
  dmg: number,
  kb: number,
  bossKb: number,
): number {
  const list = takeList();
  try {
    copyInto(query(w, x, y, radius, w.bufA), list);
    let struck = 0;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      // A foe felled earlier in this strike (a split, a nested parry) is not struck again.
      if (f.dead) continue;
      const dx = f.x - x;
      const dy = f.y - y;
      const d = Math.sqrt(dx * dx + dy * dy);
      const push = f.boss ? bossKb : kb;
      const kx = d > 0 ? (dx / d) * push : 0;
      const ky = d > 0 ? (dy / d) * push : 0;
      hurt(w, f, dmg, kx, ky, p);
      struck++;
    }
    return struck;
  } finally {
    giveBack(list);
  }
}

/** Wall damage of a ring: every breakable tile in the circle's box whose centre lies within radius + half a tile. */
function strikeWalls(w: World, p: PlayerState, x: number, y: number, radius: number, dmg: number): void {
  const maze = w.maze;
  const tx0 = Math.max(0, Math.floor((x - radius) / TILE_SIZE));
  const tx1 = Math.min(maze.w - 1, Math.floor((x + radius) / TILE_SIZE));
  const ty0 = Math.max(0, Math.floor((y - radius) / TILE_SIZE));
  const ty1 = Math.min(maze.h - 1, Math.floor((y + radius) / TILE_SIZE));
  const reach = radius + HALF_TILE;
  const reach2 = reach * reach;
  for (let ty = ty0; ty <= ty1; ty++) {
    for (let tx = tx0; tx <= tx1; tx++) {
      const i = ty * maze.w + tx;
      if (!isBreakableWall(maze.tiles[i])) continue;
      const dx = tx * TILE_SIZE + HALF_TILE - x;
      const dy = ty * TILE_SIZE + HALF_TILE - y;
      if (dx * dx + dy * dy < reach2) damageWall(w, i, dmg, p);
    }
  }
}

// ---- Lingering effects ----

/** Runs every ember ring for one step; called once after all bearers fired. */
export function tickEmbers(w: World, dt: number): void {
  const rings = w.embers;
  const count = rings.length;
  if (count === 0) return;
  const dealing = w.acting.dealing;
  const shooter = w.acting.shooter;
  let kept = 0;
  for (let i = 0; i < count; i++) {
    const ring = rings[i] as EmberRing;
    ring.t -= dt;
    ring.acc += dt;
    const owner = w.players.get(ring.owner);
    if (owner === undefined || owner.down) continue;
    for (let burns = 0; ring.acc >= emberRing.tick && burns < MAX_BURNS_PER_STEP; burns++) {
      ring.acc -= emberRing.tick;
      burn(w, ring, owner);
    }
    if (ring.t > 0) rings[kept++] = rings[i];
  }
  // A ring left while the rings burned waits for the next step.
  for (let i = count; i < rings.length; i++) rings[kept++] = rings[i];
  rings.length = kept;
  w.acting.dealing = dealing;
  w.acting.shooter = shooter;
}

function burn(w: World, ring: EmberRing, owner: PlayerState): void {
  w.acting.dealing = 'nova';
  w.acting.shooter = owner;
  const band = emberRing.band;
  const searFor = emberRing.slowFor * owner.s.linger;
  const list = takeList();
  try {
    copyInto(query(w, ring.x, ring.y, ring.r + band + BAND_QUERY_SLACK, w.bufA), list);
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f.dead) continue;
      const dx = f.x - ring.x;
      const dy = f.y - ring.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (Math.abs(d - ring.r) > band + f.r) continue;
      // Set, not extended: standing in the ring keeps the sear topped up, no more.
      if (f.of === undefined) debuffed(f).sear = searFor;
      hurt(w, f, ring.dmg, 0, 0, owner);
    }
  } finally {
    giveBack(list);
  }
}

/** Chills a living foe struck by a shard or a rime arrow; an evolved Rime Shards bearer also holds it a moment. */
export function chillFoe(_w: World, foe: Foe, p: PlayerState): void {
  if (foe.dead || foe.of !== undefined) return;
  const boss = !!foe.boss;
  const frost = p.s.frost;
  const slow = boss ? rimeChill.bossSlow : Math.min(rimeChill.max, rimeChill.slow + rimeChill.perRank * frost);
  const time = rimeChill.time * (1 + rimeChill.timeRank * frost) * p.s.linger;
  const d = debuffed(foe);
  d.chill = Math.max(orZero(d.chill), time);
  d.chillS = Math.max(orZero(d.chillS), slow);
  if (!boss && evolved(p, 'shards')) d.held = Math.max(orZero(d.held), evolutionRules.shards.freeze * p.s.linger);
}

// ---- The guard ----

/** The guard's block of a blow; the Gladiator's parry answers with a free Iron Sweep at its Iron Sweep rank. */
export function block(w: World, p: PlayerState, guard: BearerGuard): void {
  p.guardT = guard.cd;
  p.inv = Math.max(p.inv, GUARD_INV);
  const ev: BlockEvent = { k: 'block', id: p.id, x: roundHalfUp(p.x), y: roundHalfUp(p.y) };
  if (guard.parry) ev.parry = 1;
  pushEvent(w, ev);
  if (!guard.parry) return;
  // The parry opens inside someone else's turn (a foe's blow, a rival's shot): keep that context.
  const dealing = w.acting.dealing;
  const shooter = w.acting.shooter;
  w.acting.dealing = 'cleave';
  w.acting.shooter = p;
  const held = p.weapons.get('cleave');
  const rank = held ? held.l : 1;
  const st = weapons.cleave.st;
  const radius = statAt(st.r, rank) * p.s.close;
  const dmg =
    statAt(st.dmg, rank) *
    p.s.dmg *
    (isFavoured(p.hero, 'w', 'cleave') ? FAVOURED_DMG : 1) *
    (signatureOf(p) === 'cleave' ? p.s.sig : 1);
  sweep(w, p, 'cleave', radius, dmg);
  w.acting.dealing = dealing;
  w.acting.shooter = shooter;
}
