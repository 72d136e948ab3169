// The guard window of the end screens (a wendle's and a Pit match's): a key still held from the fight presses none
// of their buttons for a moment after they show.
import { byId, nextFrame, shownById } from '../../shell/index';
import type { Clock } from '../../shell/index';

/** For this long after an end screen shows, a key still held from the fight presses none of its buttons. */
export const RUN_OVER_GUARD_MS = 1200;

/** One per page: the end screens open it, the run's keys ask it. */
export class RunOverGuard {
  readonly #clock: Clock;
  #shownAt = -Infinity;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Opens the guard window and focuses "again" (else the first button) on the next frame. */
  open(): void {
    this.#shownAt = this.#clock.now();
    nextFrame(() => {
      const again = byId('again');
      if (again !== null && !again.hidden) again.focus();
      else byId('over')?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
    });
  }

  /** The guard window after an end screen showed is open. */
  held(): boolean {
    return shownById('over') && this.#clock.now() - this.#shownAt < RUN_OVER_GUARD_MS;
  }
}
