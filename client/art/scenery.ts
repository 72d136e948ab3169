// The level's scenery by chunk: water layers, statues, arches, set pieces; nothing is placed yet.
import type Phaser from 'phaser';
import type { SceneLight } from './scene-light';

/** A world rectangle as the camera shows it. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// No scenery is lit yet; the scene asks every frame, so the answer is one shared list.
const NO_LIGHTS: readonly SceneLight[] = Object.freeze([]);

export class Scenery {
  /** Called when a centrepiece painting arrives, so that the scene rebuilds its scenery chunks. */
  onPainting: () => void = () => {};

  constructor(_scene: Phaser.Scene) {}

  /** The display objects of one chunk; the scene destroys them when the chunk goes. */
  chunk(_cx: number, _cy: number): Phaser.GameObjects.GameObject[] {
    return [];
  }

  tick(_time: number, _view?: ViewRect): void {}

  lights(): readonly SceneLight[] {
    return NO_LIGHTS;
  }

  refresh(): void {}
}
