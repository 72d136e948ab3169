// Depth mazes and the pure level helpers that the World and the client share: the Maze record, gates, statues, rivers.

import {
  MAZE_CELL,
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_WALL,
  TILE_WATER,
  tileCenter,
  depthAt,
  isRoomTemplateId,
  roomTemplateById,
  roomTemplateFor,
  roomTemplates,
} from '../../rules/index';
import type { Point, Rng, TileMap } from '../../rules/index';
import { buildLandmarkLevel } from './landmarks';
import { MazeRecord } from '../core/records';
import type { ChamberBounds, Maze } from '../core/records';

export type { ChamberBounds, Maze };

/** The chamber bounds of a level that has none. */
export const NO_CHAMBER: Readonly<ChamberBounds> = Object.freeze({ x0: -9, y0: -9, x1: -9, y1: -9 });

/** A river two tiles wide across the whole level, crossed by two-tile fords. */
export interface RiverBand {
  /** True when the river runs from top to bottom (its band is two columns). */
  vertical: boolean;
  /** The first of the two tile lines the river fills. */
  band: number;
  /** Positions along the river where a ford starts; each ford covers c and c + 1. */
  crossings: number[];
}

/** A two-tile doorway under a gate arch. */
export interface GateSpot {
  /** The doorway's left floor tile. */
  x: number;
  y: number;
  width: 2;
  /** True for the door of the master's chamber. */
  boss: boolean;
}

/** A room the depth maze cleared: its corner cell and its side in cells. */
export interface MazeRoom {
  cx: number;
  cy: number;
  size: number;
}

/**
 * Marks every floor tile reachable from tile `from` through floor, four ways; 1 = reached. A start that is not floor
 * reaches nothing. A builder that floods often passes its own `seen` and `queue` (w × h each) to reuse them.
 */
export function floodFloor(
  maze: TileMap,
  from: number,
  seen: Uint8Array = new Uint8Array(maze.w * maze.h),
  queue: Int32Array = new Int32Array(maze.w * maze.h),
): Uint8Array {
  const { w, h, tiles } = maze;
  seen.fill(0);
  if (!Number.isInteger(from) || from < 0 || from >= w * h || tiles[from] !== TILE_FLOOR) return seen;
  let head = 0;
  let tail = 0;
  queue[tail++] = from;
  seen[from] = 1;
  const reach = (j: number): void => {
    if (seen[j] === 0 && tiles[j] === TILE_FLOOR) {
      seen[j] = 1;
      queue[tail++] = j;
    }
  };
  while (head < tail) {
    const i = queue[head++];
    const x = i % w;
    if (x > 0) reach(i - 1);
    if (x < w - 1) reach(i + 1);
    if (i >= w) reach(i - w);
    if (i + w < w * h) reach(i + w);
  }
  return seen;
}

// ---------------------------------------------------------------------------------------------------------------
// Rivers

/** Leaves at least one line of cells between the start room (cells 0, 1) and the chamber's approach (cell n-4). */
const RIVER_MIN_CELLS = 7;

/**
 * The river of a depth maze at `place` on a `w` × `h` grid, or null. Only places whose depth row (`depthAt`) has
 * `river` get one, and only on a grid of depth-maze shape (square, a whole number of cells, not one of the place's
 * hand-made rooms), so the client asking about any other level of that place gets null too.
 *
 * The river runs through the middle two tiles of one line of cells, between the start room and the chamber's
 * corner, with a ford in the middle of every cell it crosses. Each cell it splits stays one connected ring around
 * its ford, so the maze keeps the passages it was carved with and every floor tile stays reachable. The line and
 * the direction come from the place and the size alone: no draw, so the client computes the same river.
 */
export function riverBand(place: number, w: number, h: number): RiverBand | null {
  // A round past 15 reads its zone's row, as the rest of its level does.
  if (!Number.isSafeInteger(place) || place < 1 || depthAt(place).river !== true) return null;
  if (!Number.isInteger(w) || w !== h || (w - 1) % MAZE_CELL !== 0) return null;
  for (const template of roomTemplates)
    if (template.slot === place && template.w === w && template.h === h) return null;
  const n = (w - 1) / MAZE_CELL;
  if (n < RIVER_MIN_CELLS) return null;
  // Lines 2 .. n-5: clear of the start room (cells 0 and 1) and of the chamber block with its approach (cells n-4..).
  const line = 2 + ((place * 5 + n) % (n - 6));
  const crossings: number[] = [];
  for (let c = 0; c < n; c++) crossings.push(c * MAZE_CELL + 2);
  return { vertical: place % 2 === 1, band: line * MAZE_CELL + 2, crossings };
}

// ---------------------------------------------------------------------------------------------------------------
// Depth maze

const NEIGHBOUR_DX = [1, -1, 0, 0] as const;
const NEIGHBOUR_DY = [0, 0, 1, -1] as const;
const DEFAULT_LOOPS = 0.1;
const PILLAR_CHANCE = 0.7;
const ROOM_ATTEMPTS = 80;

function openBetween(tiles: Uint8Array, w: number, ax: number, ay: number, bx: number, by: number): void {
  if (ay === by) {
    const x = Math.max(ax, bx) * MAZE_CELL;
    for (let k = 1; k <= 4; k++) tiles[(ay * MAZE_CELL + k) * w + x] = TILE_FLOOR;
  } else {
    const y = Math.max(ay, by) * MAZE_CELL;
    for (let k = 1; k <= 4; k++) tiles[y * w + ax * MAZE_CELL + k] = TILE_FLOOR;
  }
}

function clearBlock(tiles: Uint8Array, w: number, cx: number, cy: number, size: number): void {
  for (let y = cy * MAZE_CELL + 1; y <= (cy + size) * MAZE_CELL - 1; y++) {
    for (let x = cx * MAZE_CELL + 1; x <= (cx + size) * MAZE_CELL - 1; x++) tiles[y * w + x] = TILE_FLOOR;
  }
}

function sideCount(cells: number | undefined, fallback: number): number {
  // Below five cells the start room and the chamber would overlap.
  return cells !== undefined && Number.isFinite(cells) ? Math.max(5, Math.floor(cells)) : fallback;
}

/**
 * The depth maze of `place`, drawn from `rng` in a fixed order: carving picks, loop draws, three draws per room
 * attempt, one pillar draw per kept room. With a `layout` the landmark level is built instead. `cells` overrides the
 * place's side in cells (at least 5).
 */
export function buildDepthMaze(place: number, rng: Rng, layout?: string, cells?: number): Maze {
  // A layout that names no room (never sent by the road) plays as the place's own maze rather than failing.
  if (layout !== undefined && isRoomTemplateId(layout)) return buildLandmarkLevel(place, layout, rng);
  return carveDepthMaze(place, rng, cells).maze;
}

/** The depth maze with the rooms it cleared and its narrowed side doors (run starts), for tests and tools. */
export function carveDepthMaze(
  place: number,
  rng: Rng,
  cells?: number,
): { maze: Maze; rooms: MazeRoom[]; sideDoors: Point[] } {
  const row = depthAt(place);
  const n = sideCount(cells, row.cells);
  const loops = Number.isFinite(row.loops) ? row.loops : DEFAULT_LOOPS;
  const w = n * MAZE_CELL + 1;
  const h = w;
  const tiles = new Uint8Array(w * h).fill(TILE_BREAKABLE);
  const at = (x: number, y: number): number => tiles[y * w + x];

  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      for (let y = cy * MAZE_CELL + 1; y <= cy * MAZE_CELL + 4; y++) {
        for (let x = cx * MAZE_CELL + 1; x <= cx * MAZE_CELL + 4; x++) tiles[y * w + x] = TILE_FLOOR;
      }
    }
  }

  // Depth-first carving; the neighbour order right, left, down, up is part of the draw order.
  const visited = new Uint8Array(n * n);
  const stack: number[] = [0];
  visited[0] = 1;
  const open: number[] = [];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const cx = top % n;
    const cy = (top - cx) / n;
    open.length = 0;
    for (let k = 0; k < 4; k++) {
      const nx = cx + NEIGHBOUR_DX[k];
      const ny = cy + NEIGHBOUR_DY[k];
      if (nx >= 0 && ny >= 0 && nx < n && ny < n && visited[ny * n + nx] === 0) open.push(ny * n + nx);
    }
    if (open.length === 0) {
      stack.pop();
      continue;
    }
    const next = open[Math.floor(rng() * open.length)];
    const nx = next % n;
    openBetween(tiles, w, cx, cy, nx, (next - nx) / n);
    visited[next] = 1;
    stack.push(next);
  }

  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      if (cx + 1 < n && rng() < loops) openBetween(tiles, w, cx, cy, cx + 1, cy);
      if (cy + 1 < n && rng() < loops) openBetween(tiles, w, cx, cy, cx, cy + 1);
    }
  }

  const u = n - 3;
  clearBlock(tiles, w, 0, 0, 2);

  const target = 3 + Math.floor(n / 3);
  const rooms: MazeRoom[] = [];
  for (let attempt = 0; attempt < ROOM_ATTEMPTS && rooms.length < target; attempt++) {
    const g = rng() < 0.3 ? 3 : 2;
    const gx = Math.floor(rng() * (n - g + 1));
    const gy = Math.floor(rng() * (n - g + 1));
    if (gx < 2 && gy < 2) continue;
    if (gx + g > u && gy + g > u) continue;
    let near = false;
    for (const o of rooms) {
      if (gx < o.cx + o.size + 1 && o.cx < gx + g + 1 && gy < o.cy + o.size + 1 && o.cy < gy + g + 1) {
        near = true;
        break;
      }
    }
    if (near) continue;
    clearBlock(tiles, w, gx, gy, g);
    rooms.push({ cx: gx, cy: gy, size: g });
  }

  const roomNooks: number[] = [];
  for (const room of rooms) {
    const s = room.size * MAZE_CELL;
    const ox = room.cx * MAZE_CELL;
    const oy = room.cy * MAZE_CELL;
    if (rng() < PILLAR_CHANCE) {
      for (let j = 3; j < s - 1; j += 4) {
        for (let i = 3; i < s - 1; i += 4) tiles[(oy + j) * w + ox + i] = TILE_WALL;
      }
    }
    roomNooks.push((oy + Math.floor(s / 2)) * w + ox + Math.floor(s / 2) - 1);
  }

  clearBlock(tiles, w, u, u, 3);

  const deadEnds: number[] = [];
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      if ((cx < 2 && cy < 2) || (cx >= u && cy >= u)) continue;
      const x0 = cx * MAZE_CELL;
      const y0 = cy * MAZE_CELL;
      let openings = 0;
      if (at(x0, y0 + 2) === TILE_FLOOR) openings++;
      if (at(x0 + MAZE_CELL, y0 + 2) === TILE_FLOOR) openings++;
      if (at(x0 + 2, y0) === TILE_FLOOR) openings++;
      if (at(x0 + 2, y0 + MAZE_CELL) === TILE_FLOOR) openings++;
      if (openings === 1 && at(x0 + 2, y0 + 2) === TILE_FLOOR) deadEnds.push((y0 + 2) * w + x0 + 2);
    }
  }

  for (let x = 0; x < w; x++) {
    tiles[x] = TILE_WALL;
    tiles[(h - 1) * w + x] = TILE_WALL;
  }
  for (let y = 0; y < h; y++) {
    tiles[y * w] = TILE_WALL;
    tiles[y * w + w - 1] = TILE_WALL;
  }

  const river = riverBand(place, w, h);
  if (river !== null) drawRiver(tiles, w, h, river);

  // Solid segments follow a fixed pattern of the cell lattice, so no draw is spent on them; posts stay breakable.
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (tiles[i] !== TILE_BREAKABLE) continue;
      const vertical = x % MAZE_CELL === 0;
      if (vertical === (y % MAZE_CELL === 0)) continue;
      const k = (Math.floor(x / 5) * 7 + Math.floor(y / 5) * 11 + place * 3 + (vertical ? 5 : 0)) % 10;
      if (k < 3) tiles[i] = TILE_WALL;
    }
  }

  const cw = u * MAZE_CELL;
  const edge = n * MAZE_CELL;
  for (let x = cw - 2; x <= edge - 1; x++) {
    tiles[(cw - 2) * w + x] = TILE_FLOOR;
    tiles[(cw - 1) * w + x] = TILE_FLOOR;
  }
  for (let y = cw - 2; y <= edge - 1; y++) {
    tiles[y * w + cw - 2] = TILE_FLOOR;
    tiles[y * w + cw - 1] = TILE_FLOOR;
  }
  for (let k = cw; k <= edge; k++) {
    tiles[cw * w + k] = TILE_WALL;
    tiles[k * w + cw] = TILE_WALL;
  }
  tiles[cw * w + cw + 7] = TILE_FLOOR;
  tiles[cw * w + cw + 8] = TILE_FLOOR;

  const sideDoors = narrowSideDoors(tiles, w, cw, place);

  const nooks: number[] = [];
  for (const i of roomNooks) if (tiles[i] === TILE_FLOOR) nooks.push(i);
  for (const i of deadEnds) if (tiles[i] === TILE_FLOOR) nooks.push(i);

  const maze: Maze = new MazeRecord({
    depth: place,
    w,
    h,
    tiles,
    start: tileCenter(5 * w + 5, w),
    chamber: { x0: u * MAZE_CELL + 1, y0: u * MAZE_CELL + 1, x1: n * MAZE_CELL - 1, y1: n * MAZE_CELL - 1 },
    nooks,
  });
  return { maze, rooms, sideDoors };
}

function drawRiver(tiles: Uint8Array, w: number, h: number, river: RiverBand): void {
  const length = river.vertical ? h : w;
  const put = (along: number, across: number, code: number): void => {
    if (river.vertical) tiles[along * w + across] = code;
    else tiles[across * w + along] = code;
  };
  for (let p = 1; p <= length - 2; p++) {
    let ford = false;
    for (const c of river.crossings) if (p === c || p === c + 1) ford = true;
    put(p, river.band, ford ? TILE_FLOOR : TILE_WATER);
    put(p, river.band + 1, ford ? TILE_FLOOR : TILE_WATER);
  }
  for (const c of river.crossings) {
    for (let across = river.band - 1; across <= river.band + 2; across++) {
      put(c, across, TILE_FLOOR);
      put(c + 1, across, TILE_FLOOR);
    }
  }
}

/** Order key of a side door; products wrap at 32 bits before the XOR. */
const sideDoorKey = (x: number, y: number, place: number): number =>
  (Math.imul(x, 73856093) ^ Math.imul(y, 19349663) ^ Math.imul(place, 83492791)) >>> 0;

const byKey = (a: { key: number }, b: { key: number }): number => a.key - b.key;

/** Narrows the two side doors with the smallest keys to two tiles; returns the runs' starts in key order. */
function narrowSideDoors(tiles: Uint8Array, w: number, cw: number, place: number): Point[] {
  const candidates: { x: number; y: number; key: number }[] = [];
  for (let y = MAZE_CELL; y < cw - 2; y += MAZE_CELL) {
    const line = y * w;
    let x = 1;
    while (x <= cw - 4) {
      const before = tiles[line + x - 1];
      if (tiles[line + x] !== TILE_FLOOR || before === TILE_FLOOR || before === TILE_WATER) {
        x++;
        continue;
      }
      let end = x;
      while (end < w && tiles[line + end] === TILE_FLOOR) end++;
      // end is the first tile after the run.
      if (end - x === 4 && x + 3 < cw - 2 && tiles[line + end] !== TILE_WATER) {
        let flanked = true;
        for (let k = x; k <= x + 3; k++) {
          if (tiles[line - w + k] !== TILE_FLOOR || tiles[line + w + k] !== TILE_FLOOR) flanked = false;
        }
        if (flanked) candidates.push({ x, y, key: sideDoorKey(x, y, place) });
      }
      x = end + 1;
    }
  }
  // A stable sort keeps scan order among equal keys.
  candidates.sort(byKey);
  const doors: Point[] = [];
  for (let k = 0; k < 2 && k < candidates.length; k++) {
    const { x, y } = candidates[k];
    const line = y * w;
    tiles[line + x - 1] = TILE_WALL;
    tiles[line + x] = TILE_WALL;
    tiles[line + x + 3] = TILE_WALL;
    tiles[line + x + 4] = TILE_WALL;
    doors.push({ x, y });
  }
  return doors;
}

// ---------------------------------------------------------------------------------------------------------------
// Decorations the client draws from the same grid

/** The tile code at (x, y), or -1 outside the grid. */
function codeAt(grid: TileMap, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= grid.w || y >= grid.h) return -1;
  return grid.tiles[y * grid.w + x];
}

function isDoorway(grid: TileMap, x: number, y: number): boolean {
  return (
    codeAt(grid, x, y) === TILE_FLOOR &&
    codeAt(grid, x + 1, y) === TILE_FLOOR &&
    codeAt(grid, x - 1, y) === TILE_WALL &&
    codeAt(grid, x + 2, y) === TILE_WALL
  );
}

/** Two-tile doorways in plain walls: the chamber's door first (when there is one), then the side doors above it. */
export function findGateSpots(grid: TileMap, chamber: ChamberBounds): GateSpot[] {
  const spots: GateSpot[] = [];
  const a = chamber.x0 + 6;
  const i = chamber.y0 - 1;
  if (i > 0 && a + 2 < grid.w && isDoorway(grid, a, i)) spots.push({ x: a, y: i, width: 2, boss: true });
  for (let y = MAZE_CELL; y < chamber.y0 - 3; y += MAZE_CELL) {
    for (let x = 2; x < chamber.x0 - 4; x++) {
      if (!isDoorway(grid, x, y)) continue;
      const clear =
        codeAt(grid, x, y - 1) === TILE_FLOOR &&
        codeAt(grid, x + 1, y - 1) === TILE_FLOOR &&
        codeAt(grid, x, y + 1) === TILE_FLOOR &&
        codeAt(grid, x + 1, y + 1) === TILE_FLOOR;
      if (clear) spots.push({ x, y, width: 2, boss: false });
    }
  }
  return spots;
}

/** Tiles that carry a firing statue: lone pillars and some lattice posts, never within 3 tiles of a room's landmark. */
export function findStatueSpots(grid: TileMap, place: number): number[] {
  const { w, h } = grid;
  let lx = -99;
  let ly = -99;
  const template = roomTemplateById(roomTemplateFor(place, w, h));
  if (template !== undefined) [lx, ly] = template.landmark;
  const spots: number[] = [];
  for (let y = 1; y <= h - 2; y++) {
    for (let x = 1; x <= w - 2; x++) {
      if (Math.abs(x - lx) <= 3 && Math.abs(y - ly) <= 3) continue;
      const code = codeAt(grid, x, y);
      const pillar =
        code === TILE_WALL &&
        (x + y) % 4 === 0 &&
        codeAt(grid, x - 1, y) === TILE_FLOOR &&
        codeAt(grid, x + 1, y) === TILE_FLOOR &&
        codeAt(grid, x, y - 1) === TILE_FLOOR &&
        codeAt(grid, x, y + 1) === TILE_FLOOR;
      const post =
        x % 5 === 0 &&
        y % 5 === 0 &&
        code !== TILE_FLOOR &&
        code !== TILE_WATER &&
        (13 * x + 23 * y + place) % 17 === 0;
      if (pillar || post) spots.push(y * w + x);
    }
  }
  return spots;
}
