// Mastery: table shape, points, the build check and its message order, summed mods, texts and the greedy build.
import { describe, expect, it } from 'vitest';
import {
  addDawnMastery,
  bearerMastery,
  bearerNodes,
  buildMods,
  buildPoints,
  canLowerNode,
  canRaiseNode,
  checkMasteryBuild,
  dawnMastery,
  describeMasteryMods,
  emptyMasteryMods,
  fullMasteryBuild,
  masteryModKeys,
  masteryPaths,
  masteryPoints,
  nodeIndex,
} from './mastery';
import type { BearerMastery, MasteryBuild, MasteryNode } from './mastery';

/**
 * The literal tuple lets each id index masteryPaths without a cast. Its order matters too, because
 * the first test compares it with the key order of that table.
 */
const bearers = ['warden', 'witch', 'ranger', 'assassin', 'gladiator'] as const;
/**
 * Id prefixes. The witch takes c since w already marks the warden's ids, and one nodeIndex map
 * holds the ids of all five bearers.
 */
const letters = { warden: 'w', witch: 'c', ranger: 'r', assassin: 'a', gladiator: 'g' };
/**
 * Throws on an unknown id, so a mistyped one fails by name instead of as a property read on
 * undefined.
 */
const node = (id: string): MasteryNode => {
  const entry = nodeIndex.get(id);
  if (entry === undefined) throw new Error(`no node ${id}`);
  return entry.node;
};

describe('trees', () => {
  it('keeps bearer, path and modifier order', () => {
    expect(Object.keys(masteryPaths)).toEqual(bearers);
    expect(masteryPaths.warden.map((p) => p.id)).toEqual(['bulwark', 'blades', 'lantern']);
    expect(masteryPaths.gladiator.map((p) => p.id)).toEqual(['arena', 'iron', 'momentum']);
    // toEqual ignores key order between objects, so the keys are compared as arrays. buildMods
    // spreads this record, which gives its results the same order.
    expect(Object.keys(emptyMasteryMods)).toEqual(masteryModKeys);
    // The list runs path by path, then tier by tier. Two nodes share tier 0 here, so position in
    // the list is not the tier number.
    expect(
      bearerNodes('warden')
        .slice(0, 4)
        .map((e) => [e.node.id, e.path, e.tier]),
    ).toEqual([
      ['w.hp', 'bulwark', 0],
      ['w.armor', 'bulwark', 0],
      ['w.regen', 'bulwark', 1],
      ['w.wall', 'bulwark', 2],
    ]);
  });

  it.each(bearers)('%s: three paths of five tiers, one keystone each, ids and icons well formed', (bearer) => {
    const paths = masteryPaths[bearer];
    expect(paths).toHaveLength(3);
    for (const p of paths) {
      expect(p.tiers).toHaveLength(5);
      expect(p.tiers[4]).toHaveLength(1);
      expect(p.tiers[4][0].key).toBe(true);
      expect(p.tiers[4][0].max).toBe(1);
      // Ordinary nodes leave `key` out altogether instead of setting it to false, and each changes
      // exactly one modifier. Only keystones mix gains and losses.
      expect(
        p.tiers
          .slice(0, 4)
          .flat()
          .every((n) => n.key === undefined && Object.keys(n.mods).length === 1),
      ).toBe(true);
    }
    for (const { node: n } of bearerNodes(bearer)) {
      expect(n.id.startsWith(`${letters[bearer]}.`)).toBe(true);
      expect(n.icon).toMatch(/^icon_/);
      // checkMasteryBuild and buildMods compare this hero with the bearer they are given, so a
      // wrong value would make them refuse or skip the bearer's own node.
      expect(nodeIndex.get(n.id)?.hero).toBe(bearer);
    }
  });

  it('indexes ids uniquely and by own keys only', () => {
    const all = bearers.flatMap((b) => bearerNodes(b).map((e) => e.node.id));
    expect(new Set(all).size).toBe(all.length);
    // A duplicate id would overwrite its earlier entry in the map while both stayed in the bearer
    // lists, so the sizes would differ.
    expect(nodeIndex.size).toBe(all.length);
    // Both lookups go through a Map, which does not see names inherited from Object.prototype. A
    // plain object would return something for these two.
    expect(nodeIndex.get('__proto__')).toBeUndefined();
    expect(bearerNodes('constructor')).toEqual([]);
  });

  it('gives stock nodes their step and keystones their whole mods', () => {
    expect(node('w.leech').mods).toEqual({ leech: 0.004 });
    // sigCd has no default icon, so this node has to pass its own. w.keen below passes none and
    // gets the one listed for crit.
    expect(node('c.hot')).toEqual({
      id: 'c.hot',
      name: 'Hot Hands',
      icon: 'icon_haste',
      max: 2,
      mods: { sigCd: 0.04 },
    });
    expect(node('w.keen').icon).toBe('icon_dmg');
    expect(node('g.key3')).toEqual({
      id: 'g.key3',
      name: 'Whirlwind',
      icon: 'icon_cleave',
      max: 1,
      mods: { area: 0.2, cd: 0.08, armor: -0.06 },
      key: true,
    });
  });
});

describe('points', () => {
  it('teaches a first Hardcore dawn 3 + 5 and the next one 3', () => {
    const m: BearerMastery = { pve: {}, pvp: {} };
    expect(addDawnMastery(m, 3)).toBe(8);
    // The first call set bit 3 of firsts (1 << 3 = 8). The second finds it set and adds only the 3
    // dawn points, so the total is 6 + 5 = 11.
    expect(addDawnMastery(m, 3)).toBe(3);
    expect(m).toMatchObject({ dawn: 6, firsts: 8 });
    expect(dawnMastery(m)).toBe(11);
  });

  // Difficulty is truncated, then clamped to 0..3, and a value that is not finite counts as 0. So
  // 1.7 becomes 1 and gains 1 + 3, while 9 becomes 3 and gains 3 + 5.
  it.each([
    [-2, 1, 3],
    [9, 3, 8],
    [Number.NaN, 1, 3],
    [1.7, 1, 4],
  ])('clamps difficulty %s to give %s + bonus, %s in all', (difficulty, dawn, gained) => {
    const m: BearerMastery = { pve: {}, pvp: {} };
    expect(addDawnMastery(m, difficulty)).toBe(gained);
    expect(m.dawn).toBe(dawn);
  });

  it('caps dawn points and the whole budget at 40', () => {
    // firsts 15 has all four bits set: 39 + 2 + 3 + 4 + 5 = 53, cut to 40.
    expect(dawnMastery({ pve: {}, pvp: {}, dawn: 39, firsts: 15 })).toBe(40);
    const profile = { mastery: { witch: { pve: {}, pvp: {}, dawn: 2, firsts: 1, bonus: 40 } } };
    expect(masteryPoints(profile, 'witch')).toBe(40);
    // Bit 0 is worth 2, so dawns give 2 + 2 = 4 and the bonus makes 7. With the bonus of 40 above,
    // the sum of 44 is capped.
    expect(masteryPoints({ mastery: { witch: { pve: {}, pvp: {}, dawn: 2, firsts: 1, bonus: 3 } } }, 'witch')).toBe(7);
  });

  it('counts a missing or foreign entry as blank and junk numbers as 0', () => {
    expect(bearerMastery({}, 'warden')).toEqual({ pve: {}, pvp: {} });
    expect(masteryPoints({ mastery: {} }, 'constructor')).toBe(0);
    // An infinite bonus becomes 0 before the clamp. Clamping it first would grant the full 40.
    const junk = { pve: {}, pvp: {}, dawn: Number.NaN, bonus: Number.POSITIVE_INFINITY } as BearerMastery;
    expect(masteryPoints({ mastery: { warden: junk } }, 'warden')).toBe(0);
    // dawnMastery caps only from above and returns -30 here; masteryPoints raises that to 0.
    expect(masteryPoints({ mastery: { warden: { pve: {}, pvp: {}, dawn: -30 } } }, 'warden')).toBe(0);
  });

  it('sums a build, counting a missing one as 0', () => {
    expect(buildPoints({ 'w.hp': 3, 'w.armor': 0, 'w.regen': 2 })).toBe(5);
    expect(buildPoints(undefined)).toBe(0);
  });
});

// Valid for the warden with 26 points: each path's tiers 0-3 hold the 12 the keystone tier needs.
const twoKeystones: MasteryBuild = {
  'w.hp': 3,
  'w.armor': 3,
  'w.regen': 3,
  'w.wall': 3,
  'w.key1': 1,
  'w.dmg': 3,
  'w.sig': 3,
  'w.area': 3,
  'w.start': 2,
  'w.cd': 1,
  'w.key2': 1,
};

describe('checkMasteryBuild', () => {
  // Rows are bearer-independent input, budget and expected message, with null meaning accepted.
  // The order of checks decides which message wins: record, entries in key order, keystones,
  // budget, tiers. Zeros are skipped before the id lookup, so even unknown names pass with 0. Tier
  // 2 needs 6 ranks below it: 3 + 2 fails and 3 + 3 passes. JSON.parse is needed for "__proto__",
  // since an object literal would not create an own key of that name.
  it.each<[string, unknown, number, string | null]>([
    ['null', null, 40, 'That is not a build.'],
    ['a list', [1], 40, 'That is not a build.'],
    ['text', 'w.hp', 40, 'That is not a build.'],
    ['another bearer’s node', { 'c.dmg': 1 }, 40, 'That build names something this bearer cannot learn.'],
    ['a built-in name', JSON.parse('{"__proto__": 1}'), 40, 'That build names something this bearer cannot learn.'],
    ['a half rank', { 'w.hp': 2.5 }, 40, 'Tempered goes from 0 to 3.'],
    ['Bastion over its max', { 'w.hp': 3, 'w.regen': 3, 'w.wall': 3, 'w.bastion': 3 }, 40, 'Bastion goes from 0 to 2.'],
    ['a negative rank', { 'w.hp': -1 }, 40, 'Tempered goes from 0 to 3.'],
    ['a rank as text', { 'w.hp': '1' }, 40, 'Tempered goes from 0 to 3.'],
    ['the first bad entry in key order', { 'w.hp': 9, 'c.dmg': 1 }, 40, 'Tempered goes from 0 to 3.'],
    [
      'the first bad entry, other order',
      { 'c.dmg': 1, 'w.hp': 9 },
      40,
      'That build names something this bearer cannot learn.',
    ],
    ['zeros of anything', { 'c.dmg': 0, nothing: 0 }, 0, null],
    ['too many points', { 'w.hp': 3, 'w.armor': 2 }, 4, 'That build needs 5 points; this bearer has 4.'],
    [
      'tiers 3/2/1',
      { 'w.hp': 3, 'w.regen': 2, 'w.wall': 1 },
      40,
      'Each tier opens after 3 points per tier below it in the same path.',
    ],
    ['tiers 3/3/1', { 'w.hp': 3, 'w.regen': 3, 'w.wall': 1 }, 40, null],
    ['a tier fed by another path', { 'w.hp': 3, 'w.dmg': 3, 'w.regen': 3, 'w.area': 1 }, 40, null],
    [
      'a second tier with nothing below',
      { 'w.hp': 0, 'w.regen': 1 },
      40,
      'Each tier opens after 3 points per tier below it in the same path.',
    ],
    ['one keystone', { ...twoKeystones, 'w.key2': 0 }, 40, null],
    ['two keystones', twoKeystones, 40, 'A build may take one keystone.'],
    ['two keystones before the points', twoKeystones, 1, 'A build may take one keystone.'],
  ])('%s', (_name, build, points, message) => {
    expect(checkMasteryBuild('warden', build, points)).toBe(message);
  });

  it('refuses every ranked node for an unknown bearer', () => {
    // The id is known, but its hero is warden, which does not equal the bearer passed in.
    expect(checkMasteryBuild('toString', { 'w.hp': 1 }, 40)).toBe(
      'That build names something this bearer cannot learn.',
    );
  });
});

describe('raising and lowering', () => {
  // Each row tests the build with one more rank. For "__proto__", withRank must create an own key
  // that the check can refuse; a plain assignment would drop the rank and the unchanged empty
  // build would pass.
  it.each([
    ['an open node', {}, 'w.hp', 40, true],
    ['a node at its max', { 'w.hp': 3 }, 'w.hp', 40, false],
    ['past the budget', { 'w.hp': 2 }, 'w.armor', 2, false],
    ['a closed tier', { 'w.hp': 2 }, 'w.regen', 40, false],
    ['another bearer’s node', {}, 'c.dmg', 40, false],
    ['a built-in name', {}, '__proto__', 40, false],
  ])('canRaiseNode: %s', (_name, build: MasteryBuild, id, points, allowed) => {
    expect(canRaiseNode('warden', build, id, points)).toBe(allowed);
  });

  // withRank copies the build. fullMasteryBuild depends on this, as it tries many candidates
  // against the same build before it picks one.
  it('does not change the build it tests', () => {
    const build = { 'w.hp': 1 };
    canRaiseNode('warden', build, 'w.hp', 40);
    canLowerNode('warden', build, 'w.hp');
    expect(build).toEqual({ 'w.hp': 1 });
  });

  // Lowering w.hp from 3 to 2 leaves 2 ranks under w.regen, which needs 3; one rank in w.armor
  // makes up the difference. The check runs with an infinite budget, so a build that costs more
  // than its bearer has can still be reduced.
  it.each([
    ['the last point under a ranked second tier', { 'w.hp': 3, 'w.regen': 1 }, 'w.hp', false],
    ['a point the tier can spare', { 'w.hp': 3, 'w.armor': 1, 'w.regen': 1 }, 'w.hp', true],
    ['the ranked second tier itself', { 'w.hp': 3, 'w.regen': 1 }, 'w.regen', true],
    ['a node holding no rank', { 'w.hp': 3 }, 'w.armor', false],
    ['over any budget', { 'w.hp': 3, 'w.armor': 3 }, 'w.armor', true],
  ])('canLowerNode: %s', (_name, build: MasteryBuild, id, allowed) => {
    expect(canLowerNode('warden', build, id)).toBe(allowed);
  });
});

describe('buildMods', () => {
  it('skips foreign and unknown nodes, floors ranks and keeps keystone minuses', () => {
    const build = JSON.parse('{"w.hp": 2.5, "c.dmg": 3, "__proto__": 3, "toString": 1, "w.key1": 1, "w.spd": 9}');
    // hp is 2 × 12 + 40 = 64, as 2.5 is floored. Rank 9 of w.spd is clamped to 3, adding 0.09. The
    // sum is written out in key order because toEqual compares floating-point values exactly. The
    // keystone counts although its tier is closed: buildMods does not apply the build check.
    expect(buildMods('warden', build)).toEqual({ ...emptyMasteryMods, hp: 64, armor: 0.1, spd: -0.1 + 0.09 });
  });

  it('caps sums from above only', () => {
    // a.sig 3 + a.steady 2 + the keystone: sig 0.55; a.leech 3 + the other keystone: leech 0.032.
    const mods = buildMods('assassin', { 'a.sig': 3, 'a.steady': 2, 'a.key2': 1, 'a.leech': 3, 'a.key3': 1 });
    expect(mods.sig).toBe(0.35);
    expect(mods.leech).toBe(0.03);
    // The cap is a Math.min against 0.25, so a negative sum passes through unchanged. A lower
    // bound would erase the price of a keystone.
    expect(mods.armor).toBe(-0.05);
    expect(mods.dmg).toBe(-0.06);
  });

  // Without the record guard, Object.keys would throw on null.
  it.each([null, [], 'w.hp', 7])('gives empty mods for %j', (build) => {
    expect(buildMods('warden', build)).toEqual(emptyMasteryMods);
  });

  // The shared empty record is frozen, so returning it directly would make this assignment throw.
  it('hands back a fresh record', () => {
    const mods = buildMods('warden', {});
    mods.hp = 5;
    expect(emptyMasteryMods.hp).toBe(0);
  });
});

describe('describeMasteryMods', () => {
  // Parts follow the order in which the node declares its modifiers. Percentages written with a
  // sign keep one decimal, so 0.004 reads 0.4%. Negative cd and armor change the wording instead
  // of showing a minus. In the last row the bearer is unknown, so the weapon word comes from the
  // node's own hero.
  it.each([
    ['w.key1', 'warden', '10% less damage taken, +40 health, \u221210% move speed'],
    ['c.key3', 'witch', '+50 health, +0.6 health a second, weapons recharge 6% slower'],
    ['a.key1', 'assassin', '+0.5 critical multiplier (×1.75 at first), \u221215% health'],
    [
      'g.key2',
      'gladiator',
      '+25% Iron Sweep damage, +0.3 critical multiplier (×1.75 at first), weapons recharge 8% slower',
    ],
    ['w.key2', 'warden', '+30% Grave Blades damage, +15% weapon area, 5% more damage taken'],
    ['w.leech', 'warden', '+0.4% lifesteal'],
    ['w.regen', 'warden', '+0.15 health a second'],
    ['w.hp', 'warden', '+12 health'],
    ['w.cd', 'warden', 'weapons recharge 3% faster'],
    ['r.draw', 'ranger', 'arrows recharge 4% faster'],
    ['c.sig', 'witch', '+6% Firebolt damage'],
    ['a.start', 'assassin', 'Night Knives starts each run a rank higher'],
    ['w.magnet', 'warden', '+8% pickup range'],
    ['w.pvp', 'warden', '+5% damage to other bearers'],
    ['w.bastion', 'warden', '+3% health'],
    ['w.keen', 'warden', '+2% critical chance'],
    ['w.crit', 'warden', '+0.08 critical multiplier (×1.75 at first)'],
    ['w.sig', 'constructor', '+6% Grave Blades damage'],
  ])('%s for the %s', (id, bearer, text) => {
    expect(describeMasteryMods(node(id), bearer)).toBe(text);
  });

  it('writes a start of more than one rank in the plural', () => {
    // Stock start nodes add 1 per rank, so the plural needs a handmade node. Its id is not in
    // nodeIndex, which leaves the bearer argument as the only source of the weapon word.
    const twice: MasteryNode = { id: 'x.start', name: 'x', icon: 'icon_bolt', max: 1, mods: { start: 2 } };
    expect(describeMasteryMods(twice, 'witch')).toBe('Firebolt starts each run 2 ranks higher');
  });
});

describe('fullMasteryBuild', () => {
  it('builds the warden by hand-worked greed: health and armour first, then damage, then the earliest node', () => {
    const build = fullMasteryBuild('warden');
    // Entries appear in the order they were first raised, since withRank appends new ids and
    // replaces old ones in place. w.hp scores 12 / 8 + 0.01 = 1.51 and w.armor 0.81. Their 6 ranks
    // already open tier 2, so w.wall precedes w.regen. After 20 points only nodes scoring 0.01 are
    // open, and ties go to the earlier one. w.magnet brings the lantern path to 6, which opens
    // w.keen (0.13) for the last 2 points.
    expect(Object.entries(build)).toEqual([
      ['w.hp', 3],
      ['w.armor', 3],
      ['w.wall', 3],
      ['w.bastion', 2],
      ['w.sig', 3],
      ['w.dmg', 3],
      ['w.cd', 3],
      ['w.regen', 3],
      ['w.pvp', 2],
      ['w.area', 3],
      ['w.start', 2],
      ['w.crit', 2],
      ['w.spd', 3],
      ['w.magnet', 3],
      ['w.keen', 2],
    ]);
  });

  it.each(bearers)('%s: spends exactly 40 allowed points and takes no keystone', (bearer) => {
    const build = fullMasteryBuild(bearer);
    // The loop spends one point per step for 40 steps and stops early if nothing can be raised, so
    // a tree with too few reachable ranks would fail here.
    expect(buildPoints(build)).toBe(40);
    expect(checkMasteryBuild(bearer, build, 40)).toBeNull();
    expect(Object.keys(build).some((id) => nodeIndex.get(id)?.node.key)).toBe(false);
  });

  it('is empty for an unknown bearer', () => {
    // With no candidates the first step finds no best node and the loop ends at once.
    expect(fullMasteryBuild('__proto__')).toEqual({});
  });
});
