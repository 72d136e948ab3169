// One tile of the gallery's floor as calls on a chunk's drawing surface: worn stone, the runner carpets and the
// shadows of the walls.
import { tileHash } from '../colour';
import type { LevelView } from '../level-view';
import type { ChunkCanvas } from '../wall-plan';
import { galleryRunnerAt } from './gallery-plan';

const SHADOW = 0x020203;
const mod = (a: number, n: number): number => ((a % n) + n) % n;
const isWall = (grid: Pick<LevelView, 'tileAt'>, x: number, y: number): boolean => grid.tileAt(x, y) !== 0;

export function drawGalleryTile(c: ChunkCanvas, x: number, y: number, grid: Pick<LevelView, 'tileAt'>): void {
  if (grid.tileAt(x, y) !== 0) {
    c.fillRect(0x0a0807, 1, 0, 0, 64, 64);
    c.flushInk();
    return;
  }
  if (tileHash(x, y, 31) > 0.9) c.stamp('rg_floor-worn', 'f_' + mod(x, 4) + '_' + mod(y, 4), 0, 0, 64, 64, null, 0.9);
  const runner = galleryRunnerAt(x, y);
  if (runner) {
    const col = runner.across ? 1 - runner.u : runner.u;
    // An across runner's frame is turned a quarter turn anticlockwise about the tile's centre.
    c.stamp('rg_floor-accent', 'r_' + col + '_' + mod(runner.v, 2), 32, 32, 64, 64, null, 0.96, {
      angle: runner.across ? -90 : 0,
      originX: 0.5,
      originY: 0.5,
    });
  }
  if (isWall(grid, x, y - 1)) for (const b of [44, 36, 28, 20, 12, 4]) c.fillRect(SHADOW, 0.1, 0, 0, 64, b);
  if (isWall(grid, x - 1, y)) for (const b of [36, 28, 20, 12, 4]) c.fillRect(SHADOW, 0.09, 0, 0, b, 64);
  const east = isWall(grid, x + 1, y);
  const south = isWall(grid, x, y + 1);
  for (const b of [12, 8, 4]) {
    if (east) c.fillRect(SHADOW, 0.07, 64 - b, 0, b, 64);
    if (south) c.fillRect(SHADOW, 0.07, 0, 64 - b, 64, b);
  }
  c.flushInk();
}
