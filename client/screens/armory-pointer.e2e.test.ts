// The armory's card between the keys and a resting pointer, in Chromium against the real game server: from the camp's
// menu a player rests the pointer over the grid and chooses an empty worn slot by keys, and the tiles that the redraw
// and its scrolling bring under the still pointer leave that slot's card, its chosen mark and the item tip alone, until
// the pointer moves and the tile under it shows its tip; the keys on the card's own button stay on it while the pointer
// moves over the grid and off it again; the bearer's worn totals stand in one tight row.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gearName } from '../../rules/index';
import { registerPlayer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';
import { pageFrames } from '../../tools/browser';
import { campStage, toBearers } from './e2e/camp-stage';
import { JOURNEY_SIZES, accessible, focused, noFaults, press, sees, stepTo } from './e2e/player-eyes';

const stage = campStage();

const WORN = 'tallow';
const FOUND = 'corpsecandle';
const BOOTS = 'bogboots';

/** A player whose warden wears a lantern and boots and holds a second lantern; the cloak slot is empty. */
async function player(): Promise<string> {
  const { token, username } = await registerPlayer(stage.server.app);
  const id = stage.server.store.userByLogin(username)!.id;
  campStore(stage.server.store).change(id, 0, (p) => ({
    ok: true,
    profile: { ...p, gear: [WORN, FOUND, BOOTS], heroLoadouts: { warden: { lantern: WORN, boots: BOOTS } } },
    answer: {},
  }));
  return token;
}

/** Waits until the page has matched its hover to what lies under the pointer now, and has drawn since. */
async function hoverSettled(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.waitForFunction(({ x, y }) => document.elementFromPoint(x, y)?.matches(':hover') === true, at);
  await pageFrames(page, 2);
}

const cardName = (page: Page): Promise<string> => page.locator('#gearDetail > b').innerText();

/** The name on the item tip as it stands, or '' when no tip shows. */
const tipShown = (page: Page): Promise<string> =>
  page
    .locator('#ttip')
    .evaluate((tip: HTMLElement) => (tip.hidden ? '' : (tip.querySelector('.tt')?.textContent ?? '?')));

/** The outline a control is drawn with, as the page computes it. */
const outlineOf = (page: Page, selector: string): Promise<string> =>
  page.locator(selector).evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });

describe("the armory's card between the keys and the pointer", () => {
  afterEach(async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
  });

  for (const size of JOURNEY_SIZES) {
    const at = `${size.width}x${size.height}`;
    it(`keeps the card the keys chose under a resting pointer, and the keys on its button, at ${at}`, async () => {
      const page = await stage.signIn(await player());
      await page.setViewportSize(size);
      await toBearers(page);
      await press(page, '#armoryBtn');
      await page.locator('#armory').waitFor({ state: 'visible' });
      await pageFrames(page, 2);

      // The worn totals: one badge a stat, all in one row one line tall.
      await sees(page, '#gearTotal');
      const totals = await page.locator('#gearTotal .sbadges').evaluate((row) => {
        const boxes = [...row.children].map((badge) => badge.getBoundingClientRect());
        const line = parseFloat(getComputedStyle(row).lineHeight);
        return {
          badges: boxes.length,
          rows: new Set(boxes.map((box) => Math.round(box.top))).size,
          tall: boxes.filter((box) => box.height > 1.5 * line).length,
          // Each badge as wide as its icon and figure, not stretched over the row.
          wide: boxes.filter((box) => box.width > 120).length,
        };
      });
      expect(totals, `${at} worn totals`).toEqual({ badges: 2, rows: 1, tall: 0, wide: 0 });

      // The pointer moves onto the grid's first tile and rests there: that tile's card shows.
      const first = page.locator('#gearGrid [data-gear]').first();
      await sees(page, '#gearGrid [data-gear]');
      const box = (await first.boundingBox())!;
      const pointer = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      await page.mouse.move(pointer.x, pointer.y);
      const pointedAt = (await first.getAttribute('data-gear'))!;
      await expect.poll(() => page.locator('#gearDetail > b').innerText()).not.toBe(gearName(WORN));
      expect(pointedAt).not.toBe(WORN);

      // The keys choose the empty cloak slot; the grid narrows to cloaks and scrolls under the still pointer.
      const cloak = '#gearWorn [data-slot="cloak"]';
      await stepTo(page, cloak);
      await focused(page, cloak);
      await page.keyboard.press('Enter');
      await hoverSettled(page, pointer);
      expect(await cardName(page), `${at} card under a resting pointer`).toBe('Empty cloak slot');
      // Nor does the tile now under the still pointer pop its tip up: the focused empty slot has none.
      expect(await tipShown(page), `${at} tip under a resting pointer`).toBe('');
      expect(await page.locator('#gearWorn .sel').getAttribute('data-slot')).toBe('cloak');
      await focused(page, cloak);
      await page.screenshot({ path: `/tmp/armory-pointer-empty-${at}.png` });
      // The pointer then moves onto a cloak of the grid, or within it when it already rests there: its tip shows.
      const cloakTile = page.locator('#gearGrid [data-gear]').first();
      const tile = (await cloakTile.boundingBox())!;
      await page.mouse.move(Math.round(tile.x + tile.width / 2) + 3, Math.round(tile.y + tile.height / 2) + 3);
      const named = gearName((await cloakTile.getAttribute('data-gear'))!);
      await expect.poll(() => tipShown(page), { message: `${at} tip once the pointer moves` }).toBe(named);
      // The picture is taken once the tip has faded in.
      await page.locator('#ttip').evaluate((tip) => Promise.all(tip.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: `/tmp/armory-pointer-moved-${at}.png` });
      // With the keys gone on, the chosen slot still shows its mark.
      await page.keyboard.press('Tab');
      const slotMark = await outlineOf(page, cloak);
      expect(slotMark).toMatch(/^solid 2px /);
      await accessible(page);

      // The keys choose the worn lantern and go on to its card's button.
      const lantern = '#gearWorn [data-slot="lantern"]';
      await stepTo(page, lantern);
      await page.keyboard.press('Enter');
      await expect.poll(() => cardName(page)).toBe(gearName(WORN));
      const toggle = '#gearDetail [data-toggle]';
      await stepTo(page, toggle);
      await focused(page, toggle);
      expect(await page.locator(toggle).innerText()).toBe('Take it off');
      // The chosen piece's tile bears the same mark as the chosen slot did.
      expect(await outlineOf(page, `#gearGrid [data-gear="${WORN}"]`)).toBe(slotMark);

      // The pointer moves over another lantern: its card shows, and the keys are on its button.
      const other = `#gearGrid [data-gear="${FOUND}"]`;
      await sees(page, other);
      await page.hover(other);
      await expect.poll(() => cardName(page)).toBe(gearName(FOUND));
      await focused(page, toggle);
      expect(await page.locator(toggle).innerText()).toBe('Wear it');
      await page.screenshot({ path: `/tmp/armory-pointer-hover-${at}.png` });
      // Off the grid the chosen card comes back, the keys still on its button, and they act there.
      await page.hover('#armory h2');
      await expect.poll(() => cardName(page)).toBe(gearName(WORN));
      await focused(page, toggle);
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/loadout'));
      await page.keyboard.press('Enter');
      expect((await answered).ok()).toBe(true);
      await expect.poll(() => page.locator(toggle).innerText()).toBe('Wear it');
      await focused(page, toggle);
      await accessible(page);
      noFaults(stage.of(page));
    });
  }
});
