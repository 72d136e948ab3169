// Fixtures the simulation's tests and benchmarks share: scripted and counted streams, hand-made mazes, bearers set
// down at points, plain foe records and the event readers. It lives in a folder of its own so that no test runner
// and no per-module check takes it for a test or a module of the game.
import {
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  TILE_WATER,
  balanceOf,
  frozenTuning,
  tuningDefaults,
} from '../../rules/index';
import type { Balance, Difficulty, Loadout, MasteryBuild, Point, Rng } from '../../rules/index';
import { takeEvents } from '../core/events';
import { NO_CHAMBER } from '../level/maze';
import type { ChamberBounds, Maze } from '../level/maze';
import type { BossState } from '../foes/masters';
import type { Foe, PlayerState, WorldEvent } from '../core/types';
import { World } from '../world';
import type { WorldOptions } from '../world';
import { closeFoe } from '../core/entities';

// ---- Worlds ----

/** What of the built level a case with a level of its own clears: lists are emptied, the seal's and quest's records
 * set to none. */
export type LevelThing = 'foes' | 'hazards' | 'projs' | 'urns' | 'gems' | 'statues' | 'seal' | 'quest';

export interface TestWorld extends WorldOptions {
  /** Bearer ids to seat in order, or how many ("p0", "p1"...); one unless told, or a, b, … when `at` is given. Each is
   * named by its id in capitals. */
  bearers?: number | readonly string[];
  hero?: string;
  /** Each bearer's hero in seat order; `hero` for those past its end. */
  heroes?: readonly string[];
  /** Each bearer's mastery and worn gear in seat order; none for those past its end. */
  kits?: readonly { perks?: MasteryBuild; loadout?: Loadout }[];
  /** A hand-made level put in place before the bearers are seated. */
  maze?: Maze;
  /** Things of the built level cleared once the maze is in, before the bearers are seated. */
  clear?: readonly LevelThing[];
  /** Seats the bearers on the built level first and only then puts `maze` in and clears `clear`. */
  seatFirst?: boolean;
  /** The round the test stands in, set once the bearers are seated (so before a `seatFirst` maze, whose breakable
   * walls it sets). */
  depth?: number;
  /** Scripts the main stream once the World is built: these draws first, then `rest` (0.5 unless told); read the
   * script back with `scriptOf`. */
  draws?: readonly number[];
  rest?: number;
  /** Where each bearer stands, set as it is seated: a join may read the bearers already there. */
  at?: readonly (readonly [number, number])[];
  /** Finishes each bearer before the next is seated. */
  each?: (p: PlayerState) => void;
  /** Leaves the events of the building in place. */
  keepEvents?: boolean;
}

/** Empties what `things` name on a built World. */
export function clearLevel(w: World, things: readonly LevelThing[]): void {
  for (const thing of things) {
    if (thing === 'seal') Object.assign(w.seals, { wards: [], toll: null, hunt: null, relics: null });
    else if (thing === 'quest') w.quests.current = null;
    else w[thing].length = 0;
  }
}

/**
 * A World for a test: alone, seed 1 and Easy unless told, on its maze with what it clears cleared, with its bearers
 * seated (where `at` puts them) and no event left from the building unless `keepEvents`.
 */
export function testWorld(o: TestWorld = {}): World {
  const {
    bearers,
    hero = 'warden',
    heroes = [],
    kits = [],
    maze,
    clear = [],
    seatFirst = false,
    depth,
    at,
    each,
    keepEvents = false,
    draws,
    rest,
    ...options
  } = o;
  const w = new World({ solo: true, seed: 1, ...options });
  const lay = (): void => {
    if (maze !== undefined) w.useMaze(maze);
    clearLevel(w, clear);
  };
  if (!seatFirst) lay();
  const seated = bearers ?? (at ? at.map((_, i) => String.fromCharCode(97 + i)) : 1);
  const ids = typeof seated === 'number' ? Array.from({ length: seated }, (_, i) => 'p' + i) : seated;
  ids.forEach((id, i) => {
    w.addPlayer(id, id.toUpperCase(), heroes[i] ?? hero, kits[i]?.perks, kits[i]?.loadout);
    const p = w.players.get(id)!;
    if (at?.[i]) [p.x, p.y] = at[i];
    each?.(p);
  });
  if (depth !== undefined) w.depth = depth;
  if (seatFirst) lay();
  if (!keepEvents) w.events.length = 0;
  if (draws !== undefined || rest !== undefined) script(w, draws, rest);
  return w;
}

/** The scripted main stream that `draws` put in place, whose calls a test counts. */
export function scriptOf(w: World): Rng & { calls: number } {
  const rnd = w.rnd as Rng & { calls?: unknown };
  if (typeof rnd.calls !== 'number') throw new Error('This World was built without scripted draws');
  return rnd as Rng & { calls: number };
}

/** Gives a built World the tables of the shipped record with `sections` over it, as if it had been built so. */
export function retune(w: World, sections: Readonly<Record<string, unknown>> = {}): void {
  const record = frozenTuning({ ...tuningDefaults, ...sections });
  const balance = balanceOf(record);
  const open = w as { tuning: object; balance: Balance; D: Difficulty };
  open.tuning = record;
  open.balance = balance;
  open.D = balance.difficulties[w.diff];
}

// ---- Streams ----

/** A generator that hands out the given draws (then `rest`) and counts every call. */
export function scripted(draws: readonly number[] = [], rest = 0.5): Rng & { calls: number } {
  const gen = Object.assign(() => (gen.calls < draws.length ? draws[gen.calls++] : (gen.calls++, rest)), {
    calls: 0,
  });
  return gen;
}

/** A generator that passes the draws of `inner` on and counts them. */
export function countingRng(inner: Rng): Rng & { calls: number } {
  const gen = Object.assign(
    () => {
      gen.calls++;
      return inner();
    },
    { calls: 0 },
  );
  return gen;
}

/** Puts `rng` in place of the world's main stream, which only the World itself may set. */
export function useRng(w: World, rng: Rng): void {
  (w as { rnd: Rng }).rnd = rng;
}

/** Replaces the world's main stream: the scripted draws first, then `rest`; counts every call. */
export function script(w: World, draws: readonly number[] = [], rest = 0.5): Rng & { calls: number } {
  const rng = scripted(draws, rest);
  useRng(w, rng);
  return rng;
}

/**
 * Counts every draw of the world's main stream from here on. Values taken off the front of `queue` (which is used up)
 * come first; then `rest` when given, else the stream's own draws.
 */
export function counting(w: World, queue: number[] = [], rest?: number): Rng & { calls: number } {
  const inner = w.rnd;
  const rng = countingRng(() => {
    if (queue.length > 0) return queue.shift()!;
    return rest ?? inner();
  });
  useRng(w, rng);
  return rng;
}

// ---- Mazes ----

/** The tile each character of a hand-drawn row stands for. */
const CODES: Readonly<Record<string, number>> = {
  '.': TILE_FLOOR,
  '#': TILE_WALL,
  '~': TILE_WATER,
  b: TILE_BREAKABLE,
  '5': 5,
};

/** A maze drawn as rows of characters, arrivals at (32, 32). */
export function mazeOf(rows: readonly string[], chamber: ChamberBounds = NO_CHAMBER): Maze {
  const w = rows[0].length;
  const h = rows.length;
  const tiles = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) tiles[y * w + x] = CODES[rows[y][x]];
  return { depth: 1, w, h, tiles, start: { x: 32, y: 32 }, chamber: { ...chamber }, nooks: [] };
}

/** Rows of open floor, w × h tiles. */
export const open = (w: number, h: number): string[] => Array.from({ length: h }, () => '.'.repeat(w));

/** The middle of tile t along either axis, in pixels. */
export const centre = (t: number): number => (t + 0.5) * TILE_SIZE;

export interface RoomOptions {
  /** Where bearers arrive: the room's middle when left out. */
  start?: Point;
  chamber?: ChamberBounds;
  nooks?: number[];
  /** Wall tiles inside the room, as [x, y]. */
  walls?: readonly (readonly [number, number])[];
  /** Tiles set after the walls, as [x, y, code]. */
  marks?: readonly (readonly [number, number, number])[];
}

/** Open floor of w × h tiles inside a one-tile wall. */
export function walledRoom(w: number, h: number, o: RoomOptions = {}): Maze {
  const tiles = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      tiles[y * w + x] = x === 0 || y === 0 || x === w - 1 || y === h - 1 ? TILE_WALL : TILE_FLOOR;
  for (const [x, y] of o.walls ?? []) tiles[y * w + x] = TILE_WALL;
  for (const [x, y, code] of o.marks ?? []) tiles[y * w + x] = code;
  const start = o.start ?? { x: (w / 2) * TILE_SIZE, y: (h / 2) * TILE_SIZE };
  return { depth: 1, w, h, tiles, start, chamber: o.chamber ?? { ...NO_CHAMBER }, nooks: o.nooks ?? [] };
}

// ---- Bearers ----

/**
 * Adds bearers a, b, … of that class at the given points. `each` finishes a bearer before the next one joins, as a
 * join may read the bearers already there.
 */
export function placeBearers(
  w: World,
  at: readonly (readonly [number, number])[],
  hero: string,
  each?: (p: PlayerState) => void,
): void {
  at.forEach(([x, y], i) => {
    const id = String.fromCharCode(97 + i);
    w.addPlayer(id, id.toUpperCase(), hero);
    const p = w.players.get(id)!;
    p.x = x;
    p.y = y;
    each?.(p);
  });
}

/** Bearer p0, p1, … */
export const bearer = (w: World, i = 0): PlayerState => w.players.get('p' + i)!;

/** The bearers still standing in the world. */
export const living = (w: World): PlayerState[] => [...w.players.values()].filter((p) => !p.down && !p.out);

// ---- Foes ----

/** A plain foe record: a shade with no speed, blow or act; `fields` sets the rest, keys new to it after the usual. */
export function foeRecord(id: number, fields: Partial<Foe> = {}): Foe {
  return closeFoe({
    id,
    type: 'shade',
    x: 0,
    y: 0,
    r: 12,
    hp: 10,
    maxHp: 10,
    spd: 0,
    dmg: 0,
    xp: 1,
    kbm: 1,
    kbx: 0,
    kby: 0,
    ocd: 0,
    flash: 0,
    dead: false,
    ghost: false,
    ...fields,
  });
}

/** A plain foe record with the world's next id, put on the foe list. */
export function pushFoe(w: World, fields: Partial<Foe> = {}): Foe {
  const f = foeRecord(w.nextId(), fields);
  w.foes.push(f);
  return f;
}

/** A boss state with only the fields a case sets; the rest stay absent, as a fixture's foe needs no more. */
export const partialBoss = (fields: Partial<BossState> = {}): BossState => fields as BossState;

// ---- Events ----

/** The queued events of kind k. */
export const eventsOf = (w: World, k: string): WorldEvent[] => w.events.filter((e) => e.k === k);

/** The banner texts among these events. */
export const bannersIn = (events: readonly WorldEvent[]): string[] =>
  events.flatMap((e) => (e.k === 'banner' ? [String(e.s)] : []));

/** The banner texts queued in the world. */
export const banners = (w: World): string[] => bannersIn(w.events);

/** The banner texts queued in the world, the queue drained as a snapshot drains it. */
export const takeBanners = (w: World): string[] => bannersIn(takeEvents(w));
