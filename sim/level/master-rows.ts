// Which master row a master-class foe fights by: read by labels, afflictions and the run's end as well as the loop,
// so it stands apart from the loop itself.
import { forgeMasterIndex, masterDefaults } from '../../rules/index';
import type { Master } from '../../rules/index';
import { plannedMaster } from './forks';
import type { Foe } from '../core/types';
import type { World } from '../world';

/** The art of Zivazaz's row, by which the vault guard fights. */
export const KNIGHT_ART = 'zivazaz';

/** The vault guard fights by Zivazaz's row; masters keep their index order, so it is found once. */
const GUARD_INDEX = masterDefaults.findIndex((m) => m.art === KNIGHT_ART);

/** The master of the current round; undefined when the plan names none. */
export function bossDef(w: World): Master | undefined {
  return plannedMaster(w, w.depth);
}

/** The master row of a master-class foe: the forge master's, the vault guard's (Zivazaz), else the round's. */
export function defOf(w: World, foe: Foe): Master | undefined {
  const forge = w.forge.state as { azhren?: Foe | null } | null;
  if (forge !== null && forge.azhren === foe) {
    const index = forgeMasterIndex(w.balance.forge);
    return index >= 0 ? w.balance.masters[index] : undefined;
  }
  const vault = w.rift.vault as { guard?: Foe | null } | null;
  if (vault !== null && vault.guard === foe && GUARD_INDEX >= 0) return w.balance.masters[GUARD_INDEX];
  return bossDef(w);
}

/**
 * Her fight runs: off the Daily Fen field, the round's master is the Eclipse Sovereign, she is awake and lives.
 * While it runs no foe spawns.
 */
export function sovereignFight(w: World): boolean {
  const boss = w.master.boss;
  return (
    w.zone === 0 &&
    w.master.state === 'fight' &&
    boss !== null &&
    !boss.dead &&
    plannedMaster(w, w.depth)?.art === w.balance.sovereignRules.art
  );
}
