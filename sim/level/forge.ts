// The Cinderworks forge, pure half: its numbers, the temper tests, when and where its gate opens, its maze and door.
import { forgeTuningDefaults, shippedBalance } from '../../rules/index';
import type { Balance, ForgeTuning } from '../../rules/index';
import { sin, cos } from '../../rules/index';
import {
  makeRng,
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  TILE_WATER,
  armourSlots,
  gearItem,
  buildPoints,
  MASTERY_CAP,
  FORGE_MASTER_ART,
} from '../../rules/index';
import type { Point, Rng, Master, GearLoadout, MasteryBuild } from '../../rules/index';
import { buildDepthMaze } from './maze';
import type { Maze } from './maze';
import { RUN_STREAMS } from '../core/streams';

/** The place's name while the bearers are inside. */
export const FORGE_TITLE = 'The Cinderworks Deep';

export const forgeRules = Object.freeze({
  /** The depth row the forge is built from and reported as. */
  place: 8,
  /** The forge maze is cells × cells maze cells. */
  cells: 13,
  /** Px: the reach of the gate and of the exit. */
  touch: 46,
  /** Factor on the foe trickle's clock inside. */
  spawn: 0.6,
  /** S from her waking to the first Last Cinder. */
  firstBlast: 12,
  /** S between Last Cinders. */
  blast: 20,
  /** S of warning before each. */
  warn: 3,
  /** Shares of maximum health a Last Cinder takes. */
  tempered: 0.3,
  untempered: 1.5,
  /** Damage factor on a hardened forge master from a bearer without a tempered weapon. */
  bite: 0.05,
  /** Factor on the round's quest embers paid at her fall. */
  embers: 4,
} as const);

/** Fabled: this rarity and every one above it tempers. */
export const TEMPER_RARITY = 3;

// Stream constants of the forge's seeded choices.
const ROUND_STREAM = RUN_STREAMS.forgeRound;
const TIME_STREAM = RUN_STREAMS.forgeTime;
const MAZE_STREAM = RUN_STREAMS.forgeMaze;

const HARDCORE = 3;

/** A known gear id of Fabled rarity or above. */
export function isTempered(id: unknown): boolean {
  const item = gearItem(id);
  return item !== undefined && item.rarity >= TEMPER_RARITY;
}

// An id worn in a slot it does not belong to counts as nothing worn, as it does for the gear's stats.
function temperedIn(loadout: GearLoadout | null | undefined, slot: string): boolean {
  if (loadout === null || typeof loadout !== 'object' || !Object.hasOwn(loadout, slot)) return false;
  const id = loadout[slot];
  const item = gearItem(id);
  return item !== undefined && item.slot === slot && item.rarity >= TEMPER_RARITY;
}

/** Every armour slot (lantern, cloak, charm, boots) holds a tempered piece. */
export function armourTempered(loadout: GearLoadout | null | undefined): boolean {
  for (const slot of armourSlots) if (!temperedIn(loadout, slot)) return false;
  return true;
}

export const weaponTempered = (loadout: GearLoadout | null | undefined): boolean => temperedIn(loadout, 'weapon');

/** The build spends every point a bearer can hold; a missing build spends none. */
export const masteryFull = (perks: Readonly<MasteryBuild> | null | undefined): boolean =>
  buildPoints(perks) >= MASTERY_CAP;

/** The Last Cinder takes only the tempered share from this bearer. */
export const temperedBearer = (
  loadout: GearLoadout | null | undefined,
  perks: Readonly<MasteryBuild> | null | undefined,
): boolean => armourTempered(loadout) && masteryFull(perks);

/** The share of maximum health one Last Cinder takes from this bearer. */
export const lastCinderShare = (
  loadout: GearLoadout | null | undefined,
  perks: Readonly<MasteryBuild> | null | undefined,
): number => (temperedBearer(loadout, perks) ? forgeRules.tempered : forgeRules.untempered);

/** Factor on the damage this bearer deals to the forge master under the tuning in force. */
export const forgeBite = (
  loadout: GearLoadout | null | undefined,
  forge: Readonly<ForgeTuning> = forgeTuningDefaults,
): number => (forge.hardened && !weaponTempered(loadout) ? forgeRules.bite : 1);

/**
 * The forge master's health and damage: Hardcore's factors whatever the run's difficulty, the tuning's factors, and
 * the party's extra bearers (`extra`); no round, depth or toughness growth.
 */
export function forgeMasterStats(
  master: Master,
  extra: number,
  balance: Pick<Balance, 'forge' | 'difficulties'> = shippedBalance,
): { hp: number; dmg: number } {
  const tuning = balance.forge;
  const row = balance.difficulties[HARDCORE];
  const e = Number.isFinite(extra) ? extra : 0;
  return {
    hp: master.hp * row.bossHp * tuning.hp * (1 + 0.85 * e),
    dmg: master.dmg * row.foeDmg * tuning.dmg * (1 + 0.12 * e),
  };
}

/** The tuning lets the gate open on this place. */
export function forgeAllowedAt(place: number, tuning: Readonly<ForgeTuning> = forgeTuningDefaults): boolean {
  return tuning.on && (tuning.places.length === 0 || tuning.places.includes(place));
}

const stream = (seed: number, constant: number): Rng => makeRng((seed ^ constant) >>> 0);

/** The round on which this run's forge gate is timed, or null when the run gets none. */
export function forgeRound(
  seed: number,
  difficulty: number,
  tuning: Readonly<ForgeTuning> = forgeTuningDefaults,
): number | null {
  const chances = tuning.chances;
  // An index from outside: only an own entry of the list counts.
  const c =
    tuning.on && Number.isInteger(difficulty) && difficulty >= 0 && difficulty < chances.length
      ? chances[difficulty]
      : 0;
  if (!(c > 0) || tuning.rounds.length === 0) return null;
  const g = stream(seed, ROUND_STREAM);
  if (g() >= c) return null;
  return tuning.rounds[Math.floor(g() * tuning.rounds.length)];
}

/** Seconds into the round at which the forge gate opens. */
export function forgeTime(seed: number, tuning: Readonly<ForgeTuning> = forgeTuningDefaults): number {
  return tuning.earliest + stream(seed, TIME_STREAM)() * (tuning.latest - tuning.earliest);
}

/** The forge maze: a fresh copy of the same level for a seed on every entry, since the World breaks its walls. */
export function forgeMaze(seed: number): Maze {
  return buildDepthMaze(forgeRules.place, stream(seed, MAZE_STREAM), undefined, forgeRules.cells);
}

/** A door point with the wall tile it stands in; tx and ty are -1 when the maze has no door in its top wall. */
export interface ForgeDoor {
  x: number;
  y: number;
  tx: number;
  ty: number;
}

const DOOR_COLUMNS = Object.freeze([6, 7, 5, 8, 4]);

type Grid = Pick<Maze, 'w' | 'h' | 'tiles'>;

const floorAt = (m: Grid, x: number, y: number): boolean =>
  x >= 0 && y >= 0 && x < m.w && y < m.h && m.tiles[y * m.w + x] === TILE_FLOOR;

/** The door in the top wall above the start room, through which the bearers arrive and later leave. */
export function forgeDoor(maze: Pick<Maze, 'w' | 'h' | 'tiles' | 'start'>): ForgeDoor {
  for (const x of DOOR_COLUMNS) {
    if (floorAt(maze, x, 0)) continue;
    if (floorAt(maze, x, 1) && floorAt(maze, x - 1, 1) && floorAt(maze, x + 1, 1) && floorAt(maze, x, 2)) {
      return { x: (x + 0.5) * TILE_SIZE, y: TILE_SIZE, tx: x, ty: 0 };
    }
  }
  return { x: maze.start.x, y: maze.start.y - 96, tx: -1, ty: -1 };
}

/** Where bearer i (in `players` order) stands on arriving, before the push out of walls. */
export function forgeStandPoint(door: Point, i: number): Point {
  const x = door.x;
  const y = door.y + 78;
  if (i === 0) return { x, y };
  const a = (i / 4) * Math.PI * 2;
  return { x: x + 36 * cos(a), y: y + 20 * sin(a) };
}

/** Where the k-th of n bearers' reserved pieces lies around the fallen master. */
export function forgePieceSpot(at: Point, k: number, n: number): Point {
  const a = (k / n) * Math.PI * 2 + 0.6;
  return { x: at.x + 70 * cos(a), y: at.y + 70 * sin(a) };
}

/** The gate search's passes, in order: the first that finds any wall wins. */
export const FORGE_GATE_PASSES: readonly { readonly steps: number; readonly solidOnly: boolean }[] = Object.freeze([
  Object.freeze({ steps: 10, solidOnly: true }),
  Object.freeze({ steps: 18, solidOnly: true }),
  Object.freeze({ steps: 18, solidOnly: false }),
  Object.freeze({ steps: 40, solidOnly: false }),
]);

// Any tile that is neither floor nor water; the search never looks outside the grid.
const isWall = (code: number): boolean => code !== TILE_FLOOR && code !== TILE_WATER;

/**
 * The wall tiles of one pass that could carry the forge gate, in row-major order: three walls in a row above an open
 * alcove of floor, reached in 3 to `steps` steps by the bearers (`field`, the walking distance field filled from
 * their tiles) and outside the chamber.
 */
export function forgeGateCandidates(
  maze: Pick<Maze, 'w' | 'h' | 'tiles' | 'chamber'>,
  field: ArrayLike<number>,
  steps: number,
  solidOnly: boolean,
  out: number[] = [],
): number[] {
  out.length = 0;
  const { w, h, tiles, chamber } = maze;
  for (let y = 1; y < h - 2; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const t = tiles[i];
      if (!isWall(t) || (solidOnly && t !== TILE_WALL) || !isWall(tiles[i - 1]) || !isWall(tiles[i + 1])) continue;
      const below = i + w;
      if (tiles[below - 1] !== TILE_FLOOR || tiles[below] !== TILE_FLOOR || tiles[below + 1] !== TILE_FLOOR) continue;
      if (tiles[below + w] !== TILE_FLOOR) continue;
      const d = field[below];
      if (!(d >= 3 && d <= steps)) continue;
      if (x >= chamber.x0 && x <= chamber.x1 && y + 1 >= chamber.y0 && y + 1 <= chamber.y1) continue;
      out.push(i);
    }
  }
  return out;
}

const gateScratch: number[] = [];

/**
 * The forge gate's spot: the first pass with any candidates gives one, picked by one draw of `rnd`; no draw when
 * every pass comes up empty. The point is the foot of the wall tile.
 */
export function pickForgeGate(
  maze: Pick<Maze, 'w' | 'h' | 'tiles' | 'chamber'>,
  field: ArrayLike<number>,
  rnd: Rng,
): ForgeDoor | null {
  for (const pass of FORGE_GATE_PASSES) {
    const found = forgeGateCandidates(maze, field, pass.steps, pass.solidOnly, gateScratch);
    if (found.length === 0) continue;
    const i = found[Math.floor(rnd() * found.length)];
    const tx = i % maze.w;
    const ty = (i - tx) / maze.w;
    return { x: (tx + 0.5) * TILE_SIZE, y: (ty + 1) * TILE_SIZE, tx, ty };
  }
  return null;
}

/** The forge's fixed banners. */
export const forgeBanners = Object.freeze({
  gateOpens: 'A gate of black iron glows in the wall. Heat breathes through it',
  gateCools: 'The forge gate cools to stone',
  enter: FORGE_TITLE + ', where the Cinderwitch was born to the fire. The gate cools to stone behind you',
  warn: 'The forge draws breath. The Last Cinder is coming',
  burned: 'The Last Cinder burns through all but Fabled steel and a master’s will',
  held: 'The Last Cinder breaks against tempered steel',
  back: 'Back in the fen',
} as const);

/** The banner as the forge master wakes. */
export function forgeWakeBanner(master: Master, lastCinder: boolean): string {
  if (master.art === FORGE_MASTER_ART) {
    return 'Azhren, the Last Cinder, lifts her hammer. Only Fabled steel and a master’s will outlast her fire';
  }
  return (
    master.name + ' wakes in the forge' + (lastCinder ? '. Only Fabled steel and a master’s will outlast its fire' : '')
  );
}

/** The banner as the forge master falls. */
export const forgeFallBanner = (master: Master): string =>
  master.name +
  ' ' +
  (master.art === FORGE_MASTER_ART ? 'gutters out' : 'falls') +
  '. The gate you came through glows again';
