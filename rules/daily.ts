// The Daily Fen plan: twists, omens, crossroads and bounties, all dealt from the UTC date alone.
import { fnv1a32, makeRng } from './core';
import type { Rng } from './core';

/** One draw per element in list order, then a stable ascending sort by draw; the input is not touched. */
export function seededShuffle<T>(list: readonly T[], rng: Rng): T[] {
  // Each element takes exactly one draw, whatever the values, so a caller sharing the stream knows
  // where it stands afterwards: seven elements use seven draws.
  const keyed = list.map((value, index) => ({ value, index, draw: rng() }));
  // Equal draws fall back to the list position, which makes the order fully determined.
  keyed.sort((a, b) => a.draw - b.draw || a.index - b.index);
  return keyed.map((entry) => entry.value);
}

export interface ModifierText {
  readonly name: string;
  readonly cost: string;
  readonly pay: string;
}

/**
 * The order is part of the rules: the shuffle pairs draws with positions, so moving, adding or
 * removing an entry changes which twists a given seed deals.
 */
export const twistIds = Object.freeze(['blood', 'fog', 'flood', 'enraged', 'quiet', 'hunt'] as const);
export type TwistId = (typeof twistIds)[number];

export const twists: Readonly<Record<TwistId, ModifierText>> = Object.freeze({
  blood: Object.freeze({
    name: 'Blood Moon',
    cost: 'Crowned horrors walk the halls twice as often',
    pay: '+20 embers when its master falls',
  }),
  fog: Object.freeze({
    name: 'Fog',
    cost: 'Your lantern reaches half as far',
    pay: 'Every piece of gear one rarity higher (not on Easy; on Hardcore, now and then a set piece)',
  }),
  flood: Object.freeze({ name: 'Flooded', cost: 'The creatures run faster', pay: '+1 health potion' }),
  enraged: Object.freeze({
    name: 'Enraged master',
    cost: 'Its master has more health and hits harder',
    pay: 'Its gear one rarity higher (not on Easy; on Hardcore, now and then a set piece)',
  }),
  quiet: Object.freeze({
    name: 'Quiet ground',
    cost: 'Fewer creatures, and less to grow on',
    pay: 'You arrive healed to full',
  }),
  hunt: Object.freeze({
    name: 'The hunt',
    cost: 'A champion hunts you from the start',
    pay: 'It leaves a second piece, one rarity higher from Medium',
  }),
});

export const twistPayShort: Readonly<Record<TwistId, string>> = Object.freeze({
  blood: '+20 embers when its master falls',
  fog: 'Every piece of gear one rarity higher',
  flood: '+1 health potion',
  enraged: 'Its gear one rarity higher',
  quiet: 'You arrive healed to full',
  hunt: 'It leaves a second piece, one rarity higher',
});

/**
 * The player-facing texts repeat some of these amounts by hand, such as the "+20 embers" beside
 * bloodEmbers, so a change here needs the same change in twists and twistPayShort.
 */
export const twistEffects = Object.freeze({
  bloodElites: 2,
  firstElite: 40,
  bloodEmbers: 20,
  floodSpeed: 1.18,
  floodPotions: 1,
  enragedHp: 1.35,
  enragedDmg: 1.25,
  quietSpawn: 0.6,
  huntAt: 6,
  rarityCap: 3,
  fogLight: 0.55,
});

/** The banner when the Blood Moon pays out as its master falls. */
export const bloodMoonPayText = (embers: number = twistEffects.bloodEmbers): string =>
  'The Blood Moon pays · +' + embers + ' embers';

/**
 * Shuffled by position for each date, so an edit to this list changes the omens of dates already
 * dealt.
 */
export const omenIds = Object.freeze(['horde', 'blood', 'fog', 'flood', 'enraged', 'glass', 'hunt'] as const);
export type OmenId = (typeof omenIds)[number];

export const omens: Readonly<Record<OmenId, ModifierText>> = Object.freeze({
  horde: Object.freeze({
    name: 'The Swarm',
    cost: 'Creatures come half again as often',
    pay: 'Their motes of experience are worth a quarter more',
  }),
  blood: Object.freeze({
    name: 'Blood Moon',
    cost: 'Crowned horrors come twice as often',
    pay: '+20 embers for every master felled',
  }),
  fog: Object.freeze({
    name: 'Fog',
    cost: 'Your lantern reaches half as far',
    pay: 'Every piece of gear one rarity higher',
  }),
  flood: Object.freeze({
    name: 'Flooded',
    cost: 'The creatures run faster',
    pay: '+1 health potion for every master felled',
  }),
  enraged: Object.freeze({
    name: 'Enraged masters',
    cost: 'Every master has more health and hits harder',
    pay: 'Their gear one rarity higher',
  }),
  glass: Object.freeze({
    name: 'Glass bearers',
    cost: 'You take a third more damage',
    pay: 'You deal a third more damage',
  }),
  hunt: Object.freeze({
    name: 'The hunt',
    cost: 'Champions hunt you from the first minute',
    pay: 'Each leaves a second piece, one rarity higher',
  }),
});

/**
 * The omen texts put these factors into words: 1.5 is "half again", 1.25 "a quarter more" and 1.33
 * "a third more".
 */
export const omenEffects = Object.freeze({
  hordeSpawn: 1.5,
  hordeXp: 1.25,
  glassDealt: 1.33,
  glassTaken: 1.33,
  huntFirst: 60,
});
/**
 * Indexed by utcWeekday, so Sunday comes first: Saturday and Sunday deal three omens, Monday and
 * Tuesday one, the other days two.
 */
export const omensPerWeekday = Object.freeze([3, 1, 1, 2, 2, 2, 3] as const);
export const OMEN_EMBER_BONUS = 0.1;

/**
 * The own-property test keeps inherited names such as "constructor" from passing as ids.
 */
export const isTwistId = (id: unknown): id is TwistId => typeof id === 'string' && Object.hasOwn(twists, id);
export const isOmenId = (id: unknown): id is OmenId => typeof id === 'string' && Object.hasOwn(omens, id);

/** The twist an omen acts as on every depth, or null for the omens that are no twist. */
export const omenTwist = (id: unknown): TwistId | null => (isOmenId(id) && isTwistId(id) ? id : null);

/**
 * Leaves five twists in the order of twistIds; "quiet" is never offered at a crossroads.
 */
export const crossroads = Object.freeze({
  reach: 0.5,
  radius: 1.6,
  twists: Object.freeze(twistIds.filter((id) => id !== 'quiet')),
});

export interface BountyKind {
  /**
   * Kinds with a single goal ignore the argument, so their line carries no number.
   */
  readonly text: (goal: number) => string;
  readonly goals: readonly number[];
}

/**
 * The deal shuffles this list by position, so its order and length decide both the kinds of a date
 * and where the goal draws begin in the stream.
 */
export const bountyIds = Object.freeze([
  'urns',
  'champions',
  'goblin',
  'flawless',
  'swift',
  'masters',
  'slaughter',
] as const);
export type BountyId = (typeof bountyIds)[number];

/**
 * A goal is picked by scaling a draw with the length of its list, so adding or removing a goal
 * shifts the picks of existing dates. No list may be empty, or the pick would be undefined.
 */
export const bountyKinds: Readonly<Record<BountyId, BountyKind>> = Object.freeze({
  urns: Object.freeze({ text: (goal: number) => 'Break ' + goal + ' urns', goals: Object.freeze([25, 30, 35, 40]) }),
  champions: Object.freeze({ text: (goal: number) => 'Fell ' + goal + ' champions', goals: Object.freeze([2, 3, 4]) }),
  goblin: Object.freeze({ text: () => 'Catch a goblin', goals: Object.freeze([1]) }),
  flawless: Object.freeze({ text: () => 'Fell a master without being struck', goals: Object.freeze([1]) }),
  swift: Object.freeze({
    text: (goal: number) => 'Fell a master within ' + goal + ' s of it rising',
    goals: Object.freeze([35, 40, 45]),
  }),
  masters: Object.freeze({ text: (goal: number) => 'Fell ' + goal + ' masters', goals: Object.freeze([5, 6, 7]) }),
  slaughter: Object.freeze({
    text: (goal: number) => 'Slay ' + goal + ' creatures',
    goals: Object.freeze([500, 650, 800]),
  }),
});

/**
 * The second amount comes on top of the single ones, not in their place.
 */
export const bountyPay = Object.freeze({ each: 40, all: 80 });

export const isBountyId = (id: unknown): id is BountyId => typeof id === 'string' && Object.hasOwn(bountyKinds, id);

/** A bounty as dealt for a date; the simulation adds its progress. */
export interface BountyDeal {
  readonly k: BountyId;
  readonly goal: number;
}

/** A bounty in a run: `n` only grows and never passes `goal`; `done` is set once. */
export interface Bounty {
  k: BountyId;
  goal: number;
  n: number;
  done: boolean;
}

export interface CrossroadsPick {
  readonly corner: number;
  readonly twist: TwistId;
}

/**
 * Checks only the shape, so "2026-02-30" passes here and has to be caught by utcWeekday.
 */
const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Weekday of the date at 00:00 UTC, Sunday 0; null for a text that is not a real date. */
export function utcWeekday(date: string): number | null {
  const m = DATE_FORM.exec(date);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  // Date.UTC counts months from 0 and rolls impossible days over instead of failing.
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // Reading the parts back exposes a rollover: 2026-02-30 returns as 2 March, so the month differs
  // and the result is null. Years 0000 to 0099 are refused too, because Date.UTC maps them to 1900
  // to 1999.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return back.getUTCDay();
}

/**
 * A different salt for omens and bounties gives each its own stream from the same date hash, so
 * more draws in one cannot disturb the other.
 */
const OMEN_SALT = 0x2f6b1d3a;
const BOUNTY_SALT = 0x5be0cd19;
const CROSSROADS_CONSTANT = 0x6a09e667;

export function dailyOmens(date: string): OmenId[] {
  // XOR yields a signed 32-bit number; the unsigned shift turns it back into an unsigned seed with
  // the same bits.
  const rng = makeRng((fnv1a32(date) ^ OMEN_SALT) >>> 0);
  const order = seededShuffle(omenIds, rng);
  const day = utcWeekday(date);
  // Null needs its own test, since Sunday is 0 and a plain truthiness check would treat it as a
  // bad date. Any unreadable text still gets one omen, dealt from its hash.
  return order.slice(0, day === null ? 1 : omensPerWeekday[day]);
}

export function dailyBounties(date: string): BountyDeal[] {
  const rng = makeRng((fnv1a32(date) ^ BOUNTY_SALT) >>> 0);
  // Taking the first three of a shuffle guarantees distinct kinds without redrawing.
  const kinds = seededShuffle(bountyIds, rng).slice(0, 3);
  // One goal draw per kind, even for single-goal kinds, so the stream is always ten draws long.
  return kinds.map((k) => {
    const goals = bountyKinds[k].goals;
    // A draw lies in [0, 1), so the index stays below the length: with four goals, 0.6 gives index
    // 2 and 0.99 gives 3.
    return { k, goal: goals[Math.floor(rng() * goals.length)] };
  });
}

/**
 * The result depends on the run seed, the depth and the omens alone, so callers with the same
 * three values get the same two offers without exchanging them.
 */
export function crossroadsPicks(seed: number, depth: number, omenList: readonly string[]): CrossroadsPick[] {
  const rng = makeRng((seed ^ Math.imul(depth, CROSSROADS_CONSTANT)) >>> 0);
  // Corners are drawn before the twists; swapping the two shuffles would change both results for
  // every seed.
  const corners = seededShuffle([0, 1, 2, 3], rng);
  // Omens already in force are left out. Names in the list that are no twist match nothing and
  // have no effect.
  let pool: readonly TwistId[] = crossroads.twists.filter((id) => !omenList.includes(id));
  // Two different twists are needed below; with fewer left, the full five are used even though
  // some repeat an active omen.
  if (pool.length < 2) pool = crossroads.twists;
  const picks = seededShuffle(pool, rng);
  return [
    { corner: corners[0], twist: picks[0] },
    { corner: corners[1], twist: picks[1] },
  ];
}

/** The bounty's line; a record that names no bounty (bounties also arrive in snapshots) reads as "". */
export const bountyText = (bounty: { readonly k: string; readonly goal: number }): string =>
  typeof bounty === 'object' && bounty !== null && isBountyId(bounty.k) ? bountyKinds[bounty.k].text(bounty.goal) : '';

/**
 * Two done pay 2 × 40 = 80, three pay 3 × 40 + 80 = 200. The bonus is added once, however far the
 * count goes past three.
 */
export const bountyEmbers = (done: number): number => done * bountyPay.each + (done >= 3 ? bountyPay.all : 0);
