// Where a thicket room's ground, shrubs and trees go, tile by tile; every choice is a hash of world coordinates.
import { tileHash } from '../colour';
import type { LevelView } from '../level-view';
import type { ThicketKit } from './kit-types';
import { thicketKitOf } from './kits';

export const EGG_CHANCE = 0.018;
export const SMALL_CHANCE = 0.2;
export const BIG_CHANCE = 0.82;
export const BIG_SCALE: readonly [number, number] = [0.85, 1.15];

const FLOOR = 0;
const PLAIN_WALL = 1;
const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** The kit of the grid's layout, unless the level is the court, the King's Ossuary or a vault. */
export function thicketKitNow(
  grid: Pick<LevelView, 'ready' | 'layout' | 'court' | 'ossuary' | 'arena'>,
): ThicketKit | undefined {
  if (!grid.ready || !grid.layout || grid.court || grid.ossuary || grid.arena === 'vault') return undefined;
  return thicketKitOf(grid.layout);
}

/** The ground frame of a tile: the tile repeats every 8 tiles. */
export const thicketGroundFrame = (x: number, y: number): string => 'g_' + mod(x, 8) + '_' + mod(y, 8);

/** A placed shrub: its frame of "thicket-shrubs" and whether it is mirrored. */
export interface ShrubSpot {
  readonly frame: string;
  readonly flip: boolean;
}

function nearFloor(grid: Pick<LevelView, 'tileAt'>, x: number, y: number): boolean {
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) if (grid.tileAt(x + dx, y + dy) === FLOOR) return true;
  return false;
}

/** The shrub on an enclosed wall tile, or null; the egg needs a floor tile within two tiles and is never mirrored. */
export function shrubAt(grid: Pick<LevelView, 'tileAt'>, kit: ThicketKit, x: number, y: number): ShrubSpot | null {
  if (tileHash(x, y, 91) < EGG_CHANCE && nearFloor(grid, x, y))
    return { frame: 'shrub_' + kit.small.length, flip: false };
  if (tileHash(x, y, 81) >= (kit.smallChance ?? SMALL_CHANCE)) return null;
  return {
    frame: 'shrub_' + Math.floor(tileHash(x, y, 82) * kit.small.length),
    flip: kit.flipSmall !== false && tileHash(x, y, 83) < 0.5,
  };
}

/** A tree of a 3 x 3 tile cell; x, y is its foot in world pixels. */
export interface TreeSpot {
  readonly x: number;
  readonly y: number;
  readonly frame: string;
  readonly scale: number;
  readonly flip: boolean;
}

/** The tree of cell (cx, cy), or null: it needs a 5 x 6 block of plain walls, so it never overhangs open ground. */
export function thicketTree(grid: Pick<LevelView, 'tileAt'>, kit: ThicketKit, cx: number, cy: number): TreeSpot | null {
  const big = kit.big;
  if (!big || big.length === 0 || tileHash(cx, cy, 71) >= (kit.bigChance ?? BIG_CHANCE)) return null;
  const column = 3 * cx + 1 + (tileHash(cx, cy, 72) < 0.5 ? 0 : tileHash(cx, cy, 73) < 0.5 ? -1 : 1);
  const row = 3 * cy + 1 + (tileHash(cx, cy, 74) >= 0.5 ? 1 : 0);
  for (let ty = row - 3; ty <= row + 2; ty++)
    for (let tx = column - 2; tx <= column + 2; tx++) if (grid.tileAt(tx, ty) !== PLAIN_WALL) return null;
  const [low, high] = kit.bigScale ?? BIG_SCALE;
  return {
    x: (column + 0.5) * 64 + (tileHash(cx, cy, 76) - 0.5) * 16,
    y: (row + 0.75) * 64,
    frame: 'tree_' + Math.floor(tileHash(cx, cy, 77) * big.length),
    scale: low + tileHash(cx, cy, 75) * (high - low),
    flip: tileHash(cx, cy, 78) < 0.5,
  };
}
