// Evolutions and fusions of run weapons, their numbers, and the name a weapon shows in its current form.
import { isWeaponId, weapons } from './bearers';
import type { BearerId, RelicId, WeaponId } from './bearers';

export interface Evolution {
  /** Held at any rank above 0, this relic lets the evolution be offered. */
  readonly relic: RelicId;
  readonly name: string;
  readonly desc: string;
}

export const evolutions = Object.freeze({
  orbit: Object.freeze({
    relic: 'reach',
    name: 'Spectral Ring',
    desc: 'Twice the blades, a wider circle and 50% more damage.',
  }),
  bolt: Object.freeze({
    relic: 'haste',
    name: 'Storm of Bolts',
    desc: 'Every volley fires twice, and each bolt pierces two more.',
  }),
  nova: Object.freeze({
    relic: 'vital',
    name: 'Heartfire Nova',
    desc: 'A 40% wider nova that mends you 2% of your health for every creature it strikes, up to 6%.',
  }),
  chain: Object.freeze({ relic: 'might', name: 'Wrath Arc', desc: 'Twice the jumps and 50% more damage.' }),
  dagger: Object.freeze({
    relic: 'swift',
    name: 'Whirl of Knives',
    desc: 'Throws a full circle of knives as well as its volley.',
  }),
  arrow: Object.freeze({
    relic: 'lode',
    name: 'Hunter\u2019s Volley',
    desc: 'Twice the arrows, each piercing two more.',
  }),
  cleave: Object.freeze({ relic: 'mend', name: 'Reaping Crescent', desc: 'A 35% wider swing with 60% more damage.' }),
  shards: Object.freeze({
    relic: 'frost',
    name: 'Hailstorm',
    desc: 'Twice the shards, each piercing one more, and the chill holds a struck creature still for a moment.',
  }),
  briars: Object.freeze({
    relic: 'thorns',
    name: 'Strangling Thicket',
    desc: 'Roots twice as many creatures and holds them 50% longer.',
  }),
  bell: Object.freeze({
    relic: 'linger',
    name: 'Funeral Knell',
    desc: 'A 30% wider knell that rings again a moment later.',
  }),
} satisfies Record<WeaponId, Evolution>);

/** Numbers of an evolved form: factors multiply the rank's value, additions add to it, times are seconds. */
export interface EvolutionRule {
  /** Factor on knives, bolts, arrows, blades, shards or roots. */
  readonly n?: number;
  /** Factor on the radius. */
  readonly r?: number;
  /** Factor on damage. */
  readonly dmg?: number;
  /** Factor on lightning jumps. */
  readonly jumps?: number;
  /** Added to pierce. */
  readonly pierce?: number;
  /** A second volley or knell this long after each one. */
  readonly again?: number;
  /** Share of maximum health healed per creature struck, up to `healMax`. */
  readonly heal?: number;
  readonly healMax?: number;
  /** Knives in the ring thrown beside each volley. */
  readonly ring?: number;
  /** Seconds a struck non-boss creature is held, times the linger factor. */
  readonly freeze?: number;
  /** Factor on root time. */
  readonly root?: number;
}

export const evolutionRules = Object.freeze({
  orbit: Object.freeze({ n: 2, r: 1.3, dmg: 1.5 }),
  bolt: Object.freeze({ again: 0.15, pierce: 2 }),
  nova: Object.freeze({ r: 1.4, heal: 0.02, healMax: 0.06 }),
  chain: Object.freeze({ jumps: 2, dmg: 1.5 }),
  dagger: Object.freeze({ ring: 12 }),
  arrow: Object.freeze({ n: 2, pierce: 2 }),
  cleave: Object.freeze({ r: 1.35, dmg: 1.6 }),
  shards: Object.freeze({ n: 2, pierce: 1, freeze: 0.35 }),
  briars: Object.freeze({ n: 2, root: 1.5 }),
  bell: Object.freeze({ r: 1.3, again: 0.45 }),
} satisfies Record<WeaponId, EvolutionRule>);

export interface Fusion {
  /** The only bearer who may fuse this weapon. */
  readonly hero: BearerId;
  /** The partner weapon it takes in; the partner's slot is freed. */
  readonly with: WeaponId;
  readonly name: string;
  readonly desc: string;
}

export const fusions = Object.freeze({
  arrow: Object.freeze({
    hero: 'ranger',
    with: 'shards',
    name: 'Rime Arrows',
    desc: 'Ash Arrows take in Rime Shards: every arrow chills what it strikes, as the shards did, and strikes 15% harder. One weapon slot, not two.',
  }),
} satisfies Partial<Record<WeaponId, Fusion>>);

export interface FusionRule {
  /** Factor on the fused weapon's damage. */
  readonly dmg: number;
}

export const fusionRules = Object.freeze({
  arrow: Object.freeze({ dmg: 1.15 }),
} satisfies Partial<Record<WeaponId, FusionRule>>);

/**
 * Weapon ids a bearer holds in one form. The World keeps maps from id to true; snapshots carry lists.
 * Absent means none.
 */
export type WeaponIdSet =
  | readonly string[]
  | ReadonlySet<string>
  | ReadonlyMap<string, unknown>
  | Readonly<Record<string, unknown>>
  | null
  | undefined;

// Sets can arrive from snapshots and replays, so a plain record answers only for its own keys.
function holds(set: WeaponIdSet, id: string): boolean {
  if (set === null || set === undefined) return false;
  if (Array.isArray(set)) return set.includes(id);
  if (set instanceof Set) return set.has(id);
  if (set instanceof Map) return Boolean(set.get(id));
  const record = set as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, id) && Boolean(record[id]);
}

/** The evolution a weapon can make, if it has one. */
export const evolutionOf = (id: string): Evolution | undefined =>
  Object.hasOwn(evolutions, id) ? evolutions[id as keyof typeof evolutions] : undefined;

/** The fusion a weapon can make, if it has one. */
export const fusionOf = (id: string): Fusion | undefined =>
  Object.hasOwn(fusions, id) ? fusions[id as keyof typeof fusions] : undefined;

/** True when the weapon has a fusion and it belongs to this bearer. */
export function isFusionOf(hero: string, weaponId: string): boolean {
  return fusionOf(weaponId)?.hero === hero;
}

// Built once: level-up offers ask for every weapon in turn.
const fusingIds = Object.freeze(Object.keys(fusions) as (keyof typeof fusions)[]);

/** True when a fused weapon of the set took this weapon in; such a weapon is never offered again. */
export function partnerFused(fused: WeaponIdSet, weaponId: string): boolean {
  // Walk our own table rather than the set, which may come from outside.
  for (let i = 0; i < fusingIds.length; i++) {
    const fusing = fusingIds[i];
    if (fusions[fusing].with === weaponId && holds(fused, fusing)) return true;
  }
  return false;
}

/** The name to show: the fusion's when fused, else the evolution's when evolved, else the weapon's own. */
export function weaponName(weaponId: string, fused?: WeaponIdSet, evolved?: WeaponIdSet): string {
  const fusion = fusionOf(weaponId);
  if (fusion && holds(fused, weaponId)) return fusion.name;
  const evolution = evolutionOf(weaponId);
  if (evolution && holds(evolved, weaponId)) return evolution.name;
  // An id from a newer server still gets a readable label rather than nothing.
  return isWeaponId(weaponId) ? weapons[weaponId].name : weaponId;
}
