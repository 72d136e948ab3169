// The page's input collector: keys, the on-screen stick and pads into one move; nothing is collected yet.
import type { MoveInput } from '../../../sim/index';
import type { PadDirection } from './pad-navigation';

/** The on-screen stick in window pixels. */
export interface Joystick {
  id: number;
  x0: number;
  y0: number;
  x: number;
  y: number;
}

const STILL: MoveInput = Object.freeze({ mx: 0, my: 0 });
const NO_PRESSES: readonly number[] = Object.freeze([]);
const NO_DIRECTIONS: { left: PadDirection | null; right: PadDirection | null } = Object.freeze({
  left: null,
  right: null,
});

export class InputState {
  /** Set by the shell while a run's HUD shows. */
  active = false;
  joy: Joystick | null = null;

  constructor(_stage: HTMLElement | null) {}

  /** The move, at most 1 long. */
  vector(): MoveInput {
    return STILL;
  }

  padDirections(): { left: PadDirection | null; right: PadDirection | null } {
    return NO_DIRECTIONS;
  }

  padPresses(): readonly number[] {
    return NO_PRESSES;
  }
}
