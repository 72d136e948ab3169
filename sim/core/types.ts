// The records a World holds: bearers, foes, shots, pickups, urns, hazards and the event queue.
import type { AfflictionId, Loadout, MasteryBuild } from '../../rules/index';
import type { BossState, DamageMeter, DashState, FallReport, HitEntry, LastHit, MeterRun } from './records';

export type { DamageMeter, FallReport, HitEntry, LastHit, MeterRun };

/** A bearer's wish to move: finite components, at most 1 long. */
export interface MoveInput {
  mx: number;
  my: number;
}

/** A bearer's fighting numbers, derived from class, mastery, relics, gear and level. */
export interface StatBlock {
  dmg: number;
  cd: number;
  spd: number;
  maxHp: number;
  magnet: number;
  area: number;
  close: number;
  regen: number;
  armor: number;
  crit: number;
  leech: number;
  pvp: number;
  critMul: number;
  sig: number;
  sigCd: number;
  frost: number;
  linger: number;
  thorns: number;
}

/** One affliction on a bearer, in order of first arrival. */
export interface AilmentEntry {
  id: string;
  t: number;
  max: number;
  n: number;
  sx: number;
  sy: number;
}

export interface WeaponState {
  /** Rank. */
  l: number;
  /** Seconds until it fires again. */
  t: number;
  /** Orbit angle. */
  a: number;
  again?: number;
}

export interface Tally {
  revives: number;
  downs: number;
  walls: number;
  bossNoHit: number;
  hitInBoss: boolean;
  crits: number;
  pk: number;
  riftWins: number;
  defended: number;
  quests: number;
  hall?: boolean;
  crowned?: boolean;
  kings?: number;
  kingNoHit?: number;
  kingRare?: number;
  kingUnbowed?: number;
  mapped?: boolean;
  vaults?: number;
}

/**
 * A bearer's evolved or fused weapons: the World writes a map from id to true; an outside copy may hold a plain
 * record instead, so readers accept both.
 */
export type WeaponMarks = Map<string, boolean> | Record<string, boolean>;

export interface PlayerState {
  id: string;
  name: string;
  hero: string;
  perks: MasteryBuild;
  x: number;
  y: number;
  r: number;
  hp: number;
  inv: number;
  fx: number;
  fy: number;
  lvl: number;
  xp: number;
  need: number;
  pending: number;
  choices: unknown[] | null;
  weapons: Map<string, WeaponState>;
  passives: Record<string, number>;
  s: StatBlock;
  input: MoveInput;
  moving: boolean;
  down: boolean;
  revive: number;
  lifts: number;
  kills: number;
  bonusEmbers: number;
  potions: number;
  lustPotions: number;
  potCd: number;
  lustCd: number;
  lustT: number;
  dashCd: number;
  leechLeft: number;
  loadout: Loadout;
  found: string[];
  tally: Tally;
  team?: number;
  keys?: number;
  guest?: boolean;
  lastHit?: LastHit;
  gm?: boolean;
  god?: boolean;
  ails?: AilmentEntry[];
  holdAt?: number;
  crownFree?: number;
  poiseT?: number;
  hits?: HitEntry[];
  fall?: FallReport;
  meter?: DamageMeter;
  meterRun?: MeterRun;
  fury?: number;
  linked?: boolean;
  bargains?: string[];
  hpCut?: number;
  dash?: DashState | null;
  roarSpent?: boolean;
  guardT?: number;
  wardT?: number;
  restT?: number;
  pickT?: number;
  dashWant?: number;
  out?: boolean;
  trayed?: boolean;
  kept?: string[];
  /** Evolved weapons. */
  evo?: WeaponMarks;
  /** Fused weapons, by the weapon that absorbed its partner. */
  fused?: WeaponMarks;
  /** The open hand of cards came from a bargain shrine. */
  shrine?: boolean;
  /** Seconds until the fury cools by one. */
  furyT?: number;
  /** The tick a dash toward a target last landed. */
  blinkTick?: number;
  /** Seconds a downed Pit bearer still bleeds, and until its next wisp. */
  bleed?: number;
  wispT?: number;
}

export interface Foe {
  id: number;
  type: string;
  x: number;
  y: number;
  r: number;
  hp: number;
  maxHp: number;
  spd: number;
  dmg: number;
  xp: number;
  kbm: number;
  kbx: number;
  kby: number;
  ocd: number;
  flash: number;
  dead: boolean;
  ghost: boolean;
  /** The rival bearer a proxy foe stands for. */
  of?: string;
  fled?: boolean;
  lesser?: boolean;
  prey?: number;
  life?: number;
  thornAt?: number;
  affix?: number;
  /** A master's, champion's or King's fighting state; its presence marks the foe as one of them. */
  boss?: BossState;
  kneel?: number;
  /** The current act: kind `k` (0 aim, 1 crouch, 2 leap), time left `t`, target and origin points. */
  act?: FoeAct | null;
  acd?: number;
  /** A champion's speed and damage before its frenzy, and the seconds until its next timed affix act. */
  spd0?: number;
  dmg0?: number;
  heat?: number;
  /** A warded wisp: the champion it circles (null once it let go) and its angle on the circle. */
  orbit?: Foe | null;
  orbitA?: number;
  /** A hound of the level's seal. */
  seal?: boolean;
  /** Seconds left of the ember ring's sear, of a chill and the chill's slow, and of a hold. */
  sear?: number;
  chill?: number;
  chillS?: number;
  held?: number;
  /** A proxy's bearer record: a record that left and came back is another body. */
  bearer?: PlayerState;
}

export interface FoeAct {
  k: number;
  t: number;
  x: number;
  y: number;
  ox: number;
  oy: number;
}

export interface Projectile {
  id: number;
  kind: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  dmg: number;
  pierce: number;
  life: number;
  kb: number;
  hit: Set<number>;
  owner: string | null;
  dead: boolean;
  /** The foe that loosed it, the blow's shown cause, and the affliction it carries with the point it left. */
  foe?: Foe | null;
  cause?: string;
  af?: AfflictionId;
  ax?: number;
  ay?: number;
  am?: boolean;
}

export interface Gem {
  id: number;
  kind: number;
  x: number;
  y: number;
  v: number;
  sp: number;
  to: string | null;
  dead: boolean;
  only?: string;
}

export interface Urn {
  id: number;
  x: number;
  y: number;
  hp: number;
  dead: boolean;
  relic?: boolean;
}

export interface Hazard {
  id: number;
  shape: number;
  x: number;
  y: number;
  r: number;
  a: number;
  len: number;
  half: number;
  warn: number;
  max: number;
  life: number;
  dmg: number;
  color: number;
  pool?: boolean;
  tick?: number;
  src?: Foe | null;
  /** The foe the hazard belongs to: thorns strike back at it. */
  foe?: Foe | null;
  /** The affliction it lays, the point it was laid from, and whether a master laid it. */
  af?: AfflictionId;
  ax?: number;
  ay?: number;
  am?: boolean;
  cause?: string;
  /** Followed until the strike. */
  burst?: Foe | null;
  /** Set down at the centre at the strike. */
  leap?: Foe | null;
  /** Bearer ids a sweeping hazard struck; its presence marks the hazard as sweeping. */
  hit?: Set<string>;
  /** Damage after the strike (lingering pools). */
  after?: number;
  /** Sweep beam: turn rate (rad/s) and sweep time (s). */
  spin?: number;
  sweep?: number;
  /** Black sun: its refuges. */
  safe?: Hazard[];
  /** Safe pool: share of its full radius (`len`) lost over the warning. */
  shrink?: number;
  /** Burning court: the smallest safe edge (px) and how fast it closes (px/s). */
  closeTo?: number;
  closeRate?: number;
  /** The hazard ends when this foe dies or stops being the round's master. */
  bound?: Foe | null;
}

/** One entry of a snapshot's `ev`: `k` names its kind; coordinates are whole pixels. */
export interface WorldEvent {
  k: string;
  [field: string]: unknown;
}
