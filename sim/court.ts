// The two fixed rooms: the Eclipse Sovereign's court and the King's Ossuary of the golden rift and the King's Hall.
import { TILE_FLOOR, TILE_SIZE, TILE_WALL, sovereignCourt } from '../rules/index';
import { NO_CHAMBER } from './maze';
import type { Maze } from './maze';

/** The King's Ossuary as the builder, the King's fight and the client's drawing all read it. */
export interface KingsOssuary {
  readonly name: string;
  readonly w: number;
  readonly h: number;
  /** The open box, inclusive tile bounds. */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /** Row at which bearers arrive, in the hall's middle. */
  readonly startY: number;
  /** Row at which the King, or his guard, first stands. */
  readonly kingY: number;
  /** Row to which the King is called to gather Total Annihilation. */
  readonly crownY: number;
  /** Side of a pier in tiles. */
  readonly pierSize: number;
  /** Top-left tiles of the piers; the position in this list is the pier's index. */
  readonly piers: readonly (readonly [x: number, y: number])[];
}

export const kingsOssuary: KingsOssuary = Object.freeze({
  name: 'The King’s Ossuary',
  w: 31,
  h: 32,
  x0: 3,
  y0: 6,
  x1: 27,
  y1: 30,
  startY: 28,
  kingY: 11,
  crownY: 18,
  pierSize: 2,
  piers: Object.freeze([
    Object.freeze([9, 12] as const),
    Object.freeze([20, 12] as const),
    Object.freeze([9, 23] as const),
    Object.freeze([20, 23] as const),
  ]),
} satisfies KingsOssuary);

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
  return {
    depth: place,
    w,
    h,
    tiles,
    start: { x: (w / 2) * TILE_SIZE, y: (h - 2.5) * TILE_SIZE },
    chamber: { x0, y0, x1, y1 },
    nooks: [],
  };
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
  return {
    depth: round,
    w,
    h,
    tiles,
    start: { x: (w / 2) * TILE_SIZE, y: startY * TILE_SIZE },
    chamber: { ...NO_CHAMBER },
    nooks: [],
  };
}
