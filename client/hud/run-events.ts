// Run-event feedback: sounds, banners, voice lines and notices for a frame's events; none are shown yet.
import type { WorldEvent } from '../../sim/index';
import type { RunFrame } from '../shell/index';

/** Called once a frame by the scene with the events it has just drawn. */
export function playRunEvents(_events: readonly WorldEvent[], _frame: RunFrame): void {}
