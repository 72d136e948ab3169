// The built page in Chromium against the real game server: a player registers from the sign-in panel, plays a
// short run, gets the server's verdict, and is still signed in after a reload.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage, holdKey } from '../tools/browser';
import { testServer } from './test-kit';
import type { TestServer } from './test-kit';

const BOOT_TIMEOUT_MS = 45_000;

let server: TestServer;
let browser: Browser;
let origin = '';

beforeAll(async () => {
  await ensurePageBuilt();
  // The built page must exist before the server is pointed at its folder, and the port is known
  // only after listen; hence the order of these steps.
  server = await testServer({ pageDir: DIST, verifiers: 2 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

// The optional calls matter although the types say the values are set: if the build or the browser
// launch fails in beforeAll, some of them are still undefined, and a throw here would hide the
// first error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  server?.remove();
});

/**
 * The part of window.__ek that this test reads. The casts to it are unchecked, so a renamed member
 * shows up as a timeout or an undefined value, not as a type error.
 */
interface Hooks {
  account: { signedIn: boolean; username: string | null; remote: { runs: number } | null };
  soloRun(): Promise<{ seed: number; ticket: string | null; fastForward(s: number, c: boolean): void; quit(): void }>;
  lastVerdict: { result: unknown; reward: unknown; note: string } | null;
  world: { over: unknown } | null;
}
describe('the page and the game server', () => {
  it('registers on the page, plays a run the server verifies, and stays signed in after a reload', async () => {
    const opened = await openPage(browser, origin + '/play?signin&debug');
    const { page } = opened;
    try {
      await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
        timeout: BOOT_TIMEOUT_MS,
      });
      await page.locator('#authForm').waitFor({ state: 'visible' });
      await page.click('#authSwap');
      await page.locator('#authEmail').pressSequentially('wren@example.com');
      await page.locator('#authPass').pressSequentially('lantern-lit');
      await page.click('#authSubmit');
      await page.locator('#auth').waitFor({ state: 'hidden' });
      // The panel may be hidden before the account's remote figures are there, so the test waits
      // for them before it reads the name.
      await page.waitForFunction(() => (window.__ek as unknown as Hooks).account.remote !== null);
      const username = await page.evaluate(() => (window.__ek as unknown as Hooks).account.username);
      expect(username).toMatch(/^Bearer\d{5}$/);

      // evaluate can hand back only plain data, and a run has methods. So the run is parked on
      // window.__run for the later step and only its ticket comes out.
      const ticket = await page.evaluate(async () => {
        const hooks = window.__ek as unknown as Hooks;
        const run = await hooks.soloRun();
        (window as unknown as { __run: unknown }).__run = run;
        return run.ticket;
      });
      expect(ticket).toMatch(/^[A-Za-z0-9_-]{22}$/);
      await page.click('#stage');
      await holdKey(page, 'ArrowRight', 48);
      // The function runs inside the page and cannot see the test's variables, so it fetches the
      // parked run from window again.
      await page.evaluate(() => {
        const run = (window as unknown as { __run: { fastForward(s: number, c: boolean): void; quit(): void } }).__run;
        run.fastForward(20, true);
        run.quit();
      });
      await page.waitForFunction(() => (window.__ek as unknown as Hooks).lastVerdict !== null, null, {
        timeout: 30_000,
      });
      // Read in one evaluate, so the verdict, the page's own outcome and the run count belong to
      // the same moment. The server's result must equal what the page's world ended with.
      const seen = await page.evaluate(() => {
        const hooks = window.__ek as unknown as Hooks;
        return { verdict: hooks.lastVerdict, over: hooks.world?.over ?? null, runs: hooks.account.remote?.runs };
      });
      expect(seen.verdict?.note).toBe('');
      expect(seen.verdict?.reward).not.toBeNull();
      expect(seen.verdict?.result).toEqual(seen.over);
      expect(seen.runs).toBe(1);

      // A full navigation drops the page's memory, window.__run included, and the address no
      // longer asks for the sign-in panel. Until the new page has set window.__ek it is undefined,
      // which the wait below allows for.
      await page.goto(origin + '/play?debug');
      await page.waitForFunction(
        () => ((window.__ek as unknown as Hooks | undefined)?.account.remote ?? null) !== null,
        null,
        {
          timeout: BOOT_TIMEOUT_MS,
        },
      );
      const after = await page.evaluate(() => {
        const account = (window.__ek as unknown as Hooks).account;
        return { signedIn: account.signedIn, username: account.username, runs: account.remote?.runs };
      });
      expect(after).toEqual({ signedIn: true, username, runs: 1 });
      expect(opened.errors).toEqual([]);
    } finally {
      // Runs when an expectation fails as well, since the browser itself stays open until
      // afterAll.
      await opened.close();
    }
  });
});
