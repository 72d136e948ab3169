// Bearer stats and afflictions: the StatBlock grown by level and cut by bargains; the afflictions a bearer carries, how
// they land, stack, spread, fold and tick; and the small per-bearer tests.
import {
  artifactTuningDefaults,
  roundHalfUp,
  bearers,
  AFFLICT_DIFF_GROWTH,
  HOLD_IMMUNITY,
  afflictions,
  afflictionIds,
  championAffliction,
  masterAffliction,
  speciesAffliction,
  bargainRules,
  HP_PER_LEVEL,
} from '../../rules/index';
import type { Affliction, ArtifactTuning, BearerId, AfflictionId } from '../../rules/index';
import { fell, logHit } from './hit-log';
import { defOf } from '../level/master-rows';
import { rivalry } from './party';
import type { AilmentEntry, Foe, Hazard, PlayerState, Projectile, StatBlock } from '../core/types';
import { deriveStats } from './bearer-stats';
export { BASE_MAGNET, deriveStats } from './bearer-stats';
import type { World } from '../world';

/** Folded slows never take more than this share of a bearer's speed. */
export const SLOW_CAP = 0.6;

/**
 * Each affliction row with every field present, an absent one as undefined: the fold and the tick read rows of every
 * kind, and rows of one shape keep that code from being thrown away as each new kind lands.
 */
function evenRow(a: Affliction): Affliction {
  return {
    name: a.name,
    desc: a.desc,
    color: a.color,
    dur: a.dur,
    stacks: a.stacks,
    dot: a.dot,
    moving: a.moving,
    slow: a.slow,
    root: a.root,
    pull: a.pull,
    weak: a.weak,
    brittle: a.brittle,
    cd: a.cd,
    heal: a.heal,
    dim: a.dim,
    potCd: a.potCd,
    dashCd: a.dashCd,
    spread: a.spread,
    noDash: a.noDash,
    noPot: a.noPot,
    noFire: a.noFire,
    crown: a.crown,
  };
}

// A first row with nothing optional and a fractional span, so that the shape is settled before any real row is made.
evenRow({ name: '', desc: '', color: 0, dur: 0.5, stacks: 1 });
const evenRows: ReadonlyMap<string, Affliction> = new Map(
  afflictionIds.map((id): [string, Affliction] => [id, Object.freeze(evenRow(afflictions[id]))]),
);

/** The affliction row of `id` in its even shape, or undefined for an unknown id. */
export const ailRow = (id: unknown): Affliction | undefined => (typeof id === 'string' ? evenRows.get(id) : undefined);

const holds = (p: PlayerState, bargain: string): boolean => {
  const held = p.bargains;
  return Array.isArray(held) && held.includes(bargain);
};

/**
 * The bearer's current numbers: `deriveStats` grown by level and cut by bargains. The caller stores it in `s` and
 * decides what becomes of `hp`.
 */
export function restat(p: PlayerState, artifacts: ArtifactTuning = artifactTuningDefaults): StatBlock {
  const s = deriveStats(p.hero, p.perks, p.passives, p.loadout, artifacts);
  const lvl = Number.isFinite(p.lvl) ? p.lvl : 1;
  s.maxHp = roundHalfUp(s.maxHp + HP_PER_LEVEL * Math.max(0, lvl - 1));
  const cut = p.hpCut;
  if (typeof cut === 'number' && Number.isFinite(cut) && cut !== 0) {
    s.maxHp = Math.max(1, roundHalfUp(s.maxHp * (1 - cut)));
  }
  if (holds(p, 'glass')) s.critMul += bargainRules.glass.critMul;
  return s;
}

// ---- Afflictions ----

/** The strongest pull on a bearer: toward (x, y) at v px/s. */
export interface AilmentPull {
  x: number;
  y: number;
  v: number;
}

/** A bearer's afflictions folded into one record; see `NO_AILMENTS` for the values of an empty list. */
export interface AilmentEffect {
  slow: number;
  root: boolean;
  pull: AilmentPull | null;
  weak: number;
  brittle: number;
  cd: number;
  heal: number;
  /** Read by no rule of the World; the scene dims the lantern from the affliction list. */
  dim: number;
  potCd: number;
  dashCd: number;
  noDash: boolean;
  noPot: boolean;
  noFire: boolean;
  crown: boolean;
}

/**
 * A new record holding the fold of no afflictions, for a caller's scratch. A function declaration, so that modules
 * this one imports can make their scratch while this one is still loading (a constant would not exist yet).
 */
export function emptyAilments(): AilmentEffect {
  // Born with fractions, so that its numbers are stored as such from the first record on: a fold writes fractions
  // into a caller's scratch, and a field first stored whole would change the record's shape under the code reading it.
  const e: AilmentEffect = {
    slow: 0.5,
    root: false,
    pull: null,
    weak: 0.5,
    brittle: 0.5,
    cd: 0.5,
    heal: 0.5,
    dim: 0.5,
    potCd: 0.5,
    dashCd: 0.5,
    noDash: false,
    noPot: false,
    noFire: false,
    crown: false,
  };
  return clearAilments(e);
}

/** Writes the no-affliction fold into `e` field by field: weapons fold a bearer's list on every shot, and a copy by
 *  key is slow. */
function clearAilments(e: AilmentEffect): AilmentEffect {
  e.slow = 0;
  e.root = false;
  e.pull = null;
  e.weak = 0;
  e.brittle = 0;
  e.cd = 0;
  e.heal = 1;
  e.dim = 1;
  e.potCd = 0;
  e.dashCd = 0;
  e.noDash = false;
  e.noPot = false;
  e.noFire = false;
  e.crown = false;
  return e;
}

export const NO_AILMENTS: Readonly<AilmentEffect> = Object.freeze(emptyAilments());

/** What a foe's blow carries so that it can afflict: the affliction, the foe's position and whether it is a master. */
export interface AilmentSource {
  af: AfflictionId;
  ax: number;
  ay: number;
  am: boolean;
}

/** A record handed with a blow to a bearer: the striking foe (for thorns), the hit log's label and any affliction. */
export interface BlowSource extends Partial<AilmentSource> {
  foe?: Foe | null;
  cause?: string | null;
}

/**
 * Folds a bearer's afflictions, in list order. An empty or absent list gives `NO_AILMENTS` itself; with `out` the
 * fold is written into it instead of a new record, so a hot path can reuse one.
 */
export function foldAilments(
  list: readonly AilmentEntry[] | null | undefined,
  out?: AilmentEffect,
): Readonly<AilmentEffect> {
  if (!list || list.length === 0) {
    return out === undefined ? NO_AILMENTS : clearAilments(out);
  }
  const e: AilmentEffect = out ?? emptyAilments();
  const kept = e.pull;
  let slow = 0;
  let root = false;
  let pullV = 0;
  let pullX = 0;
  let pullY = 0;
  let pulled = false;
  let weak = 0;
  let brittle = 0;
  let cd = 0;
  let heal = 1;
  let healSet = false;
  let dim = 1;
  let dimSet = false;
  let potCd = 0;
  let dashCd = 0;
  let noDash = false;
  let noPot = false;
  let noFire = false;
  let crown = false;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const row = ailRow(entry.id);
    if (row === undefined) continue;
    if (row.slow !== undefined) slow += row.slow * entry.n;
    if (row.root) root = true;
    // A later pull takes over only when strictly stronger, so equals keep the first in the list.
    if (row.pull !== undefined && (!pulled || row.pull > pullV)) {
      pulled = true;
      pullV = row.pull;
      pullX = entry.sx;
      pullY = entry.sy;
    }
    if (row.weak !== undefined && row.weak > weak) weak = row.weak;
    if (row.brittle !== undefined && row.brittle > brittle) brittle = row.brittle;
    if (row.cd !== undefined && row.cd > cd) cd = row.cd;
    // Heal 0 is a real value: no healing at all.
    if (row.heal !== undefined && (!healSet || row.heal < heal)) {
      healSet = true;
      heal = row.heal;
    }
    if (row.dim !== undefined && row.dim !== 0 && (!dimSet || row.dim < dim)) {
      dimSet = true;
      dim = row.dim;
    }
    if (row.potCd !== undefined && row.potCd > potCd) potCd = row.potCd;
    if (row.dashCd !== undefined && row.dashCd > dashCd) dashCd = row.dashCd;
    if (row.noDash) noDash = true;
    if (row.noPot) noPot = true;
    if (row.noFire) noFire = true;
    if (row.crown) crown = true;
  }
  e.slow = Math.min(SLOW_CAP, slow);
  e.root = root;
  if (pulled) {
    const pull = kept ?? newPull();
    pull.x = pullX;
    pull.y = pullY;
    pull.v = pullV;
    e.pull = pull;
  } else e.pull = null;
  e.weak = weak;
  e.brittle = brittle;
  e.cd = cd;
  e.heal = heal;
  e.dim = dim;
  e.potCd = potCd;
  e.dashCd = dashCd;
  e.noDash = noDash;
  e.noPot = noPot;
  e.noFire = noFire;
  e.crown = crown;
  return e;
}

/** A pull record born with fractions, as `emptyAilments` is: its fields take a source's place and a pull's speed. */
function newPull(): AilmentPull {
  return { x: 0.5, y: 0.5, v: 0.5 };
}

/**
 * Lays an affliction on a bearer from a source at (sx, sy). A master's lasts longer by difficulty; a second landing
 * stacks and renews; roots and pulls leave a hold window; a spreading one reaches the bearers close by, one step only.
 */
export function afflict(
  w: World,
  p: PlayerState,
  id: string,
  sx: number,
  sy: number,
  master: boolean,
  spread = true,
): void {
  if (p.down || p.out || p.guest || w.arena) return;
  const row = ailRow(id);
  if (row === undefined) return;
  const holdsFast = row.root === true || row.pull !== undefined;
  if (holdsFast && w.t < (p.holdAt ?? 0)) return;
  if (row.crown) {
    if (w.t < (p.crownFree ?? 0)) return;
    p.tally.crowned = true;
  }
  const d = master ? row.dur * (1 + AFFLICT_DIFF_GROWTH * w.diff) : row.dur;
  const list = p.ails ?? (p.ails = []);
  let entry: AilmentEntry | undefined;
  for (let i = 0; i < list.length; i++) {
    if (list[i].id === id) {
      entry = list[i];
      break;
    }
  }
  if (entry !== undefined) {
    entry.n = Math.min(row.stacks, entry.n + 1);
    entry.t = d;
    entry.max = d;
    entry.sx = sx;
    entry.sy = sy;
  } else list.push({ id, t: d, max: d, n: 1, sx, sy });
  if (holdsFast) p.holdAt = w.t + d + HOLD_IMMUNITY;
  if (!spread || row.spread === undefined) return;
  const reach2 = row.spread * row.spread;
  for (const other of w.players.values()) {
    if (other === p || other.down || other.out) continue;
    const dx = other.x - p.x;
    const dy = other.y - p.y;
    if (dx * dx + dy * dy < reach2) afflict(w, other, id, sx, sy, master, false);
  }
}

/**
 * One step of a bearer's afflictions: damage over time (stopped only by a running ward, written to the hit log as
 * one merged line per affliction), the timers, and the fall when health runs out.
 */
export function tickAils(w: World, p: PlayerState, dt: number): void {
  const list = p.ails;
  if (!list || list.length === 0) return;
  const warded = (p.wardT ?? 0) > 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const row = ailRow(entry.id);
    if (row !== undefined && row.dot !== undefined && !warded) {
      const loss = p.s.maxHp * row.dot * entry.n * (row.moving && p.moving ? 2 : 1) * dt;
      p.hp -= loss;
      logHit(w, p, row.name, loss, 0, true);
    }
    entry.t -= dt;
  }
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!(entry.t > 0)) continue;
    // Stored even in place: a first entry to move down then meets code that has stored before.
    list[kept] = entry;
    kept++;
  }
  if (list.length !== kept) list.length = kept;
  if (p.hp <= 0 && !p.down) fell(w, p);
}

/** The affliction a foe's blows carry: a master's by its art key, a champion's, a species', else none. */
export function afflictionOf(w: World, f: Foe): AfflictionId | undefined {
  if (f.type === 'boss') return masterAffliction(defOf(w, f)?.art);
  return championAffliction(f.type) ?? speciesAffliction(f.type);
}

/** The `AilmentSource` of a foe, or null when it carries none; with `out` it is written there instead of a new record. */
export function ailOf(w: World, f: Foe, out?: AilmentSource): AilmentSource | null {
  const af = afflictionOf(w, f);
  if (af === undefined) return null;
  const source = out ?? { af, ax: 0, ay: 0, am: false };
  source.af = af;
  source.ax = f.x;
  source.ay = f.y;
  source.am = f.type === 'boss';
  return source;
}

/** Lays an affliction source on the record that carries the blow (a shot, a hazard); none leaves it as it is. */
export function carryAilment(to: Hazard | Projectile, ail: Readonly<AilmentSource> | null): void {
  if (ail === null) return;
  to.af = ail.af;
  to.ax = ail.ax;
  to.ay = ail.ay;
  to.am = ail.am;
}

// ---- Per-bearer tests ----

/** A poise's gifts while it is up. */
export interface PoiseBonus {
  readonly crit: number;
  readonly spd: number;
}

const NO_POISE: PoiseBonus = Object.freeze({ crit: 0, spd: 0 });

// Built once, so the per-step question allocates nothing.
const POISE_OF: ReadonlyMap<string, PoiseBonus> = new Map(
  (Object.keys(bearers) as BearerId[]).map((id): [string, PoiseBonus] => {
    const poise = bearers[id].poise;
    return [id, poise ? Object.freeze({ crit: poise.crit ?? 0, spd: poise.spd ?? 0 }) : NO_POISE];
  }),
);

/** The poise's crit and speed while its timer is not running; zeros for a class without one or while it is out. */
export function poised(p: PlayerState): PoiseBonus {
  if ((p.poiseT ?? 0) > 0) return NO_POISE;
  return POISE_OF.get(p.hero) ?? NO_POISE;
}

/** A bearer choosing cards or resting in a shared run without rivals: it stands still and cannot be struck. */
export function shielded(w: World, p: PlayerState): boolean {
  if (w.players.size <= 1 || p.down) return false;
  if (p.choices === null && !((p.restT ?? 0) > 0)) return false;
  return !rivalry(w);
}

/** The greed bargain's hunger: no healing of most kinds while it is held. */
export function starving(p: PlayerState): boolean {
  return holds(p, 'greed');
}

// The fold `walkSpeed` reads, kept so the question allocates nothing.
const scratchEffect: AilmentEffect = emptyAilments();

/** The walking speed shown to the player, px/s rounded; the step moves by the same product unrounded. */
export function walkSpeed(w: World, p: PlayerState): number {
  if (p.down || p.out || w.paused || shielded(w, p)) return 0;
  const e = foldAilments(p.ails, scratchEffect);
  if (e.root) return 0;
  return roundHalfUp(p.s.spd * (1 - e.slow) * (1 + poised(p).spd));
}
