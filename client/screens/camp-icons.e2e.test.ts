// The camp's pictures in Chromium against the real game server: from the page's start a player walks to the bearer
// chooser and to the Shop, and at every window size each weapon, favour, gear, ware and ticket shows as a picture
// that drew, never a letter badge; the Shop's chosen ware fits its panel and its Buy button is reached by keys.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerPlayer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';
import { campStage, toBearers } from './e2e/camp-stage';
import { exampleWares } from '../../tools/gallery/wares';
import { JOURNEY_SIZES, accessible, focused, noFaults, press, sees } from './e2e/player-eyes';

const stage = campStage();

const WARES = [
  ...exampleWares(['flask', 'boots']),
  {
    id: 'name',
    name: 'Name ticket',
    kind: 'ticket',
    icon: 'ticket:rename',
    grants: [{ ticket: 'rename', n: 1 }],
    price: 300,
    limit: 'none',
    order: 2,
  },
  {
    id: 'reset',
    name: 'Fen reset ticket',
    kind: 'ticket',
    icon: 'ticket:fen-reset',
    grants: [{ ticket: 'fen-reset', n: 2 }],
    price: 500,
    desc: 'Starts a depth of the fen again, as if it were never walked.',
    limit: 'day',
    order: 3,
  },
];

/** What each picture in the part shows: "ok" for an <img> that drew, else what stands in its place. */
const pictures = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      if (!(el instanceof HTMLImageElement)) return `${el.tagName.toLowerCase()} "${el.textContent ?? ''}"`;
      el.scrollIntoView({ block: 'nearest' });
      return el.complete && el.naturalWidth > 0 ? 'ok' : `not drawn ${el.getAttribute('src') ?? ''}`;
    }),
  );

/** At every window size, every picture the selector names is an <img> that drew; the file's name is in the fault. */
async function allDrawn(page: Page, selector: string, least: number): Promise<void> {
  for (const size of JOURNEY_SIZES) {
    await page.setViewportSize(size);
    await expect
      .poll(() => pictures(page, selector), { timeout: 15_000, message: `${selector} at ${size.width}x${size.height}` })
      .toEqual(expect.arrayContaining(['ok']));
    const seen = await pictures(page, selector);
    expect(seen.length, selector).toBeGreaterThanOrEqual(least);
    await expect.poll(() => pictures(page, selector), { timeout: 15_000 }).toEqual(seen.map(() => 'ok'));
    await page.screenshot({ path: `/tmp/icons-${selector.split(' ')[0].slice(1)}-${size.width}x${size.height}.png` });
  }
}

/** The part lies inside the panel, whose bottom the player can scroll to. */
const insidePanel = (page: Page, part: string): Promise<string> =>
  page.evaluate((sel) => {
    const panel = document.querySelector('#shop .shop-panel')!.getBoundingClientRect();
    const faults: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.left < panel.left - 1 || r.right > panel.right + 1 || r.bottom > panel.bottom + 1)
        faults.push(`${el.className} at ${Math.round(r.left)}-${Math.round(r.right)}, bottom ${Math.round(r.bottom)}`);
    }
    return faults.join('; ') || 'inside';
  }, part);

describe('the camp’s pictures', () => {
  it('shows the chooser’s weapons, favours and gear and the Shop’s wares and tickets as drawn pictures', async () => {
    campStore(stage.server.store).setSetting('shop', { open: true, wares: WARES });
    const { token, username } = await registerPlayer(stage.server.app);
    const id = stage.server.store.userByLogin(username)!.id;
    campStore(stage.server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, embers: 5000 }, answer: {} }));
    const page = await stage.signIn(token);
    const opened = stage.of(page);

    await toBearers(page);
    await page.locator('.hero-col.chosen .fav').first().waitFor({ state: 'visible' });
    await allDrawn(page, '#title .hero-col.chosen .weapon-line img, #title .hero-col.chosen .fav > *:first-child', 5);
    await allDrawn(page, '#title .hero-col.chosen .gtile > *:first-child', 5);
    // Another bearer by the arrow keys: its own weapon and favours draw as well.
    await page.locator('.hero-col.chosen .hero-pick').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getAttribute('.hero-col.chosen', 'data-hero')).toBe('witch');
    await allDrawn(page, '#title .hero-col.chosen .weapon-line img, #title .hero-col.chosen .fav > *:first-child', 5);
    await accessible(page);

    // The Shop's door is in the chooser's own bar.
    await press(page, '#shopBtn');
    await page.locator('#shop .ware').first().waitFor({ state: 'visible' });
    await allDrawn(page, '#shop .ware > *:first-child, #shop .purse .stash-line > *', 8);
    for (const ware of WARES) {
      await press(page, `#shop [data-ware="${ware.id}"]`);
      await allDrawn(page, '#shop .ware-card > *:first-child', 1);
      for (const size of JOURNEY_SIZES) {
        await page.setViewportSize(size);
        expect(await insidePanel(page, '#shop .ware-detail'), `${ware.id} ${size.width}`).toBe('inside');
      }
    }
    // From the chosen ware, the keys reach its Buy button.
    await page.setViewportSize(JOURNEY_SIZES[0]);
    await page.locator('#shop [data-ware="boots"]').focus();
    await page.keyboard.press('Enter');
    let steps = 0;
    while (!(await page.evaluate(() => document.activeElement?.hasAttribute('data-buy') === true)) && steps++ < 12)
      await page.keyboard.press('Tab');
    await focused(page, '#shop [data-buy]');
    await sees(page, '#shop [data-buy]');
    await accessible(page);
    noFaults(opened);
  }, 180_000);
});
