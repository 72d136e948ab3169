// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { craftCost, defaultProfile, legendaryRecipes, recipeKey } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { clampCount, forgeScreen } from './forge';

/**
 * The screen opens on this same first recipe, so the tests never have to choose it.
 */
const recipe = legendaryRecipes[0];

/**
 * By default the player can craft at once: learned recipe, tier 1, ample embers and spares. The
 * patch is spread last, so it overrides any of these.
 */
function mount(patch: Partial<Profile>, craft: () => Promise<{ success: boolean; item: string }>, signedIn = true) {
  document.body.innerHTML = '<section id="forge"></section>';
  const el = document.getElementById('forge')!;
  const surplus: Record<string, number> = {};
  // The stock is keyed by the materials of quality 1, the quality the screen opens at, so no slot
  // is short.
  for (const id of Object.keys(craftCost(recipe, 1).materials)) surplus[id] = 50;
  const profile = {
    ...defaultProfile(),
    embers: 9999,
    tier: 1,
    recipes: [recipeKey(recipe.id, 1)],
    surplus,
    ...patch,
  } as Profile;
  forgeScreen(el, {
    // The screen clamps this to 1..3, so 0 opens at quality 1, matching the recipe key learned
    // above.
    profile: () => profile,
    policy: { enabled: true, unlockTier: 1 },
    difficulty: 0,
    signedIn,
    craft,
    brew: () => Promise.resolve({ potions: [0, 1] }),
    close: () => {},
    fx: { sleep: () => Promise.resolve(), calm: () => true },
  });
  // These query anew on each call because a render replaces the whole panel; a button held from
  // before would be out of the document.
  const go = () => el.querySelector<HTMLButtonElement>('[data-craft]')!;
  const consent = () => el.querySelector<HTMLInputElement>('[data-consent]')!;
  const status = () => el.querySelector('.forge-status')!.textContent;
  return { el, go, consent, status };
}

/**
 * A timer turn runs after the pending promise callbacks, so the answer has been handled and drawn
 * by then.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('the Forge screen', () => {
  it('crafts only after a fresh consent, and shows the answer', async () => {
    const forge = mount({}, () => Promise.resolve({ success: true, item: recipe.item }));
    // The craft button is drawn disabled on each render; only a change of the consent box can free
    // it.
    expect(forge.go().disabled).toBe(true);
    forge.consent().click();
    expect(forge.go().disabled).toBe(false);
    // A scripted click does not move the focus, so the button is focused first to give the redraw
    // a focus to carry over.
    forge.go().focus();
    forge.go().click();
    // No tick is needed yet: the busy state is drawn synchronously in the click, before the
    // request is awaited.
    expect(forge.go().textContent).toBe('Forging…');
    // The keys wait on the panel while its buttons are disabled, not at the page's start.
    expect(document.activeElement).toBe(forge.el);
    await tick();
    expect(forge.status()).toMatch(/^The forge roars/);
    // The panel was drawn again: the next attempt needs its own consent, where the keys are now.
    expect(forge.consent().checked).toBe(false);
    expect(forge.go().disabled).toBe(true);
    expect(document.activeElement).toBe(forge.consent());
  });

  it('shows a refusal from the server in the status line', async () => {
    // The rejection's message becomes the status text and marks the outcome bad, which the status
    // line carries as a class.
    const forge = mount({}, () => Promise.reject(new Error('You need more embers.')));
    forge.consent().click();
    forge.go().click();
    await tick();
    expect(forge.status()).toBe('You need more embers.');
    expect(forge.el.querySelector('.forge-status')!.classList.contains('bad')).toBe(true);
  });

  it('keeps the consent box shut when signed out', () => {
    const forge = mount({}, () => Promise.reject(new Error('no')), false);
    expect(forge.consent().disabled).toBe(true);
    // Being signed out is checked before the crafting rules, so this text shows although the
    // player meets all the others.
    expect(forge.status()).toBe('Sign in to craft Legendary gear.');
  });

  it('the potions tab lays out its offering, status and lock like the gear tab', () => {
    const forge = mount({}, () => Promise.reject(new Error('no')));
    const off = () => forge.el.querySelector('.offering')!;
    // Counted before the tab changes, as the same selector then finds the potions' offering.
    const gearSlots = off().querySelectorAll('li').length;
    expect(off().querySelector('h3')!.textContent).toBe('The offering');
    expect(forge.el.querySelector('.lock')).toBeNull();
    forge.el.querySelector<HTMLButtonElement>('[data-tab="potions"]')!.click();
    expect(off().querySelector('h3')!.textContent).toBe('The offering');
    forge.el.querySelector<HTMLButtonElement>('[data-count="1"]')!.click();
    // The count starts at 1, where the title has no suffix; one step up makes it 2.
    expect(off().querySelector('h3')!.textContent).toBe('The offering · for 2');
    expect(off().querySelectorAll('li').length).toBeGreaterThan(0);
    expect(off().querySelector('.hint')!.textContent).toMatch(/^Health potions come from your stash/);
    expect(forge.el.querySelector('.forge-body')!.hasAttribute('inert')).toBe(false);
    expect(forge.el.querySelector('.forge-status')!.getAttribute('aria-live')).toBe('polite');
    // One slot for each material, plus the ember slot at the end.
    expect(gearSlots).toBe(Object.keys(craftCost(recipe, 1).materials).length + 1);
  });

  // The ends hold: 1 - 1 = 0 is raised to 1, and 10 + 1 = 11 is cut to BREW_MAX, so the last row
  // also pins that limit at 10.
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [10, 1, 10],
  ])('steps a brew count of %i by %i to %i', (count, step, next) => expect(clampCount(count, step)).toBe(next));
});
