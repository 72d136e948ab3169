// Bearers, their weapons and relics: the classes, the ten weapons with all ten ranks, the relics, favoured kit, rank limits, the close-combat record, the dash and the stat caps.
//
// Nothing here is live-tunable. Key order is behaviour: level-up offers walk `weapons` and `relics` in key
// order, and every bearer list follows `bearerIds`. Weapon ranks 6 to 10 are derived while this module loads,
// so `weapons` is only ever seen finished. The rank sentence lives here rather than with the card texts,
// because the derived ranks need it and the card texts already read these tables.
import { BASE_MAX_RANK, roundHalfUp } from './core';
import { deepFreeze } from './records';

export const TOP_RANK = 10;
export const LINGER_PER_RANK = 0.08;
export const THORNS_PER_RANK = 0.06;
export const THORNS_CAP = 0.4;
export const THORNS_PER_LEVEL = 0.1;
/** Seconds before the same foe can be struck back by thorns again. */
export const THORNS_GAP = 0.5;
/** Weight factor of a relic whose weapons the bearer does not carry (see `relicNeedsWeapon`). */
export const LONE_RELIC_ODDS = 0.25;

// ---- Weapon effect constants ----

/** Lantern Flare's ember ring; times are also scaled by the bearer's linger. */
export const emberRing = deepFreeze({
  life: 2,
  band: 16,
  tick: 0.25,
  dmg: 0.2,
  slow: 0.4,
  bossSlow: 0.15,
  slowFor: 0.8,
});
/** Rime Shards' chill; frost is the effective Rimeheart rank. */
export const rimeChill = deepFreeze({ slow: 0.35, bossSlow: 0.12, time: 1.6, perRank: 0.03, timeRank: 0.1, max: 0.55 });
export const briarRoot = deepFreeze({ root: 0.9, range: 460 });
/** A boss takes 0.15 of the knell's knockback. */
export const bellKnockback = deepFreeze({ kb: 560 });

// ---- Weapons ----

export type WeaponStatKey = 'dmg' | 'n' | 'cd' | 'pierce' | 'r' | 'spin' | 'jumps';

/** Per-rank lists, index = rank - 1; a weapon has only the lists that apply to it. */
export interface WeaponStats {
  readonly dmg: readonly number[];
  readonly n?: readonly number[];
  readonly cd?: readonly number[];
  readonly pierce?: readonly number[];
  readonly r?: readonly number[];
  readonly spin?: readonly number[];
  readonly jumps?: readonly number[];
}

export interface Weapon {
  readonly name: string;
  /** Ten entries per list once loaded. `cd` is in seconds before the bearer's and the global factors. */
  readonly st: WeaponStats;
  /** Ten card texts, one per rank. */
  readonly lv: readonly string[];
}

const AUTHORED_WEAPONS = {
  dagger: {
    name: 'Night Knives',
    st: {
      dmg: [8, 11, 11, 15, 18],
      n: [2, 2, 3, 3, 4],
      cd: [0.48, 0.48, 0.42, 0.38, 0.34],
      pierce: [0, 0, 1, 1, 2],
    },
    lv: [
      'Throws two short-range knives toward the nearest foe.',
      '+3 damage.',
      'A third knife; knives pierce one foe.',
      '+4 damage, faster throws.',
      'Four knives, +3 damage, faster throws, pierces two foes.',
    ],
  },
  cleave: {
    name: 'Iron Sweep',
    st: { dmg: [30, 40, 40, 54, 70], r: [72, 72, 92, 92, 112], cd: [1.5, 1.4, 1.4, 1.2, 1.05] },
    lv: [
      'Sweeps iron in a circle, striking and shoving nearby foes.',
      '+10 damage, faster sweep.',
      'Wider sweep.',
      '+14 damage, faster sweep.',
      '+16 damage, widest and fastest sweep.',
    ],
  },
  bolt: {
    name: 'Firebolt',
    st: { dmg: [12, 17, 17, 22, 26], n: [1, 1, 2, 2, 3], cd: [0.7, 0.7, 0.7, 0.55, 0.5], pierce: [0, 0, 0, 0, 1] },
    lv: [
      'Hurls a firebolt at the nearest foe.',
      '+5 damage.',
      'Two bolts at once.',
      '+5 damage, recharges faster.',
      'Three bolts that each pierce one foe.',
    ],
  },
  arrow: {
    name: 'Ash Arrows',
    st: { dmg: [10, 10, 14, 14, 18], n: [1, 2, 2, 3, 3], cd: [0.55, 0.55, 0.5, 0.5, 0.42], pierce: [1, 1, 2, 2, 3] },
    lv: [
      'Looses a piercing arrow at the nearest foe.',
      'A second arrow.',
      '+4 damage, pierces one more.',
      'A third arrow.',
      '+4 damage, faster draw, pierces one more.',
    ],
  },
  orbit: {
    name: 'Grave Blades',
    st: { dmg: [13, 17, 17, 24, 30], n: [3, 3, 4, 4, 5], r: [58, 58, 70, 70, 82], spin: [3.4, 3.4, 3.8, 3.8, 4.2] },
    lv: [
      'Three spectral blades circle you.',
      '+4 damage.',
      'A fourth blade, wider circle, faster spin.',
      '+7 damage.',
      'A fifth blade, +6 damage, widest circle, fastest spin.',
    ],
  },
  nova: {
    name: 'Lantern Flare',
    st: { dmg: [16, 22, 22, 30, 38], r: [90, 90, 115, 115, 140], cd: [3, 2.6, 2.6, 2.2, 2] },
    lv: [
      'The lantern flares, shoving everything near, and leaves an ember ring that burns and slows.',
      '+6 damage, flares sooner.',
      'Wider flare.',
      '+8 damage, flares sooner.',
      '+8 damage, widest flare.',
    ],
  },
  chain: {
    name: 'Marsh Lightning',
    st: { dmg: [14, 18, 18, 24, 24], jumps: [3, 3, 5, 5, 7], cd: [1.8, 1.8, 1.6, 1.6, 1.3] },
    lv: [
      'Lightning leaps between three foes.',
      '+4 damage.',
      'Leaps to five foes, strikes sooner.',
      '+6 damage.',
      'Leaps to seven foes, strikes sooner.',
    ],
  },
  shards: {
    name: 'Rime Shards',
    st: { dmg: [9, 12, 12, 16, 20], n: [2, 2, 3, 3, 4], cd: [0.75, 0.75, 0.68, 0.6, 0.52], pierce: [1, 1, 1, 2, 2] },
    lv: [
      // The chill's numbers are read from rimeChill so the card cannot drift from the effect.
      'Looses two ice shards at the nearest foe; each pierces one and chills what it strikes: ' +
        roundHalfUp(rimeChill.slow * 100) +
        '% slower for ' +
        rimeChill.time +
        ' s.',
      '+3 damage.',
      'A third shard, faster.',
      '+4 damage, pierces one more, faster.',
      'A fourth shard, +4 damage, faster.',
    ],
  },
  briars: {
    name: 'Grasping Briars',
    st: { dmg: [16, 22, 22, 30, 38], n: [2, 2, 3, 3, 4], cd: [2.1, 1.95, 1.95, 1.75, 1.55] },
    lv: [
      'Thorn roots burst under the two nearest foes, striking them and holding them where they stand.',
      '+6 damage, sooner.',
      'Roots a third foe.',
      '+8 damage, sooner.',
      'Roots a fourth foe, +8 damage, sooner.',
    ],
  },
  bell: {
    name: 'Wraith Bell',
    st: { dmg: [12, 16, 16, 22, 28], r: [100, 100, 125, 125, 150], cd: [2.4, 2.2, 2.2, 1.9, 1.7] },
    lv: [
      'A spectral knell rings out from you, striking every foe near and hurling them back.',
      '+4 damage, rings sooner.',
      'A wider knell.',
      '+6 damage, rings sooner.',
      '+6 damage, the widest knell, rings sooner.',
    ],
  },
} satisfies Record<string, Weapon>;

export type WeaponId = keyof typeof AUTHORED_WEAPONS;

export interface WeaponNoun {
  readonly singular: string;
  readonly plural: string;
}

/** Nouns of the weapons that fire a count of things; the rank sentences count with them. */
export const weaponNouns: Readonly<Partial<Record<WeaponId, WeaponNoun>>> = deepFreeze({
  dagger: { singular: 'knife', plural: 'knives' },
  bolt: { singular: 'bolt', plural: 'bolts' },
  arrow: { singular: 'arrow', plural: 'arrows' },
  orbit: { singular: 'blade', plural: 'blades' },
  shards: { singular: 'shard', plural: 'shards' },
  briars: { singular: 'root', plural: 'roots' },
});

export interface RankGrowth {
  /** Factors on the rank below. */
  readonly dmg: number;
  readonly cd: number;
  readonly r: number;
  /** Steps added to the rank below. */
  readonly n: number;
  readonly pierce: number;
  readonly jumps: number;
}

export type DerivedRank = 6 | 7 | 8 | 9 | 10;

/** How each rank above the authored five grows from the one below. */
export const rankGrowth: Readonly<Record<DerivedRank, RankGrowth>> = deepFreeze({
  6: { dmg: 1.2, cd: 1, n: 0, pierce: 0, jumps: 0, r: 1 },
  7: { dmg: 1, cd: 0.88, n: 0, pierce: 0, jumps: 0, r: 1 },
  8: { dmg: 1.15, cd: 1, n: 1, pierce: 1, jumps: 2, r: 1.15 },
  9: { dmg: 1.15, cd: 1, n: 0, pierce: 0, jumps: 0, r: 1.1 },
  10: { dmg: 1.25, cd: 0.85, n: 2, pierce: 2, jumps: 4, r: 1.2 },
});

const DERIVED_RANKS: readonly DerivedRank[] = Object.freeze([6, 7, 8, 9, 10] as const);

const isDerivedRank = (rank: number): rank is DerivedRank => rank >= 6 && rank <= TOP_RANK && Number.isInteger(rank);

// Weapons that strike around the bearer (a radius, no count, no jumps) widen more at ranks 8 and 10, since
// their radius is their whole reach.
const isAreaOnly = (st: WeaponStats): boolean => st.r !== undefined && st.n === undefined && st.jumps === undefined;

// Projectile and lightning weapons, which cannot widen, recharge faster at rank 9 instead.
function rechargeFactor(st: WeaponStats, rank: DerivedRank): number {
  if (rank === 9 && st.cd !== undefined && st.r === undefined) return 0.9;
  return rankGrowth[rank].cd;
}

function radiusFactor(st: WeaponStats, rank: DerivedRank): number {
  if (isAreaOnly(st) && rank === 8) return 1.15;
  if (isAreaOnly(st) && rank === 10) return 1.25;
  return rankGrowth[rank].r;
}

const percent = (fraction: number): string => roundHalfUp(fraction * 100) + '%';

/** How much list grew from the rank below to this one (index i); 0 when it did not or is absent. */
function growth(list: readonly number[] | undefined, i: number): number {
  if (list === undefined || i < 1 || i >= list.length) return 0;
  return list[i] - list[i - 1];
}

function rankSentence(st: WeaponStats, nouns: WeaponNoun | undefined, firstText: string, rank: number): string {
  if (!Number.isInteger(rank) || rank < 1 || rank > TOP_RANK) return '';
  if (rank === 1) {
    if (st.n !== undefined && nouns !== undefined) {
      const count = st.n[0];
      return count + ' ' + (count === 1 ? nouns.singular : nouns.plural);
    }
    if (st.jumps !== undefined) return 'Leaps to ' + st.jumps[0];
    return firstText;
  }
  const i = rank - 1;
  const high = isDerivedRank(rank);
  const parts: string[] = [];
  const more = growth(st.n, i);
  if (more > 0 && nouns !== undefined) {
    parts.push(more === 1 ? 'one more ' + nouns.singular : 'two more ' + nouns.plural);
  }
  if (growth(st.jumps, i) > 0 && st.jumps !== undefined) parts.push('leaps to ' + st.jumps[i] + ' foes');
  const pierce = growth(st.pierce, i);
  if (pierce > 0) parts.push(pierce === 1 ? 'pierces one more' : 'pierces two more');
  const dmg = growth(st.dmg, i);
  if (dmg > 0) parts.push('+' + (high ? percent(rankGrowth[rank].dmg - 1) : dmg) + ' damage');
  if (growth(st.r, i) > 0) parts.push(high ? percent(radiusFactor(st, rank) - 1) + ' wider' : 'wider');
  if (growth(st.cd, i) < 0)
    parts.push(high ? 'recharges ' + percent(1 - rechargeFactor(st, rank)) + ' faster' : 'faster');
  if (growth(st.spin, i) > 0)
    parts.push(high ? 'spins ' + percent(1 - rechargeFactor(st, rank)) + ' faster' : 'faster spin');
  const sentence = parts.join(', ');
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

function derivedRankText(sentence: string, rank: DerivedRank): string {
  const lowered = sentence.charAt(0).toLowerCase() + sentence.slice(1);
  if (rank === 10) return 'Legendary: ' + lowered + '.';
  if (rank === 8) return 'Ancient: ' + lowered + '.';
  return sentence + '.';
}

type MutableStats = { dmg: number[] } & { [K in Exclude<WeaponStatKey, 'dmg'>]?: number[] };

function growList(list: number[] | undefined, next: (previous: number) => number): void {
  if (list !== undefined) list.push(next(list[list.length - 1]));
}

// Every product is formed in double precision in the written order before rounding half up: several
// entries sit exactly on a half (150 × 1.15 = 172.5, 142 × 1.25 = 177.5).
function deriveWeapon(id: WeaponId, authored: Weapon): Weapon {
  const st: MutableStats = { dmg: [] };
  for (const key of Object.keys(authored.st) as WeaponStatKey[]) st[key] = [...(authored.st[key] ?? [])];
  const lv = [...authored.lv];
  for (const rank of DERIVED_RANKS) {
    const g = rankGrowth[rank];
    const cdFactor = rechargeFactor(st, rank);
    const rFactor = radiusFactor(st, rank);
    growList(st.dmg, (p) => roundHalfUp(p * g.dmg));
    growList(st.cd, (p) => roundHalfUp(p * cdFactor * 100) / 100);
    growList(st.spin, (p) => roundHalfUp((p / g.cd) * 10) / 10);
    growList(st.n, (p) => p + g.n);
    growList(st.pierce, (p) => p + g.pierce);
    growList(st.jumps, (p) => p + g.jumps);
    growList(st.r, (p) => roundHalfUp(p * rFactor));
    lv.push(derivedRankText(rankSentence(st, weaponNouns[id], lv[0], rank), rank));
  }
  return { name: authored.name, st, lv };
}

function buildWeapons(): Readonly<Record<WeaponId, Weapon>> {
  const table: Partial<Record<WeaponId, Weapon>> = {};
  // Table order, which is also the key order of the finished table.
  for (const id of Object.keys(AUTHORED_WEAPONS) as WeaponId[]) table[id] = deriveWeapon(id, AUTHORED_WEAPONS[id]);
  return deepFreeze(table as Record<WeaponId, Weapon>);
}

/** The ten weapons with all ten ranks; key order is the order level-up offers are gathered in. */
export const weapons: Readonly<Record<WeaponId, Weapon>> = buildWeapons();
export const weaponIds: readonly WeaponId[] = Object.freeze(Object.keys(weapons) as WeaponId[]);

export const isWeaponId = (id: unknown): id is WeaponId => typeof id === 'string' && Object.hasOwn(weapons, id);

/** Every weapon wait is this much longer than the weapon table's `cd`. */
export const WEAPON_CD_SCALE = 1.25;

/**
 * What a rank of a weapon has (rank 1) or adds over the rank below, e.g. "One more knife, pierces one more".
 * Unknown weapons and ranks outside 1 to 10 give the empty text, as does a rank where nothing grew.
 */
export function describeWeaponRank(weaponId: unknown, rank: number): string {
  if (!isWeaponId(weaponId)) return '';
  const weapon = weapons[weaponId];
  return rankSentence(weapon.st, weaponNouns[weaponId], weapon.lv[0], rank);
}

// ---- Relics ----

export interface Relic {
  readonly name: string;
  readonly desc: string;
}

const RELICS = {
  might: { name: 'Bog Iron', desc: '+2% damage a rank (+3% for a bearer who favours it).' },
  haste: {
    name: 'Quickwick',
    desc: 'Weapons recharge 8% faster a rank, each rank on top of the last (past V, 40% as much a rank).',
  },
  swift: {
    name: 'Reed Boots',
    desc: '+8% move speed a rank, each rank on top of the last (past V, 40% as much a rank).',
  },
  vital: { name: 'Peat Heart', desc: '+20 max health and heal 20.' },
  lode: {
    name: 'Will-o-Lure',
    desc: '+30% pickup range a rank, each rank on top of the last (past V, 40% as much a rank).',
  },
  reach: { name: 'Wide Wick', desc: '+10% weapon area.' },
  mend: { name: 'Moss Poultice', desc: 'Regain 0.4 health each second.' },
  frost: {
    name: 'Rimeheart',
    desc: 'Rime Shards’ chill slows 3% more (up to 55%) and lasts 10% longer a rank.',
  },
  linger: {
    name: 'Last Ember',
    desc: 'Lingering effects last 8% longer a rank: Lantern Flare’s ember ring, Rime Shards’ chill and Grasping Briars’ roots.',
  },
  thorns: {
    name: 'Thornward',
    desc: 'Every creature that strikes you, blocked or not, takes back 6% of the blow a rank (up to 40%), grown by your damage and by 10% for each level you have.',
  },
} satisfies Record<string, Relic>;

export type RelicId = keyof typeof RELICS;

/** The ten relics; key order is their offer order. */
export const relics: Readonly<Record<RelicId, Relic>> = deepFreeze(RELICS);
export const relicIds: readonly RelicId[] = Object.freeze(Object.keys(relics) as RelicId[]);

export const isRelicId = (id: unknown): id is RelicId => typeof id === 'string' && Object.hasOwn(relics, id);

/** Bog Iron's damage a rank, on the plain rank. */
export const mightRelic = deepFreeze({ rank: 0.02, favoured: 0.03 });

/** Relics that do nothing without one of these weapons; offered at `LONE_RELIC_ODDS` while none is carried. */
export const relicNeedsWeapon: Readonly<Partial<Record<RelicId, readonly WeaponId[]>>> = deepFreeze({
  frost: ['shards'],
  linger: ['nova', 'shards', 'briars'],
});

/** Ranks past V count 40% each: 5 → 5, 6 → 5.4, 10 → 7. A rank that is not a finite number counts 0. */
export function relicRank(rank: number): number {
  if (!Number.isFinite(rank)) return 0;
  return Math.min(rank, 5) + 0.4 * Math.max(0, rank - 5);
}

// ---- Bearers ----

export interface BearerTrait {
  readonly name: string;
  readonly desc: string;
  /** Fraction of damage taken removed. */
  readonly armor?: number;
  /** Fraction taken off every weapon cooldown. */
  readonly cd?: number;
  /** Added critical chance. */
  readonly crit?: number;
  /** Fraction added to pickup range. */
  readonly magnet?: number;
  /** Fraction added to the close-area factor only. */
  readonly area?: number;
}

export interface BearerGuard {
  readonly name: string;
  readonly desc: string;
  /** Seconds until the guard is ready again after a block. */
  readonly cd: number;
  /** A block also strikes a free Iron Sweep. */
  readonly parry?: boolean;
}

export interface BearerWard {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  /** Seconds all damage is blocked after a dash. */
  readonly dur: number;
}

export interface BearerPoise {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  /** Critical chance added while poised. */
  readonly crit?: number;
  /** Fraction added to move speed while poised. */
  readonly spd?: number;
  /** Seconds the poise is out after a blow lands. */
  readonly cd: number;
}

export interface Bearer {
  readonly name: string;
  readonly blurb: string;
  readonly hp: number;
  /** World units per second. */
  readonly spd: number;
  /** The starting weapon, which is also the bearer's signature weapon. */
  readonly weapon: WeaponId;
  readonly trait: BearerTrait;
  readonly guard?: BearerGuard;
  readonly ward?: BearerWard;
  readonly poise?: BearerPoise;
}

const PHASE: BearerWard = {
  id: 'phase',
  name: 'Phase',
  desc: 'After every dash, you phase out of reach: all damage is blocked for 2 s.',
  dur: 2,
};
const GHOSTSTEP: BearerPoise = {
  id: 'ghoststep',
  name: 'Ghoststep',
  desc: '4% faster on foot while unhurt. A blow that lands breaks your stride for 30 s (further blows meanwhile do not lengthen it), then it returns.',
  spd: 0.04,
  cd: 30,
};

const BEARERS = {
  warden: {
    name: 'Warden',
    blurb: 'Heavy plate, slow feet. Grave blades circle the lantern.',
    hp: 150,
    spd: 145,
    weapon: 'orbit',
    trait: { name: 'Bulwark', desc: 'Takes 12% less damage from every blow.', armor: 0.12 },
    guard: {
      name: 'Shield Wall',
      desc: 'Blocks the next blow or shot completely. Not a marked attack: step out of those. Ready again 6 s later.',
      cd: 6,
    },
  },
  witch: {
    name: 'Cinderwitch',
    blurb: 'Frail, but every breath a firebolt finds the nearest foe.',
    hp: 90,
    spd: 160,
    weapon: 'bolt',
    trait: { name: 'Kindled', desc: 'Every weapon recharges 10% faster.', cd: 0.1 },
    ward: {
      id: 'fireshield',
      name: 'Fire Shield',
      desc: 'After every blink, a shield of fire absorbs all damage for 3 s.',
      dur: 3,
    },
    poise: {
      id: 'kindling',
      name: 'Kindling',
      desc: '+2% critical strike chance while unhurt. A blow that lands puts it out for 30 s (further blows meanwhile do not lengthen it), then it kindles again.',
      crit: 0.02,
      cd: 30,
    },
  },
  ranger: {
    name: 'Fen Ranger',
    blurb: 'Quick on the boardwalk. Arrows find the nearest foe and pierce through.',
    hp: 105,
    spd: 180,
    weapon: 'arrow',
    trait: { name: 'Fen-wise', desc: 'Draws in experience and hearts from 25% further away.', magnet: 0.25 },
    ward: PHASE,
    poise: GHOSTSTEP,
  },
  assassin: {
    name: 'Assassin',
    blurb: 'A whisper in the reeds. Fast throwing knives, faster feet, little room for error.',
    hp: 85,
    spd: 200,
    weapon: 'dagger',
    trait: {
      name: 'Nightfall',
      desc: 'Every weapon recharges 15% faster, and 10% more blows land as critical strikes.',
      cd: 0.15,
      crit: 0.1,
    },
    ward: PHASE,
    poise: GHOSTSTEP,
  },
  gladiator: {
    name: 'Gladiator',
    blurb: 'An arena veteran. Sweeping iron keeps the hungry dead at shield length.',
    hp: 130,
    spd: 155,
    weapon: 'cleave',
    trait: {
      name: 'Arena-born',
      desc: '15% wider area for close weapons (Iron Sweep, Grave Blades, Lantern Flare) and 6% less damage taken.',
      area: 0.15,
      armor: 0.06,
    },
    guard: {
      name: 'Parry',
      desc: 'Blocks the next blow or shot completely and answers it with a free Iron Sweep. Not a marked attack: step out of those. Ready again 8 s later.',
      cd: 8,
      parry: true,
    },
  },
} satisfies Record<string, Bearer>;

export type BearerId = keyof typeof BEARERS;

/** The playable classes; key order is the order of every bearer list. */
export const bearers: Readonly<Record<BearerId, Bearer>> = deepFreeze(BEARERS);
export const bearerIds: readonly BearerId[] = Object.freeze(Object.keys(bearers) as BearerId[]);

export const isBearerId = (id: unknown): id is BearerId => typeof id === 'string' && Object.hasOwn(bearers, id);

// ---- Favoured kit ----

export interface Favour {
  readonly weapons: readonly WeaponId[];
  readonly relics: readonly RelicId[];
  readonly style: string;
}

export const favours: Readonly<Record<BearerId, Favour>> = deepFreeze({
  warden: { weapons: ['orbit', 'nova'], relics: ['vital', 'mend'], style: 'Stand in the crowd and outlast it.' },
  witch: { weapons: ['bolt', 'chain'], relics: ['haste', 'reach'], style: 'A storm of spells that never stops.' },
  ranger: { weapons: ['arrow', 'chain'], relics: ['swift', 'lode'], style: 'Keep moving, keep piercing.' },
  assassin: { weapons: ['dagger', 'bolt'], relics: ['might', 'haste'], style: 'Strike fast, strike hard, be gone.' },
  gladiator: { weapons: ['cleave', 'orbit'], relics: ['might', 'vital'], style: 'Wade in and swing.' },
});

/** Favoured weapons deal × (1 + dmg) and recharge × (1 − cd); favoured relics count × (1 + relic); both are offered × odds. */
export const favoured = deepFreeze({ dmg: 0.2, cd: 0.1, relic: 0.3, odds: 2.5 });

/** Whether the bearer favours a weapon (kind "w") or a relic (kind "p"); an unknown bearer or kind favours nothing. */
export function isFavoured(hero: unknown, kind: unknown, id: unknown): boolean {
  if (!isBearerId(hero)) return false;
  const favour = favours[hero];
  if (kind === 'w') return (favour.weapons as readonly unknown[]).includes(id);
  if (kind === 'p') return (favour.relics as readonly unknown[]).includes(id);
  return false;
}

// ---- Close combat ----

export interface CloseCombat {
  /** The close weapons. */
  readonly weapons: readonly WeaponId[];
  /** Seconds untouchable from the start of a charge. */
  readonly chargeInv: number;
  readonly chargeKnock: number;
  /** Offer weight of weapons that are not close weapons. */
  readonly rangedOdds: number;
  /** Radius of the landing strike before the close-area factor. */
  readonly impactR: number;
  /** Fraction of contact damage removed. */
  readonly hardened: number;
  /** Battle-fury: stacks per creature within reach, one falling away every `linger` seconds. */
  readonly fury: {
    readonly reach: number;
    readonly max: number;
    readonly dmg: number;
    readonly armor: number;
    readonly linger: number;
  };
}

/** The close-combat rules of the warden and the gladiator. */
export const closeCombat: CloseCombat = deepFreeze({
  weapons: ['orbit', 'nova', 'cleave'],
  chargeInv: 0.42,
  chargeKnock: 420,
  rangedOdds: 0.5,
  impactR: 110,
  hardened: 0.5,
  fury: { reach: 150, max: 5, dmg: 0.05, armor: 0.04, linger: 2 },
});

export const isCloseCombatBearer = (hero: unknown): boolean => hero === 'warden' || hero === 'gladiator';

export const isCloseWeapon = (weaponId: unknown): boolean =>
  (closeCombat.weapons as readonly unknown[]).includes(weaponId);

const pct = (fraction: number): number => roundHalfUp(fraction * 100);
const { hardened, fury } = closeCombat;

/** Help texts of the close-combat traits, with the numbers taken from `closeCombat`. */
export const closeCombatTexts = deepFreeze({
  hardened: 'Hardened: ' + pct(hardened) + '% less damage from creatures, champions and masters touching you.',
  fury:
    'Battle-fury: every creature within reach adds a stack, up to ' +
    fury.max +
    '; each makes Iron Sweep, Grave Blades and Lantern Flare strike ' +
    pct(fury.dmg) +
    '% harder, and you take ' +
    pct(fury.armor) +
    '% less damage. When the crowd thins, the stacks fall away one every ' +
    fury.linger +
    ' s.',
  charge:
    'Charge: nothing can touch you through it and a moment after, creatures in your way are thrown aside, and where you land you strike everything around you as hard as Iron Sweep at the rank of your best close weapon (Iron Sweep, Grave Blades or Lantern Flare).',
  ranged: 'Ranged weapons are offered to you half as often.',
  short:
    pct(hardened) +
    '% less damage from bodies touching you. Each creature near you, up to ' +
    fury.max +
    ', adds ' +
    pct(fury.dmg) +
    '% close-weapon damage and ' +
    pct(fury.armor) +
    '% less damage taken. Your charge cannot be struck, and strikes where it lands.',
});

// ---- Dash ----

/** The dash: reach px, cooldown s, duration s, and how long a refused wish waits for another try. */
export const dashRules = Object.freeze({ dist: 240, cd: 10, time: 0.12, buffer: 0.2 });
/** The Warden's and the Gladiator's dash cooldown. */
export const HEAVY_DASH_CD = 7;

/** The dash's cooldown by class: the heavy bearers recover sooner. */
export const dashCooldown = (hero: string): number => (isCloseCombatBearer(hero) ? HEAVY_DASH_CD : dashRules.cd);

// ---- Stat limits ----

export const statCaps = Object.freeze({ spd: 1.5, cd: 0.5, magnet: 3, area: 1.8, regen: 1.5, armor: 0.4 });
/** Most health a second that leech gives back, as a share of maximum health. */
export const leechCap = Object.freeze({ perSec: 0.015 });
/** Maximum health a bearer gains with each level past the first. */
export const HP_PER_LEVEL = 5;

// ---- Ranks ----

const MAX_RANK_BY_DIFFICULTY: readonly number[] = Object.freeze([BASE_MAX_RANK, 8, 8, TOP_RANK]);

/** Highest rank a weapon or relic may reach in a run: 10 in a zoned run, else by difficulty, 5 for an unknown one. */
export function maxRank(difficulty: number = 0, inZone: boolean = false): number {
  if (inZone) return TOP_RANK;
  if (Number.isInteger(difficulty) && difficulty >= 0 && difficulty < MAX_RANK_BY_DIFFICULTY.length) {
    return MAX_RANK_BY_DIFFICULTY[difficulty];
  }
  return BASE_MAX_RANK;
}

export type RankTier = '' | 'ancient' | 'legendary';

/** The card style of a rank: "legendary" from 10, "ancient" from 8. */
export function rankTier(rank: number): RankTier {
  if (rank >= 10) return 'legendary';
  if (rank >= 8) return 'ancient';
  return '';
}
