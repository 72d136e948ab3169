// Bearer, weapon and relic tables: the derived ranks against the published stat sheet, key orders, favours and rank limits.
import { describe, expect, it } from 'vitest';
import {
  HEAVY_DASH_CD,
  HP_PER_LEVEL,
  WEAPON_CD_SCALE,
  bearerIds,
  bearers,
  closeCombatTexts,
  dashCooldown,
  dashRules,
  describeWeaponRank,
  favoured,
  favours,
  isBearerId,
  isCloseCombatBearer,
  isCloseWeapon,
  isFavoured,
  isRelicId,
  isWeaponId,
  maxRank,
  rankTier,
  relicIds,
  relicRank,
  relics,
  statCaps,
  weaponIds,
  weapons,
} from './bearers';
import type { WeaponId, WeaponStatKey } from './bearers';

// The published stat sheet, ranks 1 to 10; 6 to 10 are what the load-time derivation must produce.
const SHEET: [WeaponId, WeaponStatKey, number[]][] = [
  ['dagger', 'dmg', [8, 11, 11, 15, 18, 22, 22, 25, 29, 36]],
  ['dagger', 'n', [2, 2, 3, 3, 4, 4, 4, 5, 5, 7]],
  ['dagger', 'cd', [0.48, 0.48, 0.42, 0.38, 0.34, 0.34, 0.3, 0.3, 0.27, 0.23]],
  ['dagger', 'pierce', [0, 0, 1, 1, 2, 2, 2, 3, 3, 5]],
  ['cleave', 'dmg', [30, 40, 40, 54, 70, 84, 84, 97, 112, 140]],
  ['cleave', 'r', [72, 72, 92, 92, 112, 112, 112, 129, 142, 178]],
  ['cleave', 'cd', [1.5, 1.4, 1.4, 1.2, 1.05, 1.05, 0.92, 0.92, 0.92, 0.78]],
  ['bolt', 'dmg', [12, 17, 17, 22, 26, 31, 31, 36, 41, 51]],
  ['bolt', 'n', [1, 1, 2, 2, 3, 3, 3, 4, 4, 6]],
  ['bolt', 'cd', [0.7, 0.7, 0.7, 0.55, 0.5, 0.5, 0.44, 0.44, 0.4, 0.34]],
  ['bolt', 'pierce', [0, 0, 0, 0, 1, 1, 1, 2, 2, 4]],
  ['arrow', 'dmg', [10, 10, 14, 14, 18, 22, 22, 25, 29, 36]],
  ['arrow', 'n', [1, 2, 2, 3, 3, 3, 3, 4, 4, 6]],
  ['arrow', 'cd', [0.55, 0.55, 0.5, 0.5, 0.42, 0.42, 0.37, 0.37, 0.33, 0.28]],
  ['arrow', 'pierce', [1, 1, 2, 2, 3, 3, 3, 4, 4, 6]],
  ['orbit', 'dmg', [13, 17, 17, 24, 30, 36, 36, 41, 47, 59]],
  ['orbit', 'n', [3, 3, 4, 4, 5, 5, 5, 6, 6, 8]],
  ['orbit', 'r', [58, 58, 70, 70, 82, 82, 82, 94, 103, 124]],
  ['orbit', 'spin', [3.4, 3.4, 3.8, 3.8, 4.2, 4.2, 4.8, 4.8, 4.8, 5.6]],
  ['nova', 'dmg', [16, 22, 22, 30, 38, 46, 46, 53, 61, 76]],
  ['nova', 'r', [90, 90, 115, 115, 140, 140, 140, 161, 177, 221]],
  ['nova', 'cd', [3, 2.6, 2.6, 2.2, 2, 2, 1.76, 1.76, 1.76, 1.5]],
  ['chain', 'dmg', [14, 18, 18, 24, 24, 29, 29, 33, 38, 48]],
  ['chain', 'jumps', [3, 3, 5, 5, 7, 7, 7, 9, 9, 13]],
  ['chain', 'cd', [1.8, 1.8, 1.6, 1.6, 1.3, 1.3, 1.14, 1.14, 1.03, 0.88]],
  ['shards', 'dmg', [9, 12, 12, 16, 20, 24, 24, 28, 32, 40]],
  ['shards', 'n', [2, 2, 3, 3, 4, 4, 4, 5, 5, 7]],
  ['shards', 'cd', [0.75, 0.75, 0.68, 0.6, 0.52, 0.52, 0.46, 0.46, 0.41, 0.35]],
  ['shards', 'pierce', [1, 1, 1, 2, 2, 2, 2, 3, 3, 5]],
  ['briars', 'dmg', [16, 22, 22, 30, 38, 46, 46, 53, 61, 76]],
  ['briars', 'n', [2, 2, 3, 3, 4, 4, 4, 5, 5, 7]],
  ['briars', 'cd', [2.1, 1.95, 1.95, 1.75, 1.55, 1.55, 1.36, 1.36, 1.22, 1.04]],
  ['bell', 'dmg', [12, 16, 16, 22, 28, 34, 34, 39, 45, 56]],
  ['bell', 'r', [100, 100, 125, 125, 150, 150, 150, 173, 190, 238]],
  ['bell', 'cd', [2.4, 2.2, 2.2, 1.9, 1.7, 1.7, 1.5, 1.5, 1.5, 1.27]],
];

// Ranks 1 to 5 are copied from the authored lists, and each later rank grows from the already
// rounded value below it, so one changed entry can shift the ranks above it. Dagger damage goes 18
// × 1.2 = 21.6 → 22, holds at rank 7, then 25.3 → 25, 28.75 → 29 and 36.25 → 36.
describe('weapons after load', () => {
  it.each(SHEET)('%s %s matches the stat sheet at every rank', (id, stat, ranks) => {
    // Exact equality works for the fractional lists because the derivation rounds to a whole
    // number and then divides by 100 (cooldown) or 10 (spin), which gives the same double as the
    // written decimal.
    expect(weapons[id].st[stat]).toEqual(ranks);
  });

  it('has exactly the sheet lists, each of ten entries, and ten card texts', () => {
    for (const id of weaponIds) {
      const listed = SHEET.filter(([w]) => w === id).map(([, stat]) => stat);
      // Array equality depends on order, so a weapon's sheet rows must stand in the order of its
      // stat keys. A stat with no row fails here instead of going unchecked above.
      expect(Object.keys(weapons[id].st)).toEqual(listed);
      // Five authored entries plus one push for each derived rank make ten; a list the derivation
      // skipped would stay at five.
      for (const list of Object.values(weapons[id].st)) expect(list).toHaveLength(10);
      expect(weapons[id].lv).toHaveLength(10);
    }
  });

  // 1.15 has no exact binary form, so whether a product lands on the half depends on how it is
  // multiplied. Regrouping the factors in the derivation could tip a tie down by one.
  it('rounds the ties up, including the rank-10 Iron Sweep radius of 142 × 1.25', () => {
    // Iron Sweep has a radius but no count or jumps, so rank 10 widens it by 1.25. The general
    // factor of 1.2 would give 170.4 → 170.
    expect(weapons.cleave.st.r?.[9]).toBe(178);
    expect(weapons.bell.st.r?.[7]).toBe(173); // 150 × 1.15 = 172.5
    expect(weapons.chain.st.dmg[9]).toBe(48); // 38 × 1.25 = 47.5
  });

  it('gives Grave Blades no cooldown and spins them 4.2 / 0.88 → 4.8 at rank 7', () => {
    // Growing skips a missing list, so the stat stays undefined and does not become an empty
    // array.
    expect(weapons.orbit.st.cd).toBeUndefined();
    // Spin is divided by the cooldown factor because a larger spin is the faster one: 4.2 / 0.88 =
    // 4.77…, kept to one decimal. Index 6 is rank 7.
    expect(weapons.orbit.st.spin?.[6]).toBe(4.8);
  });

  it('is frozen through to the lists', () => {
    // Object.isFrozen looks at one level only, so the table, the stat record and the lists are
    // each checked separately.
    expect(Object.isFrozen(weapons)).toBe(true);
    expect(Object.isFrozen(weapons.dagger.st)).toBe(true);
    // The cast only removes the readonly type so that the call compiles; the TypeError comes from
    // pushing to an array frozen at run time.
    expect(() => (weapons.dagger.st.dmg as number[]).push(1)).toThrow(TypeError);
    expect(Object.isFrozen(weapons.dagger.lv)).toBe(true);
  });

  it('fills the Rime Shards card with the chill numbers', () => {
    // The card builds 35% from a slow of 0.35 and takes 1.6 directly from the chill constants. The
    // sentence is written out in full here, so retuning the chill means editing this text too.
    expect(weapons.shards.lv[0]).toBe(
      'Looses two ice shards at the nearest foe; each pierces one and chills what it strikes: 35% slower for 1.6 s.',
    );
  });
});

describe('derived rank texts', () => {
  // Percentages come from the growth factors, not from the rounded lists: dagger damage 22 → 25 is
  // about 13.6% but reads +15%. A part is named only if its list really changed. Grave Blades has
  // a count as well as a radius, so it widens 20% at rank 10 where Iron Sweep widens 25%.
  it.each<[WeaponId, string[]]>([
    [
      'dagger',
      [
        '+20% damage.',
        'Recharges 12% faster.',
        'Ancient: one more knife, pierces one more, +15% damage.',
        '+15% damage, recharges 10% faster.',
        'Legendary: two more knives, pierces two more, +25% damage, recharges 15% faster.',
      ],
    ],
    [
      'orbit',
      [
        '+20% damage.',
        'Spins 12% faster.',
        'Ancient: one more blade, +15% damage, 15% wider.',
        '+15% damage, 10% wider.',
        'Legendary: two more blades, +25% damage, 20% wider, spins 15% faster.',
      ],
    ],
    [
      'cleave',
      [
        '+20% damage.',
        'Recharges 12% faster.',
        'Ancient: +15% damage, 15% wider.',
        '+15% damage, 10% wider.',
        'Legendary: +25% damage, 25% wider, recharges 15% faster.',
      ],
    ],
    [
      'chain',
      [
        '+20% damage.',
        'Recharges 12% faster.',
        'Ancient: leaps to 9 foes, +15% damage.',
        '+15% damage, recharges 10% faster.',
        'Legendary: leaps to 13 foes, +25% damage, recharges 15% faster.',
      ],
    ],
  ])('%s ranks 6 to 10', (id, texts) => {
    // Index is rank minus 1, so the slice starts at rank 6.
    expect(weapons[id].lv.slice(5)).toEqual(texts);
  });
});

describe('describeWeaponRank', () => {
  // Authored ranks state plain differences (Grave Blades 13 → 17 reads "+4 damage") and derived
  // ranks state percentages. Rank 1 counts the projectiles or leaps, or falls back to the first
  // card text when the weapon has neither. The "Ancient" and "Legendary" prefixes belong to the
  // card texts alone, so rank 10 has none here.
  it.each<[unknown, number, string]>([
    ['dagger', 1, '2 knives'],
    ['bolt', 1, '1 bolt'],
    ['chain', 1, 'Leaps to 3'],
    ['cleave', 1, 'Sweeps iron in a circle, striking and shoving nearby foes.'],
    ['orbit', 2, '+4 damage'],
    ['dagger', 3, 'One more knife, pierces one more, faster'],
    ['orbit', 3, 'One more blade, wider, faster spin'],
    ['chain', 3, 'Leaps to 5 foes, faster'],
    ['briars', 10, 'Two more roots, +25% damage, recharges 15% faster'],
    ['nova', 9, '+15% damage, 10% wider'],
    ['dagger', 0, ''],
    ['dagger', 11, ''],
    ['dagger', 2.5, ''],
    ['dagger', Number.NaN, ''],
    ['toString', 2, ''],
    ['__proto__', 2, ''],
  ])('(%j, %s) reads %j', (id, rank, text) => {
    expect(describeWeaponRank(id, rank)).toBe(text);
  });
});

describe('table order', () => {
  it('keeps the key orders that offers and bearer lists follow', () => {
    expect(bearerIds).toEqual(['warden', 'witch', 'ranger', 'assassin', 'gladiator']);
    expect(Object.keys(bearers)).toEqual(bearerIds);
    // The favours are a separate literal with their own key order, which nothing else ties to the
    // bearer table.
    expect(Object.keys(favours)).toEqual(bearerIds);
    // Spelled out by hand so that moving or inserting a weapon in the authored table fails here,
    // even though every derived list would still agree with the others.
    expect(weaponIds).toEqual([
      'dagger',
      'cleave',
      'bolt',
      'arrow',
      'orbit',
      'nova',
      'chain',
      'shards',
      'briars',
      'bell',
    ]);
    expect(Object.keys(weapons)).toEqual(weaponIds);
    expect(relicIds).toEqual([
      'might',
      'haste',
      'swift',
      'vital',
      'lode',
      'reach',
      'mend',
      'frost',
      'linger',
      'thorns',
    ]);
    expect(Object.keys(relics)).toEqual(relicIds);
  });

  it('starts every bearer on a known weapon', () => {
    // Proves that each starting weapon is a key of the finished table, so looking it up there
    // cannot give undefined.
    for (const id of bearerIds) expect(isWeaponId(bearers[id].weapon)).toBe(true);
  });

  // Names such as "constructor" exist on every plain object through its prototype; the guards
  // accept own keys only, so they are refused. The number 3 already fails the string check.
  it.each<[(id: unknown) => boolean, unknown, boolean]>([
    [isBearerId, 'witch', true],
    [isBearerId, 'constructor', false],
    [isBearerId, '__proto__', false],
    [isWeaponId, 'bell', true],
    [isWeaponId, 'toString', false],
    [isRelicId, 'thorns', true],
    [isRelicId, 'hasOwnProperty', false],
    [isRelicId, 3, false],
  ])('%o(%j) is %s', (guard, id, known) => {
    expect(guard(id)).toBe(known);
  });
});

describe('relic ranks and favours', () => {
  // Up to 5 a rank counts in full, and each rank beyond adds 0.4: rank 6 gives 5 + 0.4, rank 10
  // gives 5 + 2. NaN is caught first, since it would otherwise pass through the arithmetic.
  it.each([
    [1, 1],
    [5, 5],
    [6, 5.4],
    [10, 7],
    [Number.NaN, 0],
  ])('relicRank(%s) is %s', (rank, k) => {
    expect(relicRank(rank)).toBe(k);
  });

  it('counts a favoured relic at rank 10 as 9.1', () => {
    // The favour multiplies the reduced rank, 7 × 1.3, not the raw rank of 10. Closeness is tested
    // because a floating-point product need not equal the written 9.1 exactly.
    expect(relicRank(10) * (1 + favoured.relic)).toBeCloseTo(9.1, 12);
  });

  // The kind selects which list is searched, so a favoured relic asked for as a weapon is false,
  // and an unknown kind is false even for a favoured weapon.
  it.each<[unknown, unknown, unknown, boolean]>([
    ['warden', 'w', 'orbit', true],
    ['warden', 'p', 'mend', true],
    ['warden', 'w', 'mend', false],
    ['warden', 'p', 'orbit', false],
    ['gladiator', 'w', 'cleave', true],
    ['assassin', 'p', 'might', true],
    ['witch', 'x', 'bolt', false],
    ['nobody', 'w', 'orbit', false],
    ['constructor', 'w', 'orbit', false],
    ['__proto__', 'p', 'might', false],
    [undefined, 'w', 'dagger', false],
  ])('isFavoured(%j, %j, %j) is %s', (hero, kind, id, expected) => {
    expect(isFavoured(hero, kind, id)).toBe(expected);
  });
});

describe('close combat', () => {
  it('names the warden and the gladiator, and Grave Blades, Lantern Flare and Iron Sweep', () => {
    expect(bearerIds.filter(isCloseCombatBearer)).toEqual(['warden', 'gladiator']);
    // Filtering keeps the weapon table's order, which differs from the order inside the
    // close-combat record (orbit, nova, cleave).
    expect(weaponIds.filter(isCloseWeapon)).toEqual(['cleave', 'orbit', 'nova']);
    expect(isCloseWeapon('toString')).toBe(false);
  });

  // The numbers come from the fractions 0.5, 0.05 and 0.04 turned into percentages, plus the stack
  // limit and the fall-away time. Changing a close-combat rule therefore changes these sentences.
  it('fills the texts with 50, 5, 5, 4 and 2', () => {
    expect(closeCombatTexts.hardened).toBe(
      'Hardened: 50% less damage from creatures, champions and masters touching you.',
    );
    expect(closeCombatTexts.fury).toBe(
      'Battle-fury: every creature within reach adds a stack, up to 5; each makes Iron Sweep, Grave Blades and Lantern Flare strike 5% harder, and you take 4% less damage. When the crowd thins, the stacks fall away one every 2 s.',
    );
    expect(closeCombatTexts.short).toBe(
      '50% less damage from bodies touching you. Each creature near you, up to 5, adds 5% close-weapon damage and 4% less damage taken. Your charge cannot be struck, and strikes where it lands.',
    );
  });
});

describe('dash, cooldowns and stat caps', () => {
  it('dashes 240 px every 10 s, the heavy bearers every 7 s', () => {
    expect([dashRules.dist, dashRules.cd, HEAVY_DASH_CD]).toEqual([240, 10, 7]);
    // Results follow the bearer order, so the two sevens are the warden at the start and the
    // gladiator at the end.
    expect(bearerIds.map(dashCooldown)).toEqual([7, 10, 10, 10, 7]);
    // An unknown name is simply not a heavy bearer and gets the ordinary cooldown.
    expect(dashCooldown('toString')).toBe(10);
  });

  it('keeps the level, cooldown and cap numbers the page reads', () => {
    expect([HP_PER_LEVEL, WEAPON_CD_SCALE]).toEqual([5, 1.25]);
    // Comparing entries pins key order as well as values, and an added cap fails too.
    expect(Object.entries(statCaps)).toEqual([
      ['spd', 1.5],
      ['cd', 0.5],
      ['magnet', 3],
      ['area', 1.8],
      ['regen', 1.5],
      ['armor', 0.4],
    ]);
  });
});

describe('rank limits', () => {
  // A zoned run outranks any difficulty. Otherwise only the whole numbers 0 to 3 index the limit
  // table; 4, −1, 1.5 and NaN fall back to the base of 5, and undefined takes the defaults of 0
  // and false.
  it.each<[number | undefined, boolean | undefined, number]>([
    [undefined, undefined, 5],
    [0, false, 5],
    [1, false, 8],
    [2, false, 8],
    [3, false, 10],
    [0, true, 10],
    [4, false, 5],
    [-1, false, 5],
    [1.5, false, 5],
    [Number.NaN, false, 5],
  ])('maxRank(%s, %s) is %s', (difficulty, inZone, top) => {
    expect(maxRank(difficulty, inZone)).toBe(top);
  });

  // Both sides of the lower threshold are covered (7 and 8), and 9 shows that the ancient tier
  // lasts until 10.
  it.each([
    [7, ''],
    [8, 'ancient'],
    [9, 'ancient'],
    [10, 'legendary'],
    [1, ''],
  ])('rankTier(%s) is %j', (rank, tier) => {
    expect(rankTier(rank)).toBe(tier);
  });
});
