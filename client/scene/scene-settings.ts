// What the page hands the scene to draw by: its settings record and the light pipeline of the actors.
import type { SceneLight } from '../art/index';

/** The settings the drawing reads; the shell hands its settings record over as it is. */
export interface SceneSettings {
  readonly shake: number;
  readonly lighting: boolean;
  readonly calmFlash: boolean;
  readonly numbers: string;
}

/** A light pipeline the scene can hand its visible lights to. */
export interface LightPipeline {
  setLights(lights: readonly SceneLight[]): void;
}
