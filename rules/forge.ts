// The Forge: legendary and potion recipes, the recipe keys a profile keeps, crafting and brewing with their
// refusals, and the rolls that teach recipes when a run is settled.
import type { Rng } from './core';
import { roundHalfUp } from './core';
import { difficulties } from './foes';
import { craftedId, gearIds, gearItem, weaponFamilies, weaponItemId } from './gear';
import type { Profile } from './profile';
import { recipeDropDefaults } from './recipe-tuning';
import type { RecipeDropSource, RecipeDrops } from './recipe-tuning';
import { deepFreeze, isRecord } from './records';

/** The Forge's settings as the server answers them. */
export interface CraftingPolicy {
  readonly enabled: boolean;
  /** The lowest difficulty index a profile must have unlocked before it may craft. */
  readonly unlockTier: number;
}

export interface LegendaryRecipe {
  readonly id: string;
  /** The tier-2 form of the piece it makes. */
  readonly item: string;
  /** Success chance at tier 1. */
  readonly chance: number;
  /** Ember cost at tier 1. */
  readonly embers: number;
  /** Gear id -> surplus pieces consumed at tier 1. */
  readonly materials: Readonly<Record<string, number>>;
  /** Weapon recipes only: the bearer whose weapon it makes. */
  readonly weapon?: string;
}

const armourRecipeRows: readonly LegendaryRecipe[] = [
  {
    id: 'sovereign-pyre',
    item: 'pyrelantern',
    chance: 0.65,
    embers: 350,
    materials: { tallow: 8, witchglass: 5, corpsecandle: 3, dawnglass: 1 },
  },
  {
    id: 'last-watch',
    item: 'oskelmantle',
    chance: 0.6,
    embers: 400,
    materials: { reedcloak: 8, shroud: 5, peatmantle: 3, kingsdrown: 1 },
  },
  {
    id: 'unfallen-heart',
    item: 'sunshard',
    chance: 0.55,
    embers: 450,
    materials: { bonecharm: 8, wispbead: 5, emberlocket: 3, fenheart: 1 },
  },
  {
    id: 'cinderstride',
    item: 'pyretreads',
    chance: 0.6,
    embers: 400,
    materials: { bogboots: 8, gravetreads: 5, heronstilts: 3, ferrymansteps: 1 },
  },
  {
    id: 'eclipse-seal',
    item: 'eclipseseal',
    chance: 0.45,
    embers: 600,
    materials: { corpsecandle: 3, emberlocket: 4, fenheart: 2, dawnglass: 2 },
  },
];

const WEAPON_MATERIAL_COUNTS = [8, 5, 3, 1] as const;

const weaponRecipeRows: readonly LegendaryRecipe[] = weaponFamilies.map((family) => {
  const materials: Record<string, number> = {};
  WEAPON_MATERIAL_COUNTS.forEach((n, rarity) => (materials[weaponItemId(family.id, rarity)] = n));
  return {
    id: family.id + '-forge',
    item: weaponItemId(family.id, 5),
    chance: 0.55,
    embers: 450,
    weapon: family.hero,
    materials,
  };
});

/** The five armour recipes, then one weapon recipe per family in family order. */
export const legendaryRecipes: readonly LegendaryRecipe[] = deepFreeze([...armourRecipeRows, ...weaponRecipeRows]);

const recipeById: ReadonlyMap<string, LegendaryRecipe> = new Map(legendaryRecipes.map((r) => [r.id, r]));

export const legendaryRecipe = (id: unknown): LegendaryRecipe | undefined =>
  typeof id === 'string' ? recipeById.get(id) : undefined;

/** The recipe that falls only from bearers felled through a rift. */
export const RIFT_RECIPE = 'unfallen-heart';

/** The pool of the gear and master rolls: the armour recipes but the rift's. */
export const armourRecipes: readonly LegendaryRecipe[] = Object.freeze(
  legendaryRecipes.filter((r) => r.weapon === undefined && r.id !== RIFT_RECIPE),
);

export interface PotionRecipe {
  readonly id: string;
  readonly name: string;
  /** The stash index it fills: 0 health, 1 bloodlust. */
  readonly potion: 0 | 1;
  /** Ember cost per potion. */
  readonly embers: number;
  /** Stash potions consumed per potion brewed, by stash index. */
  readonly potions: readonly [number, number];
  /** Gear id -> surplus pieces consumed per potion brewed. */
  readonly materials: Readonly<Record<string, number>>;
}

export const potionRecipes: readonly PotionRecipe[] = deepFreeze([
  {
    id: 'bloodlust',
    name: 'Bloodlust Draught',
    potion: 1,
    embers: 120,
    potions: [3, 0],
    materials: { tallow: 2, wispbead: 1 },
  },
] as PotionRecipe[]);

const potionById: ReadonlyMap<string, PotionRecipe> = new Map(potionRecipes.map((r) => [r.id, r]));

export const potionRecipe = (id: unknown): PotionRecipe | undefined =>
  typeof id === 'string' ? potionById.get(id) : undefined;

/** Most potions brewed at once. */
export const BREW_MAX = 10;
/** Most potions of one kind the stash holds. */
export const POTION_CAP = 99;
/** The guide's wording of the vault odds; the roll itself reads `recipeDrops.vault`. */
export const brewRecipeDrop = Object.freeze({ perVault: 0.2, minDiff: 2 });

export const anyRecipeKeys = Object.freeze({ weapon: 'any-weapon', armour: 'any-armour' } as const);
export type AnyRecipeKind = (typeof anyRecipeKeys)[keyof typeof anyRecipeKeys];

export const recipeKey = (id: string, tier: number): string => id + '@' + tier;
export const brewKey = (id: string): string => 'brew:' + id;

const isTier = (tier: unknown): tier is 1 | 2 | 3 => tier === 1 || tier === 2 || tier === 3;

const TIER_TEXT = /^[123]$/;

/** {recipe, tier} for "<legendary id>@<tier>" (tier 1..3) or a bare legendary id (tier null), else null. */
export function parseRecipeKey(key: unknown): { recipe: LegendaryRecipe; tier: 1 | 2 | 3 | null } | null {
  if (typeof key !== 'string') return null;
  const at = key.indexOf('@');
  const recipe = legendaryRecipe(at < 0 ? key : key.slice(0, at));
  if (recipe === undefined) return null;
  if (at < 0) return { recipe, tier: null };
  const tierText = key.slice(at + 1);
  return TIER_TEXT.test(tierText) ? { recipe, tier: Number(tierText) as 1 | 2 | 3 } : null;
}

/** {kind, tier} for "any-weapon@<tier>" or "any-armour@<tier>" with tier 1..3, else null. */
export function parseAnyRecipeKey(key: unknown): { kind: AnyRecipeKind; tier: 1 | 2 | 3 } | null {
  if (typeof key !== 'string') return null;
  const at = key.indexOf('@');
  if (at < 0) return null;
  const kind = key.slice(0, at);
  const tierText = key.slice(at + 1);
  if ((kind !== anyRecipeKeys.weapon && kind !== anyRecipeKeys.armour) || !TIER_TEXT.test(tierText)) return null;
  return { kind, tier: Number(tierText) as 1 | 2 | 3 };
}

/** The crafted piece a recipe makes at a quality. */
export const recipeItemId = (recipe: LegendaryRecipe, tier: number): string => craftedId(recipe.item, tier);

const recipesOf = (profile: Pick<Profile, 'recipes'>): readonly unknown[] =>
  Array.isArray(profile.recipes) ? profile.recipes : [];

/** The recipes hold the bare id (every tier) or the id at that tier. */
export function hasRecipe(profile: Pick<Profile, 'recipes'>, id: string, tier: number): boolean {
  const list = recipesOf(profile);
  return list.includes(id) || list.includes(recipeKey(id, tier));
}

export const knowsBrew = (profile: Pick<Profile, 'recipes'>, id: string): boolean =>
  recipesOf(profile).includes(brewKey(id));

/** The highest difficulty a profile has opened; a damaged tier reads as Easy. */
const unlockedTier = (profile: Pick<Profile, 'tier'>): number =>
  typeof profile.tier === 'number' && Number.isFinite(profile.tier) ? profile.tier : 0;

export function craftingOpen(policy: CraftingPolicy | null | undefined, tier: number): boolean {
  if (!isRecord(policy) || policy.enabled !== true) return false;
  const gate = typeof policy.unlockTier === 'number' && Number.isFinite(policy.unlockTier) ? policy.unlockTier : 0;
  return tier >= gate;
}

export const craftChance = (recipe: LegendaryRecipe, tier: number): number =>
  Math.max(0.1, roundHalfUp((recipe.chance - 0.15 * (tier - 1)) * 100) / 100);

const COST_FACTOR: Readonly<Record<1 | 2 | 3, number>> = { 1: 1, 2: 1.5, 3: 2 };

export interface CraftCost {
  embers: number;
  materials: Record<string, number>;
}

/** Every count of the tier-1 cost times 1, 1.5 or 2, rounded up. */
export function craftCost(recipe: LegendaryRecipe, tier: number): CraftCost {
  const factor = isTier(tier) ? COST_FACTOR[tier] : 1;
  const materials: Record<string, number> = {};
  for (const id of Object.keys(recipe.materials)) materials[id] = Math.ceil(recipe.materials[id] * factor);
  return { embers: Math.ceil(recipe.embers * factor), materials };
}

// Set pieces of rarity 2 and 3 may be paid with set-less armour of their slot and rarity.
const alternativesById: ReadonlyMap<string, readonly string[]> = (() => {
  const out = new Map<string, readonly string[]>();
  for (const id of gearIds) {
    const item = gearItem(id);
    if (item === undefined || item.set === undefined || item.rarity < 2 || item.rarity > 3) continue;
    if (item.craftedTier !== undefined) continue;
    const extras = gearIds.filter((other) => {
      const o = gearItem(other);
      return (
        o !== undefined &&
        o.slot !== 'weapon' &&
        o.set === undefined &&
        o.rarity === item.rarity &&
        o.slot === item.slot &&
        o.craftedTier === undefined
      );
    });
    out.set(id, Object.freeze([...extras, id]));
  }
  return out;
})();

/** The surplus ids that may pay for a material, in the order they are spent (the piece itself last). */
export function materialAlternatives(id: string): readonly string[] {
  return alternativesById.get(id) ?? [id];
}

/** A stored surplus count that is a safe whole number, else 0; negative counts count 0. */
function heldSurplus(profile: Pick<Profile, 'surplus'>, id: string): number {
  const surplus = profile.surplus;
  if (!isRecord(surplus) || !Object.hasOwn(surplus, id)) return 0;
  const n = surplus[id];
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function surplusCount(profile: Pick<Profile, 'surplus'>, id: string): number {
  let sum = 0;
  for (const alt of materialAlternatives(id)) sum += heldSurplus(profile, alt);
  return sum;
}

/** Takes count pieces from the material's alternatives in order; a count left at 0 is removed from the record. */
export function spendSurplus(profile: Profile, id: string, count: number): void {
  if (!isRecord(profile.surplus)) profile.surplus = {};
  const surplus = profile.surplus;
  let left = count;
  for (const alt of materialAlternatives(id)) {
    if (left <= 0) break;
    const have = heldSurplus(profile, alt);
    const take = Math.min(have, left);
    if (take === 0) continue;
    left -= take;
    if (have - take > 0) surplus[alt] = have - take;
    else delete surplus[alt];
  }
}

const embersOf = (profile: Pick<Profile, 'embers'>): number =>
  typeof profile.embers === 'number' && Number.isFinite(profile.embers) ? profile.embers : 0;

const ownsGear = (profile: Pick<Profile, 'gear'>, id: string): boolean =>
  Array.isArray(profile.gear) && profile.gear.includes(id);

export const CLOSED_MESSAGE = 'The administrator has closed the crafting armory.';

/** The player's message when this craft is refused, or null when it is allowed. */
export function craftBlocker(
  profile: Profile,
  recipe: LegendaryRecipe,
  policy: CraftingPolicy | null | undefined,
  tier: number,
): string | null {
  if (!isRecord(policy) || policy.enabled !== true) return CLOSED_MESSAGE;
  const unlocked = unlockedTier(profile);
  if (!craftingOpen(policy, unlocked)) return 'Unlock the required difficulty to open the crafting armory.';
  if (!isTier(tier)) return 'Choose Medium, Hard or Hardcore quality.';
  if (unlocked < tier) return 'Unlock this difficulty before crafting here.';
  if (!hasRecipe(profile, recipe.id, tier)) {
    return recipe.id === RIFT_RECIPE
      ? 'Find this recipe at this quality first: it falls only from bearers killed through a rift.'
      : 'Find this recipe at this quality first, in a run of that difficulty.';
  }
  if (ownsGear(profile, recipeItemId(recipe, tier))) return 'You already own this Legendary item at this quality.';
  const cost = craftCost(recipe, tier);
  if (embersOf(profile) < cost.embers) return 'You need more embers.';
  for (const id of Object.keys(cost.materials)) {
    if (surplusCount(profile, id) < cost.materials[id]) {
      return 'You need more surplus gear. Your original pieces are protected.';
    }
  }
  return null;
}

export interface CraftOutcome {
  success: boolean;
  /** The crafted id, also on a failure. */
  item: string;
  tier: number;
}

/**
 * Crafts with one roll; the cost is spent whether or not it succeeds. Raises an error with the player's message
 * on any refusal, before anything changes.
 */
export function craftLegendary(
  profile: Profile,
  id: string,
  policy: CraftingPolicy | null | undefined,
  tier: number,
  roll: Rng,
): CraftOutcome {
  const recipe = legendaryRecipe(id);
  if (recipe === undefined) throw new Error('Unknown recipe.');
  const blocked = craftBlocker(profile, recipe, policy, tier);
  if (blocked !== null) throw new Error(blocked);
  const draw = typeof roll === 'function' ? roll() : NaN;
  if (typeof draw !== 'number' || !Number.isFinite(draw) || draw < 0 || draw >= 1) {
    throw new Error('Invalid crafting roll.');
  }
  const success = draw < craftChance(recipe, tier);
  const cost = craftCost(recipe, tier);
  profile.embers = embersOf(profile) - cost.embers;
  for (const material of Object.keys(cost.materials)) spendSurplus(profile, material, cost.materials[material]);
  const item = recipeItemId(recipe, tier);
  if (success) {
    if (!Array.isArray(profile.gear)) profile.gear = [];
    profile.gear.push(item);
  }
  return { success, item, tier };
}

/** The run as the recipe rolls read it. */
export interface RecipeRun {
  diff: number;
  /** Non-weapon gear pieces the bearer found. */
  drops: number;
  /** Weapon pieces found. */
  weapons: number;
  /** Masters felled; 0 in the Pit. */
  masters: number;
  /** Bearers felled through rifts. */
  kills: number;
  hero: string;
}

// A run reports at most a few thousand of anything; the bound keeps a damaged count from stalling the settle.
const MAX_EVENTS = 100_000;
const eventCount = (n: unknown): number =>
  typeof n === 'number' && Number.isFinite(n) ? Math.min(MAX_EVENTS, Math.max(0, Math.floor(n))) : 0;

const odds = (drops: RecipeDrops, source: RecipeDropSource, diff: number): number => {
  const row = drops[source];
  const value = row[diff];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

const learnedList = (profile: Profile): string[] => {
  if (!Array.isArray(profile.recipes)) profile.recipes = [];
  return profile.recipes;
};

/** Learns one recipe of the pool not yet known at this tier; an exhausted pool learns nothing and draws nothing. */
function learnFrom(profile: Profile, pool: readonly LegendaryRecipe[], diff: number, roll: Rng, out: string[]): void {
  const open = pool.filter((r) => !hasRecipe(profile, r.id, diff));
  if (open.length === 0) return;
  const pick = open[drawIndex(roll(), open.length)];
  const key = recipeKey(pick.id, diff);
  learnedList(profile).push(key);
  out.push(key);
}

/** floor(draw × count), kept inside the list for a roll function that strays outside [0, 1). */
export function drawIndex(draw: number, count: number): number {
  const i = Math.floor(draw * count) % count;
  if (!Number.isFinite(i)) return 0;
  return i < 0 ? i + count : i;
}

/** The legendary recipe keys a finished run teaches; the profile's recipes grow by them. */
export function rollRecipeDrops(
  profile: Profile,
  run: RecipeRun,
  policy: CraftingPolicy | null | undefined,
  roll: Rng,
  drops: RecipeDrops = recipeDropDefaults,
): string[] {
  const out: string[] = [];
  const diff = run.diff;
  const unlocked = unlockedTier(profile);
  if (!craftingOpen(policy, unlocked) || !isTier(diff) || unlocked < diff) return out;
  const weaponPool = legendaryRecipes.filter((r) => r.weapon !== undefined && r.weapon === run.hero);
  const rift = legendaryRecipes.filter((r) => r.id === RIFT_RECIPE);
  for (let i = eventCount(run.drops); i > 0; i--) {
    if (roll() < odds(drops, 'gear', diff)) learnFrom(profile, armourRecipes, diff, roll, out);
  }
  for (let i = eventCount(run.weapons); i > 0; i--) {
    if (roll() < odds(drops, 'weapon', diff)) learnFrom(profile, weaponPool, diff, roll, out);
  }
  if (odds(drops, 'master', diff) > 0) {
    for (let i = eventCount(run.masters); i > 0; i--) {
      if (roll() < odds(drops, 'master', diff)) learnFrom(profile, armourRecipes, diff, roll, out);
    }
  }
  for (let i = eventCount(run.kills); i > 0; i--) {
    if (roll() < odds(drops, 'bearer', diff)) learnFrom(profile, rift, diff, roll, out);
  }
  return out;
}

const stashOf = (profile: Pick<Profile, 'potions'>): [number, number] => {
  const p = profile.potions;
  const read = (v: unknown) => (Number.isSafeInteger(v) && (v as number) > 0 ? (v as number) : 0);
  return Array.isArray(p) ? [read(p[0]), read(p[1])] : [0, 0];
};

/** The player's message when this brew is refused, or null when it is allowed. */
export function brewBlocker(
  profile: Profile,
  recipe: PotionRecipe,
  policy: CraftingPolicy | null | undefined,
  count: number = 1,
): string | null {
  if (!isRecord(policy) || policy.enabled !== true) return CLOSED_MESSAGE;
  if (!knowsBrew(profile, recipe.id)) {
    return 'Find this recipe first: it lies in the sealed vaults of Hard and Hardcore runs, opened with their key.';
  }
  if (!Number.isInteger(count) || count < 1 || count > BREW_MAX) return 'Brew between 1 and ' + BREW_MAX + ' at once.';
  const stash = stashOf(profile);
  if (stash[recipe.potion] + count > POTION_CAP) return 'Your stash holds at most ' + POTION_CAP + ' of each potion.';
  if (embersOf(profile) < recipe.embers * count) return 'You need more embers.';
  if (stash[0] < recipe.potions[0] * count || stash[1] < recipe.potions[1] * count) {
    return 'You need more health potions in your stash.';
  }
  for (const id of Object.keys(recipe.materials)) {
    if (heldSurplus(profile, id) < recipe.materials[id] * count) {
      return 'You need more surplus gear. Your original pieces are protected.';
    }
  }
  return null;
}

export interface BrewOutcome {
  potion: number;
  count: number;
  /** The new stash. */
  potions: [number, number];
}

/** Brews count potions; raises an error with the player's message on any refusal, before anything changes. */
export function brewPotion(
  profile: Profile,
  id: string,
  policy: CraftingPolicy | null | undefined,
  count: number = 1,
): BrewOutcome {
  const recipe = potionRecipe(id);
  if (recipe === undefined) throw new Error('Unknown potion recipe.');
  const blocked = brewBlocker(profile, recipe, policy, count);
  if (blocked !== null) throw new Error(blocked);
  profile.embers = embersOf(profile) - recipe.embers * count;
  const stash = stashOf(profile);
  stash[0] -= recipe.potions[0] * count;
  stash[1] -= recipe.potions[1] * count;
  if (!isRecord(profile.surplus)) profile.surplus = {};
  for (const material of Object.keys(recipe.materials)) {
    const left = heldSurplus(profile, material) - recipe.materials[material] * count;
    if (left > 0) profile.surplus[material] = left;
    else delete profile.surplus[material];
  }
  stash[recipe.potion] += count;
  profile.potions = stash;
  return { potion: recipe.potion, count, potions: [stash[0], stash[1]] };
}

/** The potion recipe keys the opened vaults of a run teach; the profile's recipes grow by them. */
export function rollBrewRecipes(
  profile: Profile,
  run: { diff: number; vaults: number },
  policy: CraftingPolicy | null | undefined,
  roll: Rng,
  drops: RecipeDrops = recipeDropDefaults,
): string[] {
  const out: string[] = [];
  const diff = run.diff;
  const chance = Number.isInteger(diff) && diff >= 0 && diff < difficulties.length ? odds(drops, 'vault', diff) : 0;
  if (!isRecord(policy) || policy.enabled !== true || !(diff >= 1) || !(chance > 0)) return out;
  for (let i = eventCount(run.vaults); i > 0; i--) {
    const unknown = potionRecipes.filter((r) => !knowsBrew(profile, r.id));
    if (unknown.length === 0) break;
    if (roll() >= chance) continue;
    const pick = unknown[drawIndex(roll(), unknown.length)];
    const key = brewKey(pick.id);
    learnedList(profile).push(key);
    out.push(key);
  }
  return out;
}
