// The Daily Fen in the world: dealing the day's rules, the crossroads before each master, the run's twist and omen
// queries, bounty progress and the rarity of gear found on the field.
import {
  TILE_SIZE,
  crossroads,
  crossroadsPicks,
  dailyBounties,
  dailyOmens,
  isTwistId,
  omenEffects,
  omenTwist,
  twistEffects,
  twistPayShort,
  twists,
} from '../../rules/index';
import type { Bounty, TwistId } from '../../rules/index';
import { fenField, fieldCorners } from './field';
import type { PlayerState } from '../core/types';
import type { World } from '../world';
import type { Crossroads } from '../core/records';

export type { Crossroads };

/** The field's centre in pixels, on both axes. */
const FIELD_MIDDLE = ((fenField.size - 1) / 2 + 0.5) * TILE_SIZE;
/** A bearer strictly closer than this takes a crossroads. */
const CROSS_REACH = crossroads.radius * TILE_SIZE;
/** Seconds after taking a hunt crossroads by which its champion comes at the latest. */
const HUNT_CROSS_AFTER = 3;
/** Seconds after taking a blood crossroads by which the first crowned horror comes at the latest. */
const BLOOD_CROSS_AFTER = 10;
/** A goblin bounty times a goblin when none is: 45 s (its earliest 75 s × 0.6) plus up to 30 s. */
const BOUNTY_GOBLIN_FROM = 45;
const BOUNTY_GOBLIN_SPAN = 30;

const crossOf = (w: World): Crossroads[] | null => w.daily.cross as Crossroads[] | null;

/** The twist of the current round, or null; unknown ids count as none. */
export function twist(w: World): TwistId | null {
  const id = w.road.twists[w.depth - 1];
  return isTwistId(id) ? id : null;
}

/** The run is under twist `id`: the round carries it, or one of the day's omens acts as it. */
export function has(w: World, id: string): boolean {
  if (twist(w) === id) return true;
  const list = w.daily.omens;
  for (let i = 0; i < list.length; i++) if (omenTwist(list[i]) === id) return true;
  return false;
}

/** The day's omens include `id`. */
export function omen(w: World, id: string): boolean {
  const list = w.daily.omens;
  for (let i = 0; i < list.length; i++) if (list[i] === id) return true;
  return false;
}

/**
 * Turns the day's rules on for a field world; a world without a field zone, or a Pit match, is left alone. A text
 * that is no date still deals (one omen, three bounties), so a replay never stops on it.
 */
export function dailyFen(w: World, day: string): void {
  if (w.zone === 0 || w.arena !== null) return;
  const date = typeof day === 'string' ? day : '';
  w.daily.on = true;
  w.daily.omens = dailyOmens(date);
  const bounties: Bounty[] = [];
  let goblin = false;
  for (const deal of dailyBounties(date)) {
    bounties.push({ k: deal.k, goal: deal.goal, n: 0, done: false });
    if (deal.k === 'goblin') goblin = true;
  }
  w.daily.bounties = bounties;
  if (omen(w, 'hunt')) w.pace.nextMini = omenEffects.huntFirst;
  // The one draw of the main stream here, and only when a goblin bounty finds no goblin timed.
  if (goblin && w.pace.nextGoblin === Infinity) w.pace.nextGoblin = BOUNTY_GOBLIN_FROM + w.rnd() * BOUNTY_GOBLIN_SPAN;
  openCrossroads(w);
}

/** Deals the two crossroads of the round about to be fought, halfway from the field's centre to their corners. */
export function openCrossroads(w: World): void {
  w.daily.crossCorner = null;
  const corners = fieldCorners();
  const open: Crossroads[] = [];
  for (const pick of crossroadsPicks(w.seed, w.depth, w.daily.omens)) {
    const corner = corners[pick.corner];
    const cx = (corner.x + 0.5) * TILE_SIZE;
    const cy = (corner.y + 0.5) * TILE_SIZE;
    open.push({
      corner: pick.corner,
      twist: pick.twist,
      x: FIELD_MIDDLE + (cx - FIELD_MIDDLE) * crossroads.reach,
      y: FIELD_MIDDLE + (cy - FIELD_MIDDLE) * crossroads.reach,
    });
  }
  w.daily.cross = open;
}

/** While the master sleeps, the first crossroads in order that a living bearer (not a rift guest) reaches is taken. */
export function stepCrossroads(w: World, living: readonly PlayerState[]): void {
  const open = crossOf(w);
  if (open === null || w.master.state !== 'asleep') return;
  for (let i = 0; i < open.length; i++) {
    const c = open[i];
    for (let k = 0; k < living.length; k++) {
      const p = living[k];
      if (p.guest || p.down) continue;
      const dx = p.x - c.x;
      const dy = p.y - c.y;
      if (Math.sqrt(dx * dx + dy * dy) < CROSS_REACH) {
        takeCrossroads(w, c);
        return;
      }
    }
  }
}

// The other crossroads vanishes with the one taken; the twist holds for this round only.
function takeCrossroads(w: World, c: Crossroads): void {
  w.daily.cross = null;
  w.daily.crossCorner = c.corner;
  const at = w.depth - 1;
  while (w.road.twists.length < at) w.road.twists.push(null);
  w.road.twists[at] = c.twist;
  if (c.twist === 'flood') floodPotion(w);
  else if (c.twist === 'hunt') w.pace.nextMini = Math.min(w.pace.nextMini, w.levelT + HUNT_CROSS_AFTER);
  else if (c.twist === 'blood') w.pace.nextElite = Math.min(w.pace.nextElite, w.levelT + BLOOD_CROSS_AFTER);
  w.push({ k: 'banner', s: twists[c.twist].name + ' · ' + twistPayShort[c.twist] });
}

/** Every bearer gains the flood's health potion, up to the potion cap: on a flood crossroads, and per master fallen under the flood omen. */
export function floodPotion(w: World): void {
  for (const p of w.players.values())
    p.potions = Math.min(w.balance.potions.cap, p.potions + twistEffects.floodPotions);
}

/**
 * Advances the day's bounty of `kind`: to `value` when one is given (callers pass running totals), else by one. It
 * never passes its goal nor goes back, and a bounty that is done stays as it is; reaching the goal sends one event.
 */
export function bounty(w: World, kind: string, value?: number): void {
  if (value !== undefined && !Number.isFinite(value)) return;
  const list = w.daily.bounties;
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (b.k !== kind) continue;
    if (b.done) return;
    const next = value === undefined ? b.n + 1 : value;
    b.n = Math.max(b.n, Math.min(b.goal, next));
    if (b.n >= b.goal) {
      b.done = true;
      w.push({ k: 'bounty', b: b.k });
    }
    return;
  }
}

/**
 * The rarity 0..3 of a piece found on the field: by the round just cleared, or the current one for a master's own
 * drop. A master's drop takes the higher rarity outright; any other drop draws for it, once per bound reached.
 */
export function fieldRarity(w: World): number {
  const gear = fenField.gear;
  const drop = w.master.drop;
  const e = drop ? w.depth : w.depth - 1;
  if (e >= gear.fabledFrom && (drop || w.rnd() < gear.share)) return 3;
  if (e >= gear.ancientFrom && (drop || w.rnd() < gear.share)) return 2;
  if (e >= gear.fineFrom) return 1;
  return 0;
}
