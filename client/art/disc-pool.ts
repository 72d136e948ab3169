// Pooled tinted discs (contact shadows, motes): begun and ended once a frame; nothing is drawn yet.
import type Phaser from 'phaser';

export class DiscPool {
  constructor(_scene: Phaser.Scene, _depth: number, _blend?: number) {}
  begin(): void {}
  ellipse(_x: number, _y: number, _width: number, _height: number, _colour: number, _alpha: number): void {}
  circle(_x: number, _y: number, _r: number, _colour: number, _alpha: number): void {}
  end(): void {}
  clear(): void {}
}
