// The Pit: its arenas and closing zone, the match state, and the round steps the World runs in a Pit match.
import { TILE_FLOOR, TILE_SIZE, TILE_WALL, TILE_WATER, roundHalfUp } from '../rules/index';
import { fell, killerOf, logHit } from './combat';
import { pushEvent } from './events';
import { makeFoe, pickType } from './foes';
import { HAZARD_CIRCLE } from './hazards';
import { spawnPoint } from './level';
import { NO_CHAMBER } from './maze';
import type { Maze } from './maze';
import { finish } from './run-end';
import { near, pushOutOfWalls } from './spatial';
import type { Hazard, PlayerState } from './types';
import type { ArenaSetup, World } from './world';

// ---- Rules and tables ----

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

/** Seconds a spirit's wisp strike warns, and the colours of the Pit's telegraphs. */
const WISP_WARN = 1.2;
const WISP_COLOR = 10475775;
const VENT_COLOR = 16738858;
const WISP_CAUSE = "The Pit's wisp";
const VENT_CAUSE = 'A vent';
const TIDE_CAUSE = "The Pit's tide";
/** Creatures come only after this many seconds of a round. */
const FOE_FROM = 3;
/** Spawn distances of a creature from the bearers, px. */
const FOE_NEAR = 300;
const FOE_FAR = 1400;
/** Spirits drift faster than they walked. */
const SPIRIT_SPEED = 1.25;
/** A lift's reach (strictly nearer), its time and the lifted bearer's shield. */
const LIFT_REACH = 48;
const LIFT_SECS = 3;
const LIFT_INV = 1.5;
/** During a break every bearer keeps at least this much invulnerability. */
const BREAK_INV = 1;
/** Below this a stick counts as no input, as in the ordinary walk. */
const INPUT_DEAD = 0.1;
/** Shown seconds tolerate the drift of summed 1/60 s ticks: 59.999999 s of a round reads as 60 s. */
const SHOWN_EPS = 1e-6;
const NOBODY = 'Nobody';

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

/** The arena of that id; an unknown id (never from a well-behaved host) is fought in the first arena. */
export function arenaOf(id: unknown): Arena {
  return isArenaId(id) ? arenas[id] : arenas[arenaIds[0]];
}

/** The spawn list of a mode, the free-for-all's when the arena has none for it. */
function spawnList(arena: Arena, mode: PitMode): readonly TilePos[] {
  return arena.spawns[mode] ?? arena.spawns.ffa ?? arena.spawns.duo ?? [];
}

const tileCentre = (tile: number): number => (tile + 0.5) * TILE_SIZE;

/** The arena's level: its grid, bearers arriving on the first free-for-all spawn (the first duo spawn without one). */
export function arenaMaze(arena: Arena): Maze {
  const first = (arena.spawns.ffa ?? arena.spawns.duo ?? [])[0];
  return {
    depth: arena.depth,
    w: arena.w,
    h: arena.h,
    tiles: arena.tiles(),
    start: first ? { x: tileCentre(first[0]), y: tileCentre(first[1]) } : { x: 0, y: 0 },
    chamber: { ...NO_CHAMBER },
    nooks: [],
  };
}

// ---- The closing zone ----

/**
 * The zone's fractional step after `time` seconds of a round with `steps` steps: it holds for 45 s, then every 24 s
 * moves one step in 10 s, until the last.
 */
export function zoneStepAt(time: number, steps: number): number {
  if (!(time >= pitRules.tideAt) || !(steps > 1)) return 0;
  const k = Math.floor((time - pitRules.tideAt) / pitRules.stepEvery);
  const s = time - pitRules.tideAt - pitRules.stepEvery * k;
  return Math.min(steps - 1, k + Math.min(1, s / pitRules.closeT));
}

/** Seconds until the zone next starts to move: 0 while it moves, null once it stands at its last step. */
export function nextStepIn(time: number, steps: number): number | null {
  const t = Number.isFinite(time) ? time : 0;
  if (zoneStepAt(t, steps) >= steps - 1) return null;
  if (t < pitRules.tideAt) return pitRules.tideAt - t;
  const s = (t - pitRules.tideAt) % pitRules.stepEvery;
  // A move begins at s = 0, where the position is still whole.
  return s < pitRules.closeT ? 0 : pitRules.stepEvery - s;
}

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

// ---- The match state ----

/** The World's `arena` in a Pit match. */
export interface PitState {
  setup: ArenaSetup;
  def: Arena;
  /** Rounds started. */
  round: number;
  phase: 'play' | 'break';
  /** Run time when the round began. */
  t0: number;
  breakUntil: number;
  /** Downs this round (free-for-all). */
  falls: number;
  /** Seconds the tide runs ahead this round. */
  hurry: number;
  /** Bearer id to seconds spent outside the zone. */
  outside: Map<string, number>;
  /** Bearer ids in the order they fell this round (free-for-all). */
  order: string[];
  /** Bearer id to points over the match (free-for-all). */
  scores: Map<string, number>;
  /** Rounds won per team (duo). */
  wins: [number, number];
  /** Lifts left per team this round (duo). */
  revives: [number, number];
  foeAcc: number;
  ventAt: number;
  /** The name told as the last round's winner. */
  last: string | null;
  [field: string]: unknown;
}

/** The fields the Pit keeps on a bearer. */
interface PitBearer {
  bleed?: number;
  wispT?: number;
}
const pitBearer = (p: PlayerState): PitBearer => p as PitBearer;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The World's Pit state, or null outside a Pit match. */
export function pitOf(w: World): PitState | null {
  return w.arena;
}

/** A fresh match for a host's setup; an unknown arena is fought in the first, an unknown mode is a free-for-all. */
export function makePitState(_w: World, setup: ArenaSetup): PitState {
  const def = arenaOf(setup.arena);
  const mode: PitMode = setup.mode === 'duo' ? 'duo' : 'ffa';
  const clean: ArenaSetup = { arena: def.id, mode };
  if (setup.teams !== undefined) clean.teams = setup.teams;
  return {
    setup: clean,
    def,
    round: 0,
    phase: 'play',
    t0: 0,
    breakUntil: 0,
    falls: 0,
    hurry: 0,
    outside: new Map(),
    order: [],
    scores: new Map(),
    wins: [0, 0],
    revives: [pitRules.revives, pitRules.revives],
    foeAcc: 0,
    ventAt: 0,
    last: null,
  };
}

/** The round the World plays a Pit match at: the arena's depth. */
export function arenaDepth(pit: Record<string, unknown>): number {
  const def = (pit as Partial<PitState>).def;
  return (def ?? arenaOf(undefined)).depth;
}

/** A bearer joins the match: its duo team from the setup (0 when missing), and a score entry kept or set to 0. */
export function joinPit(w: World, p: PlayerState): void {
  const pit = pitOf(w);
  if (!pit) return;
  if (pit.setup.mode === 'duo') {
    const teams = pit.setup.teams;
    const team = teams && Object.hasOwn(teams, p.id) ? teams[p.id] : 0;
    p.team = team === 1 ? 1 : 0;
  }
  if (!pit.scores.has(p.id)) pit.scores.set(p.id, 0);
}

const teamOf = (p: PlayerState): number => (p.team === 1 ? 1 : 0);
const standing = (p: PlayerState): boolean => !p.down && !p.out;

/** Seconds since the round began. */
const roundTime = (w: World, pit: PitState): number => w.t - pit.t0;

/** During a round's play, once 150 s have passed: no regeneration or leech, and the tide bites harder. */
export function dark(w: World): boolean {
  const pit = pitOf(w);
  return pit !== null && pit.round > 0 && pit.phase === 'play' && roundTime(w, pit) >= pitRules.darkAt;
}

/** The zone's position now: the round's time plus the tide's hurry; 0 before the first round. */
export function arenaPos(w: World): number {
  const pit = pitOf(w);
  if (!pit || pit.round === 0) return 0;
  return zoneStepAt(roundTime(w, pit) + pit.hurry, pit.def.steps.length);
}

// ---- Rounds ----

/** Begins the next round: a clean arena, every bearer up and placed, one more card owed. */
export function startRound(w: World): void {
  const pit = pitOf(w);
  if (!pit) return;
  pit.round += 1;
  pit.phase = 'play';
  pit.t0 = w.t;
  pit.falls = 0;
  pit.hurry = 0;
  pit.outside.clear();
  pit.order.length = 0;
  pit.revives[0] = pitRules.revives;
  pit.revives[1] = pitRules.revives;
  pit.foeAcc = 0;
  pit.ventAt = w.t + pitRules.ventEvery;
  pit.last = null;
  w.foes = [];
  w.projs = [];
  w.embers = [];
  w.gems = [];
  w.hazards = [];
  w.levelT = 0;

  const mode = pit.setup.mode;
  const list = spawnList(pit.def, mode);
  let i = 0;
  let team0 = 0;
  let team1 = 0;
  for (const p of w.players.values()) {
    let k: number;
    if (mode === 'duo') k = teamOf(p) === 0 ? team0++ % 2 : 2 + (team1++ % 2);
    else k = i + pit.round - 1;
    i++;
    const spot = list.length > 0 ? list[k % list.length] : undefined;
    if (spot) {
      p.x = tileCentre(spot[0]);
      p.y = tileCentre(spot[1]);
    } else {
      p.x = w.maze.start.x;
      p.y = w.maze.start.y;
    }
    p.down = false;
    p.out = false;
    p.revive = 0;
    pitBearer(p).bleed = 0;
    p.hp = p.s.maxHp;
    p.inv = pitRules.shield;
    delete p.lastHit;
    pitBearer(p).wispT = pitRules.wispEvery;
    p.potions = 1;
    p.lustPotions = 1;
    p.potCd = 0;
    p.lustCd = 0;
    p.lustT = 0;
    p.pending += 1;
  }
  w.fieldDirty = true;
  const s =
    mode === 'ffa' ? 'Round ' + pit.round + ' of ' + pitRules.ffaRounds + '. Fight' : 'Round ' + pit.round + '. Fight';
  pushEvent(w, { k: 'banner', s });
}

/** The match is won once a team holds its wins (duo) or every round was played (free-for-all). */
function matchDone(pit: PitState): boolean {
  if (pit.setup.mode === 'duo') return pit.wins[0] >= pitRules.duoWins || pit.wins[1] >= pitRules.duoWins;
  return pit.round >= pitRules.ffaRounds;
}

/**
 * The Pit's part of the step right after the timers; true ends the step. The first step starts round 1; a break
 * holds everyone still and shielded until the next round or the match's end; in play the spirits drift and drop wisps.
 */
export function arenaTick(w: World, dt: number): boolean {
  const pit = pitOf(w);
  if (!pit) return false;
  if (pit.round === 0) startRound(w);
  else if (pit.phase === 'break') {
    for (const p of w.players.values()) {
      p.inv = Math.max(p.inv, BREAK_INV);
      p.moving = false;
    }
    if (w.t < pit.breakUntil) return true;
    if (matchDone(pit)) {
      finish(w, true);
      return true;
    }
    startRound(w);
  }
  for (const p of w.players.values()) if (p.out) driftSpirit(w, p, dt);
  return false;
}

function driftSpirit(w: World, p: PlayerState, dt: number): void {
  const mx = p.input.mx;
  const my = p.input.my;
  const m = Math.sqrt(mx * mx + my * my);
  p.moving = m > INPUT_DEAD;
  if (m > INPUT_DEAD) {
    p.fx = mx / m;
    p.fy = my / m;
  }
  const speed = p.s.spd * SPIRIT_SPEED;
  p.x += mx * speed * dt;
  p.y += my * speed * dt;
  pushOutOfWalls(w.maze, p, p.r);
  const b = pitBearer(p);
  b.wispT = num(b.wispT) - dt;
  if (b.wispT > 0) return;
  b.wispT += pitRules.wispEvery;
  addStrike(w, p.x, p.y, pitRules.wispR, WISP_WARN, pitRules.wispDmg, WISP_COLOR, WISP_CAUSE);
}

/** A plain circle that warns, strikes once and is gone. */
function addStrike(w: World, x: number, y: number, r: number, warn: number, dmg: number, color: number, cause: string) {
  const h: Hazard = {
    id: w.nextId(),
    shape: HAZARD_CIRCLE,
    x,
    y,
    r,
    a: 0,
    len: 0,
    half: 0,
    warn,
    max: warn,
    life: 0,
    dmg,
    color,
    pool: false,
    tick: 0,
    cause,
  };
  w.hazards.push(h);
}

/** Living creatures of the round; rival proxies do not count. */
function creatures(w: World): number {
  let n = 0;
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && w.foes[i].of === undefined) n++;
  return n;
}

/**
 * The Pit's trickle, in place of the ordinary spawning: from 3 s to 105 s of a round and while anyone lives, a creature
 * for each whole 1.4 s, unless 22 already live. Draws per creature: the point, then the type, then the foe.
 */
export function arenaSpawn(w: World, dt: number, alive: readonly PlayerState[]): void {
  const pit = pitOf(w);
  if (!pit || pit.phase !== 'play' || alive.length === 0) return;
  const t = roundTime(w, pit);
  if (!(t >= FOE_FROM && t <= pitRules.foeUntil)) return;
  pit.foeAcc += dt;
  while (pit.foeAcc >= pitRules.foeEvery) {
    pit.foeAcc -= pitRules.foeEvery;
    if (creatures(w) >= pitRules.foeCap) continue;
    const point = spawnPoint(w, alive, FOE_NEAR, FOE_FAR, undefined, true);
    if (!point) continue;
    const type = pickType(w);
    w.foes.push(makeFoe(w, type, point.x, point.y));
  }
}

/** A bearer went down in the Pit: it bleeds, its killer is credited, and in a free-for-all the tide hurries. */
export function arenaFell(w: World, p: PlayerState): void {
  const pit = pitOf(w);
  if (!pit) return;
  const duo = pit.setup.mode === 'duo';
  pitBearer(p).bleed = duo ? pitRules.bleedDuo : pitRules.bleedFfa;
  const id = killerOf(w, p.id);
  const killer = id !== null ? w.players.get(id) : undefined;
  if (killer && killer !== p && !(duo && teamOf(killer) === teamOf(p))) {
    killer.tally.pk++;
    if (!duo) pit.scores.set(killer.id, (pit.scores.get(killer.id) ?? 0) + pitRules.points.kill);
    pushEvent(w, { k: 'banner', s: killer.name + ' downed ' + p.name });
  } else {
    pushEvent(w, { k: 'banner', s: p.name + ' fell' });
  }
  if (!duo) {
    pit.order.push(p.id);
    pit.falls += 1;
    pit.hurry += pitRules.fallHurry;
  }
}

/** The Pit's lift of a downed bearer, in place of the ordinary one: duo only, once per team and round. */
export function arenaRevive(w: World, p: PlayerState, alive: readonly PlayerState[], dt: number): void {
  const pit = pitOf(w);
  const team = teamOf(p);
  if (!pit || pit.setup.mode !== 'duo' || !(pit.revives[team] > 0)) {
    p.revive = 0;
    return;
  }
  let helpers = 0;
  for (let i = 0; i < alive.length; i++) if (liftsIt(alive[i], p, team)) helpers++;
  p.revive = helpers > 0 ? p.revive + dt : Math.max(0, p.revive - dt);
  if (p.revive < LIFT_SECS) return;
  pit.revives[team] -= 1;
  for (let i = 0; i < alive.length; i++) if (liftsIt(alive[i], p, team)) alive[i].tally.revives++;
  p.down = false;
  p.revive = 0;
  p.hp = p.s.maxHp / 2;
  p.inv = LIFT_INV;
  pitBearer(p).bleed = 0;
  pushEvent(w, { k: 'revive', id: p.id });
  pushEvent(w, { k: 'banner', s: pitTeamNames[team] + ' used their revive' });
}

function liftsIt(helper: PlayerState, p: PlayerState, team: number): boolean {
  if (helper === p || !standing(helper) || teamOf(helper) !== team) return false;
  return near(helper.x, helper.y, p.x, p.y, LIFT_REACH);
}

// The zone's shape, refilled every step.
const zoneScratch: ZoneShape = { circles: [], rects: [] };

/** The end of a Pit step: the tide, the vents, the bleeding, then whether the round is decided. */
export function arenaAfter(w: World, dt: number): void {
  const pit = pitOf(w);
  if (!pit) return;
  const p0 = arenaPos(w);
  if (p0 > 0) {
    const shape = shapeAtStep(pit.def, p0, zoneScratch);
    const bite = dark(w) ? pitRules.darkTide : 1;
    for (const p of w.players.values()) {
      if (!standing(p)) continue;
      if (inZoneStep(shape, p.x, p.y)) {
        pit.outside.delete(p.id);
        continue;
      }
      const spent = (pit.outside.get(p.id) ?? 0) + dt;
      pit.outside.set(p.id, spent);
      const loss =
        p.s.maxHp * pitRules.tideDmg * Math.min(1, 1 / 3 + ((2 / 3) * spent) / pitRules.tideRamp) * bite * dt;
      p.hp -= loss;
      logHit(w, p, TIDE_CAUSE, loss, 0, true);
      if (p.hp <= 0) fell(w, p);
    }
  }

  const vents = pit.def.vents;
  if (vents && w.t >= pit.ventAt) {
    pit.ventAt += pitRules.ventEvery;
    for (let i = 0; i < vents.length; i++) {
      const v = vents[i];
      addStrike(
        w,
        v[0] * TILE_SIZE,
        v[1] * TILE_SIZE,
        v[2] * TILE_SIZE,
        pitRules.ventWarn,
        pitRules.ventDmg,
        VENT_COLOR,
        VENT_CAUSE,
      );
    }
  }

  for (const p of w.players.values()) {
    const b = pitBearer(p);
    if (!p.down || !(num(b.bleed) > 0)) continue;
    b.bleed = num(b.bleed) - dt;
    if (b.bleed > 0) continue;
    b.bleed = 0;
    p.down = false;
    p.out = true;
    p.revive = 0;
    p.choices = null;
    b.wispT = pitRules.wispEvery;
    pushEvent(w, { k: 'banner', s: p.name + ' is out of the round' });
  }

  arenaDecide(w);
}

/**
 * Ends the match when a side is gone, else ends the round when at most one bearer (free-for-all) or one team (duo)
 * still stands.
 */
export function arenaDecide(w: World): void {
  const pit = pitOf(w);
  if (!pit || w.over) return;
  if (pit.setup.mode === 'duo') decideDuo(w, pit);
  else decideFfa(w, pit);
}

function decideDuo(w: World, pit: PitState): void {
  let in0 = 0;
  let in1 = 0;
  let up0 = 0;
  let up1 = 0;
  for (const p of w.players.values()) {
    const team = teamOf(p);
    if (team === 0) in0++;
    else in1++;
    if (standing(p)) {
      if (team === 0) up0++;
      else up1++;
    }
  }
  if (in0 === 0 || in1 === 0) {
    // The side left in the match wins it outright.
    if (in0 > 0) pit.wins[0] = pitRules.duoWins;
    if (in1 > 0) pit.wins[1] = pitRules.duoWins;
    finish(w, true);
    return;
  }
  if (pit.phase !== 'play' || (up0 > 0 && up1 > 0)) return;
  if (up0 > 0 || up1 > 0) {
    const team = up0 > 0 ? 0 : 1;
    pit.wins[team] += 1;
    endRound(w, pitTeamNames[team]);
  } else endRound(w, NOBODY);
}

function decideFfa(w: World, pit: PitState): void {
  if (w.players.size < 2) {
    finish(w, true);
    return;
  }
  let up = 0;
  let last: PlayerState | undefined;
  for (const p of w.players.values()) {
    if (!standing(p)) continue;
    up++;
    last = p;
  }
  if (pit.phase !== 'play' || up > 1) return;
  // The falls are read from the latest back, among the bearers still in the match.
  const fallen1 = fallenBack(w, pit, 0);
  const fallen2 = fallenBack(w, pit, 1);
  const first = last ?? fallen1;
  const second = last ? fallen1 : fallen2;
  if (first) pit.scores.set(first.id, (pit.scores.get(first.id) ?? 0) + pitRules.points.last);
  if (second) pit.scores.set(second.id, (pit.scores.get(second.id) ?? 0) + pitRules.points.second);
  endRound(w, first ? first.name : NOBODY);
}

/** The bearer still in the World that fell `back` places before the latest fall of the round. */
function fallenBack(w: World, pit: PitState, back: number): PlayerState | undefined {
  let seen = 0;
  for (let i = pit.order.length - 1; i >= 0; i--) {
    const p = w.players.get(pit.order[i]);
    if (!p) continue;
    if (seen === back) return p;
    seen++;
  }
  return undefined;
}

/** The round is over: a break of 5 s, the winner told, the arena cleared of creatures but not of rival proxies. */
export function endRound(w: World, name: string): void {
  const pit = pitOf(w);
  if (!pit) return;
  pit.phase = 'break';
  pit.breakUntil = w.t + pitRules.breakT;
  pit.last = name;
  const foes = w.foes;
  let kept = 0;
  for (let i = 0; i < foes.length; i++) if (foes[i].of !== undefined) foes[kept++] = foes[i];
  foes.length = kept;
  w.hazards = [];
  w.projs = [];
  w.embers = [];
  for (const p of w.players.values()) p.choices = null;
  pushEvent(w, { k: 'banner', s: name === NOBODY ? 'Nobody is left standing' : name + ' takes the round' });
}

// ---- Results and snapshots ----

/** Higher points first; equal points keep the order the bearers joined (the index). */
const byPoints = (a: [string, number, number], b: [string, number, number]): number => b[1] - a[1] || a[2] - b[2];

/** The `arena` record of the run's result. */
export function arenaResult(w: World): Record<string, unknown> | null {
  const pit = pitOf(w);
  if (!pit) return null;
  const id = pit.def.id;
  if (pit.setup.mode === 'duo') {
    const teams: [string, number][] = [];
    for (const p of w.players.values()) teams.push([p.id, teamOf(p)]);
    const wins: [number, number] = [pit.wins[0], pit.wins[1]];
    const top = wins[0] > wins[1] ? 0 : wins[1] > wins[0] ? 1 : -1;
    const winners: string[] = [];
    for (const [pid, team] of teams) if (team === top) winners.push(pid);
    return { mode: 'duo', id, rounds: pit.round, wins, teams, winners };
  }
  const ranked: [string, number, number][] = [];
  let index = 0;
  for (const p of w.players.values()) ranked.push([p.id, pit.scores.get(p.id) ?? 0, index++]);
  ranked.sort(byPoints);
  const scores: [string, number][] = ranked.map(([pid, points]) => [pid, points]);
  const best = scores.length > 0 ? scores[0][1] : 0;
  const winners: string[] = [];
  if (best > 0) for (const [pid, points] of scores) if (points === best) winners.push(pid);
  return { mode: 'ffa', id, rounds: pit.round, scores, winners };
}

const round2 = (v: number): number => roundHalfUp(v * 100) / 100 + 0;
const shownUp = (v: number): number => Math.max(0, Math.ceil(v - SHOWN_EPS));
const shownDown = (v: number): number => Math.max(0, Math.floor(v + SHOWN_EPS));

/** The snapshot's `arena` record. */
export function arenaSnap(w: World): Record<string, unknown> | null {
  const pit = pitOf(w);
  if (!pit) return null;
  const mode = pit.setup.mode;
  const pos = arenaPos(w);
  const started = pit.round > 0;
  const rt = started ? roundTime(w, pit) : 0;
  let left: number | null;
  if (pit.phase === 'break') left = shownUp(pit.breakUntil - w.t);
  else {
    const next = nextStepIn(rt + pit.hurry, pit.def.steps.length);
    left = next === null ? null : shownUp(next);
  }
  const snap: Record<string, unknown> = {
    mode,
    id: pit.def.id,
    round: pit.round,
    rounds: mode === 'ffa' ? pitRules.ffaRounds : 2 * pitRules.duoWins - 1,
    phase: pit.phase,
    step: Math.max(0, Math.ceil(pos)),
    pos: round2(pos),
    dark: dark(w),
    left,
    t: shownDown(rt),
  };
  if (mode === 'ffa') {
    const scores: [string, number][] = [];
    for (const p of w.players.values()) scores.push([p.id, pit.scores.get(p.id) ?? 0]);
    snap.scores = scores;
  } else {
    snap.wins = [pit.wins[0], pit.wins[1]];
    snap.revives = [pit.revives[0], pit.revives[1]];
  }
  if (pit.last !== null) snap.last = pit.last;
  return snap;
}
