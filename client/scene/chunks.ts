// The level's floor by 512-px chunks: the ground layer that follows the view, the chunk maps, and the reveal veil.
// Wall and dressing chunks are not painted yet, so a level counts as revealed as soon as its grid is ready.
import type Phaser from 'phaser';
import { CHUNK_SIZE } from './map-sync';
import { VEIL_DEPTH } from './draw-depths';
import type { FenScene } from './fen-scene';

/** The reveal fades the veil out over this many ms once the level's chunks are painted. */
export const REVEAL_LIFT_MS = 280;
const VEIL_MARGIN = 8;

/** Share of the reveal done: 0 until the chunks are painted, then up to 1 over 280 ms. */
export function revealFraction(now: number, revealAt: number, revealReady: boolean): number {
  return revealReady ? Math.min(1, (now - revealAt) / REVEAL_LIFT_MS) : 0;
}

/** Opacity of the veil: black while a run waits for its level, else a smooth fade with the reveal. */
export function veilAlpha(awaiting: boolean, r: number): number {
  return awaiting ? 1 : 1 - (3 * r * r - 2 * r * r * r);
}

/** Places the ground, reveals the level and lays the veil; works from the current view. */
export function floor(scene: FenScene): void {
  const v = scene.view();
  const now = scene.time.now;
  const g = scene.ground;
  // The sprite jumps in whole chunks while its pattern stays fixed to the world.
  const gx = Math.floor(v.x / CHUNK_SIZE) * CHUNK_SIZE - CHUNK_SIZE;
  const gy = Math.floor(v.y / CHUNK_SIZE) * CHUNK_SIZE - CHUNK_SIZE;
  g.setPosition(gx, gy);
  g.setSize(v.width + 3 * CHUNK_SIZE, v.height + 3 * CHUNK_SIZE);
  g.tilePositionX = gx / g.tileScaleX;
  g.tilePositionY = gy / g.tileScaleY;

  const grid = scene.grid;
  if (grid.ready && !scene.revealReady) {
    scene.revealReady = true;
    scene.revealAt = now;
  }
  scene.scenery.tick(now, v);

  const r = revealFraction(now, scene.revealAt, scene.revealReady);
  if (scene.awaiting > 0 && ((grid.ready && scene.revealReady) || now >= scene.awaiting)) scene.awaiting = 0;
  const awaiting = scene.awaiting > 0;
  const show = awaiting || (r < 1 && grid.ready);
  if (!show && !scene.veil) return;
  const veil = scene.veil ?? (scene.veil = makeVeil(scene));
  veil.setVisible(show);
  if (!show) return;
  veil.setPosition(v.x - VEIL_MARGIN, v.y - VEIL_MARGIN);
  veil.setSize(v.width + 2 * VEIL_MARGIN, v.height + 2 * VEIL_MARGIN);
  veil.setAlpha(veilAlpha(awaiting, r));
}

function makeVeil(scene: FenScene): Phaser.GameObjects.Rectangle {
  return scene.add.rectangle(0, 0, 1, 1, 0x000000).setOrigin(0, 0).setDepth(VEIL_DEPTH);
}

/** A new level: every chunk's objects go, wall textures return to the pool, the grid's changed tiles are forgotten. */
export function dropAllChunks(scene: FenScene): void {
  for (const list of scene.chunks.values()) for (const o of list) o.destroy();
  for (const list of scene.sceneryChunks.values()) for (const o of list) o.destroy();
  for (const rt of scene.wallChunks.values()) {
    rt.setVisible(false);
    scene.wallPool.push(rt);
  }
  scene.chunks.clear();
  scene.sceneryChunks.clear();
  scene.wallChunks.clear();
  scene.grid.dirty.clear();
}

/** Chunks whose tiles changed: dressing and scenery are rebuilt by the next floor; painted walls are repainted. */
export function repaintChunks(scene: FenScene, keys: ReadonlySet<string>): void {
  for (const key of keys) {
    const dressing = scene.chunks.get(key);
    if (dressing) for (const o of dressing) o.destroy();
    scene.chunks.delete(key);
    const scenery = scene.sceneryChunks.get(key);
    if (scenery) for (const o of scenery) o.destroy();
    scene.sceneryChunks.delete(key);
  }
}
