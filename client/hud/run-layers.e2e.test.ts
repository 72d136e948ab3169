// The run's layers in Chromium, walked with real keys at three window sizes: level-up cards under the pause panel,
// the arranging mode over it, and the interface size chosen in the settings growing the health bar.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { debugPage } from '../../tools/debug-page';

const SEED = 4242;
const SIZES = [
  [960, 600],
  [1280, 800],
  [1920, 1080],
] as const;
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Hooks {
  localRun(seed: number): { gm(command: Record<string, unknown>): string; paused: boolean };
  state: { currentRun: { paused: boolean } | null };
}

const debug = debugPage();

/** The element at a control's centre is the control or inside it, and the centre lies inside the window. */
const onTop = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  }, selector);

const focusedIn = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) === true, selector);

const seriousFaults = async (page: Page, include: string): Promise<string[]> => {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async (sel) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown): Promise<{ violations: { id: string; impact: string }[] }> } }
    ).axe;
    const out = await axe.run({ include: [sel] });
    return out.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id);
  }, include);
};

const levelUp = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const run = (window.__ek as unknown as Hooks).state.currentRun as unknown as ReturnType<Hooks['localRun']>;
    run.gm({ k: 'level', n: 2 });
  });

describe('the run’s layers', () => {
  it.each(SIZES)(
    'at %i × %i: Escape closes the top layer first and the HUD follows the interface size',
    async (w, h) => {
      const page = debug.page;
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate((seed) => (window.__ek as unknown as Hooks).localRun(seed), SEED);
      await page.locator('#hud').waitFor({ state: 'visible' });
      await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });

      // Level-up cards, then the pause panel over them: the cards give way, and come back with the focus.
      await levelUp(page);
      await page.locator('#levelup').waitFor({ state: 'visible', timeout: 20_000 });
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('levelup')!).visibility)).toBe(
        'hidden',
      );
      expect(await onTop(page, '#resume')).toBe(true);
      expect(
        await page.evaluate(() => getComputedStyle(document.getElementById('pause2')!).getPropertyValue('--portrait')),
      ).toContain('keyart_');
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-pause-over-cards.png' });
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'hidden' });
      await expect.poll(() => focusedIn(page, '#choices')).toBe(true);
      expect(await onTop(page, '#choices .choice')).toBe(true);
      expect(await seriousFaults(page, '#levelup')).toEqual([]);
      await page.keyboard.press('Digit1');
      await page.locator('#levelup').waitFor({ state: 'hidden' });

      // The arranging mode over the pause panel: its buttons are not covered, and Escape leaves it, not the pause.
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'visible' });
      await page.click('#pauseArrange');
      await page.locator('#arrange').waitFor({ state: 'visible' });
      for (const sel of ['#arrange [data-arr="reset"]', '#arrange [data-arr="done"]'])
        expect(await onTop(page, sel), sel).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('arrangeDone');
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-arrange.png' });
      expect(await seriousFaults(page, '#arrange')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('#arrange').waitFor({ state: 'detached' });
      expect(await page.locator('#pause').isVisible()).toBe(true);
      expect(await page.evaluate(() => (window.__ek as unknown as Hooks).state.currentRun?.paused)).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('pauseArrange');

      // The settings from the pause: "Largest (150%)" draws the health bar half as large again.
      const bar = (): Promise<number> =>
        page.evaluate(() => document.getElementById('hpbar')!.getBoundingClientRect().height);
      const auto = await page.evaluate(() => Number(document.documentElement.style.getPropertyValue('--ui')) || 1);
      expect(await bar()).toBeCloseTo(14 * auto, 0);
      await page.click('#pauseSettings');
      await page.locator('#settings').waitFor({ state: 'visible' });
      await page.click('#settings [data-stab="display"]');
      await page.selectOption('#setUi', '1.5');
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'visible' });
      expect(await bar()).toBeCloseTo(21, 0);
      await page.click('#pauseSettings');
      await page.click('#settings [data-stab="display"]');
      await page.selectOption('#setUi', 'auto');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'hidden' });
      expect(debug.opened.errors).toEqual([]);
    },
    120_000,
  );
});
