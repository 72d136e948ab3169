// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { brewKey, craftCost, defaultProfile, gearIds, legendaryRecipes, potionRecipes } from '../../rules/index';
import { forgeScreen } from './forge';
import { BREW_PREVIEW_MS, brewPreviewOptions, exampleProfile, mountForgePreview } from './forge-preview';

/**
 * The markup must exist before the mount: mountForgePreview looks its boxes up once, adds its
 * listeners to them then, and returns early without a #forge. The first option, ready, is the
 * example it mounts.
 */
function page(): void {
  document.body.innerHTML =
    '<section id="forge"></section><select id="scenario">' +
    ['ready', 'missing', 'undiscovered', 'closed', 'medium'].map((v) => `<option value="${v}">${v}</option>`).join('') +
    '</select><select id="outcome"><option value="success">Success</option><option value="failure">Failure</option>' +
    '</select><button id="reset"></button>';
  mountForgePreview(document);
}
/**
 * Setting a select's value from script fires no change event, so the event is sent by hand, after
 * the value, because the page's listener reads the value when it runs.
 */
const choose = (id: string, value: string): void => {
  const box = document.getElementById(id) as HTMLSelectElement;
  box.value = value;
  box.dispatchEvent(new Event('change'));
};
/**
 * Looked up on each call, since the helpers here replace the whole body and an element kept from
 * before would be detached.
 */
const forge = (): HTMLElement => document.getElementById('forge')!;

describe('the Forge preview', () => {
  // The columns are scenario, tier, quality, health potions and learned recipes. Five learned
  // means the first four Legendary recipes plus the Bloodlust brew, so the rules need at least
  // four Legendary recipes.
  it.each([
    ['ready', 3, 2, 12, 5],
    ['missing', 3, 2, 1, 5],
    ['undiscovered', 3, 2, 12, 0],
    ['closed', 0, 1, 12, 5],
    ['medium', 1, 1, 12, 5],
  ] as const)('%s: tier %i, quality %i, %i health potions, %i recipes', (scenario, tier, quality, health, learned) => {
    const { profile, quality: given } = exampleProfile(scenario);
    expect([profile.tier, given, profile.potions, profile.embers]).toEqual([tier, quality, [health, 2], 2500]);
    expect(profile.recipes?.length).toBe(learned);
    const recipe = legendaryRecipes[0];
    // Owning a piece and having spares of it are separate: the missing scenario still lists each
    // material as gear but holds a surplus of 0. Elsewhere 3 * need is a lower bound, as another
    // recipe may need more of the same material.
    for (const [id, need] of Object.entries(recipe.materials)) {
      expect(profile.gear).toContain(id);
      if (scenario === 'missing') expect(profile.surplus?.[id]).toBe(0);
      else expect(profile.surplus![id]).toBeGreaterThanOrEqual(3 * need);
    }
    if (learned > 0) expect(profile.recipes).toContain(brewKey('bloodlust'));
  });

  it('takes the surplus of a shared material from its largest need', () => {
    const shared = legendaryRecipes.flatMap((r) => Object.keys(r.materials));
    // The first id whose earlier index differs from its own is a repeat, so at least two recipes
    // must share a material for this test to run.
    const id = shared.find((m, i) => shared.indexOf(m) !== i)!;
    // A recipe that does not use the material counts as 0. With needs of 2 and 4, say, the surplus
    // is max(6, 12) = 12, not the sum 18.
    const largest = Math.max(...legendaryRecipes.map((r) => r.materials[id] ?? 0));
    expect(exampleProfile('ready').profile.surplus![id]).toBe(3 * largest);
    expect(craftCost(legendaryRecipes[0], 1).embers).toBeLessThan(2500);
  });

  it('shows the real Forge as an example, locks the armory of an Easy player, and goes back to the ready example', () => {
    page();
    expect(forge().textContent).toContain('Example · sample inventory · your account is untouched');
    choose('scenario', 'closed');
    expect(forge().textContent).toContain('Armory locked');
    // Closing sets the box back to ready and mounts that example directly, because the new value
    // alone would not fire the change listener.
    forge().querySelector<HTMLButtonElement>('[data-close]')!.click();
    expect((document.getElementById('scenario') as HTMLSelectElement).value).toBe('ready');
    expect(forge().textContent).not.toContain('Armory locked');
  });
});

describe('the brewing preview', () => {
  function open(recipe: unknown) {
    document.body.innerHTML = '<section id="forge"></section>';
    const base = { ...defaultProfile(), embers: 3, potions: [2, 0] as [number, number], recipes: [] };
    const waits: number[] = [];
    let closed = 0;
    const options = brewPreviewOptions(base, recipe, {
      // Records the requested delay and resolves at once, so a test can check the 1200 ms without
      // spending them.
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      close: () => closed++,
    });
    // The preview options carry no fx of their own; these let the animation's sleeps resolve at
    // once.
    forgeScreen(forge(), { ...options, fx: { sleep: () => Promise.resolve(), calm: () => true } });
    // closed is handed out as a function because a plain number would be copied at 0, before any
    // close.
    return { base, options, waits, closed: () => closed };
  }
  const pressed = (): string | null | undefined =>
    forge().querySelector('[data-potion][aria-pressed="true"]')?.getAttribute('data-potion');

  // A known id is kept; a missing or unknown one falls back to the first potion recipe.
  it.each([
    [potionRecipes.at(-1)!.id, potionRecipes.at(-1)!.id],
    [undefined, potionRecipes[0].id],
    ['no such draught', potionRecipes[0].id],
  ])('opens on the potions tab with %j chosen (%s)', (recipe, chosen) => {
    const { options } = open(recipe);
    expect(forge().querySelector('[data-tab="potions"]')?.getAttribute('aria-checked')).toBe('true');
    expect(pressed()).toBe(chosen);
    expect([options.difficulty, options.signedIn, options.preview, options.policy]).toEqual([
      1,
      true,
      true,
      { enabled: true, unlockTier: 1 },
    ]);
  });

  it('stocks a copy of the profile, brews after 1200 ms adding the count, and crafts the first piece', async () => {
    // A recipe's potion is an index into the stash pair, so brewing 3 here turns [30, 1] into [30,
    // 4].
    const recipe = potionRecipes.find((r) => r.potion === 1)!;
    const { base, options, waits } = open(recipe.id);
    const profile = options.profile();
    expect([profile.embers, profile.potions]).toEqual([9999, [30, 1]]);
    for (const r of potionRecipes) expect(profile.recipes).toContain(brewKey(r.id));
    expect(Object.keys(profile.surplus ?? {})).toEqual([...gearIds]);
    expect(Object.values(profile.surplus ?? {}).every((n) => n === 50)).toBe(true);
    // The stock is written to a structuredClone, which is why the caller's profile keeps its 3
    // embers, two potions and empty recipes.
    expect([base.embers, base.potions, base.recipes]).toEqual([3, [2, 0], []]);
    expect(await options.brew(recipe.id, 3)).toEqual({ potions: [30, 4] });
    expect(waits).toEqual([BREW_PREVIEW_MS]);
    expect(BREW_PREVIEW_MS).toBe(1200);
    // The preview's craft ignores both the recipe and the quality it is given and answers with the
    // first gear id.
    expect(await options.craft(legendaryRecipes[0].id, 1)).toEqual({ success: true, item: gearIds[0] });
  });

  it('brews from the screen and opens the armory on closing', async () => {
    const { closed } = open(undefined);
    forge().querySelector<HTMLButtonElement>('[data-brew]')!.click();
    // The click handler does not return the brew's promise, so a timer turn lets the already
    // resolved steps run before the status is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(forge().querySelector('.forge-status')?.textContent).not.toBe('');
    forge().querySelector<HTMLButtonElement>('[data-close]')!.click();
    expect(closed()).toBe(1);
  });
});
