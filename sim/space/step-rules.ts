// The numbers the step's phases apply themselves.
import { VIEW_HALF } from './spatial';

/** In a shared run, cards held this long are taken for the bearer. */
export const CARD_PICK_SECS = 25;
/** At most one "sealed" event per bearer in this many seconds. */
export const SEALED_BUMP_SECS = 4;
/** A living bearer nearer than this lifts a downed one. */
export const LIFT_REACH = 48;
/** Seconds of standing by that lift a downed bearer. */
export const LIFT_SECS = 3;
/** Invulnerability of a lifted bearer, in seconds. */
export const LIFT_INV = 1.5;
/** The distance field is rebuilt at least this often, in seconds. */
export const FIELD_REFRESH = 0.3;
/** A bearer's shot vanishes outside this half box around its owner: the view plus a margin. */
export const PROJ_LEASH = Object.freeze({ hw: VIEW_HALF.hw + 30, hh: VIEW_HALF.hh + 30 });
/** Flight acceleration of a gem, in px/s per second. */
export const GEM_ACCEL = 900;
/** Added to the bearer's radius (with the gem's own step) to take a gem. */
export const GEM_REACH = 6;
/** Above this many gems the farthest motes are banked, down to `GEM_KEEP` gems. */
export const GEM_CAP = 600;
export const GEM_KEEP = 500;
/** A bearer this close takes the way down, or the vault's way back. */
export const PORTAL_REACH = 46;
/** A bearer this close steps into the rift. */
export const RIFT_REACH = 40;
/** A shielded bearer keeps at least this much invulnerability. */
export const SHIELD_INV = 0.25;
/** The longest step, in seconds; a longer one is cut to this. */
export const MAX_STEP = 1;

export const POTION_CAP = 99;
/** Walking into an urn always breaks it. */
export const URN_CRUSH = 1e9;
/** Mote worth under the "horde" omen. */
export const HORDE_MOTES = 1.25;
/** A pull stops dragging within this distance of its point. */
export const PULL_STOP = 30;
