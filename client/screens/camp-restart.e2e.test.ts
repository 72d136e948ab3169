// A camp's hosted run in Chromium outlives a restart of the game server: the page says it is reconnecting, the
// restarted server rebuilds the room from what the stop kept, and the same bearers walk on in the same run.
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import axe from 'axe-core';
import { DIST } from '../../tools/browser';
import { registerPlayer, testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';
import { campStage, text, toBearers } from './e2e/camp-stage';

// The runs step in the server's own thread, so the test can read their worlds.
const stage = campStage({
  server: { playWorkers: 0 },
  ready: (server) => {
    server.app.playHub.countdownMs = 1500;
  },
  otherBrowser: true,
});

/** The server now answering; the stage's own until the first restart. */
let current: TestServer | null = null;
const server = (): TestServer => current ?? stage.server;

afterAll(async () => {
  // The stage removes the data folder; a restarted server over it closes first.
  if (current) await current.close().catch(() => {});
});

/** Stops the server as an update does and starts it again over the same store and port. */
async function restart(): Promise<void> {
  const port = Number(new URL(stage.origin).port);
  const dataDir = server().dataDir;
  await server().close();
  current = await testServer({ pageDir: DIST, verifiers: 1, playWorkers: 0 }, dataDir);
  await current.app.listen({ host: '127.0.0.1', port });
}

async function signedIn(name: string, from: Browser): Promise<Page> {
  const { token } = await registerPlayer(server().app, name, 'lantern-lit');
  return stage.signIn(token, from);
}

/** From the camp's menu to the gathering of a camp, with the next bearer when asked (one camp holds each once). */
async function gather(page: Page, nextBearer = false): Promise<void> {
  await toBearers(page);
  if (nextBearer) {
    const before = await page.getAttribute('.hero-col.chosen', 'data-hero');
    await page.locator('.hero-col.chosen .hero-pick').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getAttribute('.hero-col.chosen', 'data-hero')).not.toBe(before);
  }
  await page.click('#nextBtn');
  await page.locator('#wendle').waitFor({ state: 'visible' });
  await page.click('#ways [data-camp="together"]');
  await page.click('#beginBtn');
  await page.locator('#online').waitFor({ state: 'visible' });
}

/** Where a player's bearer stands in the room's World, and the World's tick; nothing while the room has no World. */
function bearerOf(code: string, name: string): { x: number; y: number; tick: number } {
  const world = server().app.playHub.worldOf(code);
  const player = [...(world?.players.values() ?? [])].find((p) => p.name === name);
  if (!world || player === undefined) return { x: NaN, y: NaN, tick: -1 };
  return { x: player.x, y: player.y, tick: world.tick };
}

/** Serious or critical faults axe finds in one part of the page, by rule. */
async function axeFaults(page: Page, selector: string): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  return page.evaluate(async (sel) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const found = await run(sel);
    return found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  }, selector);
}

/** The element at the centre of a visible control is the control or inside it, and it lies inside the window. */
async function onTop(page: Page, selector: string): Promise<void> {
  const ok = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    const hit = document.elementFromPoint(x, y);
    return inside && hit !== null && (hit === el || el.contains(hit));
  }, selector);
  expect(ok, selector + ' inside the window and on top').toBe(true);
}

describe('a camp run across a restart of the server', () => {
  it('reconnects at every size of window and walks on in the same run where it stood', async () => {
    const keeper = await signedIn('Rushwick', stage.browser);
    const guest = await signedIn('Ashgrove', stage.otherBrowser);
    await gather(keeper);
    await keeper.click('#createRoom');
    await keeper.locator('#lobby').waitFor({ state: 'visible' });
    const code = await text(keeper, '#lobbyCode');
    await gather(guest, true);
    await guest.locator('#joinCode').pressSequentially(code);
    await guest.keyboard.press('Enter');
    await guest.locator('#lobby').waitFor({ state: 'visible' });
    await guest.click('#readyBtn');
    await expect.poll(() => keeper.isDisabled('#startRun')).toBe(false);
    await keeper.click('#startRun');
    for (const page of [keeper, guest]) await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });

    for (const [width, height] of [
      [960, 600],
      [1280, 800],
      [1920, 1080],
    ]) {
      await keeper.setViewportSize({ width, height });
      // The page's countdown runs on its own clock: on a loaded machine the server may start the run a little later.
      await expect.poll(() => bearerOf(code, 'Rushwick').tick, { timeout: 10_000 }).toBeGreaterThan(0);
      const before = bearerOf(code, 'Rushwick');
      await restart();
      // The restarted server stands the room where the stop left it.
      expect(server().app.playHub.rooms.get(code)?.phase).toBe('run');
      await expect.poll(() => bearerOf(code, 'Rushwick').tick, { timeout: 10_000 }).toBeGreaterThanOrEqual(before.tick);
      await keeper.locator('#reconnect').waitFor({ state: 'visible', timeout: 10_000 });
      expect(await text(keeper, '#reconnect')).toBe('Reconnecting…');
      await onTop(keeper, '#reconnect');
      expect(await axeFaults(keeper, '#reconnect')).toEqual([]);
      await keeper.screenshot({ path: `/tmp/camp-restart-${width}x${height}-reconnecting.png` });
      for (const page of [keeper, guest])
        await page.locator('#reconnect').waitFor({ state: 'hidden', timeout: 20_000 });

      // The keeper's keys move its bearer on the restarted server, from where it stood.
      const from = bearerOf(code, 'Rushwick');
      await keeper.keyboard.down('KeyD');
      await expect.poll(() => bearerOf(code, 'Rushwick').x - from.x, { timeout: 10_000 }).toBeGreaterThan(40);
      await keeper.keyboard.up('KeyD');
      expect(await keeper.isVisible('#hud')).toBe(true);
      expect(await keeper.isVisible('#over')).toBe(false);
      await keeper.screenshot({ path: `/tmp/camp-restart-${width}x${height}-resumed.png` });
    }
    expect(stage.of(keeper).errors).toEqual([]);
  }, 150_000);
});
