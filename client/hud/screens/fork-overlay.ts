// The fork between depths: the gates on offer; the overlay is not drawn yet.
import type { GateChoice } from '../../../sim/index';

/** What the overlay writes beside the gates. */
export interface ForkFacts {
  readonly depth: number;
  readonly rounds: number;
  readonly felled: string;
}

/** Draws the gates into the element, or hides it without gates; true when it shows. */
export function showForks(
  _element: HTMLElement | null,
  _gates: readonly GateChoice[] | null | undefined,
  _facts: ForkFacts,
  _onPick: (index: number) => void,
): boolean {
  return false;
}
