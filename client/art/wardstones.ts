// Wardstones and the chamber's seal: drawn each frame from the snapshot's wards; nothing is drawn yet.
import type Phaser from 'phaser';
import type { SceneLight } from './scene-light';

export class Wardstones {
  /** Set by the scene when reliquaries are still owed, which keeps the seal closed. */
  relicsOwed = false;

  constructor(
    _scene: Phaser.Scene,
    _depthOf: (y: number) => number,
    _shadows: () => Phaser.GameObjects.Graphics,
    _sparkle: (x: number, y: number, tint: number, n: number) => void,
  ) {}

  draw(
    _wards: readonly number[] | undefined,
    _toll: readonly number[] | undefined,
    _lights: SceneLight[],
    _ready: boolean,
    _seal: string | undefined,
    _hunt: readonly number[] | undefined,
  ): void {}

  reset(): void {}
}
