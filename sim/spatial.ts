// Spatial questions of the World: tiles, the foe grid and circle query, the view query, bearer lookups, unseen spots,
import { sin, cos } from '../rules/index';
// the push out of solid tiles and the walking distance field.
import { TILE_FLOOR, TILE_SIZE } from '../rules/index';
import type { Point } from '../rules/index';
import { DESCENT_VIEW_SCALE } from './labyrinth';
import type { Foe, PlayerState } from './types';
import { clearShot } from './foe-turn';
import { spawnPoint } from './level';
import type { World } from './world';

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
/** Tries of `unseenNear` before it falls back to a spawn point. */
const UNSEEN_NEAR_TRIES = 50;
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

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/**
 * Moves a circle out of the solid tiles it overlaps, in two passes; true when it touched any. A centre inside a tile
 * leaves through the nearest edge, ties in the order left, right, top, bottom.
 */
export function pushOutOfWalls(maze: WalkGrid, body: { x: number; y: number }, radius: number): boolean {
  let x = body.x;
  let y = body.y;
  const r = radius;
  // A non-finite box would never end; such a body stays where it is.
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return false;
  const r2 = r * r;
  let touched = false;
  for (let pass = 0; pass < 2; pass++) {
    const c0 = Math.floor((x - r) / TILE_SIZE);
    const c1 = Math.floor((x + r) / TILE_SIZE);
    const row0 = Math.floor((y - r) / TILE_SIZE);
    const row1 = Math.floor((y + r) / TILE_SIZE);
    for (let ty = row0; ty <= row1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        if (!solidAt(maze, tx, ty)) continue;
        const left = tx * TILE_SIZE;
        const top = ty * TILE_SIZE;
        const nx = clamp(x, left, left + TILE_SIZE);
        const ny = clamp(y, top, top + TILE_SIZE);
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
          const toLeft = x - left;
          const toRight = left + TILE_SIZE - x;
          const toTop = y - top;
          const toBottom = top + TILE_SIZE - y;
          const least = Math.min(toLeft, toRight, toTop, toBottom);
          if (toLeft === least) x = left - r;
          else if (toRight === least) x = left + TILE_SIZE + r;
          else if (toTop === least) y = top - r;
          else y = top + TILE_SIZE + r;
        }
      }
    }
  }
  body.x = x;
  body.y = y;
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
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const x = i % w;
    const next = field[i] < FIELD_MAX ? field[i] + 1 : FIELD_MAX;
    if (x > 0) tail = visit(maze, tiles, field, queue, tail, i - 1, n, next);
    if (x < w - 1) tail = visit(maze, tiles, field, queue, tail, i + 1, n, next);
    if (i >= w) tail = visit(maze, tiles, field, queue, tail, i - w, n, next);
    if (i + w < n) tail = visit(maze, tiles, field, queue, tail, i + w, n, next);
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
export function tileOf(w: World, x: number, y: number): number {
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  // NaN fails every comparison below, so it is caught by the negated test.
  if (!(tx >= 0 && ty >= 0 && tx < w.maze.w && ty < w.maze.h)) return -1;
  return ty * w.maze.w + tx;
}

/** True when the point's tile lies in the master's chamber, bounds included; never for a point off the map. */
export function inChamber(w: World, x: number, y: number): boolean {
  if (tileOf(w, x, y) < 0) return false;
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  const c = w.maze.chamber;
  return tx >= c.x0 && tx <= c.x1 && ty >= c.y0 && ty <= c.y1;
}

/** The key of foe-grid cell (cx, cy); unique for cells within ±32768 of the origin. */
export const cellKey = (cx: number, cy: number): number => (cx + 32768) * 65536 + (cy + 32768);

// A named callback, so that emptying the grid makes no entry pair per cell.
function emptyCell(list: Foe[], key: number, grid: Map<number, Foe[]>): void {
  if (list.length === 0) grid.delete(key);
  else list.length = 0;
}

/** Files every foe (dead ones and proxies too) by the cell of its centre, in list order. */
export function buildGrid(w: World): void {
  const grid = w.grid;
  // Lists are kept and emptied rather than rebuilt; a cell left empty for a whole step is dropped, so the map only
  // holds cells in recent use.
  grid.forEach(emptyCell);
  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    const key = cellKey(Math.floor(f.x / GRID_CELL), Math.floor(f.y / GRID_CELL));
    const list = grid.get(key);
    if (list) list.push(f);
    else grid.set(key, [f]);
  }
}

/** A bearer never strikes its own proxy, and nobody strikes the proxy of a downed bearer. */
function skipsFoe(w: World, f: Foe, shooter: PlayerState | null): boolean {
  if (f.dead) return true;
  if (f.of === undefined) return false;
  if (shooter !== null && f.of === shooter.id) return true;
  const owner = w.players.get(f.of);
  return owner !== undefined && owner.down;
}

/**
 * The grid search of `query` and `preyNear`: the foes whose circle meets (x, y, r), by the cells around the point
 * (cells x outer, y inner, filing order within), skipping proxies as `skipsFoe` says for `shooter`. Each is pushed
 * onto `out`; with no `out`, true at the first one. The caller has checked that the numbers are finite.
 */
function searchGrid(
  w: World,
  x: number,
  y: number,
  r: number,
  shooter: PlayerState | null,
  out: Foe[] | null,
): boolean {
  const c0 = Math.floor((x - r - QUERY_MARGIN) / GRID_CELL);
  const c1 = Math.floor((x + r + QUERY_MARGIN) / GRID_CELL);
  const row0 = Math.floor((y - r - QUERY_MARGIN) / GRID_CELL);
  const row1 = Math.floor((y + r + QUERY_MARGIN) / GRID_CELL);
  for (let cx = c0; cx <= c1; cx++) {
    for (let cy = row0; cy <= row1; cy++) {
      const list = w.grid.get(cellKey(cx, cy));
      if (!list) continue;
      for (let i = 0; i < list.length; i++) {
        const f = list[i];
        if (skipsFoe(w, f, shooter)) continue;
        const dx = f.x - x;
        const dy = f.y - y;
        const reach = r + f.r;
        if (!(dx * dx + dy * dy < reach * reach)) continue;
        if (out === null) return true;
        out.push(f);
      }
    }
  }
  return false;
}

/**
 * `out`, emptied and filled with the living foes whose circle meets (x, y, r), searched by the cells around the
 * point (cells x outer, y inner, filing order within). Skips proxies as `skipsFoe` says, for the current `shooter`.
 */
export function query(w: World, x: number, y: number, r: number, out: Foe[]): Foe[] {
  out.length = 0;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return out;
  searchGrid(w, x, y, r, w.shooter, out);
  return out;
}

/**
 * True when something the bearer's weapons may strike lies within r of the point: a foe the grid query would return
 * with this bearer as shooter, or an unbroken urn (weapons break urns). Breakable walls do not count, so a close
 * weapon does not spend itself on the maze. Reads nothing but positions, draws nothing.
 */
export function preyNear(w: World, bearer: PlayerState, x: number, y: number, r: number): boolean {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r)) return false;
  if (searchGrid(w, x, y, r, bearer, null)) return true;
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
export function preyAlong(w: World, bearer: PlayerState, dx: number, dy: number, reach: number): boolean {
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
export function inView(w: World, bearer: PlayerState, n: number, clear = false, out: Foe[] = w.bufC): Foe[] {
  out.length = 0;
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
  nearFoes.length = 0;
  return out;
}

/** The bearers that are neither down nor out of a Pit round, in `players` order. */
export function alive(w: World): PlayerState[] {
  const list: PlayerState[] = [];
  for (const p of w.players.values()) if (!p.down && !p.out) list.push(p);
  return list;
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
  w: World,
  list: readonly PlayerState[],
  x: number,
  y: number,
  hw?: number,
  hh?: number,
): boolean {
  const box = w.descent === null ? SPAWN_VIEW_HALF : DESCENT_SPAWN_VIEW_HALF;
  const halfW = hw ?? box.hw;
  const halfH = hh ?? box.hh;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (Math.abs(p.x - x) <= halfW && Math.abs(p.y - y) <= halfH) return false;
  }
  return true;
}

/**
 * A reachable floor spot 420 px or more from (x, y), outside the chamber and out of the bearers' sight. Each of the
 * 50 tries draws exactly two numbers (angle, then distance), whether or not it succeeds; then a spawn point.
 */
export function unseenNear(w: World, list: readonly PlayerState[], x: number, y: number): Point | null {
  for (let i = 0; i < UNSEEN_NEAR_TRIES; i++) {
    const angle = w.rnd() * 2 * Math.PI;
    const distance = 420 + w.rnd() * (380 + 12 * i);
    const px = x + cos(angle) * distance;
    const py = y + sin(angle) * distance;
    const tile = tileOf(w, px, py);
    if (tile < 0 || w.maze.tiles[tile] !== TILE_FLOOR || !(w.field[tile] >= 0)) continue;
    if (inChamber(w, px, py) || !unseen(w, list, px, py)) continue;
    return { x: px, y: py };
  }
  return spawnPoint(w, list, 480, 900, undefined, true);
}
