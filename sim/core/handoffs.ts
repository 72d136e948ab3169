// Calls from a part of the step down the folders to one above it, where importing that part would tie the two in a
// cycle: a completed quest is paid, a guard blocks (a parry strikes back with the bearer's weapon), the vault's piers
// answer an annihilation, a Pit match writes its part of the run's result. Each slot is filled once, when the World's
// module loads; a call goes straight on.
import type { BearerGuard } from '../../rules/index';
import type { DepthQuest } from '../round/quest-count';
import type { PlayerState } from './types';
import type { World } from '../world';

export interface Handoffs {
  /** A quest reached its goal and is paid. */
  questDone(w: World, q: DepthQuest): void;
  /** The bearer's guard stops a blow; a parry sweeps with the cleave. */
  block(w: World, p: PlayerState, guard: BearerGuard): void;
  /** An annihilation ended in the King's vault: a pier may shatter. */
  annihilated(w: World): void;
  /** The Pit match's part of the run's result, or null outside a match. */
  pitResult(w: World): Record<string, unknown> | null;
}

function unwired(): never {
  throw new Error('the handoffs are filled when the World loads');
}

/** The one table; `wireHandoffs` fills it. */
export const handoffs: Handoffs = {
  questDone: unwired,
  block: unwired,
  annihilated: unwired,
  pitResult: unwired,
};

/** Fills every slot of the table at once. */
export function wireHandoffs(filled: Handoffs): void {
  handoffs.questDone = filled.questDone;
  handoffs.block = filled.block;
  handoffs.annihilated = filled.annihilated;
  handoffs.pitResult = filled.pitResult;
}
