// A master's clock: after so long awake it is enraged, and after so long enraged its blows turn deadly; the
// Sovereign on Hardcore keeps numbers of her own. Read by the masters' loop and the snapshot as well as the run's end.
import { runClock } from '../../rules/index';
import { pushEvent } from '../core/events';
import { defOf, sovereignFight } from '../level/master-rows';
import type { BossState } from './masters';
import type { Foe } from '../core/types';
import type { World } from '../world';

/** The fight against the Eclipse Sovereign on Hardcore, which keeps a clock of its own numbers. */
export const hardcoreSovereignFight = (w: World): boolean => w.diff === 3 && sovereignFight(w);

/** Seconds of fighting before a master's rage. */
export const rageAfter = (w: World): number =>
  hardcoreSovereignFight(w)
    ? w.balance.sovereignRules.rageAfter
    : runClock.master + runClock.masterDepth * (w.depth - 1);

/** Seconds of rage before a master's blows turn deadly. */
export const deadlyAfter = (w: World): number =>
  hardcoreSovereignFight(w) ? w.balance.sovereignRules.deadlyAfter : runClock.deadly;

/** The master's own clock; `state` is its boss state. Rage and deadliness are never taken back. */
export function masterClock(w: World, master: Foe, state: BossState): void {
  const s = w.levelT - w.master.wokeAt;
  const after = rageAfter(w);
  const name = defOf(w, master)?.name ?? 'The master';
  if (state.enraged !== true && s >= after) {
    state.enraged = true;
    master.dmg *= w.balance.sovereignRules.rageDmg;
    master.spd *= w.balance.sovereignRules.rageSpd;
    pushEvent(w, { k: 'banner', s: name + ' is enraged' });
  }
  const deadly = deadlyAfter(w);
  if (state.enraged === true && state.deadly !== true && deadly > 0 && s >= after + deadly) {
    state.deadly = true;
    master.dmg *= hardcoreSovereignFight(w) ? w.balance.sovereignRules.deadlyDmg : runClock.deadlyDmg;
    pushEvent(w, { k: 'banner', s: name + "'s blows turn deadly" });
  }
}
