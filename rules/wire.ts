// The snapshot's wire codes: record strides, foe poses and debuffs, and the kind codes of foes, shots, gems and hazards.
// The client draws and sounds every record from these same codes, so they never change.
import { championIds } from './depths';
import { speciesIds } from './foes';

// ---- Strides ----

export const FOE_STRIDE = 6;
export const PROJ_STRIDE = 5;
export const GEM_STRIDE = 5;
export const URN_STRIDE = 3;
export const STATUE_STRIDE = 3;
export const WARD_STRIDE = 4;
export const HAZARD_STRIDE = 10;
export const DEBUFF_STRIDE = 4;
export const AILMENT_STRIDE = 4;

// ---- Record layouts ----
// Where each number of one record sits: the snapshot writes and the client reads every record through these.

/** A foe: id, type (an index of `foeTypes`), x, y, health in whole percent, pose. */
export const FOE_AT = Object.freeze({ id: 0, type: 1, x: 2, y: 3, health: 4, pose: 5 } as const);
/** A shot: id, kind, x, y, heading in hundredths of a radian. */
export const PROJ_AT = Object.freeze({ id: 0, kind: 1, x: 2, y: 3, heading: 4 } as const);
/** A pickup: id, kind, x, y, value. */
export const GEM_AT = Object.freeze({ id: 0, kind: 1, x: 2, y: 3, value: 4 } as const);
export const URN_AT = Object.freeze({ id: 0, x: 1, y: 2 } as const);
/** A charging fire statue: x, y, how far its charge has filled in whole percent. */
export const STATUE_AT = Object.freeze({ x: 0, y: 1, charge: 2 } as const);
/** A ward: x, y, how far it is lit in whole percent, 1 once lit. */
export const WARD_AT = Object.freeze({ x: 0, y: 1, progress: 2, lit: 3 } as const);
/** A hazard: angle, half-width and warning in hundredths; the warning is how far it has run, in whole percent. */
export const HAZARD_AT = Object.freeze({
  id: 0,
  shape: 1,
  x: 2,
  y: 3,
  r: 4,
  angle: 5,
  len: 6,
  half: 7,
  warn: 8,
  color: 9,
} as const);
/** Sear and chill on a boss-state foe: id, the `foeDebuffs` mask, tenths of a second left of each. */
export const DEBUFF_AT = Object.freeze({ id: 0, mask: 1, sear: 2, chill: 3 } as const);
/** Sear and chill on the boss of the moment (`bossDebuffs`), as a `DEBUFF_AT` record past its id: the mask, tenths left. */
export const BOSS_DEBUFF_AT = Object.freeze({ mask: 0, sear: 1, chill: 2 } as const);
/** A seal's count (`toll`, and the head of `hunt` and `relics`): how many are done, how many it needs. */
export const COUNT_AT = Object.freeze({ done: 0, need: 1 } as const);
/** The hunt list: its count, then each living hound from `HUNT_FIRST` on, as x, y. */
export const HUNT_FIRST = 2;
export const HOUND_STRIDE = 2;
export const HOUND_AT = Object.freeze({ x: 0, y: 1 } as const);
/** The relics list: its count, then the id of each unbroken reliquary urn from `RELICS_FIRST` on. */
export const RELICS_FIRST = 2;
/** An ailment on a bearer: an index of `afflictionIds`, stacks, tenths of a second left, tenths it lasts in full. */
export const AILMENT_AT = Object.freeze({ affliction: 0, stacks: 1, left: 2, full: 3 } as const);

// ---- Foes ----

/** Foe poses, first match wins in this order: leap, kneel, hit flash, wind-up, act. */
export const POSE_NONE = 0;
export const POSE_HIT = 1;
export const POSE_WINDUP = 2;
export const POSE_ACT = 3;
export const POSE_LEAP = 4;
export const POSE_KNEEL = 5;

/** Bit i of a debuff mask is `foeDebuffs`[i]. */
export const foeDebuffs = Object.freeze(['sear', 'chill'] as const);

/** The foe type list a snapshot's foe record indexes: the plain roles, the goblin, the champions, the species. */
export const foeTypes: readonly string[] = Object.freeze([
  'shade',
  'wisp',
  'brute',
  'elite',
  'goblin',
  ...championIds,
  ...speciesIds,
]);

// ---- Shots ----

export const PROJ_BOLT = 0;
export const PROJ_ARROW = 1;
export const PROJ_SPIT = 2;
export const PROJ_DAGGER = 3;
export const PROJ_WISP = 4;
export const PROJ_STATUE = 5;
export const PROJ_SHARD = 6;
export const PROJ_RIME_ARROW = 7;

// ---- Gems ----

export const GEM_MOTE = 0;
export const GEM_HEART = 1;
export const GEM_GEAR = 2;
export const GEM_MAGNET = 3;
export const GEM_HEAL_POTION = 4;
export const GEM_LUST_POTION = 5;
export const GEM_SPARK = 6;
export const GEM_CHEST = 7;

// ---- Hazard shapes ----

export const HAZARD_CIRCLE = 0;
export const HAZARD_BEAM = 1;
export const HAZARD_CONE = 2;
export const HAZARD_RING = 3;
export const HAZARD_CROWN = 4;
export const HAZARD_BLACK_SUN = 5;
export const HAZARD_SAFE_POOL = 6;
export const HAZARD_BRAMBLE = 7;
export const HAZARD_TIDE = 8;
export const HAZARD_ANNIHILATION = 9;
export const HAZARD_SWEEP_BEAM = 10;
export const HAZARD_BURNING_COURT = 11;
