// The Cinderworks kit: its frames, the test that selects it, and the forge gate's art.
import type Phaser from 'phaser';
import { depthAt } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import type { SceneLight } from './scene-light';
import type { GridView } from './terrain';
import { zoneArtOf } from './level-view';
import { ACTOR_DEPTH, forgeDoorOf, HEARTH_LIGHT } from './cinder/cinder-plan';
import { shadeCinderFloor, stampCinderDecals, stampCinderWall } from './cinder/cinder-stamp';
import { setPaintHooks } from './wall-painter';
import type { PaintHooks } from './wall-plan';

const CELL = 64;
/** The wall face is 40 px high, so a cap is the top 24 px of a 64-px cell. */
const FACE_HEIGHT = 40;

/** True on a level drawn with the kit: the forge arena, or a plain Cinderworks depth without a layout. */
export function isCinderworks(grid: GridView): boolean {
  if (!grid.ready) return false;
  if (grid.arena === 'forge') return true;
  return grid.arena === null && !grid.layout && !grid.court && depthAt(Math.max(1, grid.depth)).art === 'cinderworks';
}

/**
 * The scene's ground texture for a level: the kit's floor where the kit draws the level, else the level's terrain,
 * else (before the grid is ready, or while a texture is missing) the first zone's painting.
 */
export function groundKeyOf(grid: GridView, exists: (key: string) => boolean): string {
  const fallback = 'zone_' + depthAt(1).art;
  let key = fallback;
  if (isCinderworks(grid)) key = 'ck_floor';
  else if (grid.ready) key = 'terrain_' + zoneArtOf(grid);
  return exists(key) ? key : fallback;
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

/** The kit's stamping, for the chunk painter. */
export const cinderHooks: NonNullable<PaintHooks['cinder']> = Object.freeze({
  on: isCinderworks,
  decals: stampCinderDecals,
  floor: shadeCinderFloor,
  wall: stampCinderWall,
});

const ADD = 1;
const GLOW_KEY = 'forge-glow';

function ensureForgeGlow(scene: Phaser.Scene): void {
  if (scene.textures.exists(GLOW_KEY)) return;
  const tex = scene.textures.createCanvas(GLOW_KEY, 128, 128);
  if (!tex) return;
  const ctx = tex.getContext();
  const g = ctx.createRadialGradient(64, 64, 0, 64, 64, 64);
  g.addColorStop(0, 'rgba(255,255,255,0.9)');
  g.addColorStop(0.4, 'rgba(255,255,255,0.3)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 128, 128);
  tex.refresh();
}

/** Shows the forge gate: dim while the bearers are in the forge without an exit, lit when it opens. */
export class ForgeArt {
  private readonly scene: Phaser.Scene;
  private gate: Phaser.GameObjects.Image | null = null;
  private glow: Phaser.GameObjects.Image | null = null;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
    // The chunk painter draws Cinderworks levels with the kit from now on.
    setPaintHooks({ cinder: cinderHooks });
  }

  update(b: WorldSnapshot, lights: SceneLight[], time: number): void {
    if (b.forge) lights.push([HEARTH_LIGHT[0], HEARTH_LIGHT[1], HEARTH_LIGHT[2], HEARTH_LIGHT[3]]);
    const door = forgeDoorOf(b);
    if (!door) {
      this.gate?.setVisible(false);
      this.glow?.setVisible(false);
      return;
    }
    if (!this.gate) {
      this.gate = this.scene.add.image(0, 0, 'ck_gate').setOrigin(0.5, 0.97);
      ensureForgeGlow(this.scene);
      this.glow = this.scene.add.image(0, 0, GLOW_KEY).setBlendMode(ADD).setTint(0xff7a2a);
    }
    const a = 0.85 + 0.15 * Math.sin(time / 520);
    const gate = this.gate.setVisible(true).setPosition(door.x, door.y + 4);
    gate.setScale(192 / Math.max(1, gate.width)).setDepth(ACTOR_DEPTH + door.y + 3);
    if (door.lit) gate.clearTint();
    else gate.setTint(0x5a4c46);
    const glow = this.glow;
    if (glow) {
      glow.setVisible(door.lit);
      if (door.lit)
        glow
          .setPosition(door.x, door.y - 42)
          .setDisplaySize(150 * a, 120 * a)
          .setAlpha(0.55 * a)
          .setDepth(ACTOR_DEPTH + door.y + 4);
    }
    if (door.lit) lights.push([door.x, door.y + 34, 2.6 * a, 0xff8a3a]);
  }
}
