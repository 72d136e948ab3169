// Hazard telegraphs: warnings and strikes of the snapshot's hazard records; nothing is drawn yet.
import type Phaser from 'phaser';
import type { SceneLight } from '../../art/index';
import type { View } from '../camera';
import type { RingPool } from './ring-pool';

/** The three ring pools of the telegraphs, when the ring pipeline can run. */
export interface HazardRings {
  readonly floor: RingPool;
  readonly top: RingPool;
  readonly glow: RingPool;
}

export class HazardArt {
  constructor(
    _floor: Phaser.GameObjects.Graphics,
    _top: Phaser.GameObjects.Graphics,
    _glow: Phaser.GameObjects.Graphics,
    _eclipse: Phaser.GameObjects.RenderTexture,
    _pool: Phaser.GameObjects.Graphics,
    _rings: HazardRings | null,
  ) {}

  /** Hazard records of stride 10; `now` and `delta` in seconds (the delta uncapped). */
  draw(_hazards: readonly number[], _now: number, _delta: number, _lights: SceneLight[], _view: View): void {}

  clear(): void {}
}
