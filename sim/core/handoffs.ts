// Calls from a part of the step down the folders to one above it, where importing that part would tie the two in a
// cycle: a completed quest is paid. Each slot is filled once, when the World's module loads; a call goes straight on.
import type { DepthQuest } from '../round/quest-count';
import type { World } from '../world';

export interface Handoffs {
  /** A quest reached its goal and is paid. */
  questDone(w: World, q: DepthQuest): void;
}

function unwired(): never {
  throw new Error('the handoffs are filled when the World loads');
}

/** The one table; `wireHandoffs` fills it. */
export const handoffs: Handoffs = {
  questDone: unwired,
};

/** Fills every slot of the table at once. */
export function wireHandoffs(filled: Handoffs): void {
  handoffs.questDone = filled.questDone;
}
