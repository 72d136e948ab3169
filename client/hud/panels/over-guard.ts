// The guard window of the end screens (a wendle's and a Pit match's): a key still held from the fight presses none
// of their buttons for a moment after they show.
import { byId, nextFrame, shownById } from '../../shell/index';
import type { Clock } from '../../shell/index';

/** For this long after an end screen shows, a key still held from the fight presses none of its buttons. */
export const RUN_OVER_GUARD_MS = 1200;

/** One per page: the end screens open it, the run's keys ask it, and a later tally asks which Daily Fen it ended. */
export class RunOverGuard {
  readonly #clock: Clock;
  #shownAt = -Infinity;
  #daily: string | null = null;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Opens the guard window and focuses "again" (else the first button) on the next frame; `daily` is the Daily
   * Fen key of the wendle that ended (none for a Pit match). */
  open(daily: string | null = null): void {
    this.#shownAt = this.#clock.now();
    this.#daily = daily;
    nextFrame(() => {
      const again = byId('again');
      if (again !== null && !again.hidden) again.focus();
      else byId('over')?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
    });
  }

  /** The Daily Fen key of the end screen last shown, or null. */
  daily(): string | null {
    return this.#daily;
  }

  /** The guard window after an end screen showed is open. */
  held(): boolean {
    return shownById('over') && this.#clock.now() - this.#shownAt < RUN_OVER_GUARD_MS;
  }
}
