// The depth event overlay: shrines, ambush circles, prey marks, the witching hour; nothing is drawn yet.
import type Phaser from 'phaser';
import type { SceneLight } from '../../art/index';
import type { WorldSnapshot } from '../../../sim/index';
import type { View } from '../camera';

/** A standing bearer's sprite position and its lantern link. */
export interface LinkedBearer {
  x: number;
  y: number;
  link: boolean;
}

export class SpiceArt {
  constructor(_scene: Phaser.Scene) {}

  update(
    _b: WorldSnapshot,
    _dt: number,
    _view: View,
    _lights: SceneLight[],
    _foeAt: (id: number) => { x: number; y: number } | undefined,
    _bearers: readonly LinkedBearer[],
  ): void {}

  reset(): void {}
}
