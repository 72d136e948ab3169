// Foes of the World: making and scaling them, choosing their kind, and pacing the flow of foes on a depth.
import {
  roundHalfUp,
  affixedName,
  championAttacksOf,
  omenTwist,
  championVoice,
  champions,
  depthAt,
  huntingChampionIds,
  isChampion,
  masters,
  GOBLIN_LIFE,
  foeSpecies,
  foeStatsOf,
  isSpecies,
  roundsToDawn,
} from '../../rules/index';
import type { TwistId, ChampionId, DepthFoe, Master, FoeStats } from '../../rules/index';
import { giveAffixes } from './affixes';
import { witching } from '../core/modes';
import { pushEvent } from '../core/events';
import { fenField } from '../level/field';
import { placeAt } from '../modes/forks';
import { spawnPoint } from '../level/spots';
import type { BossState } from './masters';
import { extra, foeCap, harshness, partyScaling, toughness } from '../bearers/party';
import { openBag } from '../combat/pickups';
import { sovereignFight } from './sovereign';
import { near } from '../space/spatial';
import type { Foe, PlayerState } from '../core/types';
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

/** Rate factor while the master fights. */
const FIGHT_PHASE = 0.45;
/** The trickle's base rate, its growth per round (up to `RATE_ROUNDS`) and per second on the level. */
const RATE_BASE = 0.7;
const RATE_PER_ROUND = 0.12;
const RATE_ROUNDS = 15;
const RATE_SECS = 90;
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
const WITCHING_SPAWN = 1.3;
const QUIET_SPAWN = 0.6;
const HORDE_SPAWN = 1.5;
const FLICKER_SPAWN = 1.5;
const AMBUSH_SPAWN = 0.5;
/** Nearest distance of a trickle foe to the bearers, and the farthest. */
const TRICKLE_MIN = 480;
const FLICKER_MIN = 300;
const TRICKLE_MAX = 900;
const SWARM_BASE = 10;
const SWARM_PER_ROUND = 2;
const SWARM_NEAR = 460;
const SWARM_FAR = 800;
const SWARM_WISP = 0.5;
const ELITE_EVERY = 80;
const ELITE_NEAR = 500;
const ELITE_FAR = 900;
const GOBLIN_NEAR = 380;
const GOBLIN_FAR = 760;
/** `goblinFlight` reach: a bearer this close to a dropped bag opens it. */
const BAG_REACH = 46;
const MINI_NEAR = 420;
const MINI_FAR = 800;
const MINI_NEXT = 110;
const MINI_SPAN = 50;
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
  const st = foeStatsOf(type) ?? FALLBACK_STATS;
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

function pickTypeFrom(w: World, list: readonly DepthFoe[]): string {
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

function pickFamilyFrom(w: World, list: readonly DepthFoe[], role: string): string {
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

/**
 * The pacing step, once per tick: the trickle, swarms, the crowned horror, the goblin and the goblin's bag.
 * `alive` holds the bearers neither down nor out. The Descent and the forge pass a slowed dt.
 */
export function spawn(w: World, dt: number, alive: readonly PlayerState[]): void {
  if (alive.length === 0 || sovereignFight(w) || w.winAt > 0) return;
  const T = w.levelT;
  const n = extra(w);
  const cap = foeCap(w);
  // Read only when a foe is due: finding the place can build the road.
  let list: readonly DepthFoe[] | null = null;

  const r = Math.min(spawnPacing.rateMax, RATE_BASE + RATE_PER_ROUND * Math.min(w.depth, RATE_ROUNDS) + T / RATE_SECS);
  const phase = w.bossState === 'fight' ? FIGHT_PHASE : w.bossState === 'dead' ? spawnPacing.after : 1;
  const flickering = w.flicker !== null;
  w.spawnAcc +=
    dt *
    r *
    ramp(w) *
    (1 + partyScaling.spawn * n) *
    phase *
    w.D.spawn *
    (has(w, 'quiet') ? QUIET_SPAWN : 1) *
    (w.omens.includes('horde') ? HORDE_SPAWN : 1) *
    (witching(w) ? WITCHING_SPAWN : 1) *
    (flickering ? FLICKER_SPAWN : 1) *
    (ambushSealed(w) ? AMBUSH_SPAWN : 1);

  const minD = flickering ? FLICKER_MIN : TRICKLE_MIN;
  while (w.spawnAcc >= 1) {
    if (w.foes.length >= cap) {
      // Nothing removes foes during this loop, so every unit left is spent at the cap. Taking the whole units at
      // once is exact: below 2^53 each `- 1` is exact, so the sum of them is the one subtraction.
      w.spawnAcc -= Math.floor(w.spawnAcc);
      break;
    }
    w.spawnAcc -= 1;
    const point = spawnPoint(w, alive, minD, TRICKLE_MAX, undefined, true);
    if (!point) continue;
    list ??= placeFoes(w);
    const type = pickTypeFrom(w, list);
    w.foes.push(makeFoe(w, type, point.x, point.y));
  }

  if (T >= w.nextSwarm) {
    list ??= placeFoes(w);
    swarm(w, T, n, cap, list, alive);
  }

  const blood = has(w, 'blood');
  if (T >= w.nextElite) {
    list ??= placeFoes(w);
    if (list.includes('elite') || blood) elite(w, T, n, blood, alive);
  }

  if (w.bossState === 'asleep' && T >= w.nextGoblin) goblin(w, T, alive);

  const bag = w.bag as { x?: unknown; y?: unknown } | null;
  if (bag && typeof bag.x === 'number' && typeof bag.y === 'number') {
    for (let i = 0; i < alive.length; i++) {
      const p = alive[i];
      if (p.guest || !near(p.x, p.y, bag.x, bag.y, BAG_REACH)) continue;
      openBag(w);
      break;
    }
  }
}

function swarm(
  w: World,
  T: number,
  n: number,
  cap: number,
  list: readonly DepthFoe[],
  alive: readonly PlayerState[],
): void {
  w.nextSwarm += Math.max(spawnPacing.swarmMin, spawnPacing.swarmEvery - T / spawnPacing.swarmFasterSecs);
  const g = 1 + Math.min(spawnPacing.swarmMax, T / spawnPacing.swarmGrowSecs);
  const anchor = alive[Math.floor(w.rnd() * alive.length)];
  const size = roundHalfUp(
    Math.min(spawnPacing.swarmCap, (SWARM_BASE + SWARM_PER_ROUND * w.depth) * g) * (1 + partyScaling.swarm * n),
  );
  const wisps = list.includes('wisp');
  for (let i = 0; i < size && w.foes.length < cap; i++) {
    const point = spawnPoint(w, alive, SWARM_NEAR, SWARM_FAR, anchor, true);
    if (!point) continue;
    const role = wisps && w.rnd() < SWARM_WISP ? 'wisp' : 'shade';
    const type = pickFamilyFrom(w, list, role);
    w.foes.push(makeFoe(w, type, point.x, point.y));
  }
  pushEvent(w, { k: 'banner', s: 'The fen closes in' });
}

function elite(w: World, T: number, n: number, blood: boolean, alive: readonly PlayerState[]): void {
  w.nextElite += (ELITE_EVERY / (1 + partyScaling.elite * n)) * (blood ? 0.5 : 1);
  const point = spawnPoint(w, alive, ELITE_NEAR, ELITE_FAR, undefined, true);
  if (!point) return;
  // The foe cap never holds back a crowned horror.
  w.foes.push(makeFoe(w, 'elite', point.x, point.y));
  pushEvent(w, { k: 'banner', s: 'A crowned horror stalks the halls' });
  w.beatAt = T;
}

function goblin(w: World, T: number, alive: readonly PlayerState[]): void {
  // One attempt per level: a failed search or a goblin already here spends it.
  w.nextGoblin = Infinity;
  const point = spawnPoint(w, alive, GOBLIN_NEAR, GOBLIN_FAR, undefined, true);
  if (!point || goblinLives(w)) return;
  const g = makeFoe(w, 'goblin', point.x, point.y);
  g.life = GOBLIN_LIFE;
  w.foes.push(g);
  pushEvent(w, { k: 'goblin', x: Math.round(g.x), y: Math.round(g.y) });
  pushEvent(w, { k: 'banner', s: 'A treasure goblin! Catch it before it escapes' });
  w.beatAt = T;
}

function goblinLives(w: World): boolean {
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && w.foes[i].type === 'goblin') return true;
  return false;
}

function championLives(w: World): boolean {
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && isChampion(w.foes[i].type)) return true;
  return false;
}

/**
 * The hunting-champion step: while the master sleeps, once the level time reaches `nextMini`, a champion that backs
 * no master of the run hunts the bearers.
 */
export function spawnMini(w: World, alive: readonly PlayerState[]): void {
  if (w.bossState !== 'asleep') return;
  const T = w.levelT;
  if (T < w.nextMini) return;
  // Timed anew at once: a felled champion does not bring the next one sooner.
  w.nextMini = T + MINI_NEXT + MINI_SPAN * w.rnd();
  if (championLives(w)) return;
  const point = spawnPoint(w, alive, MINI_NEAR, MINI_FAR, undefined, true);
  if (!point) return;

  const id = huntingChampion(w);
  if (id === undefined) return;
  const foe = makeFoe(w, id, point.x, point.y);
  const n = extra(w);
  let hp = (foe.maxHp / (1 + partyScaling.foeHp * n)) * (1 + partyScaling.champHp * n);
  let dmg = (foe.dmg / (1 + partyScaling.foeDmg * n)) * (1 + partyScaling.champDmg * n);
  if (w.zone > 0 && w.depth <= fenField.ease.upTo) {
    hp *= fenField.ease.champHp;
    dmg *= fenField.ease.champDmg;
  }
  foe.hp = hp;
  foe.maxHp = hp;
  foe.dmg = dmg;

  foe.boss = championState(w, id);
  w.foes.push(foe);

  if (w.arena === null) giveAffixes(w, foe);
  w.beatAt = T;
  pushEvent(w, { k: 'banner', s: affixedName(champions[id].name, foe.affix) + ' hunts you' });
  pushEvent(w, {
    k: 'sound',
    id: 'encounter_' + championVoice(id) + '_intro',
    x: Math.round(point.x),
    y: Math.round(point.y),
  });
}

/** One draw among the hunting champions that back no master of the run's plan (its first k rounds). */
function huntingChampion(w: World): ChampionId | undefined {
  const k = w.endless ? w.depth : roundsToDawn(w.diff);
  let count = 0;
  for (let i = 0; i < huntingChampionIds.length; i++) if (!backsMaster(w, huntingChampionIds[i], k)) count++;
  if (count === 0) return undefined;
  const pick = Math.floor(w.rnd() * count);
  for (let i = 0, seen = 0; i < huntingChampionIds.length; i++) {
    const id = huntingChampionIds[i];
    if (backsMaster(w, id, k)) continue;
    if (seen === pick) return id;
    seen++;
  }
  return undefined;
}

function backsMaster(w: World, id: ChampionId, rounds: number): boolean {
  for (let i = 0; i < rounds && i < w.plan.length; i++) {
    const index = w.plan[i];
    if (Number.isInteger(index) && index >= 0 && index < masters.length && masters[index].champion === id) return true;
  }
  return false;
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
  return { cd, wind: 0, dash: 0, dx: 0, dy: 0, atk: sig.atk, acd: sig.acd, gap: sig.gap };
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
function has(w: World, id: TwistId): boolean {
  if (w.twists[w.depth - 1] === id) return true;
  for (let i = 0; i < w.omens.length; i++) if (omenTwist(w.omens[i]) === id) return true;
  return false;
}

function ambushSealed(w: World): boolean {
  return w.ambush !== null && w.ambush.endAt > 0;
}
