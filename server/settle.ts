// Paying a verified solo run onto a profile.
import { randomInt } from 'node:crypto';
import type { Profile } from '../rules/index';
import type { RunResult } from '../sim/index';
import { SOLO_ID } from '../sim/index';

/** What the run-over screen shows of a paid run (the rules' `RunReward`). */
export type SoloReward = Record<string, unknown>;

/** The server's own rolls: never the client's. */
export const serverRoll = (): number => randomInt(0, 2 ** 48) / 2 ** 48;

/**
 * Settles the run onto `profile` in place and returns the reward. Until the rules' settling lands this pays the
 * plain counts: embers, the run, kills and the stash left over.
 */
export function settleSolo(profile: Profile, result: RunResult, daily: string | null): SoloReward {
  void daily;
  const player = result.players.find((p) => p.id === SOLO_ID);
  if (player === undefined) return { embers: 0, unlocked: [], gearNew: [], scrap: 0 };
  profile.embers += player.embers;
  profile.runs += 1;
  profile.kills += player.kills;
  profile.potions = [player.pots[0], player.pots[1]];
  profile.hero = player.hero;
  return { embers: player.embers, unlocked: [], gearNew: [], scrap: 0 };
}
