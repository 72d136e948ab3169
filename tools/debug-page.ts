// What the browser tests of one game page on the debug address share: the page built and served, Chromium started,
// "/?debug" opened and booted before the file's tests, and all of it closed after them.
import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startPageHarness, waitBooted } from './browser';
import type { OpenedPage, PageHarness } from './browser';

export interface DebugPage {
  readonly harness: PageHarness;
  /** The booted page, with its errors, console errors and requests. */
  readonly opened: OpenedPage;
  readonly page: Page;
}

/** Opens "/?debug" before the file's tests, then runs `ready` on the booted page (in the same hook). */
export function debugPage(ready?: (page: Page) => Promise<void>): DebugPage {
  let harness: PageHarness | undefined;
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    harness = await startPageHarness();
    opened = await harness.open('/?debug');
    await waitBooted(opened.page);
    await ready?.(opened.page);
  });
  afterAll(async () => {
    await opened?.close();
    await harness?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the debug page is not open');
    return value;
  };
  return {
    get harness() {
      return started(harness);
    },
    get opened() {
      return started(opened);
    },
    get page() {
      return started(opened).page;
    },
  };
}

/**
 * Sets the window's size, starts a seeded run on this computer and waits until its countdown has gone, as a player
 * sees it: the HUD shown and the run taking input.
 */
export async function localRunAt(page: Page, width: number, height: number, seed: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.evaluate((s) => (window.__ek as unknown as { localRun(seed: number): unknown }).localRun(s), seed);
  await page.locator('#hud').waitFor({ state: 'visible' });
  await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
}
