// A finished run as the settling reads it: the result's shape, the context it is settled in, and the small
// questions asked of it (dawn, depth cleared, legend, crown, bests).
import type { Rng } from './core';
import type { CraftingPolicy } from './forge';
import { roundsToDawn } from './foes';
import { gearItem, gearSlots } from './gear';
import type { Profile } from './profile';
import type { Balance } from './tuning';
import { isRecord, ownField } from './records';

/** One bearer's line of a finished run, as the settling reads it; a missing count counts 0. */
export interface SettlePlayer {
  readonly id: string;
  readonly name?: string;
  readonly hero?: string;
  readonly kills?: number;
  readonly embers?: number;
  readonly found?: readonly string[];
  readonly loadout?: Readonly<Record<string, string>>;
  readonly maxed?: number;
  readonly weapons?: number;
  readonly revives?: number;
  readonly downs?: number;
  readonly walls?: number;
  readonly bossNoHit?: number;
  readonly crits?: number;
  readonly quests?: number;
  readonly pk?: number;
  readonly riftWins?: number;
  readonly defended?: number;
  readonly pots?: readonly number[];
  readonly kings?: number;
  readonly kingNoHit?: number;
  readonly kingRare?: number;
  readonly kingUnbowed?: number;
  readonly hall?: number;
  readonly mapped?: number;
  readonly vaults?: number;
}

/** A finished run (the World's `RunResult`) as the settling reads it. */
export interface SettleResult {
  readonly won: boolean;
  readonly t: number;
  readonly depth: number;
  readonly diff: number;
  readonly quit?: boolean;
  readonly sovereignSlayer?: string;
  readonly players: readonly SettlePlayer[];
  readonly hall?: boolean;
  readonly quests?: readonly unknown[];
  readonly feats?: { readonly masters?: number };
  readonly felled?: readonly string[];
  readonly fen?: { readonly omens?: readonly string[]; readonly bounties?: readonly string[] };
  readonly arena?: unknown;
  /** Set by the game server on a King's Hall run that may not break the crown. */
  readonly uncrowned?: boolean;
}

/** One row of the Daily Fen's rewards by masters felled. */
export interface DailyReward {
  readonly master: number;
  readonly embers?: number;
  readonly heal?: number;
  readonly lust?: number;
  readonly gear?: string | null;
  readonly recipe?: string | null;
}

/** A running event's gifts. */
export interface SettleEvent {
  /** Chance per master felled of a piece of gear. */
  readonly gear?: number;
  /** Ember multiplier; above 1 adds embers. */
  readonly embers?: number;
  /** Potions of each kind per run. */
  readonly potions?: number;
}

export interface SettleContext {
  /** "solo", "coop" and the like; "coop" with two or more players is a shared run. */
  readonly mode: string;
  /** The UTC date of a Daily Fen run. */
  readonly daily?: string;
  readonly dailyRewards?: readonly DailyReward[];
  readonly event?: SettleEvent;
  /** Without it no recipe or brew can drop. */
  readonly crafting?: CraftingPolicy;
  /** Floats in [0, 1); the platform's random source when absent. */
  readonly random?: Rng;
  /** The tables of the tuning the run was played under; the shipped ones when absent. */
  readonly balance?: Pick<Balance, 'recipeDrops' | 'quests'>;
}

/** The admin console's bounds for a reward row. */
export const dailyRewardLimits = Object.freeze({ master: 200, embers: 100000, potions: 20 });

/** A count read from outside: a finite number floored and held to 0..max, anything else 0. */
export function countOf(value: unknown, max: number = Number.MAX_SAFE_INTEGER): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(0, Math.floor(value))) : 0;
}

const playersOf = (r: SettleResult): readonly SettlePlayer[] =>
  isRecord(r) && Array.isArray(r.players) ? (r.players.filter(isRecord) as unknown as readonly SettlePlayer[]) : [];

const depthOf = (r: SettleResult): number => countOf(ownField(r, 'depth'));
const diffOf = (r: SettleResult): number => countOf(ownField(r, 'diff'), 3);

/** A Pit match carries the Pit's own result. */
export const isPitRun = (r: SettleResult): boolean => isRecord(r) && r.arena !== undefined && r.arena !== null;
export const isHallRun = (r: SettleResult): boolean => isRecord(r) && r.hall === true;

/** The run was won, or went past the rounds to dawn of its difficulty. */
export const dawnSeen = (r: SettleResult): boolean =>
  isRecord(r) && (r.won === true || depthOf(r) > roundsToDawn(diffOf(r)));

/** Its depth when won, else one less. */
export const depthCleared = (r: SettleResult): number =>
  isRecord(r) && r.won === true ? depthOf(r) : Math.max(0, depthOf(r) - 1);

const HARDCORE = 3;
const LAST_DEPTH = 15;

/** The bearer whose blow felled the Eclipse Sovereign in a Hardcore dawn at depth 15. */
export function findSovereignSlayer(r: SettleResult): SettlePlayer | undefined {
  if (!isRecord(r) || r.won !== true || diffOf(r) !== HARDCORE || depthOf(r) !== LAST_DEPTH) return undefined;
  const slayer = r.sovereignSlayer;
  if (typeof slayer !== 'string') return undefined;
  return playersOf(r).find((p) => p.id === slayer);
}

/** Every bearer of a run in which the Sovereign was slain, else none. */
export const legendWinners = (r: SettleResult): readonly SettlePlayer[] =>
  findSovereignSlayer(r) !== undefined ? playersOf(r) : [];

/** In a King's Hall run on Hardcore (no Pit match, not uncrowned), every bearer who felled a King. */
export function crownWinners(r: SettleResult): readonly SettlePlayer[] {
  if (!isHallRun(r) || diffOf(r) !== HARDCORE || isPitRun(r) || r.uncrowned === true) return [];
  return playersOf(r).filter((p) => countOf(p.kings) >= 1);
}

/** The rows earned by a run that felled that many masters. */
export function rewardsReached(rows: readonly DailyReward[] | null | undefined, depth: number): DailyReward[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row) => isRecord(row) && typeof row.master === 'number' && row.master <= depth);
}

export function bestOf(profile: Pick<Profile, 'bests'>, key: string): number {
  return countOf(ownField(isRecord(profile) ? profile.bests : undefined, key));
}

export const progressOf =
  (key: string, n: number) =>
  (profile: Pick<Profile, 'bests'>): [number, number] => [Math.min(n, bestOf(profile, key)), n];

/** Slots of a worn record that hold a catalogue piece of that very slot. */
export function filledSlots(loadout: unknown): number {
  let filled = 0;
  for (const slot of gearSlots) if (gearItem(ownField(loadout, slot))?.slot === slot) filled++;
  return filled;
}
