// The run-over screen of a fallen wendle in Chromium at three window sizes: the figure whole inside its halo, the
// account of the fall and the gear rows with their texts apart, names shown as text, and the buttons in reach.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WINDOW_SIZES, onTop, seriousFaultsIn } from '../../screens/e2e/page-checks';
import { seenAtOnce } from '../../screens/e2e/player-eyes';
import { debugPage, localRunAt } from '../../../tools/debug-page';
import { masters } from '../../../rules/index';
import { bossArt } from '../../../kit/art-paths';
import type { RunFrame } from '../../shell/index';

const debug = debugPage();

const hit = (t: number, by: string, dmg: number, was: number) => ({
  ...{ t, by, dmg, was },
  ...{ armor: 2, hp: Math.max(0, was - dmg) },
});

const FALLEN = {
  ...{ won: false, t: 754, depth: 4, seed: 1, diff: 1 },
  road: ['The Reedmarsh', 'The Sunken Chapel', 'The Bone Orchard', 'The Drowned Causeway'],
  players: [
    {
      ...{ id: 'me', name: '<b>Wren</b>', hero: 'witch', kills: 1234, lvl: 17, embers: 242, loadout: {} },
      found: ['witchglass', 'tallow', 'tallow'],
      ...{ maxed: 1, weapons: 4, revives: 0, downs: 1, walls: 3, bossNoHit: 0, crits: 120, quests: 1, pk: 0 },
      ...{ riftWins: 0, defended: 0, pots: [0, 0] },
      fall: {
        ...{ t: 13, max: 160 },
        hits: [hit(10, 'Mire Rat', 20, 150), hit(10.5, 'Bog Brute', 35, 130), hit(13, 'The Reed Tyrant', 90, 95)],
      },
    },
  ],
  quests: [{ k: 'urns', goal: 5, n: 2, done: -1, depth: 2 }],
  feats: { urns: 9, goblins: 1, champions: 2, masters: 3 },
};

/** The masters met on the road, one a round of the run's five. */
const PLAN = [0, 1, 2, 3, 4];

type Box = { left: number; top: number; right: number; bottom: number };

/** The boxes of the elements matched, in the page's coordinates. */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    selector,
  );

const inside = (a: Box, b: Box): boolean =>
  a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;

describe('the run-over screen of a fallen wendle', () => {
  it.each(WINDOW_SIZES.map((s) => [s.width, s.height] as const))(
    'at %i × %i keeps its figure, texts and buttons apart',
    async (w, h) => {
      const page = debug.page;
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate(
        ([r, plan]) =>
          (window.__ek as unknown as { summary(...a: unknown[]): string }).summary(
            r,
            'me',
            { embers: 262, gearNew: ['witchglass'] },
            { plan },
          ),
        [FALLEN, PLAN] as const,
      );
      await page.locator('#over').waitFor({ state: 'visible' });
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all(
          [...document.querySelectorAll('#over img')].map((i) =>
            (i as HTMLImageElement).decode().catch(() => undefined),
          ),
        );
      });

      // The keys land on "again", and the title and its line stay in view above the buttons.
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('again');
      await seenAtOnce(page, ['#overTitle', '#overText', '#camp', '#again']);

      // Every stop of the road shows its master's picture, each one loaded.
      const busts = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('#over .road .stop img')].map((i) => i.naturalWidth),
      );
      expect(busts).toHaveLength(PLAN.length);
      expect(busts.every((width) => width > 0)).toBe(true);

      const [halo] = await boxes(page, '#overMedal .halo');
      const [figure] = await boxes(page, '#overMedal .figure');
      const [line] = await boxes(page, '#overMedal .line');
      expect(inside(figure, halo)).toBe(true);
      expect(line.top).toBeGreaterThanOrEqual(halo.bottom);
      expect(await page.locator('#overMedal .line').innerText()).toBe('<b>Wren</b> · Cinderwitch');

      // Each gear row's verdict stands under its name, never beside it.
      const names = await boxes(page, '#overRewards .grow b');
      const verdicts = await boxes(page, '#overRewards .grow small');
      expect(names.length).toBe(2);
      names.forEach((name, i) => expect(verdicts[i].top).toBeGreaterThanOrEqual(name.bottom - 0.5));
      expect(await page.locator('#overRewards .grow').allInnerTexts()).toEqual([
        'Witchglass Lamp\nNew to your armory',
        'Tallow Lantern ×2\nOwned · +10 embers · 2 surplus saved for crafting',
      ]);

      // The bar of blows is drawn across the account, one mark a blow and one for the health never had.
      const [bar] = await boxes(page, '#overRewards .fallbar');
      const [account] = await boxes(page, '#overRewards .fallrec');
      expect(bar.bottom - bar.top).toBeGreaterThan(4);
      expect(bar.right - bar.left).toBeGreaterThan((account.right - account.left) / 2);
      expect(await page.locator('#overRewards .fallbar i').count()).toBe(4);
      expect(await page.locator('.fallrec .sums .cell').allInnerTexts()).toEqual([
        'The Reed Tyrant 90\nMost damage',
        '90\nBiggest blow',
        '6\nArmour turned aside',
      ]);

      for (const button of ['#again', '#camp']) {
        await page.locator(button).scrollIntoViewIfNeeded();
        expect(await onTop(page, button), button).toBe(true);
      }
      if (w === 1280) await page.screenshot({ path: '/tmp/run-over-fallen.png' });
      expect(await seriousFaultsIn(page, '#over')).toEqual([]);
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    60_000,
  );

  it('draws the road with the masters of the run last played when no plan is given', async () => {
    const page = debug.page;
    await localRunAt(page, 1280, 800, 7);
    // The run's first frame drawn, from which the page keeps the last.
    const drawn = await page.waitForFunction(
      () => (window.__ek as unknown as { frame: RunFrame | null }).frame?.b.plan ?? null,
    );
    const plan = (await drawn.jsonValue()) as number[];
    await page.evaluate(
      (r) => (window.__ek as unknown as { summary(...a: unknown[]): string }).summary(r, 'me', { embers: 262 }),
      FALLEN,
    );
    await page.locator('#over').waitFor({ state: 'visible' });
    const busts = await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLImageElement>('#over .road .stop img')].map(async (i) => {
          await i.decode().catch(() => undefined);
          return [i.getAttribute('src'), i.naturalWidth > 0] as const;
        }),
      ),
    );
    expect(busts).toEqual(plan.slice(0, 5).map((index) => [bossArt(masters[index].art), true]));
    expect(debug.opened.errors).toEqual([]);
    expect(debug.opened.failedRequests).toEqual([]);
  }, 60_000);
});
