// A special quest ticked "Show in game" on the Records screen, seen in the HUD's tracker during a run, in Chromium
// against the real game server (a server of its own: the camp's trading tests already load the page several times).
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage } from '../../tools/browser';
import type { OpenedPage } from '../../tools/browser';
import { registerPlayer, testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';

let server: TestServer;
let browser: Browser;
let origin = '';
let opened: OpenedPage | null = null;

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await opened?.close().catch(() => {});
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

describe('the quest tracker', () => {
  it('shows a quest ticked "Show in game" in the HUD during a run, with its count', async () => {
    campStore(server.store).setSetting('quests', {
      weekly: 1,
      quests: [
        {
          id: 'reeds',
          kind: 'special',
          name: 'Cut the reeds',
          start: Date.now() - 60_000,
          end: Date.now() + 3 * 86_400_000,
          tasks: [{ goal: 'kills', n: 3 }],
          reward: { embers: 40 },
        },
      ],
    });
    const { token } = await registerPlayer(server.app);
    opened = await openPage(browser, `${origin}/#signin=${token}`, undefined, { intro: false });
    const page = opened.page;
    await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: 45_000 });
    await page.waitForFunction(() => document.getElementById('studioIntro') === null, null, { timeout: 20_000 });
    await page.locator('#menu').waitFor({ state: 'visible' });
    await page.click('#menuPlay');
    await page.locator('#title').waitFor({ state: 'visible' });
    await page.click('#recordsBtn');
    await page.click('#records [data-tab="quests"]');
    await page.locator('#recQuests [data-accept]').click();
    await page.locator('#recQuests input[data-track]').check();
    expect(await page.locator('#recQuests .shown-mark').getAttribute('title')).toBe('Shown in game');
    expect(await page.evaluate(() => localStorage.getItem('oskel.trackQuests'))).toBe('["s:reeds"]');
    await page.click('#recordsDone');
    await page.click('#nextBtn');
    await page.locator('#wendle').waitFor({ state: 'visible' });
    await page.click('#diffs [data-diff="0"]');
    await page.click('#beginBtn');
    await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
    await page.locator('#rqTrack').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('#rqTrack h4').innerText()).toBe('Special quests');
    expect(await page.locator('#rqTrack .qcard b').innerText()).toBe('Cut the reeds');
    expect(await page.locator('#rqTrack .qcard .qn').innerText()).toMatch(/^[0-3] \/ 3$/);
    expect(await page.locator('#rqTrack .qpips i').count()).toBe(3);
    // Its tip tells what is left and how it is counted.
    await page.hover('#rqTrack .qcard');
    await page.locator('#qtip').waitFor({ state: 'visible' });
    expect(await page.locator('#qtip').innerText()).toContain('Counted as you go');
    expect(opened.errors).toEqual([]);
  }, 180_000);
});
