// The crownless gallery's walls, runners, pillars and paintings; nothing is drawn yet.
import type Phaser from 'phaser';
import type { BearerSpots } from './descent-art';
import type { SceneLight } from './scene-light';
import type { ViewRect } from './scenery';

export class GalleryArt {
  constructor(_scene: Phaser.Scene) {}
  refresh(): void {}
  clear(): void {}
  update(_bearers: BearerSpots, _lights: SceneLight[], _view: ViewRect, _now: number): void {}
}
