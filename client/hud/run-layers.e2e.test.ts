// The run's layers in Chromium, walked with real keys at three window sizes: level-up cards under the pause panel,
// the arranging mode over it, and the interface size chosen in the settings growing the health bar.
import { describe, expect, it } from 'vitest';
import { WINDOW_SIZES, onTop, seriousFaultsIn } from '../screens/e2e/page-checks';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { debugPage, localRunAt } from '../../tools/debug-page';

const SEED = 4242;
const SIZES = WINDOW_SIZES.map((size) => [size.width, size.height] as const);

interface Hooks {
  localRun(seed: number): { gm(command: Record<string, unknown>): string; paused: boolean };
  state: { currentRun: { paused: boolean } | null };
}

const debug = debugPage();

const focusedIn = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) === true, selector);

/** A standard pad the page reads through the Gamepad API; its buttons and sticks are set by hand. */
const plugPad = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const state = { buttons: Array.from({ length: 17 }, () => false), axes: [0, 0, 0, 0] };
    (window as unknown as { padState: typeof state }).padState = state;
    const pad = {
      id: 'Xbox 360 Controller (XInput STANDARD GAMEPAD)',
      index: 0,
      connected: true,
      mapping: 'standard',
      get timestamp() {
        return performance.now();
      },
      get buttons() {
        return state.buttons.map((on) => ({ pressed: on, touched: on, value: on ? 1 : 0 }));
      },
      get axes() {
        return state.axes.slice();
      },
    };
    Object.defineProperty(navigator, 'getGamepads', { configurable: true, value: () => [pad, null, null, null] });
    window.dispatchEvent(Object.assign(new Event('gamepadconnected'), { gamepad: pad }));
  });

const frames = (page: Page, n: number): Promise<void> =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
  }, n);

/** Presses a pad button for a few frames and lets it go. */
async function padPress(page: Page, button: number): Promise<void> {
  await page.evaluate(
    (b) => void ((window as unknown as { padState: { buttons: boolean[] } }).padState.buttons[b] = true),
    button,
  );
  await frames(page, 3);
  await page.evaluate(
    (b) => void ((window as unknown as { padState: { buttons: boolean[] } }).padState.buttons[b] = false),
    button,
  );
  await frames(page, 3);
}

/** Pushes the right stick one way for a few frames and lets it go. */
async function rightStick(page: Page, x: number): Promise<void> {
  await page.evaluate((v) => void ((window as unknown as { padState: { axes: number[] } }).padState.axes[2] = v), x);
  await frames(page, 3);
  await page.evaluate(() => void ((window as unknown as { padState: { axes: number[] } }).padState.axes[2] = 0));
  await frames(page, 3);
}

const cap = (page: Page, id: string): Promise<string> => page.locator(`#${id} .cap`).innerText();

/** Every picture inside the selector has loaded, and there is at least one; no text stands in a picture's place. */
const picturesShown = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate(async (sel) => {
    const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(sel + ' img'));
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    const bad = imgs.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src);
    return imgs.length === 0 ? ['no picture in ' + sel] : bad;
  }, selector);

/** The share of pixels two same-sized screenshots differ in (by more than a faint shade). */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let changed = 0;
  for (let i = 0; i < x.length; i += 3)
    if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 4) changed++;
  return changed / (x.length / 3);
}

/** Taking the picture of a custom property away visibly changes the pause frame's lower half. */
async function pictureSeen(page: Page, property: string): Promise<number> {
  // The lower half: the zone's banner may still be fading over the top.
  const box = await page.locator('#pause2').boundingBox();
  if (box === null) throw new Error('no pause frame');
  const clip = { x: box.x, y: box.y + box.height / 2, width: box.width, height: box.height / 2 };
  const shot = (): Promise<Buffer> => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const before = await shot();
  const handle = await page.addStyleTag({ content: `#pause2{${property}:none!important}` });
  const without = await shot();
  await handle.evaluate((el) => (el as Element).remove());
  return changedShare(before, without);
}

const PAUSE_BUTTONS = [
  ...['build', 'gifts', 'gear', 'stats'].map((tab) => `#pause2 [data-ptab="${tab}"]`),
  ...['#resume', '#pauseSettings', '#pauseArrange', '#quit'],
];

/** The element lies wholly inside the window. */
const inWindow = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => {
    const r = document.querySelector(sel)?.getBoundingClientRect();
    return (
      r !== undefined && r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
    );
  }, selector);

/** The focused element's id, whether it shows its focus, and its outline's style and width. */
const focusRing = (page: Page): Promise<[string, boolean, string, string]> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return [el.id, el.matches(':focus-visible'), style.outlineStyle, style.outlineWidth];
  });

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
      await localRunAt(page, w, h, SEED);

      // A lantern-lit stair opens beside the bearer (who stays where it stood): its notice card tells of it.
      await page.evaluate(() => {
        const hooks = window.__ek as unknown as {
          world: { players: Map<string, { x: number; y: number }> };
          descend(): string;
        };
        const me = [...hooks.world.players.values()][0];
        const [x, y] = [me.x, me.y];
        hooks.descend();
        [me.x, me.y] = [x, y];
      });
      const stair = page.locator('#stairNotice');
      await stair.waitFor({ state: 'visible' });
      expect(await stair.locator('.nh').innerText()).toBe('A lantern-lit stair is open');
      expect(await picturesShown(page, '#stairNotice')).toEqual([]);
      const card = await stair.boundingBox();
      expect(card !== null && card.x >= 0 && card.y >= 0 && card.x + card.width <= w && card.y + card.height <= h).toBe(
        true,
      );
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-stair.png' });

      // Level-up cards, then the pause panel over them: the cards give way, and come back with the focus.
      await levelUp(page);
      await page.locator('#levelup').waitFor({ state: 'visible', timeout: 20_000 });
      expect(await picturesShown(page, '#choices .choice .arch')).toEqual([]);
      // A favoured card is laid out as the others are: the camp's favoured-piece style stays in the camp.
      expect(
        await page.evaluate(() => [
          ...new Set([...document.querySelectorAll('#choices .choice')].map((c) => getComputedStyle(c).alignItems)),
        ]),
      ).toHaveLength(1);
      expect(await picturesShown(page, '#rackW .tile:not(.empty)')).toEqual([]);
      expect(await picturesShown(page, '#gearbar .sock')).toEqual([]);
      expect(await page.locator('#rackW .nm').count()).toBe(0);
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-cards.png' });
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('levelup')!).visibility)).toBe(
        'hidden',
      );
      expect(await onTop(page, '#resume')).toBe(true);
      expect(
        await page.evaluate(() => getComputedStyle(document.getElementById('pause2')!).getPropertyValue('--portrait')),
      ).toContain('keyart_');
      // The fen's backdrop behind the whole panel is a picture that loads.
      const backdrop = await page.evaluate(() =>
        getComputedStyle(document.getElementById('pause2')!).getPropertyValue('--backdrop'),
      );
      expect(backdrop).toContain('assets/gen/ui/pause-backdrop.webp');
      expect(
        await page.evaluate(async (css) => {
          const img = new Image();
          img.src = /url\("?([^")]+)"?\)/.exec(css)?.[1] ?? '';
          await img.decode().catch(() => undefined);
          return img.naturalWidth;
        }, backdrop),
      ).toBeGreaterThan(0);
      // Both pictures can be seen: taking either away changes what the frame shows.
      expect(await pictureSeen(page, '--backdrop')).toBeGreaterThan(0.1);
      expect(await pictureSeen(page, '--portrait')).toBeGreaterThan(0.1);
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-pause-over-cards.png' });
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'hidden' });
      await expect.poll(() => focusedIn(page, '#choices')).toBe(true);
      expect(await onTop(page, '#choices .choice')).toBe(true);
      expect(await seriousFaultsIn(page, '#levelup')).toEqual([]);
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
      expect(await seriousFaultsIn(page, '#arrange')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('#arrange').waitFor({ state: 'detached' });
      expect(await page.locator('#pause').isVisible()).toBe(true);
      expect(await page.evaluate(() => (window.__ek as unknown as Hooks).state.currentRun?.paused)).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('pauseArrange');

      // The pause panel's buttons wear the kit's look, lie inside the window, are on top at their centre, and the
      // one the keys reach shows its focus ring.
      for (const sel of PAUSE_BUTTONS) {
        expect(await onTop(page, sel), sel).toBe(true);
        expect(await inWindow(page, sel), sel).toBe(true);
      }
      expect(await page.locator('#resume').getAttribute('class')).toBe('kit-button main');
      expect(await page.locator('#pause2 [data-ptab="build"]').getAttribute('class')).toBe('kit-button on');
      await page.keyboard.press('Shift+Tab');
      expect(await focusRing(page)).toEqual(['pauseSettings', true, 'solid', '2px']);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('pauseArrange');
      expect(await seriousFaultsIn(page, '#pause')).toEqual([]);
      // The build page's weapon tile shows its rank beside its name.
      const tile = await page.evaluate(() => {
        const box = (sel: string) => document.querySelector(`#pauseLoadout .ktile.w ${sel}`)?.getBoundingClientRect();
        const [rank, name] = [box('.rk'), box('.nm')];
        return {
          rank: document.querySelector('#pauseLoadout .ktile.w .rk')?.textContent,
          apart: rank !== undefined && name !== undefined && rank.width > 0 && rank.right <= name.left,
        };
      });
      expect(tile).toEqual({ rank: 'I', apart: true });
      if (w !== 1920) await page.screenshot({ path: `/tmp/hudtpl-pause-${w}x${h}.png` });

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
      expect(debug.opened.failedRequests).toEqual([]);
    },
    120_000,
  );

  it.each(SIZES)(
    'at %i × %i: the pause and settings panels opened as the depth’s banner fades are not read through it',
    async (w, h) => {
      const page = debug.page;
      await localRunAt(page, w, h, SEED);
      // A level begins: its name rides the banner for a couple of seconds.
      await page.evaluate(() =>
        (window.__ek as unknown as { world: { events: unknown[] } }).world.events.push({ k: 'depth', depth: 1 }),
      );
      const banner = page.locator('#banner.on.place');
      await banner.waitFor({ state: 'visible' });
      expect(await banner.innerText()).toMatch(/^Depth 1 · /);
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'visible' });
      // The banner lets clicks through; catching them for the test shows whether it lies over the buttons.
      const catcher = await page.addStyleTag({ content: '#banner{pointer-events:auto!important}' });
      // Still fading as the panel opens, however long the walk took to get here.
      const lit = (): Promise<void> => page.locator('#banner').evaluate((el) => void el.classList.add('on'));
      await lit();
      for (const sel of PAUSE_BUTTONS) expect(await onTop(page, sel), sel).toBe(true);
      // Where the banner's text would stand, the panel is what the player reads.
      const underBanner = (panel: string): Promise<boolean> =>
        page.evaluate((sel) => {
          const r = document.getElementById('banner')!.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && document.querySelector(sel)?.contains(hit) === true;
        }, panel);
      expect(await underBanner('#pause')).toBe(true);
      await page.screenshot({ path: `/tmp/seams-pause-banner-${w}x${h}.png` });

      // The settings opened from the pause while it fades.
      await page.click('#pauseSettings');
      await page.locator('#settings').waitFor({ state: 'visible' });
      await lit();
      for (const sel of ['#settings [data-stab="display"]', '#settingsDone'])
        expect(await onTop(page, sel), sel).toBe(true);
      expect(await underBanner('#settings')).toBe(true);
      await page.keyboard.press('Escape');
      await page.locator('#settings').waitFor({ state: 'hidden' });
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'hidden' });
      // Back in the run the banner reads again while it lasts.
      await lit();
      expect(await page.locator('#banner').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
      await catcher.evaluate((el) => (el as Element).remove());
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    120_000,
  );

  it.each(SIZES)(
    'at %i × %i: a pad names its buttons, browses the cards and steps the camp’s choosers',
    async (w, h) => {
      const page = debug.page;
      await localRunAt(page, w, h, SEED);
      await plugPad(page);
      await page.mouse.move(w / 2, h / 2);
      await page.keyboard.press('KeyW');
      expect(await cap(page, 'dashBtn')).toBe('Q');
      await rightStick(page, 1);
      await expect.poll(() => cap(page, 'dashBtn')).toBe('RB');
      expect([await cap(page, 'potHeal'), await cap(page, 'potLust')]).toEqual(['X', 'Y']);
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-pad-glyphs.png' });
      await page.keyboard.press('KeyW');
      expect(await cap(page, 'dashBtn')).toBe('Q');

      // The right stick over the level-up cards moves among the cards; A takes the focused one.
      await levelUp(page);
      await page.locator('#levelup').waitFor({ state: 'visible', timeout: 20_000 });
      await expect.poll(() => focusedIn(page, '#choices')).toBe(true);
      const first = await page.evaluate(() => (document.activeElement as HTMLElement).dataset.i);
      await rightStick(page, 1);
      expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.i)).not.toBe(first);
      await padPress(page, 0);
      await page.locator('#levelup').waitFor({ state: 'hidden' });

      // Out of the run to the camp, where the shoulders step the bearer and then the way.
      await padPress(page, 9);
      await page.locator('#pause').waitFor({ state: 'visible' });
      // A debugging run has no end screen to leave by: back to the camp as its Camp button would.
      await page.evaluate(() => (window.__ek as unknown as { flow: { camp(): void } }).flow.camp());
      // The camp opens where the player left it: its menu, or the bearers.
      await page.locator('#menu:not([hidden]), #title:not([hidden])').first().waitFor();
      if (await page.locator('#menu').isVisible()) await page.click('#menuPlay');
      await page.locator('#title').waitFor({ state: 'visible' });
      const hero = (): Promise<string> =>
        page.evaluate(() => (window.__ek as unknown as { state: { currentHero: string } }).state.currentHero);
      const before = await hero();
      await padPress(page, 5);
      await expect.poll(hero).not.toBe(before);
      await padPress(page, 4);
      await expect.poll(hero).toBe(before);
      await page.click('#nextBtn');
      await page.locator('#wendle').waitFor({ state: 'visible' });
      const way = (): Promise<string | null> =>
        page.evaluate(() => document.querySelector('#ways [aria-checked="true"]')?.getAttribute('data-camp') ?? null);
      const from = await way();
      await padPress(page, 5);
      await expect.poll(way).not.toBe(from);
      await padPress(page, 4);
      await expect.poll(way).toBe(from);
      await page.keyboard.press('Escape');
      await page.locator('#title').waitFor({ state: 'visible' });
      expect(debug.opened.errors).toEqual([]);
      expect(debug.opened.failedRequests).toEqual([]);
    },
    120_000,
  );

  it.each(SIZES)(
    'at %i × %i: the crown’s ending carves its status, reads its last button once and gives "again" the keys',
    async (w, h) => {
      const page = debug.page;
      await page.setViewportSize({ width: w, height: h });
      const result = {
        ...{ won: true, t: 600, depth: 1, diff: 3, hall: true, seed: 1, quests: [] },
        players: [{ id: 'me', name: 'Wren', hero: 'warden', kills: 40, lvl: 9, embers: 10, kings: 1, found: [] }],
        feats: { urns: 0, goblins: 0, champions: 0, masters: 1 },
      };
      await page.evaluate(
        (r) => (window.__ek as unknown as { summary(...a: unknown[]): string }).summary(r, 'me'),
        result,
      );
      const ending = page.locator('dialog.wendle-ending');
      await ending.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.locator('.ending-monument').waitFor({ state: 'visible' });
      expect(await page.locator('.ending-next').innerText()).toBe('View the hoard →');
      expect(await onTop(page, '.ending-next')).toBe(true);
      // The server's reward comes in while the monument stands.
      await page.evaluate(
        (r) =>
          (window.__ek as unknown as { summary(...a: unknown[]): string }).summary(r, 'me', {
            embers: 10,
            crown: 'warden',
          }),
        result,
      );
      expect(await page.locator('.ending-status').innerText()).toBe(
        'Title saved on this device. Sign in before a run to enter the public Hall.',
      );
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-ending.png' });
      expect(await seriousFaultsIn(page, 'dialog.wendle-ending')).toEqual([]);
      await page.keyboard.press('Escape');
      await ending.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('again');
      expect(debug.opened.errors).toEqual([]);
    },
    60_000,
  );

  it.each(SIZES)(
    'at %i × %i: the camp’s settings carry their footer and give the keys back when closed',
    async (w, h) => {
      const page = debug.page;
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate(() => {
        const hooks = window.__ek as unknown as {
          state: { currentRun: unknown };
          flow: { camp(): void; leaveRun(): void };
        };
        if (hooks.state.currentRun !== null) hooks.flow.leaveRun();
        hooks.flow.camp();
      });
      await page.locator('#menu:not([hidden]), #title:not([hidden])').first().waitFor();
      // The camp's main menu: Escape on the bearers goes there.
      if (await page.locator('#title').isVisible()) await page.keyboard.press('Escape');
      await page.locator('#menu').waitFor({ state: 'visible' });
      await page.click('#menuSettings');
      await page.locator('#settings').waitFor({ state: 'visible' });
      const foot = page.locator('#settings .sfoot');
      expect(
        await foot.locator('a').evaluateAll((links) => links.map((a) => [a.textContent, a.getAttribute('href')])),
      ).toEqual([
        ['Privacy', 'privacy.html'],
        ['Terms', 'terms.html'],
      ]);
      expect(await foot.locator('.hint').innerText()).toBe('Esc to close');
      for (const sel of ['#settingsDone', '#settings .sfoot a[href="terms.html"]'])
        expect(await onTop(page, sel), sel).toBe(true);
      if (w === 1280) await page.screenshot({ path: '/tmp/w43-settings.png' });
      expect(await seriousFaultsIn(page, '#settings .sfoot')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('#settings').waitFor({ state: 'hidden' });
      // The keys land on a control of the screen now shown, never on the page's body.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const at = document.activeElement;
            return at instanceof HTMLElement && at !== document.body && at.getClientRects().length > 0;
          }),
        )
        .toBe(true);
      expect(debug.opened.errors).toEqual([]);
    },
    60_000,
  );
});
