// What the camp's browser tests (and the console's, followed into the camp) share: the real game server on a free
// port of 127.0.0.1 over a fresh data folder, one Chromium (or two, as on two computers), the game page opened and
// booted, and the first steps a player takes from the camp's menu.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage, waitBooted } from '../../../tools/browser';
import type { OpenOptions, OpenedPage } from '../../../tools/browser';
import { testServer } from '../../../server/test-kit';
import type { TestServer } from '../../../server/test-kit';
import type { ServerOptions } from '../../../server/app';

export interface CampStageOptions {
  /** More server options besides the built page and one verifier. */
  server?: Partial<ServerOptions>;
  /** Called on the built server before it listens. */
  ready?: (server: TestServer) => void;
  /** A second browser of its own, as on another computer. */
  otherBrowser?: boolean;
}

export interface CampStage {
  readonly server: TestServer;
  readonly browser: Browser;
  /** The second browser; only with `otherBrowser`. */
  readonly otherBrowser: Browser;
  /** Such as "http://127.0.0.1:39211". */
  readonly origin: string;
  /** Every page opened and not yet closed; all are closed after the file's tests. */
  readonly pages: OpenedPage[];
  /** The opened page (its errors and requests) of a page opened here. */
  of(page: Page): OpenedPage;
  /** Opens a path of the server's in a fresh context and keeps it for closing. */
  open(path: string, from?: Browser, options?: OpenOptions): Promise<OpenedPage>;
  /** Opens the game page at a path and waits until it has booted (the intro, when kept, still stands). */
  boot(path: string, from?: Browser, options?: OpenOptions): Promise<Page>;
  /** Opens the game page signed in with a token (after a query such as "?debug") and waits for the camp's menu. */
  signIn(token: string, from?: Browser, query?: string): Promise<Page>;
}

/**
 * Starts the server and the browsers before the file's tests and stops them after; the stage's fields are read once
 * the tests run.
 */
export function campStage(options: CampStageOptions = {}): CampStage {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let otherBrowser: Browser | undefined;
  let origin = '';
  const pages: OpenedPage[] = [];
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the camp stage has no ${name}`);
    return value;
  };

  beforeAll(async () => {
    await ensurePageBuilt();
    server = await testServer({ pageDir: DIST, verifiers: 1, ...options.server });
    options.ready?.(server);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    browser = await launchChromium();
    if (options.otherBrowser === true) otherBrowser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    for (const opened of pages) await opened.close().catch(() => {});
    await browser?.close();
    await otherBrowser?.close();
    await server?.close().catch(() => {});
    server?.remove();
  });

  const stage: CampStage = {
    get server() {
      return started(server, 'server');
    },
    get browser() {
      return started(browser, 'browser');
    },
    get otherBrowser() {
      return started(otherBrowser, 'second browser');
    },
    get origin() {
      return origin;
    },
    pages,
    of(page) {
      const opened = pages.find((p) => p.page === page);
      if (opened === undefined) throw new Error('the page was not opened on the camp stage, or is closed');
      return opened;
    },
    async open(path, from = stage.browser, openOptions = { intro: false }) {
      const opened = await openPage(from, origin + path, undefined, openOptions);
      pages.push(opened);
      return opened;
    },
    async boot(path, from = stage.browser, openOptions = { intro: false }) {
      const { page } = await stage.open(path, from, openOptions);
      await waitBooted(page);
      return page;
    },
    async signIn(token, from = stage.browser, query = '') {
      const page = await stage.boot(`/play${query}#signin=${token}`, from);
      await introGone(page);
      await page.locator('#menu').waitFor({ state: 'visible' });
      return page;
    },
  };
  return stage;
}

/** Waits until the studio's intro has left the page. */
export async function introGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('studioIntro') === null, null, { timeout: 20_000 });
}

export const text = (page: Page, selector: string): Promise<string> => page.locator(selector).innerText();

/** From the camp's menu to the bearers. */
export async function toBearers(page: Page): Promise<void> {
  await page.locator('#menu').waitFor({ state: 'visible' });
  await page.click('#menuPlay');
  await page.locator('#title').waitFor({ state: 'visible' });
}

/** From the bearers into a wendle alone on Easy; by default until its countdown has gone. */
export async function beginEasy(page: Page, untilGo = true): Promise<void> {
  await page.click('#nextBtn');
  await page.locator('#wendle').waitFor({ state: 'visible' });
  await page.click('#diffs [data-diff="0"]');
  await page.click('#beginBtn');
  await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
  if (untilGo) await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
}
