// The run's tips in Chromium at three window sizes: a mouse over an ailment tile shows the ailment's name and what
// it does, inside the window, over the dash button the move with its bound key, and over a damage meter's row the
// weapon with its rank.
import { describe, expect, it } from 'vitest';
import { WINDOW_SIZES, onTop, seriousFaultsIn } from '../screens/e2e/page-checks';
import type { Page } from 'playwright-core';
import { debugPage, localRunAt } from '../../tools/debug-page';

const SEED = 4242;
const SIZES = WINDOW_SIZES.map((size) => [size.width, size.height] as const);

interface Hooks {
  localRun(seed: number): { gm(command: Record<string, unknown>): string };
  fast(seconds: number, options: { auto?: boolean }): unknown;
  state: { currentRun: { gm(command: Record<string, unknown>): string; stop?(): void } | null };
  world: { players: Map<string, { x: number; y: number; ails?: unknown[] }> };
}

const debug = debugPage();

async function hoverTile(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error('no tile ' + selector);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 3 });
}

describe('the ailment tiles’ tips', () => {
  it.each(SIZES)(
    'at %i × %i: hovering an ailment tile names it and says what it does',
    async (w, h) => {
      const page = debug.page;
      await page.mouse.move(0, 0);
      await localRunAt(page, w, h, SEED);
      const tiles = page.locator('#ails .ail');
      // The last size's run left its tiles; the new run starts with none.
      expect(await tiles.count()).toBe(0);
      // Two long ailments on the bearer, who cannot fall meanwhile.
      await page.evaluate(() => {
        const hooks = window.__ek as unknown as Hooks;
        hooks.state.currentRun?.gm({ k: 'god', on: true });
        const me = [...hooks.world.players.values()][0];
        me.ails = [
          { id: 'weak', t: 60, max: 60, n: 1, sx: me.x, sy: me.y },
          { id: 'poison', t: 60, max: 60, n: 3, sx: me.x, sy: me.y },
        ];
      });
      await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(2);
      const tip = page.locator('#ttip');

      for (const [i, title, line] of [
        [1, 'Weakened', 'Dealing 15% less damage.'],
        [2, 'Poisoned', 'Losing health. Stacks.'],
      ] as const) {
        const sel = `#ails .ail:nth-child(${i})`;
        expect(await onTop(page, sel), sel).toBe(true);
        await hoverTile(page, sel);
        await tip.waitFor({ state: 'visible' });
        await expect.poll(() => tip.locator('.tt').innerText()).toBe(title);
        expect(await tip.locator('li').allInnerTexts()).toEqual([line]);
        const box = await tip.boundingBox();
        expect(box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= w && box.y + box.height <= h).toBe(
          true,
        );
      }
      // The dash button's tip names its move and the key it is bound to.
      expect(await onTop(page, '#dashBtn')).toBe(true);
      await hoverTile(page, '#dashBtn');
      await expect.poll(() => tip.locator('.tt').innerText()).toMatch(/^\S.* · Q \/ RB \/ R1$/);
      await page.screenshot({ path: `/tmp/ail-tip-${w}.png` });
      expect(await seriousFaultsIn(page, ['#ails', '#ttip'])).toEqual([]);
      await page.mouse.move(0, 0);
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    90_000,
  );
});

describe('the damage meter’s tips', () => {
  it.each(SIZES)(
    'at %i × %i: hovering a weapon’s row names the weapon and its rank',
    async (w, h) => {
      const page = debug.page;
      await page.mouse.move(0, 0);
      await localRunAt(page, w, h, SEED);
      // Half a minute of play, the bearer unfallen, so the first weapon has struck.
      await page.evaluate(() => {
        const hooks = window.__ek as unknown as Hooks;
        hooks.state.currentRun?.gm({ k: 'god', on: true });
        hooks.fast(30, { auto: true });
      });
      const row = page.locator('#dmRows .dmrow').first();
      await row.waitFor({ state: 'visible', timeout: 15_000 });
      const sel = '#dmRows .dmrow:first-of-type';
      expect(await onTop(page, sel), sel).toBe(true);
      await hoverTile(page, sel);
      const tip = page.locator('#ttip');
      await tip.waitFor({ state: 'visible' });
      await expect.poll(() => tip.locator('.th small').innerText()).toMatch(/^(Fused weapon|Weapon · rank) [IVX]+$/);
      // The rows sort by damage as the run goes on, so the hovered one may have moved since: it is one of them.
      const names = (await page.locator('#dmRows .dmrow .nm').allInnerTexts()).map((name) => name.trim());
      expect(names).toContain(await tip.locator('.th b').innerText());
      // Each figure's label and value stand apart on their line.
      const gaps = await tip
        .locator('.fact')
        .evaluateAll((facts) =>
          facts.map(
            (f) =>
              (f.lastElementChild?.getBoundingClientRect().left ?? 0) -
              (f.firstElementChild?.getBoundingClientRect().right ?? 0),
          ),
        );
      expect(gaps.length).toBeGreaterThan(1);
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(12);
      const box = await tip.boundingBox();
      expect(box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= w && box.y + box.height <= h).toBe(true);
      await page.screenshot({ path: `/tmp/meter-tip-${w}.png` });
      expect(await seriousFaultsIn(page, ['#dmeter', '#ttip'])).toEqual([]);
      await page.mouse.move(0, 0);
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    90_000,
  );
});
