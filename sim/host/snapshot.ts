// The snapshot: the World read out at one tick for a screen, a sound engine or a remote client, in its wire format.
import { atan2 } from '../../rules/index';
import {
  packTiles,
  roundHalfUp,
  afflictionIds,
  bearers,
  isBearerId,
  runClock,
  foeTypes,
  POSE_NONE,
  POSE_HIT,
  POSE_WINDUP,
  POSE_ACT,
  POSE_LEAP,
  POSE_KNEEL,
  kingRage,
  forgeMasterIndex,
  AILMENT_AT,
  BOSS_DEBUFF_AT,
  COUNT_AT,
  DEBUFF_AT,
  HOUND_AT,
  FOE_AT,
  GEM_AT,
  HAZARD_AT,
  PROJ_AT,
  STATUE_AT,
  URN_AT,
  WARD_AT,
} from '../../rules/index';
import type { Bounty, RoomTemplateId } from '../../rules/index';
import { rollMeter } from '../combat/combat';
import type { DamageMeter } from '../combat/combat';
import { roars } from '../combat/dash';
import { stairRules } from '../level/stair-rules';
import { takeEvents } from '../core/events';
import { layout, placeAt } from '../level/forks';
import { rivalry } from '../bearers/party';
import { arenaSnap } from '../modes/pit';
import type { GateChoice } from '../level/road';
import {
  clocked,
  deadlyAfter,
  hallRun,
  hardcoreSovereignFight,
  inField,
  inSidePlace,
  rageAfter,
  stirAt,
} from '../places/run-end';
import type { RunResult } from '../places/run-end';
import { tollNeed, wardLight } from '../places/seals';
import { sovereignShadows } from '../foes/sovereign';
import { poised, shielded, walkSpeed } from '../bearers/stats';
import type { AilmentEntry, Foe, PlayerState, WorldEvent } from '../core/types';
import { orbitShape, weaponCooldown } from '../combat/weapons';
import { twist as roundTwistOf } from '../level/fen';
import type { World } from '../world';
import { orZero } from '../core/lists';
import { FAR_FOE_TYPES, Sight } from './snap-sight';

// ---- Wire format ----

/** The map goes out again this many ticks after it was last sent, while `mapResync` is on. */
export const MAP_RESYNC_TICKS = 60;
// The World's mark for "the next snapshot carries the map".
const MAP_DUE = -1e9;
// A statue's charge, in seconds, before it fires.
const STATUE_CHARGE = 0.85;
// Cards held this long in a shared run are taken for the bearer.
const CARD_PICK_SECS = 25;
/**
 * Sent as the third number of an ambush record; the director's own ambush record is not asked for
 * a radius.
 */
const AMBUSH_RADIUS = 200;
/**
 * Sent as the third number of the flicker record, the goal its gathered count is shown against.
 */
const FLICKER_NEED = 4;
/**
 * From this many bearers on, rows carry `lifts` and `pick`. It is compared with the size of
 * `w.players`, so bearers who are down or out count as well.
 */
const LIFT_BEARERS = 2;

/**
 * A type's position in `foeTypes` is its number on the wire, and `FAR_FOE_TYPES` holds the same
 * indexes, so the order of that list is part of the format.
 */
const FOE_TYPE_INDEX: ReadonlyMap<string, number> = new Map(foeTypes.map((type, i) => [type, i]));
/**
 * Position in `afflictionIds` is the wire number here too; an id not in the list is sent as −1.
 */
const AFFLICTION_INDEX: ReadonlyMap<string, number> = new Map(afflictionIds.map((id, i) => [id, i]));

/** A value × 10, rounded half up, ÷ 10: positions and most timers travel with one decimal. Never −0. */
export const round1 = (v: number): number => roundHalfUp(v * 10) / 10 + 0;
/**
 * For the run time, weapon intervals and the King's swap: 0.125 becomes 0.13.
 */
const round2 = (v: number): number => roundHalfUp(v * 100) / 100 + 0;
/**
 * For the stair's share and the blades' angle, where one decimal would be too coarse: 0.0625
 * becomes 0.063.
 */
const round3 = (v: number): number => roundHalfUp(v * 1000) / 1000 + 0;
/**
 * Adding 0 turns −0 into 0, so −0.4 gives a plain 0.
 */
const whole = (v: number): number => roundHalfUp(v) + 0;
/** Health shown as a number: rounded up, never below 0. */
const shownHp = (v: number): number => Math.max(0, Math.ceil(v));
/** A count of seconds left: rounded up, never negative. */
const secsLeft = (v: number): number => (Number.isFinite(v) ? Math.max(0, Math.ceil(v)) : 0);

/** The level grid as sent: size in tiles and one character per tile (48 + the tile code), row by row. */
export interface MapPayload {
  w: number;
  h: number;
  /**
   * The tile at column x, row y is the character at y * w + x, so the width is needed to read it.
   */
  tiles: string;
}

/**
 * A plain pair of numbers. Mostly a position, but `toll` uses it for done and needed, and `prey`
 * for a foe id and seconds.
 */
export type XY = [number, number];

/** The boss bar's record; optional fields are absent when their condition fails. */
export interface BossSnapshot {
  id: number;
  /** The master index. */
  kind: number;
  /**
   * One decimal in both forms of the snapshot; the whole-pixel rounding of `wire` does not reach
   * this record.
   */
  x: number;
  y: number;
  /**
   * Rounded up, so 0.2 still shows 1 and 0 means no health left. `maxHp` rounds half up, so a full
   * bar of 100.3 goes out as 101 of 100.
   */
  hp: number;
  maxHp: number;
  wind: boolean;
  dash: boolean;
  waits?: true;
  ascended?: 1;
  rage?: 1;
  stage?: number;
  /**
   * One more than the number of phase thresholds for the difficulty, as the first stage needs
   * none.
   */
  stages?: number;
  risen?: 1;
  /** Flat [x, y] of her shadow copies. */
  shadows?: number[];
  deadly?: 1;
  /**
   * Seconds until the rage; gone once the master is enraged.
   */
  rageIn?: number;
  /**
   * Seconds until the deadly state; sent only between the rage and that state.
   */
  deadIn?: number;
}

/** One bearer as a screen sees it, in wire order. */
export interface PlayerSnapshot {
  id: string;
  name: string;
  hero: string;
  gm?: 1;
  x: number;
  y: number;
  fx: number;
  fy: number;
  hp: number;
  maxHp: number;
  lvl: number;
  xp: number;
  need: number;
  spd: number;
  /**
   * Whole percent, with the bonus from poise already added.
   */
  crit: number;
  /** The walking speed shown; 0 while the bearer cannot walk. */
  mv: number;
  down: boolean;
  revive: number;
  inv: boolean;
  moving: boolean;
  kills: number;
  lifts?: number;
  /**
   * Pairs of weapon id and level. `wi` and `wc` follow the same order and are matched by position.
   */
  w: [string, number][];
  /** Seconds between shots per weapon, two decimals; 0 for a weapon without a cooldown. */
  wi: number[];
  potions: number;
  lustPotions: number;
  /** Flat [affliction index, stacks, tenths left, tenths of the full duration] per affliction. */
  ai?: number[];
  /**
   * Pairs of source and damage summed over the meter's window; `dmw` is the window's length in
   * seconds.
   */
  dm?: [string, number][];
  dmw?: number;
  dr?: [string, number, number, number][];
  /** Percent of each weapon's interval still to wait. */
  wc: number[];
  pot: number;
  lust: number;
  lustOn: number;
  dash: number;
  /**
   * 1 when the roar is spent, 2 when it is ready; absent for bearers who do not roar.
   */
  roar?: 1 | 2;
  /**
   * Present even at 0 for a hero with a guard, so absence means the hero has none. `poise` works
   * the same way, while `ward` and `fury` vanish at 0.
   */
  guard?: number;
  fury?: number;
  ward?: number;
  poise?: number;
  dashing?: 1;
  rest?: 1;
  p: [string, number][];
  /** [blades, circle radius, angle] of the orbiting blades. */
  orb: [number, number, number] | null;
  /**
   * Null without cards on offer; an empty array still counts as an offer and brings `pick` along.
   */
  choices: unknown[] | null;
  g: Record<string, string>;
  guest?: true;
  hunt?: 1;
  bg?: string[];
  evo?: string[];
  fused?: string[];
  link?: 1;
  team?: number;
  out?: true;
  bleed?: number;
  pick?: number;
}

/**
 * One count-down at a time. `left` is whole seconds rounded up and `of` the full length, so a
 * screen can draw the share.
 */
export type ClockSnapshot =
  | { k: 'way'; left: number; of: number }
  | { k: 'hunt'; left: number; of: number; n: number }
  | { k: 'stir'; left: number; of: number };

export interface SpiceSnapshot {
  /**
   * The foe's id and the seconds left, despite the pair type; the position is in `foes`, under
   * that id.
   */
  prey?: XY;
  shrine?: XY;
  /** [x, y, radius, seconds left, or −1 before the circle seals]. */
  ambush?: [number, number, number, number];
  /** [seconds left, sparks gathered, sparks needed]. */
  flicker?: [number, number, number];
  /** Seconds left while it runs; minus the seconds until it starts once announced. */
  witch?: number;
  /** Flat [foe id, affix bits]. */
  affix?: number[];
}

export interface DebuffSnapshot {
  debuffs?: number[];
  /** [bits, sear tenths, chill tenths]. */
  bossDebuffs?: [number, number, number];
}

export interface ForgeSnapshot {
  door: XY;
  exit: XY | null;
  blastIn?: number;
}

export interface DescentSnapshot {
  found: number;
  /**
   * Health, full health and 1 when enraged; `goblin` has the same layout.
   */
  boss?: [number, number, 0 | 1];
  goblin?: [number, number, 0 | 1];
  hoard?: number;
  trail?: XY;
  reached?: 1;
}

export interface VaultSnapshot {
  exit: XY | null;
  /**
   * Before there is a King to read, both numbers are the vault's stored maximum, so the bar stands
   * full.
   */
  hp: number;
  maxHp: number;
  rage?: 1;
  ph?: number;
  sw?: number;
  at?: XY;
}

export interface SecretSnapshot {
  k: string;
  key: XY | null;
  door: XY;
  left: number;
}

/** The whole World at one tick, in wire order; an optional field is absent when its condition fails. */
export interface WorldSnapshot {
  tick: number;
  t: number;
  paused: boolean;
  depth: number;
  endless: boolean;
  hall?: true;
  map: MapPayload | null;
  /**
   * Sent only off the open field and only where it differs from `depth`, so a reader falls back to
   * `depth` when it is absent.
   */
  place?: number;
  zv?: RoomTemplateId;
  twist?: string;
  fork?: GateChoice[];
  zone?: number;
  /**
   * Seconds until the sleeping master wakes; absent when it is awake or has no finite waking time.
   */
  nextIn?: number;
  omens?: string[];
  cross?: { x: number; y: number; twist: string }[];
  bounties?: Bounty[];
  chamber: [number, number, number, number];
  plan: number[];
  boss: BossSnapshot | null;
  hazards: number[];
  statues?: number[];
  quest: Record<string, unknown> | null;
  portal: XY | null;
  rift: XY | null;
  diff: number;
  gold: XY | null;
  felled?: string[];
  debuffs?: number[];
  bossDebuffs?: [number, number, number];
  bag?: XY;
  gm?: true;
  forgeGate?: XY;
  forge?: ForgeSnapshot;
  stair?: [number, number, number];
  descent?: DescentSnapshot;
  vault: VaultSnapshot | null;
  /**
   * Done and needed, not a position.
   */
  toll?: XY;
  wards?: number[];
  seal?: string;
  /**
   * Done and needed first, then x and y of each living seal foe.
   */
  hunt?: number[];
  /**
   * Done and needed first, then the ids of the relic urns still standing.
   */
  relics?: number[];
  secret: SecretSnapshot | null;
  players: PlayerSnapshot[];
  foes: number[];
  projs: number[];
  gems: number[];
  /**
   * Pairs of gem id and bearer id, for gems reserved to one bearer. Keyed by id, so they do not
   * depend on a gem's place in `gems`.
   */
  gemOwners?: [number, string][];
  urns: number[];
  ev: WorldEvent[];
  over: RunResult | null;
  arena?: Record<string, unknown>;
  spice?: SpiceSnapshot;
  clock?: ClockSnapshot;
}

// ---- Views of World fields that are still loosely typed ----

interface Pt {
  x: number;
  y: number;
}
/**
 * Everything is optional because different foes fill different parts. `transit` is compared with
 * level time and `focusUntil` with run time; mixing the two clocks would shift the result.
 */
interface BossStateView {
  wind?: number;
  dash?: number;
  enraged?: boolean;
  deadly?: boolean;
  ascended?: boolean;
  stage?: number;
  transit?: number;
  focus?: string | null;
  focusUntil?: number;
}
interface VaultView {
  exit?: Pt | null;
  king?: Foe | null;
  guard?: Foe | null;
  guardKind?: number;
  kingMax?: number;
  rage?: boolean;
  phase?: number;
  /**
   * Run time, like `w.t`; the forge's `nextBlast` below is level time.
   */
  swapUntil?: number;
  swapAt?: number[];
}
interface ForgeView {
  door?: Pt;
  exit?: Pt | null;
  azhren?: Foe | null;
  nextBlast?: number;
}
interface DescentView {
  found?: number;
  minotaur?: Foe | null;
  goblin?: { foe?: Foe | null } | null;
  hoard?: number;
  trail?: number[] | null;
  reached?: boolean;
}
interface WardView {
  x: number;
  y: number;
  p: number;
  lit?: boolean;
  kind?: string;
}

const stateOf = (f: Foe): BossStateView | undefined => f.boss;
const xy = (p: Pt): XY => [round1(p.x), round1(p.y)];
const xyOrNull = (p: Pt | null | undefined): XY | null => (p ? xy(p) : null);
/**
 * Checks health as well as the flag, so a foe at 0 that has not been flagged dead yet already
 * counts as gone. Null and undefined are accepted and give false.
 */
const living = (f: Foe | null | undefined): f is Foe => !!f && !f.dead && f.hp > 0;

/** Own entries of a Map or of a plain record, in their order. */
function entriesOf<V>(table: unknown): [string, V][] {
  // Both shapes are accepted so that callers need not know which one a field holds; null,
  // undefined and other primitives give an empty list.
  if (table instanceof Map) return [...(table as Map<string, V>).entries()];
  if (typeof table !== 'object' || table === null) return [];
  const out: [string, V][] = [];
  for (const key of Object.keys(table)) out.push([key, (table as Record<string, V>)[key]]);
  return out;
}

/**
 * Takes the keys and ignores the values, so an entry counts even when its value is false.
 */
const idsOf = (set: unknown): string[] => entriesOf<unknown>(set).map(([id]) => id);

// ---- The snapshot ----

/**
 * A fresh record of the World at this tick. Its only effects: the event queue is drained into `ev`, the map is marked
 * as sent, and the damage meters are rolled forward to the current second; another snapshot right after changes
 * nothing the run reads. `wire` is the form a game server sends: the flat lists' positions in whole pixels, and only
 * the foes, shots, gems and hits some bearer can see or hear.
 */
export function snapshot(w: World, wire = false): WorldSnapshot {
  // Null means no filtering at all. The squares are read once here, so every list below is judged
  // against the same bearer positions.
  const sight = wire ? new Sight(w) : null;
  // Applies to urns, foes, shots and gems only; bearers, hazards, statues and the boss keep one
  // decimal in both forms.
  const at = wire ? whole : round1;
  // Flat lists first; the player rows roll the meters, the map marks itself sent, and the events go last.
  const urns: number[] = [];
  // Urns are not filtered by sight, so even the `wire` form carries all that are not dead.
  for (let i = 0; i < w.urns.length; i++) {
    const u = w.urns[i];
    if (u.dead) continue;
    // The length before the first write is where this record starts; it must be taken first
    // because each write makes the list longer. The third urn starts at 6. The other flat lists
    // are built the same way.
    const o = urns.length;
    urns[o + URN_AT.id] = u.id;
    urns[o + URN_AT.x] = at(u.x);
    urns[o + URN_AT.y] = at(u.y);
  }
  const foes: number[] = [];
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    // Masters travel in the boss record, and a rival's proxy is no creature.
    if (f.dead || f.type === 'boss' || (f.of ?? null) !== null) continue;
    const type = FOE_TYPE_INDEX.get(f.type) ?? -1;
    // The type index is worked out before this test because goblins and champions pass it at any
    // distance.
    if (sight && !sight.sees(f.x, f.y) && !FAR_FOE_TYPES.has(type)) continue;
    // A zero maximum gives 0 instead of a division by zero. There is no upper limit, and a foe
    // below half a percent shows 0 while alive.
    const pct = f.maxHp > 0 ? Math.max(0, whole((100 * f.hp) / f.maxHp)) : 0;
    const o = foes.length;
    foes[o + FOE_AT.id] = f.id;
    foes[o + FOE_AT.type] = type;
    foes[o + FOE_AT.x] = at(f.x);
    foes[o + FOE_AT.y] = at(f.y);
    foes[o + FOE_AT.health] = pct;
    foes[o + FOE_AT.pose] = poseOf(f);
  }
  const projs: number[] = [];
  for (let i = 0; i < w.projs.length; i++) {
    const s = w.projs[i];
    if (s.dead || (sight && !sight.sees(s.x, s.y))) continue;
    const o = projs.length;
    projs[o + PROJ_AT.id] = s.id;
    projs[o + PROJ_AT.kind] = s.kind;
    projs[o + PROJ_AT.x] = at(s.x);
    projs[o + PROJ_AT.y] = at(s.y);
    // The flight direction in hundredths of a radian: with `vx` 0 and a positive `vy` it is 157.
    projs[o + PROJ_AT.heading] = whole(atan2(s.vy, s.vx) * 100);
  }
  const gems: number[] = [];
  const gemOwners: [number, string][] = [];
  for (let i = 0; i < w.gems.length; i++) {
    const g = w.gems[i];
    if (g.dead || (sight && !sight.sees(g.x, g.y))) continue;
    const o = gems.length;
    gems[o + GEM_AT.id] = g.id;
    gems[o + GEM_AT.kind] = g.kind;
    gems[o + GEM_AT.x] = at(g.x);
    gems[o + GEM_AT.y] = at(g.y);
    gems[o + GEM_AT.value] = g.v;
    // Comes after the skip above, so owners are listed only for gems that are really sent.
    if (typeof g.only === 'string') gemOwners.push([g.id, g.only]);
  }

  // Worked out once for all rows, since it walks the whole foe list.
  const hunted = focusedBearers(w);
  const players: PlayerSnapshot[] = [];
  for (const p of w.players.values()) players.push(playerSnapshot(w, p, hunted));

  let map: MapPayload | null = null;
  // Either the mark is set, or resync is on and 60 ticks have passed: sent at tick 100, the map
  // goes out again with the first snapshot at 160 or later.
  if (w.mapSent <= MAP_DUE || (w.mapResync && w.tick - w.mapSent >= MAP_RESYNC_TICKS)) {
    // The mark lives in the World, so whoever reads first gets the map and a second reader in the
    // same tick finds null.
    w.mapSent = w.tick;
    map = { w: w.maze.w, h: w.maze.h, tiles: packTiles(w.maze.tiles) };
  }

  const hazards = hazardList(w);
  const statues: number[] = [];
  for (let i = 0; i < w.statues.length; i++) {
    const st = w.statues[i] as { x?: unknown; y?: unknown; charge?: unknown };
    const charge = orZero(st.charge);
    // Written as a negation so that NaN is skipped too. Statues without a charge are not sent.
    if (!(charge > 0)) continue;
    const o = statues.length;
    statues[o + STATUE_AT.x] = round1(orZero(st.x));
    statues[o + STATUE_AT.y] = round1(orZero(st.y));
    // The charge counts down, so its share is turned round: 0.85 left gives 0, 0.425 gives 50 and
    // nearly none gives 100.
    statues[o + STATUE_AT.charge] = whole(100 * (1 - charge / STATUE_CHARGE));
  }
  const boss = bossSnapshot(w);

  // This empties the queue for every reader, so the events must be passed on in this very
  // snapshot.
  const taken = takeEvents(w);
  // Only hits are filtered by place; other kinds go out from anywhere. A hit dropped here is gone,
  // as the queue is already drained.
  const ev = sight ? taken.filter((e) => e.k !== 'hit' || sight.sees(orZero(e.x), orZero(e.y))) : taken;
  return assemble(w, { map, boss, hazards, statues, players, foes, projs, gems, gemOwners, urns, ev });
}

interface Parts {
  map: MapPayload | null;
  boss: BossSnapshot | null;
  hazards: number[];
  statues: number[];
  players: PlayerSnapshot[];
  foes: number[];
  projs: number[];
  gems: number[];
  gemOwners: [number, string][];
  urns: number[];
  ev: WorldEvent[];
}

/**
 * Decides which optional fields apply and lays out the keys in wire order; the test pins that
 * order, so a new field belongs in the interface, here and in the test's list.
 */
function assemble(w: World, parts: Parts): WorldSnapshot {
  const field = inField(w);
  const side = inSidePlace(w);
  const place = field ? w.depth : placeAt(w);
  const zv = layout(w);
  const twist = roundTwistOf(w);
  // A copy, because the next line may write into it and the run's own plan must stay as it is.
  const plan = w.road.plan.slice();
  // Depth counts from 1, so at depth 3 the forge's master replaces entry 2.
  if (w.forge.state) plan[w.depth - 1] = forgeMasterIndex(w.balance.forge);
  const c = w.maze.chamber;
  const debuffs = debuffSnap(w);
  const vault = w.rift.vault as VaultView | null;
  // An arena run sends `arena` in place of the director's record.
  const spice = w.arena ? null : spiceSnap(w);
  const clock = clockSnap(w);
  const arena = w.arena ? arenaSnap(w) : null;
  // Null stands for "leave it out", since 0 is a real value: with 5.2 seconds to go 6 is sent, and
  // at the waking time 0.
  const nextIn =
    field && w.master.state === 'asleep' && Number.isFinite(w.master.wakeAt)
      ? secsLeft(w.master.wakeAt - w.levelT)
      : null;
  // Spreading null adds no key, which keeps a field absent instead of present as undefined. Lists
  // and records owned by the World are mostly copied, so a later step does not change a snapshot
  // already handed out.
  return {
    tick: w.tick,
    t: round2(w.t),
    paused: w.paused,
    depth: w.depth,
    endless: w.endless,
    ...(hallRun(w) ? { hall: true as const } : null),
    map: parts.map,
    ...(!field && place !== w.depth ? { place } : null),
    ...(zv !== undefined ? { zv } : null),
    ...(twist !== null ? { twist } : null),
    ...(w.road.gates ? { fork: w.road.gates.map((g) => ({ ...(g as GateChoice) })) } : null),
    ...(field ? { zone: w.zone } : null),
    ...(nextIn !== null ? { nextIn } : null),
    ...(w.daily.omens.length > 0 ? { omens: w.daily.omens.slice() } : null),
    ...(w.daily.cross ? { cross: crossroads(w.daily.cross) } : null),
    ...(w.daily.bounties.length > 0 ? { bounties: w.daily.bounties.map((b) => ({ ...b })) } : null),
    chamber: [c.x0, c.y0, c.x1, c.y1],
    plan,
    boss: parts.boss,
    hazards: parts.hazards,
    ...(parts.statues.length > 0 ? { statues: parts.statues } : null),
    quest: w.quests.current && !w.forge.state ? { ...w.quests.current } : null,
    portal: xyOrNull(w.way.portal),
    rift: xyOrNull(w.rift.open),
    diff: w.diff,
    gold: xyOrNull(w.rift.gold),
    ...(w.master.felled.length > 0 ? { felled: w.master.felled.slice() } : null),
    ...debuffs,
    ...(w.bag && !side ? { bag: xy(w.bag as unknown as Pt) } : null),
    ...(w.gmRun.used ? { gm: true as const } : null),
    ...(w.forge.gate ? { forgeGate: xy(w.forge.gate) } : null),
    ...(w.forge.state ? { forge: forgeSnap(w) } : null),
    ...(w.descent.stair ? { stair: stairSnap(w) } : null),
    ...(w.descent.state ? { descent: descentSnap(w) } : null),
    vault: vault ? vaultSnap(w, vault) : null,
    ...(side ? null : sealSnap(w)),
    secret: secretSnap(w),
    players: parts.players,
    foes: parts.foes,
    projs: parts.projs,
    gems: parts.gems,
    ...(parts.gemOwners.length > 0 ? { gemOwners: parts.gemOwners } : null),
    urns: parts.urns,
    ev: parts.ev,
    over: w.over ?? null,
    ...(arena ? { arena } : null),
    ...(spice ? { spice } : null),
    ...(clock ? { clock } : null),
  };
}

/** The next snapshot carries the map. */
export function resendMap(w: World): void {
  // Works with resync off as well, because the mark is tested on its own.
  w.mapSent = MAP_DUE;
}

/**
 * The first match wins, from the rarest claim to the plainest: leap, kneel, hit flash, wind-up or
 * dash, any other act. A kneeling foe that was just hit therefore stays kneeling on screen.
 */
function poseOf(f: Foe): number {
  if (f.act && f.act.k === 2) return POSE_LEAP;
  if (orZero(f.kneel) > 0) return POSE_KNEEL;
  if (f.flash > 0) return POSE_HIT;
  const state = stateOf(f);
  if (state && (orZero(state.wind) > 0 || orZero(state.dash) > 0)) return POSE_WINDUP;
  if (f.act) return POSE_ACT;
  return POSE_NONE;
}

/** With more than one bearer standing, the bearers a living boss-state foe is focused on now. */
function focusedBearers(w: World): Set<string> | null {
  // Bearers who are down or out do not count: with one left standing it is plain whom the foe
  // hunts, and no row is marked.
  let standing = 0;
  for (const p of w.players.values()) if (!p.down && !p.out) standing++;
  if (standing < 2) return null;
  const out = new Set<string>();
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    const state = stateOf(f);
    if (!state || !living(f)) continue;
    // A focus has an end on the run clock, so an old name left in the state no longer marks
    // anyone.
    if (typeof state.focus === 'string' && orZero(state.focusUntil) > w.t) out.add(state.focus);
  }
  return out;
}

/**
 * All hazards go out, unfiltered by sight. The warning is the elapsed share: with 0.25 left of 1
 * it is 75, held between 0 and 100.
 */
function hazardList(w: World): number[] {
  const out: number[] = [];
  for (let i = 0; i < w.hazards.length; i++) {
    const h = w.hazards[i];
    // A struck hazard, or one whose warning has no length, shows its full warning.
    const warn = h.warn > 0 && h.max > 0 ? Math.min(100, Math.max(0, whole(100 * (1 - h.warn / h.max)))) : 100;
    const o = out.length;
    out[o + HAZARD_AT.id] = h.id;
    out[o + HAZARD_AT.shape] = h.shape;
    out[o + HAZARD_AT.x] = round1(h.x);
    out[o + HAZARD_AT.y] = round1(h.y);
    out[o + HAZARD_AT.r] = whole(h.r);
    // Hundredths of the stored angle, as for the half-angle below; a reader divides by 100.
    out[o + HAZARD_AT.angle] = whole(h.a * 100);
    out[o + HAZARD_AT.len] = whole(h.len);
    out[o + HAZARD_AT.half] = whole(h.half * 100);
    out[o + HAZARD_AT.warn] = warn;
    out[o + HAZARD_AT.color] = h.color;
  }
  return out;
}

/**
 * One bar at most, and the first match wins: the round's master, then the vault's guard, then the
 * forge's boss.
 */
function bossSnapshot(w: World): BossSnapshot | null {
  const master = w.master.boss;
  // The master is shown even at 0 health, for as long as the World holds it; the other two must be
  // living.
  if (master) return masterRecord(w, master);
  const vault = w.rift.vault as VaultView | null;
  if (vault && living(vault.guard) && typeof vault.guardKind === 'number') {
    return baseRecord(vault.guard, vault.guardKind, false);
  }
  const forge = w.forge.state as ForgeView | null;
  if (forge && living(forge.azhren)) return baseRecord(forge.azhren, forgeMasterIndex(w.balance.forge), false);
  return null;
}

/** The bar of any boss foe, in wire order; `waits` marks a master standing until the bearers come near. */
function baseRecord(f: Foe, kind: number, waits: boolean): BossSnapshot {
  const state = stateOf(f);
  const r: BossSnapshot = {
    id: f.id,
    kind,
    x: round1(f.x),
    y: round1(f.y),
    hp: shownHp(f.hp),
    maxHp: whole(f.maxHp),
    wind: orZero(state?.wind) > 0,
    dash: orZero(state?.dash) > 0,
  };
  // The optional fields are appended after the fixed ones, and `masterRecord` appends its own
  // after these. That sequence is the wire order.
  if (waits) r.waits = true;
  if (state?.ascended) r.ascended = 1;
  if (state?.enraged) r.rage = 1;
  return r;
}

function masterRecord(w: World, f: Foe): BossSnapshot {
  const state = stateOf(f);
  // The plan counts from 0 and depth from 1. Without an entry the kind goes out as −1.
  const index = w.road.plan[w.depth - 1];
  const r = baseRecord(f, typeof index === 'number' ? index : -1, w.master.waits);
  if (state && typeof state.stage === 'number') {
    r.stage = state.stage;
    // Two thresholds give three stages; a difficulty without a list gives one.
    r.stages = 1 + (w.balance.eclipsePhases.at[w.diff]?.length ?? 0);
  }
  if (state && orZero(state.transit) > w.levelT) r.risen = 1;
  // From the third stage on the field is present even when there are no copies, as an empty list.
  if (state && orZero(state.stage) >= 3 && living(f)) {
    const shadows: number[] = [];
    const points = sovereignShadows(w, f);
    for (let i = 0; i < points.length; i++) shadows.push(round1(points[i].x), round1(points[i].y));
    r.shadows = shadows;
  }
  if (state?.deadly) r.deadly = 1;
  if (w.master.state === 'fight') {
    // Seconds since the master woke, on the level clock; both count-downs below are measured from
    // there.
    const s = w.levelT - w.master.wokeAt;
    const rage = rageAfter(w);
    // With a rage time of 120 and 100.5 seconds gone, 19.5 are left and 20 is sent. Past the time
    // it stays at 0 until the state itself turns.
    if (!state?.enraged && (clocked(w) || hardcoreSovereignFight(w))) r.rageIn = Math.max(0, Math.ceil(rage - s));
    const deadly = deadlyAfter(w);
    // Takes over once the rage has begun and counts to rage plus deadly time. A deadly time of 0
    // sends nothing.
    if (clocked(w) && state?.enraged && !state.deadly && deadly > 0) {
      r.deadIn = Math.max(0, Math.ceil(rage + deadly - s));
    }
  }
  return r;
}

function crossroads(cross: readonly Record<string, unknown>[]): { x: number; y: number; twist: string }[] {
  const out: { x: number; y: number; twist: string }[] = [];
  for (let i = 0; i < cross.length; i++) {
    const c = cross[i];
    out.push({ x: whole(orZero(c.x)), y: whole(orZero(c.y)), twist: String(c.twist) });
  }
  return out;
}

function forgeSnap(w: World): ForgeSnapshot {
  const forge = w.forge.state as ForgeView;
  // A forge state without a door shows the maze's start instead, as the field may not be missing.
  const door = forge.door ?? w.maze.start;
  const r: ForgeSnapshot = { door: xy(door), exit: xyOrNull(forge.exit) };
  const blast = orZero(forge.nextBlast);
  // Only while the boss lives and a blast is set; a missing time fails the finite check. Blasts
  // are timed on the level clock.
  if (living(forge.azhren) && Number.isFinite(forge.nextBlast) && blast > 0) r.blastIn = secsLeft(blast - w.levelT);
  return r;
}

function stairSnap(w: World): [number, number, number] {
  const stair = w.descent.stair as { x: number; y: number; until: number; life?: number };
  // A missing or zero life falls back to the rule's value, which also keeps the division below
  // from a zero in the record.
  const life = orZero(stair.life) > 0 ? orZero(stair.life) : stairRules.open;
  // The share of the open time still left: until 110, now 95 and a life of 60 give 0.25. Clamped,
  // so an overdue stair shows 0.
  const share = Math.min(1, Math.max(0, (orZero(stair.until) - w.t) / life));
  return [round1(orZero(stair.x)), round1(orZero(stair.y)), round3(share)];
}

function descentSnap(w: World): DescentSnapshot {
  const d = w.descent.state as DescentView;
  const r: DescentSnapshot = { found: orZero(d.found) };
  const minotaur = d.minotaur;
  // Absent once the foe is dead or gone, so a screen takes the bar down when the key disappears.
  if (living(minotaur)) r.boss = [shownHp(minotaur.hp), whole(minotaur.maxHp), stateOf(minotaur)?.enraged ? 1 : 0];
  const coinelio = d.goblin?.foe;
  if (living(coinelio)) r.goblin = [shownHp(coinelio.hp), whole(coinelio.maxHp), stateOf(coinelio)?.enraged ? 1 : 0];
  if (orZero(d.hoard) !== 0) r.hoard = orZero(d.hoard);
  // Only the first two numbers are sent, and as they are, without rounding.
  if (Array.isArray(d.trail) && d.trail.length >= 2) r.trail = [orZero(d.trail[0]), orZero(d.trail[1])];
  if (d.reached) r.reached = 1;
  return r;
}

function vaultSnap(w: World, v: VaultView): VaultSnapshot {
  const king = v.king;
  const kingMax = whole(orZero(v.kingMax));
  const r: VaultSnapshot = {
    exit: xyOrNull(v.exit),
    hp: king ? shownHp(king.hp) : kingMax,
    maxHp: king ? whole(king.maxHp) : kingMax,
  };
  if (v.rage) r.rage = 1;
  if (typeof v.phase === 'number') {
    r.ph = v.phase;
    // Seconds since the swap began, worked back from its end: an end at 110, a swap length of 4
    // and a run time of 107 give 1. Sent in phase 1 only.
    if (v.phase === 1 && typeof v.swapUntil === 'number') r.sw = round2(w.t - (v.swapUntil - kingRage.swap));
  }
  if (Array.isArray(v.swapAt) && v.swapAt.length >= 2) r.at = [orZero(v.swapAt[0]), orZero(v.swapAt[1])];
  return r;
}

/** The seal's fields; the caller leaves them out in the vault, the Descent and the forge. */
function sealSnap(w: World): Partial<WorldSnapshot> {
  // Starts empty, and each part adds its key only when its seal exists, so `assemble` can spread
  // the result straight into the snapshot.
  const out: Partial<WorldSnapshot> = {};
  const toll = w.seals.toll as { n?: number } | null;
  if (toll) {
    const need = tollNeed(w);
    // The count is held at the need, so a surplus never shows as more than complete.
    out.toll = countOf(Math.min(orZero(toll.n), need), need);
  }
  if (w.seals.wards.length > 0) {
    const wards: number[] = [];
    for (let i = 0; i < w.seals.wards.length; i++) {
      const ward = w.seals.wards[i] as unknown as WardView;
      const light = wardLight(w, ward);
      const o = wards.length;
      wards[o + WARD_AT.x] = round1(ward.x);
      wards[o + WARD_AT.y] = round1(ward.y);
      // The ward's progress as a percentage of what `wardLight` asks for, so half of it reads 50.
      wards[o + WARD_AT.progress] = whole((100 * orZero(ward.p)) / light);
      wards[o + WARD_AT.lit] = ward.lit ? 1 : 0;
    }
    out.wards = wards;
  }
  if (w.seals.kind !== null) out.seal = w.seals.kind;
  const hunt = w.seals.hunt as { n?: number; need?: number } | null;
  if (hunt) {
    // Typed as a plain list because the pair is only the head; the positions are appended behind
    // it, the first at index 2.
    const list: number[] = countOf(orZero(hunt.n), orZero(hunt.need));
    for (let i = 0; i < w.foes.length; i++) {
      const f = w.foes[i];
      if (!f.seal || !living(f)) continue;
      const o = list.length;
      list[o + HOUND_AT.x] = round1(f.x);
      list[o + HOUND_AT.y] = round1(f.y);
    }
    out.hunt = list;
  }
  const relics = w.seals.relics as { n?: number; need?: number } | null;
  if (relics) {
    const list: number[] = countOf(orZero(relics.n), orZero(relics.need));
    // Ids only, since the urns' positions are already in `urns`.
    for (let i = 0; i < w.urns.length; i++) if (w.urns[i].relic && !w.urns[i].dead) list.push(w.urns[i].id);
    out.relics = list;
  }
  return out;
}

/** A seal's count, done and needed, laid out as `COUNT_AT` says. */
function countOf(done: number, need: number): [number, number] {
  // The zeros are placeholders; both are overwritten at the places `COUNT_AT` names, so the layout
  // is decided there alone.
  const out: [number, number] = [0, 0];
  out[COUNT_AT.done] = done;
  out[COUNT_AT.need] = need;
  return out;
}

function secretSnap(w: World): SecretSnapshot | null {
  const s = w.secret;
  // Without a door there is nothing to show. A missing key is sent as null, with the door still
  // there.
  if (!s || !s.door) return null;
  return { k: String(s.k), key: xyOrNull(s.key), door: xy(s.door), left: secsLeft(orZero(s.until) - w.t) };
}

// ---- Bearers ----

function playerSnapshot(w: World, p: PlayerState, hunted: Set<string> | null): PlayerSnapshot {
  // An unknown hero gives undefined, and the fields that depend on a hero's traits are then left
  // out.
  const bearer = isBearerId(p.hero) ? bearers[p.hero] : undefined;
  const poise = poised(p);
  const several = w.players.size >= LIFT_BEARERS;
  const ranks: [string, number][] = [];
  const wi: number[] = [];
  const wc: number[] = [];
  // Levels, intervals and waits are filled in one pass, which keeps the three lists in step with
  // each other.
  for (const [id, held] of p.weapons) {
    ranks.push([id, held.l]);
    const interval = weaponCooldown(p, id, held.l);
    wi.push(round2(interval));
    wc.push(recharge(held.t, interval));
  }
  // The one call here that writes to the bearer: it moves the meter on to the current second.
  const meters = meterSnap(w, p);
  const rel: [string, number][] = [];
  for (const id of Object.keys(p.passives)) rel.push([id, p.passives[id]]);
  const shield = shielded(w, p);
  const bleed = orZero(p.bleed);
  const bargains = Array.isArray(p.bargains) ? (p.bargains as string[]) : [];
  const evo = idsOf(p.evo);
  const fused = idsOf(p.fused);
  return {
    id: p.id,
    name: p.name,
    hero: p.hero,
    ...(p.gm ? { gm: 1 as const } : null),
    x: round1(p.x),
    y: round1(p.y),
    fx: round1(p.fx),
    fy: round1(p.fy),
    hp: shownHp(p.hp),
    maxHp: whole(p.s.maxHp),
    lvl: p.lvl,
    xp: p.xp,
    need: p.need,
    spd: whole(p.s.spd),
    crit: whole((p.s.crit + poise.crit) * 100),
    mv: walkSpeed(w, p),
    down: p.down,
    revive: round1(p.revive),
    inv: p.inv > 0,
    moving: p.moving,
    kills: p.kills,
    ...(several && !w.arena && !rivalry(w) ? { lifts: p.lifts } : null),
    w: ranks,
    wi,
    potions: p.potions,
    lustPotions: p.lustPotions,
    ...(p.ails && p.ails.length > 0 ? { ai: ailmentList(p.ails) } : null),
    ...meters,
    wc,
    pot: round1(p.potCd),
    lust: round1(p.lustCd),
    lustOn: round1(p.lustT),
    dash: round1(p.dashCd),
    ...(roars(p) ? { roar: p.roarSpent ? (1 as const) : (2 as const) } : null),
    ...(bearer?.guard ? { guard: round1(orZero(p.guardT)) } : null),
    ...(orZero(p.fury) > 0 ? { fury: orZero(p.fury) } : null),
    ...(orZero(p.wardT) > 0 ? { ward: round1(orZero(p.wardT)) } : null),
    ...(bearer?.poise ? { poise: round1(orZero(p.poiseT)) } : null),
    ...(p.dash ? { dashing: 1 as const } : null),
    ...(shield && orZero(p.restT) > 0 ? { rest: 1 as const } : null),
    p: rel,
    orb: orbit(p),
    choices: p.choices ? p.choices.slice() : null,
    g: { ...p.loadout },
    ...(p.guest ? { guest: true as const } : null),
    ...(hunted && hunted.has(p.id) ? { hunt: 1 as const } : null),
    ...(bargains.length > 0 ? { bg: bargains.slice() } : null),
    ...(evo.length > 0 ? { evo } : null),
    ...(fused.length > 0 ? { fused } : null),
    ...(p.linked ? { link: 1 as const } : null),
    ...(typeof p.team === 'number' ? { team: p.team } : null),
    ...(p.out ? { out: true as const } : null),
    ...(p.down && bleed > 0 ? { bleed: Math.ceil(bleed) } : null),
    ...(several && p.choices ? { pick: Math.max(0, Math.ceil(CARD_PICK_SECS - orZero(p.pickT))) } : null),
  };
}

/** Share of a weapon's interval still to wait, in whole percent. */
function recharge(timer: number, interval: number): number {
  // A weapon without an interval is ready at once, and NaN takes this way out too.
  if (!(interval > 0)) return 0;
  // The timer counts down: 0.3 left of 1.2 reads 25. Clamped, because a timer may lie outside its
  // interval.
  return Math.min(100, Math.max(0, whole((100 * timer) / interval)));
}

function ailmentList(ails: readonly AilmentEntry[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < ails.length; i++) {
    const a = ails[i];
    const o = out.length;
    out[o + AILMENT_AT.affliction] = AFFLICTION_INDEX.get(a.id) ?? -1;
    out[o + AILMENT_AT.stacks] = a.n;
    // Rounded up, so an affliction with 0.05 s left still shows 1 and reads 0 only when its time
    // is up.
    out[o + AILMENT_AT.left] = Math.max(0, Math.ceil(a.t * 10));
    out[o + AILMENT_AT.full] = whole(a.max * 10);
  }
  return out;
}

/** The damage meter's window and run totals, rolled forward to the current second first. */
function meterSnap(w: World, p: PlayerState): Pick<PlayerSnapshot, 'dm' | 'dmw' | 'dr'> {
  const run = entriesOf<number[]>(p.meterRun);
  // Before any source has run totals, none of the three fields is sent.
  if (run.length === 0) return {};
  const meter = p.meter as DamageMeter | undefined;
  const dm: [string, number][] = [];
  if (meter && meter.by instanceof Map) {
    // Must come before the sums, or they would be taken over a window that ends at the last roll
    // instead of now.
    rollMeter(meter, w.t);
    for (const [source, ring] of entriesOf<number[]>(meter.by)) {
      let sum = 0;
      for (let i = 0; i < ring.length; i++) sum += orZero(ring[i]);
      dm.push([source, whole(sum)]);
    }
  }
  const dr: [string, number, number, number][] = [];
  // The first and third totals are rounded; the middle one goes out as it is.
  for (const [source, totals] of run)
    dr.push([source, whole(orZero(totals[0])), orZero(totals[1]), whole(orZero(totals[2]))]);
  // The run time up to 60 seconds, and at least 1, so that dividing by it is possible from the
  // start: 0.3 gives 1 and 95 gives 60.
  return { dm, dmw: Math.min(60, Math.max(1, whole(w.t))), dr };
}

function orbit(p: PlayerState): [number, number, number] | null {
  const held = p.weapons.get('orbit');
  // Without the orbit weapon there are no blades to draw, which null tells the screen.
  if (!held) return null;
  const [blades, radius] = orbitShape(p);
  return [blades, round1(radius), round3(held.a)];
}

// ---- Records the snapshot shares with the step's readers ----

/** The round clock's count-down, in clocked runs only. */
export function clockSnap(w: World): ClockSnapshot | null {
  if (!clocked(w)) return null;
  // Has to come first, since the test below gives up as soon as a portal is open. It runs on
  // `w.t`, the other two on `w.levelT`.
  if (w.way.portal && w.way.until > 0) return { k: 'way', left: secsLeft(w.way.until - w.t), of: runClock.way };
  if (
    w.master.state !== 'asleep' ||
    w.way.portal ||
    w.way.portalAt > 0 ||
    w.secret ||
    w.road.gates ||
    w.master.winAt > 0
  )
    return null;
  // Waves that are already coming win over the warning, whose flag may still be set.
  if (w.way.stirNext > 0) {
    return { k: 'hunt', left: secsLeft(w.way.stirNext - w.levelT), of: runClock.wave, n: w.way.stirWaves };
  }
  if (w.way.stirWarned) return { k: 'stir', left: secsLeft(stirAt(w) - w.levelT), of: runClock.stirWarn };
  return null;
}

/** The event director's record, with only the keys that apply; null when none does. */
export function spiceSnap(w: World): SpiceSnapshot | null {
  const out: SpiceSnapshot = {};
  let any = false;
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    // Only the first living prey is reported; the loop stops there.
    if (typeof f.prey === 'number' && living(f)) {
      out.prey = [f.id, secsLeft(f.prey - w.t)];
      any = true;
      break;
    }
  }
  const shrine = w.director.shrine;
  if (shrine) {
    out.shrine = xy(shrine);
    any = true;
  }
  const ambush = w.director.ambush;
  if (ambush) {
    // An end time of 0 or none means the circle is still open, which −1 tells apart from 0 seconds
    // left.
    const sealed = orZero(ambush.endAt) > 0;
    out.ambush = [
      round1(ambush.x),
      round1(ambush.y),
      AMBUSH_RADIUS,
      sealed ? secsLeft(orZero(ambush.endAt) - w.levelT) : -1,
    ];
    any = true;
  }
  const flicker = w.director.flicker;
  if (flicker) {
    out.flicker = [secsLeft(orZero(flicker.until) - w.levelT), orZero(flicker.lit), FLICKER_NEED];
    any = true;
  }
  if (w.director.witchDepth === w.depth && w.director.witchWarned && !w.director.witchDone) {
    // The sign tells the phases apart. Before the start at least 1 is sent, so 0.4 seconds to go
    // gives −1 and 0 can only mean a running one that is ending.
    out.witch =
      w.director.witchUntil >= 0
        ? secsLeft(w.director.witchUntil - w.levelT)
        : -Math.max(1, Math.ceil(orZero(w.director.witchAt) - w.levelT));
    any = true;
  }
  const affix: number[] = [];
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    // Pairs of id and bits; foes without an affix are left out to keep the list short.
    if (orZero(f.affix) !== 0 && living(f)) affix.push(f.id, orZero(f.affix));
  }
  if (affix.length > 0) {
    out.affix = affix;
    any = true;
  }
  return any ? out : null;
}

/** Sear and chill on the boss of the moment (`bossDebuffs`) and on every other living boss-state foe (`debuffs`). */
export function debuffSnap(w: World): DebuffSnapshot {
  const vault = w.rift.vault as VaultView | null;
  const descent = w.descent.state as DescentView | null;
  const forge = w.forge.state as ForgeView | null;
  // The first one present wins, and presence is all that is asked. If it is dead, `bossDebuffs`
  // stays away and no later candidate takes its place.
  const main = w.master.boss ?? vault?.king ?? descent?.minotaur ?? descent?.goblin?.foe ?? forge?.azhren ?? null;
  const out: DebuffSnapshot = {};
  const list: number[] = [];
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    // The main foe is skipped because it has its own record; otherwise it would be listed twice.
    if (f === main || !f.boss || !living(f)) continue;
    const mask = debuffMask(f);
    // A foe with neither effect is not listed, so a missing id means no debuff.
    if (mask === 0) continue;
    const o = list.length;
    list[o + DEBUFF_AT.id] = f.id;
    list[o + DEBUFF_AT.mask] = mask;
    list[o + DEBUFF_AT.sear] = tenths(f.sear);
    list[o + DEBUFF_AT.chill] = tenths(f.chill);
  }
  if (list.length > 0) out.debuffs = list;
  if (living(main)) {
    const mask = debuffMask(main);
    if (mask !== 0) {
      const record: [number, number, number] = [0, 0, 0];
      record[BOSS_DEBUFF_AT.mask] = mask;
      record[BOSS_DEBUFF_AT.sear] = tenths(main.sear);
      record[BOSS_DEBUFF_AT.chill] = tenths(main.chill);
      out.bossDebuffs = record;
    }
  }
  return out;
}

/**
 * Bit 1 is sear and bit 2 is chill, so a foe with both has 3.
 */
const debuffMask = (f: Foe): number => (orZero(f.sear) > 0 ? 1 : 0) | (orZero(f.chill) > 0 ? 2 : 0);
/**
 * Rounded up, so a running effect shows at least 1 and a set bit never comes with 0 tenths.
 */
const tenths = (secs: unknown): number => Math.max(0, Math.ceil(orZero(secs) * 10));
