// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { brewKey, craftCost, legendaryRecipes } from '../../rules/index';
import { exampleProfile, mountForgePreview } from './forge-preview';

function page(): void {
  document.body.innerHTML =
    '<section id="forge"></section><select id="scenario">' +
    ['ready', 'missing', 'undiscovered', 'closed', 'medium'].map((v) => `<option value="${v}">${v}</option>`).join('') +
    '</select><select id="outcome"><option value="success">Success</option><option value="failure">Failure</option>' +
    '</select><button id="reset"></button>';
  mountForgePreview(document);
}
const choose = (id: string, value: string): void => {
  const box = document.getElementById(id) as HTMLSelectElement;
  box.value = value;
  box.dispatchEvent(new Event('change'));
};
const forge = (): HTMLElement => document.getElementById('forge')!;

describe('the Forge preview', () => {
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
    for (const [id, need] of Object.entries(recipe.materials)) {
      expect(profile.gear).toContain(id);
      if (scenario === 'missing') expect(profile.surplus?.[id]).toBe(0);
      else expect(profile.surplus![id]).toBeGreaterThanOrEqual(3 * need);
    }
    if (learned > 0) expect(profile.recipes).toContain(brewKey('bloodlust'));
  });

  it('takes the surplus of a shared material from its largest need', () => {
    const shared = legendaryRecipes.flatMap((r) => Object.keys(r.materials));
    const id = shared.find((m, i) => shared.indexOf(m) !== i)!;
    const largest = Math.max(...legendaryRecipes.map((r) => r.materials[id] ?? 0));
    expect(exampleProfile('ready').profile.surplus![id]).toBe(3 * largest);
    expect(craftCost(legendaryRecipes[0], 1).embers).toBeLessThan(2500);
  });

  it('shows the real Forge as an example, locks the armory of an Easy player, and goes back to the ready example', () => {
    page();
    expect(forge().textContent).toContain('Example · sample inventory · your account is untouched');
    choose('scenario', 'closed');
    expect(forge().textContent).toContain('Armory locked');
    forge().querySelector<HTMLButtonElement>('[data-close]')!.click();
    expect((document.getElementById('scenario') as HTMLSelectElement).value).toBe('ready');
    expect(forge().textContent).not.toContain('Armory locked');
  });
});
