// A game master watching another player's run in Chromium against the real game stage.server. The other player is a
// scripted client speaking the page's own protocol (the page's online run over `ws`), alone in a run on the server;
// the admin finds it on the panel's Players tab, watches through that bearer's eyes while it walks, presses keys
// that never reach it, and stops watching back to the camp while the run goes on.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerPlayer } from '../../server/test-kit';
import { nodeClient } from '../../tools/play-kit';
import type { NodeClient } from '../../tools/play-kit';
import { playUrlFor } from '../shell/index';
import type { RunFrame } from '../shell/index';
import { bearers, difficulties } from '../../rules/index';
import { campStage } from './e2e/camp-stage';
import { holdKey } from '../../tools/browser';

// The runs step in the server's own thread, so the test can read their worlds.
const stage = campStage({
  server: { playWorkers: 0 },
  ready: (server) => {
    server.app.playHub.countdownMs = 500;
  },
});
let walker: NodeClient | null = null;

afterAll(() => {
  walker?.run.leave();
});

type Hooks = { frame: RunFrame | null };
const ownFrame = (page: Page): Promise<{ me: string; x: number; players: number } | null> =>
  page.evaluate(() => {
    const frame = (window.__ek as unknown as Hooks).frame;
    if (frame === null) return null;
    const me = frame.b.players.find((p) => p.id === frame.me);
    return { me: frame.me, x: me?.x ?? NaN, players: frame.b.players.length };
  });

describe('a game master watching a run on the server', () => {
  it('finds the run on the Players tab, watches through its bearer, cannot steer it, and stops watching', async () => {
    // The other player: alone in a run the server hosts.
    const { token: walkerToken } = await registerPlayer(stage.server.app, 'Rushwick', 'lantern-lit');
    walker = nodeClient();
    await walker.run.connect(playUrlFor(stage.origin), walkerToken);
    const started = walker.next('start', 20_000);
    walker.run.startSolo('ranger', 0, false);
    await started;
    const code = [...stage.server.app.playHub.rooms.keys()][0];
    const world = () => stage.server.app.playHub.worldOf(code)!;
    const walkerId = [...world().players.values()][0].id;

    const { token, username } = await registerPlayer(stage.server.app, 'Fenkeeper', 'lantern-lit');
    expect(stage.server.store.setAdmin(username, true)).toBe(true);
    const page = await stage.boot(`/play?debug#signin=${token}`);
    await page.locator('#menu').waitFor({ state: 'visible', timeout: 20_000 });

    await page.keyboard.press('F8');
    await page.locator('#gmPanel').waitFor({ state: 'visible' });
    await expect.poll(() => page.getAttribute('#gmWhere', 'data-kind')).toBe('none');
    await page.click('#gmPanel [data-tab="runs"]');
    const watchButton = page.locator(`#gmRuns [data-gm="watch"][data-name="Rushwick"]`);
    await watchButton.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.locator('#gmRuns .gm-room b').innerText()).toBe(`Alone · ${difficulties[0].name} · round 1`);
    expect(await watchButton.innerText()).toBe(`Rushwick ${bearers.ranger.name}`);
    expect(await watchButton.getAttribute('title')).toBe('Watch through Rushwick’s eyes');

    await watchButton.click();
    await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => page.getAttribute('#gmWhere', 'data-kind')).toBe('watch');
    expect(await page.locator('#gmWhere').innerText()).toBe('Watching Rushwick · nothing you do reaches their run');
    await expect
      .poll(() => page.locator('#gmWatchText').innerText())
      .toBe('Watching Rushwick. They cannot see you until you step in.');
    await expect
      .poll(() => page.locator('#gmLog').innerText())
      .toContain('Watching Rushwick. Nothing you press reaches their run.');
    await expect.poll(async () => (await ownFrame(page))?.me).toBe(walkerId);

    // The bearer walks on its player's keys, and the admin sees it go.
    const before = (await ownFrame(page))!.x;
    walker.run.send({ type: 'input', mx: 1, my: 0 });
    await expect.poll(async () => (await ownFrame(page))!.x, { timeout: 10_000 }).toBeGreaterThan(before + 40);
    walker.run.send({ type: 'input', mx: 0, my: 0 });

    // The admin's own keys, with the panel closed, reach neither the run nor a bearer of its own.
    await page.keyboard.press('F8');
    await page.locator('#gmPanel').waitFor({ state: 'hidden' });
    const still = world().players.get(walkerId)!.x;
    await holdKey(page, 'ArrowLeft', 48);
    expect(world().players.size).toBe(1);
    expect(world().players.get(walkerId)!.x).toBeGreaterThanOrEqual(still - 1);
    expect((await ownFrame(page))!.players).toBe(1);

    // Stopping goes back to the camp; the other player's run goes on.
    await page.keyboard.press('F8');
    await page.click('#gmPanel [data-gm="unwatch"]');
    await expect.poll(() => page.locator('#gmLog li').first().innerText()).toContain('Stopped watching.');
    await page.locator('#hud').waitFor({ state: 'hidden', timeout: 10_000 });
    await expect.poll(() => page.getAttribute('#gmWhere', 'data-kind')).toBe('none');
    expect(stage.server.app.playHub.rooms.get(code)?.phase).toBe('run');
    expect(stage.of(page).errors).toEqual([]);
  }, 180_000);
});
