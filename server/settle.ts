// Paying a verified solo run onto a profile, with the server's own rolls and settings.
import { randomInt } from 'node:crypto';
import { settleRun } from '../rules/index';
import type {
  CraftingPolicy,
  DailyReward,
  Profile,
  RunReward,
  SettleContext,
  SettleEvent,
  SettleResult,
} from '../rules/index';
import type { RunResult } from '../sim/index';
import { SOLO_ID } from '../sim/index';

// randomInt takes a range of at most 2^48 - 1 values: the full 2^48 throws.
const ROLL_RANGE = 2 ** 47;

/** The server's own rolls, in [0, 1): never the client's. */
export const serverRoll = (): number => randomInt(0, ROLL_RANGE) / ROLL_RANGE;

export interface SoloSettings {
  /** A running event, when one is on. */
  event: SettleEvent | null;
  crafting: CraftingPolicy | null;
  /** The Daily Fen's reward rows by masters felled. */
  dailyRewards?: readonly DailyReward[];
  /** The tables of the tuning the run was played under; the shipped ones when absent. */
  balance?: SettleContext['balance'];
}

/** Settles the run onto `profile` in place and returns the reward. */
export function settleSolo(
  profile: Profile,
  result: RunResult,
  daily: string | null,
  settings: SoloSettings,
  roll: () => number = serverRoll,
): RunReward {
  const context: SettleContext = {
    mode: 'solo',
    ...(daily !== null ? { daily } : null),
    ...(settings.event !== null ? { event: settings.event } : null),
    ...(settings.crafting !== null ? { crafting: settings.crafting } : null),
    ...(settings.dailyRewards !== undefined ? { dailyRewards: settings.dailyRewards } : null),
    ...(settings.balance !== undefined ? { balance: settings.balance } : null),
    random: roll,
  };
  return settleRun(profile, result as unknown as SettleResult, SOLO_ID, context);
}
