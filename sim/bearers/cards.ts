// Level-up cards and gear drops: experience and levels, the weighted roll of the cards, taking a card, the bank of
// left-over motes, and found gear laid, rolled and worn.
import { pow } from '../../rules/index';
import {
  roundHalfUp,
  LONE_RELIC_ODDS,
  closeCombat,
  favoured,
  isCloseCombatBearer,
  isCloseWeapon,
  isFavoured,
  isRelicId,
  isWeaponId,
  maxRank,
  relicIds,
  relicNeedsWeapon,
  weaponIds,
  weapons,
  evolutionOf,
  fusionOf,
  fusions,
  partnerFused,
  xpNeed,
  witchingRules,
  expectedLevel,
  runClock,
} from '../../rules/index';
import { bargainRules, bargains, isBargainId } from '../../rules/index';
import type { RelicId, WeaponId, WeaponIdSet } from '../../rules/index';
import { witching } from '../core/modes';
import { pushEvent } from '../core/events';
import { rivalry } from './party';
import { questAdd } from '../core/quest-count';
import { clocked } from '../core/modes';
import { restat, starving } from './stats';
import type { Gem, PlayerState } from '../core/types';
import { marked } from '../core/lists';
import type { World } from '../world';
import { growHealth } from './gear';
export { dropGear, takeGear } from './gear';

/** One card of a bearer's `choices`. */
export type CardChoice =
  | { kind: 'w'; id: WeaponId; l: number }
  | { kind: 'p'; id: RelicId; l: number }
  | { kind: 'evo'; id: WeaponId }
  | { kind: 'fuse'; id: WeaponId }
  | { kind: 'heal' }
  | { kind: 'embers' }
  | { kind: 'bargain'; id: string }
  | { kind: 'refuse' };

/** Health a "heal" card gives, embers an "embers" card gives, and what Peat Heart heals when taken. */
export const CARD_HEAL = 40;
export const CARD_EMBERS = 10;
export const VITAL_HEAL = 20;
/** Cards in one hand, and weapons or relics a bearer may hold. */
export const HAND_SIZE = 3;
export const KIT_SIZE = 4;
/** Offer weight of a fusion whose partner is already held. */
export const FUSE_HELD_WEIGHT = 1.5;

/** A new weapon's first shot comes this long after it is taken (s). */
const NEW_WEAPON_DELAY = 0.2;

/** The bearer's evolved or fused set as the World's map; an outside record is taken over with what it marked. */
function marks(p: PlayerState, field: 'evo' | 'fused'): Map<string, boolean> {
  const set = p[field];
  if (set instanceof Map) return set;
  const map = new Map<string, boolean>();
  if (set !== null && typeof set === 'object')
    for (const id of Object.keys(set)) if (set[id] === true) map.set(id, true);
  p[field] = map;
  return map;
}

const rankOf = (p: PlayerState, id: string): number => {
  const r = Object.hasOwn(p.passives, id) ? p.passives[id] : 0;
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
};

const weaponRank = (p: PlayerState, id: string): number => {
  const held = p.weapons.get(id);
  return held && Number.isFinite(held.l) ? held.l : 0;
};

function relicCount(p: PlayerState): number {
  let n = 0;
  for (let i = 0; i < relicIds.length; i++) if (rankOf(p, relicIds[i]) > 0) n++;
  return n;
}

const holdsBargain = (p: PlayerState, id: string): boolean => {
  const held = p.bargains;
  return Array.isArray(held) && held.includes(id);
};

// ---- Dealing and rolling ----

/** Deals the next owed hand when none is shown. */
export function offerChoices(w: World, p: PlayerState): void {
  if (p.choices || !(p.pending >= 1)) return;
  p.pending -= 1;
  p.choices = rollChoices(w, p);
  // Trayed cards do not pause a world of one bearer, so a rival guest cannot freeze its host.
  p.trayed = rivalry(w) && !w.arena;
  pushEvent(w, { k: 'level', id: p.id });
}

/** The weighted candidates of a hand: fusions, then weapons and relics in table order, each with its weight. */
export interface CardCandidates {
  cards: CardChoice[];
  weights: number[];
}

/** The candidates a hand is drawn from, as the bearer stands; draws nothing. */
export function cardCandidates(w: World, p: PlayerState): CardCandidates {
  const s = maxRank(w.diff, w.zone > 0);
  const pit = w.arena !== null;
  const fused = p.fused;
  const heldWeapons = p.weapons.size;
  const heldRelics = relicCount(p);
  const hero = p.hero;
  const cards: CardChoice[] = [];
  const weights: number[] = [];

  for (const fusing of Object.keys(fusions) as WeaponId[]) {
    const fusion = fusions[fusing as keyof typeof fusions];
    if (!p.weapons.has(fusing) || marked(fused, fusing) || pit || fusion.hero !== hero) continue;
    if (weaponRank(p, fusion.with) > 0) {
      cards.push({ kind: 'fuse', id: fusing });
      weights.push(FUSE_HELD_WEIGHT);
    }
  }

  for (let i = 0; i < weaponIds.length; i++) {
    const id = weaponIds[i];
    const c = weaponRank(p, id);
    if (c === 0 && partnerFused(fused as WeaponIdSet, id)) continue;
    const fav = isFavoured(hero, 'w', id);
    const instead = c === 0 && !pit ? pendingFusion(p, id, fused) : undefined;
    if (instead !== undefined) {
      cards.push({ kind: 'fuse', id: instead });
      weights.push(fav ? favoured.odds : 1);
      continue;
    }
    if ((c > 0 && c < s) || (c === 0 && heldWeapons < KIT_SIZE)) {
      const ranged = isCloseCombatBearer(hero) && !isCloseWeapon(id) ? closeCombat.rangedOdds : 1;
      cards.push({ kind: 'w', id, l: c + 1 });
      weights.push((fav ? favoured.odds : 1) * ranged);
    }
  }

  for (let i = 0; i < relicIds.length; i++) {
    const id = relicIds[i];
    const c = rankOf(p, id);
    if (!((c > 0 && c < s) || (c === 0 && heldRelics < KIT_SIZE))) continue;
    const lone = c === 0 && idleRelic(p, id) ? LONE_RELIC_ODDS : 1;
    cards.push({ kind: 'p', id, l: c + 1 });
    weights.push((isFavoured(hero, 'p', id) ? favoured.odds : 1) * lone);
  }
  return { cards, weights };
}

/**
 * A hand of up to three cards: the evolution first when one is due, then weighted picks without replacement from
 * `cardCandidates`; "heal" and "embers" when nothing is left to offer. Draws: one for the evolution when any is due,
 * then one per weighted pick.
 */
export function rollChoices(w: World, p: PlayerState): CardChoice[] {
  const { cards: pool, weights } = cardCandidates(w, p);
  const hand: CardChoice[] = [];

  if (w.arena === null) {
    const s = maxRank(w.diff, w.zone > 0);
    const evolved = p.evo;
    const due: WeaponId[] = [];
    for (const [id, held] of p.weapons) {
      if (!isWeaponId(id) || marked(evolved, id) || !(held.l >= s)) continue;
      const evolution = evolutionOf(id);
      if (evolution && rankOf(p, evolution.relic) > 0) due.push(id);
    }
    if (due.length > 0) hand.push({ kind: 'evo', id: due[pickIndex(w.rnd(), due.length)] });
  }

  while (hand.length < HAND_SIZE && pool.length > 0) {
    let total = 0;
    for (let i = 0; i < weights.length; i++) total += weights[i];
    let left = w.rnd() * total;
    let k = 0;
    for (; k < pool.length - 1; k++) {
      left -= weights[k];
      // On a boundary the remainder is exactly 0: the earlier candidate takes it.
      if (!(left > 0)) break;
    }
    hand.push(pool[k]);
    pool.splice(k, 1);
    weights.splice(k, 1);
  }

  if (hand.length === 0) hand.push({ kind: 'heal' }, { kind: 'embers' });
  return hand;
}

/** The fusing weapon whose fusion is offered in place of this partner weapon, when the bearer holds it unfused. */
function pendingFusion(p: PlayerState, partner: string, fused: unknown): WeaponId | undefined {
  for (const fusing of Object.keys(fusions) as WeaponId[]) {
    const fusion = fusions[fusing as keyof typeof fusions];
    if (fusion.with === partner && fusion.hero === p.hero && p.weapons.has(fusing) && !marked(fused, fusing)) {
      return fusing;
    }
  }
  return undefined;
}

/** A relic that works only with weapons of which the bearer holds none. */
function idleRelic(p: PlayerState, id: RelicId): boolean {
  const needs = Object.hasOwn(relicNeedsWeapon, id) ? relicNeedsWeapon[id] : undefined;
  if (!needs) return false;
  for (let i = 0; i < needs.length; i++) if (p.weapons.has(needs[i])) return false;
  return true;
}

/** floor(draw × n), kept inside the list. */
function pickIndex(draw: number, n: number): number {
  const i = Math.floor(draw * n);
  return i >= 0 ? Math.min(i, n - 1) : 0;
}

// ---- Taking a card ----

/** The bearer takes card `index` of its hand: the input log's choose code, and the shared run's timed pick. */
export function choose(w: World, id: string, index: number): void {
  const p = w.players.get(id);
  if (!p || !p.choices || !Number.isInteger(index) || index < 0 || index >= p.choices.length) return;
  const card = p.choices[index] as CardChoice | null;
  if (card === null || typeof card !== 'object') return;
  // A hand dealt before the kit filled up (a chest's picks came in between) is dealt again.
  const full =
    (card.kind === 'w' && !p.weapons.has(card.id) && p.weapons.size >= KIT_SIZE) ||
    (card.kind === 'p' && !(rankOf(p, card.id) > 0) && relicCount(p) >= KIT_SIZE);
  if (full) {
    p.choices = rollChoices(w, p);
    return;
  }
  pushEvent(w, { k: 'sound', id: 'gear', x: roundHalfUp(p.x), y: roundHalfUp(p.y) });
  p.choices = null;
  p.trayed = false;
  p.shrine = false;
  applyChoice(w, p, card);
  offerChoices(w, p);
}

/** What taking a card does; a card naming nothing the tables know does nothing. */
export function applyChoice(w: World, p: PlayerState, card: CardChoice): void {
  switch (card.kind) {
    case 'w': {
      if (!isWeaponId(card.id)) return;
      const held = p.weapons.get(card.id);
      if (held) {
        if (Number.isInteger(card.l) && card.l > 0) held.l = card.l;
      } else p.weapons.set(card.id, { l: 1, t: NEW_WEAPON_DELAY, a: 0 });
      return;
    }
    case 'p': {
      if (!isRelicId(card.id) || !Number.isInteger(card.l) || card.l <= 0) return;
      p.passives[card.id] = card.l;
      p.s = restat(p, w.balance.artifacts);
      // Peat Heart's heal is part of the relic, so the greed bargain does not stop it.
      if (card.id === 'vital') p.hp += VITAL_HEAL;
      if (p.hp > p.s.maxHp) p.hp = p.s.maxHp;
      return;
    }
    case 'heal':
      if (!starving(p)) p.hp = Math.min(p.s.maxHp, p.hp + CARD_HEAL);
      return;
    case 'embers':
      p.bonusEmbers += CARD_EMBERS;
      return;
    case 'evo': {
      const evolution = isWeaponId(card.id) ? evolutionOf(card.id) : undefined;
      // A weapon that left the kit since the hand was dealt has nothing to evolve.
      if (!evolution || !p.weapons.has(card.id)) return;
      marks(p, 'evo').set(card.id, true);
      pushEvent(w, { k: 'banner', s: weapons[card.id].name + ' evolves: ' + evolution.name });
      pushEvent(w, { k: 'spice', e: 'evolve', id: p.id });
      return;
    }
    case 'fuse': {
      const fusion = isWeaponId(card.id) ? fusionOf(card.id) : undefined;
      if (!fusion || !p.weapons.has(card.id) || fusion.hero !== p.hero) return;
      marks(p, 'fused').set(card.id, true);
      p.weapons.delete(fusion.with);
      marks(p, 'evo').delete(fusion.with);
      pushEvent(w, {
        k: 'banner',
        s: weapons[card.id].name + ' and ' + weapons[fusion.with].name + ' fuse: ' + fusion.name,
      });
      pushEvent(w, { k: 'spice', e: 'evolve', id: p.id });
      return;
    }
    case 'bargain':
      takeBargain(w, p, card.id);
      return;
    case 'refuse':
      return;
    default: {
      const never: never = card;
      return never;
    }
  }
}

// ---- Experience and levels ----

/** Experience for a bearer, scaled by the greed bargain, the witching hour and the keep factor; levels as it fills. */
export function gainXp(w: World, amount: number, p: PlayerState): void {
  // An infinite amount would level forever.
  if (p.guest || !(amount > 0) || !Number.isFinite(amount)) return;
  let gain = amount;
  if (holdsBargain(p, 'greed')) gain *= 2;
  if (witching(w)) gain *= witchingRules.xp;
  gain *= xpKeep(w, p);
  const before = p.s.maxHp;
  const level = p.lvl;
  p.xp += gain;
  while (p.need > 0 && p.xp >= p.need) {
    p.xp -= p.need;
    p.lvl += 1;
    p.need = xpNeed(p.lvl);
    p.pending += 1;
    questAdd(w, 'kindling');
  }
  if (p.lvl !== level) levelled(w, p, before);
}

/** The share of experience kept: 1 up to four levels past the depth's expected level, then 0.8 a level, at least 0.1. */
export function xpKeep(w: World, p: PlayerState): number {
  const over = p.lvl - expectedLevel(w.depth) - runClock.xpSlack;
  if (!clocked(w) || !(over > 0)) return 1;
  return Math.max(runClock.xpFloor, pow(runClock.xpKeep, over));
}

/** Levels given outright (quests, the vault guard, the King's Hall): gathered experience stays, no "kindling" count. */
export function giveLevels(w: World, p: PlayerState, n: number): void {
  if (p.guest || !(n >= 1) || !Number.isFinite(n)) return;
  const before = p.s.maxHp;
  const count = Math.floor(n);
  for (let i = 0; i < count; i++) {
    p.lvl += 1;
    p.need = xpNeed(p.lvl);
    p.pending += 1;
  }
  levelled(w, p, before);
}

/** After levels: the stats again, and a standing bearer gains the rise in maximum health. */
export function levelled(w: World, p: PlayerState, maxBefore: number): void {
  p.s = restat(p, w.balance.artifacts);
  growHealth(p, maxBefore);
}

/**
 * Motes turned into experience at once (a level left, the gem cap): a mote reserved for a bearer still here goes to
 * it; the rest are summed and every bearer of this run gains its share, rounded up.
 */
export function bankXp(w: World, gems: readonly Gem[]): void {
  let sum = 0;
  for (let i = 0; i < gems.length; i++) {
    const g = gems[i];
    if (g.kind !== 0 || !Number.isFinite(g.v)) continue;
    const owner = g.only === undefined ? undefined : w.players.get(g.only);
    if (owner) gainXp(w, g.v, owner);
    else sum += g.v;
  }
  if (!(sum > 0)) return;
  let own = 0;
  for (const p of w.players.values()) if (!p.guest) own++;
  if (own === 0) return;
  const share = Math.ceil(sum / own);
  for (const p of w.players.values()) if (!p.guest) gainXp(w, share, p);
}

/** The bearer takes a bargain it chose; one it already holds, or an unknown id, changes nothing. */
export function takeBargain(w: World, p: PlayerState, id: string): void {
  if (!isBargainId(id) || holdsBargain(p, id)) return;
  p.bargains = Array.isArray(p.bargains) ? p.bargains.concat(id) : [id];
  if (id === 'blood') {
    const cut = typeof p.hpCut === 'number' && Number.isFinite(p.hpCut) ? p.hpCut : 0;
    p.hpCut = cut + bargainRules.blood.hp;
    p.pending += bargainRules.blood.cards;
  }
  p.s = restat(p, w.balance.artifacts);
  if (p.hp > p.s.maxHp) p.hp = p.s.maxHp;
  pushEvent(w, { k: 'banner', s: p.name + ' takes the ' + bargains[id].name });
}
