// The Eclipse Sovereign's staging: court camera, zoom, fall; idle until the Sovereign is drawn.
import type Phaser from 'phaser';
import type { BossSnapshot } from '../../../sim/index';

/** What the stage asks of the scene. */
export interface StageHooks {
  dust(x: number, y: number, tint: number, n: number): void;
  ring(x: number, y: number, r: number, colour: number, life: number): void;
  zoom(): void;
  readonly depthTop: number;
}

export class SovereignStage {
  /** True while the Sovereign is the boss or its fall runs: the camera leans towards it. */
  readonly court: boolean = false;
  /** Scales the darkness's opacity by 1 - 0.85 dawnK. */
  readonly dawnK: number = 0;
  /** Multiplies the camera zoom. */
  readonly zoomMul: number = 1;
  /** During a fall, the point the camera leans to. */
  readonly fallPoint: { readonly x: number; readonly y: number } | null = null;

  constructor(_scene: Phaser.Scene, _hooks: StageHooks) {}

  /** Every frame with the boss record and dt (at most 0.1 s). */
  update(_boss: BossSnapshot | null, _dt: number): void {}
  ascend(_x: number, _y: number): void {}
  startFall(_x: number, _y: number, _sprite: Phaser.GameObjects.Sprite | null): void {}
  reset(): void {}
}
