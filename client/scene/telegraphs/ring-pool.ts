// Rings drawn by the ring pipeline: one quad per ring, pooled.
import type Phaser from 'phaser';

export class RingPool {
  /** Whether the ring pipeline can run here; until it is registered the telegraphs draw rings as vector paths. */
  static ready(_scene: Phaser.Scene): boolean {
    return false;
  }

  constructor(_scene: Phaser.Scene, _depth: number, _blend?: number) {}
  begin(): void {}
  ring(
    _x: number,
    _y: number,
    _inner: number,
    _outer: number,
    _colour: number,
    _alpha: number,
    _outerY?: number,
  ): void {}
  end(): void {}
  clear(): void {}
}
