/*
 * Exercises the recipe tables, crafting, brewing and the recipe rolls of a run against profiles
 * built fresh for each case. Randomness enters as a roll function passed in, so a fixed or
 * scripted draw decides both the outcome and how many draws are used. The refusal cases ask the
 * blocker for its message, then expect the matching action to throw the same text and leave the
 * profile as it was. Costs are spent in place on the profile, which is why the cases inspect it
 * after the call as well as the returned value.
 */
import { describe, expect, it } from 'vitest';
import {
  brewBlocker,
  brewPotion,
  craftBlocker,
  craftChance,
  craftCost,
  craftLegendary,
  legendaryRecipe,
  legendaryRecipes,
  materialAlternatives,
  parseAnyRecipeKey,
  parseRecipeKey,
  potionRecipe,
  rollBrewRecipes,
  rollRecipeDrops,
  surplusCount,
} from './forge';
import type { LegendaryRecipe, PotionRecipe } from './forge';
import { defaultProfile } from './profile';
import type { Profile } from './profile';
import { recipeDropsWith } from './recipe-tuning';

/**
 * A policy that is open from difficulty index 1, so the tier-2 crafter passes the gate and a
 * tier-0 profile does not.
 */
const open = { enabled: true, unlockTier: 1 };
const recipe = (id: string) => legendaryRecipe(id) as LegendaryRecipe;
const bloodlust = potionRecipe('bloodlust') as PotionRecipe;

/**
 * Hands out the given draws in order, then 0.99 for every later call. The counter also rises past
 * the end of the list, so drawn() reports the true number of calls, even those the script did not
 * foresee.
 */
function scripted(values: number[]): (() => number) & { drawn: () => number } {
  let i = 0;
  const roll = () => (i < values.length ? values[i++] : (i++, 0.99));
  return Object.assign(roll, { drawn: () => i });
}

/** A Hard-tier crafter rich enough for sovereign-pyre at tier 2. */
const crafter = (over: Partial<Profile> = {}): Profile => ({
  ...defaultProfile(),
  tier: 2,
  embers: 1000,
  recipes: ['sovereign-pyre@2'],
  surplus: { tallow: 12, witchglass: 8, corpsecandle: 5, dawnglass: 2 },
  ...over,
});

describe('recipe tables', () => {
  it('lists the five armour recipes, then one weapon recipe per family', () => {
    expect(legendaryRecipes.map((r) => r.id)).toEqual([
      'sovereign-pyre',
      'last-watch',
      'unfallen-heart',
      'cinderstride',
      'eclipse-seal',
      'gravesword-forge',
      'wendlemace-forge',
      'emberstaff-forge',
      'cinderwand-forge',
      'fenlongbow-forge',
      'marshcrossbow-forge',
      'reedknife-forge',
      'widowhook-forge',
      'arenagladius-forge',
      'pitaxe-forge',
    ]);
    // The four material counts follow rarity index 0 to 3, so the common piece costs 8 and the
    // fabled one 1.
    expect(recipe('pitaxe-forge')).toEqual({
      id: 'pitaxe-forge',
      item: 'pitaxe-legendary',
      chance: 0.55,
      embers: 450,
      weapon: 'gladiator',
      materials: { 'pitaxe-common': 8, 'pitaxe-fine': 5, 'pitaxe-ancient': 3, 'pitaxe-fabled': 1 },
    });
  });

  it.each([
    ['sovereign-pyre@2', { id: 'sovereign-pyre', tier: 2 }],
    ['cinderstride', { id: 'cinderstride', tier: null }],
    ['cinderstride@4', null],
    ['cinderstride@', null],
    ['toString@1', null],
    ['brew:bloodlust', null],
  ])('parseRecipeKey(%j)', (key, want) => {
    const got = parseRecipeKey(key);
    expect(got === null ? null : { id: got.recipe.id, tier: got.tier }).toEqual(want);
  });

  it.each([
    ['any-weapon@3', { kind: 'any-weapon', tier: 3 }],
    ['any-armour@1', { kind: 'any-armour', tier: 1 }],
    ['any-armour@0', null],
    ['any-weapon', null],
  ])('parseAnyRecipeKey(%j)', (key, want) => expect(parseAnyRecipeKey(key)).toEqual(want));
});

describe('crafting', () => {
  // The chance falls by 0.15 per tier above 1 and is rounded to two decimals, which keeps
  // floating-point residue out of these exact comparisons. For eclipse-seal at tier 3, 0.45 − 0.30
  // gives 0.15, still above the floor of 0.1.
  it.each([
    ['sovereign-pyre', [0.65, 0.5, 0.35]],
    ['last-watch', [0.6, 0.45, 0.3]],
    ['unfallen-heart', [0.55, 0.4, 0.25]],
    ['cinderstride', [0.6, 0.45, 0.3]],
    ['eclipse-seal', [0.45, 0.3, 0.15]],
    ['reedknife-forge', [0.55, 0.4, 0.25]],
  ])('%s succeeds at tiers 1, 2, 3 with %j', (id, chances) => {
    expect([1, 2, 3].map((tier) => craftChance(recipe(id), tier))).toEqual(chances);
  });

  // Fractions round up per material: at tier 2 the factor 1.5 turns 5 witchglass into 7.5 and so
  // 8, and 1 dawnglass into 2.
  it.each([
    [1, { embers: 350, materials: { tallow: 8, witchglass: 5, corpsecandle: 3, dawnglass: 1 } }],
    [2, { embers: 525, materials: { tallow: 12, witchglass: 8, corpsecandle: 5, dawnglass: 2 } }],
    [3, { embers: 700, materials: { tallow: 16, witchglass: 10, corpsecandle: 6, dawnglass: 2 } }],
  ])('sovereign-pyre at tier %i costs %j', (tier, cost) =>
    expect(craftCost(recipe('sovereign-pyre'), tier)).toEqual(cost),
  );

  // The order of the checks decides the message where several would apply. Tier 4 is also above
  // the crafter's tier 2, but the quality check comes first; tier 3 also lacks its recipe key, but
  // the unlock check answers before it. The ember row sits one below the tier-2 cost of 525.
  it.each([
    [
      'the Forge closed',
      { policy: { enabled: false, unlockTier: 0 } },
      'The administrator has closed the crafting armory.',
    ],
    ['below the unlock tier', { prof: { tier: 0 } }, 'Unlock the required difficulty to open the crafting armory.'],
    ['a quality that is no tier', { tier: 4 }, 'Choose Medium, Hard or Hardcore quality.'],
    ['a quality above the tier', { tier: 3 }, 'Unlock this difficulty before crafting here.'],
    [
      'an unknown recipe',
      { prof: { recipes: ['sovereign-pyre@1'] } },
      'Find this recipe at this quality first, in a run of that difficulty.',
    ],
    [
      'the rift recipe unknown',
      { id: 'unfallen-heart' },
      'Find this recipe at this quality first: it falls only from bearers killed through a rift.',
    ],
    [
      'the piece already owned',
      { prof: { gear: ['pyrelantern'] } },
      'You already own this Legendary item at this quality.',
    ],
    ['too few embers', { prof: { embers: 524 } }, 'You need more embers.'],
    [
      'too little surplus',
      { prof: { surplus: { tallow: 12, witchglass: 8, corpsecandle: 4, dawnglass: 2 } } },
      'You need more surplus gear. Your original pieces are protected.',
    ],
    ['nothing in the way', {}, null],
  ] as const)('refuses %s', (_, change, message) => {
    const c = change as { policy?: typeof open; prof?: Partial<Profile>; tier?: number; id?: string };
    const prof = crafter(c.prof);
    // A deep copy is needed because surplus and gear are changed in place; a shallow one would
    // share them and hide a change.
    const before = structuredClone(prof);
    expect(craftBlocker(prof, recipe(c.id ?? 'sovereign-pyre'), c.policy ?? open, c.tier ?? 2)).toBe(message);
    // The roll of 0 would succeed if it were reached, so a refusal that came too late would show
    // up in gear as well as in the cost.
    if (message !== null) {
      expect(() => craftLegendary(prof, c.id ?? 'sovereign-pyre', c.policy ?? open, c.tier ?? 2, () => 0)).toThrow(
        message,
      );
      expect(prof).toEqual(before);
    }
  });

  it('spends the cost on a failed craft and names the piece', () => {
    const prof = crafter();
    // The tier-2 chance is exactly 0.5 and a draw must be below it, so 0.5 is the lowest draw that
    // fails.
    expect(craftLegendary(prof, 'sovereign-pyre', open, 2, () => 0.5)).toEqual({
      success: false,
      item: 'pyrelantern',
      tier: 2,
    });
    expect(prof.embers).toBe(475);
    // The crafter holds exactly the tier-2 materials, and a count that reaches 0 is deleted, not
    // stored as 0.
    expect(prof.surplus).toEqual({});
    expect(prof.gear).toEqual([]);
  });

  it('adds the crafted quality on success', () => {
    const prof = crafter({ tier: 3, embers: 700, recipes: ['sovereign-pyre'] });
    prof.surplus = { tallow: 16, witchglass: 10, corpsecandle: 6, dawnglass: 2 };
    // A draw of 0.3 is under the tier-3 chance of 0.35.
    expect(craftLegendary(prof, 'sovereign-pyre', open, 3, () => 0.3).success).toBe(true);
    expect(prof.gear).toEqual(['pyrelantern_hardcore']);
  });

  // Draws must lie in [0, 1), so 1 itself is refused. The draw is taken and checked before embers
  // or surplus are touched.
  it.each([[1], [NaN], [-0.1]])('refuses the roll %d before anything is spent', (value) => {
    const prof = crafter();
    const before = structuredClone(prof);
    expect(() => craftLegendary(prof, 'sovereign-pyre', open, 2, () => value)).toThrow('Invalid crafting roll.');
    expect(prof).toEqual(before);
  });

  it('refuses an unknown recipe id', () => {
    expect(() => craftLegendary(crafter(), 'constructor', open, 2, () => 0)).toThrow('Unknown recipe.');
  });

  it('lets a bare recipe id craft at every tier', () => {
    const prof = crafter({ tier: 3, embers: 5000, recipes: ['cinderstride'] });
    prof.surplus = { bogboots: 99, gravetreads: 99, heronstilts: 99, ferrymansteps: 99 };
    for (const tier of [1, 2, 3]) expect(craftBlocker(prof, recipe('cinderstride'), open, tier)).toBeNull();
  });

  it('pays an Ancient set material with set-less armour first, the piece itself last', () => {
    expect(materialAlternatives('corpsecandle')).toEqual(['ghostfirelamp', 'reliquarylamp', 'corpsecandle']);
    expect(materialAlternatives('tallow')).toEqual(['tallow']);
    // Five corpsecandles are due at tier 2: the two ghostfirelamps and two reliquarylamps go
    // first, then one corpsecandle, leaving 2 of the 3. The failing roll of 0.9 spends them all
    // the same.
    const prof = crafter({
      surplus: { tallow: 12, witchglass: 8, ghostfirelamp: 2, reliquarylamp: 2, corpsecandle: 3, dawnglass: 2 },
    });
    expect(surplusCount(prof, 'corpsecandle')).toBe(7);
    craftLegendary(prof, 'sovereign-pyre', open, 2, () => 0.9);
    expect(prof.surplus).toEqual({ corpsecandle: 2 });
  });

  // A fraction is not rounded down: 1.5 counts as 0, as does −4, so only the 2 remains.
  it('reads negative or broken surplus counts as none', () => {
    expect(
      surplusCount(crafter({ surplus: { corpsecandle: -4, ghostfirelamp: 1.5, reliquarylamp: 2 } }), 'corpsecandle'),
    ).toBe(2);
  });
});

describe('brewing', () => {
  // Holds exactly what four draughts cost: 4 × 120 embers, 4 × 3 health potions, 4 × 2 tallow and
  // 4 × 1 wispbead. Any row that lowers one of these by one falls short.
  const brewer = (over: Partial<Profile> = {}): Profile => ({
    ...defaultProfile(),
    embers: 480,
    potions: [12, 0],
    recipes: ['brew:bloodlust'],
    surplus: { tallow: 8, wispbead: 4 },
    ...over,
  });

  it('brews four with 480 embers, 12 health potions, 8 tallow and 4 wisp beads', () => {
    const prof = brewer();
    expect(brewPotion(prof, 'bloodlust', open, 4)).toEqual({ potion: 1, count: 4, potions: [0, 4] });
    expect(prof).toMatchObject({ embers: 0, potions: [0, 4], surplus: {} });
  });

  // Eleven draughts would also cost too many embers, but the count is checked first. The stash row
  // fails because 97 + 3 is 100, over the cap of 99.
  it.each([
    [
      'the Forge closed',
      { policy: { enabled: false, unlockTier: 0 } },
      'The administrator has closed the crafting armory.',
    ],
    [
      'an unknown brew',
      { prof: { recipes: [] } },
      'Find this recipe first: it lies in the sealed vaults of Hard and Hardcore runs, opened with their key.',
    ],
    ['eleven at once', { count: 11 }, 'Brew between 1 and 10 at once.'],
    ['a full stash', { prof: { potions: [12, 97] }, count: 3 }, 'Your stash holds at most 99 of each potion.'],
    ['too few embers', { prof: { embers: 479 } }, 'You need more embers.'],
    ['too few health potions', { prof: { potions: [11, 0] } }, 'You need more health potions in your stash.'],
    [
      'too little surplus',
      { prof: { surplus: { tallow: 8, wispbead: 3 } } },
      'You need more surplus gear. Your original pieces are protected.',
    ],
  ] as const)('refuses %s', (_, change, message) => {
    const c = change as { policy?: typeof open; prof?: Partial<Profile>; count?: number };
    const prof = brewer(c.prof);
    const before = structuredClone(prof);
    expect(brewBlocker(prof, bloodlust, c.policy ?? open, c.count ?? 4)).toBe(message);
    expect(() => brewPotion(prof, 'bloodlust', c.policy ?? open, c.count ?? 4)).toThrow(message);
    expect(prof).toEqual(before);
  });

  it('refuses an unknown potion recipe', () => {
    expect(() => brewPotion(brewer(), 'elixir', open)).toThrow('Unknown potion recipe.');
  });
});

describe('recipe rolls of a run', () => {
  // With every count at 0 no source rolls at all, so a test's draws come only from the counts it
  // raises.
  const run = { diff: 2, drops: 0, weapons: 0, masters: 0, kills: 0, hero: 'witch' };

  it('draws nothing more once a pool is fully learned', () => {
    const drops = recipeDropsWith({ gear: [0, 1, 1, 1] });
    const prof = { ...defaultProfile(), tier: 2 };
    // A draw of 0 passes any chance above 0 and then picks the first recipe still unknown, so the
    // finds come in pool order. The rift recipe is not in this pool.
    const roll = scripted([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const learned = rollRecipeDrops(prof, { ...run, drops: 6 }, open, roll, drops);
    expect(learned).toEqual(['sovereign-pyre@2', 'last-watch@2', 'cinderstride@2', 'eclipse-seal@2']);
    // Four finds draw twice each; the two after the pool ran dry draw once.
    expect(roll.drawn()).toBe(4 * 2 + 2);
  });

  it('teaches the weapon recipes of the finder and the rift recipe from bearers felled', () => {
    const prof = { ...defaultProfile(), tier: 2 };
    // Draws go in pairs, chance then pick, with weapons before kills. The 0.9 picks the last
    // recipe of the witch's weapon pool, and the final 0 takes the only rift recipe.
    const learned = rollRecipeDrops(prof, { ...run, weapons: 1, kills: 1 }, open, scripted([0.0001, 0.9, 0.01, 0]));
    expect(learned).toEqual(['cinderwand-forge@2', 'unfallen-heart@2']);
    expect(prof.recipes).toEqual(learned);
  });

  // All three return before the first draw, so a run that can teach nothing leaves the roll
  // sequence where it was.
  it.each([
    ['the Forge closed', { enabled: false, unlockTier: 0 }, 2, 2],
    ['Easy', open, 0, 2],
    ['a difficulty not yet unlocked', open, 3, 2],
  ])('learns nothing on %s', (_, policy, diff, tier) => {
    const roll = scripted([0, 0, 0]);
    expect(rollRecipeDrops({ ...defaultProfile(), tier }, { ...run, diff, drops: 3 }, policy, roll)).toEqual([]);
    expect(roll.drawn()).toBe(0);
  });

  it('learns a brew from a vault on Hard, and stops once every brew is known', () => {
    const prof = defaultProfile();
    // The first vault uses 0.1 for the chance and 0.5 for the pick. The second finds no brew left
    // to learn and ends the loop before drawing, so the third value stays unused.
    const roll = scripted([0.1, 0.5, 0.1]);
    expect(rollBrewRecipes(prof, { diff: 2, vaults: 3 }, open, roll)).toEqual(['brew:bloodlust']);
    expect(roll.drawn()).toBe(2);
    // A draw of 0 would pass any chance above 0, so the empty result shows that vaults at
    // difficulty 1 have none.
    expect(rollBrewRecipes(defaultProfile(), { diff: 1, vaults: 3 }, open, scripted([0]))).toEqual([]);
  });
});
