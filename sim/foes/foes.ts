// Foes of the World: making and scaling them, choosing their kind, and the states masters and champions rise with.
// The flow that brings them onto a depth is the foe flow's.
import { championAttacksOf, omenTwist, champions, depthAt, foeSpecies, foeStatsOf, isSpecies } from '../../rules/index';
import type { TwistId, ChampionId, DepthFoe, Master, FoeStats } from '../../rules/index';
import { witching } from '../core/modes';
import { placeAt } from '../level/forks';
import type { BossState } from './masters';
import { extra, harshness, partyScaling, toughness } from '../bearers/party';
import type { Foe } from '../core/types';
import type { World } from '../world';
import { closeFoe } from '../core/entities';

/**
 * The pacing numbers of the ordinary flow of foes. The per-second slopes (1/300, 1/12, 1/300) are kept as the seconds
 * they divide by: T / 300 and T × (1 / 300) differ in the last bit, and replays must match.
 */
export const spawnPacing = Object.freeze({
  /** The time ramp grows by T / rampSecs, up to `rampMax`. */
  rampSecs: 300,
  rampMax: 0.8,
  swarmEvery: 45,
  swarmMin: 24,
  /** The swarm gap shrinks by T / swarmFasterSecs, down to `swarmMin`. */
  swarmFasterSecs: 12,
  /** A swarm grows by T / swarmGrowSecs, up to `swarmMax`. */
  swarmGrowSecs: 300,
  swarmMax: 0.8,
  /** Rate factor once the level's master has fallen. */
  after: 1.1,
  rateMax: 3,
  swarmCap: 34,
} as const);

/** Health and damage growth of a new foe per round and by seconds on the level. */
const HP_PER_ROUND = 0.55;
const HP_SECS = 160;
const DMG_PER_ROUND = 0.2;
const DMG_SECS = 400;
/** A new foe's speed is its base × (SPD_LOW + SPD_SPAN × a draw). */
const SPD_LOW = 0.9;
const SPD_SPAN = 0.2;
const FLOOD_SPEED = 1.18;
const WITCHING_HP = 1.4;
const MINI_SKILL = Object.freeze({ base: 3, span: 3 });
const MINI_SIGNATURE_BASE = 5;
/** `pickType`: brutes after 25 s, at a share growing from 0.08 by T / 900 up to 0.25; wisps after 12 s below 0.42. */
const BRUTE_AFTER = 25;
const BRUTE_SHARE = 0.08;
const BRUTE_SECS = 900;
const BRUTE_MAX = 0.25;
const WISP_AFTER = 12;
const WISP_SHARE = 0.42;
/** `pickFamily`: a draw at or above this keeps the bare role; species rotate every `ROTATE_SECS`. */
const FAMILY_SHARE = 0.72;
const ROTATE_SECS = 24;
const ROTATE_STEP = 2;
/** `signature`: first cooldowns are base + STAGGER × place + SPREAD × a draw. */
const SIGNATURE_STAGGER = 2.5;
const SIGNATURE_SPREAD = 2;

/** The signature-attack part of a boss state. */
export type SignatureState = {
  /** Attack ids in roster order. */
  atk: string[];
  /** Attack id to seconds until it may come again. */
  acd: Record<string, number>;
  /** Seconds of the common pause after any signature attack. */
  gap: number;
};

/** The boss state a hunting champion comes with. */
export type ChampionState = SignatureState & {
  /** Skill id to seconds until it may be used again. */
  cd: Record<string, number>;
  wind: number;
  dash: number;
  dx: number;
  dy: number;
};

/** Numbers for a type without a stats row: such a foe is a plain shade, so a stray id still makes a foe. */
const FALLBACK_STATS: FoeStats = foeStatsOf('shade')!;

/**
 * A new foe of that type at that point, scaled by round, level time, extra bearers and the run's modifiers; the
 * caller pushes it. Its speed takes the one draw it makes.
 */
export function makeFoe(w: World, type: string, x: number, y: number): Foe {
  const st = foeStatsOf(type, w.balance.foeStats) ?? FALLBACK_STATS;
  const d = w.arena !== null ? 1 : w.depth;
  const n = extra(w);
  const T = w.levelT;
  const hpFactor =
    (1 + HP_PER_ROUND * (d - 1) + T / HP_SECS) *
    (1 + partyScaling.foeHp * n) *
    toughness(w, d) *
    (witching(w) ? WITCHING_HP : 1);
  const hp = st.hp * hpFactor * w.D.foeHp;
  const u = w.rnd();
  const spd = st.spd * (SPD_LOW + SPD_SPAN * u) * (has(w, 'flood') ? FLOOD_SPEED : 1);
  const dmg =
    st.dmg *
    (1 + DMG_PER_ROUND * (d - 1) + T / DMG_SECS) *
    w.D.foeDmg *
    (1 + partyScaling.foeDmg * n) *
    harshness(w, d);
  return closeFoe({
    id: w.nextId(),
    type,
    x,
    y,
    r: st.r,
    hp,
    maxHp: hp,
    spd,
    dmg,
    xp: st.xp,
    kbm: st.kb,
    kbx: 0,
    kby: 0,
    ocd: 0,
    flash: 0,
    dead: false,
    ghost: st.ghost === true,
  });
}

/** The foe list of the place being played: the field's zone on the Daily Fen field, else the round's place. */
export function placeFoes(w: World): readonly DepthFoe[] {
  return depthAt(w.zone > 0 ? w.zone : placeAt(w)).foes;
}

/** The kind of the next ordinary foe for the current place; one draw, then those of `pickFamily`. */
export function pickType(w: World): string {
  return pickTypeFrom(w, placeFoes(w));
}

/** A species of that role that may come now, or the role itself; no draw when the place has no such species. */
export function pickFamily(w: World, role: string): string {
  return pickFamilyFrom(w, placeFoes(w), role);
}

/** `pickType` over a place's foe list. */
export function pickTypeFrom(w: World, list: readonly DepthFoe[]): string {
  const u = w.rnd();
  const T = w.levelT;
  // One draw decides both: where brutes may come, wisps take what lies between the brute bound and 0.42.
  if (list.includes('brute') && T > BRUTE_AFTER && u < Math.min(BRUTE_MAX, BRUTE_SHARE + T / BRUTE_SECS))
    return pickFamilyFrom(w, list, 'brute');
  if (list.includes('wisp') && T > WISP_AFTER && u < WISP_SHARE) return pickFamilyFrom(w, list, 'wisp');
  return pickFamilyFrom(w, list, 'shade');
}

const isCandidate = (id: DepthFoe, role: string, T: number): boolean =>
  isSpecies(id) && foeSpecies[id].role === role && foeSpecies[id].after <= T;

/** `pickFamily` over a place's foe list. */
export function pickFamilyFrom(w: World, list: readonly DepthFoe[], role: string): string {
  const T = w.levelT;
  // Counted, then indexed, so that a spawn allocates no candidate list.
  let count = 0;
  for (let i = 0; i < list.length; i++) if (isCandidate(list[i], role, T)) count++;
  if (count === 0) return role;
  if (w.rnd() >= FAMILY_SHARE) return role;
  const base = Math.floor(T / ROTATE_SECS) + w.depth + (w.seed >>> 0);
  const v = w.rnd();
  const k = (base + Math.floor(v * Math.min(ROTATE_STEP, count))) % count;
  for (let i = 0, seen = 0; i < list.length; i++) {
    if (!isCandidate(list[i], role, T)) continue;
    if (seen === k) return list[i];
    seen++;
  }
  return role;
}

/** The level's time ramp, 1 to 1.8. */
export function ramp(w: World): number {
  return 1 + Math.min(spawnPacing.rampMax, w.levelT / spawnPacing.rampSecs);
}

/** The signature-attack part of a boss state: the i-th attack first cools base + 2.5 i + 2 × a draw seconds. */
export function signature(w: World, attacks: readonly string[], base: number): SignatureState {
  const atk: string[] = [];
  const acd: Record<string, number> = {};
  for (let i = 0; i < attacks.length; i++) {
    atk.push(attacks[i]);
    acd[attacks[i]] = base + SIGNATURE_STAGGER * i + SIGNATURE_SPREAD * w.rnd();
  }
  return { atk, acd, gap: 0 };
}

/** A boss state: skill cooldowns base + span × a draw each, in skill order, then the signature part. */
export function freshBossState(
  w: World,
  skills: readonly string[],
  attacks: readonly string[],
  skill: { readonly base: number; readonly span: number },
  base: number,
): BossState {
  const cd: Record<string, number> = {};
  for (let i = 0; i < skills.length; i++) cd[skills[i]] = skill.base + w.rnd() * skill.span;
  const sig = signature(w, attacks, base);
  // Every field a boss state may take is in place from birth, holding undefined (which reads as absent) until set:
  // states that grew their fields in different orders would take different shapes, and a step that reads several of
  // them boxes each number it writes to one.
  return {
    cd,
    wind: 0,
    dash: 0,
    dx: 0,
    dy: 0,
    atk: sig.atk,
    acd: sig.acd,
    gap: sig.gap,
    chan: undefined,
    focus: undefined,
    focusUntil: undefined,
    seen: undefined,
    threat: undefined,
    shouts: undefined,
    enraged: undefined,
    deadly: undefined,
    stage: undefined,
    transit: undefined,
    ascended: undefined,
    echoes: undefined,
  };
}

/** A champion's boss state: each skill first cools 3 + 3 × a draw seconds, its signature rota starts at 5. */
export function championState(w: World, id: ChampionId): ChampionState {
  return freshBossState(w, champions[id].skills, championAttacksOf(id), MINI_SKILL, MINI_SIGNATURE_BASE);
}

// A master's first cooldowns and its weight against knockback, wherever it rises.
const MASTER_SKILL = Object.freeze({ base: 2, span: 2 });
const MASTER_FIRST_ATTACK = 3;
const MASTER_KNOCKBACK = 0.04;

/**
 * Raises master row `M` as a boss foe at (x, y) with its sized health and damage, armed with `attacks`: each skill
 * first cools 2 + 2 × a draw seconds, then the signature attacks draw theirs; it joins the foes.
 */
export function raiseMaster(
  w: World,
  M: Master,
  attacks: readonly string[],
  x: number,
  y: number,
  hp: number,
  dmg: number,
): Foe {
  const state = freshBossState(w, M.skills, attacks, MASTER_SKILL, MASTER_FIRST_ATTACK);
  const foe: Foe = closeFoe({
    id: w.nextId(),
    type: 'boss',
    x,
    y,
    r: M.r,
    hp,
    maxHp: hp,
    spd: M.spd,
    dmg,
    xp: 0,
    kbm: MASTER_KNOCKBACK,
    kbx: 0,
    kby: 0,
    ocd: 0,
    flash: 0,
    dead: false,
    ghost: false,
    boss: state,
  });
  w.foes.push(foe);
  return foe;
}

/** True when the current round's twist is `id` or one of the day's omens acts as that twist. */
export function has(w: World, id: TwistId): boolean {
  if (w.road.twists[w.depth - 1] === id) return true;
  for (let i = 0; i < w.daily.omens.length; i++) if (omenTwist(w.daily.omens[i]) === id) return true;
  return false;
}
