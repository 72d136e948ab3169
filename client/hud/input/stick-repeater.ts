// A stick or d-pad as menu steps: fires once on a push, again after a pause, then at a steady rate; releases low.
import type { PadDirection } from './pad-navigation';

/** Below this push the stick is released. */
export const RELEASE_PUSH = 0.3;
/** At or above this push the stick fires. */
export const FIRE_PUSH = 0.55;
export const FIRST_REPEAT_MS = 350;
export const REPEAT_MS = 150;

export class StickRepeater {
  held: PadDirection | null = null;
  /** Time in ms before which the held direction does not repeat. */
  next = 0;

  /** The direction to act on at `now` (ms), or null. */
  read(x: number, y: number, now: number): PadDirection | null {
    const ax = Number.isFinite(x) ? Math.abs(x) : 0;
    const ay = Number.isFinite(y) ? Math.abs(y) : 0;
    const a = Math.max(ax, ay);
    if (a < RELEASE_PUSH) {
      this.held = null;
      return null;
    }
    // Between release and fire the stick neither fires nor lets go.
    if (a < FIRE_PUSH) return null;
    const dir: PadDirection = ax > ay ? (x < 0 ? 'left' : 'right') : y < 0 ? 'up' : 'down';
    if (dir !== this.held) {
      this.held = dir;
      this.next = now + FIRST_REPEAT_MS;
      return dir;
    }
    if (now < this.next) return null;
    this.next = now + REPEAT_MS;
    return dir;
  }
}
