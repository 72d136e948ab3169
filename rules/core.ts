// Core constants, the tile codes and their text codec, wall hit points, the seeded generator, the hash and the daily seed.

export const TILE_SIZE = 64;
export const MAZE_CELL = 5;
export const DEPTH_COUNT = 15;
export const MAX_PLAYERS = 4;
export const BASE_CRIT = 0.05;
export const BASE_CRIT_MULT = 1.75;
export const BASE_MAX_RANK = 5;

export const TILE_FLOOR = 0;
export const TILE_WALL = 1;
export const TILE_BREAKABLE = 5;
export const TILE_WATER = 6;

/** A grid as the World and the builders hold it: row-major bytes, `w` by `h`. */
export interface TileMap {
  readonly w: number;
  readonly h: number;
  readonly tiles: ArrayLike<number>;
}

export interface Point {
  x: number;
  y: number;
}

export const isBreakableWall = (code: number): boolean => code >= 2 && code <= 5;

/** Out of bounds, water and every wall code block; only floor is walkable. */
export function isBlocked(maze: TileMap, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= maze.w || y >= maze.h) return true;
  return maze.tiles[y * maze.w + x] !== TILE_FLOOR;
}

export function tileCenter(index: number, width: number): Point {
  return { x: ((index % width) + 0.5) * TILE_SIZE, y: (Math.floor(index / width) + 0.5) * TILE_SIZE };
}

/** Maximum hit points of every breakable wall at round `depth` (not reduced by the zone cycle). */
export const breakableWallHp = (depth: number): number => Math.ceil((45 + 30 * depth + 12 * depth * depth) * 1.5);

/** The code a damaged breakable wall shows; the comparisons are strict, so exactly 3/4 left shows 4. */
export function wallTileFor(left: number, max: number): number {
  if (left > 0.75 * max) return 5;
  if (left > 0.5 * max) return 4;
  if (left > 0.25 * max) return 3;
  return 2;
}

/** One character per tile: code v travels as the character 48 + v. */
export function packTiles(bytes: ArrayLike<number>): string {
  let out = '';
  // Chunked so large grids avoid both per-tile string growth and argument-count limits.
  const chunk: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    chunk.push(48 + bytes[i]);
    if (chunk.length === 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  if (chunk.length > 0) out += String.fromCharCode(...chunk);
  return out;
}

/** The codes of a packed text; a character outside "0" to "6" reads as a wall, never as a code nobody draws. */
export function unpackTiles(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i) - 48;
    bytes[i] = code >= TILE_FLOOR && code <= TILE_WATER ? code : TILE_WALL;
  }
  return bytes;
}

export type Rng = () => number;

/** Mulberry32 over one unsigned 32-bit word; every result is a multiple of 2^-32 in [0, 1). */
export function makeRng(seed: number): Rng {
  // The word is kept as a signed 32-bit number: the same bits, and a value the engine stores without boxing (half of
  // the unsigned words are too large for that, which cost a fresh number on every draw).
  let s = Number.isFinite(seed) ? Math.trunc(seed) | 0 : 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stream of its own for one depth, slot or index: seed XOR low 32 bits of (k × constant). */
export function derivedRng(seed: number, k: number, constant: number): Rng {
  return makeRng((seed ^ Math.imul(k, constant)) >>> 0);
}

/** A fresh run seed from the platform's random source. */
export const randomSeed = (): number => Math.floor(Math.random() * 4294967296) >>> 0;

/** FNV-1a over UTF-16 code units. */
export function fnv1a32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The UTC calendar date of an instant, as YYYY-MM-DD; the local time zone plays no part. */
export function utcDay(ms: number = Date.now()): string {
  const d = new Date(ms);
  const y = String(d.getUTCFullYear()).padStart(4, '0');
  const m = String(d.getUTCMonth() + 1).padStart(2, '0');
  const day = String(d.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

// The prefix must match the game server's character for character, so it is a setting with this default.
export const DEFAULT_DAILY_SEED_PREFIX = 'oskel-wendle:daily:';
const DAILY_PREFIX_FORM = /^[a-z0-9]+-[a-z0-9]+:daily:$/;
let dailySeedPrefix = DEFAULT_DAILY_SEED_PREFIX;

export const isDailySeedPrefix = (prefix: unknown): prefix is string =>
  typeof prefix === 'string' && DAILY_PREFIX_FORM.test(prefix);

/** Takes the prefix from the server's configuration; a text of the wrong form is refused and the old one kept. */
export function setDailySeedPrefix(prefix: unknown): boolean {
  if (!isDailySeedPrefix(prefix)) return false;
  dailySeedPrefix = prefix;
  return true;
}

export const getDailySeedPrefix = (): string => dailySeedPrefix;

export const dailySeed = (date: string): number => fnv1a32(dailySeedPrefix + date);

/** Rounds to the nearest whole number with halves up, as every rule table does. */
export const roundHalfUp = (x: number): number => Math.round(x);
