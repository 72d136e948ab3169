// A run alone played from the page in Chromium against the real game server: register, name the bearer, light a wendle on a fixed
// seed, walk, take cards, pause and resume, abandon, read the checking line and then the verdict, and go again; then
// the same with the server gone, where the run is kept on this computer after a minute of trying.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage, holdKey, pageFrames } from '../../tools/browser';
import type { OpenedPage } from '../../tools/browser';
import { auth, json, testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';

const BOOT_TIMEOUT_MS = 45_000;
const FIXED_SEED = 424242;
const CHECKING = 'The keeper of records is checking your run…';
const KEPT = 'The server could not be reached, so this run was kept on this computer only.';

let server: TestServer;
let browser: Browser;
let origin = '';
let opened: OpenedPage;
let page: Page;
let token = '';

interface RunHandle {
  world: { tick: number; over: unknown; seed: number };
  fastForward(seconds: number, autoChoose: boolean): void;
}
const tick = (p: Page): Promise<number> =>
  p.evaluate(() => (window.__ek as { state: { currentRun: RunHandle | null } }).state.currentRun?.world.tick ?? -1);
const shown = (p: Page, id: string): Promise<boolean> =>
  p.evaluate((name) => document.getElementById(name)?.hidden === false, id);

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 2 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  // The run alone is played on this computer, the rifts closed: the test follows its replay to the server.
  opened = await openPage(browser, origin + '/play?signin&debug', {
    script: () => {
      if (localStorage.getItem('oskel.settings') === null)
        localStorage.setItem('oskel.settings', JSON.stringify({ invasions: false }));
    },
    arg: null,
  });
  page = opened.page;
  // The server's seed is replaced by a fixed one, on the ticket too, so the run is the same every time.
  await page.route('**/api/solo/start', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { seed: number; ticket: string };
    server.store.db.prepare('UPDATE tickets SET seed = ? WHERE ticket = ?').run(FIXED_SEED, answer.ticket);
    await route.fulfill({ response, json: { seed: FIXED_SEED, ticket: answer.ticket } });
  });
}, 120_000);

afterAll(async () => {
  await opened?.close();
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

/** Records every text the run-over's note takes, so a short-lived checking line is not missed. */
async function watchNotes(p: Page): Promise<void> {
  await p.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __notes: string[] }).__notes = seen;
    const box = document.getElementById('overRewards') as HTMLElement;
    new MutationObserver(() => {
      const note = document.getElementById('overNote')?.textContent;
      if (note && seen[seen.length - 1] !== note) seen.push(note);
    }).observe(box, { childList: true, subtree: true, characterData: true });
  });
}

/** Plays until cards or a fork show and takes them with the card keys; stops when `enough` says so. */
async function playAndChoose(p: Page, rounds: number): Promise<{ cards: number; forks: number }> {
  const taken = { cards: 0, forks: 0 };
  for (let i = 0; i < rounds; i++) {
    if (await shown(p, 'levelup')) {
      await p.keyboard.press('1');
      taken.cards++;
      await p.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);
      continue;
    }
    if (await shown(p, 'fork')) {
      await p.keyboard.press('2');
      taken.forks++;
      await p.waitForFunction(() => document.getElementById('fork')?.hidden !== false, null, { timeout: 10_000 });
      continue;
    }
    if (taken.cards >= 2) break;
    await p.evaluate(() =>
      (window.__ek as { state: { currentRun: RunHandle | null } }).state.currentRun?.fastForward(4, false),
    );
    await pageFrames(p, 3);
  }
  return taken;
}

/** Takes any cards on offer, then abandons the run through the pause panel, with keys and a click as a player would. */
async function abandon(p: Page): Promise<void> {
  if (await shown(p, 'levelup')) {
    await p.keyboard.press('1');
    await p.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);
  }
  await p.keyboard.press('Escape');
  await p.locator('#pause').waitFor({ state: 'visible' });
  await p.click('#quit');
}

describe('a run alone from the page', () => {
  it('is lit, played, paused, abandoned and verified, and "Again" lights the next', async () => {
    await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
      timeout: BOOT_TIMEOUT_MS,
    });
    await page.locator('#authForm').waitFor({ state: 'visible' });
    await page.click('#authSwap');
    await page.locator('#authEmail').pressSequentially('fen@example.com');
    await page.locator('#authPass').pressSequentially('lantern-lit');
    await page.click('#authSubmit');
    await page.locator('#auth').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => (window.__ek as { account: { remote: unknown } }).account.remote !== null);
    token = await page.evaluate(() => {
      const raw = localStorage.getItem('oskel.token') ?? '';
      try {
        return JSON.parse(raw) as string;
      } catch {
        return raw;
      }
    });

    // A new account carves its name first, then walks from the menu through the hub to the chooser.
    await page.locator('#naming').waitFor({ state: 'visible' });
    await page.locator('#nmName').pressSequentially('Fenwalker');
    await page.waitForFunction(() => document.getElementById('nmNote')?.textContent === 'The name is free.');
    await page.keyboard.press('Enter');
    await page.click('#nmYes');
    await page.locator('#menu').waitFor({ state: 'visible' });
    await page.click('#menuPlay');
    await page.click('#nextBtn');
    await page.locator('#wendle').waitFor({ state: 'visible' });
    await page.click('#beginBtn');
    await page.locator('#hud').waitFor({ state: 'visible' });
    const seed = await page.evaluate(
      () => (window.__ek as { state: { currentRun: RunHandle | null } }).state.currentRun?.world.seed,
    );
    expect(seed).toBe(FIXED_SEED);
    await expect.poll(() => page.textContent('#depthLabel')).toMatch(/^Depth 1 of \d+ · /);

    await holdKey(page, 'ArrowRight', 48);

    const taken = await playAndChoose(page, 60);
    expect(taken.cards).toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    expect(await page.textContent('#pauseTitle')).toBe('The fen waits');
    expect(await page.textContent('#quit')).toBe('Abandon the wendle');
    const held = await tick(page);
    await pageFrames(page, 24);
    expect(await tick(page)).toBe(held);
    await page.click('#resume');
    await page.locator('#pause').waitFor({ state: 'hidden' });
    await expect.poll(() => tick(page)).toBeGreaterThan(held);

    await watchNotes(page);
    await abandon(page);
    await page.locator('#over').waitFor({ state: 'visible' });
    expect(await page.textContent('#overTitle')).toBe('The light fades');
    // Enter still held from the fight presses no button of the end screen.
    await page.keyboard.press('Enter');
    await pageFrames(page, 6);
    expect(await shown(page, 'over')).toBe(true);
    await page.waitForFunction(
      () => /embers in all/.test(document.getElementById('overTotal')?.textContent ?? ''),
      null,
      {
        timeout: 30_000,
      },
    );
    const notes = await page.evaluate(() => (window as unknown as { __notes: string[] }).__notes);
    expect(notes[0]).toBe(CHECKING);
    expect(await page.locator('#overNote').count()).toBe(0);

    const me = json(await server.app.inject({ method: 'GET', url: '/api/me', headers: auth(token) }));
    const profile = me.profile as { runs: number; embers: number };
    expect(profile.runs).toBe(1);
    const total = await page.textContent('#overTotal');
    expect(total).toContain(`+${profile.embers} embers in all`);

    await page.click('#again');
    await page.locator('#hud').waitFor({ state: 'visible' });
    await expect.poll(() => tick(page)).toBeGreaterThan(0);
    expect(await shown(page, 'over')).toBe(false);
    expect(opened.errors).toEqual([]);
  }, 180_000);

  it('keeps the run on this computer with its note when the server cannot be reached for a minute', async () => {
    await server.close();
    await watchNotes(page);
    await abandon(page);
    await page.locator('#over').waitFor({ state: 'visible' });
    await page.waitForFunction((kept) => document.getElementById('overNote')?.textContent === kept, KEPT, {
      timeout: 90_000,
    });
    const notes = await page.evaluate(() => (window as unknown as { __notes: string[] }).__notes);
    expect(notes).toEqual([CHECKING, KEPT]);
    expect(await page.textContent('#overTotal')).toMatch(/embers in all/);
  }, 120_000);
});
