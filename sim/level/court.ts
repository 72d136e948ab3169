// The two fixed rooms: the Eclipse Sovereign's court and the King's Ossuary of the golden rift and the King's Hall.
import { TILE_FLOOR, TILE_SIZE, TILE_WALL, kingsOssuary, sovereignCourt } from '../../rules/index';
import { NO_CHAMBER } from './maze';
import { MazeRecord } from '../core/records';
import type { Maze } from './maze';

function fillRect(tiles: Uint8Array, w: number, x0: number, y0: number, x1: number, y1: number, code: number): void {
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles[y * w + x] = code;
}

/** The court, built in place of the round's maze; its box is the chamber, so stepping in wakes the Sovereign. */
export function buildCourt(place: number): Maze {
  const { w, h, x0, y0, x1, y1, entryX, entryWidth } = sovereignCourt;
  const tiles = new Uint8Array(w * h).fill(TILE_WALL);
  fillRect(tiles, w, x0, y0, x1, y1, TILE_FLOOR);
  // The only way in: a corridor from just below the box down to the row above the bottom border.
  fillRect(tiles, w, entryX, y1 + 1, entryX + entryWidth - 1, h - 2, TILE_FLOOR);
  return new MazeRecord({
    depth: place,
    w,
    h,
    tiles,
    start: { x: (w / 2) * TILE_SIZE, y: (h - 2.5) * TILE_SIZE },
    chamber: { x0, y0, x1, y1 },
    nooks: [],
  });
}

// The box narrows at its bottom end: the last row by 6 tiles a side, the two above it by 2.
function ossuaryInset(y: number, last: number): number {
  if (y === last) return 6;
  if (y >= last - 2) return 2;
  return 0;
}

/** The King's Ossuary at `round`: the open box with its four piers standing. */
export function buildKingsHall(round: number): Maze {
  const { w, h, x0, y0, x1, y1, startY, pierSize, piers } = kingsOssuary;
  const tiles = new Uint8Array(w * h).fill(TILE_WALL);
  for (let y = y0; y <= y1; y++) {
    const inset = ossuaryInset(y, y1);
    fillRect(tiles, w, x0 + inset, y, x1 - inset, y, TILE_FLOOR);
  }
  for (const [px, py] of piers) fillRect(tiles, w, px, py, px + pierSize - 1, py + pierSize - 1, TILE_WALL);
  return new MazeRecord({
    depth: round,
    w,
    h,
    tiles,
    start: { x: (w / 2) * TILE_SIZE, y: startY * TILE_SIZE },
    chamber: { ...NO_CHAMBER },
    nooks: [],
  });
}
