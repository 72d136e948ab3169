// A depth quest's progress: the counts every part of the step makes, the completion at the goal, and failing it.
// Counts come from blows, kills, walls, cards and pickups, so this stands below them all; paying a completed quest is
// the quests' own, reached through the World's handoffs.
import { foeRole, isQuestKind, questKindFits, questReach } from '../../rules/index';
import type { QuestKind } from '../../rules/index';
import { pushEvent } from './events';
import type { Foe, PlayerState } from './types';
import type { World } from '../world';

/** The depth quest of a road level: the world's `quests.current`. */
export interface DepthQuest {
  k: QuestKind;
  /** The number to reach. */
  goal: number;
  /** Progress, never above `goal`. */
  n: number;
  /** 0 running, 1 done, −1 failed. */
  done: number;
  /** The special quest it stands for; absent for an ordinary quest. */
  sp?: string;
}

/** Paces of the "road" quest: pixels walked per pace. */
export const PACE_PX = 64;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The world's quest when it is a well-formed one; the record may come from a test or an old host. */
export function questOf(w: World): DepthQuest | null {
  const q = w.quests.current;
  if (q === null || !isQuestKind(q.k) || !isNumber(q.goal) || !isNumber(q.n) || !isNumber(q.done)) return null;
  return q as unknown as DepthQuest;
}

/** The running quest when it is of `kind`, else null. */
function running(w: World, kind: string): DepthQuest | null {
  const q = questOf(w);
  return q !== null && q.k === kind && q.done === 0 ? q : null;
}

/** Whether a quest of the kind can be done on the level of `place`; unknown kinds fit nowhere. */
export const questFitsPlace = (kind: unknown, place: number): boolean =>
  isQuestKind(kind) && questKindFits(kind, place);

/** A running quest of that kind moves on by `amount`. */
export function questAdd(w: World, kind: string, amount = 1): void {
  const q = running(w, kind);
  if (q === null || !isNumber(amount)) return;
  questTo(w, kind, q.n + amount);
}

/** A running quest of that kind rises to `value` (never back, never past its goal) and completes at the goal. */
export function questTo(w: World, kind: string, value: number): void {
  const q = running(w, kind);
  if (q === null || !isNumber(value)) return;
  q.n = Math.min(q.goal, Math.max(q.n, value));
  if (q.n >= q.goal) w.follow.questDone(w, q);
}

/** A running quest fails; it takes no further counts. */
export function questFail(w: World): void {
  const q = questOf(w);
  if (q === null || q.done !== 0) return;
  q.done = -1;
  pushEvent(w, { k: 'quest', done: false });
}

/** The counts a kill makes for a running quest: distance, flyers, the unbroken spree and the reaping window. */
export function questKill(w: World, foe: Foe, p: PlayerState): void {
  const q = questOf(w);
  if (q === null || q.done !== 0) return;
  const dx = foe.x - p.x;
  const dy = foe.y - p.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d >= questReach.far) questAdd(w, 'longshot');
  if (d <= questReach.near + foe.r) questAdd(w, 'edge');
  if (foeRole(foe.type) === 'wisp') questAdd(w, 'moths');
  w.quests.spree += 1;
  questTo(w, 'spree', w.quests.spree);
  const reap = w.quests.reapT;
  reap.push(w.t);
  while (reap.length > 0 && w.t - reap[0] > questReach.reap) reap.shift();
  questTo(w, 'reaping', reap.length);
}

/** The time counts of a running quest, once per step while someone stands. */
export function questTick(w: World, dt: number, living: readonly PlayerState[]): void {
  const q = questOf(w);
  if (q === null || q.done !== 0 || living.length === 0 || !isNumber(dt)) return;
  w.quests.calmT += dt;
  questTo(w, 'untouched', Math.floor(w.quests.calmT));
  questTo(w, 'road', Math.floor(w.quests.walked / PACE_PX));
  if (q.k === 'pathfinder') {
    // Shown only: waking the master within the goal is what completes it.
    q.n = Math.min(q.goal, Math.floor(w.levelT));
    if (w.levelT > q.goal && w.master.state === 'asleep') questFail(w);
  }
}
