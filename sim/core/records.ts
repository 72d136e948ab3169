// The records the World's parts hold for its places, foes and bearers: declared on the ground floor, so that the
// World's record types name nothing above it; each part re-exports its own beside the code that works on them.
import type { Point, RoomTemplateId, TwistId } from '../../rules/index';
import type { DepthQuest } from './quest-count';
import type { Foe, Gem, Urn } from './types';

/** Inclusive tile bounds; a level without a master's chamber has all four at -9. */
export interface ChamberBounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One level: the World keeps it as built and changes only `tiles`. */
export interface Maze {
  /** The number the builder was called with: a place for depth mazes, landmarks, court and field; a round for the Ossuary and labyrinth. */
  depth: number;
  w: number;
  h: number;
  /** Tile codes in row-major order: tile (x, y) at y × w + x. */
  tiles: Uint8Array;
  /** World pixels where bearers arrive. */
  start: Point;
  chamber: ChamberBounds;
  /** Quiet floor tile indices: urns, secrets and seals pick from them. */
  nooks: number[];
}

/**
 * A level as every builder hands it over, copied from the builder's own fields. Made by one constructor rather than
 * by each builder's literal: the engine lays a literal out anew the second time it runs, and a builder runs about
 * once a World, so the second World in a process would otherwise throw away the code built on the first one's level.
 */
export class MazeRecord implements Maze {
  declare depth: number;
  declare w: number;
  declare h: number;
  declare tiles: Uint8Array;
  declare start: Point;
  declare chamber: ChamberBounds;
  declare nooks: number[];

  constructor(m: Maze) {
    this.depth = m.depth;
    this.w = m.w;
    this.h = m.h;
    this.tiles = m.tiles;
    this.start = m.start;
    this.chamber = m.chamber;
    this.nooks = m.nooks;
  }
}

/** What a side place keeps of the round while the bearers are inside. */
export type KeptRound = {
  maze: Maze;
  wallHpLeft: Float32Array;
  foes: Foe[];
  gems: Gem[];
  urns: Urn[];
  statues: Record<string, unknown>[];
  levelT: number;
  spawnAcc: number;
  nextSwarm: number;
  nextElite: number;
  nextGoblin: number;
  nextMini: number;
  magnetAt: number;
};

/** One blow in a bearer's hit log (newest last). */
export interface HitEntry {
  /** World time of the blow (s). */
  t: number;
  /** Who or what struck: a bearer's name, a foe or hazard label, an affliction's name. */
  by: string;
  /** Health lost. */
  dmg: number;
  /** Damage armour took away. */
  armor: number;
  /** Health left after the blow, not below 0. */
  hp: number;
  /** Health before the blow, not below 0. */
  was: number;
}

/** Why a bearer went down: the blows of its last seconds, frozen when it fell. */
export interface FallReport {
  /** World time, to 0.01 s. */
  t: number;
  /** Maximum health, whole. */
  max: number;
  /** The log's entries of the last 6 s: `t` to 0.01 s, the amounts rounded half up. */
  hits: HitEntry[];
}

/** A bearer's damage per second of world time: source to a ring of 60 slots, slot = whole second modulo 60. */
export interface DamageMeter {
  /** The last whole second written. */
  sec: number;
  by: Map<string, number[]>;
}

/** Source to [total damage, hits, largest hit] over the whole run. */
export type MeterRun = Map<string, [number, number, number]>;

/** The bearer who last hurt a bearer, and when (world time). */
export interface LastHit {
  by: string;
  t: number;
}

/** A dash under way. `to` is a blink's end point; `shoved` lists the foes a charge already threw. */
export interface DashState {
  t: number;
  dx: number;
  dy: number;
  x0: number;
  y0: number;
  to?: Point;
  shoved?: number[];
}

/** A signature attack under way. */
export interface BossChannel {
  /** Attack id. */
  id: string;
  /** Seconds left. */
  t: number;
  /** Steps done. */
  k: number;
  /** Angle to the target when cast. */
  a: number;
  /** Target point, or for stepped patterns `tx` = the channel's full length. */
  tx: number;
  ty: number;
  /** The bearer it follows. */
  who?: string;
}

/** A nova the Eclipse Sovereign casts again from her shadows. */
export interface BossEcho {
  at: number;
  id: string;
  who: string;
}

/** The `boss` field of a foe that acts as a boss. */
export interface BossState {
  /** Skill id → seconds until that skill may be used again. */
  cd: Record<string, number>;
  wind: number;
  dash: number;
  dx: number;
  dy: number;
  /** Signature attack ids in roster order. */
  atk: string[];
  /** Attack id → seconds until that attack may come again. */
  acd: Record<string, number>;
  /** Seconds of the common pause after any signature attack. */
  gap: number;
  chan?: BossChannel | null;
  focus?: string | null;
  focusUntil?: number;
  /** Bearer id → run time it was last chosen; bearer ids come from outside, so a Map. */
  seen?: Map<string, number>;
  /** Bearer id → damage it dealt to this foe (added by the damage step). */
  threat?: Map<string, number>;
  shouts?: number;
  enraged?: boolean;
  deadly?: boolean;
  stage?: number;
  transit?: number;
  ascended?: boolean;
  echoes?: BossEcho[];
}

/** One open crossroads: the corner it leads to, the twist it carries and where it stands in world pixels. */
export type Crossroads = { corner: number; twist: TwistId; x: number; y: number };

/** An open bargain shrine; `until` is level time. */
export type Shrine = { x: number; y: number; until: number };

/** A warded circle. Times are level time; `endAt` is 0 until it seals, `inside` the ids of the bearers sealed in. */
export type Ambush = {
  x: number;
  y: number;
  until: number;
  endAt: number;
  nextWave: number;
  elite: boolean;
  inside: string[];
};

/** A guttering lantern: level time it ends, sparks gathered. */
export type Flicker = { until: number; lit: number };

/** The World's `rift.vault` while the bearers are in it. */
export type VaultState = {
  back: Point;
  /** When the way back opens (or a hall run ends); 0 until the King falls. */
  exitAt: number;
  exit: Point | null;
  king: Foe | null;
  /** The time the pier clock counts from. */
  woke: number;
  rage: boolean;
  kept: KeptRound;
  /** The measured King's maximum health while his guard fights. */
  kingMax?: number;
  guard?: Foe | null;
  guardKind?: number;
  began?: boolean;
  decreed?: boolean;
  /** Indices of the piers still standing; set at first use. */
  piers?: number[];
  phase?: number;
  swapUntil?: number;
  swapAt?: number[];
};

/** The open golden rift. */
export type GoldRift = { x: number; y: number; until: number };

export type DescentExit = 0 | 1 | 2;

/** Coinelio's room of this Descent. */
export type CoinelioRoom = {
  /** Index into the labyrinth map's rooms. */
  room: number;
  foe: Foe | null;
  slain: boolean;
  /** Tile indices his waking closed. */
  sealed: number[];
};

/** The World's `descent.state` while the bearers are below. */
export type DescentState = {
  /** Where the stair was: the bearers come back here. */
  back: Point;
  /** Bit k: secret k of the map found. */
  found: number;
  /** Route indices [first, last] glowing after the map secret. */
  trail: [number, number] | null;
  /** When the bearers leave; 0 until the arch is reached. */
  exitAt: number;
  reached: boolean;
  minotaur: Foe | null;
  slain: boolean;
  /** Tile indices the minotaur's chapel closed. */
  sealed: number[];
  exit: DescentExit;
  grand: boolean;
  goblin: CoinelioRoom | null;
  /** Bit k: cache k of the hoard taken. */
  hoard: number;
  /** A byte per tile: 1 once seen. */
  seen: Uint8Array;
  seenFloor: number;
  /** Floor tiles of the labyrinth at entry. */
  floor: number;
  mapped: boolean;
  kept: KeptRound;
};

/** An open stair; `life` is set only for one opened by hand, whose open time differs. */
export type Stair = { x: number; y: number; until: number; life?: number };

/** The forge gate at the foot of wall tile (tx, ty). */
export type ForgeGate = { x: number; y: number; tx: number; ty: number };

/** The World's `forge.state` while the bearers are inside. */
export type ForgeState = {
  /** Where the bearers return: below the gate they came through. */
  back: Point;
  /** The forge master while she lives, else null. */
  azhren: Foe | null;
  slain: boolean;
  /** `levelT` of the next Last Cinder; infinity while none is due. */
  nextBlast: number;
  warned: boolean;
  /** The way out, open once she fell. */
  exit: Point | null;
  door: Point;
  kept: KeptRound;
};

/** One piece of a seal to light: a wardstone (no `kind`), an ember or the wendle altar. */
export interface Ward {
  x: number;
  y: number;
  /** Seconds of light gathered. */
  p: number;
  lit: boolean;
  /** Its first rush has come. */
  rushed: boolean;
  kind?: 'ember' | 'altar';
  /** The altar's next wave time (level time). */
  next?: number;
  [field: string]: unknown;
}

export interface Toll {
  n: number;
  base: number;
  paid: boolean;
  /** The half-way banner was sent. */
  half: boolean;
  [field: string]: unknown;
}

/** One gate of a fork: where, against whom and under which twist the next round is played. */
export interface GateChoice {
  /** Depth-table row 1..15. */
  place: number;
  /** Index in `masters`. */
  master: number;
  twist: TwistId;
  /** The landmark layout the round is built in; absent for a generated maze. */
  zv?: RoomTemplateId;
}

/** What a run counts of the things its bearers did beside killing. */
export interface Feats {
  urns: number;
  goblins: number;
  champions: number;
  masters: number;
}

/** A past depth's quest as the run keeps it, with the round it belonged to. */
export type QuestRecord = DepthQuest & { depth: number };
