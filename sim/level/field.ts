// The Daily Fen field: its numbers, the day's zone, the four spawn corners and the seeded field builder.
import { makeRng, TILE_FLOOR, TILE_SIZE, TILE_WALL, TILE_WATER } from '../../rules/index';
import type { Point, Rng } from '../../rules/index';
import { floodFloor, NO_CHAMBER } from './maze';
import { MazeRecord } from '../core/records';
import type { Maze } from './maze';
import { RUN_STREAMS } from '../core/streams';

/** The field's numbers; times in seconds of field time, distances in tiles. */
export const fenField = Object.freeze({
  /** The field is size × size tiles. */
  size: 55,
  /** Before the first master wakes. */
  firstAt: 90,
  /** Between a master's fall and the next one's waking. */
  gap: 45,
  /** The spawn corners lie this far in from two sides. */
  corner: 6,
  /** Urns kept standing on the field. */
  urns: 28,
  /** A waiting master rises when a bearer comes this close (448 px) or it is hurt. */
  wake: 7,
  /** Through round `upTo` masters and champions are weaker by these factors; past `champsFrom` a champion follows each fall. */
  ease: Object.freeze({ masterHp: 0.75, masterDmg: 0.8, champHp: 0.7, champDmg: 0.75, champsFrom: 3, upTo: 5 }),
  /** Gear rarity on the field: fine, ancient and fabled from these rounds; `share` is the chance of the higher one. */
  gear: Object.freeze({ fineFrom: 3, ancientFrom: 6, fabledFrom: 10, share: 0.25 }),
} as const);

const SIZE = fenField.size;
const CENTRE = (SIZE - 1) / 2;
const FAR = SIZE - 1 - fenField.corner;

const CORNERS: readonly Readonly<Point>[] = Object.freeze([
  Object.freeze({ x: fenField.corner, y: fenField.corner }),
  Object.freeze({ x: FAR, y: fenField.corner }),
  Object.freeze({ x: fenField.corner, y: FAR }),
  Object.freeze({ x: FAR, y: FAR }),
]);

/** The four spawn corners in tiles; the index is the corner number of a crossroads. */
export const fieldCorners = (): readonly Readonly<Point>[] => CORNERS;

const ZONE_STREAM = RUN_STREAMS.zone;
const FIELD_STREAM = RUN_STREAMS.field;

/** The depth row 1..n whose look and foes the day's field takes; one draw of the seed's zone stream. */
export const fieldZone = (seed: number, n: number): number => 1 + Math.floor(makeRng((seed ^ ZONE_STREAM) >>> 0)() * n);

const PILLARS = 12;
const POOLS = 5;
const ATTEMPTS = 200;
const CLEAR_CENTRE = 9;

// A placement must leave no floor tile cut off from the centre.
function allFloorReachable(tiles: Uint8Array, queue: Int32Array, seen: Uint8Array): boolean {
  floodFloor({ w: SIZE, h: SIZE, tiles }, CENTRE * SIZE + CENTRE, seen, queue);
  if (seen[CENTRE * SIZE + CENTRE] === 0) return false;
  for (let i = 0; i < tiles.length; i++) if (tiles[i] === TILE_FLOOR && seen[i] === 0) return false;
  return true;
}

// Keeps the centre, the spawn corners and the border strip clear by margin m.
function keepsOut(x: number, y: number, m: number): boolean {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  if (Math.sqrt(dx * dx + dy * dy) <= CLEAR_CENTRE + m) return false;
  for (const corner of CORNERS) {
    if (Math.max(Math.abs(x - corner.x), Math.abs(y - corner.y)) <= CLEAR_CENTRE + m) return false;
  }
  return 3 + m < x && x < SIZE - 4 - m && 3 + m < y && y < SIZE - 4 - m;
}

/**
 * The Daily Fen field of a seed; `zone` only names the depth row it is drawn as, so every zone gets the same tiles.
 * Pillars and pools that would cut floor off from the centre are taken back, their draws still spent.
 */
export function buildFenField(seed: number, zone: number): Maze {
  const g: Rng = makeRng((seed ^ FIELD_STREAM) >>> 0);
  const tiles = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++)
      tiles[y * SIZE + x] = x === 0 || y === 0 || x === SIZE - 1 || y === SIZE - 1 ? TILE_WALL : TILE_FLOOR;

  // Each spawn corner is walled on the two sides facing along the border and opens across the diagonal.
  for (const { x: fx, y: fy } of CORNERS) {
    const dx = fx < CENTRE ? 1 : -1;
    const dy = fy < CENTRE ? 1 : -1;
    const bx = dx > 0 ? 1 : SIZE - 2;
    const by = dy > 0 ? 1 : SIZE - 2;
    const row = fy + 4 * dy;
    for (let x = Math.min(bx, fx + dx); x <= Math.max(bx, fx + dx); x++) tiles[row * SIZE + x] = TILE_WALL;
    const column = fx + 4 * dx;
    for (let y = Math.min(by, fy + dy); y <= Math.max(by, fy + dy); y++) tiles[y * SIZE + column] = TILE_WALL;
  }

  const queue = new Int32Array(SIZE * SIZE);
  const seen = new Uint8Array(SIZE * SIZE);
  const placed: number[] = [];
  const before: number[] = [];
  // Writes `code` over `placed`, and undoes it when some floor tile lost its way to the centre.
  const placeSafely = (code: number): boolean => {
    before.length = 0;
    for (const i of placed) {
      before.push(tiles[i]);
      tiles[i] = code;
    }
    if (allFloorReachable(tiles, queue, seen)) return true;
    for (let k = placed.length - 1; k >= 0; k--) tiles[placed[k]] = before[k];
    return false;
  };

  let pillars = 0;
  for (let attempt = 0; attempt < ATTEMPTS && pillars < PILLARS; attempt++) {
    const x = Math.floor(g() * SIZE);
    const y = Math.floor(g() * SIZE);
    if (!keepsOut(x, y, 1) || !keepsOut(x + 1, y + 1, 1)) continue;
    placed.length = 0;
    placed.push(y * SIZE + x, y * SIZE + x + 1, (y + 1) * SIZE + x, (y + 1) * SIZE + x + 1);
    if (placeSafely(TILE_WALL)) pillars++;
  }

  let pools = 0;
  for (let attempt = 0; attempt < ATTEMPTS && pools < POOLS; attempt++) {
    const cx = 4 + g() * 47;
    const cy = 4 + g() * 47;
    const m = 1.6 + g() * 1.2;
    if (!keepsOut(cx, cy, Math.ceil(m))) continue;
    placed.length = 0;
    for (let y = Math.floor(cy - m); y <= Math.ceil(cy + m); y++)
      for (let x = Math.floor(cx - m); x <= Math.ceil(cx + m); x++) {
        if (tiles[y * SIZE + x] !== TILE_FLOOR) continue;
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (Math.sqrt(dx * dx + dy * dy) <= m) placed.push(y * SIZE + x);
      }
    if (placeSafely(TILE_WATER)) pools++;
  }

  const middle = (CENTRE + 0.5) * TILE_SIZE;
  return new MazeRecord({
    depth: zone,
    w: SIZE,
    h: SIZE,
    tiles,
    start: { x: middle, y: middle },
    chamber: { ...NO_CHAMBER },
    nooks: [],
  });
}
