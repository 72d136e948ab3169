// The level's floor by 512-px chunks: the ground layer that follows the view, wall chunks painted within their
// budgets from a pool of render textures, seeded floor dressing, the scenery's chunks, and the reveal veil.
import type Phaser from 'phaser';
import { paintWallChunk, zoneLook } from '../art/index';
import { ACTOR_DEPTH, VEIL_DEPTH, WALL_DEPTH } from './draw-depths';
import {
  KEEP_MARGIN,
  NEAR_MARGIN,
  foldPaintMs,
  newChunkRing,
  paintNear,
  parseChunkKey,
  prefetch,
  updateRing,
} from './chunk-plan';
import { CHUNK_SIZE, CHUNK_TILES } from './map-sync';
import type { Scenery } from '../art/index';
import type { View } from './camera';
import type { TileGrid } from './tile-grid';

/** What the chunk painter reads and keeps on the scene. */
export interface ChunkScene extends Phaser.Scene {
  readonly grid: TileGrid;
  readonly chunks: Map<string, Phaser.GameObjects.GameObject[]>;
  readonly wallChunks: Map<string, Phaser.GameObjects.RenderTexture>;
  readonly sceneryChunks: Map<string, Phaser.GameObjects.GameObject[]>;
  readonly wallPool: Phaser.GameObjects.RenderTexture[];
  ground: Phaser.GameObjects.TileSprite;
  scenery: Scenery;
  masonry: Phaser.GameObjects.Image;
  pathInk: Phaser.GameObjects.Graphics;
  veil: Phaser.GameObjects.Rectangle | null;
  /** The glowing mushrooms among the loaded dressing as flat x, y; refilled by every floor. */
  readonly shroomAt: number[];
  revealAt: number;
  revealReady: boolean;
  paintMs: number;
  awaiting: number;
  readonly paintChunkBound: (key: string) => void;
  view(): View;
}

/** The reveal fades the veil out over this many ms once the level's chunks are painted. */
export const REVEAL_LIFT_MS = 280;
const VEIL_MARGIN = 8;
const TILE_PX = CHUNK_SIZE / CHUNK_TILES;
/** Dressing sitting in water lies under the walls. */
const WATER_DRESSING_DEPTH = -1_800_000;

/** Drawn height in px of each dressing frame before its scale. */
export const DRESSING_HEIGHTS: ReadonlyMap<string, number> = new Map([
  ['reeds', 82],
  ['stone', 86],
  ['lily', 60],
  ['skull', 36],
  ['stump', 92],
  ['shroom', 64],
  ['pool', 128],
  ['ruin', 164],
]);
/** Dressing of the idle fen behind the menus, drawn by weight. */
export const IDLE_DRESSING = Object.freeze([
  'reeds',
  'reeds',
  'stone',
  'lily',
  'skull',
  'stump',
  'shroom',
  'shroom',
  'pool',
  'ruin',
]);

/** Share of the reveal done: 0 until the chunks are painted, then up to 1 over 280 ms. */
export function revealFraction(now: number, revealAt: number, revealReady: boolean): number {
  return revealReady ? Math.min(1, (now - revealAt) / REVEAL_LIFT_MS) : 0;
}

/** Opacity of the veil: black while a run waits for its level, else a smooth fade with the reveal. */
export function veilAlpha(awaiting: boolean, r: number): number {
  return awaiting ? 1 : 1 - (3 * r * r - 2 * r * r * r);
}

/** The scene's seeded numbers in [0, 1): the mulberry32 mix. */
export function sceneRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of a chunk's dressing. */
export const chunkSeed = (cx: number, cy: number): number => Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663);

/** What the dressing spot test reads of the grid. */
export interface SpotGrid {
  readonly w: number;
  readonly broken: ReadonlySet<number>;
  tileAt(x: number, y: number): number;
}

/** A dressing spot on a ready grid: on the 5-tile lattice's lines, six floor tiles around it, not a broken wall's. */
export function dressingSpotOk(grid: SpotGrid, x: number, y: number): boolean {
  const tx = Math.floor(x / TILE_PX);
  const ty = Math.floor(y / TILE_PX);
  const mx = ((tx % 5) + 5) % 5;
  const my = ((ty % 5) + 5) % 5;
  if (mx !== 1 && mx !== 4 && my !== 1 && my !== 4) return false;
  for (let yy = ty - 1; yy <= ty; yy++)
    for (let xx = tx - 1; xx <= tx + 1; xx++) if (grid.tileAt(xx, yy) !== 0) return false;
  return !grid.broken.has(ty * grid.w + tx);
}

/** One dressing placement. */
export interface Dressing {
  name: string;
  x: number;
  y: number;
  scale: number;
  alpha: number;
  flip: boolean;
}

/**
 * The dressing of a chunk, in draw order; the same chunk and level always give the same list. On a level the names
 * come from its look's `decor` list, behind the menus from the idle fen's.
 */
export function planDressing(
  cx: number,
  cy: number,
  grid: SpotGrid | null,
  decor: readonly string[],
  out: Dressing[],
): Dressing[] {
  out.length = 0;
  const list = grid ? decor : IDLE_DRESSING;
  if (list.length === 0) return out;
  const rng = sceneRandom(chunkSeed(cx, cy));
  const tries = grid ? 3 : 7 + Math.floor(rng() * 6);
  for (let i = 0; i < tries; i++) {
    const name = list[Math.floor(rng() * list.length)];
    const x = CHUNK_SIZE * cx + rng() * CHUNK_SIZE;
    const y = CHUNK_SIZE * cy + rng() * CHUNK_SIZE;
    if (grid && !dressingSpotOk(grid, x, y)) continue;
    const scale = grid ? 0.55 : 0.85 + rng() * 0.3;
    out.push({ name, x, y, scale, alpha: grid ? 0.75 : 1, flip: rng() < 0.5 });
  }
  return out;
}

// Reused by every floor call.
const nearRing = newChunkRing(NEAR_MARGIN);
const keepRing = newChunkRing(KEEP_MARGIN);
const missing: string[] = [];
const dressings: Dressing[] = [];
const hiResNow = (): number => performance.now();

/** Places the ground, streams the chunks around the view, reveals the level and lays the veil. */
export function floor(scene: ChunkScene): void {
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
  updateRing(nearRing, v);
  const near = nearRing.keys;
  const nearSet = nearRing.set;
  for (let i = 0; i < near.length; i++) {
    const key = near[i];
    if (!scene.chunks.has(key)) scene.chunks.set(key, buildChunk(scene, key));
    if (!scene.sceneryChunks.has(key)) {
      const c = parseChunkKey(key);
      if (c) scene.sceneryChunks.set(key, scene.scenery.chunk(c[0], c[1]));
    }
  }
  // Every near chunk is in both maps now, so that a map no larger than the ring holds nothing to drop.
  if (scene.chunks.size > near.length) {
    for (const [key, list] of scene.chunks) {
      if (nearSet.has(key)) continue;
      for (const o of list) o.destroy();
      scene.chunks.delete(key);
    }
  }
  if (scene.sceneryChunks.size > near.length) {
    for (const [key, list] of scene.sceneryChunks) {
      if (nearSet.has(key)) continue;
      for (const o of list) o.destroy();
      scene.sceneryChunks.delete(key);
    }
  }
  updateRing(keepRing, v);
  const keep = keepRing.keys;
  const keepSet = keepRing.set;
  for (const [key, rt] of scene.wallChunks) {
    if (keepSet.has(key)) continue;
    rt.setVisible(false);
    scene.wallPool.push(rt);
    scene.wallChunks.delete(key);
  }

  if (grid.ready) {
    const revealing = !scene.revealReady;
    missing.length = 0;
    for (let i = 0; i < near.length; i++) if (!scene.wallChunks.has(near[i])) missing.push(near[i]);
    const skipped = paintNear(missing, revealing, scene, hiResNow, scene.paintChunkBound);
    if (revealing && skipped === 0) {
      scene.revealReady = true;
      scene.revealAt = now;
    }
    if (!revealing) {
      missing.length = 0;
      for (let i = 0; i < keep.length; i++) if (!scene.wallChunks.has(keep[i])) missing.push(keep[i]);
      prefetch(missing, (v.x + v.right) / 2, (v.y + v.bottom) / 2, scene, hiResNow, scene.paintChunkBound);
    }
  }

  const shrooms = scene.shroomAt;
  shrooms.length = 0;
  for (const list of scene.chunks.values()) {
    for (let i = 0; i < list.length; i++) {
      const img = list[i] as Phaser.GameObjects.Image;
      const frame = img.frame?.name;
      if (frame === 'decor_reeds') img.rotation = Math.sin(now / 1500 + img.x * 0.013) * 0.025;
      else if (frame === 'decor_shroom') {
        img.alpha = 0.9 + Math.sin(now / 900 + img.x) * 0.1;
        shrooms.push(img.x, img.y);
      }
    }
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

/** The dressing images of a chunk (none in the court, the ossuary, the labyrinth or the gallery). */
export function buildChunk(scene: ChunkScene, key: string): Phaser.GameObjects.GameObject[] {
  const c = parseChunkKey(key);
  const grid = scene.grid;
  if (!c || grid.court || grid.ossuary || grid.descent || grid.layout === 'crownless-gallery') return [];
  const atlas = scene.textures.exists('atlas') ? scene.textures.get('atlas') : null;
  if (!atlas) return [];
  const out: Phaser.GameObjects.GameObject[] = [];
  for (const d of planDressing(
    c[0],
    c[1],
    grid.ready ? grid : null,
    grid.ready ? zoneLook(grid).decor : IDLE_DRESSING,
    dressings,
  )) {
    const frame = 'decor_' + d.name;
    if (!atlas.has(frame)) continue;
    const img = scene.add.image(d.x, d.y, 'atlas', frame).setOrigin(0.5, 0.88);
    const height = DRESSING_HEIGHTS.get(d.name) ?? 64;
    img.setScale((height / (img.height || 1)) * d.scale);
    img.setAlpha(d.alpha).setFlipX(d.flip);
    img.setDepth(d.name === 'pool' || d.name === 'lily' ? WATER_DRESSING_DEPTH : ACTOR_DEPTH + d.y);
    out.push(img);
  }
  return out;
}

/** Paints one wall chunk into a pooled texture (a new one when the pool is empty) and times it. */
export function paintChunk(scene: ChunkScene, key: string): void {
  const c = parseChunkKey(key);
  if (!c) return;
  const x = c[0] * CHUNK_SIZE;
  const y = c[1] * CHUNK_SIZE;
  let rt = scene.wallPool.pop();
  if (rt) rt.setPosition(x, y).setVisible(true);
  else rt = scene.add.renderTexture(x, y, CHUNK_SIZE, CHUNK_SIZE).setOrigin(0, 0).setDepth(WALL_DEPTH);
  const t0 = hiResNow();
  paintWalls(scene, rt, c[0], c[1]);
  scene.paintMs = foldPaintMs(scene.paintMs, hiResNow() - t0);
  scene.wallChunks.set(key, rt);
}

/** Clears the texture and paints the chunk's tiles from the scene's grid; also repaints a chunk in place. */
export function paintWalls(scene: ChunkScene, texture: Phaser.GameObjects.RenderTexture, cx: number, cy: number): void {
  paintWallChunk(texture, cx, cy, scene.masonry, scene.pathInk);
}

function makeVeil(scene: ChunkScene): Phaser.GameObjects.Rectangle {
  return scene.add.rectangle(0, 0, 1, 1, 0x000000).setOrigin(0, 0).setDepth(VEIL_DEPTH);
}

/** A new level: every chunk's objects go, wall textures return to the pool, the grid's changed tiles are forgotten. */
export function dropAllChunks(scene: ChunkScene): void {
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

/** Chunks whose tiles changed: walls are repainted in place; dressing and scenery are rebuilt by the next floor. */
export function repaintChunks(scene: ChunkScene, keys: ReadonlySet<string>): void {
  for (const key of keys) {
    const rt = scene.wallChunks.get(key);
    const c = parseChunkKey(key);
    if (rt && c) paintWalls(scene, rt, c[0], c[1]);
    const dressing = scene.chunks.get(key);
    if (dressing) for (const o of dressing) o.destroy();
    scene.chunks.delete(key);
    const scenery = scene.sceneryChunks.get(key);
    if (scenery) for (const o of scenery) o.destroy();
    scene.sceneryChunks.delete(key);
  }
}
