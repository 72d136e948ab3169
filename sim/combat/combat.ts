// Damage to foes and bearers: the two doors every blow goes through, thorns, the hit log, the fall report, the damage
// meter, the labels of foes and the reward for a rival's kill.
import {
  BASE_CRIT_MULT,
  roundHalfUp,
  THORNS_GAP,
  THORNS_PER_LEVEL,
  bearers,
  isBearerId,
  isChampion,
  foeRole,
  omenEffects,
  heroWeaponsOfRarity,
  setPieces,
  gearDropRules,
  rollGear,
  affixRules,
  bargainRules,
  hasAffix,
  linkedLanterns,
  GEM_HEAL_POTION,
  GEM_HEART,
  GEM_LUST_POTION,
  GEM_MOTE,
  pitRules,
  KING_FLEE_AT,
} from '../../rules/index';
import { pushEvent, pushDie, pushHit } from '../core/events';
import { forgeBite } from '../level/forge';
import { defOf } from '../level/master-rows';
import { extra, partyScaling } from '../bearers/party';
import { dark, hallRun, inField } from '../core/modes';
import { afflict, emptyAilments, foldAilments, poised, starving } from '../bearers/stats';
import type { BlowSource } from '../bearers/stats';
import type { Foe, PlayerState } from '../core/types';
import type { BossState } from '../core/records';
import { bounty, omen } from '../level/fen';
import { questAdd, questKill } from '../core/quest-count';
import { goblinFlees } from './pickups';
import { layGem } from '../core/gems';
import { dropGear, takeGear } from '../bearers/gear';
import { kingRules } from '../core/king-rules';
import { fell, logHit } from '../bearers/hit-log';
export {
  HIT_LOG_MAX,
  HIT_LOG_SECS,
  HIT_MERGE_SECS,
  KILLER_SECS,
  fell,
  foeLabel,
  killerOf,
  logHit,
} from '../bearers/hit-log';
export type { FallReport, HitEntry } from '../bearers/hit-log';
import type { World } from '../world';
import { orZero } from '../core/lists';
import type { DamageMeter, MeterRun, LastHit } from '../core/records';

export type { DamageMeter, MeterRun, LastHit };

/** Seconds of world time the damage meter's window spans. */
export const METER_WINDOW = 60;
/** Share of a blow on a rival's proxy that reaches the rival outside the Pit. */
export const PVP_FACTOR = 0.35;
/** Seconds a blow keeps a bearer from further harm. */
export const HURT_INV = 0.5;
/** The hit log's name for a blow that names no striker and no cause. */
export const UNSEEN_CAUSE = 'Something unseen';

const CRIT_KNOCKBACK = 1.4;
const HIT_FLASH = 0.08;
const ARMOR_CAP = 0.4;
const FURY_ARMOR = 0.04;
const GOBLIN_HOLD = 4;
const GOBLIN_MOTE = 0.35;
const HEART_CHANCE = 0.006;
const ELITE_HEART = 30;
const GEAR_CHANCE = 0.0015;
const BOSS_HIT_MARK = 'fight';
const SOVEREIGN_ART = 'eclipse-sovereign';
const SOVEREIGN_ROUND = 15;
const HARDCORE = 3;
const BLOODBOUND = 4;

const holds = (p: PlayerState, bargain: string): boolean => {
  const held = p.bargains;
  return Array.isArray(held) && held.includes(bargain);
};

// Folds kept apart for the two doors: a blow on a rival's proxy opens the bearer's door inside the foe's.
const foeDoorFold = emptyAilments();
const bearerDoorFold = emptyAilments();

// ---- The damage meter ----

const ringSlot = (sec: number): number => ((sec % METER_WINDOW) + METER_WINDOW) % METER_WINDOW;

/** Clears the ring slots of the whole seconds that passed since the meter was last written (at most a full ring). */
export function rollMeter(meter: DamageMeter, now: number): void {
  const sec = Math.floor(now);
  if (!(sec > meter.sec)) return;
  const steps = Math.min(METER_WINDOW, sec - meter.sec);
  for (const ring of meter.by.values()) {
    for (let k = 1; k <= steps; k++) ring[ringSlot(meter.sec + k)] = 0;
  }
  meter.sec = sec;
}

/** Adds damage dealt by the bearer under a meter source ("bolt", "thorns", "crit", ...). */
export function logDamage(w: World, p: PlayerState, source: string, amount: number): void {
  if (!(amount > 0) || !Number.isFinite(amount)) return;
  const now = Math.floor(w.t);
  const meter = p.meter ?? (p.meter = { sec: now, by: new Map() });
  rollMeter(meter, w.t);
  let ring = meter.by.get(source);
  if (ring === undefined) {
    ring = new Array<number>(METER_WINDOW).fill(0);
    meter.by.set(source, ring);
  }
  ring[ringSlot(now)] += amount;
  const run = p.meterRun ?? (p.meterRun = new Map());
  let totals = run.get(source);
  if (totals === undefined) {
    totals = [0, 0, 0];
    run.set(source, totals);
  }
  totals[0] += amount;
  totals[1] += 1;
  if (amount > totals[2]) totals[2] = amount;
}

// The base share of a blow goes under its weapon, what a critical multiplier added under "crit".
function logSplit(w: World, p: PlayerState, source: string, amount: number, crit: boolean, critMul: number): void {
  if (!crit) {
    logDamage(w, p, source, amount);
    return;
  }
  const base = amount / critMul;
  logDamage(w, p, source, base);
  logDamage(w, p, 'crit', amount - base);
}

// ---- A bearer's blow on a foe ----

/** A bearer's blow on a foe, or on a rival bearer's proxy; knockback in px/s. */
export function hurt(w: World, foe: Foe, amount: number, kx: number, ky: number, p: PlayerState): void {
  if (!Number.isFinite(amount) || !Number.isFinite(kx) || !Number.isFinite(ky)) return;
  // A negative blow would heal.
  if (amount < 0) amount = 0;
  if (foe.dead || foe.fled) return;
  const boss = foe.boss;
  if (boss && typeof boss.transit === 'number' && w.levelT < boss.transit) return;
  const vault = w.rift.vault;
  if (vault && vault.king === foe && vault.phase === 1) return;

  const rival = foe.of !== undefined ? w.players.get(foe.of) : undefined;
  // A bearer never strikes itself through its own proxy.
  if (rival === p) return;
  if (w.arena) {
    if (rival && pitTeammates(w, p, rival)) return;
    if (inBrazier(w, p)) amount *= 1 + pitRules.brazierDmg;
  }

  const e = foldAilments(p.ails, foeDoorFold);
  const weak = e.weak;
  const heal = e.heal;
  if (omen(w, 'glass')) amount *= omenEffects.glassDealt;
  if (w.forge.state && w.forge.state.azhren === foe) amount *= forgeBite(p.loadout, w.balance.forge);
  if (orZero(foe.kneel) > 0) amount *= kingRules.kneelTaken;
  if (holds(p, 'fury')) amount *= 1 + bargainRules.fury.dmg;
  if (p.linked === true) amount *= 1 + linkedLanterns.dmg;
  if (hasAffix(foe.affix, 'warded') && circled(w, foe)) amount *= affixRules.warded.taken;
  amount *= 1 - weak;

  const critMul = Number.isFinite(p.s.critMul) ? p.s.critMul : BASE_CRIT_MULT;
  const crit = w.rnd() < p.s.crit + poised(p).crit;
  if (crit) {
    amount *= critMul;
    kx *= CRIT_KNOCKBACK;
    ky *= CRIT_KNOCKBACK;
    p.tally.crits++;
    if (foe.of === undefined) questAdd(w, 'crits');
  }

  if (p.s.leech > 0 && !(w.arena && dark(w)) && !starving(p)) {
    const gain = Math.min(p.leechLeft, amount * p.s.leech * heal);
    if (gain > 0) {
      p.leechLeft -= gain;
      p.hp = Math.min(p.s.maxHp, p.hp + gain);
    }
  }

  const source = w.acting.dealing;
  if (foe.of !== undefined) {
    if (!rival) return;
    const share = w.arena ? pitRules.pvp * (w.pace.pitEven.get(p.id) ?? 1) : PVP_FACTOR;
    const sent = amount * share * (1 + p.s.pvp);
    const before = rival.hp;
    hurtPlayer(w, rival, sent, p, null);
    const fall = before - rival.hp;
    if (fall > 0) {
      if (w.arena && source) logSplit(w, p, source, fall, crit, critMul);
      pushHit(w, roundHalfUp(rival.x), roundHalfUp(rival.y - rival.r), roundHalfUp(sent), undefined, undefined);
    }
    return;
  }

  if (source) logSplit(w, p, source, Math.min(amount, foe.hp), crit, critMul);
  foe.hp -= amount;
  foe.flash = HIT_FLASH;
  if (boss && !p.guest) addThreat(boss, p.id, amount);
  foe.kbx += kx * foe.kbm;
  foe.kby += ky * foe.kbm;

  if (foe.type === 'goblin') {
    foe.life = Math.max(orZero(foe.life), GOBLIN_HOLD);
    if (foe.hp > 0 && w.rnd() < GOBLIN_MOTE) layGem(w, GEM_MOTE, foe.x, foe.y, 2 + w.depth);
  }

  pushHit(
    w,
    roundHalfUp(foe.x),
    roundHalfUp(foe.y - foe.r),
    roundHalfUp(amount),
    crit ? 1 : undefined,
    source === 'dagger' ? 1 : undefined,
  );

  if (vault && vault.king === foe && !hallRun(w) && foe.hp <= foe.maxHp * KING_FLEE_AT) {
    w.follow.kingFlees(w, foe);
    return;
  }
  if (foe.hp > 0) return;
  if (foe.type === 'goblin' && !w.arena) {
    goblinFlees(w, foe, p);
    return;
  }
  kill(w, foe, p);
}

// Steps of a foe's death, in order; the special deaths hand over and end it.
function kill(w: World, foe: Foe, p: PlayerState): void {
  foe.dead = true;
  p.kills++;
  const toll = w.seals.toll;
  if (toll && !toll.paid && !p.guest && foe.type !== 'boss' && !w.rift.vault) toll.n = orZero(toll.n) + 1;
  if (!p.guest) {
    let kills = 0;
    for (const other of w.players.values()) if (!other.guest) kills += other.kills;
    bounty(w, 'slaughter', kills);
  }
  questAdd(w, 'slay');
  questKill(w, foe, p);
  if (foeRole(foe.type) === 'brute' || foe.type === 'elite') questAdd(w, 'brutes');
  pushDie(w, roundHalfUp(foe.x), roundHalfUp(foe.y), foe.type);
  if (foe.prey !== undefined && !p.guest) w.follow.prey(w, foe, p);

  const vault = w.rift.vault;
  if (vault && vault.guard === foe) {
    w.follow.guard(w, foe);
    return;
  }
  if (w.forge.state && w.forge.state.azhren === foe) {
    w.follow.azhren(w, foe);
    return;
  }
  if (foe.type === 'boss') {
    const row = defOf(w, foe);
    if (w.diff === HARDCORE && w.depth === SOVEREIGN_ROUND && !w.endless && row?.art === SOVEREIGN_ART) {
      w.master.slayer = p.id;
    }
    w.follow.master(w, foe);
    return;
  }

  if (!w.arena && !w.forge.state && !p.guest) {
    const d = w.rnd();
    const healDrop = w.balance.potions.healDrop;
    if (d < healDrop) layGem(w, GEM_HEAL_POTION, foe.x, foe.y, 1, p.id);
    else if (d < healDrop + w.balance.potions.lustDrop) layGem(w, GEM_LUST_POTION, foe.x, foe.y, 1, p.id);
  }
  if (isChampion(foe.type)) {
    w.follow.champion(w, foe);
    return;
  }

  const worth = roundHalfUp(foe.xp * (1 + partyScaling.xp * extra(w)));
  layGem(w, GEM_MOTE, foe.x, foe.y, worth, w.players.size > 1 ? p.id : undefined);

  if (foe.lesser) return;
  const elite = foe.type === 'elite';
  const l = Math.max(0.25, 1 - 0.02 * (p.lvl - 1));
  const gearChance = (elite ? l : GEAR_CHANCE * l) * (inField(w) ? 1 : gearDropRules.rate);
  if (w.rnd() < gearChance) dropGear(w, foe.x - 10, foe.y + 6, false, null);
  if (elite || w.rnd() < HEART_CHANCE * l) layGem(w, GEM_HEART, foe.x + 10, foe.y, ELITE_HEART);
}

// A champion's warded circle shields it while any wisp of it still lives.
function circled(w: World, champion: Foe): boolean {
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    if (f.orbit === champion && !f.dead) return true;
  }
  return false;
}

// Threat is keyed by bearer id, which comes from outside, so it lives in a Map.
function addThreat(boss: BossState, id: string, amount: number): void {
  let table = boss.threat;
  if (!(table instanceof Map)) {
    table = new Map<string, number>();
    boss.threat = table;
  }
  table.set(id, (table.get(id) ?? 0) + amount);
}

interface PitView {
  setup?: { mode?: unknown };
  def?: { brazier?: unknown };
}

// In "duo" a bearer missing from the teams is on team 0.
function pitTeammates(w: World, a: PlayerState, b: PlayerState): boolean {
  const pit = w.arena as PitView | null;
  if (!pit || pit.setup?.mode !== 'duo') return false;
  return (a.team ?? 0) === (b.team ?? 0);
}

// The brazier is [cx, cy, r] in tiles.
function inBrazier(w: World, p: PlayerState): boolean {
  const brazier = (w.arena as PitView | null)?.def?.brazier;
  if (!Array.isArray(brazier) || brazier.length < 3) return false;
  const dx = p.x / 64 - orZero(brazier[0]);
  const dy = p.y / 64 - orZero(brazier[1]);
  const r = orZero(brazier[2]);
  return dx * dx + dy * dy <= r * r;
}

// ---- A blow on a bearer ----

/**
 * A blow on a bearer. `striker` is the bearer who struck (a rival), else null; `source` the hazard, shot or contact
 * record that carries the cause, the striking foe and an affliction; the foe is known from it alone, never from whose
 * turn it is. Hazards pass `unblockable`: a guard cannot stop a marked attack.
 */
export function hurtPlayer(
  w: World,
  p: PlayerState,
  amount: number,
  striker: PlayerState | null = null,
  source: BlowCarrier | null = null,
  unblockable = false,
): void {
  const src = source as BlowSource | null;
  if (!Number.isFinite(amount)) return;
  // A negative blow would heal.
  if (amount < 0) amount = 0;
  if (p.down || p.out || p.god) return;
  // Thorns answer the blow even when invulnerability, a ward or a guard then stops it.
  if (!striker && amount > 0) thornward(w, p, foeOf(src), amount);
  if (p.inv > 0 || orZero(p.wardT) > 0) return;
  const guard = isBearerId(p.hero) ? bearers[p.hero].guard : undefined;
  if (guard && !(orZero(p.guardT) > 0) && amount > 0 && !unblockable) {
    w.follow.block(w, p, guard);
    return;
  }
  if (striker) p.lastHit = { by: striker.id, t: w.t };

  const a = Math.min(
    ARMOR_CAP,
    p.s.armor + FURY_ARMOR * orZero(p.fury) + (p.linked === true ? linkedLanterns.armor : 0),
  );
  const brittle = foldAilments(p.ails, bearerDoorFold).brittle;
  let lost = amount * (1 - a) * (1 + brittle);
  if (omen(w, 'glass')) lost *= omenEffects.glassTaken;
  if (holds(p, 'glass')) lost *= 1 + bargainRules.glass.taken;

  p.hp -= lost;
  p.inv = HURT_INV;
  const cause = src?.cause;
  logHit(w, p, striker ? striker.name : typeof cause === 'string' ? cause : UNSEEN_CAUSE, lost, amount * a);

  // The wounding foe is the one the blow names (its touch, spit, mark or ground); a rival's blow has none.
  const healer = striker ? null : foeOf(src);
  if (healer && !healer.dead && amount > 0 && hasAffix(healer.affix, 'vampiric')) {
    healer.hp = Math.min(healer.maxHp, healer.hp + healer.maxHp * affixRules.vampiric.heal);
  }
  const poise = isBearerId(p.hero) ? bearers[p.hero].poise : undefined;
  // Only a blow that lands with damage starts the poise; a zero blow (a clamped negative one too) leaves it be.
  if (poise && amount > 0 && !(orZero(p.poiseT) > 0)) p.poiseT = poise.cd;
  if (src && typeof src.af === 'string') {
    const ax = Number.isFinite(src.ax) ? (src.ax as number) : p.x;
    const ay = Number.isFinite(src.ay) ? (src.ay as number) : p.y;
    afflict(w, p, src.af, ax, ay, src.am === true);
  }
  if (!p.guest) {
    w.quests.spree = 0;
    w.quests.calmT = 0;
  }
  if (w.master.state === BOSS_HIT_MARK || w.rift.vault?.king) p.tally.hitInBoss = true;
  pushEvent(w, { k: 'hurt', id: p.id });
  if (p.hp <= 0) fell(w, p);
}

/** What a blow may come with: a `BlowSource`, or a shot or hazard record that carries its fields. */
export type BlowCarrier = BlowSource | { readonly [field: string]: unknown };

const foeOf = (src: BlowSource | null): Foe | null => {
  const foe = src?.foe;
  return typeof foe === 'object' && foe !== null ? foe : null;
};

/** Strikes back at a foe that struck the bearer, at most once per foe every 0.5 s. */
export function thornward(w: World, p: PlayerState, foe: Foe | null | undefined, amount: number): void {
  if (!foe || foe.dead || foe.of !== undefined || !(p.s.thorns > 0)) return;
  if (w.t < orZero(foe.thornAt)) return;
  foe.thornAt = w.t + THORNS_GAP;
  const dmg = amount * p.s.thorns * p.s.dmg * (1 + THORNS_PER_LEVEL * (p.lvl - 1));
  // Thorns can open inside a bearer's own attack (a parry, a proxy's blow): keep that attack's context.
  const dealing = w.acting.dealing;
  const shooter = w.acting.shooter;
  w.acting.dealing = 'thorns';
  w.acting.shooter = p;
  hurt(w, foe, dmg, 0, 0, p);
  w.acting.dealing = dealing;
  w.acting.shooter = shooter;
}

// ---- Rivals: who felled a bearer, and what the killer gets ----

/** The reward for a rival's kill: the killer's tallies and one piece of gear; null when the id names no bearer. */
export function rewardKill(w: World, killerId: string, throughRift: boolean): string | null {
  const p = w.players.get(killerId);
  if (!p) return null;
  p.tally.pk++;
  if (throughRift) p.tally.riftWins++;
  else p.tally.defended++;
  let item: string | undefined;
  if (w.diff >= 2 && w.rnd() < gearDropRules.blood) {
    const list = bloodPrizes(p.hero);
    item = list[Math.min(list.length - 1, Math.floor(w.rnd() * list.length))];
  }
  item ??= rollGear(w.rnd, w.depth, w.diff);
  return takeGear(w, p, item);
}

/** The blood set's pieces, then the Bloodbound weapons of the bearer class. */
export function bloodPrizes(hero: string): string[] {
  return [...setPieces('blood'), ...heroWeaponsOfRarity(hero, BLOODBOUND)];
}
