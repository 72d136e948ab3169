// The camp's Forge and armory on the server: a worn loadout cleaned against what is owned, a craft, a brew.
import { brewPotion, cleanLoadout, craftLegendary, isBearerId, setHeroLoadout } from '../../rules';
import type { CraftingPolicy, Profile } from '../../rules';
import { field, textField, wholeField } from './body';
import { changed, refuse } from './outcome';
import type { Outcome, Roll } from './outcome';

/** Wears a loadout on a bearer (the profile's bearer when none is named): only owned pieces it can wear stay. */
export function saveLoadout(profile: Profile, body: unknown): Outcome<Record<string, never>> {
  const named = field(body, 'hero');
  const hero = named === undefined || named === null ? profile.hero : named;
  if (!isBearerId(hero)) return refuse('Choose a bearer.');
  const next = structuredClone(profile);
  setHeroLoadout(next, hero, cleanLoadout(next, field(body, 'loadout'), hero));
  return changed(next, {});
}

const refusalOf = (error: unknown, unknown: string): { status: number; error: string } => {
  const message = error instanceof Error ? error.message : String(error);
  return { status: message === unknown ? 404 : 409, error: message };
};

export interface Crafted {
  success: boolean;
  item: string;
  tier: number;
}

/** Crafts a Legendary piece with the server's roll; every refusal comes before anything is spent. */
export function craft(profile: Profile, body: unknown, policy: CraftingPolicy, roll: Roll): Outcome<Crafted> {
  const recipe = textField(body, 'recipe', 64);
  const tier = wholeField(body, 'diff', 1, 3);
  if (recipe === undefined) return refuse('Choose a recipe.');
  if (tier === undefined) return refuse('Choose Medium, Hard or Hardcore quality.');
  const next = structuredClone(profile);
  try {
    const made = craftLegendary(next, recipe, policy, tier, roll);
    return changed(next, { success: made.success, item: made.item, tier: made.tier });
  } catch (error) {
    const { status, error: text } = refusalOf(error, 'Unknown recipe.');
    return refuse(text, status);
  }
}

export interface Brewed {
  potion: number;
  count: number;
  potions: [number, number];
}

export function brew(profile: Profile, body: unknown, policy: CraftingPolicy): Outcome<Brewed> {
  const recipe = textField(body, 'recipe', 64);
  const count = field(body, 'count') ?? 1;
  if (recipe === undefined) return refuse('Choose a potion recipe.');
  if (typeof count !== 'number') return refuse('Brew between 1 and 10 at once.');
  const next = structuredClone(profile);
  try {
    const made = brewPotion(next, recipe, policy, count);
    return changed(next, { potion: made.potion, count: made.count, potions: [made.potions[0], made.potions[1]] });
  } catch (error) {
    const { status, error: text } = refusalOf(error, 'Unknown potion recipe.');
    return refuse(text, status);
  }
}
