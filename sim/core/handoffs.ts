// Calls from a part of the step down the folders to one above it, where importing that part would tie the two in a
// cycle: a completed quest is paid, a guard blocks (a parry strikes back with the bearer's weapon), the vault's piers
// answer an annihilation, a Pit match writes its part of the run's result. The World hands them down (`w.follow`).
import type { BearerGuard } from '../../rules/index';
import type { DepthQuest } from './quest-count';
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
