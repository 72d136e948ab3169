// The guard window of the end screens (a wendle's and a Pit match's): a key still held from the fight presses none
// of their buttons for a moment after they show.
import { byId, nextFrame, shownById } from '../../shell/index';

/** For this long after an end screen shows, a key still held from the fight presses none of its buttons. */
export const RUN_OVER_GUARD_MS = 1200;
let overShownAt = -Infinity;

/** Opens the guard window and focuses "again" (else the first button) on the next frame. */
export function focusRunOver(): void {
  overShownAt = performance.now();
  nextFrame(() => {
    const again = byId('again');
    if (again !== null && !again.hidden) again.focus();
    else byId('over')?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
  });
}

/** The guard window after an end screen showed is open. */
export const runOverGuard = (): boolean => shownById('over') && performance.now() - overShownAt < RUN_OVER_GUARD_MS;
