// One floor tile of the labyrinth as calls on a chunk's drawing surface: the precinct's floor, cracks, dressing and
// the shadows of the walls around it, all hashed from the tile's world coordinates.
import { tileHash } from '../colour';
import type { LevelView } from '../level-view';
import type { ChunkCanvas } from '../wall-plan';
import { isWideDescent } from '../../../sim/index';
import { descentPrecincts, precinctAt } from './precincts';

const SHADOW = 0x020405;
const isWall = (grid: Pick<LevelView, 'tileAt'>, x: number, y: number): boolean => grid.tileAt(x, y) !== 0;

/** Paints tile (x, y) at the canvas corner already set; a wall tile is only dark ground under its sprite. */
export function drawDescentTile(c: ChunkCanvas, x: number, y: number, grid: Pick<LevelView, 'tileAt' | 'w'>): void {
  if (grid.tileAt(x, y) !== 0) {
    c.fillRect(0x07090a, 1, 0, 0, 64, 64);
    c.flushInk();
    return;
  }
  const index = precinctAt(x, y, isWideDescent(grid.w));
  const precinct = descentPrecincts[index];
  c.fillRect(precinct.floor ?? 0x000000, 0.3, 0, 0, 64, 64);
  if (tileHash(x, y, 3) > 0.82) {
    const k = tileHash(x, y, 4) * 40 + 10;
    c.line(0x0b0d0d, 0.45, 1, [k, 4, k + 12, 30, k + 4, 60]);
  }
  const h = (k: number): number => tileHash(x, y, 200 + k);
  switch (precinct.name) {
    case 'ossuary':
      if (h(0) > 0.86) {
        const px = 14 + 36 * h(6);
        const py = 14 + 36 * h(7);
        c.fillEllipse(0x0c2a2e, 0.32, px, py, 18 + 26 * h(1), 8 + 10 * h(2));
        c.fillEllipse(0x7fd2c5, 0.1, px - 4, py - 2, 10, 2);
      }
      break;
    case 'cloister':
      for (let k = 0; k < 4; k++)
        if (h(k) > 0.5)
          c.fillEllipse(k % 2 === 1 ? 0xb06a22 : 0x8a4e18, 0.6, 60 * h(k + 4) + 2, 60 * h(k + 8) + 2, 7, 3.5);
      break;
    case 'archive':
      if (h(0) > 0.7) c.fillRect(0xd9cdb0, 0.32, 40 * h(1), 40 * h(2), 14, 10);
      if (h(3) > 0.8) c.fillCircle(0x8f1d18, 0.5, 56 * h(4) + 4, 56 * h(5) + 4, 3);
      break;
    case 'chapel':
      if (h(0) > 0.5) c.fillRect(0xd8e2ff, 0.06, 0, 0, 64, 64);
      break;
    case 'graves':
      if (h(0) > 0.55) c.fillEllipse(0x4c6a3a, 0.45, 56 * h(1) + 4, 56 * h(2) + 4, 16, 6);
      break;
    default:
  }
  const north = isWall(grid, x, y - 1);
  const west = isWall(grid, x - 1, y);
  if (north) for (const b of [44, 36, 28, 20, 12, 4]) c.fillRect(SHADOW, 0.11, 0, 0, 64, b);
  if (west) for (const b of [36, 28, 20, 12, 4]) c.fillRect(SHADOW, 0.1, 0, 0, b, 64);
  // A wall only diagonally to the north-west casts a stepped corner.
  if (!north && !west && isWall(grid, x - 1, y - 1))
    for (const b of [30, 22, 14, 6]) c.fillRect(SHADOW, 0.08, 0, 0, b, b);
  const east = isWall(grid, x + 1, y);
  const south = isWall(grid, x, y + 1);
  for (const b of [12, 8, 4]) {
    if (east) c.fillRect(SHADOW, 0.07, 64 - b, 0, b, 64);
    if (south) c.fillRect(SHADOW, 0.07, 0, 64 - b, 64, b);
  }
  c.flushInk();
}
