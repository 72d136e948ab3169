// Party measures of the World: party power and the Pit's evening factors, scaling by extra bearers, the growth of foes
// by round, and whether the world holds rivals.
import { exp, log, pow } from '../../rules/index';
import { BASE_CRIT_MULT, roundHalfUp, bearers, isBearerId, weapons, emptyPerks, statCaps } from '../../rules/index';
import { deriveStats } from './bearer-stats';
import type { PlayerState, StatBlock } from '../core/types';
import type { World } from '../world';
import { rivalry } from '../core/modes';

export { rivalry };

/** The party's measured power never rises above this many bare bearers' strength. */
export const POWER_CAP = 4;
/** The foe cap by difficulty, before the party's share. */
export const FOE_CAPS = Object.freeze([90, 110, 130, 150] as const);
/** No party ever faces more live foes than this. */
export const FOE_HARD_CAP = 360;

/** Factors applied once per extra bearer: each multiplies `extra`, and 1 is added to the product. */
export const partyScaling = Object.freeze({
  foeHp: 0.3,
  foeDmg: 0.1,
  spawn: 0.7,
  swarm: 0.5,
  elite: 0.35,
  cap: 0.17,
  xp: 0.3,
  champHp: 0.6,
  champDmg: 0.12,
  bossHp: 0.85,
  bossDmg: 0.12,
  summon: 0.4,
  haste: 0.08,
} as const satisfies Record<string, number>);

/** The foe cap's party share stops growing here. */
const CAP_SHARE_MAX = 0.5;
/** How strongly the Pit evens bearers out: a bearer's factor is its relative score raised to this. */
const PIT_EVENING = -0.6;

/** How hard a bearer of this class hits with a stat block: damage per second of its signature, crits included. */
export type StrengthOf = (block: StatBlock, hero: string) => number;

/**
 * dmg × sig × (1 + crit × (critMul − 1)) ÷ max(0.5, cd × k), with k the block's signature cooldown factor when the
 * class's signature weapon has a cooldown at all, else 1.
 */
export const strengthOf: StrengthOf = (block, hero) => {
  const signature = isBearerId(hero) ? bearers[hero].weapon : undefined;
  const timed = signature !== undefined && Object.hasOwn(weapons, signature) && weapons[signature].st.cd !== undefined;
  const k = timed ? block.sigCd : 1;
  const critMul = Number.isFinite(block.critMul) ? block.critMul : BASE_CRIT_MULT;
  return (block.dmg * block.sig * (1 + block.crit * (critMul - 1))) / Math.max(statCaps.cd, block.cd * k);
};

/** The bearer's block from its perks and loadout, and the one of its class with nothing; no relics in either. */
function geared(w: World, p: PlayerState): StatBlock {
  return deriveStats(p.hero, p.perks, {}, p.loadout, w.balance.artifacts);
}
function bare(p: PlayerState): StatBlock {
  return deriveStats(p.hero, emptyPerks(), {}, {});
}

/** A ratio that cannot be measured (a zero or broken block) counts as even. */
const even = (ratio: number): number => (Number.isFinite(ratio) && ratio > 0 ? ratio : 1);

/** Recomputes `pace.power`: the mean strength of the bearers that are not guests against their bare selves, 1..4. */
export function measurePower(w: World): void {
  let sum = 0;
  let count = 0;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    sum += even(strengthOf(geared(w, p), p.hero) / strengthOf(bare(p), p.hero));
    count++;
  }
  if (count === 0) {
    w.pace.power = 1;
    return;
  }
  w.pace.power = Math.min(POWER_CAP, Math.max(1, sum / count));
  if (w.arena) measurePit(w, strengthOf);
}

/**
 * Recomputes `pace.pitEven`: each bearer's score (strength, health, armour and rival damage against its bare self) over the
 * geometric mean of all scores, raised to −0.6, so the stronger deal less to rivals and the weaker more.
 */
export function measurePit(w: World, strength: StrengthOf = strengthOf): void {
  w.pace.pitEven.clear();
  if (w.players.size < 2) return;
  const scores: number[] = [];
  let logSum = 0;
  for (const p of w.players.values()) {
    const g = geared(w, p);
    const b = bare(p);
    const score = even(
      (strength(g, p.hero) / strength(b, p.hero)) *
        (g.maxHp / b.maxHp) *
        ((1 - b.armor) / (1 - g.armor)) *
        ((1 + g.pvp) / (1 + b.pvp)),
    );
    scores.push(score);
    logSum += log(score);
  }
  const mean = exp(logSum / scores.length);
  let i = 0;
  for (const id of w.players.keys()) w.pace.pitEven.set(id, pow(scores[i++] / mean, PIT_EVENING));
}

/** The foes' growth from the party's power: 1 + `adapt` × (power − 1). */
export function adapted(w: World): number {
  return 1 + w.D.adapt * (w.pace.power - 1);
}

/** Rounds before the first, as the exponent of the growth by round; a broken round grows nothing. */
const grownRounds = (round: number): number => (Number.isFinite(round) ? Math.max(0, round - 1) : 0);

/** Health factor of foes, masters, relic urns and side bosses at a round. */
export function toughness(w: World, round: number): number {
  return pow(1 + w.D.ramp, grownRounds(round)) * adapted(w);
}

/** Damage factor of the same at a round. */
export function harshness(w: World, round: number): number {
  return pow(1 + w.D.rampDmg, grownRounds(round));
}

/** Bearers of this world's own run beyond the first; guests do not count. */
export function extra(w: World): number {
  let own = 0;
  for (const p of w.players.values()) if (!p.guest) own++;
  return Math.max(0, own - 1);
}

/** How many foes may live at once: the difficulty's cap grown by 0.17 per extra bearer (at most half), at most 360. */
export function foeCap(w: World): number {
  const base = w.diff >= 0 && w.diff < FOE_CAPS.length ? FOE_CAPS[w.diff] : FOE_CAPS[0];
  return Math.min(FOE_HARD_CAP, roundHalfUp(base * (1 + Math.min(CAP_SHARE_MAX, partyScaling.cap * extra(w)))));
}
