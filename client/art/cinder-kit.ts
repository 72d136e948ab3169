// The Cinderworks kit: its frames, the test that selects it, and the forge gate's art.
import type Phaser from 'phaser';
import { depthAt } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import type { SceneLight } from './scene-light';
import type { GridView } from './terrain';

const CELL = 64;
/** The wall face is 40 px high, so a cap is the top 24 px of a 64-px cell. */
const FACE_HEIGHT = 40;

/** True on a level drawn with the kit: the forge arena, or a plain Cinderworks depth without a layout. */
export function isCinderworks(grid: GridView): boolean {
  if (!grid.ready) return false;
  if (grid.arena === 'forge') return true;
  return grid.arena === null && !grid.layout && !grid.court && depthAt(Math.max(1, grid.depth)).art === 'cinderworks';
}

/** Adds the wall-top cells and caps and the four wall faces as frames, once per page. */
export function cutCinderFrames(scene: Phaser.Scene): void {
  const tops = scene.textures.exists('ck_wall-top') ? scene.textures.get('ck_wall-top') : null;
  if (tops && !tops.has('top_0_0')) {
    for (let c = 0; c < 8; c++) {
      for (let r = 0; r < 8; r++) {
        tops.add('top_' + c + '_' + r, 0, CELL * c, CELL * r, CELL, CELL);
        tops.add('cap_' + c + '_' + r, 0, CELL * c, CELL * r, CELL, CELL - FACE_HEIGHT);
      }
    }
  }
  const faces = scene.textures.exists('ck_wall-face') ? scene.textures.get('ck_wall-face') : null;
  if (faces && !faces.has('face_0')) for (let i = 0; i < 4; i++) faces.add('face_' + i, 0, 256 * i, 0, 256, 240);
}

/** Shows the forge gate; nothing is drawn yet. */
export class ForgeArt {
  constructor(_scene: Phaser.Scene) {}
  update(_b: WorldSnapshot, _lights: SceneLight[], _time: number): void {}
}
