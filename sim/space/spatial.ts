// Spatial questions of the World: tiles, the foe grid and circle query, the view query, bearer lookups, unseen boxes,
// lines of sight, the push out of solid tiles and the walking distance field.
import { TILE_FLOOR, TILE_SIZE, TILE_WATER } from '../../rules/index';
import type { Foe, PlayerState, Urn } from '../core/types';
import type { Maze } from '../core/records';
import { clearList } from '../core/lists';
import { holdAsDoubles } from '../core/shapes';

/** The client's camera zoom inside the Descent; the World divides its unseen boxes and hidden spawn distances by it. */
export const DESCENT_VIEW_SCALE = 0.8;

/** What the spatial questions read of a World: its level, its foes and their grid, its bearers, urns and side place. */
export interface Space {
  readonly maze: Maze;
  readonly foes: Foe[];
  readonly grid: FoeGrid;
  readonly players: ReadonlyMap<string, PlayerState>;
  readonly urns: readonly Urn[];
  readonly bufC: Foe[];
  readonly acting: { readonly shooter: PlayerState | null };
  readonly descent: { readonly state: unknown };
}

/** Side of a foe-grid cell in pixels. */
export const GRID_CELL = 64;
/** Half size of a bearer's view box: what its weapons may aim at. */
export const VIEW_HALF = Object.freeze({ hw: 470, hh: 262 });
/** Half size of the wider box in which a newly placed foe counts as seen. */
export const SPAWN_VIEW_HALF = Object.freeze({ hw: 660, hh: 410 });
/** How many of the nearest foes in view are tested for a clear line. */
export const CLEAR_SHOT_TRIES = 12;

/** Extra reach of a query's cell search beyond its radius: foes are filed by centre, not by extent. */
const QUERY_MARGIN = 50;
/** An urn's radius; a bearer's weapons break urns too, so they count as prey. */
const URN_RADIUS = 16;
/** Probe radius and spacing of the look along a bearer's facing. */
const PROBE_RADIUS = 26;
const PROBE_STEP = 24;
const FIELD_MAX = 32767;

/**
 * What the push-out and the distance field read of a level: its size and the code at a tile. The World passes its
 * `Maze`; the client's level grid may offer `tileAt` instead of the bytes.
 */
export interface WalkGrid {
  readonly w: number;
  readonly h: number;
  readonly tiles?: ArrayLike<number>;
  tileAt?(x: number, y: number): number;
}

/** Every code but floor, and every tile off the map, stops a walker. */
function solidAt(maze: WalkGrid, tx: number, ty: number): boolean {
  if (tx < 0 || ty < 0 || tx >= maze.w || ty >= maze.h) return true;
  if (maze.tiles) return maze.tiles[ty * maze.w + tx] !== TILE_FLOOR;
  if (maze.tileAt) return maze.tileAt(tx, ty) !== TILE_FLOOR;
  return true;
}

/** `pushOutOfWalls` with the body's own radius times `scale`. */
export function pushOutScaled(
  maze: WalkGrid,
  body: { x: number; y: number; readonly r: number },
  scale: number,
): boolean {
  const r = body.r * scale;
  const tiles = maze.tiles;
  if (tiles) {
    // Nearly every body stands on the map among floor only, where the walk would pass over every tile: the box of
    // tiles it meets is read here, and only a body near a wall or the edge is walked. NaN fails the tests.
    const left = Math.floor((body.x - r) / TILE_SIZE);
    const right = Math.floor((body.x + r) / TILE_SIZE);
    const top = Math.floor((body.y - r) / TILE_SIZE);
    const bottom = Math.floor((body.y + r) / TILE_SIZE);
    // At most two tiles each way, as for nearly every body: the tiles at the box's four corners, read without a
    // loop, whose exits the branch predictor guesses badly as boxes change between one and two tiles. A bigger body
    // is left to the walk. Kept small so that a foe's move takes it in whole.
    const wide = right - left;
    if (left >= 0 && top >= 0 && wide <= 1 && bottom - top <= 1 && right < maze.w && bottom < maze.h) {
      // Whole numbers within the map's tiles, so `| 0` changes none of them.
      const a = (top * maze.w + left) | 0;
      const b = (bottom * maze.w + left) | 0;
      if (
        tiles[a] === TILE_FLOOR &&
        tiles[(a + wide) | 0] === TILE_FLOOR &&
        tiles[b] === TILE_FLOOR &&
        tiles[(b + wide) | 0] === TILE_FLOOR
      )
        return false;
    }
  }
  pushRadius.r = r;
  return pushOutBody(maze, body);
}

/**
 * `pushOut` of a body, which it moves; apart from the test above, so that a foe's move takes that test in whole. It
 * writes the body itself rather than sharing `pushOutOfWalls`: a store site that sees one kind of body keeps its
 * numbers unboxed.
 */
function pushOutBody(maze: WalkGrid, body: { x: number; y: number }): boolean {
  if (!pushOut(maze, body)) return false;
  body.x = pushRadius.x;
  body.y = pushRadius.y;
  return true;
}

// The push's radius in, and the place it pushed to out, handed over in a record so that no number is boxed on the
// way (see `probe`).
const pushRadius = { r: 0.5, x: 0.5, y: 0.5 };

/**
 * Moves a circle out of the solid tiles it overlaps, in two passes; true when it touched any. A centre inside a tile
 * leaves through the nearest edge, ties in the order left, right, top, bottom.
 */
export function pushOutOfWalls(maze: WalkGrid, body: { x: number; y: number }, radius: number): boolean {
  pushRadius.r = radius;
  if (!pushOut(maze, body)) return false;
  body.x = pushRadius.x;
  body.y = pushRadius.y;
  return true;
}

/**
 * `pushOutOfWalls` walking its tile numbers as doubles wherever the circle lies: the plain answer the whole-number walk
 * must match; for tests, not the step.
 */
export function pushOutInDoubles(maze: WalkGrid, body: { x: number; y: number }, radius: number): boolean {
  if (!Number.isFinite(body.x) || !Number.isFinite(body.y) || !Number.isFinite(radius)) return false;
  if (!pushOutWide(maze, body.x, body.y, radius)) return false;
  body.x = pushRadius.x;
  body.y = pushRadius.y;
  return true;
}

/** The push itself: true when the circle touched a solid tile, the place it moved to left in `pushRadius`. */
function pushOut(maze: WalkGrid, body: { readonly x: number; readonly y: number }): boolean {
  let x = body.x;
  let y = body.y;
  const r = pushRadius.r;
  const tiles = maze.tiles;
  // With the centre and the radius within 2^30 px the tile numbers, before and after a pass's push (less than a tile
  // and the radius), are whole 32-bit numbers, and the walk runs in those. The same test fails NaN and the infinities.
  const whole = 2 ** 30;
  if (!(Math.abs(x) < whole && Math.abs(y) < whole && Math.abs(r) < whole)) {
    // A non-finite box would never end; such a body stays where it is.
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return false;
    return pushOutWide(maze, x, y, r);
  }
  const r2 = r * r;
  let touched = false;
  for (let pass = 0; pass < 2; pass++) {
    const c0 = Math.floor((x - r) / TILE_SIZE) | 0;
    const c1 = Math.floor((x + r) / TILE_SIZE) | 0;
    const row0 = Math.floor((y - r) / TILE_SIZE) | 0;
    const row1 = Math.floor((y + r) / TILE_SIZE) | 0;
    for (let ty = row0; ty <= row1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        // `solidAt` written out for a level's bytes: tile numbers handed to a call are boxed.
        const off = tx < 0 || ty < 0 || tx >= maze.w || ty >= maze.h;
        if (off ? false : tiles ? tiles[(ty * maze.w + tx) | 0] === TILE_FLOOR : !solidAt(maze, tx, ty)) continue;
        const left = tx * TILE_SIZE;
        const top = ty * TILE_SIZE;
        // `clamp` written out, so the numbers stay unboxed.
        const right = left + TILE_SIZE;
        const bottom = top + TILE_SIZE;
        const nx = x < left ? left : x > right ? right : x;
        const ny = y < top ? top : y > bottom ? bottom : y;
        const dx = x - nx;
        const dy = y - ny;
        const d2 = dx * dx + dy * dy;
        if (d2 >= r2) continue;
        touched = true;
        if (d2 > 0.000001) {
          const k = r / Math.sqrt(d2);
          x = nx + dx * k;
          y = ny + dy * k;
        } else {
          // Every way out is worked before one is taken: this branch is rare, and arithmetic that the fast code has
          // never run throws that code away when it first runs, once for each side if each had its own.
          const toLeft = x - left;
          const toRight = left + TILE_SIZE - x;
          const toTop = y - top;
          const toBottom = top + TILE_SIZE - y;
          const least = Math.min(toLeft, toRight, toTop, toBottom);
          const outLeft = left - r;
          const outRight = left + TILE_SIZE + r;
          const outTop = top - r;
          const outBottom = top + TILE_SIZE + r;
          if (toLeft === least) x = outLeft;
          else if (toRight === least) x = outRight;
          else if (toTop === least) y = outTop;
          else y = outBottom;
        }
      }
    }
    // A first pass that touched nothing moved nothing, and the second would read the same tiles to the same end.
    if (!touched) break;
  }
  pushRadius.x = x;
  pushRadius.y = y;
  return touched;
}

/** `pushOut` for a finite circle too far out for whole 32-bit tile numbers: the same walk in doubles. */
function pushOutWide(maze: WalkGrid, x: number, y: number, r: number): boolean {
  const tiles = maze.tiles;
  const r2 = r * r;
  let touched = false;
  for (let pass = 0; pass < 2; pass++) {
    const c0 = Math.floor((x - r) / TILE_SIZE);
    const c1 = Math.floor((x + r) / TILE_SIZE);
    const row0 = Math.floor((y - r) / TILE_SIZE);
    const row1 = Math.floor((y + r) / TILE_SIZE);
    for (let ty = row0; ty <= row1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        // `solidAt` written out for a level's bytes: tile numbers handed to a call are boxed.
        const off = tx < 0 || ty < 0 || tx >= maze.w || ty >= maze.h;
        if (off ? false : tiles ? tiles[ty * maze.w + tx] === TILE_FLOOR : !solidAt(maze, tx, ty)) continue;
        const left = tx * TILE_SIZE;
        const top = ty * TILE_SIZE;
        // `clamp` written out, so the numbers stay unboxed.
        const right = left + TILE_SIZE;
        const bottom = top + TILE_SIZE;
        const nx = x < left ? left : x > right ? right : x;
        const ny = y < top ? top : y > bottom ? bottom : y;
        const dx = x - nx;
        const dy = y - ny;
        const d2 = dx * dx + dy * dy;
        if (d2 >= r2) continue;
        touched = true;
        if (d2 > 0.000001) {
          const k = r / Math.sqrt(d2);
          x = nx + dx * k;
          y = ny + dy * k;
        } else {
          // Every way out is worked before one is taken: this branch is rare, and arithmetic that the fast code has
          // never run throws that code away when it first runs, once for each side if each had its own.
          const toLeft = x - left;
          const toRight = left + TILE_SIZE - x;
          const toTop = y - top;
          const toBottom = top + TILE_SIZE - y;
          const least = Math.min(toLeft, toRight, toTop, toBottom);
          const outLeft = left - r;
          const outRight = left + TILE_SIZE + r;
          const outTop = top - r;
          const outBottom = top + TILE_SIZE + r;
          if (toLeft === least) x = outLeft;
          else if (toRight === least) x = outRight;
          else if (toTop === least) y = outTop;
          else y = outBottom;
        }
      }
    }
    // A first pass that touched nothing moved nothing, and the second would read the same tiles to the same end.
    if (!touched) break;
  }
  pushRadius.x = x;
  pushRadius.y = y;
  return touched;
}

/**
 * Walking steps over floor from the nearest seed tile, four ways; −1 where no floor path leads. Seeds off the map or
 * not on floor (a bearer on water) seed nothing.
 */
export function fillDistanceField(
  maze: WalkGrid,
  seeds: ArrayLike<number>,
  field: Int16Array,
  queue: Int32Array,
): void {
  const w = maze.w;
  const n = Math.min(w * maze.h, field.length, queue.length);
  field.fill(-1);
  let tail = 0;
  for (let s = 0; s < seeds.length; s++) {
    const i = seeds[s];
    if (!Number.isInteger(i) || i < 0 || i >= n || field[i] !== -1) continue;
    if (solidAt(maze, i % w, (i - (i % w)) / w)) continue;
    field[i] = 0;
    queue[tail++] = i;
  }
  // Reading the bytes directly keeps the hot loop free of calls on the World's own maze.
  const tiles = maze.tiles;
  if (tail > 0 && tiles !== undefined && n === w * maze.h && n <= FIELD_MAX && walledIn(tiles, w, maze.h)) {
    fillWalledIn(tiles, field, queue, tail, w);
    return;
  }
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const x = i % w;
    // `| 0` keeps the step count an integer, not a choice between one and the module's constant.
    const next = (field[i] < FIELD_MAX ? field[i] + 1 : FIELD_MAX) | 0;
    if (x > 0) tail = visit(maze, tiles, field, queue, tail, i - 1, n, next);
    if (x < w - 1) tail = visit(maze, tiles, field, queue, tail, i + 1, n, next);
    if (i >= w) tail = visit(maze, tiles, field, queue, tail, i - w, n, next);
    if (i + w < n) tail = visit(maze, tiles, field, queue, tail, i + w, n, next);
  }
}

/** True when no tile of the map's outer ring is floor. */
function walledIn(tiles: ArrayLike<number>, w: number, h: number): boolean {
  const last = (h - 1) * w;
  for (let x = 0; x < w; x++) if (tiles[x] === TILE_FLOOR || tiles[last + x] === TILE_FLOOR) return false;
  for (let i = w; i < last; i += w) if (tiles[i] === TILE_FLOOR || tiles[i + w - 1] === TILE_FLOOR) return false;
  return true;
}

/**
 * The fill's walk on a map whose outer ring holds no floor: every floor tile then has its four neighbours on the map,
 * so the walk needs no column (its `% w` is a division) and no bounds, and no step count reaches the cap.
 */
function fillWalledIn(tiles: ArrayLike<number>, field: Int16Array, queue: Int32Array, tail: number, w: number): void {
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const next = (field[i] + 1) | 0;
    let j = i - 1;
    if (field[j] === -1 && tiles[j] === TILE_FLOOR) {
      field[j] = next;
      queue[tail++] = j;
    }
    j = i + 1;
    if (field[j] === -1 && tiles[j] === TILE_FLOOR) {
      field[j] = next;
      queue[tail++] = j;
    }
    j = i - w;
    if (field[j] === -1 && tiles[j] === TILE_FLOOR) {
      field[j] = next;
      queue[tail++] = j;
    }
    j = i + w;
    if (field[j] === -1 && tiles[j] === TILE_FLOOR) {
      field[j] = next;
      queue[tail++] = j;
    }
  }
}

function visit(
  maze: WalkGrid,
  tiles: ArrayLike<number> | undefined,
  field: Int16Array,
  queue: Int32Array,
  tail: number,
  j: number,
  n: number,
  value: number,
): number {
  if (j >= n || field[j] !== -1) return tail;
  const open = tiles ? tiles[j] === TILE_FLOOR : !solidAt(maze, j % maze.w, (j - (j % maze.w)) / maze.w);
  if (!open) return tail;
  field[j] = value;
  queue[tail] = j;
  return tail + 1;
}

/** True when (ax, ay) lies strictly nearer than `reach` to (bx, by). */
export function near(ax: number, ay: number, bx: number, by: number, reach: number): boolean {
  const dx = ax - bx;
  const dy = ay - by;
  return dx * dx + dy * dy < reach * reach;
}

/** The straight distance between two points. */
export function distance(x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return Math.sqrt(dx * dx + dy * dy);
}

/** The distance from the point to the nearest of the bearers; infinity for none. */
export function nearestDistance(bearers: readonly PlayerState[], x: number, y: number): number {
  let best = Infinity;
  for (let i = 0; i < bearers.length; i++) {
    const dx = bearers[i].x - x;
    const dy = bearers[i].y - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < best) best = d2;
  }
  return Math.sqrt(best);
}

/** The tile index under a point, or −1 off the map. */
export function tileOf(w: Space, x: number, y: number): number {
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  // NaN fails every comparison below, so it is caught by the negated test.
  if (!(tx >= 0 && ty >= 0 && tx < w.maze.w && ty < w.maze.h)) return -1;
  return ty * w.maze.w + tx;
}

/** True when the point's tile lies in the master's chamber, bounds included; never for a point off the map. */
export function inChamber(w: Space, x: number, y: number): boolean {
  if (tileOf(w, x, y) < 0) return false;
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  const c = w.maze.chamber;
  return tx >= c.x0 && tx <= c.x1 && ty >= c.y0 && ty <= c.y1;
}

/** The key of foe-grid cell (cx, cy); unique for cells within ±32768 of the origin. */
export const cellKey = (cx: number, cy: number): number => (cx + 32768) * 65536 + (cy + 32768);

/** Cells of the flat grid beyond each edge of the map; a foe farther out is filed by key. */
const GRID_MARGIN = 2;
/** The column a filing notes for a foe filed far, which no flat cell has. */
const FAR_COLUMN = -(2 ** 30);

/**
 * The foes filed by the cell of their centre as the step's turns begin. The box of the cells over the map (and a
 * margin) that hold a foe is flat: `filed` holds the foes cell by cell, each cell's foes in list order, the cells of
 * one column next to each other, and `start` where each cell begins, so a query walks a column of cells as one run.
 * A foe off the map's cells (thrown far out, or a map smaller than its foes) is filed in `far` by cell key, and the
 * flat cells then cover the whole map. Reused from step to step.
 */
export class FoeGrid {
  /** The first column and row of the flat cells, and how many of each, as the last filing laid them. */
  x0 = 0;
  y0 = 0;
  cols = 0;
  rows = 0;
  /** The last column and row of the flat cells. */
  x1 = -1;
  y1 = -1;
  /** Cell (cx, cy) is at (cx − x0) × rows + (cy − y0); its foes are `filed[start[i]]` up to `filed[start[i + 1]]`. */
  start = new Int32Array(1);
  /**
   * The first and last cell holding a foe (`lo` > `hi` for none). `start` holds every flat cell and the end past
   * them: a cell below `lo` begins at 0 and one past `hi` at the end, so a walk of the flat cells reads it as it is.
   */
  lo = 0;
  hi = -1;
  /** How many flat cells the last filing laid. */
  cells = 0;
  filed: Foe[] = [];
  /** The radius of each filed foe, by its place in `filed`: a foe's radius is fixed from its birth. */
  filedR = new Float64Array(0);
  /**
   * The place of each filed foe, by its place in `filed`, as the foes' turns leave it: a foe's own turn is the only
   * thing that moves it while the foes act, and `refile` writes it back after each turn. Read by the separation
   * search, which then touches only the foes that meet it.
   */
  filedX = new Float64Array(0);
  filedY = new Float64Array(0);
  /** The list place of each filed foe, by its place in `filed`. */
  filedI = new Int32Array(0);
  /** Scratch of a filing: the list places of the foes that changed cells since the last. */
  moved = new Int32Array(16);
  /** The place in `filed` of each foe of the list, −1 for one filed far. */
  slotOf = new Int32Array(0);
  /** The cell of each foe of the list, −1 for one filed far. */
  cellOf = new Int32Array(0);
  /** The column and row of that cell, as cell numbers from the map's origin; `FAR_COLUMN` for a foe filed far. */
  colOf = new Int32Array(0);
  rowOf = new Int32Array(0);
  /**
   * How far a copied place with its radius reaches beyond its cell, at most: the largest radius at the filing, grown
   * by `refile` as turns move foes out of their cells. A search of the copies needs no wider margin than this.
   */
  reach = 0;
  /** The margin a search of the copies needs beyond its radius: the pixel over `reach` keeps rounding out of it. */
  margin = 1;
  /** The largest radius of a foe filed flat at the last filing that filed them all. */
  radius = 0;
  far = new Map<number, Foe[]>();
}
holdAsDoubles(new FoeGrid(), ['reach', 'margin', 'radius']);

/** Sets the grid's `reach` and the margin that goes with it. */
function reachTo(grid: FoeGrid, reach: number): void {
  grid.reach = reach;
  // `Math.min` keeps the margin a plain double, never boxed: a choice between a double and a module's constant is.
  grid.margin = Math.min(reach + 1, QUERY_MARGIN);
}

// A named callback, so that emptying the far cells makes no entry pair per cell.
function emptyCell(list: Foe[], key: number, grid: Map<number, Foe[]>): void {
  if (list.length === 0) grid.delete(key);
  else list.length = 0;
}

/** Files every foe (dead ones and proxies too) by the cell of its centre, in list order. */
export function buildGrid(w: Space): void {
  const grid = w.grid;
  // The flat cells may cover the map and its margin; each filing lays them over the box of the cells in use only,
  // so that the sums over the cells run over that box.
  const mapCols = Math.ceil((w.maze.w * TILE_SIZE) / GRID_CELL) + 2 * GRID_MARGIN;
  const mapRows = Math.ceil((w.maze.h * TILE_SIZE) / GRID_CELL) + 2 * GRID_MARGIN;
  // A new `start` holds none of the last filing.
  const fresh = grid.start.length < mapCols * mapRows + 1;
  if (fresh) grid.start = new Int32Array(mapCols * mapRows + 1);
  // With nothing filed far, the last filing filed its whole list in `filed`.
  const allFiled = grid.far.size === 0;
  // Far lists are kept and emptied rather than rebuilt; one left empty for a whole step is dropped.
  if (grid.far.size > 0) grid.far.forEach(emptyCell);
  const foes = w.foes;
  const n = foes.length;
  const kept = grid.cellOf.length >= n && grid.filedR.length >= n;
  if (grid.cellOf.length < n) {
    const size = Math.max(n, grid.cellOf.length * 2, 64);
    grid.cellOf = new Int32Array(size);
    grid.colOf = new Int32Array(size);
    grid.rowOf = new Int32Array(size);
  }
  const cellOf = grid.cellOf;
  const colOf = grid.colOf;
  const rowOf = grid.rowOf;
  const mapX1 = mapCols - GRID_MARGIN;
  const mapY1 = mapRows - GRID_MARGIN;
  // Most steps file the very foes of the last filing, in the same order, and few of them change cells: the walk
  // checks each against its filing and copies its place, noting the few that changed cells, which are then moved
  // to their new places one by one (see `moveFiled`). Anything else files them all afresh below. A foe that keeps
  // its cell keeps it in the last filing's box of cells and keeps its radius, so only one that changed cells is
  // checked against the box, and the box and the largest radius are worked out only for a filing afresh.
  const gx0 = grid.x0;
  const gy0 = grid.y0;
  const gx1 = grid.x1;
  const gy1 = grid.y1;
  const filed = grid.filed;
  const filedX = grid.filedX;
  const filedY = grid.filedY;
  const slots = grid.slotOf;
  const moved = grid.moved;
  let moves = 0;
  // Every cell a foe was filed in lies in the last filing's box; with the box on this map's cells, a foe found in
  // the cell it was filed in needs no test of the map's bounds. A list that only grew at its end since a filing that
  // filed it whole is filed the same way, its new foes moved in from past the last cell.
  const known = filed.length;
  let same =
    !fresh &&
    known > 0 &&
    (n === known || (n > known && allFiled && kept)) &&
    slots.length >= n &&
    gx1 < mapX1 &&
    gy1 < mapY1;
  for (let i = 0; i < n; i++) {
    const f = foes[i];
    const x = f.x;
    const y = f.y;
    const cx = Math.floor(x / GRID_CELL);
    const cy = Math.floor(y / GRID_CELL);
    if (same && i < known && colOf[i] === cx && rowOf[i] === cy) {
      const at = slots[i];
      if (filed[at] === f) {
        filedX[at] = x;
        filedY[at] = y;
        continue;
      }
    }
    // NaN fails both tests, and such a foe is filed far, where no query finds it.
    if (cx >= -GRID_MARGIN && cx < mapX1 && cy >= -GRID_MARGIN && cy < mapY1) {
      // Whole numbers on the map's cells, so `| 0` changes neither and keeps the box's edges integers.
      const col = cx | 0;
      const row = cy | 0;
      if (same) {
        const at = slots[i];
        if (i >= known || filed[at] === f) {
          if (i < known) {
            filedX[at] = x;
            filedY[at] = y;
          }
          // The moves keep the last filing's box of cells, so a foe that left it files them all afresh.
          if (moves < moved.length && col >= gx0 && col <= gx1 && row >= gy0 && row <= gy1) moved[moves++] = i;
          else same = false;
        } else {
          same = false;
        }
      }
      colOf[i] = col;
      rowOf[i] = row;
    } else {
      same = false;
      colOf[i] = FAR_COLUMN;
      const key = cellKey(cx, cy);
      const list = grid.far.get(key);
      if (list) list.push(f);
      else grid.far.set(key, [f]);
    }
  }
  if (same) {
    for (let k = 0; k < moves; k++) {
      const i = moved[k];
      if (i >= known) fileAtEnd(grid, i, foes[i]);
      moveFiled(grid, i, foes[i]);
    }
    reachTo(grid, grid.radius);
    return;
  }
  // The box of the cells in use, and the largest radius filed flat.
  let x0 = mapX1;
  let x1 = -GRID_MARGIN - 1;
  let y0 = mapY1;
  let y1 = -GRID_MARGIN - 1;
  let reach = 0;
  for (let i = 0; i < n; i++) {
    const col = colOf[i];
    if (col === FAR_COLUMN) continue;
    const row = rowOf[i];
    const r = foes[i].r;
    if (r > reach) reach = r;
    if (col < x0) x0 = col;
    if (col > x1) x1 = col;
    if (row < y0) y0 = row;
    if (row > y1) y1 = row;
  }
  // `start` counts each cell's foes while filing, then holds the cell's first place; only the cells from the last
  // filing's first in use on were written, and need emptying.
  if (grid.lo <= grid.hi) grid.start.fill(0, grid.lo, grid.cells + 1);
  // With a foe filed far a search walks the cells off the flat ones by key, so they then cover the whole map.
  if (grid.far.size > 0 || x1 < x0) {
    x0 = -GRID_MARGIN;
    y0 = -GRID_MARGIN;
    x1 = mapX1 - 1;
    y1 = mapY1 - 1;
  }
  const rows = y1 - y0 + 1;
  const cells = (x1 - x0 + 1) * rows;
  grid.x0 = x0;
  grid.y0 = y0;
  grid.cols = x1 - x0 + 1;
  grid.rows = rows;
  grid.x1 = x1;
  grid.y1 = y1;
  const start = grid.start;
  let lo = cells;
  let hi = -1;
  for (let i = 0; i < n; i++) {
    const col = colOf[i];
    if (col === FAR_COLUMN) {
      cellOf[i] = -1;
      continue;
    }
    const cell = (col - x0) * rows + (rowOf[i] - y0);
    cellOf[i] = cell;
    start[cell]++;
    if (cell < lo) lo = cell;
    if (cell > hi) hi = cell;
  }
  // Counts to ends over the cells in use, the running sum kept in a local. Most of the span is empty cells, so it
  // is walked four cells a turn: the loop's own checks are then paid once for four.
  let sum = 0;
  let c = lo;
  for (; c + 3 <= hi; c += 4) {
    const a = sum + start[c];
    const b = a + start[c + 1];
    const d = b + start[c + 2];
    sum = d + start[c + 3];
    start[c] = a;
    start[c + 1] = b;
    start[c + 2] = d;
    start[c + 3] = sum;
  }
  for (; c <= hi; c++) {
    sum += start[c];
    start[c] = sum;
  }
  if (hi < lo) {
    lo = 0;
    hi = -1;
  }
  // The cells past the last in use, and the end past all of them, begin at the end.
  start.fill(sum, hi + 1, cells + 1);
  grid.lo = lo;
  grid.hi = hi;
  grid.cells = cells;
  reachTo(grid, reach);
  grid.radius = reach;
  if (filed.length !== sum) filed.length = sum;
  if (grid.filedR.length < sum) {
    const size = Math.max(sum, grid.filedR.length * 2, 64);
    // The radii move over with the foes that keep their places (see below).
    const radii = new Float64Array(size);
    radii.set(grid.filedR);
    grid.filedR = radii;
    grid.filedX = new Float64Array(size);
    grid.filedY = new Float64Array(size);
    grid.filedI = new Int32Array(size);
  }
  if (grid.slotOf.length < n) grid.slotOf = new Int32Array(grid.cellOf.length);
  const filedR = grid.filedR;
  const xs = grid.filedX;
  const ys = grid.filedY;
  const slotOf = grid.slotOf;
  const filedI = grid.filedI;
  // A counting sort filled from the back: each foe, last first, goes to the place before the last one taken in its
  // cell, so a cell keeps list order and `start` is moved back to each cell's beginning.
  for (let i = n - 1; i >= 0; i--) {
    const cell = cellOf[i];
    if (cell < 0) {
      slotOf[i] = -1;
      continue;
    }
    const at = --start[cell];
    const f = foes[i];
    // A crowd mostly keeps its cells and order from one filing to the next, so most places already hold their foe,
    // and its radius, fixed from its birth.
    if (filed[at] !== f) {
      filed[at] = f;
      filedR[at] = f.r;
    }
    xs[at] = f.x;
    ys[at] = f.y;
    slotOf[i] = at;
    filedI[at] = i;
  }
}

/** Files a foe new to the list, at list place `i`, at the end of `filed`, as if in a cell past the last. */
function fileAtEnd(grid: FoeGrid, i: number, f: Foe): void {
  const end = grid.filed.length;
  grid.filed.push(f);
  grid.filedR[end] = f.r;
  grid.filedX[end] = f.x;
  grid.filedY[end] = f.y;
  grid.filedI[end] = i;
  grid.slotOf[i] = end;
  grid.cellOf[i] = grid.cells;
  if (f.r > grid.radius) grid.radius = f.r;
}

/** The filed foe at place `from`, with its copies, moved to place `to`. */
function refiled(grid: FoeGrid, from: number, to: number): void {
  grid.filed[to] = grid.filed[from];
  grid.filedR[to] = grid.filedR[from];
  grid.filedX[to] = grid.filedX[from];
  grid.filedY[to] = grid.filedY[from];
  const j = grid.filedI[from];
  grid.filedI[to] = j;
  grid.slotOf[j] = to;
}

/**
 * Moves the foe at list place `i`, whose cell changed since the filing (`colOf`, `rowOf` hold the new one within
 * the same box), from its place in `filed` to where a filing would put it: among its new cell's foes by list place.
 * The foes between shift by one place, and the cells between begin one place earlier or later.
 */
function moveFiled(grid: FoeGrid, i: number, f: Foe): void {
  const start = grid.start;
  const filed = grid.filed;
  const filedR = grid.filedR;
  const filedX = grid.filedX;
  const filedY = grid.filedY;
  const filedI = grid.filedI;
  const slotOf = grid.slotOf;
  const from = grid.cellOf[i];
  const to = ((grid.colOf[i] - grid.x0) * grid.rows + (grid.rowOf[i] - grid.y0)) | 0;
  let p = slotOf[i];
  const x = filedX[p];
  const y = filedY[p];
  const r = filedR[p];
  if (from < to) {
    // Down past the rest of the cells before the new one, and past its foes that come earlier in the list.
    const first = start[to];
    const end = start[to + 1];
    while (p + 1 < end && (p + 1 < first || filedI[p + 1] < i)) {
      refiled(grid, p + 1, p);
      p++;
    }
    for (let c = from + 1; c <= to; c++) start[c]--;
  } else {
    const first = start[to];
    const next = start[to + 1];
    while (p - 1 >= first && (p - 1 >= next || filedI[p - 1] > i)) {
      refiled(grid, p - 1, p);
      p--;
    }
    for (let c = to + 1; c <= from; c++) start[c]++;
  }
  filed[p] = f;
  filedR[p] = r;
  filedX[p] = x;
  filedY[p] = y;
  filedI[p] = i;
  slotOf[i] = p;
  grid.cellOf[i] = to;
  // `lo` and `hi` need only bound the cells in use: `start` counts the foes before every cell.
  if (to < grid.lo) grid.lo = to;
  if (to > grid.hi) grid.hi = to;
}

/** The place in `filed` of the foe at list place `i`; −1 for one filed far, or a list changed since the filing. */
function slotFor(grid: FoeGrid, i: number, f: Foe): number {
  if (i >= grid.slotOf.length) return -1;
  const at = grid.slotOf[i];
  return at < 0 || grid.filed[at] !== f ? -1 : at;
}

/**
 * Before the turn of the foe at list place `i`: its copy's place is made NaN, which meets no circle, so the searches
 * of the copies during its own turn (which leave the foe itself out anyway) pass over it on the distance test. Gives
 * its place in `filed` (−1 for none), for `refileAt` to write its place back after the turn: a turn files nothing.
 */
export function unfile(w: Space, i: number, f: Foe): number {
  const at = slotFor(w.grid, i, f);
  if (at >= 0) w.grid.filedX[at] = NaN;
  return at;
}

/** Writes the place of the foe at list place `i` back into the grid's copy, after its turn moved it. */
export function refile(w: Space, i: number, f: Foe): void {
  const at = slotFor(w.grid, i, f);
  if (at >= 0) refileAt(w, i, f, at);
}

/** `refile` for the foe filed at place `at` (see `unfile`). */
export function refileAt(w: Space, i: number, f: Foe, at: number): void {
  const grid = w.grid;
  const x = f.x;
  const y = f.y;
  grid.filedX[at] = x;
  grid.filedY[at] = y;
  // How far the new place lies outside the foe's cell, on the farther axis; NaN fails the tests and grows nothing.
  const left = grid.colOf[i] * GRID_CELL;
  const top = grid.rowOf[i] * GRID_CELL;
  let out = 0;
  if (left - x > out) out = left - x;
  if (x - (left + GRID_CELL) > out) out = x - (left + GRID_CELL);
  if (top - y > out) out = top - y;
  if (y - (top + GRID_CELL) > out) out = y - (top + GRID_CELL);
  // A place still in its cell reaches no farther than the radius, which the filing counted.
  if (!(out > 0)) return;
  const reach = grid.filedR[at] + out;
  if (reach > grid.reach) reachTo(grid, reach);
}

/** The foes filed in cell (cx, cy), in filing order; for tests and tools, not the step. */
export function cellFoes(w: Space, cx: number, cy: number): Foe[] {
  const g = w.grid;
  const x = cx - g.x0;
  const y = cy - g.y0;
  if (x >= 0 && x < g.cols && y >= 0 && y < g.rows) {
    const cell = x * g.rows + y;
    if (cell < g.lo || cell > g.hi) return [];
    return g.filed.slice(g.start[cell], g.start[cell + 1]);
  }
  return [...(g.far.get(cellKey(cx, cy)) ?? [])];
}

/** A circle to search around. */
export interface Probe {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

// The search circle is handed over in a record: numbers passed one by one to a call that is not inlined are boxed,
// one allocation each. Fractions at first, so its fields hold doubles from the start.
const probe = { x: 0.5, y: 0.5, r: 0.5 };

/** A bearer never strikes its own proxy, and nobody strikes the proxy of a downed bearer. */
function skipsFoe(w: Space, f: Foe, shooter: PlayerState | null): boolean {
  if (f.dead) return true;
  if (f.of === undefined) return false;
  if (shooter !== null && f.of === shooter.id) return true;
  const owner = w.players.get(f.of);
  return owner !== undefined && owner.down;
}

/**
 * The grid search of `query` and `preyNear`: the foes whose circle meets (x, y, r), by the cells around the point
 * (cells x outer, y inner, filing order within), skipping proxies as `skipsFoe` says for `acting.shooter`. Each is pushed
 * into `out` from its first place and their number returned; with no `out`, only counted, and the count returned as
 * soon as it reaches `max` (at least 1). The caller has checked that the numbers are finite.
 */
function searchGrid(
  w: Space,
  at: Probe,
  shooter: PlayerState | null,
  out: Foe[] | null,
  copied: boolean,
  max: number,
): number {
  const x = at.x;
  const y = at.y;
  const r = at.r;
  const grid = w.grid;
  const far = grid.far.size > 0;
  // The copies reach at most `grid.reach` past their cells, so cells farther out hold no foe that meets the circle;
  // the pixel over keeps rounding out of it. The far cells are read live, by the fixed margin.
  const margin = copied && !far ? grid.margin : QUERY_MARGIN;
  const x1 = grid.x1;
  const y1 = grid.y1;
  const rows = grid.rows;
  const start = grid.start;
  const filed = grid.filed;
  const filedR = grid.filedR;
  const filedX = grid.filedX;
  const filedY = grid.filedY;
  // Cells outside the span in use are read as its ends: nothing begins before `lo`, everything ends after `hi`.
  const lo = grid.lo;
  const top = grid.hi + 1;
  let count = 0;
  // Within 2^30 px the cell numbers are whole 32-bit numbers, and are taken as such (see `pushApart`).
  const whole = 2 ** 30;
  if (!far && Math.abs(x) < whole && Math.abs(y) < whole && Math.abs(r) < whole) {
    // Nothing filed far, the common case: each column's cells on the map, clamped once, are one run in filing
    // order, the same cells in the same order as the general walk below.
    let c0 = Math.floor((x - r - margin) / GRID_CELL) | 0;
    let c1 = Math.floor((x + r + margin) / GRID_CELL) | 0;
    const row0 = Math.floor((y - r - margin) / GRID_CELL) | 0;
    const row1 = Math.floor((y + r + margin) / GRID_CELL) | 0;
    if (c0 < grid.x0) c0 = grid.x0;
    if (c1 > x1) c1 = x1;
    const first = row0 > grid.y0 ? row0 : grid.y0;
    const last = row1 < y1 ? row1 : y1;
    if (first > last || c0 > c1) return 0;
    // Whole cell numbers within the flat cells from here on, walked in integers as the separation walks them.
    const run = (last + 1 - first) | 0;
    let from = ((c0 - grid.x0) * rows + (first - grid.y0)) | 0;
    for (let k = (c1 - c0 + 1) | 0; k > 0; k--) {
      const end = start[from + run];
      const begin = start[from];
      from += rows;
      for (let i = begin; i < end; i++) {
        const dx = (copied ? filedX[i] : filed[i].x) - x;
        const dy = (copied ? filedY[i] : filed[i].y) - y;
        const reach = r + filedR[i];
        if (!(dx * dx + dy * dy < reach * reach)) continue;
        const f = filed[i];
        if (skipsFoe(w, f, shooter)) continue;
        if (out === null) {
          if (++count >= max) return count;
          continue;
        }
        out[count++] = f;
      }
    }
    return count;
  }
  let c0 = Math.floor((x - r - margin) / GRID_CELL);
  let c1 = Math.floor((x + r + margin) / GRID_CELL);
  const row0 = Math.floor((y - r - margin) / GRID_CELL);
  const row1 = Math.floor((y + r + margin) / GRID_CELL);
  // With nothing filed far, the columns off the flat cells hold nobody.
  if (!far) {
    if (c0 < grid.x0) c0 = grid.x0;
    if (c1 > x1) c1 = x1;
  }
  for (let cx = c0; cx <= c1; cx++) {
    const inColumn = cx >= grid.x0 && cx <= x1;
    let cy = row0;
    while (cy <= row1) {
      if (inColumn && cy >= grid.y0 && cy <= y1) {
        // The column's cells from here to the last one asked or on the map, as one run in filing order.
        const last = row1 < y1 ? row1 : y1;
        const base = (cx - grid.x0) * rows - grid.y0;
        const from = base + cy;
        const to = base + last + 1;
        const end = start[to < lo ? lo : to > top ? top : to];
        const begin = start[from < lo ? lo : from > top ? top : from];
        if (copied) {
          // The same test on the grid's copy of the places: a foe is read only once it meets the circle.
          for (let i = begin; i < end; i++) {
            const dx = filedX[i] - x;
            const dy = filedY[i] - y;
            const reach = r + filedR[i];
            if (!(dx * dx + dy * dy < reach * reach)) continue;
            const f = filed[i];
            if (skipsFoe(w, f, shooter)) continue;
            if (out === null) {
              if (++count >= max) return count;
              continue;
            }
            out[count++] = f;
          }
          cy = last + 1;
          continue;
        }
        for (let i = begin; i < end; i++) {
          const f = filed[i];
          // Distance first: most candidates fail it, and the test reads only the foe's place.
          const dx = f.x - x;
          const dy = f.y - y;
          const reach = r + filedR[i];
          if (!(dx * dx + dy * dy < reach * reach)) continue;
          if (skipsFoe(w, f, shooter)) continue;
          if (out === null) {
            if (++count >= max) return count;
            continue;
          }
          out[count++] = f;
        }
        cy = last + 1;
        continue;
      }
      if (!far) {
        // Off the flat cells with nothing far: skip to where the column's flat cells begin, or past the end.
        if (inColumn && cy < grid.y0) cy = grid.y0;
        else break;
        continue;
      }
      const list = grid.far.get(cellKey(cx, cy));
      cy++;
      if (!list) continue;
      for (let i = 0; i < list.length; i++) {
        const f = list[i];
        if (skipsFoe(w, f, shooter)) continue;
        const dx = f.x - x;
        const dy = f.y - y;
        const reach = r + f.r;
        if (!(dx * dx + dy * dy < reach * reach)) continue;
        if (out === null) {
          if (++count >= max) return count;
          continue;
        }
        out[count++] = f;
      }
    }
  }
  return count;
}

/**
 * `out`, emptied and filled with the living foes whose circle meets (x, y, r), searched by the cells around the
 * point (cells x outer, y inner, filing order within). Skips proxies as `skipsFoe` says, for the current `acting.shooter`.
 */
export function query(w: Space, x: number, y: number, r: number, out: Foe[]): Foe[] {
  clearList(out);
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return out;
  probe.x = x;
  probe.y = y;
  probe.r = r;
  searchGrid(w, probe, w.acting.shooter, out, false, 0);
  return out;
}

/** `query` around a body's own circle: the foes that meet it, itself among them. */
export function queryAround(w: Space, body: Probe, out: Foe[]): Foe[] {
  clearList(out);
  if (!Number.isFinite(body.x) || !Number.isFinite(body.y) || !Number.isFinite(body.r)) return out;
  searchGrid(w, body, w.acting.shooter, out, false, 0);
  return out;
}

/**
 * How many foes `query` would return, counted up to `max` and no further: a capped count needs no list, and the
 * search stops once it is reached.
 */
export function countNear(w: Space, x: number, y: number, r: number, max: number): number {
  if (!(max >= 1)) return 0;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return 0;
  probe.x = x;
  probe.y = y;
  probe.r = r;
  return searchGrid(w, probe, w.acting.shooter, null, false, max);
}

/**
 * `queryAround` for a foe's own turn, as a count: the foes are written into `out` from its first place and their number
 * returned; what lies past that number is left from earlier searches, which spares emptying the list every turn. It
 * reads the grid's copy of the places, so it holds only while the foes take their turns (see `refile`), and it finds
 * every foe but the one whose turn it is (see `unfile`).
 */
export function countAround(w: Space, body: Probe, out: Foe[]): number {
  if (!Number.isFinite(body.x) || !Number.isFinite(body.y) || !Number.isFinite(body.r)) return 0;
  return searchGrid(w, body, w.acting.shooter, out, true, 0);
}

/** The least distance the separation divides by: foes on the same spot still push apart. */
export const SEPARATION_GAP = 0.01;

/** The push of `pushApart`, handed back in a record so that no number is boxed on the way. */
export const apart = { x: 0.5, y: 0.5 };

/**
 * The separation of a foe's turn: over the foes `countAround` would find, in its order, leaving out the foe itself
 * and proxies, the sum of each overlap along the line between the centres, written into `apart`. It reads the
 * others' places from the grid's copy, which are their places while the foes take their turns (see `refile`), so it
 * sums exactly what a loop over the found foes would. False, with nothing written, when a foe is filed far: the
 * caller then searches and sums itself.
 */
export function pushApart(w: Space, foe: Foe): boolean {
  const grid = w.grid;
  if (grid.far.size > 0) return false;
  const x = foe.x;
  const y = foe.y;
  const r = foe.r;
  // Within 2^30 px the cell numbers below are whole 32-bit numbers, and are taken as such. The same test fails NaN and
  // the infinities: a foe at no finite place is pushed nowhere, and one farther out is left to the caller's search.
  // The radius is added to the fractional places, so that the test never takes a whole radius for a 32-bit number.
  const whole = 2 ** 30;
  if (!(Math.abs(x) + Math.abs(r) < whole && Math.abs(y) + Math.abs(r) < whole)) {
    if (Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(r)) return false;
    apart.x = 0;
    apart.y = 0;
    return true;
  }
  // The search of `searchGrid` over the copies with nothing far, written out with the sum in its loop: the found
  // foes are never stored, and their places are read from the copy they were tested on.
  const margin = grid.margin;
  const x1 = grid.x1;
  const y1 = grid.y1;
  let c0 = Math.floor((x - r - margin) / GRID_CELL) | 0;
  let c1 = Math.floor((x + r + margin) / GRID_CELL) | 0;
  const row0 = Math.floor((y - r - margin) / GRID_CELL) | 0;
  const row1 = Math.floor((y + r + margin) / GRID_CELL) | 0;
  if (c0 < grid.x0) c0 = grid.x0;
  if (c1 > x1) c1 = x1;
  const first = row0 > grid.y0 ? row0 : grid.y0;
  const last = row1 < y1 ? row1 : y1;
  const rows = grid.rows;
  const start = grid.start;
  const filed = grid.filed;
  const filedR = grid.filedR;
  const filedX = grid.filedX;
  const filedY = grid.filedY;
  // Read once: bundled, a module's fractional constant is a variable read and checked at every use.
  const gap = SEPARATION_GAP;
  let sumX = 0;
  let sumY = 0;
  // Each column's run of cells, from its first row to past its last: the next column's lies `rows` cells on. With no
  // row of the flat cells in reach no column is walked, and the push is nothing. Whenever a column is walked these
  // are whole cell numbers within the flat cells, so `| 0` changes none of them and keeps the walk in integers.
  const columns = first > last || c0 > c1 ? 0 : (c1 - c0 + 1) | 0;
  const run = (last + 1 - first) | 0;
  let from = ((c0 - grid.x0) * rows + (first - grid.y0)) | 0;
  for (let k = columns; k > 0; k--) {
    const end = start[from + run];
    const begin = start[from];
    from += rows;
    for (let i = begin; i < end; i++) {
      const ox = filedX[i];
      const oy = filedY[i];
      const dx = ox - x;
      const dy = oy - y;
      const reach = r + filedR[i];
      if (!(dx * dx + dy * dy < reach * reach)) continue;
      // Itself first, by identity, before its record is read; then what `skipsFoe` and the proxy rule leave out
      // together: the dead and every proxy.
      const other = filed[i];
      if (other === foe || other.dead || other.of !== undefined) continue;
      const ax = x - ox;
      const ay = y - oy;
      const d = Math.max(gap, Math.sqrt(ax * ax + ay * ay));
      const m = r + other.r - d;
      if (m > 0) {
        sumX += (ax / d) * m;
        sumY += (ay / d) * m;
      }
    }
  }
  apart.x = sumX;
  apart.y = sumY;
  return true;
}

/**
 * True when something the bearer's weapons may strike lies within r of the point: a foe the grid query would return
 * with this bearer as shooter, or an unbroken urn (weapons break urns). Breakable walls do not count, so a close
 * weapon does not spend itself on the maze. Reads nothing but positions, draws nothing.
 */
export function preyNear(w: Space, bearer: PlayerState, x: number, y: number, r: number): boolean {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return false;
  probe.x = x;
  probe.y = y;
  probe.r = r;
  if (searchGrid(w, probe, bearer, null, false, 1) > 0) return true;
  const urns = w.urns;
  const reach = r + URN_RADIUS;
  for (let i = 0; i < urns.length; i++) {
    const u = urns[i];
    if (u.dead) continue;
    const dx = u.x - x;
    const dy = u.y - y;
    if (dx * dx + dy * dy < reach * reach) return true;
  }
  return false;
}

/** True when `preyNear` (radius 26) holds at a probe every 24 px along (dx, dy), out to `reach` inclusive. */
export function preyAlong(w: Space, bearer: PlayerState, dx: number, dy: number, reach: number): boolean {
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || !Number.isFinite(reach)) return false;
  const len = Math.sqrt(dx * dx + dy * dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const probes = Math.floor(reach / PROBE_STEP);
  for (let k = 1; k <= probes; k++) {
    const d = PROBE_STEP * k;
    if (preyNear(w, bearer, bearer.x + ux * d, bearer.y + uy * d, PROBE_RADIUS)) return true;
  }
  return false;
}

// Scratch of the view query: the nearest candidates so far, sorted, with their squared distances.
const nearFoes: Foe[] = [];
const nearD2: number[] = [];

/**
 * Up to n foes in the bearer's view, nearest first (ties keep list order), written into `out`. With `clear`, the
 * nearest 12 are tried for a clear line and those with one are the answer; when none has one, the nearest n are.
 */
export function inView(w: Space, bearer: PlayerState, n: number, clear = false, out: Foe[] = w.bufC): Foe[] {
  clearList(out);
  const want = Math.floor(n);
  if (!(want > 0)) return out;
  // Only the nearest `keep` can reach the answer, so a bounded insertion replaces a sort of every candidate.
  const keep = clear ? Math.max(want, CLEAR_SHOT_TRIES) : want;
  let count = 0;
  const bx = bearer.x;
  const by = bearer.y;
  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (skipsFoe(w, f, bearer)) continue;
    const dx = f.x - bx;
    const dy = f.y - by;
    if (!(Math.abs(dx) <= VIEW_HALF.hw && Math.abs(dy) <= VIEW_HALF.hh)) continue;
    const d2 = dx * dx + dy * dy;
    if (count === keep && !(d2 < nearD2[count - 1])) continue;
    // Later foes go after equal distances, so the order stays stable.
    let j = count < keep ? count++ : count - 1;
    while (j > 0 && nearD2[j - 1] > d2) {
      nearFoes[j] = nearFoes[j - 1];
      nearD2[j] = nearD2[j - 1];
      j--;
    }
    nearFoes[j] = f;
    nearD2[j] = d2;
  }
  if (clear) {
    const tries = Math.min(count, CLEAR_SHOT_TRIES);
    for (let i = 0; i < tries && out.length < want; i++) {
      const f = nearFoes[i];
      if (clearShot(w, bx, by, f.x, f.y)) out.push(f);
    }
  }
  if (out.length === 0) for (let i = 0; i < count && i < want; i++) out.push(nearFoes[i]);
  // The scratch must not keep foes of a finished level alive.
  clearList(nearFoes);
  return out;
}

/** The bearers that are neither down nor out of a Pit round, in `players` order. */
export function alive(w: Space): PlayerState[] {
  const list: PlayerState[] = [];
  for (const p of w.players.values()) if (!p.down && !p.out) list.push(p);
  return list;
}

/** `alive` written into `out`, which is emptied first and keeps its storage: a list the step refills every tick. */
export function aliveInto(w: Space, out: PlayerState[]): PlayerState[] {
  clearList(out);
  for (const p of w.players.values()) if (!p.down && !p.out) out.push(p);
  return out;
}

/** `nearestPlayer` to a body's centre, read from the body so no number is passed on its own. */
export function nearestTo(
  body: { readonly x: number; readonly y: number },
  list: readonly PlayerState[],
): PlayerState | null {
  // The loop of `nearestPlayer` written out: handing the body's numbers to a helper the engine does not inline boxes
  // them, and every foe asks every tick.
  const x = body.x;
  const y = body.y;
  let best: PlayerState | null = null;
  let bestD2 = Infinity;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const dx = p.x - x;
    const dy = p.y - y;
    const d2 = dx * dx + dy * dy;
    if (best === null || d2 < bestD2) {
      best = p;
      bestD2 = d2;
    }
  }
  return best;
}

/** The bearer of `list` nearest the point (the earlier on a tie), or null for an empty list. */
export function nearestPlayer(x: number, y: number, list: readonly PlayerState[]): PlayerState | null {
  let best: PlayerState | null = null;
  let bestD2 = Infinity;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const dx = p.x - x;
    const dy = p.y - y;
    const d2 = dx * dx + dy * dy;
    if (best === null || d2 < bestD2) {
      best = p;
      bestD2 = d2;
    }
  }
  return best;
}

// The Descent's camera shows more, so its unseen box is larger by the inverse of the camera's zoom.
const DESCENT_SPAWN_VIEW_HALF = Object.freeze({
  hw: SPAWN_VIEW_HALF.hw / DESCENT_VIEW_SCALE,
  hh: SPAWN_VIEW_HALF.hh / DESCENT_VIEW_SCALE,
});

/**
 * True when no bearer of `list` stands within the box of half size (hw, hh) around the point (an edge counts as
 * seen); the box defaults to `SPAWN_VIEW_HALF`, widened in the Descent.
 */
export function unseen(
  w: Space,
  list: readonly PlayerState[],
  x: number,
  y: number,
  hw?: number,
  hh?: number,
): boolean {
  const box = w.descent.state === null ? SPAWN_VIEW_HALF : DESCENT_SPAWN_VIEW_HALF;
  const halfW = hw ?? box.hw;
  const halfH = hh ?? box.hh;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (Math.abs(p.x - x) <= halfW && Math.abs(p.y - y) <= halfH) return false;
  }
  return true;
}

/** Distance between the points tested along a line of sight. */
const CLEAR_STEP = 24;

/** No wall between the points: every 24 px along the line, both ends included, lies on the map on floor or water. */
export function clearShot(w: Space, x0: number, y0: number, x1: number, y1: number): boolean {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const n = Math.ceil(Math.sqrt(dx * dx + dy * dy) / CLEAR_STEP);
  // A non-finite line would never end; it is not clear.
  if (!Number.isFinite(n)) return false;
  for (let k = 0; k <= n; k++) {
    const f = n === 0 ? 0 : k / n;
    if (!openToShots(w, x0 + dx * f, y0 + dy * f)) return false;
  }
  return true;
}

/** The point lies on the map on floor or water, where a shot flies. */
export function openToShots(w: Space, x: number, y: number): boolean {
  const tile = tileOf(w, x, y);
  if (tile < 0) return false;
  const code = w.maze.tiles[tile];
  return code === TILE_FLOOR || code === TILE_WATER;
}
