// The run's notice cards and the King's spoken lines in Chromium at three window sizes: a red rift, a golden rift and
// a treasure goblin each raise their card with its own words, and the King's Hall welcomes the bearer by name and
// answers its moments with a voice and a caption.
import { describe, expect, it } from 'vitest';
import { seriousFaultsIn } from '../screens/e2e/page-checks';
import type { Page } from 'playwright-core';
import { debugPage, localRunAt } from '../../tools/debug-page';

const SEED = 4243;
const SIZES = [
  [960, 600, 'warden'],
  [1280, 800, 'witch'],
  [1920, 1080, 'ranger'],
] as const;

interface WorldHooks {
  t: number;
  levelT: number;
  players: Map<string, { x: number; y: number }>;
  rift: { open: { x: number; y: number; until: number } | null; gold: { until: number } | null; goldAt: number };
  pace: { nextGoblin: number };
  events: { k: string; s?: string }[];
}

interface Hooks {
  localRun(seed: number): unknown;
  world: WorldHooks | null;
  hall(diff?: number): void;
  unlockAudio(): void;
  account: { profile: { halls: number } };
  state: { currentHero: string };
  flow: { leaveRun(): void; camp(): void };
}

const debug = debugPage();

/**
 * The element at the card's centre is the card or inside it, and the whole card lies inside the window. The HUD lets
 * the pointer through, so the card takes it for the look.
 */
const shownOnTop = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
    const was = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    el.style.pointerEvents = was;
    return hit !== null && (hit === el || el.contains(hit));
  }, selector);

type WorldChange = 'rift' | 'closeRift' | 'gold' | 'fadeGold' | 'goblin' | { banner: string };

/** Changes the local run's world from the page's debugging handle, as a host or the director would. */
const inWorld = (page: Page, change: WorldChange): Promise<void> =>
  page.evaluate((c) => {
    const w = (window.__ek as unknown as Hooks).world;
    if (w === null) throw new Error('no local run');
    const me = [...w.players.values()][0];
    if (c === 'rift') w.rift.open = { x: me.x + 400, y: me.y, until: w.t + 40 };
    else if (c === 'closeRift') w.rift.open = null;
    else if (c === 'gold') w.rift.goldAt = w.levelT;
    else if (c === 'fadeGold') {
      if (w.rift.gold !== null) w.rift.gold.until = w.t;
    } else if (c === 'goblin') w.pace.nextGoblin = 0;
    else w.events.push({ k: 'banner', s: c.banner });
  }, change);

/** The element lies wholly inside the window. */
const inWindow = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => {
    const r = document.querySelector(sel)?.getBoundingClientRect();
    return (
      r !== undefined && r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
    );
  }, selector);

/** The card's head and line as the player reads them, once it shows. */
async function card(page: Page, id: string): Promise<[string, string]> {
  const el = page.locator('#' + id);
  await el.waitFor({ state: 'visible', timeout: 15_000 });
  return [await el.locator('.nh').innerText(), await el.locator('.nl').innerText()];
}

const banner = (page: Page): Promise<string> => page.locator('#banner').innerText();

describe('the run’s notices and the King’s lines', () => {
  it.each(SIZES)(
    'at %i × %i: a red rift, a golden rift and a treasure goblin raise their cards',
    async (w, h) => {
      const page = debug.page;
      await localRunAt(page, w, h, SEED);

      // A rift a host opens some way off the bearer.
      await inWorld(page, 'rift');
      expect(await card(page, 'riftNotice')).toEqual([
        'A red rift is open',
        'Step through to fight another bearer · red mark on your map',
      ]);
      expect(await shownOnTop(page, '#riftNotice')).toBe(true);
      if (w === 1280) await page.screenshot({ path: '/tmp/hud-rift-notice.png' });
      await inWorld(page, 'closeRift');
      await page.locator('#riftNotice').waitFor({ state: 'hidden' });

      // The golden rift opens when its time in the round comes.
      await inWorld(page, 'gold');
      expect(await card(page, 'goldNotice')).toEqual([
        'A golden rift is open',
        'The Skeleton King waits beyond · gold mark on your map',
      ]);
      expect(await shownOnTop(page, '#goldNotice')).toBe(true);
      if (w === 1280) await page.screenshot({ path: '/tmp/hud-gold-notice.png' });
      expect(await seriousFaultsIn(page, '#notices')).toEqual([]);

      // Its time runs out, and the director sends its goblin now.
      await inWorld(page, 'fadeGold');
      await page.locator('#goldNotice').waitFor({ state: 'hidden' });
      await inWorld(page, 'goblin');
      expect(await card(page, 'goblinNotice')).toEqual([
        'A treasure goblin',
        'Catch it before it escapes · gold dot on your map',
      ]);
      expect(await shownOnTop(page, '#goblinNotice')).toBe(true);
      for (const id of ['goblinNotice', 'riftNotice'])
        expect(
          await page
            .locator(`#${id} img`)
            .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
        ).toBeGreaterThan(0);
      if (w === 1280) await page.screenshot({ path: '/tmp/hud-goblin-notice.png' });
      expect(await seriousFaultsIn(page, '#notices')).toEqual([]);
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    60_000,
  );

  it.each(SIZES)(
    'at %i × %i: the King welcomes the %s by name, wakes, and speaks his moments',
    async (w, h, hero) => {
      const page = debug.page;
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate((bearer) => {
        const hooks = window.__ek as unknown as Hooks;
        hooks.flow.leaveRun();
        hooks.unlockAudio();
        hooks.state.currentHero = bearer;
        // The King's Hall of Normal is found.
        hooks.account.profile.halls = 1;
        hooks.hall(0);
      }, hero);
      // The debugging page starts a run alone without its countdown.
      await page.locator('#hud').waitFor({ state: 'visible', timeout: 15_000 });
      await page.locator('#levelup').waitFor({ state: 'visible', timeout: 15_000 });
      // The welcome names the player, in the King's voice for this bearer.
      await expect.poll(() => banner(page), { timeout: 10_000 }).toBe('Welcome, You. You came a long way to kneel.');
      expect(await inWindow(page, '#banner')).toBe(true);
      await expect
        .poll(() => debug.opened.requests.some((url) => url.endsWith(`/king_welcome_${hero}.ogg`)))
        .toBe(true);
      if (w === 1280) await page.screenshot({ path: '/tmp/hud-king-welcome.png' });

      // Every card chosen, the King wakes.
      while (await page.locator('#levelup').isVisible()) {
        await page.keyboard.press('Digit1');
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      }
      await expect.poll(() => banner(page), { timeout: 20_000 }).toBe('Enough. Come, and kneel.');
      // The caption goes up as the voice is asked for; the request may reach the browser a moment later.
      await expect.poll(() => debug.opened.requests.some((url) => url.endsWith('/king_wake.ogg'))).toBe(true);

      // One of his moments in the fight, a different one at each size.
      const moment = {
        warden: ['The Skeleton King answers his saint', ['king_answer', 'You answer my call. Good.']],
        witch: [
          'The Skeleton King casts aside his shield',
          ['king_rage_1', 'You dare strike a crown?'],
          ['king_rage_2', 'Enough of this!'],
        ],
        ranger: [
          'The Skeleton King falls. His hoard is yours',
          ['king_death_1', 'The crown falls, but it will be worn again.'],
          ['king_death_2', 'My hall goes quiet.'],
        ],
      }[hero];
      const [text, ...takes] = moment as [string, ...[string, string][]];
      await inWorld(page, { banner: text });
      const captions = takes.map(([, caption]) => caption);
      await expect.poll(async () => captions.includes(await banner(page)), { timeout: 10_000 }).toBe(true);
      const [clip] = takes[captions.indexOf(await banner(page))];
      await expect.poll(() => debug.opened.requests.some((url) => url.endsWith(`/${clip}.ogg`))).toBe(true);
      if (w === 1280) await page.screenshot({ path: '/tmp/hud-king-moment.png' });
      expect(await seriousFaultsIn(page, '#hud')).toEqual([]);
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    90_000,
  );
});
