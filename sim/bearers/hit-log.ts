// The hit log a bearer keeps of the blows it took, the report frozen when it falls, and the names foes go by in both:
// written from every door a blow comes through, so it stands below them all.
import { champions, foeSpecies, isChampion, isSpecies, roundHalfUp } from '../../rules/index';
import { pushEvent } from '../core/events';
import { defOf } from '../level/master-rows';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import type { HitEntry, FallReport } from '../core/records';

export type { HitEntry, FallReport };

/** Hit log bounds: at most this many entries, none older than this many seconds. */
export const HIT_LOG_MAX = 14;
export const HIT_LOG_SECS = 6;
/** A merged line keeps growing while its newest blow is younger than this (s). */
export const HIT_MERGE_SECS = 0.6;

/** A bearer struck by another is that one's kill for this long (s). */
export const KILLER_SECS = 6;

const toHundredths = (v: number): number => roundHalfUp(v * 100) / 100;

// ---- The hit log and the fall ----

/**
 * Writes a blow to the bearer's hit log; call it after the health fell, so that `hp` is what is left. With `merge`,
 * a blow of the same `by` within 0.6 s of the newest line grows that line, so a stream of ticks reads as one.
 */
export function logHit(w: World, p: PlayerState, by: string, dmg: number, armor: number, merge = false): void {
  if (p.guest || !(dmg > 0) || !Number.isFinite(dmg)) return;
  const hits = p.hits ?? (p.hits = []);
  const hp = Math.max(0, p.hp);
  const last = hits.length > 0 ? hits[hits.length - 1] : undefined;
  if (merge && last !== undefined && last.by === by && w.t - last.t < HIT_MERGE_SECS) {
    last.dmg += dmg;
    last.t = w.t;
    last.hp = hp;
    return;
  }
  hits.push({ t: w.t, by, dmg, armor: Number.isFinite(armor) ? armor : 0, hp, was: Math.max(0, p.hp + dmg) });
  while (hits.length > HIT_LOG_MAX || (hits.length > 0 && w.t - hits[0].t > HIT_LOG_SECS)) hits.shift();
}

/** The bearer goes down: the fall report is frozen, the log and afflictions cleared, cards and dash dropped. */
export function fell(w: World, p: PlayerState): void {
  if (!p.guest) p.fall = fallReport(w, p);
  p.hits = [];
  p.ails = [];
  p.hp = 0;
  p.down = true;
  p.revive = 0;
  p.choices = null;
  p.dash = null;
  p.tally.downs++;
  pushEvent(w, { k: 'down', id: p.id });
  if (w.arena) w.follow.pitFall(w, p);
}

function fallReport(w: World, p: PlayerState): FallReport {
  const hits: HitEntry[] = [];
  const log = p.hits ?? [];
  for (let i = 0; i < log.length; i++) {
    const h = log[i];
    if (w.t - h.t > HIT_LOG_SECS) continue;
    hits.push({
      t: toHundredths(h.t),
      by: h.by,
      dmg: roundHalfUp(h.dmg),
      armor: roundHalfUp(h.armor),
      hp: roundHalfUp(h.hp),
      was: roundHalfUp(h.was),
    });
  }
  return { t: toHundredths(w.t), max: roundHalfUp(p.s.maxHp), hits };
}

// ---- Labels ----

const capitalised = (id: string): string => (id.length > 0 ? id[0].toUpperCase() + id.slice(1) : id).replace(/-/g, ' ');

/** The name written to hit logs and banners for a foe. */
export function foeLabel(w: World, foe: Foe): string {
  if (foe.of !== undefined) {
    const rival = w.players.get(foe.of);
    if (rival) return rival.name;
  } else if (foe.type === 'boss') {
    const row = defOf(w, foe);
    if (row) return row.name;
  } else if (isChampion(foe.type)) return champions[foe.type].name;
  else if (isSpecies(foe.type)) return foeSpecies[foe.type].name;
  return capitalised(foe.type);
}

// ---- The last striker ----

/** The bearer who hurt this one within the last 6 s and is still in the world, else null. */
export function killerOf(w: World, id: string): string | null {
  const p = w.players.get(id);
  const last = p?.lastHit;
  if (!last || !(w.t - last.t <= KILLER_SECS) || !w.players.has(last.by)) return null;
  return last.by;
}
