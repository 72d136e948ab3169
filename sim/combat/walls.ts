// A blow on a breakable wall: its kept health, the tile shown for it, and the floor it becomes.
import { TILE_FLOOR, isBreakableWall, wallTileFor } from '../../rules/index';
import { adapted } from '../bearers/party';
import { questAdd } from '../core/quest-count';
import type { PlayerState } from '../core/types';
import type { World } from '../world';
import { fieldWritten } from '../space/steer-memo';

/**
 * Hit a breakable wall tile for `dmg`; other tiles, NaN and non-positive damage change nothing. A "wall"
 * event goes out only when the shown damage state changes; a broken wall becomes floor, counts for the bearer who
 * broke it, and marks the distance field for a rebuild.
 */
export function damageWall(w: World, index: number, dmg: number, bearer?: PlayerState | null): void {
  const tiles = w.maze.tiles;
  if (!Number.isInteger(index) || index < 0 || index >= tiles.length || !(dmg > 0)) return;
  const code = tiles[index];
  if (!isBreakableWall(code)) return;
  w.wallHpLeft[index] -= dmg / (w.D.wall * adapted(w));
  // Read back from the 32-bit store, so the shown state follows what is kept.
  const left = w.wallHpLeft[index];
  if (left <= 0) {
    if (bearer) {
      bearer.tally.walls += 1;
      questAdd(w, 'walls');
    }
    tiles[index] = TILE_FLOOR;
    w.fieldDirty = true;
    fieldWritten(w);
    w.push({ k: 'break', i: index });
    return;
  }
  const shown = wallTileFor(left, w.wallMax);
  if (shown !== code) {
    tiles[index] = shown;
    w.push({ k: 'wall', i: index, s: shown });
  }
}
