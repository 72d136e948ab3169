// The labyrinth's five precincts and its hedge, and the map of the level on the grid.
import type { DescentExit, LabyrinthMap } from '../../../sim/index';
import { descentRoomAt, descentVariantOf, isWideDescent, labyrinthMap } from '../../../sim/index';
import type { LevelView } from '../level-view';

export interface Precinct {
  readonly name: string;
  readonly wallTint: number;
  /** Null for the hedge, which has no floor of its own. */
  readonly floor: number | null;
}

/** One per room of the labyrinth, in room order, then the hedge that lines the border. */
export const descentPrecincts: readonly Precinct[] = Object.freeze([
  Object.freeze({ name: 'cloister', wallTint: 0xf2e2c4, floor: 0x6d5a3a }),
  Object.freeze({ name: 'ossuary', wallTint: 0xcfe6e2, floor: 0x1f4f55 }),
  Object.freeze({ name: 'chapel', wallTint: 0xeef0fa, floor: 0x8890a8 }),
  Object.freeze({ name: 'archive', wallTint: 0xf0d0c8, floor: 0x5a1c1c }),
  Object.freeze({ name: 'graves', wallTint: 0xdde6d2, floor: 0x3a4a34 }),
  Object.freeze({ name: 'hedge', wallTint: 0xffffff, floor: null }),
]);

export const HEDGE = 5;

/** The precinct of a tile: the nearest room of the labyrinth. */
export const precinctAt = (x: number, y: number, wide: boolean): number => descentRoomAt(x, y, wide);

/** The grid as the labyrinth reads it. */
export type DescentGrid = Pick<LevelView, 'descent' | 'w' | 'tileAt'> & { readonly tiles?: unknown };

let cachedTiles: unknown = null;
let cachedMap: LabyrinthMap | null = null;

/**
 * The map of the labyrinth on the grid: its exit variant read from the tiles, recomputed only when the grid holds a
 * new tile array. Outside the labyrinth, the default map.
 */
export function currentLabyrinth(grid: DescentGrid): LabyrinthMap {
  if (!grid.descent) return labyrinthMap(0, false);
  if (cachedMap && grid.tiles !== undefined && grid.tiles === cachedTiles) return cachedMap;
  const wide = isWideDescent(grid.w);
  const exit: DescentExit = descentVariantOf((x, y) => grid.tileAt(x, y), wide);
  cachedMap = labyrinthMap(exit, wide);
  cachedTiles = grid.tiles ?? null;
  return cachedMap;
}
