// The armory's item tips in Chromium against the real game server: from the camp's menu a player opens the armory and
// points at a piece, and at every window size its tip names it, stands inside the window and keeps its foot's texts
// apart; the focus shows the same tip. A pair of pieces drawn as one tile takes two of the grid's columns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gearName } from '../../rules/index';
import { registerPlayer } from '../../server/test-kit';
import { pageFrames } from '../../tools/browser';
import { campStage, toBearers } from './e2e/camp-stage';
import { JOURNEY_SIZES, accessible, focused, noFaults, press, sees } from './e2e/player-eyes';

const stage = campStage();

interface TipSeen {
  inside: boolean;
  name: string;
  /** Pairs of the foot's pieces whose boxes overlap. */
  overlaps: number;
  pictures: boolean;
}

/** The open tip as a player sees it, once its pictures have drawn. */
async function tipSeen(page: Page): Promise<TipSeen> {
  await page.locator('#ttip:not([hidden]) .tip.gear').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#ttip img')].every((img) => img.complete),
  );
  return page.locator('#ttip').evaluate((tip): TipSeen => {
    const box = tip.getBoundingClientRect();
    const parts = [...tip.querySelectorAll('.tf > *')].map((el) => el.getBoundingClientRect());
    let overlaps = 0;
    for (let i = 0; i < parts.length; i++)
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i], parts[j]];
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) overlaps++;
      }
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      name: tip.querySelector('.tt')?.textContent ?? '',
      overlaps,
      pictures: [...tip.querySelectorAll<HTMLImageElement>('img')].every((img) => img.naturalWidth > 0),
    };
  });
}

describe("the armory's item tips", () => {
  it('name the piece pointed at or focused, inside the window, at every size', async () => {
    const { token } = await registerPlayer(stage.server.app);
    const page = await stage.signIn(token);
    await toBearers(page);
    await press(page, '#armoryBtn');
    await page.locator('#armory').waitFor({ state: 'visible' });
    const card = '#armory [data-tip^="g:"]';
    const id = ((await page.locator(card).first().getAttribute('data-tip')) ?? '').slice(2);
    const want = { inside: true, name: gearName(id), overlaps: 0, pictures: true };
    for (const size of JOURNEY_SIZES) {
      await page.setViewportSize(size);
      await sees(page, card);
      // A scroll hides a tip: the scrolls that the new size and bringing the piece into view cause land first.
      await pageFrames(page, 3);
      await page.locator(card).first().hover();
      expect(await tipSeen(page), `pointed at ${size.width}x${size.height}`).toEqual(want);
      await accessible(page);
      await page.screenshot({ path: `/tmp/armory-tip-${size.width}x${size.height}.png` });
      // The focus leaves the piece and comes back to it: the tip follows it.
      await page.mouse.move(1, 1);
      await page.locator(card).first().blur();
      await page.locator(card).first().focus();
      expect(await tipSeen(page), `focused at ${size.width}x${size.height}`).toEqual(want);
    }
    noFaults(stage.of(page));
  });

  it('draw a pair of pieces as one tile on two of the grid\u2019s columns, each half with room for its mark', async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
    const { token } = await registerPlayer(stage.server.app);
    const page = await stage.signIn(token);
    await toBearers(page);
    await press(page, '#armoryBtn');
    await page.locator('#armory #gearGrid .gtile.split').waitFor();
    const halves = '#gearGrid .gtile.split > [data-gear]';
    const second = (await page.locator(halves).nth(1).getAttribute('data-gear')) ?? '';
    for (const size of JOURNEY_SIZES) {
      await page.setViewportSize(size);
      await sees(page, `${halves} >> nth=1`);
      const laid = await page.locator('#gearGrid').evaluate((grid) => {
        const edges = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: Math.round(r.left), right: Math.round(r.right), top: r.top, bottom: r.bottom };
        };
        const singles = [...grid.querySelectorAll(':scope > .gtile:not(.split)')].map(edges);
        const pair = edges(grid.querySelector(':scope > .gtile.split')!);
        const lefts = new Set(singles.map((t) => t.left));
        const rights = new Set(singles.map((t) => t.right));
        const width = singles[0].right - singles[0].left;
        const gap = singles[1].left - singles[0].right;
        // Each half's mark of a piece not found stands under its icon, clear of it.
        const marks = [...grid.querySelectorAll('.gtile.split > [data-gear]')].map((half) => {
          const icon = half.querySelector('img')!.getBoundingClientRect();
          const mark = half.querySelector('.unknown')!.getBoundingClientRect();
          return mark.top >= icon.bottom - 0.5 && mark.bottom <= half.getBoundingClientRect().bottom + 0.5;
        });
        return {
          onColumns: lefts.has(pair.left) && rights.has(pair.right),
          twoWide: pair.right - pair.left === 2 * width + gap,
          withinRows: pair.right <= Math.max(...singles.map((t) => t.right)),
          rowHeight: Math.round(pair.bottom - pair.top) === Math.round(singles[0].bottom - singles[0].top),
          marks,
        };
      });
      expect(laid, `${size.width}x${size.height}`).toEqual({
        onColumns: true,
        twoWide: true,
        withinRows: true,
        rowHeight: true,
        marks: [true, true],
      });
      await accessible(page);
      await page.screenshot({ path: `/tmp/armory-pair-${size.width}x${size.height}.png` });
    }
    // The second half is a piece of its own: a click chooses it and the keys stay on it.
    await press(page, `${halves} >> nth=1`);
    await focused(page, `#gearGrid [data-gear="${second}"]`);
    await expect.poll(() => page.locator('#gearGrid .split .sel').getAttribute('data-gear')).toBe(second);
    expect(await page.locator(`#gearGrid [data-gear="${second}"]`).getAttribute('aria-label')).toMatch(
      /^Not yet found: /,
    );
    noFaults(stage.of(page));
  });
});
