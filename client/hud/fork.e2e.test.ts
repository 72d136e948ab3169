// The fork between depths in Chromium: a bearer who felled the depth's master walks into the way down with the arrow
// keys, the fork shows its gates, and a card key takes one and the next depth begins.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage, pageFrames } from '../../tools/browser';
import type { OpenedPage } from '../../tools/browser';
import { testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';
import { WINDOW_SIZES } from '../screens/e2e/page-checks';
import { axeFaults } from '../../tools/gallery/look-checks';

const BOOT_TIMEOUT_MS = 45_000;
// A seed whose first master's chamber opens onto the bearer's path to the way down.
const SEED = 1;
// A loaded machine steps the page's run slowly in real time: the walk gets room for it.
const WALK_TIMEOUT_MS = 100_000;

interface Hooks {
  localRun(seed: number): {
    world: {
      road: { plan: number[] };
      way: { portal: { x: number; y: number } | null };
      players: Map<string, { x: number; y: number }>;
    };
    gm(command: Record<string, unknown>): string;
    fastForward(s: number, c: boolean): void;
  };
  state: { currentRun: unknown };
}

let server: TestServer;
let browser: Browser;
let opened: OpenedPage;

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  browser = await launchChromium();
  opened = await openPage(browser, `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/play?debug`);
  await opened.page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
    timeout: BOOT_TIMEOUT_MS,
  });
}, 120_000);

afterAll(async () => {
  await opened?.close();
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

const shown = (p: Page, id: string): Promise<boolean> =>
  p.evaluate((name) => document.getElementById(name)?.hidden === false, id);

/** Which arrow keys lead from the bearer to the way down, or null once there is none. */
const wayKeys = (p: Page): Promise<string[] | null> =>
  p.evaluate(() => {
    const run = (window.__ek as unknown as Hooks).state.currentRun as unknown as ReturnType<Hooks['localRun']> | null;
    const portal = run?.world.way.portal ?? null;
    const me = run !== null ? [...run.world.players.values()][0] : undefined;
    if (portal === null || me === undefined) return null;
    const keys: string[] = [];
    const dx = portal.x - me.x;
    const dy = portal.y - me.y;
    if (dx > 24) keys.push('ArrowRight');
    if (dx < -24) keys.push('ArrowLeft');
    if (dy > 24) keys.push('ArrowDown');
    if (dy < -24) keys.push('ArrowUp');
    return keys;
  });

describe('the fork between depths', () => {
  it('shows its gates at the way down and takes one with a card key', async () => {
    const page = opened.page;
    // The depth's master is called and felled quickly through the debugging hooks; the walk and the choice are keys.
    const opens = await page.evaluate((seed) => {
      const run = (window.__ek as unknown as Hooks).localRun(seed);
      run.gm({ k: 'god', on: true });
      run.gm({ k: 'kit' });
      run.gm({ k: 'boss', boss: run.world.road.plan[0] });
      for (let s = 0; s < 300 && run.world.way.portal === null; s++) run.fastForward(1, true);
      return run.world.way.portal !== null;
    }, SEED);
    expect(opens).toBe(true);
    await page.locator('#hud').waitFor({ state: 'visible' });

    const held = new Set<string>();
    const started = Date.now();
    while (!(await shown(page, 'fork')) && Date.now() - started < WALK_TIMEOUT_MS) {
      if (await shown(page, 'levelup')) {
        for (const key of held) await page.keyboard.up(key);
        held.clear();
        await page.keyboard.press('1');
        await page.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);
        continue;
      }
      const keys = (await wayKeys(page)) ?? [];
      for (const key of [...held]) {
        if (keys.includes(key)) continue;
        await page.keyboard.up(key);
        held.delete(key);
      }
      for (const key of keys) {
        if (held.has(key)) continue;
        await page.keyboard.down(key);
        held.add(key);
      }
      await pageFrames(page, 3);
    }
    for (const key of held) await page.keyboard.up(key);
    expect(await shown(page, 'fork')).toBe(true);
    await expect.poll(() => page.locator('#fork .gate').count()).toBeGreaterThan(1);

    // Each gate shows the creatures behind it by their pictures, drawn at every window size.
    const seen: string[] = [];
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#fork img')].every((i) => i.complete),
      );
      const { pictures, broken } = await page.evaluate(() => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('#fork .creatures img')];
        return { pictures: imgs.length, broken: imgs.filter((i) => i.naturalWidth === 0).map((i) => i.src) };
      });
      // Every gate stands whole inside the window, side by side, and is what a click at its centre reaches.
      const placed = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#fork .gate')].every((gate) => {
          const r = gate.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
          return inside && hit !== null && gate.contains(hit);
        }),
      );
      seen.push(
        `${size.width}x${size.height} ${pictures > 0 ? 'pictures' : 'none'}${placed ? '' : ' off screen'} ${broken.join(' ')}`.trim(),
      );
      if (process.env.PICTURE_SHOTS !== undefined)
        await page.screenshot({ path: `/tmp/fork-${size.width}x${size.height}.png` });
    }
    expect(seen).toEqual(WINDOW_SIZES.map((s) => `${s.width}x${s.height} pictures`));
    expect(await axeFaults(page, '#fork')).toEqual([]);
    await page.setViewportSize(WINDOW_SIZES[1]);

    await page.keyboard.press('2');
    await page.locator('#fork').waitFor({ state: 'hidden' });
    await expect.poll(() => page.textContent('#depthLabel'), { timeout: 10_000 }).toMatch(/^Depth 2 of /);
    expect(opened.errors).toEqual([]);
  }, 180_000);
});
