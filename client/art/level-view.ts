// What the world art reads of the level grid, the current level's look, and where water shows.
import { arenas, depthAt, isArenaId } from '../../rules/index';
import { riverBand } from '../../sim/index';
import type { ZoneLook } from './looks';
import { labyrinthLook, layoutLooks, vaultLook, zoneLooks } from './looks';

/** The level grid as the art reads it. */
export interface LevelView {
  readonly ready: boolean;
  readonly depth: number;
  readonly w: number;
  readonly h: number;
  readonly arena: string | null;
  readonly layout: string | undefined;
  readonly court: boolean;
  readonly descent: boolean;
  readonly ossuary: boolean;
  readonly chamber: readonly number[];
  readonly broken: ReadonlySet<number>;
  /** Tile code; every tile outside the grid reads as a plain wall. */
  tileAt(x: number, y: number): number;
}

/** The current level's art key: the vault and the labyrinth look like the crypt, the court like the sanctum. */
export function zoneArtOf(grid: Pick<LevelView, 'arena' | 'descent' | 'court' | 'layout' | 'depth'>): string {
  if (grid.arena === 'vault' || grid.descent) return 'sunken-crypt';
  if (grid.court) return 'eclipse-sanctum';
  if (grid.layout) return grid.layout;
  return depthAt(Math.max(1, grid.depth)).art;
}

/** The current level's palette. */
export function zoneLookOf(grid: Pick<LevelView, 'arena' | 'descent' | 'court' | 'layout' | 'depth'>): ZoneLook {
  if (grid.arena === 'vault') return vaultLook;
  if (grid.descent) return labyrinthLook;
  const layout = grid.layout ? layoutLooks.get(grid.layout) : undefined;
  return layout ?? zoneLooks.get(zoneArtOf(grid)) ?? vaultLook;
}

const FLOOR = 0;
const WATER = 6;

/** Whether water shows on a tile: water itself, and the floor of a river's fords and of an arena's bridges. */
export function isWaterTileOf(grid: LevelView, x: number, y: number): boolean {
  if (!grid.ready || grid.court || grid.descent) return false;
  const code = grid.tileAt(x, y);
  if (code === WATER) return true;
  if (code !== FLOOR || grid.arena === 'vault' || grid.arena === 'field') return false;
  if (grid.arena !== null && isArenaId(grid.arena)) {
    const bridges = (arenas[grid.arena] as { bridges?: readonly (readonly number[])[] }).bridges ?? [];
    for (const [bx, by] of bridges) {
      if (x < bx || x >= bx + 3 || y < by || y > by + 2) continue;
      let clear = true;
      for (let r = by; r <= y && clear; r++) clear = grid.tileAt(bx, r) === FLOOR;
      if (clear) return true;
    }
    return false;
  }
  const river = riverBand(grid.depth, grid.w, grid.h);
  if (!river) return false;
  const along = river.vertical ? x : y;
  return along >= river.band && along < river.band + 2;
}
