// The step's clean-up: dead shots, foes and urns leave their lists, and gems fly to the bearers and are taken.
import {
  roundHalfUp,
  gearIds,
  GEM_MOTE,
  GEM_HEART,
  GEM_GEAR,
  GEM_MAGNET,
  GEM_HEAL_POTION,
  GEM_LUST_POTION,
  GEM_SPARK,
  GEM_CHEST,
} from '../../rules/index';
import { pushEvent } from '../core/events';
import { starving } from '../bearers/stats';
import { bankXp, gainXp, takeGear } from '../bearers/cards';
import { openChest, relight } from '../foes/director';
import { collectMagnet } from '../combat/pickups';
import { questAdd } from '../core/quest-count';
import { omen } from '../level/fen';
import type { Foe, Gem, PlayerState, Projectile } from '../core/types';
import type { World } from '../world';
import { clearList } from '../core/lists';
import { GEM_ACCEL, GEM_REACH, GEM_CAP, GEM_KEEP, POTION_CAP, HORDE_MOTES } from '../space/step-rules';

// Scratch records, kept at module level so that a step allocates nothing per item.
const capMotes: Gem[] = [];
const capDist: number[] = [];
const capOrder: number[] = [];
const capPicked: boolean[] = [];
const banked: Gem[] = [];
/** Nearest first; equal distances keep list order. */
const byCapDistance = (a: number, b: number): number => capDist[a] - capDist[b] || a - b;

// ---- Phase 15: clean-up and pickups.

// One clean-up per list, each seeing records of one shape, keeps its `dead` read monomorphic.
export function dropDeadShots(list: Projectile[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item.dead) continue;
    // Most steps drop nothing: no place is written, nor the length, that already holds what it would get.
    if (kept !== i) list[kept] = item;
    kept++;
  }
  if (list.length !== kept) list.length = kept;
}

export function dropDeadFoes(list: Foe[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item.dead) continue;
    if (kept !== i) list[kept] = item;
    kept++;
  }
  if (list.length !== kept) list.length = kept;
}

export function dropTakenGems(list: Gem[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item.dead) continue;
    if (kept !== i) list[kept] = item;
    kept++;
  }
  if (list.length !== kept) list.length = kept;
}

export function dropBrokenUrns(w: World): void {
  const list = w.urns;
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item.dead) continue;
    if (kept !== i) list[kept] = item;
    kept++;
  }
  if (list.length !== kept) list.length = kept;
}

// The box every living bearer's magnet lies within, with room to spare for rounding: a loose gem outside it is
// caught by nobody, so it is passed over without asking each bearer. Held in a typed array: a module's own number
// variables would store a fresh number on each write. Left, right, top, bottom.
const reachBox = new Float64Array(4);

function measureReach(living: readonly PlayerState[]): void {
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    // A magnet's reach is squared where it is asked, so a negative one reaches as far.
    const pad = Math.abs(p.s.magnet) * (1 + 1e-9) + 1 + (Math.abs(p.x) + Math.abs(p.y)) * 1e-12;
    // Math.min and Math.max keep a NaN, which leaves no gem outside the box: those ask every bearer.
    left = Math.min(left, p.x - pad);
    right = Math.max(right, p.x + pad);
    top = Math.min(top, p.y - pad);
    bottom = Math.max(bottom, p.y + pad);
  }
  reachBox[0] = left;
  reachBox[1] = right;
  reachBox[2] = top;
  reachBox[3] = bottom;
}

/**
 * Moves the gems on their way to a bearer, takes those that reach one, and sets off loose ones a magnet reaches. True
 * when some gem may be dead: one was when its turn came, or a gem was taken (a take can end others). False means the
 * list holds no dead gem, so that `dropTakenGems` would leave it as it is.
 */
export function flyGems(w: World, dt: number, living: readonly PlayerState[]): boolean {
  const gems = w.gems;
  let anyDead = false;
  const count = gems.length;
  measureReach(living);
  // The box read into locals once, and again after each take that may measure it anew.
  let left = reachBox[0];
  let right = reachBox[1];
  let top = reachBox[2];
  let bottom = reachBox[3];
  for (let i = 0; i < count && i < gems.length; i++) {
    const g = gems[i];
    if (g.dead) {
      anyDead = true;
      continue;
    }
    if (g.to === null && (g.x < left || g.x > right || g.y < top || g.y > bottom)) continue;
    let p = g.to === null ? undefined : w.players.get(g.to);
    if (!p || p.down) {
      // Most gems lie loose, and one nobody catches is left as it lay.
      if (g.to !== null) g.to = null;
      p = catcherOf(g, living);
      if (!p) continue;
      g.to = p.id;
    }
    if (
      (g.kind === GEM_HEAL_POTION && p.potions >= POTION_CAP) ||
      (g.kind === GEM_LUST_POTION && p.lustPotions >= POTION_CAP)
    ) {
      g.to = null;
      g.sp = 0;
      continue;
    }
    g.sp += GEM_ACCEL * dt;
    const dx = p.x - g.x;
    const dy = p.y - g.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    const travel = g.sp * dt;
    if (d < p.r + GEM_REACH + travel) {
      takeGem(w, g, p);
      anyDead = true;
      // What a gem gives can change a magnet.
      measureReach(living);
      left = reachBox[0];
      right = reachBox[1];
      top = reachBox[2];
      bottom = reachBox[3];
    } else {
      g.x += (dx / d) * travel;
      g.y += (dy / d) * travel;
    }
  }
  return anyDead;
}

/** The first living bearer whose magnet reaches the gem and for whom it is not kept from. */
export function catcherOf(g: Gem, living: readonly PlayerState[]): PlayerState | undefined {
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    // `near`, written out so the numbers are not boxed for a call: every loose gem asks every tick.
    const dx = p.x - g.x;
    const dy = p.y - g.y;
    const reach = p.s.magnet;
    if (dx * dx + dy * dy < reach * reach && (g.only === undefined || g.only === p.id)) return p;
  }
  return undefined;
}

export function takeGem(w: World, g: Gem, p: PlayerState): void {
  g.dead = true;
  pushEvent(w, { k: 'pick', id: p.id, kind: g.kind });
  switch (g.kind) {
    case GEM_MOTE:
      gainXp(w, omen(w, 'horde') ? roundHalfUp(g.v * HORDE_MOTES) : g.v, p);
      questAdd(w, 'motes');
      break;
    case GEM_HEART:
      if (!starving(p)) p.hp = Math.min(p.s.maxHp, p.hp + g.v);
      break;
    case GEM_GEAR: {
      const item = gearAt(g.v);
      if (item !== undefined) takeGear(w, p, item);
      break;
    }
    case GEM_MAGNET:
      collectMagnet(w, p);
      break;
    case GEM_HEAL_POTION:
      p.potions = Math.min(POTION_CAP, p.potions + 1);
      break;
    case GEM_LUST_POTION:
      p.lustPotions = Math.min(POTION_CAP, p.lustPotions + 1);
      break;
    case GEM_SPARK:
      relight(w, p);
      break;
    case GEM_CHEST:
      openChest(w, p);
      break;
    default:
      // A gem of an unknown kind is only picked up.
      break;
  }
}

/** The gear id a pickup names by its position in `gearIds`; nothing for a value that names none. */
export function gearAt(v: number): string | undefined {
  return Number.isInteger(v) && v >= 0 && v < gearIds.length ? gearIds[v] : undefined;
}

/** Too many gems on the floor: the motes farthest from the first living bearer become experience at once. */
export function capGems(w: World, living: readonly PlayerState[]): void {
  const gems = w.gems;
  if (gems.length <= GEM_CAP || living.length === 0) return;
  const anchor = living[0];
  clearList(capMotes);
  clearList(capDist);
  clearList(capOrder);
  clearList(capPicked);
  for (let i = 0; i < gems.length; i++) {
    const g = gems[i];
    if (g.kind !== GEM_MOTE) continue;
    const dx = g.x - anchor.x;
    const dy = g.y - anchor.y;
    capOrder.push(capMotes.length);
    capDist.push(dx * dx + dy * dy);
    capPicked.push(false);
    capMotes.push(g);
  }
  capOrder.sort(byCapDistance);
  const cut = Math.min(capMotes.length, gems.length - GEM_KEEP);
  for (let k = capOrder.length - cut; k < capOrder.length; k++) capPicked[capOrder[k]] = true;
  // Banked in list order, as the floor lies.
  clearList(banked);
  for (let i = 0; i < capMotes.length; i++) if (capPicked[i]) banked.push(capMotes[i]);
  bankXp(w, banked);
  for (let i = 0; i < banked.length; i++) banked[i].dead = true;
  dropTakenGems(gems);
  clearList(banked);
  clearList(capMotes);
}

/** The bearer nearest the point of all in the world, down or not; the earlier on a tie. */
export function nearestBearer(w: World, x: number, y: number): PlayerState | undefined {
  let best: PlayerState | undefined;
  let bestD2 = Infinity;
  for (const p of w.players.values()) {
    const dx = p.x - x;
    const dy = p.y - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < bestD2) {
      best = p;
      bestD2 = d2;
    }
  }
  return best;
}
