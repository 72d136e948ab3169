// What the scene feeds the level grid from a run frame: the level key, the kind of place, and the chunks to repaint.
import type { WorldSnapshot } from '../../sim/index';
import type { TileGrid } from './tile-grid';

/** Tiles per chunk side: a chunk is 512 world pixels. */
export const CHUNK_TILES = 8;
export const CHUNK_SIZE = 512;

export const chunkKey = (cx: number, cy: number): string => cx + ',' + cy;

/** The grid's level key of a snapshot: the field's zone, else the place, else the depth. */
export function levelKeyOf(b: WorldSnapshot): number {
  if (typeof b.zone === 'number') return b.zone;
  if (typeof b.place === 'number') return b.place;
  return b.depth;
}

/** The grid's kind of place of a snapshot: null for a plain level. */
export function arenaKeyOf(b: WorldSnapshot): string | null {
  if (b.vault) return 'vault';
  if (b.descent) return 'descent';
  if (b.forge) return 'forge';
  const id = b.arena?.id;
  if (typeof id === 'string') return id;
  if (typeof b.zone === 'number') return 'field';
  return null;
}

/**
 * Collects into `out` the keys of the chunks of every dirty tile and of its four neighbours, and empties `dirty`:
 * a tile on a chunk's edge changes how the wall next door is drawn.
 */
export function takeDirtyChunks(grid: TileGrid, out: Set<string>): Set<string> {
  const w = grid.w;
  for (const i of grid.dirty) {
    const x = i % w;
    const y = (i - x) / w;
    out.add(chunkKey(Math.floor(x / CHUNK_TILES), Math.floor(y / CHUNK_TILES)));
    out.add(chunkKey(Math.floor((x - 1) / CHUNK_TILES), Math.floor(y / CHUNK_TILES)));
    out.add(chunkKey(Math.floor((x + 1) / CHUNK_TILES), Math.floor(y / CHUNK_TILES)));
    out.add(chunkKey(Math.floor(x / CHUNK_TILES), Math.floor((y - 1) / CHUNK_TILES)));
    out.add(chunkKey(Math.floor(x / CHUNK_TILES), Math.floor((y + 1) / CHUNK_TILES)));
  }
  grid.dirty.clear();
  return out;
}
