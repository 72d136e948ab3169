// The Lanternkeeper's labyrinth: its carving in cells, its frozen world-scale map and the lookups the World and the client share.
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  derivedRng,
  makeRng,
  roundHalfUp,
  deepFreeze,
  coinelioRuleDefaults,
} from '../../rules/index';
import { NO_CHAMBER } from './maze';
import type { Maze } from './maze';
import { FIXED_SEEDS, ROUND_STREAMS } from '../core/streams';
import { MazeRecord } from '../core/records';
import type { DescentExit } from '../core/records';

export type { DescentExit };

/** Labyrinth sizes in cells: the ordinary one and the grand one of Hard and Hardcore. */
export const LABYRINTH_SIZE = Object.freeze({ w: 61, h: 45 });
export const GRAND_LABYRINTH_SIZE = Object.freeze({ w: 65, h: 65 });
/** The share of extra openings carved into the grand labyrinth. */
export const GRAND_OPENING = 0.015;
export { DESCENT_VIEW_SCALE } from '../space/spatial';

/** The grand labyrinth is walked from difficulty 2 (Hard). */
export const isGrandDescent = (difficulty: number): boolean => difficulty >= 2;

export type DescentSecretKind = 'spring' | 'cache' | 'apple' | 'map';

export interface DescentSecretDef {
  readonly kind: DescentSecretKind;
  readonly name: string;
  readonly benefit: string;
}

/** In order: a secret's index is its bit in the Descent's `found` mask. */
export const descentSecrets: readonly DescentSecretDef[] = Object.freeze([
  Object.freeze({ kind: 'spring', name: 'The Weeping Saint', benefit: 'A concealed spring restores health once.' }),
  Object.freeze({
    kind: 'cache',
    name: 'The Lanternkeeper’s Cache',
    benefit: 'A dry alcove holds one emergency healing draught.',
  }),
  Object.freeze({
    kind: 'apple',
    name: 'The Apple That Never Rots',
    benefit: 'An old orchard skeleton offers a restorative golden apple.',
  }),
  Object.freeze({
    kind: 'map',
    name: 'The Pilgrim’s Confession',
    benefit: 'A scratched map reveals the next stretch of the true route.',
  }),
] satisfies DescentSecretDef[]);

/** A room in cells: its top-left cell and its size. */
export interface LabyrinthRoom {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The rooms as laid out in the 61 × 45 labyrinth; index 2 is the minotaur's chapel. */
export const descentRooms: readonly LabyrinthRoom[] = Object.freeze([
  Object.freeze({ name: 'The Forsaken Cloister', x: 3, y: 35, w: 9, h: 7 }),
  Object.freeze({ name: 'The Drowned Ossuary', x: 5, y: 13, w: 9, h: 7 }),
  Object.freeze({ name: 'Chapel of the Last Flame', x: 25, y: 19, w: 11, h: 9 }),
  Object.freeze({ name: 'The Crimson Archive', x: 45, y: 27, w: 9, h: 7 }),
  Object.freeze({ name: 'The Moonless Graves', x: 43, y: 5, w: 9, h: 7 }),
] satisfies LabyrinthRoom[]);

/** The index of the minotaur's chapel in `descentRooms`. */
export const CHAPEL_ROOM = 2;

export interface DescentExitDef {
  readonly name: string;
  /** The exit cell for a labyrinth of w × h cells; always on the border row. */
  readonly cell: (w: number, h: number) => CellPoint;
}

export const descentExits: readonly DescentExitDef[] = Object.freeze([
  Object.freeze({ name: 'north-east', cell: (w: number): CellPoint => ({ x: w - 2, y: 0 }) }),
  Object.freeze({ name: 'north-west', cell: (): CellPoint => ({ x: 1, y: 0 }) }),
  Object.freeze({ name: 'south-east', cell: (w: number, h: number): CellPoint => ({ x: w - 2, y: h - 1 }) }),
] satisfies DescentExitDef[]);

export interface CellPoint {
  readonly x: number;
  readonly y: number;
}

export type LanternSide = 'n' | 'w' | 'e';

export interface SecretSpot extends DescentSecretDef {
  readonly x: number;
  readonly y: number;
}

export interface MothClue {
  readonly x: number;
  readonly y: number;
  /** The sign of the way on along each axis: -1, 0 or 1. */
  readonly dx: number;
  readonly dy: number;
}

export interface LanternSpot {
  readonly x: number;
  readonly y: number;
  readonly side: LanternSide;
}

/** The labyrinth in cells (1 wall, 0 open); every position here is a cell. */
export interface Labyrinth {
  readonly w: number;
  readonly h: number;
  readonly tiles: Uint8Array;
  readonly entrance: CellPoint;
  readonly exit: CellPoint;
  readonly rooms: readonly LabyrinthRoom[];
  readonly secrets: readonly SecretSpot[];
  readonly hoard: readonly CellPoint[];
  readonly moths: readonly MothClue[];
  readonly lanterns: readonly LanternSpot[];
  readonly route: readonly CellPoint[];
  readonly floorTiles: number;
  readonly deadEnds: number;
}

export interface LabyrinthMapRoom {
  readonly name: string;
  /** Tile bounds, inclusive. */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /** The centre in pixels. */
  readonly cx: number;
  readonly cy: number;
}

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

export interface LabyrinthChecks {
  readonly floorTiles: number;
  readonly solutionSteps: number;
  readonly deadEnds: number;
  readonly lanterns: number;
  readonly secrets: number;
  readonly mothClues: number;
}

/** The labyrinth at world scale; shared, frozen, never changed. Positions are pixels unless named as tiles. */
export interface LabyrinthMap {
  readonly w: number;
  readonly h: number;
  /** Floor and `TILE_WALL` only, row-major. */
  readonly tiles: readonly number[];
  readonly start: PixelPoint;
  readonly gate: PixelPoint;
  readonly arch: PixelPoint;
  readonly exit: DescentExit;
  readonly side: 'n' | 's';
  /** The direction from the arch into the labyrinth along y. */
  readonly inward: -1 | 1;
  readonly exitX0: number;
  readonly exitX1: number;
  readonly exitY0: number;
  readonly exitY1: number;
  readonly rooms: readonly LabyrinthMapRoom[];
  readonly secrets: readonly SecretSpot[];
  readonly hoard: readonly PixelPoint[];
  readonly moths: readonly MothClue[];
  readonly lanterns: readonly LanternSpot[];
  readonly route: readonly PixelPoint[];
  readonly checks: LabyrinthChecks;
}

// The shipped count, not the tuned one: the map is built once for the life of the program.
const HOARD_CACHES = coinelioRuleDefaults.caches;
const LANTERN_CHANCE = 0.1;
const MOTH_EVERY = 23;
const MOTH_MARGIN = 10;
const LABYRINTH_SEED = FIXED_SEEDS.labyrinth;
const GRAND_OPENING_SEED = FIXED_SEEDS.grandOpening;
const CORNER_PICK = ROUND_STREAMS.cornerPick;

/** Accepts only the three exits; anything else (from a stored or received value) is exit 0. */
const exitOf = (exit: unknown): DescentExit => (exit === 1 || exit === 2 ? exit : 0);

/** A room's top-left cell in a labyrinth of w × h cells; the size stays. */
function roomAt(room: LabyrinthRoom, w: number, h: number): LabyrinthRoom {
  const odd = (v: number): number => {
    const r = roundHalfUp(v);
    return r % 2 === 0 ? r + 1 : r;
  };
  return {
    name: room.name,
    x: Math.min(w - 1 - room.w, odd((room.x * w) / LABYRINTH_SIZE.w)),
    y: Math.min(h - 1 - room.h, odd((room.y * h) / LABYRINTH_SIZE.h)),
    w: room.w,
    h: room.h,
  };
}

/** The rooms of a labyrinth of w × h cells, in `descentRooms` order. */
export const descentRoomsAt = (w: number, h: number): LabyrinthRoom[] => descentRooms.map((room) => roomAt(room, w, h));

// Up, right, down, left: the carving's order.
const CARVE_DX = [0, 2, 0, -2];
const CARVE_DY = [-2, 0, 2, 0];
// Left, right, up, down: the search's order.
const SEARCH_DX = [-1, 1, 0, 0];
const SEARCH_DY = [0, 0, -1, 1];

/** Carves the labyrinth in cells; the draws are the same in every run, so every run of a size walks one labyrinth. */
export function carveLabyrinth(exit: DescentExit, grand: boolean): Labyrinth {
  const { w, h } = grand ? GRAND_LABYRINTH_SIZE : LABYRINTH_SIZE;
  const tiles = new Uint8Array(w * h).fill(1);
  // The labyrinth's own linear congruential generator, started afresh for every carving.
  let state = LABYRINTH_SEED;
  const draw = (): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const open = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < w && y < h && tiles[y * w + x] === 0;

  const stack: number[] = [(h - 2) * w + 1];
  tiles[(h - 2) * w + 1] = 0;
  const choices: number[] = [];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const x = top % w;
    const y = (top - x) / w;
    choices.length = 0;
    for (let d = 0; d < 4; d++) {
      const nx = x + CARVE_DX[d];
      const ny = y + CARVE_DY[d];
      if (nx > 0 && nx < w - 1 && ny > 0 && ny < h - 1 && tiles[ny * w + nx] === 1) choices.push(d);
    }
    if (choices.length === 0) {
      stack.pop();
      continue;
    }
    const d = choices[Math.floor(draw() * choices.length)];
    tiles[(y + CARVE_DY[d] / 2) * w + x + CARVE_DX[d] / 2] = 0;
    const target = (y + CARVE_DY[d]) * w + x + CARVE_DX[d];
    tiles[target] = 0;
    stack.push(target);
  }

  if (grand) {
    const extra = makeRng(GRAND_OPENING_SEED);
    for (let y = 1; y < h - 1; y++) {
      for (let x = 1; x < w - 1; x++) {
        if (tiles[y * w + x] !== 1) continue;
        const across = x % 2 === 0 && y % 2 === 1 && open(x - 1, y) && open(x + 1, y);
        const along = x % 2 === 1 && y % 2 === 0 && open(x, y - 1) && open(x, y + 1);
        if ((across || along) && extra() < GRAND_OPENING) tiles[y * w + x] = 0;
      }
    }
  }

  const rooms = descentRoomsAt(w, h);
  for (const room of rooms) {
    for (let y = room.y; y < room.y + room.h; y++) tiles.fill(0, y * w + room.x, y * w + room.x + room.w);
  }
  const entrance: CellPoint = { x: 1, y: h - 1 };
  const exitCell = descentExits[exitOf(exit)].cell(w, h);
  tiles[entrance.y * w + entrance.x] = 0;
  tiles[exitCell.y * w + exitCell.x] = 0;

  // Breadth-first from the entrance; the visit order is the floor list.
  const entranceIndex = entrance.y * w + entrance.x;
  const exitIndex = exitCell.y * w + exitCell.x;
  const parent = new Int32Array(w * h).fill(-1);
  const floor: number[] = [entranceIndex];
  parent[entranceIndex] = entranceIndex;
  for (let head = 0; head < floor.length; head++) {
    const at = floor[head];
    const x = at % w;
    const y = (at - x) / w;
    for (let d = 0; d < 4; d++) {
      const nx = x + SEARCH_DX[d];
      const ny = y + SEARCH_DY[d];
      const next = ny * w + nx;
      if (open(nx, ny) && parent[next] === -1) {
        parent[next] = at;
        floor.push(next);
      }
    }
  }
  const cellOf = (index: number): CellPoint => ({ x: index % w, y: Math.floor(index / w) });
  const route: CellPoint[] = [];
  if (parent[exitIndex] !== -1) {
    for (let at = exitIndex; ; at = parent[at]) {
      route.push(cellOf(at));
      if (at === entranceIndex) break;
    }
    route.reverse();
  }

  const openAround = (index: number): number => {
    const x = index % w;
    const y = (index - x) / w;
    let n = 0;
    for (let d = 0; d < 4; d++) if (open(x + SEARCH_DX[d], y + SEARCH_DY[d])) n++;
    return n;
  };
  // Dead ends nearest the entrance by cell index come first; visit order breaks ties.
  const deadEnds: { cell: number; order: number }[] = [];
  for (let i = 0; i < floor.length; i++) {
    const cell = floor[i];
    if (cell !== entranceIndex && cell !== exitIndex && openAround(cell) === 1) deadEnds.push({ cell, order: i });
  }
  deadEnds.sort((a, b) => Math.abs(a.cell - entranceIndex) - Math.abs(b.cell - entranceIndex) || a.order - b.order);
  const deadCount = deadEnds.length;
  const secretCells: number[] = [];
  const secrets: SecretSpot[] = [];
  if (deadCount > 0) {
    for (let k = 0; k < descentSecrets.length; k++) {
      const cell = deadEnds[Math.floor(((k + 0.5) * deadCount) / descentSecrets.length)].cell;
      secretCells.push(cell);
      secrets.push({ ...descentSecrets[k], ...cellOf(cell) });
    }
  }
  const hoardCells: number[] = [];
  if (deadCount > 0) {
    for (let k = 0; k < HOARD_CACHES; k++) {
      const cell = deadEnds[Math.floor(((k + 0.2) * deadCount) / HOARD_CACHES)].cell;
      if (!secretCells.includes(cell) && !hoardCells.includes(cell)) hoardCells.push(cell);
    }
  }

  const moths: MothClue[] = [];
  for (let k = MOTH_MARGIN + 1; k < route.length - MOTH_MARGIN; k++) {
    if (k % MOTH_EVERY !== 0) continue;
    const here = route[k];
    const next = route[k + 1];
    moths.push({ x: here.x, y: here.y, dx: Math.sign(next.x - here.x), dy: Math.sign(next.y - here.y) });
  }

  // The lantern draws continue the carving's generator, one per two-way cell in visit order.
  const lanterns: LanternSpot[] = [];
  for (const cell of floor) {
    if (openAround(cell) !== 2) continue;
    if (draw() >= LANTERN_CHANCE) continue;
    const { x, y } = cellOf(cell);
    const side: LanternSide = !open(x, y - 1) ? 'n' : !open(x - 1, y) ? 'w' : 'e';
    lanterns.push({ x, y, side });
  }

  return {
    w,
    h,
    tiles,
    entrance,
    exit: exitCell,
    rooms,
    secrets,
    hoard: hoardCells.map(cellOf),
    moths,
    lanterns,
    route,
    floorTiles: floor.length,
    deadEnds: deadCount,
  };
}

/** The carving of an exit; exits 1 and 2 keep exit 0's secrets, hoard, lanterns and dead ends, so those never move. */
export function labyrinthFor(exit: DescentExit, grand: boolean): Labyrinth {
  const which = exitOf(exit);
  const carved = carveLabyrinth(which, grand === true);
  if (which === 0) return carved;
  const base = carveLabyrinth(0, grand === true);
  return { ...carved, secrets: base.secrets, hoard: base.hoard, lanterns: base.lanterns, deadEnds: base.deadEnds };
}

// Cell line n covers world tiles from lineOffset(n): corridor lines (odd) are 4 tiles, wall lines (even) 2.
const lineOffset = (n: number): number => Math.floor(n / 2) * 6 + (n % 2 === 1 ? 2 : 0);
const lineSpan = (n: number): number => (n % 2 === 1 ? 4 : 2);
const lineCentre = (n: number): number => (lineOffset(n) + lineSpan(n) / 2) * TILE_SIZE;
const mapSize = (cells: number): number => lineOffset(cells - 1) + 2;

const GRAND_MAP_WIDTH = mapSize(GRAND_LABYRINTH_SIZE.w);

/** Builds a map afresh, frozen, as `labyrinthMap` does on its first call; every other reader goes through the cache. */
export function buildLabyrinthMap(exit: DescentExit, grand: boolean): LabyrinthMap {
  return deepFreeze(mapOf(exitOf(exit), grand === true));
}

function mapOf(exit: DescentExit, grand: boolean): LabyrinthMap {
  const lab = labyrinthFor(exit, grand);
  const w = mapSize(lab.w);
  const h = mapSize(lab.h);
  const tiles = new Array<number>(w * h).fill(TILE_WALL);
  const fillCell = (cx: number, cy: number, code: number): void => {
    const x0 = lineOffset(cx);
    const y0 = lineOffset(cy);
    for (let y = y0; y < y0 + lineSpan(cy); y++) tiles.fill(code, y * w + x0, y * w + x0 + lineSpan(cx));
  };
  for (let cy = 0; cy < lab.h; cy++) {
    for (let cx = 0; cx < lab.w; cx++) if (lab.tiles[cy * lab.w + cx] === 0) fillCell(cx, cy, TILE_FLOOR);
  }
  // The entrance cell stays open in the carving (the search starts there) but is the closed gate on the map.
  fillCell(lab.entrance.x, lab.entrance.y, TILE_WALL);

  const centre = (cell: CellPoint): PixelPoint => ({ x: lineCentre(cell.x), y: lineCentre(cell.y) });
  const south = lab.exit.y === lab.h - 1;
  const exitX0 = lineOffset(lab.exit.x);
  const exitY0 = lineOffset(lab.exit.y);
  const entranceX = lineCentre(lab.entrance.x);
  return {
    w,
    h,
    tiles,
    start: { x: entranceX, y: (lineOffset(lab.entrance.y) - 2.5) * TILE_SIZE },
    gate: { x: entranceX, y: (lineOffset(lab.entrance.y) + lineSpan(lab.entrance.y)) * TILE_SIZE },
    arch: {
      x: lineCentre(lab.exit.x),
      y: south ? (exitY0 + lineSpan(lab.exit.y)) * TILE_SIZE : 2 * TILE_SIZE,
    },
    exit,
    side: south ? 's' : 'n',
    inward: south ? -1 : 1,
    exitX0,
    exitX1: exitX0 + lineSpan(lab.exit.x) - 1,
    exitY0,
    exitY1: exitY0 + lineSpan(lab.exit.y) - 1,
    rooms: lab.rooms.map((room) => {
      const x0 = lineOffset(room.x);
      const y0 = lineOffset(room.y);
      const x1 = lineOffset(room.x + room.w - 1) + lineSpan(room.x + room.w - 1) - 1;
      const y1 = lineOffset(room.y + room.h - 1) + lineSpan(room.y + room.h - 1) - 1;
      return {
        name: room.name,
        x0,
        y0,
        x1,
        y1,
        cx: ((x0 + x1 + 1) / 2) * TILE_SIZE,
        cy: ((y0 + y1 + 1) / 2) * TILE_SIZE,
      };
    }),
    secrets: lab.secrets.map((s) => ({ kind: s.kind, name: s.name, benefit: s.benefit, ...centre(s) })),
    hoard: lab.hoard.map(centre),
    moths: lab.moths.map((m) => ({ ...centre(m), dx: m.dx, dy: m.dy })),
    lanterns: lab.lanterns.map((l) => {
      const x = lineOffset(l.x) * TILE_SIZE;
      const y = lineOffset(l.y) * TILE_SIZE;
      if (l.side === 'n') return { x: lineCentre(l.x), y: y + 6, side: l.side };
      if (l.side === 'w') return { x: x + 4, y: lineCentre(l.y), side: l.side };
      return { x: x + lineSpan(l.x) * TILE_SIZE - 4, y: lineCentre(l.y), side: l.side };
    }),
    route: lab.route.map(centre),
    checks: {
      floorTiles: lab.floorTiles,
      solutionSteps: lab.route.length - 1,
      deadEnds: lab.deadEnds,
      lanterns: lab.lanterns.length,
      secrets: lab.secrets.length,
      mothClues: lab.moths.length,
    },
  };
}

// Six maps at most: slot exit + 3 for the grand labyrinth.
const mapCache: (LabyrinthMap | undefined)[] = [];

/**
 * The labyrinth at world scale for an exit, built on first use and the same frozen object afterwards.
 * An exit other than 0, 1 or 2 reads as 0; only `true` is grand.
 */
export function labyrinthMap(exit: DescentExit = 0, grand = false): LabyrinthMap {
  const which = exitOf(exit);
  const slot = which + (grand === true ? 3 : 0);
  const cached = mapCache[slot];
  if (cached !== undefined) return cached;
  const built = buildLabyrinthMap(which, grand === true);
  mapCache[slot] = built;
  return built;
}

/** The Descent's level: a fresh copy of the map's grid and start, no chamber and no nooks. */
export function descentMaze(round: number, exit: DescentExit, grand: boolean): Maze {
  const map = labyrinthMap(exit, grand);
  return new MazeRecord({
    depth: round,
    w: map.w,
    h: map.h,
    tiles: Uint8Array.from(map.tiles),
    start: { x: map.start.x, y: map.start.y },
    chamber: { ...NO_CHAMBER },
    nooks: [],
  });
}

/** Which exit cell a Descent opens: seeded by run and round, so every bearer of a run meets the same one. */
export function descentCornerPick(seed: number, round: number): DescentExit {
  return Math.floor(derivedRng(seed, round + 1, CORNER_PICK)() * 3) as DescentExit;
}

/** Recognises the exit of a received labyrinth grid by which exit cell is floor. */
export function descentVariantOf(tileAt: (x: number, y: number) => number, grand: boolean): DescentExit {
  const candidates: readonly DescentExit[] = [1, 2];
  for (const exit of candidates) {
    const map = labyrinthMap(exit, grand);
    if (tileAt(map.exitX0, map.exitY0) === TILE_FLOOR) return exit;
  }
  return 0;
}

/** A map of the grand labyrinth's width is the grand one. */
export const isWideDescent = (width: number): boolean => width === GRAND_MAP_WIDTH;

/** The index of the point of `list` (at its `kx`, `ky` fields) nearest to (x, y); the first wins a tie, 0 for none. */
function nearestIndex<X extends string, Y extends string>(
  list: readonly Readonly<Record<X, number> & Record<Y, number>>[],
  kx: X,
  ky: Y,
  x: number,
  y: number,
): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < list.length; i++) {
    const dx = list[i][kx] - x;
    const dy = list[i][ky] - y;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** The room whose centre is nearest to a tile's centre (the first wins a tie). */
export function descentRoomAt(tileX: number, tileY: number, grand: boolean): number {
  return nearestIndex(labyrinthMap(0, grand).rooms, 'cx', 'cy', (tileX + 0.5) * TILE_SIZE, (tileY + 0.5) * TILE_SIZE);
}

/** The index of the route point nearest to a pixel position (the first wins a tie). */
export function routeIndexNear(x: number, y: number, exit: DescentExit, grand: boolean): number {
  return nearestIndex(labyrinthMap(exit, grand).route, 'x', 'y', x, y);
}

/** Whether a pixel position has passed through the Dawn Arch into the exit cell. */
export function beyondArch(map: LabyrinthMap, x: number, y: number): boolean {
  if (!(map.exitX0 * TILE_SIZE <= x && x <= (map.exitX1 + 1) * TILE_SIZE)) return false;
  return map.side === 'n' ? y < (map.exitY1 + 1) * TILE_SIZE : y > map.exitY0 * TILE_SIZE;
}

/** Whether a pixel position lies on a room's tiles, edges included. */
export function inRoom(x: number, y: number, room: LabyrinthMapRoom): boolean {
  return (
    room.x0 * TILE_SIZE <= x &&
    x <= (room.x1 + 1) * TILE_SIZE &&
    room.y0 * TILE_SIZE <= y &&
    y <= (room.y1 + 1) * TILE_SIZE
  );
}
