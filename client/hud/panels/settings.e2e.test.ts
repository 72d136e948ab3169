// The settings panel in Chromium against the real game server: from a paused run, rebind "Up" with real key presses
// (a reserved key is refused first), reload the page, and the new key walks the bearer up while the old one no longer
// does.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage, holdKey } from '../../../tools/browser';
import type { OpenedPage } from '../../../tools/browser';
import { testServer } from '../../../server/test-kit';
import type { TestServer } from '../../../server/test-kit';

/**
 * Drives one browser page through two runs, before and after a reload, and judges the result by
 * the player's position, the text of the settings panel and what localStorage holds. beforeAll
 * fills the shared server, browser, page and origin, and the single test depends on all of them.
 * Each run begins with startRun, and ownRow then samples the position out of the page.
 */
const BOOT_TIMEOUT_MS = 45_000;
const SEED = 4242;

let server: TestServer;
let browser: Browser;
let opened: OpenedPage;
let origin = '';

interface Hooks {
  localRun(seed: number): unknown;
  frame: { b: { players: { id: string; x: number; y: number }[] }; me: string } | null;
}

/**
 * The null fills the argument slot of waitForFunction, so the timeout lands in the options slot.
 * Until window.__oskelBoot exists, the optional call yields undefined and the wait goes on.
 */
const booted = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: BOOT_TIMEOUT_MS });

const ownRow = (page: Page): Promise<{ x: number; y: number } | null> =>
  page.evaluate(() => {
    const frame = (window.__ek as unknown as Hooks).frame;
    const row = frame?.b.players.find((p) => p.id === frame.me);
    // Gives null both before the first frame and while the frame has no row for this player, so
    // callers can poll on one value.
    return row === undefined ? null : { x: row.x, y: row.y };
  });

async function startRun(page: Page): Promise<void> {
  await page.evaluate((seed) => (window.__ek as unknown as Hooks).localRun(seed), SEED);
  await page.locator('#hud').waitFor({ state: 'visible' });
  // A visible HUD does not prove that the player's row exists, and the test dereferences ownRow
  // without a check afterwards.
  await expect.poll(() => ownRow(page), { timeout: 30_000 }).not.toBeNull();
}

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 1 });
  // Port 0 lets the system pick a free port, so the origin can only be built once listen has
  // resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  opened = await openPage(browser, origin + '/play?debug');
  await booted(opened.page);
}, 120_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway and left later variables unset.
  await opened?.close();
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

describe('rebinding a key', () => {
  it('takes a new key for Up and steers the bearer with it after a reload', async () => {
    const page = opened.page;
    await startRun(page);
    await page.mouse.move(5, 5);
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    await page.click('#pauseSettings');
    await page.locator('#settings').waitFor({ state: 'visible' });
    await expect.poll(() => page.textContent('#settingsDone')).toBe('Back to the run');
    await page.click('#settings [data-stab="controls"]');
    await page.click('#setKeys [data-slot="m:u"]');
    await expect.poll(() => page.textContent('#setKeys [data-slot="m:u"]')).toContain('Press a key');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.textContent('#setKeysNote')).toBe('Tab keeps its own job. Choose another key.');
    // No second click on the slot: the refused Tab must leave it still waiting for a key.
    await page.keyboard.press('KeyI');
    await expect.poll(() => page.textContent('#setMoveKeys')).toBe('I A S D or arrows');
    // Escape now closes the settings back onto the pause panel.
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    expect(await page.isHidden('#settings')).toBe(true);

    // Drops the page's in-memory state, so the binding must come back from storage, and a run has
    // to be started again.
    await page.reload();
    await booted(page);
    await startRun(page);
    await page.mouse.move(5, 5);
    const start = (await ownRow(page))!;
    // The old key walks nowhere now.
    await holdKey(page, 'KeyW', 36);
    const still = (await ownRow(page))!;
    expect(Math.abs(still.y - start.y)).toBeLessThan(4);
    await page.keyboard.down('KeyI');
    // y shrinks upwards: from a still.y of 500, the row must get below 460. The callback runs
    // inside the page and cannot see test variables, so still.y is passed in as y0.
    await page.waitForFunction(
      (y0) => {
        const frame = (window.__ek as unknown as Hooks).frame;
        const row = frame?.b.players.find((p) => p.id === frame.me);
        return row !== undefined && row.y < y0 - 40;
      },
      still.y,
      { timeout: 60_000 },
    );
    await page.keyboard.up('KeyI');
    // With no stored entry the fallback gives an empty object, so keys is undefined and the
    // comparison below fails.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('oskel.settings') ?? '{}') as { keys?: unknown },
    );
    expect(stored.keys).toEqual({ u: 'KeyI', l: 'KeyA', d: 'KeyS', r: 'KeyD' });
    expect(opened.errors).toEqual([]);
  }, 180_000);
});
