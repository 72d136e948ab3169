// Where the labyrinth's art stands and how it moves: wall sprites by tile, lanterns, candles, secrets, the gate and
// the arch, moths and the trail. Plain numbers, so the scene object only carries them out.
import type { DescentSnapshot, LabyrinthMap, LanternSpot, MothClue } from '../../../sim/index';
import { tileHash } from '../colour';
import type { LevelView } from '../level-view';
import { HEDGE, precinctAt } from './precincts';

export const TILE = 64;
export const FACE_HEIGHT = 112;
/** Wall sprites exist for tiles up to this many outside the grid. */
export const MARGIN = 6;
export const ACTOR_DEPTH = 1_000_000;
export const FLOOR_GLOW_DEPTH = ACTOR_DEPTH - 150_000 + 2;
export const TRAIL_DEPTH = ACTOR_DEPTH - 150_000 + 1;
export const GLOW_TINT = 0xffa040;

/** The key of a tile, margin included: one number per tile for the sprite maps. */
export const tileKey = (x: number, y: number, w: number): number => (y + MARGIN) * (w + 2 * MARGIN) + x + MARGIN;

/** Bit 1 when the tile to the north is floor, 2 east, 4 south, 8 west; tiles outside the grid are wall. */
export function wallMask(grid: Pick<LevelView, 'tileAt'>, x: number, y: number): number {
  return (
    (grid.tileAt(x, y - 1) === 0 ? 1 : 0) |
    (grid.tileAt(x + 1, y) === 0 ? 2 : 0) |
    (grid.tileAt(x, y + 1) === 0 ? 4 : 0) |
    (grid.tileAt(x - 1, y) === 0 ? 8 : 0)
  );
}

/** The wall sheet of a tile: the hedge two tiles deep around the border and outside, else its precinct's. */
export function wallSheetOf(x: number, y: number, w: number, h: number, wide: boolean): number {
  if (x < 2 || y < 2 || x >= w - 2 || y >= h - 2) return HEDGE;
  return precinctAt(x, y, wide);
}

/** The tiles under the entrance gate, which carry no wall sprite. */
export function gateTilesOf(map: Pick<LabyrinthMap, 'gate' | 'w'>): Set<number> {
  const gx = Math.floor(map.gate.x / TILE);
  const gy = Math.round(map.gate.y / TILE);
  const out = new Set<number>();
  for (let y = gy - 2; y <= gy - 1; y++) for (let x = gx - 2; x <= gx + 1; x++) out.add(tileKey(x, y, map.w));
  return out;
}

/** Whether a tile in view carries a wall sprite: not floor, not the exit's gap, not the gate's gap. */
export function wallWanted(
  map: Pick<LabyrinthMap, 'side' | 'exitX0' | 'exitX1' | 'gate' | 'w' | 'h'>,
  grid: Pick<LevelView, 'tileAt'>,
  gateTiles: ReadonlySet<number>,
  x: number,
  y: number,
): boolean {
  const inside = x >= 0 && y >= 0 && x < map.w && y < map.h;
  if (inside && grid.tileAt(x, y) === 0) return false;
  const beyondExit = map.side === 'n' ? y < 0 : y >= map.h;
  if (beyondExit && x >= map.exitX0 && x <= map.exitX1) return false;
  if (y >= map.h && Math.abs((x + 0.5) * TILE - map.gate.x) <= 128) return false;
  return !gateTiles.has(tileKey(x, y, map.w));
}

/** The tiles whose walls can show in a view, the face height below it included. */
export function wallRange(
  view: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number },
  w: number,
  h: number,
  face = FACE_HEIGHT,
): { x0: number; x1: number; y0: number; y1: number } {
  return {
    x0: Math.max(-MARGIN, Math.floor(view.left / TILE) - 1),
    x1: Math.min(w - 1 + MARGIN, Math.floor(view.right / TILE) + 1),
    y0: Math.max(-MARGIN, Math.floor(view.top / TILE) - 1),
    y1: Math.min(h - 1 + MARGIN, Math.floor((view.bottom + face) / TILE) + 1),
  };
}

/** A wall sprite's look: sheet, frame, slab, tint. */
export interface WallLook {
  readonly sheet: number;
  readonly frame: string;
  readonly outside: boolean;
  /** Slab frame of "dk_slabs" for a stone wall, or null for the hedge. */
  readonly slab: number | null;
  readonly slabFlip: boolean;
}

export function wallLookAt(grid: Pick<LevelView, 'tileAt' | 'w' | 'h'>, x: number, y: number, wide: boolean): WallLook {
  const sheet = wallSheetOf(x, y, grid.w, grid.h, wide);
  const outside = x < 0 || y < 0 || x >= grid.w || y >= grid.h;
  return {
    sheet,
    frame: (((x % 3) + 3) % 3) + '_' + wallMask(grid, x, y),
    outside,
    slab: sheet === HEDGE ? null : Math.floor(tileHash(x, y, 9) * 15),
    slabFlip: tileHash(x, y, 10) < 0.5,
  };
}

/** Whether a bearer stands behind a rectangle that stands on its bottom edge. */
export function behind(
  bx: number,
  by: number,
  rect: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number },
): boolean {
  return by < rect.bottom && bx > rect.left - 26 && bx < rect.right + 26 && by > rect.top - 10;
}

/** A quarter of the way toward the target, per frame. */
export const fadeToward = (alpha: number, target: number): number => alpha + (target - alpha) / 4;

/** A lamp's flicker factor at a time, in ms. */
export const lampFlicker = (now: number, seed: number): number =>
  0.82 + 0.08 * Math.sin(now / 130 + seed) + 0.06 * Math.sin(now / 47 + 3 * seed);

/** An image placed in the world: key, top-left free anchor, size, depth. */
export interface Placed {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly originX: number;
  readonly originY: number;
  readonly flip: boolean;
  readonly depth: number;
}

export interface GlowSpot {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly depth: number;
  readonly tint: number;
}

export interface Lamp {
  readonly x: number;
  readonly y: number;
  readonly reach: number;
  readonly seed: number;
}

export interface LampPlacement {
  readonly image: Placed | null;
  readonly glows: readonly GlowSpot[];
  readonly lamp: Lamp;
}

/** A lantern hung on the wall to its north, east or west. */
export function lanternPlacement(spot: LanternSpot, index: number): LampPlacement {
  const { x, y } = spot;
  const seed = 1.7 * index;
  if (spot.side === 'n') {
    const w = 92;
    const h = (92 * 238) / 256;
    const gy = y - 110 + 0.68 * h;
    return {
      image: {
        key: 'dk_lantern-double',
        x,
        y: y - 110,
        w,
        h,
        originX: 0.5,
        originY: 0,
        flip: false,
        depth: ACTOR_DEPTH + y + 2,
      },
      glows: [-1, 1].map((s) => ({
        x: x + s * 0.36 * w,
        y: gy,
        scale: 0.9,
        depth: ACTOR_DEPTH + y + 3,
        tint: GLOW_TINT,
      })),
      lamp: { x, y: y + 46, reach: 4.4, seed },
    };
  }
  const w = 78;
  const h = (78 * 256) / 198;
  const east = spot.side === 'e';
  const ix = east ? x + 4 : x - 4;
  // The glow sits out from the wall: left of an east lantern, right of a west one.
  const gx = east ? ix - 0.66 * w : ix + 0.66 * w;
  return {
    image: {
      key: 'dk_lantern',
      x: ix,
      y: y - 108,
      w,
      h,
      originX: east ? 1 : 0,
      originY: 0,
      flip: east,
      depth: ACTOR_DEPTH + y,
    },
    glows: [{ x: gx, y: y - 108 + 0.72 * h, scale: 1.1, depth: ACTOR_DEPTH + y + 1, tint: GLOW_TINT }],
    lamp: { x: gx, y, reach: 3.8, seed },
  };
}

/** The four candle stands of a room, in corner order. */
export function candlePlacements(
  room: { readonly x0: number; readonly y0: number; readonly x1: number; readonly y1: number },
  roomIndex: number,
): LampPlacement[] {
  const corners = [
    [room.x0 + 0.7, room.y0 + 1.1],
    [room.x1 + 0.3, room.y0 + 1.1],
    [room.x0 + 0.7, room.y1 + 0.6],
    [room.x1 + 0.3, room.y1 + 0.6],
  ];
  return corners.map(([tx, ty], i) => {
    const x = tx * TILE;
    const y = ty * TILE;
    return {
      image: {
        key: 'dk_candles',
        x,
        y,
        w: 56,
        h: (56 * 224) / 205,
        originX: 0.5,
        originY: 0.92,
        flip: i % 2 === 1,
        depth: ACTOR_DEPTH + y,
      },
      glows: [{ x: x - 4, y: y - 46, scale: 0.8, depth: ACTOR_DEPTH + y + 1, tint: 0xffc070 }],
      lamp: { x, y: y - 10, reach: 2.6, seed: 7 * roomIndex + i },
    };
  });
}

/** Each secret's image width and glow tint. */
export const secretLooks = Object.freeze({
  spring: Object.freeze({ width: 124, tint: 0x6fffe0 }),
  cache: Object.freeze({ width: 84, tint: 0xff9a5a }),
  apple: Object.freeze({ width: 120, tint: 0xffd04a }),
  map: Object.freeze({ width: 96, tint: 0x8be8f8 }),
} as const);

/** Whether secret i is found; no descent record means none is. */
export const secretFound = (descent: Pick<DescentSnapshot, 'found'> | undefined, i: number): boolean =>
  descent !== undefined && Number.isInteger(descent.found) && ((descent.found >>> i) & 1) === 1;

/** The route points the map secret reveals, first to last inclusive, clamped to the route. */
export function trailPoints<P>(route: readonly P[], trail: readonly number[] | undefined): P[] {
  if (!trail || trail.length < 2) return [];
  const first = Math.max(0, Math.floor(trail[0]));
  const last = Math.min(route.length - 1, Math.floor(trail[1]));
  if (!Number.isFinite(first) || !Number.isFinite(last)) return [];
  return route.slice(first, last + 1);
}

/** The text a trail is compared by: a new one replaces the old sprites. */
export const trailKeyOf = (trail: readonly number[] | undefined): string => (trail ? trail.join(',') : '');

/** The n-th trail glow's opacity: pulses run along the way. */
export const trailAlpha = (now: number, n: number): number => 0.25 + 0.5 * Math.max(0, Math.sin(now / 240 - 0.45 * n));

export interface MothPose {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly angle: number;
}

/** A moth flitting along its clue's direction. */
export function mothPose(clue: MothClue, k: number, now: number): MothPose {
  const s = (((now / 2600 + k) % 1) + 1) % 1;
  const travel = 70 * Math.sin(Math.PI * s);
  const m = Math.abs(Math.sin(now / 70 + 9 * k));
  return {
    x: clue.x + clue.dx * travel + 10 * Math.sin(now / 300 + 7 * k),
    y: clue.y + clue.dy * travel - 30 + 8 * Math.cos(now / 260 + 5 * k),
    w: 30,
    h: 17 * (0.35 + 0.65 * m),
    angle: Math.atan2(clue.dy, clue.dx) + Math.PI / 2,
  };
}

/** One of the six moths circling the lantern stair. */
export function stairMothPose(x: number, y: number, i: number, now: number): MothPose {
  const a = now / 900 + (i / 6) * 2 * Math.PI;
  const r = 92 + 10 * Math.sin(now / 400 + i);
  return {
    x: x + r * Math.cos(a),
    y: y - 90 + 0.45 * r * Math.sin(a),
    w: 28,
    h: 16 * (0.35 + 0.65 * Math.abs(Math.sin(now / 60 + i))),
    angle: a + Math.PI,
  };
}

/** The arch over the exit and the dawn behind it. */
export interface ArchLayout {
  readonly x: number;
  readonly foot: number;
  readonly w: number;
  readonly h: number;
  /** The dawn glow's height and whether it hangs upside down (south exits). */
  readonly dawnH: number;
  readonly dawnFlip: boolean;
}

export function archLayout(map: Pick<LabyrinthMap, 'exitX0' | 'exitX1' | 'arch' | 'side'>): ArchLayout {
  const h = (380 * 623) / 640;
  const north = map.side === 'n';
  return {
    x: (map.exitX0 + (map.exitX1 - map.exitX0 + 1) / 2) * TILE,
    foot: map.arch.y + (north ? 10 : 2),
    w: 380,
    h,
    dawnH: (north ? 1.1 : 0.6) * h,
    dawnFlip: !north,
  };
}
