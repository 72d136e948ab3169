// The labyrinth's walls, lanterns, secrets and stair; nothing is drawn yet.
import type Phaser from 'phaser';
import type { WorldSnapshot } from '../../sim/index';
import type { SceneLight } from './scene-light';
import type { ViewRect } from './scenery';

/** Standing bearers by id with their drawn and snapshot positions. */
export type BearerSpots = ReadonlyMap<string, { sx: number; sy: number; x: number; y: number }>;

export class DescentArt {
  constructor(_scene: Phaser.Scene) {}
  refresh(): void {}
  clear(): void {}
  update(_b: WorldSnapshot, _bearers: BearerSpots, _lights: SceneLight[], _view: ViewRect, _now: number): void {}
}
