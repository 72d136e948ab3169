// The Forge's example page: the real Forge screen on made-up inventories, with no server and no account. A reader
// picks an inventory and forces the craft's outcome; crafting and brewing change the example in place.
import { brewKey, brewPotion, craftLegendary, defaultProfile, legendaryRecipes } from '../../rules/index';
import type { CraftingPolicy, Profile } from '../../rules/index';
import { initTooltips } from '../../site/tooltip/index';
import { forgeScreen } from './forge';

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
