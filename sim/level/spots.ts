// Where things may appear on the live map: a floor spot at a distance from the bearers, out of their sight or not.
// Foes, prizes and the Pit's bearers all arrive through here, so it stands below all of them.
import { TILE_FLOOR, TILE_SIZE, cos, sin } from '../../rules/index';
import type { Point, Rng } from '../../rules/index';
import type { Maze } from './maze';
import { DESCENT_VIEW_SCALE } from './labyrinth';
import { SPAWN_VIEW_HALF, distance, inChamber, nearestDistance, tileOf, unseen } from '../space/spatial';
import type { PlayerState } from '../core/types';
import type { MasterState } from '../core/world-parts';
import type { Space } from '../space/spatial';

/** What picking a spot reads of a World: its space, the walking distances, the master's state and the main stream. */
export interface SpotWorld extends Space {
  readonly field: Int16Array;
  readonly master: Pick<MasterState, 'state'>;
  readonly rnd: Rng;
}

const SPAWN_JITTER = 30;
const SPAWN_TRIES = 40;
const SPAWN_TRIES_HIDDEN = 90;

/** The centre of a tile of a map `width` tiles wide (px). */
export const centreX = (index: number, width: number): number => ((index % width) + 0.5) * TILE_SIZE;
export const centreY = (index: number, width: number): number => (Math.floor(index / width) + 0.5) * TILE_SIZE;

export function inChamberTile(maze: Maze, index: number): boolean {
  const x = index % maze.w;
  const y = Math.floor(index / maze.w);
  const c = maze.chamber;
  return x >= c.x0 && x <= c.x1 && y >= c.y0 && y <= c.y1;
}

/**
 * A point on a reachable floor tile whose centre lies minD..maxD from `anchor`, or from the nearest of `bearers`; with
 * `hidden`, out of every bearer's wide view as well (distances and view grow in the Descent, whose camera shows more).
 * Null when no bearer and no anchor is given, or when every try fails.
 */
export function spawnPoint(
  w: SpotWorld,
  bearers: readonly PlayerState[],
  minD: number,
  maxD: number,
  anchor?: Point | null,
  hidden = false,
): Point | null {
  const from = anchor ?? null;
  if (from === null && bearers.length === 0) return null;
  const scale = hidden && w.descent.state !== null ? 1 / DESCENT_VIEW_SCALE : 1;
  const lo = minD * scale;
  const hi = maxD * scale;
  const hw = SPAWN_VIEW_HALF.hw * scale;
  const hh = SPAWN_VIEW_HALF.hh * scale;
  const maze = w.maze;
  const count = maze.w * maze.h;
  const asleep = w.master.state === 'asleep';
  const tries = hidden ? SPAWN_TRIES_HIDDEN : SPAWN_TRIES;
  for (let a = 0; a < tries; a++) {
    const i = Math.floor(w.rnd() * count);
    if (maze.tiles[i] !== TILE_FLOOR || !(w.field[i] >= 0)) continue;
    if (asleep && inChamberTile(maze, i)) continue;
    const cx = centreX(i, maze.w);
    const cy = centreY(i, maze.w);
    const d = from !== null ? distance(from.x, from.y, cx, cy) : nearestDistance(bearers, cx, cy);
    if (!(d >= lo && d <= hi)) continue;
    if (hidden && !unseen(w, bearers, cx, cy, hw, hh)) continue;
    return { x: cx + (w.rnd() - 0.5) * SPAWN_JITTER, y: cy + (w.rnd() - 0.5) * SPAWN_JITTER };
  }
  return null;
}

/** Tries of `unseenNear` before it falls back to a spawn point. */
const UNSEEN_NEAR_TRIES = 50;

/**
 * A reachable floor spot 420 px or more from (x, y), outside the chamber and out of the bearers' sight. Each of the
 * 50 tries draws exactly two numbers (angle, then distance), whether or not it succeeds; then a spawn point.
 */
export function unseenNear(w: SpotWorld, list: readonly PlayerState[], x: number, y: number): Point | null {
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
