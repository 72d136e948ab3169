// The Cinderworks kit on a chunk's drawing surface: floor decals, wall tops with their south and side faces, rims and
// iron bands, and the shading of floor beside walls.
import type { LevelView } from '../level-view';
import type { ChunkCanvas } from '../wall-plan';
import { cinderKitImages } from '../world-assets';
import { cinderDecalAt, isSolid } from './cinder-plan';

const FACE = 40;
const SIDE = 11;
const mod = (a: number, n: number): number => ((a % n) + n) % n;

const sizeOf = (key: string): readonly [number, number] => {
  const row = cinderKitImages.find(([name]) => name === key);
  return row ? [row[1], row[2]] : [256, 256];
};

/** Every decal of the tiles in and one tile around the chunk, so a decal across a border is drawn in both. */
export function stampCinderDecals(c: ChunkCanvas, cx: number, cy: number, grid: LevelView): void {
  c.at(0, 0);
  for (let y = cy * 8 - 1; y <= cy * 8 + 8; y++)
    for (let x = cx * 8 - 1; x <= cx * 8 + 8; x++) {
      const d = cinderDecalAt(grid, x, y);
      if (!d) continue;
      const [w, h] = sizeOf(d.id);
      const scale = d.size / Math.max(w, h);
      c.stamp(
        'ck_' + d.id,
        undefined,
        d.x - cx * 512,
        d.y - cy * 512,
        w * scale,
        h * scale,
        null,
        d.id === 'soot' ? 0.6 : 0.92,
        {
          angle: (d.angle * 180) / Math.PI,
          originX: 0.5,
          originY: 0.5,
        },
      );
    }
}

/** A solid tile of the kit at the canvas corner already set; the chunk painter adds the crack overlay after. */
export function stampCinderWall(c: ChunkCanvas, x: number, y: number, grid: LevelView): void {
  const plain = grid.tileAt(x, y) === 1;
  const top = !isSolid(grid, x, y - 1);
  const bottom = !isSolid(grid, x, y + 1);
  const left = !isSolid(grid, x - 1, y);
  const right = !isSolid(grid, x + 1, y);
  const face = bottom ? FACE : 0;
  const cell = mod(x, 8) + '_' + mod(y, 8);
  const h = 64 - face;
  c.stamp('ck_wall-top', (bottom ? 'cap_' : 'top_') + cell, 0, 0, 64, h, plain ? 0x8e98a4 : 0xd2cdc6, 1);
  if (bottom) {
    c.stamp('ck_wall-face', 'face_' + mod(x, 4), 0, 24, 64, 40, plain ? 0x9aa0a8 : null, 1);
    c.fillRect(0xe7d2b4, 0.35, 0, 22, 64, 2);
    c.fillRect(0x050304, 0.55, 0, 24, 64, 2);
    for (let i = 0; i < 6; i++) c.fillRect(0x040202, 0.05 + 0.03 * i, 0, 52 + 2 * i, 64, 2);
  }
  // The face frame turned a quarter turn makes a narrow strip down each open side.
  const side = 'face_' + mod(y, 4);
  if (left) c.stamp('ck_wall-face', side, SIDE, 0, h, SIDE, plain ? 0x7c818a : 0xb4a898, 1, { angle: 90 });
  if (right) c.stamp('ck_wall-face', side, 64 - SIDE, h, h, SIDE, plain ? 0x3c3f45 : 0x5a5048, 1, { angle: -90 });
  if (top) {
    c.fillRect(0xf0dcc0, 0.22, 0, 0, 64, 2);
    c.fillRect(0x000000, 0.35, 0, 2, 64, 1);
  }
  if (left) {
    c.fillRect(0xf0dcc0, 0.3, SIDE, 0, 2, h);
    c.fillRect(0x000000, 0.3, 0, 0, 1, h);
  }
  if (right) {
    c.fillRect(0xf0dcc0, 0.18, 51, 0, 2, h);
    c.fillRect(0x020203, 0.45, 53, 0, SIDE, h);
  }
  if (plain && (top || bottom || left || right)) {
    const m = h / 2;
    c.fillRect(0x1b1d21, 0.85, 2, m - 3, 60, 6);
    for (const rx of [8, 32, 56]) c.fillCircle(0x8f877c, 0.8, rx, m, 1.6);
  }
  c.flushInk();
}

/** Shadows on a floor tile beside walls: deepest under a wall above, shallowest toward a wall below. */
export function shadeCinderFloor(c: ChunkCanvas, x: number, y: number, grid: LevelView): void {
  const top = isSolid(grid, x, y - 1);
  const left = isSolid(grid, x - 1, y);
  const right = isSolid(grid, x + 1, y);
  const bottom = isSolid(grid, x, y + 1);
  if (!top && !left && !right && !bottom) return;
  for (const u of [26, 22, 18, 14, 10, 6, 2]) {
    if (top) c.fillRect(0x050302, 0.06, 0, 0, 64, u);
    if (left) c.fillRect(0x050302, 0.06, 0, 0, 0.6 * u, 64);
    if (right) c.fillRect(0x050302, 0.06, 64 - 0.5 * u, 0, 0.5 * u, 64);
    if (bottom) c.fillRect(0x050302, 0.06, 0, 64 - 0.35 * u, 64, 0.35 * u);
  }
  c.flushInk();
}
