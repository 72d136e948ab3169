// The Forge's example page: the real Forge screen on made-up inventories, with no server and no account. A reader
// picks an inventory and forces the craft's outcome; crafting and brewing change the example in place.
import {
  brewKey,
  brewPotion,
  craftLegendary,
  defaultProfile,
  gearIds,
  legendaryRecipes,
  potionRecipe,
  potionRecipes,
} from '../../rules/index';
import type { CraftingPolicy, Profile } from '../../rules/index';
import { initTooltips } from '../../kit/tooltip/index';
import { forgeScreen } from './forge';
import type { ForgeOptions } from './forge';

export const EXAMPLE_POLICY: CraftingPolicy = Object.freeze({ enabled: true, unlockTier: 1 });

export const SCENARIOS = Object.freeze([
  ['ready', 'Ready to craft'],
  ['missing', 'Missing materials'],
  ['undiscovered', 'No recipes learned'],
  ['closed', 'Easy player · armory locked'],
  ['medium', 'Medium player · armory unlocked'],
] as const);
export type Scenario = (typeof SCENARIOS)[number][0];
export const isScenario = (v: unknown): v is Scenario => SCENARIOS.some(([id]) => id === v);

/** The example inventory of a scenario, fresh each time, and the quality the screen is given. */
export function exampleProfile(scenario: Scenario): { profile: Profile; quality: number } {
  const profile = defaultProfile();
  const tier = scenario === 'closed' ? 0 : scenario === 'medium' ? 1 : 3;
  const quality = tier === 3 ? 2 : 1;
  const surplus: Record<string, number> = {};
  const gear = new Set(profile.gear);
  for (const recipe of legendaryRecipes)
    for (const [id, need] of Object.entries(recipe.materials)) {
      gear.add(id);
      surplus[id] = scenario === 'missing' ? 0 : Math.max(surplus[id] ?? 0, 3 * need);
    }
  profile.tier = tier;
  profile.embers = 2500;
  profile.gear = [...gear];
  profile.surplus = surplus;
  profile.potions = [scenario === 'missing' ? 1 : 12, 2];
  profile.recipes =
    scenario === 'undiscovered' ? [] : [...legendaryRecipes.slice(0, 4).map((r) => r.id), brewKey('bloodlust')];
  return { profile, quality };
}

/** Mounts the page: the tooltips first, then the chosen example on the Forge. */
export function mountForgePreview(doc: Document = document): void {
  initTooltips(() => ({}), doc);
  const forge = doc.getElementById('forge');
  const scenarioBox = doc.getElementById('scenario') as HTMLSelectElement | null;
  const outcomeBox = doc.getElementById('outcome') as HTMLSelectElement | null;
  if (forge === null) return;
  let outcome: 'success' | 'failure' = 'success';
  const mount = (scenario: Scenario): void => {
    const { profile, quality } = exampleProfile(scenario);
    forgeScreen(forge, {
      profile: () => profile,
      policy: EXAMPLE_POLICY,
      difficulty: quality,
      signedIn: true,
      preview: true,
      craft: async (recipe, tier) => {
        const answer = craftLegendary(profile, recipe, EXAMPLE_POLICY, tier, () => (outcome === 'failure' ? 0.99 : 0));
        return { success: answer.success, item: answer.item };
      },
      brew: async (recipe, count) => ({ potions: brewPotion(profile, recipe, EXAMPLE_POLICY, count).potions }),
      close: () => {
        if (scenarioBox !== null) scenarioBox.value = 'ready';
        mount('ready');
      },
    });
  };
  const chosen = (): Scenario => (isScenario(scenarioBox?.value) ? (scenarioBox.value as Scenario) : 'ready');
  scenarioBox?.addEventListener('change', () => mount(chosen()));
  outcomeBox?.addEventListener('change', () => {
    outcome = outcomeBox.value === 'failure' ? 'failure' : 'success';
    mount(chosen());
  });
  doc.getElementById('reset')?.addEventListener('click', () => mount(chosen()));
  mount('ready');
}

/** How long a brew takes to answer in the console's preview, so its animation plays as against a server. */
export const BREW_PREVIEW_MS = 1200;

export interface BrewPreviewPorts {
  wait(ms: number): Promise<void>;
  close(): void;
  hero?: () => string | undefined;
  sfx?: ForgeOptions['sfx'];
}

/**
 * The Forge in preview on the potions tab, over a copy of the player's profile that can brew anything: nothing is
 * asked of the server and the player's own profile is left as it was.
 */
export function brewPreviewOptions(base: Profile, recipe: unknown, ports: BrewPreviewPorts): ForgeOptions {
  const profile = structuredClone(base);
  profile.embers = 9999;
  profile.potions = [30, 1];
  profile.recipes = [...new Set([...(profile.recipes ?? []), ...potionRecipes.map((r) => brewKey(r.id))])];
  profile.surplus = Object.fromEntries(gearIds.map((id) => [id, 50]));
  const stash = profile.potions;
  return {
    profile: () => profile,
    policy: EXAMPLE_POLICY,
    difficulty: 1,
    signedIn: true,
    preview: true,
    tab: 'potions',
    potion: potionRecipe(recipe)?.id ?? potionRecipes[0]?.id,
    hero: ports.hero,
    sfx: ports.sfx,
    craft: () => Promise.resolve({ success: true, item: gearIds[0] ?? '' }),
    brew: async (id, count) => {
      await ports.wait(BREW_PREVIEW_MS);
      const brewed = potionRecipe(id);
      if (brewed !== undefined) stash[brewed.potion] += count;
      return { potions: [stash[0], stash[1]] };
    },
    close: () => ports.close(),
  };
}
