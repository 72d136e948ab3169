// Tests of the gear catalogue's assembly order, crafting, sets, the wear and art lookups and artifact tuning.
import { describe, expect, it } from 'vitest';
import {
  artifactChance,
  artifactTuningDefaults,
  canWear,
  describeGearBonus,
  fullSet,
  gearCatalogue,
  gearIds,
  gearItem,
  gearName,
  gearStats,
  heroArtFor,
  heroWeaponsOfRarity,
  itemVariants,
  artifactTuningWith,
  setPieces,
  setSlots,
  weaponForHero,
} from './gear';
import type { GearLoadout } from './gear';

describe('catalogue assembly', () => {
  it('lays the 133 ids out in the fixed order a pickup index relies on', () => {
    // The total is 25 armour pieces, 10 crafted variants, 10 families of 8 weapons, 16 extra
    // armour pieces and 2 artifacts. An id inserted anywhere but at the end shifts the index of
    // all ids after it.
    expect(gearIds).toHaveLength(133);
    // Array equality also compares order, so the catalogue's own keys must be inserted in the same
    // sequence as `gearIds`.
    expect(Object.keys(gearCatalogue)).toEqual(gearIds);
    const at = (i: number): string => gearIds[i];
    expect([at(0), at(24), at(25), at(26), at(34)]).toEqual([
      'tallow',
      'eclipseseal',
      'pyrelantern_medium',
      'pyrelantern_hardcore',
      'eclipseseal_hardcore',
    ]);
    expect(gearIds.slice(35, 43)).toEqual([
      'gravesword-common',
      'gravesword-fine',
      'gravesword-ancient',
      'gravesword-fabled',
      'gravesword-bloodbound',
      'gravesword-legendary',
      'gravesword-legendary_medium',
      'gravesword-legendary_hardcore',
    ]);
    // Weapons start at 35 with 8 per family, so the tenth family starts at 35 + 9 × 8 = 107 and
    // the extra armour at 35 + 80 = 115.
    expect([at(107), at(114), at(115), at(130), at(131), at(132)]).toEqual([
      'pitaxe-common',
      'pitaxe-legendary_hardcore',
      'ghostfirelamp',
      'hartpearl',
      'mazehorn',
      'soulflamehorn',
    ]);
  });

  it('holds every id in assembly order: armour, crafted variants, family weapons, extra armour, artifacts', () => {
    // prettier-ignore
    const armour = ['tallow', 'witchglass', 'corpsecandle', 'dawnglass', 'reedcloak', 'shroud', 'peatmantle', 'kingsdrown', 'bonecharm', 'wispbead', 'emberlocket', 'fenheart', 'bogboots', 'gravetreads', 'heronstilts', 'ferrymansteps', 'bloodlamp', 'flayedmantle', 'heartsplinter', 'stalkertreads', 'pyrelantern', 'oskelmantle', 'sunshard', 'pyretreads', 'eclipseseal'];
    // Both variants of one piece stand side by side, Medium before Hardcore; the base itself stays
    // among the armour.
    const crafted = ['pyrelantern', 'oskelmantle', 'sunshard', 'pyretreads', 'eclipseseal'].flatMap((id) => [
      id + '_medium',
      id + '_hardcore',
    ]);
    // prettier-ignore
    const families = ['gravesword', 'wendlemace', 'emberstaff', 'cinderwand', 'fenlongbow', 'marshcrossbow', 'reedknife', 'widowhook', 'arenagladius', 'pitaxe'];
    const words = ['common', 'fine', 'ancient', 'fabled', 'bloodbound', 'legendary', 'legendary_medium'];
    // The rarity word is the inner loop, so a family's eight weapons are contiguous.
    const weapons = families.flatMap((f) => [...words, 'legendary_hardcore'].map((word) => f + '-' + word));
    // prettier-ignore
    const extra = ['ghostfirelamp', 'reliquarylamp', 'ravenhood', 'crescentcape', 'gravewalkers', 'marshrunners', 'roottear', 'mothrosary', 'sunburstlamp', 'honeylight', 'lionmantle', 'starcowl', 'giltgreaves', 'wingheels', 'ambersun', 'hartpearl'];
    expect(gearIds).toEqual([...armour, ...crafted, ...weapons, ...extra, 'mazehorn', 'soulflamehorn']);
  });

  // The crafted base is the middle tier: Medium has 0.8 and Hardcore 1.2 of its mods, so a `dmg`
  // of 0.3125 becomes 0.25 and 0.375. The comparison has no tolerance for floating-point residue,
  // so the mods must come out as exactly these decimals.
  it.each([
    ['pyrelantern', { dmg: 0.3125, area: 0.225, cd: 0.075 }],
    ['pyrelantern_medium', { dmg: 0.25, area: 0.18, cd: 0.06 }],
    ['pyrelantern_hardcore', { dmg: 0.375, area: 0.27, cd: 0.09 }],
    ['gravesword-legendary', { sig: 0.375, sigCd: 0.1, dmg: 0.075 }],
    ['wendlemace-legendary_medium', { critMul: 0.5, sigCd: 0.1, crit: 0.04 }],
    ['oskelmantle', { hp: 106.25, armor: 0.2, regen: 0.75 }],
    ['pitaxe-bloodbound', { sig: 0.2, pvp: 0.15, leech: 0.02 }],
  ])('crafts %s to the exact mods', (id, mods) => {
    expect(gearItem(id)?.mods).toEqual(mods);
  });

  it('names crafted variants and family weapons, and tags their tiers', () => {
    expect(gearItem('pyrelantern_medium')).toMatchObject({
      name: 'Sovereign Pyre · Medium',
      title: 'Sovereign Pyre',
      craftedTier: 1,
      baseItem: 'pyrelantern',
      set: 'oskel',
    });
    // The base counts as tier 2 and names itself as `baseItem`, so code that groups variants needs
    // no special case for it.
    expect(gearItem('pyrelantern')).toMatchObject({ craftedTier: 2, baseItem: 'pyrelantern' });
    expect(gearItem('pyrelantern')?.title).toBeUndefined();
    expect(gearItem('pitaxe-fabled')).toMatchObject({
      name: 'Dawnforged Pit Axe',
      hero: 'gladiator',
      family: 'pitaxe',
      color: 0xffd04a,
    });
    // `gearName` leaves off the tier suffix that the `name` field carries, and hands an unknown id
    // back unchanged. The id `constructor` checks that a name inherited by plain objects isn't
    // mistaken for a piece.
    expect(gearName('pitaxe-legendary_hardcore')).toBe('The Pit-Lord’s Cleaver');
    expect(gearItem('pitaxe-legendary_hardcore')?.name).toBe('The Pit-Lord’s Cleaver · Hardcore');
    expect(gearName('pyrelantern_medium')).toBe('Sovereign Pyre');
    expect(gearName('nothing-here')).toBe('nothing-here');
    expect(gearName('constructor')).toBe('constructor');
  });

  it('keeps the finished pieces frozen', () => {
    // `Object.isFrozen` looks at one level only, so the catalogue, a piece and its mods each need
    // their own check.
    expect(Object.isFrozen(gearCatalogue)).toBe(true);
    expect(Object.isFrozen(gearCatalogue.tallow)).toBe(true);
    expect(Object.isFrozen(gearCatalogue.tallow.mods)).toBe(true);
  });
});

describe('sets', () => {
  const dawn = { lantern: 'dawnglass', cloak: 'kingsdrown', charm: 'fenheart', boots: 'ferrymansteps' };
  const barrow = { lantern: 'corpsecandle', cloak: 'peatmantle', charm: 'emberlocket', boots: 'heronstilts' };
  // A set counts as full only when each armour slot holds a piece of that set made for that slot.
  // A crafted variant keeps its base's set, and either `oskel` charm will do. The last row fails
  // although `fenheart` belongs to `dawn`, because it is a charm worn as boots.
  it.each<[string, GearLoadout, string | undefined]>([
    ['four dawn pieces', dawn, 'dawn'],
    [
      'oskel with a Hardcore seal',
      { lantern: 'pyrelantern', cloak: 'oskelmantle', charm: 'eclipseseal_hardcore', boots: 'pyretreads' },
      'oskel',
    ],
    ['an empty lantern', { ...dawn, lantern: '' }, undefined],
    ['no lantern key', { cloak: 'kingsdrown', charm: 'fenheart', boots: 'ferrymansteps' }, undefined],
    ['a mixed boot', { ...dawn, boots: 'heronstilts' }, undefined],
    ['a set piece in the wrong slot', { ...dawn, boots: 'fenheart' }, undefined],
  ])('fullSet of %s', (_, loadout, set) => {
    expect(fullSet(loadout)).toBe(set);
  });

  it('sums worn mods and adds the full-set bonus', () => {
    // An empty loadout still yields all 14 stats as zeros, so a reader of the result needs no
    // check for missing keys.
    expect(Object.values(gearStats({})).every((v) => v === 0)).toBe(true);
    expect(Object.keys(gearStats({}))).toHaveLength(14);
    const stats = gearStats(barrow);
    expect(stats.dmg).toBe(0.27);
    expect(stats.hp).toBe(80);
    // One foreign boot breaks the set. The fall from 0.27 to 0.12 holds the lost set bonus along
    // with any difference between the two boots' own damage.
    expect(gearStats({ ...barrow, boots: 'bogboots' }).dmg).toBe(0.12);
  });

  it('ignores unknown ids, foreign keys and pieces worn in another slot', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype instead, so the text form is needed to test that key.
    const stored = JSON.parse(
      '{"__proto__": "tallow", "constructor": "bogboots", "lantern": "reedcloak", "weapon": "mazehorn"}',
    );
    const stats = gearStats(stored);
    expect(stats.hp).toBe(0);
    // Only the weapon entry is both a known slot and a fitting piece, so these sums are the mods
    // of `mazehorn` alone.
    expect(stats.sig).toBe(0.55);
    expect(stats.dmg).toBe(0.12);
    expect(gearStats(null).dmg).toBe(0);
  });

  it('lists set pieces, slots and variants in catalogue order', () => {
    // Five `oskel` pieces in three tiers make 15 entries here, while `setSlots` below names only
    // the bases.
    expect(setPieces('oskel')).toHaveLength(15);
    expect(setPieces('blood')).toEqual(['bloodlamp', 'flayedmantle', 'heartsplinter', 'stalkertreads']);
    expect(setSlots('oskel')).toEqual([
      { slot: 'lantern', pieces: ['pyrelantern'] },
      { slot: 'cloak', pieces: ['oskelmantle'] },
      { slot: 'charm', pieces: ['sunshard', 'eclipseseal'] },
      { slot: 'boots', pieces: ['pyretreads'] },
    ]);
    expect(setSlots('constructor')).toEqual([]);
    expect(itemVariants('pyrelantern')).toEqual(['pyrelantern', 'pyrelantern_medium', 'pyrelantern_hardcore']);
    expect(itemVariants('tallow')).toEqual(['tallow']);
  });
});

describe('who wears what', () => {
  it.each([
    ['mazehorn', 'gladiator', true],
    ['mazehorn', 'warden', true],
    ['mazehorn', 'witch', false],
    ['tallow', 'assassin', true],
    ['soulflamehorn', 'ranger', true],
    ['pitaxe-fine', 'gladiator', true],
    ['pitaxe-fine', 'witch', false],
    ['toString', 'witch', false],
  ])('canWear(%s, %s) is %s', (id, hero, ok) => {
    expect(canWear(id, hero)).toBe(ok);
  });

  // The roll chooses among the bearer's own weapons of the same rarity, in family order: for
  // `witch`, 0.25 gives the staff and 0.75 the wand. Legendary weapons, artifacts, armour and
  // weapons the bearer can already use stay as they are, as does anything for an unknown bearer. A
  // roll of 1 lands on the last weapon, unlike in `pickPiece`, where it wraps to the first.
  it.each([
    ['pitaxe-fine', 'witch', 0.75, 'cinderwand-fine'],
    ['pitaxe-fine', 'witch', 0.25, 'emberstaff-fine'],
    ['gravesword-fabled', 'assassin', 0.999, 'widowhook-fabled'],
    ['pitaxe-legendary', 'witch', 0.5, 'pitaxe-legendary'],
    ['mazehorn', 'witch', 0.5, 'mazehorn'],
    ['pitaxe-fine', 'gladiator', 0.1, 'pitaxe-fine'],
    ['tallow', 'witch', 0.5, 'tallow'],
    ['pitaxe-fine', 'nobody', 0.5, 'pitaxe-fine'],
    ['pitaxe-fine', 'witch', Number.NaN, 'emberstaff-fine'],
    ['pitaxe-fine', 'witch', 1, 'cinderwand-fine'],
  ])('weaponForHero(%s, %s, %s) is %s', (id, hero, roll, out) => {
    expect(weaponForHero(id, hero, roll)).toBe(out);
  });

  it('lists a bearer’s weapons of a rarity in family order', () => {
    expect(heroWeaponsOfRarity('assassin', 4)).toEqual(['reedknife-bloodbound', 'widowhook-bloodbound']);
    expect(heroWeaponsOfRarity('nobody', 1)).toEqual([]);
  });

  // A weapon changes the art only if the bearer can wear it; a foreign, empty or unknown one
  // leaves the plain art. Some wearable weapons, such as the longbow, use the plain art as well.
  it.each([
    ['warden', undefined, 'warden'],
    ['warden', '', 'warden'],
    ['warden', 'gravesword-fine', 'warden-sword'],
    ['witch', 'gravesword-fine', 'witch'],
    ['ranger', 'fenlongbow-common', 'ranger'],
    ['ranger', 'marshcrossbow-legendary_hardcore', 'ranger-crossbow'],
    ['gladiator', 'mazehorn', 'gladiator-mazehorn'],
    ['witch', 'mazehorn', 'witch'],
    ['warden', 'constructor', 'warden'],
  ])('heroArtFor(%s, %s) is %s', (hero, weapon, art) => {
    expect(heroArtFor(hero, weapon)).toBe(art);
  });
});

describe('describeGearBonus', () => {
  it('writes the non-zero stats in reading order', () => {
    expect(describeGearBonus({ hp: 106.25, armor: 0.2, regen: 0.75 })).toBe(
      '+106 health · 20% less damage taken · regain 0.75 health a second',
    );
    // The keys are passed in a different order from the text, which shows that the wording order
    // is fixed and doesn't follow the object. The zero `spd` leaves no trace.
    expect(describeGearBonus({ leech: 0.04, crit: 0.14, dmg: 0.12, spd: 0 })).toBe(
      '+12% damage · +14% critical strike chance · heal 4% of damage dealt',
    );
    // Percentages are rounded to whole numbers with halves going up: 37.5 becomes 38, 7.5 becomes
    // 8 and 22.5 becomes 23.
    expect(
      describeGearBonus({ sig: 0.375, sigCd: 0.1, critMul: 0.5, cd: 0.075, area: 0.225, magnet: 0.15, pvp: 0.25 }),
    ).toBe(
      '+38% signature attack damage · 10% faster signature attack · +50% critical strike damage · 8% faster weapons · +23% area · +15% pickup range · +25% damage to other bearers',
    );
  });

  // Regen keeps decimals because whole numbers would hide small values; trailing zeros are dropped
  // and 0.125 rounds up to 0.13.
  it.each([
    [1.2, 'regain 1.2 health a second'],
    [1.234, 'regain 1.23 health a second'],
    [0.125, 'regain 0.13 health a second'],
  ])('writes regen %s to at most two decimals', (regen, text) => {
    expect(describeGearBonus({ regen })).toBe(text);
  });

  it('is empty without a bonus', () => {
    expect(describeGearBonus({})).toBe('');
    // NaN differs from zero, so a bare non-zero test would let it into the text.
    expect(describeGearBonus({ dmg: Number.NaN })).toBe('');
  });
});

describe('artifact tuning', () => {
  it('replaces chances and mods, and the defaults bring the shipped ones back', () => {
    // A tuning is a separate value handed to each lookup, so several can exist at once and the
    // catalogue stays as shipped.
    const tuned = artifactTuningWith({ chance: { mazehorn: 0.2 }, mods: { soulflamehorn: { dmg: 1 } } });
    expect(artifactChance('mazehorn', tuned)).toBe(0.2);
    // An artifact left out of `chance` keeps its default of 0.01.
    expect(artifactChance('soulflamehorn', tuned)).toBe(0.01);
    // Given mods replace the whole default set: `area`, `cd` and `crit` are gone, not merged in.
    expect(tuned.mods.soulflamehorn).toEqual({ dmg: 1 });
    expect(gearStats({ lantern: 'soulflamehorn' }, tuned).dmg).toBe(1);
    expect(gearStats({ lantern: 'soulflamehorn' }).dmg).toBe(0.45);
    const shipped = artifactTuningWith(artifactTuningDefaults);
    expect(artifactChance('mazehorn', shipped)).toBe(0.01);
    expect(shipped.mods.soulflamehorn).toEqual({ dmg: 0.45, area: 0.3, cd: 0.12, crit: 0.06 });
    // Neither the catalogue nor the defaults may change through the tuning calls above, or later
    // lookups without a tuning would drift.
    expect(gearItem('soulflamehorn')?.mods).toEqual({ dmg: 0.45, area: 0.3, cd: 0.12, crit: 0.06 });
    expect(artifactTuningDefaults.mods.soulflamehorn).toEqual({ dmg: 0.45, area: 0.3, cd: 0.12, crit: 0.06 });
  });

  it('falls back per field on bad values and never reads inherited names', () => {
    const given = JSON.parse(
      '{"chance": {"mazehorn": 2, "soulflamehorn": "x"}, "mods": {"mazehorn": {"dmg": null, "sig": 0.9, "bogus": 3}}}',
    );
    const tuned = artifactTuningWith(given);
    expect(artifactChance('mazehorn', tuned)).toBe(0.01);
    expect(artifactChance('soulflamehorn', tuned)).toBe(0.01);
    // A stat that is present but invalid takes its default, so the null `dmg` becomes 0.12, while
    // the unknown stat `bogus` is dropped. This differs from a stat that is simply absent, which
    // stays absent.
    expect(tuned.mods.mazehorn).toEqual({ dmg: 0.12, sig: 0.9 });
    // Changing the input afterwards shows that the tuning holds its own copy of the mods.
    given.mods.mazehorn.sig = 5;
    expect(tuned.mods.mazehorn.sig).toBe(0.9);
    expect(artifactTuningWith(null).mods.mazehorn).toEqual(artifactTuningDefaults.mods.mazehorn);
    // Ids that aren't artifacts have a chance of 0, inherited names included.
    expect(artifactChance('constructor')).toBe(0);
    expect(artifactChance('tallow')).toBe(0);
  });
});
