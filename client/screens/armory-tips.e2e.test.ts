// The armory's item tips in Chromium against the real game server: from the camp's menu a player opens the armory and
// points at a piece, and at every window size its tip names it, stands inside the window and keeps its foot's texts
// apart; the focus shows the same tip.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gearName } from '../../rules/index';
import { registerPlayer } from '../../server/test-kit';
import { pageFrames } from '../../tools/browser';
import { campStage, toBearers } from './e2e/camp-stage';
import { JOURNEY_SIZES, accessible, noFaults, press, sees } from './e2e/player-eyes';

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
});
