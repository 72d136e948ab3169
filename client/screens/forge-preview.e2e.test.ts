// The Forge's example page in Chromium, served by the real game server: a forced failure spends the offering.
import { describe, expect, it } from 'vitest';
import { campStage } from './e2e/camp-stage';

const stage = campStage();

describe('the Forge preview page', () => {
  it('crafts on an example inventory and fails when told to', async () => {
    const opened = await stage.open('/forge-preview.html');
    const page = opened.page;
    expect(await page.title()).toBe('Dozidirer Everaz · Interactive Example');
    await page.locator('#forge .preview').waitFor({ state: 'visible' });
    await page.selectOption('#outcome', 'failure');
    await page.locator('#forge [data-consent]').check();
    await page.click('#forge [data-craft]');
    await expect
      .poll(() => page.locator('#forge .forge-status').innerText(), { timeout: 20_000 })
      .toMatch(/^The forge failed: the offering is spent\./);
    expect(opened.errors).toEqual([]);
  }, 120_000);
});
