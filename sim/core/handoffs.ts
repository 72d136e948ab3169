// Calls from a part of the step down the folders to one above it, which that part may not import: a completed quest
// is paid, a guard blocks (a parry strikes back with the bearer's weapon), the vault's piers answer an annihilation,
// a Pit match writes its part of the run's result, a broken reliquary wakes its guardians, the King waits on a
// choosing bearer. The World hands them down (`w.follow`).
import type { BearerGuard } from '../../rules/index';
import type { DepthQuest } from './quest-count';
import type { PlayerState, Urn } from './types';
import type { World } from '../world';

export interface Handoffs {
  /** A quest reached its goal and is paid. */
  questDone(w: World, q: DepthQuest): void;
  /** The bearer's guard stops a blow; a parry sweeps with the cleave. */
  block(w: World, p: PlayerState, guard: BearerGuard): void;
  /** An annihilation ended in the King's vault: a pier may shatter. */
  annihilated(w: World): void;
  /** A reliquary urn broke under a blow: the seal's guardians wake. */
  reliquary(w: World, urn: Urn): void;
  /** The King and his guard hold still while a bearer in the vault still chooses. */
  kingWaits(w: World): boolean;
  /** The Pit match's part of the run's result, or null outside a match. */
  pitResult(w: World): Record<string, unknown> | null;
}
