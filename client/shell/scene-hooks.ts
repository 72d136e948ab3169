// The hooks the shell puts on the scene before the engine starts it.
import type { WorldEvent } from '../../sim/index';
import type { RunFrame } from './run-frame';

/** The on-screen stick in window pixels: where the pointer went down and where it is now. */
export interface JoystickView {
  x0: number;
  y0: number;
  x: number;
  y: number;
}

export interface SceneHooks {
  /** Once per drawn frame with the engine's delta; the run's frame, or null when there is nothing to draw. */
  frame(deltaMs: number): RunFrame | null;
  /** Once per frame, after every figure is placed. */
  events(events: readonly WorldEvent[], frame: RunFrame): void;
  /** The stick while a run takes input, else null. */
  joystick(): JoystickView | null;
  /** Loader progress 0..1, on every step of the art's load. */
  loading(progress: number): void;
  /** Once, when the scene's create step has finished. */
  ready(): void;
  /** Once per frame, last: the HUD pins its markup to the placed sprites. */
  placed(): void;
}

/** The scene as the shell starts it: made with no arguments, hooks set before the engine runs it. */
export interface HookedScene {
  hooks: SceneHooks;
}
