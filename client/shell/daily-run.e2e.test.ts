// The Daily Fen played from the page in Chromium against the real game server: register, walk today's field from the
// chooser, abandon it, read the day's end and the verdict, and find the day stored as walked on the profile.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { utcDay } from '../../rules/index';
import { DIST, ensurePageBuilt, launchChromium, openPage, holdKey } from '../../tools/browser';
import type { OpenedPage } from '../../tools/browser';
import { userOfToken } from '../../server/auth';
import { auth, json, testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';

const BOOT_TIMEOUT_MS = 45_000;

let server: TestServer;
let browser: Browser;
let opened: OpenedPage;
let page: Page;

const shown = (p: Page, id: string): Promise<boolean> =>
  p.evaluate((name) => document.getElementById(name)?.hidden === false, id);

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 2 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  opened = await openPage(browser, origin + '/play?signin&debug');
  page = opened.page;
}, 120_000);

afterAll(async () => {
  await opened?.close();
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

/** Registers a new account from the sign-in panel, names its bearer and returns its token once the chooser shows. */
async function register(p: Page, email: string, name: string): Promise<string> {
  await p.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: BOOT_TIMEOUT_MS });
  await p.locator('#authForm').waitFor({ state: 'visible' });
  await p.click('#authSwap');
  await p.locator('#authEmail').pressSequentially(email);
  await p.locator('#authPass').pressSequentially('lantern-lit');
  await p.click('#authSubmit');
  await p.locator('#auth').waitFor({ state: 'hidden' });
  await p.waitForFunction(() => (window.__ek as { account: { remote: unknown } }).account.remote !== null);
  // A new account carves its name first, then walks from the menu through the hub to the chooser.
  await p.locator('#naming').waitFor({ state: 'visible' });
  await p.locator('#nmName').pressSequentially(name);
  await p.waitForFunction(() => document.getElementById('nmNote')?.textContent === 'The name is free.');
  await p.keyboard.press('Enter');
  await p.click('#nmYes');
  await p.locator('#menu').waitFor({ state: 'visible' });
  await p.click('#menuPlay');
  await p.click('#nextBtn');
  await p.locator('#wendle').waitFor({ state: 'visible' });
  return p.evaluate(() => {
    const raw = localStorage.getItem('oskel.token') ?? '';
    try {
      return JSON.parse(raw) as string;
    } catch {
      return raw;
    }
  });
}

/** Abandons the run through the pause panel, taking any cards first unless told not to. */
async function abandon(p: Page, takeCards = true): Promise<void> {
  if (takeCards && (await shown(p, 'levelup'))) {
    await p.keyboard.press('1');
    await p.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);
  }
  await p.keyboard.press('Escape');
  await p.locator('#pause').waitFor({ state: 'visible' });
  await p.click('#quit');
  await p.locator('#over').waitFor({ state: 'visible' });
}

describe('the Daily Fen and the King\u2019s Hall from the page', () => {
  it('is walked from the chooser, ends as the day, and is stored as walked', async () => {
    const token = await register(page, 'day@example.com', 'Daywalker');

    await page.locator('#wendle').waitFor({ state: 'visible' });
    await page.click('.way-card[data-camp="daily"]');
    await page.click('#beginBtn');
    await page.locator('#hud').waitFor({ state: 'visible' });
    const day = utcDay();
    expect(
      await page.evaluate(() => (window.__ek as { state: { currentRun: { daily: string } } }).state.currentRun.daily),
    ).toBe(day);
    await expect.poll(() => page.textContent('#depthLabel')).toMatch(/^Master 1 · /);
    expect(await page.textContent('#banner')).toMatch(/^The Daily Fen/);

    await holdKey(page, 'ArrowLeft', 36);
    await abandon(page);
    expect(await page.textContent('#overTitle')).toBe('The Daily Fen ends');
    expect(await page.textContent('#again')).toBe('Light a wendle');
    await page.waitForFunction(
      () => /embers in all/.test(document.getElementById('overTotal')?.textContent ?? ''),
      null,
      {
        timeout: 30_000,
      },
    );
    expect(await page.textContent('#overBoard')).toBe("See today's Daily Fen board");
    // The reward cards settle into their columns and stay there.
    const moves = await page.evaluate(async () => {
      const frames = (count: number) =>
        new Promise<void>((done) => {
          let left = count;
          const step = (): void => void (--left <= 0 ? done() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        });
      await frames(18);
      let n = 0;
      const observer = new MutationObserver((records) => (n += records.length));
      observer.observe(document.getElementById('overRewards') as HTMLElement, { childList: true, subtree: true });
      await frames(60);
      observer.disconnect();
      return { n, cards: document.querySelectorAll('#overRewards .o2grid .card, #overRewards .o2grid .group').length };
    });
    expect(moves.n).toBe(0);
    expect(moves.cards).toBeGreaterThan(0);

    const me = json(await server.app.inject({ method: 'GET', url: '/api/me', headers: auth(token) }));
    const profile = me.profile as { dailies?: string[] };
    expect(profile.dailies).toContain(day);

    // The board button opens today's board, where the finished day stands.
    await page.click('#overBoard');
    await page.locator('#records').waitFor({ state: 'visible' });
    expect(await page.getAttribute('#records [data-tab="daily"]', 'aria-selected')).toBe('true');
    await expect.poll(() => page.locator('#boardPodium').innerText()).toContain('Daywalker');
    expect(await page.locator('#boardPodium .step.mine').count()).toBe(1);
    expect(await page.locator('#boardMine').innerText()).toMatch(/^Your place 1 · Master \d+ · /);
    expect(await page.locator('#boardNote').innerText()).toContain(day);
    expect(opened.errors).toEqual([]);
  }, 120_000);

  it('opens the hall on its first difficulty, ends as the crown endures, and faces him again', async () => {
    // A server of its own: a page's start-up asks enough of a server that two on one address meet its rate limit.
    await opened.close();
    const hallServer = await testServer({ pageDir: DIST, verifiers: 1 });
    await hallServer.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (hallServer.app.server.address() as AddressInfo).port;
    const second = await openPage(browser, `http://127.0.0.1:${port}/play?signin&debug`);
    try {
      const p = second.page;
      const hallToken = await register(p, 'hall@example.com', 'Hallwalker');
      // The hall opens on a difficulty once a golden rift has taken the player in on it: as if one had on Easy.
      const user = userOfToken(hallServer.store, hallToken);
      if (user === null) throw new Error('the new account is not signed in');
      hallServer.store.writeProfile(user.id, { ...hallServer.store.profileOf(user.id), halls: 1 }, Date.now());
      await p.evaluate(() => (window.__ek as { account: { restore(): Promise<void> } }).account.restore());
      await p.click('.way-card[data-camp="king"]');
      // Every banner from the start on: the King's own name follows the hall's within the first frames.
      await p.evaluate(() => {
        const banner = document.getElementById('banner') as HTMLElement;
        const seen: string[] = [];
        (window as unknown as { __banners: string[] }).__banners = seen;
        new MutationObserver(() => {
          const text = banner.textContent ?? '';
          if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
        }).observe(banner, { childList: true, characterData: true, subtree: true });
      });
      await p.click('#beginBtn');
      await p.locator('#hud').waitFor({ state: 'visible' });
      const run = () =>
        p.evaluate(() => {
          const r = (window.__ek as { state: { currentRun: { hall: boolean; diff: number } | null } }).state.currentRun;
          return r === null ? null : { hall: r.hall, diff: r.diff };
        });
      expect(await run()).toEqual({ hall: true, diff: 0 });
      await expect
        .poll(() => p.evaluate(() => (window as unknown as { __banners: string[] }).__banners[0]))
        .toBe("The King's Hall · choose your cards before he wakes");
      // The hall opens on its cards; the pause panel comes over them.
      await abandon(p, false);
      expect(await p.textContent('#overTitle')).toBe('The crown endures');
      expect(await p.textContent('#again')).toBe('Face him again');
      await p.waitForFunction(
        () => /embers in all/.test(document.getElementById('overTotal')?.textContent ?? ''),
        null,
        {
          timeout: 30_000,
        },
      );
      await p.click('#again');
      await p.locator('#hud').waitFor({ state: 'visible' });
      expect(await run()).toEqual({ hall: true, diff: 0 });
      expect(second.errors).toEqual([]);
    } finally {
      await second.close();
      await hallServer.close().catch(() => {});
      hallServer.remove();
    }
  }, 120_000);
});
