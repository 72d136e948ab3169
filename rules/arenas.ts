// The Pit's rules and arenas: the arena ids, team names and match numbers, each arena's grid, spawns and closing
// zone, and the zone's shape at a fractional step.
import { TILE_FLOOR, TILE_SIZE, TILE_WALL, TILE_WATER } from './core';

// ---- Rules ----

export const arenaIds = Object.freeze(['court', 'cloister', 'cross'] as const);
export type ArenaId = (typeof arenaIds)[number];
export type PitMode = 'duo' | 'ffa';

/** The value names one of the arenas. */
export const isArenaId = (value: unknown): value is ArenaId =>
  typeof value === 'string' && (arenaIds as readonly string[]).includes(value);

/** Team names by team index. */
export const pitTeamNames = Object.freeze(['Ember', 'Spirit'] as const);

/** Times in seconds, shares as fractions, the wisp's radius in px. */
export const pitRules = Object.freeze({
  ffaRounds: 5,
  duoWins: 3,
  shield: 3,
  tideAt: 45,
  stepEvery: 24,
  closeT: 10,
  fallHurry: 8,
  darkAt: 150,
  tideDmg: 0.045,
  tideRamp: 3,
  darkTide: 1.5,
  bleedFfa: 6,
  bleedDuo: 12,
  revives: 1,
  wispEvery: 15,
  wispR: 70,
  wispDmg: 26,
  ventEvery: 8,
  ventWarn: 1.5,
  ventDmg: 32,
  brazierDmg: 0.25,
  pvp: 0.5,
  points: Object.freeze({ last: 3, second: 1, kill: 1 }),
  breakT: 5,
  foeEvery: 1.4,
  foeCap: 22,
  foeUntil: 105,
});

// ---- Arenas ----

/** A tile position [x, y]. */
export type TilePos = readonly [number, number];
/** A circle [cx, cy, r] in tiles. */
export type TileCircle = readonly [number, number, number];
/** An inclusive rectangle [x0, y0, x1, y1] in tiles. */
export type TileRect = readonly [number, number, number, number];

/** One step of the closing zone: the union of its circles and rects. */
export interface ZoneStep {
  readonly circles?: readonly TileCircle[];
  readonly rects?: readonly TileRect[];
}

/** The zone's shape at a fractional step, in tile units. */
export interface ZoneShape {
  circles: number[][];
  rects: number[][];
}

export interface Arena {
  readonly id: ArenaId;
  readonly name: string;
  readonly desc: string;
  /** The zone whose art and foes the arena uses. */
  readonly depth: number;
  readonly modes: readonly PitMode[];
  readonly w: number;
  readonly h: number;
  /** A fresh grid of tile codes, row-major. */
  readonly tiles: () => Uint8Array;
  /** Spawn tiles by mode. */
  readonly spawns: Readonly<Partial<Record<PitMode, readonly TilePos[]>>>;
  readonly steps: readonly ZoneStep[];
  readonly brazier?: TileCircle;
  readonly bridges?: readonly TilePos[];
  readonly vents?: readonly TileCircle[];
}

/** A grid being built: `w` by `h` tile codes. */
export interface ArenaGrid {
  readonly w: number;
  readonly h: number;
  readonly tiles: Uint8Array;
}

/** A grid all wall whose inner tiles (1..w−2, 1..h−2) are floor where the test holds. */
export function arenaTiles(w: number, h: number, test: (x: number, y: number) => boolean): ArenaGrid {
  const tiles = new Uint8Array(w * h).fill(TILE_WALL);
  for (let y = 1; y <= h - 2; y++) for (let x = 1; x <= w - 2; x++) if (test(x, y)) tiles[y * w + x] = TILE_FLOOR;
  return { w, h, tiles };
}

/** Sets every tile of the inclusive rectangle that lies on the grid; wall unless another code is given. */
export function fillTiles(grid: ArenaGrid, rect: TileRect, code: number = TILE_WALL): void {
  const x0 = Math.max(0, rect[0]);
  const y0 = Math.max(0, rect[1]);
  const x1 = Math.min(grid.w - 1, rect[2]);
  const y1 = Math.min(grid.h - 1, rect[3]);
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) grid.tiles[y * grid.w + x] = code;
}

function courtTiles(): Uint8Array {
  const grid = arenaTiles(27, 27, (x, y) => {
    const dx = x + 0.5 - 13.5;
    const dy = y + 0.5 - 13.5;
    return dx * dx + dy * dy <= 12.4 * 12.4;
  });
  const pillars: readonly TilePos[] = [
    [12, 6],
    [12, 18],
    [6, 12],
    [18, 12],
  ];
  for (const [x, y] of pillars) fillTiles(grid, [x, y, x + 2, y + 2]);
  const corners: readonly TilePos[] = [
    [8, 8],
    [18, 8],
    [8, 18],
    [18, 18],
  ];
  for (const [x, y] of corners) {
    const ox = x === 8 ? -1 : 1;
    const oy = y === 8 ? -1 : 1;
    fillTiles(grid, [x, y, x, y]);
    fillTiles(grid, [x, y + oy, x, y + oy]);
    fillTiles(grid, [x + ox, y, x + ox, y]);
  }
  return grid.tiles;
}

function cloisterTiles(): Uint8Array {
  const grid = arenaTiles(33, 21, () => true);
  fillTiles(grid, [15, 1, 17, 19], TILE_WATER);
  fillTiles(grid, [15, 3, 17, 4], TILE_FLOOR);
  fillTiles(grid, [15, 9, 17, 11], TILE_FLOOR);
  fillTiles(grid, [15, 16, 17, 17], TILE_FLOOR);
  const pillars: readonly TilePos[] = [
    [7, 5],
    [7, 14],
    [24, 5],
    [24, 14],
  ];
  for (const [x, y] of pillars) fillTiles(grid, [x, y, x + 1, y + 1]);
  for (const x of [5, 12, 20, 27]) fillTiles(grid, [x, 9, x, 11]);
  return grid.tiles;
}

function crossTiles(): Uint8Array {
  const grid = arenaTiles(29, 29, (x, y) => (x >= 10 && x <= 18) || (y >= 10 && y <= 18));
  const pillars: readonly TilePos[] = [
    [11, 11],
    [16, 11],
    [11, 16],
    [16, 16],
  ];
  for (const [x, y] of pillars) fillTiles(grid, [x, y, x + 1, y + 1]);
  return grid.tiles;
}

const crossStep = (n: number): ZoneStep =>
  Object.freeze({
    rects: Object.freeze([
      Object.freeze([10, 14.5 - n, 19, 14.5 + n] as const),
      Object.freeze([14.5 - n, 10, 14.5 + n, 19] as const),
    ]),
  });
const crossLast: TileRect = Object.freeze([11.5, 11.5, 17.5, 17.5] as const);

/** The arenas by id; key order is `arenaIds`. */
export const arenas = Object.freeze({
  court: Object.freeze({
    id: 'court',
    name: 'Sanguine Court',
    desc: 'A round court. Four hidden spawns, a ring of pillars and a brazier at the centre.',
    depth: 14,
    modes: Object.freeze(['ffa'] as const),
    w: 27,
    h: 27,
    tiles: courtTiles,
    spawns: Object.freeze({
      ffa: Object.freeze([
        Object.freeze([6, 6] as const),
        Object.freeze([20, 6] as const),
        Object.freeze([6, 20] as const),
        Object.freeze([20, 20] as const),
      ]),
    }),
    steps: Object.freeze(
      [13, 9.6, 7.2, 4.8, 2.7].map((r) => Object.freeze({ circles: Object.freeze([Object.freeze([13.5, 13.5, r])]) })),
    ) as readonly ZoneStep[],
    brazier: Object.freeze([13.5, 13.5, 1.5] as const),
  }),
  cloister: Object.freeze({
    id: 'cloister',
    name: 'Drowned Cloister',
    desc: 'A mirrored hall cut by a channel. Three bridges are the only ways across.',
    depth: 4,
    modes: Object.freeze(['duo', 'ffa'] as const),
    w: 33,
    h: 21,
    tiles: cloisterTiles,
    spawns: Object.freeze({
      duo: Object.freeze([
        Object.freeze([3, 7] as const),
        Object.freeze([3, 13] as const),
        Object.freeze([29, 7] as const),
        Object.freeze([29, 13] as const),
      ]),
      ffa: Object.freeze([
        Object.freeze([3, 3] as const),
        Object.freeze([29, 3] as const),
        Object.freeze([3, 17] as const),
        Object.freeze([29, 17] as const),
      ]),
    }),
    steps: Object.freeze(
      (
        [
          [0, 0, 33, 21],
          [3, 2, 30, 19],
          [7, 4, 26, 17],
          [10, 6, 23, 15],
          [12, 8, 21, 13],
        ] as const
      ).map((rect) => Object.freeze({ rects: Object.freeze([Object.freeze(rect)]) })),
    ) as readonly ZoneStep[],
    bridges: Object.freeze([
      Object.freeze([15, 3] as const),
      Object.freeze([15, 9] as const),
      Object.freeze([15, 16] as const),
    ]),
  }),
  cross: Object.freeze({
    id: 'cross',
    name: 'Cinderworks Cross',
    desc: 'A cross of foundry floor. Fire vents in every arm erupt on a timer.',
    depth: 8,
    modes: Object.freeze(['ffa', 'duo'] as const),
    w: 29,
    h: 29,
    tiles: crossTiles,
    spawns: Object.freeze({
      ffa: Object.freeze([
        Object.freeze([14, 2] as const),
        Object.freeze([26, 14] as const),
        Object.freeze([14, 26] as const),
        Object.freeze([2, 14] as const),
      ]),
      duo: Object.freeze([
        Object.freeze([14, 2] as const),
        Object.freeze([14, 26] as const),
        Object.freeze([26, 14] as const),
        Object.freeze([2, 14] as const),
      ]),
    }),
    steps: Object.freeze([
      crossStep(14.5),
      crossStep(11),
      crossStep(8),
      crossStep(5.5),
      Object.freeze({ rects: Object.freeze([crossLast, crossLast]) }),
    ]) as readonly ZoneStep[],
    vents: Object.freeze([
      Object.freeze([14.5, 6.5, 1.6] as const),
      Object.freeze([14.5, 22.5, 1.6] as const),
      Object.freeze([6.5, 14.5, 1.6] as const),
      Object.freeze([22.5, 14.5, 1.6] as const),
    ]),
  }),
} satisfies Record<ArenaId, Arena>);

// ---- The closing zone ----

const copyInto = (out: number[][], from: readonly (readonly number[])[] | undefined): void => {
  const n = from ? from.length : 0;
  out.length = n;
  for (let j = 0; j < n; j++) {
    const src = (from as readonly (readonly number[])[])[j];
    const row = out[j] ?? (out[j] = []);
    row.length = src.length;
    for (let k = 0; k < src.length; k++) row[k] = src[k];
  }
};

const moveToward = (
  out: number[][],
  from: readonly (readonly number[])[] | undefined,
  to: readonly (readonly number[])[] | undefined,
  f: number,
): void => {
  copyInto(out, from);
  if (!to) return;
  for (let j = 0; j < out.length && j < to.length; j++) {
    const row = out[j];
    const next = to[j];
    for (let k = 0; k < row.length && k < next.length; k++) row[k] = row[k] + (next[k] - row[k]) * f;
  }
};

/**
 * The zone's shape at fractional step `position`: step i = floor(position) (clamped to the steps) with every number
 * moved toward step i + 1 by the fraction; a number that the next step lacks stays. `out` is refilled when given.
 */
export function shapeAtStep(arena: Arena, position: number, out: ZoneShape = { circles: [], rects: [] }): ZoneShape {
  const steps = arena.steps;
  if (steps.length === 0) {
    out.circles.length = 0;
    out.rects.length = 0;
    return out;
  }
  const p = Number.isFinite(position) ? position : 0;
  const i = Math.min(steps.length - 1, Math.max(0, Math.floor(p)));
  const f = p - i;
  const a = steps[i];
  const b = i + 1 < steps.length ? steps[i + 1] : undefined;
  if (!b || !(f > 0)) {
    copyInto(out.circles, a.circles);
    copyInto(out.rects, a.rects);
  } else {
    moveToward(out.circles, a.circles, b.circles, f);
    moveToward(out.rects, a.rects, b.rects, f);
  }
  return out;
}

/** The world point (px) lies in the zone: within a circle or a rect of the shape, bounds included. */
export function inZoneStep(shape: ZoneShape, x: number, y: number): boolean {
  const tx = x / TILE_SIZE;
  const ty = y / TILE_SIZE;
  for (let i = 0; i < shape.circles.length; i++) {
    const c = shape.circles[i];
    const dx = tx - c[0];
    const dy = ty - c[1];
    if (dx * dx + dy * dy <= c[2] * c[2]) return true;
  }
  for (let i = 0; i < shape.rects.length; i++) {
    const r = shape.rects[i];
    if (r[0] <= tx && tx <= r[2] && r[1] <= ty && ty <= r[3]) return true;
  }
  return false;
}
